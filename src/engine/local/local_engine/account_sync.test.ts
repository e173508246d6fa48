/*
 * Drives the account sync from end to end: a test engine with its own database talks over HTTP to
 * a fake account server, and the checks read both sides afterwards. Most tests sign in by writing
 * the session and account row directly, set up stamps here or copies on the server, run a sync,
 * then compare the report, the stored stamps, the log and the requests that arrived. The server
 * and the clock are shared variables renewed before each test, and time stands still unless a test
 * moves it. Automatic syncing is off by default, so the tests of the timer switch it on
 * themselves.
 */
import { FakeAccountServer } from '../../../../test/fakes/fake_account_server';
import { withTestEngine } from '../../../../test/engine_parts';
import { CANARIES, canariesIn, echoedRequest } from '../../../../test/secret_canaries';
import { sampleJob } from '../../../../test/samples';
import { EngineStore } from '../../engine_store';
import { EngineException } from '../../errors';
import { setResumeTextReader } from '../../resume_reader';
import { AccountException } from '../account_client';
import type { JsonObject } from '../text';
import { decideSyncStep, SYNC_ITEMS, markAllChanged, restoreFromAccount, syncWithAccount } from './account_sync';
import { LocalEngine } from './engine';
import { saveFile } from '../resume_files';
import { applicationsForSync, mergeApplications } from './synced_applications';

const TOKEN = 'session-of-asha';
/**
 * The leading `%PDF-` makes these bytes a PDF, which is why the first sync test can expect the
 * extension `pdf` on the server without ever naming one.
 */
const PDF = new TextEncoder().encode('%PDF-1.7\n% resume\n');
/**
 * Plain text on purpose: the restore test serves it labelled `pdf` and expects `resume.txt`,
 * because the kind of a pulled file follows its bytes.
 */
const TEXT_RESUME = new TextEncoder().encode('Asha Rao\nData Engineer at Acme\n');

let fake: FakeAccountServer;
let clock: Date;

beforeEach(async () => {
  fake = await FakeAccountServer.start();
  clock = new Date('2026-03-01T10:00:00.000Z');
  // Without a delay `scheduleAutoSync` returns at once, so saving a document starts no timer and
  // the requests counted below come from the syncs a test asks for.
  LocalEngine.autoSyncDelay = null;
});
afterEach(async () => {
  // The delay is static on the class and outlives a test, so it is put back here after each one.
  LocalEngine.autoSyncDelay = 3000;
  await fake.close();
});

/**
 * The options come from a function because `fake` and `clock` have no value until `beforeEach` has
 * run. The inner arrow reads `clock` again at each call, so moving it also moves the time of an
 * engine already open.
 */
const test = withTestEngine(() => ({ serverBase: fake.baseUrl, now: () => clock }));

/**
 * Writes what a finished sign-in leaves behind without going through one, so no setup is sent or
 * restored on the way. All three parts are needed: a sync stops early without the `account` row,
 * and the server must know the token or the engine signs itself out.
 */
async function signIn(engine: LocalEngine = test.engine): Promise<void> {
  await engine.changeSecrets((secrets) => {
    secrets.account_session = TOKEN;
  });
  await engine.db.putJson('account', { email: 'asha@example.com', name: 'Asha Rao', picture: '' });
  fake.addSession(TOKEN);
}

const later = (seconds: number) => {
  clock = new Date(clock.getTime() + seconds * 1000);
};
const puts = () => fake.calls().filter((call) => call.startsWith('PUT '));
/**
 * These keys repeat the ones `account_sync.ts` builds privately. If the format changes there, it
 * has to change here too, or the null checks below would pass without testing anything.
 */
const agreed = (item: string) => test.engine.db.getString(`sync:agreed:${item}`);
const changed = (item: string) => test.engine.db.getString(`sync:changed:${item}`);

/**
 * Lays the changes over the stored settings and saves the whole document as a local change, which
 * gives `settings` the change stamp a push needs.
 */
async function saveSettings(changes: JsonObject): Promise<void> {
  await test.engine.saveDoc('settings', { ...(await test.engine.readDoc('settings')), ...changes });
}

/**
 * The job ID is derived from the record's ID, so `record('same', …)` belongs to the job
 * `greenhouse:acme:same`. `extra` is spread last and can therefore replace any of the defaults.
 */
