/**
 * The automatic application runner's job loop, free of the platform: it drives one `BrowserPage`
 * with the form script, reaches the engine only through the store, asks the user through a port
 * (sheets, dialogs, messages) and waits on a clock, so tests run it in Node over a scripted page
 * or Chromium. For each job it opens the application page, reads the form (or takes the plan the
 * user approved), has it planned, asks the user where it must, fills it with the resume and photo,
 * then submits after a countdown or leaves the form for the user to check. A page watch notices
 * the site's confirmation, and the application is recorded with a proof screenshot.
 */
import { BridgeClient } from '../../engine/apply/bridge_client';
import { type BrowserPage, type PageDelay, type PageOptions, realPageDelay } from '../../engine/apply/browser_page';
import { ConfirmationRule, readPageStatus } from '../../engine/apply/confirmation_rule';
import { FillResult, stepProblems } from '../../engine/apply/fill_results';
import { greenhousePlansOnPage, greenhouseSkipKeys } from '../../engine/apply/greenhouse_fields';
import { JobRun, RunStopped, waitUnless } from '../../engine/apply/job_run';
import { PageWatch } from '../../engine/apply/page_watch';
import type { PageStatus } from '../../engine/apply/page_scripts/form/form_types';
import { phoneCountryArgs } from '../../engine/apply/phone_country_args';
import { YourAnswers } from '../../engine/apply/typed_answers';
import { EngineException, toEngineException } from '../../engine/errors';
import { FieldPlan, type FieldValue } from '../../engine/local/planner/field_plan';
import { isJsonObject, textForm } from '../../engine/local/text';
import { type EngineJob, Profile, Settings } from '../../engine/models';
import { AppFiles } from '../../platform/app_files';
import type { YesNoQuestion } from '../../widgets/dialogs';
import type { EngineStore } from '../shell/store_contract';
import { fileForChooser, fileMayGoTo, leaveJob, putStatusBack } from './runner_steps';
import * as say from './runner_texts';
import { WatchedState } from './watched_state';

/** What the runner is doing; the screen shows a banner and buttons for each. */
export const RunPhase = [
  'loading', 'reading', 'planning', 'filling', 'review', 'captcha', 'countdown', 'submitting', 'waiting', 'done', 'failed', 'finished',
] as const;
export type RunPhase = (typeof RunPhase)[number];

/** The runner's own failure: its page time-outs, the page's errors and its own stops; its message is shown and kept as the job's note. */
export class RunnerError extends Error {
  override name = 'RunnerError';
}

/** What the screen shows of the runner. */
export interface RunnerState {
  readonly phase: RunPhase;
  readonly message: string;
  /** The banner's bullet lines. */
  readonly problems: readonly string[];
  /** The page's load progress in per cent. */
  readonly progress: number;
  readonly countdown: number;
  /** The job at hand; none before the first. */
  readonly job: EngineJob | null;
  /** Its place in the list, from 0. */
  readonly index: number;
  readonly total: number;
}

/** What the screen drives: the state to show and the user's actions. */
export interface RunnerControls {
  readonly state: RunnerState;
  subscribe(listener: () => void): () => void;
  /** "Submit application". */
  submit(): Promise<void>;
  /** "It went through". */
  markManually(): Promise<void>;
  /** "Skip job" and "Skip this job". */
  skip(): Promise<void>;
  /** The close button. */
  close(): Promise<void>;
  /** The back gesture: back in the page when it can, else as the close button. */
  back(): Promise<void>;
  /** "Wait, let me review": the countdown stops. */
  review(): void;
}

/** How the runner meets the user: the sheets, the dialogs, the message line and its own screen. */
export interface RunnerPort {
  /** False once the runner's screen has gone; nothing more is asked or shown then. */
  isShown(): boolean;
  /** Opens the attention sheet of the item from the runner; settles once it has closed. */
  openAttention(attentionId: string): Promise<void>;
  /** The unmatched sheet: the user's picks (an empty list for none), or undefined when it was closed. */
  pickUnmatched(fields: readonly FieldPlan[]): Promise<readonly FieldPlan[] | undefined>;
  /** The remember sheet over what the user typed on the page; `plan` is what the runner put there. */
  offerToRemember(plan: readonly FieldPlan[], jobId: string, answers: YourAnswers): Promise<void>;
  ask(question: YesNoQuestion): Promise<boolean>;
  say(message: string): void;
  closeScreen(): void;
}

