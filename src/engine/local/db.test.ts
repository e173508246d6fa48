/*
 * Runs `EngineDb` against real SQLite files through a Node platform and checks what it stores, how
 * its queries order and filter, and how connections are shared, closed and deleted. Before each
 * test a platform is installed and `veltrano.db` is opened as a foreground database; afterwards
 * the database is closed, then the platform is disposed of. Tests that close or delete the
 * database reopen it into the shared `db` variable. Where the public methods cannot show or
 * produce a state, tests go to the raw connection, the recorded SQL statements or the disk.
 */
import { existsSync, writeFileSync } from 'node:fs';
import { Worker } from 'node:worker_threads';

import { installNodePlatform, type NodePlatform } from '../../../test/node_platform';
import { sampleJob } from '../../../test/samples';
import { withTimeZone } from '../../../test/time_zone';
import { dbFileName, dbPath, EngineDb } from './db';
import { Match } from './job';
import { installLineLog } from '../../platform/platform_io';
import { standardErrorLine } from '../../platform/node/platform_io_node';

let platform: NodePlatform;
/**
 * Tests that close this database assign a new open here, so that `afterEach` releases whichever
 * open is current.
 */
let db: EngineDb;

beforeEach(async () => {
  platform = installNodePlatform();
  // Opened as a foreground database, so its connection is the shared one and the first in
  // `platform.sqlite.connections`.
  db = await EngineDb.open('veltrano.db', true);
});

afterEach(async () => {
  // Closing comes before disposal because it still needs the platform's connection. A second
  // `close` on the same object returns at once.
  await db.close();
  platform.dispose();
});

/**
 * Only the score varies, because it is the one part of a match that `jobRow` copies to a column,
 * and the job ordering reads that column.
 */
function scored(score: number): Match {
  return new Match({ score, skills: 0, experience: 0, compensation: 0, location: 0, why: '', method: 'keywords' });
}

describe('opening', () => {
  it('names files after the profile', () => {
    expect(dbFileName('main')).toBe('veltrano.db');
    expect(dbFileName('a1b2c')).toBe('veltrano-a1b2c.db');
  });

  it('configures WAL and the busy timeout on the connection', async () => {
    const [connection] = platform.sqlite.connections;
    expect(await connection.query('PRAGMA journal_mode')).toEqual([{ journal_mode: 'wal' }]);
    expect(await connection.query('PRAGMA busy_timeout')).toEqual([{ timeout: 8000 }]);
  });

  // The shared entry counts its opens: two here, one after `db.close()`, none after
  // `second.close()`, and only then is the connection closed. The raw query at the end proves the
  // closing, since it bypasses `EngineDb`.
  it('shares one connection between foreground opens until the last close', async () => {
    const second = await EngineDb.open('veltrano.db', true);
    expect(platform.sqlite.connections).toHaveLength(1);
    // The first open goes away (a profile switched away); the second must keep working.
    await db.close();
    await second.putString('k', 'v');
    expect(await second.getString('k')).toBe('v');
    await second.close();
    await expect(platform.sqlite.connections[0].query('SELECT 1')).rejects.toThrow(/not open/);
    db = await EngineDb.open('veltrano.db', true);
    // The list keeps closed connections too, so a length of 2 means that the reopen made a new
    // one. The value written earlier is read back from the file.
    expect(platform.sqlite.connections).toHaveLength(2);
    expect(await db.getString('k')).toBe('v');
  });

  it('runs the create step only for a new file', async () => {
    // This must be the last open of the path. Otherwise the next open would join the existing
    // connection and run no statements at all.
    await db.close();
    // Empties the recorded statements in place, so what follows sees only those of the second
    // open. By then the file's `user_version` is 1, and `openConnection` skips the create batch.
    platform.sqlite.statements.length = 0;
    db = await EngineDb.open('veltrano.db', true);
    expect(platform.sqlite.statements.some((sql) => sql.startsWith('CREATE'))).toBe(false);
    expect(platform.sqlite.statements.slice(0, 2)).toEqual(['PRAGMA journal_mode=WAL', 'PRAGMA busy_timeout=8000']);
  });

  // The lock lasts 500 ms, well inside the 8000 ms busy timeout, so the background write waits and
  // succeeds instead of failing as busy.
  it('gives a background open its own connection, whose write waits out another writer', async () => {
    const background = await EngineDb.open('veltrano.db', false);
    expect(platform.sqlite.connections).toHaveLength(2);
    const holder = holdWriteLock(dbPath('veltrano.db'), 500);
    // Without this wait the background write could run before the worker has its lock, and the
    // test would prove nothing about waiting.
    await holder.locked;
    await background.putString('from_background', 'yes');
    await holder.done;
    expect(await db.getString('from_holder')).toBe('yes');
    expect(await db.getString('from_background')).toBe('yes');
    await background.close();
  });

  it('deletes a database with its side files after closing its connection', async () => {
    await db.putString('k', 'v');
    const path = dbPath('veltrano.db');
    // A database in WAL mode keeps no rollback journal, so one is written by hand to show that the
    // deletion covers that suffix as well.
    writeFileSync(`${path}-journal`, 'stale');
    expect(existsSync(`${path}-wal`)).toBe(true);
    await EngineDb.deleteDatabase('veltrano.db');
    for (const suffix of ['', '-wal', '-shm', '-journal']) expect(existsSync(`${path}${suffix}`)).toBe(false);
    // `deleteDatabase` has already dropped the shared entry and closed the connection, so
    // `release` finds no entry and returns; only the count of opens goes down.
    await db.close(); // closing an open whose database was deleted is harmless
    db = await EngineDb.open('veltrano.db', true);
    expect(await db.getString('k')).toBeNull();
  });
});

