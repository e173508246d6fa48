/*
 * Runs ID claims, login codes, logging out and account deletion on a test engine that talks to a
 * fake account server. The server, clock, recorded claims and claim reply are shared variables set
 * afresh before each test. A test usually saves a profile, calls one of the functions, then
 * compares what the server received with what the engine's database and secrets hold.
 */
import { FakeAccountServer } from '../../../../test/fakes/fake_account_server';
import { withTestEngine } from '../../../../test/engine_parts';
import type { JsonObject } from '../text';
import { LocalEngine } from './engine';
import { claimId, deleteAccount, logOut, sendLoginCode, verifyCode } from './account_sign_in';

let fake: FakeAccountServer;
let clock: Date;
let claims: Record<string, unknown>[];
let claimReply: JsonObject;

beforeEach(async () => {
  fake = await FakeAccountServer.start();
  clock = new Date('2026-03-01T10:00:00.000Z');
  claims = [];
  claimReply = { id: 'QV-7K2P', state: 'yours', canEmail: true, to: 'a***@example.com' };
  // The comma expression records the claim and then answers with claimReply. The variable is read
  // at the time of each claim, so a test can change the answer by assigning it.
  fake.claimReply = (fields) => (claims.push(fields), claimReply);
  // This is a static field, shared by the engines of all tests here, which is why afterEach sets
  // it to 3000 again.
  LocalEngine.autoSyncDelay = null;
});
afterEach(async () => {
  LocalEngine.autoSyncDelay = 3000;
  await fake.close();
});

/**
 * The options come from a function because `fake` has no value until beforeEach runs, and `now`
 * reads `clock` anew on each call. The name hides Jest's global `test` in this module, so cases
 * are written with `it`.
 */
const test = withTestEngine(() => ({ serverBase: fake.baseUrl, now: () => clock }));

/**
 * The changes are spread last, so they can also replace the default names.
 */
const saveProfile = (changes: JsonObject) => test.engine.saveDoc('profile', { first_name: 'Asha', last_name: 'Rao', ...changes });

describe('claiming an account ID', () => {
  it('claims nothing for a profile without e-mail and phone', async () => {
    await saveProfile({});
    expect(await claimId(test.engine)).toBeNull();
    expect(fake.requests).toHaveLength(0);
  });

  it('claims once per identity and keeps what the server said', async () => {
    await saveProfile({ email: ' Asha@Example.com ', phone: '98450 12345' });
    const record = await claimId(test.engine);
    // The key identifies the person by e-mail, phone, first and last name, with the e-mail trimmed
    // and in lower case. The server gets the trimmed e-mail in its original case, as the claim
    // below shows.
    expect(record).toEqual({ ...claimReply, key: 'asha@example.com|98450 12345|asha|rao', at: '2026-03-01T10:00:00.000Z', verified: false });
    expect(claims).toEqual([{ email: 'Asha@Example.com', phone: '98450 12345', first: 'Asha', last: 'Rao' }]);
    // The profile still gives the same key, so the stored record is returned and no second claim
    // is sent.
    expect(await claimId(test.engine)).toEqual(record);
    expect(claims).toHaveLength(1);
    expect(await test.engine.db.getJson('resume_id')).toEqual(record);
  });

  // Verification carries over only when the server returns the same ID and also says 'yours';
  // failing either one resets it to false.
  it.each([
    ['the same ID, still this user’s', { id: 'QV-7K2P', state: 'yours' }, true],
    ['the same ID held on another device', { id: 'QV-7K2P', state: 'match' }, false],
    ['another ID', { id: 'QV-9XX1', state: 'yours' }, false],
  ])('keeps a verified ID through a new phone only for %s', async (_name, reply, verified) => {
    await saveProfile({ email: 'asha@example.com', phone: '1' });
    // The stored key holds phone 1 while the profile saved next has phone 2. That difference is
    // what triggers a new claim; with equal keys the stored record would simply come back.
    await test.engine.db.putJson('resume_id', { id: 'QV-7K2P', state: 'yours', key: 'asha@example.com|1|asha|rao', verified: true });
    await saveProfile({ email: 'asha@example.com', phone: '2' });
    claimReply = reply;
    expect((await claimId(test.engine))?.verified).toBe(verified);
    expect(claims).toHaveLength(1);
  });

  it('keeps the record there is when the claim fails', async () => {
    // The key 'old' cannot match the profile's, so a claim has to be tried. When it fails, the
    // caller gets the stored record instead of an error, and the verified mark stays.
    const kept = { id: 'QV-7K2P', key: 'old', verified: true };
    await test.engine.db.putJson('resume_id', kept);
    await saveProfile({ email: 'asha@example.com' });
    fake.server.route('POST', '/api/id/claim', { reset: true });
    expect(await claimId(test.engine)).toEqual(kept);
    expect(await test.engine.db.getJson('resume_id')).toEqual(kept);
  });
});

