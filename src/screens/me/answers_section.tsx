/**
 * The standard answers section: the answers editor, saved 600 ms after the last change of a
 * burst, with a "Saved" mark once nothing waits; a change still waiting when the section goes is
 * written at once into the profile it was made in.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

import { currencyForCountry, payText, regionFor } from '../../engine/local/region';
import { cleanText, type JsonObject, plural, textForm } from '../../engine/local/text';
import { Answers } from '../../engine/models';
import { AnswersEditor } from '../../widgets/answers_editor';
import { AppText } from '../../widgets/app_text';
import { CheckIcon } from '../../widgets/icons';
import { StatusSets } from '../../widgets/theme/palette';
import { sansStyle } from '../../widgets/theme/text_styles';
import { useStore } from '../shell/engine_scope';
import { useScreen } from '../shell/screen';
import { MeSection } from './me_section';
import { changeSectionDoc } from './save_section_doc';
import { QuizIcon } from './section_icons';

/** How long after the last change the answers are written. */
export const ANSWERS_SAVE_MS = 600;

const FADE_MS = 200;

/** The answers the editor owns; they are written together, a missing one as null. */
const STANDARD_ANSWER_KEYS = [
  'notice_period_days', 'current_ctc_lpa', 'expected_ctc_lpa', 'current_salary', 'expected_salary', 'salary_currency',
  'willing_to_relocate', 'open_to_onsite', 'open_to_hybrid', 'authorized_to_work', 'authorized_to_work_in_india',
  'decline_demographic_questions',
] as const;

const HINT = 'Used for common application questions. “Ask me” sends the question to you. Changes save as you make them.';

/** The stored answers document with the standard answers of the edited map in place. */
export function withStandardAnswers(doc: JsonObject, edited: JsonObject): JsonObject {
  const next = { ...doc };
  for (const key of STANDARD_ANSWER_KEYS) next[key] = edited[key] ?? null;
  return next;
}

/** "Notice 30 days · CTC 12 LPA · expects 18 LPA", or the line that says what goes here. */
export function answersSummary(answers: JsonObject, country: string): string {
  const region = regionFor(country);
  const view = new Answers(answers);
  const currency = view.salaryCurrency ?? (region.code === 'IN' ? 'INR' : region.currency);
  const word = region.code === 'IN' && currency === 'INR' ? 'CTC' : 'salary';
  const current = view.payIn(currency, true, region);
  const expected = view.payIn(currency, false, region);
  const parts: string[] = [];
  const notice = answers.notice_period_days;
  if (notice !== null && notice !== undefined) parts.push(`Notice ${textForm(notice)} days`);
  if (current !== null) parts.push(`${word === 'CTC' ? 'CTC' : 'Now'} ${payText(currency, current)}`);
  if (expected !== null) parts.push(`expects ${payText(currency, expected)}`);
  return parts.length === 0 ? `Notice period, ${word}, relocation…` : parts.join(' · ');
}

/** The hint, with how many earlier answers are remembered when there are some. */
function answersHint(answers: JsonObject): string {
  const remembered = Object.keys(new Answers(answers).memory).length;
  if (remembered === 0) return HINT;
  return `${HINT} Quorvel also remembers ${plural(remembered, 'answer')} you gave before.`;
}

function SavedMark({ visible }: { readonly visible: boolean }) {
  const opacity = useSharedValue(visible ? 1 : 0);
  useEffect(() => {
    opacity.value = withTiming(visible ? 1 : 0, { duration: FADE_MS });
  }, [opacity, visible]);
  const faded = useAnimatedStyle(() => ({ opacity: opacity.value }));
  return (
    <Animated.View testID="answers-saved" style={[styles.saved, faded]} aria-hidden={!visible}>
      <CheckIcon size={14} color={StatusSets.green.text} />
      <AppText style={sansStyle(12, { weight: 600, color: StatusSets.green.text })}>Saved</AppText>
    </Animated.View>
  );
}

/** The section in the "Applying" group. */
export function AnswersSection() {
  const screen = useScreen();
  const answers = useStore((store) => store.answers);
  const country = useStore((store) => cleanText(store.profile.country));
  const placeCountry = useStore((store) => store.place?.country ?? '');
  const [pending, setPending] = useState<JsonObject | null>(null);
  const [saved, setSaved] = useState(false);
  // The timer and the flush read these, not a render's values.
  const waiting = useRef<JsonObject | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const flush = useCallback(async () => {
    const written = waiting.current;
    if (written === null) return;
    const stored = await changeSectionDoc(screen, 'answers', (doc) => withStandardAnswers(doc, written));
    if (!stored || !screen.isShown()) return;
    if (waiting.current === written) {
      waiting.current = null;
      setPending(null);
    }
    setSaved(true);
  }, [screen]);

  const changed = (next: JsonObject) => {
    waiting.current = next;
    setPending(next);
    setSaved(false);
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      timer.current = null;
      void flush();
    }, ANSWERS_SAVE_MS);
  };

  // Going away (the shell is replaced, as on a profile switch) writes what still waits at once.
  useEffect(
    () => () => {
      if (timer.current !== null) clearTimeout(timer.current);
      timer.current = null;
      void flush();
    },
    [flush],
  );

  const region = regionFor(country);
  return (
    <MeSection
      id="answers"
      title="Standard answers"
      hint={answersHint(answers)}
      summary={answersSummary(answers, country)}
      icon={QuizIcon}
      tint="silver"
      trailing={<SavedMark visible={saved && pending === null} />}
    >
      <AnswersEditor
        answers={pending ?? answers}
        region={region}
        placeCurrency={placeCountry === '' ? null : currencyForCountry(placeCountry)}
        onChanged={changed}
      />
    </MeSection>
  );
}

const styles = StyleSheet.create({
  saved: { flexDirection: 'row', alignItems: 'center', gap: 4 },
});
