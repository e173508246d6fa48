/**
 * `LocalEngine`, the engine of one device profile: its database, files, secrets and token ledger,
 * and the clients that talk to the outside. Each concern lives in its own module beside this one;
 * the class holds the fields and hands each call to its module.
 */
import type { HttpClient } from '../../../platform/http';
import { AccountClient, type SyncReport } from '../account_client';
import { Buddy } from '../buddy';
import type { EngineDb } from '../db';
import { AI_ENDPOINT_PATH } from '../default_server';
import { secretTexts } from '../hidden_secrets';
import type { Job } from '../job';
import type {
  BuddyIdentity, MyReferralCode, ReferralAsk, ReferralCard, ReferralDesk, ReferralInbox, ReferralNotice, ReferralPlace,
  ReferralRole,
} from '../referrals/records';
import type { FieldPlan, PlanContext } from '../planner';
import { DEFAULT_LIMITS, type GroqClient } from '../llm';
import {
  addWatch, type BoardStatus, dismissPortalsCard, ensureSiteSearches, findCompanyBoards, ingestSiteResults,
  markPortalSignedIn, markWatchSeen, type ReadOutcome, refreshCompanies, removeWatch, saveBoardStatus, scan,
  scanBreakdown, type ScanOptions, scoreJobs, type ScoringOptions, type ScoringResult, setProgress, starWatch,
  triageTitles, type TriageCounts, type TriageOptions, waitForScan, watchStatus,
} from '../scan';
import type { ScanPhase, ScanProgress } from '../scan_progress';
import type { SecureSecretStore, Secrets } from '../secret_store';
import { JobSources, type JobSourcesOptions } from '../sources';
import type { Json, JsonObject } from '../text';
import type { AccountInfo, Answers, Profile, Settings, Sources } from '../../models';
import type { Place, PlaceHints, Region } from '../region';
import type { Posting, SharedJob } from '../shared';
import { DocumentStore } from '../docs';
import { secretLabel } from '../secret_store';
import type { Sector } from '../sectors';
import type { Favorites, WatchItem } from '../watchlist';
import type { ResumeDoc } from '../resume_doc';
import { checkInPlace, makeTailoredResume, type PlanOptions, planTailoring, readTailorPlan, saveTailorPlan, tailoredPath, tailoringDoc, type TailorPlan, useMainResume as dropTailoring } from '../tailoring';
import { type LogDetails, writeLog } from './activity_log';
import { applyField, applySectors, type FieldChoice, markChanged, saveDoc, type SaveOptions } from './documents';
import { existingFilePath, receiptFilePath, type StoredFileKind, storedFilePath } from './files';
import { type EngineLedger, type LanguageModelParts, SHARED_LIMITS } from './language_model';
import {
  accountInfo,
  accountSyncedAt,
  choicePending,
  engineState,
  listedJobs,
  otherScanRunning,
  portalStatus,
  readAnswers,
  readDoc,
  readProfile,
  readSettings,
  readSources,
  requireJob,
  storedPlace,
} from './reads';
import { openEngine, type OpenOptions } from './opening';
import { AccountLane } from './account_lane';
import {
  accountLost, cancelAutoSync, markAllChanged, pullDoc, pullFile, pushDoc, pushFile, restoreFromAccount, signOutLocally,
  syncWithAccount,
} from './account_sync';
import { applicationsForSync, mergeApplications } from './synced_applications';
import {
  accountLinked, chooseAccountSetup, claimId, deleteAccount, linkGoogle, logOut, sendLoginCode, type SignInResult, verifyCode,
} from './account_sign_in';
import { answerProfileCheck, isSampleProfile } from './sample_profile';
import { postHello, sayHello } from './daily_hello';
import { applyPlace, clearPlace, setPlace, setSearchRegion, where } from './place_detection';
import {
  readSharedJob, removeShared, saveShared, saveSharedJob, sharedFromBoard, sharedJob, sharedJobs, writeSharedJobs,
} from './shared_jobs';
import { profileFromResume, type ResumeReading, suggestField } from './profile_from_resume';
import { setSecret } from './secrets';
import {
  answerEmailCheck, type ConfirmedApplyOptions, dismissJob, jobFromApplication, markApplyFailed, recordAssistedApply,
  recordConfirmedApply, resumeUse, retryingApplication, sendAgain, setApplicationStatus, setJobStatus, touchApplication,
} from './applications';
import {
  type AttentionOutcome, planContext, planFields, raiseAttention, resolveAttention, resumeFileFor, savedPlan, savePlan,
  type UploadFile, uploadFiles,
} from './attention';
import { checkConfirmations, type MailSearch } from './confirmations';
import { buddyIdentity, leaveReferrals } from './referral_state';
import { askForReferral, referralCard, saveReferralResume, takeReferralCode, verifyLinkedIn } from './referral_actions';
import { greenhouseEducationPlans, greenhousePlans, greenhouseSchoolOptions, learnFromForm } from './learning';
import {
  forgetSiteAccount,
  isAccountManual,
  markAccountManual,
  saveSiteAccount,
  type SiteAccount,
  siteAccountFor,
  siteAccounts,
} from '../site_accounts';
import { hasResumeText, resumeKind, resumeLayout, resumePdfBytes, saveFile, saveFileFromPath } from '../resume_files';

