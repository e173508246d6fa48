/*
 * Stores resumes and photos through a real engine and folder, then looks at what is left: the file
 * names on disk, the text and layout entries, the log and the sync marks. Most tests save one file
 * first and then save, or fail to save, a second, because the rules at stake concern what happens
 * to the earlier file and to the data read from it.
 */
import { existsSync, readdirSync, writeFileSync } from 'node:fs';

import { openTestEngine } from '../../../../test/engine_parts';
import { installNodePlatform, type NodePlatform } from '../../../../test/node_platform';
import { AppFiles } from '../../../platform/app_files';
import { nodeAppFiles } from '../../../platform/node/app_files_node';
import type { LocalEngine } from '../local_engine';
import { LARGEST_STORED_FILE, saveFile, saveFileFromPath } from './stored_files';
import { RESUME_LAYOUT_KEY, RESUME_TEXT_KEY } from './resume_views';

const PDF = new TextEncoder().encode('%PDF-1.7\n');
/**
 * Has the same opening bytes as `PDF`, so it gets the same file name; only the content tells
 * whether the old file was overwritten.
 */
const PDF_AGAIN = new TextEncoder().encode('%PDF-1.7\n% the new one\n');
const TEXT = new TextEncoder().encode('Asha Rao\nData Engineer\n');

let platform: NodePlatform;
let engine: LocalEngine;

beforeEach(async () => {
  platform = installNodePlatform();
  engine = await openTestEngine();
});
afterEach(async () => {
  await engine.close();
  platform.dispose();
});

/**
 * Sorted so that comparisons don't depend on the order in which the directory is listed.
 */
const files = (): string[] => readdirSync(`${engine.dir}/files`).filter((name) => !name.startsWith('tailored')).sort();

describe('saveFile', () => {
  it('keeps one resume, named by its bytes, and forgets what was read from the old one', async () => {
    await saveFile(engine, 'resume', PDF);
    // Seeded after the first save, since saving a resume clears both entries.
    await engine.db.putString(RESUME_TEXT_KEY, 'the old resume');
    await engine.db.putJson(RESUME_LAYOUT_KEY, { sig: '9:1', doc: null });
    await saveFile(engine, 'resume', TEXT);
    expect(files()).toEqual(['resume.txt']);
    expect(await engine.db.getString(RESUME_TEXT_KEY)).toBeNull();
    expect(await engine.db.getString(RESUME_LAYOUT_KEY)).toBeNull();
    const [row] = await engine.db.logs();
    expect(row).toMatchObject({ action: 'Resume updated', why: '' });
    expect(await engine.db.getString('sync:changed:resume')).not.toBeNull();
  });

  // Size and kind are checked before anything is written or deleted, so in each row the resume
  // saved first must still be there.
  it.each([
    ['a file over 8 MB', 'resume', new Uint8Array(LARGEST_STORED_FILE + 1).fill(0x61), 'File is larger than 8 MB'],
    ['an old Word file', 'resume', new Uint8Array([0xd0, 0xcf, 0x11, 0xe0]), 'Old Word files (.doc) can’t be read.'],
    ['a photo that is no picture', 'photo', PDF, 'Photo must be a JPEG or PNG'],
  ])('refuses %s and keeps what was stored', async (_name, kind, bytes, message) => {
    await saveFile(engine, 'resume', PDF);
    await expect(saveFile(engine, kind as 'resume' | 'photo', bytes)).rejects.toThrow(message);
    expect(files()).toEqual(['resume.pdf']);
  });

  // With the same kind the failing write targets the old file's own path; with another kind the
  // old file would be deleted only after a successful write.
  it.each([
    ['a resume of the same kind', PDF_AGAIN],
    ['a resume of another kind', TEXT],
  ])('keeps the old resume whole and readable when writing %s fails', async (_name, bytes) => {
    await saveFile(engine, 'resume', PDF);
    await engine.db.putString(RESUME_TEXT_KEY, 'the old resume');
    // Only writing fails; the other operations stay real. By then the text entry has already been
    // cleared, so finding it below proves that it was put back.
    AppFiles.install({ ...nodeAppFiles, writeBytes: async () => Promise.reject(new Error('ENOSPC: no space left on device')) });
    await expect(saveFile(engine, 'resume', bytes)).rejects.toThrow('ENOSPC');
    expect(files()).toEqual(['resume.pdf']);
    expect(await nodeAppFiles.readBytes(`${engine.dir}/files/resume.pdf`)).toEqual(PDF);
    expect(await engine.db.getString(RESUME_TEXT_KEY)).toBe('the old resume');
  });

  // The size check refuses only what is greater than the limit. The bytes are all the letter "a",
  // so the kind is plain text.
  it('takes a file of exactly 8 MB', async () => {
    await saveFile(engine, 'resume', new Uint8Array(LARGEST_STORED_FILE).fill(0x61));
    expect(files()).toEqual(['resume.txt']);
  });

  it('keeps one photo, and one from the account is not marked to be sent back', async () => {
    await saveFile(engine, 'photo', new Uint8Array([0xff, 0xd8, 0xff, 0xe0]));
    await saveFile(engine, 'photo', new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d]), true);
    expect(files()).toEqual(['photo.png']);
    const [row] = await engine.db.logs();
    expect(row).toMatchObject({ action: 'Photo updated', why: 'From your account' });
    // This mark comes from the first save, which was not from the account; the second neither sets
    // nor clears it. It is therefore removed by hand before the last save, which must leave it
    // absent.
    expect(await engine.db.getString('sync:changed:photo')).not.toBeNull();
    await engine.db.putString('sync:changed:photo', null);
    await saveFile(engine, 'photo', new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d]), true);
    expect(await engine.db.getString('sync:changed:photo')).toBeNull();
  });

  it('stores a picked file from its path', async () => {
    // Lies outside the engine's `files` folder. The stored name comes from the kind found in the
    // bytes, not from the picked name.
    const picked = `${platform.root}/picked.pdf`;
    writeFileSync(picked, PDF);
    await saveFileFromPath(engine, 'resume', picked);
    expect(existsSync(`${engine.dir}/files/resume.pdf`)).toBe(true);
  });
});
