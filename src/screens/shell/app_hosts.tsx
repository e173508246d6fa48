/**
 * The hosts every screen relies on, from the outside in: gestures, safe-area insets, the
 * profile's store, the message line and the layer stack (so messages draw above sheets). A tap
 * that nothing below takes puts the keyboard away, so a field loses its focus when the user taps
 * beside it. The views the installed platform services need stand there too (on the phone, the
 * hidden page that reads PDF text while a read waits).
 */
import type { ReactNode } from 'react';
import { Keyboard, StyleSheet, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { type Metrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { PlatformViews } from '../../platform/platform_views';
import { LayerHost } from '../../widgets/layer_stack';
import { EngineScope } from './engine_scope';
import { SnackHost } from './snack';
import type { EngineStore } from './store_contract';

/** Places the hosts around `children`; `metrics` fixes the insets where the platform gives none. */
export function AppHosts({
  store,
  metrics,
  children,
}: {
  readonly store: EngineStore;
  readonly metrics?: Metrics;
  readonly children: ReactNode;
}) {
  return (
    <GestureHandlerRootView style={styles.fill}>
      <SafeAreaProvider initialMetrics={metrics}>
        <EngineScope store={store}>
          <SnackHost>
            <View
              testID="app-hosts"
              style={styles.fill}
              onStartShouldSetResponder={() => true}
              onResponderRelease={() => Keyboard.dismiss()}
            >
              <LayerHost>{children}</LayerHost>
            </View>
            <PlatformViews />
          </SnackHost>
        </EngineScope>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
