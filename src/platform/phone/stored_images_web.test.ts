/**
 * The browser preview's stored pictures, bundled for the web and run in real Chromium over the
 * preview's own storage (the private file system): a stored photo draws from its object address,
 * the address stops drawing once released, a photo replaced at the same path opens as the new one,
 * and a missing file fails to open.
 */
import type { Browser, Page } from 'playwright-core';

import { launchChromium } from '../../../test/chromium_page';
import { solidPng } from '../../../test/png_pixels';
import { servePreviewEntry, type ServedEntry } from '../../../test/preview_entry';

const PHOTO = '/documents/veltrano/files/photo.png';

const ENTRY = `
import { AppFiles } from './src/platform/app_files';
import { decodeBase64 } from './src/platform/base64';
import { browserFiles } from './src/platform/phone/browser_files.web';
import { phoneStoredImages } from './src/platform/phone/stored_images_phone';
AppFiles.install(browserFiles);
const sources = [];
window.store = (path, base64) => browserFiles.writeBytes(path, decodeBase64(base64));
window.open_ = (path) => phoneStoredImages.open(path, 0).then((source) => sources.push(source) - 1, (error) => 'failed: ' + error.name);
window.release = (index) => sources[index].release();
/** The size and first pixel the image element drew from the address, or "not drawn". */
window.draw = (index) => new Promise((resolve) => {
  const image = new Image();
  image.onload = () => {
    const canvas = document.createElement('canvas');
    canvas.width = image.naturalWidth;
    canvas.height = image.naturalHeight;
    const pen = canvas.getContext('2d');
    pen.drawImage(image, 0, 0);
    resolve({ width: image.naturalWidth, height: image.naturalHeight, pixel: [...pen.getImageData(0, 0, 1, 1).data.slice(0, 3)] });
  };
  image.onerror = () => resolve('not drawn');
  image.src = sources[index].uri;
});
`;

/** A PNG of one colour, as base64 for the page. */
function png(width: number, height: number, rgb: readonly [number, number, number]): string {
  return Buffer.from(solidPng(width, height, rgb)).toString('base64');
}

let browser: Browser;
let served: ServedEntry;
let page: Page;

beforeAll(async () => {
  served = await servePreviewEntry(ENTRY);
  browser = await launchChromium();
  page = await browser.newPage();
  await page.goto(served.address);
});
afterAll(async () => {
  await browser?.close();
  served?.close();
});

const call = (script: string) => page.evaluate(script);

describe('the preview’s stored pictures', () => {
  it('draw from the preview’s storage until released, and a replaced photo opens as the new one', async () => {
    await call(`window.store(${JSON.stringify(PHOTO)}, ${JSON.stringify(png(60, 75, [200, 40, 90]))})`);
    const first = await call(`window.open_(${JSON.stringify(PHOTO)})`);
    expect(await call(`window.draw(${first})`)).toEqual({ width: 60, height: 75, pixel: [200, 40, 90] });

    await call(`window.store(${JSON.stringify(PHOTO)}, ${JSON.stringify(png(30, 30, [20, 120, 220]))})`);
    const second = await call(`window.open_(${JSON.stringify(PHOTO)})`);
    expect(await call(`window.draw(${second})`)).toEqual({ width: 30, height: 30, pixel: [20, 120, 220] });

    await call(`window.release(${first})`);
    expect(await call(`window.draw(${first})`)).toBe('not drawn');
    expect(await call(`window.draw(${second})`)).toMatchObject({ width: 30 });
  });

  it('fails to open a picture that is not stored', async () => {
    expect(await call(`window.open_('/documents/veltrano/files/none.png')`)).toBe('failed: NotFoundError');
  });
});
