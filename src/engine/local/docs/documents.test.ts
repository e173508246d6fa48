/*
 * Exercises the two directions a stored document takes: withDefaults completes one as it is read,
 * converting the legacy sources shape on the way, and sanitizeDoc brings one into range and
 * canonical form before it is saved. Reading is lenient, so a stored null or a number held as text
 * passes through, while saving replaces such values or throws FormatError for shapes it cannot
 * use. The cases share no state, and several check that the caller's object is left as it was.
 */
import { FormatError, type Json, type JsonObject } from '../text';
import { WatchItem } from '../watchlist';
import { defaultSettings, defaultSources } from './defaults';
import { dedupeWatchlist, sanitizeDoc, withDefaults } from './documents';
import { Education } from './education';

describe('withDefaults', () => {
  it('lays stored keys over the defaults, keeping the defaults’ order and carrying unknown keys', () => {
    const doc = withDefaults('settings', { gmail_alerts: true, match_threshold: 90 });
    // Key order is compared through Object.keys because toEqual ignores it on objects. The unknown
    // gmail_alerts was stored first yet lands after all the default keys.
    expect(Object.keys(doc)).toEqual([...Object.keys(defaultSettings()), 'gmail_alerts']);
    expect(doc).toMatchObject({ match_threshold: 90, daily_apply_limit: 15, gmail_alerts: true });
  });

  // Only a missing key takes its default; a stored value wins whatever its type, and lists are not
  // merged. Correcting types is left to sanitizeDoc, which turns the same '80' into 75.
  it('replaces defaults whole: an empty list stays empty, null stays null, a number as text stays text', () => {
    const doc = withDefaults('sources', { portals: [], watchlist: [] });
    expect(doc.portals).toEqual([]);
    expect(withDefaults('settings', { title_exclude: null, match_threshold: '80' })).toMatchObject({
      title_exclude: null,
      match_threshold: '80',
    });
  });

  it('gives fresh defaults each time and no defaults for another name', () => {
    const first = withDefaults('settings', null);
    // Changes the first result in place: if the default list were shared between calls, 'senior'
    // would appear in the next one.
    (first.title_exclude as Json[]).push('senior');
    expect(withDefaults('settings', null).title_exclude).toEqual(['intern', 'internship']);
    expect(withDefaults('plans', null)).toEqual({});
    const stored = { a: 1 };
    const copy = withDefaults('plans', stored);
    expect(copy).toEqual(stored);
    expect(copy).not.toBe(stored);
  });

  it('migrates a legacy sources document', () => {
    // The legacy shape has one list of ids per board and a separate map of display names, with no
    // watchlist key.
    const legacy = {
      greenhouse: ['stripe', 'acme', 'postman'],
      lever: ['freshworks'],
      company_names: { acme: 'Acme Robotics' },
      adzuna_where: 'Pune',
    };
    const doc = withDefaults('sources', legacy);
    // Postman is dropped and Freshworks moves from lever to smartrecruiters, so migration does
    // more than reshape. Without an entry in company_names, the name is the id capitalised: stripe
    // becomes Stripe.
    expect(doc.watchlist).toEqual([
      { name: 'Stripe', kind: 'greenhouse', id: 'stripe', favorite: false },
      { name: 'Acme Robotics', kind: 'greenhouse', id: 'acme', favorite: true },
      { name: 'Freshworks', kind: 'smartrecruiters', id: 'freshworks', favorite: false },
    ]);
    // The board lists and company_names must be gone after conversion, leaving exactly the default
    // keys.
    expect(Object.keys(doc)).toEqual(Object.keys(defaultSources()));
    expect(doc.adzuna_where).toBe('Pune');
    expect(legacy.greenhouse).toEqual(['stripe', 'acme', 'postman']);
  });

  it('drops stray legacy keys from a current sources document without touching its watchlist', () => {
    const watchlist = [{ name: 'Acme', kind: 'lever', id: 'acme', favorite: true }];
    // With a watchlist present the document counts as current, so the lever list is discarded
    // rather than converted; otherwise freshworks would be added to the user's list.
    const doc = withDefaults('sources', { watchlist, lever: ['freshworks'] });
    expect(doc.watchlist).toEqual(watchlist);
    expect('lever' in doc).toBe(false);
  });
});

