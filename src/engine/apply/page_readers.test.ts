/** The reader scripts on portal-shaped pages in Chromium, and the app's check of what they send back. */
import { CHROMIUM_TEST_MS } from '../../../test/chromium_page';
import { ReaderPages } from '../../../test/reader_pages';
import { portalById } from '../local/portals';
import { checkedCardsReading, checkedDetailReading, checkedPostingReading, type JobCard, readCards, readDetail, readPosting } from './page_readers';

// Set at module level, so the limit covers the `beforeAll` and `afterAll` hooks as well as the
// tests.
jest.setTimeout(CHROMIUM_TEST_MS);

/**
 * Shared by the tests that open a page. It is assigned in `beforeAll`, so it is still undefined
 * while the `describe` bodies and the `it.each` tables are evaluated: use it inside a test only.
 */
let pages: ReaderPages;

beforeAll(async () => {
  pages = await ReaderPages.start();
});
afterAll(async () => {
  await pages.close();
});

/**
 * Null both for a site the portal list does not know and for a portal without a pattern;
 * `readCards` then sends the script `jobId: null`.
 */
const pattern = (site: string) => portalById(site)?.jobIdPattern ?? null;

/**
 * Returns what the app receives, not the script's raw reply: `readCards` passes the reply through
 * `checkedCardsReading`, so a wrong card can come from either half. The address matters as much as
 * the fixture, since some expected links are built on its origin.
 */
async function cardsAt(url: string, fixture: string, site: string) {
  return readCards(await pages.open(url, fixture), site, pattern(site));
}

