/*
 * Checks the Microsoft, Amazon, Apple and Google readers through `parseFeedSync`, which picks the
 * reader by kind, so the choice is tested along with the reading. `read` loads a saved reply and
 * returns its rows and total, which each block compares whole with jobs from a builder holding the
 * shared fields. The last two blocks concern Google's page alone: unclosed anchors after the cards
 * must change nothing, and reading in slices must give the same result as reading at once.
 */
import { expectedJobs, READ_AT, rows } from '../../../../test/fakes/expected_jobs';
import { fixture } from '../../../../test/fakes/fake_server';
import { parseFeedInSlices, parseFeedSync } from './parse_feed';

function read(kind: string, file = `${kind}.json`) {
  // The kind is passed again as the board, but these readers set a fixed board themselves. That is
  // why Microsoft's ids carry "microsoft.com" and not the "microsoft" given here.
  const { jobs, total } = parseFeedSync(kind, fixture(`feeds/${file}`), kind, 'Acme', READ_AT);
  return { jobs: rows(jobs), total };
}

/**
 * Jobs from these sites are expected as "assisted", where the whole-board lists of Greenhouse,
 * Lever and Ashby give "auto".
 */
const assisted = { company: 'Acme', apply_mode: 'assisted' };

describe('Microsoft feed', () => {
  const job = expectedJobs({ ...assisted, source: 'microsoft', board: 'microsoft.com' });
  const page = (id: string) => `https://apply.careers.microsoft.com/careers/job/${id}`;

  it('reads positions under "data", with epoch-second posting times', () => {
    // The total is the count the reply states, 1250, not the two positions it holds. The second
    // job's place is just "India", so its remote flag can come only from `workLocationOption`.
    expect(read('microsoft')).toEqual({
      total: 1250,
      jobs: [
        job({
          id: 'microsoft:microsoft.com:1970393556621234', external_id: '1970393556621234', title: 'Software Engineer II',
          location: 'Hyderabad, Telangana, India / Bangalore, Karnataka, India',
          url: page('1970393556621234'), apply_url: page('1970393556621234'), posted_at: '2024-03-05T10:00:00.000Z',
        }),
        job({
          id: 'microsoft:microsoft.com:1970393556621235', external_id: '1970393556621235',
          title: 'Cloud Solution Architect', location: 'India', remote: true,
          url: page('1970393556621235'), apply_url: page('1970393556621235'),
        }),
      ],
    });
  });
});

describe('Amazon feed', () => {
  const job = expectedJobs({ ...assisted, source: 'amazon', board: 'amazon' });
  const page = (path: string) => `https://www.amazon.jobs/en/jobs/${path}`;

  it('spells out IND, finds virtual jobs and joins the qualifications', () => {
    // ", IND" is replaced only in `normalized_location`, so "Bengaluru, KA, IND" becomes
    // "Bengaluru, KA, India". The remote flag looks for "virtual" in the plain `location` instead.
    // Empty description parts are left out with their headings and blank lines, so the second text
    // starts straight at "Basic qualifications".
    expect(read('amazon')).toEqual({
      total: 322,
      jobs: [
        job({
          id: 'amazon:amazon:2512345', external_id: '2512345', title: 'Software Development Engineer',
          location: 'Bengaluru, KA, India', url: page('2512345/software-development-engineer'),
          apply_url: page('2512345/software-development-engineer'),
          description: 'Build services.\n\nBasic qualifications\n- 3+ years\n- Java', posted_at: '2024-03-05T00:00:00.000Z',
        }),
        job({
          // A two-letter month word gives no date.
          id: 'amazon:amazon:2512346', external_id: '2512346', title: 'Virtual Customer Service Associate',
          location: 'Virtual Location - IN', remote: true, url: page('2512346/virtual-customer-service-associate'),
          apply_url: page('2512346/virtual-customer-service-associate'),
          description: 'Basic qualifications\nEnglish\n\nPreferred qualifications\nHindi',
        }),
      ],
    });
  });
});