/** The name `aiMode` gives when the language model goes through the default server. */
export const SHARED_AI_MODE = 'shared';

/** How `aiMode` names where the language model runs. */
export type AiMode = 'own' | 'none' | typeof SHARED_AI_MODE;

/** What an engine is made with besides its stored parts. */
export interface EngineSetup {
  readonly db: EngineDb;
  readonly dir: string;
  readonly httpClient: HttpClient;
  readonly secretStore: SecureSecretStore;
  readonly secrets: Secrets;
  /** The stored "ai_usage" entry, or none. */
  readonly usage: JsonObject | null;
  readonly background: boolean;
  readonly installId: string;
  readonly profileId: string;
  readonly serverBase: string;
  readonly languageModel: LanguageModelParts;
  readonly sourceOptions: JobSourcesOptions;
  /** The engine's clock. */
  readonly now: () => Date;
}

/** The engine of one device profile, from `openEngine` to `close`. */
export class LocalEngine {
  readonly db: EngineDb;
  /** The four documents of the database. */
  readonly docs: DocumentStore;
  /** The profile directory. */
  readonly dir: string;
  /** "main" for the first profile, else the profile's own id. */
  readonly profileId: string;
  /** The one HTTP client every client of this engine shares. */
  readonly httpClient: HttpClient;
  readonly secretStore: SecureSecretStore;
  /** The secrets in memory; replaced whole, and only after the secure store has taken the change. */
  secrets: Secrets;
  readonly _ledger: EngineLedger;
  llm!: GroqClient;
  sources!: JobSources;
  buddy!: Buddy;
  account!: AccountClient;
  /** 16 lower-case hexadecimal digits, made once per profile database. */
  readonly installId: string;
  /** The default server's language-model endpoint. */
  readonly aiUrl: string;
  /** The default server's base address, without a trailing slash. */
  readonly serverBase: string;
  /** Opened by the background scan task. */
  readonly background: boolean;
  /** This engine runs a scan now. */
  scanning = false;
  scanProgress: ScanProgress | null = null;
  /** The change callback of the store that shows this engine. */
  onChanged: (() => void) | null = null;
  /** The field is being re-derived from the target roles. */
  applyingSectors = false;
  /** The pending automatic account sync. */
  autoSyncTimer: ReturnType<typeof setTimeout> | null = null;
  /** How long after a local change the automatic account sync runs; none turns it off. */
  static autoSyncDelay: number | null = 3000;
  /** Syncs and restores of this engine, one at a time. */
  readonly accountLane = new AccountLane();
  /** The engine's clock; tests set their own. */
  readonly now: () => Date;
  private readonly languageModel: LanguageModelParts;
  private readonly sourceOptions: JobSourcesOptions;
  private closed = false;

  /** Opens the engine of a profile (see `openEngine`). */
  static open(dir: string, profileId: string, options: OpenOptions = {}): Promise<LocalEngine> {
    return openEngine(dir, profileId, options);
  }

  constructor(setup: EngineSetup) {
    this.db = setup.db;
    this.docs = new DocumentStore(setup.db);
    this.dir = setup.dir;
    this.httpClient = setup.httpClient;
    this.secretStore = setup.secretStore;
    this.secrets = setup.secrets;
    this.background = setup.background;
    this.installId = setup.installId;
    this.profileId = setup.profileId;
    this.serverBase = setup.serverBase;
    this.aiUrl = `${setup.serverBase}${AI_ENDPOINT_PATH}`;
    this.languageModel = setup.languageModel;
    this.sourceOptions = setup.sourceOptions;
    this.now = setup.now;
    this._ledger = setup.languageModel.ledger(setup.db, setup.usage);
    this.configureClients();
  }

