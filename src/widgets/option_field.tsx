/**
 * A form question's drop-down: a field showing the chosen text that opens a sheet of the options,
 * searchable when there are many. The field keeps nothing; the caller gets the chosen option.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppText } from './app_text';
import { CheckIcon, ChevronDownIcon } from './icons';
import { useLayerPlace } from './layer_stack';
import { SearchField } from './search_field';
import { SheetScaffold, showAppSheet, useSheet } from './sheets';
import { Palette, StatusSets } from './theme/palette';
import { sansStyle } from './theme/text_styles';

/** Above this many options the sheet offers a search. */
export const SEARCH_ABOVE = 8;

const WHITE_SPACE = /\s+/;

/** The options whose lower-cased text holds every word of the search, in their own order. */
export function filterOptions(options: readonly string[], search: string): readonly string[] {
  const query = search.trim().toLowerCase();
  if (query === '') return options;
  const words = query.split(WHITE_SPACE);
  return options.filter((option) => {
    const lower = option.toLowerCase();
    return words.every((word) => lower.includes(word));
  });
}

/** The sheet of options; a tapped row closes it with that option. */
function OptionSheet(props: OptionListProps) {
  // The search lives below the frame, so typing redraws the rows and not the sheet's scroller.
  return (
    <SheetScaffold label={props.title}>
      <OptionList {...props} />
    </SheetScaffold>
  );
}

interface OptionListProps {
  readonly title: string;
  readonly options: readonly string[];
  readonly value: string;
}

function OptionList({ title, options, value }: OptionListProps) {
  const sheet = useSheet<string>();
  const [search, setSearch] = useState('');
  const shown = filterOptions(options, search);
  return (
    <View testID="option-sheet" style={styles.stack}>
      <AppText style={[sansStyle(16, { weight: 700, color: Palette.strong, lineHeight: 1.3 }), styles.title]}>{title}</AppText>
      {options.length > SEARCH_ABOVE ? <SearchField text={search} hint="Search" onChange={setSearch} testID="option-search" /> : null}
      {shown.length === 0 ? (
        <AppText style={[sansStyle(12.5, { color: Palette.subtle }), styles.note]}>
          {`Nothing in the list matches “${search.trim()}”.`}
        </AppText>
      ) : null}
      <View role="radiogroup" aria-label={title} style={styles.stack}>
        {shown.map((option, index) => (
          <Pressable
            key={`${index}:${option}`}
            testID={`option-${index}`}
            onPress={() => sheet.close(option)}
            role="radio"
            aria-checked={option === value}
            android_ripple={{ color: 'rgba(74,13,24,0.08)' }}
            style={styles.row}
          >
            <AppText style={[sansStyle(13.5, { color: Palette.strong, lineHeight: 1.35 }), styles.option]}>{option}</AppText>
            {option === value ? <CheckIcon size={18} color={StatusSets.wine.text} /> : null}
          </Pressable>
        ))}
      </View>
    </View>
  );
}

/** The field of a drop-down question; a chosen option goes to `onChange`, a closed sheet changes nothing. */
export function OptionField({
  title,
  options,
  value,
  onChange,
  placeholder,
  testID,
}: {
  readonly title: string;
  readonly options: readonly string[];
  readonly value: string;
  readonly onChange: (option: string) => void;
  /** Shown while nothing is chosen, in place of the count of options. */
  readonly placeholder?: string;
  readonly testID?: string;
}) {
  const place = useLayerPlace();
  const choose = async () => {
    const chosen = await showAppSheet<string>(place, () => <OptionSheet title={title} options={options} value={value} />);
    if (chosen !== undefined && place.isShown()) onChange(chosen);
  };
  const empty = value === '';
  const shown = empty ? (placeholder ?? `Choose one of ${options.length}`) : value;
  return (
    // Named by the question and what it holds now, as a screen reader cannot see the text beside the name.
    <Pressable testID={testID} onPress={() => void choose()} accessibilityRole="button" accessibilityLabel={title === '' ? shown : `${title}, ${shown}`} style={styles.field}>
      <AppText
        numberOfLines={2}
        ellipsizeMode="tail"
        style={[sansStyle(13.5, { color: empty ? Palette.faint : Palette.strong }), styles.value]}
      >
        {shown}
      </AppText>
      <ChevronDownIcon size={20} color={Palette.faint} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    backgroundColor: Palette.white,
    borderColor: Palette.edge,
    borderWidth: 1,
    borderRadius: 12,
    padding: 12,
  },
  value: { flex: 1 },
  stack: { gap: 4 },
  title: { marginRight: 32, marginBottom: 8 },
  note: { marginVertical: 10 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 11, borderBottomWidth: 1, borderBottomColor: Palette.mist },
  option: { flex: 1 },
});
