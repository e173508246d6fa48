/*
 * Drives the store's referral actions against a fake referral service and checks both what the
 * service received and what the store shows afterwards. The service must be up before the engine
 * is built, since the engine takes its base URL, and the store opens last on that engine. Most
 * tests replace a route's reply, call an action, and then look at the state the store reread. The
 * expectations lean on what the opening loaded, namely one open ask and one notice.
 */
import { withTestEngine } from '../../../test/engine_parts';
import { startReferralService } from '../../../test/fakes/fake_referral_service';
import type { FakeServer } from '../../../test/fakes/fake_server';
import { EngineException } from '../errors';
import { referralReads } from '../local/local_engine/referral_state';
import { EMPTY_PLACE } from '../local/referrals/records';
import type { JsonObject } from '../local/text';
import { EngineStore } from './engine_store';

let service: FakeServer;
let store: EngineStore;
beforeEach(async () => {
  service = await startReferralService();
});
/**
 * Passed as a function because the service is still unassigned when the module loads; its address
 * exists once the hook above has run.
 */
const test = withTestEngine(() => ({ serverBase: service.baseUrl }));
beforeEach(async () => {
  store = await EngineStore.open(test.engine, { referrals: referralReads(test.engine) });
  // The first referral read runs behind the first refresh; the verified identity's code comes last.
  for (let tries = 0; store.code.code === '' && tries < 200; tries++) await new Promise((resolve) => setTimeout(resolve, 10));
});
afterEach(async () => {
  store.dispose();
  await service.close();
});

/**
 * Counts GET requests alone, because a path such as the notices one is also posted to.
 */
const reads = (path: string): number => service.requestsTo(path).filter((request) => request.method === 'GET').length;
const posted = (path: string): JsonObject[] =>
  service.requestsTo(path).filter((request) => request.method === 'POST').map((request) => JSON.parse(request.body) as JsonObject);

