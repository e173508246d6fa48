/**
 * Keeping the user's setup the same on every device of one account. Each of the seven sync items
 * carries two local stamps (its last local change, and the stamp this device and the account last
 * agreed on); with the account's own stamp they decide, item by item, whether to send it, take the
 * account's copy, or leave it. Stamps compare as ISO-8601 UTC texts and are kept exactly as written.
 */
import { AppFiles } from '../../../platform/app_files';
import { AccountConflict, EMPTY_SYNC_REPORT, type SyncReport } from '../account_client';
import { secretTexts, withoutSecrets } from '../hidden_secrets';
import type { AccountInfo } from '../../models';
import type { JsonObject } from '../text';
import { nowIso } from './activity_log';
import type { LocalEngine } from './engine';
import type { StoredFileKind } from './files';
import { applicationsForSync, mergeApplications } from './synced_applications';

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

/** The document to send for an item: the settings without this device's Gmail link. */
export function settingsForSync(item: string, doc: JsonObject): JsonObject {
  if (item !== 'settings') return doc;
  return Object.fromEntries(Object.entries(doc).filter(([key]) => !key.startsWith(DEVICE_ONLY_PREFIX)));
}

/** The account's stamp of an item, or none when the account holds no such item. */
function accountStamp(info: AccountInfo, item: string): string | null {
  if (isFileItem(item)) return Object.hasOwn(info.files, item) ? info.files[item].updatedAt : null;
  return Object.hasOwn(info.docs, item) ? info.docs[item] : null;
}

/** One full sync; syncs never overlap, and one asked for during another runs after it. */
export function syncWithAccount(engine: LocalEngine): Promise<SyncReport> {
  return engine.accountLane.sync(() => runSync(engine));
}

async function runSync(engine: LocalEngine): Promise<SyncReport> {
  const { db } = engine;
  if ((await db.getString('account')) === null) return EMPTY_SYNC_REPORT;
  if (await engine.choicePending()) return EMPTY_SYNC_REPORT;
  const info = await engine.account.me();
  if (!info) {
    await accountLost(engine);
    return EMPTY_SYNC_REPORT;
  }
  const pushed: string[] = [];
  const pulled: string[] = [];
  for (const item of SYNC_ITEMS) {
    const step = decideSyncStep(await db.getString(agreedKey(item)), await db.getString(changedKey(item)), accountStamp(info, item));
    if (step === 'push' && (await (isFileItem(item) ? pushFile(engine, item) : pushDoc(engine, item)))) pushed.push(item);
    if (step === 'pull' && (await (isFileItem(item) ? pullFile(engine, item) : pullDoc(engine, item)))) pulled.push(item);
  }
  await db.putString('account_synced_at', nowIso(engine.now()));
  if (pushed.length > 0 || pulled.length > 0) {
    const parts: string[] = [];
    if (pushed.length > 0) parts.push(`Saved: ${pushed.join(', ')}`);
    if (pulled.length > 0) parts.push(`From another device: ${pulled.join(', ')}`);
    await engine._log('Synced your setup with your account', { why: parts.join('. ') });
  }
  engine.notify();
  return { pushed, pulled };
}

/**
 * Takes the account's copy of a document; false when it has none. Pulled settings keep this
 * device's Gmail link.
 */
export async function pullDoc(engine: LocalEngine, item: string): Promise<boolean> {
  const doc = await engine.account.getDoc(item);
  if (!doc) return false;
  if (item === 'applications') {
    await mergeApplications(engine, doc.json);
  } else {
    const received = { ...doc.json };
    if (item === 'settings') {
      for (const [key, value] of Object.entries(await engine.readDoc(item))) {
        if (key.startsWith(DEVICE_ONLY_PREFIX)) received[key] = value;
      }
    }
    await engine.saveDoc(item, received, { fromAccount: true });
  }
  await engine.db.putString(agreedKey(item), doc.updatedAt);
  return true;
}

/** The item's stamp to send: its last change, or now when none was recorded. */
async function pushStamp(engine: LocalEngine, item: string): Promise<string> {
  return (await engine.db.getString(changedKey(item))) ?? nowIso(engine.now());
}

/**
 * Runs a push and records its stamp as agreed; false, with no stamp changed, when the account
 * refused it for a conflicting copy.
 */
async function agreeOnPush(engine: LocalEngine, item: string, stamp: string, push: () => Promise<void>): Promise<boolean> {
  try {
    await push();
  } catch (error) {
    if (error instanceof AccountConflict) return false;
    throw error;
  }
  await engine.db.putString(agreedKey(item), stamp);
  return true;
}