describe('Apple feed', () => {
  const job = expectedJobs({ ...assisted, source: 'apple', board: 'apple' });
  const page = (path: string) => `https://jobs.apple.com/en-in/details/${path}`;

  it('names places once each and falls back to "id" without a position id', () => {
    // City and name are compared within one place: when both are "Hyderabad" it is written once,
    // and the places are then joined with " / ". The fallback id must reach the job id, the
    // external id and the address alike. The second job is remote through `homeOffice`, with no
    // place at all.
    expect(read('apple')).toEqual({
      total: 88,
      jobs: [
        job({
          id: 'apple:apple:200512345', external_id: '200512345', title: 'iOS Engineer', location: 'Hyderabad / Bengaluru',
          url: page('200512345/ios-engineer'), apply_url: page('200512345/ios-engineer'),
          description: 'Software and Services\nBuild apps.', posted_at: '2024-03-05T00:00:00.000Z',
        }),
        job({
          id: 'apple:apple:PIPE-200512346', external_id: 'PIPE-200512346', title: 'At Home Advisor', remote: true,
          url: page('PIPE-200512346/at-home-advisor'), apply_url: page('PIPE-200512346/at-home-advisor'),
        }),
      ],
    });
  });
});

describe('Google results page', () => {
  const job = expectedJobs({ ...assisted, source: 'google', board: 'google' });
  // The path comes from the card's link and ends before any "?", so search parameters on the
  // results page do not get into a job's address.
  const page = (path: string) => `https://www.google.com/about/careers/applications/jobs/results/${path}`;

  it('reads one job per card, its place line and the lines after it', () => {
    // The total is the number of cards read. A card's text is the HTML between the previous card's
    // link and its own, and a link that is no card does not move that start. Without a place line,
    // as in the second job, location and description both stay empty.
    expect(read('google', 'google.html')).toEqual({
      total: 3,
      jobs: [
        job({
          id: 'google:google:123456789012345678', external_id: '123456789012345678',
          title: 'Software Engineer, Cloud & AI',
          location: 'Bengaluru, Karnataka, India / Hyderabad, Telangana, India',
          url: page('123456789012345678-software-engineer-cloud'),
          apply_url: page('123456789012345678-software-engineer-cloud'),
          description: "Minimum qualifications:\nBachelor's degree",
        }),
        job({
          id: 'google:google:987654', external_id: '987654', title: 'Data Center Technician',
          url: page('987654-data-center-technician'), apply_url: page('987654-data-center-technician'),
        }),
        job({
          // A link with an id of fewer than six digits is no card.
          id: 'google:google:555555555', external_id: '555555555', title: 'Product Manager',
          location: 'Remote, India', remote: true,
          url: page('555555555-product-manager'), apply_url: page('555555555-product-manager'),
        }),
      ],
    });
  });
});

describe('Google feed on a page whose anchors never close', () => {
  // From every such start the anchor pattern would scan to the end: minutes on a page like this.
  it.each(['<a ', '<a title="'])('reads the cards alike with a long run of %j after them, in linear time', (start) => {
    const page = fixture('feeds/google.html');
    // Both runs add 300,000 characters: 100,000 copies of the three-character start, or 30,000 of
    // the ten-character one. They follow the last card, so they must add no job and take none
    // away.
    const stormed = parseFeedSync('google', `${page}${start.repeat(300_000 / start.length)}`, 'google', 'Acme', READ_AT);
    expect(rows(stormed.jobs)).toEqual(read('google', 'google.html').jobs);
  });
});

describe('Google feed a unit at a time', () => {
  const page = fixture('feeds/google.html');
  it.each([
    ['the results page, a unit a card', page, 3],
    ['a page of 100,000 anchors that never close, a unit for each few hundred', `${page}<a title="${'<a '.repeat(100_000)}`, 300],
  ])('reads %s, as the whole read does', (_case, html, minimumUnits) => {
    const work = parseFeedInSlices('google', html, 'google', 'Acme', READ_AT);
    let units = 0;
    // The generator is stepped by hand because its result is the value of the final, done step,
    // which a for...of loop would throw away.
    let step = work.next();
    for (; !step.done; step = work.next()) units++;
    const whole = parseFeedSync('google', html, 'google', 'Acme', READ_AT);
    expect({ jobs: rows(step.value.jobs), total: step.value.total }).toEqual({ jobs: rows(whole.jobs), total: whole.total });
    // Three cards give at least three units, as the reader yields after each. For 100,000 open
    // anchors, 300 units means about 333 anchors a unit on average, so a long page without links
    // still gives way to other work. These are lower bounds; finer slices also pass.
    expect(units).toBeGreaterThanOrEqual(minimumUnits);
  });
});
