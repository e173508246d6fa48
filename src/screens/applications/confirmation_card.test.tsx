/**
 * The confirmation-mail card in the application sheet over the real store on a temporary
 * database: each state of the check, the answers to a missing one, and sending it again up to the
 * apply screen's opener (replaced here, so no runner runs).
 */
import { act, fireEvent, render, screen as view, within } from '@testing-library/react-native';

import { withTestEngine } from '../../../test/engine_parts';
import { TEST_METRICS } from '../../../test/render_app';
import { probe } from '../../../test/screen_probe';
import { sampleJob } from '../../../test/samples';
import { eventually } from '../../../test/store_on_engine';
import { EngineStore } from '../../engine/engine_store';
import { EngineException } from '../../engine/errors';
import type { JsonObject } from '../../engine/local/text';
import { OutsideLinks } from '../../platform/outside_links';
import { applyRunnerHooks } from '../apply/apply_runner_screen';
import { jobSlots } from '../jobs/job_slots';
import { AppHosts } from '../shell/app_hosts';
import { openApplicationSheet } from './application_sheet';
import { ApplicationsTab } from './applications_tab';

const JOB_ID = 'greenhouse:globex:7';
/**
 * Ends without a full stop because the card may add how often the application was sent before
 * closing the sentence.
 */
const MISSING_TEXT = 'A company usually emails within minutes of an application arriving. Without one, it may not have gone through, and you can send it again';

const test = withTestEngine();
let store: EngineStore;
/**
 * Collects each opening as the kind of screen and the job ids, such as "runner:" or "site:"
 * followed by JOB_ID, so a test can check which screen opened and how many times.
 */
let opened: string[];
/**
 * Kept from before the first replacement, as the hooks object is shared by the module and has to
 * get its own opener back after each test.
 */
const openRunners = applyRunnerHooks.openApplyRunner;

// The openers are replaced before the store opens, so no step of a test can reach a real apply
// screen.
beforeEach(async () => {
  opened = [];
  applyRunnerHooks.openApplyRunner = async (_layers, ids) => void opened.push(`runner:${ids.join(',')}`);
  jobSlots.openSiteApply = async (_layers, ids) => void opened.push(`site:${ids.join(',')}`);
  store = await EngineStore.open(test.engine);
});
afterEach(() => {
  store.dispose();
  applyRunnerHooks.openApplyRunner = openRunners;
  jobSlots.openSiteApply = null;
});

/** Stores the applied job (applied to as `mode` says) and application "app_1" with its check. */
async function storeApplication(emailCheck: JsonObject | null, fields: JsonObject = {}, mode: 'auto' | 'assisted' = 'auto'): Promise<void> {
  // The job is stored as already applied to, and sending again must move it out of that state. Its
  // apply mode decides which apply screen opens later.
  await test.engine.db.putJob(sampleJob({ id: JOB_ID, externalId: '7', company: 'Globex', status: 'applied', applyMode: mode }));
  // An hour is short enough that a waiting check is not yet overdue, so the state a test stores
  // stays as it was written.
  const hourAgo = new Date(Date.now() - 3_600_000).toISOString();
  // Later spreads win: a check can bring its own "since", and the extra fields can replace any
  // value above them, such as the url or the job id. With a null check the record gets no
  // email_check at all.
  await test.engine.db.putApplication({
    id: 'app_1', job_id: JOB_ID, company: 'Globex', title: 'Data Engineer', applied_at: hourAgo, dry_run: false, mode,
    url: 'https://jobs.globex.example/7', ...(emailCheck === null ? {} : { email_check: { since: hourAgo, ...emailCheck } }), ...fields,
  });
  // The records were written past the store, which shows them only after reading the database
  // again.
  await store.refresh();
}

/** Opens the application's sheet over a plain screen. */
async function openSheet(): Promise<void> {
  // The probe supplies the screen handle the opener needs, so the sheet is tested without the
  // Applications tab under it.
  const page = probe();
  render(
    <AppHosts store={store} metrics={TEST_METRICS}>
      {page.element}
    </AppHosts>,
  );
  // The opener's promise is not awaited; the sheet appearing is what tells the test to go on.
  act(() => void openApplicationSheet(page.screen(), 'app_1'));
  await eventually(() => expect(view.getByTestId('application-sheet')).toBeTruthy());
}

