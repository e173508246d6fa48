/**
 * The site reader's reading in Node: Chromium pages of portal-shaped fixtures, the app's waits on a
 * clock 1000 times faster, and the real engine and store on a temporary database.
 */
import { CHROMIUM_TEST_MS } from '../../../../test/chromium_page';
import { engineFixture } from '../../../../test/engine_fixture';
import { FakeGmail } from '../../../../test/fakes/fake_gmail';
import { FakeGoogle } from '../../../../test/fakes/fake_google';
import { portalPage, ReaderPages } from '../../../../test/reader_pages';
import { scaledDelay } from '../../../../test/scaled_clock';
import { fetchHttpClient } from '../../../platform/fetch_http';
import { GoogleSignIn } from '../../../platform/google_sign_in';
import type { ReaderMode } from '../../enums';
import { GMAIL_API_BASE, GmailAlerts } from '../../gmail_alerts';
import { groqLanguageModelParts } from '../../local/llm';
import { setSecret } from '../../local/local_engine/secrets';
import { portalCardJobs } from '../../local/sites';
import type { JsonObject } from '../../local/text';
import type { PageDelay } from '../browser_page';
import { BETWEEN_DESCRIPTIONS_MS, BETWEEN_PAGES_MS, BETWEEN_SEARCHES_MS, SCROLLS, SiteReader } from './site_reader';

// The limit is set for the whole file, since each reading drives a real Chromium page.
jest.setTimeout(CHROMIUM_TEST_MS);

// The language model's pacing runs on a clock that its own waits move on, so scoring takes no time.
// Gmail's requests reach the local Gmail; the rest goes out as usual.
let modelSeconds = 0;
/**
 * These are assigned in beforeAll, after the fixture below has been described. That works because
 * the engine's HTTP client looks up gmail only when a request is sent.
 */
let pages: ReaderPages;
let google: FakeGoogle;
let gmail: FakeGmail;
const web = fetchHttpClient();
const fixture = engineFixture({
  store: {},
  engine: {
    languageModel: groqLanguageModelParts({ clock: () => modelSeconds, delay: async (ms) => void (modelSeconds += ms / 1000) }),
    httpClient: { send: (request) => (request.url.startsWith(GMAIL_API_BASE) ? gmail.http : web).send(request) },
  },
});

// The order matters: the local Gmail is started with the access token that the local Google
// issues, so Google has to be up first.
beforeAll(async () => {
  pages = await ReaderPages.start();
  google = await FakeGoogle.start();
  gmail = await FakeGmail.start(google.accessToken);
});
afterAll(async () => {
  await pages.close();
  await google.close();
  await gmail.close();
});

/** One reading over a fresh page, with every wait it asks for and every message it shows recorded. */
async function reading(mode: ReaderMode, { sources = {}, settings = {} }: { sources?: JsonObject; settings?: JsonObject } = {}) {
  const { store } = fixture;
  // The empty lists come before the caller's sources, so a reading finds only the searches and
  // pages its test names, while the other keys of the stored document are kept.
  await store.saveDoc('sources', { ...store.sources, site_searches: [], watchlist: [], ...sources });
  await store.saveDoc('settings', { ...store.settings, ...settings });
  const page = await pages.open();
  const waits: number[] = [];
  const fast = scaledDelay(1000);
  // The wait is recorded at the length the reader asked for, before it is scaled down, so tests
  // can compare it with the reader's own constants.
  const delay: PageDelay = (ms, cancel) => {
    waits.push(ms);
    return fast(ms, cancel);
  };
  const ingest = jest.spyOn(store, 'ingestSiteResults');
  // The request log is shared by all tests in the file, so a reading counts only what was asked
  // for after this point.
  const before = pages.sites.requests.length;
  // The pages the reading opened since it began (not the images they asked for), by host and path.
  const loads = () =>
    pages.sites.requests
      .slice(before)
      .filter((seen) => seen.headers['sec-fetch-dest'] === 'document')
      .map((seen) => `${seen.host}${seen.path}`);
  const reader = new SiteReader(store, page, mode, delay);
  const messages: string[] = [];
  reader.subscribe(() => {
    const { message } = reader.view();
    // Subscribers can be told of changes that leave the message alone, so a repeat of the last one
    // is dropped and the list holds each message once per stretch.
    if (messages[messages.length - 1] !== message) messages.push(message);
  });
  // handed is a function because the call has not happened yet when this returns; read it after
  // start has resolved. It gives the jobs, the results by careers page and the results by site, in
  // that order.
  return { reader, page, waits, ingest, messages, loads, handed: () => ingest.mock.calls[0] };
}

