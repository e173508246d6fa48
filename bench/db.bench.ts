/**
 * The profile database against the same statements run raw through better-sqlite3:
 * saving 3,000 jobs of about 5 KB, listing 5,000 triage jobs, and deleting stale jobs among 20,000.
 */
import Database from 'better-sqlite3';

import { dbPath, EngineDb } from '../src/engine/local/db';
import { Job } from '../src/engine/local/job';
import { installNodePlatform } from '../test/node_platform';
import { medianMs, report } from './timing';

const DESCRIPTION = 'Build reliable data pipelines and dashboards. '.repeat(110); // about 5 KB

/**
 * The id and fetchedAt depend only on the job's number, so two calls with the same count give the
 * same ids, and saving them again replaces rows instead of adding more. Fetch times lie one minute
 * apart and no postedAt is set, which leaves fetchedAt to decide both the listing order and what
 * counts as stale.
 */
function makeJobs(count: number, status: string, offset = 0): Job[] {
  return Array.from({ length: count }, (_, i) => {
    const n = i + offset;
    return new Job({
      id: `greenhouse:acme:${n}`, source: 'greenhouse', board: 'acme', externalId: String(n),
      company: 'Acme', title: `Engineer ${n}`, url: `https://example.com/${n}`, applyUrl: '',
      description: DESCRIPTION, status,
      fetchedAt: new Date(Date.UTC(2025, 0, 1) + n * 60_000),
    });
  });
}

export async function run(): Promise<void> {
  const platform = installNodePlatform();
  try {
    const db = await EngineDb.open('bench.db', true);
    // A second connection to the file EngineDb has just opened; the jobs table must exist by now,
    // because preparing a statement against a missing table throws.
    const raw = new Database(dbPath('bench.db'));
    const insert = raw.prepare(
      'INSERT OR REPLACE INTO jobs (id, status, score, source, board, company, posted_at, fetched_at, data) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)',
    );
    // One transaction holds the whole batch. Without it each insert would commit by itself, and
    // the reference would mostly measure commits.
    const rawSave = (jobs: Job[]) =>
      raw.transaction(() => {
        for (const job of jobs) insert.run(...(EngineDb.jobRow(job) as (string | number | null)[]));
      })();

    const batch = makeJobs(3000, 'new');
    const ours = await medianMs(() => db.saveJobs(batch));
    const reference = await medianMs(() => rawSave(batch));
    report('saveJobs, 3,000 jobs of 5 KB', ours, { label: 'raw better-sqlite3', ms: reference });

    await db.saveJobs(makeJobs(20_000, 'triage'));
    const select = raw.prepare(
      "SELECT data FROM jobs WHERE status IN (?) ORDER BY COALESCE(score, -1) DESC, COALESCE(posted_at, fetched_at) DESC LIMIT ?",
    );
    const listOurs = await medianMs(() => db.jobs(['triage'], 5000));
    // Decoding and rebuilding each Job belongs in the reference, since reading the text column
    // alone would be far less work than producing jobs.
    const listRaw = await medianMs(() => select.all('triage', 5000).map((row) => Job.fromJson(JSON.parse((row as { data: string }).data))));
    report('jobs(["triage"], 5000) of 20,000', listOurs, { label: 'raw + Job.fromJson', ms: listRaw });

    // Each round deletes the older half of 20,000 rows, refilled before it; the refill is not timed.
    const cutoff = new Date(Date.UTC(2025, 0, 1) + 10_000 * 60_000);
    const stale = makeJobs(20_000, 'triage');
    const remove = raw.prepare(
      "DELETE FROM jobs WHERE status IN ('filtered', 'low_match', 'triage') AND COALESCE(posted_at, fetched_at) < ?",
    );
    // Times the work by hand so that the refill stays off the clock. Job 9,999 falls a minute
    // before the cutoff and goes; job 10,000 falls exactly on it and stays, as the comparison is
    // strict.
    const timedDelete = async (work: () => unknown) => {
      const times: number[] = [];
      for (let round = 0; round < 5; round++) {
        rawSave(stale);
        const start = process.hrtime.bigint();
        await work();
        times.push(Number(process.hrtime.bigint() - start) / 1e6);
      }
      // The third of five sorted times is the median.
      return times.sort((a, b) => a - b)[2];
    };
    const deleteOurs = await timedDelete(() => db.deleteStaleJobs(cutoff));
    const deleteRaw = await timedDelete(() => remove.run(cutoff.toISOString()));
    report('deleteStaleJobs of 10,000 among 20,000', deleteOurs, { label: 'raw better-sqlite3', ms: deleteRaw });
    raw.close();
    await db.close();
  } finally {
    platform.dispose();
  }
}
