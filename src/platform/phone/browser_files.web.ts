/**
 * Files in the browser preview, in the browser's private file system. The engine asks whether a
 * file exists without waiting, so an index of every file is read before start-up and kept with
 * each change.
 */
import type { AppDirectory } from '../app_directory';
import type { AppFiles } from '../app_files';

/** The preview's documents directory. */
const DOCUMENTS = '/documents';

const files = new Set<string>();

function segments(path: string): string[] {
  return path.split('/').filter((part) => part !== '' && part !== '.');
}

async function directoryAt(parts: readonly string[], create: boolean): Promise<FileSystemDirectoryHandle> {
  let directory = await navigator.storage.getDirectory();
  for (const part of parts) directory = await directory.getDirectoryHandle(part, { create });
  return directory;
}

/** The entries of a directory (the DOM library types lack its async iteration). */
function entriesOf(directory: FileSystemDirectoryHandle): AsyncIterable<[string, FileSystemHandle]> {
  return (directory as unknown as { entries(): AsyncIterable<[string, FileSystemHandle]> }).entries();
}

function isMissing(error: unknown): boolean {
  return error instanceof DOMException && (error.name === 'NotFoundError' || error.name === 'TypeMismatchError');
}

async function indexUnder(directory: FileSystemDirectoryHandle, path: string): Promise<void> {
  for await (const [name, handle] of entriesOf(directory)) {
    const child = `${path}/${name}`;
    if (handle.kind === 'file') files.add(child);
    else await indexUnder(handle as FileSystemDirectoryHandle, child);
  }
}

/** Reads the index of stored files; start-up waits for it. */
export async function loadFileIndex(): Promise<void> {
  files.clear();
  await indexUnder(await navigator.storage.getDirectory(), '');
}

function split(path: string): { parent: string[]; name: string } {
  const parts = segments(path);
  const name = parts.pop();
  if (name === undefined) throw new Error(`Not a file path: ${path}`);
  return { parent: parts, name };
}

/** `AppFiles` over the private file system. */
export const browserFiles: AppFiles = {
  exists: (path) => files.has(`/${segments(path).join('/')}`),
  async readBytes(path) {
    const { parent, name } = split(path);
    const handle = await (await directoryAt(parent, false)).getFileHandle(name);
    return new Uint8Array(await (await handle.getFile()).arrayBuffer());
  },
  async writeBytes(path, bytes) {
    const { parent, name } = split(path);
    const handle = await (await directoryAt(parent, true)).getFileHandle(name, { create: true });
    // A writable stream writes aside and replaces the file only when closed, so a half write never shows.
    const writable = await handle.createWritable();
    await writable.write(bytes.slice().buffer);
    await writable.close();
    files.add(`/${[...parent, name].join('/')}`);
  },
  async createDirectory(path) {
    await directoryAt(segments(path), true);
  },
  async deleteDirectory(path) {
    const { parent, name } = split(path);
    try {
      await (await directoryAt(parent, false)).removeEntry(name, { recursive: true });
    } catch (error) {
      if (!isMissing(error)) throw error;
    }
    const prefix = `/${[...parent, name].join('/')}/`;
    for (const file of [...files]) if (file.startsWith(prefix)) files.delete(file);
  },
  async deleteFile(path) {
    const { parent, name } = split(path);
    try {
      await (await directoryAt(parent, false)).removeEntry(name);
    } catch (error) {
      if (!isMissing(error)) throw error;
    }
    files.delete(`/${[...parent, name].join('/')}`);
  },
  // A writable stream writes aside inside the browser itself: no temporary file is ever left here.
  removeLeftovers: async () => undefined,
};

/** `AppDirectory` over the private file system. */
export const browserDirectory: AppDirectory = {
  documentsDirectory: () => DOCUMENTS,
  async listDirectories(path) {
    let directory: FileSystemDirectoryHandle;
    try {
      directory = await directoryAt(segments(path), false);
    } catch (error) {
      if (isMissing(error)) return [];
      throw error;
    }
    const names: string[] = [];
    for await (const [name, handle] of entriesOf(directory)) if (handle.kind === 'directory') names.push(name);
    return names;
  },
};