/** Answers each check the reading raises with the next answer, after the step that goes with it. */
function answerChecks(reader: SiteReader, answers: readonly (() => Promise<boolean>)[]): { readonly asked: number } {
  // The object itself is returned, not its number, so that a test sees the final count after the
  // reading is over.
  const state = { asked: 0 };
  let waiting = false;
  reader.subscribe(() => {
    const now = reader.view().waiting;
    // Only the change from not waiting to waiting uses up an answer. Further notices during the
    // same check must not take the next one. A reading that raises more checks than there are
    // answers fails at the call below.
    if (now && !waiting) {
      const answer = answers[state.asked];
      state.asked += 1;
      // The step runs first and the answer is given once it has settled, so a page changed by the
      // step is already changed when the reader looks again.
      void answer().then((go) => reader.answerCheck(go));
    }
    waiting = now;
  });
  return state;
}

const search = (site: string, url: string, label = `Data Engineer · ${site}`) => ({ site, url, label });

describe('searches', () => {
  it('a hard-blocked first search skips the site’s second, with no load and no pause, and names the site once', async () => {
    pages.serve('https://in.indeed.com/jobs', 'blocked_access_denied.html');
    pages.serve('https://www.linkedin.com/jobs/search', 'linkedin_search.html');
    const run = await reading('sites', {
      sources: {
        site_searches: [
          search('indeed', 'https://in.indeed.com/jobs?q=data+engineer'),
          search('indeed', 'https://in.indeed.com/jobs/second?q=analyst'),
          search('linkedin', 'https://www.linkedin.com/jobs/search?keywords=Data'),
        ],
      },
    });
    await run.reader.start();
    // The second Indeed search has a path of its own, /jobs/second, so a load of it would show up
    // here as a second entry.
    expect(run.loads().filter((load) => load.startsWith('in.indeed.com'))).toEqual(['in.indeed.com/jobs']);
    // The one pause is the one before LinkedIn; the skipped search adds none.
    expect(run.waits.filter((ms) => ms === BETWEEN_SEARCHES_MS)).toHaveLength(1);
    const [jobs, pagesRead, sitesRead] = run.handed();
    // The results are keyed by site, not by search, so the two Indeed searches make one entry,
    // blocked with nothing found.
    expect(sitesRead).toEqual({ indeed: { found: 0, blocked: true }, linkedin: { found: 2, blocked: false } });
    expect([jobs.map((job) => job.id), pagesRead]).toEqual([['linkedin::3901234567', 'linkedin::3907654321'], {}]);
    // The skipped search keeps its place in the count, so the message goes from 1 of 3 straight to
    // 3 of 3.
    expect(run.messages.slice(0, 2)).toEqual(['Reading Indeed (1 of 3): Data Engineer · indeed', 'Reading LinkedIn (3 of 3): Data Engineer · linkedin']);
    // Refused sites are given by display name, and Indeed appears once although two of its
    // searches were lost.
    expect(run.reader.view()).toMatchObject({ done: true, message: 'Done.', summary: { refused: ['Indeed'], switched: [], gmailNote: '' } });
    expect(run.reader.view().summary?.report).toMatchObject({ found: 2, by_site: { linkedin: 2 } });
  });

  it('waits on a check: Continue on a page still checking asks again, Skip ends the site, and a check passed on the page is read as left', async () => {
    pages.serve('https://www.glassdoor.co.in/Job/jobs.htm', 'blocked_just_a_moment.html');
    pages.serve('https://www.linkedin.com/jobs/search', '<html><head><title>Sign in to view jobs | LinkedIn</title></head><body><form><input name="session_key"></form></body></html>');
    const run = await reading('sites', {
      sources: {
        site_searches: [search('glassdoor', 'https://www.glassdoor.co.in/Job/jobs.htm'), search('linkedin', 'https://www.linkedin.com/jobs/search')],
      },
    });
    // Only the body of the results fixture is taken, to be put into the sign-in page that is
    // already open.
    const signedIn = /<body>([\s\S]*)<\/body>/.exec(portalPage('linkedin_search.html'))![1];
    // The first two answers belong to Glassdoor: Continue while the page still shows its check
    // raises it again, and then Skip gives the site up. The third belongs to LinkedIn.
    const checks = answerChecks(run.reader, [
      async () => true,
      async () => false,
      async () => {
        // The page is changed in place, as a sign-in without a new load would do. Anything that
        // loaded the address again would bring back the served sign-in form.
        await run.page.page.evaluate((body) => (document.body.innerHTML = body), signedIn);
        return true;
      },
    ]);
    await run.reader.start();
    expect(checks.asked).toBe(3);
    expect(run.messages).toContain('Glassdoor wants you to sign in or confirm you’re human. Do it on the page, then tap Continue.');
    // A single load shows that after Continue the reader read the page as it stood.
    expect(run.loads().filter((load) => load === 'www.linkedin.com/jobs/search')).toHaveLength(1);
    const [jobs, , sitesRead] = run.handed();
    expect(sitesRead).toEqual({ glassdoor: { found: 0, blocked: true }, linkedin: { found: 2, blocked: false } });
    expect(jobs).toHaveLength(2);
    // A site the user skipped is still handed over as blocked, but it is not listed as refused,
    // unlike the hard block in the test above.
    expect(run.reader.view().summary?.refused).toEqual([]);
  });

  it('closing while a check waits ends the reading and hands nothing to the engine', async () => {
    pages.serve('https://www.glassdoor.co.in/Job/jobs.htm', 'blocked_just_a_moment.html');
    const run = await reading('sites', {
      sources: { site_searches: [search('glassdoor', 'https://www.glassdoor.co.in/Job/jobs.htm'), search('linkedin', 'https://www.linkedin.com/jobs/search')] },
    });
    answerChecks(run.reader, [
      async () => {
        // The reader is closed before this answer resolves, so the true that follows reaches a
        // closed reading and must not set it going again.
        run.reader.close();
        return true;
      },
    ]);
    await run.reader.start();
    expect(run.ingest).not.toHaveBeenCalled();
    // The LinkedIn search after the check is never opened.
    expect(run.loads()).toEqual(['www.glassdoor.co.in/Job/jobs.htm']);
    // Closing leaves the view as it was: still waiting, not done and without a summary.
    expect(run.reader.view()).toMatchObject({ waiting: true, done: false, summary: null });
  });
});

