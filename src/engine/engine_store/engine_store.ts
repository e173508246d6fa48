/**
 * `EngineStore`, the observable state of one device profile and the screens' only door to its
 * engine. Its state comes in slices (the documents, jobs, attention items, shared jobs,
 * applications, log rows, the engine's state map, the account, the setup choice, the place, the
 * referrals and the running scan's progress), each with its own load: after an engine change only
 * the slices that read what changed are read again, one load at a time, a burst of changes folded
 * into one; a row whose stored JSON did not change keeps its object, and the scan's progress is
 * pushed as it ticks. Every action runs through one wrapper that loads what it changed afterwards
 * and turns any failure into the one error type screens show. Plain TypeScript: listeners
 * subscribe and are told after each change, which is what React's `useSyncExternalStore` needs.
 */
import { logLine } from '../../platform/platform_io';
import { describeError, toEngineException } from '../errors';
import type { AuthConfig, SyncReport } from '../local/account_client';
import type { DeviceProfiles } from '../device_profiles';
import { type Education, setAsideMessage } from '../local/docs';
import type { Job } from '../local/job';
import type { ChatRetry } from '../local/llm';
import type { FieldPlan } from '../local/planner';
import type {
  AttentionOutcome, ConfirmedApplyOptions, LocalEngine, MailSearch, ResumeReading, SignInResult, StoredFileKind,
} from '../local/local_engine';
import type { Place, Region } from '../local/region';
import type { ReadOutcome, ScanOptions } from '../local/scan';
import type { SharedJob } from '../local/shared';
import type { SiteAccount } from '../local/site_accounts';
import { tailoredResumeName, type TailorPlan } from '../local/tailoring';
import type { Json, JsonObject } from '../local/text';
import type { WatchItem } from '../local/watchlist';
import { type AccountInfo, type AttentionItem, EngineApplication, EngineJob, type EngineState, type LogItem } from '../models';
import {
  type BuddyIdentity,
  EMPTY_CODE,
  EMPTY_DESK,
  type MyReferralCode,
  type ReferralAsk,
  type ReferralDesk,
  type ReferralInbox,
  type ReferralNotice,
  type ReferralPlace,
  type ReferralReads,
  type ReferralRole,
} from './referral_reads';
import { gmailOn, storeCheckConfirmations } from './confirmations';
import { applicationFor, attentionFor, currentCompany, education, interviewCount, jobById, watchItems } from './derived';
import { detectPlace, locateWithPhone, placeSlice, type PlaceState, redetectPlace, storeSetPlace } from './place';
import { rereadRestoredResume, storeSyncAccount } from './account_sync';
import {
  afterSignIn, googleConfig, rememberProfile, runAccountAction, signInWithGoogle, storeChooseAccountSetup, storeClaimId,
  storeLogOut, storeVerifyCode,
} from './account_sign_in';
import { storeReadResumeText, storeSuggestField } from './resume_reading';
import { addShared, queueSharedReads, readSharedFromPage, resumeSharedReads, type SharedReaderState } from './shared_jobs';
import { ScanMeter } from './scan_meter';
import { quickThenFullScan, scanIfDue, storeScan } from './scans';
import { storeMakeTailoredResume, storePlanTailoring } from './tailoring';
import {
  dismissReferralNotices, readMyAsks, readReferralState, REFERRAL_THROTTLE_MS, type ReferralState, storeAskForReferral, storeClaimReferral,
  storeDecideReferral, storeLeaveReferrals, storeNudgeReferral, storeReportReferralOutcome, storeSetReferralCode,
  storeUseReferralCode, storeVerifyLinkedIn, storeWithdrawReferralAsk,
} from './referral_actions';
import { answerProfileCheck, isSampleProfile } from '../local/local_engine/sample_profile';
import { sayHello } from '../local/local_engine/daily_hello';
import {
  planFields, raiseAttention, resolveAttention, resumeFileFor, savedPlan, type UploadFile, uploadFiles,
} from '../local/local_engine/attention';
import { greenhousePlans, learnFromForm } from '../local/local_engine/learning';
import {
  answerEmailCheck, dismissJob, markApplyFailed, recordAssistedApply, recordConfirmedApply, sendAgain, setApplicationStatus,
  setJobStatus,
} from '../local/local_engine/applications';
import {
  addWatch, dismissPortalsCard, ensureSiteSearches, findCompanyBoards, ingestSiteResults, markPortalSignedIn, markWatchSeen,
  removeWatch, scanBreakdown, starWatch, watchStatus,
} from '../local/scan';
import { portalStatus, requireJob, storedJobIds } from '../local/local_engine/reads';
import {
  forgetSiteAccount, isAccountManual, markAccountManual, saveSiteAccount, siteAccountFor, siteAccounts,
} from '../local/site_accounts';
import { setSecret } from '../local/local_engine/secrets';
import { saveReferralResume } from '../local/local_engine/referral_actions';
import { saveFile, saveFileFromPath } from '../local/resume_files';
import { readTailorPlan, useMainResume as dropTailoring } from '../local/tailoring';
import { setSearchRegion } from '../local/local_engine/place_detection';
import { removeShared } from '../local/local_engine/shared_jobs';
import { deleteAccount, sendLoginCode } from '../local/local_engine/account_sign_in';
import { type AccountState, accountSlice, type SetupChoiceState, setupChoiceSlice } from './account_slice';
import { type ApplicationsState, applicationsSlice, type LogsState, logsSlice, realApplicationsOf } from './applications_slice';
import { type DocChange, DocumentSaves, type DocumentsState, documentsSlice } from './documents_slice';
import {
  type AttentionState, attentionSlice, type JobsState, jobsSlice, queuedAssistedOf, queuedAutoOf, type SharedJobsState,
  sharedJobsSlice, topMatchesOf,
} from './jobs_slice';
import { type Changes, derivedOnce, isDue, type StoreSlice } from './slices';
import { type EngineStateState, engineStateSlice, scanProgressOf, type ScanProgressState } from './state_slice';

