import { act, fireEvent, screen as view } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { accountPhone, gone, present, snack, renderOver, signIn, until } from '../../../test/account_phone';
import type { EngineStore } from '../../engine/engine_store';
import type { JsonObject } from '../../engine/local/text';
import { MainShell } from '../main_shell/main_shell';

const phone = accountPhone();

beforeEach(() => {
  Dimensions.set({ window: { width: 412, height: 915, scale: 1, fontScale: 1 } });
});

/** A set-up phone signed in to an account that holds a setup too, the choice still open, in the shell. */
async function askedToChoose(account: JsonObject = { email: 'asha@example.com', name: 'Asha Rao' }): Promise<EngineStore> {
  await signIn(phone, account);
  phone.fake.docs.set('profile', { json: { first_name: 'Asha', city: 'Pune' }, updatedAt: '2026-02-01T00:00:00Z' });
  await phone.engine.saveDoc('profile', { first_name: 'Asha', city: 'Nagpur' });
  await phone.engine.db.putString('setup_done', 'true');
  await phone.engine.db.putString('account_choice', 'pending');
  const store = await phone.openStore();
  renderOver(store, <MainShell takeShares={async () => []} />);
  await until(present('setup-choice-sheet'));
  return store;
}

describe('the setup-choice sheet', () => {
  it.each<[string, JsonObject, string]>([
    ['the account’s e-mail', { email: 'asha@example.com', name: '' }, 'asha@example.com already has a setup, and so does this phone.'],
    ['"Your account" when it has none', { email: '', name: '' }, 'Your account already has a setup, and so does this phone.'],
  ])('names %s', async (_what, account, text) => {
    await askedToChoose(account);
    expect(view.getByText(`${text} Keep one; it replaces the other everywhere.`)).toBeTruthy();
  });

  it.each<[string, string, string, string]>([
    ['the account’s setup', 'account-choose-account', 'Your saved setup is on this device now.', 'Pune'],
    ['this phone’s setup', 'account-choose-device', 'This device’s setup is kept in your account now.', 'Nagpur'],
  ])('keeps %s, closes and leaves its notice for the shell', async (_what, button, notice, city) => {
    const store = await askedToChoose();
    fireEvent.press(view.getByTestId(button));
    await until(snack(notice));
    await until(gone('setup-choice-sheet'));
    expect([store.choicePending, store.profile.city]).toEqual([false, city]);
    expect(phone.fake.docs.get('profile')?.json).toMatchObject({ city });
  });

  it('stays open after a failed pick, its buttons ready again', async () => {
    await askedToChoose();
    phone.fake.dropSessions();
    fireEvent.press(view.getByTestId('account-choose-account'));
    await until(snack('Sign in again first'));
    await act(() => jest.advanceTimersByTimeAsync(1000));
    expect(view.getByTestId('setup-choice-sheet')).toBeTruthy();
    expect(view.getByTestId('account-choose-account')).not.toBeDisabled();
    expect(view.getByTestId('account-choose-device')).not.toBeDisabled();
  });

  it('makes one pick of a double tap and of a tap on both buttons, both disabled meanwhile', async () => {
    const store = await askedToChoose();
    const picks = jest.spyOn(store, 'chooseAccountSetup');
    const device = view.getByTestId('account-choose-device');
    const account = view.getByTestId('account-choose-account');
    // In one act, as taps within one frame come: the sheet has not drawn its busy buttons yet.
    act(() => {
      fireEvent.press(device);
      fireEvent.press(device);
      fireEvent.press(account);
    });
    expect(view.getByTestId('account-choose-account')).toBeDisabled();
    expect(view.getByTestId('account-choose-device')).toBeDisabled();
    await until(gone('setup-choice-sheet'));
    expect(picks.mock.calls).toEqual([[false]]);
  });
});
