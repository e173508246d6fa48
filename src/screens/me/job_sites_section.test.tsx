/*
 * Drives the job portals section through its buttons and sheets, then compares the screen with the
 * documents read back from the engine. `show` patches the stored documents before it renders and
 * opens the section; `press` and `pasteLink` act and let time pass, and `stored` and `line` read
 * the outcome. The sign-in browser and the site reader are module-level hooks, replaced by
 * recorders before each test and put back after it. The Gmail tests talk to a fake Google over
 * sockets, so they use real timers and wait for results with `waitFor`.
 */
import { act, fireEvent, screen as view, waitFor } from '@testing-library/react-native';

import { FakeGoogle } from '../../../test/fakes/fake_google';
import { makePreviewPages } from '../../../test/preview_pages';
import { openSection, renderOnStore, settle, storeAtRest, storeOnEngine } from '../../../test/store_on_engine';
import { GoogleSignIn } from '../../platform/google_sign_in';
import type { JsonObject } from '../../engine/local/text';
import { siteBrowserHooks } from '../sites/site_browser_screen';
import { PHONE_ONLY_NOTICE } from '../sites/phone_only';
import { siteReaderHooks } from '../sites/site_reader_screen';
import { setCreateBrowserPage } from '../sites/webview_page';
import { CLIENT_ID_SECRET, isClientId, SETUP_STEPS } from './gmail_alerts_block';
import { JobSitesSection } from './job_sites_section';
import { portalsSummary } from './job_sites_texts';

const opened = storeOnEngine();

const CLIENT_ID = '1234-abcd.apps.googleusercontent.com';
/**
 * Three roles, one more than a suggestion uses, so a search for “Data Engineer” would show that
 * the limit of two had failed.
 */
const ROLES = ['Data Analyst', 'BI Developer', 'Data Engineer'];

/** The page the fake sign-in browser closes on, and what each browser and reader opening was asked. */
let closesOn: string | null = null;
/**
 * One entry for each opening of the browser; `hint` is present just when the caller gave one, as
 * sign-in does and a saved search does not.
 */
let browsed: { url: string; title: string; hint?: string }[] = [];
let readerModes: string[] = [];
/**
 * Taken while the module loads, before `beforeEach` puts the recorders in, so these are the real
 * functions.
 */
const realBrowser = siteBrowserHooks.openSiteBrowser;
const realReader = siteReaderHooks.openSiteReader;

// These variables outlive a single test, so they are emptied here; otherwise the exact comparisons
// would also count earlier openings.
beforeEach(() => {
  closesOn = null;
  browsed = [];
  readerModes = [];
  // Resolves at once, as if the user had closed the browser. `closesOn` is read at the call, so a
  // test may set it after rendering but must do so before the press.
  siteBrowserHooks.openSiteBrowser = async (_screen, url, title, hint) => {
    browsed.push(hint === undefined ? { url, title } : { url, title, hint });
    return closesOn;
  };
  // The default stands in for a caller that names no mode, so “Check now” is recorded as `sites`
  // either way.
  siteReaderHooks.openSiteReader = async (_screen, mode = 'sites') => {
    readerModes.push(mode);
  };
});

// The hooks and the page factory are shared module state; a replacement left in place would reach
// later tests.
afterEach(() => {
  setCreateBrowserPage(null);
  siteBrowserHooks.openSiteBrowser = realBrowser;
  siteReaderHooks.openSiteReader = realReader;
});

/**
 * Each patch is merged one level deep: a given `site_searches` replaces the whole list, while keys
 * not named keep their stored values. The documents are written one after another and before
 * rendering, so the first draw already shows them.
 */
async function show(docs: { sources?: JsonObject; settings?: JsonObject; profile?: JsonObject } = {}) {
  for (const [name, patch] of Object.entries(docs)) await opened.store.changeDoc(name, (stored) => ({ ...stored, ...patch }));
  renderOnStore(<JobSitesSection />, opened.store);
  openSection('portals');
  await settle();
}