export { REFERRAL_THROTTLE_MS };

/** How long the store waits after an engine change before it loads what changed. */
export const CHANGE_DEBOUNCE_MS = 120;

/** However often changes keep coming, the store loads at least this often while they do. */
export const CHANGE_LONGEST_WAIT_MS = 600;

/** A promise with its resolve function at hand. */
interface Completer {
  readonly promise: Promise<void>;
  readonly resolve: () => void;
}

function completer(): Completer {
  let resolve!: () => void;
  const promise = new Promise<void>((done) => (resolve = done));
  return { promise, resolve };
}

/** What a store is opened with besides its engine. */
export interface StoreOptions {
  /** The referral service's reads; none leaves the referral state empty. */
  readonly referrals?: ReferralReads | null;
}

/** The first-run flags and the messages a screen shows once. */
export interface ShellState {
  readonly setupDone: boolean;
  readonly sampleProfileCheck: boolean;
  /** A message a screen shows until `clearError`. */
  readonly errorText: string | null;
  /** A sign-in runs. */
  readonly signingIn: boolean;
  /** A one-time notice after sign-in; the screen that shows it clears it with `clearNotice`. */
  readonly notice: string | null;
  /** `dispose` ran. */
  readonly disposed: boolean;
  /**
   * How many loads have finished: a screen that reads figures of its own from the engine reads
   * them again after each, since a load may follow a change no slice holds (a portal's sign-in mark).
   */
  readonly loads: number;
}

/** Everything the store holds, slice by slice. */
export type StoreState = ShellState &
  DocumentsState &
  JobsState &
  AttentionState &
  SharedJobsState &
  SharedReaderState &
  ApplicationsState &
  LogsState &
  EngineStateState &
  ScanProgressState &
  AccountState &
  SetupChoiceState &
  PlaceState &
  ReferralState;

/** The slices read together on each load; one that fails keeps what it showed, the others still load. */
const READ_TOGETHER: readonly StoreSlice<Partial<StoreState>>[] = [
  engineStateSlice, documentsSlice, jobsSlice, attentionSlice, applicationsSlice, logsSlice, sharedJobsSlice,
] as StoreSlice<Partial<StoreState>>[];

/** The slices read after them, one after another; one that fails keeps what it showed. */
const READ_IN_TURN: readonly StoreSlice<Partial<StoreState>>[] = [accountSlice, placeSlice, setupChoiceSlice] as StoreSlice<
  Partial<StoreState>
>[];

const educationOf = derivedOnce((profile: JsonObject) => education({ profile }));
const watchItemsOf = derivedOnce((sources: JsonObject) => watchItems({ sources }));

/** The observable state of one profile. Screens read its fields and act through its methods. */
export class EngineStore implements StoreState {
  readonly setupDone: boolean = false;
  readonly sampleProfileCheck: boolean = false;
  readonly state: EngineState | null = null;
  readonly otherScanRunning: boolean = false;
  readonly scanning: boolean = false;
  readonly scanProgress: JsonObject | null = null;
  readonly scanPercent: number | null = null;
  /** Keeps the scan's percent from going back within a scan or a series of scans. */
  readonly scanMeter = new ScanMeter();
  readonly profile: JsonObject = {};
  readonly answers: JsonObject = {};
  readonly settings: JsonObject = {};
  readonly sources: JsonObject = {};
  /** At most 300, best first. */
  readonly jobs: readonly EngineJob[] = [];
  /** Open items, oldest first. */
  readonly attention: readonly AttentionItem[] = [];
  /** Newest first. */
  readonly applications: readonly EngineApplication[] = [];
  /** The newest 80 rows. */
  readonly logs: readonly LogItem[] = [];
  readonly errorText: string | null = null;
  /** Run after every settings save; start-up sets it to the background-scan scheduler. */
  scheduleScans: ((settings: JsonObject) => void | Promise<void>) | null = null;
  readonly account: AccountInfo | null = null;
  readonly resumeId: JsonObject | null = null;
  readonly accountSyncedAt: Date | null = null;
  readonly choicePending: boolean = false;
  readonly signingIn: boolean = false;
  readonly notice: string | null = null;
  readonly place: Place | null = null;
  readonly locating: boolean = false;
  readonly placeFuture: Promise<void> = Promise.resolve();
  readonly detectInFlight: Promise<void> | null = null;
  readonly disposed: boolean = false;
  readonly loads: number = 0;
  readonly myAsks: readonly ReferralAsk[] = [];
  readonly deskAt: Date | null = null;
  readonly desk: ReferralDesk = EMPTY_DESK;
  readonly identity: BuddyIdentity | null = null;
  readonly inbox: ReferralInbox | null = null;
  readonly code: MyReferralCode = EMPTY_CODE;
  readonly notices: readonly ReferralNotice[] = [];
  readonly asksAt: Date | null = null;
  readonly sharedJobs: readonly SharedJob[] = [];
  readonly sharedQueue: readonly string[] = [];
  readonly readerRunning: boolean = false;
  /** The shared-job reader loop; settled when none runs. */
  readonly readerFuture: Promise<void> = Promise.resolve();

