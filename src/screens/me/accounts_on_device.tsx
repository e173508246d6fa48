/**
 * The accounts on this phone: every profile kept here but the active one, to switch to, to remove
 * with all its data, or a new one to add; and the two ways any screen switches to or adds a profile.
 * The list reads the phone's profiles again after store changes, at most once every 2 s.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { DeviceProfile, DeviceProfiles, switchProfile } from '../../engine/device_profiles';
import { describeError } from '../../engine/errors';
import { logLine } from '../../platform/platform_io';
import { AppButton } from '../../widgets/app_button';
import { AppText } from '../../widgets/app_text';
import { CompanyAvatar } from '../../widgets/decor';
import { askYesNo } from '../../widgets/dialogs';
import { SectionLabel } from '../../widgets/labels';
import { MenuBox } from '../../widgets/menu_box';
import { SheetScaffold, showAppSheet, useSheet } from '../../widgets/sheets';
import { Spinner } from '../../widgets/spinner';
import { TextButton } from '../../widgets/text_button';
import { Palette } from '../../widgets/theme/palette';
import { sansStyle, serifStyle } from '../../widgets/theme/text_styles';
import { useStoreRead } from '../shell/engine_scope';
import { type Screen, useScreen } from '../shell/screen';
import { showSnack } from '../shell/snack';
import { MoreIcon, PersonAddIcon } from './account_icons';

/** The list reads the phone's profiles at most this often while the store keeps changing. */
export const PROFILES_SETTLE_MS = 2000;

const THIS_PHONE = 'this phone';

/** What a failure says after "Couldn’t switch: " and the like. */
function failureText(error: unknown): string {
  return error instanceof Error && error.message !== '' ? error.message : describeError(error);
}

/**
 * Switches the whole app to another profile; the profile left keeps its names in the list first.
 * A successful switch replaces every screen; a failed one is written down and told. True once switched.
 */
export async function switchDeviceProfile(screen: Screen, profileId: string): Promise<boolean> {
  await screen.store().rememberProfile();
  try {
    await switchProfile(profileId);
    return true;
  } catch (error) {
    logLine(`Quorvel: switching accounts failed: ${describeError(error)}\n${error instanceof Error ? (error.stack ?? '') : ''}`);
    if (screen.isShown()) showSnack(screen, `Couldn’t switch: ${failureText(error)}`);
    return false;
  }
}

/**
 * Adds a new, empty profile and switches to it. A login given here waits for its first run, which
 * opens the log-in sheet with it.
 */
export async function addDeviceProfile(screen: Screen, email = '', qvId = ''): Promise<boolean> {
  let added: DeviceProfile;
  try {
    added = await DeviceProfiles.instance.add();
    if (email.trim() !== '' || qvId.trim() !== '') await DeviceProfiles.instance.setPendingLogin(email, qvId);
  } catch (error) {
    if (screen.isShown()) showSnack(screen, `Couldn’t add an account: ${failureText(error)}`);
    return false;
  }
  if (!screen.isShown()) return false;
  return switchDeviceProfile(screen, added.id);
}

/** Opens the accounts on this phone in a sheet; settles when it closes. */
export async function showAccountsOnDevice(screen: Screen): Promise<void> {
  await showAppSheet(screen, () => (
    <SheetScaffold label="Accounts on this phone">
      <AppText style={[serifStyle(Palette.ink, 700, 22), styles.sheetTitle]}>Accounts on this phone</AppText>
      <AccountsOnDevice caption={false} />
    </SheetScaffold>
  ));
}

