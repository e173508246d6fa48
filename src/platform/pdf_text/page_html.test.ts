/**
 * The PDF text page in real Chromium, loaded as the phone's hidden web view loads it (the page's
 * own document, the channel the web view gives), with pdf.js's real build and PDFs made here:
 * what it reads, what it refuses, and that nothing in it compiles text to code. Then the checks
 * the app makes on what the page posts.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Browser, Page } from 'playwright-core';

import { PDF_TEXT_BUNDLED_FILE, renderPdfTextModule } from '../../../scripts/build_pdf_text_page';
import { CHROMIUM_TEST_MS, launchChromium } from '../../../test/chromium_page';
import { openPdfTextReply, pdfTextPageHtml, readRequestScript, MAX_REPLY_CHARS, type PdfJsTexts } from './page_html';

jest.setTimeout(CHROMIUM_TEST_MS);

const ROOT = join(__dirname, '..', '..', '..');
const PDFJS: PdfJsTexts = {
  library: readFileSync(join(ROOT, 'node_modules/pdfjs-dist/legacy/build/pdf.min.mjs'), 'utf8'),
  worker: readFileSync(join(ROOT, 'node_modules/pdfjs-dist/legacy/build/pdf.worker.min.mjs'), 'utf8'),
};
const NONCE = '0123456789abcdef0123456789abcdef';
const fixture = (path: string) => new Uint8Array(readFileSync(join(ROOT, 'test/fixtures', path)));

let browser: Browser;
let page: Page;
let posted: string[];
let violations: string[];

beforeAll(async () => {
  browser = await launchChromium();
  page = await browser.newPage();
  posted = [];
  violations = [];
  await page.exposeFunction('__testPosted', (text: string) => posted.push(text));
  await page.exposeFunction('__testViolation', (text: string) => violations.push(text));
  // The web view's channel and a record of policy refusals, standing before the page's scripts run.
  await page.addInitScript(
    'window.ReactNativeWebView = { postMessage: function (text) { window.__testPosted(text); } };' +
      "document.addEventListener('securitypolicyviolation', function (event) { window.__testViolation(event.violatedDirective + ' ' + event.blockedURI); });",
  );
  // A fresh document, so the channel stands in it as the web view's does.
  await page.goto('about:blank');
  await page.setContent(pdfTextPageHtml(NONCE, PDFJS));
});
afterAll(async () => {
  await browser?.close();
});

/** Sends one read the way the phone does and waits for its one reply. */
async function readInPage(id: number, bytes: Uint8Array) {
  await page.evaluate(readRequestScript(id, bytes));
  for (;;) {
    const reply = posted.map((text) => openPdfTextReply(text, NONCE)).find((candidate) => candidate?.id === id);
    if (reply) return reply;
    await new Promise((resolve) => setTimeout(resolve, 25));
  }
}

describe('the PDF text page in Chromium', () => {
  it('reads a resume encrypted with an empty user password, page by page', async () => {
    const reply = await readInPage(1, fixture('resume/encrypted.pdf'));
    expect(reply.ok).toBe(true);
    const texts = reply.ok ? reply.texts : [];
    expect(texts).toHaveLength(2);
    expect(texts[0]).toMatch(/^Asha Rao\nSenior Data Analyst\n/);
    expect(texts.join('\n')).toContain('PROFESSIONAL');
  });

  it.each([
    ['a file that needs a user password', 'pdf/writer_encrypted.pdf', /password/i],
    ['a file that is no PDF at all', '../../package.json', /invalid pdf/i],
  ])('refuses %s with pdf.js\'s reason', async (_case, path, reason) => {
    const reply = await readInPage(2 + posted.length, fixture(path));
    expect(reply).toMatchObject({ ok: false, error: expect.stringMatching(reason) });
  });

  it('gives no text for pages without a text layer', async () => {
    const reply = await readInPage(100, fixture('resume/image_only.pdf'));
    expect(reply).toEqual({ id: 100, ok: true, texts: [null, null] });
  });

  it('refuses code made from text, and ran every read without a refusal', async () => {
    expect(violations).toEqual([]);
    // A script of the page's own, as pdf.js's are: it may run, but not turn text into code. It
    // tries later, since the test's own evaluation is let through the policy while it runs.
    await page.evaluate(`(() => {
      const script = document.createElement('script');
      script.nonce = ${JSON.stringify(NONCE)};
      script.text = "setTimeout(function () { try { window.__made = new Function('return 1')(); } catch (error) { window.__made = error.name; } }, 0);";
      document.head.appendChild(script);
    })()`);
    const madeFromText = await (await page.waitForFunction('window.__made')).jsonValue();
    expect(madeFromText).toBe('EvalError');
  });
});

describe('openPdfTextReply', () => {
  const reply = (fields: Record<string, unknown>) => JSON.stringify({ nonce: NONCE, id: 7, ...fields });

  it.each([
    ['a reply with page texts', reply({ ok: true, texts: ['A', null] }), { id: 7, ok: true, texts: ['A', null] }],
    ['a refusal', reply({ ok: false, error: 'No password given' }), { id: 7, ok: false, error: 'No password given' }],
    ['another nonce', JSON.stringify({ nonce: 'guess', id: 7, ok: true, texts: [] }), null],
    ['no nonce', JSON.stringify({ id: 7, ok: true, texts: [] }), null],
    ['texts that are not texts', reply({ ok: true, texts: [1] }), null],
    ['more pages than are ever read', reply({ ok: true, texts: new Array(51).fill(null) }), null],
    ['a reply past the size cap', reply({ ok: true, texts: ['x'.repeat(MAX_REPLY_CHARS)] }), null],
    ['no JSON', 'not json', null],
    ['not a text', 42, null],
  ])('%s', (_case, text, expected) => {
    expect(openPdfTextReply(text, NONCE)).toEqual(expected);
  });
});

it('the page program built into the app is the one in its source', () => {
  expect(readFileSync(PDF_TEXT_BUNDLED_FILE, 'utf8')).toBe(renderPdfTextModule());
});