/** The runner's time: now in milliseconds since the epoch, and its waits. */
export interface RunnerClock {
  now(): number;
  readonly delay: PageDelay;
}

export const realRunnerClock: RunnerClock = { now: () => Date.now(), delay: realPageDelay };

/** What the runner reads and does of the store. */
export type RunnerStore = Pick<
  EngineStore,
  | 'requireJob' | 'setJobStatus' | 'savedPlan' | 'greenhousePlans' | 'planFields' | 'raiseAttention' | 'uploadFiles'
  | 'resumeFileFor' | 'appliedToday' | 'recordConfirmedApply' | 'recordAssistedApply' | 'markApplyFailed' | 'logForJob'
  | 'learnFromForm' | 'refresh' | 'attentionFor' | 'autoSubmit' | 'settings' | 'profile' | 'state' | 'engine'
>;

/** What a runner is made with. */
export interface RunnerParts<P extends BrowserPage> {
  /** Makes the job's page with the runner's options. */
  readonly makePage: (options: PageOptions) => P;
  readonly store: RunnerStore;
  readonly port: RunnerPort;
  readonly clock?: RunnerClock;
}

/** The runner's waits, in milliseconds. */
export const RunnerTimes = {
  call: 45_000,
  pageLoad: 45_000,
  statusPolls: 60,
  pollGap: 500,
  /** Polls after the form first shows before it is taken as ready anyway. */
  readyAfterPolls: 20,
  formSettle: 600,
  extract: 60_000,
  fill: 120_000,
  picksFill: 60_000,
  leverUpload: 30_000,
  watch: 1300,
  watchStatus: 8000,
  values: 5000,
  unconfirmed: 45_000,
  countdownFrom: 3,
  countdownTick: 1000,
  afterConfirmation: 1500,
  afterFailure: 2000,
  betweenJobs: 1200,
} as const;

/** The job the runner is at, and what it learned of it so far. */
interface JobAtHand {
  readonly run: JobRun;
  readonly job: EngineJob;
  /** The status before the runner set "applying"; "matched" for a job left "applying" by an interrupted run. */
  readonly prevStatus: string;
  readonly answers: YourAnswers;
  readonly confirmation: ConfirmationRule;
  /** The plan that was filled. */
  plan: readonly FieldPlan[];
  /** What the fill left to the user; kept in the log row of a failure. */
  readonly problems: string[];
  /** The fill handed the page a resume. */
  resumeSent: boolean;
  rememberOffered: boolean;
  /** When the runner pressed the site's Submit; cleared once the watch gave up waiting. */
  submittedAt: number | null;
}

function valueText(value: FieldValue): string {
  return typeof value === 'string' ? value : (value ?? []).join(', ');
}

function textList(reply: unknown): string[] {
  return Array.isArray(reply) ? reply.map((entry) => textForm(entry)) : [];
}

/** The fields an `extract` reply names, in order; anything that is not a list reads as none. */
function scannedFields(reply: unknown): FieldPlan[] {
  return Array.isArray(reply) ? reply.filter(isJsonObject).map((entry) => FieldPlan.fromScan(entry)) : [];
}

/** What went wrong, as the user reads it: the runner's own message, else the one a screen shows for any error. */
export function failureText(error: unknown): string {
  return error instanceof RunnerError ? error.message : toEngineException(error).message;
}

/** A proof screenshot's file name: the job id with every run of other characters as "-", the time and ".png". */
export function receiptName(jobId: string, nowMs: number): string {
  return `${jobId.replace(/[^A-Za-z0-9]+/g, '-')}-${nowMs}.png`;
}