describe('careers pages', () => {
  const acme = { name: 'Acme', kind: 'page', id: 'https://www.acme.example/careers/', favorite: true, aliases: ['Acme Corp'] };
  // Initech is no favourite and has no other names, so the boards its page links can match only on
  // the name Initech.
  const initech = { name: 'Initech', kind: 'page', id: 'https://www.initech.example/careers', favorite: false };

  it('one linking its own company’s board is followed through it at once; one linking other companies’ boards stays a page', async () => {
    pages.serve(acme.id, 'acme_careers.html');
    pages.serve(initech.id, 'initech_portfolio.html');
    // Initech is listed first on purpose: the reading order has to come from the star, not from
    // the list.
    const run = await reading('pages', { sources: { watchlist: [initech, acme] } });
    await run.reader.start();
    // Acme's entry is replaced where it stood, second in the list, with its star and alias kept,
    // although it was read first. Initech's entry is unchanged.
    expect(fixture.store.sources.watchlist).toEqual([initech, { name: 'Acme', kind: 'lever', id: 'acme', favorite: true, aliases: ['Acme Corp'] }]);
    const [jobs, pagesRead, sitesRead] = run.handed();
    // Acme has no entry in the page results and hands over no jobs, since its board takes the
    // page's place. Initech is keyed by 'page:' and its address, and its job carries that address
    // as its board.
    expect([jobs.map((job) => [job.title, job.company, job.board]), pagesRead, sitesRead]).toEqual([
      [['Product Analyst', 'Initech', initech.id]], { [`page:${initech.id}`]: { found: 1, blocked: false } }, {},
    ]);
    // Acme, the favourite, came first and was switched: no pause before Initech.
    expect(run.waits.filter((ms) => ms === BETWEEN_PAGES_MS)).toEqual([]);
    expect(run.messages.slice(0, 2)).toEqual(['Reading Acme’s careers page (1 of 2)', 'Reading Initech’s careers page (2 of 2)']);
    // The board of another company is named with its id, globex, so it cannot be taken for
    // Initech's own.
    expect(run.reader.view().summary).toMatchObject({ switched: ['Acme → Lever'], otherFeeds: ['Initech → Lever (globex)'], refused: [] });
  });

  it('reading both counts the careers pages after the searches, with the pause between them', async () => {
    pages.serve('https://www.linkedin.com/jobs/search', 'linkedin_search.html');
    pages.serve(initech.id, 'initech_portfolio.html');
    const run = await reading('both', { sources: { site_searches: [search('linkedin', 'https://www.linkedin.com/jobs/search')], watchlist: [initech] } });
    await run.reader.start();
    // One count runs over both kinds, so the careers page is 2 of 2 and not 1 of 1.
    expect(run.messages.slice(0, 2)).toEqual(['Reading LinkedIn (1 of 2): Data Engineer · linkedin', 'Reading Initech’s careers page (2 of 2)']);
    // With one search and one page, the only pause is the step from the search to the careers
    // page, and it has the length used between searches.
    expect(run.waits.filter((ms) => ms === BETWEEN_SEARCHES_MS)).toHaveLength(1);
    expect(run.handed()[0].map((job) => job.source)).toEqual(['linkedin', 'linkedin', 'careers']);
  });

  it('a hard-blocked careers page is recorded blocked with no jobs and joins the refused sites', async () => {
    pages.serve(initech.id, 'blocked_access_denied.html');
    const run = await reading('pages', { sources: { watchlist: [initech] } });
    await run.reader.start();
    // The blocked page still gets an entry with nothing found, so the engine can tell a page that
    // refused from one that was not read.
    expect(run.handed()).toEqual([[], { [`page:${initech.id}`]: { found: 0, blocked: true } }, {}]);
    expect(run.reader.view().summary?.refused).toEqual(['Initech']);
    // The engine keeps the failure under the page's own key in its database, so it outlasts the
    // reading.
    expect(await fixture.engine.db.getJson(`board:page:${initech.id}`)).toMatchObject({ error: 'The page asked for a check; try again later' });
  });

  it('the careers-pages mode with nothing to read hands an empty list to the engine, Gmail alerts or not', async () => {
    await setSecret(fixture.engine, 'google_web_client_id', '123-gmail.apps.googleusercontent.com');
    // Both a saved search and Gmail alerts are set up, so it is the mode alone that keeps them
    // out.
    const run = await reading('pages', { sources: { site_searches: [search('linkedin', 'https://www.linkedin.com/jobs/search')] }, settings: { gmail_alerts: true } });
    await run.reader.start();
    expect(run.handed()).toEqual([[], {}, {}]);
    // Neither a search nor Gmail is mentioned, yet the engine is still called and reports 0 found.
    expect(run.messages).toEqual(['Adding 0 jobs and scoring the ones in your field…', 'Done.']);
    expect(run.reader.view().summary).toMatchObject({ report: { found: 0 }, gmailNote: '' });
  });
});

