/*
 * Checks, on real directories and symbolic links, that a worker address which lost its leading
 * ".." steps is traced back to the file behind a linked node_modules. Each test lays out an app
 * and its packages with `project` under a fresh root, builds the address with `workerAddress` and
 * hands it to the resolver. A null answer leaves the name to the usual resolution.
 */
import { mkdirSync, mkdtempSync, realpathSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, posix, relative } from 'node:path';

import { linkedModuleResolver } from '../scripts/metro/linked_modules';

/** The bundle address Expo writes for a worker at `file`: its path from the served folder, joined to "/". */
function workerAddress(serverRoot: string, file: string): string {
  const fromServer = relative(serverRoot, file).replace(/\.ts$/, '');
  // Joining to "/" drops leading ".." steps: "../cache/node_modules/expo-sqlite/web/worker"
  // becomes "./cache/node_modules/expo-sqlite/web/worker".
  return `.${posix.join('/', fromServer)}`;
}

let root: string;
beforeEach(() => {
  // The temporary directory may itself lie behind a link; with its real path, the expected paths
  // can be compared with resolved ones as plain strings.
  root = realpathSync(mkdtempSync(join(tmpdir(), 'linked-modules-')));
});
afterEach(() => rmSync(root, { recursive: true, force: true }));

/** A project at `project` whose packages are in `modules`, linked there when they lie elsewhere. */
function project(projectDir: string, modulesDir: string) {
  const app = join(root, projectDir);
  const modules = join(root, modulesDir);
  const worker = join(modules, 'expo-sqlite', 'web', 'worker.ts');
  mkdirSync(dirname(worker), { recursive: true });
  writeFileSync(worker, '');
  // The app folder must exist before a link can be made in it.
  mkdirSync(app, { recursive: true });
  if (modules !== join(app, 'node_modules')) symlinkSync(modules, join(app, 'node_modules'));
  return { app, worker };
}

describe('linkedModuleResolver', () => {
  // The packages lie one step up in the first case and three in the second, though both addresses
  // start with "./".
  it.each([
    ['a sibling folder', 'app', 'cache/node_modules'],
    ['a folder further up and across', 'work/tree/app', 'shared/node_modules'],
  ])('takes a worker address behind node_modules linked to %s back to the real file', (_what, projectDir, modulesDir) => {
    const { app, worker } = project(projectDir, modulesDir);
    expect(linkedModuleResolver(app, app)(workerAddress(app, worker))).toBe(worker.replace(/\.ts$/, ''));
  });

  it('leaves every other name to the resolver, and everything alone without a link', () => {
    const linked = project('app', 'cache/node_modules');
    const real = linkedModuleResolver(linked.app, linked.app);
    for (const name of ['./src/app_entry', 'expo-sqlite', './node_modules/expo-sqlite/web/worker', '../cache/node_modules/x']) {
      expect(real(name)).toBeNull();
    }
    const plain = project('plain', 'plain/node_modules');
    expect(linkedModuleResolver(plain.app, plain.app)(workerAddress(plain.app, plain.worker))).toBeNull();
    // A project folder that does not exist must give null too, not throw.
    expect(linkedModuleResolver(join(root, 'none'), join(root, 'none'))('./anything')).toBeNull();
  });
});
