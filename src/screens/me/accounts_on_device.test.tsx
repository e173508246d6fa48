/*
 * Checks the accounts list from the outside: what its rows read, how often it reloads, and what
 * switching, adding and removing do to the screen and to the phone's files. The tests share one
 * `phone` fixture holding the active `main` profile and `phone.other`, and it records the switches
 * made. A test that needs other profiles or a failing switch arranges that before `showList`,
 * which opens the store and draws the list. It then presses controls by testID and waits for a
 * result, or moves Jest's clock where timing matters.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import { act, fireEvent, screen as view, within } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { accountPhone, gone, openProfileEngine, present, renderOver, snack, until } from '../../../test/account_phone';
import { PROFILE_CLOSE_WAIT_MS, profileDir } from '../../engine/device_profiles';
import type { EngineStore } from '../../engine/engine_store';
import { AccountsOnDevice, PROFILES_SETTLE_MS } from './accounts_on_device';

/**
 * Assertions such as `phone.switches` holding exactly one entry count on each test starting with
 * an unused phone.
 */
const phone = accountPhone();

beforeEach(() => {
  Dimensions.set({ window: { width: 412, height: 915, scale: 1, fontScale: 1 } });
});

/**
 * The profile is saved before the store opens, so Asha's details are there when the list has the
 * store remember the active profile. Until its first load ends the list draws only an empty box,
 * so "Add account" appearing means the rows are in too.
 */
async function showList(caption = true): Promise<EngineStore> {
  await phone.engine.saveDoc('profile', { first_name: 'Asha', last_name: 'Rao', email: 'asha@example.com' });
  const store = await phone.openStore();
  renderOver(store, <AccountsOnDevice caption={caption} />);
  await until(present('account-add'));
  return store;
}

/**
 * The async advance lets promises settle between timers, and `act` applies the state changes they
 * cause.
 */
async function tick(ms: number) {
  await act(() => jest.advanceTimersByTimeAsync(ms));
}

/** What a row reads: the avatar's initials, the title, the subtitle and "Switch". */
function rowText(title: string, subtitle: string): RegExp {
  // Without escaping, the dots in an e-mail address would match any character.
  const escaped = `${title}${subtitle}`.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  // Anchored at both ends, so unexpected text fails the match. With no subtitle the title must run
  // straight into the button's word, as in "New accountSwitch".
  return new RegExp(`^[A-Z?]{1,2}${escaped}Switch$`);
}

/** The other profile's files and database, as they lie on the phone. */
function otherData(): string[] {
  // Tests filter these two paths by `existsSync`: the whole list back means nothing was deleted,
  // an empty one means everything was. A half-done removal fails both checks.
  return [profileDir(phone.other), join(phone.platform.root, 'databases', `veltrano-${phone.other}.db`)];
}

