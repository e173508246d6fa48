/**
 * Keeping the user's setup the same on every device of one account. Each of the seven sync items
 * carries two local stamps (its last local change, and the stamp this device and the account last
 * agreed on); with the account's own stamp they decide, item by item, whether to send it, take the
 * account's copy, or leave it. Stamps compare as ISO-8601 UTC texts and are kept exactly as written.
 */
import { AppFiles } from '../../../platform/app_files';
import { type AccountClient, AccountConflict, EMPTY_SYNC_REPORT, type SyncReport } from '../account_client';
import { secretTexts, withoutSecrets } from '../hidden_secrets';
import type { AccountInfo } from '../../models';
import type { JsonObject } from '../text';
import { nowIso } from './activity_log';
import type { StoredFileKind } from './files';
import { applicationsForSync, mergeApplications } from './synced_applications';
import { answersForSync, answersFromAccount } from './synced_answers';
import { choicePending } from './reads';
import { saveFile } from '../resume_files';
import type { EngineCore } from './engine_core';
import type { AccountLane } from './account_lane';
import type { Secrets } from '../secret_store';

/** What the account sync needs of the engine besides the core: the account client, its lane and timer. */
export interface AccountSyncHost extends EngineCore {
  readonly account: AccountClient;
  /** Syncs and restores, one at a time. */
  readonly accountLane: AccountLane;
  /** The pending automatic sync. */
  autoSyncTimer: ReturnType<typeof setTimeout> | null;
  /** How long after a local change the automatic sync runs; none turns it off. */
  readonly autoSyncDelay: number | null;
  /** The background task's engine never syncs on its own. */
  readonly background: boolean;
  /** Kept out of the log when a sync fails, as every secret is. */
  readonly installId: string;
  readonly secrets: Secrets;
}

/** The synced documents, in the order a sync handles them. */
export const SYNCED_DOCS = ['profile', 'answers', 'settings', 'sources', 'applications'] as const;
/** The synced files, handled after the documents. */
export const SYNCED_FILES = ['resume', 'photo'] as const satisfies readonly StoredFileKind[];
/** Every sync item, in order. */
export const SYNC_ITEMS: readonly string[] = [...SYNCED_DOCS, ...SYNCED_FILES];

/** Settings of this device's Gmail link: they never leave it. */
const DEVICE_ONLY_PREFIX = 'gmail_';

/** What a sync does with one item. */
export type SyncStep = 'push' | 'pull' | 'none';

const changedKey = (item: string) => `sync:changed:${item}`;
const agreedKey = (item: string) => `sync:agreed:${item}`;

function isFileItem(item: string): item is StoredFileKind {
  return (SYNCED_FILES as readonly string[]).includes(item);
}

/**
 * The step of one item: changed here when its change is later than what was agreed, changed there
 * when the account's (non-empty) stamp differs from it; when both changed, the later wins and a tie
 * pushes.
 */
export function decideSyncStep(agreed: string | null, changed: string | null, remote: string | null): SyncStep {
  const changedHere = changed !== null && (agreed === null || changed > agreed);
  const changedThere = remote !== null && remote !== '' && remote !== agreed;
  if (changedHere && changedThere) return changed >= remote ? 'push' : 'pull';
  if (changedHere) return 'push';
  return changedThere ? 'pull' : 'none';
}

/** The document to send for an item: the settings without this device's Gmail link, the answers without what stays here. */
function docForSync(item: string, doc: JsonObject): JsonObject {
  if (item === 'settings') return Object.fromEntries(Object.entries(doc).filter(([key]) => !key.startsWith(DEVICE_ONLY_PREFIX)));
  return item === 'answers' ? answersForSync(doc) : doc;
}

