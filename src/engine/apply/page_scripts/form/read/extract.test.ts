/** Reading forms shaped like real job sites' application forms, in Chromium. */
import { openFormPage, serveFormFixture, formSitesForFile, type FormPage } from '../../../../../../test/form_script_page';
import type { ScannedField } from '../form_types';

const shared = formSitesForFile();

async function openFixture(name: string, url = `https://forms.acme.test/${name}`): Promise<FormPage> {
  serveFormFixture(shared.sites, url, name);
  return openFormPage(shared.browser, url, 30_000);
}

/** A single control's full record: what the page shows unless the case says otherwise. */
function control(key: string, label: string, more: Partial<ScannedField> = {}): ScannedField {
  // The defaults mirror what `readControl` returns for a box without limits or hint: empty
  // strings, not absent keys. `more` is spread last so that a case can override any of them.
  return { key, label, type: 'text', required: false, options: [], by: 'id', hint: '', min: '', max: '', maxLength: '', step: '', readable: true, part: '', value: '', ...more };
}

describe('a Greenhouse-shaped form', () => {
  // The order is page order, as `readControls` walks it. `country` is a select without options
  // because its list is deliberately never opened, its id being the phone-country picker's.
  // `gdpr_consent` is written out in full because a tick box goes through `readGroup`, whose
  // records have no hint, limits or part; its `yes` means the box is ticked.
  const EXPECTED: ScannedField[] = [
    control('first_name', 'First Name', { required: true, maxLength: '255' }),
    control('last_name', 'Last Name', { required: true }),
    control('email', 'Email', { type: 'email', required: true }),
    control('country', 'Country', { type: 'select', hint: 'Select...' }),
    control('phone', 'Phone', { type: 'tel' }),
    control('candidate-location', 'Location (City)', { type: 'select', required: true, hint: 'Start typing...' }),
    control('resume', 'Resume/CV', { type: 'file', required: true }),
    control('question_30011', 'LinkedIn Profile', { hint: 'https://linkedin.com/in/...' }),
    control('question_30012', 'How many years of SQL experience do you have?', { type: 'number', required: true, min: '0', max: '50', step: '1', hint: 'In whole years' }),
    control('question_30013', 'Are you legally authorised to work in India?', { type: 'select', required: true, options: ['Yes', 'No'], hint: 'Select...' }),
    control('question_30014', 'Notice period', { type: 'select', options: ['Immediately', '30 days', '90 days'] }),
    control('school--0', 'School', { type: 'select', required: true, options: ['Delhi University', 'Mumbai University'], hint: 'Select...', section: 'education', entry: 0 }),
    control('degree--0', 'Degree', { section: 'education', entry: 0 }),
    { key: 'gdpr_consent', label: 'I agree to the processing of my data', type: 'checkbox', required: false, options: [], by: 'name', readable: true, value: 'yes' },
  ];

  it('gives every question of the step exactly, and nothing of the captcha, password or phone-country search', async () => {
    const form = await openFixture('greenhouse');
    // `extract` reads the page once as it stands, so the list has to be there first.
    await form.page.page.waitForSelector('#question_30013');
    // The phone box's own country search stands open, to be left out.
    await form.page.page.click('.iti__selected-country');
    // The search box must really be visible, otherwise it could be left out just for being hidden
    // and the check on its `iti-` id would go untested.
    await form.page.page.waitForSelector('input[id^="iti-"][id*="__search"]', { state: 'visible' });
    expect(await form.call('extract', { scope: '[data-qv-scope]' })).toEqual(EXPECTED);
  });

  it('reads the header search too when not scoped, and leaves out the keys it is told to skip', async () => {
    const form = await openFixture('greenhouse');
    await form.page.page.waitForSelector('#question_30013');
    // Without a scope the site chrome filter is off, which is why the header's box comes first in
    // the result.
    const fields = (await form.call('extract', { skip: ['question_30011', 'question_30013', 'school--0'] })) as ScannedField[];
    // Derived from `EXPECTED` by removing the skipped keys, so this also checks that skipping
    // leaves the order of the rest unchanged.
    expect(fields.map((field) => field.key)).toEqual(['header-search', ...EXPECTED.map((field) => field.key).filter((key) => !['question_30011', 'question_30013', 'school--0'].includes(key))]);
  });
});

