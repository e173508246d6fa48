/** The amber strip across the top of an in-app page, telling the user what to do there. */
import { StyleSheet, View } from 'react-native';

import { AppText } from '../../widgets/app_text';
import { StatusSets } from '../../widgets/theme/palette';
import { sansStyle } from '../../widgets/theme/text_styles';

const noteText = sansStyle(12.5, { color: StatusSets.amber.text, lineHeight: 1.4 });

export function PageNote({ text, testID }: { readonly text: string; readonly testID: string }) {
  return (
    <View testID={testID} style={styles.note}>
      <AppText style={noteText}>{text}</AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  note: {
    paddingHorizontal: 16,
    paddingVertical: 10,
    backgroundColor: StatusSets.amber.fill,
    borderBottomWidth: 1,
    borderColor: StatusSets.amber.border,
  },
});