/** Another connection (in a worker thread) that holds a write transaction for `ms`. */
function holdWriteLock(path: string, ms: number): { locked: Promise<void>; done: Promise<void> } {
  // A separate thread lets the lock and the blocking `Atomics.wait` go on while the test's own
  // thread attempts its write. The script inserts into `kv`, so the database must have been
  // created before. The module's path is resolved here and handed over, as the script is evaluated
  // from text.
  const worker = new Worker(
    `
    const { parentPort, workerData } = require('node:worker_threads');
    const Database = require(workerData.module);
    const db = new Database(workerData.path);
    db.exec('BEGIN IMMEDIATE');
    db.prepare("INSERT OR REPLACE INTO kv (key, data) VALUES ('from_holder', 'yes')").run();
    parentPort.postMessage('locked');
    Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0, workerData.ms);
    db.exec('COMMIT');
    db.close();
    `,
    { eval: true, workerData: { path, ms, module: require.resolve('better-sqlite3') } },
  );
  const locked = new Promise<void>((resolve) => worker.once('message', () => resolve()));
  // An uncaught error in the worker rejects first, and the exit that follows it cannot change a
  // settled promise.
  const done = new Promise<void>((resolve, reject) => {
    worker.once('error', reject);
    worker.once('exit', () => resolve());
  });
  return { locked, done };
}

describe('key-value entries', () => {
  it('stores, replaces and removes entries', async () => {
    expect(await db.getString('missing')).toBeNull();
    expect(await db.getJson('missing')).toBeNull();
    await db.putJson('settings', { a: 1 });
    await db.putJson('settings', { a: 2 });
    expect(await db.getJson('settings')).toEqual({ a: 2 });
    // A null value becomes a DELETE rather than a stored null, which the NOT NULL `data` column
    // would refuse.
    await db.putString('settings', null);
    expect(await db.getString('settings')).toBeNull();
  });

  it('refuses an entry that is not a JSON object', async () => {
    await db.putString('list', '[1]');
    // `getJson` passes the error of `storedRecord` on to its caller, unlike the list reads, which
    // skip an unreadable row.
    await expect(db.getJson('list')).rejects.toThrow();
  });

  it('lists portal states and clears only ETags', async () => {
    await db.putString('portal:linkedin', '{"found":1}');
    await db.putString('etag:greenhouse:acme', 'W/"1"');
    // Begins with "etag" but lacks the colon, so the pattern `etag:%` must not match it.
    await db.putString('etagless', 'keep');
    expect(await db.portalStates()).toEqual(new Map([['portal:linkedin', '{"found":1}']]));
    await db.clearEtags();
    expect(await db.getString('etag:greenhouse:acme')).toBeNull();
    expect(await db.getString('etagless')).toBe('keep');
  });
});