function record(id: string, appliedAt: string, extra: JsonObject = {}): JsonObject {
  return { id, job_id: `greenhouse:acme:${id}`, applied_at: appliedAt, company: 'Acme', title: 'Data Engineer', url: 'https://jobs.example/1', ...extra };
}

describe('decideSyncStep', () => {
  // Columns are the name, the expected step, then the agreed, changed and remote stamps. In the
  // tie row the change (2 January) is later than the agreed stamp (1 January) and the remote stamp
  // differs from it, so both sides changed; `changed >= remote` holds for equal stamps and gives a
  // push.
  it.each([
    ['no stamps at all', 'none', null, null, null],
    ['only the account’s stamp (a new device)', 'pull', null, null, '2026-01-01T00:00:00Z'],
    ['only a change here', 'push', null, '2026-01-01T00:00:00Z', null],
    ['everything agreed', 'none', '2026-01-01T00:00:00Z', '2026-01-01T00:00:00Z', '2026-01-01T00:00:00Z'],
    ['both changed, a tie', 'push', '2026-01-01T00:00:00Z', '2026-01-02T00:00:00Z', '2026-01-02T00:00:00Z'],
    ['both changed, the account later', 'pull', '2026-01-01T00:00:00Z', '2026-01-02T00:00:00Z', '2026-01-03T00:00:00Z'],
    ['both changed, this device later', 'push', '2026-01-01T00:00:00Z', '2026-01-04T00:00:00Z', '2026-01-03T00:00:00Z'],
    ['an empty account stamp', 'none', null, null, ''],
    ['a change older than what was agreed', 'none', '2026-01-02T00:00:00Z', '2026-01-01T00:00:00Z', '2026-01-02T00:00:00Z'],
  ])('%s gives %s', (_name, step, agreedStamp, changeStamp, remote) => {
    expect(decideSyncStep(agreedStamp, changeStamp, remote)).toBe(step);
  });
});

