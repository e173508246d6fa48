/**
 * The standard answers editor: notice period, current and expected pay in a chosen currency with
 * their figures in the others, and the yes/no questions forms ask again and again. It never saves:
 * every accepted change hands a whole new answers map to its owner.
 */
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { currencySymbol, type Region } from '../engine/local/region';
import type { JsonObject } from '../engine/local/text';
import { Answers } from '../engine/models';
import { authorizedToWork } from '../engine/local/planner';
import { withPay } from '../engine/local/docs';
import { AppText, AppTextInput } from './app_text';
import { type Choice, ChoiceRow } from './choice_rows';
import { FieldLabel } from './labels';
import { OptionField } from './option_field';
import { answersInCurrency, PAY_CURRENCIES, payNote, readPay, startingCurrency, storedPayText } from './pay_figures';
import { FieldFrame, useFieldFocus , framedInput} from './text_field';
import { Palette, StatusSets } from './theme/palette';
import { monoStyle, sansStyle } from './theme/text_styles';

/**
 * Values are days. "Ask me" is a null that gets stored under the key, not a removal of the key.
 */
const NOTICE: readonly Choice<number>[] = [
  { value: 0, label: 'Immediate' },
  { value: 15, label: '15 days' },
  { value: 30, label: '30 days' },
  { value: 60, label: '60 days' },
  { value: 90, label: '90 days' },
  { value: null, label: 'Ask me' },
];
const YES_NO: readonly Choice<boolean>[] = [
  { value: true, label: 'Yes' },
  { value: false, label: 'No' },
  { value: null, label: 'Ask me' },
];
/**
 * Has no null choice, because this question is stored as a plain true or false: "Ask me" here
 * means false.
 */
const DEMOGRAPHICS: readonly Choice<boolean>[] = [
  { value: true, label: 'Decline to answer' },
  { value: false, label: 'Ask me' },
];
const NOTICE_LABEL = 'Notice period';
const DEMOGRAPHICS_LABEL = 'Voluntary demographic questions (gender, disability…)';
/**
 * The option field hands back a label, and the code is found again by comparing labels, so these
 * must stay distinct and every code in PAY_CURRENCIES needs one.
 */
const CURRENCY_LABELS: Readonly<Record<string, string>> = { INR: '₹ lakhs', EUR: '€', AED: 'AED', GBP: '£', USD: '$' };
/**
 * The rates are fixed text, so a change to the conversion rates has to be repeated here by hand.
 */
const PAY_HELP =
  'Type it in any currency: the others are worked out as round figures (€1 ≈ ₹109, 1 AED ≈ ₹26, $1 ≈ ₹96). Change any figure as you like.';

/**
 * A missing key or a value of another type counts as unanswered and selects "Ask me"; a stored
 * false stays "No".
 */
const yesNoOf = (value: unknown): boolean | null => (typeof value === 'boolean' ? value : null);

