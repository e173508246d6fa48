/*
 * Drives the store's sign-in actions from end to end against a fake account server that is started
 * anew for each test. The engine is pointed at that server, openStore then seeds the profile and
 * opens the store on it, and only after that can an action run, as afterEach disposes the store.
 * Results are checked in three places: the store's own fields, the engine's database and secrets,
 * and the requests the server recorded. Google's sign-in, the resume reader and the scans are
 * replaced by stubs.
 */
import { FakeAccountServer } from '../../../test/fakes/fake_account_server';
import { withTestEngine } from '../../../test/engine_parts';
import { DeviceProfiles } from '../device_profiles';
import { EngineException } from '../errors';
import { GoogleAuth, GoogleAuthError } from '../google_auth';
import { LocalEngine, NO_SESSION } from '../local/local_engine';
import { setResumeTextReader } from '../resume_reader';
import { GOOGLE_SIGN_IN_CLOSED } from './account_sign_in';
import { EngineStore } from './engine_store';

const CODE = '123456';
/**
 * Tests assign their own function to this static, so the one found at load is kept for afterEach
 * to put back.
 */
const idTokenHook = GoogleAuth.idToken;

let fake: FakeAccountServer;
let store: EngineStore;
let scans: number;

beforeEach(async () => {
  fake = await FakeAccountServer.start();
  fake.codes.set(CODE, { token: 'from-code', id: 'QV-7K2P' });
  LocalEngine.autoSyncDelay = null;
  // The text differs from the resume bytes the fake server serves, so finding it in the database
  // proves that the pulled file went through the reader.
  setResumeTextReader(async () => 'Asha Rao, Data Engineer');
});
afterEach(async () => {
  store.dispose();
  LocalEngine.autoSyncDelay = 3000;
  GoogleAuth.idToken = idTokenHook;
  setResumeTextReader(null);
  await fake.close();
});

/**
 * The options come from a function because fake has no value until beforeEach has started the
 * server.
 */
const test = withTestEngine(() => ({ serverBase: fake.baseUrl, now: () => new Date('2026-03-01T10:00:00.000Z') }));

async function openStore(setUp: boolean): Promise<void> {
  await test.engine.saveDoc('profile', { first_name: 'Asha', email: 'asha@example.com' });
  // This entry is what tells a set-up device from a new one, and it is written before the store
  // opens so that the store starts with it.
  if (setUp) await test.engine.db.putString('setup_done', 'true');
  store = await EngineStore.open(test.engine);
  scans = 0;
  // A restore starts the scans without awaiting them, so the stub counts the call and resolves at
  // once.
  store.quickThenFullScan = () => (scans++, Promise.resolve({}));
}

const puts = () => fake.calls().filter((call) => call.startsWith('PUT '));
/**
 * The trailing slash limits this to paths below the account, so other GET requests don't count as
 * pulling a setup.
 */
const pulls = () => fake.calls().filter((call) => call.startsWith('GET /api/account/'));

describe('signing in with a code', () => {
  // The result depends on two facts, whether the device is set up and whether the account holds a
  // setup. With both, nothing is decided yet, so "choose" sets no notice.
  it.each([
    ['a set-up device, an account with a setup', 'choose', true, true, null],
    ['a new device, an account with a setup', 'restored', false, true, 'Signed in as asha@example.com. Your setup is back.'],
    ['a set-up device, an empty account', 'saved', true, false, 'Signed in as asha@example.com. Your setup is kept in your account now.'],
    ['a new device, an empty account', 'new', false, false, 'Signed in as asha@example.com. Your setup will be kept in your account as you fill it in.'],
  ])('on %s gives %s', async (_name, result, setUp, accountHasSetup, notice) => {
    await openStore(setUp);
    if (accountHasSetup) {
      fake.docs.set('profile', { json: { first_name: 'Asha', city: 'Pune' }, updatedAt: '2026-02-01T00:00:00Z' });
      fake.files.set('resume', { bytes: new TextEncoder().encode('Asha Rao\nData Engineer\n'), ext: 'txt', updatedAt: '2026-02-01T00:00:00Z' });
    }
    // Blanks around the code must not make it fail.
    expect(await store.verifyCode(` ${CODE} `)).toBe(result);
    expect(store.notice).toBe(notice);
    expect(store.account).toMatchObject({ email: 'asha@example.com', google: false });
    expect(test.engine.secret('account_session')).toBe('from-code');
    expect(store.resumeId).toMatchObject({ id: 'QV-7K2P', state: 'yours', verified: true, loggedOut: false });
    expect(store.logs.some((row) => row.json.action === 'Linked to your Quorvel ID QV-7K2P')).toBe(true);
    expect(store.choicePending).toBe(result === 'choose');
    // Data moves in one direction at most: "restored" pulls, "saved" pushes, and "choose" and
    // "new" do neither.
    expect(pulls().length > 0).toBe(result === 'restored');
    expect(puts().length > 0).toBe(result === 'saved');
    // One request for each document, the same five that the setup choice below reports as pushed.
    if (result === 'saved') expect(puts()).toHaveLength(5);
    if (result === 'restored') {
      expect([store.setupDone, scans, store.profile.city]).toEqual([true, 1, 'Pune']);
      expect(await test.engine.db.getString('resume_text')).toBe('Asha Rao, Data Engineer');
    }
  });

  it('writes nothing for a wrong code or a reply without a session', async () => {
    await openStore(true);
    await expect(store.verifyCode('000000')).rejects.toThrow(new EngineException('That code isn’t right'));
    fake.server.route('POST', '/api/id/verify', { body: { ...fake.accountPart(), token: '', id: 'QV-7K2P' } });
    await expect(store.verifyCode(CODE)).rejects.toThrow(new EngineException(NO_SESSION));
    // Neither failure may leave part of a sign-in behind, not even the ID that the second reply
    // does carry.
    expect([store.account, store.resumeId, test.engine.secret('account_session')]).toEqual([null, null, '']);
    // A failed action doesn't refresh the store, so its fields alone could hide an entry that was
    // written; the database is asked as well.
    expect(await test.engine.db.getString('account')).toBeNull();
  });
});

