/** The LinkedIn check over a page the test plays by hand, a clock it runs and the real store over the fake referral service. */
import { withTestEngine } from '../../../test/engine_parts';
import { startReferralService } from '../../../test/fakes/fake_referral_service';
import type { FakeServer } from '../../../test/fakes/fake_server';
import { HandClock } from '../../../test/hand_clock';
import { ScriptedPage } from '../../../test/scripted_page';
import { EngineStore } from '../../engine/engine_store';
import type { JsonObject } from '../../engine/local/text';
import { LinkedinProof } from './linkedin_proof';
import { EMPTY_READ } from './linkedin_read';

/**
 * Opens the profile of whoever is signed in; expected when the saved link yields no usable id.
 */
const SHORTCUT = 'https://www.linkedin.com/in/me/';
const OWN = 'https://www.linkedin.com/in/priya-raman-42/';
/**
 * The spaces around the first name are deliberate: the names expected in the reader's hints and in
 * the proof come out without them.
 */
const PRIYA: JsonObject = { first_name: ' Priya ', last_name: 'Raman', current_company: 'Globex Corporation', linkedin: OWN };
/** A reply of the reader on the user's own profile. */
const OWN_READ: JsonObject = {
  ready: true, signedIn: true, url: OWN, name: 'Priya Raman', headline: 'Data Engineer at Globex', employer: 'Globex Corporation',
  employers: ['Globex Corporation', 'Initrode'], own: true, seen: { url: OWN, title: 'Priya Raman | LinkedIn', lines: ['Priya Raman'] },
};

let service: FakeServer;
/**
 * Each store a test opens is pushed here, so the teardown can dispose it even when the test fails
 * halfway.
 */
const stores: EngineStore[] = [];
// A new service for each test keeps the requests it records, and the replies queued on it, from
// reaching the next one.
beforeEach(async () => {
  service = await startReferralService();
});
/**
 * The settings come from a function because `service` has no value yet when this line runs; its
 * address exists only after `beforeEach`.
 */
const test = withTestEngine(() => ({ serverBase: service.baseUrl }));
afterEach(async () => {
  // `splice(0)` empties the list while handing over its stores, so none is disposed a second time
  // after a later test.
  for (const store of stores.splice(0)) store.dispose();
  await service.close();
});

/**
 * `setImmediate` fires after the promise callbacks already queued, which lets the chain of awaits
 * inside `poll` finish before a test looks at the state.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));

/** A check over the profile, its page opened; the page shows `at` when given. */
async function openProof(profile: JsonObject = PRIYA, at: string | null = OWN) {
  // The profile has to be saved before the store opens, since the address to load, the hints and
  // the proof are all worked out from the store's profile.
  await test.engine.saveDoc('profile', profile);
  // Without the referral reads: the check only sends the proof, and no read outlives the test.
  const store = await EngineStore.open(test.engine);
  stores.push(store);
  const page = new ScriptedPage();
  const clock = new HandClock();
  const proof = new LinkedinProof(page, store, clock);
  await proof.open();
  // Showing a page reports a finished load, which starts the first read at once. With `null` the
  // check knows no address, so even a tick reads nothing.
  if (at !== null) page.show(at);
  await settle();
  return { page, clock, proof, store };
}

/** The reader answers the newest command with `reply`. */
async function answer(page: ScriptedPage, reply: unknown) {
  // The reply must carry the id of the call it answers; settling then lets the check take it into
  // its state and become free for the next read.
  page.reply(page.lastCall().id, reply);
  await settle();
}

const verifyBodies = () => service.requestsTo('/api/buddy/verify/linkedin').map((request) => JSON.parse(request.body) as JsonObject);