/** The jobs applied to on their own sites (assisted) and the others (a job the list does not hold among them), each in the given order. */
export function splitByApplyMode(jobs: readonly EngineJob[], jobIds: readonly string[]): { automatic: string[]; assisted: string[] } {
  const assisted = new Set(jobs.filter((job) => job.isAssisted).map((job) => job.id));
  return { automatic: jobIds.filter((id) => !assisted.has(id)), assisted: jobIds.filter((id) => assisted.has(id)) };
}

/** The automatic runner over one page for a list of jobs. */
export class ApplyRunner<P extends BrowserPage = BrowserPage> extends WatchedState<RunnerState> implements RunnerControls {
  readonly page: P;
  private readonly store: RunnerStore;
  private readonly port: RunnerPort;
  private readonly clock: RunnerClock;
  private readonly client: BridgeClient;
  private readonly watch: PageWatch;
  private current: JobAtHand | null = null;
  private confirmed = 0;
  private started = false;
  private closed = false;
  private marking = false;
  /** The page's address as the web view last reported it (never as the page says it). */
  private address: string | null = null;
  private pageLoaded: (() => void) | null = null;

  constructor(
    private readonly jobIds: readonly string[],
    parts: RunnerParts<P>,
  ) {
    super({ phase: 'loading', message: say.OPENING, problems: [], progress: 0, countdown: 0, job: null, index: 0, total: jobIds.length });
    this.store = parts.store;
    this.port = parts.port;
    this.clock = parts.clock ?? realRunnerClock;
    this.page = parts.makePage({ bridge: true, reader: false, sameWindow: false, pickFile: (accept, address) => this.pickFile(accept, address) });
    this.client = new BridgeClient(this.page, {
      defaultTimeoutMs: RunnerTimes.call,
      error: (message) => new RunnerError(message),
      timeoutMessage: () => say.PAGE_SILENT,
      delay: this.clock.delay,
    });
    this.page.onMessage = (message) => this.client.receive(message);
    this.page.onProgress = (percent) => this.write({ progress: percent });
    this.page.onFinished = (url) => {
      this.address = url;
      const loaded = this.pageLoaded;
      this.pageLoaded = null;
      loaded?.();
    };
    this.page.onFileRefused = (message) => {
      if (this.port.isShown()) this.port.say(message);
    };
    this.watch = new PageWatch(this.clock.delay, RunnerTimes.watch, () => (this.current ? this.watchTick(this.current) : Promise.resolve()));
  }

  /** Applies to each job in turn, once; settles when all are through or the runner was closed. */
  async runAll(): Promise<void> {
    if (this.started) return;
    this.started = true;
    for (let index = 0; index < this.jobIds.length && this.going(); index += 1) {
      this.write({ index });
      await this.runJob(this.jobIds[index]);
      if (index < this.jobIds.length - 1 && this.going()) await this.clock.delay(RunnerTimes.betweenJobs);
    }
    if (this.going()) this.setPhase('finished', say.summaryText(this.confirmed, this.jobIds.length));
  }

  /** The screen went away: the watch stops, and every call still waiting fails with "closed". */
  dispose(): void {
    this.watch.stop();
    this.client.dispose();
    this.current?.run.finish();
  }

  async submit(): Promise<void> {
    await this.submitFor(this.current);
  }

  async markManually(): Promise<void> {
    const current = this.current;
    if (current === null || this.marking || this.state.phase === 'done' || current.run.stopped) return;
    this.marking = true;
    try {
      const sent = await this.port.ask(say.wentThroughQuestion(current.job.company));
      // Meanwhile the job may have ended, or the watch recorded it: one record per run.
      if (!sent || !current.run.claimRecord()) return;
      await this.leave(current, async () => {
        await this.store.recordAssistedApply(current.job.id, say.USER_EVIDENCE);
        this.confirmed += 1;
        await this.offerToRemember(current);
      });
    } catch (error) {
      this.sayEngineError(error);
    } finally {
      this.marking = false;
    }
  }

