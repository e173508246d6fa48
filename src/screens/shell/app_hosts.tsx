/**
 * The hosts every screen relies on, from the outside in: gestures, safe-area insets, the
 * profile's store, the message line and the layer stack (so messages draw above sheets).
 */
import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { type Metrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { EngineScope } from './engine_scope';
import { LayerHost } from './layer_stack';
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
            <LayerHost>{children}</LayerHost>
          </SnackHost>
        </EngineScope>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
