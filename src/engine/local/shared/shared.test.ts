/*
 * Checks the way from something shared into the app to a stored entry or a readable posting.
 * Shared text is searched for links, which are reduced to keys so that links to one posting make
 * one entry, and titles and companies are guessed from the wording. Pages are read from JSON-LD
 * first and then from weaker sources, with fixture pages and small inline snippets as input. The
 * last tests cover how entries are written to JSON, read back and labelled.
 */
import { fixture } from '../../../../test/fakes/fake_server';
import {
  addressText, findJobPosting, Posting, postingFromHtml, postingFromText, SharedJob, sharedJobsFromJson,
  sharedJobsFromText, splitPageTitle, titleCompanyGuess,
} from '.';
import { linkKey, linksIn, linkSite } from './shared_text';

/**
 * Each call starts a counter of its own, so the first id in a test is sh_000000 whatever ran
 * before. The number is hexadecimal, padded to six digits.
 */
function ids(): () => string {
  let next = 0;
  return () => `sh_${(next++).toString(16).padStart(6, '0')}`;
}

/**
 * The sentence has 63 characters with its closing blank, so ten copies give at most 630; a greater
 * length would silently return just those.
 */
const filler = (length: number) => 'We are a friendly team that ships often and cares about users. '.repeat(10).slice(0, length);

describe('links in shared text', () => {
  it('finds web links and drops the sentence’s closing marks', () => {
    // Several closing marks in a row go, as in ")." after the first link, while the scheme keeps
    // the case it was written in.
    expect(linksIn('See (https://jobs.lever.co/acme/1a2b). Or HTTP://x.example/jobs/9?a=1”, ok'))
      .toEqual(['https://jobs.lever.co/acme/1a2b', 'HTTP://x.example/jobs/9?a=1']);
  });

  it.each([
    ['https://www.linkedin.com/jobs/view/3912345678/?refId=1', 'linkedin:3912345678', 'linkedin'],
    ['https://www.linkedin.com/feed/', null, 'linkedin'],
    ['https://boards.greenhouse.io/acme/jobs/4051?gh_src=x&utm_source=y', 'greenhouse:boards.greenhouse.io/acme/jobs/4051?gh_src=x', 'greenhouse'],
    ['https://jobs.lever.co/acme', null, 'lever'],
    ['https://careers.acme.example/en/openings/42-analyst', 'careers.acme.example/en/openings/42-analyst', ''],
    ['https://careers.acme.example/about/team', null, ''],
    ['https://acme.example/jobs', null, ''],
  ])('%s', (link, key, site) => {
    // A null key means the link does not point at a single posting, though its site may still be
    // known, as for the LinkedIn feed. Tracking parameters such as utm_source are left out of the
    // key, but gh_src stays, so Greenhouse links that differ in gh_src have different keys.
    expect([linkKey(link), linkSite(link)]).toEqual([key, site]);
  });
});