describe('sanitizeDoc: settings', () => {
  // Numbers are clamped to their range, and a value of another type or a missing key takes the
  // default. All but scan_interval_hours also lose their fraction: 75.9 saves as 75, while 1.5
  // hours stays 1.5.
  it.each<[string, Json | undefined, Json]>([
    ['match_threshold', 150, 100],
    ['match_threshold', -5, 0],
    ['match_threshold', 75.9, 75],
    ['match_threshold', '80', 75],
    ['match_threshold', null, 75],
    ['match_threshold', undefined, 75],
    ['daily_apply_limit', 500, 200],
    ['daily_apply_limit', -1, 0],
    ['daily_apply_limit', 7.5, 7],
    ['daily_apply_limit', true, 15],
    ['scan_interval_hours', 0.5, 1],
    ['scan_interval_hours', 1.5, 1.5],
    ['scan_interval_hours', 100, 72],
    ['scan_interval_hours', undefined, 6],
    ['scan_interval_hours', '12', 6],
    ['max_job_age_days', 0, 1],
    ['max_job_age_days', 400, 365],
    ['max_job_age_days', 30.99, 30],
    ['max_job_age_days', [], 90],
  ])('%s %j saves as %j', (key, value, saved) => {
    const doc: JsonObject = {};
    // An undefined row stands for a missing key, so the key is left out rather than set.
    if (value !== undefined) doc[key] = value;
    expect(sanitizeDoc('settings', doc)[key]).toBe(saved);
  });

  // Entries are trimmed, blanks dropped and duplicates removed, first one kept. The filter lists
  // are lowercased before duplicates are compared, so 'Backend' and 'BACKEND ' merge; target_roles
  // keeps its case, so 'Data Analyst' and 'data analyst' both stay.
  it.each<[string, Json, Json[]]>([
    ['title_exclude', [' Intern ', 'intern', '', 'Senior', '  '], ['intern', 'senior']],
    ['title_include', ['Backend', 'BACKEND ', 7], ['backend', '7']],
    ['locations', [' Bangalore', 'Remote', 'remote'], ['bangalore', 'remote']],
    ['locations', null, []],
    ['target_roles', [' Data Analyst ', 'Data Analyst', 'data analyst', ''], ['Data Analyst', 'data analyst']],
  ])('%s %j saves as %j', (key, value, saved) => {
    expect(sanitizeDoc('settings', { [key]: value })[key]).toEqual(saved);
  });

  it('fails on a list setting that is not a list', () => {
    expect(() => sanitizeDoc('settings', { locations: 'Pune' })).toThrow(FormatError);
  });

  it('keeps other keys and leaves its argument untouched', () => {
    const doc = { match_threshold: 500, locations: [' Pune '], gmail_account: 'me@example.com' };
    const saved = sanitizeDoc('settings', doc);
    expect(saved.gmail_account).toBe('me@example.com');
    // Covers the nested list too: trimming ' Pune ' must build a new list, not edit the caller's.
    expect(doc).toEqual({ match_threshold: 500, locations: [' Pune '], gmail_account: 'me@example.com' });
  });
});

describe('sanitizeDoc: profile and education', () => {
  it('writes every education entry with the eight keys in order, converting legacy entries', () => {
    const saved = sanitizeDoc('profile', {
      first_name: ' Asha ',
      education: [
        { degree: 'B.Tech, Computer Science (8.1 CGPA)', institution: ' IIT Madras ', year: 2019 },
        { school: 'DPS', field: null, end_year: 2015, note: 'dropped' },
      ],
    });
    // The blanks survive: outside education, profile text is saved as typed.
    expect(saved.first_name).toBe(' Asha ');
    expect(saved.education).toEqual([
      {
        school: 'IIT Madras', degree: 'B.Tech', field: 'Computer Science', start_month: '', start_year: '',
        end_month: '', end_year: '2019', grade: '8.1 CGPA',
      },
      {
        school: 'DPS', degree: '', field: '', start_month: '', start_year: '', end_month: '', end_year: '2015',
        grade: '',
      },
    ]);
    expect(Object.keys((saved.education as JsonObject[])[0])).toEqual([
      'school', 'degree', 'field', 'start_month', 'start_year', 'end_month', 'end_year', 'grade',
    ]);
  });

  // A closing parenthesis group counts as the grade only if it holds a digit, so '(Hons)' stays in
  // the degree. The first comma then parts degree from field, but not when nothing precedes it.
  it.each([
    ['a degree, a comma, a field and a grade', 'MBA, Finance (First Class, 72%)', ['MBA', 'Finance', 'First Class, 72%']],
    ['a degree that begins with its comma', ', Computer Science', [', Computer Science', '', '']],
    ['a parenthesised ending without a digit', 'B.Sc (Hons)', ['B.Sc (Hons)', '', '']],
    ['a grade with blanks after it', 'B.E (9.2)  ', ['B.E', '', '9.2']],
    ['no degree at all', null, ['', '', '']],
  ])('reads a legacy degree with %s', (_, degree, [expectedDegree, field, grade]) => {
    const entry = Education.fromJson({ degree, institution: 'X', year: '2020' });
    expect([entry.degree, entry.field, entry.grade]).toEqual([expectedDegree, field, grade]);
  });

  it('fails on an education entry that is not an object', () => {
    expect(() => sanitizeDoc('profile', { education: ['B.Tech'] })).toThrow(FormatError);
  });
});

