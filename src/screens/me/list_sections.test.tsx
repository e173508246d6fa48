/*
 * Runs the two chip sections on a store backed by an engine and reads the results back from that
 * engine's documents, not only from the screen. A test that draws a section first stores the list
 * it needs, then renders, opens the section, presses, and lets pending saves finish with settle
 * before it looks. The tables check the summary text and the list merge as plain functions.
 */
import { fireEvent, screen as view } from '@testing-library/react-native';

import { openSection, renderOnStore, settle, storeOnEngine } from '../../../test/store_on_engine';
import { EngineError } from '../../engine/errors';
import { LocationsSection, SkillsSection, skillsSummary, withListEdit } from './list_sections';

const opened = storeOnEngine();

async function showSkills(skills: string[]) {
  await opened.store.changeDoc('profile', (profile) => ({ ...profile, skills }));
  renderOnStore(<SkillsSection />, opened.store);
  openSection('skills');
}

async function storedSkills(): Promise<unknown> {
  return (await opened.engine.readDoc('profile')).skills;
}

describe('SkillsSection', () => {
  it.each([
    [[], 'None yet'],
    [['SQL', 'Python', 'dbt'], '3 · SQL, Python, dbt'],
    [['SQL', 'Python', 'dbt', 'Spark', 'Airflow'], '5 · SQL, Python, dbt…'],
  ])('sums up %j as %s', (skills, summary) => {
    expect(skillsSummary(skills)).toBe(summary);
  });

  it('keeps both of two quick removals, and adds typed skills the list lacks', async () => {
    await showSkills(['SQL', 'Python', 'dbt', 'Spark']);
    fireEvent.press(view.getByLabelText('Remove SQL'));
    // Pressed with no settle in between, so this edit may still be made from a list showing SQL.
    // Its difference is only Spark, which leaves SQL out of the stored list either way.
    fireEvent.press(view.getByLabelText('Remove Spark'));
    await settle();
    expect(await storedSkills()).toEqual(['Python', 'dbt']);
    fireEvent.changeText(view.getByTestId('skills-add'), 'Kafka, python,  , Airflow');
    fireEvent(view.getByTestId('skills-add'), 'submitEditing');
    await settle();
    expect(await storedSkills()).toEqual(['Python', 'dbt', 'Kafka', 'Airflow']);
    expect(view.getByTestId('section-skills')).toHaveTextContent('Skills4 · Python, dbt, Kafka…');
  });

  it('keeps a skill stored elsewhere since the list was shown', async () => {
    await showSkills(['SQL']);
    // Stored as an account sync stores it, with no load of the store since.
    await opened.engine.saveDoc('profile', { ...(await opened.engine.readDoc('profile')), skills: ['SQL', 'Go'] });
    // The edit is shown ['SQL'] against edited [], so only SQL is dropped from the stored ['SQL',
    // 'Go']. Saving the edited list whole would lose Go.
    fireEvent.press(view.getByLabelText('Remove SQL'));
    await settle();
    expect(await storedSkills()).toEqual(['Go']);
  });

  it('shows a refused save and keeps the list as stored', async () => {
    await showSkills(['SQL']);
    // Set after showSkills has stored the list, so the single refusal is left for the removal's
    // save.
    jest.spyOn(opened.engine, 'saveDoc').mockRejectedValueOnce(new EngineError('The phone’s storage is full'));
    fireEvent.press(view.getByLabelText('Remove SQL'));
    await settle();
    expect(view.getByTestId('snack')).toHaveTextContent('The phone’s storage is full');
    expect(view.getByLabelText('Remove SQL')).toBeTruthy();
  });
});

describe('LocationsSection', () => {
  it('sums up the stored places with capitals, and says Anywhere without any', async () => {
    // Three stored texts become two chips, labelled pune and remote in small letters; the capitals
    // exist only in the summary.
    await opened.store.changeDoc('settings', (settings) => ({ ...settings, locations: [' Pune', 'REMOTE', 'pune'] }));
    renderOnStore(<LocationsSection />, opened.store);
    expect(view.getByTestId('section-locations')).toHaveTextContent('LocationsPune, Remote');
    openSection('locations');
    fireEvent.press(view.getByLabelText('Remove pune'));
    fireEvent.press(view.getByLabelText('Remove remote'));
    await settle();
    expect((await opened.engine.readDoc('settings')).locations).toEqual([]);
    expect(view.getByTestId('section-locations')).toHaveTextContent('LocationsAnywhere');
  });
});

describe('withListEdit', () => {
  // Columns after the name are stored, shown, edited and result. In the first row only a was taken
  // out, so c, never shown, survives.
  it.each<[string, string[], string[], string[], string[]]>([
    ['a removal made from an older list', ['a', 'b', 'c'], ['a', 'b'], ['b'], ['b', 'c']],
    ['an addition already stored in other letters', ['a', 'B'], ['a'], ['a', 'b'], ['a', 'B']],
    ['a removal of an item gone meanwhile', ['b'], ['a', 'b'], ['b'], ['b']],
  ])('makes %s to the stored list', (_what, stored, shown, edited, result) => {
    expect(withListEdit(stored, shown, edited)).toEqual(result);
  });
});
