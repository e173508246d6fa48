/**
 * The "Accounts" section: the sign-ins Quorvel keeps for job sites, made while applying or added
 * here with a strong password made on the spot. A password shows only after the phone's screen
 * lock, and the app stays out of screenshots while one shows; the section locks again when it
 * closes or the app goes to the background, and a copied password leaves the clipboard after a minute.
 */
import { useEffect, useRef, useState } from 'react';
import { AppState, Pressable, StyleSheet, View } from 'react-native';

import { accountSiteKey, generatePassword, SiteAccount } from '../../engine/local/site_accounts/site_account';
import { useNoScreenCapture } from '../../platform/screen_capture';
import { ScreenLock, type UnlockAnswer } from '../../platform/screen_lock';
import { AppButton } from '../../widgets/app_button';
import { AppText } from '../../widgets/app_text';
import { askYesNo, DialogFrame, showDialog } from '../../widgets/dialogs';
import { CloseIcon, CopyIcon, EyeIcon, EyeOffIcon, type Icon, PlusIcon } from '../../widgets/icons';
import { AppTextField, UNSUGGESTED_ENTRY } from '../../widgets/text_field';
import { Palette } from '../../widgets/theme/palette';
import { monoStyle, sansStyle } from '../../widgets/theme/text_styles';
import { useStore } from '../shell/engine_scope';
import { type Screen, useScreen } from '../shell/screen';
import { showSnack } from '../shell/snack';
import type { EngineStore } from '../shell/store_contract';
import { IconTextButton } from './icon_text_button';
import { MeSection, SectionAction } from './me_section';
import { copyPasswordForAMinute } from './password_clipboard';
import { runSectionAction } from './save_section_doc';
import { KeyIcon, PasswordIcon } from './section_icons';

/** What every password shows as, whatever its length. */
export const MASKED = '••••••••••••';

/**
 * Passed to the phone's unlock prompt for Show and Copy alike, since both go through the same
 * gate.
 */
const REASON = 'Unlock to see the passwords Quorvel saved';
const NO_SCREEN_LOCK = 'Set a screen lock on this phone to see saved passwords.';
const INCOMPLETE = 'Enter the site’s address, your username and the password';
/**
 * Has to equal the key accountSiteKey gives for Microsoft's sign-in hosts, such as login.live.com.
 * If the two differ, accountFromFields refuses those sites for having no dot.
 */
const MICROSOFT_ACCOUNT = 'Microsoft account';

/**
 * Typing this as a Record over UnlockAnswer makes the compiler demand an entry for each answer.
 * Null means unlocked; a string is a refusal to show to the user.
 */
const UNLOCK_MESSAGES: Readonly<Record<UnlockAnswer, string | null>> = {
  unlocked: null,
  notUnlocked: 'Not unlocked.',
  noScreenLock: NO_SCREEN_LOCK,
  lockedOut: 'Too many tries. Try again later.',
};

/** Asks the phone's screen lock; nothing when unlocked, else what to tell the user. */
async function unlockWithScreenLock(reason: string): Promise<string | null> {
  try {
    const lock = ScreenLock.instance;
    // Asked first, so a phone without support gets the advice to set a lock and no prompt. The
    // unlock itself can also answer noScreenLock, which leads to the same text.
    if (!(await lock.isSupported())) return NO_SCREEN_LOCK;
    // The await inside the brackets keeps a rejected unlock within this try, so it ends in the
    // catch and not in the caller.
    return UNLOCK_MESSAGES[await lock.unlock(reason)];
  } catch {
    // A failure returns text like any other refusal, so callers keep the passwords hidden when the
    // lock can't answer.
    return 'Your screen lock isn’t available right now.';
  }
}

/** How the section unlocks; replaceable as a whole. */
export const siteAccountHooks = { unlockWithScreenLock };

/** "2 saved sign-ins, behind your screen lock", or "None saved yet". */
export function accountsSummary(count: number): string {
  return count === 0 ? 'None saved yet' : `${count} saved sign-in${count === 1 ? '' : 's'}, behind your screen lock`;
}

/** The sign-in the dialog's fields make, or null when one is missing: a key with a dot (or Microsoft's), a user and a password. */
export function accountFromFields(site: string, user: string, password: string, generated: boolean, now: Date): SiteAccount | null {
  const trimmed = site.trim();
  const key = accountSiteKey(trimmed.includes('://') ? trimmed : `https://${trimmed}`);
  // Every Microsoft sign-in shares one key, which has no dot but names a real account.
  const known = key.includes('.') || key === MICROSOFT_ACCOUNT;
  // The password is compared with the empty string untrimmed, because spaces can be part of one: '
  // ' is accepted as a password but refused as a user name.
  if (!known || user.trim() === '' || password === '') return null;
  return new SiteAccount(key, user.trim(), password, generated, now);
}