describe('sanitizeDoc: answers', () => {
  // Numbers from 1000 up are taken as full amounts and divided by 100000, rounded to two decimals:
  // 1234567 gives 12.34567, saved as 12.35. Smaller numbers, text and null are kept, so 999.5
  // stays.
  it.each<[Json, Json]>([
    [1200000, 12],
    [1000, 0.01],
    [1234567, 12.35],
    [999.5, 999.5],
    [12.5, 12.5],
    ['1200000', '1200000'],
    [null, null],
  ])('current_ctc_lpa %j saves as %j', (value, saved) => {
    expect(sanitizeDoc('answers', { current_ctc_lpa: value, expected_ctc_lpa: value })).toMatchObject({
      current_ctc_lpa: saved,
      expected_ctc_lpa: saved,
    });
  });

  it('rebuilds the custom fields from the readable entries', () => {
    const saved = sanitizeDoc('answers', {
      custom_fields: [{ label: ' Visa ', value: 5, extra: 1 }, { label: '', value: 'x' }, 'bare', { label: 'Notes' }],
    });
    expect(saved.custom_fields).toEqual([
      { label: 'Visa', value: '5' },
      { label: 'Notes', value: '' },
    ]);
    // Unlike the numeric settings, a missing answer is not filled in on save.
    expect('current_ctc_lpa' in saved).toBe(false);
  });
});

describe('sanitizeDoc: sources', () => {
  it('keeps the first portal of each id in its canonical form', () => {
    const saved = sanitizeDoc('sources', {
      watchlist: [],
      portals: [{ id: ' bayt ', name: ' Bayt UAE ', x: 1 }, 'bayt', { id: 'naukri', name: null }, 42, { id: 'naukri' }],
    });
    expect(saved.portals).toEqual([{ id: 'bayt', name: 'Bayt UAE' }, { id: 'naukri' }]);
    expect(sanitizeDoc('sources', { watchlist: [], portals: [] }).portals).toEqual([]);
    // An empty portal list is a choice and is kept; only a missing one brings in the defaults.
    expect(sanitizeDoc('sources', { watchlist: [] }).portals).toEqual([
      { id: 'linkedin' }, { id: 'naukri' }, { id: 'indeed' },
    ]);
  });

  it('keeps site searches with a usable link, naming the site from the link when none is given', () => {
    const saved = sanitizeDoc('sources', {
      watchlist: [],
      site_searches: [
        { url: ' https://www.linkedin.com/jobs/search?keywords=x ', label: ' Mine ' },
        { url: 'https://jobs.example.org/search' },
        { site: 'custom', url: 'https://careers.acme.com/' },
        { url: 'mailto:jobs@acme.com' },
        { url: 'www.naukri.com/data-jobs', site: 'naukri' },
        { label: 'no link' },
        'https://www.bayt.com/',
      ],
    });
    // A known host gives its short id, an unknown host gives the host itself, and a link without a
    // host gives 'other'. The naukri entry is dropped despite its site, because its link has no
    // scheme.
    expect(saved.site_searches).toEqual([
      { site: 'linkedin', url: 'https://www.linkedin.com/jobs/search?keywords=x', label: 'Mine' },
      { site: 'jobs.example.org', url: 'https://jobs.example.org/search', label: '' },
      { site: 'custom', url: 'https://careers.acme.com/', label: '' },
      { site: 'other', url: 'mailto:jobs@acme.com', label: '' },
    ]);
  });

  it('keeps one item of each company and drops retired boards and unreadable entries', () => {
    const saved = sanitizeDoc('sources', {
      watchlist: [
        { name: 'Acme', kind: 'lever', id: 'acme', favorite: false },
        { name: 'Acme again', kind: 'lever', id: 'acme' },
        { name: 'Postman', kind: 'greenhouse', id: 'postman' },
        { name: 'Freshworks', kind: 'lever', id: 'freshworks' },
        { name: 'Acme Inc.', kind: 'name' },
        { name: 'ACME', kind: 'name' },
        { kind: 'ashby', id: 'x' },
      ],
    });
    // Board items match on kind and id, name items on a reduced name: 'Acme Inc.' and 'ACME' are
    // one company. The two kinds are not matched with each other, so both Acme entries remain.
    expect(saved.watchlist).toEqual([
      { name: 'Acme', kind: 'lever', id: 'acme', favorite: false },
      { name: 'Acme Inc.', kind: 'name', id: '', favorite: true },
    ]);
  });

  it('dedupes watch items by key', () => {
    const item = (name: string, kind: WatchItem['kind'], id: string) =>
      new WatchItem({ name, kind, id, favorite: true, aliases: [] });
    // The last item has a key of its own, yet goes: dedupeWatchlist itself also drops retired
    // boards.
    const kept = dedupeWatchlist([item('A', 'ashby', 'a'), item('B', 'ashby', 'a'), item('P', 'greenhouse', 'postman')]);
    expect(kept.map((entry) => entry.name)).toEqual(['A']);
  });

  it('leaves any other document unchanged', () => {
    // Under 'settings' this 500 would be saved as 100, so an unchanged value shows that no rule
    // was applied.
    const doc = { match_threshold: 500 };
    expect(sanitizeDoc('plans', doc)).toEqual(doc);
  });
});
