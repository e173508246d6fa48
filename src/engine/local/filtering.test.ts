/*
 * Fixes the rules that decide whether a job is shown, filtered out or held for a title check. Role
 * keywords come from the settings; the title and location tests are checked alone, then through
 * `filterReason`, which gives the text shown to the user or null. `triageStatus` turns that
 * outcome and a stored title check into a status and a note. The settings start from the defaults,
 * so some expected results, such as the excluded word "intern" and the 90-day limit, rest on
 * values set there.
 */
import { sampleJob } from '../../../test/samples';
import { Settings } from '../models/document_views';
import { defaultSettings } from './docs';
import { filterReason, isPlaceEntry, isRemoteEntry, locationAllowed, roleKeywords, titleMatches, triageStatus } from './filtering';
import { INDIA, IRELAND, type Region, UNITED_STATES } from './region';
import type { JsonObject } from './text';

/**
 * Overrides are spread last and replace a default whole: a list given here takes the place of the
 * default list and is not added to it.
 */
function settings(overrides: JsonObject = {}): Settings {
  return new Settings({ ...defaultSettings(), ...overrides });
}

describe('roleKeywords', () => {
  // The three analyst roles all come down to "data analyst": seniority is dropped, case and the
  // double space are evened out, and duplicates merge. "Associate Principal Trainee" is seniority
  // throughout, so it leaves no keyword behind. "Staffing" survives because "staff" is only part
  // of it. Title words, once set, replace the roles and keep their case.
  it.each<[string, JsonObject, string[]]>([
    ['target roles without seniority', { target_roles: ['Senior Backend Engineer'] }, ['backend engineer']],
    ['one keyword for roles that differ in seniority', { target_roles: ['Sr. Data Analyst', 'Data Analyst', 'Jr Data  Analyst'] }, ['data analyst']],
    ['seniority words only as whole words', { target_roles: ['Staffing Lead', 'Associate Principal Trainee'] }, ['staffing']],
    ['the title words when set, as stored', { title_include: ['BI', 'tableau'], target_roles: ['Data Analyst'] }, ['BI', 'tableau']],
    ['nothing without roles', {}, []],
  ])('gives %s', (_, overrides, keywords) => {
    expect(roleKeywords(settings(overrides))).toEqual(keywords);
  });
});

describe('titleMatches', () => {
  const backend = settings({ target_roles: ['Senior Backend Engineer'] });

  // The keyword is "backend engineer", since the seniority in the role is dropped first. Words
  // around it in the title do no harm, but "Engineering" is a longer word and does not count as
  // "engineer".
  it.each([
    ['Backend Engineer II', true],
    ['Staff Backend Engineer (Payments)', true],
    ['Backend Developer', false],
    ['Backend-Engineering Manager', false],
  ])('backend engineer matches %j: %s', (title, matches) => {
    expect(titleMatches(sampleJob({ title }), backend)).toBe(matches);
  });

  it('matches every title without role keywords, and ignores target roles when title words are set', () => {
    // Having no keywords means no restriction, so a user who has not yet chosen roles still sees
    // jobs.
    expect(titleMatches(sampleJob({ title: 'Chef' }), settings())).toBe(true);
    const include = settings({ title_include: ['sql'], target_roles: ['Chef'] });
    expect(titleMatches(sampleJob({ title: 'Chef' }), include)).toBe(false);
    expect(titleMatches(sampleJob({ title: 'SQL Developer' }), include)).toBe(true);
  });
});