describe('asking for a login code', () => {
  it('needs an address, and gives the server’s refusal in its words', async () => {
    // With neither an address passed in nor one in the profile, the call is rejected.
    await expect(sendLoginCode(test.engine, null, '')).rejects.toThrow('Add your email in Me → Resume first');
    await saveProfile({ email: 'asha@example.com' });
    // Passing null takes the address from the profile, and the spaces around the ID are trimmed
    // before it is sent.
    expect(await sendLoginCode(test.engine, null, ' QV-7K2P ')).toBe('a***@example.com');
    expect(JSON.parse(fake.requests[0].body)).toEqual({ email: 'asha@example.com', id: 'QV-7K2P' });
    fake.server.route('POST', '/api/id/code', { status: 429, body: { error: 'Wait a minute before asking again' } });
    // The server's error text becomes the message of an EngineError, so it can be shown as it is.
    await expect(sendLoginCode(test.engine, 'other@example.com', '')).rejects.toMatchObject({ name: 'EngineError', message: 'Wait a minute before asking again' });
  });
});

describe('logging out and deleting the account', () => {
  // Both tests start logged in. The code must be registered with the fake before verifyCode
  // presents it, and its token 'from-code' is the one logOut later has to send as the bearer.
  beforeEach(async () => {
    fake.codes.set('123456', { token: 'from-code', id: 'QV-7K2P' });
    await saveProfile({ email: 'asha@example.com' });
    await verifyCode(test.engine, '123456');
  });

  it('logs out on the server and here, keeping the setup and marking the ID logged out', async () => {
    await logOut(test.engine);
    expect(fake.server.requestsTo('/api/auth/signout')[0].headers.authorization).toBe('Bearer from-code');
    expect(test.engine.secret('account_session')).toBe('');
    expect(await test.engine.db.getString('account')).toBeNull();
    // Logging out keeps the ID entry and only changes its marks, whereas deleting the account
    // removes the entry.
    expect(await test.engine.db.getJson('resume_id')).toMatchObject({ id: 'QV-7K2P', verified: false, loggedOut: true });
    expect((await test.engine.readDoc('profile')).email).toBe('asha@example.com');
    expect((await test.engine.db.logs())[0]).toMatchObject({ action: 'Logged out of your account', why: 'This device keeps its setup.' });
  });

  it('deletes the account and its ID, and changes nothing when the server refuses', async () => {
    // The refusal comes first to show the order inside deleteAccount: local data goes only after
    // the server has agreed, so a failed call leaves the account entry and the ID in place for
    // another try.
    fake.server.route('DELETE', '/api/account', { status: 500, body: { error: 'Try again later' } });
    await expect(deleteAccount(test.engine)).rejects.toThrow('Try again later');
    expect(await test.engine.db.getString('account')).not.toBeNull();
    expect(await test.engine.db.getJson('resume_id')).not.toBeNull();
    // Routing the same method and path again replaces the refusing answer, so the second attempt
    // succeeds.
    fake.server.route('DELETE', '/api/account', () => ({ body: {} }));
    await deleteAccount(test.engine);
    expect(await test.engine.db.getJson('resume_id')).toBeNull();
    expect(test.engine.secret('account_session')).toBe('');
    expect((await test.engine.db.logs())[0].action).toBe('Deleted your account');
  });
});