describe('a Greenhouse-shaped form whose required react-selects each keep a hidden proxy box beside them', () => {
  it('reads each list once as the required question, and no proxy box as a question of its own', async () => {
    const form = await openFixture('greenhouse_select_proxies');
    await form.page.page.waitForSelector('#gender');
    // The proxies stand on the page, as the real lists render them.
    expect(await form.page.page.locator('input[required][aria-hidden="true"][tabindex="-1"]').count()).toBe(3);
    // These lists are built on `control` because a react-select is read through its input, so the
    // record has an id key and all the limit fields. Inside this test the helper hides the
    // file-level `list`, which describes lists opened from a button.
    const list = (key: string, label: string, options: string[], required: boolean) => control(key, label, { type: 'select', required, options, hint: 'Select...' });
    // A proxy read as a question would add a record and break this exact list. The upload has
    // neither id nor name, so its key is a `box-` mark set by the script, and `by` is `qv`.
    expect(await form.call('extract')).toEqual([
      control('first_name', 'First Name', { required: true }),
      list('question_41001', 'Are you legally authorised to work in India?', ['Yes', 'No'], true),
      list('question_41002', 'Will you now or in the future require visa sponsorship?', ['Yes', 'No'], true),
      list('question_41003', 'How did you hear about this job?', ['LinkedIn', 'A friend'], false),
      control('box-1', 'Cover Letter', { type: 'file', by: 'qv' }),
      list('gender', 'Gender', ['Female', 'Male', 'Decline to self-identify'], true),
      { key: 'data_consent', label: 'I consent to Acme keeping my data for future roles', type: 'checkbox', required: false, options: [], by: 'name', readable: true, value: '' },
    ]);
  });
});

/** A radio or checkbox group's record. */
function group(key: string, label: string, type: ScannedField['type'], options: string[], more: Partial<ScannedField> = {}): ScannedField {
  // Leaves out hint, limits and part because `readGroup` never sets them. `toEqual` overlooks an
  // undefined key but not an empty string, so adding them here as `''` would fail.
  return { key, label, type, required: false, options, by: 'name', readable: true, value: '', ...more };
}

/** A list opened from a button. */
function list(key: string, label: string, options: string[], more: Partial<ScannedField> = {}): ScannedField {
  // Matches `readListButtons`, which sets an empty hint but no limits or part. `by` is `qv` by
  // default, for buttons without an id.
  return { key, label, type: 'select', required: false, options, by: 'qv', hint: '', readable: true, value: '', ...more };
}

