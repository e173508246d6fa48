/*
 * Renders the section over a fake store and checks what a user sees and what gets saved. Each test
 * starts with showSection, presses or types through test IDs, and awaits settle so that promises
 * and timers have run before it looks at the result. Saves are read back from the record the fake
 * store keeps, mostly through savedEducation, which also redraws the rows for the next press. The
 * clock is fake in each test, so work that waits on a timer stands still until settle moves it.
 */
import { act, fireEvent, screen as view } from '@testing-library/react-native';

import { FakeEngineStore } from '../../../test/fakes/fake_engine_store';
import { renderInApp } from '../../../test/render_app';
import { EngineException } from '../../engine/errors';
import type { JsonObject } from '../../engine/local/text';
import { EducationSection } from './education_section';

/**
 * Fills in all eight keys, because the section writes each entry with all eight. A fixture without
 * the blank ones would fail toEqual against the saved list.
 */
function entry(fields: JsonObject): JsonObject {
  return { school: '', degree: '', field: '', start_month: '', start_year: '', end_month: '', end_year: '', grade: '', ...fields };
}

const COEP = entry({ school: 'COEP', degree: 'B.Tech', field: 'CS', start_month: 'June', start_year: '2014', end_month: 'May', end_year: '2018', grade: '8.1' });
/**
 * The end month '7' is not one of the month names the sheet offers, and the grade is blank. The
 * edit test depends on both.
 */
const IISC = entry({ school: 'IISc', degree: 'M.Tech', start_year: '2018', end_month: '7', end_year: '2020' });

/**
 * Moves the fake clock inside act, so pending promises and the state updates they cause are done
 * on return. Passing 0 is enough after a plain press; the default is used where a sheet or picker
 * has to finish closing.
 */
async function settle(ms = 600) {
  await act(() => jest.advanceTimersByTimeAsync(ms));
}

/**
 * The fields are assigned last, so a test can add failures or replace the profile. The returned
 * store is the very object the section renders from, which lets a test inspect it afterwards.
 */
function showSection(education: JsonObject[], fields: Partial<FakeEngineStore> = {}) {
  const store = Object.assign(new FakeEngineStore(), { profile: { first_name: 'Asha', education } }, fields);
  renderInApp(<EducationSection />, store);
  // Sections keep their open state for the app's whole run, so an earlier test may have left it open.
  if (view.queryByTestId('education-add') === null) fireEvent.press(view.getByTestId('section-education'));
  return store;
}

