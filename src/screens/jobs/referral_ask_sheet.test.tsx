/*
 * Checks the referral ask sheet by opening it as a user would, from the offer button, over a fake
 * store that knows one employer. The button reaches the sheet through a slot, which is filled
 * before each test and emptied after it. `openAsk` sets up the place and the profile, waits for
 * the offer and presses it; `gated` then holds the store's answer back so that the busy state can
 * be seen. The tests cover the wording, what is sent, refusals and fetching a referral ID.
 */
import { act, fireEvent, screen as view } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { FakeEngineStore } from '../../../test/fakes/fake_engine_store';
import { renderInApp } from '../../../test/render_app';
import { EMPTY_PLACE, type ReferralPlace } from '../../engine/engine_store/referral_reads';
import { EngineException } from '../../engine/errors';
import type { JsonObject } from '../../engine/local/text';
import { EngineJob } from '../../engine/models';
import { ReferralAskButton } from '../referrals/referral_ask_button';
import { referralSlots } from '../referrals/referral_slots';
import { openReferralAskSheet } from './referral_ask_sheet';

/**
 * It has a page of its own and no match, so the role sent for it carries that page and a score of
 * 0.
 */
const ANALYST = new EngineJob({ id: 'gh:acme:1', company: 'Acme', title: 'Analyst', url: 'https://jobs.example/acme/1' });

beforeEach(() => {
  jest.useFakeTimers();
  Dimensions.set({ window: { width: 412, height: 915, scale: 1, fontScale: 1 } });
  // The real opener goes into the slot, so the press on the offer button runs the whole way to
  // this sheet.
  referralSlots.showReferralAskSheet = openReferralAskSheet;
});

afterEach(() => {
  referralSlots.showReferralAskSheet = null;
  jest.useRealTimers();
});

/**
 * Even with 0 ms this lets waiting promise callbacks run inside `act`. Tests pass a longer time
 * when a sheet's closing has to finish.
 */
async function settle(ms = 0) {
  await act(() => jest.advanceTimersByTimeAsync(ms));
}

/** The job sheet's offer over a store knowing the place, pressed so the ask sheet opens. */
async function openAsk(place: Partial<ReferralPlace>, profile: JsonObject = { first_name: 'Ana' }, job = ANALYST) {
  // The place is stored under the job's company, "Acme", while the texts use its employer name,
  // "Acme Corp". The profile and the place must be set before the draw, and the first `settle`
  // gives the button time to read them, as it has nothing to press before that.
  const store = new FakeEngineStore();
  store.profile = profile;
  store.places[job.company] = { ...EMPTY_PLACE, employer: 'Acme Corp', people: 3, ...place };
  renderInApp(<ReferralAskButton job={job} />, store);
  await settle();
  fireEvent.press(view.getByTestId('referral-ask-open'));
  await settle();
  return store;
}

/** Whether the photo switch is on, as the drawn switch holds it. */
function photoOn(): boolean {
  // Reads the prop handed to the drawn switch, so it reports what is displayed and not what the
  // sheet holds inside.
  return view.getByTestId('referral-ask-photo').props.on === true;
}

/** A gate the fake's referral calls wait on, and the key that opens it. */
function gated(store: FakeEngineStore): () => Promise<void> {
  // The promise runs its function at once, so `open` is set before this returns. The gate must be
  // in place before the press that calls the store; releasing it also settles, so the answer has
  // been drawn when the caller goes on.
  let open!: () => void;
  store.referralGate = new Promise((resolve) => (open = resolve));
  return async () => {
    open();
    await settle();
  };
}

