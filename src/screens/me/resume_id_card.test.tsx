/*
 * Drives the Quorvel ID card on a test phone with a real store and a fake server: what it shows
 * for each stored record, the e-mailed code from request to linked phone, and the choice when both
 * sides hold a setup. Records and profiles are written to the phone's engine before the store is
 * opened, and the card is rendered over that store last. The first two groups render the card
 * alone; the last one renders the whole shell, because there the shell can ask for the choice as
 * well. Timers are advanced by hand through `tick`, and `until` waits for a condition.
 */
import { act, fireEvent, screen as view } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { accountPhone, present, showing, snack, renderOver, sentTo, signIn, until } from '../../../test/account_phone';
import type { JsonObject } from '../../engine/local/text';
import { MainShell } from '../main_shell/main_shell';
import { shellSlots } from '../main_shell/shell_slots';
import { MeTab } from './me_tab';
import { ResumeIdCard } from './resume_id_card';

const phone = accountPhone();

/**
 * The code the fake server accepts once `beforeEach` has registered it; another one, such as
 * "000000", is refused.
 */
const CODE = '123456';

// Registers the code with the same ID that the records below carry, so confirming it links the
// phone to the ID already on the card.
beforeEach(() => {
  Dimensions.set({ window: { width: 412, height: 915, scale: 1, fontScale: 1 } });
  phone.fake.codes.set(CODE, { token: 'from-code', id: 'AB12-CD34' });
});

/**
 * Saves the documents before `openStore`, so the store has them from the start. A null `record`
 * writes nothing, which is how the case without an ID is set up.
 */
async function showCard(record: JsonObject | null, profile: JsonObject = { first_name: 'Asha', email: 'asha@example.com' }) {
  await phone.engine.saveDoc('profile', profile);
  if (record) await phone.engine.db.putJson('resume_id', record);
  const store = await phone.openStore();
  renderOver(store, <ResumeIdCard />);
  return store;
}

/**
 * Advances the fake clock inside `act`, so state updates set off by timers or by promises between
 * them are applied before the next check.
 */
async function tick(ms: number) {
  await act(() => jest.advanceTimersByTimeAsync(ms));
}

describe('ResumeIdCard states', () => {
  // Each row gives the stored record, then the test ID of the card, its title and the text of its
  // send button, with null where no button may appear. A missing `to` and an empty one both lead
  // to the plain "Email me a code", without a dangling "at".
  it.each<[string, JsonObject, string, string, string | null]>([
    ['linked', { id: 'AB12-CD34', verified: true, state: 'yours' }, 'resume-id-linked', 'Quorvel ID AB12-CD34', null],
    ['logged out', { id: 'AB12-CD34', verified: false, loggedOut: true }, 'resume-id-new', 'Quorvel ID AB12-CD34 · logged out', 'Email me a code to log in'],
    ['in use elsewhere', { id: 'AB12-CD34', state: 'match', to: 'a***@example.com' }, 'resume-id-match', 'Your resume already has a Quorvel ID', 'Email me a code at a***@example.com'],
    // A match outranks a log-out: the ID is in use on another device.
    ['in use elsewhere after a log-out', { id: 'AB12-CD34', state: 'match', loggedOut: true }, 'resume-id-match', 'Your resume already has a Quorvel ID', 'Email me a code'],
    ['new, with an empty address', { id: 'AB12-CD34', state: 'yours', to: '' }, 'resume-id-new', 'Your Quorvel ID: AB12-CD34', 'Email me a code'],
    ['new, its mail ability not said', { id: 'AB12-CD34', state: 'yours', to: 'a***@example.com' }, 'resume-id-new', 'Your Quorvel ID: AB12-CD34', 'Email me a code at a***@example.com'],
  ])('%s: its card, title and send button', async (_what, record, key, title, send) => {
    await showCard(record);
    expect(view.getByTestId(key)).toBeTruthy();
    expect(view.getByTestId('resume-id-title')).toHaveTextContent(title);
    if (send === null) expect(view.queryByTestId('resume-id-send')).toBeNull();
    else expect(view.getByTestId('resume-id-send')).toHaveTextContent(send);
    // No row sets `canEmail`, so this holds the rule that an unstated mail ability counts as being
    // able to send.
    expect(view.queryByTestId('resume-id-no-mail')).toBeNull();
  });

  it.each<[string, string]>([
    ['match', 'Codes by email aren’t set up yet, so this phone can’t be linked yet. Everything else works meanwhile.'],
    ['yours', 'Codes by email aren’t set up yet. Your ID works on this device meanwhile.'],
  ])('when the server cannot mail codes, in the state %p, says so in place of the button', async (state, note) => {
    // Only the explicit false brings up the note, and its words depend on whether the ID is in use
    // elsewhere or belongs to this phone.
    await showCard({ id: 'AB12-CD34', state, canEmail: false });
    expect(view.getByTestId('resume-id-no-mail')).toHaveTextContent(note);
    expect(view.queryByTestId('resume-id-send')).toBeNull();
  });

  it('draws nothing without a record', async () => {
    await showCard(null);
    expect(view.queryByTestId('resume-id-title')).toBeNull();
  });
});