  private debounce: ReturnType<typeof setTimeout> | null = null;
  /** When the first of the changes waiting for the debounced load arrived. */
  private waitingSince: number | null = null;
  /** The engine signalled a change without naming it. */
  private everythingChanged = false;
  private loading = false;
  private reloadPending = false;
  private fullReloadPending = false;
  private reloadCompleter: Completer | null = null;
  private readonly listeners = new Set<() => void>();
  private readonly documentSaves = new DocumentSaves();
  /** The referral service's reads of this store; none leaves the referral state empty. */
  readonly referrals: ReferralReads | null;
  /**
   * The engine's change callback, bound once so disposal can tell it is still ours. A scan's
   * progress is shown at once; any other change is loaded 120 ms after the last of a burst, and no
   * later than 600 ms after its first.
   */
  readonly _changed = (): void => {
    if (this.disposed) return;
    const pending = this.engine.pendingChanges;
    if (pending.has('progress') || pending.has('scanning')) this._write(scanProgressOf(this.engine, this.otherScanRunning, this.scanMeter));
    // A signal that names nothing may stand for anything: everything is read again.
    if (pending.size === 0) this.everythingChanged = true;
    else if ([...pending].every((change) => change === 'progress')) {
      this.engine.takeChanges();
      return;
    }
    const now = Date.now();
    this.waitingSince ??= now;
    if (this.debounce !== null) clearTimeout(this.debounce);
    const wait = Math.max(0, Math.min(CHANGE_DEBOUNCE_MS, this.waitingSince + CHANGE_LONGEST_WAIT_MS - now));
    this.debounce = setTimeout(() => {
      this.debounce = null;
      this.waitingSince = null;
      const everything = this.everythingChanged;
      this.everythingChanged = false;
      void this.refresh({ everything });
    }, wait);
  };

  private constructor(
    readonly engine: LocalEngine,
    options: StoreOptions,
  ) {
    this.referrals = options.referrals ?? null;
  }

  /**
   * Opens the store of an opened engine: reads the setup flag and the sample-profile check, takes
   * the engine's change callback and waits for a first full load, then starts a quiet account
   * sync when signed in, the place detection (never in the background task) and the daily hello,
   * none of them awaited. The store never closes the engine.
   */
  static async open(engine: LocalEngine, options: StoreOptions = {}): Promise<EngineStore> {
    const store = new EngineStore(engine, options);
    store._write({
      setupDone: (await engine.db.getString('setup_done')) === 'true',
      sampleProfileCheck: await isSampleProfile(engine),
      // Documents set aside at opening are said once, where the shell shows its one-off message.
      notice: engine.docs.setAside.length > 0 ? setAsideMessage(engine.docs.setAside) : null,
    });
    engine.onChanged = store._changed;
    await store.refresh({ everything: true });
    void store.accountOnOpening();
    if (!engine.background) store._write({ placeFuture: store.detectPlace() });
    void sayHello(engine);
    return store;
  }

  /** Calls the listener after every change until the returned function is called. */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /**
   * Loads what changed since the last load (`everything`: every slice, as pull-to-refresh and the
   * opening do). While a load runs, every further call shares one more load after it and completes
   * when that load ends. Nothing is read after disposal.
   */
  refresh({ everything = false }: { everything?: boolean } = {}): Promise<void> {
    if (this.disposed) return Promise.resolve();
    if (!this.loading) return this.load(everything);
    this.reloadPending = true;
    this.fullReloadPending ||= everything;
    this.reloadCompleter ??= completer();
    return this.reloadCompleter.promise;
  }

  /**
   * Runs one action: waits for it, loads what it changed and gives its result. Any failure reaches
   * the caller as an `EngineException`; a failed action is not followed by a load.
   */
  async _run<T>(action: () => Promise<T>): Promise<T> {
    try {
      const result = await action();
      await this.refresh();
      return result;
    } catch (error) {
      throw toEngineException(error);
    }
  }

