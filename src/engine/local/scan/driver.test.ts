/*
 * Runs real scans against a faked job server to check that one scan at a time holds the database
 * and that its lock is renewed, lost and dropped as it should be. Most tests share one pattern:
 * hold the answer of the single followed board, start a scan without awaiting it, wait until its
 * request arrives, then look at the lock entry or meddle with it while the scan hangs. The held
 * answer has to be released before the scan is awaited, or both would wait forever. Lease tests
 * skip the scan and move the host's clock by hand.
 */
import { FakeBoards, FakeModel, TestScanHost } from '../../../../test/fakes/scan_fakes';
import { withSourcesFake } from '../../../../test/fakes/job_sources_fake';
import { installNodePlatform, type NodePlatform } from '../../../../test/node_platform';
import { EngineBusy } from '../../errors';
import { scan } from './body';
import { LOCK_RENEWAL_MS, otherScanRunning, SCAN_LOCK_KEY, SCAN_LOCK_SECONDS, ScanLease, setProgress } from './driver';

const fake = withSourcesFake();
let platform: NodePlatform;
let host: TestScanHost;

/** The followed board, answering only when the test lets it. */
function heldBoard(): () => void {
  return new FakeBoards(fake.server).heldLever('slow');
}

/**
 * Looks every 5 ms until the server has seen a request for the path. A scan takes its lock before
 * its body runs, so from here on the lock entry can be relied on to be there. There is no limit of
 * its own: a request that never comes ends in the test runner's timeout.
 */
async function untilRequested(path: string): Promise<void> {
  while (fake.server.requestsTo(path).length === 0) await new Promise((resolve) => setTimeout(resolve, 5));
}

beforeEach(async () => {
  platform = installNodePlatform();
  host = await TestScanHost.open(fake.sources, new FakeModel());
  await host.patchDoc('settings', { target_roles: ['Data Engineer'] });
  await host.patchDoc('sources', { watchlist: [{ name: 'Slow', kind: 'lever', id: 'slow', favorite: false }] });
  // An empty board that answers at once, so a scan finishes by itself unless the test calls
  // `heldBoard` afterwards.
  new FakeBoards(fake.server).lever('slow', []);
});

afterEach(async () => {
  await host.db.close();
  platform.dispose();
});

describe('one scan at a time', () => {
  it('refuses a second scan on the same engine at once and leaves the running one alone', async () => {
    const release = heldBoard();
    const running = scan(host);
    await untilRequested('/v0/postings/slow');
    const lock = await host.db.getString(SCAN_LOCK_KEY);
    const progress = host.scanProgress;
    // The engine's own flag refuses this call before `runLocked` enters its `try`, so the clean-up
    // doesn't run and can't clear the first scan's flag, progress or lock.
    await expect(scan(host)).rejects.toThrow(new EngineBusy('A scan is already running'));
    expect([await host.db.getString(SCAN_LOCK_KEY), host.scanProgress, host.scanning]).toEqual([lock, progress, true]);
    release();
    await running;
    expect([host.scanning, host.scanProgress, await host.db.getString(SCAN_LOCK_KEY)]).toEqual([false, null, null]);
  });

  it('refuses a scan of a second engine on the same file while the first scans, and lets it run after', async () => {
    // A second engine has its own `scanning` flag, still false, so only the lock entry in the
    // shared database can keep it out.
    const background = await TestScanHost.open(fake.sources, new FakeModel({ enabled: false }), { background: true });
    try {
      const release = heldBoard();
      const running = scan(host);
      await untilRequested('/v0/postings/slow');
      expect(await otherScanRunning(background)).toBe(true);
      await expect(scan(background)).rejects.toThrow(new EngineBusy('A scan is already running'));
      release();
      await running;
      await expect(scan(background)).resolves.toMatchObject({ boards: 1 });
    } finally {
      await background.db.close();
    }
  });

  it.each([
    ['a time 10 s ahead', 10_000, false],
    ['a time 1 s past', -1_000, true],
  ])('a lock holding %s', async (_, aheadMs, runs) => {
    // The entry is the time until which the lock holds: 10 s ahead still blocks, 1 s past is free
    // to be claimed.
    const held = new Date(Date.now() + aheadMs).toISOString();
    await host.db.putString(SCAN_LOCK_KEY, held);
    if (runs) {
      await expect(scan(host)).resolves.toMatchObject({ boards: 1 });
      expect(await host.db.getString(SCAN_LOCK_KEY)).toBeNull();
    } else {
      await expect(scan(host)).rejects.toThrow(EngineBusy);
      // A refused run has no lease to release, so the other holder's entry must stay exactly as
      // written.
      expect(await host.db.getString(SCAN_LOCK_KEY)).toBe(held);
      expect(fake.server.requests).toHaveLength(0);
    }
    expect(host.scanning).toBe(false);
  });

  // Such text never runs out as a time would, so if it counted as held it would block scans for
  // good.
  it.each(['', 'tomorrow'])('a lock entry %j that is no time holds nothing', async (text) => {
    await host.db.putString(SCAN_LOCK_KEY, text);
    await expect(scan(host)).resolves.toMatchObject({ boards: 1 });
  });

  it('cleans up after a scan body that throws, and signals the change', async () => {
    const readDoc = host.readDoc.bind(host);
    // Fails for one document only, so the scan gets past the lock and breaks inside its body.
    host.readDoc = async (name) => {
      if (name === 'sources') throw new Error('disk I/O error');
      return readDoc(name);
    };
    const changesBefore = host.changes;
    await expect(scan(host)).rejects.toThrow('disk I/O error');
    expect([host.scanning, host.scanProgress, await host.db.getString(SCAN_LOCK_KEY)]).toEqual([false, null, null]);
    expect(host.changes).toBeGreaterThan(changesBefore);
    expect(await host.db.getString('last_scan_report')).toBeNull();
  });
});

