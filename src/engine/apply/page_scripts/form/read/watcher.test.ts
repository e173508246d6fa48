/** Noting the answers a person gives by hand, in Chromium: only trusted events count. */
import { openFormPage, serveFormFixture, formSitesForFile, type FormPage } from '../../../../../../test/form_script_page';

const shared = formSitesForFile();

async function openAnswers(): Promise<FormPage> {
  serveFormFixture(shared.sites, 'https://apply.acme.test/answers', 'answers');
  const form = await openFormPage(shared.browser, 'https://apply.acme.test/answers');
  await form.page.page.waitForSelector('#stack');
  // The watcher starts with the script, which the first call injects.
  expect(await form.call('values')).toEqual([]);
  return form;
}

const STEP = 'Personal details';

describe('values', () => {
  it('notes what the user types and picks, never what a script set, and keeps it after the step is swapped', async () => {
    const form = await openAnswers();
    const { page } = form.page;
    await page.evaluate(() => {
      const city = document.querySelector<HTMLInputElement>('#city')!;
      city.value = 'Delhi';
      city.dispatchEvent(new Event('input', { bubbles: true }));
      city.dispatchEvent(new Event('change', { bubbles: true }));
    });
    expect(await form.call('values')).toEqual([]);
    await page.click('#city', { clickCount: 3 });
    await page.keyboard.type('Pune');
    await page.focus('#notice');
    await page.keyboard.press('ArrowDown');
    await page.click('#country-button');
    await page.click('#suffix');
    await page.keyboard.type('Suffix');
    for (const secret of ['#start-month', '#start-year', '#otp-box', '#cardno', '#passport', '#pay']) {
      await page.click(secret);
      await page.keyboard.type('0420');
    }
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
    await page.click('#skills-input');
    await page.click('#tags');
    expect(await form.call('values')).toEqual([
      { key: 'name:relocate', label: 'Are you willing to relocate?', type: 'radio', value: 'Yes', step: STEP },
      { key: 'id:stack', label: 'Main language', type: 'select', value: 'Rust', step: STEP },
      { key: 'id:skills-input', label: 'Skills', type: 'select', value: 'SQL, Tableau', step: STEP },
      { key: 'id:tags', label: 'Key skills', type: 'text', value: 'Java, Spring, Kafka', step: STEP },
    ]);
  });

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

  it('listens once however often the script is injected', async () => {
    serveFormFixture(shared.sites, 'https://apply.acme.test/answers', 'answers');
    const form = await openFormPage(shared.browser, 'https://apply.acme.test/answers');
    const { page } = form.page;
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