/** The account's copy of a document as it is stored here: this device's own part of the local copy stays. */
function docFromAccount(item: string, received: JsonObject, local: JsonObject): JsonObject {
  if (item === 'settings') {
    return { ...received, ...Object.fromEntries(Object.entries(local).filter(([key]) => key.startsWith(DEVICE_ONLY_PREFIX))) };
  }
  return item === 'answers' ? answersFromAccount(received, local) : received;
}

/** The account's stamp of an item, or none when the account holds no such item. */
function accountStamp(info: AccountInfo, item: string): string | null {
  if (isFileItem(item)) return Object.hasOwn(info.files, item) ? info.files[item].updatedAt : null;
  return Object.hasOwn(info.docs, item) ? info.docs[item] : null;
}

/** One full sync; syncs never overlap, and one asked for during another runs after it. */
export function syncWithAccount(host: AccountSyncHost): Promise<SyncReport> {
  return host.accountLane.sync(() => runSync(host));
}

async function runSync(host: AccountSyncHost): Promise<SyncReport> {
  const { db } = host;
  if ((await db.getString('account')) === null) return EMPTY_SYNC_REPORT;
  if (await choicePending(host)) return EMPTY_SYNC_REPORT;
  const info = await host.account.me();
  if (!info) {
    await accountLost(host);
    return EMPTY_SYNC_REPORT;
  }
  const pushed: string[] = [];
  const pulled: string[] = [];
  for (const item of SYNC_ITEMS) {
    const step = decideSyncStep(await db.getString(agreedKey(item)), await db.getString(changedKey(item)), accountStamp(info, item));
    if (step === 'push' && (await (isFileItem(item) ? pushFile(host, item) : pushDoc(host, item)))) pushed.push(item);
    if (step === 'pull' && (await (isFileItem(item) ? pullFile(host, item) : pullDoc(host, item)))) pulled.push(item);
  }
  await db.putString('account_synced_at', nowIso(host.now()));
  if (pushed.length > 0 || pulled.length > 0) {
    const parts: string[] = [];
    if (pushed.length > 0) parts.push(`Saved: ${pushed.join(', ')}`);
    if (pulled.length > 0) parts.push(`From another device: ${pulled.join(', ')}`);
    await host._log('Synced your setup with your account', { why: parts.join('. ') });
  }
  host.notify();
  return { pushed, pulled };
}

/**
 * Takes the account's copy of a document; false when it has none. Pulled settings keep this
 * device's Gmail link, and pulled answers the ones kept under a password's label.
 */
export async function pullDoc(host: AccountSyncHost, item: string): Promise<boolean> {
  const doc = await host.account.getDoc(item);
  if (!doc) return false;
  if (item === 'applications') {
    await mergeApplications(host, doc.json);
  } else {
    await host.saveDoc(item, docFromAccount(item, doc.json, await host.readDoc(item)), { fromAccount: true });
  }
  await host.db.putString(agreedKey(item), doc.updatedAt);
  return true;
}

/** The item's stamp to send: its last change, or now when none was recorded. */
async function pushStamp(host: AccountSyncHost, item: string): Promise<string> {
  return (await host.db.getString(changedKey(item))) ?? nowIso(host.now());
}

/**
 * Runs a push and records its stamp as agreed; false, with no stamp changed, when the account
 * refused it for a conflicting copy.
 */
async function agreeOnPush(host: AccountSyncHost, item: string, stamp: string, push: () => Promise<void>): Promise<boolean> {
  try {
    await push();
  } catch (error) {
    if (error instanceof AccountConflict) return false;
    throw error;
  }
  await host.db.putString(agreedKey(item), stamp);
  return true;
}

/** Sends a document under its change stamp. */
export async function pushDoc(host: AccountSyncHost, item: string): Promise<boolean> {
  const stamp = await pushStamp(host, item);
  const body = item === 'applications' ? await applicationsForSync(host) : docForSync(item, await host.readDoc(item));
  return agreeOnPush(host, item, stamp, () => host.account.putDoc(item, body, stamp));
}

