/**
 * One reading of the site reader: each saved job-site search and each followed careers page is
 * loaded in the page, scrolled and read with the cards reader, in front of the user, who passes a
 * site's sign-in or human check on the page and says Continue (or skips the site). A careers page
 * linking its own company's job feed is followed through that feed instead. The Gmail job alerts
 * come next, then the descriptions of up to 16 new jobs, and everything goes to the engine in one
 * hand-over. Closing the screen stops the reading at its next step and hands nothing over.
 */
import { logLine } from '../../../platform/platform_io';
import type { ReaderMode } from '../../enums';
import { describeError, toEngineException } from '../../errors';
import { GmailAlerts } from '../../gmail_alerts';
import { filterReason } from '../../local/filtering';
import type { Job } from '../../local/job';
import type { LocalEngine } from '../../local/local_engine';
import { portalById } from '../../local/portals';
import type { ReadOutcome } from '../../local/scan';
import { careersPageJobs, portalCardJobs } from '../../local/sites';
import type { JsonObject } from '../../local/text';
import type { WatchItem } from '../../local/watchlist';
import { Settings } from '../../models/document_views';
import { type BrowserPage, type PageDelay, realPageDelay } from '../browser_page';
import { readCards, readDetail } from '../page_readers';
import type { JobCard } from '../page_readers';
import { otherBoardText, pageFeeds, siteName, siteSearchesOf, switchedText, takeInTurn, wantsDescription, watchedPages } from './reading_plan';

/** What a reading needs of the profile's store. */
export interface SiteReaderStore {
  readonly settings: JsonObject;
  readonly sources: JsonObject;
  readonly engine: Pick<LocalEngine, 'secret' | 'httpClient'>;
  /** Which of these jobs are stored already. */
  storedJobIds(ids: readonly string[]): Promise<ReadonlySet<string>>;
  addWatch(items: readonly WatchItem[]): Promise<void>;
  removeWatch(key: string): Promise<void>;
  ingestSiteResults(
    jobs: readonly Job[], pagesRead: Readonly<Record<string, ReadOutcome>>, sitesRead: Readonly<Record<string, ReadOutcome>>,
  ): Promise<JsonObject>;
}

/** The end of a reading: the engine's report and the notes the screen adds to it. */
export interface SiteReadingSummary {
  /** At least "found", "by_site", "new_in_field", "matched", "filtered_out" and "already_known". */
  readonly report: JsonObject;
  /** Why the Gmail alerts were not read; empty when there was nothing to say. */
  readonly gmailNote: string;
  /** The sites and pages that refused the in-app browser. */
  readonly refused: readonly string[];
  /** Careers pages now followed through their own feed: "Acme → Lever". */
  readonly switched: readonly string[];
  /** Careers pages that link another company's feed and stay followed as pages: "Initech → Lever (globex)". */
  readonly otherFeeds: readonly string[];
}

/** What the screen shows of a reading. */
export interface SiteReadingView {
  readonly message: string;
  /** A sign-in or human check waits for the user. */
  readonly waiting: boolean;
  readonly done: boolean;
  /** The page's loading progress, 0 to 100. */
  readonly progress: number;
  readonly summary: SiteReadingSummary | null;
}

/** A reading as its screen drives it. */
export interface SiteReading {
  /** The current view; the same object until something changes. */
  view(): SiteReadingView;
  subscribe(listener: () => void): () => void;
  /** Starts the reading (once); settles when it has ended, never failing. */
  start(): Promise<void>;
  /** Answers a waiting check: true is Continue, false is Skip. */
  answerCheck(go: boolean): void;
  /** The screen went away: a waiting check is skipped and nothing more is read or handed over. */
  close(): void;
}

/** The longest wait for a page to finish loading, then the wait for its own scripts to draw the cards. */
export const LOAD_WAIT_MS = 45_000;
export const DRAW_WAIT_MS = 2500;
/** Pages that load more cards as they scroll get two scrolls, each followed by this wait. */
export const SCROLL_WAIT_MS = 1500;
export const SCROLLS = 2;
export const BETWEEN_SEARCHES_MS = 3000;
export const BETWEEN_PAGES_MS = 2000;
export const BETWEEN_DESCRIPTIONS_MS = 1500;
const SCROLL_DOWN = 'window.scrollTo(0, document.body.scrollHeight)';
/** The sites whose alert mails are read, in this order. */
const ALERT_SITES = ['linkedin', 'naukri', 'indeed'] as const;

/** What one listing page gave: its cards and feed links, or null when it was refused or skipped. */
type PageRead = { readonly cards: readonly JobCard[]; readonly feeds: readonly string[] } | null;

/** A completion the reading waits on, completed at most once. */
class Pending<T> {
  readonly promise: Promise<T>;
  private settle: ((value: T) => void) | null = null;

