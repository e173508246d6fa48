/** The attention sheet over the real store on a temporary database, its items raised through the engine. */
import { act, fireEvent, screen as view, waitFor } from '@testing-library/react-native';

import { withTestEngine } from '../../../test/engine_parts';
import { renderInApp } from '../../../test/render_app';
import { sampleJob } from '../../../test/samples';
import { probe } from '../../../test/screen_probe';
import { EngineStore } from '../../engine/engine_store';
import type { LocalEngine } from '../../engine/local/local_engine';
import { raiseAttention, resolveAttention, savedPlan } from '../../engine/local/local_engine/attention';
import { requireJob } from '../../engine/local/local_engine/reads';
import { FieldPlan, type FieldPlanFields } from '../../engine/local/planner';
import type { LayerStack } from '../../widgets/layer_stack';
import { showAppSheet } from '../../widgets/sheets';
import { applyRunnerHooks } from './apply_runner_screen';
import { AttentionSheet } from './attention_sheet';

/** The real opener, put back after each test that replaced it. */
const openRunners = applyRunnerHooks.openApplyRunner;

/**
 * Keep the holder and read `engine` from it in `beforeEach`. Copying `opened.engine` into a
 * constant here would read it before any test has begun.
 */
const opened = withTestEngine();
let engine: LocalEngine;
/**
 * Null until `openSheet` opens a store, so `afterEach` can dispose of it without failing for a
 * test that stopped before that point.
 */
let store: EngineStore | null = null;
const job = sampleJob({ id: 'greenhouse:acme:7', company: 'Acme', title: 'Data Engineer' });

// The job has to be in the database before an item is raised for it: the sheet's heading comes
// from the job, and the tests read its status back afterwards.
beforeEach(async () => {
  engine = opened.engine;
  await engine.db.putJob(job);
});

afterEach(() => {
  store?.dispose();
  store = null;
  // The opener is replaced by plain assignment, which `restoreAllMocks` does not undo, so it is
  // put back by hand. Otherwise a fake from one test would still be in place for the next.
  applyRunnerHooks.openApplyRunner = openRunners;
  jest.restoreAllMocks();
});

/** A field that waits for the user. */
function question(key: string, label: string, more: Partial<FieldPlanFields> = {}): FieldPlan {
  // `more` is spread last, so a case can override any of the defaults before it, including
  // `needsApproval`.
  return new FieldPlan({ key, label, needsApproval: true, ...more });
}

/**
 * Keys and labels count from 1 while `more` gets the index from 0: for index 0 it shapes `q1`,
 * labelled "Question 1".
 */
function questions(count: number, more: (index: number) => Partial<FieldPlanFields> = () => ({})): FieldPlan[] {
  return Array.from({ length: count }, (_, index) => question(`q${index + 1}`, `Question ${index + 1}`, more(index)));
}

/** Raises an item for the job with the fields, opens the store and shows the item's sheet. */
async function openSheet(fields: readonly FieldPlan[], { fromRunner = false } = {}) {
  // Raised before the store opens, so the item is already in `opening.attention` when the first
  // element is taken below. Raising it afterwards would need a wait for a refresh.
  await raiseAttention(engine, job, 'Some questions need you', 'Answer or approve these, then Quorvel fills in the form.', fields);
  const opening = await EngineStore.open(engine);
  store = opening;
  const [item] = opening.attention;
  const page = probe();
  renderInApp(page.element, opening);
  // The `!` tells the compiler that the variable is set before use: `act` runs its callback
  // synchronously, so the promise is there by the time the function returns.
  let closed!: Promise<unknown>;
  act(() => {
    closed = showAppSheet(page.screen(), () => <AttentionSheet attentionId={item.id} fromRunner={fromRunner} />);
  });
  // `closed` travels inside an object because an async function that returned the promise itself
  // would wait for it, and `openSheet` would then not finish until the sheet had closed.
  return { id: item.id, closed, store: opening, root: page.screen().layers() };
}

/** Lets the store's action and its refresh finish. */
async function settle(ms = 300) {
  // Real time passes inside `act`, so state updates made by the store meanwhile are flushed before
  // the next expectation.
  await act(() => new Promise((done) => setTimeout(done, ms)));
}

