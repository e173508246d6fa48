/** The first run's stages after the start: reading, what was found, a resume without text, and the quick form. */
import { StyleSheet, View } from 'react-native';

import { textOrEmpty } from '../../engine/local/text';
import { AppButton } from '../../widgets/app_button';
import { AppText } from '../../widgets/app_text';
import { EditableChips } from '../../widgets/editable_chips';
import { FieldLabel } from '../../widgets/labels';
import { AppCard } from '../../widgets/surfaces';
import { AppTextField } from '../../widgets/text_field';
import { Palette, StatusSets } from '../../widgets/theme/palette';
import { sansStyle, serifStyle } from '../../widgets/theme/text_styles';
import { useStore } from '../shell/engine_scope';
import { LookingForCard, PlacesCard, RolesPickerCard } from './choice_cards';
import { ReadingBar } from './reading_bar';
import type { FormFields } from './first_run';
import { CheckCircleIcon, LoginIcon, ScannerIcon } from './setup_icons';

const heading = serifStyle(Palette.ink, 700, 26, { lineHeight: 1.2 });
const bodyText = sansStyle(14, { color: Palette.body, lineHeight: 1.5 });

/** While the resume is read; `aiWait` says why it takes long when the AI does not answer. */
export function ReadingStage({ aiEnabled, aiWait }: { readonly aiEnabled: boolean; readonly aiWait: string | null }) {
  // The extra line comes below the standing text and doesn't replace it. Only null hides it: an
  // empty string would still render an empty line of text.
  return (
    <>
      <AppText style={heading}>Reading your resume…</AppText>
      <ReadingBar />
      <AppText testID="setup-reading" style={bodyText}>
        {aiEnabled ? 'AI reads it; if AI is busy, the simpler reader does.' : 'Finding your details, roles and skills.'}
      </AppText>
      {aiWait !== null ? (
        <AppText testID="setup-ai-wait" style={sansStyle(13, { color: Palette.muted, lineHeight: 1.5 })}>
          {aiWait}
        </AppText>
      ) : null}
    </>
  );
}

/** The welcome-back text: where the log-in code goes, or "its address" when the claim does not say. */
export function welcomeBackText(to: unknown): string {
  // An address of nothing but blanks counts as missing after the trim, so the sentence then reads
  // "a code we email to its address" and leaves no gap.
  const address = textOrEmpty(to).trim();
  return `This resume already has a Quorvel ID. Log in with a code we email to ${address === '' ? 'its address' : address}, and your setup and applications come back.`;
}

/** What the reading found, and what to look for. */
export function ConfirmStage({
  found,
  roles,
  places,
  sector,
  onRoles,
  onChange,
  onWelcomeLogIn,
}: {
  /**
   * Each line is also its own React key below, so two equal lines would clash. An empty list is
   * allowed: it changes the heading to "Your resume is in" and the rest of the stage still shows.
   */
  readonly found: readonly string[];
  readonly roles: readonly string[];
  readonly places: readonly string[];
  /**
   * Handed on as it is to the roles picker; this stage doesn't look inside it, which is why it can
   * stay unknown.
   */
  readonly sector: unknown;
  /**
   * Reached only from the picker, and the picker shows only while roles is empty. Once the parent
   * passes back a list with one role in it, the looking-for card takes the picker's place, and
   * further changes go through onChange.
   */
  readonly onRoles: (roles: string[]) => void;
  readonly onChange: () => void;
  readonly onWelcomeLogIn: () => void;
}) {
  const signedIn = useStore((store) => store.account !== null);
  // There may be no claim at all, hence the optional chaining where it is read below.
  const claim = useStore((store) => store.resumeId);
  // Both conditions must hold. With no account and a claim in state "match" the card shows; with
  // any other state, no claim, or an account present it doesn't, so the card goes away by itself
  // once the user is logged in.
  const welcome = !signedIn && claim?.state === 'match';
  return (
    <>
      <AppText style={heading}>{found.length === 0 ? 'Your resume is in' : 'Here’s what we found'}</AppText>
      {welcome ? (
        <AppCard testID="first-welcome-back" fill={StatusSets.wine.fill} border={StatusSets.wine.border}>
          <AppText style={serifStyle(Palette.ink, 700, 18)}>Welcome back</AppText>
          <AppText style={[bodyText, styles.below]}>{welcomeBackText(claim?.to)}</AppText>
          <View style={styles.below}>
            <AppButton label="Log in" leadingIcon={LoginIcon} onPress={onWelcomeLogIn} testID="first-welcome-log-in" />
          </View>
        </AppCard>
      ) : null}
      {found.map((line) => (
        <View key={line} style={styles.found}>
          <CheckCircleIcon size={18} color={StatusSets.green.text} />
          <AppText style={[bodyText, styles.fill]}>{line}</AppText>
        </View>
      ))}
      {roles.length === 0 ? (
        <RolesPickerCard roles={roles} sector={sector} onChanged={onRoles} />
      ) : (
        <LookingForCard roles={roles} places={places} onChange={onChange} />
      )}
      <AppText style={[sansStyle(12.5, { color: Palette.subtle }), styles.centre]}>Everything else is asked when an application needs it.</AppText>
    </>
  );
}

