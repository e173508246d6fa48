/**
 * The page every page-script test drives: `BrowserPage` over Debian's Chromium through
 * playwright-core, with the same channel shim the phone's web view gets before content loads, so
 * scripts post through `ReactNativeWebView.postMessage` and replies are checked by nonce exactly
 * as on the phone. Site hosts reach a `SiteServer`; the app's waits take an injected delay.
 *
 *   const browser = await launchChromium(sites);
 *   const page = await ChromiumPage.open(browser, { bridge: true, reader: false, sameWindow: false });
 *   …
 *   await browser.close();
 */
import { readFile } from 'node:fs/promises';

import { chromium, type Browser, type Page } from 'playwright-core';

import {
  isBlankScreenshot,
  PageChannels,
  realPageDelay,
  requireAbsoluteUrl,
  type BrowserPage,
  type PageDelay,
  type PageOptions,
  type PageReader,
  type PageScript,
  type PageScriptTexts,
} from '../src/engine/apply/browser_page';
import { answerFileRequest } from '../src/engine/apply/page_files';
import { APP_PAGE_SCRIPTS } from '../src/engine/apply/page_script_texts';
import { SAME_WINDOW_SCRIPT } from '../src/engine/apply/page_scripts/bundled';
import { readPng } from './png_pixels';
import type { SiteServer } from './fakes/site_server';

const CHROMIUM = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
/** The phone's portrait screen, in logical pixels. */
export const PHONE_VIEWPORT = { width: 412, height: 915 };

/**
 * How long one test of a Chromium suite may take. Generous, since a busy machine slows every page
 * many times over; what a test waits for inside is bounded by the event it waits for, and the
 * browser's own waits (loads, clicks, polls) by this alone.
 */
export const CHROMIUM_TEST_MS = 180_000;

/** Starts headless Chromium; with `sites`, every host name goes to that server. */
export async function launchChromium(sites?: SiteServer): Promise<Browser> {
  return chromium.launch({ executablePath: CHROMIUM, args: sites ? [sites.hostResolverRule] : [] });
}

/** Closes every tab still open in `browser`, with whatever its pages still run. */
export async function closeTabs(browser: Browser | undefined): Promise<void> {
  await Promise.all((browser?.contexts() ?? []).map((context) => context.close()));
}

/** What a test may set beyond the page options. */
export interface ChromiumPageOptions extends PageOptions {
  /** The script texts to inject; the app's own by default. */
  readonly scripts?: PageScriptTexts;
  /** The reader's time-out wait; real time by default. */
  readonly delay?: PageDelay;
  /**
   * Answer file inputs as the phone does (the page's shim asks, the bytes come back in chunks)
   * rather than through the browser's own chooser.
   */
  readonly phoneFileInputs?: boolean;
  /**
   * Set the channel shim only once the document's head scripts ran, as a phone's web view may
   * (it evaluates the before-content text when the page has started, racing the page's scripts).
   */
  readonly lateShim?: boolean;
}

/** A Chromium tab acting as the phone's web-view page. */
export class ChromiumPage implements BrowserPage {
  onProgress?: (percent: number) => void;
  onUrl?: (url: string | undefined) => void;
  onFinished?: (url: string) => void;
  onMessage?: (message: string) => void;
  onFileRefused?: (message: string) => void;

  /** Every envelope-less or forged post the page made, for tests that check they were dropped. */
  readonly dropped: string[] = [];
  /** Every post the page made, as it reached the app. */
  readonly posts: string[] = [];
  private readonly channels: PageChannels;
  private readonly delay: PageDelay;
  private lateShimSet: Promise<unknown> = Promise.resolve();

  private constructor(
    readonly page: Page,
    private readonly options: ChromiumPageOptions,
  ) {
    this.channels = new PageChannels(options, options.scripts ?? APP_PAGE_SCRIPTS);
    this.delay = options.delay ?? realPageDelay;
  }

  /** Opens a tab at phone size in its own context (certificates of the fake sites accepted). */
  static async open(browser: Browser, options: ChromiumPageOptions): Promise<ChromiumPage> {
    const context = await browser.newContext({ viewport: PHONE_VIEWPORT, ignoreHTTPSErrors: true });
    // No wait of the browser's own gives up before the test's time does.
    context.setDefaultTimeout(0);
    const chromiumPage = new ChromiumPage(await context.newPage(), options);
    await chromiumPage.wire();
    return chromiumPage;
  }