describe('jobs', () => {
  // Day `d` of January 2025 at midnight UTC: `day(5)` is 2025-01-05T00:00:00.000Z.
  const day = (d: number) => new Date(Date.UTC(2025, 0, d));

  it('orders by score, unscored last, then newest posted else fetched', async () => {
    await db.saveJobs([
      sampleJob({ id: 'unscored', status: 'matched', fetchedAt: day(20) }),
      sampleJob({ id: 'low', status: 'matched', match: scored(40), fetchedAt: day(1) }),
      sampleJob({ id: 'old-post', status: 'matched', match: scored(80), postedAt: day(2), fetchedAt: day(30) }),
      sampleJob({ id: 'new-post', status: 'matched', match: scored(80), postedAt: day(5), fetchedAt: day(6) }),
      sampleJob({ id: 'fetched', status: 'matched', match: scored(80), fetchedAt: day(4) }),
      sampleJob({ id: 'other-status', status: 'new', match: scored(99) }),
    ]);
    const ids = (await db.jobs(['matched'], 10)).map((job) => job.id);
    // The three jobs scored 80 are ordered by their posted date, or by the fetched date when there
    // is none: 5 January, 4 January, 2 January. The fetch of `old-post` on 30 January therefore
    // does not lift it. A missing score sorts as -1, below 40, however recent the job is.
    expect(ids).toEqual(['new-post', 'fetched', 'old-post', 'low', 'unscored']);
    // An empty status list means no status filter, so the job scored 99 now comes first and the
    // limit cuts the rest after two.
    expect((await db.jobs([], 2)).map((job) => job.id)).toEqual(['other-status', 'new-post']);
  });

  it('stores a filtered job without its description and replaces a job whole', async () => {
    await db.putJob(sampleJob({ id: 'a', status: 'filtered', description: 'long text', statusNote: 'intern' }));
    expect((await db.getJob('a'))?.description).toBe('');
    await db.putJob(sampleJob({ id: 'a', status: 'matched', description: 'long text', match: scored(90) }));
    const back = await db.getJob('a');
    expect(back?.description).toBe('long text');
    expect(back?.match?.score).toBe(90);
    // A count of one shows that the second `putJob` replaced the row, and that its old `filtered`
    // status went with it.
    expect(await db.statusCounts()).toEqual(new Map([['matched', 1]]));
    expect(await db.getJob('missing')).toBeNull();
  });

  it('deletes only stale filtered, low-match and triage jobs', async () => {
    const old = day(1);
    const statuses = ['new', 'filtered', 'triage', 'low_match', 'matched', 'queued', 'needs_you', 'applying', 'applied', 'failed', 'dismissed'];
    await db.saveJobs(statuses.map((status) => sampleJob({ id: status, status, fetchedAt: old })));
    // Fetched on 1 January but posted on 20 January: the posted date decides, so this triage job
    // outlives the cutoff of 10 January.
    await db.putJob(sampleJob({ id: 'fresh-post', status: 'triage', postedAt: day(20), fetchedAt: old }));
    await db.deleteStaleJobs(day(10));
    const left = (await db.jobs([], 100)).map((job) => job.id).sort();
    expect(left).toEqual(['applied', 'applying', 'dismissed', 'failed', 'fresh-post', 'matched', 'needs_you', 'new', 'queued']);
  });

  it('reads boards, notes and counts', async () => {
    await db.saveJobs([
      sampleJob({ id: 'g1', board: 'acme', status: 'matched', fetchedAt: day(10) }),
      sampleJob({ id: 'g2', board: 'acme', status: 'filtered', statusNote: 'title', fetchedAt: day(10) }),
      sampleJob({ id: 'g3', board: 'acme', status: 'triage', fetchedAt: day(10) }),
      sampleJob({ id: 'g4', board: 'acme', status: 'new', fetchedAt: day(5) }),
      sampleJob({ id: 'l1', source: 'lever', board: 'beta', company: 'Beta', status: 'new', fetchedAt: day(10) }),
    ]);
    expect(await db.jobStatusesOfBoard('greenhouse', 'acme')).toEqual(
      new Map([['g1', 'matched'], ['g2', 'filtered'], ['g3', 'triage'], ['g4', 'new']]),
    );
    expect([...(await db.jobsOfBoard('lever', 'beta')).keys()]).toEqual(['l1']);
    expect(await db.filteredNotes()).toEqual(['title']);
    // Only `g1` counts for Acme: `g2` is filtered, `g3` is in triage, and `g4` was fetched exactly
    // at the limit, which the strict comparison leaves out.
    expect(await db.companyCountsSince(day(5))).toEqual(
      expect.arrayContaining([{ company: 'Acme', count: 1 }, { company: 'Beta', count: 1 }]),
    );
    expect(await db.boardCountsSince(day(5))).toHaveLength(2);
    expect(await db.boardStatusCounts()).toContainEqual({ source: 'greenhouse', board: 'acme', status: 'new', count: 1 });
    expect(await db.companyStatusCounts()).toContainEqual({ company: 'Acme', status: 'matched', count: 1 });
    await db.deleteJobs(['g1', 'g2']);
    expect((await db.jobsOfBoard('greenhouse', 'acme')).size).toBe(2);
  });

  it('saves a batch all-or-nothing', async () => {
    const broken = sampleJob({ id: 'broken' });
    // Overrides the property on the finished job, so `jobRow` yields a null company and the NOT
    // NULL column refuses the second insert. The first must then be rolled back with it.
    Object.defineProperty(broken, 'company', { value: null });
    await expect(db.saveJobs([sampleJob({ id: 'ok' }), broken])).rejects.toThrow(/NOT NULL/);
    expect(await db.getJob('ok')).toBeNull();
    // An empty batch must resolve without an error.
    await db.saveJobs([]);
  });
});

