/** The decorative kit: company avatars, icon tiles, the velvet and pastel cards, two pills and the section header. */
import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View, type ViewStyle } from 'react-native';
import Svg, { Defs, RadialGradient, Rect, Stop } from 'react-native-svg';

import { AppText } from './app_text';
import type { Icon } from './icons';
import { SilkPainter, SoftWaves } from './painters';
import { CARD_SHADOWS } from './surfaces';
import { mixColors, withAlpha } from './theme/colors';
import { Palette } from './theme/palette';
import { sansStyle, serifStyle } from './theme/text_styles';
import { companyInitials, type Tint, TintColors, tintForName } from './theme/tints';

/** Inner space on each side of a card. */
export interface CardPadding {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

function paddingStyle(padding: CardPadding | number): ViewStyle {
  if (typeof padding === 'number') return { padding };
  return { paddingLeft: padding.left, paddingTop: padding.top, paddingRight: padding.right, paddingBottom: padding.bottom };
}

/**
 * Holds an icon above a fill laid under it: the browser paints a bare drawing below an absolutely
 * placed sibling whatever their order, and a view keeps the order.
 */
function Above({ children }: { readonly children: ReactNode }) {
  return <View>{children}</View>;
}

/** A company's initials on a circle in the company's own tint; screen readers skip it. */
export function CompanyAvatar({ company, size }: { readonly company: string; readonly size: number }) {
  const tint = TintColors[tintForName(company)];
  return (
    <View
      testID="company-avatar"
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      aria-hidden
      style={[
        styles.centre,
        { width: size, height: size, borderRadius: size / 2, backgroundColor: tint.tile, borderColor: tint.border, borderWidth: 1 },
      ]}
    >
      <AppText style={sansStyle(size * 0.36, { weight: 800, letterSpacing: -0.3, color: tint.ink })}>{companyInitials(company)}</AppText>
    </View>
  );
}

/** The dark tile's wine glow, brightest a little above the middle. */
function DarkTileFill({ size }: { readonly size: number }) {
  return (
    <Svg width={size} height={size} style={StyleSheet.absoluteFill}>
      <Defs>
        <RadialGradient id="dark-tile" cx="38%" cy="32%" r="75%">
          <Stop offset="0" stopColor="#8A1C2E" />
          <Stop offset="0.55" stopColor="#4A0D18" />
          <Stop offset="1" stopColor="#22040A" />
        </RadialGradient>
      </Defs>
      <Rect width={size} height={size} fill="url(#dark-tile)" />
    </Svg>
  );
}

/** An icon on a rounded square in a tint, or on a dark wine circle (the tint then plays no part). */
export function IconTile({
  icon: TileIcon,
  tint,
  size,
  dark = false,
}: {
  readonly icon: Icon;
  readonly tint: Tint;
  readonly size: number;
  readonly dark?: boolean;
}) {
  if (dark) {
    return (
      <View testID="icon-tile-dark" style={[styles.centre, styles.darkTile, { width: size, height: size, borderRadius: size / 2 }]}>
        <View style={[StyleSheet.absoluteFill, styles.clip, { borderRadius: size / 2 }]}>
          <DarkTileFill size={size} />
        </View>
        <Above>
          <TileIcon size={size / 2} color={Palette.cream} />
        </Above>
      </View>
    );
  }
  const colors = TintColors[tint];
  return (
    <View
      testID="icon-tile"
      style={[
        styles.centre,
        {
          width: size,
          height: size,
          borderRadius: size * 0.3,
          borderWidth: 1,
          borderColor: colors.border,
          boxShadow: `0px 3px 8px ${withAlpha(colors.border, 140)}`,
        },
      ]}
    >
      <LinearGradient
        colors={[mixColors(colors.tile, Palette.white, 0.55), colors.tile]}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={[StyleSheet.absoluteFill, { borderRadius: size * 0.3 }]}
      />
      <Above>
        <TileIcon size={size / 2} color={colors.ink} />
      </Above>
    </View>
  );
}

const velvetPadding: CardPadding = { left: 20, top: 20, right: 20, bottom: 18 };

/** The dark hero card: content over painted silk, with a gold hairline along its top. */
export function VelvetCard({
  children,
  padding = velvetPadding,
  testID,
}: {
  readonly children: ReactNode;
  readonly padding?: CardPadding | number;
  readonly testID?: string;
}) {
  return (
    <View testID={testID} style={styles.velvet}>
      <View style={[styles.velvetClip, paddingStyle(padding)]}>
        <SilkPainter />
        <View pointerEvents="none" style={styles.goldLine} />
        {children}
      </View>
    </View>
  );
}

/** A tinted card: content over soft waves on the tint's wash; tappable as a whole when given an action. */
export function PastelCard({
  children,
  tint,
  padding = 16,
  onPress,
  radius = 20,
  testID,
}: {
  readonly children: ReactNode;
  readonly tint: Tint;
  readonly padding?: CardPadding | number;
  readonly onPress?: () => void;
  readonly radius?: number;
  readonly testID?: string;
}) {
  const colors = TintColors[tint];
  const frame = [styles.pastel, { borderRadius: radius, borderColor: withAlpha(colors.border, 170) }];
  const inner = (
    <View style={[styles.clip, { borderRadius: radius }, paddingStyle(padding)]}>
      <LinearGradient colors={[colors.washFrom, colors.washTo]} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={StyleSheet.absoluteFill} />
      <SoftWaves color={colors.wave} />
      {children}
    </View>
  );
  if (!onPress) {
    return (
      <View testID={testID} style={frame}>
        {inner}
      </View>
    );
  }
  return (
    <Pressable
      testID={testID}
      onPress={onPress}
      accessibilityRole="button"
      android_ripple={{ color: withAlpha(colors.ink, 20), foreground: true }}
      style={frame}
    >
      {inner}
    </Pressable>
  );
}

/** A light satin pill with a label in the display style between optional icons. */
export function SatinPill({
  label,
  leadingIcon: Leading,
  trailingIcon: Trailing,
}: {
  readonly label: string;
  readonly leadingIcon?: Icon;
  readonly trailingIcon?: Icon;
}) {
  return (
    <View style={styles.satin}>
      <LinearGradient
        colors={['#FFFFFF', '#FBF1F2', '#F3E3E5']}
        start={{ x: 0, y: 0 }}
        end={{ x: 0.4, y: 1 }}
        style={[StyleSheet.absoluteFill, styles.round]}
      />
      {Leading ? (
        <Above>
          <Leading size={15} color={Palette.ink} />
        </Above>
      ) : null}
      <AppText style={serifStyle(Palette.ink, 700, 13)}>{label}</AppText>
      {Trailing ? (
        <Above>
          <Trailing size={15} color={Palette.ink} />
        </Above>
      ) : null}
    </View>
  );
}

/** A translucent pill for dark cards; a width cap lets the label wrap to two lines and then cuts it. */
export function GlassPill({
  label,
  icon: PillIcon,
  labelWidth,
  labelID,
}: {
  readonly label: string;
  readonly icon: Icon;
  readonly labelWidth?: number;
  readonly labelID?: string;
}) {
  return (
    <View style={styles.glass}>
      <PillIcon size={14} color={Palette.cream} />
      <AppText
        testID={labelID}
        numberOfLines={labelWidth === undefined ? undefined : 2}
        ellipsizeMode="tail"
        style={[sansStyle(12, { weight: 600, color: Palette.cream }), labelWidth === undefined ? null : { maxWidth: labelWidth }]}
      >
        {label}
      </AppText>
    </View>
  );
}

/** A section's heading: a tinted icon tile beside its title and subtitle. */
export function SectionHeader({
  title,
  subtitle,
  icon,
  tint,
}: {
  readonly title: string;
  readonly subtitle: string;
  readonly icon: Icon;
  readonly tint: Tint;
}) {
  return (
    <View style={styles.header}>
      <IconTile icon={icon} tint={tint} size={30} />
      <View style={styles.headerTexts}>
        <AppText style={serifStyle(Palette.ink, 700, 19)}>{title}</AppText>
        <AppText style={sansStyle(12, { color: Palette.subtle, lineHeight: 1.35 })}>{subtitle}</AppText>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { alignItems: 'center', justifyContent: 'center' },
  clip: { overflow: 'hidden' },
  round: { borderRadius: 999 },
  darkTile: {
    borderWidth: 1,
    borderColor: 'rgba(255,255,255,0.14)',
    boxShadow: '0px 4px 12px rgba(42,5,11,0.3)',
  },
  velvet: { borderRadius: 26, boxShadow: '0px 14px 32px rgba(31,3,7,0.32), 0px 2px 6px rgba(31,3,7,0.18)' },
  velvetClip: { borderRadius: 26, overflow: 'hidden', backgroundColor: '#3B0812' },
  goldLine: {
    position: 'absolute',
    top: 0,
    left: 26,
    right: 26,
    height: 1,
    backgroundColor: 'rgba(226,190,120,0.45)',
  },
  pastel: {
    borderWidth: 1,
    boxShadow: CARD_SHADOWS,
  },
  satin: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: 6,
    borderRadius: 999,
    borderWidth: 1,
    borderColor: Palette.white,
    paddingHorizontal: 12,
    paddingVertical: 6,
    boxShadow: '0px 3px 10px rgba(74,13,24,0.12)',
  },
  glass: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: 6,
    borderRadius: 999,
    borderWidth: 1,
    borderColor: 'rgba(255,255,255,0.18)',
    backgroundColor: 'rgba(255,255,255,0.12)',
    paddingHorizontal: 10,
    paddingVertical: 5,
  },
  header: { flexDirection: 'row', alignItems: 'center', gap: 10, marginTop: 6, marginBottom: 10 },
  headerTexts: { flex: 1 },
});
