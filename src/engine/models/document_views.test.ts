/*
 * Checks the typed views over the profile, answers, settings and sources documents, mostly with
 * small literal documents that hold just the keys a case needs. The views differ in strictness,
 * and the cases pin that down: a profile text or list of the wrong kind throws a FormatError,
 * while a number stored as text falls back quietly. The pay cases follow the order in which a
 * stored figure is picked before a conversion, and the signature cases fix the exact text built
 * from the settings.
 */
import { defaultSettings } from '../local/docs';
import { INDIA, type Region, UNITED_ARAB_EMIRATES, UNITED_KINGDOM } from '../local/region';
import { FormatError, type JsonObject } from '../local/text';
import { Answers, Profile, Settings, Sources } from './document_views';

describe('Profile', () => {
  it('reads texts trimmed and joins names and places', () => {
    // The empty last name would leave "Asha " after joining, so the full name is trimmed once
    // more; the null e-mail reads as an empty text.
    const profile = new Profile({ first_name: ' Asha ', last_name: '', city: ' Pune ', country: 'India', email: null });
    expect(profile.fullName).toBe('Asha');
    expect(profile.location).toBe('Pune, India');
    expect(profile.email).toBe('');
    expect(new Profile({ city: '', country: 'India' }).location).toBe('India');
  });

  it('reads the country as stored, India only when the key is absent', () => {
    expect(new Profile({}).country).toBe('India');
    // The key is present, so the blank is kept and trimmed to an empty text instead of becoming
    // "India"; only the region lookup turns it into India.
    const blank = new Profile({ country: ' ' });
    expect(blank.country).toBe('');
    expect(blank.region).toBe(INDIA);
    expect(new Profile({ country: 'uk' }).region).toBe(UNITED_KINGDOM);
  });

  it('reads numbers, lists and entries with their defaults', () => {
    const profile = new Profile({
      years_experience: '5',
      skills: ['SQL', 3],
      work: [{ company: 'Acme' }],
      education: [{ degree: 'B.Tech, CSE (8.1)', institution: 'IIT', year: '2019' }],
    });
    // A number stored as text is not parsed, so "5" gives the default 0, while a real 4.5 keeps
    // its fraction.
    expect(profile.yearsExperience).toBe(0);
    expect(new Profile({ years_experience: 4.5 }).yearsExperience).toBe(4.5);
    expect(profile.skills).toEqual(['SQL', '3']);
    expect(profile.certifications).toEqual([]);
    expect(profile.work).toEqual([{ company: 'Acme' }]);
    expect(profile.projects).toEqual([]);
    // The single degree text "B.Tech, CSE (8.1)" is split into degree, field and grade, and the
    // school is taken from the "institution" key.
    expect(profile.education.map((entry) => [entry.school, entry.degree, entry.field, entry.grade])).toEqual([
      ['IIT', 'B.Tech', 'CSE', '8.1'],
    ]);
  });

  it.each<[string, JsonObject, (profile: Profile) => unknown]>([
    ['a text getter on a number', { phone: 9876543210 }, (p) => p.phone],
    ['a list getter on a text', { skills: 'SQL' }, (p) => p.skills],
    ['a work entry that is not an object', { work: ['Acme'] }, (p) => p.work],
    ['an education entry that is not an object', { education: [2019] }, (p) => p.education],
  ])('fails on %s', (_, doc, read) => {
    // The document is checked by the getter and not by the constructor, so the read itself must
    // run inside the closure.
    expect(() => read(new Profile(doc))).toThrow(FormatError);
  });
});

