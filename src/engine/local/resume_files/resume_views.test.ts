/*
 * Checks how resume bytes are classified and fingerprinted, and how a stored PDF becomes a cached
 * layout. The first two groups call pure functions on small byte arrays chosen to sit on their
 * limits. The last group gives each test a fresh engine, writes a file straight into its folder
 * and asks for the layout twice, so that the second answer has to come from the key-value entry
 * left by the first.
 */
import { mkdirSync, writeFileSync } from 'node:fs';

import { openTestEngine } from '../../../../test/engine_parts';
import { resumeBytes } from '../../../../test/fixtures/resume/resumes';
import { installNodePlatform, type NodePlatform } from '../../../../test/node_platform';
import { nodeTaskRunner } from '../../../platform/node/platform_io_node';
import { Workers } from '../../../platform/platform_io';
import type { LocalEngine } from '../local_engine';
import { type JsonObject } from '../text';
import { tailoringDoc } from '../tailoring';
import { bytesFingerprint, RESUME_LAYOUT_KEY, resumeKind, resumeLayout } from './resume_views';

const ascii = (text: string): Uint8Array => new TextEncoder().encode(text);

/**
 * The 2000 bytes match the stretch that `resumeKind` samples, so each control byte counts. The
 * limit is 0.05 * 2000 = 100 and the comparison is strict: 99 passes as text, 100 is refused. A
 * stride of 7 keeps the positions distinct and, for 100 of them, ends at index 693.
 */
function withControlBytes(count: number): Uint8Array {
  const bytes = new Uint8Array(2000).fill(0x61);
  for (let i = 0; i < count; i++) bytes[i * 7] = 0x01;
  return bytes;
}

describe('resumeKind', () => {
  it.each([
    ['a PDF', ascii('%PDF-1.7\n'), 'pdf'],
    ['a Word file', new Uint8Array([0x50, 0x4b, 0x03, 0x04, ...ascii('....[Content_Types].xml word/document.xml')]), 'docx'],
    ['rich text', ascii('{\\rtf1\\ansi Asha}'), 'rtf'],
    ['plain text', ascii('Asha Rao\nData Engineer\n'), 'txt'],
    ['text with 99 control bytes in 2000', withControlBytes(99), 'txt'],
  ])('%s is %s', (_name, bytes, kind) => {
    expect(resumeKind(bytes)).toBe(kind);
  });

  // `toThrow` with a string matches part of the message, so some rows give only its beginning. The
  // UTF-16 row fails on its zero bytes, the empty one on the length check.
  it.each([
    ['an old Word file', new Uint8Array([0xd0, 0xcf, 0x11, 0xe0, 0xa1]), 'Old Word files (.doc) can’t be read.'],
    ['another zipped file', new Uint8Array([0x50, 0x4b, 0x03, 0x04, ...ascii('photos/cat.jpg')]), 'That looks like a zipped file'],
    ['UTF-16 text', new Uint8Array([0xff, 0xfe, 0x41, 0x00, 0x73, 0x00]), 'Resume must be a PDF, a Word file (.docx), rich text or plain text'],
    ['text with 100 control bytes in 2000 (5 %)', withControlBytes(100), 'Resume must be a PDF'],
    ['no bytes', new Uint8Array(0), 'Resume must be a PDF'],
  ])('refuses %s', (_name, bytes, message) => {
    expect(() => resumeKind(bytes)).toThrow(message);
  });
});

describe('bytesFingerprint', () => {
  it.each([
    [new Uint8Array(0), '0:0'],
    [new Uint8Array([65]), '1:96'],
  ])('of %j is %s', (bytes, fingerprint) => {
    expect(bytesFingerprint(bytes)).toBe(fingerprint);
  });

  // The step is floor(10000 / 4096) = 2, so only even indexes are read: changing index 4001 goes
  // unnoticed, changing 4000 does not.
  it('hashes every second byte of 10,000', () => {
    const bytes = new Uint8Array(10000).map((_, i) => i % 251);
    const before = bytesFingerprint(bytes);
    bytes[4001] ^= 0xff;
    expect(bytesFingerprint(bytes)).toBe(before);
    bytes[4000] ^= 0xff;
    expect(bytesFingerprint(bytes)).not.toBe(before);
  });
});

describe('the engine\'s resume views', () => {
  let platform: NodePlatform;
  let engine: LocalEngine;

  beforeEach(async () => {
    platform = installNodePlatform();
    engine = await openTestEngine();
    // These tests write files directly instead of through `saveFile`, which would have created the
    // folder.
    mkdirSync(`${engine.dir}/files`, { recursive: true });
  });
  afterEach(async () => {
    await engine.close();
    platform.dispose();
  });

  const storeResume = (name: string, bytes: Uint8Array): void => writeFileSync(`${engine.dir}/files/${name}`, bytes);

  it('reads a PDF\'s layout on a worker, with line ids, and caches it under the fingerprint', async () => {
    Workers.install(nodeTaskRunner());
    const bytes = resumeBytes('tailoring.pdf');
    storeResume('resume.pdf', bytes);
    const layout = await resumeLayout(engine);
    expect(layout?.hasLineIds()).toBe(true);
    const cached = await engine.db.getJson(RESUME_LAYOUT_KEY);
    expect(cached?.sig).toBe(bytesFingerprint(bytes));
    // `resumeLayout` catches a reader's error and gives null, so this throw would not surface by
    // itself; the comparison below is what shows that the cache answered.
    const again = await resumeLayout(engine, async () => {
      throw new Error('read again');
    });
    expect(again?.toJson()).toEqual(layout?.toJson());
    expect((await tailoringDoc(engine)).source).toBe('resume');
  });

  it('reads a PDF that has no layout once, and logs a failed read', async () => {
    storeResume('resume.pdf', ascii('%PDF-1.4 not really'));
    let reads = 0;
    const failing = async (): Promise<JsonObject | null> => {
      reads++;
      throw new Error('worker stopped');
    };
    expect(await resumeLayout(engine, failing)).toBeNull();
    // The failed read was cached as a null document under the same fingerprint, so this call
    // returns before reaching the reader and the count stays at 1.
    expect(await resumeLayout(engine, failing)).toBeNull();
    expect(reads).toBe(1);
    const [row] = await engine.db.logs();
    expect(row).toMatchObject({ action: 'Couldn’t read your resume’s layout; edits will be laid out afresh', level: 'warning' });
    expect(row.why).toContain('worker stopped');
  });
});
