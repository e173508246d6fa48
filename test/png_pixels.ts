/** PNG bytes to raw RGBA pixels for the blank-screenshot test in Node. */
// pngjs ships no types; this is the one call used.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { PNG } = require('pngjs') as { PNG: { sync: { read(png: Buffer): { width: number; height: number; data: Buffer } } } };

/** The image's pixels, 4 bytes each, rows in order. */
export function pngToRgba(png: Uint8Array): Uint8Array {
  return new Uint8Array(PNG.sync.read(Buffer.from(png)).data);
}
