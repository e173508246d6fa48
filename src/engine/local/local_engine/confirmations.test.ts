/*
 * Runs the confirmation check against fake Google and Gmail servers and reads the result from each
 * application's stored email_check. A test stores applications, adds mails, moves the shared clock
 * and then calls checkConfirmations, so the clock must be set before the call it is meant for. The
 * servers live for the whole run, while their mails, replies and request lists are reset before
 * each test. The last group goes through EngineStore instead of calling the check directly.
 */
import { withTestEngine } from '../../../../test/engine_parts';
import { FakeGmail } from '../../../../test/fakes/fake_gmail';
import { FakeGoogle } from '../../../../test/fakes/fake_google';
import { sampleJob } from '../../../../test/samples';
import { GoogleSignIn } from '../../../platform/google_sign_in';
import { EngineStore, gmailSearch } from '../../engine_store';
import { GmailAlerts } from '../../gmail_alerts';
import type { JsonObject } from '../text';
import type { MailSearch } from './confirmations';
import { checkConfirmations } from './confirmations';
import { setSecret } from './secrets';

const CLIENT = '123-gmail.apps.googleusercontent.com';
const applied = new Date('2026-03-14T10:00:00Z');
/**
 * Times are offsets from the moment of applying: hours(3) is 13:00 UTC, exactly when a missing
 * confirmation starts to count as missing.
 */
const hours = (count: number) => new Date(applied.getTime() + count * 3600_000);
let clock = applied;
let google: FakeGoogle;
let gmail: FakeGmail;
/**
 * The engine asks for the time through this function, so assigning clock moves its time at once,
 * without reopening it.
 */
const opened = withTestEngine(() => ({ now: () => clock }));

beforeAll(async () => {
  google = await FakeGoogle.start();
  gmail = await FakeGmail.start(google.accessToken);
});
afterAll(async () => {
  await google.close();
  await gmail.close();
});
// The servers outlive each test, so anything left from the last one, such as a stalled reply or a
// recorded request, would spoil the counts in the next.
beforeEach(async () => {
  clock = applied;
  gmail.messages.length = 0;
  gmail.listReply = null;
  gmail.server.requests.length = 0;
  GoogleSignIn.install(google.signIn);
  await GmailAlerts.connect(CLIENT);
});

/** The Gmail search as the Applications tab runs it, with a short time limit. */
const search: MailSearch = (query) => GmailAlerts.search(CLIENT, gmail.http, query, { timeoutMs: 300, now: () => clock });

/**
 * The extra values are spread last, so a test can override any default, for example dry_run.
 */
async function application(id: string, company: string, check: JsonObject, extra: JsonObject = {}): Promise<void> {
  await opened.engine.db.putApplication({
    id, job_id: `greenhouse:${id}:1`, company, title: 'Data Engineer', applied_at: applied.toISOString(), dry_run: false,
    email_check: check, ...extra,
  });
}

async function check(id: string): Promise<JsonObject> {
  return (await opened.engine.db.getApplication(id))!.email_check as JsonObject;
}

const waiting = { state: 'waiting', since: applied.toISOString() };

