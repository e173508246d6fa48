/**
 * The Education section: the entries forms ask for, each opened in one add-and-edit sheet,
 * moved up (forms with room for one take the first) or removed, the whole list saved each time.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Education } from '../../engine/local/docs/education';
import { Profile } from '../../engine/models/document_views';
import { AppButton } from '../../widgets/app_button';
import { AppText } from '../../widgets/app_text';
import { ArrowUpIcon, CloseIcon, PlusIcon, SchoolIcon } from '../../widgets/icons';
import { FieldLabel } from '../../widgets/labels';
import { OptionField } from '../../widgets/option_field';
import { SheetScaffold, showAppSheet, useSheet } from '../../widgets/sheets';
import { AppTextField } from '../../widgets/text_field';
import { Palette } from '../../widgets/theme/palette';
import { monoStyle, sansStyle, serifStyle } from '../../widgets/theme/text_styles';
import { useStore } from '../shell/engine_scope';
import { type Screen, useScreen } from '../shell/screen';
import { showSnack } from '../shell/snack';
import { MeSection, SectionAction } from './me_section';
import { saveSectionDoc } from './save_section_doc';

/**
 * These full names are what the picker stores. datePart shortens them to three letters for
 * display, and stored text outside this list is kept but not shown in the picker.
 */
const MONTHS = ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'];

/**
 * Seeds the sheet's state when adding, so one form serves both cases without null checks on each
 * field.
 */
const BLANK = new Education('', '', '', '', '', '', '', '');

const AMBER_INK = '#B45309';

/** "2 entries · COEP": the count and the first entry's school, or its degree without one. */
export function educationSummary(entries: readonly Education[]): string {
  // Returning here also guarantees that entries[0] exists below.
  if (entries.length === 0) return 'Nothing added yet';
  const first = entries[0];
  return `${entries.length} ${entries.length === 1 ? 'entry' : 'entries'} · ${first.school !== '' ? first.school : first.degree}`;
}

/**
 * A blank half is dropped along with its space: "June" and "2014" give "Jun 2014", "" and "2014"
 * give "2014". Text that is already short stays as it is, so "7" and "2020" give "7 2020".
 */
function datePart(month: string, year: string): string {
  return [month.slice(0, 3), year].filter((part) => part !== '').join(' ');
}

/** "Jun 2014 – May 2018", "2014 – …", "Until May 2018", or "" without dates. */
export function dateRange(entry: Education): string {
  const start = datePart(entry.startMonth, entry.startYear);
  const end = datePart(entry.endMonth, entry.endYear);
  // Has to come before the next test, which would otherwise turn an entry without dates into a
  // bare "Until".
  if (start === '' && end === '') return '';
  if (start === '') return `Until ${end}`;
  return `${start} – ${end === '' ? '…' : end}`;
}

function joined(parts: readonly string[], separator: string): string {
  return parts.filter((part) => part !== '').join(separator);
}

/** The entries as a profile to save, each written with all eight keys. */
function profileWith(screen: Screen, entries: readonly Education[]) {
  // The profile is read from the store at the moment of saving and spread first, so its other keys
  // survive while the education list is replaced as a whole.
  return { ...screen.store().profile, education: entries.map((entry) => entry.toJson()) };
}

/**
 * The fields typed as free text. The two months are left out because they are picked, and each has
 * its own state.
 */
type TextKey = 'school' | 'degree' | 'field' | 'startYear' | 'endYear' | 'grade';

/**
 * Edits a copy of the entry, or a blank one for null, and saves nothing itself. Save closes the
 * sheet with a new Education, which the section's open function puts into the list; a dismissed
 * sheet gives undefined there.
 */
