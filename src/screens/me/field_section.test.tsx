/*
 * Checks the section and the suggestion sheet it opens, over a fake store that answers with a
 * prepared suggestion. The first group covers the summary, the chips and what happens when the
 * resume or the suggestion fails; the second covers what the sheet offers, what it writes and when
 * it stays open. openSuggestion builds on showSection, useThese confirms the sheet, and results
 * are read from the store's saved documents, its call log and the messages on screen. The resume
 * reader is set for the whole module, so it is reset after each test together with the clock.
 */
import { act, fireEvent, screen as view } from '@testing-library/react-native';

import { FakeEngineStore } from '../../../test/fakes/fake_engine_store';
import { renderInApp } from '../../../test/render_app';
import { EngineException } from '../../engine/errors';
import type { JsonObject } from '../../engine/local/text';
import { setResumeTextReader } from '../../engine/resume_reader';
import { FieldSection } from './field_section';

/**
 * Overlaps with PROFILE on purpose of comparison: 'sql' differs from a held skill only in case, '
 * Kafka ' carries spaces, one skill is blank, and 'intern' is already among the excluded words of
 * showSection.
 */
const AI_SUGGESTION: JsonObject = {
  method: 'ai',
  roles: ['Data Engineer', 'Analytics Engineer', 'ML Engineer'],
  title_keywords: ['data', 'analytics'],
  exclude_keywords: ['intern', 'Senior'],
  skills: ['sql', ' Kafka ', '  ', 'dbt'],
  education: [
    { school: 'COEP', degree: 'b.tech', field: 'CS', start_month: '', start_year: '2014', end_month: '', end_year: '2018', grade: '' },
    { school: 'IISc', degree: 'M.Tech', field: 'CS', start_month: '', start_year: '', end_month: '', end_year: '2020', grade: '' },
  ],
};

/**
 * Neither entry has all eight keys, and the second holds its year under 'year' with no school key.
 * Saving through the sheet brings both into the full shape.
 */
const PROFILE: JsonObject = {
  skills: ['SQL', 'Python'],
  education: [
    { school: 'College of Engineering Pune (COEP)', degree: 'B.Tech', field: 'CS' },
    { degree: 'Diploma', institution: '', year: '2012' },
  ],
};

/**
 * Passing 0 runs the promises already waiting; the default also gives a closing sheet time to go.
 */
async function settle(ms = 600) {
  await act(() => jest.advanceTimersByTimeAsync(ms));
}

/**
 * The assignment is shallow: a test that passes settings replaces the whole object, title words
 * included, and does not merge into the defaults.
 */
async function showSection(fields: Partial<FakeEngineStore> = {}) {
  const store = Object.assign(new FakeEngineStore(), { settings: { title_exclude: ['intern', 'sales'], title_include: ['old'] }, profile: PROFILE }, fields);
  renderInApp(<FieldSection />, store);
  // Sections keep their open state for the app's whole run, so an earlier test may have left it open.
  if (view.queryByTestId('field-suggest') === null) fireEvent.press(view.getByTestId('section-field'));
  return store;
}

/**
 * Returns with the resume step, the suggestion and the opening of the sheet behind it. A test can
 * pass its own suggestAnswer, as the fields are spread after the default.
 */
async function openSuggestion(fields: Partial<FakeEngineStore> = {}) {
  const store = await showSection({ suggestAnswer: AI_SUGGESTION, ...fields });
  fireEvent.press(view.getByTestId('field-suggest'));
  await settle(0);
  return store;
}

/**
 * An ordinary helper despite its prefix, not a React hook. It waits the full default time because
 * a successful save closes the sheet.
 */
async function useThese() {
  fireEvent.press(view.getByTestId('field-apply'));
  await settle();
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  // Without this, a reader that rejects or returns fixed text would still be in place for the next
  // test.
  setResumeTextReader(null);
  jest.useRealTimers();
});

