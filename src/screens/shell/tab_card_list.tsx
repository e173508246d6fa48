/**
 * A tab's list of cards: each card in the page's frame with a gap between, the tab's header above
 * them, its empty state when none is shown, and pull to refresh.
 */
import type { ReactElement } from 'react';
import { FlatList, type ListRenderItemInfo, StyleSheet, View } from 'react-native';

import { PageFrame } from '../../widgets/surfaces';
import { Palette } from '../../widgets/theme/palette';
import { useStoreRefreshControl } from './store_refresh';

export interface TabCardListProps<Item> {
  readonly testID: string;
  readonly items: readonly Item[];
  readonly keyOf: (item: Item, index: number) => string;
  readonly card: (item: Item) => ReactElement;
  readonly header: ReactElement;
  readonly empty: ReactElement;
}

export function TabCardList<Item>({ testID, items, keyOf, card, header, empty }: TabCardListProps<Item>) {
  const refreshControl = useStoreRefreshControl();
  const renderItem = ({ item }: ListRenderItemInfo<Item>) => <PageFrame>{card(item)}</PageFrame>;
  return (
    <FlatList
      testID={testID}
      style={styles.page}
      contentContainerStyle={styles.content}
      data={items}
      keyExtractor={keyOf}
      renderItem={renderItem}
      ItemSeparatorComponent={Gap}
      ListHeaderComponent={header}
      ListEmptyComponent={empty}
      keyboardShouldPersistTaps="handled"
      refreshControl={refreshControl}
    />
  );
}

function Gap() {
  return <View style={styles.gap} />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.pageBackground },
  content: { paddingHorizontal: 16, paddingTop: 16, paddingBottom: 32 },
  gap: { height: 12 },
});
