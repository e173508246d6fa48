/**
 * Start-up and profile switching: prepares the window, clears an older version's preference keys,
 * opens the active profile's store, starts the background-scan scheduler and shows the app; and
 * the one routine that switches the whole app to another profile.
 */
import { describeError, EngineException, toEngineException, UnusableDatabase } from './engine/errors';
import { logLine } from './platform/platform_io';
import { profileDir } from './engine/device_profiles';
import { EngineStore as ProfileStore } from './engine/engine_store';
import { LocalEngine, type OpenOptions } from './engine/local/local_engine';
import { referralReads } from './engine/local/local_engine/referral_state';
import type { EngineStore } from './screens/shell/store_contract';

/** Preference keys an older version left behind, cleared at every start in this order. */
export const OLD_PREFERENCE_KEYS = ['veltrano_state_v1', 'engine_url', 'engine_token', 'engine_cache_v1', 'setup_done'] as const;

/** How long an old store stays open after a switch, so screens still drawing from it can finish. */
export const OLD_STORE_GRACE_MS = 3000;

/**
 * How long start-up waits on one step before it gives up. Every step waits on something outside
 * the JavaScript thread (storage, the database's worker, the platform's settings), and one that
 * never answers would otherwise leave a blank screen for good.
 */
export const STARTUP_STEP_BOUND_MS = 30_000;

/** A profile's store as start-up holds it: what screens read, plus disposal and its engine. */
export interface OpenedStore extends EngineStore, Pick<ProfileStore, 'scheduleScans'> {
  dispose(): void;
  readonly engine: EngineStore['engine'] & { close(): Promise<void> };
}

/** What the app shows: a store, whether the splash plays, and the profile id that keys the tree. */
export interface ShownApp {
  readonly store: OpenedStore;
  readonly showSplash: boolean;
  readonly profileId: string;
}

/** Everything start-up and switching reach outside themselves; the app wires the real ones. */
export interface StartupServices {
  /** Makes sure the platform's services are ready (in the browser: storage claimed, file index read). */
  preparePlatform(): Promise<void>;
  /** Portrait only, edge to edge, transparent bars with dark icons. */
  prepareWindow(): Promise<void>;
  readonly preferences: { remove(key: string): Promise<void> };
  readonly profiles: { activeId(): Promise<string>; markActive(id: string): Promise<void> };
  /** Opens the profile's engine and its store over it, in the foreground (`afresh`: see `StartOptions`). */
  openProfileStore(profileId: string, options?: StartOptions): Promise<OpenedStore>;
  /** Starts the platform's background-work scheduler with the background entry point. */
  initialiseScheduler(): Promise<void>;
  /** Registers, updates or cancels the periodic background scan from a settings document. */
  scheduleBackgroundScans(settings: EngineStore['settings']): Promise<void>;
  /** Installs the app-wide profile switch. */
  installSwitch(switchTo: (profileId: string) => Promise<void>): void;
  /** Replaces what the app shows. */
  show(app: ShownApp): void;
  /** Runs `action` after `ms` (a timer the tests can drive). */
  later(ms: number, action: () => void): void;
}

/** How start-up opens the active profile. */
export interface StartOptions {
  /**
   * The user chose to start the profile afresh after its database could not be used: a damaged
   * one is set aside (a copy kept) and a new one begun beside the profile's files.
   */
  readonly afresh?: boolean;
}

/** Opens a profile's engine in the foreground and its store; an engine whose store fails to open is closed again. */
export async function openProfileStore(profileId: string, options: OpenOptions = {}): Promise<ProfileStore> {
  const engine = await LocalEngine.open(profileDir(profileId), profileId, options);
  try {
    return await ProfileStore.open(engine, { referrals: referralReads(engine) });
  } catch (error) {
    await engine.close();
    throw error;
  }
}

/** Settings that switch background scans off: what a profile that is not set up gets. */
const NO_BACKGROUND_SCANS = { background_scans: false };

/** The start-up and switching of one process; `currentStore` is the store in use. */
export class ProfileSession {
  currentStore: OpenedStore | null = null;

  constructor(private readonly services: StartupServices) {}

