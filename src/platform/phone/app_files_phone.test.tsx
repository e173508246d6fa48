/**
 * The phone's file writes over a stand-in for expo-file-system that takes each step as the native
 * module does (a move with overwrite deletes the target, then renames; the legacy move is one
 * rename) and can stop dead after any step, as a crash or a dead battery would.
 */
import { phoneAppFiles } from './app_files_phone';

/** Thrown by the stand-in when the run stops at a chosen step. */
class MockPowerCut extends Error {}

/** The stand-in's files by URI, and how many more steps the run may take. */
const mockDisk = { files: new Map<string, Uint8Array>(), stepsLeft: Infinity };

/** One change to the disk; the run stops before it once the steps allowed are used up. */
function mockStep(change: () => void): void {
  if (mockDisk.stepsLeft <= 0) throw new MockPowerCut('power cut');
  mockDisk.stepsLeft -= 1;
  change();
}

jest.mock('expo-file-system', () => ({
  File: class {
    uri: string;
    constructor(uri: string) {
      this.uri = uri;
    }
    get exists() {
      return mockDisk.files.has(this.uri);
    }
    create() {
      mockStep(() => mockDisk.files.set(this.uri, new Uint8Array()));
    }
    write(bytes: Uint8Array) {
      mockStep(() => mockDisk.files.set(this.uri, bytes.slice(0, bytes.length >> 1)));
      mockStep(() => mockDisk.files.set(this.uri, bytes.slice()));
    }
    delete() {
      mockStep(() => mockDisk.files.delete(this.uri));
    }
    async move(to: { uri: string }, options: { overwrite?: boolean }) {
      if (options.overwrite && mockDisk.files.has(to.uri)) mockStep(() => mockDisk.files.delete(to.uri));
      mockStep(() => {
        mockDisk.files.set(to.uri, mockDisk.files.get(this.uri) as Uint8Array);
        mockDisk.files.delete(this.uri);
      });
    }
  },
  Directory: class {
    uri: string;
    constructor(uri: string) {
      this.uri = uri;
    }
    get exists() {
      return [...mockDisk.files.keys()].some((file) => file.startsWith(`${this.uri}/`));
    }
    list() {
      const { File } = jest.requireMock('expo-file-system');
      return [...mockDisk.files.keys()]
        .filter((file) => file.startsWith(`${this.uri}/`) && !file.slice(this.uri.length + 1).includes('/'))
        .map((file) => Object.assign(new File(file), { name: file.slice(this.uri.length + 1) }));
    }
  },
}));

jest.mock('expo-file-system/legacy', () => ({
  moveAsync: async ({ from, to }: { from: string; to: string }) =>
    mockStep(() => {
      mockDisk.files.set(to, mockDisk.files.get(from) as Uint8Array);
      mockDisk.files.delete(from);
    }),
}));

const TARGET = '/data/profile/files/resume.pdf';
const OLD = new Uint8Array([1, 1, 1, 1]);
const NEW = new Uint8Array([2, 2, 2, 2, 2, 2]);

/** What the name holds: the old file, the new one, a torn one, or nothing. */
function heldUnder(uri: string): string {
  const held = mockDisk.files.get(uri);
  if (held === undefined) return 'nothing';
  const text = held.join('');
  return text === OLD.join('') ? 'old' : text === NEW.join('') ? 'new' : 'torn';
}

describe('phoneAppFiles.writeBytes', () => {
  it('leaves the old file or the new one whole under the name, whichever step the run stops at', async () => {
    const seen: string[] = [];
    for (let allowed = 0; seen.at(-1) !== 'written'; allowed += 1) {
      mockDisk.files.clear();
      mockDisk.files.set(`file://${TARGET}`, OLD);
      mockDisk.stepsLeft = allowed;
      const outcome = await phoneAppFiles.writeBytes(TARGET, NEW).then(
        () => 'written',
        (error: unknown) => (error instanceof MockPowerCut ? 'stopped' : String(error)),
      );
      mockDisk.stepsLeft = Infinity;
      seen.push(`${heldUnder(`file://${TARGET}`)}`, outcome);
    }
    expect(seen.filter((held, index) => index % 2 === 0 && held !== 'old' && held !== 'new')).toEqual([]);
    expect(seen.slice(-2)).toEqual(['new', 'written']);
    expect([...mockDisk.files.keys()]).toEqual([`file://${TARGET}`]);
  });
});

describe('phoneAppFiles.removeLeftovers', () => {
  it('removes the temporary files of cut-short writes of that file, and nothing else', async () => {
    mockDisk.files.clear();
    const kept = [TARGET, `${TARGET}.tmp`, '/data/profile/files/resume.txt.lq2x3abc.tmp', '/data/profile/files/photo.png'];
    for (const path of [...kept, `${TARGET}.lq2x3abc.tmp`, `${TARGET}.m0a1b2c3d4.tmp`]) mockDisk.files.set(`file://${path}`, OLD);
    await phoneAppFiles.removeLeftovers(TARGET);
    expect([...mockDisk.files.keys()].sort()).toEqual(kept.map((path) => `file://${path}`).sort());
  });
});