/**
 * Lets an action end with the sheet closing: the sheet settles half a second after it is closed.
 * (Polling with waitFor meanwhile is starved by the closing animation's frames.)
 */
async function settleClosing() {
  // The half second of closing plus 300 ms for the action itself, the same allowance `settle`
  // gives by default.
  await settle(800);
}

/**
 * A function rather than a stored element, so each call looks at the current tree after a press
 * has changed the page. It gives null when no count is drawn.
 */
const count = () => view.queryByTestId('attention-count');

describe('paging the questions', () => {
  it('shows five questions four to a page with the count, Continue, then Back and Approve', async () => {
    await openSheet(questions(5));
    expect(count()).toHaveTextContent('1–4 of 5');
    expect(count()).toHaveProp('accessibilityLabel', 'Questions 1 to 4 of 5');
    expect(['q1', 'q2', 'q3', 'q4', 'q5'].map((key) => view.queryByTestId(`field-${key}`) !== null)).toEqual([true, true, true, true, false]);
    expect(view.queryByTestId('attention-approve')).toBeNull();
    expect(view.queryByTestId('attention-back')).toBeNull();
    fireEvent.press(view.getByTestId('attention-continue'));
    // A page holding a single question reads "5 of 5", not a range such as "5–5".
    expect(count()).toHaveTextContent('5 of 5');
    expect(view.getByTestId('field-q5')).toBeTruthy();
    expect(view.queryByTestId('field-q1')).toBeNull();
    expect(view.queryByTestId('attention-continue')).toBeNull();
    // None of the five questions is marked required, so `requiredAnswered` passes although nothing
    // has been typed.
    expect(view.getByTestId('attention-approve')).toBeEnabled();
    fireEvent.press(view.getByTestId('attention-back'));
    expect(count()).toHaveTextContent('1–4 of 5');
  });

  it('shows four questions on one page without a count or Continue', async () => {
    // Four is the largest number that fits on one page. With `paging.pages` at 1 the count is left
    // out, and since the first page is also the last, Approve takes the place of Continue at once.
    await openSheet(questions(4));
    expect(count()).toBeNull();
    expect(view.queryByTestId('attention-continue')).toBeNull();
    expect(view.getByTestId('attention-approve')).toHaveTextContent('Approve & fill the form');
  });

  // The last two columns are functions because the table is built while the tests are being
  // declared, when no sheet exists. Each runs inside its test, first blanking the prefilled answer
  // and then giving a new one.
  it.each([
    [
      'a required text answered with spaces keeps Continue disabled',
      questions(5, (index) => (index === 0 ? { required: true, value: 'One month', source: 'memory' } : {})),
      'attention-continue',
      () => fireEvent.changeText(view.getByTestId('answer-q1'), '   '),
      () => fireEvent.changeText(view.getByTestId('answer-q1'), ' Two weeks '),
    ],
    [
      'an empty required multi-select keeps Approve disabled',
      [question('skills', 'Skills', { type: 'multiselect', required: true, options: ['SQL', 'Python', 'R'], value: ['SQL'] })],
      'attention-approve',
      () => fireEvent.press(view.getByText('SQL')),
      () => fireEvent.press(view.getByText('R')),
    ],
  ])('%s until it is answered', async (_case, fields, button, blank, answer) => {
    await openSheet(fields);
    expect(view.getByTestId(button)).toBeEnabled();
    // The blank edit must win over the planned value. `currentValue` checks whether the key is
    // present in `edits`, not whether the edit has content, so three spaces replace "One month"
    // and count as unanswered. Pressing the chosen SQL chip likewise leaves an empty list instead
    // of falling back to the plan.
    blank();
    expect(view.getByTestId(button)).toBeDisabled();
    answer();
    expect(view.getByTestId(button)).toBeEnabled();
  });

  it('shows an item without questions with its filled answers and Approve enabled at once', async () => {
    // A field that does not need approval is not a question. The list of questions is then empty,
    // there is nothing required to check, and Approve is enabled from the start.
    await openSheet([new FieldPlan({ key: 'city', label: 'City', value: 'Pune', source: 'profile' })]);
    expect(view.getByTestId('attention-heading')).toHaveTextContent('Acme — Data Engineer');
    // Matched from the start with a pattern, because the item's title comes first in the sheet and
    // the heading and message follow in the same text.
    expect(view.getByTestId('attention-sheet')).toHaveTextContent(/^SOME QUESTIONS NEED YOU/);
    expect(view.queryByText('Your answers')).toBeNull();
    expect(view.getByTestId('attention-show-filled')).toHaveTextContent('Filled for you (1)');
    expect(view.getByTestId('attention-approve')).toBeEnabled();
  });
});

