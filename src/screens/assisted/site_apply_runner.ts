/**
 * The assisted screen's job loop, free of the platform: it opens each job's page on the job site in
 * one `BrowserPage`, reaches the engine only through the store, asks the user through a port and
 * waits on a clock, so tests run it in Node over Chromium. The user is beside the app: the step
 * driver fills what it can of each page the site shows, and the user presses the site's own
 * buttons. A page watch notices the site's confirmation (only once the app acted on the job's
 * pages), and the user can mark a job applied on their word; either way one record per job.
 */
import { BridgeClient } from '../../engine/apply/bridge_client';
import { type BrowserPage, type PageOptions } from '../../engine/apply/browser_page';
import { waitUnless } from '../../engine/apply/job_run';
import { PageWatch } from '../../engine/apply/page_watch';
import { readSiteState, type SiteState, siteStateSignature } from '../../engine/apply/site_state';
import type { YourAnswers } from '../../engine/apply/typed_answers';
import { EngineException } from '../../engine/errors';
import type { FieldPlan } from '../../engine/local/planner/field_plan';
import { portalById, portals, siteLabel } from '../../engine/local/portals';
import type { EngineJob } from '../../engine/models';
import type { YesNoQuestion } from '../../widgets/dialogs';
import type { EngineStore } from '../shell/store_contract';
import { type RunnerClock, RunnerError, realRunnerClock } from '../apply/apply_runner';
import { fileForChooser, fileMayGoTo, leaveJob, putStatusBack } from '../apply/runner_steps';
import { missingFileText, PAGE_SILENT } from '../apply/runner_texts';
import { WatchedState } from '../apply/watched_state';
import { SiteJob, type SitePhase } from './site_job';
import { type SignInPort, type SignInStore, SiteSignIns } from './site_sign_ins';
import { type DriverStore, StepDriver } from './step_driver';
import * as say from './site_texts';

/** What the screen shows of the loop. */
export interface SiteRunnerState {
  readonly phase: SitePhase;
  readonly message: string;
  /** The banner's bullet lines. */
  readonly problems: readonly string[];
  /** The page's load progress in per cent. */
  readonly progress: number;
  /** The job at hand; none before the first. */
  readonly job: EngineJob | null;
  /** Its place in the list, from 0. */
  readonly index: number;
  readonly total: number;
}

/** How the loop meets the user: the sign-in dialogs, the sheets, the dialogs, the message line and its own screen. */
export interface SitePort extends SignInPort {
  /** Opens the attention sheet of the item; settles once it has closed. */
  openAttention(attentionId: string): Promise<void>;
  /** The remember sheet over what the user typed on the pages; `plan` is what the app put there. */
  offerToRemember(plan: readonly FieldPlan[], jobId: string, answers: YourAnswers): Promise<void>;
  ask(question: YesNoQuestion): Promise<boolean>;
  say(message: string): void;
  closeScreen(): void;
}

/** What the loop reads and does of the store. */
export type SiteRunnerStore = DriverStore &
  SignInStore &
  Pick<EngineStore, 'requireJob' | 'recordConfirmedApply' | 'recordAssistedApply' | 'learnFromForm' | 'resumeFileFor' | 'engine'>;

/** What the loop is made with. */
export interface SiteRunnerParts<P extends BrowserPage> {
  readonly makePage: (options: PageOptions) => P;
  readonly store: SiteRunnerStore;
  readonly port: SitePort;
  readonly clock?: RunnerClock;
}

/** The loop's waits, in milliseconds. */
export const SiteTimes = {
  call: 30_000,
  state: 8000,
  values: 5000,
  watch: 1600,
  /** After a page finished loading, before the driver reads it. */
  afterLoad: 1200,
  afterConfirmation: 1800,
} as const;

function hostOf(url: string): string {
  try {
    return new URL(url).hostname.toLowerCase();
  } catch {
    return '';
  }
}

/** The assisted loop over one page for a list of jobs. */
export class SiteApplyRunner<P extends BrowserPage = BrowserPage> extends WatchedState<SiteRunnerState> {
  readonly page: P;
  private readonly store: SiteRunnerStore;
  private readonly port: SitePort;
  private readonly clock: RunnerClock;
  private readonly client: BridgeClient;
  private readonly watch: PageWatch;
  private readonly driver: StepDriver;
  private readonly signIns: SiteSignIns;
  private current: SiteJob | null = null;
  private confirmedCount = 0;
  private started = false;
  private closed = false;
  private marking = false;
  /** The page's address as the web view last reported it (never as the page says it). */
  private address = '';

