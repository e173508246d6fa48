/*
 * Drives the login sheet on a simulated phone, from the typed e-mail and ID to the result the
 * sheet closes with. `openSheet` first stores what the phone should already hold, then opens the
 * store, renders a page and shows the sheet; other profiles and account documents have to be in
 * place before the step that looks for them. `typeLogin` fills in and sends the form, after which
 * a test waits for a view to appear, or lets a fixed time pass when it has to show that nothing
 * happened. The outcome is read from three places: the views, the requests and switches the phone
 * recorded, and the `settled` object.
 */
import { act, fireEvent, render, screen as view } from '@testing-library/react-native';
import { StrictMode } from 'react';
import { Dimensions } from 'react-native';

import { accountPhone, gone, present, sentTo, until } from '../../../test/account_phone';
import { TEST_METRICS } from '../../../test/render_app';
import { probe } from '../../../test/screen_probe';
import { quietLibraryViewLookUps } from '../../../test/strict_mode';
import type { JsonObject } from '../../engine/local/text';
import { AppHosts } from '../shell/app_hosts';
import { BAD_EMAIL, BAD_ID, type LogInResult, normalizeLoginId, showRestoreIdSheet } from './restore_id_sheet';

/**
 * Shared by all tests here: they put codes, documents and profiles into it and read back the
 * requests and switches it recorded.
 */
const phone = accountPhone();

/**
 * The one code registered with the fake before each test; another one, such as 111111, is refused.
 */
const CODE = '654321';

beforeEach(() => {
  // A fixed window size keeps the layout from depending on the test environment's default.
  Dimensions.set({ window: { width: 412, height: 915, scale: 1, fontScale: 1 } });
  phone.fake.codes.set(CODE, { token: 'from-code', id: 'AB12-CD34' });
});

/** This phone as a test sets it up: its profile, whether setup is done, and its Quorvel ID record. */
interface ThisPhone {
  readonly profile?: JsonObject;
  readonly setUp?: boolean;
  /**
   * Null leaves the phone without a record at all, which is a case of its own in the "another
   * account" checks.
   */
  readonly record?: JsonObject | null;
}

/** Opens the sheet over a page; gives what it settles with once it has. */
async function openSheet({ profile = { first_name: 'Asha', email: 'asha@example.com' }, setUp = false, record = null }: ThisPhone = {}, email = '', qvId = '') {
  // Everything is written before `openStore`, so the store opens on a phone already in this state.
  // `setUp: false` writes no flag at all, not a "false" one.
  await phone.engine.saveDoc('profile', profile);
  if (setUp) await phone.engine.db.putString('setup_done', 'true');
  if (record) await phone.engine.db.putJson('resume_id', record);
  const store = await phone.openStore();
  const page = probe();
  // Strict, so effects run twice as in development: the given login still sends once.
  quietLibraryViewLookUps();
  render(
    <StrictMode>
      <AppHosts store={store} metrics={TEST_METRICS}>
        {page.element}
      </AppHosts>
    </StrictMode>,
  );
  // An object filled in later, because callers get it while the sheet is still open. `{}` means
  // the sheet has not settled, which differs from a `result` of null.
  const settled: { result?: LogInResult | null } = {};
  // The promise settles only when the sheet closes, so it is not awaited here; waiting for it
  // would hang. The sheet's appearance is awaited instead.
  act(() => {
    void showRestoreIdSheet(page.screen(), email, qvId).then((result) => void (settled.result = result));
  });
  await until(present('restore-id-sheet'));
  return { store, settled };
}

/**
 * Types the texts exactly as given, spaces and letter case included, so trimming and normalizing
 * are left to the sheet. Without an ID the box is set to empty.
 */
function typeLogin(email: string, id = '') {
  fireEvent.changeText(view.getByTestId('restore-id-email'), email);
  fireEvent.changeText(view.getByTestId('login-id'), id);
  fireEvent.press(view.getByTestId('restore-id-send'));
}