describe('Answers', () => {
  it('reads pay figures only from numbers and the currency in upper case', () => {
    // "12" is a text and gives null, not 12 or 0, so payIn can tell a missing figure from a real
    // one.
    const answers = new Answers({ current_ctc_lpa: '12', expected_ctc_lpa: 20, salary_currency: ' usd ' });
    expect(answers.currentCtcLpa).toBeNull();
    expect(answers.expectedCtcLpa).toBe(20);
    expect(answers.salaryCurrency).toBe('USD');
    expect(new Answers({ salary_currency: null }).salaryCurrency).toBeNull();
  });

  it('reads the cover letter, memory and custom fields', () => {
    const answers = new Answers({
      cover_letter: '  Dear team  ',
      memory: { 'Notice period?': 30, Visa: 'No' },
      custom_fields: [{ label: 'Pronouns', value: ' she/her ' }, { label: ' ' }],
    });
    expect(answers.coverLetter).toBe('Dear team');
    expect(answers.memory).toEqual({ 'Notice period?': '30', Visa: 'No' });
    // The entry with a blank label is dropped, and the value of the kept one is trimmed.
    expect(answers.customFields).toEqual([{ label: 'Pronouns', value: 'she/her' }]);
    expect(new Answers({}).memory).toEqual({});
    // An array is not accepted as a JSON object here, so it fails, whereas a missing memory reads
    // as empty.
    expect(() => new Answers({ memory: ['x'] }).memory).toThrow(FormatError);
  });

  // Rupee pay is counted in lakhs: 12 lakhs are 1,200,000 rupees, so 12500 dollars means about 96
  // rupees to the dollar. In the second row the salary is already in USD, so 60000 wins over the
  // 99 lakhs; in the third the request is for INR, so 7.3 wins over the salary.
  it.each<[string, JsonObject, string, boolean, Region, number | null]>([
    ['lakhs in another currency', { expected_ctc_lpa: 12 }, 'USD', false, INDIA, 12500],
    ['a salary already in that currency', { expected_salary: 60000, salary_currency: 'usd', expected_ctc_lpa: 99 }, 'USD', false, INDIA, 60000],
    ['lakhs as they are', { current_ctc_lpa: 7.3, current_salary: 9000 }, 'INR', true, INDIA, 7.3],
    ['a monthly salary in lakhs', { current_salary: 9000, salary_currency: 'AED' }, 'INR', true, INDIA, 28],
    ['a salary in the region currency when none is set', { current_salary: 40000 }, 'INR', true, UNITED_KINGDOM, 51],
    ['a salary converted between other currencies', { expected_salary: 50000, salary_currency: 'GBP' }, 'USD', false, INDIA, 66000],
    ['a salary in the region currency, asked in it', { expected_salary: 15000 }, 'AED', false, UNITED_ARAB_EMIRATES, 15000],
    ['nothing saved', { expected_ctc_lpa: null }, 'INR', false, INDIA, null],
  ])('payIn reads %s', (_, doc, currency, current, region, expected) => {
    // The region counts only when no salary currency is stored: 40000 is then read as pounds for
    // the United Kingdom, and 15000 as dirhams that need no conversion.
    expect(new Answers(doc).payIn(currency, current, region)).toBe(expected);
  });
});

describe('Settings', () => {
  it('reads numbers with their fallbacks', () => {
    // The apply limit is cut to a whole number, 7.9 to 7, while the scan interval keeps its 1.5
    // hours; the text "80" is ignored in favour of the fallback 75.
    const settings = new Settings({ daily_apply_limit: 7.9, scan_interval_hours: 1.5, match_threshold: '80' });
    expect(settings.dailyApplyLimit).toBe(7);
    expect(settings.scanIntervalHours).toBe(1.5);
    expect(settings.intValue('match_threshold', 75)).toBe(75);
    expect(new Settings({}).scanIntervalHours).toBe(6);
    expect(new Settings({}).dailyApplyLimit).toBe(15);
  });

  // The two flags lean opposite ways: background scans stay on unless the value is exactly false,
  // and mobile data stays off unless it is exactly true. The text "false" therefore turns neither
  // one.
  it.each([
    [null, true, false],
    ['false', true, false],
    [false, false, false],
    ['true', true, false],
    [true, true, true],
  ])('reads the flag %j as background %s, mobile data %s', (value, background, mobile) => {
    const settings = new Settings({ background_scans: value, scan_on_mobile_data: value });
    expect([settings.backgroundScans, settings.scanOnMobileData]).toEqual([background, mobile]);
  });

  it('writes the filter and title-check signatures', () => {
    const defaults = new Settings(defaultSettings());
    expect(defaults.filterSignature).toBe('[]|[intern, internship]|[]|90');
    expect(defaults.triageSignature).toBe('[]|[]');
    expect(defaults.hasRoleKeywords).toBe(false);
    // The spread comes first so that the keys below it replace the defaults; the title exclusions
    // are left as they were.
    const settings = new Settings({
      ...defaultSettings(),
      target_roles: ['Senior Data Analyst', 'BI Developer'],
      locations: ['pune', 'remote'],
      max_job_age_days: 30,
    });
    // The parts are role keywords, excluded title words, locations and maximum age, in that order.
    // "Senior Data Analyst" counts here only as "data analyst", while the title-check signature
    // also holds the role as typed.
    expect(settings.filterSignature).toBe('[data analyst, bi developer]|[intern, internship]|[pune, remote]|30');
    expect(settings.triageSignature).toBe('[Senior Data Analyst, BI Developer]|[data analyst, bi developer]');
    expect(settings.hasRoleKeywords).toBe(true);
  });
});

describe('Sources', () => {
  it('reads the watchlist and the site searches that are objects', () => {
    // Unlike the profile's lists, these skip an unusable entry instead of failing: the watch item
    // without a name and id and the bare text address are both left out.
    const sources = new Sources({
      watchlist: [{ name: 'Acme', kind: 'lever', id: 'acme' }, { kind: 'lever' }],
      site_searches: [{ url: 'https://x.io' }, 'https://y.io'],
    });
    expect(sources.watchlist.map((item) => item.key)).toEqual(['lever:acme']);
    expect(sources.siteSearches).toEqual([{ url: 'https://x.io' }]);
  });
});
