/** Noting the answers a person gives by hand, in Chromium: never what the script itself set. */
import { openFormPage, serveFormFixture, formSitesForFile, type FormPage } from '../../../../../../test/form_script_page';

const shared = formSitesForFile();

/**
 * Anything done on the page before this first call would go unheard, so the tests act only after
 * it. The empty list is also their baseline: nothing is noted yet.
 */
async function openAnswers(): Promise<FormPage> {
  serveFormFixture(shared.sites, 'https://apply.acme.test/answers', 'answers');
  const form = await openFormPage(shared.browser, 'https://apply.acme.test/answers');
  await form.page.page.waitForSelector('#stack');
  // The watcher starts with the script, which the first call injects.
  expect(await form.call('values')).toEqual([]);
  return form;
}

/**
 * The step expected for boxes of the first step: stepOf takes it from the last shown top heading
 * before the box.
 */
const STEP = 'Personal details';

const planned = (key: string, type: string, value: string | string[]) => ({ key, label: key, type, required: true, value });

/** What the page shows ticked or pressed now. */
function choicesShown(): string[] {
  // This function runs inside the page, so it can use nothing declared outside its own body. A
  // radio button without a name is listed by its id, as in "relocate-no=no".
  const ticked = Array.from(document.querySelectorAll<HTMLInputElement>('input:checked')).map((box) => `${box.name || box.id}=${box.value}`);
  const pressed = Array.from(document.querySelectorAll('button[class*="_active_"]')).map((button) => `pressed ${button.textContent ?? ''}`);
  return [...ticked, ...pressed];
}

// Each row holds the title, the fixture, the fields to fill, the choices shown afterwards, the
// user's click and the one answer then noted. In the Lever row Rust is ticked as well, though the
// plan names only Go. Ticking Python therefore notes "Go, Rust, Python": the answer is the whole
// group as it stands, not just the box clicked.
describe.each([
  [
    'Lever card questions answered by radio buttons and check boxes, and a radio group without a name',
    'lever',
    [
      planned('name:name', 'text', 'Asha Rao'),
      planned('name:cards[4f1a][field0]', 'radio', 'Remote'),
      planned('name:cards[4f1a][field1]', 'multiselect', ['Go']),
      planned('id:relocate-yes', 'radio', 'No'),
    ],
    ['cards[4f1a][field0]=Remote', 'cards[4f1a][field1]=Go', 'cards[4f1a][field1]=Rust', 'relocate-no=no'],
    'label:has-text("Python")',
    { key: 'name:cards[4f1a][field1]', label: 'Which languages do you write?', type: 'checkbox', value: 'Go, Rust, Python', step: '' },
  ],
  [
    'an Ashby Yes/No pair beside consent and gender radio buttons',
    'ashby_choices',
    [planned('group:Are you based in Bengaluru?*', 'radio', 'Yes'), planned('name:c81f_consent', 'radio', 'Yes'), planned('name:c81f_gender', 'radio', 'Decline to self-identify')],
    ['c81f_consent=Yes', 'c81f_gender=Decline', 'pressed Yes'],
    'label:text-is("Male")',
    { key: 'name:c81f_gender', label: 'Gender', type: 'radio', value: 'Male', step: 'Voluntary self-identification' },
  ],
])('%s', (_case, fixture, fields, shown, userClick, userAnswer) => {
  it('notes none of what fill ticked or pressed, and the choice the user makes afterwards', async () => {
    const url = `https://apply.acme.test/${fixture}`;
    serveFormFixture(shared.sites, url, fixture);
    const form = await openFormPage(shared.browser, url, 30_000);
    // This call puts the watcher in place before fill runs; otherwise the empty list after filling
    // would prove nothing.
    expect(await form.call('values')).toEqual([]);
    expect(await form.call('fill', { fields, files: {} })).toEqual({ problems: [], unmatched: [] });
    // Shows that fill really changed the page, so the empty list that follows means its changes
    // were ignored.
    expect(await form.page.page.evaluate(choicesShown)).toEqual(shown);
    expect(await form.call('values')).toEqual([]);
    await form.page.page.click(userClick);
    expect(await form.call('values')).toEqual([userAnswer]);
  });
});