/**
 * Holds the entries in its own state and stores nothing. It hands a finished account, or null for
 * Cancel, to answer, and addAccount does the saving.
 */
function AddAccountDialog({ email, answer }: { readonly email: string; readonly answer: (account: SiteAccount | null) => void }) {
  const screen = useScreen();
  const [site, setSite] = useState('');
  // The email is just the starting value; the user can replace it, and a later change to the prop
  // would not alter the field.
  const [user, setUser] = useState(email);
  const [password, setPassword] = useState('');
  // One flag decides three things: whether the password field is in clear, whether capture is
  // blocked, and what the saved account records about the password's origin.
  const [generated, setGenerated] = useState(false);
  // A made password shows in clear.
  useNoScreenCapture(generated);
  const save = () => {
    const account = accountFromFields(site, user, password, generated, new Date());
    // An incomplete entry shows a snack without calling answer, so the dialog stays open and what
    // was typed is kept.
    if (account === null) showSnack(screen, INCOMPLETE);
    else answer(account);
  };
  return (
    <DialogFrame
      title="Add a sign-in"
      actions={
        <>
          <AppButton label="Cancel" tone="outline" expand={false} onPress={() => answer(null)} testID="account-add-cancel" />
          <AppButton label="Save" expand={false} onPress={save} testID="account-add-save" />
        </>
      }
    >
      <AppTextField label="Site" value={site} onChangeText={setSite} placeholder="careers.example.com" keyboardType="url" autoCapitalize="none" autoCorrect={false} testID="account-add-site" />
      <AppTextField label="Email or username" value={user} onChangeText={setUser} keyboardType="email-address" autoCapitalize="none" autoCorrect={false} testID="account-add-user" />
      <AppTextField
        label="Password"
        value={password}
        onChangeText={(text) => {
          setPassword(text);
          // A single edited character is enough to drop the mark. The field is then masked and
          // this dialog's capture block ends.
          setGenerated(false);
        }}
        secureTextEntry={!generated}
        {...UNSUGGESTED_ENTRY}
        numberOfLines={1}
        style={monoStyle(Palette.strong, 13)}
        testID="account-add-password"
      />
      <IconTextButton
        label="Make a strong password"
        icon={PasswordIcon}
        onPress={() => {
          // The password and the flag change in the same press, so React draws them together and
          // the made password appears in clear with the capture block requested.
          setPassword(generatePassword());
          setGenerated(true);
        }}
        testID="account-add-generate"
      />
    </DialogFrame>
  );
}

/**
 * The button draws nothing but an icon, so the label goes to screen readers. hitSlop widens the
 * touch area beyond the small icon without moving the row's layout.
 */
function RowButton({ label, icon: RowIcon, onPress, testID, size = 19 }: {
  readonly label: string;
  readonly icon: Icon;
  readonly onPress: () => void;
  readonly testID: string;
  readonly size?: number;
}) {
  return (
    <Pressable testID={testID} accessibilityRole="button" accessibilityLabel={label} hitSlop={6} onPress={onPress} style={styles.icon}>
      <RowIcon size={size} color={Palette.subtle} />
    </Pressable>
  );
}

const accountsOf = (store: EngineStore) => store.siteAccounts();

