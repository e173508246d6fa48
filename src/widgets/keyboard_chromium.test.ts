/**
 * The shared controls under a keyboard, in Chromium over the browser build: the page of
 * test/web_pages/keyboard_page.tsx is bundled as the preview is (react-native-web, the real bottom
 * sheet) and driven with Tab, Enter and the arrow keys, reading what the browser hands a screen
 * reader (roles, names, states) from the page itself.
 */
import { execFile } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { extname, join, normalize, sep } from 'node:path';
import { isDeepStrictEqual, promisify } from 'node:util';

import type { Browser, Page } from 'playwright-core';

import { launchChromium, PHONE_VIEWPORT } from '../../test/chromium_page';
import { FakeServer } from '../../test/fakes/fake_server';

/**
 * Two levels up from src/widgets, so the export below runs from the directory holding `src` and
 * `test`.
 */
const ROOT = join(__dirname, '..', '..');
// Bundling the page takes a few seconds with a warm cache and far longer on a cold, busy machine.
const EXPORT_TIMEOUT_MS = 240_000;

/**
 * Content types by file extension; an extension not listed here goes out as
 * application/octet-stream.
 */
const TYPES: Readonly<Record<string, string>> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css',
  '.json': 'application/json',
  '.ttf': 'font/ttf',
  '.wasm': 'application/wasm',
};

/**
 * `out`, `server` and `browser` are made once and shared by the tests, while `page` is replaced
 * before each one.
 */
let out: string;
let server: FakeServer;
let browser: Browser;
let page: Page;

beforeAll(async () => {
  out = mkdtempSync(join(tmpdir(), 'qv-keyboard-page-'));
  // execFile kills the child once its output passes maxBuffer, so the limit is raised well above
  // the default for a talkative bundler.
  await promisify(execFile)('npx', ['expo', 'export', '--platform', 'web', '--output-dir', out], {
    cwd: ROOT,
    env: { ...process.env, QUORVEL_PAGE: 'test/web_pages/keyboard_page.tsx', EXPO_OFFLINE: '1', CI: '1' },
    maxBuffer: 64 * 1024 * 1024,
  });
  server = await FakeServer.start();
  // One catch-all route serves the exported directory. The type comes from the file actually
  // served, so a path that falls back to index.html goes out as HTML whatever its extension.
  server.route('GET', /.*/, (request) => {
    const file = normalize(join(out, request.path));
    // `normalize` resolves any ".." before the prefix check, and the added separator stops a
    // sibling directory whose name merely begins like `out` from matching. A path with no
    // extension, such as "/", or with no file behind it gets index.html.
    const served = file.startsWith(out + sep) && existsSync(file) && extname(file) !== '' ? file : join(out, 'index.html');
    return { headers: { 'content-type': TYPES[extname(served)] ?? 'application/octet-stream' }, body: new Uint8Array(readFileSync(served)) };
  });
  browser = await launchChromium();
}, EXPORT_TIMEOUT_MS);

afterAll(async () => {
  // Either may still be undefined when the setup failed part way, hence the optional calls.
  await browser?.close();
  await server?.close();
  rmSync(out, { recursive: true, force: true });
});

beforeEach(async () => {
  // A new context for each test starts with no focus, storage or page state from the one before;
  // closing it afterwards closes its page too.
  page = await (await browser.newContext({ viewport: PHONE_VIEWPORT })).newPage();
  await page.goto(server.baseUrl);
  // The document can finish loading before React has drawn anything, so wait for the page's own
  // root.
  await page.locator(byTestId('kb-page')).waitFor();
});

afterEach(async () => {
  await page.context().close();
});

/**
 * The quotes let an id hold spaces, as "slider-Good match threshold" does.
 */
const byTestId = (id: string) => `[data-testid="${id}"]`;

