/*
 * Drives the saved sign-ins section through a rendered screen, with a real store underneath and
 * recording fakes in place of the screen lock, clipboard and screen capture. The hooks install
 * those fakes and collect the app-state listeners, so a test can send the app to the background
 * and back. A test usually seeds accounts through show, presses buttons by test ID, and then reads
 * the fakes, the store and the snacks. Timing matters: settle must run after a press before its
 * result is read, and the clipboard tests move time in parts of CLIPBOARD_MS. Two tables call
 * accountFromFields directly, without rendering.
 */
import { act, fireEvent, screen as view } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

import { RecordingClipboard, RecordingScreenCapture, RecordingScreenLock } from '../../../test/fakes/recording_platform';
import { CANARIES, canariesIn } from '../../../test/secret_canaries';
import { openSection, renderOnStore, settle, storeOnEngine } from '../../../test/store_on_engine';
import { SiteAccount } from '../../engine/local/site_accounts/site_account';
import { Clipboard } from '../../platform/clipboard';
import { ScreenCapture } from '../../platform/screen_capture';
import { ScreenLock } from '../../platform/screen_lock';
import * as snack from '../shell/snack';
import { AccountsSection, accountFromFields, accountsSummary, MASKED } from './accounts_section';
import { CLIPBOARD_MS } from './password_clipboard';

const opened = storeOnEngine();

let lock: RecordingScreenLock;
let clipboard: RecordingClipboard;
let capture: RecordingScreenCapture;
let appStateListeners: ((state: AppStateStatus) => void)[] = [];
let snacksShown: jest.SpyInstance<void, Parameters<typeof snack.showSnack>>;

const PASSWORD = CANARIES.sitePassword;
/**
 * One character, so that a mask which followed the password's length would stand out against the
 * twelve dots expected. It is compared with toBe, not looked up as a canary.
 */
const SHORT = 'x';

// The fakes go in before anything renders, and new ones are made for each test, so counts such as
// lock.asked and lists such as clipboard.written start empty.
beforeEach(() => {
  lock = new RecordingScreenLock();
  ScreenLock.install(lock);
  clipboard = new RecordingClipboard();
  Clipboard.install(clipboard);
  capture = new RecordingScreenCapture();
  ScreenCapture.install(capture);
  appStateListeners = [];
  // The spy has no replacement body, so the real showSnack still runs and the snack can be found
  // on screen, while the calls are kept for everythingSaid.
  snacksShown = jest.spyOn(snack, 'showSnack');
  // Listeners are kept here instead of reaching React Native, because appGoes has to call them by
  // hand. The event type is ignored, so a listener for another AppState event would be called too.
  jest.spyOn(AppState, 'addEventListener').mockImplementation(((_type: string, listener: (state: AppStateStatus) => void) => {
    appStateListeners.push(listener);
    // Removal builds a new array and leaves the old one alone, so a listener that unsubscribes
    // while appGoes is looping does not make the loop skip its neighbour.
    return { remove: () => (appStateListeners = appStateListeners.filter((other) => other !== listener)) };
  }) as unknown as typeof AppState.addEventListener);
});

// Undoes the spies on showSnack and AppState, and the readText stub that one test adds, so that
// none of them carries over into the next test.
afterEach(() => jest.restoreAllMocks());

async function show(accounts: readonly SiteAccount[] = []) {
  // Accounts are saved one after another and before rendering, so the section's first render
  // already has them.
  for (const account of accounts) await opened.store.saveSiteAccount(account);
  // The spaces around the address are deliberate input: the add dialog has to offer it trimmed,
  // which a later test checks.
  await opened.store.changeDoc('profile', (profile) => ({ ...profile, email: ' asha@example.com ' }));
  renderOnStore(<AccountsSection />, opened.store);
  openSection('accounts');
  await settle();
}

/** The app goes to the background or comes back to the front, as the phone tells it. */
async function appGoes(state: AppStateStatus) {
  // The listeners set React state, so they run inside act. The settle that follows lets promise
  // work finish, such as the clipboard clear that a return to the front can start.
  act(() => {
    for (const listener of appStateListeners) listener(state);
  });
  await settle();
}

/**
 * The default of 0 suits presses with no wait of their own. Tests pass 300 or 500 where a dialog
 * opens or closes, so that the next lookup sees the settled screen.
 */
async function press(testID: string, ms = 0) {
  fireEvent.press(view.getByTestId(testID));
  await settle(ms);
}

function account(site: string, password: string = PASSWORD, created = '2026-02-01T10:00:00Z', generated = false): SiteAccount {
  return new SiteAccount(site, 'asha@example.com', password, generated, new Date(created));
}