describe('sharedJobsFromText', () => {
  it('makes one entry of three links to one posting, with the whole text and the guess', () => {
    const text = ` Check out this job at Acme Labs: Senior Engineer https://boards.greenhouse.io/acme/jobs/4051
      https://boards.greenhouse.io/acme/jobs/4051?utm_source=linkedin&utm_medium=share http://boards.greenhouse.io/acme/jobs/4051/ `;
    // The links differ in scheme, closing slash and utm parameters but share one key, and the
    // entry keeps the address that came first.
    const entries = sharedJobsFromText(text, ids(), '  Job share ');
    // objectContaining leaves other keys, such as shared_at, unchecked.
    expect(entries.map((entry) => entry.toJson())).toEqual([expect.objectContaining({
      id: 'sh_000000', url: 'https://boards.greenhouse.io/acme/jobs/4051', text: text.trim(), subject: 'Job share',
      site: 'greenhouse', title: 'Senior Engineer', company: 'Acme Labs', status: 'saved',
    })]);
  });

  it('makes at most 10 entries of an alert with 14 job links, without text or guesses', () => {
    const links = Array.from({ length: 14 }, (_, i) => `https://www.linkedin.com/jobs/view/${3900000000 + i}/`);
    // The first line has the wording from which a title and company are normally guessed. The
    // empty fields show that such a guess is not spread over several postings.
    const entries = sharedJobsFromText(`Acme is hiring a Data Analyst\n${links.join('\n')}`, ids(), '');
    expect(entries).toHaveLength(10);
    expect(entries.every((entry) => entry.text === '' && entry.title === '' && entry.company === '' && entry.site === 'linkedin')).toBe(true);
  });

  it('keeps a long text without job links as one entry and drops a short one', () => {
    const unsubscribe = 'https://mail.example.com/unsubscribe?u=1';
    // The link has 40 characters, so filler gives 109 here and 209 below, for texts of exactly 150
    // and 250. The test places the limit for keeping a text between the two without fixing it.
    const short = `${filler(150 - unsubscribe.length - 1)} ${unsubscribe}`;
    const long = `${filler(250 - unsubscribe.length - 1)} ${unsubscribe}`;
    expect(sharedJobsFromText(short, ids(), '')).toEqual([]);
    const [entry] = sharedJobsFromText(long, ids(), '');
    // The unsubscribe link does not become the entry's address, yet it stays in the text.
    expect([entry.url, entry.site, entry.text]).toEqual(['', '', long]);
    // Both paths look like job pages, but the hosts are local or private, so the links do not
    // count, and the text is too short to be kept for itself.
    expect(sharedJobsFromText('http://localhost:8080/jobs/1 and http://10.0.0.7/careers/jobs/2', ids(), '')).toEqual([]);
    // An ordinary public page will do when there is no job link. The text names no job, so title
    // and company come from the subject.
    const page = sharedJobsFromText(`Have a look https://www.acme.example/team ${unsubscribe}`, ids(), 'Acme is hiring a Nurse');
    expect([page[0].url, page[0].title, page[0].company]).toEqual(['https://www.acme.example/team', 'Nurse', 'Acme']);
  });
});

describe('titleCompanyGuess', () => {
  it.each([
    ['Acme is hiring a Senior Engineer in Pune', '', 'Senior Engineer', 'Acme'],
    ['Senior Engineer at Acme', '', 'Senior Engineer', 'Acme'],
    [`${'Senior Engineer '.repeat(8)}at Acme Corporation Limited`, '', '', ''],
    ['Look: https://x.example/j/1 Job at Zed Labs: Data Analyst apply here', '', 'Data Analyst', 'Zed Labs'],
    ['See the link below. It is great!', 'Product Manager - Bright Retail', 'Product Manager', 'Bright Retail'],
    ['Hello there. Nothing to see.', '', '', ''],
  ])('%j with subject %j', (text, subject, title, company) => {
    // The text is tried before the subject, as the "Product Manager" case shows. The repeated
    // title runs to well over 100 characters and yields nothing at all, not even a company. In the
    // "Zed Labs" case neither the link nor the closing "apply here" gets into the guess.
    expect(titleCompanyGuess(text, subject)).toEqual([title, company]);
  });
});

describe('splitPageTitle', () => {
  it.each([
    ['Acme hiring Data Analyst in Bengaluru, Karnataka, India | LinkedIn', ['Data Analyst', 'Acme', 'Bengaluru, Karnataka, India']],
    ['Data Analyst at Acme | Pune – Careers', ['Data Analyst', 'Acme', 'Pune']],
    ['Backend Engineer - Zed Labs - Remote - Naukri.com', ['Backend Engineer', 'Zed Labs', 'Remote']],
    ['Careers', ['Careers', '', '']],
  ])('%j', (title, parts) => {
    // The site name is cut off first: "Data Analyst at Acme | Pune – Careers" loses " – Careers",
    // then splits at " at " and "|". Cutting needs a separator before the name, so a bare
    // "Careers" stays as the title. The "hiring" form names the company first, so its parts are
    // swapped.
    expect(splitPageTitle(title)).toEqual(parts);
  });
});

