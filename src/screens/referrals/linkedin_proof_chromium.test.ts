/** The LinkedIn check end to end: LinkedIn's profile pages in Chromium, the site script's reader, and the proof the real store sends. */
import type { Browser } from 'playwright-core';

import { CHROMIUM_TEST_MS, ChromiumPage, launchChromium } from '../../../test/chromium_page';
import { withTestEngine } from '../../../test/engine_parts';
import { startReferralService } from '../../../test/fakes/fake_referral_service';
import type { FakeServer } from '../../../test/fakes/fake_server';
import { SiteServer } from '../../../test/fakes/site_server';
import { HandClock } from '../../../test/hand_clock';
import { sitePage } from '../../../test/site_pages';
import { EngineStore } from '../../engine/engine_store';
import type { JsonObject } from '../../engine/local/text';
import { LinkedinProof, type ProofState } from './linkedin_proof';

jest.setTimeout(CHROMIUM_TEST_MS);

/**
 * The profile's link and the page served by the site server share this string. `ownProfileUrl`
 * rebuilds the address from the id in the link and ends it with a slash, so the slash here has to
 * stay for the two to match.
 */
const OWN = 'https://www.linkedin.com/in/priya-raman-42/';
const PRIYA: JsonObject = { first_name: 'Priya', last_name: 'Raman', current_company: 'Globex Corporation', linkedin: OWN };

let sites: SiteServer;
let browser: Browser;
let service: FakeServer;
/**
 * What `openProof` made, kept so that `afterEach` can close it even when a test fails halfway.
 */
const opened: { page: ChromiumPage; proof: LinkedinProof; store: EngineStore }[] = [];

// The site server starts first because the browser is launched with it; `afterAll` closes them the
// other way round.
beforeAll(async () => {
  sites = await SiteServer.start();
  browser = await launchChromium(sites);
});
afterAll(async () => {
  await browser.close();
  await sites.close();
});
beforeEach(async () => {
  service = await startReferralService();
});
/**
 * The arrow puts off reading `service.baseUrl`, since `service` has no value yet while the module
 * loads. The name hides jest's global `test`, so the cases here use `it`.
 */
const test = withTestEngine(() => ({ serverBase: service.baseUrl }));
afterEach(async () => {
  // `splice(0)` hands over the entries and empties the list in one step, so the next test starts
  // with none.
  for (const { page, proof, store } of opened.splice(0)) {
    proof.close();
    store.dispose();
    await page.page.context().close();
  }
  await service.close();
});

/** The check over the user's profile in a phone-sized tab, its profile page opened. */
async function openProof(profile: JsonObject = PRIYA) {
  await test.engine.saveDoc('profile', profile);
  const store = await EngineStore.open(test.engine);
  const page = await ChromiumPage.open(browser, { bridge: true, reader: false, sameWindow: true });
  const proof = new LinkedinProof(page, store, new HandClock());
  // Noted before `proof.open()`, so an opening that fails is still cleaned up.
  opened.push({ page, proof, store });
  await proof.open();
  return { page, proof };
}

/** Settles once the check's state passes `test`; the test's own time-out bounds the wait. */
function until(proof: LinkedinProof, test: (state: ProofState) => boolean): Promise<ProofState> {
  // Subscribes first and then checks by hand, so a state that already passes settles the wait
  // without a further change. `check` uses `stop`, which has its value only once `subscribe` has
  // returned.
  return new Promise((resolve) => {
    const check = () => {
      if (!test(proof.snapshot())) return;
      stop();
      resolve(proof.snapshot());
    };
    const stop = proof.subscribe(check);
    check();
  });
}

const verifyBodies = () => service.requestsTo('/api/buddy/verify/linkedin').map((request) => JSON.parse(request.body) as JsonObject);

describe('the LinkedIn check in Chromium', () => {
  it('reads the user’s own profile and sends the employer, name, headline and address as proof', async () => {
    sites.page(OWN, sitePage('linkedin_profile_own.html'));
    const { proof } = await openProof();
    const { read } = await until(proof, (state) => state.read.ready);
    expect(read).toMatchObject({ own: true, url: OWN, name: 'Priya Raman', employers: ['Globex Corporation', 'Initrode'] });
    expect(proof.flags()).toMatchObject({ usable: true, employer: 'Globex Corporation' });
    // Globex Corporation is both the profile's company and the first employer read, so Initrode
    // can be sent only because it was picked.
    proof.pick('Initrode');
    expect(await proof.use()).toBe(true);
    expect(verifyBodies()).toEqual([
      { profile: OWN, employer: 'Initrode', person: 'Priya Raman', headline: read.headline, install: test.engine.installId },
    ]);
  });

  it('on the /in/me shortcut sends the address the page names as its own', async () => {
    sites.page('https://www.linkedin.com/in/me/', sitePage('linkedin_profile_me.html'));
    const { proof } = await openProof({ ...PRIYA, linkedin: '' });
    await until(proof, (state) => state.read.ready);
    expect(await proof.use()).toBe(true);
    expect(verifyBodies()[0]).toMatchObject({ profile: OWN, person: 'Priya Raman' });
  });

  it('refuses someone else’s profile, and takes nothing from a page off LinkedIn that looks like the user’s', async () => {
    const elsewhere = 'https://profiles.lookalike.example/in/priya-raman-42/';
    // Another member's page is served at the user's own address, so the refusal has to come from
    // what the page says, not from where it is.
    sites.page(OWN, sitePage('linkedin_profile_other.html'));
    sites.page(elsewhere, sitePage('linkedin_profile_own.html'));
    const { page, proof } = await openProof();
    const { read } = await until(proof, (state) => state.read.ready);
    expect(read).toMatchObject({ name: 'Arjun Mehta', own: false });
    expect(proof.flags()).toMatchObject({ someoneElse: true, usable: false });
    await page.load(elsewhere);
    await proof.poll();
    // `toBe` compares identity: after the poll the state must still hold the very object read on
    // LinkedIn, not an equal one read again.
    expect(proof.snapshot().read).toBe(read);
    expect(await proof.use()).toBe(false);
    expect(verifyBodies()).toEqual([]);
  });

  it.each([
    ['over plain http', 'http://www.linkedin.com/in/priya-raman-42/'],
    ['on another port', 'https://www.linkedin.com:8443/in/priya-raman-42/'],
  ])('reads nothing of the user’s own profile page %s, and sends no proof', async (_case, address) => {
    sites.page(address, sitePage('linkedin_profile_own.html'));
    // The link names an address the site server was given no page for, so a ready read could come
    // only from `address`, loaded next.
    const { page, proof } = await openProof({ ...PRIYA, linkedin: 'https://www.linkedin.com/in/not-served-here/' });
    await page.load(address);
    await proof.poll();
    // The page's own load starts a read too; time enough for any read to answer.
    await Promise.race([until(proof, (state) => state.read.ready), new Promise((resolve) => setTimeout(resolve, 1500))]);
    // The race ends either way; a read that became ready within the 1.5 seconds fails here.
    expect(proof.snapshot().read.ready).toBe(false);
    expect(await proof.use()).toBe(false);
    expect(verifyBodies()).toEqual([]);
  });
});
