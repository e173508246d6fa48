/** The profile reader on LinkedIn profile pages in Chromium. */
import { CHROMIUM_TEST_MS } from '../../../../../../test/chromium_page';
import { SitePages } from '../../../../../../test/site_pages';
import type { ProfileReading } from '../replies';

// Checks the "profile" command end to end: a page is served under a LinkedIn address, opened in
// the browser, and the reply is compared with what the page should give. One SitePages instance is
// started before the tests and shared by them. Larger pages come from fixtures, small ones are
// built by profilePage so that a single source of the name or employer is left to decide. The
// address matters as much as the markup, because the reader branches on the path.
jest.setTimeout(CHROMIUM_TEST_MS);

let pages: SitePages;

beforeAll(async () => {
  pages = await SitePages.start();
});

afterAll(async () => {
  await pages.close();
});

/**
 * The page is served before the address is opened, as the browser must find it there. The page
 * argument is either a fixture's file name or the markup itself. The default arguments name
 * nobody, which forces the reader onto its fallbacks.
 */
async function readAt(url: string, page: string, args: unknown = { names: [], companies: [] }): Promise<ProfileReading> {
  pages.serve(url, page);
  const open = await pages.open(url);
  return (await open.call('profile', args)) as ProfileReading;
}

/** A signed-in profile page of one line per entry, the first entry as its heading. */
function profilePage(lines: readonly string[], options: { title?: string; extra?: string } = {}): string {
  const [name, ...rest] = lines;
  return `<!doctype html><html><head><title>${options.title ?? `${name} | LinkedIn`}</title><style>h1{font-size:24px}div{font-size:14px}</style></head>
    <body><nav class="global-nav"><a href="/feed/">Home</a></nav><main><h1>${name}</h1>${rest.map((line) => `<div>${line}</div>`).join('')}${options.extra ?? ''}</main></body></html>`;
}

const OWN = 'https://www.linkedin.com/in/priya-raman-42/';