describe('editors', () => {
  const options = (n: number) => Array.from({ length: n }, (_, index) => `Option ${index + 1}`);

  // The first two rows hold the limit from both sides: 8 options still give chips, 9 give the
  // option field. The last column is the test ID of the editor that must not appear instead.
  it.each([
    ['a list of 8 options gives chips', { type: 'select', options: options(8) }, 'opt-k-Option 8', 'dropdown-k'],
    ['a list of 9 options gives an option field', { type: 'select', options: options(9) }, 'dropdown-k', 'opt-k-Option 1'],
    ['radio buttons give chips', { type: 'radio', options: ['Yes', 'No'] }, 'opt-k-Yes', 'answer-k'],
    ['a checkbox gives “I agree” and “No”', { type: 'checkbox' }, 'opt-k-I agree', 'opt-k-Yes'],
    ['a select without options gives a text box', { type: 'select' }, 'answer-k', 'dropdown-k'],
  ])('%s', async (_case, more, shown, absent) => {
    await openSheet([question('k', 'The question', more)]);
    expect(view.getByTestId(shown)).toBeTruthy();
    expect(view.queryByTestId(absent)).toBeNull();
  });

  it('sends the chosen chip, the agreed checkbox and the typed texts as the answers', async () => {
    const { store: opening } = await openSheet([
      question('relocate', 'Willing to relocate?', { type: 'radio', options: ['Yes', 'No'] }),
      question('terms', 'I accept the terms', { type: 'checkbox', required: true }),
      question('years', 'Years of experience', { type: 'number', value: '4', source: 'profile' }),
      question('about', 'About you', { type: 'textarea' }),
    ]);
    // The spy still calls the real method. It can be set after the sheet is shown because `run`
    // takes the store from the screen and looks the method up only when a button is pressed.
    const resolve = jest.spyOn(opening, 'resolveAttention');
    expect(view.getByTestId('answer-years')).toHaveProp('value', '4');
    expect(view.getByTestId('answer-years')).toHaveProp('keyboardType', 'numeric');
    expect(view.getByTestId('from-resume-years')).toHaveTextContent('from your resume');
    expect(view.getByTestId('answer-about')).toHaveProp('multiline', true);
    // Only the terms checkbox is required here, and it has no answer yet, so it alone holds
    // Approve back.
    expect(view.getByTestId('attention-approve')).toBeDisabled();
    fireEvent.press(view.getByTestId('opt-terms-I agree'));
    fireEvent.press(view.getByTestId('opt-relocate-No'));
    expect(view.getByTestId('opt-relocate-No')).toBeChecked();
    fireEvent.changeText(view.getByTestId('answer-about'), 'I build data pipelines.');
    fireEvent.press(view.getByTestId('attention-approve'));
    await settle();
    expect(resolve.mock.calls[0].slice(0, 3)).toEqual([
      expect.any(String), 'approve', { terms: 'Yes', relocate: 'No', about: 'I build data pipelines.' },
    ]);
  });
});