describe('AccountsOnDevice rows', () => {
  it('lists only the profiles that are not active, under its caption', async () => {
    await showList();
    expect(view.getByText('ACCOUNTS ON THIS PHONE')).toBeTruthy();
    expect(view.getByTestId(`account-switch-${phone.other}`)).toHaveTextContent(rowText('Ravi Kumar', 'ravi@example.com · logged out'));
    expect(view.queryByTestId('account-switch-main')).toBeNull();
    // Drawing the list wrote who the active profile is into it.
    expect((await phone.profiles.list())[0]).toMatchObject({ id: 'main', name: 'Asha Rao', email: 'asha@example.com' });
  });

  it('gives a row its switch and its "More" as two buttons side by side, neither inside the other', async () => {
    await showList();
    // The search takes in the row's own button, so a single result proves that no second button is
    // nested in it.
    const buttonsIn = (testID: string) => within(view.getByTestId(testID)).getAllByRole('button').map((button) => button.props.testID);
    expect(buttonsIn(`account-switch-${phone.other}`)).toEqual([`account-switch-${phone.other}`]);
    expect(view.getByRole('button', { name: 'More' }).props.testID).toBe(`account-more-${phone.other}`);
  });

  it('on a phone with only the active profile shows the caption and "Add account", no rows', async () => {
    // The list skips the first profile, the active one, so with one profile saved there is nothing
    // left to draw as a row.
    await phone.profiles.save((await phone.profiles.list()).filter((profile) => profile.id === 'main'));
    await showList();
    expect(view.getByText('ACCOUNTS ON THIS PHONE')).toBeTruthy();
    expect(view.queryByTestId(/^account-switch-/)).toBeNull();
  });

  it('in the sheet has no caption', async () => {
    await showList(false);
    expect(view.queryByText('ACCOUNTS ON THIS PHONE')).toBeNull();
  });

  // Each case gives the name, e-mail, Quorvel ID and signed-in flag, then the title and subtitle
  // wanted. Without a name, the e-mail or the ID becomes the title and is not repeated below it.
  // With neither of those, the login state is left out as well, so the subtitle is null.
  it.each<[string, [string, string, string, boolean], string, string | null]>([
    ['a name, an e-mail and an ID', ['Ravi Kumar', 'ravi@example.com', 'WX12-YZ34', true], 'Ravi Kumar', 'ravi@example.com · ID WX12-YZ34 · logged in'],
    ['only an ID', ['', '', 'WX12-YZ34', false], 'Quorvel ID WX12-YZ34', 'logged out'],
    ['only an e-mail', ['', 'ravi@example.com', '', true], 'ravi@example.com', 'logged in'],
    ['only a name', ['Ravi Kumar', '', '', false], 'Ravi Kumar', null],
    ['nothing yet', ['', '', '', false], 'New account', null],
  ])('titles a profile with %s', async (_what, [name, email, qvId, signedIn], title, subtitle) => {
    await phone.profiles.update(phone.other, name, email, qvId, signedIn);
    await showList();
    expect(view.getByTestId(`account-switch-${phone.other}`)).toHaveTextContent(rowText(title, subtitle ?? ''));
  });

  it('reads the phone’s profiles at most twice for ten store changes within 2 s', async () => {
    const store = await showList();
    // Lets the first load and the 2 s window after it run out, so that the next change counts as a
    // first one and loads at once.
    await tick(3 * PROFILES_SETTLE_MS);
    // Each load calls `rememberProfile` once, so its calls count the loads. The spy still runs the
    // real method.
    const loads = jest.spyOn(store, 'rememberProfile');
    // Ten changes 150 ms apart take 1500 ms, inside one 2000 ms window. The first asks for a load
    // on the next frame and starts the window; the other nine only mark a load as pending.
    for (let change = 0; change < 10; change++) {
      act(() => store.notifyListeners());
      await tick(150);
    }
    expect(loads).toHaveBeenCalledTimes(1);
    // The clock goes from 1500 to 3500 ms, past the window's end at 2000, where the pending mark
    // causes the second load.
    await tick(PROFILES_SETTLE_MS);
    expect(loads).toHaveBeenCalledTimes(2);
    // The second load opened a window of its own. Nothing changed during it, so it must end
    // without a third load.
    await tick(3 * PROFILES_SETTLE_MS);
    expect(loads).toHaveBeenCalledTimes(2);
  });
});

describe('AccountsOnDevice switching and adding', () => {
  it('switches to a row’s profile, the profile left remembered first', async () => {
    const store = await showList();
    // Set after the list is drawn, so the call made by the first load is not counted.
    const remembered = jest.spyOn(store, 'rememberProfile');
    fireEvent.press(view.getByTestId(`account-switch-${phone.other}`));
    await until(() => phone.switches.length > 0);
    expect(phone.switches).toEqual([phone.other]);
    expect(remembered).toHaveBeenCalled();
  });

  it('while a switch runs, disables every row and "Add account" and spins on its row', async () => {
    // A promise runs its executor at once, so `release` is already the real resolver by the time
    // the test calls it. The gate holds the switch open long enough to look at the busy state.
    let release = () => undefined as void;
    phone.switchGate = new Promise<void>((done) => (release = done));
    await showList();
    fireEvent.press(view.getByTestId(`account-switch-${phone.other}`));
    // The ring only decorates the row, which screen readers hear as busy.
    await until(() => view.queryByTestId(`account-busy-${phone.other}`, { includeHiddenElements: true }) !== null);
    expect(view.getByTestId(`account-switch-${phone.other}`)).toBeBusy();
    expect(view.getByTestId(`account-switch-${phone.other}`)).toBeDisabled();
    expect(view.getByTestId('account-add')).toBeDisabled();
    // The switch is let through and awaited so that it ends within this test.
    release();
    await until(() => phone.switches.length > 0);
  });

  it('after a failed switch says why, writes it down and lets the rows be tapped again', async () => {
    phone.switchFailure = new Error('database is locked');
    await showList();
    fireEvent.press(view.getByTestId(`account-switch-${phone.other}`));
    await until(snack('Couldn’t switch: database is locked'));
    // The log line carries the error's type and is followed by a newline and the stack, while the
    // message on screen gives only the reason.
    expect(phone.lines.some((line) => line.startsWith('Quorvel: switching accounts failed: Error: database is locked\n'))).toBe(true);
    // The busy mark is cleared in a `finally`, so a failure frees the rows too.
    expect(view.getByTestId(`account-switch-${phone.other}`)).not.toBeDisabled();
    expect(view.queryByTestId(`account-busy-${phone.other}`)).toBeNull();
    expect(view.getByTestId('account-add')).not.toBeDisabled();
  });

  it('"Add account" asks first, then adds a fresh profile and switches to it with no pending login', async () => {
    await showList();
    fireEvent.press(view.getByTestId('account-add'));
    await until(present('add-account-go'));
    // The first name comes from the profile saved by `showList`; with a blank one the text would
    // say "This account" instead.
    expect(
      view.getByText(
        'It starts fresh on this phone: add a resume, fill in the quick form, or log in with your Quorvel ID. Asha’s account stays here with everything in it; switch back from Me → Account any time.',
      ),
    ).toBeTruthy();
    fireEvent.press(view.getByTestId('add-account-go'));
    await until(() => phone.switches.length > 0);
    const [added, ...kept] = await phone.profiles.list();
    expect(added).toMatchObject({ id: phone.switches[0], name: '', email: '', qvId: '', signedIn: false });
    // Both sides are sorted because only which profiles were kept matters here, not their order.
    expect(kept.map((profile) => profile.id).sort()).toEqual(['main', phone.other].sort());
    // The button adds a profile without passing a login, so none may be stored for the new
    // profile's first run.
    expect(await phone.profiles.takePendingLogin()).toBeNull();
  });

  it('"Not now" adds nothing', async () => {
    await showList();
    fireEvent.press(view.getByTestId('account-add'));
    await until(present('add-account-not-now'));
    fireEvent.press(view.getByTestId('add-account-not-now'));
    // Gives an add started by mistake time to show up before the checks.
    await tick(1000);
    expect(phone.switches).toEqual([]);
    expect(await phone.profiles.list()).toHaveLength(2);
  });
});

