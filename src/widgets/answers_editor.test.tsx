/*
 * Drives the standard answers editor by presses and typing, then checks both what its fields show
 * and the answers maps it hands to its owner. The editor keeps no saved copy, so the tests play
 * the owner: reported maps are collected in a list, and a test that needs them to come back passes
 * them in again by hand. Currency changes go through the option field under fake timers, which
 * have to be advanced after a press.
 */
import { act, fireEvent, screen as view } from '@testing-library/react-native';

import { renderInApp } from '../../test/render_app';
import { regionFor } from '../engine/local/region';
import type { JsonObject } from '../engine/local/text';
import { AnswersEditor } from './answers_editor';

const india = regionFor('India');

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Renders the editor and records its reports without feeding them back, so the `answers` prop
 * stays as first given until giveAnswers is called. `last` looks at the list when called and is
 * undefined while nothing has been reported.
 */
function edit(answers: JsonObject, region = india) {
  const reported: JsonObject[] = [];
  const element = (given: JsonObject) => (
    <AnswersEditor answers={given} region={region} placeCurrency={null} onChanged={(next) => reported.push(next)} />
  );
  const rendered = renderInApp(element(answers));
  return { reported, last: () => reported[reported.length - 1], giveAnswers: (given: JsonObject) => rendered.showInApp(element(given)) };
}

/**
 * The note lookup returns null when there is no note, which lets a test assert its absence; the
 * field lookup throws instead.
 */
const note = (which: string) => view.queryByTestId(`answers-${which}-pay-note`);
const field = (which: string) => view.getByTestId(`answers-${which}-pay`);

/**
 * Takes the visible label, such as "€", not the currency code. Fake time moves 500 ms after each
 * press, inside act, so that timed updates of the option field are applied before the next step.
 */
async function chooseCurrency(label: string) {
  fireEvent.press(view.getByTestId('answers-currency'));
  await act(async () => jest.advanceTimersByTime(500));
  fireEvent.press(view.getByText(label, { exact: true }));
  await act(async () => jest.advanceTimersByTime(500));
}

describe('AnswersEditor', () => {
  it('the note follows every keystroke and the answers are reported with the figure', () => {
    const { last } = edit({});
    // Indian digit grouping: 30,00,000 rupees is 30 lakhs, so 30 is stored. At about ₹96 to the
    // dollar that is 31,250, shown as the round 31,000.
    fireEvent.changeText(field('current'), '30,00,000');
    expect(note('current')).toHaveTextContent('Saved as ₹30 LPA · ≈ $31,000 a year');
    expect(last()).toMatchObject({ current_ctc_lpa: 30, current_salary: null });
  });

  it('text without a figure keeps the stored one and shows the red note; emptying clears both figures', () => {
    const { reported, last } = edit({ current_ctc_lpa: 30, current_salary: 31000, salary_currency: 'USD' });
    // The saved dollars make dollars the starting currency.
    expect(field('current').props.value).toBe('31000');
    fireEvent.changeText(field('current'), 'a lot');
    // Text that cannot be read returns before the report, so the list is still empty and the
    // stored 31000 survives.
    expect(reported).toEqual([]);
    expect(note('current')).toHaveTextContent('Type a figure, e.g. 55,000');
    // Empty text is a valid answer, unlike unreadable text: it is reported with a null amount,
    // which clears the lakhs figure as well as the dollar one.
    fireEvent.changeText(field('current'), '');
    expect(last()).toMatchObject({ current_ctc_lpa: null, current_salary: null });
    expect(note('current')).toBeNull();
  });

  it('names each pay field by its label and the currency field by what it holds', async () => {
    edit({});
    expect(view.getByLabelText('Current CTC (lakhs a year, or the full amount)')).toBe(field('current'));
    expect(view.getByLabelText('Expected CTC (lakhs a year, or the full amount)')).toBe(field('expected'));
    expect(view.getByRole('button', { name: 'Currency, ₹ lakhs' })).toBe(view.getByTestId('answers-currency'));
    await chooseCurrency('€');
    expect(view.getByRole('button', { name: 'Currency, €' })).toBe(view.getByTestId('answers-currency'));
    expect(view.getByLabelText('Current salary (a year)')).toBe(field('current'));
  });

  it('30 lakhs in dollars reads 31000, and back in rupees reads 30 again', async () => {
    const { last, giveAnswers } = edit({ current_ctc_lpa: 30 });
    expect(field('current').props.value).toBe('30');
    await chooseCurrency('$');
    expect(field('current').props.value).toBe('31000');
    expect(view.getByText('Current salary (a year)')).toBeTruthy();
    expect(last()).toMatchObject({ current_salary: 31000, salary_currency: 'USD' });
    // Hands the dollar answers back as the owner would. Without this the change back to rupees
    // would start from the original map and prove nothing about the round trip.
    giveAnswers(last());
    await chooseCurrency('₹ lakhs');
    expect(field('current').props.value).toBe('30');
    expect(last()).toMatchObject({ current_ctc_lpa: 30, current_salary: null, salary_currency: 'INR' });
  });

  it('new answers leave the field being typed in alone and bring the other in line', () => {
    const { giveAnswers } = edit({ current_ctc_lpa: 20, expected_ctc_lpa: 25 });
    // Focus is what protects the field: unfocused, the typed "2" would differ from the stored 20
    // and be replaced by it.
    fireEvent(field('current'), 'focus');
    fireEvent.changeText(field('current'), '2');
    giveAnswers({ current_ctc_lpa: 20, expected_ctc_lpa: 40 });
    expect(field('current').props.value).toBe('2');
    expect(field('expected').props.value).toBe('40');
  });

  it.each([
    ['the notice period', 'notice-30 days', { notice_period_days: 30 }],
    ['"Ask me" on the work permit', 'authorized_to_work-Ask me', { authorized_to_work: null }],
    ['relocating', 'willing_to_relocate-No', { willing_to_relocate: false }],
    ['asking demographic questions', 'demographics-Ask me', { decline_demographic_questions: false }],
  ])('a chip for %s reports its value', (_name, chip, stored) => {
    const { last } = edit({ notice_period_days: 60 });
    fireEvent.press(view.getByTestId(chip));
    // Compares the whole map, so a chip that dropped the other answers would fail. In the first
    // row the spread replaces 60 with 30.
    expect(last()).toEqual({ notice_period_days: 60, ...stored });
  });

  it('in India a missing work permit answer shows Yes, a stored none shows Ask me', () => {
    // An absent key and a stored null differ here: the first falls back to the region's default,
    // the second is the user's choice to be asked.
    const { giveAnswers } = edit({});
    expect(view.getByTestId('authorized_to_work-Yes')).toBeChecked();
    expect(view.getByTestId('demographics-Decline to answer')).toBeChecked();
    giveAnswers({ authorized_to_work: null });
    expect(view.getByTestId('authorized_to_work-Ask me')).toBeChecked();
  });
});