function EducationSheet({ entry }: { readonly entry: Education | null }) {
  const screen = useScreen();
  const sheet = useSheet<Education>();
  const e = entry ?? BLANK;
  // Seeded once, when the sheet mounts. The texts are kept exactly as typed and trimmed on saving,
  // so a space between two words is not swallowed while typing.
  const [texts, setTexts] = useState<Record<TextKey, string>>({
    school: e.school, degree: e.degree, field: e.field, startYear: e.startYear, endYear: e.endYear, grade: e.grade,
  });
  // Holds the stored text even when it is no known month name, so saving without picking a month
  // leaves it unchanged.
  const [startMonth, setStartMonth] = useState(e.startMonth);
  const [endMonth, setEndMonth] = useState(e.endMonth);

  const save = () => {
    // The school is the one required field. The early return keeps the sheet open with everything
    // typed so far.
    if (texts.school.trim() === '') {
      showSnack(screen, 'Add the school or college');
      return;
    }
    const t = (key: TextKey) => texts[key].trim();
    // The arguments go by position and are all strings, so the compiler would not notice a swap.
    // Each month comes before its year.
    sheet.close(new Education(t('school'), t('degree'), t('field'), startMonth, t('startYear'), endMonth, t('endYear'), t('grade')));
  };

  // Called as a plain function, not rendered as a component. A component defined inside this one
  // would be a new type on each render, and the input would remount and lose focus with every
  // letter. The numeric flag also chooses the style that shares a row with a month.
  const text = (key: TextKey, id: string, label: string, hint: string, numeric = false) => (
    <View style={numeric ? styles.fill : styles.field}>
      <FieldLabel label={label} />
      <AppTextField
        value={texts[key]}
        onChangeText={(typed) => setTexts((current) => ({ ...current, [key]: typed }))}
        placeholder={hint}
        keyboardType={numeric ? 'number-pad' : 'default'}
        autoCapitalize={numeric ? 'none' : 'words'}
        accessibilityLabel={label}
        testID={`edu-${id}`}
      />
    </View>
  );
  // An unlisted value is passed on as '', which brings up the placeholder. The state itself
  // changes only when a month is picked.
  const month = (id: string, label: string, value: string, onChange: (month: string) => void) => (
    <View style={styles.month}>
      <FieldLabel label={label} />
      <OptionField title={label} options={MONTHS} value={MONTHS.includes(value) ? value : ''} onChange={onChange} placeholder="Month" testID={`edu-${id}`} />
    </View>
  );

  const title = entry === null ? 'Add education' : 'Edit education';
  return (
    <SheetScaffold label={title} footer={<AppButton label="Save" onPress={save} testID="edu-save" />}>
      <AppText style={serifStyle(Palette.ink, 700, 22)}>{title}</AppText>
      <AppText style={[sansStyle(13, { color: Palette.subtle }), styles.lede]}>As on your resume. Forms get exactly this.</AppText>
      {text('school', 'school', 'School / college', 'e.g. RV College of Engineering, Bengaluru')}
      {text('degree', 'degree', 'Degree', 'e.g. B.Tech / B.E., PG Diploma, M.Sc')}
      {text('field', 'field', 'Field of study', 'e.g. Computer Science and Engineering')}
      <View style={[styles.row, styles.field]}>
        {month('start-month', 'Start month', startMonth, setStartMonth)}
        {text('startYear', 'start-year', 'Start year', 'e.g. 2014', true)}
      </View>
      <View style={[styles.row, styles.field]}>
        {month('end-month', 'End month', endMonth, setEndMonth)}
        {text('endYear', 'end-year', 'End year', 'e.g. 2018', true)}
      </View>
      {text('grade', 'grade', 'Grade (optional)', 'e.g. 8.13/10 or 72%')}
    </SheetScaffold>
  );
}

/**
 * Draws one entry and reports presses through its callbacks; the parent does the saving. The index
 * decides whether the up button appears and makes the test IDs unique.
 */
