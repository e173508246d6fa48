/**
 * The Me tab's Account section: whether this phone's setup is kept in an account on Quorvel's
 * server, and the ways to log in (by Quorvel ID and an e-mailed code, or with Google), sync, log out
 * and delete that account; with the Quorvel ID card and the other accounts on this phone.
 */
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { timeAgo } from '../../engine/local/dates';
import { type JsonObject, textOrEmpty } from '../../engine/local/text';
import type { AccountInfo } from '../../engine/models';
import { EngineException } from '../../engine/errors';
import { AppButton } from '../../widgets/app_button';
import { AppText } from '../../widgets/app_text';
import { CompanyAvatar } from '../../widgets/decor';
import { askYesNo } from '../../widgets/dialogs';
import { GoogleButton } from '../../widgets/google_button';
import { Spinner } from '../../widgets/spinner';
import { InsetBox } from '../../widgets/surfaces';
import { TextButton } from '../../widgets/text_button';
import { Palette, StatusSets } from '../../widgets/theme/palette';
import { sansStyle } from '../../widgets/theme/text_styles';
import { PersonIcon } from '../first_run/setup_icons';
import { useStore } from '../shell/engine_scope';
import { startGoogleSignIn } from '../shell/google_sign_in';
import { type Screen, useScreen } from '../shell/screen';
import { showSnack } from '../shell/snack';
import type { EngineStore } from '../shell/store_contract';
import { CloudDoneIcon } from './account_icons';
import { AccountsOnDevice } from './accounts_on_device';
import { MeSection } from './me_section';
import { showRestoreIdSheet } from './restore_id_sheet';
import { ResumeIdCard } from './resume_id_card';

/** What an account keeps, as the section and the delete dialog name it. */
const KEPT = 'your profile, resume and photo, answers, field, companies, job portals and applications';

/** The Google sign-in configuration, as asked of the server once. */
type GoogleConfig = Awaited<ReturnType<EngineStore['googleConfig']>>;

/** What a sync moved. */
type SyncReport = Awaited<ReturnType<EngineStore['syncAccount']>>;

/** The closed section's line: who is signed in and when it last synced, or why nothing is kept. */
export function accountSummary(account: AccountInfo | null, record: JsonObject | null, syncedAt: Date | null, now: Date): string {
  const id = textOrEmpty(record?.id);
  if (account === null) {
    return record?.loggedOut === true && id !== '' ? `Logged out · Quorvel ID ${id}` : 'Not logged in: your setup is only on this phone';
  }
  const label = account.email !== '' ? account.email : id !== '' ? `Quorvel ID ${id}` : '';
  const synced = syncedAt === null ? 'not synced yet' : `synced ${timeAgo(syncedAt, now)}`.toLowerCase();
  return `${label} · ${synced}`;
}

/** What a sync says: "Up to date." when nothing moved, else what went up and what came down. */
export function syncMessage(report: SyncReport): string {
  const pieces = [
    report.pushed.length > 0 ? 'Saved to your account' : '',
    report.pulled.length > 0 ? 'Brought in changes from your other devices' : '',
  ].filter((piece) => piece !== '');
  return pieces.length === 0 ? 'Up to date.' : pieces.join('. ');
}

/** Shows the store's notice once, clearing it; false when there was none. */
function showNotice(screen: Screen): boolean {
  const store = screen.store();
  if (store.notice === null) return false;
  showSnack(screen, store.notice);
  store.clearNotice();
  return true;
}

/** Runs a store action, showing its failure; screens that went away meanwhile show nothing. */
async function reporting(screen: Screen, action: () => Promise<void>): Promise<void> {
  try {
    await action();
  } catch (error) {
    if (!(error instanceof EngineException)) throw error;
    if (screen.isShown()) showSnack(screen, error.message);
  }
}

/** The section; it claims the resume's Quorvel ID once it is first drawn. */
export function YourAccountSection() {
  const screen = useScreen();
  const account = useStore((store) => store.account);
  const record = useStore((store) => store.resumeId);
  const syncedAt = useStore((store) => store.accountSyncedAt);
  const signedIn = account !== null;
  const [config, setConfig] = useState<GoogleConfig | 'pending'>('pending');
  const configAsked = useRef(false);

  useEffect(() => {
    // Nothing is shown of the claim, and its failure stays silent.
    const frame = requestAnimationFrame(() => {
      if (screen.isShown()) void screen.store().claimId().catch(() => undefined);
    });
    return () => cancelAnimationFrame(frame);
  }, [screen]);

  // Asked when the signed-out body is first drawn, and kept for the section's life.
  useEffect(() => {
    if (signedIn || configAsked.current) return;
    configAsked.current = true;
    void screen
      .store()
      .googleConfig()
      .catch((): GoogleConfig => ({ enabled: false, clientId: '' }))
      .then((answer) => screen.isShown() && setConfig(answer));
  }, [screen, signedIn]);

  const logIn = async () => {
    const result = await showRestoreIdSheet(screen);
    if (!screen.isShown() || result === null) return;
    await screen.store().rememberProfile();
    if (!screen.isShown() || showNotice(screen)) return;
    if (screen.store().account !== null) showSnack(screen, 'Logged in.');
  };

  return (
    <MeSection
      id="account"
      title="Account"
      summary={accountSummary(account, record, syncedAt, screen.store().engine.now())}
      icon={signedIn ? CloudDoneIcon : PersonIcon}
      tint={signedIn ? 'sky' : 'silver'}
      initiallyOpen={!signedIn}
    >
      {signedIn ? (
        <SignedIn section={screen} account={account} record={record} />
      ) : (
        <SignedOut section={screen} config={config} onLogIn={() => void logIn()} />
      )}
      <View style={styles.accounts}>
        <AccountsOnDevice caption />
      </View>
    </MeSection>
  );
}