/** A results page of LinkedIn with `count` jobs, job i posted i minutes ago. */
function linkedinResults(count: number): string {
  const cards = Array.from({ length: count }, (_, index) => {
    const id = 3900000001 + index;
    // Times run backwards from now: job 1 was posted a minute ago and job 30 half an hour ago, so
    // the job number is also the newest-first rank within LinkedIn.
    const posted = new Date(Date.now() - (index + 1) * 60_000).toISOString();
    return `<li><div class="base-card" data-entity-urn="urn:li:jobPosting:${id}"><h3 class="base-search-card__title">Data Engineer ${index + 1}</h3><h4 class="base-search-card__subtitle">Company ${index + 1}</h4><time datetime="${posted}"></time></div></li>`;
  });
  return `<html><head><title>LinkedIn</title></head><body><ul>${cards.join('')}</ul></body></html>`;
}

/** A results page of Naukri's newer cards with `count` jobs, job j posted j days ago. */
function naukriResults(count: number): string {
  // Naukri's ages are in days, so each of its jobs is older than all of LinkedIn's. Sorting by
  // date alone would put all of them behind LinkedIn's 30.
  const cards = Array.from({ length: count }, (_, index) => {
    const id = 120324000001 + index;
    return `<div class="srp-jobtuple-wrapper" data-job-id="${id}"><h2><a class="title" title="Data Engineer N${index + 1}" href="https://www.naukri.com/job-listings-data-engineer-acme-${id}?src=srp">x</a></h2><span class="x_comp-name__1">Acme</span><div><span>${index + 1} days ago</span></div></div>`;
  });
  return `<html><head><title>Naukri</title></head><body>${cards.join('')}</body></html>`;
}

