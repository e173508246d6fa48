/**
 * After a job's form: the answers the user typed or changed on the page themselves, offered in the
 * remember sheet; the ticked ones go into the answers' memory (and a long cover letter becomes the
 * stored cover letter) for the next form that asks.
 */
import { Fragment, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { isCoverLetterPlan, type YourAnswers } from '../../engine/apply/typed_answers';
import { EngineException } from '../../engine/errors';
import { FieldPlan } from '../../engine/local/planner/field_plan';
import { plural } from '../../engine/local/text';
import { Answers, Profile } from '../../engine/models';
import { AppButton } from '../../widgets/app_button';
import { AppText } from '../../widgets/app_text';
import { CheckRow } from '../../widgets/check_row';
import { SectionLabel } from '../../widgets/labels';
import { SheetScaffold, showAppSheet, useSheet } from '../../widgets/sheets';
import { Palette } from '../../widgets/theme/palette';
import { sansStyle, serifStyle } from '../../widgets/theme/text_styles';
import type { Screen } from '../shell/screen';
import { showSnack } from '../shell/snack';
import { answerText, isAnswered } from './attention_fields';

/** From this many offers on, the sheet offers to tick or untick them all. */
const TICK_ALL_FROM = 5;

/** What a runner may do just before the sheet opens. */
export interface RememberOptions {
  readonly beforeAsking?: () => Promise<void>;
}

/**
 * Offers the answers typed on the job's page that the application had not put there (`put`: the
 * plans it filled in), and keeps the ones the user ticks. Says what it kept while the screen is
 * shown; asks nothing once the screen has gone.
 */
export async function rememberAfterApplying(
  screen: Screen,
  put: readonly FieldPlan[],
  job: { readonly id: string },
  yourAnswers: YourAnswers,
  { beforeAsking }: RememberOptions = {},
): Promise<void> {
  const store = screen.store();
  const answers = new Answers(await store.engine.readDoc('answers'));
  const profile = new Profile(await store.engine.readDoc('profile'));
  const offers = yourAnswers.collect({
    put: Object.fromEntries(put.filter((plan) => isAnswered(plan.value)).map((plan) => [plan.key, answerText(plan.value)])),
    memory: answers.memory,
    coverLetter: answers.coverLetter,
    known: [profile.firstName, profile.lastName, profile.email, profile.phone],
    sitePasswords: store.siteAccounts().map((account) => account.password),
  });
  if (offers.length === 0 || !screen.isShown()) return;
  if (beforeAsking) {
    await beforeAsking();
    if (!screen.isShown()) return;
  }
  const ticked = ((await showRememberSheet(screen, offers)) ?? []).filter((offer) => offer.remember === true);
  if (ticked.length === 0) return;
  const letter = ticked.find(isCoverLetterPlan);
  const others = ticked.filter((offer) => !isCoverLetterPlan(offer));
  try {
    if (letter) {
      const stored = await store.engine.readDoc('answers');
      await store.saveDoc('answers', { ...stored, cover_letter: answerText(letter.value).trim() });
    }
    if (others.length > 0) await store.learnFromForm(others, job.id);
  } catch (error) {
    if (!(error instanceof EngineException)) throw error;
    showSnack(screen, error.message);
    return;
  }
  showSnack(screen, keptMessage(others.length, letter !== undefined));
}

function keptMessage(others: number, letter: boolean): string {
  if (others === 0) return 'Saved your cover letter.';
  return `Remembered ${plural(others, 'answer')} for next time${letter ? ', and saved your cover letter' : ''}.`;
}

/** Opens the remember sheet; the offers as the user left them (each with its tick), or undefined when closed without an answer. */
export function showRememberSheet(screen: Screen, offers: readonly FieldPlan[]): Promise<FieldPlan[] | undefined> {
  return showAppSheet<FieldPlan[]>(screen, () => <RememberSheet offers={offers} />);
}

/** An offer as the sheet gives it back: what it asked and answered, and whether to keep it. */
function answered(offer: FieldPlan, remember: boolean): FieldPlan {
  const { key, label, type, hint, value, source, note } = offer;
  return new FieldPlan({ key, label, type, hint, value, source, note, remember });
}

function RememberSheet({ offers }: { readonly offers: readonly FieldPlan[] }) {
  const sheet = useSheet<FieldPlan[]>();
  const [on, setOn] = useState<Record<string, boolean>>(() =>
    Object.fromEntries(offers.map((offer) => [offer.key, offer.remember === true])),
  );
  const tickAll = (ticked: boolean) => setOn(Object.fromEntries(offers.map((offer) => [offer.key, ticked])));
  const tickedCount = offers.filter((offer) => on[offer.key] === true).length;
  return (
    <SheetScaffold label="Remember your answers?">
      <View testID="remember-sheet" style={styles.sheet}>
        <AppText style={titleText}>Remember your answers?</AppText>
        <AppText style={introText}>
          {`You answered ${offers.length === 1 ? 'this' : 'these'} on the page yourself. Tick what Quorvel should use the next time a form asks.`}
        </AppText>
        {offers.length >= TICK_ALL_FROM ? (
          <View style={styles.allRow}>
            <TextButton label="Tick all" onPress={() => tickAll(true)} testID="remember-all" />
            <TextButton label="None" onPress={() => tickAll(false)} testID="remember-none" />
          </View>
        ) : (
          <View style={styles.gap} />
        )}
        {offers.map((offer, index) => {
          const heading = offer.hint !== '' && (index === 0 || offer.hint !== offers[index - 1].hint);
          const value = answerText(offer.value);
          return (
            <Fragment key={offer.key}>
              {heading ? (
                <View style={styles.heading}>
                  <SectionLabel text={offer.hint} color={Palette.subtle} size={11} />
                </View>
              ) : null}
              <CheckRow
                checked={on[offer.key] === true}
                title={offer.label}
                detail={offer.note === '' ? value : `${value}\n${offer.note}`}
                detailLines={isCoverLetterPlan(offer) ? 6 : 4}
                onToggle={() => setOn((now) => ({ ...now, [offer.key]: !(now[offer.key] === true) }))}
                testID={`remember-${offer.key}`}
              />
            </Fragment>
          );
        })}
        <View style={styles.actions}>
          <AppButton
            label={tickedCount > 0 ? `Remember ${plural(tickedCount, 'answer')}` : 'Keep none'}
            onPress={() => sheet.close(offers.map((offer) => answered(offer, on[offer.key] === true)))}
            testID="remember-save"
          />
          <View style={styles.centre}>
            <TextButton label="Not now" onPress={() => sheet.close()} testID="remember-not-now" />
          </View>
        </View>
      </View>
    </SheetScaffold>
  );
}

function TextButton({ label, onPress, testID }: { readonly label: string; readonly onPress: () => void; readonly testID: string }) {
  return (
    <Pressable testID={testID} onPress={onPress} accessibilityRole="button" hitSlop={8} style={styles.textButton}>
      <AppText style={sansStyle(13, { weight: 700, color: Palette.ink })}>{label}</AppText>
    </Pressable>
  );
}

const titleText = { ...serifStyle(Palette.ink, 700, 22, { lineHeight: 1.25 }), paddingRight: 36 };
const introText = sansStyle(13, { color: Palette.subtle, lineHeight: 1.5 });

const styles = StyleSheet.create({
  sheet: { gap: 4, paddingRight: 4 },
  allRow: { flexDirection: 'row', gap: 16, marginVertical: 6 },
  gap: { height: 8 },
  heading: { marginTop: 12 },
  actions: { gap: 8, marginTop: 16 },
  centre: { alignItems: 'center' },
  textButton: { paddingVertical: 6 },
});