/** A resume without text: roles and places are asked instead. */
export function UnreadableStage({
  roles,
  places,
  sector,
  onRoles,
  onPlaces,
}: {
  /**
   * The stage keeps no state: both lists come from the parent and go back through onRoles and
   * onPlaces. A choice therefore shows only when the parent passes the new list in again.
   */
  readonly roles: readonly string[];
  readonly places: readonly string[];
  readonly sector: unknown;
  readonly onRoles: (roles: string[]) => void;
  readonly onPlaces: (places: string[]) => void;
}) {
  // Unlike the confirm stage, the roles picker stays here after a role has been chosen, so more
  // roles can be added or taken away beside the places.
  return (
    <>
      <ScannerIcon size={40} color={StatusSets.amber.text} />
      <AppText style={heading}>This looks like a scan, so there’s no text to read.</AppText>
      <AppText style={bodyText}>
        Tell us the jobs you want and your city, and we’ll match on those. You can add a resume with text in it later in Me.
      </AppText>
      <RolesPickerCard roles={roles} sector={sector} onChanged={onRoles} />
      <PlacesCard places={places} onChanged={onPlaces} />
    </>
  );
}

/** The quick form for a user without a resume. */
export function FormStage({
  form,
  onForm,
  roles,
  sector,
  onRoles,
}: {
  /**
   * The fields show what is in this object, so the parent has to store what onForm hands it and
   * pass it back; otherwise typed text would not stay in the fields.
   */
  readonly form: FormFields;
  /**
   * Gets the whole form on every edit, not just the changed field. Typing "Pune" as the city sends
   * a copy with city set to "Pune" and the name, email and skills as they were. Leaving out the
   * spread in a handler would drop the other fields.
   */
  readonly onForm: (form: FormFields) => void;
  /**
   * Roles travel beside the form with their own callback, so an edit to a field cannot overwrite
   * them with an older list.
   */
  readonly roles: readonly string[];
  readonly sector: unknown;
  readonly onRoles: (roles: string[]) => void;
}) {
  // The first run's engine test finds the name and city fields by their test IDs, so renaming one
  // means changing the test too.
  return (
    <>
      <AppText style={heading}>A quick form</AppText>
      <AppText style={bodyText}>Enough to find your jobs. The rest is asked when an application needs it.</AppText>
      <AppCard>
        <View style={styles.fields}>
          <AppTextField
            label="First name"
            autoCapitalize="words"
            value={form.firstName}
            onChangeText={(firstName) => onForm({ ...form, firstName })}
            testID="first-form-first_name"
          />
          <AppTextField
            label="Email"
            keyboardType="email-address"
            autoCapitalize="none"
            value={form.email}
            onChangeText={(email) => onForm({ ...form, email })}
            testID="first-form-email"
          />
          <AppTextField
            label="City"
            autoCapitalize="words"
            value={form.city}
            onChangeText={(city) => onForm({ ...form, city })}
            testID="first-form-city"
          />
          <View>
            <FieldLabel label="Skills" hint="Used for matching." />
            <EditableChips items={form.skills} onChange={(skills) => onForm({ ...form, skills })} hint="Add skills (comma-separated)" />
          </View>
        </View>
      </AppCard>
      <RolesPickerCard roles={roles} sector={sector} onChanged={onRoles} />
    </>
  );
}

/**
 * The components above can use these styles although they are declared last: their bodies run at
 * render time, after the whole module has been evaluated.
 */
const styles = StyleSheet.create({
  below: { marginTop: 10 },
  fill: { flex: 1 },
  found: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  centre: { textAlign: 'center' },
  fields: { gap: 12 },
});
