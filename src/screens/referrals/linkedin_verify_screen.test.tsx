/** The proof screen over a page the test plays, the real store and the fake referral service. */
import { act, fireEvent, render, screen as view, waitFor } from '@testing-library/react-native';
import { View } from 'react-native';

import { withTestEngine } from '../../../test/engine_parts';
import { startReferralService } from '../../../test/fakes/fake_referral_service';
import type { FakeServer } from '../../../test/fakes/fake_server';
import { RecordingClipboard } from '../../../test/fakes/recording_platform';
import { nodeHttpClient } from '../../../test/node_http_client';
import { TEST_METRICS } from '../../../test/render_app';
import { probe } from '../../../test/screen_probe';
import { ScriptedPage } from '../../../test/scripted_page';
import { EngineStore } from '../../engine/engine_store';
import type { JsonObject } from '../../engine/local/text';
import { Clipboard } from '../../platform/clipboard';
import { AppHosts } from '../shell/app_hosts';
import { setCreateBrowserPage } from '../sites/webview_page';
import { linkedinHooks } from './linkedin_verify_screen';

const OWN = 'https://www.linkedin.com/in/priya-raman-42/';
/**
 * A full reply for the user's own profile. Its first employer equals the saved `current_company`,
 * so that one is chosen until the user picks another; tests spread this object and change only the
 * fields they are about.
 */
const OWN_READ: JsonObject = {
  ready: true, signedIn: true, url: OWN, name: 'Priya Raman', headline: 'Senior Data Engineer at Globex Corporation | Spark, Kafka',
  employers: ['Globex Corporation', 'Initrode'], own: true, seen: { url: OWN, title: 'Priya Raman | LinkedIn', lines: ['Priya Raman'] },
};
/**
 * What the reader looked at on another member's page. It has no `headline`, which makes the report
 * print "(none)" for that part, and each employer carries a `source`, which the report puts in
 * brackets after the name.
 */
const SEEN: JsonObject = {
  url: 'https://www.linkedin.com/in/arjun-mehta-7/',
  title: 'Arjun Mehta | LinkedIn',
  lines: ['Home', 'Arjun Mehta'],
  name: 'Arjun Mehta',
  near: ['Home', 'Arjun Mehta', 'Product Manager'],
  employers: [{ name: 'Vandelay Industries', source: 'headline' }, { name: 'Initech', source: 'link' }],
};

let service: FakeServer;
let store: EngineStore;
let page: ScriptedPage;
let clipboard: RecordingClipboard;
beforeEach(async () => {
  service = await startReferralService();
});
/**
 * `service` is assigned only in the `beforeEach` above, so its address is read through a function,
 * not when the module loads.
 */
const test = withTestEngine(() => ({ serverBase: service.baseUrl, httpClient: nodeHttpClient }));
// Declared after `withTestEngine` because it needs `test.engine`; jest runs `beforeEach` hooks in
// the order they are declared. The profile is saved before the store opens over the same engine.
beforeEach(async () => {
  await test.engine.saveDoc('profile', { first_name: 'Priya', last_name: 'Raman', current_company: 'Globex Corporation', linkedin: OWN });
  store = await EngineStore.open(test.engine);
  clipboard = new RecordingClipboard();
  Clipboard.install(clipboard);
  // The factory runs when the screen asks for its page. `Object.assign` returns the same
  // `ScriptedPage` with the view added, so `page` in the tests is the very object the screen works
  // with.
  setCreateBrowserPage(() => {
    page = new ScriptedPage();
    return Object.assign(page, { view: <View testID="scripted-page" />, opensJobSites: true });
  });
});
afterEach(async () => {
  setCreateBrowserPage(null);
  store.dispose();
  await service.close();
});

/** Opens the check over a probe screen; `result.proved` is what the hook settled with. */
async function openCheck() {
  const at = probe();
  render(
    <AppHosts store={store} metrics={TEST_METRICS}>
      {at.element}
    </AppHosts>,
  );
  // `proved` stays undefined while the check is open, then becomes false or true once it has
  // closed; the tests tell all three apart.
  const result: { proved?: boolean } = {};
  act(() => {
    // Not awaited, since the promise settles only when the page closes and the tests still have to
    // act on the open page.
    void linkedinHooks.verifyWithLinkedin(at.screen()).then((proved) => (result.proved = proved));
  });
  // Once the view is on screen the factory has run, so `page` belongs to this check when the
  // function returns.
  await waitFor(() => expect(view.getByTestId('scripted-page')).toBeTruthy());
  return result;
}

/** The page shows the profile and the reader answers with `reply`. */
async function read(reply: JsonObject) {
  // Two steps, because the reply needs the id of a call the page has already received. The address
  // shown is `OWN` whatever `reply` says, so a test about someone else's profile rests on the
  // reply alone.
  await act(async () => page.show(OWN));
  await act(async () => page.reply(page.lastCall().id, reply));
}

/**
 * A control without an `accessibilityState` counts as enabled.
 */
const enabled = (testID: string) => !view.getByTestId(testID).props.accessibilityState?.disabled;