/** The stored state of the application's check. */
async function storedState(): Promise<unknown> {
  // Reads the database and not the card, so a test can tell a saved answer from one that is only
  // drawn. The application must have a check, or reading its state throws.
  const record = await act(() => test.engine.db.getApplication('app_1'));
  return (record?.email_check as JsonObject).state;
}

/**
 * Gmail counts as on only with both a client id and the alerts setting, so the two are switched
 * together. The other settings are copied along, because the whole document is saved.
 */
async function turnGmail(on: boolean): Promise<void> {
  await act(async () => {
    await store.setSecret('google_web_client_id', on ? '1234-abc.apps.googleusercontent.com' : '');
    await store.saveDoc('settings', { ...store.settings, gmail_alerts: on });
  });
}

const BUTTON_LABELS: Readonly<Record<string, string>> = {
  'email-send-again': 'Send it again', 'email-came': 'It came', 'email-leave': 'Leave it', 'email-open-again': 'Open the application',
};
/**
 * The card's id ends in the state of its check. This lookup throws unless exactly one card
 * matches, so it also shows that two states are never drawn together.
 */
const card = () => view.getByTestId(/^email-check-/);
const cardButtons = () => within(card()).queryAllByRole('button').map((button) => button.props.testID as string);

describe('EmailCheckCard', () => {
  // Each row gives the check, extra application fields, whether Gmail is on, then the expected
  // title, text and buttons. An empty text means that the card shows no second line. The number of
  // attempts is mentioned for three but not for one, and an empty subject is left out together
  // with its quotes.
  it.each<[string, JsonObject, JsonObject, boolean, string, string, string[]]>([
    ['waiting, Gmail off', { state: 'waiting' }, {}, false, 'Waiting for the confirmation email', 'If none comes within a few hours, Quorvel asks you here.', []],
    ['waiting, Gmail on', { state: 'waiting' }, {}, true, 'Waiting for the confirmation email', 'Quorvel looks for it in your Gmail.', []],
    ['found with subject and sender', { state: 'found', email: { from: 'jobs@globex.example', subject: 'Thanks for applying' } }, {}, false,
      'The confirmation email came', '“Thanks for applying” from jobs@globex.example', []],
    ['found with only a sender', { state: 'found', email: { from: 'jobs@globex.example', subject: '' } }, {}, false, 'The confirmation email came', 'from jobs@globex.example', []],
    ['found with neither', { state: 'found', email: {} }, {}, false, 'The confirmation email came', '', []],
    ['answered as come', { state: 'you_got_it' }, {}, false, 'You got the confirmation email', '', []],
    ['missing, sent once', { state: 'missing' }, { attempts: 1 }, false, 'No confirmation email yet?', `${MISSING_TEXT}.`,
      ['email-send-again', 'email-came', 'email-leave']],
    ['missing, sent three times', { state: 'missing' }, { attempts: 3 }, true, 'No confirmation email yet?', `${MISSING_TEXT} (sent 3 times so far).`,
      ['email-send-again', 'email-came', 'email-leave']],
    ['sending again', { state: 'retrying' }, {}, false, 'Sending it again', 'The job is back in your list. Finish it on the application page and press Submit.', ['email-open-again']],
  ])('%s: says where the check stands and offers its buttons', async (_, check, fields, gmail, title, text, buttons) => {
    await storeApplication(check, fields);
    if (gmail) await turnGmail(true);
    await openSheet();
    expect(card().props.testID).toBe(`email-check-${check.state}`);
    // Collects every non-empty text on the card in drawing order, so the comparison below fails on
    // an extra line as well as on a missing one.
    const texts = within(card()).queryAllByText(/./).map((node) => node.props.children);
    expect(texts).toEqual([title, ...(text === '' ? [] : [text]), ...buttons.map((button) => BUTTON_LABELS[button])]);
    expect(cardButtons()).toEqual(buttons);
  });

  // An application the user chose to leave and one that never had a check look the same: the sheet
  // opens without the card.
  it.each([[{ state: 'left' }], [null]])('draws nothing for the check %j', async (check) => {
    await storeApplication(check);
    await openSheet();
    expect(view.queryByTestId(/^email-check-/)).toBeNull();
  });

  // The wording depends on the Gmail setting at the time of drawing and not on the stored check,
  // so it changes in the open sheet while the state stays "waiting".
  it('follows Gmail being switched on and off without a new check', async () => {
    await storeApplication({ state: 'waiting' });
    await openSheet();
    expect(card()).toHaveTextContent(/asks you here\.$/);
    await turnGmail(true);
    await eventually(() => expect(card()).toHaveTextContent(/Quorvel looks for it in your Gmail\.$/));
    await turnGmail(false);
    await eventually(() => expect(card()).toHaveTextContent(/asks you here\.$/));
    expect(await storedState()).toBe('waiting');
  });

  it('"It came" records the answer and the card says so', async () => {
    await storeApplication({ state: 'missing' });
    await openSheet();
    fireEvent.press(view.getByTestId('email-came'));
    await eventually(() => expect(view.getByTestId('email-check-you_got_it')).toBeTruthy());
    expect(await storedState()).toBe('you_got_it');
  });
});