  /**
   * Builds the four clients from the secrets. With the user's own key, or in the background task,
   * the language model uses that key and the stored ledger (a background engine without a key has
   * AI off); otherwise it goes through the default server and counts in memory only.
   */
  configureClients(): void {
    const key = this.secret('groq_api_key');
    const http = this.httpClient;
    this.llm =
      key !== '' || this.background
        ? this.languageModel.client({ key, http, ledger: this._ledger, limits: DEFAULT_LIMITS, sharedAccess: null })
        : this.languageModel.client({
            key: '',
            http,
            ledger: null,
            limits: SHARED_LIMITS,
            sharedAccess: { installId: this.installId, url: this.aiUrl },
          });
    this.sources = new JobSources(http, this.sourceOptions);
    const otherSecrets = () => secretTexts(this.secrets);
    this.buddy = new Buddy(http, this.installId, this.serverBase, () => this.secret('account_session'), otherSecrets);
    this.account = new AccountClient(http, this.installId, this.serverBase, () => this.secret('account_session'), otherSecrets);
  }

  /** Makes a language-model client of the engine's kind with another key, for checking that key. */
  languageModelFor(key: string): GroqClient {
    return this.languageModel.client({ key, http: this.httpClient, ledger: null, limits: DEFAULT_LIMITS, sharedAccess: null });
  }

  /**
   * Cancels the pending account sync, waits for the ledger's queued saves and closes the database.
   * Closing is final; a second close does nothing.
   */
  async close(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    cancelAutoSync(this);
    await this._ledger.pending;
    await this.db.close();
  }

  /** Tells the store that something screens show has changed. */
  notify(): void {
    this.onChanged?.();
  }

  /** Writes one activity-log row and waits for it. */
  async _log(action: string, details: LogDetails = {}): Promise<void> {
    await writeLog(this.db, action, details, this.now());
  }

  /** The secret as text, trimmed; empty when absent or not a text. */
  secret(name: string): string {
    const value = this.secrets[name];
    return typeof value === 'string' ? value.trim() : '';
  }

  hasSecret(name: string): boolean {
    return this.secret(name) !== '';
  }

  /**
   * Changes a copy of the secrets, writes it to secure storage and only then keeps it, so a failed
   * write leaves memory and storage as they were and reaches the caller.
   */
  async changeSecrets(change: (secrets: JsonObject) => void): Promise<void> {
    this.secrets = await this.secretStore.update(this.secrets, change);
  }

  /** The path of a stored file of the kind; it tests which files exist. */
  filePath(kind: StoredFileKind): string {
    return storedFilePath(this.dir, kind);
  }

  /** The stored file of the kind when it exists, else none. */
  fileIfExists(kind: StoredFileKind): string | null {
    return existingFilePath(this.dir, kind);
  }

  /** The path of a proof screenshot of this profile. */
  receiptPath(fileName: string): string {
    return receiptFilePath(this.dir, fileName);
  }

  get aiEnabled(): boolean {
    return this.llm.enabled;
  }

  /** "own" with the user's key, "shared" through the default server, "none" when AI is off. */
  get aiMode(): AiMode {
    if (this.llm.hasOwnKey) return 'own';
    return this.aiEnabled ? SHARED_AI_MODE : 'none';
  }

  /** Today's tokens per model, a copy. */
  tokensToday(): Record<string, number> {
    return this._ledger.tokensToday();
  }

  /** Stores any missing document as its defaults and migrates a legacy sources document; no sync mark. */
  async ensureDocs(): Promise<void> {
    await this.docs.prepare();
  }

  // Secrets.

  /** The display name of a secret in the activity log. */
  secretLabel(name: string): string {
    return secretLabel(name);
  }

  /** Stores or removes one secret; gives the key check's message when a new language-model key is refused. */
  setSecret(name: string, value: string): Promise<string | null> {
    return setSecret(this, name, value);
  }

  // Site sign-ins: kept only in the secret "accounts".

  /** Every saved site sign-in, newest first. */
  siteAccounts(): SiteAccount[] {
    return siteAccounts(this);
  }

  /** The sign-in saved for the site of a page, or none. */
  siteAccountFor(url: string): SiteAccount | null {
    return siteAccountFor(this, url);
  }

  saveSiteAccount(account: SiteAccount): Promise<void> {
    return saveSiteAccount(this, account);
  }

  forgetSiteAccount(site: string): Promise<void> {
    return forgetSiteAccount(this, site);
  }