/** Asks before adding: the new profile starts fresh, and this one stays as it is. */
function AddAccountSheet({ firstName }: { readonly firstName: string }) {
  const sheet = useSheet<boolean>();
  const owner = firstName === '' ? 'This account' : `${firstName}’s account`;
  return (
    <SheetScaffold label="Add another account">
      <View style={styles.addSheet}>
        <AppText style={serifStyle(Palette.ink, 700, 22)}>Add another account</AppText>
        <AppText style={sansStyle(13.5, { color: Palette.body, lineHeight: 1.5 })}>
          {`It starts fresh on ${THIS_PHONE}: add a resume, fill in the quick form, or log in with your Quorvel ID. ${owner} stays here with everything in it; switch back from Me → Account any time.`}
        </AppText>
        <AppButton label="Add account" onPress={() => sheet.close(true)} testID="add-account-go" />
        <TextButton label="Not now" centred onPress={() => sheet.close(false)} testID="add-account-not-now" />
      </View>
    </SheetScaffold>
  );
}

/**
 * Loads once after the frame when no load ran in the last 2 s; a change meanwhile loads once more
 * when those 2 s end. The first showing counts as a change; nothing runs once the list is gone.
 */
function useSettledLoads(load: () => void): void {
  const store = useStoreRead();
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | null = null;
    let frame: number | null = null;
    let pending = false;
    const settle = () => {
      timer = setTimeout(() => {
        timer = null;
        if (!pending) return;
        pending = false;
        load();
        settle();
      }, PROFILES_SETTLE_MS);
    };
    const changed = () => {
      if (timer !== null) {
        pending = true;
        return;
      }
      frame = requestAnimationFrame(() => {
        frame = null;
        load();
      });
      settle();
    };
    const unsubscribe = store.subscribe(changed);
    changed();
    return () => {
      unsubscribe();
      if (timer !== null) clearTimeout(timer);
      if (frame !== null) cancelAnimationFrame(frame);
    };
  }, [store, load]);
}

/** The other profiles on this phone; `caption` heads them inside the account section. */
export function AccountsOnDevice({ caption }: { readonly caption: boolean }) {
  const screen = useScreen();
  const [profiles, setProfiles] = useState<readonly DeviceProfile[] | null>(null);
  // The row that shows a spinner while its switch or removal runs, or "add"; rows wait meanwhile.
  const [busy, setBusy] = useState<string | null>(null);
  const busyNow = useRef<string | null>(null);

  const load = useCallback(async () => {
    if (!screen.isShown()) return;
    await screen.store().rememberProfile();
    let listed: DeviceProfile[];
    try {
      listed = await DeviceProfiles.instance.list();
    } catch {
      listed = [];
    }
    if (screen.isShown()) setProfiles(listed);
  }, [screen]);
  const loadLater = useCallback(() => void load(), [load]);
  useSettledLoads(loadLater);

  /** Runs one action of the list at a time, `id`'s row busy meanwhile. */
  const runAs = async (id: string, action: () => Promise<unknown>) => {
    if (busyNow.current !== null) return;
    busyNow.current = id;
    setBusy(id);
    try {
      await action();
    } finally {
      busyNow.current = null;
      // After a switch the whole app was replaced, so this matters only after a failure.
      if (screen.isShown()) setBusy(null);
    }
  };

  const add = async () => {
    const firstName = String(screen.store().profile.first_name ?? '').trim();
    const yes = await showAppSheet<boolean>(screen, () => <AddAccountSheet firstName={firstName} />);
    if (yes !== true || !screen.isShown()) return;
    await runAs('add', () => addDeviceProfile(screen));
  };

  const remove = async (profile: DeviceProfile) => {
    // Only a profile signed in keeps its setup in an account; a Quorvel ID alone keeps nothing.
    const yes = await askYesNo(screen, {
      title: `Remove ${profile.title} from ${THIS_PHONE}?`,
      text: profile.signedIn
        ? 'Its setup and applications on this phone are deleted. What’s kept in its account stays, and comes back when you log in.'
        : 'Its setup and applications on this phone are deleted. They aren’t kept anywhere else, so this can’t be undone.',
      yesLabel: 'Remove',
      noLabel: 'Keep it',
      yesTestID: 'account-remove-confirm',
      noTestID: 'account-remove-keep',
      danger: true,
    });
    if (!yes || !screen.isShown()) return;
    await runAs(profile.id, async () => {
      try {
        await DeviceProfiles.instance.remove(profile.id);
        if (screen.isShown()) showSnack(screen, `${profile.title} is removed from ${THIS_PHONE}.`);
      } catch (error) {
        if (screen.isShown()) showSnack(screen, `Couldn’t remove it: ${failureText(error)}`);
      }
    });
    await load();
  };

  if (profiles === null) return <View testID="accounts-on-device" style={styles.loading} />;
  const idle = busy === null;
  return (
    <View testID="accounts-on-device" style={styles.list}>
      {caption ? <SectionLabel text={`Accounts on ${THIS_PHONE}`} color={Palette.subtle} size={11} /> : null}
      {profiles.slice(1).map((profile) => (
        <ProfileRow
          key={profile.id}
          profile={profile}
          busy={busy === profile.id}
          onSwitch={idle ? () => void runAs(profile.id, () => switchDeviceProfile(screen, profile.id)) : undefined}
          onRemove={idle ? () => void remove(profile) : undefined}
        />
      ))}
      <AppButton
        label="Add account"
        tone="outline"
        leadingIcon={PersonAddIcon}
        onPress={idle ? () => void add() : undefined}
        testID="account-add"
      />
    </View>
  );
}

