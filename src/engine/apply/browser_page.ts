/**
 * The page that screens drive inside a job site: what every implementation (the phone's web view,
 * Chromium in tests) offers, and the texts it evaluates, built here once so all of them speak the
 * same bridge.
 */
import { parseUri } from '../local/uri';
import { randomHexDigits } from '../../platform/secure_random';
import { CHANNEL_SHIM_SCRIPT, FILE_INPUTS_SCRIPT } from './page_scripts/bundled';

/** The two command scripts a page can run, each with its own window global. */
export type PageScript = 'form' | 'site';

/** The three one-shot reader scripts. */
export type PageReader = 'cards' | 'detail' | 'posting';

/** The window global each command script installs. */
export const PAGE_SCRIPT_GLOBALS: Readonly<Record<PageScript, string>> = { form: '__veltrano', site: '__qvsite' };

/** The channel command replies come back on. */
export const BRIDGE_CHANNEL = 'VeltraBridge';
/** The channel a reader's one result comes back on. */
export const READER_CHANNEL = 'VeltraReader';
/** The channel a page's file inputs ask for a file on (pages made with `pickFile` only); the shim's own, with no window global. */
export const FILES_CHANNEL = 'VeltraFiles';
export type PageChannel = typeof BRIDGE_CHANNEL | typeof READER_CHANNEL | typeof FILES_CHANNEL;
const PAGE_CHANNELS: readonly PageChannel[] = [BRIDGE_CHANNEL, READER_CHANNEL, FILES_CHANNEL];
/** The channel our shim names each new document on; an empty name says it stood down there. */
export const DOCUMENT_CHANNEL = 'VeltraDocument';
/** The window global through which the app hands a picked file to the page. */
export const FILES_GLOBAL = '__qvFiles';
/** The shim's own window global: where a document takes its nonce. */
const SHIM_GLOBAL = '__qvChannels';

/** How long a reader may take before its page gives the empty result. */
export const READER_TIMEOUT_MS = 15_000;

/** What a reader gives when it does not answer in time. */
export function readerFallback(): Record<string, unknown> {
  return { cards: [], blocked: false };
}

/** The options a page is made with. */
export interface PageOptions {
  /** Open the command reply channel. */
  readonly bridge: boolean;
  /** Open the reader channel. */
  readonly reader: boolean;
  /** Keep new windows, form targets and app links inside this one view. */
  readonly sameWindow: boolean;
  /**
   * Answers the page's file chooser with a file path, or nothing when the user cancelled; `address`
   * is where the page was as the view itself last reported it (null before it reported any).
   */
  readonly pickFile?: (accept: readonly string[], address: string | null) => Promise<string | null>;
  /** Asks the user whether a link may leave the app (same-window pages); unset leaves the app-wide rule. */
  readonly confirmOutside?: (url: string) => Promise<boolean>;
}

/** The page a screen drives; the screen sets the callbacks it needs right after making it. */
export interface BrowserPage {
  onProgress?: (percent: number) => void;
  /** Only called for pages made with `sameWindow`. */
  onUrl?: (url: string | undefined) => void;
  onFinished?: (url: string) => void;
  /** One reply text from the command channel. */
  onMessage?: (message: string) => void;
  /** Why a file `pickFile` chose was not handed to the page (too large, unreadable). */
  onFileRefused?: (message: string) => void;
  /** Loads an absolute address; a text without a scheme fails. */
  load(url: string): Promise<void>;
  goBack(): Promise<void>;
  canGoBack(): Promise<boolean>;
  /** Hands one command to the page script; the reply arrives on `onMessage`. */
  callScript(script: PageScript, id: number, name: string, args?: unknown): Promise<void>;
  /** Runs a reader script and gives its object, or `readerFallback()` after the time-out. */
  runReader(reader: PageReader, site: string, opts?: unknown): Promise<Record<string, unknown>>;
  /** The page area as PNG bytes; nothing when it is off screen or blank. */
  screenshot(): Promise<Uint8Array | null>;
  /** Evaluates a script of the screen's own (scrolling, say); its result is not read. */
  evaluate(script: string): Promise<void>;
}

