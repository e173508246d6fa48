/**
 * The Me tab's hero: who the user is, how complete their profile is and what to fill in next,
 * with the ways to edit it and to switch between the accounts on this phone.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useState } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { DeviceProfiles } from '../../engine/device_profiles';
import { useStoredImage } from '../../platform/stored_images';
import { AppText } from '../../widgets/app_text';
import { GlassPill, SatinPill, VelvetCard } from '../../widgets/decor';
import { CloudIcon, EditIcon, LinkIcon } from '../../widgets/icons';
import { Palette } from '../../widgets/theme/palette';
import { sansStyle, serifStyle } from '../../widgets/theme/text_styles';
import { companyInitials } from '../../widgets/theme/tints';
import { SwapIcon } from '../first_run/setup_icons';
import { PlaceChip } from '../home/place_sheet';
import { useStore } from '../shell/engine_scope';
import { useScreen } from '../shell/screen';
import { showAccountsOnDevice } from './accounts_on_device';
import { openProfileEditSheet } from './profile_edit_sheet';
import { factsLine, filledText, fullName, profileStrength, strengthPercent } from './profile_strength';

/**
 * Width and height of the avatar square. The style halves it for the corner radius, so 64 gives a
 * radius of 32 and the shape stays a circle when this number changes.
 */
const AVATAR = 64;

/** An empty profile still shows a sliver of the bar. */
const MIN_BAR_SHARE = 0.02;

/** The photo's path when the state marks one stored and the file is there. */
function usePhotoPath(): string | null {
  // Both selectors run on every render, because hooks can't be called conditionally; the mark only
  // decides which result is returned. Comparing with `true` makes a state that is still null count
  // as no photo, and a file the state does not mark is ignored.
  const marked = useStore((store) => store.state?.hasPhoto === true);
  const path = useStore((store) => store.engine.fileIfExists('photo'));
  return marked ? path : null;
}

/** The stored photo filling the circle, or the initials; an unreadable photo leaves it empty. */
function Avatar({ name }: { readonly name: string }) {
  const path = usePhotoPath();
  // Two different nulls steer the circle below. A null `path` means there is no photo and gives
  // initials; a path with a null `uri` draws just the gradient, so initials never stand in for a
  // photo that is stored. Testing `photo.uri` alone would mix the two up.
  const photo = useStoredImage(path);
  return (
    <View style={styles.avatar} testID="profile-avatar">
      <LinearGradient colors={['#FFF7EF', '#F3D6DB']} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={StyleSheet.absoluteFill} />
      {path !== null ? (
        photo.uri === null ? null : (
          <Image
            key={photo.uri}
            testID="profile-photo"
            source={{ uri: photo.uri }}
            style={StyleSheet.absoluteFill}
            resizeMode="cover"
            onError={photo.fail}
          />
        )
      ) : (
        <AppText style={serifStyle(Palette.ink, 700, 24)}>{companyInitials(name === '' ? 'You' : name)}</AppText>
      )}
    </View>
  );
}

/** How many profiles this phone keeps, once read; a failed read counts as none. */
function useProfilesOnPhone(): number | null {
  // The count stays null until the list has been read, which lets the caller tell "not known yet"
  // from "none". The effect depends on `screen` alone, so a profile added later does not change
  // the count until the effect runs again.
  const screen = useScreen();
  const [count, setCount] = useState<number | null>(null);
  useEffect(() => {
    DeviceProfiles.instance
      .list()
      .catch(() => [])
      .then((profiles) => {
        // The list may arrive after the page has gone, so the count is set only while the screen
        // is shown. The `catch` comes before this step, so a failed read reaches it as an empty
        // list and gives 0.
        if (screen.isShown()) setCount(profiles.length);
      });
  }, [screen]);
  return count;
}

function StrengthBar({ fraction }: { readonly fraction: number }) {
  // Keeps the width between 2% and 100%. With 7 of 15 items done the fraction is about 0.467 and
  // the fill 46.7% wide; with none done, 0 is raised to 0.02 and the fill is 2% wide, while the
  // percentage above the bar still reads "0%".
  const share = Math.min(1, Math.max(MIN_BAR_SHARE, fraction));
  return (
    <View style={styles.track} testID="profile-strength-bar">
      <View testID="profile-strength-fill" style={[styles.fill, { width: `${share * 100}%` }]} />
    </View>
  );
}

