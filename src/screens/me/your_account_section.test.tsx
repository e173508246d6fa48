/*
 * Renders the account section against a fake phone and server and checks both what the user reads
 * and which requests are sent. What the first render depends on, such as the sign-in, stored
 * records and the server's configuration, is put in place before showSection, which opens the
 * store and draws the section over it. The tests then press buttons, move the fake clock with tick
 * or until, and read the view, the request log, the database or the profile list. The phone object
 * is shared by the tests, and the section's open state outlives a single one.
 */
import { act, fireEvent, screen as view } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { accountPhone, present, snack, renderOver, SESSION, sentTo, signIn, until } from '../../../test/account_phone';
import type { JsonObject } from '../../engine/local/text';
import { YourAccountSection } from './your_account_section';

const phone = accountPhone();

const ASHA: JsonObject = { first_name: 'Asha', last_name: 'Rao', email: 'asha@example.com', phone: '+91 98765 43210' };

// Sets the same portrait window before each test, so the layout doesn't depend on a size left over
// from elsewhere.
beforeEach(() => {
  Dimensions.set({ window: { width: 412, height: 915, scale: 1, fontScale: 1 } });
});

/**
 * Saves the profile before the store opens, so the store starts with it. The empty default saves
 * nothing, which leaves the phone without a profile written by this helper. The returned store
 * lets a test change data behind the section's back.
 */
async function showSection(profile: JsonObject = {}) {
  if (Object.keys(profile).length > 0) await phone.engine.saveDoc('profile', profile);
  const store = await phone.openStore();
  renderOver(store, <YourAccountSection />);
  openSection();
  return store;
}

/** Opens the section unless it is open: it keeps its state for the app's run, so across tests too. */
function openSection() {
  // The header press is a toggle, so pressing it blindly would close a section left open by the
  // test before. queryByTestId gives null for a missing element where getByTestId would throw.
  if (view.queryByTestId('accounts-on-device') === null) fireEvent.press(view.getByTestId('section-account'));
}

/** Moves the clock by `ms` without leaving the fake server time to answer. */
async function tick(ms: number) {
  // Needs Jest's fake timers. The async variant lets promises settle between timers, and act
  // applies the resulting React updates. tick(0) lets work that is already due finish without
  // moving the time.
  await act(() => jest.advanceTimersByTimeAsync(ms));
}

describe('YourAccountSection opening', () => {
  it.each([
    ['signed out', false],
    ['signed in', true],
  ])('claims the resume’s Quorvel ID once after its first frame, %s', async (_what, signedIn) => {
    if (signedIn) await signIn(phone);
    await showSection(ASHA);
    // Checked before any timer moves: a claim sent while the section is first drawn would fail
    // here.
    expect(sentTo(phone, 'POST', '/api/id/claim')).toEqual([]);
    await until(() => sentTo(phone, 'POST', '/api/id/claim').length > 0);
    expect(sentTo(phone, 'POST', '/api/id/claim')).toEqual([{ email: 'asha@example.com', phone: '+91 98765 43210', first: 'Asha', last: 'Rao' }]);
    // The list checked above proves that the request exists; otherwise the optional chaining would
    // let the signed-out case pass with no request at all.
    const claim = phone.fake.requests.find((request) => request.path === '/api/id/claim');
    expect(claim?.headers.authorization).toBe(signedIn ? `Bearer ${SESSION}` : undefined);
    if (!signedIn) {
      await until(present('resume-id-title'));
      expect(view.getByTestId('resume-id-title')).toHaveTextContent('Your Quorvel ID: QV-7K2P');
    }
    // Five more seconds give a repeated claim, from a timer or a new render, the time to show up
    // in the log.
    await tick(5000);
    expect(sentTo(phone, 'POST', '/api/id/claim')).toHaveLength(1);
  });

  // The arrange step runs before the section is drawn, as the configuration is asked for just
  // once. A configuration with Google off and a failed request end in the same "opens soon" text.
  it.each<[string, () => void, string]>([
    ['answers that Google sign-in is on', () => undefined, 'account-sign-in'],
    ['answers that it is off', () => (phone.fake.authConfig = { google: false, clientId: '' }), 'account-google-soon'],
    ['fails', () => phone.fake.server.route('GET', '/api/auth/config', { status: 502 }), 'account-google-soon'],
  ])('shows a spinner until the Google configuration %s, then what it allows', async (_what, arrange, shown) => {
    arrange();
    await showSection();
    expect(view.getByTestId('account-google-pending')).toBeTruthy();
    await until(present(shown));
    expect(view.queryByTestId('account-google-pending')).toBeNull();
    if (shown === 'account-google-soon') {
      expect(view.getByTestId(shown)).toHaveTextContent('Logging in with Google opens soon. Everything works without an account meanwhile.');
    }
    // For the 502 case this also shows that the failed request isn't retried within these three
    // seconds.
    await tick(3000);
    expect(phone.fake.calls().filter((call) => call === 'GET /api/auth/config')).toHaveLength(1);
  });
});