  /**
   * Writes new values of the store's state and tells the listeners: the one way the state changes.
   * Each slice's module writes only its own fields.
   */
  _write(values: Partial<StoreState>): void {
    Object.assign(this, values);
    if (!this.disposed) this.notifyListeners();
  }

  /** Gmail is on: a Google web client id is stored and the setting "gmail_alerts" is true. */
  get gmailOn(): boolean {
    return gmailOn(this);
  }

  /** Looks the waiting applications' confirmation mails up; refreshes when a record changed, never fails. */
  checkConfirmations(search: MailSearch | null = null): Promise<void> {
    return storeCheckConfirmations(this, search);
  }

  /**
   * Stores a whole document and refreshes; a settings save then reschedules the background scans
   * from what was stored, so the schedule follows the clamped values. Saves of one document run
   * one at a time.
   */
  saveDoc(name: string, doc: JsonObject): Promise<JsonObject> {
    return this.documentSaves.inTurn(name, () => this.storeDoc(name, () => doc));
  }

  /**
   * Applies one change to the document as stored when its turn comes (not as a screen last read
   * it) and saves it as `saveDoc` does, so quick changes of one document each keep the others.
   */
  changeDoc(name: string, change: DocChange): Promise<JsonObject> {
    return this.documentSaves.inTurn(name, () => this.storeDoc(name, async () => change(await this.engine.readDoc(name))));
  }

  /** Stores what `doc` gives; a failure to make it reaches the caller as a failed save does. */
  private async storeDoc(name: string, doc: () => JsonObject | Promise<JsonObject>): Promise<JsonObject> {
    const stored = await this._run(async () => this.engine.saveDoc(name, await doc()));
    if (name === 'settings' && this.scheduleScans) await this.scheduleScans(stored);
    return stored;
  }

  /** Applies the user's answer to an attention item. */
  resolveAttention(
    id: string, action: string, values: Readonly<Record<string, Json>> | null = null, remember: Readonly<Record<string, boolean>> | null = null,
  ): Promise<AttentionOutcome> {
    return this._run(() => resolveAttention(this.engine, id, action, values ?? undefined, remember ?? undefined));
  }

  /**
   * Keeps what the user answered on a job's form for the next forms. No refresh of its own: the
   * engine's change brings the stored answers in.
   */
  async learnFromForm(plans: readonly FieldPlan[], jobId: string): Promise<void> {
    try {
      await learnFromForm(this.engine, plans, await requireJob(this.engine, jobId));
    } catch (error) {
      throw toEngineException(error);
    }
  }

  // The application runners' steps.

  /** The stored job, read directly; an unknown id fails with "That job is no longer listed". */
  async requireJob(jobId: string): Promise<EngineJob> {
    return new EngineJob((await this.readNow(() => requireJob(this.engine, jobId))).toJson());
  }

  /** Sets a job's status and note; an unknown job is ignored. */
  setJobStatus(jobId: string, status: string, note = ''): Promise<void> {
    return this._run(() => setJobStatus(this.engine, jobId, status, note));
  }

  /** The plan approved for the job's form, read directly; none when there is none. */
  savedPlan(jobId: string): Promise<FieldPlan[] | null> {
    return this.readNow(() => savedPlan(this.engine, jobId));
  }

  /** The board's own questions of a Greenhouse job, read directly; none for other sources. */
  greenhousePlans(jobId: string): Promise<FieldPlan[] | null> {
    return this.readNow(async () => greenhousePlans(this.engine, await requireJob(this.engine, jobId)));
  }

  /** Every field of the job's form with its planned answer. */
  planFields(jobId: string, fields: readonly FieldPlan[]): Promise<FieldPlan[]> {
    return this._run(async () => planFields(this.engine, await requireJob(this.engine, jobId), fields));
  }

  /** Raises the job's question for the user with the plan, marking the job as waiting for them. */
  raiseAttention(jobId: string, title: string, message: string, plan: readonly FieldPlan[]): Promise<void> {
    return this._run(async () => raiseAttention(this.engine, await requireJob(this.engine, jobId), title, message, plan));
  }

  /** The files a form's file fields ask for, by kind, read directly. */
  uploadFiles(kinds: readonly string[], jobId: string): Promise<Record<string, UploadFile>> {
    return this.readNow(() => uploadFiles(this.engine, kinds, jobId));
  }

  /** The resume sent with the job (its tailored copy when made), read directly; none without a resume. */
  resumeFileFor(jobId: string): Promise<string | null> {
    return this.readNow(() => resumeFileFor(this.engine, jobId));
  }

  /** How many applications went out today, read directly. */
  appliedToday(): Promise<number> {
    return this.readNow(() => this.engine.db.appliedTodayCount(this.engine.now()));
  }