/** The bundled texts a page evaluates; a missing script fails the call that needs it. */
export interface PageScriptTexts {
  /** Each is an expression for a function of the page's nonce that installs the script's global. */
  readonly commands: Partial<Record<PageScript, string>>;
  /** Each is an expression for the reader function itself. */
  readonly readers: Partial<Record<PageReader, string>>;
}

/** A fresh secret for one document: posts that do not carry it are not from our scripts. */
export function newPageNonce(): string {
  return randomHexDigits(32);
}

/**
 * The text set before a page's content loads: the channels (the files channel only as the shim's
 * own, handed to the file-input script), with the command scripts' globals held for our scripts.
 */
export function channelShimText(channels: readonly PageChannel[], commandGlobals: readonly string[]): string {
  const files = channels.includes(FILES_CHANNEL);
  const windowChannels = channels.filter((channel) => channel !== FILES_CHANNEL);
  const install = `(${CHANNEL_SHIM_SCRIPT})(${JSON.stringify(windowChannels)},${JSON.stringify(commandGlobals)},${JSON.stringify(files ? [FILES_GLOBAL] : [])})`;
  if (!files) return `${install};true;`;
  const routeFiles = `(${FILE_INPUTS_SCRIPT})(function(t){post(${JSON.stringify(FILES_CHANNEL)},t);},${JSON.stringify(FILES_GLOBAL)})`;
  return `(function(){var post=${install};if(post)${routeFiles};})();true;`;
}

/** The text that gives the document named `documentId` its nonce (our shim takes the first only). */
export function adoptText(documentId: string, nonce: string): string {
  const shim = `window.${SHIM_GLOBAL}`;
  return `${shim}&&${shim}.adopt(${JSON.stringify(documentId)},${JSON.stringify(nonce)});true;`;
}

/** `url` when it is an absolute address; a page cannot load anything else. */
export function requireAbsoluteUrl(url: string): string {
  if (parseUri(url)?.scheme) return url;
  throw new Error(`Not an address a page can load: ${url}`);
}

const scriptNames: Readonly<Record<PageScript, string>> = { form: 'form script', site: 'site script' };

/** The text that installs a command script with this page's nonce (doing nothing when it already stands). */
export function installScriptText(texts: PageScriptTexts, script: PageScript, nonce: string): string {
  const text = texts.commands[script];
  if (text === undefined) throw new Error(`This app has no ${scriptNames[script]}`);
  return `(${text})(${JSON.stringify(nonce)});true;`;
}

/**
 * The text that runs one command. The nonce is never handed to the global (which may be one the
 * page put there): only our own copy holds it, so only its replies reach the app. Any throw on the
 * way is posted, sealed, as the call's failed reply, since the phone's evaluation gives nothing
 * back to wait on.
 */
export function callScriptText(script: PageScript, nonce: string, id: number, name: string, args: unknown): string {
  const global = JSON.stringify(PAGE_SCRIPT_GLOBALS[script]);
  const argsText = args === undefined ? 'null' : JSON.stringify(args);
  return (
    `(function(){var id=${id};var g=window[${global}];` +
    `try{if(!g||typeof g.call!=='function')throw new Error('The page script is not in this page');` +
    `g.call(id,${JSON.stringify(name)},${argsText});}` +
    `catch(e){window.${BRIDGE_CHANNEL}.postMessage({id:id,ok:false,error:e&&e.message?String(e.message):String(e)},${JSON.stringify(nonce)});}` +
    `})();true;`
  );
}

/** The text that runs a reader and posts its one result (a throw posts nothing: the time-out covers it). */
export function readerCallText(texts: PageScriptTexts, reader: PageReader, site: string, opts: unknown): string {
  const text = texts.readers[reader];
  if (text === undefined) throw new Error(`This app has no ${reader} reader`);
  const extra = reader === 'cards' ? `,${opts === undefined ? 'null' : JSON.stringify(opts)}` : '';
  return `Promise.resolve((${text})(${JSON.stringify(site)}${extra})).then(function(r){window.${READER_CHANNEL}.postMessage(r);});true;`;
}

/** Posts larger than this are dropped: no command answers with more. */
export const MAX_PAGE_MESSAGE_CHARS = 4 * 1024 * 1024;