describe('YourAccountSection summary and body', () => {
  // Gives the time two hours ago, 2 × 3,600,000 ms before now, as an ISO string. It is a function
  // because the table below is built before the tests run; the clock is read inside the test that
  // uses it.
  const hourAgo = () => new Date(Date.now() - 2 * 3600_000).toISOString();
  // The columns are the account to sign in with, the stored ID record, the last sync time and the
  // expected summary; null skips that step. The header's text runs the title and the summary
  // together, hence "Account" directly before the summary.
  it.each<[string, JsonObject | null, JsonObject | null, (() => string) | null, string]>([
    ['signed in with an e-mail, synced now', { email: 'asha@example.com' }, null, () => new Date().toISOString(), 'asha@example.com · synced just now'],
    ['signed in with an e-mail, synced two hours ago', { email: 'asha@example.com' }, null, hourAgo, 'asha@example.com · synced 2 hours ago'],
    ['signed in with only an ID', { email: '' }, { id: 'AB12-CD34', verified: true }, null, 'Quorvel ID AB12-CD34 · not synced yet'],
    ['signed in with neither', { email: '' }, null, null, ' · not synced yet'],
    ['logged out with an ID', null, { id: 'AB12-CD34', verified: false, loggedOut: true }, null, 'Logged out · Quorvel ID AB12-CD34'],
    ['never logged in', null, { id: 'AB12-CD34', state: 'yours' }, null, 'Not logged in: your setup is only on this phone'],
  ])('%s: the summary reads as it should', async (_what, account, record, syncedAt, summary) => {
    if (account) await signIn(phone, account);
    if (record) await phone.engine.db.putJson('resume_id', record);
    if (syncedAt) await phone.engine.db.putString('account_synced_at', syncedAt());
    await showSection();
    expect(view.getByTestId('section-account')).toHaveTextContent(`Account${summary}`);
  });

  // The sync is stored at the phone's present time while the engine's clock is set three hours
  // ahead. Reading the phone's clock would give "synced just now", the engine's gives "synced 3
  // hours ago".
  it('counts the time since the last sync on the engine’s clock, not the phone’s', async () => {
    await signIn(phone, { email: 'asha@example.com' });
    await phone.engine.db.putString('account_synced_at', new Date().toISOString());
    jest.spyOn(phone.engine, 'now').mockReturnValue(new Date(Date.now() + 3 * 3600_000));
    await showSection();
    expect(view.getByTestId('section-account')).toHaveTextContent('Accountasha@example.com · synced 3 hours ago');
  });

  // The card needs both an empty e-mail and a stored record. The two checks on card and !card make
  // sure that exactly one of the card and the e-mail row is there.
  it.each<[string, string, JsonObject | null, boolean]>([
    ['without an e-mail, with a record', '', { id: 'AB12-CD34', verified: true }, true],
    ['without an e-mail or a record', '', null, false],
    ['with an e-mail and a record', 'asha@example.com', { id: 'AB12-CD34', verified: true }, false],
  ])('signed in %s: the ID card stands in the e-mail row’s place only then', async (_what, email, record, card) => {
    await signIn(phone, { email, name: '' });
    if (record) await phone.engine.db.putJson('resume_id', record);
    await showSection();
    expect(view.queryByTestId('resume-id-linked') !== null).toBe(card);
    expect(view.queryByTestId('account-email') !== null).toBe(!card);
    if (card) expect(view.getByTestId('resume-id-title')).toHaveTextContent('Quorvel ID AB12-CD34');
  });
});

