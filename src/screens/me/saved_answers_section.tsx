/**
 * The "Your own fields" section: answers the user adds for what forms ask beyond the standard
 * answers, and the answers remembered from earlier forms, each opened in one sheet to edit or
 * correct, or removed at once. Every change is made to the answers as stored when it is saved.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { CustomField } from '../../engine/local/docs';
import { plural } from '../../engine/local/text';
import { Answers } from '../../engine/models';
import { AppButton } from '../../widgets/app_button';
import { AppText } from '../../widgets/app_text';
import { ChevronDownIcon, CloseIcon, PlusIcon } from '../../widgets/icons';
import { FieldLabel } from '../../widgets/labels';
import { SheetScaffold, showAppSheet, useSheet } from '../../widgets/sheets';
import { AppTextField } from '../../widgets/text_field';
import { Palette } from '../../widgets/theme/palette';
import { sansStyle, serifStyle } from '../../widgets/theme/text_styles';
import { useStore } from '../shell/engine_scope';
import { type Screen, useScreen } from '../shell/screen';
import { showSnack } from '../shell/snack';
import { MeSection, SectionAction } from './me_section';
import { changeSectionDoc } from './save_section_doc';
import { NoteIcon } from './section_icons';

/**
 * Shown when the name is blank after trimming, in the add and edit sheet as well as the one for
 * remembered answers.
 */
const NO_NAME = 'Name the field, e.g. Date of birth';

/** "1 field · 0 remembered answers", or "Nothing kept yet". */
export function savedAnswersSummary(fields: number, remembered: number): string {
  // Both counts must be zero for this wording; if just one is, it is still printed as a zero.
  if (fields === 0 && remembered === 0) return 'Nothing kept yet';
  return `${plural(fields, 'field')} · ${plural(remembered, 'remembered answer')}`;
}

/**
 * Fields have no ID, so label and value together identify one, with case and blanks counting.
 * Comparing the objects themselves would not do, since the opened field and the stored one come
 * from separate reads of the document.
 */
function sameField(a: CustomField, b: CustomField): boolean {
  return a.label === b.label && a.value === b.value;
}

/**
 * The stored fields with `saved` in place: over the field that was opened when there is one (and
 * it is still stored), else over the first field of the same name ignoring case, else at the end.
 */
export function withField(stored: readonly CustomField[], saved: CustomField, opened: CustomField | null): CustomField[] {
  const lower = saved.label.toLowerCase();
  // Gives -1 when a field is being added, and also when the opened one was changed or removed in
  // the meantime; both cases fall back to the name.
  const openedAt = opened === null ? -1 : stored.findIndex((field) => sameField(field, opened));
  // With Passport number, Date of Birth and City stored, opening City and renaming it "passport
  // number" gives 2, so index 0 is untouched. Adding "date of birth" gives 1 and takes over that
  // entry with the new spelling.
  const at = openedAt >= 0 ? openedAt : stored.findIndex((field) => field.label.toLowerCase() === lower);
  // Both branches build a new array, so the stored list is not altered. Replacing by index changes
  // one entry even when others share its name.
  return at < 0 ? [...stored, saved] : stored.map((field, index) => (index === at ? saved : field));
}

function withoutField(stored: readonly CustomField[], removed: CustomField): CustomField[] {
  // Only the first match goes, so one of two identical fields survives. If the field is already
  // gone, `at` is -1, which equals no index, and the list stays whole.
  const at = stored.findIndex((field) => sameField(field, removed));
  return stored.filter((_, index) => index !== at);
}

/** Writes the own fields made from those stored now. */
function changeFields(screen: Screen, edit: (fields: readonly CustomField[]) => CustomField[]): void {
  // The spread keeps the rest of the document, `memory` included, which would otherwise be lost
  // when it is written back. The promise can be dropped because `runSectionAction` already shows
  // an engine refusal.
  void changeSectionDoc(screen, 'answers', (doc) => ({
    ...doc,
    custom_fields: edit(new Answers(doc).customFields).map(({ label, value }) => ({ label, value })),
  }));
}

/** Writes the remembered answers made from those stored now, every one as text. */
function changeMemory(screen: Screen, edit: (memory: Record<string, string>) => void): void {
  void changeSectionDoc(screen, 'answers', (doc) => {
    // `edit` works on this object in place and returns nothing, so the same object has to be put
    // back under `memory` below.
    const memory = new Answers(doc).memory;
    edit(memory);
    return { ...doc, memory };
  });
}