describe('LinkedinVerifyScreen', () => {
  it('opens the user’s own profile, asks them to sign in, and closes with false from its close button', async () => {
    const result = await openCheck();
    expect(page.loads).toEqual([OWN]);
    expect(view.getByText('Prove where you work')).toBeTruthy();
    expect(view.getByTestId('linkedin-hint')).toHaveTextContent('Sign in to LinkedIn as you normally would. Quorvel never sees your password.');
    expect(view.getByTestId('linkedin-waiting')).toHaveTextContent('Open your own profile: tap your photo (or Me), then View profile.');
    expect(enabled('linkedin-use')).toBe(false);
    fireEvent.press(view.getByTestId('linkedin-close'));
    await waitFor(() => expect(result.proved).toBe(false));
  });

  it('shows what it read, lets the user choose among the employers, and closes with true once the proof is taken', async () => {
    const result = await openCheck();
    await read(OWN_READ);
    expect(view.getByTestId('linkedin-hint')).toHaveTextContent('Quorvel reads only what your profile already shows: your name, your headline and where you work.');
    expect(view.getByTestId('linkedin-found')).toHaveTextContent('Priya Raman · Globex Corporation');
    expect(view.getByText('Where do you work now?')).toBeTruthy();
    // Chosen before any tap: the saved company and this employer give the same match key,
    // "globexcorporation".
    expect(view.getByTestId('linkedin-employer-Globex Corporation')).toBeChecked();
    fireEvent.press(view.getByTestId('linkedin-employer-Initrode'));
    expect(view.getByTestId('linkedin-found')).toHaveTextContent('Priya Raman · Initrode');
    // The copy button is offered only while the read is not usable.
    expect(view.queryByTestId('linkedin-copy-seen')).toBeNull();
    await act(async () => fireEvent.press(view.getByTestId('linkedin-use')));
    await waitFor(() => expect(result.proved).toBe(true));
    const sent = service.requestsTo('/api/buddy/verify/linkedin').map((request) => JSON.parse(request.body) as JsonObject);
    // For an array, `toMatchObject` also checks the length, so this proves that a single request
    // was sent.
    expect(sent).toMatchObject([{ employer: 'Initrode', person: 'Priya Raman', profile: OWN }]);
  });

  it('shows no choice for a single employer', async () => {
    await openCheck();
    await read({ ...OWN_READ, employers: ['Globex Corporation'] });
    expect(view.getByTestId('linkedin-found')).toHaveTextContent('Priya Raman · Globex Corporation');
    expect(view.queryByText('Where do you work now?')).toBeNull();
  });

  it('shows the server’s refusal in red and lets the user try again', async () => {
    // Replaces the service's answer for this route; the text in `error` is what the screen has to
    // show word for word.
    service.route('POST', '/api/buddy/verify/linkedin', { status: 409, body: { error: 'That profile was proved from another phone.' } });
    const result = await openCheck();
    await read(OWN_READ);
    await act(async () => fireEvent.press(view.getByTestId('linkedin-use')));
    await waitFor(() => expect(view.getByTestId('linkedin-problem')).toHaveTextContent('That profile was proved from another phone.'));
    expect(view.getByTestId('linkedin-use')).toHaveTextContent('Use this profile');
    expect(enabled('linkedin-use')).toBe(true);
    // Undefined, not false: the refusal left the check open, so its promise has not settled.
    expect(result.proved).toBeUndefined();
  });

  it('warns in red on someone else’s profile and copies the ten parts of what it read', async () => {
    await openCheck();
    // The address and employers are still those of a usable read, so `own: false` is what blocks
    // the button.
    await read({ ...OWN_READ, name: 'Arjun Mehta', own: false, seen: SEEN });
    expect(view.getByTestId('linkedin-waiting')).toHaveTextContent('This is someone else’s profile. Open your own: tap your photo, then View profile.');
    expect(enabled('linkedin-use')).toBe(false);
    await act(async () => fireEvent.press(view.getByTestId('linkedin-copy-seen')));
    // Ten parts joined by line breaks make 13 lines here, because the two indented parts hold
    // three lines and two lines of their own.
    expect(clipboard.written).toEqual([
      [
        'Quorvel could not read this LinkedIn profile.',
        'Address: https://www.linkedin.com/in/arjun-mehta-7/',
        'Title: Arjun Mehta | LinkedIn',
        'Name found: Arjun Mehta',
        'Headline found: (none)',
        'Companies found: Vandelay Industries (headline), Initech (link)',
        'Lines near the name:',
        '  Home\n  Arjun Mehta\n  Product Manager',
        'First lines of the page:',
        '  Home\n  Arjun Mehta',
      ].join('\n'),
    ]);
    expect(view.getByTestId('snack')).toHaveTextContent('Copied. Paste it into a message to Quorvel so the reader can be fixed.');
  });

  it('says so when the phone refuses the copy', async () => {
    await openCheck();
    // With no address in the reply and `own` null, `proofProfileUrl` gives none, hence the advice
    // about the profile's own address. The one key in `seen` is enough for the copy button to
    // appear.
    await read({ ready: true, name: 'Priya Raman', own: null, seen: { url: OWN } });
    expect(view.getByTestId('linkedin-waiting')).toHaveTextContent('Tap your photo, then View profile, so the page shows your profile’s own address.');
    clipboard.refusing = true;
    await act(async () => fireEvent.press(view.getByTestId('linkedin-copy-seen')));
    expect(view.getByTestId('snack')).toHaveTextContent('The phone did not let Quorvel copy it. Please try again.');
  });
});
