/** The form script's frame in Chromium: one global per document, one reply per call. */
import { openFormPage, formSitesForFile } from '../../../../../test/form_script_page';

const shared = formSitesForFile();

describe('form script frame', () => {
  it('installs one global however often it is injected, and answers each call once with its own id', async () => {
    shared.sites.page('https://boards.acme.test/apply', '<form><input id="first_name" name="first"><input type="hidden" name="token"><select name="city"></select><textarea></textarea></form>');
    const form = await openFormPage(shared.browser, 'https://boards.acme.test/apply');
    await form.call('captcha');
    // The handle is taken after a first call and compared after two more, so a later injection
    // that replaced the object would be noticed.
    const global = await form.page.page.evaluateHandle('window.__veltrano');
    // Both calls are in flight together; replies handed to the wrong caller would swap the list
    // and the status.
    const [ids, status] = await Promise.all([form.call('presentIds'), form.call('status')]);
    // An id wins over a name (`first_name`, not `first`), a hidden input counts, and the textarea
    // is absent because it has neither.
    expect(ids).toEqual(['first_name', 'token', 'city']);
    expect(status).toEqual({ url: 'https://boards.acme.test/apply', form: true, ready: true, captcha: false, confirmation: null });
    expect(await form.page.page.evaluate((first) => first === (window as unknown as { __veltrano: unknown }).__veltrano, global)).toBe(true);
  });

  it('fails an unknown command with its name', async () => {
    shared.sites.page('https://boards.acme.test/apply', '<form></form>');
    const form = await openFormPage(shared.browser, 'https://boards.acme.test/apply');
    // The failure inside the page has to reach the caller as a rejection that still carries the
    // command's name.
    await expect(form.call('launch')).rejects.toThrow('Unknown command: launch');
  });
});
