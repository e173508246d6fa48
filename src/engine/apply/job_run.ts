/**
 * One job's run inside an application runner. A job the user skipped or closed stays ended: its
 * steps check the run after every wait and stop there. The loop waits for the run to finish,
 * which may come later than the stop (the remember offer runs in between). And a run records its
 * application at most once, whichever notices first: the page watch or the user's word.
 */
import type { PageDelay } from './browser_page';

/** What a stopped run's step throws at its next check; the runner's failure handling lets it pass quietly. */
export class RunStopped extends Error {
  override name = 'RunStopped';
  constructor() {
    super('The job’s run has stopped');
  }
}

/** Waits `ms` on `delay`, or less when `early` settles first; the timer never outlives the wait. */
export async function waitUnless(delay: PageDelay, ms: number, early: Promise<unknown>): Promise<void> {
  const done = new AbortController();
  try {
    await Promise.race([delay(ms, done.signal), early]);
  } finally {
    done.abort();
  }
}

/** One job's run. */
export class JobRun {
  private stoppedFlag = false;
  private finishedFlag = false;
  private recordTaken = false;
  private readonly stopping: Promise<void>;
  private readonly finishing: Promise<void>;
  private readonly settleStop: () => void;
  private readonly settleFinish: () => void;

  constructor() {
    let settleStop!: () => void;
    let settleFinish!: () => void;
    this.stopping = new Promise((resolve) => (settleStop = resolve));
    this.finishing = new Promise((resolve) => (settleFinish = resolve));
    this.settleStop = settleStop;
    this.settleFinish = settleFinish;
  }

  /** No step of the job runs on: it was skipped, closed, failed, or went through. */
  get stopped(): boolean {
    return this.stoppedFlag;
  }

  /** The job is over and the loop goes on. */
  get finished(): boolean {
    return this.finishedFlag;
  }

  /** The application of this run was (or is being) recorded. */
  get recorded(): boolean {
    return this.recordTaken;
  }

  /** Stops the run's steps: each throws `RunStopped` at its next check, and its pauses end. */
  stop(): void {
    this.stoppedFlag = true;
    this.settleStop();
  }

  /** Ends the run for the loop (stopping it too). */
  finish(): void {
    this.stop();
    this.finishedFlag = true;
    this.settleFinish();
  }

  /** Settles once the run has finished. */
  whenFinished(): Promise<void> {
    return this.finishing;
  }

  /** Throws `RunStopped` once the run has stopped. */
  check(): void {
    if (this.stoppedFlag) throw new RunStopped();
  }

  /** Waits for `work`, then checks the run: a step never goes on after the job was stopped meanwhile. */
  async guard<T>(work: Promise<T>): Promise<T> {
    const value = await work;
    this.check();
    return value;
  }

  /** Pauses `ms`, or less when the run stops or `early` settles first, then checks the run. */
  async pause(delay: PageDelay, ms: number, early?: Promise<unknown>): Promise<void> {
    this.check();
    await waitUnless(delay, ms, early === undefined ? this.stopping : Promise.race([early, this.stopping]));
    this.check();
  }

  /** Takes this run's one recording; false when it was taken already or the run has stopped. */
  claimRecord(): boolean {
    if (this.recordTaken || this.stoppedFlag) return false;
    this.recordTaken = true;
    return true;
  }
}
