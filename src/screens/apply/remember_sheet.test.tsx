/** The remember step over the real store on a temporary database: what it offers, and what it keeps. */
import { act, fireEvent, screen as view } from '@testing-library/react-native';

import { withTestEngine } from '../../../test/engine_parts';
import { renderInApp } from '../../../test/render_app';
import { sampleJob } from '../../../test/samples';
import { probe } from '../../../test/screen_probe';
import { YourAnswers } from '../../engine/apply/typed_answers';
import { EngineStore } from '../../engine/engine_store';
import type { LocalEngine } from '../../engine/local/local_engine';
import { FieldPlan } from '../../engine/local/planner';
import { SiteAccount, saveSiteAccount } from '../../engine/local/site_accounts';
import type { JsonObject } from '../../engine/local/text';
import { AppText } from '../../widgets/app_text';
import { rememberAfterApplying } from './remember_sheet';

/**
 * Called once for the module; `beforeEach` reads the current engine from it for each test.
 */
const opened = withTestEngine();
let engine: LocalEngine;
let store: EngineStore | null = null;
const job = sampleJob({ id: 'greenhouse:acme:7', company: 'Acme', title: 'Data Engineer' });
/**
 * Differs from `LETTER`, so a test can tell a letter that was left alone from one that was
 * replaced.
 */
const SAVED_LETTER = 'My old cover letter, kept from an earlier form.';
const LETTER = 'Dear team, I would love to build your data platform with you.';

// Sets up what the application already knows: one remembered answer, a saved letter and the
// profile's name and email. The tests depend on these values, both for what must not be offered
// again and for what must survive a save.
beforeEach(async () => {
  engine = opened.engine;
  await engine.db.putJob(job);
  // `memory` is replaced as a whole and not merged, so it starts with exactly one entry and the
  // tests can compare the full object.
  await engine.saveDoc('answers', { ...(await engine.readDoc('answers')), cover_letter: SAVED_LETTER, memory: { 'expected ctc': '18 LPA' } });
  await engine.saveDoc('profile', { ...(await engine.readDoc('profile')), first_name: 'Asha', email: 'asha@example.com' });
});

afterEach(() => {
  store?.dispose();
  store = null;
});

/** A box the form script reported, as the user left it. */
const typed = (key: string, label: string, value: string, more: JsonObject = {}): JsonObject => ({ key, label, value, ...more });

/** Starts the remember step for what the page holds; the application had put `put` on it. */
async function remember(reports: JsonObject[], put: FieldPlan[] = [], beforeAsking?: () => Promise<void>) {
  // Opened only now, after the documents have been written, and kept in the shared variable so
  // that `afterEach` can dispose it.
  store = await EngineStore.open(engine);
  const page = probe();
  const rendered = renderInApp(page.element, store);
  const answers = new YourAnswers();
  answers.add(reports);
  // The `!` is sound because `act` runs its callback at once, so `done` is set before it is used
  // below.
  let done!: Promise<void>;
  act(() => {
    // Deliberately not awaited: the promise settles only after the user has closed the sheet,
    // which the test does later.
    done = rememberAfterApplying(page.screen(), put, job, answers, { beforeAsking });
  });
  await settle(50);
  // `done` is wrapped in an object because an async function that returned the bare promise would
  // wait for it, and the caller could never reach the button that closes the sheet.
  return { done, ...rendered };
}

async function settle(ms: number) {
  await act(() => new Promise((resolve) => setTimeout(resolve, ms)));
}

/** Closes the sheet with the button and lets the step finish (a sheet settles half a second after it closes). */
async function press(testID: string, done: Promise<void>) {
  // The 800 ms outlast the half second a closing sheet takes. Only then is `done` awaited, inside
  // `act`, so that the saving and the message it triggers are finished before the test looks at
  // them.
  fireEvent.press(view.getByTestId(testID));
  await settle(800);
  await act(() => done);
}

/**
 * Reads the document from the engine and not from the store, so the tests check what was really
 * kept.
 */
async function storedAnswers(): Promise<JsonObject> {
  return engine.readDoc('answers');
}

/**
 * The steps run Contact, Contact, Experience, Experience, Contact. The return to Contact at the
 * end makes three runs out of two step names, which the heading test needs. Five is also the count
 * at which Tick all and None are expected.
 */