describe('AccountsOnDevice removing', () => {
  // The remove entry exists only while the row's menu is open, so "More" is pressed first. This
  // stops at the question, and nothing is deleted until a test confirms.
  async function askToRemove() {
    fireEvent.press(view.getByTestId(`account-more-${phone.other}`));
    fireEvent.press(view.getByTestId(`account-remove-${phone.other}`));
    await until(present('dialog-text'));
  }

  it.each<[string, [string, boolean], string]>([
    ['signed in', ['WX12-YZ34', true], 'Its setup and applications on this phone are deleted. What’s kept in its account stays, and comes back when you log in.'],
    // An ID alone keeps nothing in an account: only a profile signed in has one.
    ['with only a Quorvel ID', ['WX12-YZ34', false], 'Its setup and applications on this phone are deleted. They aren’t kept anywhere else, so this can’t be undone.'],
    ['never with an ID or signed in', ['', false], 'Its setup and applications on this phone are deleted. They aren’t kept anywhere else, so this can’t be undone.'],
  ])('warns about a profile %s as it should, and keeps it on "Keep it"', async (_what, [qvId, signedIn], warning) => {
    await phone.profiles.update(phone.other, 'Ravi Kumar', 'ravi@example.com', qvId, signedIn);
    await showList();
    await askToRemove();
    expect(view.getByTestId('dialog-title')).toHaveTextContent('Remove Ravi Kumar from this phone?');
    expect(view.getByTestId('dialog-text')).toHaveTextContent(warning);
    fireEvent.press(view.getByTestId('account-remove-keep'));
    await tick(1000);
    expect(otherData().filter(existsSync)).toEqual(otherData());
    expect(view.getByTestId(`account-switch-${phone.other}`)).toBeTruthy();
  });

  it('removes a profile with all its data once confirmed', async () => {
    await showList();
    await askToRemove();
    fireEvent.press(view.getByTestId('account-remove-confirm'));
    await until(snack('Ravi Kumar is removed from this phone.'));
    // The row goes later than the message appears, since the list is read again only after the
    // removal has finished.
    await until(gone(`account-switch-${phone.other}`));
    expect(otherData().filter(existsSync)).toEqual([]);
    expect((await phone.profiles.list()).map((profile) => profile.id)).toEqual(['main']);
  });

  it.each([
    ['waits for a profile still open here to close, then removes it', 3000, 'Ravi Kumar is removed from this phone.'],
    ['refuses a profile that stays open here', null, 'Couldn’t remove it: That account is still busy on this phone. Try again in a minute.'],
  ])('%s', async (_what, closesAfter, message) => {
    // As in the seconds after a switch away from it, or while a background scan runs on it.
    const open = await openProfileEngine(phone, phone.other);
    // With null the engine is never closed during the removal, which is the refused case.
    if (closesAfter !== null) setTimeout(() => void open.close(), closesAfter);
    await showList();
    await askToRemove();
    fireEvent.press(view.getByTestId('account-remove-confirm'));
    // Stops 500 ms short of the close, or of the end of the longest wait: 2500 ms for the case
    // that closes after 3000. The data must still be whole then, which shows that nothing is
    // deleted while the profile is open.
    await tick(closesAfter === null ? PROFILE_CLOSE_WAIT_MS - 500 : closesAfter - 500);
    expect(otherData().filter(existsSync)).toEqual(otherData());
    await until(snack(message), 2 * PROFILE_CLOSE_WAIT_MS);
    expect(otherData().filter(existsSync)).toEqual(closesAfter === null ? otherData() : []);
    // Needed for the refused case, whose engine is still open here; in the other case the timer
    // has closed it already.
    await open.close();
  });
});