describe('syncWithAccount', () => {
  it('sends what changed here without the Gmail link, then moves nothing on the next sync', async () => {
    await signIn();
    await test.engine.saveDoc('profile', { first_name: 'Asha', email: 'asha@example.com' });
    await saveSettings({ gmail_alerts: true, gmail_account: 'asha@gmail.example', match_threshold: 70 });
    await saveFile(test.engine, 'resume', PDF);
    const report = await syncWithAccount(test.engine);
    // Only the three items saved above carry a change stamp. The others have no stamp on either
    // side, which decides to `none`, so they are not sent even as empty documents.
    expect(report).toEqual({ pushed: ['profile', 'settings', 'resume'], pulled: [] });
    const settings = fake.docs.get('settings')?.json as JsonObject;
    expect(settings.match_threshold).toBe(70);
    expect(Object.keys(settings).filter((key) => key.startsWith('gmail_'))).toEqual([]);
    expect(fake.files.get('resume')).toMatchObject({ bytes: PDF, ext: 'pdf', updatedAt: '2026-03-01T10:00:00.000Z' });
    // A push records the change stamp it sent, not the time of sending. The two being equal is
    // what makes the next sync find nothing to do.
    expect(await agreed('profile')).toBe(await changed('profile'));
    const [row] = await test.engine.db.logs();
    expect(row).toMatchObject({ action: 'Synced your setup with your account', why: 'Saved: profile, settings, resume' });

    later(60);
    expect(await syncWithAccount(test.engine)).toEqual({ pushed: [], pulled: [] });
    expect(puts()).toHaveLength(3);
    // The sync time moves on even when no item did, while the log gains a row only when something
    // was sent or taken.
    expect(await test.engine.db.getString('account_synced_at')).toBe('2026-03-01T10:01:00.000Z');
    expect((await test.engine.db.logs()).filter((log) => log.action === 'Synced your setup with your account')).toHaveLength(1);
  });

  it('takes another device’s copies as they are stamped, keeping this device’s Gmail link and marking nothing', async () => {
    await signIn();
    await saveSettings({ gmail_alerts: true, gmail_account: 'asha@gmail.example' });
    // Gives every item a change stamp, so the following sync puts all five documents on the server
    // and later differences come only from the copies set below. The two files are not stored
    // here, so their pushes return false and stay out of the report.
    await markAllChanged(test.engine);
    await syncWithAccount(test.engine);
    const before = await changed('settings');
    const otherSettings = { ...(fake.docs.get('settings')?.json as JsonObject), target_roles: ['Data Engineer'], gmail_alerts: false, gmail_account: 'other@gmail.example' };
    // The stamp is written in a different but valid ISO form, to show below that it is stored
    // character for character. Rewriting it would make it differ from the account's stamp and pull
    // the same copy again at every sync.
    fake.docs.set('settings', { json: otherSettings, updatedAt: '2026-03-02T08:00:00.5+00:00' });
    // Labelled `jpg`, yet stored as `photo.png` below, since the name it was sent with does not
    // decide the kind.
    fake.files.set('photo', { bytes: new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d]), ext: 'jpg', updatedAt: '2026-03-02T08:00:01Z' });
    fake.server.route('GET', '/api/account/files/photo', { body: fake.files.get('photo')?.bytes });
    later(60);
    expect(await syncWithAccount(test.engine)).toEqual({ pushed: [], pulled: ['settings', 'photo'] });
    const settings = await test.engine.readDoc('settings');
    expect(settings).toMatchObject({ target_roles: ['Data Engineer'], gmail_alerts: true, gmail_account: 'asha@gmail.example' });
    // A pull saves with `fromAccount`, which leaves the change stamp alone; otherwise a copy just
    // taken could count as a change made here and be sent back.
    expect(await changed('settings')).toBe(before);
    expect(await agreed('settings')).toBe('2026-03-02T08:00:00.5+00:00');
    expect(test.engine.fileIfExists('photo')).toMatch(/photo\.png$/);
    // The download named no stamp: the time it came is agreed instead.
    expect(await agreed('photo')).toBe('2026-03-01T10:01:00.000Z');
    const [row] = await test.engine.db.logs();
    expect(row.why).toBe('From another device: settings, photo');
  });

  it('sends nothing while signed out or while the setup choice is pending', async () => {
    await test.engine.saveDoc('profile', { first_name: 'Asha' });
    expect(await syncWithAccount(test.engine)).toEqual({ pushed: [], pulled: [] });
    await signIn();
    await test.engine.db.putString('account_choice', 'pending');
    expect(await syncWithAccount(test.engine)).toEqual({ pushed: [], pulled: [] });
    // Both cases return before the account is even asked for, so not a single request goes out.
    expect(fake.requests).toHaveLength(0);
  });

  it('signs this device out when the account no longer takes the session, keeping the user’s data', async () => {
    await signIn();
    await test.engine.saveDoc('profile', { first_name: 'Asha' });
    await test.engine.db.putJson('resume_id', { id: 'QV-7K2P', verified: true });
    await syncWithAccount(test.engine);
    // Any value other than `pending` lets the sync go ahead, and having one stored makes the check
    // that it is cleared meaningful.
    await test.engine.db.putString('account_choice', 'chosen');
    fake.dropSessions();
    expect(await syncWithAccount(test.engine)).toEqual({ pushed: [], pulled: [] });
    // The key is compared together with its value so that a failure names the key that was left
    // behind.
    for (const key of ['account', 'account_choice', 'account_synced_at', ...SYNC_ITEMS.map((item) => `sync:agreed:${item}`)]) {
      expect([key, await test.engine.db.getString(key)]).toEqual([key, null]);
    }
    expect(test.engine.secret('account_session')).toBe('');
    // The change stamp outlives the sign-out, so an edit made here can still be sent after signing
    // in again.
    expect(await changed('profile')).not.toBeNull();
    expect(await test.engine.db.getJson('resume_id')).toEqual({ id: 'QV-7K2P', verified: true });
    expect((await test.engine.readDoc('profile')).first_name).toBe('Asha');
    const [row] = await test.engine.db.logs();
    expect(row).toMatchObject({ action: 'Signed out of your account', level: 'warning', why: 'Sign in again to keep your setup in sync.' });
  });

  it('leaves a conflicting push out and ends at a failing item, earlier items keeping their stamps', async () => {
    await signIn();
    await markAllChanged(test.engine);
    // The same stamp as the clock gives a tie, which decides to push; the 409 set on the next line
    // then refuses that push.
    fake.docs.set('answers', { json: {}, updatedAt: '2026-03-01T10:00:00.000Z' });
    fake.server.route('PUT', '/api/account/docs/answers', { status: 409, body: { updatedAt: '2026-03-01T10:00:00.000Z' } });
    fake.server.route('PUT', '/api/account/docs/sources', { status: 500, body: { error: 'The account store is full' } });
    await expect(syncWithAccount(test.engine)).rejects.toThrow(new AccountException('The account store is full'));
    expect(await agreed('profile')).toBe('2026-03-01T10:00:00.000Z');
    // Each is null for its own reason: `answers` was refused as a conflict and skipped, `sources`
    // threw, and `applications` comes after it in the order and was never reached.
    expect([await agreed('answers'), await agreed('sources'), await agreed('applications')]).toEqual([null, null, null]);
    // The sync time is written after the loop over the items, so a sync that ends halfway does not
    // count as done.
    expect(await test.engine.db.getString('account_synced_at')).toBeNull();
  });

  it('runs one sync at a time: calls during a sync share one more after it', async () => {
    await signIn();
    await test.engine.saveDoc('profile', { first_name: 'Asha' });
    // The delay holds the first sync inside its account request long enough for the later calls to
    // arrive while it is running.
    fake.server.route('GET', '/api/account', () => ({ body: fake.accountPart(), delayMs: 30 }));
    const first = syncWithAccount(test.engine);
    // Asked for again straight away, before anything has reached the server, the sync is shared
    // rather than queued.
    expect(syncWithAccount(test.engine)).toBe(first);
    // Waits until the server has seen the request. Only then is the first sync surely under way,
    // so that the next two calls must queue behind it.
    while (fake.requests.length === 0) await new Promise((resolve) => setTimeout(resolve, 2));
    const second = syncWithAccount(test.engine);
    const third = syncWithAccount(test.engine);
    expect(second).toBe(third);
    expect((await first).pushed).toEqual(['profile']);
    expect(await second).toEqual({ pushed: [], pulled: [] });
    // Four calls led to two syncs: one shared by the first two calls, one by the last two.
    expect(fake.calls().filter((call) => call === 'GET /api/account')).toHaveLength(2);
  });
});