  constructor() {
    this.promise = new Promise<T>((resolve) => (this.settle = resolve));
  }

  complete(value: T): void {
    this.settle?.(value);
    this.settle = null;
  }

  get completed(): boolean {
    return this.settle === null;
  }
}

/** A reading's view and the screens that follow it. */
export abstract class ReadingView {
  private current: SiteReadingView = { message: 'Starting…', waiting: false, done: false, progress: 0, summary: null };
  private readonly listeners = new Set<() => void>();

  view(): SiteReadingView {
    return this.current;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** A new view with these changes, told to every listener. */
  protected change(changes: Partial<SiteReadingView>): void {
    this.current = { ...this.current, ...changes };
    for (const listener of [...this.listeners]) listener();
  }

  protected forgetListeners(): void {
    this.listeners.clear();
  }
}

/** The reading over one page and the profile's store. */
export class SiteReader extends ReadingView implements SiteReading {
  private closed = false;
  private running: Promise<void> | null = null;
  private pendingLoad: Pending<void> | null = null;
  private pendingCheck: Pending<boolean> | null = null;
  private readonly refused = new Set<string>();
  private readonly switched: string[] = [];
  private readonly otherFeeds: string[] = [];
  private gmailNote = '';

  constructor(
    private readonly store: SiteReaderStore,
    private readonly page: BrowserPage,
    private readonly mode: ReaderMode,
    private readonly delay: PageDelay = realPageDelay,
  ) {
    super();
    page.onProgress = (percent) => this.show({ progress: percent });
    page.onFinished = () => {
      if (this.pendingLoad && !this.pendingLoad.completed) this.pendingLoad.complete();
    };
  }

  start(): Promise<void> {
    this.running ??= this.run().catch((error: unknown) => {
      logLine(`Quorvel: the site reader stopped: ${describeError(error)}`);
      this.show({ done: true, waiting: false, message: toEngineException(error).message });
    });
    return this.running;
  }

  answerCheck(go: boolean): void {
    this.pendingCheck?.complete(go);
  }

  close(): void {
    this.closed = true;
    this.forgetListeners();
    this.answerCheck(false);
  }

  /** Changes what the screen shows, while it is open. */
  private show(changes: Partial<SiteReadingView>): void {
    if (!this.closed) this.change(changes);
  }

  private say(message: string): void {
    this.show({ message });
  }

  /** Loads the address and waits for it to finish (at most 45 s), then 2.5 s for its scripts. */
  private async load(url: string): Promise<void> {
    const loaded = new Pending<void>();
    this.pendingLoad = loaded;
    await this.page.load(url);
    await Promise.race([loaded.promise, this.delay(LOAD_WAIT_MS)]);
    await this.delay(DRAW_WAIT_MS);
  }

  /** Waits for the user's answer to a check. */
  private async check(name: string): Promise<boolean> {
    const check = new Pending<boolean>();
    this.pendingCheck = check;
    this.show({ waiting: true, message: `${name} wants you to sign in or confirm you’re human. Do it on the page, then tap Continue.` });
    const go = await check.promise;
    this.pendingCheck = null;
    this.show({ waiting: false });
    return go;
  }

  /** Reads one listing page: null when the site refused the browser or the user skipped its check. */
  private async readPage(site: string, name: string, url: string, message: string): Promise<PageRead> {
    this.say(message);
    await this.load(url);
    for (let scroll = 0; scroll < SCROLLS && !this.closed; scroll += 1) {
      await this.page.evaluate(SCROLL_DOWN);
      await this.delay(SCROLL_WAIT_MS);
    }
    const jobIdPattern = portalById(site)?.jobIdPattern ?? null;
    let reading = await readCards(this.page, site, jobIdPattern);
    if (reading.blocked === 'hard') {
      this.refused.add(name);
      return null;
    }
    while (reading.blocked === 'check' && !this.closed) {
      if (!(await this.check(name))) return null;
      // The page as the user left it: no reload, no scrolling.
      reading = await readCards(this.page, site, jobIdPattern);
    }
    return { cards: reading.cards, feeds: reading.feeds };
  }

