/** PNG bytes to their size and raw RGBA pixels, for tests that look at images in Node. */
// pngjs ships no types; this is the one call used.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { PNG } = require('pngjs') as { PNG: { sync: { read(png: Buffer): { width: number; height: number; data: Buffer } } } };

/** A decoded image: its size and its pixels, 4 bytes each, rows in order. */
export interface PngImage {
  readonly width: number;
  readonly height: number;
  readonly rgba: Uint8Array;
}

export function readPng(png: Uint8Array): PngImage {
  const { width, height, data } = PNG.sync.read(Buffer.from(png));
  return { width, height, rgba: new Uint8Array(data) };
}