  async skip(): Promise<void> {
    const current = this.current;
    if (current === null || current.run.finished) return;
    // A job that failed or went through keeps what it became.
    const settled = current.run.stopped || current.run.recorded;
    await this.leave(current, async () => {
      await this.offerToRemember(current);
      if (!settled) await this.store.setJobStatus(current.job.id, current.prevStatus, '');
    });
  }

  async close(): Promise<void> {
    const asking = this.current !== null && this.state.phase !== 'finished' && this.state.phase !== 'failed';
    if (asking && !(await this.port.ask(say.STOP_QUESTION))) return;
    const current = this.current;
    const phase = this.state.phase;
    this.closed = true;
    if (current !== null) {
      const settled = current.run.stopped || current.run.recorded;
      await this.leave(current, async () => {
        if (phase !== 'loading') await this.offerToRemember(current);
        if (!settled) await putStatusBack(this.store, current.job.id, current.prevStatus);
      });
    }
    if (this.port.isShown()) this.port.closeScreen();
  }

  async back(): Promise<void> {
    if (this.state.phase !== 'finished' && (await this.page.canGoBack())) await this.page.goBack();
    else await this.close();
  }

  review(): void {
    if (this.state.phase === 'countdown') this.setPhase('review', say.CHECK_THE_FORM);
  }

  /** The page's file chooser: the photo when it takes only images, else the job's resume; off the job's site only once the user agreed. */
  async pickFile(accept: readonly string[], address: string | null): Promise<string | null> {
    const job = this.current?.job ?? null;
    if (!(await fileMayGoTo(job, address, accept, (question) => this.port.ask(question)))) return null;
    const { photo, path } = await fileForChooser(this.store, job?.id ?? null, accept);
    if (path === null && this.port.isShown()) this.port.say(say.missingFileText(photo));
    return path;
  }

  private going(): boolean {
    return this.port.isShown() && !this.closed;
  }

  /** Shows the phase and message; the problems are replaced only when given. */
  private setPhase(phase: RunPhase, message: string, problems?: readonly string[]): void {
    if (!this.port.isShown()) return;
    this.write(problems === undefined ? { phase, message } : { phase, message, problems: [...problems] });
  }

  private call(name: string, args?: unknown, timeoutMs?: number): Promise<unknown> {
    return this.client.call('form', name, args, timeoutMs);
  }

  private leave(current: JobAtHand, leaving: () => Promise<void>): Promise<void> {
    return leaveJob(current.run, this.watch, leaving, (error) => this.sayEngineError(error));
  }

  private sayEngineError(error: unknown): void {
    if (!(error instanceof EngineException)) throw error;
    if (this.port.isShown()) this.port.say(error.message);
  }

  private async runJob(jobId: string): Promise<void> {
    let job: EngineJob;
    try {
      job = await this.store.requireJob(jobId);
    } catch {
      return;
    }
    // Closed while the job was read: it is not started.
    if (!this.going() || job.isApplied || job.isAssisted) return;
    const current: JobAtHand = {
      run: new JobRun(),
      job,
      prevStatus: job.status === 'applying' ? 'matched' : job.status,
      answers: new YourAnswers(),
      confirmation: new ConfirmationRule(),
      plan: [],
      problems: [],
      resumeSent: false,
      rememberOffered: false,
      submittedAt: null,
    };
    this.current = current;
    this.write({ job, problems: [] });
    try {
      await current.run.guard(this.store.setJobStatus(job.id, 'applying', say.APPLYING_NOTE));
      await this.applyTo(current);
    } catch (error) {
      await this.failed(current, error);
    } finally {
      this.watch.stop();
    }
  }

