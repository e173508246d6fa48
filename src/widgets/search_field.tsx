/** A one-line search box over the caller's text: it keeps no text of its own. */
import { Pressable, StyleSheet, View } from 'react-native';

import { AppText, AppTextInput } from './app_text';
import { CloseIcon, type Icon, SearchIcon } from './icons';
import { FieldFrame, framedInput, useFieldFocus } from './text_field';
import { Palette } from './theme/palette';
import { sansStyle } from './theme/text_styles';

/** The search box; `onChange` gets every edit, and "" once when cleared; `onSubmit` the keyboard's search key. */
export function SearchField({
  text,
  hint,
  onChange,
  onSubmit,
  icon: LeadingIcon = SearchIcon,
  testID = 'search',
}: {
  readonly text: string;
  readonly hint: string;
  readonly onChange: (text: string) => void;
  readonly onSubmit?: () => void;
  readonly icon?: Icon;
  readonly testID?: string;
}) {
  const focus = useFieldFocus({});
  return (
    <FieldFrame focused={focus.focused}>
      <View style={styles.row}>
        <LeadingIcon size={18} color={Palette.faint} />
        <View style={styles.input}>
          {/* The hint drawn in place of the one-line placeholder, so a long one wraps instead of being cut; it sets the field's height either way. */}
          <AppText numberOfLines={2} accessible={false} importantForAccessibility="no-hide-descendants" style={[hintText, text !== '' && styles.unseen]}>
            {hint}
          </AppText>
          <AppTextInput
            testID={testID}
            value={text}
            placeholder={hint}
            placeholderTextColor="transparent"
            onChangeText={onChange}
            onSubmitEditing={onSubmit}
            onFocus={focus.onFocus}
            onBlur={focus.onBlur}
            returnKeyType="search"
            enterKeyHint="search"
            numberOfLines={1}
            style={[framedInput, styles.typed]}
          />
        </View>
        {text !== '' ? (
          <Pressable
            testID={`${testID}-clear`}
            accessibilityRole="button"
            accessibilityLabel="Clear"
            hitSlop={8}
            onPress={() => onChange('')}
          >
            <CloseIcon size={18} color={Palette.faint} />
          </Pressable>
        ) : null}
      </View>
    </FieldFrame>
  );
}

const hintText = sansStyle(13, { color: Palette.faint });

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  input: { flex: 1, justifyContent: 'center' },
  typed: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, padding: 0 },
  unseen: { opacity: 0 },
});
