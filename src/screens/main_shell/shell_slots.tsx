/**
 * Where the shell reaches the screens that come with other work: the six tab pages and the shared
 * jobs screen. Those screens fill their slots when they arrive; until then a plain page names the
 * screen.
 */
import type { ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppButton } from '../../widgets/app_button';
import type { LayerStack } from '../../widgets/layer_stack';
import { Palette } from '../../widgets/theme/palette';
import { PlaceholderPage } from '../shell/placeholder_page';
import type { Screen } from '../shell/screen';
import { type AppTab, TabLooks } from './app_tabs';

/** What a tab page is given: the shell's tab switch (the Home page's cards jump with it). */
export interface TabPageProps {
  readonly select: (tab: AppTab) => void;
}

/** The slots; null until the screen arrives. */
export const shellSlots: {
  pages: Partial<Record<AppTab, ComponentType<TabPageProps>>>;
  openSharedJobs: ((screen: Screen) => Promise<void>) | null;
} = { pages: {}, openSharedJobs: null };

/** The page of a tab whose screen has not arrived. */
export function TabStandIn({ tab }: { readonly tab: AppTab }) {
  const { label } = TabLooks[tab];
  return <PlaceholderPage testID={`tab-stand-in-${tab}`} title={label} note={`The ${label} tab opens here.`} />;
}

/** A full layer naming a screen that has not arrived, until it is closed. */
export function openStandIn(layers: LayerStack, title: string, id: string): Promise<unknown> {
  return layers.open((finish) => (
    <View style={styles.layer}>
      <PlaceholderPage testID={`${id}-stand-in`} title={title} note="This screen opens here." />
      <View style={styles.close}>
        <AppButton label="Close" tone="outline" onPress={() => finish(null)} testID={`${id}-stand-in-close`} />
      </View>
    </View>
  ));
}

/** Opens the shared-jobs screen and waits until it is closed. */
export async function openSharedJobs(screen: Screen): Promise<void> {
  const open = shellSlots.openSharedJobs;
  if (open) await open(screen);
  else await openStandIn(screen.layers(), 'Shared jobs', 'shared-jobs');
}

const styles = StyleSheet.create({
  layer: { flex: 1, backgroundColor: Palette.pageBackground },
  close: { padding: 24 },
});
