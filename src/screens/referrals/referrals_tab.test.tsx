/** The Refer tab on the real store over the fake referral service. */
import { existsSync, readdirSync } from 'node:fs';

import { act, fireEvent, render, screen as view, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { withTestEngine } from '../../../test/engine_parts';
import { startReferralService, VERIFIED_ME } from '../../../test/fakes/fake_referral_service';
import type { FakeReply, FakeServer } from '../../../test/fakes/fake_server';
import { nodeHttpClient } from '../../../test/node_http_client';
import { TEST_METRICS } from '../../../test/render_app';
import { EngineStore } from '../../engine/engine_store';
import { referralReads } from '../../engine/local/local_engine/referral_state';
import type { JsonObject } from '../../engine/local/text';
import { AppHosts } from '../shell/app_hosts';
import { linkedinHooks } from './linkedin_verify_screen';
import { ReferralsTab } from './referrals_tab';

/**
 * The fixed instant the tests count from. `beforeEach` puts the movable clock back on it, and the
 * due and expiry times in the replies are offsets from it, so "11h left" or "10 more days" comes
 * out the same on whatever day the tests run.
 */
const NOW = new Date('2026-05-01T12:00:00Z');
const HOUR = 3_600_000;
/**
 * Counts from the fixed `NOW`, not from the movable `now`, so a due time stays put when a test
 * shifts the clock. For example `at(-2 * HOUR)` is 2026-05-01T10:00:00.000Z.
 */
const at = (ms: number) => new Date(NOW.getTime() + ms).toISOString();
/**
 * A reply for the identity route: the verified identity with the given fields laid over it. Fields
 * a test leaves out, such as the employer, stay as they are in `VERIFIED_ME`.
 */
const identity = (fields: JsonObject) => ({ buddy: { ...VERIFIED_ME.buddy, ...fields } });

let service: FakeServer;
let store: EngineStore;
/**
 * The engine is given `() => now`, not a value, so a test can move time on after the engine has
 * been made.
 */
let now = NOW;
beforeEach(async () => {
  now = NOW;
  service = await startReferralService();
});
/**
 * The options come from a function because `service` is still unset while this module loads; its
 * address exists only once the `beforeEach` above has started the service.
 */
const test = withTestEngine(() => ({ serverBase: service.baseUrl, httpClient: nodeHttpClient, now: () => now }));
// The store is disposed before the service it talks to closes. The optional call covers a test
// that failed before a store was ever opened.
afterEach(async () => {
  store?.dispose();
  await service.close();
});

/** Opens the store and reads the referral state once it has; `reads` replace the service's replies by path. */
async function openStore(reads: Record<string, unknown> = {}) {
  // The replacement replies have to be in place before the store opens and reads, or the first
  // state would still come from the service's own replies.
  for (const [path, body] of Object.entries(reads)) service.route('GET', path, { body });
  store = await EngineStore.open(test.engine, { referrals: referralReads(test.engine) });
  await store.refreshReferrals({ fresh: true });
}

/**
 * Kept apart from `openStore` so that a test can change the clock or a route between the store's
 * read and the tab's first one.
 */
function renderTab() {
  render(
    <AppHosts store={store} metrics={TEST_METRICS}>
      <ReferralsTab />
    </AppHosts>,
  );
}

/** The tab over the store's referral state; the store read it a moment ago, so the tab's first read is skipped. */
async function showTab(reads: Record<string, unknown> = {}) {
  await openStore(reads);
  renderTab();
  // The tab's first reload reaches the fake service: on a busy machine that takes more than a second.
  await waitFor(() => expect(view.queryByText('Checking…')).toBeNull(), { timeout: 15_000 });
}

/** A POST route that answers once the test lets it. */
function heldPost(path: string, reply: FakeReply = { body: { ok: true } }): () => void {
  // The promise's executor runs at once, so `release` is set by the time it is returned; the `!`
  // tells the type checker so. Until the test calls it, the route's reply stays pending and the
  // tab's action stays in flight.
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  service.route('POST', path, async () => {
    await held;
    return reply;
  });
  return release;
}

/**
 * The method has to be filtered because a path can serve both: `/api/buddy/code` is read with GET
 * and saved with POST. The bodies are parsed so that tests compare whole objects, which also
 * catches a field sent by mistake.
 */
const posted = (path: string) => service.requestsTo(path).filter((request) => request.method === 'POST').map((request) => JSON.parse(request.body) as JsonObject);
/**
 * Opening the store has already caused reads, so tests note this count first and then expect
 * `before + 1` instead of an absolute number.
 */
const reads = (path: string) => service.requestsTo(path).filter((request) => request.method === 'GET').length;
const text = (testID: string) => view.getByTestId(testID);
const colorOf = (shown: string) => StyleSheet.flatten(view.getByText(shown).props.style).color;
/**
 * A button without an accessibility state, or without `disabled` in it, counts as enabled.
 */
const enabled = (testID: string) => !view.getByTestId(testID).props.accessibilityState?.disabled;
/**
 * A function, because the message appears later: `waitFor` has to look it up again on each try.
 */
const snack = () => view.getByTestId('snack');

/**
 * Made to overlap with `ASKED`: a9 has the request r1, so only a7 and a8 are left as asks without
 * one. a7 has nobody to pick it up and a8 has three, which gives both forms of the waiting text.
 */
const ASKS = { asks: [
  { id: 'a9', employer: 'Acme', people: 2, roles: [{ title: 'Analyst' }] },
  { id: 'a7', employer: 'Globex', people: 0, roles: [{ title: 'Data Lead' }, { title: 'BI Lead' }] },
  { id: 'a8', employer: 'Initech', people: 3, roles: [{ title: 'Analyst' }] },
] };
/**
 * One request for each state and its edge cases: r1 is due far beyond three digits of hours, r2 is
 * past due and nudged more than twice, r4 and r5 are refusals without and with a reason, and r6
 * lapsed but may be nudged.
 */
const ASKED = [
  { id: 'r1', askId: 'a9', employer: 'Acme', title: 'Analyst', dueAt: at(2000 * HOUR), canNudge: true, nudges: 1 },
  { id: 'r2', askId: 'a5', employer: 'Hooli', title: 'Engineer', dueAt: at(-2 * HOUR), nudges: 3, canNudge: false, person: 'Sam Lee', headline: '' },
  { id: 'r3', askId: 'a4', employer: 'Umbrella', title: 'Scientist', status: 'confirmed', reference: 'REF-42', person: 'Kim', headline: 'Lab lead' },
  { id: 'r4', askId: 'a3', employer: 'Stark', title: 'Engineer', status: 'rejected', reason: '' },
  { id: 'r5', askId: 'a2', employer: 'Wayne', title: 'Analyst', status: 'rejected', reason: 'The team is full' },
  { id: 'r6', askId: 'a1', employer: 'Vandelay', title: 'Buyer', status: 'lapsed', canNudge: true },
];

describe('ReferralsTab: what it shows', () => {
  it('says "Checking…" under YOU CAN REFER until its first read has ended, whatever identity the store holds', async () => {
    // The store reads with the clock 30 seconds back. Once the clock returns to `NOW` that state
    // is half a minute old, so the tab's first, not forced read goes to the service instead of
    // being skipped as it is in `showTab`.
    now = new Date(NOW.getTime() - 30_000);
    await openStore();
    // Pins the premise: the store already holds a verified identity, so "Checking…" below can only
    // come from the tab's own first read still being open.
    expect(store.identity?.status).toBe('verified');
    // The loads the store's own reads set off end within 600 ms; after them the state is half a minute old.
    await act(() => new Promise((resolve) => setTimeout(resolve, 700)));
    now = NOW;
    const before = reads('/api/buddy/me');
    let answer!: () => void;
    const held = new Promise<void>((resolve) => (answer = resolve));
    service.route('GET', '/api/buddy/me', async () => {
      await held;
      return { body: VERIFIED_ME };
    });
    renderTab();
    // Exactly one more read has reached the service and is held there. The checks that follow
    // therefore run in the middle of the tab's first read, not before it.
    await waitFor(() => expect(reads('/api/buddy/me')).toBe(before + 1));
    expect(view.getByText('Checking…')).toBeTruthy();
    expect(view.queryByTestId('referral-identity')).toBeNull();
    await act(async () => answer());
    await waitFor(() => expect(text('referral-identity')).toHaveTextContent('You can refer at Acme', { exact: false }));
    expect(view.queryByText('Checking…')).toBeNull();
  });

  it('draws each ask once, a request standing for its ask, with the waiting texts and the heading counting the requests', async () => {
    await showTab({ '/api/buddy/asks': ASKS, '/api/buddy/requests': { asked: ASKED.slice(0, 2), toAnswer: [] } });
    // The 2 counts the requests r1 and r2. The two asks still waiting are listed under the heading
    // but not counted in it.
    expect(view.getByText('YOU ASKED FOR (2)')).toBeTruthy();
    expect(view.queryByTestId('referral-asked-a9')).toBeNull();
    // The pattern ends after the id, so the test IDs of parts inside a row, such as
    // `referral-state-r1`, do not match. The list also fixes the order: asks without a request
    // come first, then requests.
    expect(view.getAllByTestId(/^referral-(asked|request)-[a-z0-9]+$/).map((row) => row.props.testID)).toEqual(
      ['referral-asked-a7', 'referral-asked-a8', 'referral-request-r1', 'referral-request-r2'],
    );
    // A plain string must equal the row's whole text, in which the separate pieces run together
    // without spaces. With `people: 0` the text is "Waiting" without a number, yet the nudge
    // button is still there.
    expect(text('referral-asked-a7')).toHaveTextContent('GlobexData Lead · BI LeadWaitingNudge them');
    expect(text('referral-asked-a8')).toHaveTextContent('Waiting · 3 there can pick this up', { exact: false });
    expect(view.queryByTestId('referrals-none-asked')).toBeNull();
  });

  it.each<[string, Record<string, unknown>, string | null]>([
    ['no asks and no requests: the note, no count', { '/api/buddy/asks': { asks: [] }, '/api/buddy/requests': { asked: [], toAnswer: [] } }, 'YOU ASKED FOR'],
    ['asks but no requests: no note, no count', { '/api/buddy/asks': ASKS, '/api/buddy/requests': { asked: [], toAnswer: [] } }, null],
  ])('with %s', async (_case, replies, note) => {
    await showTab(replies);
    // `getByText` matches the whole text, so this fails if the heading gains a "(0)".
    // `headingText` leaves the brackets out for 0.
    expect(view.getByText('YOU ASKED FOR')).toBeTruthy();
    // The third column only says whether the note is expected: null for no note, a string for the
    // note whose words are checked here.
    if (note === null) expect(view.queryByTestId('referrals-none-asked')).toBeNull();
    else expect(text('referrals-none-asked')).toHaveTextContent('Ask on a job at a company where somebody on Quorvel works — the Jobs tab offers it when there is someone there.');
  });

  it('tells what became of each request, with its colour, its reference, its reason and its nudges', async () => {
    await showTab({ '/api/buddy/requests': { asked: ASKED, toAnswer: [] } });
    // Takes text and colour together from each state line, in the order of `ASKED`, so that a
    // right text in a wrong colour fails too.
    const states = ASKED.map(({ id }) => [text(`referral-state-${id}`).props.children, StyleSheet.flatten(text(`referral-state-${id}`).props.style).color]);
    // The hours shown stop at both ends: r1 is due in 2000 hours and reads 999h, r2 was due two
    // hours ago and reads 0h. r2 also stays "Being read" after its due time, because the state
    // comes from the request's status and not from the clock.
    expect(states).toEqual([
      ['Being read · 999h for an answer', '#92400E'],
      ['Being read · 0h for an answer', '#92400E'],
      ['Referred inside the company', '#059669'],
      ['Not referred', '#BE123C'],
      ['Not referred', '#BE123C'],
      ['Nobody answered in time', '#766B67'],
    ]);
    expect(within(text('referral-request-r1')).getByTestId('referral-nudge-r1')).toHaveTextContent('Nudge once more');
    expect(text('referral-request-r2')).toHaveTextContent('Sam Lee', { exact: false });
    // Three nudges still read "twice", since `nudgeTimes` knows only 1 and the rest. With
    // `canNudge` false this sentence stands where the button would be, and the pattern's `$` makes
    // sure nothing follows it.
    expect(text('referral-request-r2')).toHaveTextContent(/Nudged twice\. Give them a little longer\.$/);
    expect(within(text('referral-request-r2')).queryByTestId('referral-nudge-r2')).toBeNull();
    expect(text('referral-request-r3')).toHaveTextContent('Kim · Lab leadTheir reference: REF-42', { exact: false });
    // An empty reason brings the general consolation, while r5 below, which has one, quotes it
    // after "They said:".
    expect(text('referral-request-r4')).toHaveTextContent('Stark · EngineerNot referredYour application still stands, and anyone else there can pick you up.');
    expect(text('referral-request-r5')).toHaveTextContent('They said: The team is full', { exact: false });
    expect(within(text('referral-request-r6')).getByTestId('referral-nudge-r6')).toHaveTextContent('Nudge them');
  });

  it('lists the requests waiting for the user’s word with their hours, cards and nudges, and counts only the pending ones', async () => {
    // The headline is empty unless a test gives one, so the name stands alone: "Ana" for q2, but
    // "Ana · Data analyst" for q1.
    const card = (fields: JsonObject) => ({ firstName: 'Ana', headline: '', ...fields });
    await showTab({
      '/api/buddy/requests': { asked: [], toAnswer: [
        { id: 'q1', title: 'Analyst', via: 'code', nudges: 1, dueAt: at(12 * HOUR - 60_000), card: card({ headline: 'Data analyst', years: 2.5, city: 'Pune' }) },
        { id: 'q2', title: 'Data Lead', nudges: 2, dueAt: at(12 * HOUR), card: card({ years: 3 }) },
        { id: 'q3', title: 'BI Analyst', status: 'confirmed', card: card({ years: 1, city: 'Delhi' }) },
        { id: 'q4', title: 'Buyer', card: card({ city: 'Cork' }) },
      ] },
    });
    // The two counts differ on purpose of the data: q3 is already confirmed, so three of the four
    // requests are pending, while the block below lists and counts all four.
    expect(view.getByText('YOU CAN REFER (3)')).toBeTruthy();
    expect(view.getByText('WAITING ON YOUR WORD (4)')).toBeTruthy();
    expect(text('referral-answer-q1')).toHaveTextContent(
      'Ana · Data analyst11h left2.5 years · Pune· AnalystThey put your referral ID in the formThey have nudged onceI referred themI can’t',
    );
    // The limit from both sides. A minute short of 12 hours is cut down to 11 whole hours and
    // turns amber; exactly 12 is still grey.
    expect(colorOf('11h left')).toBe('#92400E');
    expect(colorOf('12h left')).toBe('#766B67');
    expect(text('referral-answer-q2')).toHaveTextContent('Ana12h left3 years· Data LeadYou picked them up from the boardThey have nudged twice', { exact: false });
    expect(text('referral-answer-q3')).toHaveTextContent('1 years · Delhi', { exact: false });
    // q4 has no due time at all, which reads as 0 hours left. Its card has no years either, so the
    // facts are the city alone, without a separator.
    expect(text('referral-answer-q4')).toHaveTextContent('Ana0h leftCork· Buyer', { exact: false });
  });

  it.each<[string, number, string]>([
    ['10 days and 5 hours', 10 * 24 * HOUR + 5 * HOUR, 'Holds for 10 more days.'],
    ['a day and an hour', 25 * HOUR, 'Holds for 1 more day.'],
    ['a time already past', -HOUR, 'Holds for 0 more days.'],
  ])('says an identity expiring in %s holds for its whole days', async (_case, left, holds) => {
    // The past case also empties the headline, so one row covers both the floor at 0 days and the
    // line that names the person alone. The rest is cut to whole days: 25 hours make 1, which
    // takes the singular "day".
    await showTab({ '/api/buddy/me': identity({ expiresAt: at(left), headline: left < 0 ? '' : 'Engineer at Acme' }) });
    const who = left < 0 ? 'Dana Reyes' : 'Dana Reyes · Engineer at Acme';
    expect(text('referral-identity')).toHaveTextContent(
      `You can refer at AcmeCandidates see ${who}, and your profile, so they know who would be referring them. ${holds}Read my profile againI’ve left`,
    );
  });

  it.each<[string, JsonObject | null, string, string]>([
    ['expired', { status: 'expired' }, 'referral-expired', 'Your 90 days at Acme are up. Open your profile again to carry on referring.'],
    ['left', { status: 'left' }, 'referral-left', 'Your referrals at Acme were stopped. Prove where you work now to start again.'],
    ['none', { status: 'none' }, 'referral-pitch', 'People applying to your company can ask you to refer them'],
    ['unknown to the server and the phone', null, 'referral-pitch', 'First, prove where you work'],
  ])('explains a %s identity and offers the proof, without a board or a referral ID', async (_case, fields, testID, words) => {
    // A 503 stands for an identity nobody could supply. `Unverified` treats a missing identity
    // like the status "none", so the last two rows expect the same pitch and each checks another
    // part of it.
    if (fields === null) service.route('GET', '/api/buddy/me', { status: 503, body: {} });
    await showTab(fields === null ? {} : { '/api/buddy/me': identity(fields) });
    expect(text(testID)).toHaveTextContent(words, { exact: false });
    expect(text('referral-verify')).toHaveTextContent('Prove it with LinkedIn');
    expect(view.getByText('YOU CAN REFER')).toBeTruthy();
    // The service's own replies do hold a board, as the claim test shows by pressing a1 on it. Its
    // absence here is therefore the work of the identity, not of an empty reply.
    expect(view.queryByTestId('referral-code-edit')).toBeNull();
    expect(view.queryByText(/^ON THE BOARD/)).toBeNull();
  });

  it('shows the board: scores, six of eight skills, the held asks with their hours', async () => {
    await showTab({
      '/api/buddy/inbox': {
        employer: 'Acme',
        open: [{ id: 'b1', card: { firstName: 'Sam', headline: '', years: 0, city: 'Pune', skills: ['SQL', 'Python', 'dbt', 'Airflow', 'Spark', 'Kafka', 'Looker', 'Excel'] },
          roles: [{ title: 'Analyst', score: 0 }, { title: 'Data Lead', score: 87 }] }],
        claimed: [{ id: 'b2', state: 'held', dueAt: at(30 * HOUR), card: { firstName: 'Lee', headline: 'BI developer', years: 4 } }],
      },
    });
    expect(view.getByText('ON THE BOARD (1)')).toBeTruthy();
    // Four rules in one row: 0 years are left out of the facts, a score of 0 shows no percentage
    // while 87 does, and of eight skills the first six are drawn, so Looker and Excel are missing.
    expect(text('referral-ask-b1')).toHaveTextContent('Sam · Pune· Analyst· Data Lead  87% matchSQL · Python · dbt · Airflow · Spark · KafkaI’ll look at them');
    expect(view.getByText('YOU’RE READING (1)')).toBeTruthy();
    expect(text('referral-ask-b2')).toHaveTextContent('Lee · BI developer30h left4 yearsSave resume');
  });

  it.each<[string, unknown, string | null]>([
    ['an empty board', { employer: 'Acme Corp', open: [], claimed: [] }, 'Nobody is waiting. You’ll see them here as they apply to Acme Corp.'],
    ['no board read', { employer: 'Acme', open: ['not an ask'] }, null],
  ])('with %s', async (_case, inbox, note) => {
    await showTab({ '/api/buddy/inbox': inbox });
    // An `open` entry that is not an object leaves the tab without an inbox, and then even the
    // heading is gone. A board that was read but is empty keeps its heading with "(0)" and gets
    // the note, which names the inbox's employer, "Acme Corp", not the identity's.
    if (note === null) {
      expect(view.queryByText(/^ON THE BOARD/)).toBeNull();
      expect(view.queryByTestId('referral-board-empty')).toBeNull();
    } else {
      expect(view.getByText('ON THE BOARD (0)')).toBeTruthy();
      expect(text('referral-board-empty')).toHaveTextContent(note);
    }
    // Losing the board must not take the rest of the verified side with it.
    expect(text('referral-identity')).toBeTruthy();
  });

  it.each<[string, JsonObject, string | null, string]>([
    ['an active ID used once', { code: 'EMP-7', label: 'Dana R.', contact: 'dana@acme.example', active: true, used: 1 }, 'EMP-7dana@acme.exampleShown as Dana R. · used 1 time', 'Change it'],
    ['an active address without an ID', { code: '', label: 'Dana R.', contact: 'dana@acme.example', active: true, used: 0 }, 'dana@acme.exampleShown as Dana R. · used 0 times', 'Change it'],
    ['an active ID that is empty', { code: '', label: 'Dana R.', contact: '', active: true, used: 3 }, null, 'Add your referral ID'],
    ['an inactive ID', { code: 'EMP-7', label: 'Dana R.', contact: '', active: false, used: 3 }, null, 'Add your referral ID'],
  ])('shows %s as it is offered', async (_case, code, shown, button) => {
    // The reply nests two things called `code`: the outer one is the record, the inner one the ID
    // in it. The rows cover `codeShown`: active with an ID or an address is offered, active with
    // neither or inactive is not, however often it was used.
    await showTab({ '/api/buddy/code': { code } });
    if (shown === null) expect(view.queryByTestId('referral-code-shown')).toBeNull();
    else expect(text('referral-code-shown')).toHaveTextContent(shown);
    expect(text('referral-code-edit')).toHaveTextContent(button);
  });
});

describe('ReferralsTab: what it does', () => {
  it('claims a board ask, tells the user and reads the state afresh', async () => {
    await showTab();
    const before = reads('/api/buddy/inbox');
    await act(async () => fireEvent.press(text('referral-claim-a1')));
    await waitFor(() => expect(snack()).toHaveTextContent('Yours for 48 hours. They have been told you are looking at them.'));
    expect(posted('/api/buddy/claim')).toEqual([{ id: 'a1', install: test.engine.installId }]);
    // One read more, no fewer and no others: the action reloads the state once after the claim.
    expect(reads('/api/buddy/inbox')).toBe(before + 1);
  });

  it('saves a board resume inside the profile’s files whatever ask id the server sends', async () => {
    await showTab({ '/api/buddy/inbox': { employer: 'Acme', open: [], claimed: [{ id: '../x', state: 'held', card: { firstName: 'Sam' } }] } });
    await act(async () => fireEvent.press(text('referral-resume-../x')));
    // The ask's id is `../x`, but only its "x" reaches the file name, next to the first name in
    // lower case.
    const saved = `${test.engine.dir}/files/referral-sam-x.pdf`;
    await waitFor(() => expect(snack()).toHaveTextContent(`Resume saved to ${saved}`));
    expect(existsSync(saved)).toBe(true);
    // Had the `../` been used as a path, the file would have landed one level above `files`, in
    // the profile's own directory, so that directory must hold no PDF.
    expect(readdirSync(test.engine.dir).filter((name) => name.endsWith('.pdf'))).toEqual([]);
    // Only the file name is changed; the service is still asked for the id exactly as it sent it.
    expect(service.requestsTo('/api/buddy/resume')[0].query).toEqual([['ask', '../x']]);
  });

  it.each<[string, object, string]>([
    ['one left', { left: 1 }, 'Nudged. You can nudge once more.'],
    ['none left', { left: 0 }, 'Nudged. That was your last one.'],
  ])('nudges with %s and says so', async (_case, reply, message) => {
    // The number left in the reply picks the message, so the row's own `nudges: 1` plays no part
    // in it.
    service.route('POST', '/api/buddy/nudge', { body: reply });
    await showTab({ '/api/buddy/requests': { asked: ASKED.slice(0, 1), toAnswer: [] } });
    await act(async () => fireEvent.press(text('referral-nudge-r1')));
    await waitFor(() => expect(snack()).toHaveTextContent(message));
    expect(posted('/api/buddy/nudge')).toEqual([{ id: 'r1', install: test.engine.installId }]);
  });

  it.each<[string, string, () => void, object, string]>([
    ['refuses with the second reason', 'referral-no-r2', () => fireEvent.press(text('referral-reason-1')),
      { decision: 'reject', reason: 'The role has been filled', reference: '' }, 'Answered. They have been told, and can be picked up by someone else.'],
    ['refuses without a reason', 'referral-no-r2', () => undefined, { decision: 'reject', reason: '', reference: '' }, 'Answered. They have been told, and can be picked up by someone else.'],
    ['confirms with a reference typed with spaces', 'referral-yes-r2', () => fireEvent.changeText(text('referral-answer-text'), '  REF-9 \n'),
      { decision: 'confirm', reason: '', reference: 'REF-9' }, 'Confirmed. They have been told.'],
  ])('%s', async (_case, button, type, decision, message) => {
    await showTab({ '/api/buddy/requests': { asked: [], toAnswer: [{ id: 'r2', title: 'Analyst', card: { firstName: 'Ana' } }] } });
    fireEvent.press(text(button));
    await waitFor(() => expect(text('referral-answer-sheet')).toBeTruthy());
    // The prefix of the button's test ID tells which of the two sheets must have opened, before
    // anything is typed into it.
    expect(text('referral-answer-sheet')).toHaveTextContent(button.startsWith('referral-yes') ? 'You referred Ana' : 'You can’t refer Ana', { exact: false });
    // What the user does in the sheet before sending. The table holds functions because the
    // sheet's fields do not exist yet when the table is built. Reasons are numbered from 0, so
    // `referral-reason-1` is the second.
    type();
    await act(async () => fireEvent.press(text('referral-answer-send')));
    await waitFor(() => expect(snack()).toHaveTextContent(message));
    // Both `reason` and `reference` are sent whatever the decision, the unused one as an empty
    // string. The typed reference arrives without its spaces and line break.
    expect(posted('/api/buddy/decide')).toEqual([{ id: 'r2', ...decision, install: test.engine.installId }]);
  });

  it('disables every action button while one runs, and shows a failure in red until the next starts', async () => {
    await showTab({ '/api/buddy/requests': { asked: ASKED.slice(0, 1), toAnswer: [{ id: 'r2', card: { firstName: 'Ana' } }] } });
    const buttons = ['referral-nudge-r1', 'referral-yes-r2', 'referral-no-r2', 'referral-claim-a1', 'referral-reverify', 'referral-leave', 'referral-code-edit'];
    const release = heldPost('/api/buddy/claim', { status: 409, body: { error: 'Someone else is looking at them.' } });
    await act(async () => fireEvent.press(text('referral-claim-a1')));
    // Waits until the held request has reached the service, so the claim is surely running when
    // the buttons are checked.
    await waitFor(() => expect(posted('/api/buddy/claim')).toHaveLength(1));
    expect(buttons.filter(enabled)).toEqual([]);
    await act(async () => release());
    await waitFor(() => expect(text('referral-problem')).toHaveTextContent('Someone else is looking at them.'));
    // The failed claim must give every button back, not only the one that was pressed.
    expect(buttons.filter(enabled)).toEqual(buttons);
    expect(colorOf('Someone else is looking at them.')).toBe('#BE123C');
    // Held open so that the next check falls while the nudge still runs: the red text has to go
    // when an action starts, not when it succeeds.
    const nudged = heldPost('/api/buddy/nudge');
    await act(async () => fireEvent.press(text('referral-nudge-r1')));
    expect(view.queryByTestId('referral-problem')).toBeNull();
    // Lets the nudge finish inside `act`, so its state updates do not fall after the test's end.
    await act(async () => nudged());
  });

  it('leaves at once, and the reloaded identity turns the block into the stopped text', async () => {
    // Both routes share this variable: leaving changes it, and the next GET answers with the new
    // value, as a real service would.
    let me: JsonObject = VERIFIED_ME;
    service.route('GET', '/api/buddy/me', () => ({ body: me }));
    service.route('POST', '/api/buddy/leave', () => {
      me = identity({ status: 'left' });
      return { body: me };
    });
    await showTab();
    // No sheet or question comes between the press and the request.
    await act(async () => fireEvent.press(text('referral-leave')));
    await waitFor(() => expect(text('referral-left')).toHaveTextContent('Your referrals at Acme were stopped. Prove where you work now to start again.'));
    expect(posted('/api/buddy/leave')).toEqual([{ reason: 'left', install: test.engine.installId }]);
    expect(view.getByText('YOU CAN REFER')).toBeTruthy();
  });

  it('saves the referral ID the sheet gives, trimmed', async () => {
    await showTab({ '/api/buddy/code': { code: { code: 'EMP-7', label: 'Dana R.', contact: '', active: false, used: 4 } } });
    fireEvent.press(text('referral-code-edit'));
    await waitFor(() => expect(text('referral-code-sheet')).toBeTruthy());
    expect(text('referral-code-sheet')).toHaveTextContent('The employee ID or referral link Acme gave you', { exact: false });
    // The switch starts from the saved record, which is inactive here; the test then turns it on.
    expect(text('referral-code-active').props.on).toBe(false);
    fireEvent.changeText(text('referral-code-value'), '  EMP-2291 ');
    fireEvent.changeText(text('referral-code-contact'), ' dana@acme.example ');
    fireEvent(text('referral-code-active'), 'valueChange', true);
    await act(async () => fireEvent.press(text('referral-code-save')));
    await waitFor(() => expect(posted('/api/buddy/code')).toHaveLength(1));
    // The label was not touched and goes out as it was. `used` belongs to the service and is not
    // sent back.
    expect(posted('/api/buddy/code')[0]).toEqual({ code: 'EMP-2291', label: 'Dana R.', contact: 'dana@acme.example', active: true, install: test.engine.installId });
  });

  it('after a proof reads the state afresh and says the user can now be asked', async () => {
    // The tab calls the proof through the `linkedinHooks` object, so replacing the method there is
    // enough and no LinkedIn screen opens.
    const verify = jest.spyOn(linkedinHooks, 'verifyWithLinkedin').mockResolvedValue(true);
    await showTab({ '/api/buddy/me': identity({ status: 'none' }) });
    const before = reads('/api/buddy/me');
    await act(async () => fireEvent.press(text('referral-verify')));
    // The identity route goes on answering "none" here, so the message depends on the proof's
    // result and not on the reloaded identity.
    await waitFor(() => expect(snack()).toHaveTextContent('Done. People applying to your company can now ask you.'));
    expect(verify).toHaveBeenCalledTimes(1);
    expect(reads('/api/buddy/me')).toBe(before + 1);
    verify.mockRestore();
  });
});