/** The section's bodies act for the section itself: what they start still reports once they have given way to the other. */
interface BodyProps {
  readonly section: Screen;
}

function SignedOut({ section, config, onLogIn }: BodyProps & { readonly config: GoogleConfig | 'pending'; readonly onLogIn: () => void }) {
  const signingIn = useStore((store) => store.signingIn);
  return (
    <View style={styles.body}>
      <ResumeIdCard />
      <AppText style={bodyText}>
        Log in and your setup follows you to your other phone or browser: {KEPT}. Jobs are found again by a scan on each device.
      </AppText>
      <AppButton label="Log in with your Quorvel ID" onPress={onLogIn} testID="account-log-in" />
      {config === 'pending' ? (
        <View style={styles.pending}>
          <Spinner size={18} color={Palette.faint} label="Checking Google sign-in" testID="account-google-pending" />
        </View>
      ) : config.enabled ? (
        <GoogleButton label="Continue with Google" busy={signingIn} onPress={() => void startGoogleSignIn(section)} testID="account-sign-in" />
      ) : (
        <InsetBox testID="account-google-soon">
          <AppText style={sansStyle(12.5, { color: Palette.body, lineHeight: 1.45 })}>
            Logging in with Google opens soon. Everything works without an account meanwhile.
          </AppText>
        </InsetBox>
      )}
    </View>
  );
}

function SignedIn({ section: screen, account, record }: BodyProps & { readonly account: AccountInfo; readonly record: JsonObject | null }) {
  const [syncing, setSyncing] = useState(false);

  const sync = async () => {
    setSyncing(true);
    await reporting(screen, async () => {
      const report = await screen.store().syncAccount();
      if (screen.isShown()) showSnack(screen, syncMessage(report));
    });
    if (screen.isShown()) setSyncing(false);
  };

  const signOut = () =>
    reporting(screen, async () => {
      const store = screen.store();
      await store.logOut();
      await store.rememberProfile();
      if (screen.isShown()) showSnack(screen, 'Logged out. Your setup stays on this phone; log in again any time.');
    });

  const remove = async () => {
    const owner = account.email === '' ? 'your account' : account.email;
    const yes = await askYesNo(screen, {
      title: 'Delete your account?',
      text: `Everything kept for ${owner} on Quorvel’s server goes: ${KEPT}. This phone keeps its own setup. This can’t be undone.`,
      yesLabel: 'Delete',
      noLabel: 'Keep it',
      yesTestID: 'account-delete-confirm',
      noTestID: 'account-delete-keep',
      danger: true,
    });
    if (!yes || !screen.isShown()) return;
    await reporting(screen, async () => {
      await screen.store().deleteAccount();
      if (screen.isShown()) showSnack(screen, 'Your account and everything kept for it are deleted.');
    });
  };

  return (
    <View style={styles.body}>
      {account.email !== '' || record === null ? (
        <View style={styles.who}>
          <CompanyAvatar company={account.name !== '' ? account.name : account.email} size={40} />
          <View style={styles.fill}>
            {account.name !== '' ? <AppText style={sansStyle(14, { weight: 700, color: Palette.strong })}>{account.name}</AppText> : null}
            <AppText testID="account-email" style={sansStyle(13, { color: Palette.body })}>
              {account.email}
            </AppText>
          </View>
        </View>
      ) : (
        <ResumeIdCard />
      )}
      <AppText style={bodyText}>
        Kept in your account: {KEPT}. Changes here are saved there within seconds, and come to your other devices when they open.
      </AppText>
      <View style={styles.buttons}>
        <View style={styles.fill}>
          <AppButton label={syncing ? 'Syncing…' : 'Sync now'} tone="neutral" onPress={syncing ? undefined : () => void sync()} testID="account-sync" />
        </View>
        <View style={styles.fill}>
          <AppButton label="Log out" tone="outline" onPress={() => void signOut()} testID="account-sign-out" />
        </View>
      </View>
      <TextButton label="Delete my account and what it keeps" color={StatusSets.red.text} onPress={() => void remove()} testID="account-delete" />
    </View>
  );
}

const bodyText = sansStyle(13, { color: Palette.body, lineHeight: 1.5 });

const styles = StyleSheet.create({
  body: { gap: 12 },
  pending: { alignItems: 'center', paddingVertical: 6 },
  who: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  fill: { flex: 1 },
  buttons: { flexDirection: 'row', gap: 10 },
  accounts: { marginTop: 18 },
});
