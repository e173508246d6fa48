/**
 * The assisted screen's step driver: each time the page may show something new it reads the
 * page's state and does the one thing that page needs (the site's confirmation, Microsoft's
 * account pages, a sign-in or sign-up form, a captcha, a chatbot question, a form step, a Next
 * button, a Microsoft provider button or the page's Apply entry), or says in the banner what is
 * left to the user. One drive runs at a time; a request meanwhile makes it run once more after.
 *
 * Password boxes are the sign-in flows' business: a form step never plans, fills or keeps one.
 */
import { FillResult, stepProblems } from '../../engine/apply/fill_results';
import { RunStopped } from '../../engine/apply/job_run';
import { isAnswerableChat, type SiteState, siteStateSignature, stepShape } from '../../engine/apply/site_state';
import { FieldPlan } from '../../engine/local/planner/field_plan';
import { isPasswordField } from '../../engine/local/site_accounts/site_account';
import { isJsonObject, textForm } from '../../engine/local/text';
import type { EngineStore } from '../shell/store_contract';
import { failureText, type RunnerClock } from '../apply/apply_runner';
import { questionsTitle, WAITING_FOR_ANSWERS } from '../apply/runner_texts';
import type { SiteJob, SitePhase } from './site_job';
import type { SiteSignIns } from './site_sign_ins';
import * as say from './site_texts';

/** The driver's waits and limits. */
export const DriverTimes = {
  /** After pressing or answering something, before the page is read again. */
  afterAction: 1800,
  /** After a file went into a step, so the site can read it. */
  resumeRead: 4000,
  passes: 25,
  extract: 60_000,
  fill: 120_000,
  chatAnswer: 20_000,
  allValues: 8000,
} as const;

/** How one form step went. */
type Filled = 'filled' | 'again' | 'stopped';

/** What the driver reads and does of the store. */
export type DriverStore = Pick<
  EngineStore,
  'planFields' | 'raiseAttention' | 'refresh' | 'attentionFor' | 'savedPlan' | 'setJobStatus' | 'uploadFiles' | 'siteAccounts'
>;

/** What the driver needs of the screen. */
export interface DriverHost {
  readonly store: DriverStore;
  readonly clock: RunnerClock;
  readonly signIns: SiteSignIns;
  /** The screen is shown and not closing. */
  going(): boolean;
  isDone(): boolean;
  /** Opens the attention sheet of the item; settles once it has closed. */
  openAttention(attentionId: string): Promise<void>;
  call(name: string, args?: unknown, timeoutMs?: number): Promise<unknown>;
  /** Reads what the user typed on the page into the job's answers; failures are left for the next read. */
  readValues(current: SiteJob): Promise<void>;
  /** The page's state, or null when it cannot be read. */
  readState(): Promise<SiteState | null>;
  /** The name of the site the page is on. */
  siteName(): string;
  /** The page's address as the web view reports it. */
  address(): string;
  setPhase(phase: SitePhase, message: string, problems?: readonly string[]): void;
  /** The site's confirmation, seen by the driver once the app acted. */
  confirmed(current: SiteJob, evidence: string, url: string): Promise<void>;
}

/** The fields an `extract` reply names, in order; anything that is not a list reads as none. */
function scannedFields(reply: unknown): FieldPlan[] {
  return Array.isArray(reply) ? reply.filter(isJsonObject).map((entry) => FieldPlan.fromScan(entry)) : [];
}

/** The keys of the boxes the user has filled, from a "values {all}" reply. */
function filledKeys(reply: unknown): Set<string> {
  const keys = new Set<string>();
  if (!Array.isArray(reply)) return keys;
  for (const box of reply) {
    if (isJsonObject(box) && textForm(box.value).trim() !== '') keys.add(textForm(box.key));
  }
  return keys;
}

/** The one field a chatbot question is planned as. */
function chatField(question: string, options: readonly string[], multi: boolean): FieldPlan {
  const type = options.length === 0 ? 'text' : multi ? 'multiselect' : 'radio';
  return new FieldPlan({ key: 'chat', label: question, type, required: true, options, source: 'none', needsApproval: false, readable: true });
}

/** The driver of one screen. */
export class StepDriver {
  private driving = false;
  private again = false;
  /** Keys of boxes "Fill this step" leaves alone, only while it drives. */
  private skipKeys = new Set<string>();

  constructor(private readonly host: DriverHost) {}

  get isDriving(): boolean {
    return this.driving;
  }

