/** A row with a tick box at its leading side, a title and a line under it; a tap toggles it. */
import { Pressable, StyleSheet, View } from 'react-native';

import { AppText } from './app_text';
import { CheckIcon } from './icons';
import { Palette, StatusSets } from './theme/palette';
import { sansStyle } from './theme/text_styles';

/** The row; `detail` may run over several lines. */
export function CheckRow({
  checked,
  title,
  detail,
  onToggle,
  testID,
}: {
  readonly checked: boolean;
  readonly title: string;
  readonly detail: string;
  readonly onToggle: () => void;
  readonly testID?: string;
}) {
  return (
    <Pressable
      testID={testID}
      onPress={onToggle}
      accessibilityRole="checkbox"
      accessibilityState={{ checked }}
      style={styles.row}
    >
      <View style={[styles.box, checked ? styles.boxChecked : styles.boxPlain]}>
        {checked ? <CheckIcon size={14} color={Palette.white} /> : null}
      </View>
      <View style={styles.texts}>
        <AppText style={sansStyle(13.5, { weight: 600, color: Palette.strong })}>{title}</AppText>
        <AppText style={sansStyle(12, { color: Palette.subtle, lineHeight: 1.45 })}>{detail}</AppText>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: 12, paddingVertical: 10 },
  box: { width: 20, height: 20, borderRadius: 6, borderWidth: 1.5, alignItems: 'center', justifyContent: 'center', marginTop: 1 },
  boxChecked: { backgroundColor: StatusSets.wine.text, borderColor: StatusSets.wine.text },
  boxPlain: { backgroundColor: Palette.white, borderColor: Palette.edge },
  texts: { flex: 1, gap: 2 },
});
