/** The app's button: eight tones, a disabled look when it has no action, the wine gradient for primary. */
import { LinearGradient } from 'expo-linear-gradient';
import { Pressable, StyleSheet, View, type ViewStyle } from 'react-native';

import { AppText } from './app_text';
import type { Icon } from './icons';
import { ButtonTone, DisabledTone, ToneColors, WineGradient } from './theme/palette';
import { sansStyle } from './theme/text_styles';

/** Inner space of a button. */
export interface ButtonPadding {
  readonly horizontal: number;
  readonly vertical: number;
}

/** What a button shows and does; without `onPress` it is disabled. */
export interface AppButtonProps {
  readonly label: string;
  /**
   * Its presence is the one switch between enabled and disabled; there is no separate flag to keep
   * in step.
   */
  readonly onPress?: () => void;
  readonly tone?: ButtonTone;
  readonly leadingIcon?: Icon;
  readonly trailingIcon?: Icon;
  /** Full width (default) or as wide as the content. */
  readonly expand?: boolean;
  /**
   * Also sizes the icons: at the default 13 the leading icon is 16 and the trailing one 15.
   */
  readonly fontSize?: number;
  /**
   * Replaces the default as a whole, so both sides must be given.
   */
  readonly padding?: ButtonPadding;
  readonly radius?: number;
  readonly testID?: string;
}

const defaultPadding: ButtonPadding = { horizontal: 16, vertical: 12 };

/** A tappable rounded button; disabled (and never primary-painted) when it has no action. */
export function AppButton({
  label,
  onPress,
  tone = 'primary',
  leadingIcon: Leading,
  trailingIcon: Trailing,
  expand = true,
  fontSize = 13,
  padding = defaultPadding,
  radius = 12,
  testID,
}: AppButtonProps) {
  const enabled = onPress !== undefined;
  // Without an action the tone is not looked at, so all tones share one disabled look.
  const colors = enabled ? ToneColors[tone] : DisabledTone;
  // Drives the gradient, the shadow and the label weight (700 against 600) together. The tone
  // alone is not enough: a button given neither tone nor action defaults to `primary` but stays
  // unpainted.
  const painted = enabled && tone === 'primary';
  // A tone whose border is null gets width 0 and no colour; any other border is 1 wide.
  const frame: ViewStyle = {
    alignSelf: expand ? 'stretch' : 'flex-start',
    borderRadius: radius,
    backgroundColor: colors.fill,
    borderWidth: colors.border === null ? 0 : 1,
    borderColor: colors.border ?? undefined,
    paddingHorizontal: padding.horizontal,
    paddingVertical: padding.vertical,
  };
  // The paint layer must come before the row, because later siblings are drawn on top and it would
  // otherwise cover label and icons. Its test id is built only from a given one, `b` becoming
  // `b-gradient`, so a button without an id does not end up with `undefined-gradient`.
  return (
    <Pressable
      testID={testID}
      onPress={onPress}
      disabled={!enabled}
      accessibilityRole="button"
      android_ripple={enabled ? { color: 'rgba(74,13,24,0.12)', foreground: true } : undefined}
      style={[frame, painted && styles.primaryShadow]}
    >
      {painted ? <PrimaryPaint radius={radius} testID={testID && `${testID}-gradient`} /> : null}
      <View style={styles.row}>
        {Leading ? (
          <View style={styles.leading}>
            <Leading size={fontSize + 3} color={colors.text} />
          </View>
        ) : null}
        <AppText style={[sansStyle(fontSize, { color: colors.text, weight: painted ? 700 : 600 }), styles.label]}>
          {label}
        </AppText>
        {Trailing ? (
          <View style={styles.trailing}>
            <Trailing size={fontSize + 2} color={colors.text} />
          </View>
        ) : null}
      </View>
    </Pressable>
  );
}

/** The gradient, the sheen over its upper part and the thin light border of an enabled primary button. */
function PrimaryPaint({ radius, testID }: { radius: number; testID?: string }) {
  // Shared by the clipping layer and the light border so that both follow the button's corners;
  // the gradients have no radius of their own and rely on the clip. The layer takes no pointer
  // events, which leaves touches to the `Pressable`. The border comes last to lie over both
  // gradients.
  const round = { borderRadius: radius };
  return (
    <View pointerEvents="none" style={[StyleSheet.absoluteFill, round, styles.clip]} testID={testID}>
      <LinearGradient
        colors={WineGradient.colors}
        locations={WineGradient.locations}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={StyleSheet.absoluteFill}
      />
      <LinearGradient
        colors={['rgba(255,255,255,0.18)', 'rgba(255,255,255,0)']}
        start={{ x: 0, y: 0 }}
        end={{ x: 0, y: 1 }}
        style={styles.sheen}
      />
      <View style={[StyleSheet.absoluteFill, round, styles.lightBorder]} />
    </View>
  );
}

/**
 * `flexShrink` lets a long label give way instead of pushing the icons out of the row. The clip
 * sits on the inner paint layer and not on the frame that carries the shadow.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  leading: { marginRight: 8 },
  trailing: { marginLeft: 6 },
  label: { textAlign: 'center', flexShrink: 1 },
  clip: { overflow: 'hidden' },
  sheen: { position: 'absolute', left: 0, right: 0, top: 0, height: '55%' },
  lightBorder: { borderWidth: 0.8, borderColor: 'rgba(255,255,255,0.2)' },
  primaryShadow: { boxShadow: '0px 8px 22px rgba(42,5,11,0.25)' },
});