const FIVE = [
  typed('city', 'City', 'Mumbai', { step: 'Contact' }),
  typed('alt', 'Alternate phone', '+91 90000 00000', { step: 'Contact' }),
  typed('notice', 'Notice period', '30 days', { step: 'Experience' }),
  typed('tools', 'Tools you use', 'Excel, SQL', { step: 'Experience' }),
  typed('relocate', 'Willing to relocate?', 'Yes', { step: 'Contact' }),
];

describe('the remember sheet', () => {
  it('asks about one answer as “this”, without Tick all, and keeps it when saved', async () => {
    // The application had put Pune and the user left Mumbai, so the offer shows both values and
    // the changed one is learned.
    const { done } = await remember([typed('city', 'City', 'Mumbai')], [new FieldPlan({ key: 'city', label: 'City', value: 'Pune' })]);
    expect(view.getByTestId('remember-sheet')).toHaveTextContent(/You answered this on the page yourself\. Tick what Quorvel should use the next time a form asks\./);
    expect(view.getByTestId('remember-city')).toHaveTextContent('CityMumbai\nQuorvel had put: Pune');
    expect(view.queryByTestId('remember-all')).toBeNull();
    expect(view.queryByTestId('remember-none')).toBeNull();
    expect(view.getByTestId('remember-save')).toHaveTextContent('Remember 1 answer');
    await press('remember-save', done);
    expect(view.getByTestId('snack')).toHaveTextContent('Remembered 1 answer for next time.');
    // The new entry stands beside the old one, under the field's label in lower case.
    expect((await storedAnswers()).memory).toEqual({ 'expected ctc': '18 LPA', city: 'Mumbai' });
  });

  it('offers Tick all and None from five answers, heads each run of one form step once, and counts the ticks', async () => {
    const { done } = await remember(FIVE);
    expect(view.getByTestId('remember-sheet')).toHaveTextContent(/You answered these on the page/);
    // The order matters here: Contact is expected twice, since headings follow the order of the
    // form and do not gather answers by step.
    expect(view.getAllByText(/^(CONTACT|EXPERIENCE)$/).map((heading) => heading.props.children)).toEqual(['CONTACT', 'EXPERIENCE', 'CONTACT']);
    expect(view.getByTestId('remember-save')).toHaveTextContent('Remember 5 answers');
    // Walks the button through each count: five ticks at the start, none, one after ticking a
    // single offer, five again and none.
    fireEvent.press(view.getByTestId('remember-none'));
    expect(view.getByTestId('remember-save')).toHaveTextContent('Keep none');
    fireEvent.press(view.getByTestId('remember-notice'));
    expect(view.getByTestId('remember-save')).toHaveTextContent('Remember 1 answer');
    fireEvent.press(view.getByTestId('remember-all'));
    expect(view.getByTestId('remember-save')).toHaveTextContent('Remember 5 answers');
    fireEvent.press(view.getByTestId('remember-none'));
    // Saving with nothing ticked closes the sheet like a refusal: no message, and the memory as it
    // was.
    await press('remember-save', done);
    expect(view.queryByTestId('snack')).toBeNull();
    expect((await storedAnswers()).memory).toEqual({ 'expected ctc': '18 LPA' });
  });

  // A cover letter is stored in its own place and not in the memory, so the message counts it
  // apart: a letter with three answers reads "Remembered 3 answers", not 4. In the last case the
  // letter is unticked and the older saved one must remain.
  it.each([
    [
      'a lone cover letter',
      [typed('letter', 'Cover letter', LETTER)],
      [],
      'Saved your cover letter.',
      LETTER,
      { 'expected ctc': '18 LPA' },
    ],
    [
      'a cover letter with three other answers',
      [typed('letter', 'Cover letter', LETTER), ...FIVE.slice(0, 3)],
      [],
      'Remembered 3 answers for next time, and saved your cover letter.',
      LETTER,
      { 'expected ctc': '18 LPA', city: 'Mumbai', 'alternate phone': '+91 90000 00000', 'notice period': '30 days' },
    ],
    [
      'a cover letter and an answer left unticked',
      [typed('letter', 'Cover letter', LETTER), ...FIVE.slice(0, 2)],
      ['remember-letter', 'remember-alt'],
      'Remembered 1 answer for next time.',
      SAVED_LETTER,
      { 'expected ctc': '18 LPA', city: 'Mumbai' },
    ],
  ])('keeps %s and says so; unticked offers are neither learned nor saved', async (_case, reports, untick, message, letter, memory) => {
    const { done } = await remember(reports);
    // Offers start out ticked, so a single press takes the tick away.
    for (const testID of untick) fireEvent.press(view.getByTestId(testID));
    await press('remember-save', done);
    expect(view.getByTestId('snack')).toHaveTextContent(message);
    const stored = await storedAnswers();
    expect(stored.cover_letter).toBe(letter);
    expect(stored.memory).toEqual(memory);
  });

  // Every offer is still ticked when the sheet closes, so this shows that ticks alone store
  // nothing without the save button.
  it.each([['remember-not-now'], ['sheet-close']])('keeps nothing and says nothing when closed by %s', async (testID) => {
    const { done } = await remember(FIVE);
    await press(testID, done);
    expect(view.queryByTestId('snack')).toBeNull();
    expect((await storedAnswers()).memory).toEqual({ 'expected ctc': '18 LPA' });
  });

  it('never offers a password box or a box holding a saved sign-in’s password, nor what the application already knew', async () => {
    // Saved first, so that the step can recognise this password when it turns up in a box that is
    // not marked as one.
    await saveSiteAccount(engine, new SiteAccount('acme.example.com', 'asha@example.com', 'Xy7!secret-pass', true, null));
    // Each of the first four is held back for its own reason: a password type, a value equal to
    // the saved sign-in's password, an email already in the profile, and an answer already in the
    // memory that differs only in case, "18 lpa" against "18 LPA".
    const { done } = await remember([
      typed('pw', 'Create a password', 'hunter2hunter2', { type: 'password' }),
      typed('answer', 'Security answer', 'Xy7!secret-pass'),
      typed('mail', 'Email', 'asha@example.com'),
      typed('ctc', 'Expected CTC', '18 lpa'),
      typed('notice', 'Notice period', '30 days'),
    ]);
    expect(view.queryAllByTestId(/^remember-(pw|answer|mail|ctc)$/)).toEqual([]);
    // Shows that the sheet did open; without it, the empty result above would also pass with no
    // sheet at all.
    expect(view.getByTestId('remember-notice')).toBeTruthy();
    // Looks for the values as well, since a held-back box could still show up as text elsewhere on
    // the sheet.
    expect(view.queryByText(/hunter2|secret-pass/)).toBeNull();
    await press('remember-not-now', done);
  });

  it('asks nothing when there is nothing new, and waits for the runner’s step before asking', async () => {
    const steps: string[] = [];
    const nothing = await remember([typed('mail', 'Email', 'asha@example.com')], [], async () => void steps.push('before'));
    // Settles without any press, as no sheet was opened. The empty `steps` then shows that the
    // runner's step is not run when there is nothing to ask.
    await act(() => nothing.done);
    expect(view.queryByTestId('remember-sheet')).toBeNull();
    expect(steps).toEqual([]);
    // Removes the first page, so that the queries below see only the second one.
    nothing.unmount();

    let release!: () => void;
    // `gate` stays pending until the test releases it, which holds the runner's step open for as
    // long as needed.
    const gate = new Promise<void>((resolve) => (release = resolve));
    const { done } = await remember([typed('notice', 'Notice period', '30 days')], [], () => gate);
    // `remember` has already waited 50 ms by now, so the sheet is missing because of the gate and
    // not for lack of time.
    expect(view.queryByTestId('remember-sheet')).toBeNull();
    await act(async () => release());
    await settle(50);
    expect(view.getByTestId('remember-sheet')).toBeTruthy();
    await press('remember-save', done);
    expect((await storedAnswers()).memory).toEqual({ 'expected ctc': '18 LPA', 'notice period': '30 days' });
  });

  it('asks nothing once its screen has gone during the runner’s step', async () => {
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    const { done, showInApp } = await remember([typed('notice', 'Notice period', '30 days')], [], () => gate);
    // Replaces the page while the runner's step is still pending, so the screen the step was
    // started from is gone when it resumes.
    showInApp(<AppText>next job</AppText>);
    await act(async () => release());
    // The promise has to settle by itself here; if the step still waited for an answer, the test
    // would hang at this point.
    await act(() => done);
    expect(view.queryByTestId('remember-sheet')).toBeNull();
    expect((await storedAnswers()).memory).toEqual({ 'expected ctc': '18 LPA' });
  });
});
