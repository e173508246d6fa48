/*
 * Runs the own-fields section against a store on an engine and checks both what the user sees and
 * what ends up in the `answers` document. A test seeds that document with `show`, which also
 * renders and opens the section, then presses rows and sheet buttons by test ID. Edits go through
 * the sheet, removals straight from the row. Results are read back from the engine with `stored`,
 * after a `settle` that gives the save time to finish.
 */
import { fireEvent, screen as view } from '@testing-library/react-native';

import { openSection, renderOnStore, settle, storeOnEngine } from '../../../test/store_on_engine';
import type { JsonObject } from '../../engine/local/text';
import { SavedAnswersSection, savedAnswersSummary } from './saved_answers_section';

const opened = storeOnEngine();

/**
 * The hint depends on own fields alone, so it is expected even while remembered answers exist.
 */
const EXAMPLE = 'None yet. For example: Date of birth, Passport number, Current address, Aadhaar last 4 digits.';
const FIELDS = [
  { label: 'Passport number', value: 'K1234567' },
  { label: 'Date of Birth', value: '1 Jan 1990' },
  { label: 'City', value: 'Pune' },
];

async function show(answers: JsonObject) {
  // The seed is merged over the stored answers before rendering, so keys a test does not name keep
  // their stored values.
  await opened.store.changeDoc('answers', (stored) => ({ ...stored, ...answers }));
  renderOnStore(<SavedAnswersSection />, opened.store);
  openSection('own-fields');
}

async function stored(key: 'custom_fields' | 'memory'): Promise<unknown> {
  // Reading from the engine instead of the store checks what was written, not just what is held
  // for display.
  return (await opened.engine.readDoc('answers'))[key];
}

/** Opens the sheet with `open`, types into its fields and saves. */
async function fillSheet(open: string, typed: { label?: string; value?: string }) {
  fireEvent.press(view.getByTestId(open));
  await settle();
  // An omitted entry leaves its input alone. Remembered answers need this, since their sheet has
  // no `custom-label` input and looking it up would throw.
  if (typed.label !== undefined) fireEvent.changeText(view.getByTestId('custom-label'), typed.label);
  if (typed.value !== undefined) fireEvent.changeText(view.getByTestId('custom-value'), typed.value);
  fireEvent.press(view.getByTestId('custom-save'));
  await settle(1000);
}