  markAccountManual(site: string): Promise<void> {
    return markAccountManual(this, site);
  }

  isAccountManual(site: string): Promise<boolean> {
    return isAccountManual(this, site);
  }

  // Reads.

  /** The engine's state map, keys in their fixed order. */
  state(): Promise<JsonObject> {
    return engineState(this);
  }

  /** The named document over its defaults. */
  readDoc(name: string): Promise<JsonObject> {
    return readDoc(this, name);
  }

  readProfile(): Promise<Profile> {
    return readProfile(this);
  }

  readAnswers(): Promise<Answers> {
    return readAnswers(this);
  }

  readSettings(): Promise<Settings> {
    return readSettings(this);
  }

  readSources(): Promise<Sources> {
    return readSources(this);
  }

  /** At most 300 jobs worth showing, best first, with "favorite" and "tailored" added. */
  jobs(): Promise<JsonObject[]> {
    return listedJobs(this);
  }

  /** The open attention items, oldest first. */
  openAttention(): Promise<JsonObject[]> {
    return this.db.openAttention();
  }

  /** Every application record, newest first. */
  applications(): Promise<JsonObject[]> {
    return this.db.applications();
  }

  /** The newest activity-log rows, newest first. */
  logs(): Promise<JsonObject[]> {
    return this.db.logs();
  }

  /** Applications sent since local midnight, dry runs not counted. */
  appliedToday(): Promise<number> {
    return this.db.appliedTodayCount(this.now());
  }

  /** The stored "resume_id" entry, or none. */
  resumeIdDoc(): Promise<JsonObject | null> {
    return this.db.getJson('resume_id');
  }

  /** The portals' sign-in and reading marks, by portal id. */
  portalStatus(): Promise<Record<string, JsonObject>> {
    return portalStatus(this);
  }

  /** Another engine of this profile is scanning now. */
  otherScanRunning(): Promise<boolean> {
    return otherScanRunning(this);
  }

  /** The job with the id; fails with "That job is no longer listed" when there is none. */
  requireJob(id: string): Promise<Job> {
    return requireJob(this, id);
  }

  /** The jobs shared into the application, newest first. */
  sharedJobs(): Promise<SharedJob[]> {
    return sharedJobs(this);
  }

  /** The stored shared job; "That shared job was removed" when there is none. */
  sharedJob(id: string): Promise<SharedJob> {
    return sharedJob(this, id);
  }

  saveSharedJob(entry: SharedJob): Promise<void> {
    return saveSharedJob(this, entry);
  }

  /** Writes the shared jobs (the first 100) and signals the change. */
  writeSharedJobs(entries: readonly SharedJob[]): Promise<void> {
    return writeSharedJobs(this, entries);
  }

  /** Turns a shared text into shared jobs; one shared before moves to the front as it was. */
  saveShared(text: string, subject: string): Promise<SharedJob[]> {
    return saveShared(this, text, subject);
  }

  /** Reads one shared job into a scored, tailored job; problems end in its status, not in an error. */
  readSharedJob(id: string, page: Posting | null = null): Promise<SharedJob> {
    return readSharedJob(this, id, page);
  }

  /** The shared posting found on its company's board, or none. */
  sharedFromBoard(entry: SharedJob): Promise<Job | null> {
    return sharedFromBoard(this, entry);
  }

  removeShared(id: string): Promise<void> {
    return removeShared(this, id);
  }

  /** Where the user is, as last found. */
  place(): Promise<Place | null> {
    return storedPlace(this);
  }

  /** The signed-in account, or none. */
  accountInfo(): Promise<AccountInfo | null> {
    return accountInfo(this);
  }

  /** When the last full account sync finished. */
  accountSyncedAt(): Promise<Date | null> {
    return accountSyncedAt(this);
  }

  /** The choice between this phone's setup and the account's is still open. */
  choicePending(): Promise<boolean> {
    return choicePending(this);
  }

  // The account sync.

  /** One full sync with the account; a sync asked for during another runs after it. */
  syncWithAccount(): Promise<SyncReport> {
    return syncWithAccount(this);
  }

  pullDoc(item: string): Promise<boolean> {
    return pullDoc(this, item);
  }

  pushDoc(item: string): Promise<boolean> {
    return pushDoc(this, item);
  }

  pullFile(item: StoredFileKind): Promise<boolean> {
    return pullFile(this, item);
  }

  pushFile(item: StoredFileKind): Promise<boolean> {
    return pushFile(this, item);
  }