describe('postingFromHtml', () => {
  it('reads a JSON-LD posting inside @graph whose @type is a list', () => {
    // addressText stops at three places and "Remote" is added afterwards, which is why the
    // location has four parts.
    const posting = postingFromHtml(fixture('sites/posting_graph.html'), 'https://share.example/x');
    expect([posting.title, posting.company, posting.location, posting.closed]).toEqual([
      'Senior Data Analyst', 'Acme Analytics & Co',
      'Bengaluru, Karnataka, IN · Pune, IN · Hyderabad, India · Remote', false,
    ]);
    expect(posting.description).toMatch(/^Acme Analytics is looking for a Senior Data Analyst[\s\S]*explain numbers plainly\.$/);
    expect(posting.description).toContain('\nWrite SQL against our Snowflake warehouse\n');
    expect(posting.postedAt?.toISOString()).toBe('2024-03-05T04:30:00.000Z');
    // The page's own address replaces the share link, with its entities decoded to a plain "&".
    expect(posting.url).toBe('https://careers.acme-analytics.example/jobs/4051-senior-data-analyst?utm_source=share&ref=og');
    expect(posting.isReadable).toBe(true);
  });

  it('marks a posting closed when its validThrough has passed or the page says so', () => {
    // The 17 characters of description stay because nothing longer turned up; being short does not
    // empty the field.
    const closed = postingFromHtml(fixture('sites/posting_closed.html'), 'https://zed.example/jobs/1');
    expect([closed.title, closed.company, closed.location, closed.description, closed.closed, closed.url])
      .toEqual(['Backend Engineer', 'Zed Labs', 'Pune, India', 'Build APIs in Go.', true, 'https://zed.example/jobs/1']);
    expect(closed.postedAt?.toISOString()).toBe('2023-11-01T00:00:00.000Z');
    // The closing words are looked for even without JSON-LD. They can only set the flag, so a page
    // that lacks them does not reopen a posting whose validThrough has passed.
    expect(postingFromHtml('<p>Sorry, this job has expired.</p>', '').closed).toBe(true);
  });

  it('takes a longer description container over a short JSON-LD description', () => {
    // The container is tried because the JSON-LD text is under 200 characters, and it wins only by
    // being longer. A missing location is taken from the page title only when title or company is
    // missing too, so it can stay empty.
    const posting = postingFromHtml(fixture('sites/posting_short.html'), 'https://www.linkedin.com/jobs/view/1');
    expect(posting.description).toMatch(/^About the role\n+We are hiring a Product Designer who will shape[\s\S]*Mumbai studio\.$/);
    expect(posting.description.length).toBeGreaterThan(600);
    expect([posting.title, posting.company, posting.location]).toEqual(['Product Designer', 'Bright Retail', '']);
  });

  it('falls back on the Open Graph title, description and address', () => {
    // The Open Graph title goes through splitPageTitle, which supplies all three parts at once.
    const posting = postingFromHtml(fixture('sites/posting_og.html'), 'https://lnkd.in/abc');
    expect([posting.title, posting.company, posting.location]).toEqual(['Data Analyst', 'Acme', 'Bengaluru, Karnataka, India']);
    expect(posting.description).toMatch(/^Posted 2 days ago\. Acme is hiring a Data Analyst[\s\S]*non-analysts\.$/);
    expect(posting.url).toBe('https://in.linkedin.com/jobs/view/data-analyst-at-acme-3912345678');
    expect(posting.closed).toBe(true);
  });

  // In the first case the canonical link is found and then refused. The og:url is read only when
  // there is no canonical link, so its valid address is not used and the page's link stays.
  it.each([
    '<link rel="canonical" href="javascript:alert(1)"><meta property="og:url" content="https://x.example/j">',
    '<link rel="canonical" href="http://192.168.0.4/jobs/1">',
  ])('never takes a link of another scheme or a private host as the posting’s address (%#)', (html) => {
    expect(postingFromHtml(html, 'https://share.example/1').url).toBe('https://share.example/1');
  });
});

