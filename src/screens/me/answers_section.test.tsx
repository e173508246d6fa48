/*
 * Checks when the answers section writes, what it writes and when it says "Saved". The tests press
 * chips in the rendered editor, let a set time pass with settle, then compare the calls of saveDoc
 * and the document the engine holds. Further tables cover the hint's ending and the one-line
 * summary.
 */
import { fireEvent, screen as view } from '@testing-library/react-native';
import { getAnimatedStyle } from 'react-native-reanimated';

import { openTestEngine } from '../../../test/engine_parts';
import { openSection, renderOnStore, settle, storeOnEngine } from '../../../test/store_on_engine';
import { EngineStore } from '../../engine/engine_store';
import { EngineError } from '../../engine/errors';
import type { JsonObject } from '../../engine/local/text';
import { AnswersSection, answersSummary } from './answers_section';

const opened = storeOnEngine();

/** The answers documents the engine was asked to store, in order. */
function answerSaves(saves: jest.SpyInstance): JsonObject[] {
  // A spy records a call when it is made, so saves that are held back or refused count here too.
  return saves.mock.calls.filter(([name]) => name === 'answers').map(([, doc]) => doc as JsonObject);
}

/**
 * Takes another store if needed and returns the render result, through which the profile test
 * swaps what the app shows.
 */
function show(store = opened.store) {
  const rendered = renderOnStore(<AnswersSection />, store);
  openSection('answers');
  return rendered;
}

/** Whether the "Saved" mark has faded in. */
function savedShown(): boolean {
  // The mark stays mounted and is only hidden from accessibility while invisible, so the query
  // must include hidden elements. Opacity has to be exactly 1, which means a fade still under way
  // counts as not shown.
  return getAnimatedStyle(view.getByTestId('answers-saved', { includeHiddenElements: true })).opacity === 1;
}

describe('AnswersSection saving', () => {
  it('writes three changes within 600 ms once, 600 ms after the last, and then says Saved', async () => {
    const saves = jest.spyOn(opened.engine, 'saveDoc');
    show();
    // The presses come at 0, 200 and 400 ms, each restarting the timer. The loop ends 200 ms after
    // the last one, so 399 ms more makes 599 with nothing written, and one further millisecond
    // reaches 600.
    for (const chip of ['notice-30 days', 'willing_to_relocate-Yes', 'open_to_onsite-No']) {
      fireEvent.press(view.getByTestId(chip));
      await settle(200);
    }
    await settle(399);
    expect(answerSaves(saves)).toEqual([]);
    await settle(1);
    expect(answerSaves(saves)).toHaveLength(1);
    expect(await opened.engine.readDoc('answers')).toMatchObject({ notice_period_days: 30, willing_to_relocate: true, open_to_onsite: false });
    // The mark takes 200 ms to fade in.
    await settle(200);
    expect(savedShown()).toBe(true);
  });

  it('keeps a change made while a save runs, and says Saved only once that change is written too', async () => {
    const engine = opened.engine;
    // Bound before the spy replaces the method, so that the held save can still do the real write.
    const store = engine.saveDoc.bind(engine);
    // The promise runs its callback at once, so release is set before use; the exclamation mark
    // tells TypeScript so.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    // Only the first save waits for release; later calls go through to the real method.
    const saves = jest.spyOn(engine, 'saveDoc').mockImplementationOnce(async (name, doc) => {
      await held;
      return store(name, doc);
    });
    show();
    fireEvent.press(view.getByTestId('notice-30 days'));
    await settle(600);
    // Pressed while the first save is held, this replaces the waiting answers. When that save
    // ends, it finds a newer map waiting and leaves it pending, which keeps the mark hidden.
    fireEvent.press(view.getByTestId('willing_to_relocate-Yes'));
    release();
    await settle(300);
    // Halfway through the second change's 600 ms, only the first map is stored. It had no
    // relocation answer, and a missing standard answer is written as null.
    expect(await engine.readDoc('answers')).toMatchObject({ notice_period_days: 30, willing_to_relocate: null });
    expect(savedShown()).toBe(false);
    await settle(300);
    expect(answerSaves(saves)).toHaveLength(2);
    expect(await engine.readDoc('answers')).toMatchObject({ notice_period_days: 30, willing_to_relocate: true });
    await settle(200);
    expect(savedShown()).toBe(true);
  });

  it('shows a refused save and writes its change again with the next one', async () => {
    const saves = jest.spyOn(opened.engine, 'saveDoc').mockRejectedValueOnce(new EngineError('The phone’s storage is full'));
    show();
    fireEvent.press(view.getByTestId('notice-60 days'));
    await settle(600);
    expect(view.getByTestId('snack')).toHaveTextContent('The phone’s storage is full');
    // The refused save left its answers waiting, and the editor builds the next map on them, so
    // this one press writes both changes.
    fireEvent.press(view.getByTestId('open_to_hybrid-Yes'));
    await settle(600);
    expect(answerSaves(saves)).toHaveLength(2);
    expect(await opened.engine.readDoc('answers')).toMatchObject({ notice_period_days: 60, open_to_hybrid: true });
  });

  it('keeps what else the answers hold when it writes, such as a cover letter stored meanwhile', async () => {
    show();
    fireEvent.press(view.getByTestId('notice-15 days'));
    await settle(599);
    // Stored as an account sync stores it, too late for the store to have loaded it.
    await opened.engine.saveDoc('answers', { ...(await opened.engine.readDoc('answers')), cover_letter: 'Dear team' });
    await settle(1);
    // Both survive because the standard answers are laid over the document as it stands at the
    // time of writing, and the cover letter is not one of their keys.
    expect(await opened.engine.readDoc('answers')).toMatchObject({ notice_period_days: 15, cover_letter: 'Dear team' });
  });

  it('writes a change at once into the profile it was made in when the app switches profiles 200 ms later', async () => {
    const otherEngine = await openTestEngine('a1b2c');
    const other = await EngineStore.open(otherEngine);
    try {
      const { showInApp } = show();
      fireEvent.press(view.getByTestId('notice-90 days'));
      await settle(200);
      // Replacing the section unmounts it, and its cleanup cancels the timer and writes at once.
      // Only 200 of the 600 ms have passed, so the 90 days found next cannot come from the timer.
      showInApp(<AnswersSection />, other);
      await settle(0);
      expect((await opened.engine.readDoc('answers')).notice_period_days).toBe(90);
      // Long enough for a timer left running to fire, which shows that nothing reaches the other
      // profile later.
      await settle(1000);
      expect((await otherEngine.readDoc('answers')).notice_period_days).toBeNull();
    } finally {
      // The store goes before the engine it runs on, and finally does this even when an
      // expectation fails.
      other.dispose();
      await otherEngine.close();
    }
  });
});

