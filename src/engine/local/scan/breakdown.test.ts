/*
 * Checks the read-back side of the scans on one fixed set of eight stored jobs and four followed
 * companies: the watchlist summary, the row per company and the breakdown by source. No scan runs
 * here; tests write board entries, the last look and the last report straight into the key-value
 * store. The expected counts depend on the statuses, notes and fetch times saved in the set-up, so
 * a change there moves several of them.
 */
import { FakeModel, TestScanHost } from '../../../../test/fakes/scan_fakes';
import { withSourcesFake } from '../../../../test/fakes/job_sources_fake';
import { installNodePlatform, type NodePlatform } from '../../../../test/node_platform';
import { sampleJob } from '../../../../test/samples';
import { Settings } from '../../models/document_views';
import { Match } from '../job';
import type { JsonObject } from '../text';
import { watchSummary } from '../local_engine/watch_summary';
import { watchlistFromDoc } from '../watchlist';
import { markWatchSeen, scanBreakdown, watchStatus } from './breakdown';

const fake = withSourcesFake();
let platform: NodePlatform;
let host: TestScanHost;

const HOUR = 3_600_000;
const match = new Match({ score: 80, skills: 80, experience: 50, compensation: 50, location: 100, why: '', method: 'ai' });

/**
 * Source and board come from the id, so “greenhouse:acme:1” belongs to board “acme” of
 * “greenhouse”. Only a matched job gets a match.
 */
function job(id: string, status: string, company: string, statusNote = '', fetchedAt = new Date()) {
  const [source, board] = id.split(':');
  return sampleJob({ id, source, board, company, status, statusNote, fetchedAt, match: status === 'matched' ? match : null });
}

const WATCHLIST: JsonObject[] = [
  { name: 'Acme', kind: 'greenhouse', id: 'acme', favorite: true },
  { name: 'Initech Systems', kind: 'name', id: '', favorite: false },
  { name: 'Fresh page', kind: 'page', id: 'https://fresh.example.com/jobs', favorite: false },
  { name: 'Old page', kind: 'page', id: 'https://old.example.com/jobs', favorite: false },
];

beforeEach(async () => {
  platform = installNodePlatform();
  host = await TestScanHost.open(fake.sources, new FakeModel());
  await host.patchDoc('sources', { watchlist: WATCHLIST });
  const lastWeek = new Date(Date.now() - 7 * 24 * HOUR);
  // Four jobs are in the field: matched, applied, low_match and new. The applied one was fetched a
  // week ago, before the 24-hour-old look the tests set, so it never counts as new.
  await host.db.saveJobs([
    job('greenhouse:acme:1', 'matched', 'Acme'),
    job('greenhouse:acme:2', 'applied', 'Acme', '', lastWeek),
    job('greenhouse:acme:3', 'filtered', 'Acme', 'Posted more than 90 days ago'),
    job('greenhouse:acme:4', 'filtered', 'Acme', ''),
    job('lever:initech:1', 'low_match', 'Initech'),
    job('lever:initech:2', 'filtered', 'Initech', 'Location “Pune” isn’t in your list'),
    job('linkedin:linkedin:1', 'triage', 'Umbrella', 'Waiting for the AI title check'),
    job('linkedin:linkedin:2', 'new', 'Unrelated Initiatives'),
  ]);
});

afterEach(async () => {
  await host.db.close();
  platform.dispose();
});