describe('ReferralAskSheet', () => {
  // One person changes the verb and the send label: "has proved" and "Ask them" against "have
  // proved" and "Ask them all". A share of 40 adds its sentence and a share of 0 adds none. " Ana
  // " is trimmed, blank headline and city drop out with their separators, and a missing first name
  // becomes "You". The referral ID part appears only in the row with `codes` above 0.
  it.each<[string, Partial<ReferralPlace>, JsonObject, string, string, string, boolean]>([
    [
      'one person, no share, no IDs',
      { people: 1 },
      { first_name: 'Ana', headline: 'Data analyst', city: 'Pune' },
      '1 person at Acme Corp has proved their work email here.',
      'Ana (first name only) · Data analyst · Pune · Analyst',
      'Ask them',
      false,
    ],
    [
      'three people with a share and IDs, a profile with no headline or city',
      { people: 3, referredShare: 40, codes: 2 },
      { first_name: ' Ana ', headline: '', city: '  ' },
      '3 people at Acme Corp have proved their work email here · 40% of the ones they pick up get referred.',
      'Ana (first name only) · Analyst',
      'Ask them all',
      true,
    ],
    [
      'a profile without a first name',
      { people: 2, referredShare: 0 },
      { headline: 'Data analyst' },
      '2 people at Acme Corp have proved their work email here.',
      'You · Data analyst · Analyst',
      'Ask them all',
      false,
    ],
  ])('shows %s', async (_case, place, profile, people, seen, send, codePart) => {
    await openAsk(place, profile);
    expect(view.getByTestId('referral-ask-sheet')).toHaveTextContent(/^Ask for a referral/);
    expect(view.getByTestId('referral-ask-people')).toHaveTextContent(people);
    expect(view.getByTestId('referral-ask-seen-line')).toHaveTextContent(seen);
    expect(view.getByTestId('referral-ask-send')).toHaveTextContent(send);
    if (codePart) expect(view.getByTestId('referral-code-part')).toHaveTextContent(/^Or put their referral ID in the form yourself.*Use a referral ID$/i);
    else expect(view.queryByTestId('referral-code-part')).toBeNull();
    // The photo is included unless the user turns it off, whatever the profile holds.
    expect(photoOn()).toBe(true);
  });

  it('sends one role with the photo left out, busy until the store answers, then closes with its message', async () => {
    const store = await openAsk({ people: 3, codes: 1 });
    fireEvent(view.getByTestId('referral-ask-photo'), 'valueChange', false);
    expect(photoOn()).toBe(false);
    // The gate comes after the sheet has opened, so it holds back only the ask and not the reads
    // that drew the offer.
    const answer = gated(store);
    fireEvent.press(view.getByTestId('referral-ask-send'));
    await settle();

    // While the ask is pending each control is locked, so neither the photo choice nor a second
    // request can cut across it.
    expect(view.getByTestId('referral-ask-send')).toHaveTextContent('Asking…');
    expect(view.getByTestId('referral-ask-send')).toBeDisabled();
    expect(view.getByTestId('referral-take-code')).toBeDisabled();
    expect(view.getByTestId('referral-ask-photo')).toBeDisabled();
    // A second press while asking sends nothing more.
    fireEvent.press(view.getByTestId('referral-ask-send'));

    await answer();
    const role = { title: 'Analyst', url: 'https://jobs.example/acme/1', score: 0 };
    // The record holds exactly one entry, which shows the second press was ignored, and it ends in
    // "no photo" because the switch was turned off.
    expect(store.calls.filter((call) => call.startsWith('askForReferral'))).toEqual([
      `askForReferral:Acme:${JSON.stringify([role])}:no photo`,
    ]);
    expect(view.getByTestId('snack')).toHaveTextContent('Asked. You’ll see it in Your referrals.');
    // The message appears at once, but the sheet needs time to close before it is gone from the
    // tree.
    await settle(600);
    expect(view.queryByTestId('referral-ask-sheet')).toBeNull();
  });

  it("sends the job's score and its application page when it has no page of its own", async () => {
    // No `url` is given, so the role falls back to `apply_url`; the score of 82 is taken from the
    // match.
    const job = new EngineJob({ id: 'x:2', company: 'Acme', title: 'Analyst', apply_url: 'https://apply.example/2', match: { score: 82 } });
    const store = await openAsk({ people: 1 }, {}, job);
    fireEvent.press(view.getByTestId('referral-ask-send'));
    await settle();
    const role = { title: 'Analyst', url: 'https://apply.example/2', score: 82 };
    expect(store.calls).toContain(`askForReferral:Acme:${JSON.stringify([role])}:photo`);
  });

  it("shows the engine's refusal in red and stays open; a new attempt clears it", async () => {
    const store = await openAsk({ people: 3 });
    store.referralAnswer = new EngineException('That didn’t work. Please try again.');
    fireEvent.press(view.getByTestId('referral-ask-send'));
    // A successful ask has closed its sheet after the same 600 ms, so finding the problem text
    // here shows that a refusal leaves it open.
    await settle(600);

    expect(view.getByTestId('referral-ask-problem')).toHaveTextContent('That didn’t work. Please try again.');
    expect(view.getByTestId('referral-ask-problem')).toHaveStyle({ color: '#BE123C' });
    expect(view.queryByTestId('snack')).toBeNull();
    // The label and the photo switch are back in their idle state, so the user can try again
    // without reopening the sheet.
    expect(view.getByTestId('referral-ask-send')).toHaveTextContent('Ask them all');
    expect(view.getByTestId('referral-ask-photo')).not.toBeDisabled();

    store.referralAnswer = undefined;
    // Holding back the second answer shows that the old problem goes when the attempt starts, not
    // when it succeeds.
    const answer = gated(store);
    fireEvent.press(view.getByTestId('referral-ask-send'));
    await settle();
    expect(view.queryByTestId('referral-ask-problem')).toBeNull();
    await answer();
    expect(view.getByTestId('snack')).toHaveTextContent('Asked. You’ll see it in Your referrals.');
  });

  // An empty answer is not a failure: it means nobody offers an ID, and it gets its own message in
  // the same place as the saved one.
  it.each([
    ['an ID offered', 'ACME-7', 'Saved ACME-7 for the form.'],
    ['nobody offering one', '', 'Nobody there offers a referral ID.'],
  ])('fetches a referral ID with %s and stays open to ask', async (_case, code, message) => {
    const store = await openAsk({ people: 3, codes: 1 });
    store.referralCodeAnswer = code;
    const answer = gated(store);
    fireEvent.press(view.getByTestId('referral-take-code'));
    await settle();
    // Fetching an ID locks the ask button too, so the two requests cannot run at the same time.
    expect(view.getByTestId('referral-ask-send')).toBeDisabled();

    await answer();
    expect(store.calls).toContain('useReferralCode:Acme:Analyst');
    expect(view.getByTestId('snack')).toHaveTextContent(message);
    // This is as long as a closing sheet would need, so still finding it afterwards proves that
    // fetching an ID does not close it.
    await settle(600);
    expect(view.getByTestId('referral-ask-sheet')).toBeTruthy();
    expect(view.getByTestId('referral-ask-send')).not.toBeDisabled();
  });

  it('shows a refused referral ID in red', async () => {
    const store = await openAsk({ people: 3, codes: 1 });
    store.referralCodeAnswer = new EngineException('Nobody at Acme Corp offers an ID any more.');
    fireEvent.press(view.getByTestId('referral-take-code'));
    await settle();
    // A refused ID uses the same problem line as a refused ask, and the button is free again for
    // another try.
    expect(view.getByTestId('referral-ask-problem')).toHaveTextContent('Nobody at Acme Corp offers an ID any more.');
    expect(view.getByTestId('referral-take-code')).not.toBeDisabled();
  });
});
