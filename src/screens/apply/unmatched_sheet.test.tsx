/** The unmatched sheet over the fields a fill reply reports: what it asks and what it gives back. */
import { act, fireEvent, screen as view } from '@testing-library/react-native';

import { renderInApp } from '../../../test/render_app';
import { probe } from '../../../test/screen_probe';
import { FillResult } from '../../engine/apply/fill_results';
import type { FieldPlan } from '../../engine/local/planner';
import { showUnmatchedSheet } from './unmatched_sheet';

// With fake timers the sheets' delays pass only when settle moves the clock, so no test waits in
// real time.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** The unmatched fields of a fill reply, as the runner gets them. */
const unmatched = (...entries: object[]) => [...FillResult.fromJson({ problems: [], unmatched: entries }).unmatched];

/**
 * `tried` is the answer the form did not list; it comes back inside the field's note as “30 days”.
 * No type is given, and the first test expects "select" for it.
 */
const NOTICE = { key: 'id:notice', label: 'Notice period', choices: ['Immediately', '1 month', '2 months'], tried: '30 days', required: true };
/**
 * A multi-choice field without a `tried` answer, there to show that a pick still comes back as one
 * text.
 */
const MODE = { key: 'id:mode', label: 'Work mode', choices: ['Office', 'Hybrid', 'Remote'], type: 'multiselect' };
/**
 * The empty label is deliberate: the sheet is expected to show the key, "id:heard", in its place.
 */
const SOURCE = { key: 'id:heard', label: '', choices: ['LinkedIn', 'A friend'] };

async function settle() {
  // The async act also lets promise callbacks and the state changes they cause finish before the
  // next check.
  await act(async () => {
    jest.advanceTimersByTime(600);
  });
}

/**
 * Not async on purpose: the result settles only when the sheet closes, so an async version that
 * returned it would keep its caller waiting before anything could be pressed.
 */
function open(fields: readonly FieldPlan[]) {
  const page = probe();
  renderInApp(page.element);
  let result!: Promise<FieldPlan[] | undefined>;
  act(() => {
    result = showUnmatchedSheet(page.screen(), fields);
  });
  return result;
}

/** Picks the option at `index` in the field's option sheet. */
async function pick(key: string, index: number) {
  fireEvent.press(view.getByTestId(`unmatched-pick-${key}`));
  // The options open in a sheet of their own, which has to be up before an option can be found;
  // the second settle lets it close again.
  await settle();
  fireEvent.press(view.getByTestId(`option-${index}`));
  await settle();
}

describe('the unmatched sheet', () => {
  it('asks about one answer and gives it back as the user’s, to be remembered', async () => {
    const fields = unmatched(NOTICE);
    const result = open(fields);
    const sheet = view.getByTestId('unmatched-sheet');
    // Text content joins neighbouring texts without a space, hence "ITOne" and "words.Pick".
    expect(sheet).toHaveTextContent(/^WHAT THIS FORM CALLS ITOne answer isn’t in this form’s list in those words\.Pick what the form means\. Quorvel remembers it for the next one\./);
    expect(view.getByTestId('unmatched-id:notice')).toHaveTextContent(
      'Notice periodThis form has no “30 days”. Pick the one it means — it’s remembered for next time.Choose one of 3',
    );
    expect(view.getByTestId('unmatched-done')).toHaveTextContent('Leave these to me');
    await pick('id:notice', 1);
    expect(view.getByTestId('unmatched-pick-id:notice')).toHaveTextContent('1 month');
    expect(view.getByTestId('unmatched-done')).toHaveTextContent('Fill it in');
    fireEvent.press(view.getByTestId('unmatched-done'));
    await settle();
    const [answer] = (await result)!;
    // Comparing the whole JSON shows that the pick changes these five properties and leaves the
    // rest of the field as it was.
    expect(answer.toJson()).toEqual(
      fields[0].with({ value: '1 month', source: 'you', needsApproval: false, note: '', remember: true }).toJson(),
    );
    expect([answer.key, answer.type, answer.required, answer.options, answer.source, answer.remember]).toEqual(
      ['id:notice', 'select', true, ['Immediately', '1 month', '2 months'], 'you', true],
    );
  });

  it('gives back only the picked fields of three, in their order, each a text even for a multi-choice field', async () => {
    // Picked in the reverse of the fields' order, heard before mode, so the expected list proves
    // that the order comes from the fields. The notice period gets no pick and is left out.
    const result = open(unmatched(NOTICE, MODE, SOURCE));
    expect(view.getByTestId('unmatched-sheet')).toHaveTextContent(/3 answers aren’t in this form’s list in those words\./);
    expect(view.getByTestId('unmatched-id:heard')).toHaveTextContent(/^id:heardPick the one this form means/);
    await pick('id:heard', 0);
    await pick('id:mode', 2);
    expect(view.getByTestId('unmatched-done')).toHaveTextContent('Fill them in');
    fireEvent.press(view.getByTestId('unmatched-done'));
    await settle();
    expect((await result)!.map((field) => [field.key, field.value, field.source])).toEqual([
      ['id:mode', 'Remote', 'you'],
      ['id:heard', 'LinkedIn', 'you'],
    ]);
  });

  // An empty list means the user chose to leave the fields; undefined means the sheet was
  // dismissed. Callers can tell the two apart, so each way of closing is checked.
  it.each([
    ['“Leave these to me”', [], 'unmatched-done'],
    ['its close button', undefined, 'sheet-close'],
  ])('closed by %s gives %j', async (_how, expected, testID) => {
    const result = open(unmatched(NOTICE, MODE));
    fireEvent.press(view.getByTestId(testID));
    await settle();
    await expect(result).resolves.toEqual(expected);
  });
});