/** The add, edit and correct sheet; closes with the trimmed pair. */
function FieldSheet({ pair, remembered }: { readonly pair: CustomField | null; readonly remembered: boolean }) {
  const screen = useScreen();
  const sheet = useSheet<CustomField>();
  // The pair only seeds the two inputs on the first render. For a remembered answer the label has
  // no input, so it stays the question as passed in.
  const [label, setLabel] = useState(pair?.label ?? '');
  const [value, setValue] = useState(pair?.value ?? '');

  const save = () => {
    // Returning without closing keeps what was typed. The value is not checked: an empty answer is
    // allowed and its row shows a dash.
    if (label.trim() === '') {
      showSnack(screen, NO_NAME);
      return;
    }
    // Closing with a pair is what hands the result to the code awaiting `showAppSheet`; the sheet
    // itself saves nothing.
    sheet.close({ label: label.trim(), value: value.trim() });
  };

  // `remembered` is tested first because a remembered answer also comes with a pair and would
  // otherwise be titled as a field edit.
  const title = remembered ? 'Correct this answer' : pair === null ? 'Add a field' : 'Edit field';
  return (
    <SheetScaffold label={title} footer={<AppButton label="Save" onPress={save} testID="custom-save" />}>
      <AppText style={serifStyle(Palette.ink, 700, 22)}>{title}</AppText>
      <AppText style={[sansStyle(13, { color: Palette.subtle, lineHeight: 1.45 }), styles.lede]}>
        {remembered ? 'Every later form that asks this gets the corrected answer.' : 'Use the words forms use, so Quorvel can match the question.'}
      </AppText>
      <FieldLabel label={remembered ? 'The question' : 'Field name'} />
      {remembered ? (
        <AppText testID="custom-question" style={sansStyle(14, { weight: 600, color: Palette.strong })}>
          {label}
        </AppText>
      ) : (
        <AppTextField value={label} onChangeText={setLabel} placeholder="e.g. Date of birth" autoCapitalize="sentences" numberOfLines={1} testID="custom-label" />
      )}
      <View style={styles.answer}>
        <FieldLabel label="Your answer" />
        <AppTextField
          value={value}
          onChangeText={setValue}
          placeholder="e.g. 12 March 1996"
          multiline
          numberOfLines={2}
          autoCapitalize="none"
          style={styles.answerBox}
          testID="custom-value"
        />
      </View>
    </SheetScaffold>
  );
}

/**
 * Opening and removing are two pressables side by side, not one inside the other, so a tap on the
 * cross does not also open the sheet. The dash for a blank value is display only; the sheet still
 * receives the stored text. The remove button's test ID is the row's with `-remove` added.
 */
function AnswerRow({ pair, testID, onOpen, onRemove }: { readonly pair: CustomField; readonly testID: string; readonly onOpen: () => void; readonly onRemove: () => void }) {
  return (
    <View style={styles.row}>
      <Pressable testID={testID} accessibilityRole="button" onPress={onOpen} style={styles.grow}>
        <AppText style={sansStyle(11.5, { weight: 600, color: Palette.subtle })}>{pair.label}</AppText>
        <AppText style={sansStyle(13.5, { color: Palette.strong })}>{pair.value.trim() === '' ? '–' : pair.value}</AppText>
      </Pressable>
      <Pressable testID={`${testID}-remove`} accessibilityRole="button" accessibilityLabel="Remove" hitSlop={6} onPress={onRemove} style={styles.icon}>
        <CloseIcon size={18} color={Palette.faint} />
      </Pressable>
    </View>
  );
}

/** The remembered answers, folded at first. */
function RememberedAnswers({ memory, onOpen, onRemove }: {
  /**
   * Pairs of question and answer. A question is an object key and so unique, which lets it serve
   * as the React key of its row.
   */
  readonly memory: readonly [string, string][];
  readonly onOpen: (question: string, answer: string) => void;
  readonly onRemove: (question: string) => void;
}) {
  // Held here and not stored, so the list is folded again whenever this component is mounted anew,
  // for instance after the last answer was removed and a later form added one.
  const [open, setOpen] = useState(false);
  return (
    <View style={styles.memory}>
      <Pressable testID="memory-list" accessibilityRole="button" aria-expanded={open} onPress={() => setOpen(!open)} style={styles.row}>
        <View style={styles.grow}>
          <AppText style={sansStyle(13.5, { weight: 700, color: Palette.strong })}>{`Remembered from earlier forms (${memory.length})`}</AppText>
          <AppText style={sansStyle(11.5, { color: Palette.subtle })}>Tap one to correct it, or remove any you don’t want reused.</AppText>
        </View>
        <View style={open ? styles.turned : undefined}>
          <ChevronDownIcon size={18} color={Palette.faint} />
        </View>
      </Pressable>
      {open
        ? memory.map(([question, answer], index) => (
            <AnswerRow
              key={question}
              pair={{ label: question, value: answer }}
              testID={`memory-${index}`}
              onOpen={() => onOpen(question, answer)}
              onRemove={() => onRemove(question)}
            />
          ))
        : null}
    </View>
  );
}