describe('cards reader', () => {
  // Rows are `Partial<JobCard>`, so each names just the fields its case is about; the hirist rows,
  // for example, state no id.
  it.each<[string, string, string, string, Partial<JobCard>[]]>([
    ['LinkedIn: one card per job id, the view link built from it', 'https://www.linkedin.com/jobs/search?keywords=Data', 'linkedin_search.html', 'linkedin', [
      { id: '3901234567', title: 'Data Engineer', company: 'Globex', location: 'Bengaluru, Karnataka, India', posted: '2026-03-12', url: 'https://www.linkedin.com/jobs/view/3901234567/' },
      { id: '3907654321', title: 'Senior Analytics Engineer', company: 'Initech', location: 'Pune, Maharashtra (Hybrid)', posted: '2026-03-10T08:00:00Z', url: 'https://www.linkedin.com/jobs/view/3907654321/' },
    ]],
    ['Naukri’s older cards, the rating stripped from the company', 'https://www.naukri.com/data-analyst-jobs-in-bangalore', 'naukri_old.html', 'naukri', [{
      id: '110324004512', title: 'Data Analyst', company: 'Acme Analytics', location: 'Bengaluru', posted: '3 Days Ago', salary: '8-12 Lacs PA',
      snippet: '2-5 Yrs · sql, python, tableau · Build dashboards for the sales team with SQL and Python.',
      url: 'https://www.naukri.com/job-listings-data-analyst-acme-analytics-bengaluru-2-to-5-years-110324004512',
    }]],
    ['Naukri’s newer cards, read by their icons and their words', 'https://www.naukri.com/data-engineer-jobs-in-pune', 'naukri_new.html', 'naukri', [{
      id: '120324009876', title: 'Data Engineer', company: 'Initech Systems', location: 'Pune, Hybrid', posted: '2 days ago', salary: '10-18 Lacs PA',
      snippet: '3-6 Yrs · Spark · Airflow · SQL · AWS', url: 'https://www.naukri.com/job-listings-data-engineer-initech-pune-3-to-6-years-120324009876',
    }]],
    ['foundit: numbered blocks only', 'https://www.foundit.in/srp/results?query=Data', 'foundit.html', 'foundit', [{
      id: '34567890', title: 'Business Data Analyst', company: 'Umbrella Retail', location: 'Bengaluru / Bangalore', posted: '5 days ago',
      salary: '₹ 9-14 Lakh/Annum', snippet: 'Bengaluru / Bangalore · 3-5 Years · ₹ 9-14 Lakh/Annum', url: 'https://www.foundit.in/job/34567890',
    }]],
    ['hirist: “Company - Role” split, the site’s own job links', 'https://www.hirist.tech/search/backend', 'hirist.html', 'hirist', [
      { title: 'Backend Engineer (Go)', company: 'Acme', posted: '3 days ago', url: 'https://www.hirist.tech/j/acme-backend-engineer-go-4-8-yrs-1234567' },
      { title: 'Platform Engineer', company: 'Globex', location: 'Remote', url: 'https://www.hirist.tech/j/globex-platform-engineer-2-5-yrs-7654321' },
    ]],
  ])('%s', async (_case, url, fixture, site, expected) => {
    const reading = await cardsAt(url, fixture, site);
    // Fields a row leaves out are not compared, but the array itself is matched in full: an extra,
    // missing or reordered card fails.
    expect(reading.cards).toEqual(expected.map((card) => expect.objectContaining(card)));
    // `checkedCardsReading` gives false as soon as one card is kept, so this pins the app's answer
    // whatever the script replied.
    expect(reading.blocked).toBe(false);
  });

  it('LinkedIn cards carry no salary or snippet, and a page with cards is never blocked though it mentions a captcha', async () => {
    const { cards, blocked, title } = await cardsAt('https://www.linkedin.com/jobs/search', 'linkedin_search.html', 'linkedin');
    // Compares key names rather than values, because `cardOf` adds `salary` and `snippet` whenever
    // the reply has them, even as empty text. Their absence here means the script left them out.
    // Sorting keeps the order in which `cardOf` sets the keys out of it.
    expect(cards.map((card) => Object.keys(card).sort())).toEqual([
      ['company', 'id', 'location', 'posted', 'title', 'url'],
      ['company', 'id', 'location', 'posted', 'title', 'url'],
    ]);
    expect([blocked, title]).toEqual([false, 'Data Engineer jobs in Bengaluru | LinkedIn']);
  });

  it.each([
    ['an Irish search', 'https://ie.indeed.com/jobs?q=analyst', 'https://ie.indeed.com'],
    ['an Indian search', 'https://in.indeed.com/jobs?q=analyst', 'https://in.indeed.com'],
    ['a page on no Indeed host', 'https://jobs.vandelay.example/indeed-mirror', 'https://in.indeed.com'],
  ])('Indeed job pages go to the site being read: %s', async (_case, url, origin) => {
    const { cards } = await cardsAt(url, 'indeed.html', 'indeed');
    // The first card is compared exactly, so a stray field fails; the second is compared by id,
    // title, company and link alone.
    expect(cards).toEqual([
      {
        id: '4a1b2c3d4e5f6a7b', title: 'Junior Data Analyst', company: 'Hooli', location: 'Dublin, County Dublin', posted: 'Posted 3 days ago',
        salary: '€38,000 - €45,000 a year', snippet: 'Weekly reports for the operations team.', url: `${origin}/viewjob?jk=4a1b2c3d4e5f6a7b`,
      },
      expect.objectContaining({ id: '0fedcba987654321', title: 'Reporting Analyst', company: 'Vandelay', url: `${origin}/viewjob?jk=0fedcba987654321` }),
    ]);
  });

  it('a careers page: numbered and slugged job links only, never navigation, life at the company, chrome or other schemes; its boards as feeds', async () => {
    const reading = await cardsAt('https://www.acme.example/careers/', 'acme_careers.html', 'careers');
    // The id of a careers card is its link. Unknown texts are present as empty strings here,
    // unlike LinkedIn's missing keys, and the exact comparison would fail if a key were dropped.
    // Two entries in full also prove that no other link of the page became a card.
    expect(reading.cards).toEqual([
      {
        id: 'https://www.acme.example/careers/12345', title: 'Data Platform Engineer', company: '', location: 'Bengaluru, India', posted: 'Posted 3 days ago',
        salary: '₹ 30-40 LPA', snippet: 'Bengaluru, India · Posted 3 days ago · ₹ 30-40 LPA', url: 'https://www.acme.example/careers/12345',
      },
      {
        id: 'https://www.acme.example/jobs/senior-data-engineer', title: 'Senior Data Engineer', company: '', location: 'Remote', posted: '', salary: '',
        snippet: 'Data · Remote', url: 'https://www.acme.example/jobs/senior-data-engineer',
      },
    ]);
    expect(reading.feeds).toEqual(['https://jobs.lever.co/acme', 'https://boards.greenhouse.io/acmelabs']);
  });

  it('a careers page of 300 openings gives the first 200, and five of its eight board links', async () => {
    const reading = await cardsAt('https://careers.globex.example/', 'many_careers.html', 'careers');
    expect(reading.cards).toHaveLength(200);
    // The cap keeps the cards that come first in the reply, so index 199 must be opening 200; a
    // cut from the other end would pass the length check but fail here.
    expect([reading.cards[0].title, reading.cards[199].title]).toEqual(['Opening number 1', 'Opening number 200']);
    expect(reading.cards[199]).toEqual(expect.objectContaining({ url: 'https://careers.globex.example/careers/job/10200', location: 'Pune', snippet: 'Pune' }));
    expect(reading.feeds).toEqual([
      'https://job-boards.greenhouse.io/globex', 'https://jobs.lever.co/globex', 'https://jobs.ashbyhq.com/globex',
      'https://globex.wd5.myworkdayjobs.com/External', 'https://apply.workable.com/globex/',
    ]);
  });

  // The last row is the counter-case: the word stands inside a longer one, so the page is just
  // empty, not blocked. All three need a reading without cards, since a kept card would turn
  // `blocked` to false.
  it.each([
    ['access denied', 'https://in.indeed.com/jobs?q=analyst', 'blocked_access_denied.html', 'indeed', 'hard'],
    ['just a moment', 'https://www.glassdoor.co.in/Job/jobs.htm', 'blocked_just_a_moment.html', 'glassdoor', 'check'],
    ['forbidden inside a longer word', 'https://www.shine.com/job-search/analyst-jobs', 'forbidden_inside_word.html', 'shine', false],
  ] as const)('an empty page saying %s', async (_case, url, fixture, site, blocked) => {
    // Compares the whole reading, so no cards and no feeds are part of the expectation; the title
    // may be any text, even empty.
    expect(await cardsAt(url, fixture, site)).toEqual({ cards: [], feeds: [], blocked, title: expect.any(String) });
  });
});