  private async wire(): Promise<void> {
    const { page, options } = this;
    await page.exposeBinding('__qvNativePost', (_source, text: unknown) => this.receiveNative(text));
    // The phone's post goes straight to the app; this one is taken before the page could replace it.
    const native = '(function(post,text){window.ReactNativeWebView={postMessage:function(t){post(text(t));}};})(window.__qvNativePost,String);';
    // As on the phone, the before-content text goes into the page itself, not its frames.
    const shim = `if(window===window.top){${this.channels.shimText(options.phoneFileInputs === true)}}`;
    if (options.lateShim) {
      await page.addInitScript(native);
      page.on('domcontentloaded', () => {
        this.lateShimSet = page.evaluate(shim).catch(() => undefined);
      });
    } else {
      await page.addInitScript(`${native}${shim}`);
    }
    page.on('load', () => void this.finished());
    if (options.sameWindow) {
      page.on('framenavigated', (frame) => {
        if (frame === page.mainFrame()) this.onUrl?.(frame.url());
      });
    }
    const { pickFile } = options;
    if (pickFile && !options.phoneFileInputs) {
      page.on('filechooser', async (chooser) => {
        const accept = (await chooser.element().getAttribute('accept')) ?? '';
        const path = await pickFile(accept.split(',').map((type) => type.trim()).filter((type) => type !== ''), this.page.url());
        // A tab closed while its chooser was open (its test is over) has nothing left to answer.
        await chooser.setFiles(path === null ? [] : [path]).catch(() => undefined);
      });
    }
  }

  private async finished(): Promise<void> {
    const url = this.page.url();
    this.onProgress?.(100);
    if (this.options.sameWindow) await this.page.evaluate(`(${SAME_WINDOW_SCRIPT})();true;`).catch(() => undefined);
    this.onFinished?.(url);
  }

  private receiveNative(text: unknown): void {
    this.posts.push(String(text));
    const ours = this.channels.receive(text, {
      onMessage: this.onMessage,
      onFileRequest: (data) => void this.answerFiles(data),
      // Evaluated at once, as the phone does; a document already gone takes nothing.
      onDocument: (adopt) => void this.page.evaluate(adopt).catch(() => undefined),
    });
    if (!ours) this.dropped.push(String(text));
  }

  private async answerFiles(data: string): Promise<void> {
    const { pickFile } = this.options;
    if (!pickFile) return;
    const asking = this.channels.document;
    await answerFileRequest(data, {
      pickFile,
      address: this.page.url(),
      readFile: async (path) => new Uint8Array(await readFile(path)),
      evaluate: async (text) => {
        if (this.channels.document !== asking) throw new Error('The page that asked is gone');
        await this.page.evaluate(text);
      },
      refused: (message) => this.onFileRefused?.(message),
    });
  }

  async load(url: string): Promise<void> {
    this.channels.appLoads();
    await this.page.goto(requireAbsoluteUrl(url));
    // A late shim's post of the document is through once the next turn comes.
    await this.lateShimSet;
    await new Promise((resolve) => setImmediate(resolve));
  }

  async goBack(): Promise<void> {
    await this.page.goBack();
  }

  async canGoBack(): Promise<boolean> {
    return this.page.evaluate(() => history.length > 1);
  }

  async callScript(script: PageScript, id: number, name: string, args?: unknown): Promise<void> {
    for (const text of this.channels.callTexts(script, id, name, args)) await this.page.evaluate(text);
  }

  async runReader(reader: PageReader, site: string, opts?: unknown): Promise<Record<string, unknown>> {
    return this.channels.runReader(reader, site, opts, async (text) => void (await this.page.evaluate(text)), this.delay);
  }

  async screenshot(): Promise<Uint8Array | null> {
    const png = await this.page.screenshot({ type: 'png' });
    return isBlankScreenshot(readPng(png).rgba) ? null : new Uint8Array(png);
  }

  async evaluate(script: string): Promise<void> {
    await this.page.evaluate(script);
  }
}