/**
 * Each text names its site and job id, so a description attached to the wrong job would be
 * noticed.
 */
const described = (site: string, id: number) =>
  site === 'linkedin'
    ? `<html><body><div class="show-more-less-html__markup">LinkedIn job ${id}: build the pipelines behind pricing, own their data quality and keep them cheap to run.</div></body></html>`
    : `<html><body><div class="styles_JDC__dang-inner-html__h0K4t">Naukri job ${id}: model the sales tables, write the tests that keep them honest, and sit with the buyers.</div></body></html>`;

describe('descriptions', () => {
  it('reads at most 16, in turn from each source, newest first, skipping jobs stored already', async () => {
    pages.serve('https://www.linkedin.com/jobs/search', linkedinResults(30));
    pages.serve('https://www.naukri.com/data-engineer-jobs', naukriResults(5));
    for (let index = 0; index < 30; index += 1) pages.serve(`https://www.linkedin.com/jobs/view/${3900000001 + index}/`, described('linkedin', 3900000001 + index));
    for (let index = 0; index < 5; index += 1) pages.serve(`https://www.naukri.com/job-listings-data-engineer-acme-${120324000001 + index}`, described('naukri', 120324000001 + index));
    // Job 1 is put in the database beforehand, which is why the descriptions start at LinkedIn's
    // second job.
    await fixture.engine.db.saveJobs(portalCardJobs('linkedin', [{ id: '3900000001', title: 'Data Engineer 1', url: 'https://www.linkedin.com/jobs/view/3900000001/' }]));
    const run = await reading('sites', {
      sources: { site_searches: [search('linkedin', 'https://www.linkedin.com/jobs/search'), search('naukri', 'https://www.naukri.com/data-engineer-jobs')] },
    });
    await run.reader.start();
    const linkedin = (n: number) => `www.linkedin.com/jobs/view/${3900000000 + n}/`;
    const naukri = (n: number) => `www.naukri.com/job-listings-data-engineer-acme-${120324000000 + n}`;
    // The first two loads are the results pages and are cut off. LinkedIn leads each turn because
    // its newest job is the newest of all. Five turns of two make ten loads, then Naukri's five
    // are used up and LinkedIn alone fills the other six, jobs 7 to 12.
    expect(run.loads().slice(2)).toEqual([
      linkedin(2), naukri(1), linkedin(3), naukri(2), linkedin(4), naukri(3), linkedin(5), naukri(4), linkedin(6), naukri(5),
      ...[7, 8, 9, 10, 11, 12].map(linkedin),
    ]);
    // Two scrolls of each results page wait as long as each description does.
    expect(run.waits.filter((ms) => ms === BETWEEN_DESCRIPTIONS_MS)).toHaveLength(2 * SCROLLS + 16);
    const [jobs] = run.handed();
    const byId = new Map(jobs.map((job) => [job.id, job.description]));
    // All 30 and 5 cards are handed over, including the stored job and those beyond the quota; the
    // limit of 16 applies to descriptions only.
    expect(jobs).toHaveLength(35);
    // The page's text is added below the card's own title and company after a blank line, not put
    // in their place.
    expect(byId.get('linkedin::3900000002')).toBe('Data Engineer 2\nCompany 2\n\nLinkedIn job 3900000002: build the pipelines behind pricing, own their data quality and keep them cheap to run.');
    expect(byId.get('naukri::120324000005')).toMatch(/\n\nNaukri job 120324000005: model the sales tables/);
    // Job 13 is the first beyond the quota, so it keeps just what its card said.
    expect(byId.get('linkedin::3900000013')).toBe('Data Engineer 13\nCompany 13');
    expect(run.messages).toContain('Reading new jobs in your field (1 of 16): Data Engineer 2');
  });

  it('a board that blocks is not asked again in this reading', async () => {
    pages.serve('https://www.linkedin.com/jobs/search', linkedinResults(3));
    for (let index = 0; index < 3; index += 1) pages.serve(`https://www.linkedin.com/jobs/view/${3900000001 + index}/`, portalPage('linkedin_job_signin.html'));
    const run = await reading('sites', { sources: { site_searches: [search('linkedin', 'https://www.linkedin.com/jobs/search')] } });
    await run.reader.start();
    // The first job page asks for a sign-in, and the other two, on the same site, are not opened.
    expect(run.loads()).toEqual(['www.linkedin.com/jobs/search', 'www.linkedin.com/jobs/view/3900000001/']);
    // The block costs only the descriptions: all three jobs are still handed over with the text of
    // their cards, and nothing of the sign-in page gets into them.
    expect(run.handed()[0].map((job) => job.description)).toEqual(['Data Engineer 1\nCompany 1', 'Data Engineer 2\nCompany 2', 'Data Engineer 3\nCompany 3']);
  });
});