  /** Reads the page and acts on it, pass after pass, until the user must act. */
  async drive(current: SiteJob | null): Promise<void> {
    if (this.driving) {
      this.again = true;
      return;
    }
    const { host } = this;
    if (current === null || !host.going() || host.isDone() || current.run.stopped) return;
    this.driving = true;
    try {
      for (let pass = 0; pass < DriverTimes.passes && host.going() && !current.run.stopped; pass += 1) {
        this.again = false;
        if (!(await this.pass(current))) break;
      }
    } finally {
      this.driving = false;
    }
    if (this.again && host.going()) void this.drive(current);
  }

  /** "Fill this step": every empty box of the step again, the boxes the user filled left alone. */
  async fillThisStep(current: SiteJob | null): Promise<void> {
    const { host } = this;
    if (this.driving || current === null || host.isDone() || current.run.stopped) return;
    await host.readValues(current);
    try {
      this.skipKeys = filledKeys(await host.call('values', { all: true }, DriverTimes.allValues));
    } catch {
      this.skipKeys = new Set();
    }
    current.confirmation.acted();
    current.stepKey = '';
    current.memory.forget(host.address());
    try {
      await this.drive(current);
    } finally {
      this.skipKeys = new Set();
    }
  }

  /** One pass; true when the page moved on and the next pass reads it. A failed call ends the drive with what went wrong. */
  private async pass(current: SiteJob): Promise<boolean> {
    try {
      return await this.actOnPage(current);
    } catch (error) {
      if (error instanceof RunStopped || !this.host.going()) return false;
      return this.stop('review', say.stuckText(failureText(error)));
    }
  }

  /** Reads the page and does the one thing it needs. */
  private async actOnPage(current: SiteJob): Promise<boolean> {
    const { host } = this;
    const { run } = current;
    const state = await run.guard(host.readState());
    if (state === null) return false;
    current.signature = siteStateSignature(state);
    if (current.confirmation.counts(state.confirmation, host.address())) {
      await host.confirmed(current, state.confirmation ?? '', state.url);
      return false;
    }
    if (state.msa !== null) {
      current.confirmation.acted();
      return this.pausedAfter(current, await host.signIns.microsoftStep(run, state.msa));
    }
    if (state.captcha) return this.stop('check', say.CAPTCHA);
    if (state.sso) return this.stop('signIn', say.SINGLE_SIGN_ON);
    if (state.login || state.signup) return this.pausedAfter(current, await host.signIns.signInOrUp(run, state.signup));
    if (isAnswerableChat(state.chat)) {
      current.confirmation.acted();
      return this.answerChat(current, state.chat.question ?? '', state.chat.options, state.chat.multi);
    }
    if (state.fields > 0) return this.formStep(current, state);
    if (state.entry === null && state.providers.includes('microsoft')) {
      current.confirmation.acted();
      return this.pausedAfter(current, await host.signIns.useMicrosoftProvider(run));
    }
    return this.entry(current, state);
  }

  private stop(phase: SitePhase, message: string, problems: readonly string[] = []): false {
    this.host.setPhase(phase, message, problems);
    return false;
  }

  /** After a flow that pressed the page's button, the page gets its time before the next pass. */
  private async pausedAfter(current: SiteJob, pressed: boolean): Promise<boolean> {
    if (pressed) await current.run.pause(this.host.clock.delay, DriverTimes.afterAction);
    return pressed;
  }

  private async formStep(current: SiteJob, state: SiteState): Promise<boolean> {
    const { host } = this;
    const { run } = current;
    current.confirmation.acted();
    const key = `${state.url}|${state.step}`;
    if (key === current.stepKey) return this.stop('review', say.handledText(state.submit));
    const filled = await this.fillStep(current, key, state.url);
    if (filled === 'stopped') return false;
    if (filled === 'again') {
      host.setPhase('working', say.RESUME_WAIT);
      await run.pause(host.clock.delay, DriverTimes.resumeRead);
      const rebuilt = await run.guard(host.readState());
      if (rebuilt !== null && stepShape(rebuilt) !== stepShape(state)) return true;
    }
    if (state.next === null) return this.stop('review', say.filledText(state.submit));
    host.setPhase('working', say.NEXT_STEP);
    await run.guard(host.call('clickNext'));
    await run.pause(host.clock.delay, DriverTimes.afterAction);
    return true;
  }