  /**
   * Starts the app, each step awaited before the next and failing once its bound passes. A store
   * that opens too late, or whose start-up fails after it opened, is closed, so a retry never
   * leaves two connections on one database.
   */
  async main(options: StartOptions = {}): Promise<void> {
    const { services } = this;
    await withinBound('Preparing the app’s storage', services.preparePlatform());
    await withinBound('Setting up the window', services.prepareWindow());
    for (const key of OLD_PREFERENCE_KEYS) await withinBound('Clearing old settings', services.preferences.remove(key));
    const profileId = await withinBound('Reading which account is in use', services.profiles.activeId());
    const opened = await withinBound('Opening the account’s data', services.openProfileStore(profileId, options), (late) => void retire(late));
    const store = this.adopt(opened);
    try {
      await withinBound('Starting the background scheduler', services.initialiseScheduler());
      if (store.setupDone) await withinBound('Scheduling background scans', services.scheduleBackgroundScans(store.settings));
    } catch (error) {
      this.currentStore = null;
      void retire(store);
      throw error;
    }
    services.installSwitch((id) => this.switchTo(id));
    services.show({ store, showSplash: true, profileId });
  }

  /** Opens a profile's store with its scheduling hook; it becomes the current store. */
  async openStore(profileId: string): Promise<OpenedStore> {
    return this.adopt(await this.services.openProfileStore(profileId));
  }

  private adopt(store: OpenedStore): OpenedStore {
    store.scheduleScans = (settings) => this.services.scheduleBackgroundScans(settings);
    this.currentStore = store;
    return store;
  }

  /**
   * Shows another profile in place of the current one; the old store is disposed and its engine
   * closed 3 s later. On failure the current store stays, a store opened meanwhile is closed, and
   * the error goes on to the caller.
   */
  async switchTo(profileId: string): Promise<void> {
    const old = this.currentStore;
    let opened: OpenedStore | null = null;
    try {
      opened = await this.openStore(profileId);
      await this.services.profiles.markActive(profileId);
    } catch (error) {
      logLine(`Quorvel: couldn’t open that account: ${describeError(error)}\n${error instanceof Error ? error.stack : ''}`);
      this.currentStore = old;
      if (opened) await retire(opened);
      throw error;
    }
    await this.services.scheduleBackgroundScans(opened.setupDone ? opened.settings : NO_BACKGROUND_SCANS);
    this.services.show({ store: opened, showSplash: false, profileId });
    logLine('Quorvel: switched to another account on this device');
    if (old) this.services.later(OLD_STORE_GRACE_MS, () => void retire(old));
  }
}

/**
 * `work`, or a failure naming `step` once the start-up bound passes; a value that comes after
 * the bound goes to `late` instead.
 */
function withinBound<T>(step: string, work: Promise<T>, late: (value: T) => void = () => undefined): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    let gaveUp = false;
    const timer = setTimeout(() => {
      gaveUp = true;
      reject(new EngineException(`${step} took longer than ${STARTUP_STEP_BOUND_MS / 1000} s.`));
    }, STARTUP_STEP_BOUND_MS);
    work.then(
      (value) => {
        clearTimeout(timer);
        if (gaveUp) late(value);
        else resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

/** Disposes a store and closes its engine; a failed close is written down, never thrown. */
async function retire(store: OpenedStore): Promise<void> {
  store.dispose();
  try {
    await store.engine.close();
  } catch (error) {
    logLine(`Quorvel: couldn’t close an account’s engine: ${describeError(error)}`);
  }
}

/** Where start-up stands, as the root component draws it. */
export type StartupState =
  | { readonly kind: 'starting' }
  | {
      readonly kind: 'failed';
      readonly message: string;
      /** The profile's database cannot be used as it stands: the failure page offers to start afresh. */
      readonly startAfresh: boolean;
    }
  | { readonly kind: 'shown'; readonly app: ShownApp };

/** The start-up state that the root component follows; `show` and `fail` move it on. */
export class StartupView {
  private current: StartupState = { kind: 'starting' };
  private readonly listeners = new Set<() => void>();

  get state(): StartupState {
    return this.current;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  show(app: ShownApp): void {
    this.set({ kind: 'shown', app });
  }

  fail(message: string, { startAfresh = false }: { startAfresh?: boolean } = {}): void {
    this.set({ kind: 'failed', message, startAfresh });
  }

  restart(): void {
    this.set({ kind: 'starting' });
  }

  private set(state: StartupState): void {
    this.current = state;
    for (const listener of [...this.listeners]) listener();
  }
}

/**
 * Runs start-up once; a step that fails is written down and shown with its message, and the
 * view's retry runs start-up again. A database that cannot be used as it stands is shown with the
 * offer to start afresh, which runs start-up with `afresh`.
 */
export async function startApp(session: ProfileSession, view: StartupView, options: StartOptions = {}): Promise<void> {
  view.restart();
  try {
    await session.main(options);
  } catch (error) {
    logLine(`Quorvel: start-up failed: ${describeError(error)}`);
    view.fail(toEngineException(error).message, { startAfresh: error instanceof UnusableDatabase });
  }
}
