/**
 * A small disk of a test's own: a tmpfs mounted over a temporary folder, so that "disk full" is the
 * real thing, from SQLite and the file system alike. Mounting needs root; where it cannot be done,
 * `describeOnSmallDisk` skips its tests and says why in their name.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

function mount(dir: string, size: string): void {
  execFileSync('mount', ['-t', 'tmpfs', '-o', `size=${size}`, 'tmpfs', dir], { stdio: 'ignore' });
}

function unmount(dir: string): void {
  execFileSync('umount', ['-l', dir], { stdio: 'ignore' });
}

/** Whether this process can mount a tmpfs, tried once on a folder of its own. */
function canMount(): boolean {
  const probe = mkdtempSync(join(tmpdir(), 'quorvel-disk-probe-'));
  try {
    mount(probe, '64k');
    unmount(probe);
    return true;
  } catch {
    return false;
  } finally {
    rmSync(probe, { recursive: true, force: true });
  }
}

const mountable = canMount();

/** The mount point of the disk of the tests now running. */
export interface SmallDisk {
  readonly dir: string;
}

/**
 * Declares tests over a fresh small disk of `size` (as mount takes it, e.g. "4m") for each test,
 * unmounted and removed after it; skipped with the reason in the name where no tmpfs can be
 * mounted.
 */
export function describeOnSmallDisk(name: string, size: string, tests: (disk: SmallDisk) => void): void {
  if (!mountable) {
    describe.skip(`${name} (skipped: this machine cannot mount a tmpfs, which needs root)`, () => tests({ dir: '' }));
    return;
  }
  const disk = { dir: '' };
  describe(name, () => {
    beforeEach(() => {
      disk.dir = mkdtempSync(join(tmpdir(), 'quorvel-disk-'));
      mount(disk.dir, size);
    });
    afterEach(() => {
      unmount(disk.dir);
      rmSync(disk.dir, { recursive: true, force: true });
    });
    tests(disk);
  });
}