  /** Records an application whose confirmation a runner saw, with the name of its proof screenshot (and `site` from the assisted runner). */
  recordConfirmedApply(
    jobId: string, plan: readonly FieldPlan[], evidence: string, url: string, options: ConfirmedApplyOptions = {},
  ): Promise<EngineApplication> {
    return this._run(async () => {
      const job = await requireJob(this.engine, jobId);
      return new EngineApplication(await recordConfirmedApply(this.engine, job, plan, evidence, url, options));
    });
  }

  /** Records the user's word that the job's application went out. */
  recordAssistedApply(jobId: string, evidence: string): Promise<EngineApplication> {
    return this._run(async () => new EngineApplication(await recordAssistedApply(this.engine, jobId, evidence)));
  }

  /** Marks the job failed with the message, and the problems in its log row. */
  markApplyFailed(jobId: string, message: string, problems: readonly string[]): Promise<void> {
    return this._run(async () => markApplyFailed(this.engine, await requireJob(this.engine, jobId), message, problems));
  }

  /** Writes an activity-log row about the job. */
  logForJob(jobId: string, action: string, why: string): Promise<void> {
    return this._run(async () => this.engine._log(action, { why, job: await requireJob(this.engine, jobId) }));
  }

  dismissJob(jobId: string): Promise<EngineJob> {
    return this._run(async () => new EngineJob(await dismissJob(this.engine, jobId)));
  }

  setApplicationStatus(id: string, status: string): Promise<EngineApplication> {
    return this._run(async () => new EngineApplication(await setApplicationStatus(this.engine, id, status)));
  }

  /** Queues an application again when its confirmation never came; gives the queued job. */
  sendAgain(id: string): Promise<Job> {
    return this._run(() => sendAgain(this.engine, id));
  }

  answerEmailCheck(id: string, answer: string): Promise<void> {
    return this._run(() => answerEmailCheck(this.engine, id, answer));
  }

  /** Which of these jobs are stored already, read directly. */
  storedJobIds(ids: readonly string[]): Promise<ReadonlySet<string>> {
    return storedJobIds(this.engine, ids);
  }

  /** Stores what the site reader read. */
  ingestSiteResults(
    jobs: readonly Job[], pagesRead: Readonly<Record<string, ReadOutcome>>, sitesRead: Readonly<Record<string, ReadOutcome>>,
  ): Promise<JsonObject> {
    return this._run(() => ingestSiteResults(this.engine, jobs, pagesRead, sitesRead));
  }

  /** Seeds the site searches when there are none; gives how many were added. */
  ensureSiteSearches(): Promise<number> {
    return this._run(() => ensureSiteSearches(this.engine));
  }

  markPortalSignedIn(portalId: string): Promise<void> {
    return this._run(() => markPortalSignedIn(this.engine, portalId));
  }

  dismissPortalsCard(): Promise<void> {
    return this._run(() => dismissPortalsCard(this.engine));
  }

  /** The portals' marks, read directly. */
  portalStatus(): Promise<Record<string, JsonObject>> {
    return portalStatus(this.engine);
  }

  scanBreakdown(): Promise<JsonObject> {
    return this._run(() => scanBreakdown(this.engine));
  }

  /** The followed companies' board reads, read directly. */
  watchStatus(): Promise<JsonObject[]> {
    return watchStatus(this.engine);
  }

  markWatchSeen(): Promise<void> {
    return this._run(() => markWatchSeen(this.engine));
  }

  // The watchlist lives in the sources document: its changes wait their turn with that document's saves.

  async addWatch(items: readonly WatchItem[]): Promise<void> {
    await this.documentSaves.inTurn('sources', () => this._run(() => addWatch(this.engine, items)));
  }

  removeWatch(key: string): Promise<void> {
    return this.documentSaves.inTurn('sources', () => this._run(() => removeWatch(this.engine, key)));
  }

  starWatch(key: string, favorite: boolean): Promise<void> {
    return this.documentSaves.inTurn('sources', () => this._run(() => starWatch(this.engine, key, favorite)));
  }

  /** The saved site sign-ins, read directly. */
  siteAccounts(): SiteAccount[] {
    return siteAccounts(this.engine);
  }

  /** The sign-in saved for the site of a page's address, read directly; none when there is none. */
  siteAccountFor(url: string): SiteAccount | null {
    return siteAccountFor(this.engine, url);
  }

  saveSiteAccount(account: SiteAccount): Promise<void> {
    return this._run(() => saveSiteAccount(this.engine, account));
  }

  /** Remembers that the user signs in to this site by hand. */
  markAccountManual(site: string): Promise<void> {
    return this._run(() => markAccountManual(this.engine, site));
  }

  /** Whether the user chose to sign in to this site by hand, read directly. */
  isAccountManual(site: string): Promise<boolean> {
    return this.readNow(() => isAccountManual(this.engine, site));
  }

  forgetSiteAccount(site: string): Promise<void> {
    return this._run(() => forgetSiteAccount(this.engine, site));
  }

  // Derived from the last refresh.

  /** The applications that went out, dry runs left out. */
  get realApplications(): readonly EngineApplication[] {
    return realApplicationsOf(this.applications);
  }

