/** A flat button of an icon and bold text inside a section: an add, look-up or show-more action. */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { AppText } from '../../widgets/app_text';
import type { Icon } from '../../widgets/icons';
import { Palette } from '../../widgets/theme/palette';
import { sansStyle } from '../../widgets/theme/text_styles';

/** Without `onPress` it is drawn disabled; `leading` stands in place of the icon (a spinner). */
export function IconTextButton({
  label,
  icon: LeadingIcon,
  leading,
  onPress,
  testID,
}: {
  readonly label: string;
  readonly icon?: Icon;
  readonly leading?: ReactNode;
  readonly onPress?: () => void;
  readonly testID?: string;
}) {
  const color = onPress ? Palette.ink : Palette.faint;
  return (
    <Pressable
      testID={testID}
      onPress={onPress}
      disabled={!onPress}
      accessibilityRole="button"
      hitSlop={4}
      style={styles.button}
    >
      {leading ?? (LeadingIcon ? <LeadingIcon size={17} color={color} /> : null)}
      <AppText style={[sansStyle(13, { weight: 700, color }), styles.label]}>{label}</AppText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { flexDirection: 'row', alignItems: 'center', gap: 6, alignSelf: 'flex-start', paddingVertical: 8, paddingRight: 8 },
  label: { flexShrink: 1 },
});
