/**
 * The caller's side of the command bridge, shared by every screen that sends commands: ids, one
 * pending completion per id, a time-out that starts once the page took the call, and replies
 * matched by id only.
 */
import { type BrowserPage, type PageDelay, type PageScript, realPageDelay } from './browser_page';

/** Waits `ms` unless cancelled; injected so tests run time-outs at their own pace. */
export type Delay = PageDelay;

/** What a screen decides for its own calls. */
export interface BridgeClientOptions {
  readonly defaultTimeoutMs: number;
  /** Builds the screen's own error type from a reply's error text, "closed" or the time-out text. */
  readonly error: (message: string) => Error;
  /** The text a timed-out call fails with; the command's name is given. */
  readonly timeoutMessage: (name: string) => string;
  readonly delay?: Delay;
}

interface Pending {
  readonly resolve: (value: unknown) => void;
  readonly reject: (error: Error) => void;
}

/** Sends commands to one page's script and completes each from its one reply. */
export class BridgeClient {
  private lastId = 0;
  private readonly pending = new Map<number, Pending>();
  private closed = false;

  constructor(
    private readonly page: BrowserPage,
    private readonly options: BridgeClientOptions,
  ) {}

  /** Runs `name` in the page's `script` and gives its value (nothing when it returned nothing). */
  async call(script: PageScript, name: string, args?: unknown, timeoutMs = this.options.defaultTimeoutMs): Promise<unknown> {
    if (this.closed) throw this.options.error('closed');
    this.lastId += 1;
    const id = this.lastId;
    const reply = new Promise<unknown>((resolve, reject) => this.pending.set(id, { resolve, reject }));
    // The reply may come while the page is still taking the call; it is handed over below.
    reply.catch(() => undefined);
    try {
      await this.page.callScript(script, id, name, args);
    } catch (error) {
      this.pending.delete(id);
      throw error;
    }
    const answered = new AbortController();
    const timeout = (this.options.delay ?? realPageDelay)(timeoutMs, answered.signal).then(() => {
      const entry = this.pending.get(id);
      if (entry === undefined) return;
      this.pending.delete(id);
      entry.reject(this.options.error(this.options.timeoutMessage(name)));
    });
    void timeout;
    try {
      return await reply;
    } finally {
      answered.abort();
    }
  }

  /** Feeds one reply text from the page; unknown, late or malformed replies change nothing. */
  receive(message: string): void {
    let reply: unknown;
    try {
      reply = JSON.parse(message);
    } catch {
      return;
    }
    if (typeof reply !== 'object' || reply === null || Array.isArray(reply)) return;
    const { id, ok, value, error } = reply as Record<string, unknown>;
    if (typeof id !== 'number') return;
    const entry = this.pending.get(id);
    if (entry === undefined) return;
    this.pending.delete(id);
    if (ok === true) entry.resolve(value);
    else entry.reject(this.options.error(error === undefined || error === null ? 'null' : String(error)));
  }

  /** Fails every call still waiting with "closed"; later calls fail the same way. */
  dispose(): void {
    this.closed = true;
    const waiting = [...this.pending.values()];
    this.pending.clear();
    for (const entry of waiting) entry.reject(this.options.error('closed'));
  }
}
