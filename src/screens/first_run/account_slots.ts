/**
 * Where the first run reaches the account screens: logging in by ID or e-mail code and the
 * accounts on this phone. Those screens fill the slots when they arrive; until then a plain
 * notice says so.
 */
import type { Screen } from '../shell/screen';
import { showSnack } from '../shell/snack';

/** Logs in by a code sent to the e-mail; gives "restored", "saved", "new", "choose", or null when closed. */
export type RestoreIdSheet = (screen: Screen, options: { email: string; qvId: string }) => Promise<string | null>;

/** Opens the accounts kept on this phone. */
export type AccountsOnDevice = (screen: Screen) => Promise<void>;

/** The slots; null until the account screens set them. */
export const accountSlots: { showRestoreIdSheet: RestoreIdSheet | null; showAccountsOnDevice: AccountsOnDevice | null } = {
  showRestoreIdSheet: null,
  showAccountsOnDevice: null,
};

/** Said while logging in by ID is not in this version. */
export const NO_ID_LOG_IN = 'Logging in with a Quorvel ID isn’t in this version yet. Add your resume or fill in the quick form.';

/** Said while switching accounts is not in this version. */
export const NO_ACCOUNT_SWITCH = 'Switching accounts isn’t in this version yet.';

/** The log-in sheet's result, or null (after the notice) when it is not here. */
export async function showRestoreIdSheet(screen: Screen, email: string, qvId: string): Promise<string | null> {
  const sheet = accountSlots.showRestoreIdSheet;
  if (!sheet) {
    showSnack(screen, NO_ID_LOG_IN);
    return null;
  }
  return sheet(screen, { email, qvId });
}

/** Opens the accounts on this phone, or says it is not here. */
export async function showAccountsOnDevice(screen: Screen): Promise<void> {
  const sheet = accountSlots.showAccountsOnDevice;
  if (!sheet) {
    showSnack(screen, NO_ACCOUNT_SWITCH);
    return;
  }
  await sheet(screen);
}