/** Reads `read` until it equals `expected` (the page answers a key or a press a frame or more later). */
async function settlesTo<T>(read: () => Promise<T>, expected: T, timeoutMs = 5000): Promise<void> {
  const until = Date.now() + timeoutMs;
  // Reads at least once, even with a timeout of 0.
  let last = await read();
  while (!isDeepStrictEqual(last, expected) && Date.now() < until) {
    await page.waitForTimeout(50);
    last = await read();
  }
  // Running out of time ends here too, so a failure shows the last value read beside the expected
  // one.
  expect(last).toEqual(expected);
}

/** Where the focus is: the focused element's test id (or tag), and whether it is inside an open dialog. */
function focused(): Promise<{ readonly id: string; readonly inDialog: boolean }> {
  // The callback runs inside the browser: it can use nothing from this module, and its result must
  // be serialisable.
  return page.evaluate(() => {
    const element = document.activeElement;
    // `closest` starts at the element itself, so a focused dialog counts as inside. With nothing
    // focused the browser reports the body, which gives the id "BODY".
    return { id: element?.getAttribute('data-testid') ?? element?.tagName ?? '', inDialog: element?.closest('[role="dialog"]') != null };
  });
}

/** Presses Tab `count` times and gives where the focus was after each. */
async function tabThrough(count: number) {
  const stops = [];
  for (let at = 0; at < count; at += 1) {
    await page.keyboard.press('Tab');
    stops.push(await focused());
  }
  return stops;
}

/** Tabs until the control with that test id has the focus; fails when Tab never reaches it. */
async function tabTo(id: string, most = 20): Promise<void> {
  // Tab is pressed before the first check, so a control that already has the focus is reached only
  // after going all the way round.
  for (let at = 0; at < most; at += 1) {
    await page.keyboard.press('Tab');
    if ((await focused()).id === id) return;
  }
  throw new Error(`Tab never reached ${id}`);
}

/** The focus stays inside the open layer: every Tab stop is in the dialog, or the page itself on the way round. */
async function expectTabsKeptInside(controls: readonly string[]): Promise<void> {
  // Enough presses for two full rounds, counting one stop on the page itself in each: 4 controls
  // give 10 presses, 2 give 6.
  const stops = await tabThrough(controls.length * 2 + 2);
  expect(stops.filter((stop) => !stop.inDialog && stop.id !== 'BODY')).toEqual([]);
  // Sets ignore order and repeats, but a control that is missed or one not listed fails.
  expect(new Set(stops.filter((stop) => stop.inDialog).map((stop) => stop.id))).toEqual(new Set(controls));
}

describe('an open sheet and a dialog under the keyboard', () => {
  it('a sheet takes the focus as it opens, keeps Tab among its own controls, and gives the focus back to its opener', async () => {
    await tabTo('kb-open-sheet');
    await page.keyboard.press('Enter');
    const dialog = page.locator('[role="dialog"]');
    await dialog.waitFor();
    expect(await dialog.getAttribute('aria-label')).toBe('Keyboard sheet');
    expect(await dialog.getAttribute('aria-modal')).toBe('true');
    // The focus moves in an animation frame after the layer mounts, so it is polled rather than
    // read once.
    await settlesTo(focused, { id: 'sheet-frame', inDialog: true });

    await expectTabsKeptInside(['kb-sheet-first', 'kb-sheet-second', 'sheet-close', 'kb-sheet-done']);
    await tabTo('kb-sheet-done');
    await page.keyboard.press('Enter');
    await dialog.waitFor({ state: 'detached' });
    // The opener can take the focus only once the page under the layer is no longer inert, which
    // follows the layer's removal.
    await settlesTo(focused, { id: 'kb-open-sheet', inDialog: false });
  });

  it('a dialog named by its title takes the focus, keeps Tab inside, and gives the focus back once answered', async () => {
    await tabTo('kb-ask');
    await page.keyboard.press('Enter');
    const dialog = page.locator('[role="dialog"]');
    await dialog.waitFor();
    const titleId = await dialog.getAttribute('aria-labelledby');
    // An attribute selector accepts whatever characters the id holds, where a # selector might
    // need escaping.
    expect(await page.locator(`[id="${titleId}"]`).innerText()).toBe('Stop applying?');
    await settlesTo(focused, { id: 'dialog', inDialog: true });

    await expectTabsKeptInside(['dialog-no', 'dialog-yes']);
    await tabTo('dialog-no');
    await page.keyboard.press('Enter');
    await settlesTo(() => page.locator(byTestId('kb-answer')).innerText(), 'no');
    await settlesTo(focused, { id: 'kb-ask', inDialog: false });
  });
});