  /** One job from its page to the user's review or the submit, then until the job ends. */
  private async applyTo(current: JobAtHand): Promise<void> {
    const { run, job } = current;
    this.setPhase('loading', say.openingText(job.company));
    await this.openForm(current);
    await run.guard(this.call('dismissBanners'));
    let plan = (await run.guard(this.store.savedPlan(job.id))) ?? (await this.readAndPlan(current));
    if (plan.some((field) => field.needsApproval)) {
      const approved = await this.askUser(current, plan);
      if (approved === null) {
        // The sheet was closed unanswered: the job keeps the status the sheet left.
        run.finish();
        return;
      }
      plan = approved;
      await run.guard(this.store.setJobStatus(job.id, 'applying', say.APPLYING_NOTE));
    }
    current.plan = plan;
    await this.fill(current);
    if (job.source === 'lever' && current.resumeSent) {
      this.setPhase('filling', say.LEVER_WAIT);
      await run.guard(this.call('leverUpload', undefined, RunnerTimes.leverUpload));
    }
    await this.startWatching(current);
    await this.decide(current);
    await run.whenFinished();
  }

  /** Loads the job's page and waits until its form is there and can be filled. */
  private async openForm({ run, job }: JobAtHand): Promise<void> {
    let loaded = false;
    const finished = new Promise<void>((resolve) => {
      this.pageLoaded = () => {
        loaded = true;
        resolve();
      };
    });
    await run.guard(this.page.load(job.applyLink));
    await run.pause(this.clock.delay, RunnerTimes.pageLoad, finished);
    if (!loaded) throw new RunnerError(say.PAGE_NOT_LOADED);
    let formSince: number | null = null;
    for (let poll = 0; poll < RunnerTimes.statusPolls; poll += 1) {
      const status = readPageStatus(await run.guard(this.call('status')));
      if (status?.form) {
        formSince ??= poll;
        if (status.ready || poll - formSince >= RunnerTimes.readyAfterPolls) {
          await run.pause(this.clock.delay, RunnerTimes.formSettle);
          return;
        }
      }
      await run.pause(this.clock.delay, RunnerTimes.pollGap);
    }
    throw new RunnerError(say.NO_FORM);
  }

  private async readAndPlan(current: JobAtHand): Promise<FieldPlan[]> {
    const { run, job } = current;
    this.setPhase('reading', say.READING);
    let board: FieldPlan[] = [];
    try {
      board = (await this.store.greenhousePlans(job.id)) ?? [];
    } catch {
      // The board's questions are a help, not a need: the page is read instead.
    }
    run.check();
    const extracted = scannedFields(await run.guard(this.call('extract', { skip: greenhouseSkipKeys(board) }, RunnerTimes.extract)));
    const onPage = board.length > 0 ? greenhousePlansOnPage(board, await run.guard(this.call('presentIds'))) : [];
    const fields = [...onPage, ...extracted];
    if (fields.length === 0) throw new RunnerError(say.NO_FIELDS);
    this.setPhase('planning', say.planningText(this.store.state?.aiEnabled ?? false));
    return run.guard(this.store.planFields(job.id, fields));
  }

  /** Raises the questions for the user and waits for the attention sheet; the approved plan, or none. */
  private async askUser({ run, job }: JobAtHand, plan: readonly FieldPlan[]): Promise<FieldPlan[] | null> {
    const count = plan.filter((field) => field.needsApproval).length;
    await run.guard(this.store.raiseAttention(job.id, say.questionsTitle(count), say.ATTENTION_MESSAGE, plan));
    this.setPhase('waiting', say.WAITING_FOR_ANSWERS);
    await run.guard(this.store.refresh());
    const item = this.store.attentionFor(job.id);
    if (item === null || !this.port.isShown()) return null;
    await run.guard(this.port.openAttention(item.id));
    return run.guard(this.store.savedPlan(job.id));
  }

