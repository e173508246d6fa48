/**
 * The paste sheet over the real store on a temporary database: what the clipboard puts in the
 * field by itself, and saving what is typed as shared jobs (or the engine's refusal).
 */
import { act, fireEvent, render, screen as view } from '@testing-library/react-native';

import { withTestEngine } from '../../../test/engine_parts';
import { RecordingClipboard } from '../../../test/fakes/recording_platform';
import { TEST_METRICS } from '../../../test/render_app';
import { probe } from '../../../test/screen_probe';
import { eventually } from '../../../test/store_on_engine';
import { EngineStore } from '../../engine/engine_store';
import { sharedJobs } from '../../engine/local/local_engine/shared_jobs';
import { Clipboard } from '../../platform/clipboard';
import { AppHosts } from '../shell/app_hosts';
import { openPasteSheet } from './paste_sheet';

const test = withTestEngine();
/**
 * Opened anew on the engine before each test and disposed after it, so the variable only holds a
 * usable store inside a test.
 */
let store: EngineStore;


/** A clipboard whose text arrives only when the test hands it over. */
class SlowClipboard extends RecordingClipboard {
  /**
   * Does nothing until `readText` has run; from then on it settles the promise of the latest read.
   */
  private hand: (text: string | null) => void = () => undefined;

  /**
   * Hands back a promise that stays pending and keeps its resolver. A second read would replace
   * that resolver and leave the first promise pending for good.
   */
  override readText(): Promise<string | null> {
    return new Promise((resolve) => (this.hand = resolve));
  }

  answer(text: string): void {
    this.hand(text);
  }
}

/**
 * Installs the clipboard before rendering, because the sheet reads `Clipboard.instance` in an
 * effect as it mounts and would miss a clipboard installed later.
 */
async function openSheet(clipboard: RecordingClipboard = new RecordingClipboard()): Promise<void> {
  Clipboard.install(clipboard);
  const at = probe();
  render(
    <AppHosts store={store} metrics={TEST_METRICS}>
      {at.element}
    </AppHosts>,
  );
  // Opened in an async act, so a clipboard that answers at once answers within it.
  await act(async () => void openPasteSheet(at.screen()));
  await eventually(() => expect(view.getByTestId('shared-paste-sheet')).toBeTruthy());
  // The clipboard's answer comes after the first frame.
  await act(() => new Promise((done) => setTimeout(done, 20)));
}

const field = () => view.getByTestId('shared-paste-field');
/**
 * Builds a link of exactly the asked length. The start takes 38 characters, so 599 adds 561
 * letters; a length under 38 would make `repeat` throw.
 */
const link = (length: number) => {
  const start = 'https://careers.initrode.example/jobs/';
  return `${start}${'a'.repeat(length - start.length)}`;
};

