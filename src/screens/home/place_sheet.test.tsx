/*
 * Renders the Home tab against a fake engine store, opens the "Where you are" sheet through the
 * place chip and checks what the chip, the sheet and the snack say. The store's starting fields
 * decide the case; a press then runs the real component code, which calls the fake, and the test
 * reads both the recorded calls and the text on screen. Presses that start a store call are
 * wrapped in an awaited act, so the promise has settled and the sheet has rendered again before
 * anything is expected.
 */
import { act, fireEvent, screen as view } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { FakeEngineStore } from '../../../test/fakes/fake_engine_store';
import { renderInApp } from '../../../test/render_app';
import { EngineException } from '../../engine/errors';
import { Place } from '../../engine/local/region';
import type { JsonObject } from '../../engine/local/text';
import { HomeTab } from './home_tab';
import { PLACE_COUNTRIES } from './place_texts';

// The window size and clock are set before each test, so layout and time don't depend on the
// machine. The clock must be fake before rendering for later timer advances to work.
beforeEach(() => {
  jest.useFakeTimers({ now: new Date('2026-03-10T10:00:00Z') });
  Dimensions.set({ window: { width: 412, height: 915, scale: 1, fontScale: 1 } });
});

afterEach(() => jest.useRealTimers());

/**
 * The fields are laid over the fake before the first render, so the components never see its
 * defaults for them. The store is returned because its recorded calls are what several tests
 * check.
 */
function openSheet(fields: Partial<FakeEngineStore> = {}) {
  const store = Object.assign(new FakeEngineStore(), fields);
  renderInApp(<HomeTab select={() => undefined} />, store);
  fireEvent.press(view.getByTestId('place-chip'));
  return store;
}

/**
 * Places in the it.each tables are built while the tests are collected, before the fake clock is
 * set, so they carry the real time. No expectation reads it.
 */
const place = (city: string, country: string, source: string) => new Place(city, country, source, new Date());