/** One message from the page's single post channel, once its envelope checked out. */
export type PageMessage =
  | { readonly channel: PageChannel; readonly data: string }
  /** Our shim named a new document (`data`), or stood down in it (an empty `data`). */
  | { readonly channel: typeof DOCUMENT_CHANNEL; readonly data: string };

const DOCUMENT_PREFIX = `qv::${DOCUMENT_CHANNEL}:`;
const DOCUMENT_ID = /^(?:[0-9a-f]{32})?$/;

/**
 * Reads the envelope our channel shim puts every post in: "qv:", the document's nonce, ":", the
 * channel, ":" and the data; a document's name comes with no nonce. Anything else (a page posting
 * on its own, a forged or oversized message) gives nothing, and is dropped before any JSON is read.
 */
export function openPageEnvelope(text: unknown, nonce: string): PageMessage | null {
  if (typeof text !== 'string' || text.length > MAX_PAGE_MESSAGE_CHARS) return null;
  if (text.startsWith(DOCUMENT_PREFIX)) {
    const documentId = text.slice(DOCUMENT_PREFIX.length);
    return DOCUMENT_ID.test(documentId) ? { channel: DOCUMENT_CHANNEL, data: documentId } : null;
  }
  const ours = `qv:${nonce}:`;
  if (nonce === '' || !text.startsWith(ours)) return null;
  const channel = PAGE_CHANNELS.find((name) => text.startsWith(`${name}:`, ours.length));
  if (channel === undefined) return null;
  return { channel, data: text.slice(ours.length + channel.length + 1) };
}

