/**
 * One lane for the account work of an engine: syncs and restores run one after another, never
 * interleaved, since each reads stamps that the other writes. A sync asked for while one runs
 * waits for it and then runs once more, so changes made meanwhile are not left behind; every call
 * made before that next sync starts shares it.
 */

/** Account work run one job at a time, with syncs folded together. */
export class AccountLane {
  private tail: Promise<unknown> = Promise.resolve();
  private waitingSync: Promise<unknown> | null = null;

  /** Runs the work after everything queued before it; its own failure reaches only its caller. */
  run<T>(work: () => Promise<T>): Promise<T> {
    const result = this.tail.catch(() => undefined).then(work);
    this.tail = result;
    return result;
  }

  /** Runs a sync unless one is already waiting to start, which then covers this call too. */
  sync<T>(work: () => Promise<T>): Promise<T> {
    if (this.waitingSync) return this.waitingSync as Promise<T>;
    const queued = this.run(() => {
      this.waitingSync = null;
      return work();
    });
    this.waitingSync = queued;
    return queued;
  }
}
