/**
 * Password boxes in Chromium: a box the user types a password into stays one after its "Show"
 * button made it a text box, and boxes whose label, name or autocomplete hint name a password are
 * ones too; the form script reads, notes, reports and fills none of them.
 */
import { formSitesForFile, openFormPage, serveFormFixture, type FormPage } from '../../../../../../test/form_script_page';
import { PASSWORD_BOX_LEFT } from '../fill/fill_one';

const shared = formSitesForFile();
const URL = 'https://careers.globex.example/account';
const PASSWORD_BOXES = ['#k7', '#again', '#secret', '#choose'];
const SECRET = 'Hunter-2-hunter';

async function openAccountPage(): Promise<FormPage> {
  serveFormFixture(shared.sites, URL, 'password_boxes');
  const form = await openFormPage(shared.browser, URL);
  // The script watches the page from its first call on.
  expect(await form.call('values')).toEqual([]);
  return form;
}

const keysOf = (reply: unknown) => (reply as { key: string }[]).map((entry) => entry.key);

describe('password boxes', () => {
  it('are never read, noted or reported, though the user typed a password and pressed Show', async () => {
    const form = await openAccountPage();
    const { page } = form.page;
    await page.click('#city');
    await page.keyboard.type('Pune');
    await page.click('#passing');
    await page.keyboard.type('2019');
    for (const box of PASSWORD_BOXES) {
      await page.click(box);
      await page.keyboard.type(SECRET);
    }
    await page.click('#show');
    expect(await page.getAttribute('#k7', 'type')).toBe('text');

    const noted = await form.call('values');
    expect(keysOf(noted)).toEqual(['id:city', 'id:passing']);
    const all = await form.call('values', { all: true });
    expect(keysOf(all)).toEqual(['id:city', 'id:passing']);
    const fields = await form.call('extract', {});
    expect(keysOf(fields)).toEqual(['city', 'passing']);
    expect(JSON.stringify([noted, all, fields])).not.toContain(SECRET);
  });

  it('are never filled: a plan that names one gets a problem, and the box stays as the user left it', async () => {
    const form = await openAccountPage();
    const { page } = form.page;
    await page.click('#show');
    const planned = (key: string, label: string, value: string) => ({ key, label, type: 'text', required: false, value });
    const reply = await form.call('fill', {
      fields: [
        planned('id:city', 'Current city', 'Pune'),
        planned('id:k7', 'Account', SECRET),
        planned('id:again', 'Password', SECRET),
        planned('name:user_pwd', 'Your secret', SECRET),
        planned('id:choose', 'Choose one', SECRET),
      ],
      files: {},
    });
    expect(reply).toEqual({
      problems: ['Account', 'Password', 'Your secret', 'Choose one'].map((label) => `${label}: ${PASSWORD_BOX_LEFT}`),
      unmatched: [],
    });
    expect(await page.inputValue('#city')).toBe('Pune');
    for (const box of PASSWORD_BOXES) expect(await page.inputValue(box)).toBe('');
  });
});