describe('YourAccountSection actions', () => {
  async function signedInSection() {
    await signIn(phone);
    await phone.engine.db.putJson('resume_id', { id: 'AB12-CD34', verified: true });
    return showSection();
  }

  // Each arrange step makes its change on one side or both: the store is this phone,
  // phone.fake.docs the account. The updatedAt far in the future makes the account's copy the
  // later one.
  it.each<[string, (store: Awaited<ReturnType<typeof signedInSection>>) => Promise<void>, string]>([
    ['nothing changed', async () => undefined, 'Up to date.'],
    ['a change here', async (store) => void (await store.saveDoc('profile', { first_name: 'Asha', city: 'Pune' })), 'Saved to your account'],
    [
      'a change on another device',
      async () => void phone.fake.docs.set('profile', { json: { first_name: 'Asha', city: 'Mumbai' }, updatedAt: '2099-01-01T00:00:00Z' }),
      'Brought in changes from your other devices',
    ],
    [
      'changes on both sides',
      async (store) => {
        // The two sides change different documents, answers here and profile in the account, so
        // both messages are due and neither change competes with the other.
        await store.saveDoc('answers', { notice_period_days: 30 });
        phone.fake.docs.set('profile', { json: { first_name: 'Asha', city: 'Mumbai' }, updatedAt: '2099-01-01T00:00:00Z' });
      },
      'Saved to your account. Brought in changes from your other devices',
    ],
  ])('"Sync now" after %s says what moved', async (_what, arrange, message) => {
    const store = await signedInSection();
    // A first sync, so this phone and the account agree on everything.
    await act(() => store.syncAccount());
    // Comes after the first sync; a change made earlier would be carried by that sync, and the
    // button would have nothing left to report.
    await arrange(store);
    fireEvent.press(view.getByTestId('account-sync'));
    // Read straight after the press, before the clock moves, while the sync is still under way.
    expect(view.getByTestId('account-sync')).toHaveTextContent('Syncing…');
    expect(view.getByTestId('account-sync')).toBeDisabled();
    await until(snack(message));
    expect(view.getByTestId('account-sync')).toHaveTextContent('Sync now');
  });

  it('snacks a failed sync in the server’s words and is ready again', async () => {
    await signedInSection();
    // Replaced after the section is open, so it is the sync started by the button that meets the
    // 503, and its error text is what the snack must repeat.
    phone.fake.server.route('GET', '/api/account', { status: 503, body: { error: 'The account service is resting' } });
    fireEvent.press(view.getByTestId('account-sync'));
    await until(snack('The account service is resting'));
    expect(view.getByTestId('account-sync')).not.toBeDisabled();
  });

  it('logs out, keeps the ID, tells the profile list and says so', async () => {
    await signedInSection();
    fireEvent.press(view.getByTestId('account-sign-out'));
    await until(snack('Logged out. Your setup stays on this phone; log in again any time.'));
    expect(phone.fake.calls()).toContain('POST /api/auth/signout');
    expect((await phone.profiles.list())[0]).toMatchObject({ id: 'main', qvId: 'AB12-CD34', signedIn: false });
    expect(view.getByTestId('resume-id-title')).toHaveTextContent('Quorvel ID AB12-CD34 · logged out');
    expect(view.getByTestId('resume-id-send')).toHaveTextContent('Email me a code to log in');
    expect(view.getByTestId('section-account')).toHaveTextContent('AccountLogged out · Quorvel ID AB12-CD34');
  });

  it.each([
    ['"Keep it"', 'account-delete-keep'],
    ['a tap beside the dialog', 'dialog-backdrop'],
  ])('deletes nothing when the delete dialog is answered by %s', async (_what, answer) => {
    // Screen readers skip the backdrop beside the modal card, so it is found among hidden elements.
    await signedInSection();
    fireEvent.press(view.getByTestId('account-delete'));
    await tick(0);
    expect(view.getByTestId('dialog-text')).toHaveTextContent(
      'Everything kept for asha@example.com on Quorvel’s server goes: your profile, resume and photo, answers, field, companies, job portals and applications. This phone keeps its own setup. This can’t be undone.',
    );
    fireEvent.press(view.getByTestId(answer, { includeHiddenElements: true }));
    // Leaves time for a wrongly started deletion to reach the log; checked at once, the missing
    // call would prove little.
    await tick(3000);
    expect(phone.fake.calls()).not.toContain('DELETE /api/account');
    expect(view.getByTestId('account-email')).toHaveTextContent('asha@example.com');
  });

  it('deletes the account once confirmed and forgets its ID', async () => {
    await signedInSection();
    fireEvent.press(view.getByTestId('account-delete'));
    await tick(0);
    fireEvent.press(view.getByTestId('account-delete-confirm'));
    await until(snack('Your account and everything kept for it are deleted.'));
    expect(phone.fake.calls()).toContain('DELETE /api/account');
    // The stored record has to go as well, unlike on logging out, where the ID stays on show.
    expect(await phone.engine.db.getJson('resume_id')).toBeNull();
    expect(view.getByTestId('account-log-in')).toBeTruthy();
  });

  it('logs in by code from "Log in with your Quorvel ID", remembers the profile and shows the store’s notice', async () => {
    // Registers the code the fake server accepts. Its id must come back at the end as qvId in the
    // profile list, which ties the typed code to the remembered profile.
    phone.fake.codes.set('123456', { token: 'from-code', id: 'AB12-CD34' });
    await phone.engine.db.putString('setup_done', 'true');
    await showSection({ first_name: 'Asha', email: 'asha@example.com' });
    fireEvent.press(view.getByTestId('account-log-in'));
    await tick(0);
    fireEvent.changeText(view.getByTestId('restore-id-email'), 'asha@example.com');
    fireEvent.press(view.getByTestId('restore-id-send'));
    await until(present('restore-id-code'));
    fireEvent.changeText(view.getByTestId('restore-id-code'), '123456');
    fireEvent.press(view.getByTestId('restore-id-go'));
    await until(snack('Signed in as asha@example.com. Your setup is kept in your account now.'));
    expect(view.queryByTestId('restore-id-sheet')).toBeNull();
    expect((await phone.profiles.list())[0]).toMatchObject({ id: 'main', qvId: 'AB12-CD34', signedIn: true });
  });
});