describe('profile', () => {
  it("reads the user's own profile", async () => {
    // The address carries a query here and the expected url does not, which checks that the query
    // is dropped. Globex Corporation is both a known company and part of the headline, yet it must
    // be reported once.
    const reading = await readAt(`${OWN}?trk=nav`, 'linkedin_profile_own.html', { names: ['Priya Raman'], companies: ['Globex Corporation'] });
    expect(reading).toMatchObject({
      ready: true,
      signedIn: true,
      url: OWN,
      name: 'Priya Raman',
      headline: 'Senior Data Engineer at Globex Corporation | Spark, Kafka',
      employer: 'Globex Corporation',
      employers: ['Globex Corporation', 'Initrode'],
      own: true,
    });
    // The title is kept raw with its "(3)" count, while the name has lost it.
    expect(reading.seen).toMatchObject({ url: OWN, title: '(3) Priya Raman | LinkedIn', name: 'Priya Raman' });
    // The lines around the name start up to two above it: here only the navigation bar is.
    expect(reading.seen.near?.slice(0, 3)).toEqual(['HomeMy NetworkJobsMessagingNotificationsMe', 'Priya Raman', 'She/Her']);
  });

  it("tells someone else's profile by its Connect and Message buttons", async () => {
    // The given name belongs to someone else, so the matcher finds nothing and the name has to
    // come from the title or a heading.
    const reading = await readAt('https://www.linkedin.com/in/arjun-mehta-7/', 'linkedin_profile_other.html', { names: ['Priya Raman'], companies: [] });
    expect(reading).toMatchObject({ ready: true, name: 'Arjun Mehta', headline: 'Product Manager @ Vandelay Industries', employers: ['Vandelay Industries'], own: false });
  });

  // In the second case "/in/me/" yields no handle, and the "details/skills" link supplies it. In
  // the third the only sub-page link is under "/in/me/", which the patterns refuse, so the address
  // is empty.
  it.each([
    ['the canonical link', 'linkedin_profile_me.html', 'https://www.linkedin.com/in/priya-raman-42/'],
    ['a link to one of its own pages', profilePage(['Priya Raman'], { extra: '<a href="/in/me/">Me</a><a href="/in/priya-raman-42/details/skills/">Skills</a>' }), 'https://www.linkedin.com/in/priya-raman-42/'],
    ['nothing to tell the handle', profilePage(['Priya Raman'], { extra: '<a href="/in/me/details/">Details</a>' }), ''],
  ])('gives the handle\'s address on /in/me from %s', async (_case, page, url) => {
    // No companies are passed here at all; the reader treats the absent list as an empty one.
    expect((await readAt('https://www.linkedin.com/in/me/', page, { names: ['Priya Raman'] })).url).toBe(url);
  });

  // The title is set to "LinkedIn" where it must not help, because that word is refused as a name.
  // "Priya S. Raman" matches "Priya Raman" by its first and last word. On the sign-in wall the
  // title "Sign In" is refused too, and the paragraph's font is below the 18 pixels a heading
  // needs.
  it.each([
    ['the given names, with a middle name between', profilePage(['Priya S. Raman', 'Engineer'], { title: 'LinkedIn' }), ['Priya Raman'], 'Priya S. Raman'],
    ['the given names without their accents', profilePage(['José Núñez', 'Engineer'], { title: 'LinkedIn' }), ['Jose Nunez'], 'José Núñez'],
    ['the page title without its count', '<html><head><title>(12) Meera Iyer | LinkedIn</title></head><body><p>Profile</p></body></html>', [], 'Meera Iyer'],
    ['the largest heading', profilePage(['Kiran Das', 'Analyst'], { title: 'LinkedIn' }), [], 'Kiran Das'],
    ['nothing on a sign-in wall', '<html><head><title>Sign In | LinkedIn</title></head><body><p>Join now</p></body></html>', [], ''],
  ])('finds the name by %s', async (_case, page, names, name) => {
    const reading = await readAt('https://www.linkedin.com/in/someone-1/', page, { names, companies: [] });
    expect({ name: reading.name, ready: reading.ready }).toEqual({ name, ready: name !== '' });
  });

  // Not noise to the reader, since the noise pattern only drops a line that is "contact info" and
  // nothing else. It therefore stays under the name and ends the top card, keeping later lines out
  // of it.
  const STOP = 'Chennai, Tamil Nadu, India · Contact info';
  // Each page leaves the wanted employer to one source, with plain words such as "Engineer" as a
  // headline that names no company. The seven linked names start with a letter because a name
  // starting with a digit is refused, and the seventh must be cut off.
  it.each<[string, string, string[], string[]]>([
    ['a known company in the headline, spelt as on the page', profilePage(['Asha Rao', 'Building data tools for INITECH analytics', STOP]), ['Initech'], ['INITECH']],
    ['the current-company button', profilePage(['Asha Rao', 'Engineer', STOP], { extra: '<button aria-label="Current company: Hooli. Click to skip to experience card">Hooli</button>' }), [], ['Hooli']],
    ['the top card, schools and places left out', profilePage(['Asha Rao', 'Engineer', 'Umbrella Health · Anna University', 'Bay Area', STOP]), [], ['Umbrella Health']],
    ['an "at" in the headline', profilePage(['Asha Rao', 'Engineer at Vandelay Industries | Speaker', STOP]), [], ['Vandelay Industries']],
    ['the experience list, a bracket without a year dropped', profilePage(['Asha Rao', 'Engineer', STOP, 'Experience', 'Staff Engineer', 'Stark Labs (Stark Industries) · Full-time']), [], ['Stark Labs']],
    ['company links when nothing else names one', profilePage(['Asha Rao', 'Engineer', STOP], { extra: '<a href="/company/wayne/">Wayne Enterprises</a>' }), [], ['Wayne Enterprises']],
    ['no company links once two others were found',
      profilePage(['Asha Rao', 'Engineer at Vandelay Industries', STOP, 'Experience', 'Stark Labs · Full-time'], { extra: '<a href="/company/wayne/">Wayne Enterprises</a>' }), [],
      ['Vandelay Industries', 'Stark Labs']],
    ['at most six', profilePage(['Asha Rao', 'Engineer', STOP], { extra: ['A1 Foods', 'B2 Labs', 'C3 Power', 'D4 Works', 'E5 Mills', 'F6 Steel', 'G7 Ships'].map((name) => `<a href="/company/${name[0]}/">${name}</a>`).join('') }), [],
      ['A1 Foods', 'B2 Labs', 'C3 Power', 'D4 Works', 'E5 Mills', 'F6 Steel']],
  ])('finds employers by %s', async (_case, page, companies, employers) => {
    // Compares the whole list, so an extra employer or another order fails as well.
    expect((await readAt('https://www.linkedin.com/in/asha-rao-3/', page, { names: ['Asha Rao'], companies })).employers).toEqual(employers);
  });

  // Both pages have two member links; the password box alone turns the second answer to false.
  it.each([
    ['member links without a password box', 'https://www.linkedin.com/feed/?trk=x', '<html><head><title>Feed | LinkedIn</title></head><body><a href="/feed/">Home</a><a href="/mynetwork/">My Network</a><p>Start a post</p></body></html>', true],
    ['a sign-in form beside the same links', 'https://www.linkedin.com/login?from=feed', '<html><head><title>LinkedIn Login</title></head><body><a href="/feed/">Home</a><a href="/messaging/">Messaging</a><form><input type="password"></form></body></html>', false],
  ])('is not ready off a profile page, telling signed in by %s', async (_case, url, page, signedIn) => {
    const reading = await readAt(url, page);
    // Off a profile path the reading keeps the full address with its query, while seen.url goes
    // without. The exact comparison also shows that name, headline and employers are absent.
    expect(reading).toEqual({ ready: false, signedIn, url, seen: { url: url.replace(/\?.*$/, ''), title: expect.any(String), lines: expect.any(Array) } });
  });
});
