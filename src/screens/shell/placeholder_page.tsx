/** A plain page naming a layer whose own screen is still to come, so the gate can already place it. */
import { StyleSheet, View } from 'react-native';

import { AppText } from '../../widgets/app_text';
import { PageTitle } from '../../widgets/labels';
import { Palette } from '../../widgets/theme/palette';
import { sansStyle } from '../../widgets/theme/text_styles';

/** A full page with the layer's name and a line on what it will hold. */
export function PlaceholderPage({ title, note, testID }: { readonly title: string; readonly note: string; readonly testID?: string }) {
  return (
    <View testID={testID} style={styles.page}>
      <PageTitle text={title} />
      <AppText style={[sansStyle(14, { color: Palette.subtle, lineHeight: 1.5 }), styles.note]}>{note}</AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.pageBackground, justifyContent: 'center', padding: 32 },
  note: { marginTop: 8 },
});
