/** Where each navigation of an in-app view goes, and what leaves the app. */
import { OutsideLinks } from '../../platform/outside_links';
import { linkTargetFor, openOutsideApp, sameWindowDelegate, type LinkTarget } from './browser';

/**
 * Written out here instead of imported, so a changed constant in the code under test fails these
 * cases.
 */
const here: LinkTarget = { loadHere: null, openOutside: null, blocked: false };
const blocked: LinkTarget = { loadHere: null, openOutside: null, blocked: true };
const loadHere = (url: string): LinkTarget => ({ ...here, loadHere: url });
const outside = (url: string): LinkTarget => ({ ...here, openOutside: url });

describe('linkTargetFor', () => {
  it.each([
    ['https://jobs.acme.test/a', here],
    ['HTTPS://Jobs.Acme.test/A', here],
    ['http://jobs.acme.test', here],
    ['about:blank', here],
    ['data:text/html,hi', here],
    ['blob:https://jobs.acme.test/1', here],
    ['javascript:void(0)', here],
    ['intent://x#Intent;scheme=acme;S.browser_fallback_url=https%3A%2F%2Fjobs.acme.test%2Fjob%3Fid%3D7;end', loadHere('https://jobs.acme.test/job?id=7')],
    ['intent://jobs.acme.test/job/7#Intent;scheme=https;package=com.acme;end', loadHere('https://jobs.acme.test/job/7')],
    ['INTENT://jobs.acme.test/j#Intent;scheme=http;end', loadHere('http://jobs.acme.test/j')],
    ['intent://open/job#Intent;scheme=acmeapp;package=com.acme;end', blocked],
    ['intent://x#Intent;scheme=acme;S.browser_fallback_url=market%3A%2F%2Fdetails;end', blocked],
    ['intent://x#Intent;scheme=acme;S.browser_fallback_url=%E0%A4%A;end', blocked],
    ['intent://x#Intent;package=com.acme;end', blocked],
    ['intent:#Intent;scheme=https;end', blocked],
    ['mailto:jobs@acme.test', outside('mailto:jobs@acme.test')],
    ['tel:+15550100', outside('tel:+15550100')],
    ['acmeapp://Job/7', outside('acmeapp://Job/7')],
    ['file:///data/data/app/files/resume.pdf', blocked],
    ['FILE:///sdcard/x', blocked],
    ['content://com.android.providers/doc/1', blocked],
  ])('%s', (url, target) => {
    expect(linkTargetFor(url)).toEqual(target);
  });
});

describe('opening outside the app', () => {
  const opened: string[] = [];
  let debug: jest.SpyInstance;
  beforeEach(() => {
    // Emptied in place, since the array is a constant shared by the cases.
    opened.length = 0;
    // Records the link first, then answers whether an app took it: false for `acmeapp:` links,
    // true for the rest.
    OutsideLinks.install({ open: async (link) => (opened.push(link), !link.startsWith('acmeapp:')) });
    debug = jest.spyOn(console, 'debug').mockImplementation(() => undefined);
  });
  afterEach(() => debug.mockRestore());

  it.each([
    ['opens once the user agrees', 'mailto:jobs@acme.test', true, ['mailto:jobs@acme.test'], null],
    ['opens nothing when the user declines', 'tel:+15550100', false, [], null],
    ['writes a debug line when no app takes it', 'acmeapp://job', true, ['acmeapp://job'], 'Quorvel: couldn’t open acmeapp://job outside the app: no app took it'],
    ['names only the scheme and host of the address', 'acmeapp://job/42?token=t0k&email=asha%40example.com', true, ['acmeapp://job/42?token=t0k&email=asha%40example.com'], 'Quorvel: couldn’t open acmeapp://job outside the app: no app took it'],
    ['names only the scheme of an address without a host', 'acmeapp:asha@example.com?subject=cv', true, ['acmeapp:asha@example.com?subject=cv'], 'Quorvel: couldn’t open acmeapp: outside the app: no app took it'],
  ])('%s', async (_case, url, agrees, expected, line) => {
    await openOutsideApp(url, async () => agrees);
    expect(opened).toEqual(expected);
    if (line === null) expect(debug).not.toHaveBeenCalled();
    else expect(debug).toHaveBeenCalledWith(line);
  });

  it('keeps a failing opener to the debug console, the address cut to its scheme there too', async () => {
    // The error repeats the whole address, as a platform's message may, so the cut has to reach
    // the error's text as well.
    OutsideLinks.install({ open: (link) => Promise.reject(new Error(`Could not open URL '${link}': no activity`)) });
    await expect(openOutsideApp('sms:+15550100?body=hi', async () => true)).resolves.toBeUndefined();
    // Both mentions read `sms:`, because every occurrence of the address inside the error text is
    // replaced by its short name.
    expect(debug).toHaveBeenCalledWith('Quorvel: couldn’t open sms: outside the app: Error: Could not open URL \'sms:\': no activity');
  });
});

describe('sameWindowDelegate', () => {
  // Builds a delegate over a view that only records. The script is noted before `evaluate` runs,
  // so a failing one still counts, and `confirmOutside` notes the address and declines, so nothing
  // is handed to another app.
  function handler(evaluate: () => Promise<void> = async () => undefined) {
    const loads: string[] = [];
    const asked: string[] = [];
    const finished: string[] = [];
    const scripts: string[] = [];
    const delegate = sameWindowDelegate(
      () => ({ load: (url) => loads.push(url), evaluate: (script) => (scripts.push(script), evaluate()) }),
      { onFinished: (url) => finished.push(url), onProgress: () => undefined, onUrl: () => undefined, confirmOutside: async (url) => (asked.push(url), false) },
    );
    return { delegate, loads, asked, finished, scripts };
  }

  it.each([
    ['a web page goes ahead', 'https://jobs.acme.test/a', true, [], []],
    ['an app link loads its web page here instead', 'intent://jobs.acme.test/a#Intent;scheme=https;end', false, ['https://jobs.acme.test/a'], []],
    ['a mail link asks before leaving and stays', 'mailto:a@acme.test', false, [], ['mailto:a@acme.test']],
    ['a local file is dropped', 'file:///etc/hosts', false, [], []],
  ])('%s', async (_case, url, goesAhead, loads, asked) => {
    const view = handler();
    expect(view.delegate.shouldStart(url)).toBe(goesAhead);
    // `shouldStart` answers at once while the question to the user runs on as a promise, so that
    // promise gets a turn before the lists are read.
    await Promise.resolve();
    expect(view.loads).toEqual(loads);
    expect(view.asked).toEqual(asked);
  });

  it('injects the same-window script on every finished page, and reports it even when that fails', async () => {
    const view = handler(() => Promise.reject(new Error('page gone')));
    view.delegate.finished('https://jobs.acme.test/a');
    // A timer fires after pending promise callbacks, so the rejected `evaluate` has been caught by
    // the time the checks run.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(view.scripts).toHaveLength(1);
    // Looks for one name inside the script, so the rest of its text may change freely.
    expect(view.scripts[0]).toContain('__qvSameWindow');
    expect(view.finished).toEqual(['https://jobs.acme.test/a']);
  });
});
