/**
 * A page for runner tests in Node: each form-script command is answered by a handler the test
 * sets (its value, its thrown error, or `SILENT` for no reply at all), over the same reply
 * protocol a real page uses. By default it is a plain, ready application form. A load finishes
 * at once unless the test says otherwise; `show` is the web view reporting a page it finished.
 *
 *   const page = new ScriptedPage(options);
 *   page.handlers.submit = () => (page.show('https://jobs.acme.test/thanks'), true);
 */
import type { BrowserPage, PageOptions } from '../../src/engine/apply/browser_page';
import { requireAbsoluteUrl } from '../../src/engine/apply/browser_page';

/** A handler's answer for no reply: the call waits until it times out or the runner goes. */
export const SILENT = Symbol('no reply');

export type CommandHandler = (args: unknown) => unknown;

/** Bytes the page's screenshot gives (the runner only stores them). */
export const SCREENSHOT = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3, 4]);

export class ScriptedPage implements BrowserPage {
  onProgress?: (percent: number) => void;
  onUrl?: (url: string | undefined) => void;
  onFinished?: (url: string) => void;
  onMessage?: (message: string) => void;
  onFileRefused?: (message: string) => void;

  /** Every command the runner sent, in order. */
  readonly calls: { readonly name: string; readonly args: unknown }[] = [];
  readonly loads: string[] = [];
  /** The pages shown, oldest first. */
  readonly history: string[] = [];
  /** Whether a load finishes by itself. */
  finishesLoads = true;
  /** What the page shows now: a form, and a confirmation text (none by default). */
  form = true;
  confirmation: string | null = null;
  /** What a newly loaded address shows: by default an application form without a confirmation. */
  pageAt: (url: string) => { readonly form: boolean; readonly confirmation: string | null } = () => ({ form: true, confirmation: null });
  /** The fields `extract` reads. */
  fields: object[] = [];
  screenshotBytes: Uint8Array | null = SCREENSHOT;
  readonly handlers: Record<string, CommandHandler> = {
    status: () => ({ url: this.url, form: this.form, ready: true, captcha: false, confirmation: this.confirmation }),
    dismissBanners: () => true,
    extract: () => this.fields,
    presentIds: () => [],
    fill: () => ({ problems: [], unmatched: [] }),
    phoneCountry: () => null,
    leverUpload: () => true,
    values: () => [],
    captcha: () => false,
    errors: () => [],
    submit: () => true,
  };

  constructor(readonly options: PageOptions) {}

  get url(): string {
    return this.history[this.history.length - 1] ?? 'about:blank';
  }

  /** The names of the commands sent, in order. */
  get names(): string[] {
    return this.calls.map((call) => call.name);
  }

  /** The web view finished showing `url`. */
  show(url: string): void {
    this.history.push(url);
    this.onProgress?.(100);
    this.onFinished?.(url);
  }

  async load(url: string): Promise<void> {
    this.loads.push(requireAbsoluteUrl(url));
    ({ form: this.form, confirmation: this.confirmation } = this.pageAt(url));
    if (this.finishesLoads) queueMicrotask(() => this.show(url));
  }

  async goBack(): Promise<void> {
    this.history.pop();
  }

  async canGoBack(): Promise<boolean> {
    return this.history.length > 1;
  }

  async callScript(_script: string, id: number, name: string, args?: unknown): Promise<void> {
    this.calls.push({ name, args });
    const handler = this.handlers[name];
    void (async () => {
      let reply: object;
      try {
        if (handler === undefined) throw new Error(`Unknown command: ${name}`);
        const value = await handler(args);
        if (value === SILENT) return;
        reply = { id, ok: true, value };
      } catch (error) {
        reply = { id, ok: false, error: error instanceof Error ? error.message : String(error) };
      }
      this.onMessage?.(JSON.stringify(reply));
    })();
  }

  async runReader(): Promise<Record<string, unknown>> {
    throw new Error('The scripted page runs no readers');
  }

  async screenshot(): Promise<Uint8Array | null> {
    return this.screenshotBytes;
  }

  async evaluate(): Promise<void> {}
}