describe('locationAllowed', () => {
  const places = ['bangalore'];
  const placesOrRemote = ['bangalore', 'remote'];

  // The columns are the listed entries, the job's location, its remote mark and the result. With
  // "remote" listed, a remote job passes while its location names no particular place: "Worldwide"
  // does, "Berlin" does not. "Remote - APAC" passes on its words alone, without the mark. Listed
  // places are compared as written, so "bangalore" does not cover "Bengaluru".
  it.each<[string, string[], string, boolean, boolean]>([
    ['a listed place as a whole word', places, 'Bangalore, Karnataka', false, true],
    ['another spelling of the place', places, 'Bengaluru, India', false, false],
    ['a place inside a longer word', ['pune'], 'Punekar Nagar', false, false],
    ['no location, without remote', places, '', false, true],
    ['a remote location, without remote', places, 'Remote', true, false],
    ['remote words only', placesOrRemote, 'Remote - APAC', false, true],
    ['a remote word and a country', placesOrRemote, 'Remote - India', false, false],
    ['a remote job anywhere', placesOrRemote, 'Worldwide', true, true],
    ['a remote job in a listed place', placesOrRemote, 'Bangalore', true, true],
    ['a remote job in another place', ['remote'], 'Berlin', true, false],
    ['an on-site job without remote words', ['remote'], 'Work from home', false, false],
    ['remote words in another script only count as words', ['remote'], 'Remote — 東京', false, false],
    ['no location at all', ['remote'], '  ', false, true],
  ])('%s', (_, entries, location, remote, allowed) => {
    const job = sampleJob({ location, remote });
    // Unchanged for a user whose country none of these locations names, and with no country known.
    expect([locationAllowed(job, entries), locationAllowed(job, entries, IRELAND)]).toEqual([allowed, allowed]);
  });

  // With a home region, the names of that country no longer count as another place. "Remote,
  // India" then passes, but "Remote - India or Singapore" still names Singapore and fails. Names
  // match as whole words, which keeps "Indiana" from passing as India. The allowance needs
  // "remote" among the entries and a remote job: plain "India", on site, is refused.
  it.each<[string, Region, string[], string, boolean, boolean]>([
    ['a remote job in the user’s own country', INDIA, ['pune', 'remote'], 'Remote, India', true, true],
    ['a remote job in another country', INDIA, ['pune', 'remote'], 'Remote, US', true, false],
    ['a remote word and the user’s country, not marked remote', INDIA, placesOrRemote, 'Remote - India', false, true],
    ['the country by an alias', INDIA, ['remote'], 'Remote (Bharat)', true, true],
    ['the country inside a longer name', INDIA, ['remote'], 'Remote, Indiana', true, false],
    ['the country and another place', INDIA, ['remote'], 'Remote - India or Singapore', true, false],
    ['an on-site job in the country', INDIA, ['pune', 'remote'], 'India', false, false],
    ['a remote job in the country without remote listed', INDIA, ['pune'], 'Remote, India', true, false],
    ['a name of several words', UNITED_STATES, ['remote'], 'Remote - United States of America', true, true],
    ['a short alias with dots', UNITED_STATES, ['remote'], 'Remote (U.S.A.)', true, true],
    ['the country code', UNITED_STATES, ['remote'], 'US - Remote', true, true],
    ['another country sharing a word', UNITED_STATES, ['remote'], 'Remote, United Kingdom', true, false],
  ])('%s', (_, home, entries, location, remote, allowed) => {
    expect(locationAllowed(sampleJob({ location, remote }), entries, home)).toBe(allowed);
  });

  it('tells remote entries from places', () => {
    expect([isRemoteEntry('Remote'), isPlaceEntry('Remote'), isPlaceEntry('pune')]).toEqual([true, false, true]);
  });
});

