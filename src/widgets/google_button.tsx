/** The sign-in-with-Google button with Google's four-colour G. */
import { Pressable, StyleSheet, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { AppText } from './app_text';
import { Spinner } from './spinner';
import { Palette } from './theme/palette';
import { sansStyle } from './theme/text_styles';

const MARK_SIZE = 20;

/** A point on the ring of the G, `degrees` clockwise from three o'clock. */
function ringPoint(degrees: number, radius: number): string {
  const angle = (degrees * Math.PI) / 180;
  return `${12 + radius * Math.cos(angle)} ${12 + radius * Math.sin(angle)}`;
}

/** One arc of the ring, clockwise from `from` to `to` degrees. */
function arc(from: number, to: number): string {
  const radius = 7.6;
  return `M ${ringPoint(from, radius)} A ${radius} ${radius} 0 ${to - from > 180 ? 1 : 0} 1 ${ringPoint(to, radius)}`;
}

/** The G: red, yellow, green and blue arcs of one ring, open at the upper right, with the blue bar. */
export function GoogleG({ size }: { readonly size: number }) {
  const ring = { strokeWidth: 3.6, fill: 'none' } as const;
  return (
    <Svg testID="google-g" width={size} height={size} viewBox="0 0 24 24">
      <Path d={arc(200, 318)} stroke="#EA4335" {...ring} />
      <Path d={arc(140, 200)} stroke="#FBBC05" {...ring} />
      <Path d={arc(45, 140)} stroke="#34A853" {...ring} />
      <Path d={arc(0, 45)} stroke="#4285F4" {...ring} />
      <Path d="M 12 10.2 H 21.3 V 13.8 H 12 Z" fill="#4285F4" />
    </Svg>
  );
}

/** A white outlined button; while busy it spins, reads "Signing in…" and takes no taps, as without an action. */
export function GoogleButton({
  onPress,
  label,
  busy,
  testID = 'google-button',
}: {
  readonly onPress?: () => void;
  readonly label: string;
  readonly busy: boolean;
  readonly testID?: string;
}) {
  const enabled = onPress !== undefined && !busy;
  return (
    <Pressable
      testID={testID}
      onPress={enabled ? onPress : undefined}
      disabled={!enabled}
      accessibilityRole="button"
      aria-busy={busy}
      android_ripple={enabled ? { color: 'rgba(66,133,244,0.12)', foreground: true } : undefined}
      style={styles.button}
    >
      <View style={styles.row}>
        {busy ? <Spinner size={MARK_SIZE} color="#4285F4" /> : <GoogleG size={MARK_SIZE} />}
        <AppText style={sansStyle(14, { weight: 600, color: Palette.strong })}>{busy ? 'Signing in…' : label}</AppText>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    minHeight: 48,
    justifyContent: 'center',
    backgroundColor: Palette.white,
    borderColor: Palette.edge,
    borderWidth: 1,
    borderRadius: 12,
    paddingHorizontal: 16,
    paddingVertical: 10,
  },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 10 },
});
