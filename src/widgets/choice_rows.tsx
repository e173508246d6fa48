/**
 * Rows of choice chips: one value of several, or any number of texts. Neither changes the list it
 * is given; every change is a new value or a new list handed to the caller.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { AppText } from './app_text';
import { Palette, StatusSets } from './theme/palette';
import { sansStyle } from './theme/text_styles';
import { CheckIcon } from './icons';

/** One choice of a `ChoiceRow`: its value (null stands for "no value") and its label. */
export interface Choice<T> {
  readonly value: T | null;
  readonly label: string;
}

/**
 * The chip both rows draw: wine with a tick when selected, paper when not. Screen readers hear a
 * single choice as a radio button and a multiple choice as a tick box, each checked or not.
 */
function Chip({
  label,
  selected,
  onPress,
  multiple,
  testID,
}: {
  readonly label: string;
  readonly selected: boolean;
  readonly onPress: () => void;
  readonly multiple: boolean;
  readonly testID?: string;
}) {
  return (
    <Pressable
      testID={testID}
      onPress={onPress}
      role={multiple ? 'checkbox' : 'radio'}
      aria-checked={selected}
      android_ripple={{ color: 'rgba(74,13,24,0.1)', foreground: true }}
      style={[styles.chip, selected ? styles.chipSelected : styles.chipPlain]}
    >
      {selected ? <CheckIcon size={13} color={StatusSets.wine.text} /> : null}
      <AppText
        style={sansStyle(12.5, { color: selected ? StatusSets.wine.text : Palette.muted, weight: selected ? 600 : 400 })}
      >
        {label}
      </AppText>
    </Pressable>
  );
}

/** Whether an option stands for the selected value; an empty option stands for nothing selected. */
function isSelected<T>(option: T | null, selected: T | null | undefined): boolean {
  const empty = (value: T | null | undefined) => value === null || value === undefined;
  return empty(option) ? empty(selected) : option === selected;
}

/**
 * One value of several; tapping a chip reports its value, even when it is selected already. Each
 * chip's test id is the prefix and its label, or its place in the row with `idByIndex`. The row
 * is a radio group, named by `label` (the question it answers) when given.
 */
export function ChoiceRow<T>({
  options,
  selected,
  onChange,
  idPrefix,
  idByIndex = false,
  label,
}: {
  readonly options: readonly Choice<T>[];
  readonly selected: T | null | undefined;
  readonly onChange: (value: T | null) => void;
  readonly idPrefix: string;
  readonly idByIndex?: boolean;
  readonly label?: string;
}) {
  return (
    <View style={styles.flow} role={options.length > 0 ? 'radiogroup' : undefined} aria-label={label}>
      {options.map((option, index) => (
        <Chip
          key={option.label}
          label={option.label}
          selected={isSelected(option.value, selected)}
          onPress={() => onChange(option.value)}
          multiple={false}
          testID={`${idPrefix}-${idByIndex ? index : option.label}`}
        />
      ))}
    </View>
  );
}

/** Any of several texts; a tap reports a new list with the option added at the end or its first occurrence removed. */
export function MultiChoiceRow({
  options,
  selected,
  onChange,
}: {
  readonly options: readonly string[];
  readonly selected: readonly string[];
  readonly onChange: (selected: string[]) => void;
}) {
  const toggle = (option: string) => {
    const at = selected.indexOf(option);
    onChange(at < 0 ? [...selected, option] : [...selected.slice(0, at), ...selected.slice(at + 1)]);
  };
  return (
    <View style={styles.flow}>
      {options.map((option) => (
        <Chip key={option} label={option} selected={selected.includes(option)} onPress={() => toggle(option)} multiple />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  flow: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  chip: { flexDirection: 'row', alignItems: 'center', gap: 5, borderRadius: 10, borderWidth: 1, paddingHorizontal: 12, paddingVertical: 7 },
  // The wine set's own border is too close to the plain one to tell them apart, so a selected chip takes its ink.
  chipSelected: { backgroundColor: StatusSets.wine.fill, borderColor: StatusSets.wine.text },
  chipPlain: { backgroundColor: Palette.paper, borderColor: Palette.edge },
});