describe('the LinkedIn check', () => {
  // The id keeps its case (`Dana-R`), while the query is dropped and the scheme and closing slash
  // are added. A link that names no usable id falls back to the shortcut.
  it.each<[string, string, string]>([
    ['an id', 'https://www.linkedin.com/in/priya-raman-42', OWN],
    ['an id as written, without the scheme', 'linkedin.com/in/Dana-R?trk=public', 'https://www.linkedin.com/in/Dana-R/'],
    ['"me" in another case', 'https://www.LinkedIn.com/in/ME/', SHORTCUT],
    ['nothing', '', SHORTCUT],
    ['an id of one character', 'https://www.linkedin.com/in/x/', SHORTCUT],
    ['another site', 'https://github.com/in/priya', SHORTCUT],
  ])('opens the profile named by a link with %s', async (_case, linkedin, opened) => {
    const { page } = await openProof({ ...PRIYA, linkedin }, null);
    expect(page.loads).toEqual([opened]);
  });

  it('reads once the page is on LinkedIn, every tick after, with the names and companies to look for', async () => {
    const profile = { ...PRIYA, work: [{ company: ' Initrode ' }, { company: 'Old Co' }] };
    const { page, clock } = await openProof(profile, null);
    // The timer already runs here, but `poll` returns early because no LinkedIn address has been
    // reported.
    clock.tick();
    expect(page.calls).toEqual([]);
    page.show(OWN);
    await settle();
    expect(page.calls).toEqual([{ script: 'site', id: 1, name: 'profile', args: { names: ['Priya Raman', 'Priya'], companies: ['Globex Corporation', 'Initrode'] } }]);
    // Without this reply the first read would still be under way, and the tick below would be
    // skipped instead of sending call 2.
    await answer(page, OWN_READ);
    clock.tick();
    expect(page.calls.map((call) => call.id)).toEqual([1, 2]);
  });

  // Only `own: false` means someone else; `null` leaves that flag down, and the missing address is
  // what blocks the proof. With `own: true` and an empty address, the profile's link supplies it,
  // so the same reply is usable with a link and unusable without one.
  it.each<[string, JsonObject, JsonObject, object]>([
    ['someone else’s profile, whatever it names', PRIYA, { ...OWN_READ, own: false }, { someoneElse: true, usable: false }],
    ['a profile that cannot tell whose it is, without an address', PRIYA, { ...OWN_READ, own: null, url: '' }, { noAddress: true, usable: false }],
    ['the user’s own profile without an address, the link naming the id', PRIYA, { ...OWN_READ, url: '' }, { noAddress: false, usable: true }],
    ['the user’s own profile without an address, and no link', { ...PRIYA, linkedin: '' }, { ...OWN_READ, url: '' }, { noAddress: true, usable: false }],
    ['a profile without a current job', PRIYA, { ...OWN_READ, employer: '', employers: [] }, { employer: '', usable: false }],
  ])('tells what the read allows on %s', async (_case, profile, reply, flags) => {
    const { page, proof } = await openProof(profile);
    await answer(page, reply);
    expect(proof.flags()).toMatchObject(flags);
    // `use` checks the same flags itself, so an unusable read gives false before anything is sent.
    expect(await proof.use()).toBe((flags as { usable: boolean }).usable);
  });

  // The country host and the query are gone from the address sent:
  // `in.linkedin.com/in/priya-raman-42?trk=x` arrives as `OWN`.
  it('sends the link’s address as proof when the user’s own profile shows none', async () => {
    const { page, proof } = await openProof({ ...PRIYA, linkedin: 'https://in.linkedin.com/in/priya-raman-42?trk=x' }, 'https://www.linkedin.com/in/me/');
    await answer(page, { ...OWN_READ, url: '' });
    expect(await proof.use()).toBe(true);
    expect(verifyBodies()).toEqual([
      { profile: OWN, employer: 'Globex Corporation', person: 'Priya Raman', headline: 'Data Engineer at Globex', install: test.engine.installId },
    ]);
  });

  // Names are compared by a key that ignores case and punctuation, so "ACME corp." finds "Acme
  // Corp" although it is second. Failing that, a key containing the other may match, but not a
  // very short one: "IO" is not found in "IO Systems", and the first employer read is taken.
  it.each<[string, string[], string, string]>([
    ['the same key', ['Acme University', 'Acme Corp'], 'ACME corp.', 'Acme Corp'],
    ['a key that holds the company’s, the first in order', ['Acme Corp', 'Acme University'], 'Acme', 'Acme Corp'],
    ['a company of one key character: the first read', ['Initech', 'Acme Corp'], 'A.', 'Initech'],
    ['an employer of two key characters, never by containment', ['Globex', 'IO'], 'IO Systems', 'Globex'],
    ['an employer of two key characters, by the same key', ['Globex', 'I/O'], 'io', 'I/O'],
    ['no company in the profile', ['Initech', 'Acme Corp'], '', 'Initech'],
  ])('chooses the employer by %s', async (_case, employers, company, employer) => {
    const { page, proof } = await openProof({ ...PRIYA, current_company: company });
    await answer(page, { ...OWN_READ, employers });
    expect(proof.flags().employer).toBe(employer);
  });

  it('keeps a pick while the reads list it, and takes the one "employer" of a reply without "employers"', async () => {
    const { page, clock, proof } = await openProof();
    await answer(page, OWN_READ);
    proof.pick('Initrode');
    expect(proof.flags().employer).toBe('Initrode');
    clock.tick();
    // The new order shows that the pick is held by name, not by its place in the list.
    await answer(page, { ...OWN_READ, employers: ['Initrode', 'Globex Corporation'] });
    expect(proof.flags().employer).toBe('Initrode');
    clock.tick();
    // The pick is still in the state, but this read no longer lists "Initrode", so the employer is
    // chosen afresh and comes out trimmed.
    await answer(page, { ...OWN_READ, employers: undefined, employer: ' Hooli ' });
    expect(proof.snapshot().read.employers).toEqual(['Hooli']);
    expect(proof.flags().employer).toBe('Hooli');
  });

  it('shows the server’s refusal and reads on, then closes the sending with the next proof', async () => {
    const { page, clock, proof } = await openProof();
    await answer(page, OWN_READ);
    // The two replies are used in turn: the first proof is refused, the second accepted.
    service.route('POST', '/api/buddy/verify/linkedin', [{ status: 403, body: { error: 'That profile is already proved by someone else.' } }, { body: { buddy: { status: 'verified', employer: 'Globex Corporation' } } }]);
    expect(await proof.use()).toBe(false);
    expect(proof.snapshot()).toMatchObject({ saving: false, problem: 'That profile is already proved by someone else.' });
    // The refusal set `saving` back to false, which is what lets this tick read again.
    clock.tick();
    expect(page.calls).toHaveLength(2);
    await answer(page, OWN_READ);
    expect(await proof.use()).toBe(true);
    expect(proof.snapshot()).toMatchObject({ saving: true, problem: '' });
    // After a proof is accepted `saving` stays true, so `poll` returns early and the count remains
    // at 2.
    clock.tick();
    expect(page.calls).toHaveLength(2);
  });

  it('takes no reply while the page is on another site', async () => {
    const { page, clock, proof } = await openProof();
    // The host only begins with LinkedIn's name and belongs to another domain. The read sent
    // earlier is still waiting, so its reply arrives after the address has changed.
    page.moveTo('https://www.linkedin.com.evil.example/in/priya-raman-42/');
    await answer(page, OWN_READ);
    // `toBe` compares identity: the state still holds the initial object, so the reply was dropped
    // and not merely read as empty.
    expect(proof.snapshot().read).toBe(EMPTY_READ);
    clock.tick();
    expect(page.calls).toHaveLength(1);
    page.show('https://www.linkedin.com/in/priya-raman-42/');
    await answer(page, OWN_READ);
    expect(proof.flags().usable).toBe(true);
  });

  it('runs one read at a time, and the 8 s bound covers a page that never takes the call', async () => {
    const { page, clock, proof } = await openProof();
    await answer(page, OWN_READ);
    // A promise that never settles keeps the page from taking the next call, so the bound around
    // the whole call has to end the read.
    page.callGate = new Promise(() => undefined);
    clock.tick();
    clock.tick();
    page.show(OWN);
    await settle();
    // Only the first tick sent a call; the second tick and the page load found a read under way.
    expect(page.calls).toHaveLength(2);
    expect(proof.snapshot().read.ready).toBe(true);
    clock.expire();
    await settle();
    // Running out of time replaces the last good read with the empty one, and frees the check so
    // that the next tick can send call 3.
    expect(proof.snapshot().read).toBe(EMPTY_READ);
    page.callGate = null;
    clock.tick();
    expect(page.calls).toHaveLength(3);
  });

  it('keeps the last read when a read fails', async () => {
    const { page, clock, proof } = await openProof();
    await answer(page, OWN_READ);
    clock.tick();
    // An error reply rejects the call, and `poll` swallows it without touching the state, unlike a
    // timeout, which clears the read.
    page.fail(page.lastCall().id, 'document.body is null');
    await settle();
    expect(proof.snapshot().read.name).toBe('Priya Raman');
  });

  it('on closing fails the read waiting, drops late replies and stops reading', async () => {
    const { page, clock, proof } = await openProof();
    // The read the page's load started waits for its reply, bounded twice: the whole call and the bridge's own wait.
    expect(clock.waiting).toEqual([8000, 8000]);
    proof.close();
    await settle();
    // Closing makes the waiting call fail, and the read's cleanup then aborts its own bound, so
    // neither wait is left behind.
    expect(clock.waiting).toEqual([]);
    page.reply(1, OWN_READ);
    clock.tick();
    page.show(OWN);
    expect(proof.snapshot().read).toBe(EMPTY_READ);
    expect(page.calls).toHaveLength(1);
    expect(clock.running).toBe(0);
  });

  it('never reads a page that could not open the profile, as in the browser preview', async () => {
    await test.engine.saveDoc('profile', PRIYA);
    const store = await EngineStore.open(test.engine);
    stores.push(store);
    const page = new ScriptedPage();
    // The failure is set before `open`, which is why this test builds its parts by hand. `open`
    // swallows the error and returns before starting the timer, so no timer is running.
    page.loadFailure = new Error('Job sites open in the phone app');
    const clock = new HandClock();
    await new LinkedinProof(page, store, clock).open();
    expect(clock.running).toBe(0);
  });
});
