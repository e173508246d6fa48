/**
 * Who the profile is signed in as, when it last synced, its account ID record and whether the
 * setup choice is still open: read again only after their key-value entries were written.
 */
import { accountInfo, accountSyncedAt, choicePending } from '../local/local_engine/reads';
import type { JsonObject } from '../local/text';
import type { AccountInfo } from '../models';
import { readsOf, type StoreSlice } from './slices';

/** The signed-in account as the store shows it. */
export interface AccountState {
  readonly account: AccountInfo | null;
  readonly accountSyncedAt: Date | null;
  /** The stored "resume_id" entry. */
  readonly resumeId: JsonObject | null;
}

/** The choice between this phone's setup and the account's is still open. */
export interface SetupChoiceState {
  readonly choicePending: boolean;
}

export const accountSlice: StoreSlice<AccountState> = {
  reads: readsOf([], ['account', 'account_synced_at', 'resume_id']),
  async load(engine) {
    const account = await accountInfo(engine);
    const syncedAt = await accountSyncedAt(engine);
    const resumeId = await engine.db.getJson('resume_id');
    return { account, accountSyncedAt: syncedAt, resumeId };
  },
};

export const setupChoiceSlice: StoreSlice<SetupChoiceState> = {
  reads: readsOf([], ['account_choice']),
  async load(engine) {
    return { choicePending: await choicePending(engine) };
  },
};