describe('Gmail alerts and the end', () => {
  const CLIENT = '123-gmail.apps.googleusercontent.com';

  // The local sign-in is installed before each test, so Gmail calls here do not reach the real
  // Google sign-in.
  beforeEach(() => GoogleSignIn.install(google.signIn));

  // None of these rows connects Gmail first. With a client id and alerts on, the attempt fails and
  // its error ends up in the note; in the other two rows no attempt is made, so the note stays
  // empty.
  it.each([
    ['a Gmail failure becomes the Gmail note', CLIENT, true, 'Gmail: Sign in to Gmail again in Me → Job sites', true],
    ['no client id skips Gmail silently', '', true, '', false],
    ['alerts off skips Gmail silently', CLIENT, false, '', false],
  ])('%s', async (_case, clientId, alerts, note, tried) => {
    await setSecret(fixture.engine, 'google_web_client_id', clientId);
    const run = await reading('sites', { settings: { gmail_alerts: alerts } });
    await run.reader.start();
    expect(run.reader.view().summary?.gmailNote).toBe(note);
    // The progress message tells a silent skip from an attempt, which the note alone would not do
    // for an attempt that went well.
    expect(run.messages.includes('Checking your Gmail job alerts…')).toBe(tried);
    // In all three rows the reading goes on to the engine, with an empty list because no searches
    // were set.
    expect(run.handed()[0]).toEqual([]);
  });

  it('the alert mails’ jobs join the reading, LinkedIn’s, then Naukri’s, then Indeed’s', async () => {
    await GmailAlerts.connect(CLIENT);
    // Setting the length to 0 empties the list in place, so only the three mails added next can
    // supply jobs.
    gmail.messages.length = 0;
    // Indeed's mail is added first and LinkedIn's last, the reverse of the order expected below.
    // Each link carries its job's id in another spot: the jk parameter, the digits ending the
    // path, or the part after view.
    gmail.add(
      { id: 'm1', html: '<a href="https://in.indeed.com/rc/clk?jk=0123456789abcdef">Reporting Analyst</a>' },
      { id: 'm2', html: '<a href="https://www.naukri.com/job-listings-data-analyst-acme-110324004512">Data Analyst</a>' },
      { id: 'm3', html: '<a href="https://www.linkedin.com/comm/jobs/view/4123456789/">Data Engineer</a>' },
    );
    await setSecret(fixture.engine, 'google_web_client_id', CLIENT);
    const run = await reading('sites', { settings: { gmail_alerts: true } });
    await run.reader.start();
    expect(run.handed()[0].map((job) => job.id)).toEqual(['linkedin::4123456789', 'naukri::110324004512', 'indeed::0123456789abcdef']);
    expect(run.reader.view().summary?.gmailNote).toBe('');
  });

  it('an engine error at the end becomes the status, with no summary', async () => {
    // The lock holds a time ten minutes ahead, so the engine takes a scan to be running when the
    // reading hands over its jobs.
    await fixture.engine.db.putString('scan_lock', new Date(Date.now() + 600_000).toISOString());
    // The engine's own sleep returns at once, so no wait it makes through it takes real time.
    Object.assign(fixture.engine, { sleep: async () => undefined });
    const run = await reading('pages');
    await run.reader.start();
    // The reading counts as done although it failed: the engine's message takes the place of
    // 'Done.' and the missing summary marks the difference.
    expect(run.reader.view()).toMatchObject({ done: true, waiting: false, summary: null, message: 'A scan is running; try again in a minute' });
  });
});