describe('the setup choice', () => {
  beforeEach(async () => {
    await openStore(true);
    fake.docs.set('profile', { json: { first_name: 'Asha', city: 'Pune' }, updatedAt: '2026-02-01T00:00:00Z' });
    // Both sides hold a setup here, so signing in stops at "choose" and leaves the choice open for
    // the tests.
    await store.verifyCode(CODE);
  });

  it('keeps this device’s setup in the account', async () => {
    const report = await store.chooseAccountSetup(false);
    expect(report.pushed).toEqual(['profile', 'answers', 'settings', 'sources', 'applications']);
    expect([store.choicePending, store.notice]).toEqual([false, 'This device’s setup is kept in your account now.']);
  });

  it('takes the account’s setup, or asks to sign in again when the session is gone', async () => {
    // The profile is the one document the account holds, so nothing else is pulled.
    expect((await store.chooseAccountSetup(true)).pulled).toEqual(['profile']);
    expect([store.profile.city, store.notice]).toEqual(['Pune', 'Your saved setup is on this device now.']);
    // The first choice closed the question, so it is opened again by hand before the sessions are
    // dropped.
    await test.engine.db.putString('account_choice', 'pending');
    fake.dropSessions();
    await expect(store.chooseAccountSetup(true)).rejects.toThrow(new EngineException('Sign in again first'));
    // The open choice is cleared even though the action failed.
    expect(await test.engine.db.getString('account_choice')).toBeNull();
  });
});

describe('signing in with Google', () => {
  it('links the account with the id token for the server’s client id', async () => {
    await openStore(false);
    const asked: string[] = [];
    GoogleAuth.idToken = async (clientId) => (asked.push(clientId), 'google-id-token');
    fake.googleLogins.set('google-id-token', { token: 'from-google' });
    expect(await store.signInWithGoogle()).toBe('new');
    expect(asked).toEqual(['web-client.apps.example']);
    expect(test.engine.secret('account_session')).toBe('from-google');
    // Kept with the account, so a later read still knows the link came through Google.
    await store.refresh({ everything: true });
    expect(store.account).toMatchObject({ email: 'asha@example.com', google: true });
    expect(store.logs[0].json).toMatchObject({ action: 'Signed in with Google', why: 'asha@example.com' });
    expect(store.signingIn).toBe(false);
  });

  // The cases follow the order of the sign-in: the configuration, then Google's token, then the
  // server's answer to it. The first keeps a client id, so the flag alone must close sign-in.
  it.each<[string, () => void, string]>([
    ['switched off on the server', () => (fake.authConfig = { google: false, clientId: 'web.example' }), GOOGLE_SIGN_IN_CLOSED],
    ['answered with an error status', () => fake.server.route('GET', '/api/auth/config', { status: 502 }), GOOGLE_SIGN_IN_CLOSED],
    ['cancelled by the user', () => (GoogleAuth.idToken = () => Promise.reject(new GoogleAuthError('Sign-in was cancelled'))), 'Sign-in was cancelled'],
    ['refused by the server', () => (GoogleAuth.idToken = async () => 'unknown-token'), 'Google didn’t vouch for you'],
  ])('reports sign-in %s and is no longer busy', async (_name, arrange, message) => {
    await openStore(false);
    arrange();
    const busy: boolean[] = [];
    store.subscribe(() => busy.push(store.signingIn));
    await expect(store.signInWithGoogle()).rejects.toThrow(new EngineException(message));
    // The busy flag is written before the first request, so the first notification already shows
    // it.
    expect(busy[0]).toBe(true);
    expect(store.signingIn).toBe(false);
    expect(store.account).toBeNull();
  });

  it('reads the configuration as off when the server cannot be reached', async () => {
    await openStore(false);
    await fake.close();
    expect(await store.googleConfig()).toEqual({ enabled: false, clientId: '' });
    // The closed server is replaced so that afterEach has a running one to close.
    fake = await FakeAccountServer.start();
  });
});

describe('remembering this profile on the phone', () => {
  it('stores the name without a trailing blank, the account’s e-mail, its ID and the sign-in', async () => {
    await openStore(true);
    const profiles = new DeviceProfiles(test.platform.preferences);
    await store.rememberProfile(profiles);
    expect((await profiles.list())[0]).toMatchObject({ id: 'main', name: 'Asha', email: 'asha@example.com', qvId: '', signedIn: false });
    // This address differs from the profile's, which shows that the account's e-mail wins once
    // signed in.
    fake.account = { ...fake.account, email: 'asha.rao@account.example' };
    await store.verifyCode(CODE);
    await store.rememberProfile(profiles);
    expect((await profiles.list())[0]).toMatchObject({ name: 'Asha', email: 'asha.rao@account.example', qvId: 'QV-7K2P', signedIn: true });
  });
});
