/**
 * A page of the browser preview's own modules for tests in real Chromium: the entry bundled as
 * Metro picks modules for the web (a ".web" file before its phone twin) and served from 127.0.0.1,
 * a secure origin, where locks and the private file system exist.
 */
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';

import { bundleText } from '../scripts/esbuild_text';

const ROOT = join(__dirname, '..');

/** The served page's address, and how to stop serving it. */
export interface ServedEntry {
  readonly address: string;
  close(): void;
}

/** Bundles `entry` (TypeScript importing from the project's root) into one page and serves it. */
export async function servePreviewEntry(entry: string): Promise<ServedEntry> {
  const bundle = await bundleText({
    stdin: { contents: entry, resolveDir: ROOT, loader: 'ts' },
    bundle: true,
    format: 'iife',
    platform: 'browser',
    resolveExtensions: ['.web.ts', '.ts', '.js'],
    logLevel: 'silent',
  });
  const page = `<!DOCTYPE html><html><body><script>${bundle}</script></body></html>`;
  const server = createServer((_request, response) => response.writeHead(200, { 'content-type': 'text/html' }).end(page));
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  return { address: `http://127.0.0.1:${(server.address() as AddressInfo).port}/`, close: () => server.close() };
}
