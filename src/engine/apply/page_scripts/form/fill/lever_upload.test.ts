/** Waiting for a background resume upload in Chromium: its storage id set about 2 s after the file is chosen. */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { formSitesForFile, openFormPage, serveFormFixture } from '../../../../../../test/form_script_page';

const APPLY = 'https://jobs.lever-like.test/apply';
const RESUME = readFileSync(join(__dirname, '../../../../../../test/fixtures/pdf/chromium_resume.pdf')).toString('base64');

const shared = formSitesForFile();

beforeAll(() => {
  serveFormFixture(shared.sites, APPLY, 'fill_lever_upload');
});

describe('leverUpload', () => {
  it('answers true once the storage id is set', async () => {
    const form = await openFormPage(shared.browser, APPLY);
    const resume = { key: 'id:resume-upload-input', label: 'Attach resume', type: 'file', required: true, value: 'resume' };
    await form.call('fill', { fields: [resume], files: { resume: { name: 'resume.pdf', type: 'application/pdf', b64: RESUME } } });
    expect(await form.call('leverUpload')).toBe(true);
    expect(await form.page.page.inputValue('input[name=resumeStorageId]')).toBe('stored-7f3a');
  });

  it('answers false after forty checks half a second apart', async () => {
    const form = await openFormPage(shared.browser, APPLY);
    const clock = form.page.page.clock;
    await clock.install();
    let answer: unknown = 'pending';
    const call = form.call('leverUpload').then((value) => (answer = value));
    // Lets the command start and set its first pause on the page's clock.
    await new Promise((resolve) => setTimeout(resolve, 300));
    await clock.runFor(19_000);
    expect(answer).toBe('pending');
    await clock.runFor(1_000);
    await call;
    expect(answer).toBe(false);
  });
});