describe('checking for confirmation mails in Gmail', () => {
  it('records a mail inside the window and not one from before it', async () => {
    // The search starts ten minutes before the application, at 09:50. The mail at 09:49 falls
    // outside and the one at 09:51 inside, although both come from the right company.
    gmail.add(
      { id: 'early', from: 'Acme <jobs@acme.com>', subject: 'Thank you for applying', at: new Date(applied.getTime() - 11 * 60_000) },
      { id: 'inside', from: 'Acme <jobs@acme.com>', subject: 'We have received your application', at: new Date(applied.getTime() - 9 * 60_000) },
    );
    await application('app_aaaaaa', 'Acme', waiting);
    await application('app_bbbbbb', 'Beta', waiting);
    clock = hours(1);
    expect(await checkConfirmations(opened.engine, search)).toBe(1);
    expect(await check('app_aaaaaa')).toEqual({
      state: 'found', since: applied.toISOString(), at: clock.toISOString(),
      email: { from: 'Acme <jobs@acme.com>', subject: 'We have received your application', at: '2026-03-14T09:51:00.000Z' },
    });
    // Beta stays untouched: the mail is Acme's, and after one hour it is too early to call its own
    // missing.
    expect(await check('app_bbbbbb')).toEqual(waiting);
    // 1773481800 is 09:50 UTC on that day in Unix seconds, the application time less 600 seconds.
    expect(gmail.listRequests[0].query[0]).toEqual(['q', expect.stringMatching(/^after:1773481800 \(application OR/)]);
    // Listeners are told once per run, after the loop, and only if some record changed.
    expect(opened.notified).toBe(1);
    expect(await opened.engine.db.getString('sync:changed:applications')).toBe(clock.toISOString());
  });

  it('turns a waiting check missing at three hours, and still finds a later mail for it', async () => {
    await application('app_aaaaaa', 'Acme', waiting);
    // One second short of three hours leaves the check waiting; the limit itself, tested next,
    // already counts as missing.
    clock = new Date(hours(3).getTime() - 1000);
    expect(await checkConfirmations(opened.engine, search)).toBe(0);
    clock = hours(3);
    expect(await checkConfirmations(opened.engine, search)).toBe(1);
    expect(await check('app_aaaaaa')).toEqual({ ...waiting, state: 'missing', at: clock.toISOString() });
    // Missing is not final: such records are still searched, so a mail four hours after the
    // application settles the check as found.
    gmail.add({ id: 'late', from: 'careers@acme.com', subject: 'Acme: application submitted', at: hours(4) });
    clock = hours(5);
    expect(await checkConfirmations(opened.engine, search)).toBe(1);
    expect((await check('app_aaaaaa')).state).toBe('found');
  });

  it('without Gmail moves only waiting checks to missing', async () => {
    await application('app_aaaaaa', 'Acme', waiting);
    await application('app_bbbbbb', 'Beta', { state: 'missing', since: applied.toISOString(), at: hours(3).toISOString() });
    clock = hours(6);
    // Without a search no mail can turn up, so Beta, already missing, is passed over and keeps its
    // earlier time instead of getting a new one at each run.
    expect(await checkConfirmations(opened.engine)).toBe(1);
    expect((await check('app_aaaaaa')).state).toBe('missing');
    expect((await check('app_bbbbbb')).at).toBe(hours(3).toISOString());
  });

  it('leaves alone checks that are settled, dry runs, and a time that does not read', async () => {
    gmail.add({ id: 'm', from: 'jobs@acme.com', subject: 'Acme: thank you for applying', at: hours(1) });
    // These four states are outside the searched set, so the matching mail above must not change
    // them.
    for (const [id, state] of [['app_000001', 'found'], ['app_000002', 'retrying'], ['app_000003', 'you_got_it'], ['app_000004', 'left']]) {
      await application(id, 'Acme', { state, since: applied.toISOString() });
    }
    await application('app_000005', 'Acme', waiting, { dry_run: true });
    // An unreadable start time is replaced by the current time. The record is then zero hours old
    // at every check, so it stays waiting however far the clock moves.
    await application('app_000006', 'Zeta', { state: 'waiting', since: 'yesterday' });
    // A check that is a bare string and not an object is skipped before any search.
    await application('app_000007', 'Zeta', 'waiting' as never);
    clock = hours(9);
    expect(await checkConfirmations(opened.engine, search)).toBe(0);
    // Only app_000006 gets as far as a search, and its query starts ten minutes before now, which
    // shows the replaced start time.
    expect(gmail.listRequests).toHaveLength(1);
    expect(gmail.listRequests[0].query[0][1]).toMatch(new RegExp(`^after:${Math.floor(clock.getTime() / 1000) - 600} `));
  });

  it('counts a stalled or refused search as no mail for that record only', async () => {
    gmail.add({ id: 'm', from: 'jobs@acme.com', subject: 'Acme: thank you for applying', at: hours(1) });
    await application('app_aaaaaa', 'Acme', waiting);
    // Applied an hour later than Acme, this record comes first in the newest-first order and so
    // meets the stalled reply.
    await opened.engine.db.putApplication({
      id: 'app_newer1', job_id: 'x:y:1', company: 'Beta', title: 'QA', applied_at: hours(1).toISOString(), dry_run: false,
      email_check: { state: 'waiting', since: applied.toISOString() },
    });
    let calls = 0;
    const stallingFirst: MailSearch = (query) => {
      calls += 1;
      // The stall outlasts the 300 ms limit and the search fails. That counts as no mail, and at
      // four hours the record turns missing; the next call gets a normal reply and finds Acme's
      // mail.
      if (calls === 1) gmail.listReply = { stallAfterBytes: 2, body: { messages: [] } };
      else gmail.listReply = null;
      return search(query);
    };
    clock = hours(4);
    expect(await checkConfirmations(opened.engine, stallingFirst)).toBe(2);
    expect((await check('app_newer1')).state).toBe('missing');
    expect((await check('app_aaaaaa')).state).toBe('found');
  });
});

describe('the store’s confirmation check', () => {
  it('searches Gmail only when it is on, and refreshes what the cards show', async () => {
    const store = await EngineStore.open(opened.engine);
    expect([store.gmailOn, gmailSearch(store)]).toEqual([false, null]);
    // The client id and the setting are both in place before the refresh, which is what makes the
    // store report Gmail as on.
    await setSecret(opened.engine, 'google_web_client_id', CLIENT);
    await opened.engine.saveDoc('settings', { ...(await opened.engine.readDoc('settings')), gmail_alerts: true });
    await store.refresh();
    expect(store.gmailOn).toBe(true);
    await opened.engine.db.putJob(sampleJob({ id: 'greenhouse:acme:1', company: 'Acme' }));
    await application('app_aaaaaa', 'Acme', waiting);
    clock = hours(4);
    // Passing null checks without Gmail, so four hours are enough for missing; the store's own
    // list must show it with no refresh from the test.
    await store.checkConfirmations(null);
    expect(store.applications[0].json.email_check).toMatchObject({ state: 'missing' });
    // With the engine closed the store's check must still resolve, so a check that outlives the
    // engine raises no error.
    await opened.engine.close();
    await expect(store.checkConfirmations(null)).resolves.toBeUndefined();
    store.dispose();
  });
});
