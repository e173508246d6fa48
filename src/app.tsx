/**
 * The app frame and root gate: the store and hosts around every screen, then the gate that picks
 * the main shell or first run, wakes the store, asks the sample-profile question and plays the
 * splash on top at start-up.
 */
import { StatusBar } from 'expo-status-bar';
import { type ComponentType, useEffect, useState, useSyncExternalStore } from 'react';
import { AppState, StyleSheet, View } from 'react-native';
import Animated, { FadeIn, FadeOut } from 'react-native-reanimated';

import { describeError } from './engine/errors';
import type { OpenedStore, StartupView } from './main';
import { logLine } from './platform/platform_io';
import { AppHosts } from './screens/shell/app_hosts';
import { useStore, useStoreRead } from './screens/shell/engine_scope';
import { FirstRun } from './screens/first_run/first_run';
import { MainShell } from './screens/main_shell/main_shell';
import { FontGate } from './screens/shell/font_gate';
import { ProfileCheck } from './screens/shell/profile_check';
import { SplashScreen } from './screens/shell/splash_screen';
import type { EngineStore } from './screens/shell/store_contract';
import { AppButton } from './widgets/app_button';
import { AppText } from './widgets/app_text';
import { PageTitle } from './widgets/labels';
import { Palette } from './widgets/theme/palette';
import { sansStyle } from './widgets/theme/text_styles';

export { SPLASH_MS } from './screens/shell/splash_screen';

/** The cross-fade between first run and the shell. */
export const PAGE_FADE_MS = 250;

/** The layers the gate places: the app's own screens, or a test's. */
export interface GateLayers {
  readonly Shell: ComponentType;
  readonly FirstRun: ComponentType;
  readonly Splash: ComponentType<{ readonly onDone: () => void }>;
}

const APP_LAYERS: GateLayers = { Shell: MainShell, FirstRun, Splash: SplashScreen };

/** Refreshes the store, then scans when one is due; nothing is awaited by the caller. */
function wake(store: EngineStore): void {
  store
    .refresh({ everything: true })
    .then(() => store.scanIfDue())
    .catch((error: unknown) => logLine(`Quorvel: wake failed: ${describeError(error)}`));
}

/** The gate: shell or first run by the setup flag, the sample-profile question, the splash on top. */
export function RootGate({ showSplash, layers = APP_LAYERS }: { readonly showSplash: boolean; readonly layers?: GateLayers }) {
  const store = useStoreRead();
  const setupDone = useStore((current) => current.setupDone);
  const sampleProfile = useStore((current) => current.sampleProfileCheck);
  const [splash, setSplash] = useState(showSplash);

  useEffect(() => {
    const frame = requestAnimationFrame(() => wake(store));
    let last = AppState.currentState;
    const lifecycle = AppState.addEventListener('change', (next) => {
      if (next === 'active' && last !== 'active') wake(store);
      last = next;
    });
    return () => {
      cancelAnimationFrame(frame);
      lifecycle.remove();
    };
  }, [store]);

  const { Shell, FirstRun, Splash } = layers;
  return (
    <View style={styles.fill}>
      <StatusBar style="dark" />
      <Animated.View
        key={setupDone ? 'shell' : 'setup'}
        testID={setupDone ? 'root-shell' : 'root-setup'}
        entering={FadeIn.duration(PAGE_FADE_MS)}
        exiting={FadeOut.duration(PAGE_FADE_MS)}
        style={StyleSheet.absoluteFill}
      >
        {setupDone ? <Shell /> : <FirstRun />}
      </Animated.View>
      {!splash && setupDone && sampleProfile ? <ProfileCheck /> : null}
      {splash ? <Splash onDone={() => setSplash(false)} /> : null}
    </View>
  );
}

/** The app of one profile: its store and the hosts around the gate. */
export function QuorvelApp({
  store,
  showSplash,
  layers,
}: {
  readonly store: OpenedStore;
  readonly showSplash: boolean;
  readonly layers?: GateLayers;
}) {
  return (
    <AppHosts store={store}>
      <FontGate>
        <View style={styles.page}>
          <RootGate showSplash={showSplash} layers={layers} />
        </View>
      </FontGate>
    </AppHosts>
  );
}

/** What a failed start-up shows: the message, a way to try again and, when offered, to start afresh. */
function StartupFailed({
  message,
  onRetry,
  onStartAfresh,
}: {
  readonly message: string;
  readonly onRetry: () => void;
  readonly onStartAfresh: (() => void) | null;
}) {
  return (
    <View testID="startup-failed" style={[styles.page, styles.failed]}>
      <PageTitle text="Quorvel couldn’t start" />
      <AppText style={[sansStyle(14, { color: Palette.body, lineHeight: 1.5 }), styles.message]}>{message}</AppText>
      {onStartAfresh ? <AppButton label="Start afresh" onPress={onStartAfresh} testID="startup-afresh" /> : null}
      <AppButton label="Try again" onPress={onRetry} testID="startup-retry" />
    </View>
  );
}

/**
 * Follows start-up: nothing while it runs (the platform's own splash stays up), then the failure
 * page or the profile's app keyed by its id, at which point `onDrawn` lets the platform's splash go.
 */
export function AppRoot({
  view,
  onRetry,
  onStartAfresh,
  onDrawn = () => undefined,
}: {
  readonly view: StartupView;
  readonly onRetry: () => void;
  /** Runs start-up again, starting the profile afresh (offered when its database cannot be used). */
  readonly onStartAfresh?: () => void;
  readonly onDrawn?: () => void;
}) {
  const state = useSyncExternalStore(
    (listener) => view.subscribe(listener),
    () => view.state,
  );
  const drawn = state.kind !== 'starting';
  useEffect(() => {
    if (drawn) onDrawn();
  }, [drawn, onDrawn]);
  if (state.kind === 'starting') return <View style={styles.page} />;
  if (state.kind === 'failed') {
    return (
      <FontGate>
        <StartupFailed message={state.message} onRetry={onRetry} onStartAfresh={state.startAfresh ? (onStartAfresh ?? null) : null} />
      </FontGate>
    );
  }
  const { app } = state;
  return <QuorvelApp key={app.profileId} store={app.store} showSplash={app.showSplash} />;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  page: { flex: 1, backgroundColor: Palette.pageBackground },
  failed: { justifyContent: 'center', padding: 32, gap: 16 },
  message: { marginBottom: 8 },
});