describe('remember boxes', () => {
  it.each([
    ['why do you want to join this company', 'Why do you want to join this company?', 'text', 'Only for this application'],
    ['an empty label', '', 'text', 'Only for this application'],
    ['a textarea', 'Tell us about a project', 'textarea', 'Only for this application'],
    ['a notice period', 'What is your notice period?', 'text', 'Kept in your profile for the next form'],
  ])('for %s read as the default says until tapped', async (_case, label, type, reads) => {
    await openSheet([question('k', label, { type })]);
    const box = view.getByTestId('remember-k');
    expect(box).toHaveTextContent(reads);
    // The first tap stores the opposite of the default under the field's key, and the second
    // stores the default's own value. From then on the stored choice decides, not
    // `rememberedByDefault`.
    fireEvent.press(box);
    expect(view.getByTestId('remember-k')).not.toHaveTextContent(reads);
    fireEvent.press(view.getByTestId('remember-k'));
    expect(view.getByTestId('remember-k')).toHaveTextContent(reads);
  });

  it('sends no entry for an untouched box and the user’s choice for a tapped one; the engine learns by the same rule', async () => {
    const { store: opening } = await openSheet([
      question('notice', 'What is your notice period?'),
      question('why', 'Why do you want to join this company?'),
      question('city', 'Preferred city'),
    ]);
    const resolve = jest.spyOn(opening, 'resolveAttention');
    fireEvent.changeText(view.getByTestId('answer-notice'), '30 days');
    fireEvent.changeText(view.getByTestId('answer-why'), 'Your products');
    fireEvent.changeText(view.getByTestId('answer-city'), 'Pune');
    // This box starts ticked, so one tap records `false` for `city`. The other two boxes stay
    // untouched and leave no entry.
    fireEvent.press(view.getByTestId('remember-city'));
    fireEvent.press(view.getByTestId('attention-approve'));
    await settle();
    expect(resolve.mock.calls[0][3]).toEqual({ city: false });
    const memory = (await engine.readDoc('answers')).memory as Record<string, string>;
    // Three answers are sent and one is learned: the notice period is kept by default, the reason
    // for joining is not, and the city was refused by the tap. Comparing values alone keeps the
    // test independent of how the engine forms its keys.
    expect(Object.values(memory)).toEqual(['30 days']);
  });
});