function Pills({ linked }: { readonly linked: boolean }) {
  const screen = useScreen();
  const account = useStore((store) => store.account);
  // Null while the profiles are being read, so the switch pill stays hidden until at least two are
  // known to exist; with a single profile there is nothing to switch to.
  const profilesOnPhone = useProfilesOnPhone();
  return (
    <View style={styles.pills}>
      <Pressable testID="profile-edit" accessibilityRole="button" onPress={() => void openProfileEditSheet(screen)}>
        <SatinPill label="Edit profile" leadingIcon={EditIcon} />
      </Pressable>
      <PlaceChip />
      {account !== null ? <GlassPill label={account.google ? 'Synced with Google' : 'Synced'} icon={CloudIcon} /> : null}
      {profilesOnPhone !== null && profilesOnPhone >= 2 ? (
        <Pressable testID="profile-switch-account" accessibilityRole="button" onPress={() => void showAccountsOnDevice(screen)}>
          <GlassPill label="Switch account" icon={SwapIcon} />
        </Pressable>
      ) : null}
      {linked ? <GlassPill label="LinkedIn linked" icon={LinkIcon} /> : null}
    </View>
  );
}

/** The hero card at the top of the Me tab. */
export function ProfileHero() {
  const profile = useStore((store) => store.profile);
  // `profileStrength` builds a new object on each call, so its two fields are compared instead of
  // the references. Both are needed: when one item gets done and another is undone, the fraction
  // stays the same while the next step can change.
  const strength = useStore(profileStrength, (a, b) => a.fraction === b.fraction && a.next === b.next);
  // May be empty, and the two places that show it fill the gap differently: the title says "Your
  // profile" and the avatar takes its initials from "You".
  const name = fullName(profile);
  // Trimmed before the test below, so a headline of nothing but spaces adds no blank line under
  // the name.
  const headline = filledText(profile.headline);
  const facts = factsLine(profile);
  return (
    <VelvetCard testID="profile-hero">
      <View style={styles.identity}>
        <Avatar name={name} />
        <View style={styles.names}>
          <AppText testID="profile-name" numberOfLines={4} ellipsizeMode="tail" style={serifStyle(Palette.cream, 700, 22, { lineHeight: 1.2 })}>
            {name === '' ? 'Your profile' : name}
          </AppText>
          {headline !== '' ? (
            <AppText numberOfLines={4} style={sansStyle(13, { color: Palette.cream, lineHeight: 1.35 })}>
              {headline}
            </AppText>
          ) : null}
          {facts !== '' ? (
            <AppText testID="profile-facts" numberOfLines={2} style={sansStyle(12, { color: Palette.faint, lineHeight: 1.35 })}>
              {facts}
            </AppText>
          ) : null}
        </View>
      </View>
      <View style={styles.strengthRow}>
        <AppText style={sansStyle(12, { weight: 600, color: Palette.cream })}>Profile strength</AppText>
        <AppText testID="profile-strength" style={sansStyle(12, { weight: 700, color: Palette.cream })}>
          {strengthPercent(strength.fraction)}
        </AppText>
      </View>
      <StrengthBar fraction={strength.fraction} />
      {strength.next !== '' ? (
        <AppText testID="profile-next" style={[sansStyle(12, { color: Palette.cream, lineHeight: 1.4 }), styles.next]}>
          {`Next: ${strength.next}`}
        </AppText>
      ) : null}
      <Pills linked={filledText(profile.linkedin) !== ''} />
    </VelvetCard>
  );
}

/**
 * `overflow: 'hidden'` does the rounding of what lies inside: it cuts the square photo and
 * gradient to the avatar's circle, and the fill to the track's round ends. `flex: 1` on `names`
 * gives the texts the width left beside the avatar, so long ones wrap there.
 */
const styles = StyleSheet.create({
  identity: { flexDirection: 'row', alignItems: 'center', gap: 14 },
  avatar: {
    width: AVATAR,
    height: AVATAR,
    borderRadius: AVATAR / 2,
    borderWidth: 1.5,
    borderColor: Palette.white,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  names: { flex: 1, gap: 3 },
  strengthRow: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 18, marginBottom: 8 },
  track: { height: 8, borderRadius: 4, backgroundColor: 'rgba(255,247,239,0.18)', overflow: 'hidden' },
  fill: { height: 8, borderRadius: 4, backgroundColor: Palette.cream },
  next: { marginTop: 8 },
  pills: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 14 },
});