describe('the paste sheet', () => {
  // Inside the block, so the store goes before the test engine closes.
  beforeEach(async () => {
    store = await EngineStore.open(test.engine);
  });
  afterEach(async () => {
    // Disposing comes before the wait, so the wait is for a reader that has been told to stop.
    store.dispose();
    // The reader loop the saves started ends its current read before the engine closes.
    await act(() => store.readerFuture);
  });

  // The pair 599 and 600 sits on either side of the sheet's strict length limit. Trimming comes
  // before the check, so the blanks neither spoil the "http" start nor reach the field; the check
  // minds case, so capitals fail it.
  it.each<[string, string, string, string]>([
    ['a link of 599 characters', 'puts it in', link(599), link(599)],
    ['a link with blanks around it', 'puts it in trimmed', '  https://careers.initrode.example/jobs/7 \n', 'https://careers.initrode.example/jobs/7'],
    ['a link of 600 characters', 'leaves the field empty', link(600), ''],
    ['a link in capitals', 'leaves the field empty', 'HTTPS://CAREERS.INITRODE.EXAMPLE/JOBS/7', ''],
    ['an address without its scheme', 'leaves the field empty', 'www.initrode.example/jobs/7', ''],
    ['a posting’s text', 'leaves the field empty', 'Data Engineer at Initrode. We build pipelines in Python.', ''],
  ])('with %s on the clipboard %s', async (_, _outcome, clip, shown) => {
    await openSheet(new RecordingClipboard(clip));
    expect(field().props.value).toBe(shown);
  });

  // The read is still pending when the text is typed. The late link then meets a field that is no
  // longer empty, and the sheet's state update returns the typed text unchanged.
  it('keeps what the user typed when the clipboard answers later', async () => {
    const clipboard = new SlowClipboard();
    await openSheet(clipboard);
    fireEvent.changeText(field(), 'Data Engineer at Initrode');
    await act(async () => clipboard.answer('https://careers.initrode.example/jobs/7'));
    expect(field().props.value).toBe('Data Engineer at Initrode');
  });

  // The three links are parted once by a line break and once by a word, so the store has to find
  // them inside running text. The count chooses between the singular and plural message.
  it.each([
    ['one link', 'https://careers.initrode.example/jobs/7', 'Saved. Reading it now.', 1],
    ['three links', 'https://careers.initrode.example/jobs/1\nhttps://careers.initrode.example/jobs/2 and https://careers.initrode.example/jobs/3', 'Saved 3 jobs. Reading them now.', 3],
  ])('saves %s, says so and closes', async (_, text, message, count) => {
    await openSheet();
    fireEvent.changeText(field(), text);
    fireEvent.press(view.getByTestId('shared-paste-save'));
    await eventually(() => expect(view.getByText(message)).toBeTruthy());
    // The message is shown before the sheet is told to close, so seeing it doesn't mean the sheet
    // has gone; the pause gives it time to leave.
    await act(() => new Promise((done) => setTimeout(done, 600)));
    expect(view.queryByTestId('shared-paste-sheet')).toBeNull();
    expect(await act(() => sharedJobs(test.engine))).toHaveLength(count);
  });

  it('refuses an empty field with the engine’s message and stays open', async () => {
    await openSheet();
    expect(view.getByTestId('shared-paste-save')).toHaveTextContent('Save and read it');
    fireEvent.press(view.getByTestId('shared-paste-save'));
    await eventually(() => expect(view.getByText('That doesn’t look like a job posting. Share the job’s link, or its whole text.')).toBeTruthy());
    // Waits as long as the successful save does, so a sheet that wrongly closed would have gone by
    // the time it is looked for.
    await act(() => new Promise((done) => setTimeout(done, 600)));
    expect(view.getByTestId('shared-paste-sheet')).toBeTruthy();
    expect(view.getByTestId('shared-paste-save')).not.toBeDisabled();
  });

  it('reads "Saving…" and takes no second tap while it saves', async () => {
    // A promise that never settles holds the sheet in its busy state, so the label and the
    // disabled button can be checked without racing a real save.
    const add = jest.spyOn(store, 'addShared').mockReturnValue(new Promise(() => undefined));
    await openSheet();
    fireEvent.changeText(field(), 'https://careers.initrode.example/jobs/7');
    fireEvent.press(view.getByTestId('shared-paste-save'));
    // Needs no waiting: the sheet sets its busy state before it first awaits the store.
    expect(view.getByTestId('shared-paste-save')).toHaveTextContent('Saving…');
    expect(view.getByTestId('shared-paste-save')).toBeDisabled();
    fireEvent.press(view.getByTestId('shared-paste-save'));
    expect(add).toHaveBeenCalledTimes(1);
  });

  // A refusal only shows the message and ends the busy state. The field keeps its text, and the
  // engine's list is read to prove that nothing was stored.
  it('keeps the text of a refused save for editing', async () => {
    await openSheet();
    fireEvent.changeText(field(), 'call me later');
    fireEvent.press(view.getByTestId('shared-paste-save'));
    await eventually(() => expect(view.getByText(/^That doesn’t look like a job posting/)).toBeTruthy());
    expect(field().props.value).toBe('call me later');
    expect(await act(() => sharedJobs(test.engine))).toEqual([]);
  });
});