describe('ending the item', () => {
  it('approved from outside a runner closes, then opens the runner for the job on the root stack', async () => {
    const runs: { ids: readonly string[]; sheetShown: boolean; onRoot: boolean }[] = [];
    const { closed, root } = await openSheet([question('notice', 'Notice period', { value: '30 days', source: 'answers' })]);
    // Assigning the hook after the sheet is shown still works, because the sheet reads
    // `openApplyRunner` from the hooks object at the moment it needs it.
    applyRunnerHooks.openApplyRunner = async (layers: LayerStack, ids) => {
      // Records what is on screen at the moment of the call. `run` waits for `sheet.gone` before
      // opening the runner, so the sheet must already have left, and the layers must be the same
      // object as the page's own.
      runs.push({ ids, sheetShown: view.queryByTestId('attention-sheet') !== null, onRoot: layers === root });
    };
    fireEvent.press(view.getByTestId('attention-approve'));
    await settleClosing();
    expect(runs).toEqual([{ ids: [job.id], sheetShown: false, onRoot: true }]);
    expect(view.getByTestId('snack')).toHaveTextContent('Approved. Opening the application…');
    // The sheet closes itself without a value, so whoever awaits `showAppSheet` gets undefined and
    // must read the outcome from the saved plan or the job.
    await expect(closed).resolves.toBeUndefined();
    expect((await savedPlan(engine, job.id))?.map((plan) => [plan.key, plan.value])).toEqual([['notice', '30 days']]);
    expect((await requireJob(engine, job.id)).status).toBe('queued');
  });

  it('approved from a runner says it fills the form and opens nothing', async () => {
    const runs: string[][] = [];
    // `void` drops the new length that `push` returns, so the fake resolves to nothing, as the
    // opener's type expects.
    applyRunnerHooks.openApplyRunner = async (_layers, ids) => void runs.push([...ids]);
    await openSheet([question('notice', 'Notice period', { value: '30 days' })], { fromRunner: true });
    fireEvent.press(view.getByTestId('attention-approve'));
    await settleClosing();
    expect(view.queryByTestId('attention-sheet')).toBeNull();
    expect(view.getByTestId('snack')).toHaveTextContent('Approved. Filling in the form…');
    expect(runs).toEqual([]);
  });

  it.each([
    ['attention-assisted', 'Moved to “On job sites”: you’ll finish it on the company’s page. Find it in Jobs.', 'matched', 'assisted'],
    ['attention-skip', 'Skipped.', 'dismissed', 'auto'],
  ])('%s says so, closes and files the job', async (button, message, status, mode) => {
    const runs: string[][] = [];
    applyRunnerHooks.openApplyRunner = async (_layers, ids) => void runs.push([...ids]);
    const { store: opening } = await openSheet(questions(1));
    const resolve = jest.spyOn(opening, 'resolveAttention');
    // An answer is typed first so that the check on the arguments below means something: without
    // it, empty answers would be sent in any case.
    fireEvent.changeText(view.getByTestId('answer-q1'), 'typed');
    fireEvent.press(view.getByTestId(button));
    await settleClosing();
    expect(view.queryByTestId('attention-sheet')).toBeNull();
    expect(view.getByTestId('snack')).toHaveTextContent(message);
    // Arguments three and four are the answers and the remember choices. Both are empty for these
    // two actions, so the text typed into `q1` is dropped; it goes along only with an approval.
    expect(resolve.mock.calls[0].slice(2)).toEqual([{}, {}]);
    const stored = await requireJob(engine, job.id);
    expect([stored.status, stored.applyMode]).toEqual([status, mode]);
    expect(runs).toEqual([]);
  });

  it('on “incomplete” names what is still needed, stays open and keeps the answers given', async () => {
    // The portfolio field is required but neither needs approval nor has a value, so it is not
    // among the questions. The button's own check therefore passes once "About you" is typed, and
    // it is the engine that reports the missing field.
    const { store: opening } = await openSheet([
      question('about', 'About you', { type: 'textarea', required: true }),
      new FieldPlan({ key: 'site', label: 'Portfolio URL', required: true }),
    ]);
    const resolve = jest.spyOn(opening, 'resolveAttention');
    fireEvent.changeText(view.getByTestId('answer-about'), 'I build data pipelines.');
    fireEvent.press(view.getByTestId('attention-approve'));
    await waitFor(() => expect(view.getByTestId('snack')).toHaveTextContent('Still needed: Portfolio URL'), { timeout: 3000 });
    // The item came back with the answer on it: the question is now among the filled ones, still as typed.
    await waitFor(() => expect(view.getByTestId('attention-show-filled')).toHaveTextContent('Filled for you (1)'), { timeout: 3000 });
    expect(view.getByTestId('attention-sheet')).toBeTruthy();
    fireEvent.press(view.getByTestId('attention-show-filled'));
    expect(view.getByTestId('answer-about')).toHaveProp('value', 'I build data pipelines.');
    // A filled textarea still gets an editor, but without the remember box, which is drawn for
    // questions alone.
    expect(view.queryByTestId('remember-about')).toBeNull();
    fireEvent.press(view.getByTestId('attention-approve'));
    await settle();
    // The second approval repeats the same answer with nothing retyped, since the sheet holds its
    // edits apart from the item and keeps them when the item is replaced.
    expect(resolve.mock.calls.map((call) => call[2])).toEqual([{ about: 'I build data pipelines.' }, { about: 'I build data pipelines.' }]);
  });

  it('turns into “Already handled.” when the item is resolved elsewhere', async () => {
    const { id } = await openSheet(questions(2));
    await act(async () => {
      // Resolved through the engine directly, not through the sheet's buttons. No action of the
      // sheet is running, so it does not hold on to the item it last saw and falls to the empty
      // state.
      await resolveAttention(engine, id, 'skip');
    });
    await waitFor(() => expect(view.getByTestId('attention-sheet')).toHaveTextContent('Already handled.'), { timeout: 3000 });
    expect(view.queryByTestId('attention-approve')).toBeNull();
  });

  it('shows the engine’s refusal, keeps the sheet and lets the user try again', async () => {
    const { store: opening } = await openSheet(questions(2));
    let release!: () => void;
    // The promise runs its function at once, so `release` is set before the next line. Until it is
    // called, the action stays pending and the saving state can be examined.
    const gate = new Promise<void>((done) => (release = done));
    // Taken before the spy replaces the method. Looking it up inside the fake would find the fake
    // again and call itself without end.
    const resolve = opening.resolveAttention.bind(opening);
    jest.spyOn(opening, 'resolveAttention').mockImplementation(async (...args) => {
      await gate;
      return resolve(...args);
    });
    // Deleting the job makes the real engine refuse the action, so the message checked below is
    // the engine's own and not one made up by the test.
    await engine.db.deleteJobs([job.id]);
    fireEvent.press(view.getByTestId('attention-skip'));
    // Skip was pressed, yet the text changes on Approve: one `saving` flag covers all three
    // actions, and it is set before the first wait in `run`.
    expect(view.getByTestId('attention-approve')).toHaveTextContent('Saving…');
    for (const id of ['attention-approve', 'attention-assisted', 'attention-skip']) expect(view.getByTestId(id)).toBeDisabled();
    await act(async () => release());
    await waitFor(() => expect(view.getByTestId('snack')).toHaveTextContent('That job is no longer listed'), { timeout: 3000 });
    expect(view.getByTestId('attention-approve')).toHaveTextContent('Approve & fill the form');
    // The flag is cleared in a `finally`, so a refusal gives the buttons back just as an
    // "incomplete" outcome does.
    for (const id of ['attention-approve', 'attention-assisted', 'attention-skip']) expect(view.getByTestId(id)).toBeEnabled();
  });
});

