/**
 * The app's text field: a white, rounded, outlined box that darkens its border while focused,
 * with an optional label that floats above the text once there is text or focus.
 */
import { type ReactNode, useState } from 'react';
import { Platform, StyleSheet, type TextInputProps, type TextStyle, View } from 'react-native';

import { AppText, AppTextInput } from './app_text';
import { Palette } from './theme/palette';
import { sansStyle } from './theme/text_styles';

/** A field's entry that the keyboard neither corrects, suggests, fills in nor capitalises: keys, ids and passwords. */
export const UNSUGGESTED_ENTRY = { autoCorrect: false, spellCheck: false, autoComplete: 'off', autoCapitalize: 'none' } as const satisfies Partial<TextInputProps>;

/** The outlined box every field draws in; ink and thicker while its field has the focus. */
export function FieldFrame({
  focused,
  children,
  testID,
}: {
  readonly focused: boolean;
  readonly children: ReactNode;
  readonly testID?: string;
}) {
  return (
    <View testID={testID} style={[styles.frame, focused ? styles.focused : styles.resting]}>
      {children}
    </View>
  );
}

/**
 * The style of a text input inside a `FieldFrame`: the frame draws the focus, so the browser's own
 * focus ring, a black rectangle inside the rounded frame once the user types, is left off. Only a
 * style of "none" stops that ring; the phone draws none, and its style types do not know the word.
 */
export const framedInput: TextStyle = Platform.OS === 'web' ? ({ outlineStyle: 'none' } as unknown as TextStyle) : {};

/** Focus state for a field: whether it is focused, and the handlers that keep it so. */
export function useFieldFocus(props: Pick<TextInputProps, 'onFocus' | 'onBlur'>) {
  const [focused, setFocused] = useState(false);
  return {
    focused,
    onFocus: ((event) => {
      setFocused(true);
      props.onFocus?.(event);
    }) as NonNullable<TextInputProps['onFocus']>,
    onBlur: ((event) => {
      setFocused(false);
      props.onBlur?.(event);
    }) as NonNullable<TextInputProps['onBlur']>,
  };
}

const labelResting = sansStyle(13, { color: Palette.faint });
const labelFloating = sansStyle(11, { color: Palette.body, weight: 600 });

/** A text field; `label` sits in the box while it is empty and unfocused, above the text otherwise. */
export function AppTextField({ label, placeholder, style, ...props }: TextInputProps & { readonly label?: string }) {
  const focus = useFieldFocus(props);
  const resting = label !== undefined && !focus.focused && (props.value ?? '') === '';
  const labelID = props.testID && `${props.testID}-label`;
  return (
    <FieldFrame focused={focus.focused} testID={props.testID && `${props.testID}-frame`}>
      {label !== undefined && !resting ? (
        <AppText testID={labelID} style={labelFloating}>
          {label}
        </AppText>
      ) : null}
      <View>
        <AppTextInput
          // The label drawn in the box is not tied to the field, so the field carries it as its name.
          accessibilityLabel={label}
          {...props}
          placeholder={resting ? undefined : placeholder}
          onFocus={focus.onFocus}
          onBlur={focus.onBlur}
          style={[framedInput, styles.input, style]}
        />
        {resting ? (
          <AppText testID={labelID} pointerEvents="none" style={[labelResting, styles.inside]}>
            {label}
          </AppText>
        ) : null}
      </View>
    </FieldFrame>
  );
}

const styles = StyleSheet.create({
  frame: { backgroundColor: Palette.white, borderRadius: 12, padding: 12 },
  resting: { borderColor: Palette.edge, borderWidth: 1 },
  focused: { borderColor: Palette.ink, borderWidth: 1.4 },
  input: { padding: 0 },
  inside: { position: 'absolute', left: 0, top: 0 },
});