describe('an answer the store refuses', () => {
  it.each([
    ['It came', 'email-came'],
    ['Leave it', 'email-leave'],
  ])('“%s” shows the refusal and leaves the card asking', async (_label, button) => {
    await storeApplication({ state: 'missing' });
    await openSheet();
    // The refusal is put in place once the sheet is open and holds for a single call. The real
    // method never runs, so the stored state can only change if the card writes it some other way.
    jest.spyOn(store, 'answerEmailCheck').mockRejectedValueOnce(new EngineException('That application isn’t here any more'));
    fireEvent.press(view.getByTestId(button));
    await eventually(() => expect(view.getByText('That application isn’t here any more')).toBeTruthy());
    // The card must not move on before the store accepts the answer, or the user would lose the
    // buttons for trying again.
    expect(view.getByTestId('email-check-missing')).toBeTruthy();
    expect(await storedState()).toBe('missing');
  });
});

describe('sending an application again', () => {
  // The job's apply mode picks the screen: "auto" leads to the runner and "assisted" to the site
  // opener. The other steps are the same for both.
  it.each([
    ['applied to for the user', 'auto' as const, `runner:${JOB_ID}`],
    ['applied to on its own site', 'assisted' as const, `site:${JOB_ID}`],
  ])('asks first, then puts a job %s back in the list and opens its apply screen', async (_, mode, opener) => {
    await storeApplication({ state: 'missing' }, {}, mode);
    await openSheet();
    fireEvent.press(view.getByTestId('email-send-again'));
    await eventually(() => expect(view.getByTestId('send-again-sheet')).toBeTruthy());
    const sheet = view.getByTestId('send-again-sheet');
    // The title and the body are separate texts that are joined without a space here, hence
    // "?First" in the pattern.
    expect(sheet).toHaveTextContent(/^Send it again to Globex\?First look for it on Globex’s careers site or in your candidate account there: /);
    expect(sheet).toHaveTextContent(/and it stays one application here \(not counted twice\)\.$/);
    fireEvent.press(view.getByTestId('send-again-go'));
    // The screen opening and the card changing are waited for separately, so the test does not
    // depend on which comes first.
    await eventually(() => expect(opened).toEqual([opener]));
    await eventually(() => expect(view.getByTestId('email-check-retrying')).toBeTruthy());
    expect(await storedState()).toBe('retrying');
    const job = await act(() => test.engine.db.getJob(JOB_ID));
    // The job becomes "matched" again, which puts it back in the list, and its note says why. The
    // application record stays and only its check moves to "retrying".
    expect([job?.status, job?.statusNote]).toEqual(['matched', 'Sending again: no confirmation email came']);

    // From the retrying state the same screen opens again at once, without a second question, so
    // the opener is recorded twice.
    fireEvent.press(view.getByTestId('email-open-again'));
    await eventually(() => expect(opened).toEqual([opener, opener]));
  });

  it('changes nothing when the question is dismissed', async () => {
    await storeApplication({ state: 'missing' });
    await openSheet();
    fireEvent.press(view.getByTestId('email-send-again'));
    await eventually(() => expect(view.getByTestId('send-again-sheet')).toBeTruthy());
    // The question's sheet is the one on top.
    fireEvent.press(view.getAllByTestId('sheet-close').at(-1)!);
    // Waits a fixed time because the test has to show that nothing happens: the sheet gets time to
    // close, and a late opening or write would show up in the checks below.
    await act(() => new Promise((done) => setTimeout(done, 600)));
    expect(view.queryByTestId('send-again-sheet')).toBeNull();
    expect(opened).toEqual([]);
    expect(await storedState()).toBe('missing');
    expect((await act(() => test.engine.db.getJob(JOB_ID)))?.status).toBe('applied');
  });

  // Only an address that parses as a web address is handed on. The ftp one has the wrong scheme
  // and the third has a space in its host, so both give a message with the address and open
  // nothing.
  it.each([
    ['https://jobs.globex.example/7', ['https://jobs.globex.example/7'], null],
    ['ftp://jobs.globex.example/7', [], 'Couldn’t open ftp://jobs.globex.example/7'],
    ['https://jobs globex/7', [], 'Couldn’t open https://jobs globex/7'],
  ])('"Look on their site first" opens %j only when it is a web address, and the question stays', async (url, links, message) => {
    const handed: string[] = [];
    // Stands in for the platform's link opener: it records the link and reports success, so no
    // browser is needed.
    OutsideLinks.install({ open: async (link) => (handed.push(link), true) });
    await storeApplication({ state: 'missing' }, { url });
    await openSheet();
    fireEvent.press(view.getByTestId('email-send-again'));
    await eventually(() => expect(view.getByTestId('send-again-look')).toBeTruthy());
    fireEvent.press(view.getByTestId('send-again-look'));
    // Only the first row really waits here. The rows that expect a message pass at once, and their
    // wait is for the message further down.
    await eventually(() => expect(handed.length > 0 || message !== null).toBe(true));
    expect(handed).toEqual(links);
    if (message !== null) await eventually(() => expect(view.getByText(message)).toBeTruthy());
    // Looking at the site is a step before deciding, so the question must still be there to answer
    // afterwards.
    expect(view.getByTestId('send-again-sheet')).toBeTruthy();
  });

  // An empty address disables only the button for looking. Sending again works from the job id and
  // does not need the application's url.
  it('cannot look on the site of an application without an address, and still sends it again', async () => {
    await storeApplication({ state: 'missing' }, { url: '' });
    await openSheet();
    fireEvent.press(view.getByTestId('email-send-again'));
    await eventually(() => expect(view.getByTestId('send-again-look')).toBeDisabled());
    fireEvent.press(view.getByTestId('send-again-go'));
    await eventually(() => expect(opened).toEqual([`runner:${JOB_ID}`]));
  });

  // The application points to a job id that was never stored, while the job put in by the helper
  // has another id. The job has to be found before anything is changed, so the failure leaves the
  // check at "missing" and opens no screen.
  it('says so when the job is no longer stored, and leaves the check as it was', async () => {
    await storeApplication({ state: 'missing' }, { job_id: 'greenhouse:globex:404' });
    await openSheet();
    fireEvent.press(view.getByTestId('email-send-again'));
    await eventually(() => expect(view.getByTestId('send-again-go')).toBeTruthy());
    fireEvent.press(view.getByTestId('send-again-go'));
    await eventually(() => expect(view.getByText('That job is no longer listed')).toBeTruthy());
    expect(opened).toEqual([]);
    expect(await storedState()).toBe('missing');
  });
});