  /** The job's real application, else its first dry run, else none. */
  applicationFor(jobId: string): EngineApplication | null {
    return applicationFor(this, jobId);
  }

  get interviewCount(): number {
    return interviewCount(this);
  }

  jobById(jobId: string): EngineJob | null {
    return jobById(this, jobId);
  }

  attentionFor(jobId: string): AttentionItem | null {
    return attentionFor(this, jobId);
  }

  /** Matched, queued, waiting for the user or being applied to. */
  get topMatches(): readonly EngineJob[] {
    return topMatchesOf(this.jobs);
  }

  get queuedAssisted(): readonly EngineJob[] {
    return queuedAssistedOf(this.jobs);
  }

  get queuedAuto(): readonly EngineJob[] {
    return queuedAutoOf(this.jobs);
  }

  get autoQueue(): boolean {
    return this.settings.auto_queue === true;
  }

  get autoSubmit(): boolean {
    return this.settings.auto_submit === true;
  }

  get currentCompany(): string {
    return currentCompany(this);
  }

  get education(): readonly Education[] {
    return educationOf(this.profile);
  }

  get watchItems(): readonly WatchItem[] {
    return watchItemsOf(this.sources);
  }

  /** Stores or removes a secret; gives none, or the message of a refused key or of a failure. */
  async setSecret(name: string, value: string): Promise<string | null> {
    try {
      return await this._run(() => setSecret(this.engine, name, value));
    } catch (error) {
      return toEngineException(error).message;
    }
  }

  /**
   * Reads the referral state, at most once every 20 s unless `fresh`; only a verified identity has
   * an inbox and a code. New notices are added after the ones already shown.
   */
  refreshReferrals({ fresh = false }: { fresh?: boolean } = {}): Promise<void> {
    return readReferralState(this, fresh);
  }

  /** Reads my referral asks, at most once every 20 s unless `fresh`. */
  refreshMyAsks({ fresh = false }: { fresh?: boolean } = {}): Promise<void> {
    return readMyAsks(this, fresh);
  }

  // Referral actions.

  /** Uses an employee's referral code at a company; gives the referral id, now in the answers, or "". */
  useReferralCode(company: string, title: string): Promise<string> {
    return storeUseReferralCode(this, company, title);
  }

  /** Posts an ask at a company with the card and resume. */
  askForReferral(company: string, roles: readonly ReferralRole[], withPhoto: boolean): Promise<void> {
    return storeAskForReferral(this, company, roles, withPhoto);
  }

  verifyLinkedIn(employer: string, headline: string, person: string, profile: string): Promise<BuddyIdentity> {
    return storeVerifyLinkedIn(this, employer, headline, person, profile);
  }

  setReferralCode(active: boolean, code: string, contact: string, label: string): Promise<void> {
    return storeSetReferralCode(this, active, code, contact, label);
  }

  /** Downloads an asker's resume; gives the saved file's path. */
  async saveReferralResume(askId: string, candidate: string): Promise<string> {
    try {
      return await saveReferralResume(this.engine, askId, candidate);
    } catch (error) {
      throw toEngineException(error);
    }
  }

  claimReferral(id: string): Promise<void> {
    return storeClaimReferral(this, id);
  }

  decideReferral(id: string, confirm: boolean, reason: string, reference: string): Promise<void> {
    return storeDecideReferral(this, id, confirm, reason, reference);
  }

  /** Leaves the referral board: "left", or "changed-employer" once the user confirmed it. */
  leaveReferrals(reason: 'left' | 'changed-employer' = 'left'): Promise<BuddyIdentity> {
    return storeLeaveReferrals(this, reason);
  }

  /** Nudges the employee; gives the message saying whether one more nudge is allowed. */
  nudgeReferral(id: string): Promise<string> {
    return storeNudgeReferral(this, id);
  }

  withdrawReferralAsk(id: string): Promise<void> {
    return storeWithdrawReferralAsk(this, id);
  }

  reportReferralOutcome(id: string, outcome: string): Promise<void> {
    return storeReportReferralOutcome(this, id, outcome);
  }

  /** Who can refer the user at a company; never fails (the empty place when the server cannot tell). */
  referralPlaces(company: string): Promise<ReferralPlace> {
    return this.engine.buddy.available(company);
  }

  /** Drops the notices from the screen and tells the server they were seen; never fails. */
  dismissReferralNotices(notices: readonly ReferralNotice[]): Promise<void> {
    return dismissReferralNotices(this, notices);
  }

  /** Runs a scan, sets Home's banner from its report and refreshes; errors come as `EngineException`. */
  scan(options: ScanOptions = {}): Promise<JsonObject> {
    return storeScan(this, options);
  }

  /** After setup or sign-in: a quick scan of 20 boards, then the full one. */
  quickThenFullScan(): Promise<JsonObject> {
    return quickThenFullScan(this);
  }