  /** The "applications" document to send. */
  applicationsForSync(): Promise<JsonObject> {
    return applicationsForSync(this);
  }

  /** Merges the account's "applications" document into the table. */
  mergeApplications(doc: JsonObject): Promise<void> {
    return mergeApplications(this, doc);
  }

  /** Makes this device's copy of every item win the next sync. */
  markAllChanged(): Promise<void> {
    return markAllChanged(this);
  }

  /** Takes every item the account holds. */
  restoreFromAccount(info: AccountInfo): Promise<SyncReport> {
    return restoreFromAccount(this, info);
  }

  /** Forgets the account on this device; the user's data stays. */
  signOutLocally(): Promise<void> {
    return signOutLocally(this);
  }

  /** Signs out after the account stopped accepting the session. */
  accountLost(): Promise<void> {
    return accountLost(this);
  }

  // Signing in and who this profile is to the account.

  /** The account ID record of the profile's identity, claimed when the identity changed; none without e-mail or phone. */
  claimId(): Promise<JsonObject | null> {
    return claimId(this);
  }

  /** Asks for a login code; gives where it went. */
  sendLoginCode(email: string | null, id: string): Promise<string> {
    return sendLoginCode(this, email, id);
  }

  /** Signs in with an e-mailed code. */
  verifyCode(code: string): Promise<SignInResult> {
    return verifyCode(this, code);
  }

  /** Signs in with a Google id token. */
  linkGoogle(idToken: string): Promise<SignInResult> {
    return linkGoogle(this, idToken);
  }

  /** What happens to the setup once the account is known. */
  accountLinked(info: AccountInfo, via = ''): Promise<SignInResult> {
    return accountLinked(this, info, via);
  }

  /** Keeps this device's setup, or takes the account's. */
  chooseAccountSetup(useAccount: boolean): Promise<SyncReport> {
    return chooseAccountSetup(this, useAccount);
  }

  deleteAccount(): Promise<void> {
    return deleteAccount(this);
  }

  logOut(): Promise<void> {
    return logOut(this);
  }

  // The sample-profile check and the daily hello.

  /** The stored profile is the sample an earlier version left, and the user has not answered yet. */
  isSampleProfile(): Promise<boolean> {
    return isSampleProfile(this);
  }

  /** The user's answer to whether the sample profile is theirs. */
  answerProfileCheck(mine: boolean): Promise<void> {
    return answerProfileCheck(this, mine);
  }

  /** Tells the default server once per UTC day that this installation is in use; never fails. */
  sayHello(): Promise<void> {
    return sayHello(this);
  }

  postHello(): Promise<void> {
    return postHello(this);
  }

  // Documents.

  /** Stores the whole document normalised over its defaults and gives back what was stored. */
  saveDoc(name: string, doc: JsonObject, options: SaveOptions = {}): Promise<JsonObject> {
    return saveDoc(this, name, doc, options);
  }

  /** Records a local change of a synced item. */
  markChanged(item: string): Promise<void> {
    return markChanged(this, item);
  }

  /** Re-derives the field from role titles. */
  applyField(roles: readonly string[]): Promise<void> {
    return applyField(this, roles);
  }

  /** Applies the field to the settings and sources; gives the main sector, or none. */
  applySectors(profile: Profile, text: string, field: FieldChoice, sectors?: readonly Sector[]): Promise<Sector | null> {
    return applySectors(this, profile, text, field, sectors);
  }

  /** Reads the resume's text into the profile and sets up the field from it. */
  profileFromResume(text: string): Promise<ResumeReading> {
    return profileFromResume(this, text);
  }

  /** Target roles, title words, excluded words, skills and education proposed for the field. */
  suggestField(resumeText: string | null = null): Promise<JsonObject> {
    return suggestField(this, resumeText);
  }

  // Where the user is.

  /** Decides where the user is from the hints and the default server, at most every 12 hours unless forced. */
  where(hints: PlaceHints, force = false): Promise<Place | null> {
    return where(this, hints, force);
  }

  /** Before setup, moves the search to the place's country. */
  applyPlace(place: Place): Promise<void> {
    return applyPlace(this, place);
  }

  /** Points the profile, job sites, watchlist and searches at a country. */
  setSearchRegion(region: Region, city: string): Promise<void> {
    return setSearchRegion(this, region, city);
  }

  /** Stores the place the user chose. */
  setPlace(city: string, country: string): Promise<Place> {
    return setPlace(this, city, country);
  }

  clearPlace(): Promise<void> {
    return clearPlace(this);
  }