describe('the answers document', () => {
  it('sends no answer kept under a password’s label, takes none from the account, and keeps this device’s own', async () => {
    await signIn();
    const dateOfBirth = { label: 'Date of birth', value: '5 March 1990' };
    // Every password value in this document contains `hunter`, so a single search over all request
    // bodies further down covers the three of them.
    const portalPassword = { label: 'Naukri password', value: 'hunter3hunter3' };
    await test.engine.saveDoc('answers', {
      ...(await test.engine.readDoc('answers')),
      memory: { 'notice period': 'Immediate', password: 'hunter2hunter2', 'portal pwd': 'hunter4hunter4' },
      custom_fields: [dateOfBirth, portalPassword],
    });
    expect(await syncWithAccount(test.engine)).toEqual({ pushed: ['answers'], pulled: [] });
    const sent = fake.docs.get('answers')?.json as JsonObject;
    expect([sent.memory, sent.custom_fields]).toEqual([{ 'notice period': 'Immediate' }, [dateOfBirth]]);
    expect(fake.requests.map((request) => request.body).join('\n')).not.toContain('hunter');

    // Another device's copy, one an older version wrote with a password in it.
    fake.docs.set('answers', { json: { ...sent, memory: { 'notice period': '30 days', passcode: 'other-device-secret' } }, updatedAt: '2026-03-02T08:00:00Z' });
    later(60);
    expect(await syncWithAccount(test.engine)).toEqual({ pushed: [], pulled: ['answers'] });
    const kept = await test.engine.readDoc('answers');
    // The notice period comes from the account, the account's `passcode` is dropped, and the two
    // passwords kept here survive although the received copy lacks them.
    expect(kept.memory).toEqual({ 'notice period': '30 days', password: 'hunter2hunter2', 'portal pwd': 'hunter4hunter4' });
    expect(kept.custom_fields).toEqual([dateOfBirth, portalPassword]);
  });
});