/** Settles what a send set off: the checks, the look-up of the phone's profiles and any request. */
async function settle(ms = 500) {
  // The condition never holds, so `until` runs into its time limit and the rejection is swallowed,
  // which makes this a plain wait. It serves checks that something did not happen, where there is
  // no view to wait for.
  await until(() => false, ms).catch(() => undefined);
}

/**
 * Gives the bodies of the code requests, so an empty list shows that nothing was asked of the
 * server.
 */
const codesAsked = () => sentTo(phone, 'POST', '/api/id/code');

describe('normalizeLoginId', () => {
  // Spaces and dashes, the long dash too, are dropped, letters are raised and a hyphen goes after
  // the fourth character: " Ab 12 — cD 34 " becomes AB12CD34, then AB12-CD34. Seven or nine
  // characters give "" and are not padded or cut. An empty box gives "" as well, so the result
  // alone can't tell "no ID" from "bad ID".
  it.each([
    ['ab12 cd34', 'AB12-CD34'],
    ['AB12CD34', 'AB12-CD34'],
    ['ab12-cd34', 'AB12-CD34'],
    [' Ab 12 — cD 34 ', 'AB12-CD34'],
    ['AB12CD3', ''],
    ['AB12CD345', ''],
    ['AB12-CD3!', ''],
    ['', ''],
  ])('reads %p as %p', (typed, id) => {
    expect(normalizeLoginId(typed)).toBe(id);
  });
});