  // Scans.

  /** Runs one scan under the scan lock; `EngineBusy` while another scan of this profile runs. */
  scan(options: ScanOptions = {}): Promise<JsonObject> {
    return scan(this, options);
  }

  /** Publishes the running scan's progress and signals the change. */
  setProgress(phase: ScanPhase, done: number, total: number, current = ''): Promise<void> {
    return setProgress(this, phase, done, total, current);
  }

  /** Keeps a starter watchlist the application made in step with the user's region and sector. */
  refreshCompanies(settings: Settings): Promise<void> {
    return refreshCompanies(this, settings);
  }

  /** Sorts the titles waiting for the language model's check. */
  triageTitles(settings: Settings, profile: Profile, favorites: Favorites, options?: TriageOptions): Promise<TriageCounts> {
    return triageTitles(this, settings, profile, favorites, options);
  }

  /** Scores the ready jobs and files them by the threshold. */
  scoreJobs(
    jobs: readonly Job[], settings: Settings, profile: Profile, answers: Answers, aiFlag: boolean, favorites: Favorites,
    options?: ScoringOptions,
  ): Promise<ScoringResult> {
    return scoreJobs(this, jobs, settings, profile, answers, aiFlag, favorites, options);
  }

  /** Merges the outcome of one board read into its entry. */
  saveBoardStatus(item: WatchItem, status?: BoardStatus): Promise<void> {
    return saveBoardStatus(this, item, status);
  }

  /** Completes once no scan runs; `EngineBusy` when one still runs after 90 s. */
  waitForScan(): Promise<void> {
    return waitForScan(this);
  }

  /** Stores the jobs the site reader read and each page's and site's outcome. */
  ingestSiteResults(
    jobs: readonly Job[], pagesRead: Readonly<Record<string, ReadOutcome>>, sitesRead: Readonly<Record<string, ReadOutcome>>,
  ): Promise<JsonObject> {
    return ingestSiteResults(this, jobs, pagesRead, sitesRead);
  }

  /** One row per followed company with its last board read and job counts. */
  watchStatus(): Promise<JsonObject[]> {
    return watchStatus(this);
  }

  /** Remembers that the user looked at the watchlist now. */
  markWatchSeen(): Promise<void> {
    return markWatchSeen(this);
  }

  /** Jobs per source and board, why jobs were set aside, and the last scan report. */
  scanBreakdown(): Promise<JsonObject> {
    return scanBreakdown(this);
  }

  // Watchlist.

  /** Follows the companies; gives the whole watchlist after the change. */
  addWatch(items: readonly WatchItem[]): Promise<WatchItem[]> {
    return addWatch(this, items);
  }

  removeWatch(key: string): Promise<void> {
    return removeWatch(this, key);
  }

  starWatch(key: string, favorite: boolean): Promise<void> {
    return starWatch(this, key, favorite);
  }

  /** A company's job boards, looked up before following it. */
  findCompanyBoards(name: string): Promise<JsonObject[]> {
    return findCompanyBoards(this, name);
  }

  /** Seeds the site searches from the roles and city when there are none; gives how many it wrote. */
  ensureSiteSearches(): Promise<number> {
    return ensureSiteSearches(this);
  }

  markPortalSignedIn(siteId: string): Promise<void> {
    return markPortalSignedIn(this, siteId);
  }

  dismissPortalsCard(): Promise<void> {
    return dismissPortalsCard(this);
  }

  // The resume and its tailorings.

  /** Stores a resume or photo; `fromAccount` when it was pulled, so it is not sent back. */
  saveFile(kind: StoredFileKind, bytes: Uint8Array, fromAccount = false): Promise<void> {
    return saveFile(this, kind, bytes, fromAccount);
  }

  /** Stores the file at a path as the resume or photo. */
  saveFileFromPath(kind: StoredFileKind, path: string): Promise<void> {
    return saveFileFromPath(this, kind, path);
  }

  /** The kind of a resume file from its bytes; refuses what cannot be read. */
  resumeKind(bytes: Uint8Array): 'pdf' | 'docx' | 'rtf' | 'txt' {
    return resumeKind(bytes);
  }

  /** The stored resume's bytes when it is a PDF, else none. */
  resumePdfBytes(): Promise<Uint8Array | null> {
    return resumePdfBytes(this);
  }

  /** The stored resume PDF's layout document, read once per file. */
  resumeLayout(): Promise<ResumeDoc | null> {
    return resumeLayout(this);
  }

