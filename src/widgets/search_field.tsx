/** A one-line search box over the caller's text: it keeps no text of its own. */
import { Pressable, StyleSheet, View } from 'react-native';

import { AppTextInput } from './app_text';
import { CloseIcon, type Icon, SearchIcon } from './icons';
import { FieldFrame, useFieldFocus , framedInput} from './text_field';
import { Palette } from './theme/palette';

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
      <AppTextInput
        testID={testID}
        value={text}
        placeholder={hint}
        onChangeText={onChange}
        onSubmitEditing={onSubmit}
        onFocus={focus.onFocus}
        onBlur={focus.onBlur}
        returnKeyType="search"
        enterKeyHint="search"
        numberOfLines={1}
        style={[framedInput, styles.input]}
      />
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

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  input: { flex: 1, padding: 0 },
});
