/*
 * Checks the readers that turn one job's detail reply into text, then the Google page clean-up and
 * the cookie header reader. Replies come from fixture files or short inline bodies, and each
 * reader is a plain function of its input, so the cases share no state and may run in any order.
 * Absent parts are expected to give empty text, while parts of the wrong shape are expected to
 * raise an error, apart from a single SmartRecruiters section.
 */
import { fixture } from '../../../../test/fakes/fake_server';
import { FormatError } from '../text';
import {
  cleanDescription, cookieHeader, eightfoldDetail, microsoftDetail, oracleDetail, smartRecruitersDetail,
  workableDetail, workdayDetail,
} from './details';

describe('detail replies', () => {
  it('reads a Workday posting with its extra places', () => {
    expect(workdayDetail(fixture('feeds/workday_detail.json'))).toEqual({
      description: 'About the role\n\nBuild & ship.',
      location: 'Bangalore / Hyderabad / Pune',
    });
  });

  it('reads the SmartRecruiters sections in order, passing over one of another shape', () => {
    expect(smartRecruitersDetail(fixture('feeds/smartrecruiters_detail.json'))).toEqual({
      description: 'Help customers.\n\nHybrid',
      applyUrl: 'https://jobs.smartrecruiters.com/acme/744000012345678-customer-success-manager?oga=true',
    });
    // Without a "jobAd" the description is empty and the apply address is still read.
    expect(smartRecruitersDetail('{"applyUrl": "https://x.example/a"}')).toEqual({
      description: '',
      applyUrl: 'https://x.example/a',
    });
  });

  it('falls back to the short Oracle description, keeping Oracle markup', () => {
    // The markup survives because this reader takes the raw texts, where the others convert HTML.
    // The corporate text follows whichever description was used.
    expect(oracleDetail(fixture('feeds/oracle_detail.json'))).toBe('<p>Run the network.</p>\n\n<p>About Acme.</p>');
    expect(oracleDetail('{"items": []}')).toBe('');
  });

  it.each([
    ['Workable', workableDetail, '{"description": "<p>A</p>", "requirements": "", "benefits": "<p>C</p>"}', 'A\n\nC'],
    ['Eightfold', eightfoldDetail, '{"job_description": "<p>Plan &amp; build</p>"}', 'Plan & build'],
    ['Microsoft', microsoftDetail, '{"data": {"jobDescription": "<div>Azure</div>"}}', 'Azure'],
    ['Microsoft without data', microsoftDetail, '{}', ''],
  ])('reads a %s reply', (_kind, reader, body, description) => {
    expect(reader(body)).toBe(description);
  });

  it.each([
    ['not JSON', () => eightfoldDetail('<html>'), SyntaxError],
    ['a root that is a list', () => workableDetail('[]'), FormatError],
    ['a "data" that is a list', () => microsoftDetail('{"data": []}'), FormatError],
    ['a "jobAd" that is a text', () => smartRecruitersDetail('{"jobAd": "x"}'), FormatError],
    ['"additionalLocations" that is a text', () => workdayDetail('{"jobPostingInfo": {"additionalLocations": "Pune"}}'), FormatError],
  ])('fails on %s', (_case, read, kind) => {
    // Each row holds a function, so the reader first runs inside this assertion and its error is
    // caught here.
    expect(read).toThrow(kind);
  });
});

describe('cleanDescription', () => {
  // Puts text before and after the body, so a result that leaks the page's surroundings would fail
  // the comparison.
  const page = (body: string) => `<html><body><nav>Jobs</nav>${body}<footer>Privacy</footer></body></html>`;

  it('starts at whichever marker comes first and ends at the privacy note', () => {
    // "About the job" is second in the reader's marker list but earlier in the page; the smallest
    // position wins, not the list order.
    const html = page('<h2>About the job</h2><p>Build things.</p><h3>Minimum qualifications</h3><p>BS</p>' +
      '<p>Information collected and processed as part of your application</p>');
    expect(cleanDescription(html)).toBe('About the job\n\nBuild things.\n\nMinimum qualifications\n\nBS');
  });

  it('gives nothing without either marker', () => {
    expect(cleanDescription(page('<p>Just a page</p>'))).toBe('');
  });

  it('cuts a long description to 8000 characters at a word', () => {
    // 1800 times 5 characters is 9000, past the limit. No privacy note is present, so the text
    // would otherwise run to the end of the page.
    const description = cleanDescription(page(`<p>Minimum qualifications ${'word '.repeat(1800)}</p>`));
    expect(description.length).toBeLessThanOrEqual(8000);
    expect(description.endsWith('…')).toBe(true);
    expect(description.startsWith('Minimum qualifications word word')).toBe(true);
  });
});

describe('cookieHeader', () => {
  it('keeps name=value of each cookie, not splitting inside expiry dates, and drops removed ones', () => {
    // A comma separates cookies just when a name and "=" follow it. After "Wed," comes "21 Oct",
    // so that comma stays inside the first cookie.
    expect(cookieHeader('a=1; Path=/; Expires=Wed, 21 Oct 2026 07:28:00 GMT, b=2; Path=/, c=_remove_; Path=/')).toBe(
      'a=1; b=2',
    );
  });

  // The last row is not empty, but its first piece, "flag", has no "=" and is dropped.
  it.each([[null], [undefined], [''], ['flag; HttpOnly']])('gives "" for %j', (value) => {
    expect(cookieHeader(value)).toBe('');
  });
});