/** The open section's list; its unlock and the passwords shown last only while it is open and the app in front. */
function AccountsBody() {
  const screen = useScreen();
  const accounts = useStore(accountsOf);
  // A ref, because a change needs no redraw and because gate must read the present value. A state
  // value would be the one from the render in which the button was pressed.
  const unlocked = useRef(false);
  // Holds the site keys of the rows in clear. Changes build a new Set, since React would not
  // notice one altered in place.
  const [shown, setShown] = useState<ReadonlySet<string>>(new Set());
  // Depends on the number of shown rows, so with two in clear, hiding one keeps the block and
  // hiding the second lifts it.
  useNoScreenCapture(shown.size > 0);

  useEffect(() => {
    const lifecycle = AppState.addEventListener('change', (next) => {
      // Other states, such as the short 'inactive' that iOS reports during interruptions, leave
      // the section unlocked.
      if (next !== 'background') return;
      // Both resets are needed: without this one, Show would work after a return without asking;
      // without the next, passwords already in clear would stay on screen.
      unlocked.current = false;
      setShown(new Set());
    });
    return () => lifecycle.remove();
  }, []);

  // Common entry to Show and Copy: true means the caller may go on. One successful unlock lasts
  // until the app goes to the background or the section closes; a refusal isn't remembered, so the
  // next press asks again.
  const gate = async (): Promise<boolean> => {
    if (unlocked.current) return true;
    const refusal = await siteAccountHooks.unlockWithScreenLock(REASON);
    // The prompt can stay up for a while. If the screen is no longer shown by the time it is
    // answered, no snack appears and the unlock is not recorded.
    if (!screen.isShown()) return false;
    if (refusal !== null) {
      showSnack(screen, refusal);
      return false;
    }
    unlocked.current = true;
    return true;
  };
  const showOrHide = async (site: string) => {
    // Hiding is decided before the gate, so it works without an unlock.
    if (shown.has(site)) {
      setShown((now) => new Set([...now].filter((shownSite) => shownSite !== site)));
      return;
    }
    // The new set is built from the value at update time and not from the one captured before the
    // await, so a row shown meanwhile is kept: {a} plus b gives {a, b}.
    if (await gate()) setShown((now) => new Set([...now, site]));
  };
  // Copies without adding the row to shown, so the line stays masked. The message waits for the
  // result, so success is announced after the copy has reported it.
  const copy = async (account: SiteAccount) => {
    if (!(await gate())) return;
    showSnack(screen, (await copyPasswordForAMinute(account.password)) ? 'Password copied' : 'Couldn’t copy the password');
  };
  const forget = async (site: string) => {
    const yes = await askYesNo(screen, {
      title: `Forget the sign-in for ${site}?`,
      text: 'Your account on the site stays; Quorvel just stops filling it in.',
      yesLabel: 'Forget',
      noLabel: 'Keep',
      yesTestID: 'account-forget',
      danger: true,
    });
    // Forgetting asks for confirmation but not for an unlock, as it reveals no password. The
    // screen is checked again because it may have gone while the dialog was open.
    if (yes && screen.isShown()) await runSectionAction(screen, () => screen.store().forgetSiteAccount(site));
  };

  if (accounts.length === 0) {
    return <AppText style={sansStyle(13, { color: Palette.subtle, lineHeight: 1.45 })}>None yet. They’re added when a site asks you to sign in while you apply, or here.</AppText>;
  }
  return (
    <View>
      {accounts.map((account) => {
        const open = shown.has(account.site);
        return (
          <View key={account.site} testID={`account-${account.site}`} style={styles.row}>
            <View style={styles.grow}>
              <AppText style={sansStyle(14, { weight: 700, color: Palette.strong })}>{account.site}</AppText>
              <AppText style={sansStyle(12, { color: Palette.subtle })}>{`${account.username}${account.generated ? ' · password made by Quorvel' : ''}`}</AppText>
              <AppText testID={`account-password-${account.site}`} style={monoStyle(Palette.body, 13)}>
                {open ? account.password : MASKED}
              </AppText>
            </View>
            <RowButton label={open ? 'Hide' : 'Show'} icon={open ? EyeOffIcon : EyeIcon} onPress={() => void showOrHide(account.site)} testID={`account-show-${account.site}`} />
            <RowButton label="Copy password" icon={CopyIcon} onPress={() => void copy(account)} testID={`account-copy-${account.site}`} />
            <RowButton label="Forget" icon={CloseIcon} size={16} onPress={() => void forget(account.site)} testID={`account-remove-${account.site}`} />
          </View>
        );
      })}
    </View>
  );
}

async function addAccount(screen: Screen): Promise<void> {
  const store = screen.store();
  // The fallback comes before String, which would otherwise turn a missing email into the word
  // 'undefined' in the dialog's field.
  const email = String(store.profile.email ?? '').trim();
  const account = await showDialog<SiteAccount | null>(screen, null, (answer) => <AddAccountDialog email={email} answer={answer} />);
  // Null covers a cancelled dialog. An account finished after the screen has gone is dropped as
  // well, before anything is written.
  if (account === null || !screen.isShown()) return;
  await runSectionAction(screen, () => store.saveSiteAccount(account), `Saved your sign-in for ${account.site}`);
}

/** The section in the "Applying" group. */
export function AccountsSection() {
  const screen = useScreen();
  // The title and summary need just the number; the accounts themselves are read in AccountsBody,
  // next to the unlock that guards their passwords.
  const count = useStore((store) => store.siteAccounts().length);
  return (
    <View testID="accounts-section">
      <MeSection
        id="accounts"
        title={`Accounts (${count})`}
        hint="Sign-ins Quorvel fills in on job sites and company portals (EY, Microsoft, Workday…). When a site asks you to create an account, it uses your email and a new strong password for that site only. Passwords stay encrypted on this phone; your screen lock is needed to see them."
        summary={accountsSummary(count)}
        icon={KeyIcon}
        tint="amber"
        trailing={<SectionAction label="Add" icon={PlusIcon} onPress={() => void addAccount(screen)} testID="accounts-add" />}
      >
        <AccountsBody />
      </MeSection>
    </View>
  );
}

/**
 * In a row, the growing text column takes the width that the three buttons leave, which keeps the
 * buttons lined up at the end whatever the length of the site name.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 4, paddingVertical: 8 },
  grow: { flex: 1, gap: 1 },
  icon: { padding: 6 },
});
