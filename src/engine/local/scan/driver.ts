/**
 * The frame around every scan: one scan at a time per profile database (the engine's flag within
 * one engine, the "scan_lock" entry between the foreground and the background engine), the
 * published progress, and the clean-up that runs however the scan ends.
 */
import { EngineBusy } from '../../errors';
import { parseDate } from '../dates';
import type { ScanPhase } from '../scan_progress';
import { type ScanHost, type ScanSeries, sleepOn } from './scan_host';

/** The key-value entry holding the time until which a scan holds the database. */
export const SCAN_LOCK_KEY = 'scan_lock';

/**
 * How long a scan's lock holds when it is not renewed. A running scan renews it every minute, so a
 * lock left by a scan that died (a background task the system killed) stops holding within
 * minutes, not at the end of the longest scan.
 */
export const SCAN_LOCK_SECONDS = 300;

/** How often a running scan moves its lock on. */
export const LOCK_RENEWAL_MS = 60_000;

const BUSY = 'A scan is already running';

/**
 * A held "scan_lock": the time it holds until, renewed every minute while the holder lives (on a
 * timer, and on progress) so that a long scan never loses it, and released only while it still
 * holds this holder's time. A holder that finds its lock taken by another (it was stalled past the
 * lock's time) has lost it: its scan stops at its next progress.
 */
export class ScanLease {
  private renewedAt: number;
  private renewing: Promise<void> | null = null;
  private readonly heartbeat: ReturnType<typeof setInterval>;
  /** Another holder took the lock after this one's time ran out. */
  lost = false;

  private constructor(
    private readonly host: ScanHost,
    private until: Date,
    private readonly seconds: number,
  ) {
    this.renewedAt = host.now().getTime();
    this.heartbeat = setInterval(() => void this.renewIfDue(), LOCK_RENEWAL_MS);
  }

  /** Takes the lock for `seconds` unless another holder's time lies ahead; null when it does. */
  static async take(host: ScanHost, seconds: number): Promise<ScanLease | null> {
    const now = host.now();
    const until = new Date(now.getTime() + seconds * 1000);
    return (await host.db.claimLease(SCAN_LOCK_KEY, until, now)) ? new ScanLease(host, until, seconds) : null;
  }

  /** Moves the lock on when the last renewal is a minute old; one renewal at a time. */
  renewIfDue(): Promise<void> {
    if (this.renewing) return this.renewing;
    if (this.lost || this.host.now().getTime() - this.renewedAt < LOCK_RENEWAL_MS) return Promise.resolve();
    this.renewing = this.renew().finally(() => (this.renewing = null));
    return this.renewing;
  }

  private async renew(): Promise<void> {
    const now = this.host.now().getTime();
    const until = new Date(now + this.seconds * 1000);
    try {
      if (await this.host.db.renewLease(SCAN_LOCK_KEY, this.until, until)) {
        this.until = until;
        this.renewedAt = now;
      } else {
        this.lost = true;
      }
    } catch {
      // A renewal that could not be written (a busy or full disk) is tried again at the next one.
    }
  }

  /** Stops renewing and deletes the lock when it still holds this holder's time. */
  async release(): Promise<void> {
    clearInterval(this.heartbeat);
    await this.renewing;
    await this.host.db.releaseLease(SCAN_LOCK_KEY, this.until);
  }
}

const leases = new WeakMap<ScanHost, ScanLease>();

/**
 * Publishes the running scan's progress, signals the change and keeps the lock fresh; a scan whose
 * lock another scan took over stops here with `EngineBusy`, so two scans never write at once.
 */
export async function setProgress(host: ScanHost, phase: ScanPhase, done: number, total: number, current = ''): Promise<void> {
  host.scanProgress = { phase, done, total, current };
  host.notify('progress');
  const lease = leases.get(host);
  await lease?.renewIfDue();
  if (lease?.lost) throw new EngineBusy(BUSY);
}

/** True when this engine is not scanning and "scan_lock" holds a time later than now. */
export async function otherScanRunning(host: Pick<ScanHost, 'db' | 'scanning' | 'now'>): Promise<boolean> {
  if (host.scanning) return false;
  const until = parseDate(await host.db.getString(SCAN_LOCK_KEY));
  return until !== null && until.getTime() > host.now().getTime();
}

/**
 * Runs `work` as this engine's scan under the lock for `seconds`: refused with `EngineBusy` when
 * this engine already scans or another holds the lock. Whatever happens, the flag, the progress and
 * the lock this call took are dropped and the change is signalled.
 */
export async function runLocked<T>(host: ScanHost, seconds: number, work: () => Promise<T>): Promise<T> {
  // Tested before any wait, so two calls on one engine can never both pass.
  if (host.scanning) throw new EngineBusy(BUSY);
  host.scanning = true;
  // Screens show the scan as running from the moment it was asked for.
  host.notify('scanning');
  let lease: ScanLease | null = null;
  try {
    lease = await ScanLease.take(host, seconds);
    if (lease === null) throw new EngineBusy(BUSY);
    leases.set(host, lease);
    return await work();
  } finally {
    await finish(host, lease);
  }
}

/** Clears what a locked run set; a failed release never hides the run's own result or error. */
async function finish(host: ScanHost, lease: ScanLease | null): Promise<void> {
  host.scanning = false;
  host.scanProgress = null;
  if (lease !== null) {
    leases.delete(host);
    await lease.release().catch(() => undefined);
  }
  host.notify('scanning', 'progress');
}

/** Options of a scan. */
export interface ScanOptions {
  /** Reads at most this many boards (the quick first scan). */
  readonly boardLimit?: number;
  /** The scans this one runs with as one; it shares their language model's run. */
  readonly series?: ScanSeries;
}

/** How many 2 s waits an ingest makes for a running scan. */
export const WAIT_ATTEMPTS = 45;
const WAIT_STEP_MS = 2000;

/**
 * Calls `attempt` as soon as no scan runs, checking up to 45 times 2 s apart, until it gives a
 * result; still busy after that: `EngineBusy`. `attempt` gives null to go on waiting.
 */
async function whenFree<T>(host: ScanHost, attempt: () => Promise<T | null>): Promise<T> {
  for (let waits = 0; ; waits++) {
    // The flag is tested again after the lock read, which may let another call start a scan.
    if (!host.scanning && !(await otherScanRunning(host)) && !host.scanning) {
      const result = await attempt();
      if (result !== null) return result;
    }
    if (waits >= WAIT_ATTEMPTS) throw new EngineBusy('A scan is running; try again in a minute');
    await sleepOn(host, WAIT_STEP_MS);
  }
}

/** Completes once no scan runs; `EngineBusy` when a scan still runs after 90 s. */
export async function waitForScan(host: ScanHost): Promise<void> {
  await whenFree(host, async () => true);
}

/**
 * Waits until no scan runs, then marks this engine scanning and takes the lock for `seconds`; when
 * another engine takes the lock in between, it goes on waiting. End the run with `endLeasedRun`.
 */
export async function takeWhenFree(host: ScanHost, seconds: number): Promise<ScanLease> {
  return whenFree(host, async () => {
    host.scanning = true;
    const lease = await ScanLease.take(host, seconds);
    if (lease === null) host.scanning = false;
    else leases.set(host, lease);
    host.notify('scanning');
    return lease;
  });
}

/** Ends a run that `takeWhenFree` started: flag, progress and its own lock dropped. */
export async function endLeasedRun(host: ScanHost, lease: ScanLease): Promise<void> {
  await finish(host, lease);
}