// The columns are title, fixture, scope and expected records. The name-less radios are keyed by
// the first one's id, `relocate-yes`. Several checkboxes sharing a name become one `multiselect`.
// A Yes/No key keeps the raw label, star included, while `label` is cleaned and the star makes it
// required; because nested holders yield the same key, the pair is recorded once.
describe.each([
  [
    'a Lever-shaped form: its upload named by the question title, radio cards, a name-less radio group',
    'lever',
    undefined,
    [
      control('resume-upload-input', 'Resume/CV', { type: 'file', required: true }),
      control('name', 'Full name', { by: 'name', required: true }),
      control('org', 'Current company', { by: 'name' }),
      control('urls[LinkedIn]', 'LinkedIn URL', { by: 'name' }),
      group('cards[4f1a][field0]', 'Which office would you work from?', 'radio', ['Bengaluru', 'Remote'], { required: true }),
      group('cards[4f1a][field1]', 'Which languages do you write?', 'multiselect', ['Go', 'Rust', 'Python']),
      group('relocate-yes', 'Are you willing to relocate?', 'radio', ['Yes', 'No'], { by: 'id' }),
      control('comments', 'Additional information', { type: 'textarea', maxLength: '10000', hint: 'Add a cover letter or anything else you want to share.' }),
    ],
  ],
  [
    'a SmartRecruiters-shaped one-page form read in its scope, without the menu, search and footer boxes',
    'smartrecruiters',
    '[data-qv-scope]',
    [
      control('spl-form-element_1', 'First name', { required: true }),
      control('spl-form-element_2', 'Last name', { required: true }),
      control('box-1', 'Email', { type: 'email', by: 'qv', hint: 'you@example.com' }),
      control('spl-form-element_4', 'Where did you hear about us?', { type: 'select', options: ['LinkedIn', 'Referral'] }),
      control('spl-form-element_5', 'Preferred contact time'),
    ],
  ],
  [
    'an Ashby-shaped form: one record per Yes/No question however deep its containers nest',
    'ashby',
    undefined,
    [
      control('_systemfield_name', 'Name', { required: true, hint: 'Type here...' }),
      control('applied-when', 'Have you applied before? If yes, when?'),
      { key: 'group:Are you open to working on-site three days a week?*', label: 'Are you open to working on-site three days a week?', type: 'radio', required: true, options: ['Yes', 'No'], by: 'group' },
      { key: 'group:Will you need visa sponsorship?', label: 'Will you need visa sponsorship?', type: 'radio', required: false, options: ['Yes', 'No'], by: 'group' },
    ],
  ],
])('%s', (_case, fixture, scope, expected) => {
  it('gives its exact records', async () => {
    const form = await openFixture(fixture);
    // Leaving out the scope reads the whole page with header, menus and footer included; passing
    // one also turns on the site chrome and hidden-step filters.
    expect(await form.call('extract', scope === undefined ? {} : { scope })).toEqual(expected);
  });
});

describe('a Workday-shaped form whose steps swap under one address', () => {
  // The upload of the following step is absent here although upload boxes are normally read even
  // when invisible: in a scoped reading, one behind a hidden step is held back.
  const FIRST_STEP = [control('name--legalName--firstName', 'Given Name(s)', { required: true }), list('list-1', 'How Did You Hear About Us?', ['LinkedIn', 'Company website', 'Referral'], { required: true })];
  // `entry` is the position among the repeated sections, counted from 0, not the number in the id:
  // `workExperience-12` is entry 0 here.
  const dateBox = (id: string, label: string, part: string, required: boolean) =>
    control(`workExperience-12--${id}`, label, { part, required, hint: part === 'month' ? 'MM' : 'YYYY', section: 'work', entry: 0 });

  it('keeps a list key over a second reading, keys a list of the next step afresh, and holds back the upload of a step not yet shown', async () => {
    const form = await openFixture('workday');
    expect(await form.call('extract', { scope: '[data-qv-scope]' })).toEqual(FIRST_STEP);
    // Each call starts with an empty `taken` set, so the first reading does not block the second.
    // The list button must still answer to `list-1`, or an answer stored under that key would lose
    // its control.
    expect(await form.call('extract', { scope: '[data-qv-scope]' })).toEqual(FIRST_STEP);
    await form.page.page.click('#next');
    // The address has not changed, yet the new list must be `list-2`; reusing `list-1` would mix
    // it up with the earlier question. It comes last because button lists are read after all the
    // controls. The upload appears now that its step is showing, and only the start date boxes are
    // required.
    expect(await form.call('extract', { scope: '[data-qv-scope]' })).toEqual([
      control('workExperience-12--jobTitle', 'Job Title', { required: true, section: 'work', entry: 0 }),
      dateBox('startDate-dateSectionMonth-input', 'From month', 'month', true),
      dateBox('startDate-dateSectionYear-input', 'From year', 'year', true),
      dateBox('endDate-dateSectionMonth-input', 'To month', 'month', false),
      dateBox('endDate-dateSectionYear-input', 'To year', 'year', false),
      control('education-3--lastYearAttended', 'Graduation date', { part: 'monthyear', hint: 'MM / YYYY', section: 'education', entry: 0 }),
      control('resume-next-step', 'Resume', { type: 'file' }),
      list('list-2', 'Degree', ['Bachelors', 'Masters'], { section: 'education', entry: 0 }),
    ]);
  });
});
