/**
 * The store's account sync: as the account section's button, the return to the foreground and
 * the opening start it, and the resume's text read again after a resume came from the account.
 */
import { logLine } from '../../platform/platform_io';
import { describeError, EngineException, toEngineException } from '../errors';
import { AccountException, EMPTY_SYNC_REPORT, resumePulled, type SyncReport } from '../local/account_client';
import type { LocalEngine } from '../local/local_engine';
import { RESUME_TEXT_KEY } from '../local/resume_files';
import type { AccountInfo } from '../models';
import { resumeTextReader } from '../resume_reader';
import { syncWithAccount } from '../local/local_engine/account_sync';

/** What the account sync needs of the store. */
export interface AccountSyncStore {
  readonly engine: LocalEngine;
  readonly account: AccountInfo | null;
  refresh(): Promise<void>;
}

/** The error a screen shows for a failed account action: an account refusal in the server's words. */
export function accountActionError(error: unknown): EngineException {
  return error instanceof AccountException ? new EngineException(error.message) : toEngineException(error);
}

/**
 * Syncs with the account when one is signed in, reads a pulled resume's text again and refreshes.
 * Quiet, a failure gives an empty report; otherwise it reaches the caller as an `EngineException`.
 */
export async function storeSyncAccount(store: AccountSyncStore, quiet: boolean): Promise<SyncReport> {
  if (store.account === null) return EMPTY_SYNC_REPORT;
  try {
    const report = await syncWithAccount(store.engine);
    if (resumePulled(report)) await rereadRestoredResume(store.engine);
    await store.refresh();
    return report;
  } catch (error) {
    await store.refresh();
    if (quiet) return EMPTY_SYNC_REPORT;
    throw accountActionError(error);
  }
}

/** Reads the text of a resume that came from the account; a failure is only printed. */
export async function rereadRestoredResume(engine: LocalEngine): Promise<void> {
  try {
    const path = engine.fileIfExists('resume');
    if (path === null) return;
    const text = await resumeTextReader(path);
    if (text.trim() !== '') await engine.db.putString(RESUME_TEXT_KEY, text);
  } catch (error) {
    logLine(`Quorvel: couldn’t read the restored resume: ${describeError(error)}`);
  }
}