  /** The document a tailoring edits, and whether it came from the resume or the profile. */
  tailoringDoc(): Promise<{ readonly doc: ResumeDoc; readonly source: 'resume' | 'profile' }> {
    return tailoringDoc(this);
  }

  hasResumeText(): Promise<boolean> {
    return hasResumeText(this.db);
  }

  /** The path of a tailored copy of the resume. */
  tailoredPath(fileName: string): string {
    return tailoredPath(this.dir, fileName);
  }

  /** The job's stored tailoring, or none. */
  tailorPlan(jobId: string): Promise<TailorPlan | null> {
    return readTailorPlan(this.db, jobId);
  }

  saveTailorPlan(plan: TailorPlan): Promise<void> {
    return saveTailorPlan(this, plan);
  }

  /** Plans (or gives the stored) tailoring of the resume for a job. */
  planTailoring(jobId: string, options: PlanOptions = {}): Promise<TailorPlan> {
    return planTailoring(this, jobId, { checkInPlace, ...options });
  }

  /** Writes the job's tailored resume (in the user's own PDF when it can) and gives its path. */
  makeTailoredResume(jobId: string, boldFont: Uint8Array, regularFont: Uint8Array): Promise<string> {
    return makeTailoredResume(this, jobId, boldFont, regularFont);
  }

  /** Drops a job's tailoring. */
  useMainResume(jobId: string): Promise<void> {
    return dropTailoring(this, jobId);
  }

  // Attention items, saved plans and planning.

  /** Asks the user about the fields of the job's form; the job waits for them. */
  raiseAttention(job: Job, title: string, message: string, fields: readonly FieldPlan[]): Promise<void> {
    return raiseAttention(this, job, title, message, fields);
  }

  /** Applies the user's answer ("skip", "assisted" or "approve" with values) to an attention item. */
  resolveAttention(
    id: string, action: string, values?: Readonly<Record<string, Json>>, remember?: Readonly<Record<string, boolean>>,
  ): Promise<AttentionOutcome> {
    return resolveAttention(this, id, action, values, remember);
  }

  /** Saves the job's approved plan; none deletes it. */
  savePlan(jobId: string, plans: readonly FieldPlan[] | null): Promise<void> {
    return savePlan(this, jobId, plans);
  }

  savedPlan(jobId: string): Promise<FieldPlan[] | null> {
    return savedPlan(this, jobId);
  }

  /** Every field of a form planned for the job. */
  planFields(job: Job, fields: readonly FieldPlan[]): Promise<FieldPlan[]> {
    return planFields(this, job, fields);
  }

  planContext(job: Job): Promise<PlanContext> {
    return planContext(this, job);
  }

  /** The files the form's file fields ask for, by kind. */
  uploadFiles(kinds: readonly string[], jobId: string): Promise<Record<string, UploadFile>> {
    return uploadFiles(this, kinds, jobId);
  }

  /** The resume to send for the job, or none. */
  resumeFileFor(jobId: string): Promise<string | null> {
    return resumeFileFor(this, jobId);
  }

  // Application records and the runners' job statuses.

  /** Records an application whose confirmation was seen on the site. */
  recordConfirmedApply(
    job: Job, plans: readonly FieldPlan[], evidence: string, url: string, options?: ConfirmedApplyOptions,
  ): Promise<JsonObject> {
    return recordConfirmedApply(this, job, plans, evidence, url, options);
  }

  /** Records an application the user says they submitted. */
  recordAssistedApply(jobId: string, evidence: string): Promise<JsonObject> {
    return recordAssistedApply(this, jobId, evidence);
  }

  setJobStatus(jobId: string, status: string, note?: string): Promise<void> {
    return setJobStatus(this, jobId, status, note);
  }

  markApplyFailed(job: Job, message: string, problems: readonly string[]): Promise<void> {
    return markApplyFailed(this, job, message, problems);
  }

  dismissJob(jobId: string): Promise<JsonObject> {
    return dismissJob(this, jobId);
  }

  setApplicationStatus(id: string, status: string): Promise<JsonObject> {
    return setApplicationStatus(this, id, status);
  }

  /** Sends an application again when its confirmation never came. */
  sendAgain(id: string): Promise<Job> {
    return sendAgain(this, id);
  }

  /** The user's answer to a missing confirmation mail: "got", or anything else to leave it. */
  answerEmailCheck(id: string, answer: string): Promise<void> {
    return answerEmailCheck(this, id, answer);
  }