describe('the applications document', () => {
  it('carries the newest 500 records without dry runs, screenshots or file names', async () => {
    for (let i = 0; i < 510; i++) {
      const at = new Date(Date.UTC(2026, 0, 1) + i * 60_000).toISOString();
      await test.engine.db.putApplication(record(`app_${i}`, at, {
        dry_run: i >= 498, receipt: '/data/receipts/shot.png', resume: i % 2 === 0 ? { tailored: true, file: 'Asha_Acme.pdf' } : null,
      }));
    }
    const items = (await applicationsForSync(test.engine)).items as JsonObject[];
    // The limit applies before dry runs are dropped: of 510 records the newest 500 are `app_10` to
    // `app_509`, and the 12 dry runs from `app_498` on leave 488.
    expect(items).toHaveLength(488);
    // The newest record comes first. `app_497` has an odd number and so never had a resume, while
    // `app_496` keeps its resume entry without the file name.
    expect(items[0]).toMatchObject({ id: 'app_497', receipt: '', resume: null });
    expect(items[1]).toMatchObject({ id: 'app_496', resume: { tailored: true } });
    expect(items.every((item) => item.receipt === '' && !JSON.stringify(item.resume).includes('file'))).toBe(true);
  });

  it('merges newer records, keeps local screenshots and resumes, and brings back missing jobs', async () => {
    // Two of the three jobs exist beforehand, so only the one for `fresh` has to be brought back
    // by the merge.
    await test.engine.db.putJob(sampleJob({ id: 'greenhouse:acme:same' }));
    await test.engine.db.putJob(sampleJob({ id: 'greenhouse:acme:newer' }));
    const local = { receipt: '/here/receipts/a.png', resume: { tailored: true, file: 'Asha_Acme.pdf' } };
    await test.engine.db.putApplication(record('same', '2026-01-01T00:00:00Z', { ...local, updated_at: '2026-01-05T00:00:00Z', status: 'applied' }));
    await test.engine.db.putApplication(record('newer', '2026-01-01T00:00:00Z', { ...local, updated_at: '2026-01-05T00:00:00Z', status: 'applied' }));
    await mergeApplications(test.engine, {
      items: [
        record('same', '2026-01-01T00:00:00Z', { updated_at: '2026-01-05T00:00:00Z', status: 'interview' }),
        record('newer', '2026-01-01T00:00:00Z', { updated_at: '2026-01-06T00:00:00Z', status: 'interview', receipt: '', resume: { tailored: false } }),
        record('fresh', '2026-01-02T00:00:00Z', { receipt: '../../../etc/shot.png', resume: { tailored: true, file: '../../x.pdf' } }),
        record('', '2026-01-02T00:00:00Z'),
        { id: 'no_time', job_id: 'greenhouse:acme:t' },
        'not a record',
      ],
    });
    const byId = new Map((await test.engine.db.applications()).map((stored) => [stored.id, stored]));
    expect([...byId.keys()].sort()).toEqual(['fresh', 'newer', 'same']);
    // Equal `updated_at` stamps keep the local record, so the received `interview` is ignored. One
    // day later, as for `newer`, is enough to take the received status while the local screenshot
    // and resume stay.
    expect(byId.get('same')?.status).toBe('applied');
    expect(byId.get('newer')).toMatchObject({ status: 'interview', ...local, updated_at: '2026-01-06T00:00:00Z' });
    // Paths from another device mean nothing here, so a record new to this device arrives with an
    // empty receipt and no resume file name. The record with an empty ID, the one without a time
    // and the plain string are skipped without failing the merge.
    expect(byId.get('fresh')).toMatchObject({ receipt: '', resume: { tailored: true } });
    expect(JSON.stringify(byId.get('fresh')?.resume)).not.toContain('x.pdf');
    expect(await test.engine.db.getJob('greenhouse:acme:fresh')).toMatchObject({ company: 'Acme', status: 'applied' });
    // Merging is not a local change, so it leaves no stamp that would send the records straight
    // back.
    expect(await changed('applications')).toBeNull();
  });

  it('stores nothing of a merge whose job write fails: no record is left without its job', async () => {
    // A temporary trigger exists only on the connection that created it, so each open connection
    // needs its own for the job write to fail wherever it runs.
    for (const connection of test.platform.sqlite.connections) {
      await connection.run("CREATE TEMP TRIGGER jobs_full BEFORE INSERT ON main.jobs BEGIN SELECT RAISE(ABORT, 'database or disk is full'); END");
    }
    await test.engine.db.putApplication(record('kept', '2026-01-01T00:00:00Z', { updated_at: '2026-01-05T00:00:00Z', status: 'applied' }));
    const merge = mergeApplications(test.engine, {
      items: [record('kept', '2026-01-01T00:00:00Z', { updated_at: '2026-01-06T00:00:00Z', status: 'interview' }), record('fresh', '2026-01-02T00:00:00Z')],
    });
    await expect(merge).rejects.toThrow('database or disk is full');
    const stored = await test.engine.db.applications();
    // `kept` had a newer version in the merge and still reads `applied`, so the updates of
    // existing records are undone along with the new ones.
    expect(stored.map((application) => [application.id, application.status])).toEqual([['kept', 'applied']]);
  });
});

