/*
 * Renders the whole app over a real engine and store and takes it through two first runs: one
 * through the quick form, and one with a resume file while the AI gives no answer. Both suites
 * open an EngineStore on the engine from withTestEngine before each test and dispose of it
 * afterwards. The form suite replaces the scans with spies, then checks the shell, the stored
 * documents and the scan call. The resume suite steps through the waits between tries by hand, so
 * no real time has to pass.
 */
import { mkdirSync, writeFileSync } from 'node:fs';

import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { QuorvelApp } from '../../app';
import { EngineStore } from '../../engine/engine_store';
import type { LocalEngine } from '../../engine/local/local_engine';
import * as scanBody from '../../engine/local/scan/body';
import { groqLanguageModelParts } from '../../engine/local/llm';
import { NOWHERE, withTestEngine } from '../../../test/engine_parts';
import { HandClock } from '../../../test/hand_clock';

describe('setting up on the real engine', () => {
  const opened = withTestEngine();
  let engine: LocalEngine;
  let store: EngineStore;

  beforeEach(async () => {
    engine = opened.engine;
    store = await EngineStore.open(engine);
  });

  afterEach(() => store.dispose());

  it('the quick form and "Find my jobs" store the choices, mark setup done and show the shell', async () => {
    // The first scan would reach for job boards; here it is only seen to start. The scan that the
    // gate runs when one is due once setup is done would too, and would outlive the test.
    const scans = jest.spyOn(store, 'quickThenFullScan').mockResolvedValue({});
    jest.spyOn(scanBody, 'scan').mockResolvedValue({});
    render(<QuorvelApp store={store} showSplash={false} />);
    fireEvent.press(await screen.findByTestId('first-no-resume'));
    fireEvent.changeText(screen.getByTestId('first-form-first_name'), 'Asha');
    fireEvent.changeText(screen.getByTestId('first-form-city'), 'Pune');
    fireEvent.changeText(screen.getByTestId('first-roles-add'), 'Data Analyst');
    fireEvent(screen.getByTestId('first-roles-add'), 'submitEditing');
    // The press starts asynchronous work, so act is awaited to let pending promises and the
    // renders they cause run before the checks below.
    await act(async () => fireEvent.press(screen.getByTestId('first-find')));

    await waitFor(() => expect(screen.getByTestId('root-shell')).toBeTruthy());
    expect(await engine.db.getString('setup_done')).toBe('true');
    const settings = await engine.readDoc('settings');
    // The typed city "Pune" is stored twice in different forms: lower-cased among the search
    // locations, with "remote" added, and as typed in the profile.
    expect(settings).toMatchObject({ target_roles: ['Data Analyst'], locations: ['pune', 'remote'] });
    expect(await engine.readDoc('profile')).toMatchObject({ first_name: 'Asha', city: 'Pune' });
    await waitFor(() => expect(scans).toHaveBeenCalledTimes(1));
  });
});

describe('reading a resume on the real engine while the AI cannot be reached', () => {
  // The AI goes through a default server where nothing listens; its waits end when the test says.
  const held = new HandClock();
  const opened = withTestEngine(() => ({ languageModel: groqLanguageModelParts({ serviceBase: NOWHERE, delay: held.delay }) }));
  let store: EngineStore;

  beforeEach(async () => {
    // The resume has to be on disk before the store opens and the app renders, because the test
    // picks no file: it expects the reading stage straight away.
    mkdirSync(`${opened.engine.dir}/files`, { recursive: true });
    writeFileSync(`${opened.engine.dir}/files/resume.txt`, 'Asha Rao\nData Analyst\nasha.rao@example.com\nSKILLS\nPython, SQL, Airflow');
    store = await EngineStore.open(opened.engine);
  });

  afterEach(() => store.dispose());

  it('says which try comes next, then that the simpler reader takes over, and shows what it found', async () => {
    render(<QuorvelApp store={store} showSplash={false} />);
    expect(await screen.findByText('Reading your resume…')).toBeTruthy();
    // The first try has no message of its own, so the numbers start at 2. Each pass waits for the
    // line before ending a wait; three passes lead to try 4, and the expire after the loop ends
    // the last wait.
    for (const next of [2, 3, 4]) {
      await waitFor(() => expect(screen.getByTestId('setup-ai-wait')).toHaveTextContent(`No answer from the AI yet. Trying again (${next} of 4)…`));
      act(() => held.expire());
    }
    await waitFor(() => expect(screen.getByTestId('setup-ai-wait')).toHaveTextContent('The AI didn’t answer, so the simpler reader reads it.'));
    act(() => held.expire());
    expect(await screen.findByText('Here’s what we found')).toBeTruthy();
    expect(screen.getByText('Asha Rao · asha.rao@example.com')).toBeTruthy();
  });
});