describe('applications, attention and logs', () => {
  // The zones lie on either side of UTC, so counting by the UTC day would go wrong in both. In
  // Kolkata 00:01 on 15 June is 18:31 UTC on the 14th and would be missed; in Los Angeles 23:59 on
  // the 14th is 06:59 UTC on the 15th and would be counted.
  it.each(['Asia/Kolkata', 'America/Los_Angeles'])('counts today\'s applications from local midnight in %s', async (zone) => {
    await withTimeZone(zone, async () => {
      const now = new Date(2025, 5, 15, 14, 0);
      const at = (hours: number, minutes: number) => new Date(2025, 5, 15, hours, minutes).toISOString();
      await db.putApplication({ id: 'app_1', job_id: 'j', applied_at: at(0, 1) });
      await db.putApplication({ id: 'app_2', job_id: 'j', applied_at: at(9, 0), dry_run: true });
      await db.putApplication({ id: 'app_3', job_id: 'j', applied_at: new Date(2025, 5, 14, 23, 59).toISOString() });
      // Only the boolean `true` marks a dry run; the text "true" is stored as 0, so this
      // application counts along with `app_1`.
      await db.putApplication({ id: 'app_4', job_id: 'j', applied_at: at(10, 0), dry_run: 'true' });
      expect(await db.appliedTodayCount(now)).toBe(2);
    });
  });

  it('lists applications newest first', async () => {
    await db.putApplication({ id: 'a', job_id: 'j', applied_at: '2025-01-01T00:00:00.000Z' });
    await db.putApplication({ id: 'b', job_id: 'j', applied_at: '2025-02-01T00:00:00.000Z' });
    expect((await db.applications()).map((app) => app.id)).toEqual(['b', 'a']);
    expect(await db.getApplication('a')).toMatchObject({ id: 'a' });
    expect(await db.getApplication('zzz')).toBeNull();
  });

  it('keeps open attention items in order and finds the newest of a job', async () => {
    await db.putAttention({ id: 'att_2', job_id: 'j1', created_at: '2025-01-02T00:00:00.000Z' });
    await db.putAttention({ id: 'att_1', job_id: 'j1', created_at: '2025-01-01T00:00:00.000Z' });
    await db.putAttention({ id: 'att_3', job_id: 'j1', created_at: '2025-01-03T00:00:00.000Z', resolved: true });
    expect((await db.openAttention()).map((item) => item.id)).toEqual(['att_1', 'att_2']);
    // `att_3` is newer but resolved, so the newest open item is `att_2`.
    expect((await db.openAttentionForJob('j1'))?.id).toBe('att_2');
    expect(await db.openAttentionForJob('j2')).toBeNull();
  });

  it('keeps the newest 1000 log rows and shows the newest 80', async () => {
    // Each insert also deletes ids up to the highest minus 1000. Row 1001 thus removes id 1 and
    // leaves 2 to 1001; the 80 newest of those run from 1001 down to 922.
    for (let i = 1; i <= 1001; i++) await db.addLog({ ts: `t${i}`, level: 'info', action: `a${i}` });
    const [connection] = platform.sqlite.connections;
    expect(await connection.query('SELECT MIN(id) AS lo, MAX(id) AS hi, COUNT(*) AS n FROM logs')).toEqual([
      { lo: 2, hi: 1001, n: 1000 },
    ]);
    const shown = await db.logs();
    expect(shown).toHaveLength(80);
    expect(shown[0]).toEqual({ ts: 't1001', level: 'info', action: 'a1001', id: 1001 });
    expect(shown[79].id).toBe(922);
  });
});

