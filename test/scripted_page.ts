/**
 * A page that a test plays by hand: it records what the app loads and every command it sends,
 * and the test says which address the page shows and what each command answers.
 *
 *   const page = new ScriptedPage();
 *   … hand it to the screen or controller …
 *   page.show('https://www.linkedin.com/in/me/');   // the address changes and the load finishes
 *   page.reply(page.lastCall().id, { ready: true });
 */
import { readerFallback, type BrowserPage, type PageScript } from '../src/engine/apply/browser_page';

/** One command the app sent. */
export interface SentCall {
  readonly script: PageScript;
  readonly id: number;
  readonly name: string;
  readonly args: unknown;
}

export class ScriptedPage implements BrowserPage {
  onProgress?: (percent: number) => void;
  onUrl?: (url: string | undefined) => void;
  onFinished?: (url: string) => void;
  onMessage?: (message: string) => void;
  onFileRefused?: (message: string) => void;

  /** Every address the app loaded, in order. */
  readonly loads: string[] = [];
  /** Every command sent, in order. */
  readonly calls: SentCall[] = [];
  /** While set, loads fail with it, as the browser preview's page does for other sites. */
  loadFailure: Error | null = null;
  /** While set, the page takes each command only once this settles (a busy page). */
  callGate: Promise<void> | null = null;

  async load(url: string): Promise<void> {
    if (this.loadFailure) throw this.loadFailure;
    this.loads.push(url);
  }

  async goBack(): Promise<void> {}

  async canGoBack(): Promise<boolean> {
    return false;
  }

  async callScript(script: PageScript, id: number, name: string, args?: unknown): Promise<void> {
    this.calls.push({ script, id, name, args });
    if (this.callGate) await this.callGate;
  }

  async runReader(): Promise<Record<string, unknown>> {
    return readerFallback();
  }

  async screenshot(): Promise<Uint8Array | null> {
    return null;
  }

  async evaluate(): Promise<void> {}

  /** The page's address changes to `url` and its load finishes. */
  show(url: string): void {
    this.onUrl?.(url);
    this.onFinished?.(url);
  }

  /** The page's address changes to `url`; the load has not finished yet. */
  moveTo(url: string): void {
    this.onUrl?.(url);
  }

  /** The command sent last. */
  lastCall(): SentCall {
    const call = this.calls[this.calls.length - 1];
    if (call === undefined) throw new Error('No command was sent');
    return call;
  }

  /** Answers command `id` with `value`. */
  reply(id: number, value: unknown): void {
    this.onMessage?.(JSON.stringify({ id, ok: true, value }));
  }

  /** Answers command `id` with a failure. */
  fail(id: number, error: string): void {
    this.onMessage?.(JSON.stringify({ id, ok: false, error }));
  }
}