describe('postingFromHtml on pages whose tags never close', () => {
  const page = fixture('sites/posting_short.html');
  // Read once from the page without a tail, so the cases compare against it and need no copied
  // texts.
  const expected = postingFromHtml(page, 'https://share.example/1');

  // From every such start a tag pattern would search to the end: minutes on pages like these.
  it.each(['<div', '<div class="job-description">', '<meta', '<title', '<link rel="canonical" href="x"', '<script type="application/ld+json">', '<'])(
    'reads the page alike with a long run of %j after it, in linear time',
    (start) => {
      // The tail is about 400,000 characters long for each start; repeat drops the fraction when
      // the length does not divide evenly. It follows the page, so the page's own tags come first
      // and must win.
      const posting = postingFromHtml(`${page}${start.repeat(400_000 / start.length)}`, 'https://share.example/1');
      expect([posting.title, posting.company, posting.description, posting.url]).toEqual([expected.title, expected.company, expected.description, expected.url]);
    },
  );

  it('takes the first container, title and link that close, past ones that do not', () => {
    // The first title is passed over because the next tag after its text is "<b>", not "</title>",
    // and the first link because it has no href. The outer div matters: a container counts as
    // closed only where its "</div>" is followed by another closing tag or a button.
    const html = '<title>Open<b>x</b><title>Analyst at Acme</title>' +
      '<link rel="canonical"><link rel="canonical" href="https://acme.example/jobs/1">' +
      `<div class="x"><div class="job-description">${'Reads data. '.repeat(20)}</div></div>`;
    const posting = postingFromHtml(html, 'https://share.example/1');
    expect([posting.title, posting.company, posting.url]).toEqual(['Analyst', 'Acme', 'https://acme.example/jobs/1']);
    expect(posting.description).toBe('Reads data. '.repeat(20).trim());
  });
});

describe('JSON-LD readers', () => {
  it('finds a posting in lists and graphs only', () => {
    const posting = { '@type': 'JobPosting', title: 'A' };
    // toBe shows that the object found is handed back itself, not a copy. The way to it leads
    // through a list, a graph and a second list.
    expect(findJobPosting([{ '@type': 'Organization' }, { '@graph': [posting] }])).toBe(posting);
    expect(findJobPosting({ '@type': 'Organization', '@graph': null })).toBeNull();
    expect(findJobPosting('JobPosting')).toBeNull();
  });

  it('gives up on a posting buried deeper than any page puts one, without overflowing', () => {
    // A level adds two steps to the search, one for the graph's list and one for the element in
    // it. At 100 levels the posting lies at depth 200, so MAX_JSON_DEPTH has to stay above 200 for
    // the next check to hold.
    const buried = (depth: number) => `${'{"@graph":['.repeat(depth)}{"@type":"JobPosting","title":"Deep"}${']}'.repeat(depth)}`;
    expect(findJobPosting(JSON.parse(buried(100)))).toEqual({ '@type': 'JobPosting', title: 'Deep' });
    expect(findJobPosting(JSON.parse(buried(100_000)))).toBeNull();
    const page = `<title>Analyst at Acme</title><script type="application/ld+json">${buried(100_000)}</script>`;
    // Giving up on the JSON-LD must not lose the page: the title element still supplies the job
    // title.
    expect(postingFromHtml(page, 'https://share.example/1').title).toBe('Analyst');
  });

  it('joins at most three distinct places', () => {
    const place = (city: string) => ({ address: { addressLocality: city, addressCountry: 'IN' } });
    // The second A is dropped before the limit applies, which leaves room for C, and D is cut. The
    // blank address and the plain string add no place.
    expect(addressText([place('A'), place('B'), place('A'), { address: ' ' }, 'x', place('C'), place('D')])).toBe('A, IN · B, IN · C, IN');
    // A region may be an object with a name. The absent city and country are filtered out before
    // joining, so no stray commas appear.
    expect(addressText({ address: { addressRegion: { name: 'Dubai' } } })).toBe('Dubai');
    expect(addressText(null)).toBe('');
  });
});

