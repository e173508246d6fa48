/** Custom dropdowns filled in Chromium: real react-select lists, opened, searched and picked as a person would. */
import { formSitesForFile, openFormPage, serveFormPage, serveReactFixture } from '../../../../../../test/form_script_page';
import { PICK_CASES } from '../../../../../../test/pick_option_cases';

const APPLY = 'https://boards.fill.test/react-selects';
const CASES = 'https://boards.fill.test/pick-cases';
const SLOW_MS = 90_000;

const shared = formSitesForFile();

beforeAll(() => {
  serveReactFixture(shared.sites, APPLY, 'fill_react_selects');
  shared.sites.page(`${APPLY}/sent`, '<p>Thanks for applying</p>');
  // One react-select per matching case, each in its own question.
  const lists = PICK_CASES.map(([, , options], i) => `<div class="field"><label for="case_${i}">Case ${i}</label><div data-select='${JSON.stringify({ inputId: `case_${i}`, choices: options })}'></div></div>`);
  serveFormPage(shared.sites, CASES, `<!doctype html><html><body><form>${lists.join('')}</form><script src="/_widgets.js"></script></body></html>`);
});

const select = (id: string, label: string, value: string) => ({ key: `id:${id}`, label, type: 'select', required: true, value });

describe('filling react-select lists', () => {
  it('picks the options the plan means, searches schools and reports what a list lacks in its own words', async () => {
    const form = await openFormPage(shared.browser, APPLY, SLOW_MS);
    await form.page.page.waitForSelector('#previous_school');
    const reply = (await form.call('fill', {
      fields: [
        select('degree', 'Degree', 'B.Tech / B.E.'),
        select('city', 'City', 'Bengaluru'),
        select('work_city', 'Work city', 'Gurugram'),
        select('authorised', 'Authorised to work', 'Yes'),
        select('status', 'Residency', 'Yes'),
        select('field', 'Field of study', 'art'),
        select('school', 'School', 'Indian Institute of Technology, Delhi'),
        select('previous_school', 'Previous school', 'Delhi Technological University (DTU)'),
        select('colour', 'Favourite colour', 'Teal'),
      ],
      files: {},
    })) as { problems: string[]; unmatched: { key: string; tried: string; choices: string[] }[] };

    expect(reply.problems).toEqual([
      'Residency: No option matching “Yes”',
      'Field of study: No option matching “art”',
      'Favourite colour: No option matching “Teal”',
    ]);
    expect(reply.unmatched.map(({ key, tried, choices }) => [key, tried, choices.length, choices[0]])).toEqual([
      ['id:status', 'Yes', 2, 'Yes - citizen'],
      ['id:field', 'art', 1, 'Artificial Intelligence'],
      ['id:colour', 'Teal', 60, 'Colour 1'],
    ]);
    // Each search stopped at the first query whose answers held the school.
    expect(await form.page.page.evaluate(() => (window as unknown as { schoolQueries: string[] }).schoolQueries)).toEqual([
      'school: Indian Institute of Technology, Delhi',
      'school: Indian Institute of Technology',
      'previous: Delhi Technological University (DTU)',
      'previous: Delhi Technological',
    ]);
    // No list was left open.
    expect(await form.page.page.locator('[role=option]').count()).toBe(0);

    expect(await form.call('submit')).toBe(true);
    await form.page.page.waitForSelector('text=Thanks for applying');
    const posted = new URLSearchParams(shared.sites.requests.find((request) => request.path === '/react-selects/sent')?.body.toString());
    expect(['degree', 'city', 'work_city', 'authorised', 'status', 'field', 'school', 'previous_school', 'colour'].map((name) => posted.get(name))).toEqual([
      'b-tech-b-e',
      'bangalore',
      'gurgaon',
      'yes-i-am-authorised',
      '',
      '',
      'indian-institute-of-technology-delhi',
      'delhi-technological-university',
      '',
    ]);
  }, SLOW_MS);

  it('holds each list to the same matching as the option matcher', async () => {
    const form = await openFormPage(shared.browser, CASES, SLOW_MS);
    await form.page.page.waitForSelector(`#case_${PICK_CASES.length - 1}`);
    const fields = PICK_CASES.map(([name, want], i) => select(`case_${i}`, name, want));
    const reply = (await form.call('fill', { fields, files: {} })) as { unmatched: { key: string }[] };
    const chosen = await form.page.page.evaluate((count) => Array.from({ length: count }, (_, i) => document.getElementById(`case_${i}`)?.closest('.select__control')?.querySelector('.select__single-value')?.textContent ?? null), PICK_CASES.length);
    expect(chosen).toEqual(PICK_CASES.map(([, , , picked]) => picked));
    expect(reply.unmatched.map(({ key }) => key)).toEqual(PICK_CASES.flatMap(([, , , picked], i) => (picked === null ? [`id:case_${i}`] : [])));
  }, SLOW_MS);
});