  private async entry(current: SiteJob, state: SiteState): Promise<boolean> {
    const { host } = this;
    const { entry } = state;
    if (entry === null) return this.stop('waiting', current.confirmation.hasActed ? say.CONTINUE_ON_PAGE : say.TAP_APPLY);
    current.confirmation.acted();
    if (entry.kind === 'direct') return this.stop('tap', say.directEntryText(entry.label, host.siteName()));
    host.setPhase('working', say.pressingText(entry.label));
    await current.run.guard(host.call('clickEntry'));
    await current.run.pause(host.clock.delay, DriverTimes.afterAction);
    return true;
  }

  /** Fills one form step with planned answers, asking the user where it must. */
  private async fillStep(current: SiteJob, key: string, url: string): Promise<Filled> {
    const { host } = this;
    const { run, job, memory } = current;
    host.setPhase('working', say.READING_STEP);
    const passwords = host.store.siteAccounts().map((account) => account.password);
    const scanned = scannedFields(await run.guard(host.call('extract', { scope: '[data-qv-scope]' }, DriverTimes.extract))).filter(
      (field) => !this.skipKeys.has(field.key) && !isPasswordField(field, passwords),
    );
    const left = memory.remaining(url, scanned);
    if (left.length === 0) {
      current.stepKey = key;
      this.stop('review', say.handledText(null));
      return 'stopped';
    }
    host.setPhase('working', say.preparingText(left.length));
    let plan = await run.guard(host.store.planFields(job.id, left));
    if (plan.some((field) => field.needsApproval)) {
      const approved = await this.askUser(current, plan, say.STEP_ATTENTION);
      if (approved === null) {
        current.stepKey = key;
        this.stop('review', say.FILL_THE_REST);
        return 'stopped';
      }
      plan = approved;
    }
    plan = plan.filter((field) => !isPasswordField(field, passwords));
    const fields = plan.filter((field) => !field.hasNoValue && !(field.type === 'file' && memory.uploaded.has(textForm(field.value))));
    host.setPhase('working', say.fillingText(fields.length));
    const kinds = [...new Set(fields.filter((field) => field.type === 'file').map((field) => textForm(field.value)))];
    const files = await run.guard(host.store.uploadFiles(kinds, job.id));
    const filled = FillResult.fromJson(await run.guard(host.call('fill', { fields: fields.map((field) => field.toJson()), files }, DriverTimes.fill)));
    memory.remember(url, plan.filter((field) => field.type !== 'file' || fields.includes(field)));
    const problems = [...filled.problems, ...stepProblems(plan)];
    current.filledPlans.push(...fields);
    current.stepKey = key;
    if (problems.length > 0) {
      this.stop('review', say.fixText(problems.length), problems);
      return 'stopped';
    }
    return fields.some((field) => field.type === 'file') ? 'again' : 'filled';
  }

  /** Raises the questions for the user and waits for the attention sheet; the approved plan, or none. */
  private async askUser(current: SiteJob, plan: readonly FieldPlan[], message: string): Promise<FieldPlan[] | null> {
    const { host } = this;
    const { run, job } = current;
    const count = Math.min(999, Math.max(1, plan.filter((field) => field.needsApproval).length));
    await run.guard(host.store.raiseAttention(job.id, questionsTitle(count), message, plan));
    await run.guard(host.store.refresh());
    const item = host.store.attentionFor(job.id);
    if (item === null || !host.going()) return null;
    host.setPhase('waiting', WAITING_FOR_ANSWERS);
    await run.guard(host.openAttention(item.id));
    const approved = await run.guard(host.store.savedPlan(job.id));
    await run.guard(host.store.setJobStatus(job.id, 'applying', say.APPLYING_ON_SITE));
    return approved;
  }

  /** Answers a chatbot question through the planner, else through the user; true when the answer went in. */
  private async answerChat(current: SiteJob, question: string, options: readonly string[], multi: boolean): Promise<boolean> {
    const { host } = this;
    const { run, job } = current;
    host.setPhase('working', say.answeringText(question));
    const planned = await run.guard(host.store.planFields(job.id, [chatField(question, options, multi)]));
    let answer: FieldPlan | undefined = planned[0];
    if (answer === undefined || answer.needsApproval || answer.hasNoValue) {
      const approved = await this.askUser(current, planned, say.CHAT_ATTENTION);
      answer = approved?.[0];
      if (answer === undefined || answer.hasNoValue) return this.stop('review', say.ANSWER_YOURSELF);
    }
    if ((await run.guard(host.call('chatAnswer', { value: answer.value }, DriverTimes.chatAnswer))) !== true) {
      return this.stop('review', say.answerOnPageText(question));
    }
    current.filledPlans.push(answer);
    await run.pause(host.clock.delay, DriverTimes.afterAction);
    return true;
  }
}
