/**
 * `LocalEngine`, the engine of one device profile: its database, files, secrets and token ledger,
 * the clients that talk to the outside, and what changed since the store last looked. It is the
 * composition root: each concern (scans, applications, attention, account, referrals, place, shared
 * jobs, tailoring, documents, ...) lives in its own module over a narrow host this class provides,
 * and concerns call one another by import. Nothing here forwards to them.
 */
import type { HttpClient } from '../../../platform/http';
import { AccountClient } from '../account_client';
import { Buddy } from '../buddy';
import type { DbWrites, EngineDb } from '../db';
import { AI_ENDPOINT_PATH } from '../default_server';
import { DocumentStore } from '../docs';
import { secretTexts } from '../hidden_secrets';
import { DEFAULT_LIMITS, type EngineLedger, type GroqClient, type LanguageModelParts } from '../llm';
import type { ScanProgress } from '../scan_progress';
import type { SecureSecretStore, Secrets } from '../secret_store';
import { JobSources, type JobSourcesOptions } from '../sources';
import type { JsonObject } from '../text';
import { AccountLane } from './account_lane';
import { cancelAutoSync, scheduleAutoSync } from './account_sync';
import { type LogDetails, nowIso, writeLog } from './activity_log';
import { saveDoc } from './documents';
import type { EngineChange, EngineCore, SaveOptions } from './engine_core';
import { existingFilePath, receiptFilePath, type StoredFileKind, storedFilePath } from './files';
import { SHARED_LIMITS } from './language_model';
import { openEngine, type OpenOptions } from './opening';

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
export class LocalEngine implements EngineCore {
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
  /** What changed since the store last took the changes. */
  private readonly changes = new Set<EngineChange>();
  private closed = false;

  /** Opens the engine of a profile (see `openEngine`). */
  static open(dir: string, profileId: string, options: OpenOptions = {}): Promise<LocalEngine> {
    return openEngine(LocalEngine, dir, profileId, options);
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
    this.db.onWrite = (write) => this.changes.add(write);
    this.configureClients();
  }

  /** How long after a local change this engine's automatic account sync runs; none turns it off. */
  get autoSyncDelay(): number | null {
    return LocalEngine.autoSyncDelay;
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

  /**
   * Tells the store that what screens show has changed: every database write since the changes were
   * last taken, and the named changes outside the database.
   */
  notify(...changes: EngineChange[]): void {
    for (const change of changes) this.changes.add(change);
    this.onChanged?.();
  }

  /** What changed and was not taken yet. */
  get pendingChanges(): ReadonlySet<EngineChange> {
    return this.changes;
  }

  /** Hands over what changed since the last call, and starts collecting afresh. */
  takeChanges(): Set<EngineChange> {
    const taken = new Set(this.changes);
    this.changes.clear();
    return taken;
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
    this.changes.add('secrets');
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

  /** The named document, stored values over its defaults. */
  readDoc(name: string): Promise<JsonObject> {
    return this.docs.read(name);
  }

  /**
   * Stores the whole document normalised over its defaults, marks it for the account sync unless it
   * came from the account, and gives back what was stored (see `saveDoc` of the documents).
   */
  saveDoc(name: string, doc: JsonObject, options: SaveOptions = {}): Promise<JsonObject> {
    return saveDoc(this, name, doc, options);
  }

  /**
   * Records a local change of a synced item, for the account sync to find (with `writes`, among
   * those writes), and (re)starts the automatic sync while signed in.
   */
  async markChanged(item: string, writes?: DbWrites): Promise<void> {
    if (writes) writes.putString(`sync:changed:${item}`, nowIso(this.now()));
    else await this.db.putString(`sync:changed:${item}`, nowIso(this.now()));
    await scheduleAutoSync(this);
  }
}
