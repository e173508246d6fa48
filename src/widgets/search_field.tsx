/** A one-line search box over the caller's text: it keeps no text of its own. */
import { Pressable, StyleSheet, View } from 'react-native';

import { AppTextInput } from './app_text';
import { CloseIcon, SearchIcon } from './icons';
import { Palette } from './palette';

/** The search box; `onChange` gets every edit, and "" once when cleared. */
export function SearchField({
  text,
  hint,
  onChange,
  testID = 'search',
}: {
  readonly text: string;
  readonly hint: string;
  readonly onChange: (text: string) => void;
  readonly testID?: string;
}) {
  return (
    <View style={styles.box}>
      <SearchIcon size={18} color={Palette.faint} />
      <AppTextInput
        testID={testID}
        value={text}
        placeholder={hint}
        onChangeText={onChange}
        returnKeyType="search"
        enterKeyHint="search"
        numberOfLines={1}
        style={styles.input}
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
  );
}

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    backgroundColor: Palette.white,
    borderColor: Palette.edge,
    borderWidth: 1,
    borderRadius: 12,
    paddingHorizontal: 12,
  },
  input: { flex: 1, paddingVertical: 10 },
});
