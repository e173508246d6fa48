/**
 * A store for screen tests and the components page: plain fields that a test sets, `notify` to
 * tell listeners, scripted answers for the actions, and a record of the actions called.
 */
import { EMPTY_SYNC_REPORT, type SyncReport } from '../../src/engine/local/account_client';
import { EMPTY_DESK, type ReferralDesk } from '../../src/engine/engine_store';
import {
  EMPTY_CODE, EMPTY_PLACE, type BuddyIdentity, type MyReferralCode, type ReferralAsk, type ReferralInbox, type ReferralNotice,
  type ReferralPlace,
} from '../../src/engine/engine_store/referral_reads';
import type {
  AttentionOutcome, ConfirmedApplyOptions, MailSearch, ResumeReading, SignInResult, StoredFileKind, UploadFile,
} from '../../src/engine/local/local_engine';
import type { ReferralRole } from '../../src/engine/local/referrals/records';
import type { SharedJob } from '../../src/engine/local/shared';
import type { FieldPlan } from '../../src/engine/local/planner';
import { accountSiteKey, type SiteAccount } from '../../src/engine/local/site_accounts';
import { tailoredResumeName, type TailorPlan } from '../../src/engine/local/tailoring';
import type { Json, JsonObject } from '../../src/engine/local/text';
import {
  applicationFor, currentCompany, interviewCount, queuedJobs, realApplications, topMatches, watchItems,
} from '../../src/engine/engine_store/derived';
import { Place, type Region } from '../../src/engine/local/region';
import type { ReadOutcome, ScanOptions } from '../../src/engine/local/scan';
import { Job } from '../../src/engine/local/job';
import type { WatchItem } from '../../src/engine/local/watchlist';
import { receiptFilePath } from '../../src/engine/local/local_engine/files';
import type { HttpClient } from '../../src/platform/http';
import { EngineException } from '../../src/engine/errors';
import { type AccountInfo, type AttentionItem, EngineApplication, EngineJob, type EngineState, type LogItem } from '../../src/engine/models';
import type { EngineStore } from '../../src/screens/shell/store_contract';

/** A scripted answer: a value, or an error to raise. */
type Answer<T> = T | Error;

function answer<T>(scripted: Answer<T>): Promise<T> {
  return scripted instanceof Error ? Promise.reject(scripted) : Promise.resolve(scripted);
}

/** The fake; every field starts as a fresh store's does. */
export class FakeEngineStore implements EngineStore {
  setupDone = false;
  sampleProfileCheck = false;
  state: EngineState | null = null;
  profile: JsonObject = {};
  answers: JsonObject = {};
  settings: JsonObject = {};
  sources: JsonObject = {};
  account: AccountInfo | null = null;
  resumeId: JsonObject | null = null;
  errorText: string | null = null;
  signingIn = false;
  disposed = false;
  notice: string | null = null;
  /** What `setSecret` gives: null for stored, or the refusal's message; it may wait on a promise. */
  setSecretAnswer: string | null | Promise<string | null> = null;
  choicePending = false;
  attention: readonly AttentionItem[] = [];
  desk: ReferralDesk = EMPTY_DESK;
  notices: readonly ReferralNotice[] = [];
  /** What `addShared` gives for each text; a text not listed fails. */
  sharedAnswers: Record<string, Answer<SharedJob[]>> = {};
  scheduleScans: ((settings: JsonObject) => void | Promise<void>) | null = null;
  /** Closing the engine records "close" in `calls`; set `closeAnswer` to make it fail. */
  closeAnswer: Answer<void> = undefined;
  /** The stored files' paths that `engine.fileIfExists` gives. */
  filePaths: Partial<Record<StoredFileKind, string>> = {};
  /** The tailored resumes' paths by job, which `resumeFileFor` gives before the stored resume. */
  tailoredResumes: Record<string, string> = {};
  /** The profile's directory, where screenshots and tailored resumes are looked for. */
  profileDir = '/profile';
  /** The secrets the engine answers with; the HTTP client refuses every request. */
  secrets: Record<string, string> = {};
  /** The running scan as the state set on this fake says: the real store pushes it apart from the state. */
  get scanning(): boolean {
    return this.state?.scanning ?? false;
  }

  get scanProgress(): JsonObject | null {
    return this.state?.scanProgress ?? null;
  }

  get scanPercent(): number | null {
    return this.state?.scanPercent ?? null;
  }