  constructor(
    private readonly jobIds: readonly string[],
    parts: SiteRunnerParts<P>,
  ) {
    super({ phase: 'loading', message: say.OPENING, problems: [], progress: 0, job: null, index: 0, total: jobIds.length });
    this.store = parts.store;
    this.port = parts.port;
    this.clock = parts.clock ?? realRunnerClock;
    this.page = parts.makePage({ bridge: true, reader: false, sameWindow: true, pickFile: (accept, address) => this.pickFile(accept, address) });
    this.client = new BridgeClient(this.page, {
      defaultTimeoutMs: SiteTimes.call,
      error: (message) => new RunnerError(message),
      timeoutMessage: () => PAGE_SILENT,
      delay: this.clock.delay,
    });
    this.page.onMessage = (message) => this.client.receive(message);
    this.page.onProgress = (percent) => this.write({ progress: percent });
    this.page.onUrl = (url) => {
      if (url !== undefined) this.address = url;
    };
    this.page.onFinished = (url) => {
      this.address = url;
      const current = this.current;
      if (current === null || this.isDone()) return;
      void this.clock.delay(SiteTimes.afterLoad).then(() => this.driver.drive(current));
    };
    this.page.onFileRefused = (message) => {
      if (this.port.isShown()) this.port.say(message);
    };
    this.watch = new PageWatch(this.clock.delay, SiteTimes.watch, () => (this.current ? this.watchTick(this.current) : Promise.resolve()));
    const host = {
      store: this.store,
      clock: this.clock,
      going: () => this.going(),
      isDone: () => this.isDone(),
      address: () => this.address,
      call: (name: string, args?: unknown, timeoutMs?: number) => this.client.call('site', name, args, timeoutMs),
      setPhase: (phase: SitePhase, message: string, problems?: readonly string[]) => this.setPhase(phase, message, problems),
    };
    this.signIns = new SiteSignIns({ ...host, port: this.port });
    this.driver = new StepDriver({
      ...host,
      signIns: this.signIns,
      // The form script reads and fills the steps; every other command is the site script's.
      call: (name, args, timeoutMs) => this.client.call(name === 'extract' || name === 'fill' || name === 'values' ? 'form' : 'site', name, args, timeoutMs),
      openAttention: (attentionId) => this.port.openAttention(attentionId),
      readValues: (current) => this.readValues(current),
      readState: () => this.readState(),
      siteName: () => siteLabel(this.siteKey()),
      confirmed: (current, evidence, url) => this.confirmed(current, evidence, url),
    });
  }

  /** Goes through each job in turn, once; settles when all are through or the screen was closed. */
  async runAll(): Promise<void> {
    if (this.started) return;
    this.started = true;
    for (let index = 0; index < this.jobIds.length && this.going(); index += 1) {
      this.write({ index });
      await this.runJob(this.jobIds[index]);
    }
    if (this.going()) this.setPhase('finished', say.summaryText(this.confirmedCount, this.jobIds.length));
  }

  /** The screen went away: the watch stops, and every call still waiting fails with "closed". */
  dispose(): void {
    this.closed = true;
    this.watch.stop();
    this.client.dispose();
    this.current?.run.finish();
  }

  /** "I’ve submitted it": the job is recorded on the user's word, once they said so. */
  async markApplied(): Promise<void> {
    const current = this.current;
    if (current === null || this.marking || this.isDone() || current.run.stopped) return;
    this.marking = true;
    try {
      const sent = await this.port.ask(say.submittedQuestion(current.job.company));
      // Meanwhile the job may have ended, or the watch recorded it: one record per job.
      if (!sent || !this.going() || !current.run.claimRecord()) return;
      await this.leave(current, async () => {
        await this.store.recordAssistedApply(current.job.id, say.USER_EVIDENCE);
        await this.store.learnFromForm(current.filledPlans, current.job.id);
        this.confirmedCount += 1;
        this.setPhase('done', say.MARKED);
        await this.offerToRemember(current);
      });
    } catch (error) {
      this.sayEngineError(error);
    } finally {
      this.marking = false;
    }
  }

  /** "Next job": the job gets its earlier status back, unless it was recorded. */
  async skip(): Promise<void> {
    const current = this.current;
    if (current === null || current.run.finished) return;
    const settled = current.run.recorded;
    await this.leave(current, async () => {
      await this.offerToRemember(current);
      if (!settled) await this.store.setJobStatus(current.job.id, current.prevStatus, '');
    });
  }

  /** The close button, "Not now", and the back gesture on a page without history. */
  async close(): Promise<void> {
    const current = this.current;
    this.closed = true;
    if (current !== null) {
      const settled = current.run.recorded;
      await this.leave(current, async () => {
        if (current.confirmation.hasActed) await this.offerToRemember(current);
        if (!settled) await putStatusBack(this.store, current.job.id, current.prevStatus);
      });
    }
    await this.store.refresh().catch(() => undefined);
    if (this.port.isShown()) this.port.closeScreen();
  }

  /** The back gesture: back in the page when it can, else as the close button. */
  async back(): Promise<void> {
    if (this.state.phase !== 'finished' && (await this.page.canGoBack())) await this.page.goBack();
    else await this.close();
  }

  /** "Fill this step": the step's empty boxes filled again, from the page as it is now. */
  fillThisStep(): Promise<void> {
    return this.driver.fillThisStep(this.current);
  }