describe('FieldSection', () => {
  // Two roles are the most shown in full; the third turns into a count, "A · B and 1 more".
  it.each([
    [[], 'Not set yet'],
    [['Data Engineer'], 'Data Engineer'],
    [['Data Engineer', 'ML Engineer'], 'Data Engineer · ML Engineer'],
    [['A', 'B', 'C'], 'A · B and 1 more'],
  ])('sums up the roles %j as %s', async (roles, summary) => {
    await showSection({ settings: { target_roles: roles } });
    expect(view.getByTestId('section-field')).toHaveTextContent(new RegExp(`Your field${summary}`));
  });

  it('saves the whole settings with a role added as chips, and shows a refusal', async () => {
    const store = await showSection({ settings: { target_roles: ['Data Engineer'], scan_interval_hours: 6 } });
    // The comma splits the text into two roles. 'data engineer' matches an existing chip apart
    // from case, so one role is added.
    fireEvent.changeText(view.getByTestId('roles-add'), 'ML Engineer, data engineer');
    fireEvent(view.getByTestId('roles-add'), 'submitEditing');
    await settle(0);
    // The scan interval is in the saved document although no chip touched it, which shows that the
    // settings are written whole.
    expect(store.savedDocs).toEqual([{ name: 'settings', doc: { target_roles: ['Data Engineer', 'ML Engineer'], scan_interval_hours: 6 } }]);
    // Set after the first save, so that one succeeds and the removal below is refused.
    store.saveDocFailures.settings = new EngineException('Settings could not be saved.');
    fireEvent.press(view.getByLabelText('Remove Data Engineer'));
    await settle(0);
    expect(view.getByText('Settings could not be saved.')).toBeTruthy();
  });

  it('goes on without the resume text when it cannot be read, and says when no field can be told', async () => {
    setResumeTextReader(() => Promise.reject(new Error('broken pdf')));
    // Captures the debug line for the check below and keeps it out of the test output.
    const debug = jest.spyOn(console, 'debug').mockImplementation(() => undefined);
    // The file path is what makes the section call the reader at all. The single role is blank,
    // which must count as no role.
    const store = await showSection({ filePaths: { resume: '/data/resume.pdf' }, suggestAnswer: { method: 'skills', roles: ['  '] } });
    fireEvent.press(view.getByTestId('field-suggest'));
    await settle(0);
    // The failed read reaches the store as null, logged as 'none', so the suggestion was still
    // asked for.
    expect(store.calls).toContain('suggestField:none');
    expect(debug).toHaveBeenCalledWith('Quorvel: couldn’t read the resume text: Error: broken pdf');
    expect(view.getByText('Add your skills (or a Groq key) first, so Quorvel can tell your field')).toBeTruthy();
    expect(view.queryByTestId('field-apply')).toBeNull();
    // The label is back from its busy wording, so the button can be pressed again.
    expect(view.getByTestId('field-suggest')).toHaveTextContent('Suggest from my resume');
  });

  it('hands the resume text to the suggestion and shows its refusal', async () => {
    setResumeTextReader(async () => 'Data engineer at Acme');
    const store = await showSection({ filePaths: { resume: '/data/resume.pdf' }, suggestAnswer: new EngineException('The AI is busy. Try again in a minute.') });
    fireEvent.press(view.getByTestId('field-suggest'));
    await settle(0);
    // The log holds the length of the text handed over: 'Data engineer at Acme' has 21 characters.
    expect(store.calls).toContain('suggestField:21');
    expect(view.getByText('The AI is busy. Try again in a minute.')).toBeTruthy();
  });
});

