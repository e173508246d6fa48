/*
 * Drives the automation section with native slider, switch and press events and checks the display
 * as well as the `settings` document in the engine. `show` seeds the settings, renders the section
 * and opens it; `slide` plays a drag. Two rules run through the tests: a stored number outside a
 * slider's range is still shown as stored, and a change is saved on release, or at once when no
 * drag is under way. Saved values are read after `settle`, since saving is asynchronous.
 */
import { fireEvent, screen as view } from '@testing-library/react-native';

import { openSection, renderOnStore, settle, storeOnEngine } from '../../../test/store_on_engine';
import type { JsonObject } from '../../engine/local/text';
import { SettingsSection } from './settings_section';

const opened = storeOnEngine();

/**
 * A slider's test ID is built from its visible label, so rewording the label breaks these lookups.
 * The text beside it has the same ID with `-value` added.
 */
const THRESHOLD = 'slider-Good match threshold';
const LIMIT = 'slider-Daily application limit';

async function show(settings: JsonObject = {}) {
  // An empty argument leaves the stored settings as they are, which is how the default values get
  // tested.
  await opened.store.changeDoc('settings', (stored) => ({ ...stored, ...settings }));
  renderOnStore(<SettingsSection />, opened.store);
  openSection('automation');
}

/** A finger's drag: it starts, moves the slider, and is let go unless `release` is false. */
function slide(slider: string, value: number, release: boolean) {
  fireEvent(view.getByTestId(slider), 'RNCSliderSlidingStart', { nativeEvent: { value } });
  // A released drag sends just the completion event with the final value; an unreleased one sends
  // a change and leaves the drag open.
  fireEvent(view.getByTestId(slider), release ? 'RNCSliderSlidingComplete' : 'RNCSliderValueChange', { nativeEvent: { value } });
}

describe('SettingsSection', () => {
  // The manual row uses 30 and 0, both below what the sliders can show, so the summary must come
  // from the stored numbers and not from the slider positions.
  it.each<[string, JsonObject, string]>([
    ['manual', { match_threshold: 30, daily_apply_limit: 0 }, 'Manual · good matches are 30%+ · up to 0 a day'],
    ['automation', { auto_queue: true, match_threshold: 80 }, 'Automation · good matches 80%+ wait in Apply'],
  ])('sums up %s', async (_what, settings, summary) => {
    await show(settings);
    expect(view.getByTestId('section-automation')).toHaveTextContent(`Manual or automation${summary}`);
  });

  // The last number is the slider's position: a threshold of 30 is raised to 40, a limit of 0 to
  // 1, and a limit of 120 lowered to 50, while the text keeps the stored number.
  it.each<[string, JsonObject, string, string, number]>([
    ['a threshold under the slider’s range', { match_threshold: 30 }, THRESHOLD, '30%+', 40],
    ['the default threshold', {}, THRESHOLD, '75%+', 75],
    ['a limit of 0', { daily_apply_limit: 0 }, LIMIT, '0', 1],
    ['a limit over the range', { daily_apply_limit: 120 }, LIMIT, '120', 50],
  ])('shows %s as stored, with the slider inside its range', async (_what, settings, slider, text, at) => {
    await show(settings);
    expect(view.getByTestId(`${slider}-value`)).toHaveTextContent(text);
    expect(view.getByTestId(slider).props.value).toBe(at);
  });

  it('shows the bare dragged number, and stores the released value', async () => {
    await show({ match_threshold: 30 });
    slide(THRESHOLD, 55, false);
    // The anchored pattern makes sure the percent and plus signs are absent during the drag; they
    // return once the value is released.
    expect(view.getByTestId(`${THRESHOLD}-value`)).toHaveTextContent(/^55$/);
    slide(THRESHOLD, 40, true);
    await settle();
    expect((await opened.engine.readDoc('settings')).match_threshold).toBe(40);
    expect(view.getByTestId(`${THRESHOLD}-value`)).toHaveTextContent('40%+');
    // The limit is stored as a whole number: 22.4 becomes 22.
    slide(LIMIT, 22.4, true);
    await settle();
    expect((await opened.engine.readDoc('settings')).daily_apply_limit).toBe(22);
  });

  it('tells screen readers the range and value, and stores at once a step that no drag started', async () => {
    await show({ match_threshold: 60 });
    const { accessibilityLabel, accessibilityValue } = view.getByTestId(THRESHOLD).props;
    expect({ accessibilityLabel, accessibilityValue }).toEqual({ accessibilityLabel: 'Good match threshold', accessibilityValue: { min: 40, max: 95, now: 60, text: '60%+' } });
    // A screen reader's or a keyboard's step on the phone moves the slider with no drag around it, so no release follows.
    fireEvent(view.getByTestId(THRESHOLD), 'RNCSliderValueChange', { nativeEvent: { value: 65 } });
    // No completion event was sent, so a section that saved on release alone would still hold 60
    // here.
    await settle();
    expect((await opened.engine.readDoc('settings')).match_threshold).toBe(65);
    expect(view.getByTestId(THRESHOLD).props.accessibilityValue).toEqual({ min: 40, max: 95, now: 65, text: '65%+' });
  });

  it('shows the mobile-data switch only while background scans are on', async () => {
    await show({ background_scans: false });
    expect(view.queryByTestId('setting-scan_on_mobile_data')).toBeNull();
    fireEvent(view.getByTestId('setting-background_scans'), 'valueChange', true);
    // The second switch is rendered only after the first one is on, so this wait has to come
    // before looking it up.
    await settle();
    fireEvent(view.getByTestId('setting-scan_on_mobile_data'), 'valueChange', true);
    await settle();
    expect(await opened.engine.readDoc('settings')).toMatchObject({ background_scans: true, scan_on_mobile_data: true });
  });

  it('keeps both of two quick switches, and reschedules the background scans after each save', async () => {
    await show();
    const scheduled: JsonObject[] = [];
    // Replaces the store's scheduling hook with a recorder, set before the switches so that both
    // saves are caught.
    opened.store.scheduleScans = (settings) => void scheduled.push(settings);
    fireEvent(view.getByTestId('setting-auto_queue'), 'valueChange', true);
    // Pressed without settling in between, so the second change must build on the first one and
    // not on the settings seen at rendering.
    fireEvent(view.getByTestId('setting-auto_submit'), 'valueChange', true);
    await settle();
    expect(await opened.engine.readDoc('settings')).toMatchObject({ auto_queue: true, auto_submit: true });
    // One call per save, in order: the first has `auto_queue` alone, the second has both.
    expect(scheduled.map((settings) => [settings.auto_queue, settings.auto_submit])).toEqual([[true, false], [true, true]]);
    expect(view.getByTestId('setting-auto_submit').props.on).toBe(true);
  });

  it('selects no chip for an interval it does not offer, and stores the chip tapped', async () => {
    await show({ scan_interval_hours: 8 });
    // A function, so that the chips are looked up afresh after the tap instead of being kept from
    // the first render.
    const selected = () => view.queryAllByTestId(/^interval-/).filter((chip) => chip.props.accessibilityState?.checked === true);
    expect(selected()).toEqual([]);
    // The chip is found by its label, but what gets stored is the number 12.
    fireEvent.press(view.getByTestId('interval-12 hours'));
    await settle();
    expect((await opened.engine.readDoc('settings')).scan_interval_hours).toBe(12);
    expect(selected().map((chip) => chip.props.testID)).toEqual(['interval-12 hours']);
  });
});