/** Which canaries the row's password line shows: ['sitePassword'] when shown, [] when masked. */
function passwordLine(site: string): string {
  // Reads the children prop of the text element, which is a single string: either the password
  // itself or MASKED.
  return String(view.getByTestId(`account-password-${site}`).props.children);
}

/** Every message shown and every log row kept, for the check that no password is in any. */
async function everythingSaid(): Promise<string[]> {
  // Log rows are turned into JSON whole, so a password in any serialised column would be found.
  // From the snack calls the second argument is taken, since the first is the screen.
  const logs = (await opened.engine.db.logs()).map((row) => JSON.stringify(row));
  return [...snacksShown.mock.calls.map(([, text]) => text), ...logs];
}

describe('AccountsSection', () => {
  it.each([
    [0, 'None saved yet'],
    [1, '1 saved sign-in, behind your screen lock'],
    [2, '2 saved sign-ins, behind your screen lock'],
  ])('sums up %i sign-ins as %s', (count, summary) => {
    expect(accountsSummary(count)).toBe(summary);
  });

  it('shows an empty list with its note and a zero in the title', async () => {
    await show();
    // The title and the summary have no space between them because text content joins neighbouring
    // text nodes directly.
    expect(view.getByTestId('section-accounts')).toHaveTextContent(/^Accounts \(0\)None saved yet/);
    expect(view.getByText('None yet. They’re added when a site asks you to sign in while you apply, or here.')).toBeTruthy();
  });

  it('masks every password with twelve dots whatever its length, newest first', async () => {
    await show([account('old.example.com', SHORT, '2026-01-01T00:00:00Z'), account('careers.acme.com', PASSWORD, '2026-02-01T00:00:00Z', true)]);
    // One password has a single character and the other is the canary, yet both lines must equal
    // the same constant. Comparing the whole list also proves that exactly two rows were drawn.
    expect(view.getAllByTestId(/^account-password-/).map((line) => line.props.children)).toEqual([MASKED, MASKED]);
    expect(MASKED).toHaveLength(12);
    expect(view.getByTestId('account-careers.acme.com')).toHaveTextContent(/asha@example\.com · password made by Quorvel/);
  });

  it('asks the screen lock once for Show, lets the next Show and Copy through, and never asks to Hide', async () => {
    await show([account('a.example.com'), account('b.example.com', SHORT)]);
    // This press is the one that prompts. It leaves the section unlocked, so showing b and copying
    // a later in the test add nothing to lock.asked, which ends at length 1.
    await press('account-show-a.example.com');
    expect(lock.asked).toEqual(['Unlock to see the passwords Quorvel saved']);
    expect(canariesIn(passwordLine('a.example.com'))).toEqual(['sitePassword']);
    await press('account-show-b.example.com');
    expect(passwordLine('b.example.com')).toBe(SHORT);
    // A second press on a shown row hides it. That path returns before the lock is consulted, so
    // hiding can't prompt.
    await press('account-show-a.example.com');
    expect(passwordLine('a.example.com')).toBe(MASKED);
    await press('account-copy-a.example.com');
    expect(lock.asked).toHaveLength(1);
    expect(canariesIn(clipboard.text ?? '')).toEqual(['sitePassword']);
    expect(view.getByTestId('snack')).toHaveTextContent('Password copied');
    // Guards the check after it: with no recorded snacks, the search for canaries in messages
    // would pass without having looked at one.
    expect(snacksShown).toHaveBeenCalled();
    expect(canariesIn(...(await everythingSaid()))).toEqual([]);
  });

  it('locks again when the app goes to the background, and when the section closes', async () => {
    await show([account('a.example.com')]);
    await press('account-show-a.example.com');
    // Going to the background has two effects, each checked: the shown password is masked at once,
    // and the next Show has to ask again, which brings lock.asked to 2.
    await appGoes('background');
    expect(passwordLine('a.example.com')).toBe(MASKED);
    await press('account-show-a.example.com');
    expect(lock.asked).toHaveLength(2);
    // The first press closes the section and the second opens it again. The unlock and the shown
    // rows don't survive that, so the row is masked and Copy causes the third prompt.
    await press('section-accounts');
    await press('section-accounts');
    expect(passwordLine('a.example.com')).toBe(MASKED);
    await press('account-copy-a.example.com');
    expect(lock.asked).toHaveLength(3);
  });

  it('takes a copied password off the clipboard after a minute without reading it back, whatever was copied since', async () => {
    await show([account('a.example.com'), account('b.example.com', SHORT)]);
    // As Android 10 and later answer an app in the background, where the user pastes.
    jest.spyOn(clipboard, 'readText').mockResolvedValue(null);
    await press('account-copy-a.example.com');
    // Stops one second short of the limit to prove the password is still there to paste. The next
    // settle supplies the missing second and the text becomes empty.
    await settle(CLIPBOARD_MS - 1000);
    expect(canariesIn(clipboard.text ?? '')).toEqual(['sitePassword']);
    await settle(1000);
    expect(clipboard.text).toBe('');
    await press('account-copy-b.example.com');
    // Stands for something copied from another app after the password. The clear can't compare,
    // because readText answers null here, so it empties the clipboard whatever it holds.
    clipboard.text = 'a link copied elsewhere';
    await settle(CLIPBOARD_MS);
    expect(clipboard.text).toBe('');
  });

  it('clears the clipboard when the app comes back, once the minute is up, if the clear could not run', async () => {
    await show([account('a.example.com')]);
    await press('account-copy-a.example.com');
    // The fake refuses while the timer runs out, so the password is still there afterwards. Once
    // refusing is off, no further time passes: the return to the front alone has to trigger the
    // clear.
    clipboard.refusing = true;
    await settle(CLIPBOARD_MS);
    clipboard.refusing = false;
    expect(canariesIn(clipboard.text ?? '')).toEqual(['sitePassword']);
    await appGoes('active');
    expect(clipboard.text).toBe('');
  });

  it('keeps a password copied again for a minute from the last copy, and leaves it before that on a return', async () => {
    await show([account('a.example.com')]);
    await press('account-copy-a.example.com');
    // With the limit as 1, the copies happen at 0 and 0.5. At 1.0 the first copy's time is up, but
    // neither its timer nor the return to the front may clear; the text goes at 1.5, a full span
    // after the second copy.
    await settle(CLIPBOARD_MS / 2);
    await press('account-copy-a.example.com');
    await settle(CLIPBOARD_MS / 2);
    await appGoes('active');
    expect(canariesIn(clipboard.text ?? '')).toEqual(['sitePassword']);
    await settle(CLIPBOARD_MS / 2);
    expect(clipboard.text).toBe('');
  });

  it('keeps the app out of screenshots only while a password shows in clear', async () => {
    await show([account('a.example.com'), account('b.example.com', SHORT)]);
    expect(capture.blocked).toBe(false);
    // The number of shown rows goes 1, 2, 1, 0 over the next four presses, and blocking must last
    // until it reaches 0. Hiding a while b is still shown must not lift it.
    await press('account-show-a.example.com');
    await press('account-show-b.example.com');
    expect(capture.blocked).toBe(true);
    await press('account-show-a.example.com');
    expect(capture.blocked).toBe(true);
    await press('account-show-b.example.com');
    expect(capture.blocked).toBe(false);
    await press('account-show-a.example.com');
    await appGoes('background');
    expect(capture.blocked).toBe(false);
    await press('accounts-add');
    // The dialog blocks capture on its own account, while its password is a made one in clear.
    // Typing masks the field and lifts the block; making another and cancelling must lift it as
    // well, because the dialog goes away.
    await press('account-add-generate');
    expect(capture.blocked).toBe(true);
    fireEvent.changeText(view.getByTestId('account-add-password'), 'typed');
    expect(capture.blocked).toBe(false);
    await press('account-add-generate');
    await press('account-add-cancel', 300);
    expect(capture.blocked).toBe(false);
  });

  it.each([
    ['a phone without a screen lock', (fake: RecordingScreenLock) => (fake.supported = false), 'Set a screen lock on this phone to see saved passwords.'],
    ['no lock set up, as the unlock says', (fake: RecordingScreenLock) => (fake.answer = 'noScreenLock'), 'Set a screen lock on this phone to see saved passwords.'],
    ['a lockout', (fake: RecordingScreenLock) => (fake.answer = 'lockedOut'), 'Too many tries. Try again later.'],
    ['a cancelled unlock', (fake: RecordingScreenLock) => (fake.answer = 'notUnlocked'), 'Not unlocked.'],
    ['a failing screen lock', (fake: RecordingScreenLock) => (fake.answer = new Error('No activity')), 'Your screen lock isn’t available right now.'],
  ])('shows and copies nothing with %s, and says why', async (_case, arrange, message) => {
    // Changes the fake before the section renders. The Error case expects the text that
    // unlockWithScreenLock returns from its catch, so it covers a lock that fails rather than
    // answers.
    arrange(lock);
    await show([account('a.example.com')]);
    await press('account-show-a.example.com');
    expect(view.getByTestId('snack')).toHaveTextContent(message);
    expect(passwordLine('a.example.com')).toBe(MASKED);
    await press('account-copy-a.example.com');
    // Checks the list of writes and not the current text, so even a write that was cleared again
    // would fail the test.
    expect(clipboard.written).toEqual([]);
  });

  it.each([
    ['a host with a path', 'careers.acme.com/jobs/123', 'careers.acme.com'],
    ['a leading www.', 'www.Acme.com', 'acme.com'],
    ['capitals and a scheme', 'HTTPS://Jobs.Example.ORG/apply', 'jobs.example.org'],
    ['a Microsoft sign-in host', 'login.live.com', 'Microsoft account'],
    ['a work-account Microsoft sign-in', 'https://login.microsoftonline.com/common/oauth2', 'Microsoft account'],
    ['a host without a dot', 'localhost', null],
    ['nothing', '   ', null],
  ])('keys the sign-in typed as %s', (_case, site, key) => {
    expect(accountFromFields(site, 'asha', 'pw', false, new Date())?.site ?? null).toBe(key);
  });

  it.each([
    ['an empty user', ' ', 'pw'],
    ['an empty password', 'asha', ''],
  ])('refuses %s', (_case, user, password) => {
    // The user is one space, which counts as empty after trimming. The other fields are valid in
    // each case, so the refusal can come from the named field alone.
    expect(accountFromFields('acme.com', user, password, false, new Date())).toBeNull();
  });

  it('adds a sign-in with a password made on the spot, refusing an incomplete one and keeping the dialog open', async () => {
    await show();
    await press('accounts-add');
    expect(view.getByTestId('account-add-user').props.value).toBe('asha@example.com');
    fireEvent.changeText(view.getByTestId('account-add-site'), 'https://www.Careers.Acme.com/login');
    // Site and user are filled in but the password is still empty, so saving is refused. Finding
    // the password field right after shows that the dialog stayed open with its entries.
    await press('account-add-save');
    expect(view.getByTestId('snack')).toHaveTextContent('Enter the site’s address, your username and the password');
    expect(view.getByTestId('account-add-password').props.secureTextEntry).toBe(true);
    await press('account-add-generate');
    expect(view.getByTestId('account-add-password').props.secureTextEntry).toBe(false);
    expect(view.getByTestId('account-add-password').props.value).toHaveLength(16);
    await press('account-add-save', 500);
    const [saved] = opened.store.siteAccounts();
    expect([saved.site, saved.username, saved.generated]).toEqual(['careers.acme.com', 'asha@example.com', true]);
    expect(view.getByTestId('snack')).toHaveTextContent('Saved your sign-in for careers.acme.com');
  });

  it('clears the made-password mark when the password is typed over', async () => {
    await show();
    await press('accounts-add');
    fireEvent.changeText(view.getByTestId('account-add-site'), 'acme.com');
    await press('account-add-generate');
    // Typing over a made password makes it the user's own: the field is masked again and the saved
    // account must not claim that Quorvel made it.
    fireEvent.changeText(view.getByTestId('account-add-password'), PASSWORD);
    expect(view.getByTestId('account-add-password').props.secureTextEntry).toBe(true);
    await press('account-add-save', 500);
    expect(opened.store.siteAccounts()[0].generated).toBe(false);
    expect(canariesIn(...(await everythingSaid()))).toEqual([]);
  });

  it('replaces the sign-in of a site saved already', async () => {
    await show([account('acme.com', SHORT)]);
    await press('accounts-add');
    fireEvent.changeText(view.getByTestId('account-add-site'), 'acme.com');
    fireEvent.changeText(view.getByTestId('account-add-password'), PASSWORD);
    await press('account-add-save', 500);
    // Both saves use the key 'acme.com', so the list must still have one entry, now with the
    // second password.
    expect(opened.store.siteAccounts().map((saved) => saved.site)).toEqual(['acme.com']);
    expect(canariesIn(opened.store.siteAccounts()[0].password)).toEqual(['sitePassword']);
  });

  it('forgets a sign-in only on Forget, and says so when forgetting fails', async () => {
    await show([account('acme.com'), account('beta.example.com')]);
    await press('account-remove-acme.com', 300);
    expect(view.getByTestId('dialog-title')).toHaveTextContent('Forget the sign-in for acme.com?');
    // Answering Keep must leave both accounts in the store; only the second round, through
    // account-forget, removes one.
    await press('dialog-no', 300);
    expect(opened.store.siteAccounts()).toHaveLength(2);
    await press('account-remove-acme.com', 300);
    await press('account-forget', 500);
    expect(opened.store.siteAccounts().map((saved) => saved.site)).toEqual(['beta.example.com']);
    expect(view.queryByTestId('account-acme.com')).toBeNull();
    // From here on, writes to secure storage fail. The user is shown the full error text, while
    // the log line carries the error's name without its message.
    opened.platform.secrets.faults.failWrites = true;
    await press('account-remove-beta.example.com', 300);
    await press('account-forget', 500);
    expect(view.getByTestId('snack')).toHaveTextContent('Something went wrong: SecureStoreUnavailable: The keystore is locked');
    expect(opened.lines).toEqual(['Quorvel: couldn’t write to secure storage: SecureStoreUnavailable']);
  });
});