describe('RestoreIdSheet checks before a code goes out', () => {
  // The third value is the refusal expected, or null when a code should go out. An empty ID is
  // accepted, since the ID is optional; a one-letter ending such as "example.c" is not.
  it.each<[string, string, string | null]>([
    ['asha@example.com', '', null],
    ['  asha@example.com ', 'ab12 cd34', null],
    ['asha@mail.example.co', 'AB12CD34', null],
    ['asha@example', '', BAD_EMAIL],
    ['asha@example.c', '', BAD_EMAIL],
    ['asha@@example.com', '', BAD_EMAIL],
    ['asha rao@example.com', '', BAD_EMAIL],
    ['@example.com', '', BAD_EMAIL],
    ['', '', BAD_EMAIL],
    ['asha@example.com', 'AB12CD3', BAD_ID],
    ['asha@example.com', 'AB12CD345', BAD_ID],
  ])('%p with the ID %p: %p', async (email, id, refusal) => {
    await openSheet();
    typeLogin(email, id);
    await settle();
    if (refusal === null) {
      expect(view.queryByTestId('restore-id-error')).toBeNull();
      // The request carries the trimmed e-mail and the normalized ID, and no ID when the box was
      // left empty.
      expect(codesAsked()).toEqual([{ email: email.trim(), ...(id === '' ? {} : { id: 'AB12-CD34' }) }]);
      expect(view.getByText('We emailed a 6-digit code to a***@example.com. It works for 15 minutes.')).toBeTruthy();
    } else {
      expect(view.getByTestId('restore-id-error')).toHaveTextContent(refusal);
      expect(codesAsked()).toEqual([]);
    }
  });

  it('keeps an earlier refusal on screen until a code is asked for', async () => {
    // With this profile on the phone, the second send ends in the offer to switch and asks for no
    // code, so the first refusal is still there to be seen. Only the third send gets as far as a
    // request and clears it.
    await phone.profiles.update(phone.other, 'Ravi Kumar', 'ravi@example.com', '', false);
    await openSheet();
    typeLogin('ravi@example');
    await settle();
    typeLogin('ravi@example.com');
    await until(present('login-on-device'));
    expect(view.getByTestId('restore-id-error')).toHaveTextContent(BAD_EMAIL);
    fireEvent.press(view.getByTestId('login-other-email'));
    typeLogin('asha@example.com');
    await until(present('restore-id-code'));
    expect(view.queryByTestId('restore-id-error')).toBeNull();
  });

  it.each([
    ['its e-mail, another ID typed', 'Ravi@Example.com ', 'AB12CD34'],
    ['its ID, another e-mail typed', 'someone@example.com', 'wx12 yz34'],
  ])('offers "Switch to it" for another profile on this phone by %s, and switches', async (_what, email, id) => {
    await phone.profiles.update(phone.other, 'Ravi Kumar', 'ravi@example.com', 'WX12-YZ34', false);
    // Both typed IDs also differ from this phone's QQ11-QQ11, which by itself would lead to the
    // "another account" offer. The profile already on the phone has to win over that.
    await openSheet({ setUp: true, record: { id: 'QQ11-QQ11', verified: true } });
    typeLogin(email, id);
    await until(present('login-on-device'));
    expect(view.getByTestId('login-on-device')).toHaveTextContent('Ravi Kumar is already on this phone, with everything in it.');
    expect(codesAsked()).toEqual([]);
    fireEvent.press(view.getByTestId('login-switch'));
    await until(() => phone.switches.length > 0);
    expect(phone.switches).toEqual([phone.other]);
  });

  // The last value says whether the offer appears. It takes a phone that is set up and has an ID
  // record; then a typed ID decides alone, and the e-mail is compared, ignoring case, only when no
  // ID was typed.
  it.each<[string, ThisPhone, string, string, boolean]>([
    ['an ID that differs from this phone’s, whatever the e-mail', { setUp: true, record: { id: 'AB12-CD34' } }, 'asha@example.com', 'WX12YZ34', true],
    ['no ID and an e-mail that differs from the profile’s', { setUp: true, record: { id: 'AB12-CD34' } }, 'someone@example.com', '', true],
    ['this phone’s ID, whatever the e-mail', { setUp: true, record: { id: 'AB12-CD34' } }, 'someone@example.com', 'ab12 cd34', false],
    ['no ID and the profile’s e-mail in other letters', { setUp: true, record: { id: 'AB12-CD34' } }, 'ASHA@example.com', '', false],
    ['a phone not set up yet', { setUp: false, record: { id: 'AB12-CD34' } }, 'someone@example.com', 'WX12YZ34', false],
    ['a set-up phone without an ID record', { setUp: true, record: null }, 'someone@example.com', '', false],
  ])('for %s offers another account: %p', async (_what, thisPhone, email, id, offered) => {
    await openSheet(thisPhone);
    typeLogin(email, id);
    await settle();
    expect(view.queryByTestId('login-another') !== null).toBe(offered);
    // The offer and the request exclude each other: either the user is asked first and nothing is
    // sent, or exactly one code is requested.
    expect(codesAsked()).toHaveLength(offered ? 0 : 1);
  });

  // A first name of only spaces counts as missing, so the sentence falls back to "the one on this
  // phone" and does not print a blank name.
  it.each([
    ['Asha', 'That’s a different account from Asha’s on this phone.'],
    ['  ', 'That’s a different account from the one on this phone.'],
  ])('names the person this phone is set up for (first name %p)', async (firstName, opening) => {
    await openSheet({ profile: { first_name: firstName, email: 'asha@example.com' }, setUp: true, record: { id: 'AB12-CD34' } });
    typeLogin('someone@example.com');
    await until(present('login-another'));
    expect(view.getByTestId('login-another')).toHaveTextContent(
      `${opening} Add it as another account, so both keep their own setup and applications; switch between them in Me → Account.`,
    );
  });

  it('"Add as another account" keeps the login for the new profile and switches to it', async () => {
    await openSheet({ setUp: true, record: { id: 'AB12-CD34' } });
    typeLogin(' someone@example.com ', 'wx12yz34');
    await until(present('login-add-account'));
    fireEvent.press(view.getByTestId('login-add-account'));
    await until(() => phone.switches.length > 0);
    const [added] = await phone.profiles.list();
    // The first profile listed has to be the one switched to, and not the other profile the phone
    // already had, so it must be newly added.
    expect(added.id).toBe(phone.switches[0]);
    expect(added.id).not.toBe(phone.other);
    // Compared as exact text, so the order of the keys counts too. What is kept is the trimmed
    // e-mail and the normalized ID, not the text as typed.
    expect(phone.platform.preferences.entries.get('qv_pending_login')).toBe('{"email":"someone@example.com","qvId":"WX12-YZ34"}');
  });
});