describe('the lease', () => {
  it('moves on with progress at most once a minute and survives past its first 300 s', async () => {
    const { clock } = host;
    const lease = await ScanLease.take(host, SCAN_LOCK_SECONDS);
    const taken = await host.db.getString(SCAN_LOCK_KEY);
    // 59 s after the take a renewal isn't due yet, so the entry must be unchanged.
    clock.advance(LOCK_RENEWAL_MS - 1000);
    await lease?.renewIfDue();
    expect(await host.db.getString(SCAN_LOCK_KEY)).toBe(taken);
    // The first step brings the clock to 119 s and renews; the thirtieth ends at 59 + 1800 = 1859
    // s, which moves the lock to 2159 s, far past the first 300 s.
    for (let minute = 0; minute < 30; minute++) {
      clock.advance(LOCK_RENEWAL_MS);
      await lease?.renewIfDue();
    }
    // Shares the first host's clock; with a clock of its own it would judge the lock by another
    // time.
    const other = await TestScanHost.open(fake.sources, new FakeModel(), { background: true, clock });
    try {
      expect(await ScanLease.take(other, SCAN_LOCK_SECONDS)).toBeNull();
    } finally {
      await lease?.release();
      await other.db.close();
    }
  });

  it('is renewed every minute while its holder lives, without any progress', async () => {
    // Must come before the take, because the lease starts its interval timer when it is built.
    // `setImmediate` and `nextTick` stay real so that work waiting on them can still go on.
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick'] });
    try {
      const lease = await ScanLease.take(host, SCAN_LOCK_SECONDS);
      const taken = Date.parse((await host.db.getString(SCAN_LOCK_KEY)) ?? '');
      // The timer only asks whether a renewal is due, and that is judged by the host's clock, so
      // the clock has to move before the timer fires.
      host.clock.advance(LOCK_RENEWAL_MS);
      await jest.advanceTimersByTimeAsync(LOCK_RENEWAL_MS);
      expect(Date.parse((await host.db.getString(SCAN_LOCK_KEY)) ?? '') - taken).toBeGreaterThanOrEqual(LOCK_RENEWAL_MS);
      await lease?.release();
    } finally {
      jest.useRealTimers();
    }
  });

  it('stops a scan whose lock another scan took after it ran out, at its next progress', async () => {
    const release = heldBoard();
    const running = scan(host);
    await untilRequested('/v0/postings/slow');
    // The holder stalled past its time and a scan of the other engine took the lock.
    await host.db.putString(SCAN_LOCK_KEY, new Date(host.now().getTime() + 600_000).toISOString());
    // Makes a renewal due. Without it `setProgress` would skip the database and not notice that
    // the entry no longer holds this lease's time.
    host.clock.advance(LOCK_RENEWAL_MS);
    await expect(setProgress(host, 'fetching', 0, 1, 'Slow')).rejects.toThrow(new EngineBusy('A scan is already running'));
    release();
    // The lease stays lost, so the scan's own next progress call fails too once the board has
    // answered.
    await expect(running).rejects.toThrow('A scan is already running');
    expect(await host.db.getString(SCAN_LOCK_KEY)).not.toBeNull();
  });

  it('is renewed by the progress of a running scan', async () => {
    const { clock } = host;
    const release = heldBoard();
    const running = scan(host);
    await untilRequested('/v0/postings/slow');
    const before = await host.db.getString(SCAN_LOCK_KEY);
    // Longer than the lock holds, but nobody took it meanwhile: the entry still has this lease's
    // time, so the renewal succeeds and moves it on by the same 20 minutes.
    clock.advance(20 * 60_000);
    await setProgress(host, 'fetching', 0, 1, 'Slow');
    const after = await host.db.getString(SCAN_LOCK_KEY);
    expect(Date.parse(after ?? '') - Date.parse(before ?? '')).toBeGreaterThanOrEqual(20 * 60_000);
    release();
    await running;
  });

  it('never deletes a lock that another holder took after it', async () => {
    const lease = await ScanLease.take(host, 1);
    const later = new Date(Date.now() + 60_000).toISOString();
    // Stands for another holder's claim. Release compares the entry with the lease's own time,
    // finds a different one and leaves it.
    await host.db.putString(SCAN_LOCK_KEY, later);
    await lease?.release();
    expect(await host.db.getString(SCAN_LOCK_KEY)).toBe(later);
  });
});

describe('progress', () => {
  it('publishes each board read, with the company while it is read', async () => {
    await scan(host);
    // The total rises from 0 to 1 once the board is counted, and the name is gone when its read is
    // done. Later entries aren't compared.
    expect(host.progress.slice(0, 3)).toEqual([
      { phase: 'fetching', done: 0, total: 0 },
      { phase: 'fetching', done: 0, total: 1, current: 'Slow' },
      { phase: 'fetching', done: 1, total: 1 },
    ]);
  });
});
