/** An editable list of short texts (roles, places, skills) shown as chips, with a field to add more. */
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppText, AppTextInput } from './app_text';
import { CloseIcon, PlusIcon } from './icons';
import { Palette } from './theme/palette';
import { sansStyle } from './theme/text_styles';

/**
 * The items with each comma-separated piece of `typed` appended, unless an item (or an earlier
 * piece) already equals it ignoring letter case. The items themselves are left as they are.
 */
export function withTypedPieces(items: readonly string[], typed: string): string[] {
  // Works on a copy, so the caller's array is never changed.
  const next = [...items];
  for (const piece of typed.split(',').map((part) => part.trim())) {
    // Blank pieces come from an empty field, doubled commas or a trailing comma, and are dropped.
    if (piece === '') continue;
    const lower = piece.toLowerCase();
    // Compares against the growing list, not just the original items, so repeats within one entry
    // are caught too. With items ['Python'] and typed 'python, Go, go,' the result is ['Python',
    // 'Go']: the first spelling wins.
    if (!next.some((item) => item.toLowerCase() === lower)) next.push(piece);
  }
  return next;
}

/** The chips with their delete marks, and the add field with its button. */
export function EditableChips({
  items,
  onChange,
  hint,
  fieldID,
}: {
  /**
   * The parent owns the list: this component only proposes a new array through onChange and shows
   * whatever items it is given next.
   */
  readonly items: readonly string[];
  readonly onChange: (items: string[]) => void;
  readonly hint: string;
  readonly fieldID?: string;
}) {
  const [typed, setTyped] = useState('');
  const add = () => {
    const next = withTypedPieces(items, typed);
    // The field is cleared even when nothing new was typed, so a duplicate or blank entry simply
    // disappears.
    setTyped('');
    // Pieces are only ever appended, so a longer list is enough to tell that something changed;
    // otherwise the parent is not called.
    if (next.length > items.length) onChange(next);
  };
  // Removes by exact text, not by position. From ['Go', 'Go', 'go'], removing 'Go' leaves ['go'],
  // since both identical chips match and letter case counts here, unlike when adding.
  const remove = (removed: string) => onChange(items.filter((item) => item !== removed));
  // Chip keys join index and text, so identical items still get distinct keys. Submitting from the
  // keyboard and tapping the button both run add, and the 'submit' behaviour keeps the field
  // focused for the next entry.
  return (
    <View>
      {items.length > 0 ? (
        <View style={styles.flow}>
          {items.map((item, index) => (
            <View key={`${index}:${item}`} style={styles.chip}>
              <AppText style={sansStyle(12, { color: Palette.body })}>{item}</AppText>
              <Pressable
                onPress={() => remove(item)}
                accessibilityRole="button"
                accessibilityLabel={`Remove ${item}`}
                hitSlop={8}
              >
                <CloseIcon size={14} color={Palette.faint} />
              </Pressable>
            </View>
          ))}
        </View>
      ) : null}
      <View style={[styles.addRow, items.length > 0 && styles.addRowSpaced]}>
        <AppTextInput
          testID={fieldID}
          accessibilityLabel={hint}
          value={typed}
          onChangeText={setTyped}
          onSubmitEditing={add}
          submitBehavior="submit"
          placeholder={hint}
          numberOfLines={1}
          style={styles.field}
        />
        <Pressable onPress={add} accessibilityRole="button" accessibilityLabel="Add" style={styles.addButton}>
          <PlusIcon size={20} color={Palette.cream} />
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  flow: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    backgroundColor: Palette.paper,
    borderColor: Palette.edge,
    borderWidth: 1,
    borderRadius: 8,
    paddingLeft: 10,
    paddingRight: 6,
    paddingVertical: 5,
  },
  addRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  addRowSpaced: { marginTop: 8 },
  field: {
    flex: 1,
    backgroundColor: Palette.paper,
    borderColor: Palette.edge,
    borderWidth: 1,
    borderRadius: 12,
    paddingHorizontal: 12,
    paddingVertical: 10,
  },
  addButton: {
    width: 42,
    height: 42,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Palette.ink,
  },
});