describe('RestoreIdSheet codes', () => {
  it('given an e-mail, sends its code once without a tap and shows the code step', async () => {
    await openSheet({}, 'asha@example.com', 'AB12-CD34');
    await until(present('restore-id-code'));
    // The code step is already showing; the extra two seconds give a second send, which the
    // doubled effects of strict mode could cause, time to turn up in the list.
    await settle(2000);
    expect(codesAsked()).toEqual([{ email: 'asha@example.com', id: 'AB12-CD34' }]);
  });

  it('waits for the user without a given e-mail', async () => {
    await openSheet();
    // The same long wait as above, so that a late automatic send would be caught.
    await settle(2000);
    expect(codesAsked()).toEqual([]);
    expect(view.getByTestId('restore-id-email').props.value).toBe('');
  });

  it('keeps a code that is not right, shows the server’s words, and goes back to the form as it was', async () => {
    const { settled } = await openSheet();
    typeLogin('asha@example.com', 'AB12CD34');
    await until(present('restore-id-code'));
    fireEvent.changeText(view.getByTestId('restore-id-code'), '111111');
    fireEvent.press(view.getByTestId('restore-id-go'));
    // Checked right after the press with no wait between, so the button has to change its label at
    // once and not when the answer arrives.
    expect(view.getByTestId('restore-id-go')).toHaveTextContent('Logging in…');
    await until(present('restore-id-error'));
    expect(view.getByTestId('restore-id-error')).toHaveTextContent('That code isn’t right');
    expect(view.getByTestId('restore-id-code').props.value).toBe('111111');
    // Still `{}`: a refused code leaves the sheet open and its promise pending, so the user can
    // try again.
    expect(settled).toEqual({});
    fireEvent.press(view.getByTestId('restore-id-again'));
    expect(view.getByTestId('restore-id-email').props.value).toBe('asha@example.com');
    // The ID comes back as it was typed, without the hyphen that the request carried.
    expect(view.getByTestId('login-id').props.value).toBe('AB12CD34');
  });

  // The two flags are whether the phone is set up and whether the account holds a setup. The
  // fourth combination, both true, ends in a choice and has its own test below.
  it.each<[string, boolean, boolean, LogInResult]>([
    ['an empty account on a phone not set up', false, false, 'new'],
    ['an account with a setup on a phone not set up', false, true, 'restored'],
    ['an empty account on a set-up phone', true, false, 'saved'],
  ])('with %s closes with %p', async (_what, setUp, accountHasSetup, result) => {
    if (accountHasSetup) phone.fake.docs.set('profile', { json: { first_name: 'Asha', city: 'Pune' }, updatedAt: '2026-02-01T00:00:00Z' });
    const { store, settled } = await openSheet({ setUp });
    // The scan is replaced by one that resolves at once, so none really runs during these tests.
    jest.spyOn(store, 'quickThenFullScan').mockResolvedValue({});
    typeLogin('asha@example.com');
    await until(present('restore-id-code'));
    fireEvent.changeText(view.getByTestId('restore-id-code'), CODE);
    fireEvent.press(view.getByTestId('restore-id-go'));
    await until(() => settled.result !== undefined);
    expect(settled.result).toBe(result);
    expect(view.queryByTestId('setup-choice-sheet')).toBeNull();
  });

  it('when both setups exist, closes first, then opens the setup choice', async () => {
    phone.fake.docs.set('profile', { json: { first_name: 'Asha', city: 'Pune' }, updatedAt: '2026-02-01T00:00:00Z' });
    const { settled } = await openSheet({ setUp: true });
    typeLogin('asha@example.com');
    await until(present('restore-id-code'));
    fireEvent.changeText(view.getByTestId('restore-id-code'), CODE);
    fireEvent.press(view.getByTestId('restore-id-go'));
    await until(present('setup-choice-sheet'));
    // By the time the choice is on screen the login sheet has gone and its promise has given
    // "choose", so the two sheets are not stacked.
    expect(view.queryByTestId('restore-id-sheet')).toBeNull();
    expect(settled.result).toBe('choose');
    await until(gone('restore-id-sheet'));
  });
});