/**
 * `ms` is how long to let the clock run after the press; presses that open or close a sheet, or
 * save and then show a snack, pass more.
 */
async function press(testID: string, ms = 0) {
  fireEvent.press(view.getByTestId(testID));
  await settle(ms);
}

/**
 * Reads from the engine and not from the screen, so a change that was drawn but not saved fails
 * the test.
 */
async function stored(): Promise<{ portals: unknown; searches: JsonObject[] }> {
  const sources = await opened.engine.readDoc('sources');
  return { portals: sources.portals, searches: sources.site_searches as JsonObject[] };
}

/**
 * Takes the text straight from the props, so the line must be drawn from one string; several
 * children would be joined with commas.
 */
function line(site: string): string {
  return String(view.getByTestId(`portal-line-${site}`).props.children);
}

/**
 * Works for accepted and refused links alike: it does not check that the sheet closed. Without a
 * name the label field is left untouched and the sheet passes on an empty one.
 */
async function pasteLink(link: string, name = '') {
  await press('searches-add');
  fireEvent.changeText(view.getByTestId('search-url'), link);
  if (name !== '') fireEvent.changeText(view.getByTestId('search-label'), name);
  await press('search-save', 1000);
}

describe('JobSitesSection: sites and searches', () => {
  it('shows the three default sites unsigned with no searches, and "Check now" only with searches or Gmail on', async () => {
    await show();
    expect(['linkedin', 'naukri', 'indeed'].map(line)).toEqual(Array(3).fill('Not signed in · 0 searches'));
    expect(view.getByText('No searches yet. Suggest some from your roles, or paste a search link from any job site.')).toBeTruthy();
    expect(view.getByTestId('sites-check')).toBeDisabled();
    // Changing the store redraws the mounted section, so the change is wrapped in `act`.
    await act(() => opened.store.changeDoc('settings', (settings) => ({ ...settings, gmail_alerts: true })));
    await settle();
    // Alerts on in the settings count only with a client id stored.
    expect(view.getByTestId('gmail-state')).toHaveTextContent('Off');
    expect(view.getByTestId('sites-check')).toBeDisabled();
    // The client id is the missing half: with the setting already on, storing it turns Gmail on,
    // and “Check now” works with no searches at all.
    await act(() => opened.store.setSecret(CLIENT_ID_SECRET, CLIENT_ID));
    await settle();
    expect(view.getByTestId('gmail-state')).toHaveTextContent('On');
    await press('sites-check');
    expect(readerModes).toEqual(['sites']);
  });

  it('in the browser preview "Check now" says job sites open in the phone app, and reads and marks no site', async () => {
    // `beforeEach` has put the recorder in; the notice under test is drawn by the real reader, so
    // it goes back for this test.
    siteReaderHooks.openSiteReader = realReader;
    makePreviewPages();
    await show({ sources: { site_searches: [{ site: 'linkedin', url: 'https://www.linkedin.com/jobs/search?keywords=Data', label: 'Data' }] } });
    await press('sites-check');
    expect(view.getByTestId('webview-phone-only')).toHaveTextContent(PHONE_ONLY_NOTICE);
    expect(view.queryByTestId('reader-status-reading')).toBeNull();
    // Long enough for a reading of the one search to have loaded, waited and handed over.
    await settle(120_000);
    await press('reader-done', 600);
    expect(view.queryByTestId('site-reader')).toBeNull();
    expect(line('linkedin')).toBe('Not signed in · 1 search');
    // An empty status means no site was marked as read or blocked, though two minutes went by with
    // a search in the list.
    expect(await opened.store.portalStatus()).toEqual({});
  });

  // The first three sites are named and the rest counted, so four sites give “+1”. A site outside
  // the table goes by its id, and a count of 1 takes “search”.
  it.each([
    [['linkedin', 'naukri', 'indeed'], 0, 'LinkedIn, Naukri, Indeed · 0 searches'],
    [['linkedin', 'naukri', 'indeed', 'wellfound'], 2, 'LinkedIn, Naukri, Indeed +1 · 2 searches'],
    [['jobs.example.org'], 1, 'jobs.example.org · 1 search'],
  ])('sums up the sites %j with %i searches as %s', (ids, searches, summary) => {
    expect(portalsSummary(ids, searches)).toBe(summary);
  });

  it('suggests two searches per searchable site for the first two roles, then says they are covered', async () => {
    await show({
      settings: { target_roles: ROLES },
      profile: { city: 'Pune', country: 'IN' },
      sources: { portals: [{ id: 'linkedin' }, { id: 'bayt' }, { id: 'jobs.example.org' }, { id: 'naukri' }] },
    });
    await press('searches-suggest', 1000);
    const { searches } = await stored();
    // Two roles on two sites make four searches, grouped by site in the stored order. `bayt` and
    // the custom site sit between them in the list and add none.
    expect(searches.map((search) => [search.site, search.label])).toEqual([
      ['linkedin', 'Data Analyst · LinkedIn'],
      ['linkedin', 'BI Developer · LinkedIn'],
      ['naukri', 'Data Analyst · Naukri'],
      ['naukri', 'BI Developer · Naukri'],
    ]);
    expect(view.getByTestId('snack')).toHaveTextContent('Added 4 searches');
    expect(line('linkedin')).toBe('Not signed in · 2 searches');
    // The same suggestions come up again and are all in the list, so the count stays at four.
    await press('searches-suggest', 1000);
    expect(view.getByTestId('snack')).toHaveTextContent('Your searches already cover your top roles');
    expect((await stored()).searches).toHaveLength(4);
  });

  it('adds nothing for custom sites or sites of another country, and asks for roles first', async () => {
    // An Indian site for a user in Ireland, and a custom one: neither can be given a suggested
    // search, even once roles are set.
    await show({ profile: { country: 'IE' }, sources: { portals: [{ id: 'naukri' }, { id: 'jobs.example.org' }] } });
    await press('searches-suggest', 1000);
    expect(view.getByTestId('snack')).toHaveTextContent('Add the roles you want in “Your field” first');
    await act(() => opened.store.changeDoc('settings', (settings) => ({ ...settings, target_roles: ROLES })));
    await press('searches-suggest', 1000);
    // The message is the same whether the searches exist already or no chosen site can take one;
    // the empty list below tells the two apart.
    expect(view.getByTestId('snack')).toHaveTextContent('Your searches already cover your top roles');
    expect((await stored()).searches).toEqual([]);
  });

  it('adds a portal from the sheet and suggests searches on it alone', async () => {
    await show({ settings: { target_roles: ROLES }, profile: { country: 'IN' } });
    // Read before the sheet opens, so the checks below compare with whatever sites were stored and
    // not with a fixed list.
    const before = (await stored()).portals as JsonObject[];
    await press('portal-add', 1000);
    // The user's country first: Indian and worldwide sites before the others.
    const picks = view.getAllByTestId(/^portal-pick-/).map((row) => String(row.props.testID).slice('portal-pick-'.length));
    expect(picks.indexOf('hirist')).toBeLessThan(picks.indexOf('irishjobs'));
    // A site already chosen is not offered again.
    expect(picks).not.toContain('linkedin');
    expect(picks[picks.length - 1]).toBe('link');
    await press('portal-pick-wellfound', 1500);
    const { portals, searches } = await stored();
    expect(portals).toEqual([...before, { id: 'wellfound' }]);
    // Just the new site gets its two searches; the sites chosen before have none either and are
    // left alone.
    expect(searches.map((search) => search.site)).toEqual(['wellfound', 'wellfound']);
    expect(view.getByTestId('snack')).toHaveTextContent('Added 2 searches');
    // The summary names three sites. With one added there are `before.length + 1`, so
    // `before.length - 2` are left to count: three before gives “+1”.
    expect(view.getByTestId('section-portals')).toHaveTextContent(`Job portalsLinkedIn, Naukri, Indeed +${before.length - 2} · 2 searches`);
    await press('portal-add', 1000);
    // One press closes the portal sheet and opens the link sheet, so the wait has to cover both.
    await press('portal-pick-link', 1500);
    expect(view.getByTestId('search-url')).toBeTruthy();
  });

  it('takes a pasted link of a site outside the table as a custom site named after its host', async () => {
    await show();
    await pasteLink(' https://www.Jobs.Example.org/search?q=analyst ');
    const { portals, searches } = await stored();
    expect(portals).toEqual([{ id: 'linkedin' }, { id: 'naukri' }, { id: 'indeed' }, { id: 'jobs.example.org' }]);
    expect(searches).toEqual([{ site: 'jobs.example.org', url: 'https://www.Jobs.Example.org/search?q=analyst', label: 'jobs.example.org' }]);
    // The pattern is anchored at both ends, so the row must hold the name, the status line and the
    // button text and nothing more.
    expect(view.getByTestId('portal-jobs.example.org')).toHaveTextContent(/^jobs\.example\.orgNot signed in · 1 searchSign in$/);
  });

  it.each([
    ['a link without a scheme', 'linkedin.com/jobs/search?keywords=analyst'],
    ['another scheme that begins with http', 'httpx://www.linkedin.com/jobs/search'],
    ['a script', 'javascript:alert(1)'],
    ['a link without a host', 'https:///jobs'],
  ])('refuses %s and keeps the sheet open with it', async (_case, link) => {
    await show();
    await pasteLink(link);
    expect(view.getByTestId('snack')).toHaveTextContent('Paste the link of a search page on a job site (starting with https://)');
    expect(view.getByTestId('search-url').props.value).toBe(link);
    expect((await stored()).searches).toEqual([]);
  });

  it('refuses a link saved already, names a table site’s search after the site, and opens saved searches', async () => {
    const link = 'https://www.naukri.com/data-analyst-jobs-in-pune';
    await show();
    await pasteLink(link, '  Pune analysts ');
    // The second paste has no name, yet it is refused: searches are the same when their links are,
    // and the first label stays.
    await pasteLink(link);
    expect(view.getByTestId('snack')).toHaveTextContent('That search is already in your list');
    expect((await stored()).searches).toEqual([{ site: 'naukri', url: link, label: 'Pune analysts' }]);
    await press('search-0');
    // The browser's title is the site's name, not the label “Pune analysts” that the user gave the
    // search.
    expect(browsed).toEqual([{ url: link, title: 'Naukri' }]);
  });

  it('opens only saved searches whose link is a web address', async () => {
    // Written straight into the document, past the check in the link sheet, so opening a search
    // has to check the link for itself.
    await show({ sources: { site_searches: [{ site: 'linkedin', url: 'javascript:alert(1)', label: 'Odd' }] } });
    await press('search-0');
    expect(browsed).toEqual([]);
    expect(view.getByTestId('snack')).toHaveTextContent('That search’s link is not a web address, so it isn’t opened');
  });

  // Host and path both count. `in.linkedin.com` belongs to the site, while `notlinkedin.com` ends
  // in the same letters without a dot before them and does not. `/LOGIN` shows that the case of
  // the path is ignored, and null stands for a browser closed without a page.
  it.each([
    ['the site’s feed', 'https://www.linkedin.com/feed/', 'Signed in just now · 0 searches'],
    ['a sub-domain page', 'https://in.linkedin.com/jobs/', 'Signed in just now · 0 searches'],
    ['its sign-in page', 'https://www.linkedin.com/LOGIN?from=x', 'Not signed in · 0 searches'],
    ['a checkpoint', 'https://www.linkedin.com/checkpoint/challenge', 'Not signed in · 0 searches'],
    ['another host', 'https://accounts.google.com/feed', 'Not signed in · 0 searches'],
    ['a look-alike host', 'https://notlinkedin.com/feed', 'Not signed in · 0 searches'],
    ['no page', null, 'Not signed in · 0 searches'],
  ])('marks the site signed in after a sign-in that ends on %s only when it is the site’s own page', async (_case, page, shown) => {
    await show();
    closesOn = page;
    await press('signin-linkedin', 500);
    expect(browsed).toEqual([{ url: 'https://www.linkedin.com/login', title: 'Sign in to LinkedIn', hint: expect.stringContaining('“Forgot password”') }]);
    expect(line('linkedin')).toBe(shown);
    // The button follows the mark: a signed-in site offers “Open”, the others “Sign in”.
    expect(view.getByTestId('signin-linkedin')).toHaveTextContent(shown.startsWith('Signed') ? 'Open' : 'Sign in');
  });

  it('drops a removed site with its searches, and shows its old marks when it is chosen again', async () => {
    // The marks are stored under their own key, apart from the `sources` document that lists the
    // sites, which is how they outlast the removal.
    await opened.engine.db.putJson('portal:naukri', { signed_in_at: '2026-01-01T00:00:00Z', crawled_at: '2026-01-01T00:00:00Z', found: 12, new: 3 });
    await show({
      sources: {
        site_searches: [
          { site: 'naukri', url: 'https://www.naukri.com/a', label: 'A' },
          { site: 'linkedin', url: 'https://www.linkedin.com/jobs/search?keywords=b', label: 'B' },
        ],
      },
    });
    // The times are left open as `.*`, since their wording depends on how far the clock is from
    // the fixed date above.
    expect(line('naukri')).toMatch(/^Signed in .* · 1 search · read .*: 12 found, 3 new$/);
    await press('portal-remove-naukri', 500);
    // The site and its search go together, and the LinkedIn search stays. A search left behind
    // would belong to a site no longer shown.
    expect(await stored()).toEqual({
      portals: [{ id: 'linkedin' }, { id: 'indeed' }],
      searches: [{ site: 'linkedin', url: 'https://www.linkedin.com/jobs/search?keywords=b', label: 'B' }],
    });
    await press('portal-add', 1000);
    await press('portal-pick-naukri', 1500);
    // The count is 0 because the removed search does not come back and no roles are set to suggest
    // new ones from; the sign-in and reading marks do return.
    expect(line('naukri')).toMatch(/^Signed in .* · 0 searches · read .*: 12 found, 3 new$/);
  });

  it('shows a site that asked for a check in amber, with when it asked', async () => {
    // Counted back from the engine's own clock, 2 × 3,600,000 ms, so the line reads “2 hours ago”
    // whatever time the test runs at.
    await opened.engine.db.putJson('portal:indeed', { crawled_at: new Date(opened.engine.now().getTime() - 2 * 3600_000).toISOString(), blocked: true });
    await show();
    expect(line('indeed')).toBe('Not signed in · 0 searches · asked for a check 2 hours ago');
    expect(view.getByTestId('portal-line-indeed')).toHaveStyle({ color: '#92400E' });
  });

  it('keeps both of two quick changes: each is made to the sources as stored', async () => {
    await show({
      sources: {
        site_searches: [
          { site: 'naukri', url: 'https://www.naukri.com/a', label: 'A' },
          { site: 'linkedin', url: 'https://www.linkedin.com/b', label: 'B' },
        ],
      },
    });
    // The two presses follow each other with no wait between them, so the second starts before the
    // first is saved. If each wrote back the sources as last drawn, the later save would bring
    // back what the earlier one removed.
    fireEvent.press(view.getByTestId('search-delete-0'));
    fireEvent.press(view.getByTestId('portal-remove-indeed'));
    await settle(1000);
    expect(await stored()).toEqual({ portals: [{ id: 'linkedin' }, { id: 'naukri' }], searches: [{ site: 'linkedin', url: 'https://www.linkedin.com/b', label: 'B' }] });
  });
});

