/**
 * The profile edit sheet: the twelve profile fields forms ask for, filled from the profile as it
 * was when the sheet opened, saved trimmed over that same copy so keys the sheet does not show
 * go back unchanged.
 */
import { useState } from 'react';
import { type KeyboardTypeOptions, StyleSheet, View } from 'react-native';

import { type JsonObject, textOrEmpty } from '../../engine/local/text';
import { AppButton } from '../../widgets/app_button';
import { AppText } from '../../widgets/app_text';
import { FieldLabel } from '../../widgets/labels';
import { SheetScaffold, showAppSheet, useSheet } from '../../widgets/sheets';
import { AppTextField } from '../../widgets/text_field';
import { Palette } from '../../widgets/theme/palette';
import { sansStyle, serifStyle } from '../../widgets/theme/text_styles';
import { useStoreRead } from '../shell/engine_scope';
import { type Screen, useScreen } from '../shell/screen';
import { saveSectionDoc } from './save_section_doc';

/** One field of the sheet: its profile key, its label and its keyboard. */
interface ProfileField {
  readonly key: string;
  readonly label: string;
  readonly keyboard: KeyboardTypeOptions;
}

/** The fields, in their order on the sheet. */
export const PROFILE_FIELDS: readonly ProfileField[] = [
  { key: 'first_name', label: 'First name', keyboard: 'default' },
  { key: 'last_name', label: 'Last name', keyboard: 'default' },
  { key: 'headline', label: 'Current title', keyboard: 'default' },
  { key: 'current_company', label: 'Current company', keyboard: 'default' },
  { key: 'email', label: 'Email', keyboard: 'email-address' },
  { key: 'phone', label: 'Phone (with country code)', keyboard: 'phone-pad' },
  { key: 'city', label: 'City', keyboard: 'default' },
  { key: 'country', label: 'Country you look for work in', keyboard: 'default' },
  { key: 'linkedin', label: 'LinkedIn URL', keyboard: 'url' },
  { key: 'github', label: 'GitHub URL', keyboard: 'url' },
  { key: 'portfolio', label: 'Portfolio / website', keyboard: 'url' },
  { key: 'years_experience', label: 'Years of experience', keyboard: 'decimal-pad' },
];

const YEARS_KEY = 'years_experience';

/** A whole or decimal number without a sign. */
const UNSIGNED_NUMBER = /^(\d+(\.\d*)?|\.\d+)$/;

/**
 * The profile to store: `original` with each field's text trimmed under its key. Years are kept
 * as a number, and typed text that is not one keeps what was stored.
 */
export function editedProfile(original: JsonObject, texts: Readonly<Record<string, string>>): JsonObject {
  const next: JsonObject = { ...original };
  for (const { key } of PROFILE_FIELDS) {
    const typed = (texts[key] ?? '').trim();
    if (key !== YEARS_KEY) next[key] = typed;
    else if (UNSIGNED_NUMBER.test(typed)) next[key] = Number(typed);
  }
  return next;
}

function ProfileEditSheet() {
  const screen = useScreen();
  const sheet = useSheet<void>();
  const store = useStoreRead();
  // The copy and the typed texts are taken once: later refreshes do not change what is typed.
  const [original] = useState<JsonObject>(() => store.profile);
  const [texts, setTexts] = useState<Record<string, string>>(() =>
    Object.fromEntries(PROFILE_FIELDS.map(({ key }) => [key, textOrEmpty(original[key])])),
  );
  const [saving, setSaving] = useState(false);

  const submit = async () => {
    const profile = editedProfile(original, texts);
    setSaving(true);
    try {
      await saveSectionDoc(screen, 'profile', profile, 'Profile saved');
    } finally {
      if (screen.isShown()) setSaving(false);
      sheet.close();
    }
  };

  const footer = (
    <AppButton
      label={saving ? 'Saving…' : 'Save profile'}
      onPress={saving ? undefined : () => void submit()}
      testID="profile-save"
    />
  );
  return (
    <SheetScaffold label="Edit profile" footer={footer}>
      <AppText style={serifStyle(Palette.ink, 700, 22)}>Edit profile</AppText>
      <AppText style={[sansStyle(13, { color: Palette.subtle, lineHeight: 1.45 }), styles.lede]}>
        Used to fill in applications. Keep it exactly as on your resume.
      </AppText>
      {PROFILE_FIELDS.map(({ key, label, keyboard }) => (
        <View key={key} style={styles.field}>
          <FieldLabel label={label} />
          <AppTextField
            value={texts[key]}
            onChangeText={(text) => setTexts((current) => ({ ...current, [key]: text }))}
            keyboardType={keyboard}
            autoCapitalize={keyboard === 'default' ? 'words' : 'none'}
            autoCorrect={false}
            accessibilityLabel={label}
            testID={`profile-field-${key}`}
          />
        </View>
      ))}
    </SheetScaffold>
  );
}

/** Opens the profile edit sheet; it saves the profile itself and gives nothing back. */
export async function openProfileEditSheet(screen: Screen): Promise<void> {
  await showAppSheet<void>(screen, () => <ProfileEditSheet />);
}

const styles = StyleSheet.create({
  lede: { marginTop: 6, marginBottom: 8 },
  field: { marginTop: 12 },
});