  /** Scans when one is due; a refused or failed scan is only printed. */
  scanIfDue(): Promise<JsonObject | null> {
    return scanIfDue(this, this.engine.now());
  }

  /** Stores a picked resume or photo. */
  saveFile(kind: StoredFileKind, bytes: Uint8Array): Promise<void> {
    return this._run(() => saveFile(this.engine, kind, bytes));
  }

  /** Stores the resume or photo at a path. */
  saveFileFromPath(kind: StoredFileKind, path: string): Promise<void> {
    return this._run(() => saveFileFromPath(this.engine, kind, path));
  }

  /** The job's tailoring: the stored plan unless `fresh`, else a new one; `onAiRetry` hears of each failed ask of the AI. */
  planTailoring(jobId: string, fresh = false, onAiRetry?: (retry: ChatRetry) => void): Promise<TailorPlan> {
    return storePlanTailoring(this, jobId, fresh, onAiRetry);
  }

  /** Writes the job's tailored resume and gives its path. */
  makeTailoredResume(jobId: string): Promise<string> {
    return storeMakeTailoredResume(this, jobId);
  }

  /** The job's stored tailoring, read directly. */
  tailorPlan(jobId: string): Promise<TailorPlan | null> {
    return readTailorPlan(this.engine.db, jobId);
  }

  /** Goes back to the main resume for a job. */
  useMainResume(jobId: string): Promise<void> {
    return this._run(() => dropTailoring(this.engine, jobId));
  }

  /** The name a copy tailored for the company is opened or saved under. */
  tailoredResumeName(company: string): string {
    return tailoredResumeName(this.profile, company);
  }

  /** Reads the stored resume's text into the profile and the field; `onAiRetry` hears of each failed ask of the AI. */
  readResumeText(onAiRetry?: (retry: ChatRetry) => void): Promise<ResumeReading> {
    return storeReadResumeText(this, onAiRetry);
  }

  /** The field proposed from the profile and, when given, the resume's text. */
  suggestField(resumeText: string | null = null): Promise<JsonObject> {
    return storeSuggestField(this, resumeText);
  }

  /** Decides where the user is, one detection at a time; a forced one runs again after a running one. */
  detectPlace(force = false): Promise<void> {
    return detectPlace(this, force);
  }

  /** Forgets the place and decides it afresh. */
  redetectPlace(): Promise<void> {
    return redetectPlace(this);
  }

  /** Stores the place the user chose. */
  setPlace(city: string, country: string): Promise<void> {
    return storeSetPlace(this, city, country);
  }

  /** Asks the phone where it is; gives a sentence for the user when it cannot tell. */
  locateWithPhone(): Promise<string | null> {
    return locateWithPhone(this);
  }

  /** Points the profile, job sites, watchlist and searches at a country. */
  setSearchRegion(region: Region, city: string): Promise<void> {
    return this._run(() => setSearchRegion(this.engine, region, city));
  }

  /** Saves a shared text as shared jobs and reads those not ready yet. */
  addShared(text: string, subject = ''): Promise<SharedJob[]> {
    return addShared(this, text, subject);
  }

  /** Reads a shared job again. */
  rereadShared(id: string): void {
    queueSharedReads(this, [id]);
  }

  /** Goes on with the shared jobs whose reading did not finish. */
  resumeSharedReads(): void {
    resumeSharedReads(this);
  }

  /** Reads a shared job from what the in-app browser read of its page. */
  readSharedFromPage(id: string, reading: JsonObject): Promise<SharedJob> {
    return readSharedFromPage(this, id, reading);
  }

  removeShared(id: string): Promise<void> {
    return this._run(() => removeShared(this.engine, id));
  }

  /** A company's job boards before following it; any error comes as an `EngineException`. */
  async findCompanyBoards(name: string): Promise<JsonObject[]> {
    try {
      return await findCompanyBoards(this.engine, name);
    } catch (error) {
      throw toEngineException(error);
    }
  }

  /** Syncs with the signed-in account; quiet, a failure gives an empty report instead of an error. */
  syncAccount({ quiet = false }: { quiet?: boolean } = {}): Promise<SyncReport> {
    return storeSyncAccount(this, quiet);
  }

  /** Signs in with Google when the server offers it; gives what happened to the setup. */
  signInWithGoogle(): Promise<SignInResult> {
    return signInWithGoogle(this);
  }

  /** Sets the notice after a sign-in; after a restore, finishes setup and starts the first scans. */
  afterSignIn(result: SignInResult): Promise<void> {
    return afterSignIn(this, result);
  }

  /** Asks for a login code (to the profile's e-mail unless one is given); gives where it went. */
  sendLoginCode({ email = null, id = '' }: { email?: string | null; id?: string } = {}): Promise<string> {
    return this._run(() => sendLoginCode(this.engine, email, id));
  }

  /** Signs in with an e-mailed code. */
  verifyCode(code: string): Promise<SignInResult> {
    return storeVerifyCode(this, code);
  }

  /** Claims the account ID of the profile's identity. */
  claimId(): Promise<void> {
    return storeClaimId(this);
  }