  /**
   * The page's file chooser: the photo when it takes only images, else the job's resume, off the
   * job's site only once the user agreed; the user is told which went.
   */
  async pickFile(accept: readonly string[], address: string | null): Promise<string | null> {
    const job = this.current?.job ?? null;
    if (!(await fileMayGoTo(job, address, accept, (question) => this.port.ask(question)))) return null;
    const { photo, path } = await fileForChooser(this.store, job?.id ?? null, accept);
    if (this.port.isShown()) this.port.say(path === null ? missingFileText(photo) : say.attachedText(photo));
    return path;
  }

  private going(): boolean {
    return this.port.isShown() && !this.closed;
  }

  private isDone(): boolean {
    return this.state.phase === 'done' || this.state.phase === 'finished';
  }

  private setPhase(phase: SitePhase, message: string, problems: readonly string[] = []): void {
    if (!this.port.isShown()) return;
    this.write({ phase, message, problems: [...problems] });
  }

  private leave(current: SiteJob, leaving: () => Promise<void>): Promise<void> {
    return leaveJob(current.run, this.watch, leaving, (error) => this.sayEngineError(error));
  }

  private sayEngineError(error: unknown): void {
    if (!(error instanceof EngineException)) throw error;
    if (this.port.isShown()) this.port.say(error.message);
  }

  /**
   * The site key sent with every "state" call: the portal that owns the page's host; on another host
   * (or before the page reported one), the job's own portal while the page is still on the job's own host.
   */
  private siteKey(): string {
    const current = this.current;
    if (current === null) return '';
    const host = hostOf(this.address);
    if (host !== '') {
      const owner = portals.find((portal) => portal.ownsHost(host));
      if (owner !== undefined) return owner.id;
    }
    const own = portalById(current.job.source);
    if (own === null) return '';
    return host === '' || host === hostOf(current.job.applyLink) ? own.id : '';
  }

  private async readState(): Promise<SiteState | null> {
    try {
      return readSiteState(await this.client.call('site', 'state', { site: this.siteKey() }, SiteTimes.state));
    } catch {
      return null;
    }
  }

  private async readValues(current: SiteJob): Promise<void> {
    try {
      current.answers.add(await this.client.call('form', 'values', {}, SiteTimes.values));
    } catch {
      // What the user typed is read again on the next beat.
    }
  }

  private async runJob(jobId: string): Promise<void> {
    let job: EngineJob;
    try {
      job = await this.store.requireJob(jobId);
    } catch {
      return;
    }
    // Closed while the job was read: it is not started.
    if (!this.going() || job.isApplied) return;
    const current = new SiteJob(job);
    this.current = current;
    this.address = '';
    this.write({ job, problems: [] });
    try {
      await current.run.guard(this.store.setJobStatus(job.id, 'applying', say.applyingNote(portalById(job.source)?.name ?? null)));
      this.setPhase('loading', say.openingText(job.company));
      await current.run.guard(this.page.load(job.applyLink));
      this.watch.start();
    } catch (error) {
      if (!current.run.stopped) this.setPhase('review', say.stuckText(error instanceof Error ? error.message : String(error)));
    }
    await current.run.whenFinished();
    this.watch.stop();
  }

  /** One beat of the page watch: the site's confirmation, what the user typed, and a changed page for the driver. */
  private async watchTick(current: SiteJob): Promise<void> {
    if (!this.going() || this.driver.isDriving || current.run.stopped) return;
    const state = await this.readState();
    if (state === null || current.run.stopped) return;
    if (current.confirmation.counts(state.confirmation, this.address)) {
      await this.confirmed(current, state.confirmation ?? '', state.url);
      return;
    }
    if (current.confirmation.hasActed) await this.readValues(current);
    if (siteStateSignature(state) !== current.signature && this.state.phase !== 'working') void this.driver.drive(current);
  }

  /** The site confirmed: the record, what the app filled learned, the remember offer and a short pause. */
  private async confirmed(current: SiteJob, evidence: string, url: string): Promise<void> {
    const { run, job } = current;
    if (this.state.phase === 'done' || !run.claimRecord()) return;
    run.stop();
    this.watch.stop();
    try {
      this.setPhase('done', say.CONFIRMED);
      await this.store.recordConfirmedApply(job.id, current.filledPlans, evidence, url, { site: true });
      await this.store.learnFromForm(current.filledPlans, job.id);
      this.confirmedCount += 1;
      await this.offerToRemember(current);
      await waitUnless(this.clock.delay, SiteTimes.afterConfirmation, run.whenFinished());
    } catch (error) {
      this.sayEngineError(error);
    } finally {
      run.finish();
    }
  }

  /** Offers once per job to remember what the user typed on the pages. */
  private async offerToRemember(current: SiteJob): Promise<void> {
    if (current.offered || !this.port.isShown()) return;
    current.offered = true;
    await this.readValues(current);
    if (this.port.isShown()) await this.port.offerToRemember(current.filledPlans, current.job.id, current.answers);
  }
}