describe('what was filled without asking', () => {
  it('lists the files and the filled answers with where each came from, and never a password field', async () => {
    // Eleven fields, of which six count as filled: photo, CV, city, languages, how they heard, and
    // the pitch. The two passwords are left out, the notice period is a question, and the cover
    // note and middle name have no value.
    await openSheet([
      question('pw', 'Create a password', { type: 'password', required: true }),
      new FieldPlan({ key: 'pw2', label: 'Confirm password', type: 'password', value: 'hunter22', source: 'default' }),
      question('notice', 'Notice period'),
      new FieldPlan({ key: 'photo', label: 'Upload PHOTO', type: 'file', value: 'photo' }),
      new FieldPlan({ key: 'cv', label: 'Resume/CV', type: 'file', value: 'resume' }),
      new FieldPlan({ key: 'letter', label: 'Cover note', type: 'file' }),
      new FieldPlan({ key: 'city', label: 'City', value: 'Pune', source: 'profile' }),
      new FieldPlan({ key: 'langs', label: 'Languages', type: 'multiselect', options: ['English', 'Hindi'], value: ['English', 'Hindi'], source: 'answers' }),
      new FieldPlan({ key: 'hear', label: 'How did you hear about us?', value: 'LinkedIn', source: 'default' }),
      new FieldPlan({ key: 'pitch', label: 'Why you?', value: 'I ship.', source: 'ai' }),
      new FieldPlan({ key: 'empty', label: 'Middle name', source: 'none' }),
    ]);
    expect(view.getByTestId('attention-show-filled')).toHaveTextContent('Filled for you (6)');
    expect(view.queryByTestId('attention-filled')).toBeNull();
    fireEvent.press(view.getByTestId('attention-show-filled'));
    // The row's label, value and source are separate texts that the matcher joins without spaces.
    // For files the sheet passes the source `profile` itself, which reads "from your resume"
    // although the plan names no source.
    expect(view.getByTestId('filled-photo')).toHaveTextContent('Upload PHOTOYour photo (attached)from your resume');
    expect(view.getByTestId('filled-cv')).toHaveTextContent('Resume/CVYour resume (attached)from your resume');
    expect(view.getByTestId('filled-city')).toHaveTextContent('CityPunefrom your resume');
    expect(view.getByTestId('filled-langs')).toHaveTextContent('LanguagesEnglish, Hindiyour standard answer');
    expect(view.getByTestId('filled-hear')).toHaveTextContent('How did you hear about us?LinkedIndefault');
    // An AI draft gets an editor in place of a read-only row, hence `field-pitch` and not
    // `filled-pitch`. The pattern fixes just the beginning.
    expect(view.getByTestId('field-pitch')).toHaveTextContent(/^Why you\?AI draft from your resume\. Edit it if needed\./);
    expect(view.getByTestId('answer-pitch')).toHaveProp('value', 'I ship.');
    expect(view.queryByTestId('remember-pitch')).toBeNull();
    for (const key of ['letter', 'empty']) expect(view.queryByTestId(`filled-${key}`)).toBeNull();
    // The password boxes are neither asked nor listed, and their values never reach the screen.
    expect(view.queryByTestId('field-pw')).toBeNull();
    expect(view.queryByTestId('filled-pw2')).toBeNull();
    expect(view.queryByText(/password/i)).toBeNull();
    expect(view.queryByText(/hunter22/)).toBeNull();
    // Searches the props of the whole tree, so a masked text box would be found whatever its test
    // ID or label.
    expect(view.UNSAFE_root.findAll((node) => node.props.secureTextEntry === true)).toHaveLength(0);
    fireEvent.press(view.getByTestId('attention-show-filled'));
    expect(view.queryByTestId('attention-filled')).toBeNull();
  });
});