describe('postingFromText', () => {
  it('reads title, company, place and the closed words from pasted text', () => {
    const text = 'Data Analyst at Acme   Labs https://acme.example/j/1\nLocation: Pune, India\n\tWe use SQL.\nThis position has been filled.';
    const posting = postingFromText(text, '', '');
    expect([posting.title, posting.company, posting.location, posting.closed, posting.url, posting.postedAt])
      .toEqual(['Data Analyst', 'Acme Labs', 'Pune, India', true, '', null]);
    // The link turns into a blank and runs of blanks and tabs shrink to one, but line breaks stay
    // because the labelled lines are found by them. Only the ends of the whole text are trimmed,
    // hence the blank left before the first break.
    expect(posting.description).toBe('Data Analyst at Acme Labs \nLocation: Pune, India\n We use SQL.\nThis position has been filled.');
  });

  it('keeps what is known and finds the company in a labelled line or an about heading', () => {
    // A company passed in is not overruled by the "Employer" line.
    expect(postingFromText('Great role\nEmployer: Zed Labs\nmore', 'Known Co', '').company).toBe('Known Co');
    expect(postingFromText('Great role\nEmployer: Zed Labs\nmore', '', 'Given title').title).toBe('Given title');
    expect(postingFromText('Great role\nEmployer - Zed Labs\nmore', '', '').company).toBe('Zed Labs');
    // The heading must end its own line, so the line after it is needed for a match.
    expect(postingFromText('Great role\nAbout Bright Retail\nWe sell.', '', '').company).toBe('Bright Retail');
    // A first line may serve as the title up to 90 characters; 91 is one too many, and the title
    // stays empty.
    expect(postingFromText(`${'x'.repeat(91)}\nbody`, '', '').title).toBe('');
    expect(new Posting({ title: 'T', description: 'd'.repeat(199) }).isReadable).toBe(false);
  });
});

describe('stored shared jobs', () => {
  it('writes its keys in order, the scores only when set', () => {
    const entry = new SharedJob({
      id: 'sh_00000a', url: 'u', text: '', subject: '', site: '', title: 'T', company: 'C',
      score: 81, sharedAt: new Date('2024-03-01T10:00:00Z'),
    });
    // Comparing the key list checks the order too. job_id is written although it was not given,
    // while the unset score_before and score_after are absent.
    expect(Object.keys(entry.toJson())).toEqual([
      'id', 'url', 'text', 'subject', 'site', 'title', 'company', 'status', 'note', 'job_id', 'score', 'shared_at',
    ]);
    expect(SharedJob.fromJson(entry.toJson())?.toJson()).toEqual(entry.toJson());
  });

  it('reads unknown states as saved, a missing time as now, and fractions cut', () => {
    const before = Date.now();
    // 66.9 becomes 66, not the rounded 67, and the numbers given for id and note become text.
    const entry = SharedJob.fromJson({ id: 7, status: 'archived', score_before: 66.9, url: null, note: 3 });
    expect([entry?.id, entry?.status, entry?.scoreBefore, entry?.url, entry?.note]).toEqual(['7', 'saved', 66, '', '3']);
    expect(entry?.sharedAt.getTime()).toBeGreaterThanOrEqual(before);
    expect(SharedJob.fromJson({ id: 'a', status: 'needsYou' })?.status).toBe('needsYou');
  });

  it('drops only the entries that do not read', () => {
    const stored = [{ id: 'a' }, { id: 'b', score: 'high' }, { url: 'no id' }, 'text', { id: 'c', score_after: 90 }];
    // Entry b throws when read, and the list reader drops it without losing a or c; the entry
    // without an id and the bare string go as well.
    expect(sharedJobsFromJson(stored).map((entry) => entry.id)).toEqual(['a', 'c']);
    expect(sharedJobsFromJson(null)).toEqual([]);
    // Nothing stored reads as an empty list, but a value that is no list throws, so damaged data
    // is not mistaken for an empty list.
    expect(() => sharedJobsFromJson({ id: 'a' })).toThrow();
    expect(() => SharedJob.fromJson({ id: 'b', score: 'high' })).toThrow('"score" must be a number');
  });

  it.each([
    [{ site: 'linkedin', url: 'https://www.linkedin.com/jobs/view/1' }, 'LinkedIn'],
    [{ site: 'smartrecruiters', url: '' }, 'SmartRecruiters'],
    [{ site: 'oracle', url: '' }, 'oracle'],
    [{ site: '', url: 'https://www.acme.example/jobs/1' }, 'acme.example'],
    [{ site: '', url: 'https://www.www.acme.example/' }, 'www.acme.example'],
    [{ site: '', url: '' }, 'Shared text'],
  ])('names the source of %j', (fields, label) => {
    const entry = new SharedJob({ id: 'x', text: '', subject: '', title: '', company: '', ...fields });
    expect(entry.sourceLabel).toBe(label);
  });
});
