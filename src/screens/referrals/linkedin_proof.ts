/**
 * The LinkedIn check's work behind its screen: it opens the user's own profile in the page,
 * reads it with the site script's "profile" command every 2 s and after every page load, and
 * sends the employer read there as the proof. A reply counts only while the page is on LinkedIn's
 * own site over https on the default port (the server checks the proof again); one read runs at a
 * time, each bounded by 8 s.
 */
import { BridgeClient } from '../../engine/apply/bridge_client';
import { type BrowserPage, type PageDelay, realPageDelay } from '../../engine/apply/browser_page';
import { EngineException } from '../../engine/errors';
import type { EngineStore } from '../shell/store_contract';
import {
  EMPTY_READ, isOnLinkedin, ownProfileUrl, type ProfileRead, proofEmployer, proofProfileUrl, readerHints, readProfileReply,
} from './linkedin_read';

/** How often the page is read. */
export const READ_EVERY_MS = 2000;
/** The longest one read may take, from sending the command to its reply. */
export const READ_TIMEOUT_MS = 8000;

/** What the check needs of the store. */
export type ProofStore = Pick<EngineStore, 'profile' | 'currentCompany' | 'verifyLinkedIn'>;

/** The check's time: a bounded wait, and a repeating timer that gives the way to stop it. */
export interface ProofClock {
  readonly delay: PageDelay;
  every(ms: number, action: () => void): () => void;
}

/** Real time. */
export const REAL_PROOF_CLOCK: ProofClock = {
  delay: realPageDelay,
  every(ms, action) {
    const timer = setInterval(action, ms);
    return () => clearInterval(timer);
  },
};

/** What the screen draws. */
export interface ProofState {
  /** The newest read that counted. */
  readonly read: ProfileRead;
  /** The employer the user chose among several, if any. */
  readonly picked: string | null;
  /** Why the last proof failed; empty when none did. */
  readonly problem: string;
  readonly saving: boolean;
}

/** What the newest read allows. */
export interface ProofFlags {
  /** The page shows someone else's profile. */
  readonly someoneElse: boolean;
  /** The page shows a profile but no address to send with the proof. */
  readonly noAddress: boolean;
  /** The employer sent as proof; empty when there is none. */
  readonly employer: string;
  readonly usable: boolean;
}

class ProofError extends Error {}

const NO_REPLY = Symbol('no reply');

/** One check over one page; made when its screen opens and closed when the screen goes. */
export class LinkedinProof {
  private state: ProofState = { read: EMPTY_READ, picked: null, problem: '', saving: false };
  private readonly client: BridgeClient;
  private readonly listeners = new Set<() => void>();
  /** The page's own address, as the page last reported it. */
  private address: string | null = null;
  private reading = false;
  private closed = false;
  private stopTimer: (() => void) | null = null;

  constructor(
    private readonly page: BrowserPage,
    private readonly store: ProofStore,
    private readonly clock: ProofClock = REAL_PROOF_CLOCK,
  ) {
    this.client = new BridgeClient(page, {
      defaultTimeoutMs: READ_TIMEOUT_MS,
      error: (message) => new ProofError(message),
      timeoutMessage: (name) => `The page did not answer "${name}" in time`,
      delay: clock.delay,
    });
    page.onMessage = (message) => this.client.receive(message);
    page.onUrl = (url) => {
      this.address = url ?? null;
    };
    page.onFinished = (url) => {
      this.address = url;
      void this.poll();
    };
  }

  /** The state now; a new object after every change. */
  readonly snapshot = (): ProofState => this.state;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** The flags of the newest read. */
  flags(state: ProofState = this.state): ProofFlags {
    const { read } = state;
    const someoneElse = read.ready && read.own === false;
    const noAddress = read.ready && proofProfileUrl(read, this.store.profile) === '';
    const employer = proofEmployer(read, state.picked, this.store.currentCompany);
    return { someoneElse, noAddress, employer, usable: read.ready && employer !== '' && !someoneElse && !noAddress };
  }

  /**
   * Opens the user's own profile and starts reading every 2 s. A page that cannot load it (the
   * browser preview shows its notice instead) is never read.
   */
  async open(): Promise<void> {
    try {
      await this.page.load(ownProfileUrl(this.store.profile));
    } catch {
      return;
    }
    if (this.closed) return;
    this.stopTimer = this.clock.every(READ_EVERY_MS, () => void this.poll());
  }

  /** Reads the page once, unless a read is under way, a proof is being sent or the page is elsewhere. */
  async poll(): Promise<void> {
    if (this.closed || this.state.saving || this.reading || !isOnLinkedin(this.address)) return;
    this.reading = true;
    try {
      const reply = await this.readPage();
      // A reply from a page that has left LinkedIn's site since is not taken: it is not LinkedIn's word.
      if (this.closed || !isOnLinkedin(this.address)) return;
      this.update({ read: reply === NO_REPLY ? EMPTY_READ : readProfileReply(reply) });
    } catch {
      // A failed read leaves the last one standing.
    } finally {
      this.reading = false;
    }
  }

  /** The command's reply, or `NO_REPLY` when the whole call took longer than its bound. */
  private async readPage(): Promise<unknown> {
    const hints = readerHints(this.store.profile, this.store.currentCompany);
    const bound = new AbortController();
    const timedOut = this.clock.delay(READ_TIMEOUT_MS, bound.signal).then(() => NO_REPLY);
    try {
      return await Promise.race([this.client.call('site', 'profile', hints, READ_TIMEOUT_MS), timedOut]);
    } finally {
      bound.abort();
    }
  }

  /** Makes `employer` the chosen one; it stays chosen while the reads list it. */
  pick(employer: string): void {
    this.update({ picked: employer });
  }

  /** Sends the proof; true once the server took it, false when it refused (its message is the problem). */
  async use(): Promise<boolean> {
    const { employer, usable } = this.flags();
    if (!usable || this.state.saving || this.closed) return false;
    const { read } = this.state;
    this.update({ saving: true, problem: '' });
    try {
      await this.store.verifyLinkedIn(employer, read.headline, read.name, proofProfileUrl(read, this.store.profile));
      return true;
    } catch (error) {
      if (!(error instanceof EngineException)) throw error;
      if (!this.closed) this.update({ saving: false, problem: error.message });
      return false;
    }
  }

  /** Stops reading; calls still waiting fail with "closed" and later replies are dropped. */
  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.stopTimer?.();
    this.client.dispose();
    this.page.onMessage = undefined;
    this.page.onUrl = undefined;
    this.page.onFinished = undefined;
  }

  private update(change: Partial<ProofState>): void {
    this.state = { ...this.state, ...change };
    for (const listener of [...this.listeners]) listener();
  }
}
