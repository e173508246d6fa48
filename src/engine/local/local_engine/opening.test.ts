/*
 * Opens engines on a Node platform that stands in for the phone's files, SQLite and secret
 * entries, and checks what opening creates, keeps, refuses and sets aside. Most tests put a
 * secret, file or database row in place first, because opening reads them, then open an engine and
 * look at its state or at the disk. Tests of a second open close the first engine before it, so
 * what they find must have been stored. Engines made through `open` are closed after the test,
 * before the platform is disposed of.
 */
import { existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { openTestEngine } from '../../../../test/engine_parts';
import { installNodePlatform, type NodePlatform } from '../../../../test/node_platform';
import { sampleJob } from '../../../../test/samples';
import { Sqlite } from '../../../platform/sqlite';
import { profileDir } from '../../device_profiles';
import { UnusableDatabase } from '../../errors';
import { EngineDb } from '../db';
import { defaultAnswers, defaultProfile } from '../docs';
import { setDebugPrintSecrets } from '../secret_store';
import { LocalEngine } from './engine';

let platform: NodePlatform;
/**
 * Engines that `afterEach` must close. Some tests close one themselves and leave it here, so
 * `close` has to bear a second call.
 */
const opened: LocalEngine[] = [];

async function open(profileId = 'main', background = false): Promise<LocalEngine> {
  const engine = await openTestEngine(profileId, { background });
  opened.push(engine);
  return engine;
}

// A new platform for each test keeps databases, files and secrets from leaking into the next; the
// secret printer is replaced by one that does nothing.
beforeEach(() => {
  platform = installNodePlatform();
  setDebugPrintSecrets(() => undefined);
});

// Engines close before the platform goes, as their databases live under its root. `splice(0)`
// empties the list while handing its engines over.
afterEach(async () => {
  for (const engine of opened.splice(0)) await engine.close();
  setDebugPrintSecrets(null);
  platform.dispose();
});

describe('LocalEngine.open', () => {
  // The main profile uses the bare names; another id is joined with a hyphen in the database name
  // and an underscore in the secrets entry.
  it.each([
    ['main', 'veltrano.db', 'veltrano_secrets'],
    ['a1b2c', 'veltrano-a1b2c.db', 'veltrano_secrets_a1b2c'],
  ])('opens profile %s on %s and the entry %s', async (profileId, file, entry) => {
    // Stored with blanks around the key to show that `secret` gives it back trimmed.
    platform.secrets.entries.set(entry, '{"jooble_api_key": " jk "}');
    const engine = await open(profileId);
    expect(engine.db.path).toBe(join(platform.root, 'databases', file));
    expect(engine.secret('jooble_api_key')).toBe('jk');
    expect(existsSync(`${profileDir(profileId)}/files`)).toBe(true);
    expect(existsSync(`${profileDir(profileId)}/receipts`)).toBe(true);
    expect(await engine.db.getJson('settings')).not.toBeNull();
  });

  // The id becomes part of file names, so it is checked first; no connection recorded means that
  // the database was not opened either.
  it('refuses a profile id that is not one the phone made, before touching any file', async () => {
    const opening = LocalEngine.open(join(platform.root, 'x'), '../x');
    await expect(opening).rejects.toThrow('No such account here: ../x');
    expect(platform.sqlite.connections).toHaveLength(0);
  });

  // The first engine is closed before the second opens, so the matching id must come from storage.
  it('makes the install id once and keeps it across opens', async () => {
    const first = await open();
    const id = first.installId;
    expect(id).toMatch(/^[0-9a-f]{16}$/);
    await first.close();
    expect((await open()).installId).toBe(id);
  });

  // The shortest id kept is 16 characters: 15 letters are replaced by 16 new hex digits, while 20
  // characters stay as they are.
  it.each([
    ['15 characters is replaced', 'abcdefabcdefabc', false],
    ['16 characters is kept', 'abcdefabcdefabcd', true],
    ['20 characters is kept', 'abcdefabcdefabcd1234', true],
  ])('a stored id of %s', async (_case, stored, kept) => {
    // Written through `EngineDb` so that the id is there before an engine first opens this
    // database, then closed to hand the file over.
    const db = await EngineDb.open('veltrano.db', true);
    await db.putString('install_id', stored);
    await db.close();
    const engine = await open();
    if (kept) expect(engine.installId).toBe(stored);
    else expect(engine.installId).toMatch(/^[0-9a-f]{16}$/);
    // Holds in both branches: a replacement must be written back, or the next open would make yet
    // another id.
    expect(await engine.db.getString('install_id')).toBe(engine.installId);
  });

  // The file is gone after the first open, so the second can get the key only from the secrets
  // entry.
  it('imports a legacy secrets file at the first open without logging, then reads the entry', async () => {
    mkdirSync(profileDir('main'), { recursive: true });
    writeFileSync(`${profileDir('main')}/secrets.json`, '{"groq_api_key": "gsk-legacy"}');
    const first = await open();
    expect(first.secret('groq_api_key')).toBe('gsk-legacy');
    expect(existsSync(`${profileDir('main')}/secrets.json`)).toBe(false);
    expect(await first.db.logs()).toEqual([]);
    await first.close();
    expect((await open()).secret('groq_api_key')).toBe('gsk-legacy');
  });

  it('closes the database again when a later step fails, so a retry opens cleanly', async () => {
    const closed: string[] = [];
    const driver = Sqlite.instance;
    // Wraps the real driver so that closing a connection also records its path; everything else
    // passes through unchanged.
    Sqlite.install({
      ...driver,
      open: async (path) => {
        const connection = await driver.open(path);
        return { ...connection, close: async () => (closed.push(path), connection.close()) };
      },
    });
    mkdirSync(join(platform.root, 'documents'), { recursive: true });
    // A plain file in this place makes creating the profile's directories fail, after the database
    // has been opened.
    writeFileSync(profileDir('main'), 'a file where the profile directory belongs');
    await expect(open()).rejects.toThrow();
    // One close of the main database shows that the failed open left no connection behind.
    expect(closed).toEqual([join(platform.root, 'databases', 'veltrano.db')]);
  });
});

describe('the language-model client of an engine', () => {
  // A key of blanks counts as no key. Without one, a foreground engine falls back to the shared
  // mode, while a background engine has no model at all.
  it.each([
    ['a foreground engine without a key', false, '', { enabled: true, mode: 'shared' }],
    ['a foreground engine with a key of blanks', false, '   ', { enabled: true, mode: 'shared' }],
    ['a foreground engine with a key', false, 'gsk-1', { enabled: true, mode: 'own' }],
    ['a background engine without a key', true, '', { enabled: false, mode: 'none' }],
    ['a background engine with a key', true, 'gsk-1', { enabled: true, mode: 'own' }],
  ])('%s', async (_case, background, key, expected) => {
    // Set before opening, since the engine builds its client from the secrets it finds.
    platform.secrets.entries.set('veltrano_secrets', JSON.stringify({ groq_api_key: key }));
    const engine = await open('main', background);
    expect({ enabled: engine.aiEnabled, mode: engine.aiMode }).toEqual(expected);
  });
});

describe('stored files', () => {
  // The order of the extension list decides, not the order of writing: the .txt is written first,
  // yet the .rtf wins. With no file the path falls back to the PDF one, while `fileIfExists` gives
  // null.
  it.each([
    ['no resume', [] as string[], '/files/resume.pdf', false],
    ['a .docx and a .txt resume', ['resume.docx', 'resume.txt'], '/files/resume.docx', true],
    ['a .txt and an .rtf resume', ['resume.txt', 'resume.rtf'], '/files/resume.rtf', true],
  ])('with %s the resume path is the expected one', async (_case, names, path, exists) => {
    const engine = await open();
    // Written after opening, which is what creates the `files` directory.
    for (const name of names) writeFileSync(`${engine.dir}/files/${name}`, 'x');
    expect(engine.filePath('resume')).toBe(`${engine.dir}${path}`);
    expect(engine.fileIfExists('resume')).toBe(exists ? `${engine.dir}${path}` : null);
  });

  // The PNG is looked for first, but with no photo the fallback is the last extension, .jpg,
  // unlike the resume's.
  it.each([
    [[], '/files/photo.jpg'],
    [['photo.jpg', 'photo.png'], '/files/photo.png'],
  ])('with photos %j the photo path is %s', async (names, path) => {
    const engine = await open();
    for (const name of names) writeFileSync(`${engine.dir}/files/${name}`, 'x');
    expect(engine.filePath('photo')).toBe(`${engine.dir}${path}`);
  });

  it('keeps proof screenshots under receipts', async () => {
    const engine = await open();
    expect(engine.receiptPath('app_0a1b2c.png')).toBe(`${engine.dir}/receipts/app_0a1b2c.png`);
  });
});

describe('LocalEngine._log', () => {
  it('writes the row with empty job fields, or the job’s, in the stored key order', async () => {
    const engine = await open();
    await engine._log('Read your resume');
    await engine._log('Applied', { job: sampleJob({ id: 'j1', company: 'Acme', title: 'Analyst' }), level: 'success', why: 'Sent' });
    // The log comes newest first, so the later 'Applied' row leads.
    const [applied, read] = await engine.db.logs();
    // Compared as a list because `toMatchObject` ignores key order.
    expect(Object.keys(read)).toEqual(['ts', 'level', 'action', 'why', 'company', 'title', 'job_id', 'id']);
    expect(read).toMatchObject({ level: 'info', action: 'Read your resume', why: '', company: '', title: '', job_id: '' });
    expect(applied).toMatchObject({ level: 'success', why: 'Sent', company: 'Acme', title: 'Analyst', job_id: 'j1' });
  });
});

describe('LocalEngine.close', () => {
  // `add` is not awaited here, so `close` has to wait for its write; otherwise the 700 tokens
  // could be missing at the next open.
  it('waits for the token counts just added before closing, so the next open has them', async () => {
    const engine = await openTestEngine();
    engine._ledger.add('openai/gpt-oss-20b', 700);
    await engine.close();
    expect((await open()).tokensToday()).toEqual({ 'openai/gpt-oss-20b': 700 });
  });

  // The timer would fire after 5 ms and the test waits 20, so `fired` staying false shows that
  // `close` cancelled it. The rejected read shows that the database is closed.
  it('cancels the pending account sync and closes the database', async () => {
    const engine = await openTestEngine();
    let fired = false;
    engine.autoSyncTimer = setTimeout(() => (fired = true), 5);
    await engine.close();
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(fired).toBe(false);
    await expect(engine.db.getString('install_id')).rejects.toThrow();
  });
});

describe('what cannot be read at opening', () => {
  // A function, because `platform` is set only when a test starts, after this block has been read.
  const dbFile = () => join(platform.root, 'databases', 'veltrano.db');

  // Writes text straight to the key store, past `saveDoc`, so that broken documents can be stored.
  // The engine is closed and forgotten, leaving the next open to meet them.
  async function storeRaw(entries: Record<string, string>): Promise<void> {
    const engine = await open();
    for (const [key, value] of Object.entries(entries)) await engine.db.putString(key, value);
    await engine.close();
    opened.splice(0);
  }

  // The profile is JSON cut off midway; the answers parse but hold a number in `custom_fields`.
  // Both go back to defaults, while the intact settings keep their 90.
  it('sets a damaged document aside, opens with its defaults and lets the account’s copy come back', async () => {
    const damagedProfile = '{"first_name": "Asha", "last_na';
    const damagedAnswers = '{"custom_fields": 5}';
    await storeRaw({
      profile: damagedProfile,
      answers: damagedAnswers,
      settings: '{"match_threshold": 90}',
      'sync:changed:profile': '2026-03-01T10:00:00.000Z',
      'sync:agreed:profile': '2026-03-01T09:00:00.000Z',
    });
    const engine = await open();
    expect(await engine.readDoc('profile')).toEqual(defaultProfile());
    expect(await engine.readDoc('answers')).toEqual(defaultAnswers());
    expect((await engine.readDoc('settings')).match_threshold).toBe(90);
    // The last connection belongs to the engine just opened; `storeRaw` made an earlier one.
    const [connection] = platform.sqlite.connections.slice(-1);
    const damaged = await connection.query("SELECT key, data FROM kv WHERE key LIKE 'damaged:%' ORDER BY key");
    // Keeps the first two parts of the key, 'damaged' and the document's name, and drops what
    // follows. The stored text must be unchanged, so nothing the user had is lost.
    expect(damaged.map((row) => [String(row.key).split(':').slice(0, 2).join(':'), row.data])).toEqual([
      ['damaged:answers', damagedAnswers],
      ['damaged:profile', damagedProfile],
    ]);
    // Neither stamp stays, so the next sync takes the account's profile instead of sending the defaults.
    expect(await engine.db.getString('sync:changed:profile')).toBeNull();
    expect(await engine.db.getString('sync:agreed:profile')).toBeNull();
    // Both documents share one warning row instead of having one each.
    const [row] = await engine.db.logs();
    expect(row).toMatchObject({
      level: 'warning',
      action: 'Quorvel couldn’t read your profile and your standard answers and went back to the defaults. The damaged copies are kept on this phone.',
    });
  });

  it.each([
    ['not a database at all', () => writeFileSync(dbFile(), 'these bytes were never a database, whatever the name says')],
    [
      'a database with a damaged page',
      () => {
        const bytes = readFileSync(dbFile());
        // Overwrites bytes 8208 to 12287, in the third 4096-byte block. The start of the file
        // stays intact, so it still looks like a database and the damage has to be found further
        // in.
        bytes.fill(0x5a, 4096 * 2 + 16, 4096 * 3);
        writeFileSync(dbFile(), bytes);
      },
    ],
  ])('refuses %s with a message saying what to do, and starting afresh keeps a copy', async (_name, damage) => {
    const engine = await open();
    // Descriptions alone come to 40 × 400 = 16,000 characters, so the file reaches past the range
    // that the second case overwrites.
    await engine.db.saveJobs(Array.from({ length: 40 }, (_, i) => sampleJob({ id: `lever:acme:${i}`, description: 'x'.repeat(400) })));
    await engine.close();
    opened.splice(0);
    damage();
    // One attempt, checked twice: a rejected promise can be awaited again without opening the
    // database a second time.
    const failure = open();
    await expect(failure).rejects.toBeInstanceOf(UnusableDatabase);
    await expect(failure).rejects.toMatchObject({ reason: 'damaged', message: expect.stringContaining('Choose Start afresh') });
    // Read after the refusal and before starting afresh, to compare with the copy that is set
    // aside.
    const damagedBytes = readFileSync(dbFile());
    const fresh = await openTestEngine('main', { afresh: true });
    opened.push(fresh);
    expect(await fresh.db.jobs([], 10)).toEqual([]);
    // A write-ahead log may be set aside next to the copy, so names ending in '-wal' are not
    // counted.
    const kept = readdirSync(join(platform.root, 'databases')).filter((name) => name.startsWith('veltrano.db.damaged-') && !name.endsWith('-wal'));
    expect(kept).toHaveLength(1);
    expect(readFileSync(join(platform.root, 'databases', kept[0]))).toEqual(damagedBytes);
  });

  // SQLite takes a zero-byte file for a new database, so the resume still on disk is the sign that
  // data was lost. Starting afresh drops `setup_done` but leaves the resume alone.
  it('says so when the database is empty while the profile’s resume is still there, and starts afresh when asked', async () => {
    await storeRaw({ setup_done: 'true' });
    writeFileSync(`${profileDir('main')}/files/resume.pdf`, '%PDF-1.7\n');
    writeFileSync(dbFile(), '');
    await expect(open()).rejects.toMatchObject({ reason: 'missing', message: expect.stringContaining('saved data is missing') });
    const fresh = await openTestEngine('main', { afresh: true });
    opened.push(fresh);
    expect(await fresh.db.getString('setup_done')).toBeNull();
    expect(existsSync(`${profileDir('main')}/files/resume.pdf`)).toBe(true);
  });

  // The counterpart of the test above: with no stored files nothing points to a loss, so the empty
  // file is filled like a new profile's.
  it('opens an empty database as a new profile when the profile has no files', async () => {
    writeFileSync(join(platform.root, 'databases', 'veltrano.db'), '');
    const engine = await open();
    expect(await engine.db.getJson('settings')).not.toBeNull();
  });
});