describe('Field suggestion sheet', () => {
  it('offers only the skills and education entries the profile lacks', async () => {
    await openSuggestion();
    expect(view.getByTestId('field-skills')).toHaveTextContent('Add 2 skills from your resumeKafka, dbt');
    // COEP is held in the profile's longer name with the same degree; the nameless school matches nothing.
    expect(view.getByTestId('field-education')).toHaveTextContent('Add to EducationM.Tech, CS · IISc · 2020');
    // 'intern' is listed even though the settings already skip it. Duplicates are dealt with on
    // saving, not in this line.
    expect(view.getByText('Also skipped: intern, Senior')).toBeTruthy();
  });

  it('saves the picked roles in tap order, replaces the title words and adds new exclude words once', async () => {
    const store = await openSuggestion();
    // All roles start out picked, so the first tap removes this one and the second puts it back at
    // the end. That gives the order expected below.
    fireEvent.press(view.getByText('Data Engineer'));
    fireEvent.press(view.getByText('Data Engineer'));
    await useThese();
    expect(store.savedDocs[0]).toEqual({
      name: 'settings',
      doc: {
        target_roles: ['Analytics Engineer', 'ML Engineer', 'Data Engineer'],
        title_include: ['data', 'analytics'],
        title_exclude: ['intern', 'sales', 'Senior'],
      },
    });
    // The profile is the second document saved, after the settings.
    expect(store.savedDocs[1].name).toBe('profile');
    expect(store.savedDocs[1].doc.skills).toEqual(['SQL', 'Python', 'Kafka', 'dbt']);
    // The held entries keep their place but gain the missing keys, and the year '2012' ends up as
    // the end year. IISc is appended.
    expect(store.savedDocs[1].doc.education).toEqual([
      { school: 'College of Engineering Pune (COEP)', degree: 'B.Tech', field: 'CS', start_month: '', start_year: '', end_month: '', end_year: '', grade: '' },
      { school: '', degree: 'Diploma', field: '', start_month: '', start_year: '', end_month: '', end_year: '2012', grade: '' },
      { school: 'IISc', degree: 'M.Tech', field: 'CS', start_month: '', start_year: '', end_month: '', end_year: '2020', grade: '' },
    ]);
    expect(view.getByText('Saved. Scans now look for these roles only.')).toBeTruthy();
    expect(view.queryByTestId('field-apply')).toBeNull();
  });

  it('keeps the title words and the profile when their rows are unticked', async () => {
    const store = await openSuggestion();
    // These rows start ticked, so one press each unticks them.
    fireEvent.press(view.getByTestId('field-keywords'));
    fireEvent.press(view.getByTestId('field-skills'));
    fireEvent.press(view.getByTestId('field-education'));
    await useThese();
    // With skills and education both unticked there is nothing to change in the profile, so it is
    // not saved.
    expect(store.savedDocs.map((saved) => saved.name)).toEqual(['settings']);
    expect(store.savedDocs[0].doc.title_include).toEqual(['old']);
  });

  it('refuses to save without a role', async () => {
    const store = await openSuggestion();
    // Pressing each role once empties the selection, since all of them were picked on opening.
    for (const role of AI_SUGGESTION.roles as string[]) fireEvent.press(view.getByText(role));
    await useThese();
    expect(view.getByText('Pick at least one role')).toBeTruthy();
    expect(store.savedDocs).toEqual([]);
    expect(view.getByTestId('field-apply')).toHaveTextContent('Use these');
  });

  it('stays open with the message when the profile save fails, the roles already saved', async () => {
    // Only the profile is refused; the settings save before it goes through.
    const store = await openSuggestion({ saveDocFailures: { profile: new EngineException('The profile could not be saved.') } });
    await useThese();
    expect(view.getByText('The profile could not be saved.')).toBeTruthy();
    expect(view.getByTestId('field-apply')).toHaveTextContent('Use these');
    // The roles stay saved after the later failure; nothing rolls them back.
    expect(store.settings.target_roles).toEqual(AI_SUGGESTION.roles);
  });

  it('matched from skills, says so and offers no skills or education', async () => {
    // The suggestion has no skills or education keys and its keyword list is empty, so none of the
    // three rows appears.
    await openSuggestion({ suggestAnswer: { method: 'skills', roles: ['Data Engineer'], title_keywords: [], exclude_keywords: [] } });
    expect(view.getByText('Matched from your skills. With a Groq key, Quorvel reads your whole resume instead.')).toBeTruthy();
    expect(view.queryByTestId('field-skills')).toBeNull();
    expect(view.queryByTestId('field-education')).toBeNull();
    expect(view.queryByTestId('field-keywords')).toBeNull();
  });
});