/** The list last saved; the store's refresh that follows a save is told to the section. */
function savedEducation(store: FakeEngineStore): unknown {
  // Must run before the next press by index: the notification redraws the rows, so index 0 then
  // means the first entry of the new list. Without any save the result is undefined, which matches
  // no expected list.
  act(() => store.notify());
  return store.savedDocs.at(-1)?.doc.education;
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('EducationSection', () => {
  // The middle row has no school, so the degree stands in for it, and one entry takes the singular
  // word.
  it.each<[string, JsonObject[], string]>([
    ['none', [], 'Nothing added yet'],
    ['one without a school', [entry({ degree: 'Diploma' })], '1 entry · Diploma'],
    ['two', [COEP, IISC], '2 entries · COEP'],
  ])('sums up %s', (_what, education, summary) => {
    showSection(education);
    // Title and summary are separate texts that are joined without a space, hence "Education1
    // entry · Diploma". A pattern is used since more text may follow.
    expect(view.getByTestId('section-education')).toHaveTextContent(new RegExp(`Education${summary}`));
  });

  // The warning hangs on the start year alone. That is why the last row is warned although its
  // line does show a start, "Jun – …".
  it.each<[string, JsonObject, string, boolean]>([
    ['both dates and a grade', COEP, 'Jun 2014 – May 2018 · Grade 8.1', false],
    ['only a start year', entry({ school: 'A', start_year: '2014' }), '2014 – …', false],
    ['only an end date', entry({ school: 'A', end_month: 'May', end_year: '2018' }), 'Until May 2018', true],
    ['a start month alone', entry({ school: 'A', start_month: 'June' }), 'Jun – …', true],
  ])('shows %s as its date line', (_what, stored, line, warned) => {
    showSection([stored]);
    expect(view.getByText(line)).toBeTruthy();
    // A query that finds nothing gives null, so the comparison turns the reminder's presence into
    // the boolean of the table.
    expect(view.queryByText('Add the start date: some forms require it') !== null).toBe(warned);
  });

  it('moves an entry up and removes one at once, each time saving the whole list', async () => {
    const store = showSection([COEP, IISC]);
    // The first row has nowhere to go, so it has no up button.
    expect(view.queryByTestId('education-up-0')).toBeNull();
    fireEvent.press(view.getByTestId('education-up-1'));
    await settle(0);
    expect(savedEducation(store)).toEqual([IISC, COEP]);
    // The save carries the rest of the profile along; a document with the education alone would
    // lose the name.
    expect(store.savedDocs[0].doc.first_name).toBe('Asha');
    // After the move IISc is at index 0, so this removes it and leaves COEP.
    fireEvent.press(view.getByTestId('education-delete-0'));
    await settle(0);
    expect(savedEducation(store)).toEqual([COEP]);
    fireEvent.press(view.getByTestId('education-delete-0'));
    await settle(0);
    expect(savedEducation(store)).toEqual([]);
    expect(view.getByText('No education added yet.')).toBeTruthy();
  });

  it('adds an entry typed in the sheet, trimmed, with the months picked', async () => {
    const store = showSection([COEP]);
    fireEvent.press(view.getByTestId('education-add'));
    await settle(0);
    expect(view.getByText('Add education')).toBeTruthy();
    fireEvent.press(view.getByTestId('edu-save'));
    await settle(0);
    expect(view.getByText('Add the school or college')).toBeTruthy();
    // Spaces alone trim to nothing and are refused like an empty field, with the sheet left open
    // for the next lines.
    fireEvent.changeText(view.getByTestId('edu-school'), '   ');
    fireEvent.press(view.getByTestId('edu-save'));
    await settle(0);
    expect(store.savedDocs).toEqual([]);
    fireEvent.changeText(view.getByTestId('edu-school'), ' IIT Bombay ');
    fireEvent.changeText(view.getByTestId('edu-degree'), 'M.Tech ');
    fireEvent.changeText(view.getByTestId('edu-start-year'), ' 2019');
    // The month is picked from a list that opens over the sheet, so the test waits for it to open
    // and again for it to close.
    fireEvent.press(view.getByTestId('edu-start-month'));
    await settle(0);
    fireEvent.press(view.getByText('July'));
    await settle();
    expect(view.getByTestId('edu-start-month')).toHaveTextContent('July');
    fireEvent.press(view.getByTestId('edu-save'));
    await settle();
    // The new entry goes after the existing one, and fields left alone are saved as empty texts.
    expect(savedEducation(store)).toEqual([COEP, entry({ school: 'IIT Bombay', degree: 'M.Tech', start_month: 'July', start_year: '2019' })]);
  });

  it('edits an entry in place, keeping a month stored as other text when none is picked', async () => {
    const store = showSection([COEP, IISC]);
    fireEvent.press(view.getByTestId('education-1'));
    await settle(0);
    expect(view.getByText('Edit education')).toBeTruthy();
    // The field shows its placeholder because '7' is not an option, while the sheet still holds
    // '7' underneath.
    expect(view.getByTestId('edu-end-month')).toHaveTextContent('Month');
    fireEvent.changeText(view.getByTestId('edu-grade'), '9.0');
    fireEvent.press(view.getByTestId('edu-save'));
    await settle();
    // Only the grade differs from the fixture, so the end month '7' came through the save and the
    // entry kept its position.
    expect(savedEducation(store)).toEqual([COEP, { ...IISC, grade: '9.0' }]);
  });

  it('saves nothing when the sheet is dismissed, and shows a refusal to save', async () => {
    // The refusal is in place from the start, but the first half must not reach it: a dismissed
    // sheet makes no save call at all.
    const store = showSection([COEP], { saveDocFailures: { profile: new EngineException('The profile could not be saved.') } });
    fireEvent.press(view.getByTestId('education-0'));
    await settle(0);
    fireEvent.press(view.getByTestId('sheet-close'));
    await settle();
    expect(store.calls).not.toContain('saveDoc:profile');
    fireEvent.press(view.getByTestId('education-delete-0'));
    await settle(0);
    expect(view.getByText('The profile could not be saved.')).toBeTruthy();
    // The rows are drawn from the store's profile and not from a local copy, so a refused removal
    // leaves the entry on screen.
    expect(view.getByTestId('education-0')).toBeTruthy();
  });
});