  // Paths are read when asked, so a test may move the profile's directory after making the store.
  readonly engine = ((store: FakeEngineStore) => ({
    close: () => store.record('close', store.closeAnswer),
    get dir(): string {
      return store.profileDir;
    },
    fileIfExists: (kind: StoredFileKind) => store.filePaths[kind] ?? null,
    receiptPath: (fileName: string) => receiptFilePath(store.profileDir, fileName),
    secret: (name: string) => store.secrets[name] ?? '',
    httpClient: { send: () => Promise.reject(new Error('The fake store has no network')) } satisfies HttpClient,
    readDoc: async (name: string): Promise<JsonObject> => {
      const docs: Record<string, JsonObject> = { profile: store.profile, answers: store.answers, settings: store.settings, sources: store.sources };
      return docs[name] ?? {};
    },
    now: () => store.now,
  }))(this);
  /** What the engine's clock reads. */
  now = new Date();
  /** The stored re-edit plans by job id; `tailorPlan` waits for `tailorPlanGate` when one is set. */
  tailorPlans: Record<string, TailorPlan> = {};
  tailorPlanGate: Promise<void> | null = null;

  /** What the resume reading gives; the reading waits for `readGate` when one is set. */
  readAnswer: Answer<ResumeReading> = { method: 'reader', profile: {}, field: {}, found: [] };
  readGate: Promise<void> | null = null;
  saveFileAnswer: Answer<void> = undefined;
  /** Documents saved, in order; a scripted failure per document name. */
  readonly savedDocs: { name: string; doc: JsonObject }[] = [];
  saveDocFailures: Record<string, Error> = {};
  siteSearchesAnswer: Answer<number> = 0;
  /** The searches `ensureSiteSearches` puts into the sources document, as the refresh after it would show. */
  siteSearchesMade: JsonObject[] | null = null;
  googleOpen = false;

  /** What `signInWithGoogle` gives; `signInNotice` is left in `notice` first on success. */
  signInAnswer: Answer<SignInResult> = 'new';
  signInNotice: string | null = null;
  answerProfileCheckAnswer: Answer<void> = undefined;

  /** The user's referral asks; what `referralPlaces` gives per company (else the empty place), each look-up waiting for `placeGate` when set. */
  myAsks: readonly ReferralAsk[] = [];
  places: Record<string, ReferralPlace> = {};
  placeGate: Promise<void> | null = null;
  /** What taking an ask back, reporting an outcome and asking give, and the referral ID fetched; each waits for `referralGate` when set. */
  referralAnswer: Answer<void> = undefined;
  referralCodeAnswer: Answer<string> = '';
  referralGate: Promise<void> | null = null;

  /** The actions called, oldest first ("refresh", "scanIfDue", "answerProfileCheck:true", ...). */
  readonly calls: string[] = [];
  private readonly listeners = new Set<() => void>();