  /** Keeps this device's setup in the account, or takes the account's. */
  chooseAccountSetup(useAccount: boolean): Promise<SyncReport> {
    return storeChooseAccountSetup(this, useAccount);
  }

  deleteAccount(): Promise<void> {
    return runAccountAction(this, () => deleteAccount(this.engine));
  }

  logOut(): Promise<void> {
    return storeLogOut(this);
  }

  /** Whether the server offers Google sign-in, and its web client id; off on any failure. */
  googleConfig(): Promise<AuthConfig> {
    return googleConfig(this);
  }

  /** Writes who this profile is into the list of profiles on the phone. */
  rememberProfile(profiles?: DeviceProfiles): Promise<void> {
    return rememberProfile(this, profiles);
  }

  /** The quiet sync of a signed-in account when the store opens; a failure is only printed. */
  async accountOnOpening(): Promise<void> {
    if (this.account === null) return;
    try {
      await this.syncAccount({ quiet: true });
    } catch (error) {
      logLine(`Quorvel: account on opening: ${describeError(error)}`);
    }
  }

  /** Reads the text of a resume that came from the account. */
  rereadRestoredResume(): Promise<void> {
    return rereadRestoredResume(this.engine);
  }

  /**
   * Records the user's answer to the sample-profile card. A profile that is not theirs was cleared,
   * so the first run shows again.
   */
  async answerProfileCheck(mine: boolean): Promise<void> {
    try {
      await answerProfileCheck(this.engine, mine);
      this._write({ sampleProfileCheck: false });
      if (!mine) {
        this._write({ setupDone: false });
        await this.engine.db.putString('setup_done', 'false');
      }
    } catch (error) {
      throw toEngineException(error);
    }
    await this.refresh();
  }

  /** Marks the first run as finished; the screens hear of it at once. */
  async finishSetup(): Promise<void> {
    this._write({ setupDone: true });
    await this.engine.db.putString('setup_done', 'true');
  }

  clearError(): void {
    this._write({ errorText: null });
  }

  /** Forgets the one-time notice once a screen has shown it. */
  clearNotice(): void {
    this._write({ notice: null });
  }

  /**
   * Stops the store: no more loads, the pending one cancelled, the engine's callback released when
   * it is still this store's, and every listener dropped. The engine stays open.
   */
  dispose(): void {
    this._write({ disposed: true });
    if (this.debounce !== null) clearTimeout(this.debounce);
    this.debounce = null;
    if (this.engine.onChanged === this._changed) this.engine.onChanged = null;
    this.listeners.clear();
  }

  /** Reads without a load after it; any failure reaches the caller as an `EngineException`. */
  private async readNow<T>(read: () => Promise<T>): Promise<T> {
    try {
      return await read();
    } catch (error) {
      throw toEngineException(error);
    }
  }

  /** One load; a refresh asked meanwhile runs one more after it. A load never fails. */
  private async load(everything: boolean): Promise<void> {
    this.loading = true;
    const taken = this.engine.takeChanges();
    await this.readSlices(everything ? null : taken);
    this.loading = false;
    Object.assign(this, { loads: this.loads + 1 });
    if (!this.disposed) this.notifyListeners();
    const waiting = this.reloadCompleter;
    this.reloadCompleter = null;
    if (this.reloadPending && !this.disposed) {
      const full = this.fullReloadPending;
      this.reloadPending = false;
      this.fullReloadPending = false;
      await this.load(full);
    }
    waiting?.resolve();
  }

  /**
   * Reads the slices due for these changes. A slice whose read fails is printed and keeps what it
   * showed; the other slices still take what they read.
   */
  private async readSlices(changes: Changes): Promise<void> {
    const together = READ_TOGETHER.filter((slice) => isDue(slice, changes));
    const values = await Promise.allSettled(together.map((slice) => slice.load(this.engine, this, changes)));
    if (this.disposed) return;
    for (const value of values) {
      if (value.status === 'fulfilled') Object.assign(this, value.value);
      else logLine(`Quorvel: refresh failed: ${describeError(value.reason)}`);
    }
    const stateIndex = together.indexOf(engineStateSlice as StoreSlice<Partial<StoreState>>);
    if (stateIndex >= 0 && values[stateIndex].status === 'fulfilled') {
      Object.assign(this, scanProgressOf(this.engine, this.otherScanRunning, this.scanMeter));
    }
    for (const slice of READ_IN_TURN) {
      if (!isDue(slice, changes)) continue;
      try {
        const value = await slice.load(this.engine, this, changes);
        if (this.disposed) return;
        Object.assign(this, value);
      } catch (error) {
        logLine(`Quorvel: refresh failed: ${describeError(error)}`);
      }
    }
    if (this.disposed) return;
    void this.refreshReferrals().catch((error: unknown) => logLine(`Quorvel: referral refresh failed: ${describeError(error)}`));
  }

  /** Tells every listener that the store changed. */
  notifyListeners(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
