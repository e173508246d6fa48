/**
 * The sheet that asks the people at a job's company who can refer the user: how many they are,
 * what they will see, the photo choice, and the ask itself; where they offer a referral ID, it can
 * fetch one for application forms instead.
 */
import { useState } from 'react';
import { StyleSheet, Switch, View } from 'react-native';

import type { ReferralPlace } from '../../engine/engine_store/referral_reads';
import { EngineException } from '../../engine/errors';
import { cleanText, type JsonObject } from '../../engine/local/text';
import type { EngineJob } from '../../engine/models';
import { AppButton } from '../../widgets/app_button';
import { AppText } from '../../widgets/app_text';
import { SectionLabel } from '../../widgets/labels';
import { SheetScaffold, showAppSheet, useSheet } from '../../widgets/sheets';
import { InsetBox } from '../../widgets/surfaces';
import { Palette, StatusSets } from '../../widgets/theme/palette';
import { sansStyle } from '../../widgets/theme/text_styles';
import { useStore } from '../shell/engine_scope';
import { type Screen, useScreen } from '../shell/screen';
import { showSnack } from '../shell/snack';
import { postingAddress } from './job_sheet';

const PRIVACY_NOTE =
  'Your resume is locked until one of them takes your ask; only that person can open it, and every opening is recorded. ' +
  'Your surname, phone and email are never shared. You can take the ask back at any time, and the file goes with it.';

/** The line saying who can refer the user there, with the share they refer when the service gives one. */
export function referralPeopleLine(place: ReferralPlace): string {
  const one = place.people === 1;
  const who = `${place.people} ${one ? 'person' : 'people'} at ${place.employer} ${one ? 'has' : 'have'} proved their work email here`;
  const share = place.referredShare >= 1 ? ` · ${place.referredShare}% of the ones they pick up get referred` : '';
  return `${who}${share}.`;
}

/** What the people asked see of the user and the role, joined into one line. */
export function referralSeenLine(profile: JsonObject, job: EngineJob): string {
  const firstName = cleanText(profile.first_name);
  return [
    firstName === '' ? 'You' : `${firstName} (first name only)`,
    cleanText(profile.headline),
    cleanText(profile.city),
    job.title,
  ]
    .filter((part) => part !== '')
    .join(' · ');
}

/** The ask sheet for the job at the company's place. */
export function ReferralAskSheet({ job, place }: { readonly job: EngineJob; readonly place: ReferralPlace }) {
  const screen = useScreen();
  const sheet = useSheet();
  const profile = useStore((store) => store.profile);
  const [withPhoto, setWithPhoto] = useState(true);
  const [busy, setBusy] = useState(false);
  const [problem, setProblem] = useState('');

  // Runs one store action with the sheet busy; a refusal from the engine is shown under the content.
  const run = async (action: () => Promise<void>) => {
    setBusy(true);
    setProblem('');
    try {
      await action();
    } catch (error) {
      if (!(error instanceof EngineException)) throw error;
      if (!screen.isShown()) return;
      setBusy(false);
      setProblem(error.message);
    }
  };

  const send = () =>
    run(async () => {
      const role = { title: job.title, url: postingAddress(job), score: job.score };
      await screen.store().askForReferral(job.company, [role], withPhoto);
      if (!screen.isShown()) return;
      showSnack(screen, 'Asked. You’ll see it in Your referrals.');
      sheet.close();
    });

  const takeCode = () =>
    run(async () => {
      const code = await screen.store().useReferralCode(job.company, job.title);
      if (!screen.isShown()) return;
      setBusy(false);
      showSnack(screen, code === '' ? 'Nobody there offers a referral ID.' : `Saved ${code} for the form.`);
    });

  const footer = (
    <AppButton
      label={busy ? 'Asking…' : place.people === 1 ? 'Ask them' : 'Ask them all'}
      onPress={busy ? undefined : () => void send()}
      testID="referral-ask-send"
    />
  );
  return (
    <SheetScaffold label="Ask for a referral" footer={footer}>
      <View testID="referral-ask-sheet" style={styles.stack}>
        <AppText style={[sansStyle(18, { weight: 800, color: Palette.strong }), styles.title]}>Ask for a referral</AppText>
        <AppText testID="referral-ask-people" style={sansStyle(13.5, { color: Palette.body, lineHeight: 1.45 })}>
          {referralPeopleLine(place)}
        </AppText>
        <InsetBox testID="referral-ask-seen">
          <SectionLabel text="They see" size={11} />
          <AppText testID="referral-ask-seen-line" style={[sansStyle(13.5, { weight: 600, color: Palette.strong }), styles.gapAbove]}>
            {referralSeenLine(profile, job)}
          </AppText>
          <AppText style={[sansStyle(12.5, { color: Palette.muted, lineHeight: 1.45 }), styles.gapAbove]}>{PRIVACY_NOTE}</AppText>
        </InsetBox>
        <View style={styles.photoRow}>
          <View style={styles.photoTexts}>
            <AppText style={sansStyle(13.5, { weight: 600, color: Palette.strong })}>Include my photo</AppText>
            <AppText style={sansStyle(12, { color: Palette.subtle, lineHeight: 1.4 })}>
              Off is fine — it changes nothing about who may refer you.
            </AppText>
          </View>
          <Switch testID="referral-ask-photo" value={withPhoto} onValueChange={setWithPhoto} disabled={busy} />
        </View>
        {place.codes > 0 ? (
          <View testID="referral-code-part" style={styles.codePart}>
            <SectionLabel text="Or put their referral ID in the form yourself" size={11} />
            <AppText style={sansStyle(12.5, { color: Palette.muted, lineHeight: 1.45 })}>
              We fill the ID into application forms wherever they ask “Were you referred?”, and the people who offer it are told it was used.
            </AppText>
            <AppButton
              label="Use a referral ID"
              tone="outline"
              onPress={busy ? undefined : () => void takeCode()}
              testID="referral-take-code"
            />
          </View>
        ) : null}
        {problem !== '' ? (
          <AppText testID="referral-ask-problem" style={sansStyle(13, { weight: 600, color: StatusSets.red.text, lineHeight: 1.4 })}>
            {problem}
          </AppText>
        ) : null}
      </View>
    </SheetScaffold>
  );
}

/** Opens the ask sheet for the job at the place, and waits until it closes. */
export async function openReferralAskSheet(screen: Screen, job: EngineJob, place: ReferralPlace): Promise<void> {
  await showAppSheet(screen, () => <ReferralAskSheet job={job} place={place} />);
}

const styles = StyleSheet.create({
  stack: { gap: 14 },
  // Clear of the sheet's close button.
  title: { paddingRight: 36 },
  gapAbove: { marginTop: 6 },
  photoRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  photoTexts: { flex: 1, gap: 2 },
  codePart: { gap: 8 },
});