describe('restoring and the store’s sync', () => {
  it('takes everything the account holds and reads the restored resume’s text again', async () => {
    await signIn();
    setResumeTextReader(async () => 'Asha Rao, Data Engineer');
    fake.docs.set('profile', { json: { first_name: 'Asha', city: 'Pune' }, updatedAt: '2026-02-01T00:00:00Z' });
    fake.files.set('resume', { bytes: TEXT_RESUME, ext: 'pdf', updatedAt: '2026-02-01T00:00:00Z' });
    // Stands for the text of an earlier resume; finding it replaced below proves the pulled file
    // was read again.
    await test.engine.db.putString('resume_text', 'the old resume');
    const store = await EngineStore.open(test.engine);
    const report = await store.syncAccount();
    expect(report).toEqual({ pushed: [], pulled: ['profile', 'resume'] });
    expect(test.engine.fileIfExists('resume')).toMatch(/resume\.txt$/);
    expect(await test.engine.db.getString('resume_text')).toBe('Asha Rao, Data Engineer');
    expect(store.profile.city).toBe('Pune');
    store.dispose();
    // The reader is set for the whole module, not for this engine, so it is given back before the
    // rest of the test.
    setResumeTextReader(null);

    fake.docs.set('answers', { json: { notice_period_days: 15 }, updatedAt: '2026-02-01T00:00:00Z' });
    const info = await test.engine.account.me();
    const restored = await restoreFromAccount(test.engine, info!);
    // A restore ignores the stamps: `profile` and `resume` were agreed on by the sync above and
    // are taken again all the same. An ordinary sync would have pulled only `answers`.
    expect(restored.pulled).toEqual(['profile', 'answers', 'resume']);
    const [row] = await test.engine.db.logs();
    expect(row).toMatchObject({ action: 'Your setup came from your account', level: 'success', why: 'profile, answers, resume' });
  });

  it('makes this device win the next sync, unless the account’s copy is later still', async () => {
    await signIn();
    await syncWithAccount(test.engine);
    // One second later than the clock, so after `markAllChanged` stamps everything 10:00:00 this
    // copy is still the later one and is pulled, while the other documents are pushed.
    fake.docs.set('sources', { json: { watchlist: [] }, updatedAt: '2026-03-01T10:00:01.000Z' });
    await markAllChanged(test.engine);
    const report = await syncWithAccount(test.engine);
    expect(report).toEqual({ pushed: ['profile', 'answers', 'settings', 'applications'], pulled: ['sources'] });
  });

  it('keeps a quiet sync quiet and gives the server’s words to a sync the user asked for', async () => {
    const store = await EngineStore.open(test.engine);
    expect(await store.syncAccount()).toEqual({ pushed: [], pulled: [] });
    await signIn();
    // `signIn` writes to the engine behind the store's back, so the store reads its state again
    // before syncing.
    await store.refresh();
    fake.server.route('GET', '/api/account', { status: 503, body: { error: 'Down for a moment' } });
    expect(await store.syncAccount({ quiet: true })).toEqual({ pushed: [], pulled: [] });
    await expect(store.syncAccount()).rejects.toThrow(new EngineException('Down for a moment'));
    store.dispose();
  });
});