/** Takes the account's copy of a file; its kind comes from its bytes, not from the name it was sent with. */
export async function pullFile(host: AccountSyncHost, item: StoredFileKind): Promise<boolean> {
  const file = await host.account.getFile(item);
  if (!file) return false;
  await saveFile(host, item, file.bytes, true);
  await host.db.putString(agreedKey(item), file.updatedAt === '' ? nowIso(host.now()) : file.updatedAt);
  return true;
}

/** Sends the stored file under its change stamp; false when there is none. */
export async function pushFile(host: AccountSyncHost, item: StoredFileKind): Promise<boolean> {
  const path = host.fileIfExists(item);
  if (path === null) return false;
  const stamp = await pushStamp(host, item);
  const bytes = await AppFiles.instance.readBytes(path);
  const ext = path.slice(path.lastIndexOf('.') + 1);
  return agreeOnPush(host, item, stamp, () => host.account.putFile(item, bytes, ext, stamp));
}

/** Makes this device's copy of every item win the next sync, unless the account's is later still. */
export async function markAllChanged(host: AccountSyncHost): Promise<void> {
  const now = nowIso(host.now());
  for (const item of SYNC_ITEMS) {
    await host.db.putString(changedKey(item), now);
    await host.db.putString(agreedKey(item), null);
  }
}

/** Takes every item the account holds. */
export function restoreFromAccount(host: AccountSyncHost, info: AccountInfo): Promise<SyncReport> {
  return host.accountLane.run(async () => {
    const pulled: string[] = [];
    for (const item of SYNCED_DOCS) {
      if (Object.hasOwn(info.docs, item) && (await pullDoc(host, item))) pulled.push(item);
    }
    for (const item of SYNCED_FILES) {
      if (Object.hasOwn(info.files, item) && (await pullFile(host, item))) pulled.push(item);
    }
    await host.db.putString('account_synced_at', nowIso(host.now()));
    await host._log('Your setup came from your account', { level: 'success', why: pulled.join(', ') });
    host.notify();
    return { pushed: [], pulled };
  });
}

/**
 * Forgets the account on this device: the pending sync, the session, who the account is and what
 * was agreed with it. The user's documents, files, records and change stamps stay.
 */
export async function signOutLocally(host: AccountSyncHost): Promise<void> {
  cancelAutoSync(host);
  await host.changeSecrets((secrets) => {
    delete secrets.account_session;
  });
  for (const key of ['account', 'account_choice', 'account_synced_at', ...SYNC_ITEMS.map(agreedKey)]) {
    await host.db.putString(key, null);
  }
  host.notify();
}

/** The sign-out that follows when the account no longer accepts the session. */
export async function accountLost(host: AccountSyncHost): Promise<void> {
  await signOutLocally(host);
  await host._log('Signed out of your account', { level: 'warning', why: 'Sign in again to keep your setup in sync.' });
}

export function cancelAutoSync(host: AccountSyncHost): void {
  if (host.autoSyncTimer !== null) clearTimeout(host.autoSyncTimer);
  host.autoSyncTimer = null;
}

/**
 * Restarts the automatic sync's timer while signed in, so a burst of changes gives one sync after
 * the last of them. The background task's engine never syncs; no delay set means no automatic sync.
 */
export async function scheduleAutoSync(host: AccountSyncHost): Promise<void> {
  const delay = host.autoSyncDelay;
  if (host.background || delay === null) return;
  if ((await host.db.getString('account')) === null) return;
  cancelAutoSync(host);
  host.autoSyncTimer = setTimeout(() => {
    host.autoSyncTimer = null;
    void syncWithAccount(host)
      .catch((error: unknown) => {
        const why = error instanceof Error ? error.message : String(error);
        return host._log('Couldn’t sync your setup', { level: 'warning', why: withoutSecrets(why, [host.installId, ...secretTexts(host.secrets)]) });
      })
      .catch(() => undefined);
  }, delay);
}