/** The section in the "Applying" group. */
export function SavedAnswersSection() {
  const screen = useScreen();
  const answers = new Answers(useStore((store) => store.answers));
  // Names may repeat in this list, so its rows are keyed and numbered by position. The handlers
  // are given the field itself, because positions can shift before a save runs.
  const fields = answers.customFields;
  // Entries come in object key order, which is insertion order except that whole-number keys come
  // first. The `memory-0`, `memory-1` numbering follows it.
  const memory = Object.entries(answers.memory);

  // Null opens an empty sheet to add a field; a field opens filled in for editing.
  const openField = async (opened: CustomField | null) => {
    const saved = await showAppSheet<CustomField>(screen, () => <FieldSheet pair={opened} remembered={false} />);
    // The result is undefined when the sheet ends without a saved pair, and then nothing is
    // written. A pair is also dropped if the screen has gone by the time the sheet closes.
    if (saved === undefined || !screen.isShown()) return;
    // `opened` is the field as it was when the sheet appeared, while `stored` is the list at the
    // time of saving. `withField` needs both to find the right entry after other changes.
    changeFields(screen, (stored) => withField(stored, saved, opened));
  };
  // Works like `openField` but uses only the value that comes back; the label returned by the
  // sheet is trimmed and so may differ from the stored key.
  const correct = async (question: string, answer: string) => {
    const saved = await showAppSheet<CustomField>(screen, () => <FieldSheet pair={{ label: question, value: answer }} remembered />);
    if (saved === undefined || !screen.isShown()) return;
    // The question stays exactly as stored: forms are matched on it.
    changeMemory(screen, (stored) => {
      // For the key "  Notice period? ", writing under the trimmed label would add a second entry
      // "Notice period?" and leave the old answer in place.
      stored[question] = saved.value;
    });
  };

  return (
    <MeSection
      id="own-fields"
      title="Your own fields"
      hint="Anything a form might ask that isn’t above: name the field and fill it in. Forms with a matching question get your value."
      summary={savedAnswersSummary(fields.length, memory.length)}
      icon={NoteIcon}
      tint="emerald"
      trailing={<SectionAction label="Add" icon={PlusIcon} onPress={() => void openField(null)} testID="custom-add" />}
    >
      {fields.length === 0 ? (
        <AppText style={sansStyle(13, { color: Palette.subtle, lineHeight: 1.45 })}>
          None yet. For example: Date of birth, Passport number, Current address, Aadhaar last 4 digits.
        </AppText>
      ) : null}
      {fields.map((field, index) => (
        <AnswerRow
          key={index}
          pair={field}
          testID={`custom-${index}`}
          onOpen={() => void openField(field)}
          onRemove={() => changeFields(screen, (stored) => withoutField(stored, field))}
        />
      ))}
      {memory.length > 0 ? (
        <RememberedAnswers
          memory={memory}
          onOpen={(question, answer) => void correct(question, answer)}
          onRemove={(question) =>
            changeMemory(screen, (stored) => {
              // Deleting a key that is already gone has no effect, so a repeated tap does no harm
              // to the other answers.
              delete stored[question];
            })
          }
        />
      ) : null}
    </MeSection>
  );
}

/**
 * `textAlignVertical` acts on Android, where it keeps the text of the tall answer box at its top
 * edge. `turned` flips the chevron while the remembered answers are unfolded.
 */
const styles = StyleSheet.create({
  lede: { marginTop: 6, marginBottom: 14 },
  answer: { marginTop: 14 },
  answerBox: { minHeight: 44, maxHeight: 88, textAlignVertical: 'top' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 6, paddingVertical: 8 },
  grow: { flex: 1 },
  icon: { padding: 4 },
  memory: { marginTop: 8 },
  turned: { transform: [{ rotate: '180deg' }] },
});
