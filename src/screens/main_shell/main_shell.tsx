/**
 * The main screen once setup is done: the six tab pages built at once and kept (hidden ones
 * frozen), the side or bottom navigation, the header on narrow screens, and the work done on the
 * first frame and on every return to the foreground.
 */
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { AppState, BackHandler, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Freeze } from 'react-freeze';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { describeError } from '../../engine/errors';
import { waitingCount } from '../../engine/local/referrals/records';
import { logLine } from '../../platform/platform_io';
import { useKeyboardHeight } from '../../widgets/keyboard';
import { outOfReach } from '../../widgets/layer_focus';
import { QuorvelLogo } from '../../widgets/logo';
import { pageWidthCap } from '../../widgets/surfaces';
import { Palette } from '../../widgets/theme/palette';
import { useStore } from '../shell/engine_scope';
import { type Screen, useScreen } from '../shell/screen';
import { AppTab } from './app_tabs';
import { EngineControls } from './engine_status';
import { BottomNavigation, SideNavigation } from './navigation';
import { shellSlots } from './shell_slots';
import { messageAndChoiceStep, messageOrChoiceDue, noticeStep, type ShareSource, sharedTextsStep } from './shell_work';

/** From this width on the shell has a side navigation instead of a header and a bottom bar. */
export const WIDE_FROM = 1000;

function report(step: string) {
  return (error: unknown) => logLine(`Quorvel: ${step} failed: ${describeError(error)}`);
}

/** One tab's page; memoised so that a shell rebuild reaches no page. */
const TabPage = memo(function TabPage({ tab, select }: { readonly tab: AppTab; readonly select: (tab: AppTab) => void }) {
  const Page = shellSlots.pages[tab];
  return Page ? <Page select={select} /> : null;
});

/**
 * Every page is mounted with the shell's first build and kept; the hidden ones are frozen only
 * after that first render, since a page frozen from its first render would never mount, and are
 * out of reach of the keyboard and screen readers. The shown page is the screen's main region.
 */
function KeptPages({ current, select }: { readonly current: AppTab; readonly select: (tab: AppTab) => void }) {
  const [mounted, setMounted] = useState(false);
  useEffect(() => {
    const frame = requestAnimationFrame(() => setMounted(true));
    return () => cancelAnimationFrame(frame);
  }, []);
  return (
    <View testID="shell-pages" style={styles.pages} role="main">
      {AppTab.map((tab) => {
        const shown = tab === current;
        return (
          <View
            key={tab}
            testID={`page-${tab}`}
            style={[StyleSheet.absoluteFill, shown ? null : styles.hidden]}
            pointerEvents={shown ? 'auto' : 'none'}
            {...outOfReach(!shown)}
          >
            <Freeze freeze={mounted && !shown}>
              <TabPage tab={tab} select={select} />
            </Freeze>
          </View>
        );
      })}
    </View>
  );
}

/** The narrow screens' header: the logo on the left, the engine dot and the automation pill on the right. */
function Header() {
  const insets = useSafeAreaInsets();
  const { width } = useWindowDimensions();
  return (
    <View testID="shell-header" role="banner" style={[styles.header, { paddingTop: insets.top + 10 }]}>
      <View style={[styles.headerRow, { maxWidth: pageWidthCap(width) }]}>
        <QuorvelLogo size="sm" showName />
        <EngineControls />
      </View>
    </View>
  );
}

/** The badges: open attention items on Apply, requests waiting for my answer on Refer. */
function useBadges(): Partial<Record<AppTab, number>> {
  const apply = useStore((store) => store.attention.length);
  const refer = useStore((store) => waitingCount(store.desk));
  return { apply, refer };
}

/** The work of the first frame and of every return to the foreground. */
function useShellWork(screen: Screen, takeShares: ShareSource | undefined): void {
  const sharedJobsOpen = useRef(false);
  useEffect(() => {
    const shares = () => sharedTextsStep(screen, sharedJobsOpen, takeShares).catch(report('shared texts'));
    const frame = requestAnimationFrame(() => {
      noticeStep(screen);
      screen.store().resumeSharedReads();
      void shares();
    });
    let last = AppState.currentState;
    const lifecycle = AppState.addEventListener('change', (next) => {
      if (next === 'active' && last !== 'active' && screen.isShown()) {
        void shares();
        screen.store().syncAccount({ quiet: true }).catch(report('quiet sync'));
      }
      last = next;
    });
    return () => {
      cancelAnimationFrame(frame);
      lifecycle.remove();
    };
  }, [screen, sharedJobsOpen, takeShares]);
}

/** The checks of every rebuild: new referral notices, the store's message and the setup choice. */
function useRebuildChecks(screen: Screen): void {
  const choiceOpen = useRef(false);
  const noticeCount = useStore((store) => store.notices.length);
  const message = useStore((store) => store.notice);
  const choicePending = useStore((store) => store.choicePending);
  // Bumped when the setup choice closes, so a store that still asks opens it again.
  const [choiceRound, setChoiceRound] = useState(0);
  useEffect(() => {
    if (noticeCount === 0) return;
    const frame = requestAnimationFrame(() => noticeStep(screen));
    return () => cancelAnimationFrame(frame);
  }, [screen, noticeCount]);
  useEffect(() => {
    if (!messageOrChoiceDue(screen, choiceOpen)) return;
    const frame = requestAnimationFrame(() => {
      const wasOpen = choiceOpen.current;
      messageAndChoiceStep(screen, choiceOpen)
        .then(() => {
          if (!wasOpen && screen.isShown()) setChoiceRound((round) => round + 1);
        })
        .catch(report('setup choice'));
    });
    return () => cancelAnimationFrame(frame);
  }, [screen, choiceOpen, message, choicePending, choiceRound]);
}

/** The main shell; `takeShares` replaces the platform's share channel in tests. */
export function MainShell({ takeShares }: { readonly takeShares?: ShareSource } = {}) {
  const [current, setCurrent] = useState<AppTab>('home');
  const select = useCallback((tab: AppTab) => setCurrent(tab), []);
  const { width } = useWindowDimensions();
  const keyboard = useKeyboardHeight();
  const screen = useScreen();
  const badges = useBadges();
  useShellWork(screen, takeShares);
  useRebuildChecks(screen);

  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      if (current === 'home') return false;
      setCurrent('home');
      return true;
    });
    return () => subscription.remove();
  }, [current]);

  // One tree for both widths, so turning the phone keeps every page.
  const wide = width >= WIDE_FROM;
  return (
    <View testID="main-shell" style={[styles.shell, styles.row]}>
      {wide ? <SideNavigation current={current} badges={badges} select={select} /> : null}
      <View style={styles.pages}>
        {wide ? null : <Header />}
        <KeptPages current={current} select={select} />
        {wide || keyboard > 0 ? null : <BottomNavigation current={current} badges={badges} select={select} />}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  shell: { flex: 1, backgroundColor: Palette.pageBackground },
  row: { flexDirection: 'row' },
  pages: { flex: 1 },
  hidden: { opacity: 0 },
  // Above the pages, so the engine dot's tooltip is not drawn under them.
  header: {
    zIndex: 1,
    paddingHorizontal: 16,
    paddingBottom: 10,
    backgroundColor: Palette.paper,
    borderBottomWidth: 1,
    borderBottomColor: Palette.line,
  },
  headerRow: { width: '100%', alignSelf: 'center', flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
});