/** Edits the standard answers; `onChanged` gets the whole new map after each change. */
export function AnswersEditor({
  answers,
  region,
  placeCurrency,
  onChanged,
}: {
  readonly answers: JsonObject;
  readonly region: Region;
  /**
   * Only affects the note under the pay fields; the starting currency is picked from the answers
   * and the region.
   */
  readonly placeCurrency: string | null;
  readonly onChanged: (answers: JsonObject) => void;
}) {
  // Chosen once, when the editor mounts. Later answers do not switch the currency, even if they
  // carry another one.
  const [currency, setCurrency] = useState(() => startingCurrency(answers, region));
  // The fields hold text rather than numbers, so half-typed or unreadable input stays visible
  // while the stored figure is unchanged.
  const [current, setCurrent] = useState(() => storedPayText(answers, currency, true, region));
  const [expected, setExpected] = useState(() => storedPayText(answers, currency, false, region));
  // A ref, because the effect below only needs the value at the moment it runs; moving focus
  // should neither redraw the editor nor run that effect.
  const focused = useRef({ current: false, expected: false });

  // New answers from the owner bring the figures in line, except in a field being typed in.
  useEffect(() => {
    // The updater form supplies the latest text, so the effect need not depend on it and does not
    // run again merely because someone types.
    const align = (isCurrent: boolean, setText: (update: (text: string) => string) => void) => {
      if (focused.current[isCurrent ? 'current' : 'expected']) return;
      setText((text) => {
        const stored = storedPayText(answers, currency, isCurrent, region);
        const typed = text.trim() === '' ? null : readPay(currency, text);
        const storedPay = stored === '' ? null : Number(stored);
        // Compares figures, not spelling, so a field reading "31,000" is not rewritten to a stored
        // "31000". Unreadable text counts as null: it stays when nothing is stored, and gives way
        // to the stored figure otherwise.
        return typed === storedPay ? text : stored;
      });
    };
    align(true, setCurrent);
    align(false, setExpected);
  }, [answers, currency, region]);

  // Builds on the `answers` prop, so the owner must pass each reported map back; otherwise the
  // next change starts from the old map and loses the previous one.
  const set = (key: string, value: boolean | number | null) => onChanged({ ...answers, [key]: value });

  // The text is stored before it is read, so the field shows what was typed even when no figure
  // comes out of it. Empty text skips reading and goes on with a null amount, which clears the
  // stored pay.
  const typePay = (isCurrent: boolean, text: string) => {
    (isCurrent ? setCurrent : setExpected)(text);
    const amount = text.trim() === '' ? null : readPay(currency, text);
    // A figure that cannot be read changes nothing stored; the note says what to type.
    if (text.trim() !== '' && amount === null) return;
    onChanged(withPay(answers, amount, currency, isCurrent));
  };

  // Picking the same currency reports nothing. The conversion uses `code`, since the `currency`
  // state still holds the old value during this call. For example, 30 lakhs changed to USD puts
  // "31000" in the field and reports 31000 with salary_currency USD; both fields and the map come
  // from one result, so they agree.
  const changeCurrency = (code: string) => {
    if (code === currency) return;
    const changed = answersInCurrency(answers, code, region);
    setCurrency(code);
    setCurrent(changed.current);
    setExpected(changed.expected);
    onChanged(changed.answers);
  };

  // May hold any JSON value. A number is cut to whole days before matching, so 30.5 selects "30
  // days", and anything else selects "Ask me".
  const notice = answers.notice_period_days;
  const regionName = region.name;
  const permitHint =
    region.code === 'IN'
      ? 'Work permits for other countries are always asked.'
      : 'Visa-status lists and work permits for other countries are always asked.';
  // A function returning an element, not a component: a component defined here would be a new type
  // on each render, so React would remount the input and typing would lose focus.
  const payField = (isCurrent: boolean) => (
    <PayField
      which={isCurrent ? 'current' : 'expected'}
      currency={currency}
      text={isCurrent ? current : expected}
      note={payNote(isCurrent ? current : expected, currency, region, placeCurrency)}
      onChange={(text) => typePay(isCurrent, text)}
      onFocusChange={(isFocused) => (focused.current[isCurrent ? 'current' : 'expected'] = isFocused)}
    />
  );

  // Two questions are not read through yesNoOf. The work permit goes through authorizedToWork,
  // which can supply a default for a missing answer (Yes in India), and demographics shows
  // "Decline to answer" unless the stored value is exactly false.
  return (
    <View style={styles.stack}>
      <FieldLabel label={NOTICE_LABEL} />
      <ChoiceRow
        options={NOTICE}
        selected={typeof notice === 'number' ? Math.trunc(notice) : null}
        onChange={(value) => set('notice_period_days', value)}
        idPrefix="notice"
        label={NOTICE_LABEL}
      />
      <View style={styles.payHead}>
        <View style={styles.grow}>
          <FieldLabel label="Your pay" />
        </View>
        <View style={styles.menu}>
          <OptionField
            title="Currency"
            options={PAY_CURRENCIES.map((code) => CURRENCY_LABELS[code])}
            value={CURRENCY_LABELS[currency]}
            onChange={(label) => changeCurrency(PAY_CURRENCIES.find((code) => CURRENCY_LABELS[code] === label) ?? currency)}
            testID="answers-currency"
          />
        </View>
      </View>
      <AppText style={sansStyle(11.5, { color: Palette.faint, lineHeight: 1.4 })}>{PAY_HELP}</AppText>
      {payField(true)}
      {payField(false)}
      <YesNo
        label={`Willing to relocate within ${regionName}?`}
        hint={`Only used for jobs in ${regionName}. Relocation abroad is always asked.`}
        answerKey="willing_to_relocate"
        selected={yesNoOf(answers.willing_to_relocate)}
        onChange={set}
      />
      <YesNo label="Open to working from the office?" answerKey="open_to_onsite" selected={yesNoOf(answers.open_to_onsite)} onChange={set} />
      <YesNo label="Open to hybrid (some days in office)?" answerKey="open_to_hybrid" selected={yesNoOf(answers.open_to_hybrid)} onChange={set} />
      <YesNo
        label={`Allowed to work in ${regionName} without a visa or sponsorship?`}
        hint={permitHint}
        answerKey="authorized_to_work"
        selected={authorizedToWork(new Answers(answers), region)}
        onChange={set}
      />
      <FieldLabel label={DEMOGRAPHICS_LABEL} />
      <ChoiceRow
        options={DEMOGRAPHICS}
        selected={answers.decline_demographic_questions !== false}
        onChange={(value) => set('decline_demographic_questions', value === true)}
        idPrefix="demographics"
        label={DEMOGRAPHICS_LABEL}
      />
    </View>
  );
}