describe('detail reader', () => {
  // The patterns are anchored at both ends, so text picked up before or after the description
  // fails, and the `s` flag lets `.*` cross line breaks. In the second row `/^$/` demands an empty
  // description, which is also what lets `check` through: `checkedDetailReading` reports false
  // once there is a description.
  it.each([
    ['LinkedIn’s own block', 'https://www.linkedin.com/jobs/view/3901234567/', 'linkedin_job.html', 'linkedin', /^Globex is looking for a Data Engineer.*Own data quality for the pricing tables$/s, false],
    ['a LinkedIn block of 80 characters or fewer, never the longer block around it', 'https://www.linkedin.com/jobs/view/3907654321/', 'linkedin_job_signin.html', 'linkedin', /^$/, 'check'],
    ['any other site: the longest description block', 'https://careers.umbrella.example/jobs/analytics-engineer', 'umbrella_job.html', 'careers', /^Analytics Engineer\n+Umbrella's analytics team.*Apply by 30 April\.$/s, false],
  ] as const)('%s', async (_case, url, fixture, site, description, blocked) => {
    const reading = await readDetail(await pages.open(url, fixture), site);
    expect(reading.description).toMatch(description);
    expect(reading.blocked).toBe(blocked);
  });
});

describe('posting reader', () => {
  it('gives the head the app reads a posting from, the heading, the description and the closed flag', async () => {
    const url = 'https://careers.vandelay.example/jobs/platform-engineer-4411';
    const reading = await readPosting(await pages.open(url, 'posting_expired.html'), 'careers');
    // Matched character for character, tag order included. `checkedPostingReading` hands the head
    // on untrimmed, or empty when it is over 400,000 characters; it never cuts it, as half a
    // JSON-LD block could not be parsed.
    expect(reading.head).toBe(
      '<title>Platform Engineer Remote> | Vandelay Careers</title>' +
        '<meta property="og:title" content="Platform Engineer at Vandelay">' +
        '<meta property="og:url" content="https://careers.vandelay.example/jobs/platform-engineer-4411">' +
        '<meta name="description" content="Vandelay is hiring a Platform Engineer.">' +
        '<link rel="canonical" href="https://careers.vandelay.example/jobs/platform-engineer-4411">' +
        '<script type="application/ld+json">{"@context":"https://schema.org","@type":"JobPosting","title":"Platform Engineer","hiringOrganization":{"@type":"Organization","name":"Vandelay"},"datePosted":"2026-02-01"}</script>',
    );
    expect(reading).toMatchObject({ h1: 'Platform Engineer', closed: true, blocked: false, url });
    // Without the `s` flag `.*` stops at a line break, so this description must be a single line
    // from its first word to its last.
    expect(reading.description).toMatch(/^Vandelay's platform team keeps .* than the one before\.$/);
  });

  // The counterpart of the expired posting: without it, a reader that called every posting closed
  // would pass.
  it('a posting still open is not closed', async () => {
    const reading = await readPosting(await pages.open('https://careers.umbrella.example/jobs/analytics-engineer', 'umbrella_job.html'), 'careers');
    expect(reading).toMatchObject({ h1: 'Analytics Engineer', closed: false });
  });
});

describe('a reply is the site’s data', () => {
  // These tests need no browser: hand-made replies go straight to the checks. The card has no
  // `salary` or `snippet`, and `cardOf` adds neither, so a kept card equals this one exactly.
  const card = { id: '3901234567', title: 'Data Engineer', company: 'Globex', location: 'Pune', posted: '2026-03-12', url: 'https://www.linkedin.com/jobs/view/3901234567/' };

  // Each row is a reply's `cards` and what is left of them. The long link has 18 + 2100 = 2118
  // characters, over the 2048 limit, and is dropped, not cut. Of two equal ids the first wins. A
  // text of the wrong type becomes empty without costing the card, so `salary: 12` stays as an
  // empty salary.
  it.each<[string, unknown, unknown[]]>([
    ['a card that is no object', ['not a card', 7, null, [card]], []],
    ['a card without a text id or title', [{ ...card, id: 3901234567 }, { ...card, title: '   ' }], []],
    ['a card whose link is not a web address', [{ ...card, url: 'javascript:alert(1)' }, { ...card, url: 'intent://x#Intent;end' }], []],
    ['a link longer than any address', [{ ...card, url: `https://x.example/${'a'.repeat(2100)}` }], []],
    ['the same id twice', [card, { ...card, title: 'Again' }], [card]],
    ['texts of other types and over-long texts', [{ ...card, company: { name: 'Globex' }, location: 'x'.repeat(500), salary: 12, snippet: 's'.repeat(5000) }],
      [{ ...card, company: '', location: 'x'.repeat(120), salary: '', snippet: 's'.repeat(1000) }]],
  ])('drops or mends %s', (_case, cards, kept) => {
    expect(checkedCardsReading({ cards, blocked: true }).cards).toEqual(kept);
  });

  it('keeps 200 cards, five web feeds and a blocked kind only without cards', () => {
    // Each id is different, otherwise the duplicate check would leave a single card and the cap of
    // 200 would not be reached.
    const many = Array.from({ length: 260 }, (_, index) => ({ ...card, id: String(index) }));
    // Eight entries: the `file:` address is refused and the second `a` merged, which leaves six,
    // and the cut to five then drops `f`. The cut comes last, so refused and repeated links use up
    // no places.
    const feeds = ['https://jobs.lever.co/a', 'file:///etc/passwd', 'https://jobs.lever.co/a', ...['b', 'c', 'd', 'e', 'f'].map((name) => `https://jobs.lever.co/${name}`)];
    const reading = checkedCardsReading({ cards: many, feeds, blocked: 'hard', title: 7 });
    expect([reading.cards.length, reading.feeds, reading.blocked, reading.title]).toEqual([
      200, ['https://jobs.lever.co/a', 'https://jobs.lever.co/b', 'https://jobs.lever.co/c', 'https://jobs.lever.co/d', 'https://jobs.lever.co/e'], false, '',
    ]);
    // `cards: 'none'` is no array and counts as no cards, so `blocked` is really read. A bare true
    // becomes `check`, while an unknown word or a number becomes false.
    expect([true, 'check', 'hard', 'maybe', 1].map((blocked) => checkedCardsReading({ cards: 'none', blocked }).blocked)).toEqual(['check', 'check', 'hard', false, false]);
  });

  it('cuts a description to 8000 characters and takes nothing else for a posting’s fields', () => {
    // The description is not empty, so even `hard` gives way to false.
    expect(checkedDetailReading({ description: 'd'.repeat(9000), blocked: 'hard' })).toEqual({ description: 'd'.repeat(8000), blocked: false });
    // Each field fails in its own way: a head that is a list, a heading cut from 400 to 300,
    // `closed` that is not literally true, a `file:` address. The numeric description becomes
    // empty, which is why `check` survives here.
    expect(checkedPostingReading({ head: ['<title>'], h1: 'h'.repeat(400), description: 5, blocked: 'check', closed: 'yes', url: 'file:///data/app' })).toEqual({
      head: '', h1: 'h'.repeat(300), description: '', blocked: 'check', closed: false, url: '',
    });
  });
});