  /** Stores a record stamped now; every write of a record goes through here. */
  touchApplication(record: JsonObject): Promise<JsonObject> {
    return touchApplication(this, record);
  }

  jobFromApplication(record: JsonObject): Job {
    return jobFromApplication(record);
  }

  resumeUse(jobId: string): Promise<JsonObject> {
    return resumeUse(this, jobId);
  }

  retryingApplication(jobId: string): Promise<JsonObject | null> {
    return retryingApplication(this, jobId);
  }

  // Learning from forms.

  /** Keeps what the user answered on a form for later forms. */
  learnFromForm(plans: readonly FieldPlan[], job: Job): Promise<void> {
    return learnFromForm(this, plans, job);
  }

  /** A Greenhouse job's form questions, with education questions; none for other sources. */
  greenhousePlans(job: Job): Promise<FieldPlan[] | null> {
    return greenhousePlans(this, job);
  }

  greenhouseEducationPlans(board: string, required: boolean): Promise<FieldPlan[]> {
    return greenhouseEducationPlans(this, board, required);
  }

  greenhouseSchoolOptions(board: string, school: string): Promise<string[]> {
    return greenhouseSchoolOptions(this, board, school);
  }

  // Confirmation mails.

  /** Looks the waiting applications' confirmation mails up; gives how many records changed. */
  checkConfirmations(search: MailSearch | null = null): Promise<number> {
    return checkConfirmations(this, search);
  }

  // Referrals: the reads and writes pass to the referral client; the rest need the user's own data.

  referralCode(): Promise<MyReferralCode> {
    return this.buddy.getCode();
  }

  referralInbox(): Promise<ReferralInbox | null> {
    return this.buddy.inbox();
  }

  referralNotices(): Promise<readonly ReferralNotice[]> {
    return this.buddy.notices();
  }

  referralDesk(): Promise<ReferralDesk> {
    return this.buddy.requests();
  }

  myReferralAsks(): Promise<readonly ReferralAsk[]> {
    return this.buddy.asks();
  }

  markNoticesSeen(ids: readonly number[]): Promise<JsonObject> {
    return this.buddy.markNoticesSeen(ids);
  }

  setReferralCode(active: boolean, code: string, contact: string, label: string): Promise<JsonObject> {
    return this.buddy.setCode(active, code, contact, label);
  }

  claimReferral(id: string): Promise<JsonObject> {
    return this.buddy.claim(id);
  }

  decideReferral(id: string, confirm: boolean, reason: string, reference: string): Promise<JsonObject> {
    return this.buddy.decide(id, confirm, reason, reference);
  }

  nudgeReferral(id: string): Promise<JsonObject> {
    return this.buddy.nudge(id);
  }

  withdrawReferralAsk(id: string): Promise<JsonObject> {
    return this.buddy.withdrawAsk(id);
  }

  reportReferralOutcome(id: string, outcome: string): Promise<JsonObject> {
    return this.buddy.outcome(id, outcome);
  }

  /** Who can refer the user at a company; the empty place when the server cannot tell. */
  referralPlaces(company: string): Promise<ReferralPlace> {
    return this.buddy.available(company);
  }

  /** The server's identity, kept; the kept one when the server cannot be reached. */
  buddyIdentity(): Promise<BuddyIdentity | null> {
    return buddyIdentity(this);
  }

  /** The card sent with an ask, built from the profile. */
  referralCard(withPhoto: boolean): Promise<ReferralCard> {
    return referralCard(this, withPhoto);
  }

  /** Uses an employee's referral code; gives the referral id, now in the answers, or "". */
  useReferralCode(company: string, title: string): Promise<string> {
    return takeReferralCode(this, company, title);
  }

  /** Posts an ask at a company with the card and the stored resume. */
  askForReferral(company: string, roles: readonly ReferralRole[], withPhoto: boolean): Promise<JsonObject> {
    return askForReferral(this, company, roles, withPhoto);
  }

  verifyLinkedIn(employer: string, headline: string, person: string, profile: string): Promise<BuddyIdentity> {
    return verifyLinkedIn(this, employer, headline, person, profile);
  }

  /** Downloads an asker's resume into the profile's files; gives its path. */
  saveReferralResume(askId: string, candidate: string): Promise<string> {
    return saveReferralResume(this, askId, candidate);
  }

  /** Leaves the referral board: "left", or "changed-employer" once the user confirmed the new employer. */
  leaveReferrals(reason: 'left' | 'changed-employer' = 'left'): Promise<BuddyIdentity> {
    return leaveReferrals(this, reason);
  }
}