describe('SavedAnswersSection', () => {
  // The rows cover the empty wording, the singular and the plural, including zero, which takes the
  // plural.
  it.each([
    [0, 0, 'Nothing kept yet'],
    [1, 0, '1 field · 0 remembered answers'],
    [2, 1, '2 fields · 1 remembered answer'],
  ])('sums up %i fields and %i remembered answers as %s', (fields, remembered, summary) => {
    expect(savedAnswersSummary(fields, remembered)).toBe(summary);
  });

  it('adds a field named like a stored one in other letters in that one’s place, with the new spelling', async () => {
    await show({ custom_fields: FIELDS });
    // Trimmed and lower-cased, this equals the stored "Date of Birth" at index 1, so that entry is
    // replaced where it stands and the list keeps its length of three.
    await fillSheet('custom-add', { label: ' date of birth ', value: '2 Feb 1991' });
    expect(await stored('custom_fields')).toEqual([FIELDS[0], { label: 'date of birth', value: '2 Feb 1991' }, FIELDS[2]]);
    // No stored name matches, so the field is appended: three become four.
    await fillSheet('custom-add', { label: 'Current address', value: 'MG Road' });
    expect(await stored('custom_fields')).toHaveLength(4);
  });

  it('keeps both fields when an edit gives one the other’s name', async () => {
    await show({ custom_fields: FIELDS });
    fireEvent.press(view.getByTestId('custom-2'));
    await settle();
    expect(view.getByText('Edit field')).toBeTruthy();
    expect(view.getByTestId('custom-label').props.value).toBe('City');
    // The name now matches index 0, but the opened field is still found at index 2, and that
    // position wins. Matching by name first would have overwritten the passport number.
    fireEvent.changeText(view.getByTestId('custom-label'), 'passport number');
    fireEvent.press(view.getByTestId('custom-save'));
    await settle(1000);
    expect(await stored('custom_fields')).toEqual([FIELDS[0], FIELDS[1], { label: 'passport number', value: 'Pune' }]);
  });

  it('stores an answer of blanks as empty and shows it as a dash, and refuses a nameless field', async () => {
    await show({});
    expect(view.getByText(EXAMPLE)).toBeTruthy();
    expect(view.queryByTestId('memory-list')).toBeNull();
    // The refusal leaves the sheet open, which is why the next lines can type into the same inputs
    // without pressing Add again.
    await fillSheet('custom-add', { label: '   ', value: 'x' });
    expect(view.getByTestId('snack')).toHaveTextContent('Name the field, e.g. Date of birth');
    fireEvent.changeText(view.getByTestId('custom-label'), 'Passport number');
    fireEvent.changeText(view.getByTestId('custom-value'), '   ');
    fireEvent.press(view.getByTestId('custom-save'));
    await settle(1000);
    expect(await stored('custom_fields')).toEqual([{ label: 'Passport number', value: '' }]);
    // The label and the value are separate texts that are joined without a space, hence the dash
    // directly after the name.
    expect(view.getByTestId('custom-0')).toHaveTextContent('Passport number–');
    expect(view.queryByText(EXAMPLE)).toBeNull();
  });

  it('corrects a remembered answer under its question exactly as stored, blanks and all', async () => {
    await show({ memory: { '  Notice period? ': '30', 'Why us?': 'Growth' } });
    expect(view.getByText(EXAMPLE)).toBeTruthy();
    fireEvent.press(view.getByTestId('memory-list'));
    expect(view.getByTestId('memory-list')).toHaveTextContent(/^Remembered from earlier forms \(2\)Tap one to correct it/);
    fireEvent.press(view.getByTestId('memory-0'));
    await settle();
    expect(view.getByText('Correct this answer')).toBeTruthy();
    expect(view.queryByTestId('custom-label')).toBeNull();
    // The question is plain text in the sheet that is already open, so pressing it opens nothing
    // new; the helper then types and saves. The answer loses its outer blanks while the key keeps
    // its own.
    await fillSheet('custom-question', { value: ' 60 days ' });
    expect(await stored('memory')).toEqual({ '  Notice period? ': '60 days', 'Why us?': 'Growth' });
  });

  it('cannot correct a remembered answer whose question is blank', async () => {
    // The sheet applies the same name check to a question, although the user cannot edit it there,
    // so saving shows the message and the sheet stays.
    await show({ memory: { '  ': 'x' } });
    fireEvent.press(view.getByTestId('memory-list'));
    fireEvent.press(view.getByTestId('memory-0'));
    await settle();
    fireEvent.press(view.getByTestId('custom-save'));
    await settle(1000);
    expect(view.getByTestId('snack')).toHaveTextContent('Name the field, e.g. Date of birth');
    expect(view.getByTestId('custom-save')).toBeTruthy();
  });

  it('removes a field and a remembered answer at once, each of two quick removals kept', async () => {
    await show({ custom_fields: FIELDS, memory: { 'Why us?': 'Growth', 'Start date?': 'June' } });
    // Nothing settles between the presses, so the second removal is asked for while the first may
    // still be saving. Removing by content keeps this right: by position, index 2 would no longer
    // exist in a list already cut to two.
    fireEvent.press(view.getByTestId('custom-0-remove'));
    fireEvent.press(view.getByTestId('custom-2-remove'));
    fireEvent.press(view.getByTestId('memory-list'));
    fireEvent.press(view.getByTestId('memory-1-remove'));
    await settle();
    expect(await stored('custom_fields')).toEqual([FIELDS[1]]);
    expect(await stored('memory')).toEqual({ 'Why us?': 'Growth' });
    // One field and one answer remain, so both counts turn singular in the header.
    expect(view.getByTestId('section-own-fields')).toHaveTextContent(/^Your own fields1 field · 1 remembered answer/);
  });
});