  private async run(): Promise<void> {
    const sources = this.store.sources;
    const searches = this.mode === 'pages' ? [] : siteSearchesOf(sources);
    const pages = this.mode === 'sites' ? [] : watchedPages(sources);
    const total = searches.length + pages.length;
    const jobs: Job[] = [];
    const sitesRead: Record<string, { found: number; blocked: boolean }> = {};
    const pagesRead: Record<string, ReadOutcome> = {};

    for (let index = 0; index < searches.length && !this.closed; index += 1) {
      const { site, url, label } = searches[index];
      const name = siteName(site);
      // A site that refused the browser refuses its other searches too: no load, no pause.
      if (this.refused.has(name)) continue;
      const record = (sitesRead[site] ??= { found: 0, blocked: false });
      try {
        const read = await this.readPage(site, name, url, `Reading ${name} (${index + 1} of ${total}): ${label}`);
        if (read === null) record.blocked = true;
        else {
          const found = portalCardJobs(site, read.cards);
          record.found += found.length;
          jobs.push(...found);
        }
      } catch (error) {
        logLine(`Quorvel: couldn’t read ${url}: ${describeError(error)}`);
      }
      if (index < total - 1) await this.delay(BETWEEN_SEARCHES_MS);
    }

    for (let index = 0; index < pages.length && !this.closed; index += 1) {
      const page = pages[index];
      try {
        const read = await this.readPage('careers', page.name, page.id, `Reading ${page.name}’s careers page (${searches.length + index + 1} of ${total})`);
        const feeds = read === null ? { own: null, other: null } : pageFeeds(page, read.feeds);
        if (feeds.own !== null) {
          await this.store.addWatch([feeds.own]);
          await this.store.removeWatch(page.key);
          this.switched.push(switchedText(page, feeds.own));
          continue;
        }
        if (feeds.other !== null) this.otherFeeds.push(otherBoardText(page, feeds.other));
        const found = read === null ? [] : careersPageJobs(page.id, page.name, read.cards);
        pagesRead[page.key] = { found: found.length, blocked: read === null };
        jobs.push(...found);
      } catch (error) {
        logLine(`Quorvel: couldn’t read ${page.id}: ${describeError(error)}`);
      }
      if (index < pages.length - 1) await this.delay(BETWEEN_PAGES_MS);
    }

    if (this.mode !== 'pages' && !this.closed) jobs.push(...(await this.gmailAlertJobs()));
    if (this.closed) return;
    const described = await this.readDescriptions(jobs);
    if (this.closed) return;
    this.say(`Adding ${described.length} jobs and scoring the ones in your field…`);
    try {
      const report = await this.store.ingestSiteResults(described, pagesRead, sitesRead);
      const summary: SiteReadingSummary = {
        report, gmailNote: this.gmailNote, refused: [...this.refused], switched: [...this.switched], otherFeeds: [...this.otherFeeds],
      };
      this.show({ summary, done: true, message: 'Done.' });
    } catch (error) {
      this.show({ done: true, message: toEngineException(error).message });
    }
  }

  /** The jobs of the LinkedIn, Naukri and Indeed alert mails, when Gmail is on; a failure becomes the Gmail note. */
  private async gmailAlertJobs(): Promise<Job[]> {
    const clientId = this.store.engine.secret('google_web_client_id');
    if (clientId === '' || this.store.settings.gmail_alerts !== true) return [];
    this.say('Checking your Gmail job alerts…');
    try {
      const links = await GmailAlerts.jobAlerts(clientId, this.store.engine.httpClient);
      return ALERT_SITES.flatMap((site) => portalCardJobs(site, links.filter(([linkSite]) => linkSite === site).map(([, card]) => card)));
    } catch (error) {
      this.gmailNote = `Gmail: ${toEngineException(error).message}`;
      return [];
    }
  }

  /**
   * Reads the descriptions of up to 16 new jobs in the user's field whose cards say little, in
   * turn from each source; a board that blocks is not asked again. Gives the jobs with them added.
   */
  private async readDescriptions(jobs: readonly Job[]): Promise<Job[]> {
    const settings = new Settings(this.store.settings);
    const stored = await this.store.storedJobIds(jobs.map((job) => job.id));
    const candidates = jobs.filter((job) => !stored.has(job.id) && wantsDescription(job, (one) => filterReason(one, settings) !== null));
    const taken = takeInTurn(candidates);
    const blockedBoards = new Set<string>();
    const added = new Map<string, string>();
    for (let index = 0; index < taken.length && !this.closed; index += 1) {
      const job = taken[index];
      const board = job.source === 'careers' ? job.board : job.source;
      if (blockedBoards.has(board)) continue;
      this.say(`Reading new jobs in your field (${index + 1} of ${taken.length}): ${job.title}`);
      try {
        await this.load(job.url);
        const reading = await readDetail(this.page, job.source);
        if (reading.blocked !== false) blockedBoards.add(board);
        const description = reading.description.trim();
        if (description !== '') added.set(job.id, description);
      } catch (error) {
        logLine(`Quorvel: couldn’t read ${job.url}: ${describeError(error)}`);
      }
      await this.delay(BETWEEN_DESCRIPTIONS_MS);
    }
    return jobs.map((job) => {
      const description = added.get(job.id);
      return description === undefined ? job : job.copyWith({ description: `${job.description}\n\n${description}` });
    });
  }
}