describe('AnswersSection hint', () => {
  // The pattern is anchored at the end, so the first row also proves that no sentence about
  // remembered answers follows when there are none.
  it.each([
    [{}, 'Changes save as you make them.'],
    [{ 'Why us?': 'Growth' }, 'Changes save as you make them. Quorvel also remembers 1 answer you gave before.'],
    [{ 'Why us?': 'Growth', 'Start date?': 'June' }, 'Quorvel also remembers 2 answers you gave before.'],
  ])('with remembered answers %j ends %s', async (memory, ending) => {
    await opened.store.changeDoc('answers', (answers) => ({ ...answers, memory }));
    show();
    expect(view.getByText(new RegExp(`${ending.replace('?', '\\?')}$`))).toBeTruthy();
  });
});

describe('answersSummary', () => {
  // A notice of 0 days is an answer and is shown; only null or a missing value is left out. "CTC"
  // needs both India and rupees, so the euro salary in India is worded as a salary, and its
  // lower-case currency code is accepted.
  it.each<[string, JsonObject, string, string]>([
    ['nothing in India', {}, 'India', 'Notice period, CTC, relocation…'],
    ['nothing in the United Kingdom', {}, 'United Kingdom', 'Notice period, salary, relocation…'],
    ['an immediate start', { notice_period_days: 0 }, 'India', 'Notice 0 days'],
    ['notice and both CTCs', { notice_period_days: 30, current_ctc_lpa: 12, expected_ctc_lpa: 18.5 }, 'India', 'Notice 30 days · CTC 12 LPA · expects 18.5 LPA'],
    ['a salary in dollars', { current_salary: 55000, salary_currency: 'USD' }, 'United States', 'Now $55,000 a year'],
    ['lakhs shown in the region’s currency', { current_ctc_lpa: 30 }, 'United States', 'Now $31,000 a year'],
    ['a euro salary in India', { expected_salary: 60000, salary_currency: 'eur' }, 'India', 'expects €60,000 a year'],
  ])('with %s reads %s', (_what, answers, country, summary) => {
    expect(answersSummary(answers, country)).toBe(summary);
  });
});
