/*
 * Drives the card with a fake store whose `myAsks` list holds one ask for each state the card
 * draws differently. Rendering tests compare the status line and the set of buttons for each ask.
 * Action tests press a button, flush the promises, and then check the store's recorded calls, the
 * snack and whether the buttons work again. A gate on the store holds an action halfway, and
 * `notify` makes the card read a replaced list.
 */
import { act, fireEvent, screen as view } from '@testing-library/react-native';

import { FakeEngineStore } from '../../../test/fakes/fake_engine_store';
import { renderInApp } from '../../../test/render_app';
import { readReferralAsk } from '../../engine/local/referrals/records';
import { EngineException } from '../../engine/errors';
import type { JsonObject } from '../../engine/local/text';
import { ReferralAsksCard } from './referral_asks_card';

/**
 * Built through the real record reader, so each case gives only the fields that matter and the
 * reader fills in the rest.
 */
const ask = (id: string, fields: JsonObject) =>
  readReferralAsk({ id, employer: `Employer ${id}`, roles: [{ title: 'Analyst' }, { title: 'Data Lead' }], ...fields });

/**
 * The ids double as case names and end up in the test IDs. "early" is both open and already
 * referred, so it must show the buttons of both states; the last two must stay hidden.
 */
const ASKS = [
  ask('open', { status: 'open', people: 3 }),
  ask('claimed', { status: 'claimed', claimState: 'held' }),
  ask('referred', { status: 'referred', claimState: 'referred' }),
  ask('reported', { status: 'referred', claimState: 'referred', outcome: 'interview' }),
  ask('early', { status: 'open', claimState: 'referred', people: 1 }),
  ask('gone', { status: 'withdrawn' }),
  ask('shut', { status: 'closed' }),
];

async function flush() {
  await act(async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });
}

function showCard(asks = ASKS) {
  const store = new FakeEngineStore();
  store.myAsks = asks;
  renderInApp(<ReferralAsksCard />, store);
  return store;
}

const BUTTONS = ['referral-said-interview-', 'referral-said-hired-', 'referral-withdraw-'];
/**
 * Cuts the 9 characters of "referral-" and the closing hyphen, so "referral-said-hired-" becomes
 * "said-hired". The result keeps the order of BUTTONS, not the order on screen.
 */
const buttonsOf = (id: string) => BUTTONS.filter((prefix) => view.queryByTestId(prefix + id) !== null).map((prefix) => prefix.slice(9, -1));
const enabled = (testID: string) => !view.getByTestId(testID).props.accessibilityState?.disabled;

describe('ReferralAsksCard', () => {
  it('shows nothing when every ask is closed or withdrawn', () => {
    showCard([ASKS[5], ASKS[6]]);
    expect(view.queryByTestId('referral-asks-card')).toBeNull();
  });

  it.each<[string, string, string[]]>([
    ['open', '3 people there can pick this up', ['withdraw']],
    ['claimed', 'Someone there is looking at it', []],
    ['referred', 'Referred inside the company', ['said-interview', 'said-hired']],
    ['reported', 'Referred · interview', []],
    ['early', '1 person there can pick this up', ['said-interview', 'said-hired', 'withdraw']],
  ])('shows the %s ask with its line and buttons', (id, line, buttons) => {
    showCard();
    // The texts of the block run together without separators. The match is partial because button
    // labels may follow the status line.
    expect(view.getByTestId(`referral-my-ask-${id}`)).toHaveTextContent(`Employer ${id}Analyst · Data Lead${line}`, { exact: false });
    expect(view.getByTestId(`referral-my-ask-status-${id}`)).toHaveTextContent(line);
    expect(buttonsOf(id)).toEqual(buttons);
  });

  it('lists the live asks in their order and hides the rest', () => {
    showCard();
    expect(view.getByText('YOUR REFERRAL ASKS')).toBeTruthy();
    // The pattern allows no further hyphen after the prefix, which keeps the
    // "referral-my-ask-status-" lines out of the list.
    expect(view.getAllByTestId(/^referral-my-ask-[a-z]+$/).map((block) => block.props.testID)).toEqual(
      ['open', 'claimed', 'referred', 'reported', 'early'].map((id) => `referral-my-ask-${id}`),
    );
  });

  it('disables every button while a take-back runs, then says it was taken back', async () => {
    const store = showCard();
    let answer!: () => void;
    // Holds the take-back unanswered, so the busy state can be observed before `answer` releases
    // it.
    store.referralGate = new Promise((resolve) => (answer = resolve));
    fireEvent.press(view.getByTestId('referral-withdraw-open'));
    // A tap on another ask's button must be ignored too, because one action blocks the whole card.
    fireEvent.press(view.getByTestId('referral-withdraw-early'));
    await flush();
    expect(['referral-withdraw-open', 'referral-said-hired-referred', 'referral-said-interview-early'].map(enabled)).toEqual([false, false, false]);
    answer();
    await flush();
    expect(view.getByTestId('snack')).toHaveTextContent('Taken back. The resume was deleted with it.');
    expect(enabled('referral-withdraw-early')).toBe(true);
    // Only the first tap reached the store; the one on "early" was dropped, not queued.
    expect(store.calls).toEqual(['withdrawReferralAsk:open']);
  });

  it('reports an outcome without a message, and the reloaded ask loses its buttons', async () => {
    const store = showCard();
    fireEvent.press(view.getByTestId('referral-said-hired-referred'));
    await flush();
    expect(store.calls).toEqual(['reportReferralOutcome:referred:hired']);
    expect(view.queryByTestId('snack')).toBeNull();
    // The card has no copy of the asks to update after a report: the new outcome appears once the
    // store holds a new list and tells its listeners.
    act(() => {
      store.myAsks = ASKS.map((one) => (one.id === 'referred' ? { ...one, outcome: 'hired' } : one));
      store.notify();
    });
    expect(view.getByTestId('referral-my-ask-status-referred')).toHaveTextContent('Referred · hired');
    expect(buttonsOf('referred')).toEqual([]);
  });

  it.each<[string, string]>([
    ['withdraw-open', 'That didn’t work. Please try again.'],
    ['said-interview-referred', 'That referral is no longer open.'],
  ])('shows the error of a failed %s and leaves the ask as it was', async (button, message) => {
    const store = showCard();
    store.referralAnswer = new EngineException(message);
    fireEvent.press(view.getByTestId(`referral-${button}`));
    await flush();
    expect(view.getByTestId('snack')).toHaveTextContent(message);
    // A failed call must release the card as well, or the user could not try again.
    expect(enabled(`referral-${button}`)).toBe(true);
  });
});