/** Sends a document under its change stamp. */
export async function pushDoc(engine: LocalEngine, item: string): Promise<boolean> {
  const stamp = await pushStamp(engine, item);
  const body = item === 'applications' ? await applicationsForSync(engine) : settingsForSync(item, await engine.readDoc(item));
  return agreeOnPush(engine, item, stamp, () => engine.account.putDoc(item, body, stamp));
}

/** Takes the account's copy of a file; its kind comes from its bytes, not from the name it was sent with. */
export async function pullFile(engine: LocalEngine, item: StoredFileKind): Promise<boolean> {
  const file = await engine.account.getFile(item);
  if (!file) return false;
  await engine.saveFile(item, file.bytes, true);
  await engine.db.putString(agreedKey(item), file.updatedAt === '' ? nowIso(engine.now()) : file.updatedAt);
  return true;
}

/** Sends the stored file under its change stamp; false when there is none. */
export async function pushFile(engine: LocalEngine, item: StoredFileKind): Promise<boolean> {
  const path = engine.fileIfExists(item);
  if (path === null) return false;
  const stamp = await pushStamp(engine, item);
  const bytes = await AppFiles.instance.readBytes(path);
  const ext = path.slice(path.lastIndexOf('.') + 1);
  return agreeOnPush(engine, item, stamp, () => engine.account.putFile(item, bytes, ext, stamp));
}

/** Makes this device's copy of every item win the next sync, unless the account's is later still. */
export async function markAllChanged(engine: LocalEngine): Promise<void> {
  const now = nowIso(engine.now());
  for (const item of SYNC_ITEMS) {
    await engine.db.putString(changedKey(item), now);
    await engine.db.putString(agreedKey(item), null);
  }
}

/** Takes every item the account holds. */
export function restoreFromAccount(engine: LocalEngine, info: AccountInfo): Promise<SyncReport> {
  return engine.accountLane.run(async () => {
    const pulled: string[] = [];
    for (const item of SYNCED_DOCS) {
      if (Object.hasOwn(info.docs, item) && (await pullDoc(engine, item))) pulled.push(item);
    }
    for (const item of SYNCED_FILES) {
      if (Object.hasOwn(info.files, item) && (await pullFile(engine, item))) pulled.push(item);
    }
    await engine.db.putString('account_synced_at', nowIso(engine.now()));
    await engine._log('Your setup came from your account', { level: 'success', why: pulled.join(', ') });
    engine.notify();
    return { pushed: [], pulled };
  });
}

/**
 * Forgets the account on this device: the pending sync, the session, who the account is and what
 * was agreed with it. The user's documents, files, records and change stamps stay.
 */
export async function signOutLocally(engine: LocalEngine): Promise<void> {
  cancelAutoSync(engine);
  await engine.changeSecrets((secrets) => {
    delete secrets.account_session;
  });
  for (const key of ['account', 'account_choice', 'account_synced_at', ...SYNC_ITEMS.map(agreedKey)]) {
    await engine.db.putString(key, null);
  }
  engine.notify();
}

/** The sign-out that follows when the account no longer accepts the session. */
export async function accountLost(engine: LocalEngine): Promise<void> {
  await signOutLocally(engine);
  await engine._log('Signed out of your account', { level: 'warning', why: 'Sign in again to keep your setup in sync.' });
}

export function cancelAutoSync(engine: LocalEngine): void {
  if (engine.autoSyncTimer !== null) clearTimeout(engine.autoSyncTimer);
  engine.autoSyncTimer = null;
}

/**
 * Restarts the automatic sync's timer while signed in, so a burst of changes gives one sync after
 * the last of them. The background task's engine never syncs; no delay set means no automatic sync.
 */
export async function scheduleAutoSync(engine: LocalEngine): Promise<void> {
  const delay = (engine.constructor as typeof LocalEngine).autoSyncDelay;
  if (engine.background || delay === null) return;
  if ((await engine.db.getString('account')) === null) return;
  cancelAutoSync(engine);
  engine.autoSyncTimer = setTimeout(() => {
    engine.autoSyncTimer = null;
    void engine
      .syncWithAccount()
      .catch((error: unknown) => {
        const why = error instanceof Error ? error.message : String(error);
        return engine._log('Couldn’t sync your setup', { level: 'warning', why: withoutSecrets(why, [engine.installId, ...secretTexts(engine.secrets)]) });
      })
      .catch(() => undefined);
  }, delay);
}