describe('values', () => {
  it('notes what the user types and picks, never what a script set, and keeps it after the step is swapped', async () => {
    const form = await openAnswers();
    const { page } = form.page;
    // A value set by script, with the same events that typing would raise. They do not come from a
    // person, so touch drops them.
    await page.evaluate(() => {
      const city = document.querySelector<HTMLInputElement>('#city')!;
      city.value = 'Delhi';
      city.dispatchEvent(new Event('input', { bubbles: true }));
      city.dispatchEvent(new Event('change', { bubbles: true }));
    });
    expect(await form.call('values')).toEqual([]);
    // The triple click selects "Delhi", so the typing replaces it instead of adding to it.
    await page.click('#city', { clickCount: 3 });
    await page.keyboard.type('Pune');
    await page.focus('#notice');
    await page.keyboard.press('ArrowDown');
    // The button is only clicked, not changed. Its text "Country / Region India" begins with its
    // label, which is cut off to leave "India".
    await page.click('#country-button');
    // Typing the box's own label counts as an echo, so the answer is noted with an empty value.
    await page.click('#suffix');
    await page.keyboard.type('Suffix');
    // None of these boxes may appear in the exact list below. A box is dropped for its type,
    // autocomplete, date part or the words of its question.
    for (const secret of ['#start-month', '#start-year', '#otp-box', '#cardno', '#passport', '#pay']) {
      await page.click(secret);
      await page.keyboard.type('0420');
    }
    // Pointerdown comes before click, so the watcher reads the boxes while they are still on the
    // page. Once they are gone noteTouched skips them, and their last value and step remain.
    await page.click('#next');
    await page.waitForSelector('#why');
    await page.click('#why');
    await page.keyboard.type('The team');
    expect(await form.call('values')).toEqual([
      { key: 'id:city', label: 'Current city', type: 'text', value: 'Pune', step: STEP },
      { key: 'id:notice', label: 'Notice period', type: 'select', value: '30 days', step: STEP },
      { key: 'id:country-button', label: 'Country / Region', type: 'select', value: 'India', step: STEP },
      { key: 'id:suffix', label: 'Suffix', type: 'text', value: '', step: STEP },
      { key: 'id:why', label: 'Why do you want to join?', type: 'textarea', value: 'The team', step: 'Questions' },
    ]);
  });

  it('reads a react-select choice, Workday chosen items, the chips beside an empty tag box and the answer of a group listed item by item', async () => {
    const form = await openAnswers();
    const { page } = form.page;
    await page.click('label:has-text("Yes")');
    await page.click('.select__control');
    await page.click('[role=option]:has-text("Rust")');
    // This box and the tag box are clicked without typing. A touch is enough, because the answer
    // is read from what the control shows at that moment.
    await page.click('#skills-input');
    await page.click('#tags');
    expect(await form.call('values')).toEqual([
      { key: 'name:relocate', label: 'Are you willing to relocate?', type: 'radio', value: 'Yes', step: STEP },
      { key: 'id:stack', label: 'Main language', type: 'select', value: 'Rust', step: STEP },
      { key: 'id:skills-input', label: 'Skills', type: 'select', value: 'SQL, Tableau', step: STEP },
      { key: 'id:tags', label: 'Key skills', type: 'text', value: 'Java, Spring, Kafka', step: STEP },
    ]);
  });

  // Untouched controls are listed too, and values come as read, without the label removed:
  // "Country / Region India" here, but "India" among the noted answers.
  it('with all, gives the key and value of every control showing now', async () => {
    const form = await openAnswers();
    await form.page.page.fill('#city', 'Pune');
    const all = (await form.call('values', { all: true })) as { key: string; value: string }[];
    expect(all.slice(0, 5)).toEqual([
      { key: 'id:city', value: 'Pune' },
      { key: 'id:suffix', value: '' },
      { key: 'id:notice', value: '' },
      { key: 'id:stack', value: '' },
      { key: 'id:country-button', value: 'Country / Region India' },
    ]);
    expect(all.map((entry) => entry.key)).toContain('id:tags');
  });

  // The first name is entered in the same way and does get noted, so the password is missing
  // because it is a password, not because the typing went unheard. The search through the whole
  // reply would also catch it under another key.
  it('carries no password in either reply, though the user typed one', async () => {
    serveFormFixture(shared.sites, 'https://apply.acme.test/greenhouse', 'greenhouse');
    const form = await openFormPage(shared.browser, 'https://apply.acme.test/greenhouse');
    const { page } = form.page;
    expect(await form.call('values')).toEqual([]);
    await page.fill('#first_name', 'Asha');
    await page.fill('#password', 'Pw-7731');
    const all = (await form.call('values', { all: true })) as { key: string; value: string }[];
    expect(all).toContainEqual({ key: 'id:first_name', value: 'Asha' });
    expect(all.map((entry) => entry.key)).not.toContain('id:password');
    expect(JSON.stringify(all)).not.toContain('Pw-7731');
    expect(await form.call('values')).toEqual([{ key: 'id:first_name', label: 'First Name', type: 'text', value: 'Asha', step: 'Apply for this job' }]);
  });

  it('listens once however often the script is injected', async () => {
    serveFormFixture(shared.sites, 'https://apply.acme.test/answers', 'answers');
    const form = await openFormPage(shared.browser, 'https://apply.acme.test/answers');
    const { page } = form.page;
    // The counter must be in place before the first call, which is why this test does not use
    // openAnswers: that helper already makes one. The wrapper still passes each listener on to the
    // real method.
    await page.evaluate(() => {
      const counts: Record<string, number> = {};
      (window as unknown as { listenerCounts: Record<string, number> }).listenerCounts = counts;
      const add = document.addEventListener.bind(document);
      document.addEventListener = ((type: string, ...rest: [EventListenerOrEventListenerObject, (boolean | AddEventListenerOptions)?]) => {
        counts[type] = (counts[type] ?? 0) + 1;
        add(type, ...rest);
      }) as typeof document.addEventListener;
    });
    for (let calls = 0; calls < 3; calls += 1) await form.call('status');
    // The listeners are new arrow functions on every listen call, so the browser would not merge
    // repeats and a second installation would show as 2. The exact comparison also fails if a
    // listener for another event type is added to the document.
    expect(await page.evaluate(() => (window as unknown as { listenerCounts: Record<string, number> }).listenerCounts)).toEqual({
      input: 1,
      change: 1,
      click: 1,
      keyup: 1,
      pointerdown: 1,
      keydown: 1,
    });
  });
});
