/**
 * Draws assets/images/logo.png and the notification icon assets/images/ic_stat_veltrano.png from our
 * own vectors beside them, in headless Chromium, keeping the transparency.
 *
 *   npx tsx scripts/draw_logo.ts
 */
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { chromium } from 'playwright-core';

const IMAGES = resolve(__dirname, '..', 'assets', 'images');
/** Each picture's name (the .svg and .png beside each other) and its size in pixels. */
const PICTURES: readonly (readonly [string, number])[] = [
  ['logo', 512],
  ['ic_stat_veltrano', 96],
];

async function main(): Promise<void> {
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium', args: ['--no-sandbox'] });
  try {
    for (const [name, size] of PICTURES) {
      const svg = readFileSync(join(IMAGES, `${name}.svg`), 'utf8');
      const page = await browser.newPage({ viewport: { width: size, height: size } });
      await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`);
      await page.locator('svg').screenshot({ path: join(IMAGES, `${name}.png`), omitBackground: true });
      await page.close();
    }
  } finally {
    await browser.close();
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
