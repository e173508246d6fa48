/*
 * Kills a scan right after it took its lock and checks, on a reopened database, how long the
 * orphaned entry keeps others out. The killed run and the later engine work on the same root
 * directory, and a movable clock stands in for the waiting.
 */
import { runKilledAt } from '../../../../test/crash/kills';
import { openTestEngine } from '../../../../test/engine_parts';
import { installNodePlatform } from '../../../../test/node_platform';
import { otherScanRunning, SCAN_LOCK_KEY, ScanLease } from './driver';

describe('the lock of a scan that was killed', () => {
  it('keeps other scans out while it could still be renewed, and holds no more a few minutes after', async () => {
    const { root, dispose } = installNodePlatform();
    try {
      let engine = await openTestEngine();
      await engine.saveDoc('settings', { ...(await engine.readDoc('settings')), target_roles: ['Data Engineer'] });
      await engine.saveDoc('sources', { ...(await engine.readDoc('sources')), watchlist: [{ name: 'Acme', kind: 'lever', id: 'acme' }] });
      await engine.close();
      // The scan dies at its first write, with the lock just taken.
      expect(await runKilledAt(root, 'scan', 1)).toMatchObject({ step: 'db write' });
      installNodePlatform(root);
      const killedAt = Date.now();
      let offset = 0;
      engine = await openTestEngine('main', { now: () => new Date(killedAt + offset) });
      try {
        expect(await engine.db.getString(SCAN_LOCK_KEY)).not.toBeNull();
        // The order matters: a successful take writes a new lock, which `otherScanRunning` would
        // then report as a running scan.
        const held = async () => ({ shown: await otherScanRunning(engine), taken: await ScanLease.take(engine, 60) });
        offset = 4 * 60_000;
        expect(await held()).toEqual({ shown: true, taken: null });
        // The lock was taken before `killedAt` for 300 s, so it still holds at 240 s and has run
        // out at 360 s.
        offset = 6 * 60_000;
        const after = await held();
        expect(after.shown).toBe(false);
        expect(after.taken).not.toBeNull();
        await after.taken?.release();
      } finally {
        await engine.close();
      }
    } finally {
      dispose();
    }
  }, 60_000);
});
