/** The shell's two navigations: the side one on wide screens and the bottom bar on narrow ones. */
import { LinearGradient } from 'expo-linear-gradient';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppText } from '../../widgets/app_text';
import { FittedText } from '../../widgets/fitted_text';
import { QuorvelLogo } from '../../widgets/logo';
import { Palette, WineGradient } from '../../widgets/theme/palette';
import { monoStyle, sansStyle } from '../../widgets/theme/text_styles';
import { useSnackFloor } from '../../widgets/snack_floor';
import { AppTab, TabLooks, tabAccessibilityLabel } from './app_tabs';
import { EngineControls } from './engine_status';

/** The side navigation's width. */
export const SIDE_NAV_WIDTH = 248;

/** What both navigations show and do. */
export interface NavigationProps {
  readonly current: AppTab;
  /**
   * A tab left out counts as 0, and 0 draws no pill, so callers need to name only the tabs that
   * have something to show.
   */
  readonly badges: Readonly<Partial<Record<AppTab, number>>>;
  /**
   * Runs on every press of an item, including one on the tab that is already current.
   */
  readonly select: (tab: AppTab) => void;
}

/** An amber pill with the number. */
function Badge({ tab, count }: { readonly tab: AppTab; readonly count: number }) {
  // Draws whatever count it gets, even 0, so NavItem checks for a count above 0 first. Height 18
  // with radius 9 gives round ends, and the minimum width lets longer numbers widen the pill.
  return (
    <View style={styles.badge} testID={`nav-${tab}-badge`}>
      <AppText style={monoStyle('#140F0E', 10, { weight: 700 })}>{String(count)}</AppText>
    </View>
  );
}

/** The colour of a selected icon's inner marks: the gradient's own, so they stand cut out of the filled shape. */
const SELECTED_CUTOUT = WineGradient.colors[1];

/** The wine gradient and glow behind the current item. */
function SelectedFill() {
  // Filling the item absolutely takes no layout room, so selecting a tab does not shift its icon
  // or label. NavItem must draw this first, since later children paint over it.
  return (
    <LinearGradient
      colors={[...WineGradient.colors]}
      locations={[...WineGradient.locations]}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={[StyleSheet.absoluteFill, styles.selectedFill]}
    />
  );
}

/**
 * One item for both navigations, with `wide` choosing the layout: a row with the badge at its end,
 * or a column with the badge on the icon's corner. The two badge conditions exclude each other, so
 * a tab never gets two pills with the same testID.
 */
function NavItem({ tab, current, badge, select, wide }: { readonly tab: AppTab; readonly current: boolean; readonly badge: number; readonly select: (tab: AppTab) => void; readonly wide: boolean }) {
  // Renamed to a capital because JSX reads a lower-case tag as a built-in element.
  const { label, icon: Icon } = TabLooks[tab];
  const color = current ? Palette.cream : Palette.body;
  const text = sansStyle(wide ? 14 : 10, { color, weight: current ? 700 : 500 });
  // The glow sits on the Pressable and not on the fill, because the item's hidden overflow would
  // cut off a shadow drawn by a child.
  return (
    <Pressable
      onPress={() => select(tab)}
      role="tab"
      aria-selected={current}
      accessibilityLabel={tabAccessibilityLabel(tab, badge)}
      testID={`nav-${tab}`}
      style={[wide ? styles.sideItem : styles.bottomItem, current ? styles.glow : null]}
    >
      {current ? <SelectedFill /> : null}
      <View>
        <Icon size={wide ? 20 : 22} color={color} filled={current} cutout={SELECTED_CUTOUT} />
        {!wide && badge > 0 ? (
          <View style={styles.cornerBadge}>
            <Badge tab={tab} count={badge} />
          </View>
        ) : null}
      </View>
      {wide ? (
        <AppText style={[text, styles.sideLabel]} numberOfLines={1}>
          {label}
        </AppText>
      ) : (
        <FittedText text={label} style={text} testID={`nav-${tab}-label`} />
      )}
      {wide && badge > 0 ? <Badge tab={tab} count={badge} /> : null}
    </Pressable>
  );
}

/** Logo, the six items, and the engine controls at the bottom. */
export function SideNavigation({ current, badges, select }: NavigationProps) {
  // The insets are added to the design's own padding: a top inset of 32 gives 32 + 24 = 56.
  const insets = useSafeAreaInsets();
  return (
    <View testID="side-nav" role="navigation" style={[styles.side, { paddingTop: insets.top + 24, paddingBottom: insets.bottom + 20 }]}>
      <View style={styles.sideLogo}>
        <QuorvelLogo size="md" showName />
      </View>
      <View role="tablist" style={styles.sideItems}>
        {AppTab.map((tab) => (
          <NavItem key={tab} tab={tab} current={tab === current} badge={badges[tab] ?? 0} select={select} wide />
        ))}
      </View>
      <View style={styles.spacer} />
      <EngineControls />
    </View>
  );
}

/** Six equal items along the bottom. */
export function BottomNavigation({ current, badges, select }: NavigationProps) {
  const insets = useSafeAreaInsets();
  // Passed to the bar as its layout handler, so it runs again whenever the bar's size changes, for
  // example with the bottom inset.
  const floor = useSnackFloor();
  // Each item has flex 1, so the width is shared equally whatever the labels' lengths: on a 412
  // wide screen, 412 less 12 of padding and five gaps of 2 leaves 390, or 65 for each of six.
  return (
    <View testID="bottom-nav" role="navigation" onLayout={floor} style={[styles.bottom, { paddingBottom: insets.bottom + 6 }]}>
      <View role="tablist" style={styles.bottomItems}>
        {AppTab.map((tab) => (
          <NavItem key={tab} tab={tab} current={tab === current} badge={badges[tab] ?? 0} select={select} wide={false} />
        ))}
      </View>
    </View>
  );
}

/**
 * Radius 14 is repeated in both item styles and the fill; change them together. The corner badge's
 * top of -6 stays within the bottom item's padding of 7, one unit from the edge where hidden
 * overflow would cut it.
 */
const styles = StyleSheet.create({
  side: {
    width: SIDE_NAV_WIDTH,
    paddingHorizontal: 16,
    gap: 4,
    backgroundColor: Palette.paper,
    borderRightWidth: 1,
    borderRightColor: Palette.line,
  },
  sideLogo: { paddingHorizontal: 8, paddingBottom: 24 },
  sideItems: { gap: 4 },
  sideItem: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 14,
    paddingVertical: 11,
    borderRadius: 14,
    overflow: 'hidden',
  },
  sideLabel: { flex: 1 },
  spacer: { flex: 1 },
  bottom: {
    paddingHorizontal: 6,
    paddingTop: 6,
    backgroundColor: Palette.paper,
    borderTopWidth: 1,
    borderTopColor: Palette.line,
  },
  bottomItems: { flexDirection: 'row', gap: 2 },
  bottomItem: {
    flex: 1,
    alignItems: 'center',
    gap: 3,
    paddingVertical: 7,
    paddingHorizontal: 2,
    borderRadius: 14,
    overflow: 'hidden',
  },
  selectedFill: { borderRadius: 14 },
  glow: { boxShadow: '0px 6px 16px rgba(138,28,46,0.28)' },
  badge: {
    minWidth: 18,
    height: 18,
    paddingHorizontal: 5,
    borderRadius: 9,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#F59E0B',
  },
  cornerBadge: { position: 'absolute', top: -6, right: -12 },
});