describe('ResumeIdCard codes', () => {
  it('sends a code to the profile’s e-mail and gives the code step, then links this phone with it', async () => {
    const store = await showCard({ id: 'AB12-CD34', state: 'match' });
    fireEvent.press(view.getByTestId('resume-id-send'));
    // Checked straight after the press with nothing awaited, since the busy label lasts only until
    // the reply arrives.
    expect(view.getByTestId('resume-id-send')).toHaveTextContent('Sending…');
    await until(showing('We emailed a 6-digit code to a***@example.com. It works for 15 minutes.'));
    // The request carries the full address from the profile, while the card shows the masked one.
    // Comparing the whole list also proves that a single press sent a single request.
    expect(sentTo(phone, 'POST', '/api/id/code')).toEqual([{ email: 'asha@example.com' }]);
    expect(view.getByTestId('resume-id-verify')).toHaveTextContent('Link this phone');
    fireEvent.changeText(view.getByTestId('resume-id-code'), CODE);
    fireEvent.press(view.getByTestId('resume-id-verify'));
    expect(view.getByTestId('resume-id-verify')).toHaveTextContent('Checking…');
    await until(present('resume-id-linked'));
    expect(view.getByTestId('snack')).toHaveTextContent('Signed in as asha@example.com. Your setup will be kept in your account as you fill it in.');
    // The message has left the store by the time it shows as a snack, so it is not waiting there
    // to be shown again.
    expect(store.notice).toBeNull();
    expect(view.queryByTestId('resume-id-code')).toBeNull();
  });

  it('a code that is not right keeps what was typed, for another try or another code', async () => {
    await showCard({ id: 'AB12-CD34', state: 'yours' });
    fireEvent.press(view.getByTestId('resume-id-send'));
    await until(present('resume-id-code'));
    // This code was never registered with the fake server, so the check fails and the card has to
    // stay on the code step.
    fireEvent.changeText(view.getByTestId('resume-id-code'), '000000');
    fireEvent.press(view.getByTestId('resume-id-verify'));
    await until(snack('That code isn’t right'));
    expect(view.getByTestId('resume-id-code').props.value).toBe('000000');
    // The label is back from its busy text. It reads "Confirm" for a record in state "yours",
    // where "match" gives "Link this phone".
    expect(view.getByTestId('resume-id-verify')).toHaveTextContent('Confirm');
    fireEvent.press(view.getByTestId('resume-id-resend'));
    // Two requests in all: the first send and the resend.
    await until(() => sentTo(phone, 'POST', '/api/id/code').length === 2);
  });

  // The profile passed here replaces the default one, leaving no address to send to. The empty
  // request list shows that the card stops before calling the server, and the button returns to
  // its idle label.
  it('without an e-mail in the profile says where to add one and stays at the button', async () => {
    await showCard({ id: 'AB12-CD34', state: 'yours' }, { first_name: 'Asha' });
    fireEvent.press(view.getByTestId('resume-id-send'));
    await until(snack('Add your email in Me → Resume first'));
    expect(view.getByTestId('resume-id-send')).toHaveTextContent('Email me a code');
    expect(sentTo(phone, 'POST', '/api/id/code')).toEqual([]);
  });
});

describe('a code that finds a setup on both sides', () => {
  // Puts the Me page into the shell and a profile on the server, which is the server's half of the
  // two setups. The slots are shared by the whole module, so `afterEach` empties them again.
  beforeEach(() => {
    shellSlots.pages.me = MeTab;
    phone.fake.docs.set('profile', { json: { first_name: 'Asha', city: 'Pune' }, updatedAt: '2026-02-01T00:00:00Z' });
  });
  afterEach(() => {
    shellSlots.pages = {};
  });

  it.each([
    // Signed out, the card gives way to the signed-in body, and the shell alone asks.
    ['from the signed-out section', false],
    // Signed in without an e-mail, the card stays and asks while the shell asks too.
    ['from the card of a signed-in account without an e-mail', true],
  ])('opens exactly one setup-choice sheet %s', async (_what, signedIn) => {
    // The address is blanked on the fake server's account as well as in the sign-in, with the
    // account's other fields kept. This happens before the store opens, so the shell starts out
    // signed in without an e-mail.
    if (signedIn) {
      await signIn(phone, { email: '', name: '' });
      phone.fake.account = { ...phone.fake.account, email: '' };
    }
    // Marks this phone as set up, the other half of the conflict; together with the profile on the
    // server it makes the code lead to a choice.
    await phone.engine.db.putString('setup_done', 'true');
    const store = await showCardInShell({ id: 'AB12-CD34', state: 'match' });
    fireEvent.press(view.getByTestId('resume-id-send'));
    await until(present('resume-id-code'));
    fireEvent.changeText(view.getByTestId('resume-id-code'), CODE);
    fireEvent.press(view.getByTestId('resume-id-verify'));
    await until(present('setup-choice-sheet'));
    // Waits on after the first sheet appears, so that a second opener reacting later would have
    // its sheet counted too.
    await tick(2000);
    expect(view.getAllByTestId('setup-choice-sheet')).toHaveLength(1);
    // Showing the sheet does not settle the matter: the choice stays pending until one is made.
    expect(store.choicePending).toBe(true);
  });

  // Renders the card in its place inside the shell, with no incoming shares. The key repeats the
  // profile's e-mail and lower-cased first name, and the empty phone and last name leave blanks
  // between the bars, so change the profile and the key together.
  async function showCardInShell(record: JsonObject) {
    await phone.engine.saveDoc('profile', { first_name: 'Asha', email: 'asha@example.com', phone: '', last_name: '' });
    await phone.engine.db.putJson('resume_id', { key: 'asha@example.com||asha|', ...record });
    const store = await phone.openStore();
    renderOver(store, <MainShell takeShares={async () => []} />);
    await tick(50);
    fireEvent.press(view.getByTestId('nav-me'));
    // The account section is pressed only when the send button is not on screen yet, as its place
    // differs between the signed-in and signed-out pages.
    if (view.queryByTestId('resume-id-send') === null) fireEvent.press(view.getByTestId('section-account'));
    return store;
  }
});
