/** A flat button of bold text: the quieter action beside a full button, greyed and inert without an action. */
import { Pressable, StyleSheet } from 'react-native';

import { AppText } from './app_text';
import { Palette } from './theme/palette';
import { sansStyle } from './theme/text_styles';

export function TextButton({
  label,
  onPress,
  color = Palette.ink,
  centred = false,
  testID,
}: {
  readonly label: string;
  /** None draws the button disabled. */
  readonly onPress?: () => void;
  readonly color?: string;
  readonly centred?: boolean;
  readonly testID?: string;
}) {
  const enabled = onPress !== undefined;
  return (
    <Pressable
      testID={testID}
      onPress={onPress}
      disabled={!enabled}
      accessibilityRole="button"
      hitSlop={6}
      style={[styles.button, centred ? styles.centred : styles.start]}
    >
      <AppText style={sansStyle(13, { weight: 700, color: enabled ? color : Palette.faint })}>{label}</AppText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { paddingHorizontal: 8, paddingVertical: 8 },
  start: { alignSelf: 'flex-start' },
  centred: { alignSelf: 'center' },
});
