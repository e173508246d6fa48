/** PNG bytes to their size and raw RGBA pixels, and pictures of one colour, for tests that look at images in Node. */
// pngjs ships no types; these are the calls used.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { PNG } = require('pngjs') as {
  PNG: {
    new (size: { width: number; height: number }): { data: Buffer };
    sync: { read(png: Buffer): { width: number; height: number; data: Buffer }; write(png: { data: Buffer }): Buffer };
  };
};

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

/** A PNG of the size, every pixel of the one opaque colour. */
export function solidPng(width: number, height: number, rgb: readonly [number, number, number]): Uint8Array {
  const image = new PNG({ width, height });
  for (let at = 0; at < image.data.length; at += 4) image.data.set([...rgb, 255], at);
  return new Uint8Array(PNG.sync.write(image));
}