function EntryRow({ entry, index, onOpen, onUp, onRemove }: {
  readonly entry: Education;
  readonly index: number;
  readonly onOpen: () => void;
  readonly onUp: () => void;
  readonly onRemove: () => void;
}) {
  // Blank parts drop out with their separator: "Jun 2014 – May 2018 · Grade 8.1" with both, "2014
  // – …" with no grade. With neither, the result is empty and the line is not drawn.
  const facts = joined([dateRange(entry), entry.grade !== '' ? `Grade ${entry.grade}` : ''], ' · ');
  return (
    <View style={styles.entry}>
      <Pressable testID={`education-${index}`} accessibilityRole="button" onPress={onOpen} style={styles.fill}>
        <AppText style={sansStyle(13.5, { weight: 700, color: Palette.strong })}>{joined([entry.degree, entry.field], ', ')}</AppText>
        <AppText style={sansStyle(12.5, { color: Palette.body })}>{entry.school}</AppText>
        {facts !== '' ? <AppText style={monoStyle(Palette.subtle, 11)}>{facts}</AppText> : null}
        {entry.startYear === '' ? (
          <AppText style={sansStyle(12, { color: AMBER_INK })}>Add the start date: some forms require it</AppText>
        ) : null}
      </Pressable>
      {index > 0 ? (
        <Pressable testID={`education-up-${index}`} accessibilityRole="button" accessibilityLabel="Move up" hitSlop={6} onPress={onUp} style={styles.icon}>
          <ArrowUpIcon size={18} color={Palette.faint} />
        </Pressable>
      ) : null}
      <Pressable testID={`education-delete-${index}`} accessibilityRole="button" accessibilityLabel="Remove" hitSlop={6} onPress={onRemove} style={styles.icon}>
        <CloseIcon size={18} color={Palette.faint} />
      </Pressable>
    </View>
  );
}

/** The section in the "Your resume" group. */
export function EducationSection() {
  const screen = useScreen();
  // Subscribes to the profile, so the rows follow the store after a save. There is no second copy
  // of the list to keep in step.
  const profile = useStore((store) => store.profile);
  const list = new Profile(profile).education;

  // Adding, editing, moving and removing all end here. The promise is not awaited, since nothing
  // in this component depends on the outcome.
  const saveList = (next: readonly Education[]) => void saveSectionDoc(screen, 'profile', profileWith(screen, next));
  const open = async (index: number | null) => {
    // Taken from the store when the sheet opens. The same list supplies the entry to edit and
    // receives the result, so the index means the same entry in both places.
    const current = new Profile(screen.store().profile).education;
    const edited = await showAppSheet<Education>(screen, () => <EducationSheet entry={index === null ? null : current[index]} />);
    // Undefined means the sheet was dismissed. The screen may also have gone away while the sheet
    // was open, and then nothing is saved.
    if (edited === undefined || !screen.isShown()) return;
    // A new entry goes to the end, so it does not displace the first one that single-entry forms
    // use. An edited one replaces the entry at its index, and the others pass through unchanged.
    saveList(index === null ? [...current, edited] : current.map((entry, at) => (at === index ? edited : entry)));
  };
  // Needs an index of at least 1, which EntryRow ensures by giving the first row no button. With
  // 0, the insert position would be -1, which splice counts from the end.
  const moveUp = (index: number) => {
    // Splice changes its array, so it works on a copy. Moving index 2 of [A, B, C] takes out C,
    // leaves [A, B], and inserts C at 1 for [A, C, B].
    const next = [...list];
    const [moved] = next.splice(index, 1);
    next.splice(index - 1, 0, moved);
    saveList(next);
  };

  // Rows are keyed by position, which suits them because EntryRow keeps no state that would have
  // to travel with an entry when it moves. Removing filters by position too, so two identical
  // entries are not both dropped.
  return (
    <MeSection
      id="education"
      title="Education"
      hint="For forms that ask for school, degree and dates. The first one is used when a form has room for one."
      summary={educationSummary(list)}
      icon={SchoolIcon}
      tint="sky"
      trailing={<SectionAction label="Add" icon={PlusIcon} onPress={() => void open(null)} testID="education-add" />}
    >
      {list.length === 0 ? <AppText style={sansStyle(13, { color: Palette.subtle })}>No education added yet.</AppText> : null}
      {list.map((entry, index) => (
        <EntryRow
          key={index}
          entry={entry}
          index={index}
          onOpen={() => void open(index)}
          onUp={() => moveUp(index)}
          onRemove={() => saveList(list.filter((_, at) => at !== index))}
        />
      ))}
    </MeSection>
  );
}

/**
 * The fill style takes the width left over, beside the icons in an entry and beside the
 * fixed-width month in the sheet.
 */
const styles = StyleSheet.create({
  lede: { marginTop: 6, marginBottom: 4 },
  field: { marginTop: 12 },
  row: { flexDirection: 'row', gap: 10 },
  month: { width: 150 },
  fill: { flex: 1 },
  entry: { flexDirection: 'row', alignItems: 'flex-start', gap: 6, paddingVertical: 8 },
  icon: { padding: 4 },
});