/**
 * `answerKey` serves both as the key in the answers map and as the prefix of the chips' test ids,
 * so renaming it changes what is stored. It is passed back with the value, which lets all these
 * questions share one handler.
 */
function YesNo({
  label,
  hint,
  answerKey,
  selected,
  onChange,
}: {
  readonly label: string;
  readonly hint?: string;
  readonly answerKey: string;
  readonly selected: boolean | null;
  readonly onChange: (key: string, value: boolean | null) => void;
}) {
  return (
    <View style={styles.question}>
      <FieldLabel label={label} hint={hint} />
      <ChoiceRow options={YES_NO} selected={selected} onChange={(value) => onChange(answerKey, value)} idPrefix={answerKey} label={label} />
    </View>
  );
}

/**
 * Gives the visible label and the input's accessibility label the same words. Dirham pay is asked
 * by the month, the other currencies by the year.
 */
function payLabel(which: 'current' | 'expected', currency: string): string {
  const first = which === 'current' ? 'Current' : 'Expected';
  if (currency === 'INR') return `${first} CTC (lakhs a year, or the full amount)`;
  return `${first} salary (${currency === 'AED' ? 'a month' : 'a year'})`;
}

/**
 * Keeps no text of its own: the parent owns it and works out the note from it, so the two change
 * together on each keystroke.
 */
function PayField({
  which,
  currency,
  text,
  note,
  onChange,
  onFocusChange,
}: {
  readonly which: 'current' | 'expected';
  readonly currency: string;
  readonly text: string;
  /**
   * Null draws no note line at all; `error` turns the note red.
   */
  readonly note: { readonly text: string; readonly error: boolean } | null;
  readonly onChange: (text: string) => void;
  readonly onFocusChange: (focused: boolean) => void;
}) {
  // Focus is tracked twice: the returned state draws the frame, and the callbacks tell the parent
  // which field to leave alone when new answers arrive.
  const focus = useFieldFocus({ onFocus: () => onFocusChange(true), onBlur: () => onFocusChange(false) });
  // Must name the same period as payLabel, or the label and the unit beside the figure would
  // disagree.
  const unit = currency === 'INR' ? 'LPA' : currency === 'AED' ? 'a month' : 'a year';
  const id = `answers-${which}-pay`;
  // No symbol is drawn for INR, where the figure is read in lakhs and "LPA" after the input
  // already gives the unit.
  return (
    <View style={styles.question}>
      <FieldLabel label={payLabel(which, currency)} />
      <FieldFrame focused={focus.focused}>
        <View style={styles.payRow}>
          {currency !== 'INR' ? <AppText style={monoStyle(Palette.subtle, 13)}>{currencySymbol(currency)}</AppText> : null}
          <AppTextInput
            testID={id}
            accessibilityLabel={payLabel(which, currency)}
            value={text}
            onChangeText={onChange}
            onFocus={focus.onFocus}
            onBlur={focus.onBlur}
            placeholder="Leave empty to be asked"
            numberOfLines={1}
            style={[framedInput, monoStyle(Palette.strong, 13), styles.payInput]}
          />
          <AppText style={sansStyle(12, { color: Palette.subtle })}>{unit}</AppText>
        </View>
      </FieldFrame>
      {note ? (
        <AppText
          testID={`${id}-note`}
          numberOfLines={2}
          style={sansStyle(11.5, { color: note.error ? StatusSets.red.text : Palette.subtle, lineHeight: 1.4 })}
        >
          {note.text}
        </AppText>
      ) : null}
    </View>
  );
}

/**
 * `grow` takes the spare width, which pushes the fixed 140-wide currency menu to the end of its
 * row; `payInput` likewise fills the space between symbol and unit.
 */
const styles = StyleSheet.create({
  stack: { gap: 10 },
  question: { gap: 6 },
  payHead: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  grow: { flex: 1 },
  menu: { width: 140 },
  payRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  payInput: { flex: 1, padding: 0 },
});
