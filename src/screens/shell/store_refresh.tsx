/** Pull to refresh over the store, shared by the tab pages. */
import { useCallback, useState } from 'react';
import { RefreshControl } from 'react-native';

import { Palette } from '../../widgets/theme/palette';
import { useScreen } from './screen';

/** The indicator ends when the store's reload does, whatever it found. */
export function useStoreRefresh(): { refreshing: boolean; refresh: () => void } {
  const screen = useScreen();
  const [refreshing, setRefreshing] = useState(false);
  const refresh = useCallback(() => {
    setRefreshing(true);
    void screen
      .store()
      .refresh({ everything: true })
      .finally(() => {
        if (screen.isShown()) setRefreshing(false);
      });
  }, [screen]);
  return { refreshing, refresh };
}

/** The pull-to-refresh control of a tab page's scroll view. */
export function useStoreRefreshControl() {
  const { refreshing, refresh } = useStoreRefresh();
  return <RefreshControl refreshing={refreshing} onRefresh={refresh} tintColor={Palette.ink} colors={[Palette.ink]} />;
}