describe('PlaceChip and the place sheet', () => {
  // The profile's city counts only in the place's country: with a place in IN, " Pune " in "India"
  // shows as Pune, trimmed; with a place in GB the same city is passed over and the chip asks for
  // one. The last column is the country the search could move to, or null when place and search
  // share a region.
  it.each<[string, Place | null, JsonObject, string, string, string, string | null]>([
    ['nothing known', null, {}, 'Set your city', 'Your city isn’t set', 'Use your phone’s location or choose your city', null],
    ['a network country and a profile city there', place('', 'IN', 'network'), { city: ' Pune ', country: 'India' }, 'Pune', 'Pune', 'The city on your profile', null],
    ['a network country elsewhere', place('', 'GB', 'network'), { city: 'Pune', country: 'IN' }, 'Set your city', 'Your city isn’t set', 'Country from your phone’s network; set your city below', 'United Kingdom'],
    ['a chosen city abroad', place('Dublin', 'IE', 'you'), { country: 'IN' }, 'Dublin', 'Dublin', 'You chose this', 'Ireland'],
    ['a located city', place('Mumbai', 'IN', 'phone'), {}, 'Mumbai', 'Mumbai', 'From your phone’s location', null],
  ])('with %s', (_what, where, profile, chip, city, status, moveTo) => {
    openSheet({ place: where, profile });
    // The chip stands under the open sheet, out of a screen reader's reach.
    expect(view.getByTestId('place-name', { includeHiddenElements: true })).toHaveTextContent(chip);
    expect(view.getByTestId('place-sheet-city')).toHaveTextContent(city);
    expect(view.getByTestId('place-status')).toHaveTextContent(status);
    if (moveTo === null) expect(view.queryByTestId('place-move-search')).toBeNull();
    else expect(view.getByTestId('place-move-search-go')).toHaveTextContent(`Look for jobs in ${moveTo}`);
    // The button that drops a chosen place belongs to source "you" alone; for a null place the
    // right side is false as well.
    expect(view.queryByTestId('place-forget') !== null).toBe(where?.source === 'you');
  });

  // The words come from the currency, not the country, so Dublin and Berlin read the same. US
  // dollars is the fallback wording for a currency without an entry of its own.
  it.each<[Place | null, string]>([
    [null, 'Salaries show in rupees until Quorvel knows where you are.'],
    [place('Dublin', 'IE', 'you'), 'Salaries show in euros (€). Only the city and country are kept, on this phone.'],
    [place('Dubai', 'AE', 'you'), 'Salaries show in UAE dirhams (AED). Only the city and country are kept, on this phone.'],
    [place('Berlin', 'DE', 'you'), 'Salaries show in euros (€). Only the city and country are kept, on this phone.'],
    [place('Austin', 'US', 'phone'), 'Salaries show in US dollars ($). Only the city and country are kept, on this phone.'],
  ])('the currency note for %j', (where, note) => {
    openSheet({ place: where });
    expect(view.getByTestId('place-currency')).toHaveTextContent(note);
  });

  // The profile's country is where the search is now and the place is where it could go: IN on the
  // profile and Dublin, IE as the place offer a move from India to Ireland.
  it('moves the search to the country the user is in', async () => {
    const store = openSheet({ place: place('Dublin', 'IE', 'you'), profile: { country: 'IN' } });
    expect(view.getByTestId('place-move-search')).toHaveTextContent(/^Your job search is set up for India\./);
    await act(async () => fireEvent.press(view.getByTestId('place-move-search-go')));
    expect(store.calls).toContain('setSearchRegion:IE:Dublin');
    expect(view.getByTestId('snack')).toHaveTextContent('Now looking for jobs in Ireland: its job sites and companies hiring there.');
  });

  // A null answer from the store means success, and the text is then built from the store's place:
  // its label, or a general phrase if there is still none. A string answer is shown as it is.
  it.each<[string, Partial<FakeEngineStore>, string]>([
    ['a found place', { locatedPlace: place('Pune', 'IN', 'phone') }, 'Found: Pune, India.'],
    ['no place after all', {}, 'Found: where your phone is.'],
    ['a refusal', { locateAnswer: 'Quorvel can’t use the phone’s location.' }, 'Quorvel can’t use the phone’s location.'],
  ])('the phone’s location with %s', async (_what, fields, outcome) => {
    openSheet(fields);
    await act(async () => fireEvent.press(view.getByTestId('place-use-phone')));
    expect(view.getByTestId('place-outcome')).toHaveTextContent(outcome);
  });

  it('the phone button waits while a lookup runs', () => {
    const store = openSheet({ locating: true });
    expect(view.getByTestId('place-use-phone')).toHaveTextContent('Finding your city…');
    // While locating, the button has no press handler, so this press must leave no call behind.
    fireEvent.press(view.getByTestId('place-use-phone'));
    expect(store.calls).not.toContain('locateWithPhone');
  });

  it('chooses a city by hand from the chips and saves it', async () => {
    const store = openSheet();
    fireEvent.press(view.getByTestId('place-choose'));
    // With no place known the form starts at India, whose first six cities become the chips, in
    // the region's own order.
    expect(view.getByTestId('place-country')).toHaveTextContent('India');
    expect(view.queryAllByTestId(/^place-pick-/).map((chip) => chip.props.testID)).toEqual(
      ['Bengaluru', 'Mumbai', 'Delhi', 'Hyderabad', 'Pune', 'Chennai'].map((city) => `place-pick-${city}`),
    );
    fireEvent.press(view.getByTestId('place-pick-Pune'));
    await act(async () => fireEvent.press(view.getByTestId('place-save')));
    expect(store.calls).toContain('setPlace:Pune:IN');
    expect(view.getByTestId('snack')).toHaveTextContent('Saved: Pune, India');
    // A successful save closes the form, and the chip under the sheet follows the store's new
    // place.
    expect(view.queryByTestId('place-save')).toBeNull();
    expect(view.getByTestId('place-name', { includeHiddenElements: true })).toHaveTextContent('Pune');
  });

  it('a country outside the five has no chips, and an empty city saves the country alone', async () => {
    const store = openSheet({ place: place('', 'GB', 'network') });
    fireEvent.press(view.getByTestId('place-choose'));
    expect(view.queryAllByTestId(/^place-pick-/).length).toBeGreaterThan(0);
    await act(async () => fireEvent.press(view.getByTestId('place-country')));
    fireEvent.changeText(view.getByTestId('option-search'), 'Germ');
    await act(async () => fireEvent.press(view.getByText('Germany')));
    // Moves the fake clock on after the pick, so timed work of the picker is done before the form
    // is read.
    await act(async () => jest.advanceTimersByTime(600));
    expect(view.getByTestId('place-country')).toHaveTextContent('Germany');
    // Germany has no region of its own, so no other country's cities may be offered for it.
    expect(view.queryAllByTestId(/^place-pick-/)).toHaveLength(0);
    await act(async () => fireEvent.press(view.getByTestId('place-save')));
    // The recorded call has nothing between its colons: the empty city is passed on, and the label
    // is then the country's name alone.
    expect(store.calls).toContain('setPlace::DE');
    expect(view.getByTestId('snack')).toHaveTextContent('Saved: Germany');
  });

  it('a failed save keeps the form as it was', async () => {
    const store = openSheet({ setPlaceAnswer: new EngineException('Database is closed') });
    fireEvent.press(view.getByTestId('place-choose'));
    fireEvent.changeText(view.getByTestId('place-city'), 'Nashik');
    await act(async () => fireEvent.press(view.getByTestId('place-save')));
    expect(store.calls).toContain('setPlace:Nashik:IN');
    // The typed city must survive the failure so the user can press "Save" again, and no snack may
    // claim success.
    expect(view.getByTestId('place-city').props.value).toBe('Nashik');
    expect(view.queryByTestId('snack')).toBeNull();
  });

  // The length is the five supported codes plus 61 others, so adding a country to the name table
  // changes this figure.
  it('lists the five countries first, then the rest by name', () => {
    expect(PLACE_COUNTRIES.slice(0, 5)).toEqual(['IN', 'IE', 'AE', 'GB', 'US']);
    expect(PLACE_COUNTRIES).toHaveLength(66);
    expect(PLACE_COUNTRIES.slice(-3)).toEqual(['TH', 'TR', 'VN']);
  });
});