describe('a stored row that cannot be read', () => {
  // JSON cut off in the middle of a string, so `JSON.parse` throws the `SyntaxError` that the log
  // line is expected to name.
  const damaged = '{"id": "bad", "status": "matc';
  // Each case gives a label, an insert of the damaged text, a way to list the table and a way to
  // store a good row. The insert is raw SQL because the `put` methods serialize their records and
  // could not write broken JSON.
  it.each([
    [
      'a job',
      "INSERT INTO jobs (id, status, source, board, company, fetched_at, data) VALUES ('bad', 'matched', 's', 'b', 'C', '2025-01-01', ?)",
      async () => (await db.jobs([], 10)).map((job) => job.id),
      async () => db.putJob(sampleJob({ id: 'good' })),
    ],
    [
      'an application',
      "INSERT INTO applications (id, job_id, applied_at, dry_run, data) VALUES ('bad', 'j', '2025-01-01', 0, ?)",
      async () => (await db.applications()).map((app) => app.id),
      async () => db.putApplication({ id: 'good', job_id: 'j', applied_at: '2025-01-02T00:00:00.000Z' }),
    ],
    [
      'an attention item',
      "INSERT INTO attention (id, job_id, resolved, created_at, data) VALUES ('bad', 'j', 0, '2025-01-01', ?)",
      async () => (await db.openAttention()).map((item) => item.id),
      async () => db.putAttention({ id: 'good', job_id: 'j', resolved: false, created_at: '2025-01-02T00:00:00.000Z' }),
    ],
    [
      'a log row',
      "INSERT INTO logs (ts, data) VALUES ('2025-01-01', ?)",
      async () => (await db.logs()).map((row) => row.action),
      async () => db.addLog({ ts: '2025-01-02T00:00:00.000Z', action: 'good' }),
    ],
  ])('is left out of the list of %s, which shows the rest', async (_kind, insert, list, storeGood) => {
    const lines: string[] = [];
    installLineLog((line) => lines.push(line));
    await platform.sqlite.connections[0].run(insert, [damaged]);
    await storeGood();
    expect(await list()).toEqual(['good']);
    // The second read checks that the row is not reported again. Reported rows are remembered for
    // the whole process by table and id, so the cases do not silence one another: their keys
    // differ in the table name.
    expect(await list()).toEqual(['good']);
    // Said once, with no word of what the row holds.
    expect(lines).toHaveLength(1);
    // The log row is the first in its table and so has the id 1; the other damaged rows are called
    // `bad`.
    expect(lines[0]).toMatch(/^Quorvel: skipped a stored \w+ row that can’t be read \((bad|1)\): SyntaxError$/);
    installLineLog(standardErrorLine);
  });

  // `getJob` gives null here instead of throwing. No log line is expected, since `job:bad` may
  // already have been reported by the table of cases above.
  it('reads as no job where one job is asked for', async () => {
    installLineLog(() => undefined);
    await platform.sqlite.connections[0].run(
      "INSERT INTO jobs (id, status, source, board, company, fetched_at, data) VALUES ('bad', 'matched', 's', 'b', 'C', '2025-01-01', ?)",
      [damaged],
    );
    expect(await db.getJob('bad')).toBeNull();
    installLineLog(standardErrorLine);
  });
});