describe('the store\'s referral actions', () => {
  // A reply without "left" is treated like 0 and gives the last-nudge sentence.
  it.each<[string, object, string]>([
    ['none left', { left: 0 }, 'Nudged. That was your last one.'],
    ['no "left" in the reply', {}, 'Nudged. That was your last one.'],
    ['one left', { left: 1 }, 'Nudged. You can nudge once more.'],
  ])('nudging with %s says so and reads the referral state afresh', async (_case, reply, message) => {
    service.route('POST', '/api/buddy/nudge', { body: reply });
    const before = reads('/api/buddy/requests');
    expect(await store.nudgeReferral('r1')).toBe(message);
    expect(reads('/api/buddy/requests')).toBe(before + 1);
  });

  it('taking an ask back or reporting its outcome reloads the asks at once', async () => {
    expect(store.myAsks.map((ask) => ask.status)).toEqual(['open']);
    // The replies are served in turn, one per reload: the take-back must show withdrawn and the
    // outcome report must show hired. An action that did not reload would leave the earlier state
    // in place and fail its check.
    service.route('GET', '/api/buddy/asks', [
      { body: { asks: [{ id: 'a9', employer: 'Acme', status: 'withdrawn' }] } },
      { body: { asks: [{ id: 'a9', employer: 'Acme', status: 'referred', outcome: 'hired' }] } },
    ]);
    await store.withdrawReferralAsk('a9');
    expect(store.myAsks.map((ask) => ask.status)).toEqual(['withdrawn']);
    await store.reportReferralOutcome('a9', 'hired');
    expect(store.myAsks.map((ask) => ask.outcome)).toEqual(['hired']);
    expect(posted('/api/buddy/outcome')).toEqual([{ id: 'a9', outcome: 'hired', install: test.engine.installId }]);
  });

  // The second case compares just the start of the message, since the text after SyntaxError
  // depends on the JavaScript runtime.
  it.each<[string, object, string]>([
    ['the server\'s words', { status: 409, body: { error: 'That ask was already picked up.' } }, 'That ask was already picked up.'],
    ['a reply that is not JSON', { status: 502, body: '<html>Bad gateway</html>' }, 'Something went wrong: SyntaxError'],
  ])('a refused take-back reaches the screen with %s and changes nothing', async (_case, reply, message) => {
    service.route('POST', '/api/buddy/ask/withdraw', reply);
    // Success maps to null, which then fails the instance check, so an action that wrongly
    // succeeds is noticed.
    const error = await store.withdrawReferralAsk('a9').then(() => null, (failure: unknown) => failure);
    expect(error).toBeInstanceOf(EngineException);
    expect((error as EngineException).message.startsWith(message)).toBe(true);
    expect(store.myAsks.map((ask) => ask.status)).toEqual(['open']);
  });

  it('using a code reloads everything, so the answers hold the referral id', async () => {
    service.route('POST', '/api/buddy/code/use', { body: { code: 'ACME-7' } });
    expect(await store.useReferralCode('Acme', 'Analyst')).toBe('ACME-7');
    expect(store.answers.custom_fields).toEqual([{ label: 'Referral employee ID', value: 'ACME-7' }]);
  });

  it('verifying employment reads the identity afresh', async () => {
    // The two replies disagree on purpose. The action returns verified from the POST, while the
    // store must show expired from the following GET, which proves that it reread the identity
    // instead of keeping the reply. The code empties along with the lapsed identity.
    service.route('GET', '/api/buddy/me', { body: { buddy: { status: 'expired', employer: 'Acme' } } });
    service.route('POST', '/api/buddy/verify/linkedin', { body: { buddy: { status: 'verified', employer: 'Acme' } } });
    expect((await store.verifyLinkedIn('Acme', 'Engineer', 'Dana', 'https://profiles.example/in/dana')).status).toBe('verified');
    expect(store.identity?.status).toBe('expired');
    expect(store.code.code).toBe('');
  });

  it('places give the empty place when the server cannot be reached', async () => {
    expect((await store.referralPlaces('Acme')).people).toBe(4);
    await service.close();
    expect(await store.referralPlaces('Acme')).toEqual(EMPTY_PLACE);
  });
});

describe('dismissing referral notices', () => {
  it('drops them at once and marks each id seen once, in the order given', async () => {
    // The server now lists 8 and 9, yet notice 7 from the opening is still held after the refresh,
    // which gives the three unpacked below.
    service.route('GET', '/api/buddy/notices', { body: { notices: [{ id: 8, title: 'b' }, { id: 9, title: 'c' }] } });
    await store.refreshReferrals({ fresh: true });
    const [seven, eight, nine] = store.notices;
    let told = 0;
    store.subscribe(() => told++);
    // Notice 9 is passed twice. The post carries 9 and then 7: the repeat is dropped and the
    // caller's order is kept rather than sorted.
    await store.dismissReferralNotices([nine, seven, nine]);
    expect(store.notices).toEqual([eight]);
    expect(told).toBeGreaterThan(0);
    expect(posted('/api/buddy/notices')).toEqual([{ ids: [9, 7], install: test.engine.installId }]);
  });

  it.each<[string, object]>([
    ['refuses', { status: 500, body: { error: 'Down for maintenance' } }],
    ['answers with no JSON', { body: '' }],
  ])('never fails when the server %s', async (_case, reply) => {
    service.route('POST', '/api/buddy/notices', reply);
    // The notices leave the screen even though the server did not accept the post, and the caller
    // sees no error.
    await expect(store.dismissReferralNotices([...store.notices])).resolves.toBeUndefined();
    expect(store.notices).toEqual([]);
  });

  it('does nothing for an empty list', async () => {
    await store.dismissReferralNotices([]);
    expect(store.notices).toHaveLength(1);
    // An empty list must not send a post with no ids, and the notice from the opening stays.
    expect(posted('/api/buddy/notices')).toEqual([]);
  });
});