  /** Fills the plan's answered fields with the files they ask for; what is left to the user goes into the job's problems. */
  private async fill(current: JobAtHand): Promise<void> {
    const { run, job, problems } = current;
    const fields = current.plan.filter((field) => !field.hasNoValue);
    this.setPhase('filling', say.fillingText(fields.length));
    if (job.source === 'greenhouse') {
      const country = await run.guard(this.call('phoneCountry', phoneCountryArgs(new Profile(this.store.profile).country)));
      if (country !== null && country !== undefined) problems.push(textForm(country));
    }
    const kinds = [...new Set(fields.filter((field) => field.type === 'file').map((field) => valueText(field.value)))];
    const files = await run.guard(this.store.uploadFiles(kinds, job.id));
    current.resumeSent = files.resume !== undefined;
    const filled = FillResult.fromJson(
      await run.guard(this.call('fill', { fields: fields.map((field) => field.toJson()), files }, RunnerTimes.fill)),
    );
    problems.push(...(await this.fixUnmatched(current, filled)), ...stepProblems(current.plan));
  }

  /** Asks the user for the form's wording of the unmatched choices and fills their picks; gives the problems left. */
  private async fixUnmatched(current: JobAtHand, filled: FillResult): Promise<string[]> {
    const { run, job } = current;
    if (filled.unmatched.length === 0 || !this.port.isShown()) return [...filled.problems];
    this.setPhase('filling', say.differentlyNamedText(filled.unmatched.length));
    const picks = await run.guard(this.port.pickUnmatched(filled.unmatched));
    if (picks === undefined || picks.length === 0 || !this.port.isShown()) return [...filled.problems];
    this.setPhase('filling', say.fillingPicksText(picks.length));
    const second = FillResult.fromJson(
      await run.guard(this.call('fill', { fields: picks.map((pick) => pick.toJson()), files: {} }, RunnerTimes.picksFill)),
    );
    const fixed = picks.filter((pick) => !second.problems.some((problem) => problem.startsWith(`${pick.label}: `)));
    if (fixed.length > 0) {
      current.plan = [...current.plan, ...fixed];
      await run.guard(this.store.learnFromForm(fixed, job.id));
    }
    return [...filled.problemsOutside(fixed), ...second.problems];
  }

  /** The page's status as read now (8 s at most); null when it cannot be read. */
  private async statusNow(): Promise<PageStatus | null> {
    try {
      return readPageStatus(await this.call('status', undefined, RunnerTimes.watchStatus));
    } catch {
      return null;
    }
  }

  /** Notes what the filled page shows, then starts the watch. */
  private async startWatching(current: JobAtHand): Promise<void> {
    const status = await current.run.guard(this.statusNow());
    current.confirmation.begin(this.address, status);
    this.watch.start();
  }

  /** Submits by itself after the countdown, or leaves the form to the user. */
  private async decide(current: JobAtHand): Promise<void> {
    const { problems } = current;
    const limit = new Settings(this.store.settings).dailyApplyLimit;
    const today = await current.run.guard(this.store.appliedToday());
    const automatic = this.store.autoSubmit;
    const belowLimit = today < limit;
    if (automatic && problems.length === 0 && belowLimit) await this.countdown(current);
    else this.setPhase('review', say.reviewText(problems.length, belowLimit, automatic), problems);
  }

  private async countdown(current: JobAtHand): Promise<void> {
    for (let count = RunnerTimes.countdownFrom; count > 0; count -= 1) {
      if (!this.port.isShown() || this.state.phase === 'review') return;
      this.write({ phase: 'countdown', countdown: count, message: say.countdownText(count) });
      await current.run.pause(this.clock.delay, RunnerTimes.countdownTick);
    }
    if (this.port.isShown() && this.state.phase === 'countdown') await this.submitFor(current);
  }

  private async submitFor(current: JobAtHand | null): Promise<void> {
    if (current === null || current.run.stopped) return;
    const { run, job } = current;
    try {
      if ((await run.guard(this.call('captcha'))) === true) {
        this.setPhase('captcha', say.CAPTCHA_AT_SUBMIT);
        return;
      }
      if ((await run.guard(this.call('submit'))) !== true) {
        this.setPhase('review', say.NO_SUBMIT_BUTTON);
        return;
      }
      current.submittedAt = this.clock.now();
      current.confirmation.pressedSubmit();
      this.setPhase('submitting', say.submittedText(job.company));
      await this.store.logForJob(job.id, say.SUBMITTED_ACTION, say.SUBMITTED_WHY);
    } catch (error) {
      // A failed or unanswered call ends the action; the phase stays as it was.
      if (!(error instanceof RunStopped || error instanceof RunnerError || error instanceof EngineException)) throw error;
    }
  }

