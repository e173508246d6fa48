/**
 * Draws assets/images/logo.png from our own vector, assets/images/logo.svg, in headless Chromium,
 * keeping the transparent corners.
 *
 *   npx tsx scripts/draw_logo.ts
 */
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { chromium } from 'playwright-core';

const IMAGES = resolve(__dirname, '..', 'assets', 'images');
const SIZE = 512;

async function main(): Promise<void> {
  const svg = readFileSync(join(IMAGES, 'logo.svg'), 'utf8');
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium', args: ['--no-sandbox'] });
  try {
    const page = await browser.newPage({ viewport: { width: SIZE, height: SIZE } });
    await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`);
    await page.locator('svg').screenshot({ path: join(IMAGES, 'logo.png'), omitBackground: true });
  } finally {
    await browser.close();
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
