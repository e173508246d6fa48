/** Cards, inset panels and the page frame that caps content width on wide screens. */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { Palette } from './theme/palette';

/** The two soft shadows under every card. */
export const CARD_SHADOWS = '0px 6px 20px rgba(154,75,62,0.063), 0px 1px 2px rgba(59,10,23,0.04)';

/** A white rounded card with soft shadows; tappable as a whole when given an action. */
export function AppCard({
  children,
  padding = 16,
  fill = Palette.white,
  border = Palette.line,
  onPress,
  testID,
}: {
  readonly children: ReactNode;
  readonly padding?: number;
  readonly fill?: string;
  readonly border?: string;
  readonly onPress?: () => void;
  readonly testID?: string;
}) {
  const look = [styles.card, { backgroundColor: fill, borderColor: border }];
  const inner = <View style={[styles.clip, { padding }]}>{children}</View>;
  if (!onPress) {
    return (
      <View style={look} testID={testID}>
        {inner}
      </View>
    );
  }
  return (
    <Pressable
      style={look}
      onPress={onPress}
      testID={testID}
      accessibilityRole="button"
      android_ripple={{ color: 'rgba(74,13,24,0.08)', foreground: true }}
    >
      {inner}
    </Pressable>
  );
}

/** A full-width rounded panel with a 1-wide border. */
export function InsetBox({
  children,
  fill = Palette.paper,
  border = Palette.line,
  padding = 12,
  radius = 12,
  testID,
}: {
  readonly children: ReactNode;
  readonly fill?: string;
  readonly border?: string;
  readonly padding?: number;
  readonly radius?: number;
  readonly testID?: string;
}) {
  return (
    <View
      testID={testID}
      style={[styles.inset, { backgroundColor: fill, borderColor: border, padding, borderRadius: radius }]}
    >
      {children}
    </View>
  );
}

/** The widest a page's content may be on a screen of this width. */
export function pageWidthCap(screenWidth: number): number {
  return screenWidth >= 1000 ? 720 : 448;
}

/** Places a page's content at the top centre, no wider than the cap for this screen. */
export function PageFrame({ children, testID }: { readonly children: ReactNode; readonly testID?: string }) {
  const { width } = useWindowDimensions();
  return (
    <View testID={testID} style={[styles.frame, { maxWidth: pageWidthCap(width) }]}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    borderRadius: 20,
    borderWidth: 1,
    boxShadow: CARD_SHADOWS,
  },
  clip: { borderRadius: 20, overflow: 'hidden' },
  inset: { alignSelf: 'stretch', borderWidth: 1 },
  frame: { width: '100%', alignSelf: 'center' },
});
