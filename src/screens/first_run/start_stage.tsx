/** The first run's start: log in for a returning user, the files panel, the quick form, the privacy note. */
import { StyleSheet, View } from 'react-native';

import { watchlistFromDoc } from '../../engine/local/watchlist';
import { AppButton } from '../../widgets/app_button';
import { AppText } from '../../widgets/app_text';
import { IconTile, PastelCard } from '../../widgets/decor';
import { GoogleButton } from '../../widgets/google_button';
import { ArrowForwardIcon } from '../../widgets/icons';
import { AppCard, InsetBox } from '../../widgets/surfaces';
import { Palette, StatusSets } from '../../widgets/theme/palette';
import { monoStyle, sansStyle, serifStyle } from '../../widgets/theme/text_styles';
import { useStore } from '../shell/engine_scope';
import { AgeAndTerms } from './age_and_terms';
import { FilesPanel } from './files_panel';
import { EditNoteIcon, LoginIcon } from './setup_icons';

/** The privacy note's words; with AI reading on, the note also says where the resume's text goes. */
export function privacyNote(signedIn: boolean, aiReading: boolean): string {
  // The account decides the first part and AI reading only adds to it, which gives four possible
  // notes. Signed out with AI reading on, for example, the note says that the resume stays on this
  // phone, then that its text goes to the AI service.
  const kept = signedIn
    ? 'Your resume is kept on this phone and in your account, for your other devices. It’s only sent to a company when you apply.'
    : 'Your resume stays on this phone. It’s only sent when you apply.';
  return aiReading ? `${kept} To read it, its text goes to the AI service that reads it.` : kept;
}

/** The line under the heading: what Quorvel does, with the number of followed companies when there are some. */
export function introLine(followed: number): string {
  // With nothing followed, the other sentence would speak of "0 companies", so this one explains
  // that the field is learned from the resume instead.
  if (followed === 0) {
    return 'Quorvel reads your resume to learn your field, then finds matching jobs at employers in it and on your job portals, scores each one, and fills in the application. You press Submit.';
  }
  return `Quorvel finds matching jobs at ${followed} companies and your job portals, scores each one, and fills in the application. You press Submit.`;
}

/** The start stage. */
export function StartStage({
  googleOpen,
  onLogIn,
  onGoogle,
  onQuickForm,
}: {
  /**
   * Matters only while signed out, because the Google button sits inside the card for returning
   * users and that whole card is left out once there is an account.
   */
  readonly googleOpen: boolean;
  readonly onLogIn: () => void;
  readonly onGoogle: () => void;
  /**
   * Opens the way for a user without a resume. The engine test presses this button first and then
   * expects the fields of the quick form to be on screen.
   */
  readonly onQuickForm: () => void;
}) {
  // Used twice below: it hides the log-in card and picks the wording of the privacy note, so the
  // two change together when the user signs in.
  const signedIn = useStore((store) => store.account !== null);
  // Goes only to the Google button as its busy flag; the plain "Log in" button doesn't change with
  // it.
  const signingIn = useStore((store) => store.signingIn);
  // The state can still be missing, and the comparison with true turns that into false. The
  // sentence about the AI service therefore appears only once the state says that AI reading is
  // on.
  const aiReading = useStore((store) => store.state?.aiEnabled === true);
  // The selector returns the count, not the list. Equal counts compare as equal between store
  // changes, whereas a list built inside the selector could be a new object on every call.
  const followed = useStore((store) => watchlistFromDoc(store.sources).length);
  // Only the log-in card depends on the account. The files panel, the quick form, the privacy note
  // and the age and terms part show in both cases, so a user who signs in here can carry on at the
  // same stage.
  return (
    <>
      {!signedIn ? (
        <AppCard testID="first-returning">
          <AppText style={serifStyle(Palette.ink, 700, 18)}>Already have an account?</AppText>
          <AppText style={[bodyText, styles.below]}>
            Log in with your Quorvel ID or the email on your resume, and your setup and applications come back.
          </AppText>
          <View style={styles.below}>
            <AppButton label="Log in" leadingIcon={LoginIcon} onPress={onLogIn} testID="first-restore-id" />
          </View>
          {googleOpen ? (
            <View testID="first-google" style={styles.below}>
              <GoogleButton label="Continue with Google" busy={signingIn} onPress={onGoogle} testID="first-google-sign-in" />
            </View>
          ) : null}
        </AppCard>
      ) : null}
      <AppText style={serifStyle(Palette.ink, 700, 26, { lineHeight: 1.2 })}>Add your resume. We’ll start looking.</AppText>
      <AppText style={bodyText}>{introLine(followed)}</AppText>
      <AppCard>
        <FilesPanel />
      </AppCard>
      <AppText testID="first-pdf-note" style={sansStyle(12, { color: Palette.subtle, lineHeight: 1.45 })}>
        A PDF, a Word file (.docx), rich text or plain text. Old Word files (.doc) need saving as .docx or PDF first — every version of Word and Google Docs can do it.
      </AppText>
      <View style={styles.divider}>
        <View style={styles.rule} />
        <AppText style={monoStyle(Palette.faint, 11, { weight: 700 })}>OR</AppText>
        <View style={styles.rule} />
      </View>
      <PastelCard tint="emerald" testID="first-quick-form">
        <View style={styles.quickHead}>
          <IconTile icon={EditNoteIcon} tint="emerald" size={36} />
          <AppText style={[serifStyle(Palette.ink, 700, 17), styles.fill]}>No resume? Start with a quick form</AppText>
        </View>
        <AppText style={[bodyText, styles.below]}>
          Your name, email, city and the jobs you want. It takes about a minute, and you can add your resume later.
        </AppText>
        <View style={styles.below}>
          <AppButton label="Fill in the quick form" tone="success" trailingIcon={ArrowForwardIcon} onPress={onQuickForm} testID="first-no-resume" />
        </View>
      </PastelCard>
      <InsetBox fill={StatusSets.wine.fill} border={StatusSets.wine.border} testID="first-privacy">
        <AppText style={sansStyle(12.5, { color: StatusSets.wine.text, lineHeight: 1.45 })}>{privacyNote(signedIn, aiReading)}</AppText>
      </InsetBox>
      <AgeAndTerms />
    </>
  );
}

/**
 * Read by StartStage above, which works because the component's body runs only after the module
 * has been evaluated. Module-level code placed above this line could not use it yet.
 */
const bodyText = sansStyle(14, { color: Palette.body, lineHeight: 1.5 });

/**
 * The two rules beside "OR" both have flex 1, so they share the width the word leaves and keep it
 * in the middle.
 */
const styles = StyleSheet.create({
  below: { marginTop: 10 },
  fill: { flex: 1 },
  divider: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  rule: { flex: 1, height: 1, backgroundColor: Palette.edge },
  quickHead: { flexDirection: 'row', alignItems: 'center', gap: 12 },
});