describe('the slider under the keyboard', () => {
  // A function, because `page` is not yet assigned when the describe body runs.
  const slider = () => page.locator(byTestId('slider-Good match threshold'));
  // Read together so that the number, the spoken text and the value the page stored must all
  // agree.
  const value = async () => ({
    now: await slider().getAttribute('aria-valuenow'),
    text: await slider().getAttribute('aria-valuetext'),
    stored: await page.locator(byTestId('kb-threshold')).innerText(),
  });

  it('is a named slider in the tab order that tells its range and value', async () => {
    await tabTo('slider-Good match threshold');
    expect(await slider().getAttribute('role')).toBe('slider');
    expect(await slider().getAttribute('aria-label')).toBe('Good match threshold');
    expect([await slider().getAttribute('aria-valuemin'), await slider().getAttribute('aria-valuemax')]).toEqual(['40', '95']);
    expect(await value()).toEqual({ now: '75', text: '75%+', stored: '75' });
  });

  // From 75 in steps of 5: two right give 80 then 85, one left gives 70. End and Home go to the
  // limits, 95 and 40, and Page Up at 95 stays there.
  it.each<[string, readonly string[], string]>([
    ['two steps up with the right arrow, each handed over', ['ArrowRight', 'ArrowRight'], '85'],
    ['one step down with the left arrow', ['ArrowLeft'], '70'],
    ['to the top with End, and no further with Page Up', ['End', 'PageUp'], '95'],
    ['to the bottom with Home', ['Home'], '40'],
  ])('moves %s', async (_how, keys, reached) => {
    await tabTo('slider-Good match threshold');
    // Only the end value is checked, so the second right arrow must count from 80; counting from
    // 75 again would end at 80 and fail.
    for (const key of keys) await page.keyboard.press(key);
    await settlesTo(value, { now: reached, text: `${reached}%+`, stored: reached });
  });
});

describe('choices and a section under the keyboard', () => {
  it('gives the row of choices as a named group of radio buttons, one checked, each reached and chosen by the keyboard', async () => {
    const group = page.locator('[role="radiogroup"]');
    expect(await group.getAttribute('aria-label')).toBe('Scan every');
    const checked = () => group.locator('[role="radio"]').evaluateAll((radios) => radios.map((radio) => radio.getAttribute('aria-checked')));
    expect(await checked()).toEqual(['false', 'true']);
    // This choice is unchecked at this point, so Tab has to stop on unchecked radios as well.
    await tabTo('kb-interval-3 hours');
    await page.keyboard.press('Enter');
    await settlesTo(checked, ['true', 'false']);
  });

  it('keeps the section’s Add out of its header’s button: the header says it is open, and Add is a tab stop of its own', async () => {
    const header = page.locator(byTestId('section-kb-education'));
    expect(await header.getAttribute('aria-expanded')).toBe('true');
    // A control nested in the header would be counted here, as a button or as a tab stop.
    expect(await header.locator('button, [tabindex="0"]').count()).toBe(0);
    await tabTo('section-kb-education');
    // A single Tab, so Add must be the very next stop after the header.
    await page.keyboard.press('Tab');
    expect((await focused()).id).toBe('kb-education-add');
    await page.keyboard.press('Enter');
    await settlesTo(() => header.innerText().then((text) => text.includes('1 added')), true);
    // Still open, so Enter on Add did not also toggle the section.
    expect(await header.getAttribute('aria-expanded')).toBe('true');
  });
});
