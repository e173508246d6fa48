/**
 * The store's side of where the user is: one detection at a time (later callers wait for it; a
 * forced one runs again after it), the phone's location on request with its refusals as
 * sentences, and the place the user chose.
 */
import { locatePhone, logLine, placeHints } from '../../platform/platform_io';
import { describeError, toEngineException } from '../errors';
import type { LocalEngine } from '../local/local_engine';
import { type Place, PlaceHints } from '../local/region';
import { clearPlace, setPlace, where } from '../local/local_engine/place_detection';
import { storedPlace } from '../local/local_engine/reads';
import { readsOf, type StoreSlice } from './slices';

/** The phone refused its location. */
export const LOCATION_DENIED =
  'Quorvel can’t use the phone’s location. You can allow it in Settings → Apps → Quorvel → Location, or choose your city.';

/** The phone found a position but no city near it. */
export const LOCATION_UNNAMED = 'The phone found where it is, but not the city’s name. Choose your city instead.';

/** The phone could not find where it is. */
export const LOCATION_UNAVAILABLE = 'The phone couldn’t find where it is just now (is Location on?). Choose your city instead.';

/** Where the user is, as the store shows it, and the detection under way. */
export interface PlaceState {
  readonly place: Place | null;
  /** The phone's location is being asked. */
  readonly locating: boolean;
  /** The place detection started by the opening. */
  readonly placeFuture: Promise<void>;
  /** The running place detection. */
  readonly detectInFlight: Promise<void> | null;
}

/** The stored place, read again only after it was written. */
export const placeSlice: StoreSlice<Pick<PlaceState, 'place'>> = {
  reads: readsOf([], ['place']),
  async load(engine) {
    return { place: await storedPlace(engine) };
  },
};

/** What the place actions need of the store. */
export interface PlaceStore extends PlaceState {
  readonly engine: LocalEngine;
  readonly disposed: boolean;
  refresh(): Promise<void>;
  _run<T>(action: () => Promise<T>): Promise<T>;
  _write(values: Partial<PlaceState>): void;
}

/** One detection; its errors are only printed, and the store's place then stays. */
async function runDetection(store: PlaceStore, force: boolean): Promise<void> {
  try {
    store._write({ place: await where(store.engine, await placeHints(), force) });
  } catch (error) {
    logLine(`Quorvel: where you are: ${describeError(error)}`);
  }
}

/** Decides the place unless a detection runs; a forced call waits for it and then runs its own. */
export async function detectPlace(store: PlaceStore, force: boolean): Promise<void> {
  while (store.detectInFlight !== null) {
    await store.detectInFlight;
    if (!force) return;
  }
  const detection = runDetection(store, force).finally(() => store._write({ detectInFlight: null }));
  store._write({ detectInFlight: detection });
  await detection;
}

/** Forgets the place and decides it afresh. */
export async function redetectPlace(store: PlaceStore): Promise<void> {
  await clearPlace(store.engine);
  await detectPlace(store, true);
}

/** Stores the place the user chose and refreshes. */
export function storeSetPlace(store: PlaceStore, city: string, country: string): Promise<void> {
  return store._run(async () => {
    store._write({ place: await setPlace(store.engine, city, country) });
  });
}

function refusal(error: string): string {
  if (error === 'denied') return LOCATION_DENIED;
  if (error === 'unnamed') return LOCATION_UNNAMED;
  return LOCATION_UNAVAILABLE;
}

/** Asks the phone where it is; gives the sentence for a refusal, or none when the place was decided. */
export async function locateWithPhone(store: PlaceStore): Promise<string | null> {
  store._write({ locating: true });
  let message: string | null = null;
  try {
    const located = await locatePhone();
    if (located.error !== null) {
      message = refusal(located.error);
    } else {
      const hints = await placeHints();
      store._write({ place: await where(store.engine, new PlaceHints({ ...hints, phoneCity: located.city, phoneCountry: located.country }), true) });
    }
  } catch (error) {
    store._write({ locating: false });
    await store.refresh();
    throw toEngineException(error);
  }
  store._write({ locating: false });
  await store.refresh();
  return message;
}
