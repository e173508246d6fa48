/**
 * The browser preview as `npm run web` serves it from a checkout whose node_modules is a symbolic
 * link (as monorepos and shared package caches have it): a copy of this project in a temporary
 * folder, its node_modules linked to this one's, under the Expo dev server.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import { cpSync, mkdtempSync, rmSync, symlinkSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join, relative, sep } from 'node:path';

/** What the copy leaves out: the packages are linked, the rest is made anew or not needed. */
const NOT_COPIED = new Set(['node_modules', '.git', '.expo', 'screenshots', 'dist', 'web-build']);

/** How long the dev server may take to start and bundle the app for the first time. */
const START_MS = 240_000;

/** A running preview: its address, and `close` to stop its server and remove the copy. */
export interface LinkedPreview {
  readonly url: string;
  close(): Promise<void>;
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => resolve(port));
    });
  });
}

/** What `url` answers once the server listens; fails on an error status, an early exit or the time running out. */
async function answered(url: string, server: ChildProcess, output: () => string): Promise<Response> {
  const deadline = Date.now() + START_MS;
  for (;;) {
    if (server.exitCode !== null) throw new Error(`The dev server stopped:\n${output()}`);
    if (Date.now() > deadline) throw new Error(`The dev server did not answer ${url} in time:\n${output()}`);
    const response = await fetch(url).catch(() => null);
    if (response?.ok) return response;
    if (response) throw new Error(`${url} answered ${response.status}:\n${output()}`);
    // Not listening yet.
    await new Promise((resolve) => setTimeout(resolve, 1000));
  }
}

/**
 * Starts the preview from a linked copy of `root` and waits until the app's bundle is built, so a
 * page opened on it draws as soon as a built preview's would.
 */
export async function startLinkedPreview(root: string): Promise<LinkedPreview> {
  const copy = mkdtempSync(join(tmpdir(), 'quorvel-linked-'));
  cpSync(root, copy, { recursive: true, filter: (source) => !NOT_COPIED.has(relative(root, source).split(sep)[0]) });
  symlinkSync(join(root, 'node_modules'), join(copy, 'node_modules'));
  const port = await freePort();
  // Its own process group, so closing ends the dev server with the npm that started it.
  const server = spawn('npm', ['run', 'web', '--', '--port', String(port)], {
    cwd: copy,
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
    env: { ...process.env, CI: '1' },
  });
  let output = '';
  const keep = (chunk: Buffer) => void (output = (output + chunk.toString()).slice(-4000));
  server.stdout?.on('data', keep);
  server.stderr?.on('data', keep);
  const close = async () => {
    if (server.exitCode === null && server.pid !== undefined) {
      const exited = new Promise((resolve) => server.once('exit', resolve));
      process.kill(-server.pid, 'SIGTERM');
      await exited;
    }
    rmSync(copy, { recursive: true, force: true });
  };
  try {
    const url = `http://127.0.0.1:${port}/`;
    const page = await (await answered(url, server, () => output)).text();
    const bundle = /<script src="([^"]+)"/.exec(page)?.[1];
    if (!bundle) throw new Error(`The dev server's page names no bundle:\n${page.slice(0, 500)}`);
    await (await answered(new URL(bundle, url).href, server, () => output)).arrayBuffer();
    return { url, close };
  } catch (error) {
    await close();
    throw error;
  }
}
