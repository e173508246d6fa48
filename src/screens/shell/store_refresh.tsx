/** Pull to refresh over the store, shared by the tab pages. */
import { useCallback, useState } from 'react';
import { RefreshControl } from 'react-native';

import { Palette } from '../../widgets/theme/palette';
import { type Screen, useScreen } from './screen';

/** What a pull reloads unless a page says otherwise: every slice of the store. */
const reloadEverything = (screen: Screen) => screen.store().refresh({ everything: true });

/** The indicator ends when the reload does, whatever it found; `reload` must keep the same identity. */
export function useStoreRefresh(reload: (screen: Screen) => Promise<void> = reloadEverything): { refreshing: boolean; refresh: () => void } {
  const screen = useScreen();
  const [refreshing, setRefreshing] = useState(false);
  const refresh = useCallback(() => {
    setRefreshing(true);
    void reload(screen).finally(() => {
      if (screen.isShown()) setRefreshing(false);
    });
  }, [screen, reload]);
  return { refreshing, refresh };
}

/** The pull-to-refresh control of a tab page's scroll view; by default it reloads everything. */
export function useStoreRefreshControl(reload?: (screen: Screen) => Promise<void>) {
  const { refreshing, refresh } = useStoreRefresh(reload);
  return <RefreshControl refreshing={refreshing} onRefresh={refresh} tintColor={Palette.ink} colors={[Palette.ink]} />;
}