  /** One beat of the page watch: the confirmation, the user's answers, a CAPTCHA, the page's errors after Submit. */
  private async watchTick(current: JobAtHand): Promise<void> {
    const { run } = current;
    if (!this.port.isShown() || run.stopped) return;
    const status = await this.statusNow();
    if (status === null || run.stopped) return;
    if (status.confirmation !== null && current.confirmation.counts(status, this.address)) {
      this.watch.stop();
      await this.applied(current, status.confirmation, status.url);
      return;
    }
    await this.readValues(current);
    if (run.stopped) return;
    if (status.captcha && this.state.phase !== 'captcha') this.setPhase('captcha', say.CAPTCHA_SHOWING);
    if (current.submittedAt === null || this.state.phase !== 'submitting') return;
    const errors = textList(await run.guard(this.call('errors')));
    if (errors.length > 0) {
      current.submittedAt = null;
      this.setPhase('review', say.FORM_ERRORS, errors);
    } else if (current.submittedAt !== null && this.clock.now() - current.submittedAt > RunnerTimes.unconfirmed) {
      current.submittedAt = null;
      this.setPhase('review', say.NO_CONFIRMATION);
    }
  }

  /** The site confirmed: the proof screenshot, the record, then the remember offer and a short pause. */
  private async applied(current: JobAtHand, confirmation: string, url: string): Promise<void> {
    const { run, job } = current;
    if (!run.claimRecord()) return;
    run.stop();
    try {
      const receipt = await this.saveScreenshot(job);
      await this.store.recordConfirmedApply(job.id, current.plan, confirmation, url, { receipt });
      this.confirmed += 1;
      if (run.finished) return;
      this.setPhase('done', say.appliedText(job.company));
      await this.offerToRemember(current);
      await waitUnless(this.clock.delay, RunnerTimes.afterConfirmation, run.whenFinished());
    } catch (error) {
      this.sayEngineError(error);
    } finally {
      run.finish();
    }
  }

  /** The page's screenshot in the receipts folder; its file name, or "" when there is none. */
  private async saveScreenshot(job: EngineJob): Promise<string> {
    try {
      const png = await this.page.screenshot();
      if (png === null) return '';
      const name = receiptName(job.id, this.clock.now());
      await AppFiles.instance.writeBytes(this.store.engine.receiptPath(name), png);
      return name;
    } catch {
      return '';
    }
  }

  private async readValues(current: JobAtHand): Promise<void> {
    try {
      current.answers.add(await this.call('values', {}, RunnerTimes.values));
    } catch {
      // What the user typed is read again on the next beat.
    }
  }

  /** Offers once per job to remember what the user typed on the page. */
  private async offerToRemember(current: JobAtHand): Promise<void> {
    if (current.rememberOffered || !this.port.isShown()) return;
    current.rememberOffered = true;
    await this.readValues(current);
    if (this.port.isShown()) await this.port.offerToRemember(current.plan, current.job.id, current.answers);
  }

  /** A failed job: marked failed with the message, shown for a moment, then the loop goes on. */
  private async failed(current: JobAtHand, error: unknown): Promise<void> {
    const { run, job } = current;
    this.watch.stop();
    if (this.closed || !this.port.isShown() || run.stopped) {
      // Skipped, closed or gone: nothing is recorded.
      if (!this.port.isShown()) run.finish();
      await run.whenFinished();
      return;
    }
    run.stop();
    const message = failureText(error);
    try {
      await this.store.markApplyFailed(job.id, message, current.problems);
    } catch (failure) {
      if (!(failure instanceof EngineException)) throw failure;
    }
    this.setPhase('failed', message);
    await waitUnless(this.clock.delay, RunnerTimes.afterFailure, run.whenFinished());
    run.finish();
  }
}