describe('"Leave it" in the Applications tab', () => {
  // Goes through the tab and not the probe, to show that one answer given in the sheet also
  // reaches the list behind it.
  it('hides the card, the "No email yet" count and the banner', async () => {
    await storeApplication({ state: 'missing' });
    render(
      <AppHosts store={store} metrics={TEST_METRICS}>
        <ApplicationsTab />
      </AppHosts>,
    );
    // The check is stored as missing from the start, so the banner is there on the first render
    // without waiting for the tab's own check.
    expect(view.getByTestId('apps-no-email-banner')).toHaveTextContent('No confirmation email came for Globex. Open it to send it again.');
    expect(view.getByTestId('apps-no-email')).toHaveTextContent('No email yet (1)');
    // The card's id is "app-" followed by the application id, which here itself begins with
    // "app_".
    fireEvent.press(view.getByTestId('app-app_1'));
    await eventually(() => expect(view.getByTestId('email-leave')).toBeTruthy());
    fireEvent.press(view.getByTestId('email-leave'));
    await eventually(() => expect(view.queryByTestId(/^email-check-/)).toBeNull());
    // Leaving it removes only the mail card; the sheet stays open on the application.
    expect(view.getByTestId('application-sheet')).toBeTruthy();
    expect(view.queryByTestId('apps-no-email')).toBeNull();
    expect(view.queryByTestId('apps-no-email-banner')).toBeNull();
    expect(view.queryByTestId('app-email-app_1')).toBeNull();
    // The answer is saved as a state of its own, "left", which keeps it apart from "you_got_it"
    // although neither counts as missing any more.
    expect(await storedState()).toBe('left');
  });
});
