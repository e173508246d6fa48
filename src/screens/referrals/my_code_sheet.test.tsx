/** The referral ID sheet on its own: it reads nothing from the store and gives the edited ID back. */
import { act, fireEvent, screen as view, waitFor } from '@testing-library/react-native';

import { renderInApp } from '../../../test/render_app';
import { probe } from '../../../test/screen_probe';
import { EMPTY_CODE, type MyReferralCode } from '../../engine/local/referrals/records';
import { showMyCodeSheet } from './my_code_sheet';

/** Opens the sheet over a probe; `result.code` is what it settled with (null: not yet). */
async function openSheet(code: MyReferralCode, employer = 'Acme') {
  // The probe has to be rendered first, because the sheet is opened through the screen that the
  // probe hands out.
  const at = probe();
  renderInApp(at.element);
  // Starts as null so that a dismissed sheet, which settles with undefined, can be told from one
  // that is still open.
  const result: { code: MyReferralCode | undefined | null } = { code: null };
  act(() => {
    // Not awaited: the promise settles only when the sheet closes, so waiting for it here would
    // hang the test before it could touch a field.
    void showMyCodeSheet(at.screen(), code, employer).then((edited) => (result.code = edited));
  });
  await waitFor(() => expect(view.getByTestId('referral-code-sheet')).toBeTruthy());
  return result;
}

/**
 * Reads `on` from the rendered switch rather than the `value` the sheet passes in; the strict
 * comparison makes a missing prop count as off.
 */
const switchOn = () => view.getByTestId('referral-code-active').props.on === true;
/**
 * The order is ID, contact, label, as on the sheet; expected arrays must follow it.
 */
const fieldTexts = () => ['referral-code-value', 'referral-code-contact', 'referral-code-label'].map((id) => view.getByTestId(id).props.value);

async function save(result: { code: MyReferralCode | undefined | null }) {
  fireEvent.press(view.getByTestId('referral-code-save'));
  await waitFor(() => expect(result.code).not.toBeNull());
  return result.code;
}

describe('MyCodeSheet', () => {
  it.each<[string, MyReferralCode, boolean]>([
    ['the empty code', EMPTY_CODE, true],
    ['an inactive code with an ID', { ...EMPTY_CODE, code: 'EMP-7', used: 2 }, false],
    ['an inactive code without an ID', { ...EMPTY_CODE, contact: 'dana@acme.example' }, true],
    ['an active code', { code: 'EMP-7', label: 'Dana R.', contact: '', active: true, used: 1 }, true],
  ])('opens %s with its fields and the switch as it stands', async (_case, code, on) => {
    // The switch starts on if the code is active or has no ID. So an inactive EMP-7 opens off,
    // while an inactive code holding only a contact opens on.
    await openSheet(code);
    expect(fieldTexts()).toEqual([code.code, code.contact, code.label]);
    expect(switchOn()).toBe(on);
  });

  it('gives the fields trimmed, the switch as left and the used count unchanged', async () => {
    const result = await openSheet({ code: 'EMP-7', label: 'Dana', contact: '', active: false, used: 9 });
    fireEvent.changeText(view.getByTestId('referral-code-value'), '  https://jobs.acme.example/r/dana  ');
    fireEvent.changeText(view.getByTestId('referral-code-contact'), ' dana@acme.example');
    fireEvent.changeText(view.getByTestId('referral-code-label'), 'Dana R. ');
    fireEvent(view.getByTestId('referral-code-active'), 'valueChange', true);
    // No field edits `used`, so the 9 must come through from the code the sheet was opened with.
    expect(await save(result)).toEqual({ code: 'https://jobs.acme.example/r/dana', label: 'Dana R.', contact: 'dana@acme.example', active: true, used: 9 });
  });

  it('gives every field empty when they were emptied, with the switch’s value', async () => {
    const result = await openSheet({ code: 'EMP-7', label: 'Dana', contact: 'dana@acme.example', active: true, used: 3 });
    // Three spaces are typed rather than an empty string, so the empty results also depend on the
    // trimming at save.
    for (const id of ['referral-code-value', 'referral-code-contact', 'referral-code-label']) fireEvent.changeText(view.getByTestId(id), '   ');
    // The rule that an empty ID starts switched on applies at opening only; saving without an ID
    // must not turn the switch back on.
    fireEvent(view.getByTestId('referral-code-active'), 'valueChange', false);
    expect(await save(result)).toEqual({ code: '', label: '', contact: '', active: false, used: 3 });
  });

  it('names the employer twice, and leaves both places empty without one', async () => {
    await openSheet(EMPTY_CODE, '');
    // With an empty employer the spaces around it stay, hence the double space after "link" and
    // the space before the comma.
    expect(view.getByText(/^The employee ID or referral link/)).toHaveTextContent(
      'The employee ID or referral link  gave you, and the work address they should be told to write to. Both are shown only to people applying to , and each one comes back to you to confirm or refuse.',
    );
  });

  it('gives nothing when closed', async () => {
    const result = await openSheet(EMPTY_CODE);
    fireEvent.press(view.getByTestId('sheet-close'));
    // Waiting for undefined proves the promise settled, since an open sheet would still hold null.
    await waitFor(() => expect(result.code).toBeUndefined());
  });
});
