/**
 * The store over 5,000 jobs, 2,000 applications and 1,000 log rows: a full refresh beside the same
 * reads run raw through better-sqlite3 (the statements alone, with their JSON decoded), the load
 * after one document change, and the store's work on one scan-progress tick.
 */
import Database from 'better-sqlite3';

import { EngineStore } from '../src/engine/engine_store';
import { dbPath } from '../src/engine/local/db';
import { Job, Match } from '../src/engine/local/job';
import { openTestEngine } from '../test/engine_parts';
import { installNodePlatform } from '../test/node_platform';
import { medianMs, report } from './timing';

/**
 * Job n takes status n % 7. The job list in rawReads matches four of these, 2,858 of the 5,000
 * jobs, so its LIMIT of 300 always cuts.
 */
const STATUSES = ['matched', 'queued', 'applied', 'low_match', 'filtered', 'triage', 'new'];
const DESCRIPTION = 'Build reliable data pipelines and dashboards. '.repeat(40);

/**
 * Scores run from 0 to 99 and repeat every 100 jobs, so 50 jobs share each score and the fetch
 * time has to break ties in the sorted list.
 */
function job(n: number): Job {
  const match = new Match({ score: n % 100, skills: 50, experience: 50, compensation: 50, location: 50, why: 'Fits', method: 'keywords' });
  return new Job({
    id: `greenhouse:acme${n % 50}:${n}`, source: 'greenhouse', board: `acme${n % 50}`, externalId: String(n),
    company: `Acme ${n % 50}`, title: `Data Analyst ${n}`, url: `https://example.com/${n}`, applyUrl: '',
    description: DESCRIPTION, status: STATUSES[n % STATUSES.length], match,
    fetchedAt: new Date(Date.UTC(2026, 0, 1) + n * 60_000),
  });
}

/**
 * Stands for the reads of a full refresh, so a key or query listed twice is run twice and its cost
 * counts twice. When the store's reads change, this list has to change with them, or the two
 * figures no longer compare.
 */
function rawReads(raw: Database.Database): void {
  const objects = (sql: string, ...args: unknown[]) =>
    raw.prepare(sql).all(...args).map((row) => JSON.parse((row as { data: string }).data) as unknown);
  const kv = raw.prepare('SELECT data FROM kv WHERE key = ?');
  for (const key of ['settings', 'profile', 'answers', 'settings', 'sources', 'sources', 'last_scan_report', 'tailored']) {
    // A document that was never saved has no row, so there is nothing to decode.
    const row = kv.get(key) as { data: string } | undefined;
    if (row) JSON.parse(row.data);
  }
  raw.prepare('SELECT status, COUNT(*) AS n FROM jobs GROUP BY status').all();
  objects('SELECT data FROM attention WHERE resolved = 0 ORDER BY created_at');
  // Applications are seeded one hour apart from 1 January 2026. Number 1,416 falls exactly on 1
  // March and is included, so this counts 584 of the 2,000.
  raw.prepare('SELECT COUNT(*) AS n FROM applications WHERE dry_run = 0 AND applied_at >= ?').get('2026-03-01T00:00:00.000Z');
  objects(
    "SELECT data FROM jobs WHERE status IN ('matched','queued','needs_you','applying','applied','failed','low_match') " +
      'ORDER BY COALESCE(score, -1) DESC, COALESCE(posted_at, fetched_at) DESC LIMIT 300',
  );
  objects('SELECT data FROM attention WHERE resolved = 0 ORDER BY created_at');
  objects('SELECT data FROM applications ORDER BY applied_at DESC');
  objects('SELECT id, data FROM logs ORDER BY id DESC LIMIT 80');
  raw.prepare('SELECT key, data FROM kv WHERE key LIKE ?').all('portal:%');
  // These values are fetched but not decoded, unlike the documents above.
  for (const key of ['scan_lock', 'portals_card_dismissed', 'shared_jobs', 'account', 'account_synced_at', 'resume_id', 'place', 'account_choice']) {
    kv.get(key);
  }
}

export async function run(): Promise<void> {
  const platform = installNodePlatform();
  try {
    const engine = await openTestEngine('main');
    await engine.db.saveJobs(Array.from({ length: 5000 }, (_, n) => job(n)));
    for (let n = 0; n < 2000; n += 1) {
      const appliedAt = new Date(Date.UTC(2026, 0, 1) + n * 3_600_000).toISOString();
      await engine.db.putApplication({ id: `app_${n}`, job_id: `greenhouse:acme0:${n}`, applied_at: appliedAt, dry_run: false, company: 'Acme', title: 'Analyst' });
    }
    for (let n = 0; n < 1000; n += 1) await engine._log(`Applied to job ${n}`, { why: 'Sent through the form' });
    const store = await EngineStore.open(engine);
    // Opened read-only, so the reference cannot alter what the store reads. A read-only open needs
    // an existing file, which is why it comes after the engine is open.
    const raw = new Database(dbPath('veltrano.db'), { readonly: true });

    const ours = await medianMs(() => store.refresh({ everything: true }), 9);
    const reference = await medianMs(() => rawReads(raw), 9);
    report('EngineStore.refresh of everything, 5,000 jobs, 2,000 applications, 1,000 log rows', ours, { label: 'raw queries alone', ms: reference });

    // Shared by both measurements below and raised before each save, so no save writes the same
    // value as the one before it.
    let notice = 0;
    const afterSave = await medianMs(async () => {
      await engine.saveDoc('answers', { ...(await engine.readDoc('answers')), notice_period_days: (notice += 1) });
      await store.refresh();
    }, 9);
    // The same read, change and save as above, with takeChanges in place of the refresh. The gap
    // between the two medians is therefore what the store's load costs.
    const saveAlone = await medianMs(async () => {
      await engine.saveDoc('answers', { ...(await engine.readDoc('answers')), notice_period_days: (notice += 1) });
      engine.takeChanges();
    }, 9);
    report('A document saved, then the store loads what changed', afterSave, { label: 'the save alone', ms: saveAlone });

    // A tick is pushed to the store on the spot; what it costs is the store's own work in the call.
    engine.scanning = true;
    const ticks = 2000;
    const start = process.hrtime.bigint();
    // Nothing is awaited in this loop, so only work done inside the notify call itself is timed;
    // anything the store puts off to a later turn is left out.
    for (let done = 0; done < ticks; done += 1) {
      engine.scanProgress = { phase: 'scoring', done, total: ticks, current: '' };
      engine.notify('progress');
    }
    // Nanoseconds to milliseconds, then shared among the ticks: 20 ms for all 2,000 would print as
    // 0.0100.
    const perTick = Number(process.hrtime.bigint() - start) / 1e6 / ticks;
    // Ends the pretended scan before the store and engine are closed.
    engine.scanning = false;
    engine.scanProgress = null;
    console.log(`A scan-progress tick, the store's work: ${perTick.toFixed(4)} ms`);

    raw.close();
    store.dispose();
    await engine.close();
  } finally {
    platform.dispose();
  }
}