describe('JobSitesSection: Gmail job alerts', () => {
  let google: FakeGoogle;

  // One server serves the whole block, so the tests share what it has recorded.
  beforeAll(async () => {
    google = await FakeGoogle.start();
  });
  afterAll(() => google.close());
  beforeEach(() => {
    // The fake Google answers over real sockets, which fake timers would never wait for.
    jest.useRealTimers();
    GoogleSignIn.install(google.signIn);
  });
  // The promise is returned so that Jest waits for it; with real timers, work begun by a press may
  // still be running when the test body ends.
  afterEach(() => storeAtRest(opened.store));

  // The outer spaces are trimmed, but the rest must fit exactly: the suffix in lower case, one
  // non-empty part without dots before it, and nothing after it. `1234.abcd` fails on its dot, and
  // the added `x` fails on the end anchor.
  it.each([
    [CLIENT_ID, true],
    [`  ${CLIENT_ID}  `, true],
    ['1234-abcd.apps.example.com', false],
    ['1234-abcd.APPS.GOOGLEUSERCONTENT.COM', false],
    ['1234.abcd.apps.googleusercontent.com', false],
    ['.apps.googleusercontent.com', false],
    [`${CLIENT_ID}x`, false],
  ])('takes %j as a client id: %s', (text, valid) => {
    expect(isClientId(text)).toBe(valid);
  });

  // Returns without waiting for the secret to be stored. A malformed id is refused at once, but
  // after a good one the caller has to use `waitFor`.
  async function saveClientId(text: string) {
    fireEvent.changeText(view.getByTestId('gmail-client-id'), text);
    fireEvent.press(view.getByTestId('gmail-client-save'));
  }

  it('keeps a refused id in the field, stores a good one trimmed and offers the Google sign-in', async () => {
    await show();
    await saveClientId('1234.abcd.apps.googleusercontent.com');
    expect(view.getByTestId('snack')).toHaveTextContent('That doesn’t look like a client ID (it ends in .apps.googleusercontent.com)');
    expect(view.getByTestId('gmail-client-id').props.value).toBe('1234.abcd.apps.googleusercontent.com');
    await saveClientId(` ${CLIENT_ID} `);
    await waitFor(() => expect(view.getByTestId('gmail-connect')).toBeTruthy());
    expect(opened.engine.secret(CLIENT_ID_SECRET)).toBe(CLIENT_ID);
    expect(view.getByTestId('snack')).toHaveTextContent('Saved. Now tap Sign in with Google.');
  });

  it('keeps the typed id when storing it fails, and says why', async () => {
    await show();
    // Set after rendering, so the section opens normally and the save is what fails.
    opened.platform.secrets.faults.failWrites = true;
    await saveClientId(CLIENT_ID);
    await waitFor(() => expect(view.getByTestId('snack')).toHaveTextContent('Something went wrong: SecureStoreUnavailable: The keystore is locked'));
    expect(view.getByTestId('gmail-client-id').props.value).toBe(CLIENT_ID);
    // The whole list is compared, so one line is logged, with the kind of error but not the client
    // id.
    expect(opened.lines).toEqual(['Quorvel: couldn’t write to secure storage: SecureStoreUnavailable']);
  });

  it('connects, shows the account, disconnects keeping the id, and tells a cancelled sign-in', async () => {
    await opened.store.setSecret(CLIENT_ID_SECRET, CLIENT_ID);
    await show();
    // Applies to one sign-in, so the second press further down goes through.
    google.refuseNext('cancelled');
    fireEvent.press(view.getByTestId('gmail-connect'));
    // No wait is needed here: the press sets the busy state before its first await, so the label
    // has changed by the time the press returns.
    expect(view.getByTestId('gmail-connect')).toHaveTextContent('Waiting for Google…');
    expect(view.getByTestId('gmail-forget')).toBeDisabled();
    await waitFor(() => expect(view.getByTestId('snack')).toHaveTextContent('Sign-in was cancelled'));
    expect(view.getByTestId('gmail-connect')).toHaveTextContent('Sign in with Google');
    // `not.toBe(true)` accepts a missing value as well as false, because a cancelled sign-in
    // writes no settings.
    expect((await opened.engine.readDoc('settings')).gmail_alerts).not.toBe(true);

    fireEvent.press(view.getByTestId('gmail-connect'));
    await waitFor(() => expect(view.getByTestId('gmail-account')).toHaveTextContent('Connected as asha.rao@gmail.com'));
    expect(view.getByTestId('snack')).toHaveTextContent('Connected asha.rao@gmail.com. “Check now” reads your job alerts too.');
    expect(view.getByTestId('gmail-state')).toHaveTextContent('On');
    expect(google.configuredIds).toContain(CLIENT_ID);

    fireEvent.press(view.getByTestId('gmail-disconnect'));
    await waitFor(() => expect(view.getByTestId('gmail-connect')).toBeTruthy());
    // Both keys are reset together, so no old address is left to show at the next connection.
    expect(await opened.engine.readDoc('settings')).toMatchObject({ gmail_alerts: false, gmail_account: '' });
    expect(opened.engine.secret(CLIENT_ID_SECRET)).toBe(CLIENT_ID);
    // Disconnecting has to reach Google too; turning the setting off alone would leave the grant
    // in place.
    expect(google.granted.size).toBe(0);
  });

  it('reads "Connected" for an account without an address', async () => {
    await opened.store.setSecret(CLIENT_ID_SECRET, CLIENT_ID);
    // The account is a single space: it is trimmed before the check, so the text falls back to
    // plain “Connected”.
    await show({ settings: { gmail_alerts: true, gmail_account: ' ' } });
    expect(view.getByTestId('gmail-account')).toHaveTextContent(/^Connected$/);
  });

  it('forgets the client id after disconnecting, and logs it', async () => {
    await opened.store.setSecret(CLIENT_ID_SECRET, CLIENT_ID);
    await show({ settings: { gmail_alerts: true, gmail_account: 'asha.rao@gmail.com' } });
    fireEvent.press(view.getByTestId('gmail-disconnect'));
    // The button to forget the id is drawn just while Gmail is off, so the test has to disconnect
    // and wait before it can press it.
    await waitFor(() => expect(view.getByTestId('gmail-forget')).toBeTruthy());
    fireEvent.press(view.getByTestId('gmail-forget'));
    // The entry field comes back once no client id is stored, which makes it the sign that the
    // removal is done.
    await waitFor(() => expect(view.getByTestId('gmail-client-id')).toBeTruthy());
    expect(opened.engine.secret(CLIENT_ID_SECRET)).toBe('');
    expect((await opened.engine.readDoc('settings')).gmail_alerts).toBe(false);
    expect((await opened.engine.db.logs()).map((row) => row.action)).toContain('Removed Google client ID');
  });

  it('says so when the id cannot be removed', async () => {
    await opened.store.setSecret(CLIENT_ID_SECRET, CLIENT_ID);
    await show();
    // Forgetting disconnects first and removes the id second. The first step succeeds here and the
    // second is refused, so the sign-in button is still there with the old id.
    opened.platform.secrets.faults.failWrites = true;
    fireEvent.press(view.getByTestId('gmail-forget'));
    await waitFor(() => expect(view.getByTestId('snack')).toHaveTextContent('Something went wrong: SecureStoreUnavailable: The keystore is locked'));
    expect(view.getByTestId('gmail-connect')).toBeTruthy();
    expect(opened.lines).toEqual(['Quorvel: couldn’t write to secure storage: SecureStoreUnavailable']);
  });

  it('names this app’s package and signing certificate in the setup steps', async () => {
    await show();
    // The steps are folded away at first and drawn after the heading is pressed.
    expect(view.queryByTestId('gmail-setup-steps')).toBeNull();
    fireEvent.press(view.getByTestId('gmail-setup'));
    expect(view.getByTestId('gmail-setup-steps')).toHaveTextContent(SETUP_STEPS);
    // Index 3 is the fourth step, the one filled in from the app's identity file. The expected
    // text is written out here, so a changed package or certificate fails the test instead of
    // passing unseen.
    expect(SETUP_STEPS.split('\n')[3]).toBe(
      '4. Credentials → Create OAuth client → Android: package com.veltrano.veltrano, SHA-1 5E:8F:16:06:2E:A3:CD:2C:4A:0D:54:78:76:BA:A6:F3:8C:AB:F6:25',
    );
  });
});