/** A JSON object a page posted; anything else (other JSON, broken text) gives nothing. */
export function pageJsonObject(text: string): Record<string, unknown> | null {
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

/** Decodes a reader's reply; anything but a JSON object gives nothing. */
export function readerResult(data: string): Record<string, unknown> | null {
  return pageJsonObject(data);
}

const BLANK_SAMPLE_STEP_BYTES = 388;
const BLANK_COLOUR_DISTANCE = 24;
const BLANK_DIFFERING_SHARE = 0.005;

/**
 * True when raw RGBA pixels look like an empty page: at most 0.5 % of every 97th pixel differs
 * from the first pixel's colour (alpha not looked at). Fewer than 8 bytes count as blank.
 */
export function isBlankScreenshot(rgba: Uint8Array): boolean {
  if (rgba.length < 8) return true;
  const [red, green, blue] = [rgba[0], rgba[1], rgba[2]];
  let samples = 0;
  let differing = 0;
  for (let offset = 0; offset + 3 < rgba.length; offset += BLANK_SAMPLE_STEP_BYTES) {
    samples += 1;
    const distance = Math.abs(rgba[offset] - red) + Math.abs(rgba[offset + 1] - green) + Math.abs(rgba[offset + 2] - blue);
    if (distance > BLANK_COLOUR_DISTANCE) differing += 1;
  }
  return differing <= BLANK_DIFFERING_SHARE * samples;
}

/**
 * Waits `ms`; pages and callers take one so tests can run time-outs quickly. Once `cancel` is
 * aborted the wait never ends and holds no timer, so an answered call leaves nothing running.
 */
export type PageDelay = (ms: number, cancel?: AbortSignal) => Promise<void>;

/** The real-time wait, its timer cleared when the wait is cancelled. */
export const realPageDelay: PageDelay = (ms, cancel) =>
  new Promise((resolve) => {
    if (cancel?.aborted) return;
    const timer = setTimeout(resolve, ms);
    cancel?.addEventListener('abort', () => clearTimeout(timer), { once: true });
  });

/** What a page does with the posts its channels take. */
export interface PageHandlers {
  /** One reply text from the command channel. */
  readonly onMessage?: (message: string) => void;
  /** One request of the page's file inputs. */
  readonly onFileRequest?: (data: string) => void;
  /** A new document was named; `adopt` is the text that gives it its nonce, to evaluate at once. */
  readonly onDocument?: (adopt: string) => void;
}

/**
 * The app's end of one page's channels, shared by every page implementation: the channel shim's
 * text, a fresh nonce for each document our shim names, posts checked by it and routed by channel,
 * and the one reader slot. While no shim of ours speaks for the document shown (before it spoke,
 * or where a page held its names first), nothing is evaluated there: calls go unanswered.
 */
export class PageChannels {
  private nonce = newPageNonce();
  private documentId: string | null = null;
  /**
   * Our shim stood down in a document since the app last loaded an address itself: a name posted
   * after that is the page's word (a page that took our names can post one too), so none is taken.
   */
  private stoodDown = false;
  private readerSlot: ((value: Record<string, unknown>) => void) | null = null;

  constructor(
    private readonly options: PageOptions,
    private readonly scripts: PageScriptTexts,
  ) {}

  /**
   * Set before content loads: only the channels the page was made with, and with `pickFile` the
   * file-input shim (left out where the browser's own chooser can be answered, as in tests).
   */
  shimText(routeFileInputs = this.options.pickFile !== undefined): string {
    const wanted: Readonly<Record<PageChannel, boolean>> = {
      [BRIDGE_CHANNEL]: this.options.bridge,
      [READER_CHANNEL]: this.options.reader,
      [FILES_CHANNEL]: routeFileInputs,
    };
    const commandGlobals = this.options.bridge ? Object.values(PAGE_SCRIPT_GLOBALS) : [];
    return channelShimText(PAGE_CHANNELS.filter((channel) => wanted[channel]), commandGlobals);
  }

  /** The app loads an address itself: the next document our shim names may speak again. */
  appLoads(): void {
    this.stoodDown = false;
  }

  /** The document shown, as our shim named it; null while none of ours speaks for it. */
  get document(): string | null {
    return this.documentId;
  }

  /** The texts of one command call, in the order they are evaluated; none while no shim of ours speaks for the document. */
  callTexts(script: PageScript, id: number, name: string, args: unknown): readonly string[] {
    const adopt = this.adoptText();
    if (adopt === null) return [];
    return [`${adopt}${installScriptText(this.scripts, script, this.nonce)}`, callScriptText(script, this.nonce, id, name, args)];
  }

  /** Takes one post from the page; gives false when it was not ours and was dropped. */
  receive(text: unknown, handlers: PageHandlers): boolean {
    const message = openPageEnvelope(text, this.nonce);
    if (message === null) return false;
    if (message.channel === DOCUMENT_CHANNEL) {
      if (this.stoodDown) return true;
      this.stoodDown = message.data === '';
      this.documentId = this.stoodDown ? null : message.data;
      this.nonce = newPageNonce();
      const adopt = this.adoptText();
      if (adopt !== null) handlers.onDocument?.(adopt);
      return true;
    }
    if (message.channel === BRIDGE_CHANNEL) {
      if (this.options.bridge) handlers.onMessage?.(message.data);
      return true;
    }
    if (message.channel === FILES_CHANNEL) {
      if (this.options.pickFile) handlers.onFileRequest?.(message.data);
      return true;
    }
    const result = readerResult(message.data);
    const slot = this.readerSlot;
    if (this.options.reader && slot !== null && result !== null) {
      this.readerSlot = null;
      slot(result);
    }
    return true;
  }

  private adoptText(): string | null {
    return this.documentId === null ? null : adoptText(this.documentId, this.nonce);
  }

  /** Runs a reader through `evaluate` and gives its result, or the empty one after the time-out. */
  async runReader(reader: PageReader, site: string, opts: unknown, evaluate: (text: string) => Promise<void> | void, delay: PageDelay): Promise<Record<string, unknown>> {
    const text = readerCallText(this.scripts, reader, site, opts);
    let complete: (value: Record<string, unknown>) => void = () => undefined;
    const reply = new Promise<Record<string, unknown>>((resolve) => (complete = resolve));
    this.readerSlot = complete;
    const adopt = this.adoptText();
    if (adopt !== null) await evaluate(`${adopt}${text}`);
    const answered = new AbortController();
    const timedOut = delay(READER_TIMEOUT_MS, answered.signal).then(() => {
      // A late result then finds no slot and is dropped.
      if (this.readerSlot === complete) this.readerSlot = null;
      return readerFallback();
    });
    try {
      return await Promise.race([reply, timedOut]);
    } finally {
      answered.abort();
    }
  }
}