/** One profile: tap to switch; its menu removes it. Without actions it waits for another one. */
function ProfileRow({
  profile,
  busy,
  onSwitch,
  onRemove,
}: {
  readonly profile: DeviceProfile;
  readonly busy: boolean;
  readonly onSwitch?: () => void;
  readonly onRemove?: () => void;
}) {
  const [menuOpen, setMenuOpen] = useState(false);
  const { id, title, subtitle } = profile;
  // The row switches and its "More" opens the menu: two controls side by side, neither inside the other.
  return (
    <View>
      <View style={styles.row}>
        <Pressable
          testID={`account-switch-${id}`}
          onPress={onSwitch}
          disabled={onSwitch === undefined}
          accessibilityRole="button"
          aria-busy={busy}
          style={[styles.row, styles.switch]}
        >
          <CompanyAvatar company={title} size={36} />
          <View style={styles.names}>
            <AppText numberOfLines={2} style={sansStyle(14, { weight: 700, color: Palette.strong })}>
              {title}
            </AppText>
            {subtitle !== '' ? (
              <AppText numberOfLines={2} style={sansStyle(12, { color: Palette.subtle, lineHeight: 1.35 })}>
                {subtitle}
              </AppText>
            ) : null}
          </View>
          {busy ? (
            <Spinner size={18} color={Palette.ink} testID={`account-busy-${id}`} />
          ) : (
            <AppText style={sansStyle(13, { weight: 700, color: onSwitch ? Palette.ink : Palette.faint })}>Switch</AppText>
          )}
        </Pressable>
        {busy ? null : (
          <Pressable
            testID={`account-more-${id}`}
            onPress={onRemove ? () => setMenuOpen((open) => !open) : undefined}
            disabled={onRemove === undefined}
            accessibilityRole="button"
            accessibilityLabel="More"
            hitSlop={8}
            style={styles.more}
          >
            <MoreIcon size={18} color={onRemove ? Palette.muted : Palette.faint} />
          </Pressable>
        )}
      </View>
      {menuOpen && onRemove && !busy ? (
        <MenuBox
          testID={`account-menu-${id}`}
          entries={[
            {
              label: `Remove from ${THIS_PHONE}`,
              onPress: () => {
                setMenuOpen(false);
                onRemove();
              },
              testID: `account-remove-${id}`,
            },
          ]}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  loading: { height: 40 },
  list: { gap: 10 },
  sheetTitle: { marginTop: 8, marginBottom: 14 },
  addSheet: { gap: 12, paddingTop: 8 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 4 },
  switch: { flex: 1, paddingVertical: 0 },
  names: { flex: 1, gap: 2 },
  more: { padding: 4 },
});
