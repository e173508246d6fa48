/** A row with a tick box at its leading side, a title and a line under it; a tap toggles it. */
import { Pressable, StyleSheet, View } from 'react-native';

import { AppText } from './app_text';
import { CheckIcon } from './icons';
import { Palette, StatusSets } from './theme/palette';
import { sansStyle } from './theme/text_styles';

/** The tick box itself, wine when ticked. */
export function TickBox({ checked, size = 20 }: { readonly checked: boolean; readonly size?: number }) {
  return (
    <View style={[styles.box, { width: size, height: size, borderRadius: size * 0.3 }, checked ? styles.boxChecked : styles.boxPlain]}>
      {checked ? <CheckIcon size={size * 0.7} color={Palette.white} /> : null}
    </View>
  );
}

/** The row; `detail` may run over several lines, at most `detailLines` when given (cut with an ellipsis). */
export function CheckRow({
  checked,
  title,
  detail,
  detailLines,
  onToggle,
  testID,
}: {
  readonly checked: boolean;
  readonly title: string;
  readonly detail: string;
  readonly detailLines?: number;
  readonly onToggle: () => void;
  readonly testID?: string;
}) {
  return (
    <Pressable
      testID={testID}
      onPress={onToggle}
      accessibilityRole="checkbox"
      aria-checked={checked}
      style={styles.row}
    >
      <View style={styles.boxPlace}>
        <TickBox checked={checked} />
      </View>
      <View style={styles.texts}>
        <AppText style={sansStyle(13.5, { weight: 600, color: Palette.strong })}>{title}</AppText>
        <AppText numberOfLines={detailLines} ellipsizeMode="tail" style={sansStyle(12, { color: Palette.subtle, lineHeight: 1.45 })}>
          {detail}
        </AppText>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: 12, paddingVertical: 10 },
  boxPlace: { marginTop: 1 },
  box: { borderWidth: 1.5, alignItems: 'center', justifyContent: 'center' },
  boxChecked: { backgroundColor: StatusSets.wine.text, borderColor: StatusSets.wine.text },
  boxPlain: { backgroundColor: Palette.white, borderColor: Palette.edge },
  texts: { flex: 1, gap: 2 },
});
