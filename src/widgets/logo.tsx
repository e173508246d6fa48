/** The product logo: the mark alone, or the mark beside the name and tagline. */
import { Image, StyleSheet, View } from 'react-native';

import { AppText } from './app_text';
import { Palette } from './theme/palette';
import { sansStyle, serifStyle } from './theme/text_styles';

const LOGO = require('../../assets/images/logo.png');

/** The logo's sizes, smallest first. */
export const LogoSize = ['sm', 'md', 'lg', 'xl'] as const;
/** One logo size. */
export type LogoSize = (typeof LogoSize)[number];

/** The mark's length and the name's and tagline's font sizes at each logo size. */
export const LogoSizes: Readonly<Record<LogoSize, { readonly mark: number; readonly name: number; readonly tagline: number }>> = {
  sm: { mark: 30, name: 17, tagline: 9.5 },
  md: { mark: 38, name: 19, tagline: 10.5 },
  lg: { mark: 60, name: 24, tagline: 12 },
  xl: { mark: 92, name: 34, tagline: 14 },
};

/** From this length up the mark stands in a glow; smaller marks get one small shadow. */
export const GLOW_FROM = 56;

/** Whether a mark of this length is drawn with the glow. */
export function markGlows(size: number): boolean {
  return size >= GLOW_FROM;
}

const GLOW = '0px 0px 28px rgba(255,255,255,0.32), 0px 16px 34px rgba(20,2,6,0.5)';
const SMALL_SHADOW = '0px 2px 6px rgba(42,5,11,0.2)';

/** The mark at `size`, over a rounded shadow shaped like it. */
export function LogoMark({ size }: { readonly size: number }) {
  return (
    <View style={{ width: size, height: size }}>
      <View
        testID="logo-mark-shadow"
        style={[StyleSheet.absoluteFill, { borderRadius: size * 0.2, boxShadow: markGlows(size) ? GLOW : SMALL_SHADOW }]}
      />
      <Image testID="logo-mark" source={LOGO} style={{ width: size, height: size }} accessibilityIgnoresInvertColors />
    </View>
  );
}

/** The logo at one of its sizes, with or without the name and tagline. */
export function QuorvelLogo({ size, showName }: { readonly size: LogoSize; readonly showName: boolean }) {
  const sizes = LogoSizes[size];
  if (!showName) return <LogoMark size={sizes.mark} />;
  return (
    <View style={styles.row} accessible accessibilityLabel="Quorvel">
      <LogoMark size={sizes.mark} />
      <View style={styles.names}>
        <AppText numberOfLines={1} style={serifStyle(Palette.ink, 700, sizes.name, { lineHeight: 1.15 })}>
          Quorvel
        </AppText>
        <AppText numberOfLines={1} style={sansStyle(sizes.tagline, { weight: 500, color: Palette.muted, letterSpacing: 0.1 })}>
          That’s the way, Quorvel
        </AppText>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-start', gap: 10 },
  names: { flexShrink: 1, alignItems: 'flex-start' },
});