describe('the automatic sync', () => {
  beforeEach(() => {
    // Only the timer functions are faked. Database and network calls still finish through the real
    // `setImmediate`, `nextTick` and microtasks; with those faked too, the awaits in these tests
    // could hang.
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask', 'Date', 'performance', 'hrtime'] });
  });
  afterEach(() => {
    jest.useRealTimers();
  });

  it('runs once, 3 s after the last of three saves 1 s apart, and logs a failure', async () => {
    LocalEngine.autoSyncDelay = 3000;
    await signIn();
    fake.server.route('GET', '/api/account', { status: 503, body: { error: 'Down for a moment' } });
    const syncs = () => fake.server.requestsTo('/api/account').length;
    const settle = () => new Promise((resolve) => setImmediate(resolve));
    // The saves fall at 0, 1000 and 2000 ms of fake time and the loop ends at 3000. Each save
    // restarts the timer, so the sync is due at 5000: the 1999 ms below reach 4999, and one more
    // fires it. Without the restart it would have run at 3000.
    for (let i = 0; i < 3; i++) {
      await test.engine.saveDoc('answers', { ...(await test.engine.readDoc('answers')), notice_period_days: 10 + i });
      jest.advanceTimersByTime(1000);
    }
    jest.advanceTimersByTime(1999);
    // Gives a sync that started too early a turn of the event loop to show itself before the count
    // is checked.
    await settle();
    expect(syncs()).toBe(0);
    jest.advanceTimersByTime(1);
    // Real timers are needed from here on, because the polling below waits with `setTimeout`.
    jest.useRealTimers();
    while ((await test.engine.db.logs()).every((row) => row.action !== 'Couldn’t sync your setup')) await new Promise((resolve) => setTimeout(resolve, 5));
    expect(syncs()).toBe(1);
    expect((await test.engine.db.logs())[0]).toMatchObject({ level: 'warning', why: 'Down for a moment' });
  });

  it('logs a failure whose server quoted the request without any secret in the row, and shows none either', async () => {
    LocalEngine.autoSyncDelay = 3000;
    await test.engine.changeSecrets((secrets) => {
      // Three places a secret can sit: the session, an API key and a password nested under a
      // site's account. The sign-in is written out here because it needs this session instead of
      // the usual token.
      secrets.account_session = CANARIES.session;
      secrets.groq_api_key = CANARIES.groqKey;
      secrets.accounts = { greenhouse: { site: 'greenhouse', username: 'asha@example.com', password: CANARIES.sitePassword } };
    });
    await test.engine.db.putJson('account', { email: 'asha@example.com', name: 'Asha Rao', picture: '' });
    fake.addSession(CANARIES.session);
    const install = test.engine.installId;
    fake.server.route('GET', '/api/account', { status: 500, body: { error: echoedRequest(install) } });
    await test.engine.saveDoc('answers', { ...(await test.engine.readDoc('answers')), notice_period_days: 10 });
    jest.advanceTimersByTime(3000);
    jest.useRealTimers();
    while ((await test.engine.db.logs()).every((row) => row.action !== 'Couldn’t sync your setup')) await new Promise((resolve) => setTimeout(resolve, 5));
    const rows = JSON.stringify(await test.engine.db.logs());
    // Shows that the quoted request did reach the log with its token masked. Without this, the
    // next check would also pass on a row that quoted nothing.
    expect(rows.includes('Bearer [hidden]')).toBe(true);
    expect([canariesIn(rows), rows.includes(install)]).toEqual([[], false]);
    const store = await EngineStore.open(test.engine);
    const shown = await store.syncAccount().catch((error: unknown) => String(error));
    expect([canariesIn(String(shown)), String(shown).includes(install)]).toEqual([[], false]);
    store.dispose();
  });

  it('never starts while signed out', async () => {
    LocalEngine.autoSyncDelay = 3000;
    await test.engine.saveDoc('answers', { ...(await test.engine.readDoc('answers')), notice_period_days: 10 });
    // The delay is set, so it is the lack of an `account` row that makes `scheduleAutoSync` return
    // before creating a timer.
    expect(test.engine.autoSyncTimer).toBeNull();
  });
});
