/**
 * The browser preview's PDF text engine and save dialog, bundled as Metro bundles them for the
 * web (pdf.js handed over as text) and run in real Chromium: pdf.js loaded into the page reads a
 * resume our own reader refuses, and a saved copy arrives as a download under its name.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Browser, Page } from 'playwright-core';

import { CHROMIUM_TEST_MS, launchChromium } from '../../../test/chromium_page';
import { bundleText } from '../../../scripts/esbuild_text';

jest.setTimeout(CHROMIUM_TEST_MS);

const ROOT = join(__dirname, '..', '..', '..');
const fixture = (path: string) => readFileSync(join(ROOT, 'test/fixtures', path)).toString('base64');

/** The page's entry: the preview's two services over files kept in memory. */
const ENTRY = `
import { AppFiles } from './src/platform/app_files';
import { phonePdfPageText } from './src/platform/phone/pdf_page_text_phone.web';
import { phoneSaveDialog } from './src/platform/phone/save_dialog_phone.web';
import { decodeBase64 } from './src/platform/base64';
const files = new Map();
AppFiles.install({ exists: (p) => files.has(p), readBytes: async (p) => { if (!files.has(p)) throw new Error('No file at ' + p); return files.get(p); } });
window.readPdf = async (base64) => {
  files.set('/resume.pdf', decodeBase64(base64));
  await phonePdfPageText.initialize();
  const document = await phonePdfPageText.open('/resume.pdf');
  const texts = [];
  for (let i = 0; i < document.pageCount; i++) texts.push(await document.pageText(i));
  await document.close();
  return texts;
};
window.saveCopy = (text, name, type) => phoneSaveDialog.save(new TextEncoder().encode(text), name, type);
`;

/** Bundles the entry for the browser, taking pdf.js's built files as text as the app's bundler does. */
async function previewBundle(): Promise<string> {
  return bundleText({
    stdin: { contents: ENTRY, resolveDir: ROOT, loader: 'ts' },
    bundle: true,
    format: 'iife',
    platform: 'browser',
    resolveExtensions: ['.web.tsx', '.web.ts', '.tsx', '.ts', '.js'],
    logLevel: 'silent',
    plugins: [
      {
        name: 'pdf.js as text',
        setup(bundler) {
          // As scripts/metro/text_module_transformer.js does for the app's bundles: the module's value is
          // the file's text. Named without its ".mjs" ending, which would make it an ES module.
          bundler.onResolve({ filter: /^pdfjs-dist\/legacy\/build\/pdf(\.worker)?\.min\.mjs$/ }, (request) => ({
            path: `${require.resolve(request.path)}.text`,
            namespace: 'pdfjs-text',
          }));
          bundler.onLoad({ filter: /.*/, namespace: 'pdfjs-text' }, (file) => ({
            contents: `module.exports = ${JSON.stringify(readFileSync(file.path.replace(/\.text$/, ''), 'utf8'))};`,
            loader: 'js',
          }));
        },
      },
    ],
  });
}

let browser: Browser;
let page: Page;

beforeAll(async () => {
  const bundle = await previewBundle();
  browser = await launchChromium();
  page = await browser.newPage({ acceptDownloads: true });
  await page.setContent('<!DOCTYPE html><html><head></head><body></body></html>');
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.addScriptTag({ content: bundle });
  if (errors.length > 0) throw new Error(`The preview bundle failed to load: ${errors.join('; ')}`);
});
afterAll(async () => {
  await browser?.close();
});

describe('the browser preview', () => {
  it('reads a resume encrypted with an empty user password with pdf.js in the page, and refuses one that needs a password', async () => {
    const texts = (await page.evaluate(`window.readPdf(${JSON.stringify(fixture('resume/encrypted.pdf'))})`)) as (string | null)[];
    expect(texts).toHaveLength(2);
    expect(texts[0]).toMatch(/^Asha Rao\nSenior Data Analyst\n/);
    await expect(page.evaluate(`window.readPdf(${JSON.stringify(fixture('pdf/writer_encrypted.pdf'))})`)).rejects.toThrow(/password/i);
  });

  it('saves a copy as a download under its name, with its bytes', async () => {
    const download = page.waitForEvent('download');
    const savedTo = await page.evaluate(`window.saveCopy('resume bytes', 'Asha_Rao_Resume.rtf', 'application/rtf')`);
    const file = await download;
    expect(savedTo).toBe('Asha_Rao_Resume.rtf');
    expect(file.suggestedFilename()).toBe('Asha_Rao_Resume.rtf');
    const stream = await file.createReadStream();
    const chunks: Buffer[] = [];
    for await (const chunk of stream) chunks.push(chunk as Buffer);
    expect(Buffer.concat(chunks).toString()).toBe('resume bytes');
  });
});