  /** How many listeners are subscribed now. */
  get listenerCount(): number {
    return this.listeners.size;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** How many times the store told its listeners, as the real store counts its loads. */
  loads = 0;

  /** Tells every listener that the store changed. */
  notify(): void {
    this.loads += 1;
    for (const listener of [...this.listeners]) listener();
  }

  async signInWithGoogle(): Promise<SignInResult> {
    this.calls.push('signInWithGoogle');
    const result = await answer(this.signInAnswer);
    this.notice = this.signInNotice;
    return result;
  }

  async readResumeText(): Promise<ResumeReading> {
    this.calls.push('readResumeText');
    if (this.readGate) await this.readGate;
    return answer(this.readAnswer);
  }

  async saveFile(kind: StoredFileKind, bytes: Uint8Array): Promise<void> {
    this.calls.push(`saveFile:${kind}:${bytes.length}`);
    await answer(this.saveFileAnswer);
  }

  async saveFileFromPath(kind: StoredFileKind, path: string): Promise<void> {
    this.calls.push(`saveFileFromPath:${kind}:${path}`);
    await answer(this.saveFileAnswer);
  }

  async saveDoc(name: string, doc: JsonObject): Promise<JsonObject> {
    this.calls.push(`saveDoc:${name}`);
    const failure = this.saveDocFailures[name];
    if (failure) throw failure;
    this.savedDocs.push({ name, doc });
    if (name === 'profile') this.profile = doc;
    if (name === 'settings') this.settings = doc;
    if (name === 'answers') this.answers = doc;
    if (name === 'sources') this.sources = doc;
    return doc;
  }

  /** Applies the change to the document as this fake holds it, then saves as `saveDoc` does. */
  async changeDoc(name: string, change: (doc: JsonObject) => JsonObject): Promise<JsonObject> {
    const held: Record<string, JsonObject> = { profile: this.profile, answers: this.answers, settings: this.settings, sources: this.sources };
    return this.saveDoc(name, change(held[name] ?? {}));
  }

  async finishSetup(): Promise<void> {
    this.calls.push('finishSetup');
    this.setupDone = true;
    this.notify();
  }

  async ensureSiteSearches(): Promise<number> {
    this.calls.push('ensureSiteSearches');
    const made = await answer(this.siteSearchesAnswer);
    if (this.siteSearchesMade) this.sources = { ...this.sources, site_searches: this.siteSearchesMade };
    return made;
  }

  async claimId(): Promise<void> {
    this.calls.push('claimId');
  }

  async googleConfig(): Promise<{ enabled: boolean; clientId: string }> {
    return { enabled: this.googleOpen, clientId: this.googleOpen ? 'client' : '' };
  }

  async quickThenFullScan(): Promise<JsonObject> {
    this.calls.push('quickThenFullScan');
    return {};
  }

  /** Records the name and whether a value was given, never the value itself. */
  async setSecret(name: string, value: string): Promise<string | null> {
    this.calls.push(`setSecret:${name}:${value.trim() === '' ? 'empty' : 'value'}`);
    return this.setSecretAnswer;
  }

  async refresh(): Promise<void> {
    this.calls.push('refresh');
  }

  async scanIfDue(): Promise<JsonObject | null> {
    this.calls.push('scanIfDue');
    return null;
  }

  async answerProfileCheck(mine: boolean): Promise<void> {
    this.calls.push(`answerProfileCheck:${mine}`);
    await answer(this.answerProfileCheckAnswer);
  }

  dispose(): void {
    this.calls.push('dispose');
    this.disposed = true;
  }

  private record(call: string, scripted: Answer<void>): Promise<void> {
    this.calls.push(call);
    return answer(scripted);
  }

  async addShared(text: string): Promise<SharedJob[]> {
    this.calls.push(`addShared:${text}`);
    return answer(this.sharedAnswers[text] ?? new Error(`No answer scripted for ${text}`));
  }

  resumeSharedReads(): void {
    this.calls.push('resumeSharedReads');
  }

  rereadShared(id: string): void {
    this.calls.push(`rereadShared:${id}`);
  }

  /** What reading from the page gives per shared-job id; an id not listed fails. */
  pageReadAnswers: Record<string, Answer<SharedJob>> = {};

  async readSharedFromPage(id: string, reading: JsonObject): Promise<SharedJob> {
    this.calls.push(`readSharedFromPage:${id}:${String(reading.description ?? '').length}`);
    return answer(this.pageReadAnswers[id] ?? new Error(`No page reading scripted for ${id}`));
  }

  /** What removing a shared job does: drop it from the list as a refresh would, or fail. */
  removeSharedAnswer: Answer<void> = undefined;

  async removeShared(id: string): Promise<void> {
    this.calls.push(`removeShared:${id}`);
    await answer(this.removeSharedAnswer);
    this.sharedJobs = this.sharedJobs.filter((entry) => entry.id !== id);
    this.notify();
  }

  async syncAccount({ quiet = false }: { quiet?: boolean } = {}): Promise<SyncReport> {
    this.calls.push(`syncAccount:${quiet ? 'quiet' : 'loud'}`);
    return answer(this.syncAnswer);
  }

  // The account and its sign-in.
  accountSyncedAt: Date | null = null;
  /** What a sync gives; what sending a code gives (where it went); what a code gives, `verifyNotice` left in `notice` first. */
  syncAnswer: Answer<SyncReport> = EMPTY_SYNC_REPORT;
  codeAnswer: Answer<string> = 'a***@example.com';
  verifyAnswer: Answer<SignInResult> = 'saved';
  verifyNotice: string | null = null;
  /** What logging out, deleting the account and the setup choice give. */
  accountAnswer: Answer<void> = undefined;

  async sendLoginCode({ email = null, id = '' }: { email?: string | null; id?: string } = {}): Promise<string> {
    this.calls.push(`sendLoginCode:${email ?? 'profile'}:${id}`);
    return answer(this.codeAnswer);
  }

  async verifyCode(code: string): Promise<SignInResult> {
    this.calls.push(`verifyCode:${code}`);
    const result = await answer(this.verifyAnswer);
    this.notice = this.verifyNotice;
    return result;
  }

  logOut(): Promise<void> {
    return this.record('logOut', this.accountAnswer);
  }

  deleteAccount(): Promise<void> {
    return this.record('deleteAccount', this.accountAnswer);
  }

  async chooseAccountSetup(useAccount: boolean): Promise<SyncReport> {
    await this.record(`chooseAccountSetup:${useAccount}`, this.accountAnswer);
    return EMPTY_SYNC_REPORT;
  }

  async rememberProfile(): Promise<void> {
    this.calls.push('rememberProfile');
  }

  async referralPlaces(company: string): Promise<ReferralPlace> {
    this.calls.push(`referralPlaces:${company}`);
    if (this.placeGate) await this.placeGate;
    return this.places[company] ?? EMPTY_PLACE;
  }

  async withdrawReferralAsk(id: string): Promise<void> {
    await this.referralCall(`withdrawReferralAsk:${id}`, this.referralAnswer);
  }

  async reportReferralOutcome(id: string, outcome: string): Promise<void> {
    await this.referralCall(`reportReferralOutcome:${id}:${outcome}`, this.referralAnswer);
  }

  async askForReferral(company: string, roles: readonly ReferralRole[], withPhoto: boolean): Promise<void> {
    await this.referralCall(`askForReferral:${company}:${JSON.stringify(roles)}:${withPhoto ? 'photo' : 'no photo'}`, this.referralAnswer);
  }

  async useReferralCode(company: string, title: string): Promise<string> {
    return this.referralCall(`useReferralCode:${company}:${title}`, this.referralCodeAnswer);
  }

  // The Refer tab's state and actions; each action waits for `referralGate` and gives `referralAnswer` (or the value named).
  identity: BuddyIdentity | null = null;
  inbox: ReferralInbox | null = null;
  code: MyReferralCode = EMPTY_CODE;
  /** What saving a resume gives (else the path the engine would write) and what a nudge says. */
  resumePathAnswer: Answer<string> | null = null;
  nudgeAnswer: Answer<string> = 'Nudged. You can nudge once more.';

  async refreshReferrals({ fresh = false }: { fresh?: boolean } = {}): Promise<void> {
    this.calls.push(`refreshReferrals:${fresh ? 'fresh' : 'throttled'}`);
  }

  async claimReferral(id: string): Promise<void> {
    await this.referralCall(`claimReferral:${id}`, this.referralAnswer);
  }

  async saveReferralResume(askId: string, candidate: string): Promise<string> {
    const path = this.resumePathAnswer ?? `${this.profileDir}/files/referral-${candidate.toLowerCase()}-${askId}.pdf`;
    return this.referralCall(`saveReferralResume:${askId}:${candidate}`, path);
  }

  async decideReferral(id: string, confirm: boolean, reason: string, reference: string): Promise<void> {
    await this.referralCall(`decideReferral:${id}:${confirm ? 'confirm' : 'refuse'}:${reason}:${reference}`, this.referralAnswer);
  }

  async nudgeReferral(id: string): Promise<string> {
    return this.referralCall(`nudgeReferral:${id}`, this.nudgeAnswer);
  }

  async leaveReferrals(): Promise<BuddyIdentity> {
    await this.referralCall('leaveReferrals', this.referralAnswer);
    this.identity = this.identity && { ...this.identity, status: 'left' };
    this.notify();
    if (this.identity === null) throw new EngineException('Not verified anywhere');
    return this.identity;
  }

  async setReferralCode(active: boolean, code: string, contact: string, label: string): Promise<void> {
    await this.referralCall(`setReferralCode:${active}:${code}:${contact}:${label}`, this.referralAnswer);
  }

  async verifyLinkedIn(employer: string, headline: string, person: string, profile: string): Promise<BuddyIdentity> {
    await this.referralCall(`verifyLinkedIn:${employer}:${headline}:${person}:${profile}`, this.referralAnswer);
    const verified: BuddyIdentity = {
      status: 'verified', employer, employerKey: '', profile, person, headline, verifiedAt: this.now, expiresAt: null,
    };
    this.identity = verified;
    return verified;
  }

  private async referralCall<T>(call: string, scripted: Answer<T>): Promise<T> {
    this.calls.push(call);
    if (this.referralGate) await this.referralGate;
    return answer(scripted);
  }

  async dismissReferralNotices(notices: readonly ReferralNotice[]): Promise<void> {
    this.calls.push(`dismissReferralNotices:${notices.length}`);
    this.notices = this.notices.filter((notice) => !notices.includes(notice));
    this.notify();
  }

  // The site reader's actions.
  /** The ids `storedJobIds` finds; what `ingestSiteResults` gives, and every hand-over it took. */
  storedIds: ReadonlySet<string> = new Set();
  ingestAnswer: Answer<JsonObject> = {};
  readonly ingested: { jobs: readonly Job[]; pagesRead: Readonly<Record<string, ReadOutcome>>; sitesRead: Readonly<Record<string, ReadOutcome>> }[] = [];

  async storedJobIds(ids: readonly string[]): Promise<ReadonlySet<string>> {
    return new Set(ids.filter((id) => this.storedIds.has(id)));
  }

  async addWatch(items: readonly WatchItem[]): Promise<void> {
    this.calls.push(`addWatch:${items.map((item) => item.key).join(',')}`);
  }

  async removeWatch(key: string): Promise<void> {
    this.calls.push(`removeWatch:${key}`);
  }

  // The job portals and watchlist sections.
  /** The portals' marks by site id; the companies' board reads; the boards found per company name. */
  portalMarks: Record<string, JsonObject> = {};
  watchRows: JsonObject[] = [];
  foundBoards: Record<string, JsonObject[]> = {};

  get watchItems(): readonly WatchItem[] {
    return watchItems(this);
  }

  async portalStatus(): Promise<Record<string, JsonObject>> {
    return this.portalMarks;
  }

  async markPortalSignedIn(portalId: string): Promise<void> {
    this.calls.push(`markPortalSignedIn:${portalId}`);
  }

  async watchStatus(): Promise<JsonObject[]> {
    return this.watchRows;
  }

  async starWatch(key: string, favorite: boolean): Promise<void> {
    this.calls.push(`starWatch:${key}:${favorite}`);
  }

  async findCompanyBoards(name: string): Promise<JsonObject[]> {
    this.calls.push(`findCompanyBoards:${name}`);
    return this.foundBoards[name] ?? [];
  }

  async ingestSiteResults(
    jobs: readonly Job[], pagesRead: Readonly<Record<string, ReadOutcome>>, sitesRead: Readonly<Record<string, ReadOutcome>>,
  ): Promise<JsonObject> {
    this.calls.push('ingestSiteResults');
    this.ingested.push({ jobs, pagesRead, sitesRead });
    return answer(this.ingestAnswer);
  }

  // The job list and its actions.
  jobs: readonly EngineJob[] = [];
  sharedJobs: readonly SharedJob[] = [];
  /** What `dismissJob` does: drop the job from the list as a refresh would, or fail. */
  dismissAnswer: Answer<void> = undefined;

  jobById(jobId: string): EngineJob | null {
    return this.jobs.find((job) => job.id === jobId) ?? null;
  }

  attentionFor(jobId: string): AttentionItem | null {
    return this.attention.find((item) => item.json.job_id === jobId) ?? null;
  }

  async dismissJob(jobId: string): Promise<EngineJob> {
    this.calls.push(`dismissJob:${jobId}`);
    await answer(this.dismissAnswer);
    const job = this.jobById(jobId);
    if (job === null) throw new Error(`No job ${jobId} in the fake's list`);
    this.jobs = this.jobs.filter((listed) => listed !== job);
    this.notify();
    return new EngineJob({ ...job.json, status: 'dismissed' });
  }

  async tailorPlan(jobId: string): Promise<TailorPlan | null> {
    this.calls.push(`tailorPlan:${jobId}`);
    if (this.tailorPlanGate) await this.tailorPlanGate;
    return this.tailorPlans[jobId] ?? null;
  }

  /** Gives the stored plan, as the engine does unless asked afresh; a job without one is refused. */
  async planTailoring(jobId: string, fresh = false): Promise<TailorPlan> {
    this.calls.push(`planTailoring:${jobId}:${fresh ? 'fresh' : 'stored'}`);
    if (this.tailorPlanGate) await this.tailorPlanGate;
    const plan = this.tailorPlans[jobId];
    if (plan === undefined) throw new EngineException('Add your resume first (Me → Photo & resume), so there’s something to re-edit.');
    return plan;
  }

  /** Marks the stored plan made; gives where its copy would lie. */
  async makeTailoredResume(jobId: string): Promise<string> {
    this.calls.push(`makeTailoredResume:${jobId}`);
    const plan = this.tailorPlans[jobId];
    if (plan === undefined) throw new EngineException('Suggest the edits first');
    this.tailorPlans[jobId] = plan.with({ status: 'made', file: `${jobId}.pdf` });
    return `${this.profileDir}/files/tailored/${jobId}.pdf`;
  }

  async useMainResume(jobId: string): Promise<void> {
    this.calls.push(`useMainResume:${jobId}`);
    delete this.tailorPlans[jobId];
  }

  tailoredResumeName(company: string): string {
    return tailoredResumeName(this.profile, company);
  }

  clearError(): void {
    this.calls.push('clearError');
    this.errorText = null;
    this.notify();
  }

  clearNotice(): void {
    this.notice = null;
    this.notify();
  }

  // The Home tab's figures, derived as the real store derives them, and its actions.
  applications: readonly EngineApplication[] = [];
  /** What `scan` gives; it waits for `scanGate` when one is set. */
  scanAnswer: Answer<JsonObject> = {};
  scanGate: Promise<void> | null = null;
  /** What `scanBreakdown` gives; it waits for `breakdownGate` when one is set. */
  breakdownAnswer: Answer<JsonObject> = {};
  breakdownGate: Promise<void> | null = null;
  markWatchSeenAnswer: Answer<void> = undefined;

  get topMatches(): EngineJob[] {
    return topMatches(this);
  }

  get queuedAuto(): EngineJob[] {
    return queuedJobs(this, false);
  }

  get realApplications(): EngineApplication[] {
    return realApplications(this);
  }

  applicationFor(jobId: string): EngineApplication | null {
    return applicationFor(this, jobId);
  }

  get interviewCount(): number {
    return interviewCount(this);
  }

  get autoQueue(): boolean {
    return this.settings.auto_queue === true;
  }

  get currentCompany(): string {
    return currentCompany(this);
  }

  async scan(options: ScanOptions = {}): Promise<JsonObject> {
    this.calls.push(options.boardLimit === undefined ? 'scan' : `scan:${options.boardLimit}`);
    if (this.scanGate) await this.scanGate;
    return answer(this.scanAnswer);
  }

  async scanBreakdown(): Promise<JsonObject> {
    this.calls.push('scanBreakdown');
    if (this.breakdownGate) await this.breakdownGate;
    return answer(this.breakdownAnswer);
  }

  markWatchSeen(): Promise<void> {
    return this.record('markWatchSeen', this.markWatchSeenAnswer);
  }

  dismissPortalsCard(): Promise<void> {
    return this.record('dismissPortalsCard', undefined);
  }

  // The Me tab's field suggestion.
  /** What `suggestField` gives; the text it was asked with is recorded (its length, or "none"). */
  suggestAnswer: Answer<JsonObject> = { method: 'skills', roles: [] };

  async suggestField(resumeText: string | null = null): Promise<JsonObject> {
    this.calls.push(`suggestField:${resumeText === null ? 'none' : resumeText.length}`);
    return answer(this.suggestAnswer);
  }

  // The applications' mail check and status change.
  gmailOn = false;
  /** The search each confirmation check was given, in order (null: Gmail was off). */
  readonly confirmationSearches: (MailSearch | null)[] = [];
  /** What `setApplicationStatus` does: store the status and tell the listeners, or fail. */
  statusAnswer: Answer<void> = undefined;

  async checkConfirmations(search: MailSearch | null = null): Promise<void> {
    this.calls.push('checkConfirmations');
    this.confirmationSearches.push(search);
  }

  /** What the mail-check answer and sending again do: change the record as the engine would, or fail. */
  emailAnswer: Answer<void> = undefined;

  async answerEmailCheck(id: string, reply: string): Promise<void> {
    this.calls.push(`answerEmailCheck:${id}:${reply}`);
    await answer(this.emailAnswer);
    this.changeEmailCheck(id, reply === 'got' ? 'you_got_it' : 'left');
  }

  /** Marks the check "retrying" and gives the record's job, as the engine puts it back in the list. */
  async sendAgain(id: string): Promise<Job> {
    this.calls.push(`sendAgain:${id}`);
    await answer(this.emailAnswer);
    const record = this.changeEmailCheck(id, 'retrying');
    const job = await this.requireJob(record.jobId);
    return Job.fromJson({ ...job.json, status: 'matched', status_note: 'Sending again: no confirmation email came' });
  }

  private changeEmailCheck(id: string, state: string): EngineApplication {
    const stored = this.applications.find((application) => application.id === id);
    if (stored === undefined) throw new EngineException('That application isn’t here any more');
    const changed = new EngineApplication({ ...stored.json, email_check: { ...stored.emailCheck, state } });
    this.applications = this.applications.map((application) => (application === stored ? changed : application));
    this.notify();
    return changed;
  }

  async setApplicationStatus(id: string, status: string): Promise<EngineApplication> {
    this.calls.push(`setApplicationStatus:${id}:${status}`);
    await answer(this.statusAnswer);
    const stored = this.applications.find((application) => application.id === id);
    if (stored === undefined) throw new EngineException('No such application');
    const changed = new EngineApplication({ ...stored.json, status });
    this.applications = this.applications.map((application) => (application === stored ? changed : application));
    this.notify();
    return changed;
  }

  // Where the user is.
  place: Place | null = null;
  locating = false;
  /** What `locateWithPhone` gives, and the place it leaves in the store on success. */
  locateAnswer: Answer<string | null> = null;
  locatedPlace: Place | null = null;
  /** What `setPlace` and `setSearchRegion` give; `setPlace` stores the place as the engine would on success. */
  setPlaceAnswer: Answer<void> = undefined;
  searchRegionAnswer: Answer<void> = undefined;

  async setPlace(city: string, country: string): Promise<void> {
    this.calls.push(`setPlace:${city}:${country}`);
    await answer(this.setPlaceAnswer);
    this.place = new Place(city.trim(), country.trim().toUpperCase(), 'you', new Date());
    this.notify();
  }

  async locateWithPhone(): Promise<string | null> {
    this.calls.push('locateWithPhone');
    const message = await answer(this.locateAnswer);
    if (message === null && this.locatedPlace) this.place = this.locatedPlace;
    this.notify();
    return message;
  }

  redetectPlace(): Promise<void> {
    return this.record('redetectPlace', undefined);
  }

  setSearchRegion(region: Region, city: string): Promise<void> {
    return this.record(`setSearchRegion:${region.code}:${city}`, this.searchRegionAnswer);
  }

  // The Apply tab and the attention sheet.
  logs: readonly LogItem[] = [];
  /** What `resolveAttention` gives; it waits for `resolveGate` when one is set. */
  resolveAnswer: Answer<AttentionOutcome> = { status: 'skipped' };
  resolveGate: Promise<void> | null = null;
  /** The answers each `resolveAttention` was given, in order. */
  readonly resolved: { id: string; action: string; values: Record<string, Json>; remember: Record<string, boolean> }[] = [];

  get queuedAssisted(): EngineJob[] {
    return queuedJobs(this, true);
  }

  get autoSubmit(): boolean {
    return this.settings.auto_submit === true;
  }

  async resolveAttention(
    id: string, action: string, values: Readonly<Record<string, Json>> | null = null, remember: Readonly<Record<string, boolean>> | null = null,
  ): Promise<AttentionOutcome> {
    this.calls.push(`resolveAttention:${id}:${action}`);
    this.resolved.push({ id, action, values: { ...values }, remember: { ...remember } });
    if (this.resolveGate) await this.resolveGate;
    return answer(this.resolveAnswer);
  }

  /** The saved site sign-ins. */
  accounts: SiteAccount[] = [];
  /** The plans `learnFromForm` was given, by job id, in order. */
  readonly learned: { jobId: string; plans: readonly FieldPlan[] }[] = [];

  siteAccounts(): SiteAccount[] {
    return this.accounts;
  }

  siteAccountFor(url: string): SiteAccount | null {
    return this.accounts.find((account) => account.site === accountSiteKey(url)) ?? null;
  }

  /** Keeps the account in place of one of the same site, newest first, and tells the listeners; records the site only. */
  async saveSiteAccount(account: SiteAccount): Promise<void> {
    this.calls.push(`saveSiteAccount:${account.site}`);
    this.accounts = [account, ...this.accounts.filter((saved) => saved.site !== account.site)];
    this.manualSites.delete(account.site);
    this.notify();
  }

  async forgetSiteAccount(site: string): Promise<void> {
    this.calls.push(`forgetSiteAccount:${site}`);
    this.accounts = this.accounts.filter((saved) => saved.site !== site);
    this.notify();
  }

  /** The sites the user signs in to by hand. */
  readonly manualSites = new Set<string>();

  async markAccountManual(site: string): Promise<void> {
    this.calls.push(`markAccountManual:${site}`);
    this.manualSites.add(site);
  }

  async isAccountManual(site: string): Promise<boolean> {
    return this.manualSites.has(site);
  }

  async learnFromForm(plans: readonly FieldPlan[], jobId: string): Promise<void> {
    this.calls.push(`learnFromForm:${jobId}`);
    this.learned.push({ jobId, plans });
  }

  // The application runners' steps: each is recorded in `calls`, and the job's status changes as the engine would change it.
  /** The plans approved for each job's form. */
  savedPlans: Record<string, FieldPlan[]> = {};
  /** What `greenhousePlans` gives for every job. */
  greenhouseAnswer: FieldPlan[] | null = null;

  /** A listed job, as the stored one stands for it here. */
  async requireJob(jobId: string): Promise<EngineJob> {
    const job = this.jobById(jobId);
    if (job === null) throw new EngineException('That job is no longer listed');
    return job;
  }

  async setJobStatus(jobId: string, status: string, note = ''): Promise<void> {
    this.calls.push(`setJobStatus:${jobId}:${status}`);
    this.changeJob(jobId, { status, status_note: note });
  }

  async savedPlan(jobId: string): Promise<FieldPlan[] | null> {
    return this.savedPlans[jobId] ?? null;
  }

  async greenhousePlans(jobId: string): Promise<FieldPlan[] | null> {
    this.calls.push(`greenhousePlans:${jobId}`);
    return this.greenhouseAnswer;
  }

  async planFields(jobId: string, fields: readonly FieldPlan[]): Promise<FieldPlan[]> {
    this.calls.push(`planFields:${jobId}`);
    return [...fields];
  }

  async raiseAttention(jobId: string, title: string): Promise<void> {
    this.calls.push(`raiseAttention:${jobId}`);
    this.changeJob(jobId, { status: 'needs_you', status_note: title });
  }

  async uploadFiles(kinds: readonly string[], jobId: string): Promise<Record<string, UploadFile>> {
    this.calls.push(`uploadFiles:${jobId}:${kinds.join(',')}`);
    return {};
  }

  async resumeFileFor(jobId: string): Promise<string | null> {
    return this.tailoredResumes[jobId] ?? this.filePaths.resume ?? null;
  }

  async appliedToday(): Promise<number> {
    return this.state?.appliedToday ?? 0;
  }

  async recordConfirmedApply(
    jobId: string, _plan: readonly FieldPlan[], evidence: string, url: string, options: ConfirmedApplyOptions = {},
  ): Promise<EngineApplication> {
    return this.recordApplication(jobId, options.site ? 'assisted' : 'auto', { confirmed: true, evidence, url }, options.receipt ?? '');
  }

  async recordAssistedApply(jobId: string, evidence: string): Promise<EngineApplication> {
    return this.recordApplication(jobId, 'assisted', { confirmed: true, evidence, url: '' }, '');
  }

  async markApplyFailed(jobId: string, message: string): Promise<void> {
    this.calls.push(`markApplyFailed:${jobId}`);
    this.changeJob(jobId, { status: 'failed', status_note: message });
  }

  async logForJob(jobId: string, action: string): Promise<void> {
    this.calls.push(`logForJob:${jobId}:${action}`);
  }

  private async recordApplication(jobId: string, mode: string, verification: JsonObject, receipt: string): Promise<EngineApplication> {
    this.calls.push(`record:${mode}:${jobId}`);
    const job = await this.requireJob(jobId);
    const record = new EngineApplication({ id: `app_${this.applications.length + 1}`, job_id: jobId, company: job.company, title: job.title, mode, verification, receipt });
    this.applications = [record, ...this.applications];
    this.changeJob(jobId, { status: 'applied', status_note: '' });
    return record;
  }

  private changeJob(jobId: string, changes: JsonObject): void {
    this.jobs = this.jobs.map((job) => (job.id === jobId ? new EngineJob({ ...job.json, ...changes }) : job));
    this.notify();
  }
}
