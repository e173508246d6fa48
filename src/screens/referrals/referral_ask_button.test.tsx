/*
 * Checks the offer through a fake store, whose `places` entry for Acme decides what the look-up
 * finds, and through the ask sheet's slot, which the tests fill with their own function. Each test
 * renders the button, lets the pending promises run, and then reads the offer or taps it. The
 * store's recorded calls show how many look-ups were made and for which company. Since the slot is
 * shared by the whole module, it is emptied after each test.
 */
import { act, fireEvent, screen as view } from '@testing-library/react-native';

import { FakeEngineStore } from '../../../test/fakes/fake_engine_store';
import { renderInApp } from '../../../test/render_app';
import { EMPTY_PLACE, type ReferralPlace } from '../../engine/engine_store/referral_reads';
import { EngineJob } from '../../engine/models';
import { ReferralAskButton } from './referral_ask_button';
import { referralSlots } from './referral_slots';

const JOB = new EngineJob({ id: 'gh:acme:1', company: 'Acme', title: 'Analyst' });
/**
 * Spreads the empty place first, so a case states only the head count and whether the user has
 * asked.
 */
const place = (people: number, asked = false): ReferralPlace => ({ ...EMPTY_PLACE, employer: 'Acme', people, asked });
const NOTE = 'They see your first name, your headline and this role. Your resume only opens for whoever takes it.';

async function flush() {
  // The look-up passes through a `catch` and a `then` before the state is set, so one turn of the
  // promise queue is not enough. Five turns leave room for that, and `act` applies the resulting
  // render. Timers are not advanced.
  await act(async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });
}

async function showButton(store: FakeEngineStore, job = JOB) {
  renderInApp(<ReferralAskButton job={job} />, store);
  await flush();
}

function storeWith(found: ReferralPlace | null): FakeEngineStore {
  const store = new FakeEngineStore();
  // With null no entry is made for Acme, which is the case of a look-up without an answer.
  if (found) store.places.Acme = found;
  return store;
}

afterEach(() => {
  // A sheet function left in the slot would be opened by taps in later tests.
  referralSlots.showReferralAskSheet = null;
});

describe('ReferralAskButton', () => {
  it.each<[string, ReferralPlace | null, string | null, boolean, string]>([
    ['nobody there', place(0), null, false, ''],
    ['no answer from the server', null, null, false, ''],
    ['one person', place(1), '1 person at Acme can refer you', true, 'Ask for a referral'],
    ['three people', place(3), '3 people at Acme can refer you', true, 'Ask for a referral'],
    ['an ask made there already', place(3, true), 'You’ve already asked at Acme', false, 'Add this role to my ask'],
  ])('with %s', async (_case, found, title, note, action) => {
    await showButton(storeWith(found));
    if (title === null) {
      // Both the title and the button are checked, so a half-drawn offer fails too.
      expect(view.queryByTestId('referral-offer')).toBeNull();
      expect(view.queryByTestId('referral-ask-open')).toBeNull();
      return;
    }
    expect(view.getByTestId('referral-offer')).toHaveTextContent(title);
    // The privacy note belongs to a first ask only; a place already asked keeps the button but
    // drops the note.
    expect(view.queryByText(NOTE) !== null).toBe(note);
    expect(view.getByTestId('referral-ask-open')).toHaveTextContent(action);
  });

  it('shows nothing until the look-up answers, and looks up the job\'s company ("" without one)', async () => {
    let answer!: () => void;
    const store = storeWith(place(2));
    // The gate must be in place before rendering, because the look-up starts as soon as the button
    // mounts.
    store.placeGate = new Promise((resolve) => (answer = resolve));
    await showButton(store);
    expect(view.queryByTestId('referral-offer')).toBeNull();
    answer();
    await flush();
    expect(view.getByTestId('referral-offer')).toHaveTextContent('2 people at Acme can refer you');

    expect(store.calls).toEqual(['referralPlaces:Acme']);
    view.unmount();
    const companyless = new FakeEngineStore();
    await showButton(companyless, new EngineJob({ id: 'x:1', title: 'Analyst' }));
    expect(companyless.calls).toEqual(['referralPlaces:']);
  });

  it('opens the sheet once however often it is tapped, and looks again after it closes', async () => {
    const closers: (() => void)[] = [];
    referralSlots.showReferralAskSheet = () => new Promise<void>((closed) => closers.push(closed));
    const store = storeWith(place(2));
    await showButton(store);
    fireEvent.press(view.getByTestId('referral-ask-open'));
    // The second tap comes while the first sheet's promise is still pending, so the open-sheet ref
    // turns it away.
    fireEvent.press(view.getByTestId('referral-ask-open'));
    await flush();
    expect(closers).toHaveLength(1);

    // The place changes before the sheet closes, since closing starts the second look-up, which
    // must already find the ask.
    store.places.Acme = place(2, true);
    closers[0]();
    await flush();
    expect(view.getByTestId('referral-offer')).toHaveTextContent('You’ve already asked at Acme');
    expect(view.getByTestId('referral-ask-open')).toHaveTextContent('Add this role to my ask');
    expect(store.calls).toEqual(['referralPlaces:Acme', 'referralPlaces:Acme']);
  });

  it('hands the job and the place it found to the ask sheet', async () => {
    const opened: [string, ReferralPlace][] = [];
    referralSlots.showReferralAskSheet = async (_screen, job, found) => {
      opened.push([job.id, found]);
    };
    await showButton(storeWith(place(4)));
    fireEvent.press(view.getByTestId('referral-ask-open'));
    await flush();
    // The sheet gets the same place the offer was drawn from, with its 4 people, and needs no
    // look-up of its own.
    expect(opened).toEqual([['gh:acme:1', place(4)]]);
  });
});
