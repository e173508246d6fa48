/**
 * A phone for the account screens' tests: the Node platform over a temporary folder, two device
 * profiles in its preferences ("main", active, and a second one with its own database, files and
 * secrets), main's engine over a fresh fake of the account server, a profile switch that records
 * where it went, and fake timers. Screens are drawn over main's real store.
 */
import { act, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { DeviceProfiles, setSwitchProfile } from '../src/engine/device_profiles';
import { EngineStore } from '../src/engine/engine_store';
import { LocalEngine } from '../src/engine/local/local_engine';
import type { JsonObject } from '../src/engine/local/text';
import { standardErrorLine } from '../src/platform/node/platform_io_node';
import { installLineLog } from '../src/platform/platform_io';
import { AppHosts } from '../src/screens/shell/app_hosts';
import { openTestEngine } from './engine_parts';
import { FakeAccountServer } from './fakes/fake_account_server';
import { nodeHttpClient } from './node_http_client';
import { installNodePlatform, type NodePlatform } from './node_platform';
import { TEST_METRICS } from './render_app';

/** The session a signed-in profile holds, which the fake lets in. */
export const SESSION = 'session-token';

/** What each test works with. */
export interface AccountPhone {
  readonly fake: FakeAccountServer;
  readonly platform: NodePlatform;
  readonly profiles: DeviceProfiles;
  /** Main's engine; its store opens with `openStore`. */
  readonly engine: LocalEngine;
  /** The second profile's id. */
  readonly other: string;
  /** The profile ids the app was switched to, in order. */
  readonly switches: string[];
  /** Diagnostic lines written meanwhile. */
  readonly lines: string[];
  /** The failure every switch ends with while set. */
  switchFailure: Error | null;
  /** Holds each switch until it settles, while set. */
  switchGate: Promise<void> | null;
  /** Opens main's store once its database holds what the test set; it is disposed after the test. */
  openStore(): Promise<EngineStore>;
}

/** How the second profile's engine opens: over the same fake. */
export function openProfileEngine(phone: AccountPhone, profileId: string): Promise<LocalEngine> {
  return openTestEngine(profileId, { serverBase: phone.fake.baseUrl, httpClient: nodeHttpClient });
}

/** Registers the hooks and gives the phone, made afresh before each test. */
export function accountPhone(): AccountPhone {
  const phone = { switches: [] as string[], lines: [] as string[] } as { -readonly [K in keyof AccountPhone]: AccountPhone[K] };
  let store: EngineStore | null = null;
  phone.openStore = async () => {
    store = await EngineStore.open(phone.engine);
    return store;
  };
  beforeEach(async () => {
    jest.useFakeTimers();
    phone.fake = await FakeAccountServer.start();
    phone.platform = installNodePlatform();
    phone.lines = [];
    installLineLog((line) => phone.lines.push(line));
    phone.profiles = new DeviceProfiles(phone.platform.preferences);
    jest.spyOn(DeviceProfiles, 'instance', 'get').mockReturnValue(phone.profiles);
    LocalEngine.autoSyncDelay = null;
    phone.switches = [];
    phone.switchFailure = null;
    phone.switchGate = null;
    setSwitchProfile(async (id) => {
      if (phone.switchGate) await phone.switchGate;
      if (phone.switchFailure) throw phone.switchFailure;
      await phone.profiles.markActive(id);
      phone.switches.push(id);
    });
    phone.engine = await openProfileEngine(phone, 'main');
    await phone.profiles.markActive('main');
    phone.other = (await phone.profiles.add()).id;
    const other = await openProfileEngine(phone, phone.other);
    await other.saveDoc('profile', { first_name: 'Ravi', email: 'ravi@example.com' });
    await other.close();
    await phone.profiles.update(phone.other, 'Ravi Kumar', 'ravi@example.com', '', false);
  });
  afterEach(async () => {
    store?.dispose();
    store = null;
    await phone.engine.close();
    setSwitchProfile(async () => {
      throw new Error('No switch outside a test');
    });
    LocalEngine.autoSyncDelay = 3000;
    installLineLog(standardErrorLine);
    phone.platform.dispose();
    await phone.fake.close();
    jest.restoreAllMocks();
    jest.useRealTimers();
  });
  return phone;
}

/** Leaves main signed in to the fake's account, as a sign-in would: the session and the account entry. */
export async function signIn(phone: AccountPhone, account: JsonObject = { email: 'asha@example.com', name: 'Asha Rao' }): Promise<void> {
  phone.fake.addSession(SESSION);
  await phone.engine.changeSecrets((secrets) => {
    secrets.account_session = SESSION;
  });
  await phone.engine.db.putJson('account', account);
}

/** Draws `ui` in the app's hosts over the store. */
export function renderOver(store: EngineStore, ui: ReactElement) {
  return render(
    <AppHosts store={store} metrics={TEST_METRICS}>
      {ui}
    </AppHosts>,
  );
}

// Taken before any test fakes the timers: the fake server and the engine's requests need real turns of the loop.
const realImmediate = setImmediate;

/** Lets the fake server and the requests to it go on for a few turns of the event loop. */
function serverTurns(): Promise<void> {
  return new Promise((resolve) => {
    let left = 4;
    const turn = () => (--left === 0 ? resolve() : realImmediate(turn));
    realImmediate(turn);
  });
}

/**
 * Waits until `ready` holds, at most `timeout` ms of the fake clock: between looks the fake server
 * gets real turns to answer and the clock moves 25 ms, inside `act` so screens redraw. A look is a
 * plain test rather than an assertion, as a failed query describes the whole screen each time.
 */
export async function until(ready: () => boolean, timeout = 5000): Promise<void> {
  for (let waited = 0; !ready(); waited += 25) {
    if (waited >= timeout) throw new Error(`Still waiting after ${timeout} ms for ${ready.toString()}`);
    await act(async () => {
      await serverTurns();
      await jest.advanceTimersByTimeAsync(25);
    });
  }
}

/** The element with `testID` is drawn. */
export const present = (testID: string) => () => screen.queryByTestId(testID) !== null;

/** The element with `testID` is gone. */
export const gone = (testID: string) => () => screen.queryByTestId(testID) === null;

/** The text is drawn. */
export const showing = (text: string) => () => screen.queryByText(text) !== null;

/** The message line shows the text. */
export const snack = (text: string) => () => screen.queryByTestId('snack') !== null && screen.queryByText(text) !== null;

/** The JSON bodies the fake was sent on one route. */
export function sentTo(phone: AccountPhone, method: string, path: string): JsonObject[] {
  return phone.fake.requests.filter((request) => request.method === method && request.path === path).map((request) => JSON.parse(request.body) as JsonObject);
}
