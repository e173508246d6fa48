/**
 * The only Text and TextInput that screens use: the platform has no app-wide cap on the user's
 * text size, so each one caps it here, and each starts from the body font.
 */
import { forwardRef } from 'react';
import { Text, TextInput, type TextInputProps, type TextProps } from 'react-native';

import { Palette } from './theme/palette';
import { sansStyle } from './theme/text_styles';

/** The user's text size is honoured up to this multiple of the normal size. */
export const TEXT_SCALE_CAP = 1.3;

const bodyText = sansStyle(14);

/** Text in the body font with the text-size cap. */
export function AppText({ style, ...props }: TextProps) {
  return <Text maxFontSizeMultiplier={TEXT_SCALE_CAP} {...props} style={[bodyText, style]} />;
}

const inputText = sansStyle(13, { color: Palette.strong });

/** A text input in the body font with the text-size cap and the app's selection colours. */
export const AppTextInput = forwardRef<TextInput, TextInputProps>(function AppTextInput({ style, ...props }, ref) {
  return (
    <TextInput
      ref={ref}
      maxFontSizeMultiplier={TEXT_SCALE_CAP}
      placeholderTextColor={Palette.faint}
      cursorColor={Palette.ink}
      selectionHandleColor={Palette.ink}
      selectionColor="#EDC8CD"
      {...props}
      style={[inputText, style]}
    />
  );
});
