/** Filter pills and the sideways-scrolling bar that holds them. */
import type { ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet } from 'react-native';

import { AppText } from './app_text';
import { Palette } from './theme/palette';
import { sansStyle } from './theme/text_styles';

/** One filter choice: ink when selected, white when not; to screen readers, a radio button of its bar. */
export function FilterPill({
  label,
  selected,
  onPress,
  testID,
}: {
  readonly label: string;
  readonly selected: boolean;
  readonly onPress: () => void;
  readonly testID?: string;
}) {
  return (
    <Pressable
      testID={testID}
      onPress={onPress}
      role="radio"
      aria-checked={selected}
      style={[styles.pill, selected ? styles.pillSelected : styles.pillPlain]}
    >
      <AppText
        style={sansStyle(12, { color: selected ? Palette.cream : Palette.muted, weight: selected ? 700 : 400 })}
      >
        {label}
      </AppText>
    </Pressable>
  );
}

/** A row of filter pills that scrolls sideways: one radio group, one filter chosen. */
export function FilterBar({ children }: { readonly children: ReactNode }) {
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.bar} role="radiogroup">
      {children}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  pill: { borderRadius: 999, borderWidth: 1, paddingHorizontal: 12, paddingVertical: 6 },
  pillSelected: { backgroundColor: Palette.ink, borderColor: Palette.ink },
  pillPlain: { backgroundColor: Palette.white, borderColor: '#EDC8CD' },
  bar: { flexDirection: 'row', gap: 6 },
});