describe('filterReason', () => {
  const now = new Date('2025-06-01T12:00:00Z');
  // A moment `count` days before `now`, and `extraSeconds` earlier still; 86,400,000 is a day in
  // milliseconds. `days(90, 1)` is therefore one second past a 90-day limit.
  const days = (count: number, extraSeconds = 0) => new Date(now.getTime() - count * 86_400_000 - extraSeconds * 1000);
  const analyst = settings({ target_roles: ['Data Analyst'], locations: ['pune', 'remote'] });

  // "Internal" passes because an excluded word must stand as a whole word. The age limit is
  // inclusive: exactly 90 days is kept and one second more is not. A job without a posting date is
  // kept, as its age can't be judged.
  it.each<[string, Parameters<typeof sampleJob>[0], string | null]>([
    ['an excluded word', { title: 'Senior Intern Data Analyst' }, 'Title contains “intern”'],
    ['an excluded word inside another word', { title: 'Internal Data Analyst', location: 'Pune' }, null],
    ['a title outside the roles', { title: 'Chef', location: 'Pune' }, 'Title doesn’t match your role keywords'],
    ['an unlisted place', { title: 'Data Analyst', location: 'Mumbai, India' }, 'Location “Mumbai, India” isn’t in your list'],
    ['no place, remote listed', { title: 'Data Analyst', location: '' }, null],
    ['a listed place', { title: 'Data Analyst', location: 'Pune, Maharashtra', postedAt: days(90) }, null],
    ['an age exactly at the limit', { title: 'Data Analyst', location: 'Remote', postedAt: days(90) }, null],
    ['an age a second past it', { title: 'Data Analyst', location: 'Remote', postedAt: days(90, 1) }, 'Posted more than 90 days ago'],
    ['no posting date', { title: 'Data Analyst', location: 'Remote', postedAt: null }, null],
  ])('%s', (_, job, reason) => {
    // The third argument, true here, turns the role keyword test on.
    expect(filterReason(sampleJob(job), analyst, true, now)).toBe(reason);
  });

  it('names an unknown location and uses the stored spelling of an excluded word', () => {
    const picky = settings({ title_exclude: ['', 'Manager'], locations: ['pune'] });
    expect(filterReason(sampleJob({ title: 'Product Manager' }), picky, true, now)).toBe('Title contains “Manager”');
    // No roles are set in `picky`, so the title "Analyst" passes and the location is what refuses
    // the job.
    expect(filterReason(sampleJob({ title: 'Analyst', location: 'Remote' }), picky, true, now)).toBe(
      'Location “Remote” isn’t in your list',
    );
    const onlyRemote = settings({ locations: ['remote'] });
    expect(filterReason(sampleJob({ title: 'Analyst', location: 'Delhi' }), onlyRemote, true, now)).toBe(
      'Location “Delhi” isn’t in your list',
    );
  });

  // "Remote, India" is the same job for both users; the region passed last decides whether "India"
  // is home or another place.
  it('lets a remote job in the user’s own country through for that user only', () => {
    const job = sampleJob({ title: 'Data Analyst', location: 'Remote, India', remote: true });
    expect(filterReason(job, analyst, false, now, INDIA)).toBeNull();
    expect(triageStatus(job, analyst, '', false, now, INDIA)).toEqual({ status: 'new', note: '' });
    expect(filterReason(job, analyst, false, now, UNITED_STATES)).toBe('Location “Remote, India” isn’t in your list');
  });

  it('skips the role test when titles are left to the title check', () => {
    // The same job is refused in the table above, where the role test is on. Leaving that test out
    // does not lift the others: the case before this one is still refused for its location.
    expect(filterReason(sampleJob({ title: 'Chef', location: 'Pune' }), analyst, false, now)).toBeNull();
  });

  it('uses the age setting in force', () => {
    // Eight days is well inside the default limit of 90, so the refusal and the 7 in its text must
    // come from the override.
    const young = settings({ max_job_age_days: 7 });
    expect(filterReason(sampleJob({ postedAt: days(8) }), young, true, now)).toBe('Posted more than 7 days ago');
  });
});

describe('triageStatus', () => {
  const now = new Date('2025-06-01T12:00:00Z');
  const analyst = settings({ target_roles: ['Data Analyst'] });
  // A stored title check counts only while its `sig` equals this signature, so it has to be taken
  // from the same settings the cases are judged by.
  const signature = analyst.triageSignature;

  // A title that fits the roles is new without a title check. "Insights Lead" does not fit, so a
  // check under the current signature decides, with or without the model. Under another signature
  // even `fit: true` is ignored: the job waits for a new check when the model is there, and
  // otherwise falls back to the keyword refusal.
  it.each<[string, Parameters<typeof sampleJob>[0], boolean, { status: string; note: string }]>([
    ['a filtered job', { title: 'Data Analyst Intern' }, true, { status: 'filtered', note: 'Title contains “intern”' }],
    ['a title that fits the roles', { title: 'Data Analyst' }, true, { status: 'new', note: '' }],
    ['a fitting title check', { title: 'Insights Lead', triage: { sig: signature, fit: true } }, false, { status: 'new', note: '' }],
    ['an unfit title check', { title: 'Insights Lead', triage: { sig: signature, fit: false } }, true,
      { status: 'filtered', note: 'Not your field (AI title check)' }],
    ['a check under another signature, with the model', { title: 'Insights Lead', triage: { sig: '[x]|[x]', fit: true } }, true,
      { status: 'triage', note: 'Waiting for the AI title check' }],
    ['a check under another signature, without the model', { title: 'Insights Lead', triage: { sig: '[x]|[x]', fit: true } }, false,
      { status: 'filtered', note: 'Title doesn’t match your role keywords' }],
  ])('%s', (_, job, languageModel, expected) => {
    expect(triageStatus(sampleJob(job), analyst, signature, languageModel, now)).toEqual(expected);
  });
});
