/*
 * Runs the Node file access against a real folder, so renames, missing paths and error codes come
 * from the operating system. Each test gets its own platform before it starts and disposes of it
 * afterwards, so no test sees another's files. The write tests look at the folder's listing as
 * well as the file's bytes, because a forgotten temporary file would not show in the content.
 */
import { existsSync, mkdirSync, readdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { installNodePlatform, type NodePlatform } from '../../../test/node_platform';
import { nodeAppFiles as files } from './app_files_node';

let platform: NodePlatform;
beforeEach(() => {
  platform = installNodePlatform();
});
afterEach(() => platform.dispose());

describe('node file access', () => {
  it('replaces a whole file through a temporary file and leaves nothing beside it', async () => {
    const path = join(platform.root, 'resume.pdf');
    await files.writeBytes(path, new Uint8Array([1, 2, 3, 4, 5]));
    await files.writeBytes(path, new Uint8Array([9]));
    expect([...(await files.readBytes(path))]).toEqual([9]);
    expect(readdirSync(platform.root).sort()).toEqual(['databases', 'resume.pdf']);
  });

  it('keeps the old file when a write fails', async () => {
    const path = join(platform.root, 'photo.jpg');
    await files.writeBytes(path, new Uint8Array([7]));
    // A directory already holds the target name, so the temporary file is written in full and only
    // the rename fails. That drives the clean-up path, which the listing below checks.
    mkdirSync(join(platform.root, 'blocked.jpg'));
    await expect(files.writeBytes(join(platform.root, 'blocked.jpg'), new Uint8Array([1]))).rejects.toThrow();
    expect([...(await files.readBytes(path))]).toEqual([7]);
    expect(readdirSync(platform.root).filter((name) => name.endsWith('.tmp'))).toEqual([]);
  });

  it('fails to read a missing file or write into a missing directory', async () => {
    await expect(files.readBytes(join(platform.root, 'none'))).rejects.toThrow(/ENOENT/);
    await expect(files.writeBytes(join(platform.root, 'no/dir/x'), new Uint8Array())).rejects.toThrow(/ENOENT/);
  });

  it('creates nested directories and removes them whole', async () => {
    const deep = join(platform.root, 'a', 'b', 'c');
    await files.createDirectory(deep);
    // The second call must succeed on the existing directory.
    await files.createDirectory(deep);
    writeFileSync(join(deep, 'f'), 'x');
    expect(files.exists(join(deep, 'f'))).toBe(true);
    // A directory is not a file, so the answer is false although the path is there.
    expect(files.exists(deep)).toBe(false);
    await files.deleteDirectory(join(platform.root, 'a'));
    expect(existsSync(join(platform.root, 'a'))).toBe(false);
  });

  it('does nothing when deleting what is not there', async () => {
    await files.deleteFile(join(platform.root, 'none'));
    await files.deleteDirectory(join(platform.root, 'none'));
    expect(files.exists(join(platform.root, 'none'))).toBe(false);
  });
});