describe('watch summary', () => {
  it('counts nothing as new before the first look, and the starred jobs fetched after it', async () => {
    const settings = new Settings({ scan_interval_hours: 6 });
    // With a six-hour interval, a page checked 5 hours ago is not due and one checked 7 hours ago
    // is, which gives pages_due 1.
    await host.db.putJson('board:page:https://fresh.example.com/jobs', { checked_at: new Date(Date.now() - 5 * HOUR).toISOString() });
    await host.db.putJson('board:page:https://old.example.com/jobs', { checked_at: new Date(Date.now() - 7 * HOUR).toISOString() });
    const summary = async () => watchSummary(host.db, watchlistFromDoc(await host.readDoc('sources')), settings, new Date());
    expect(await summary()).toEqual({ total: 4, feeds: 1, favorites: 1, favorite_new: 0, pages: 2, pages_due: 1 });
    await host.db.putString('watch_seen_at', new Date(Date.now() - 24 * HOUR).toISOString());
    // Of the Acme jobs fetched after the look, the two filtered ones are left out, so only the
    // matched one counts.
    expect((await summary()).favorite_new).toBe(1);
  });
});

describe('watch status', () => {
  it('gives each followed company its board entry and counts, loosely matching a company followed by name', async () => {
    await host.db.putJson('board:greenhouse:acme', { checked_at: '2026-01-01T00:00:00.000Z', open_jobs: 4, found: 4, error: null });
    await host.db.putString('watch_seen_at', new Date(Date.now() - 24 * HOUR).toISOString());
    const [acme, initech] = await watchStatus(host);
    expect(acme).toEqual({
      name: 'Acme', kind: 'greenhouse', id: 'acme', favorite: true, key: 'greenhouse:acme',
      url: 'https://boards.greenhouse.io/acme', checked_at: '2026-01-01T00:00:00.000Z', open_jobs: 4, found: 4, error: null,
      in_field: 2, good: 2, new: 1,
    });
    // “Initech Systems” is followed by name and has no board of its own, so its counts come from
    // the stored company “Initech”. The low match is in the field but not good, and the filtered
    // job is skipped. New stays 0 because that count is looked up by board.
    expect([initech.in_field, initech.good, initech.new]).toEqual([1, 0, 0]);
  });

  it('counts nothing as new without a look', async () => {
    // Without a stored look, watchStatus counts from the present moment, and the jobs were all
    // saved earlier.
    expect((await watchStatus(host)).map((row) => row.new)).toEqual([0, 0, 0, 0]);
  });

  it('marks the look now', async () => {
    await markWatchSeen(host);
    // A missing entry parses to NaN, which is not less than the limit, so the check also fails
    // when nothing was stored.
    expect(Date.now() - Date.parse((await host.db.getString('watch_seen_at')) ?? '')).toBeLessThan(60_000);
  });
});

describe('scan breakdown', () => {
  it('counts per source and board, names boards, and labels why every job outside the field is set aside', async () => {
    await host.db.putJson('last_scan_report', { new: 3 });
    const breakdown = await scanBreakdown(host);
    // The companies figure counts boards, not employers: the LinkedIn board holds jobs of two
    // companies and adds one. Sources are sorted by total; lever and linkedin tie at 2 and keep
    // the order in which the database gave them.
    expect(breakdown).toEqual({
      total: 8, in_field: 4, good: 2, companies: 3,
      reasons: { 'Posted too long ago': 1, Other: 1, 'Outside your locations': 1, 'Waiting for the AI title check': 1 },
      sources: [
        { source: 'greenhouse', total: 4, in_field: 2, good: 2, boards: [{ board: 'acme', name: 'Acme', total: 4, in_field: 2, good: 2 }] },
        { source: 'lever', total: 2, in_field: 1, good: 0, boards: [{ board: 'initech', name: 'initech', total: 2, in_field: 1, good: 0 }] },
        { source: 'linkedin', total: 2, in_field: 1, good: 0, boards: [{ board: 'linkedin', name: 'LinkedIn', total: 2, in_field: 1, good: 0 }] },
      ],
      last_scan: { new: 3 },
    });
    const reasons = Object.values(breakdown.reasons as Record<string, number>);
    // Every job outside the field needs exactly one reason: three filtered jobs and one waiting
    // title make 4, the same as 8 in total less 4 in the field.
    expect(reasons.reduce((sum, count) => sum + count, 0)).toBe(8 - 4);
  });
});
