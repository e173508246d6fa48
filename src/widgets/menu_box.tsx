/** A small box of text actions dropped under the control that opened it, such as a row's "more" button. */
import { StyleSheet, View } from 'react-native';

import { TextButton } from './text_button';
import { Palette } from './theme/palette';

/** One action of the box. */
export interface MenuEntry {
  readonly label: string;
  readonly onPress: () => void;
  readonly testID: string;
}

export function MenuBox({ entries, testID }: { readonly entries: readonly MenuEntry[]; readonly testID?: string }) {
  return (
    <View testID={testID} style={styles.menu}>
      {entries.map((entry) => (
        <TextButton key={entry.testID} label={entry.label} color={Palette.body} onPress={entry.onPress} testID={entry.testID} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  menu: {
    alignSelf: 'flex-end',
    backgroundColor: Palette.white,
    borderColor: Palette.edge,
    borderWidth: 1,
    borderRadius: 10,
    paddingHorizontal: 4,
    marginTop: 2,
    boxShadow: '0px 6px 18px rgba(42,5,11,0.12)',
  },
});
