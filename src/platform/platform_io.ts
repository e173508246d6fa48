/**
 * Small platform adapters behind plain functions: the phone's place hints and location over the
 * "quorvel/place" channel, `offThread` for one computation on a worker, and `logLine`.
 * The app installs the phone implementations at start-up, tests the Node ones; what these need
 * of the engine (the worker tasks, the known cities) is handed in when they are installed.
 */
import { platformService } from './service';
import { finishNow, type Sliced } from './work_slices';

/**
 * A value that can be copied to and from a worker: plain JSON data, or bytes (which a worker gets
 * as a copy and a runner on this thread as they are, so a task only reads the bytes it is given).
 */
export type TaskValue = null | boolean | number | string | Uint8Array | TaskValue[] | { [key: string]: TaskValue };

/**
 * Tasks by name: each takes its copied arguments as one list. A long task gives a sliced
 * computation, which a runner on the screen's thread runs a few units at a time.
 */
export type TaskRegistry = Readonly<
  Record<string, (args: readonly TaskValue[]) => TaskValue | Promise<TaskValue> | Sliced<TaskValue>>
>;

/** Runs a task of the worker registry by name, on copies of its arguments. */
export interface TaskRunner {
  /**
   * Completes with a copy of the task's result. A failure of the task rejects with an `Error`
   * whose name and message are the task's error's.
   */
  run(task: string, args: readonly TaskValue[]): Promise<TaskValue>;
  /**
   * Runs sliced work as one of the runner's tasks, on the caller's own values: in turn with the
   * other tasks, giving way to the screen between slices, a failure handed over as a task's. Only
   * a runner whose tasks share the calling thread has it, since nothing needs copying there.
   */
  runHere?<T>(work: () => Sliced<T>): Promise<T>;
  /**
   * Runs sliced work on the calling thread, giving way to the screen before it and between slices
   * where the screen shares that thread; a runner that has no screen to give way to leaves it out.
   */
  onThisThread?<T>(work: Sliced<T>): Promise<T>;
}

/** The installed worker runner. */
export const Workers = platformService<TaskRunner>('Worker threads');

/** An error class that `offThread` can raise again on this side. */
export type RevivableError = new (message: string) => Error;

/**
 * Runs the named task apart from the calling thread and gives its result. Functions cannot be
 * copied, so the task is named and looked up in the worker's registry. A task error whose name
 * is one of `errorTypes` is raised again as that class; any other as a plain `Error` of that name.
 */
export async function offThread<T extends TaskValue>(
  task: string,
  args: readonly TaskValue[],
  errorTypes: Readonly<Record<string, RevivableError>> = {},
): Promise<T> {
  try {
    return (await Workers.instance.run(task, args)) as T;
  } catch (error) {
    throw revived(error, errorTypes);
  }
}

/** A task's error as `offThread` raises it: as its class when that is one of `errorTypes`. */
function revived(error: unknown, errorTypes: Readonly<Record<string, RevivableError>>): unknown {
  const Revived = error instanceof Error ? errorTypes[error.name] : undefined;
  return Revived ? new Revived((error as Error).message) : error;
}

/**
 * Runs sliced work apart from the screen and gives its result. Where the runner's tasks share this
 * thread, `work` runs as one of them on the caller's own values, since copying them to a task and
 * its result back would only cost time; elsewhere `onWorker` hands copies to a task on a worker.
 * A failure is raised again as `offThread` raises a task's.
 */
export async function offScreen<T>(
  work: () => Sliced<T>,
  onWorker: () => Promise<T>,
  errorTypes: Readonly<Record<string, RevivableError>> = {},
): Promise<T> {
  const runner = Workers.instance;
  if (!runner.runHere) return onWorker();
  try {
    return await runner.runHere(work);
  } catch (error) {
    throw revived(error, errorTypes);
  }
}

/**
 * Runs sliced work on this thread, such as turning a task's copied result back into records,
 * without holding the screen's thread for the whole of it. Where no runner shares the screen's
 * thread (none is installed in a tool or a test), the work runs at once.
 */
export async function onThisThreadInSlices<T>(work: Sliced<T>): Promise<T> {
  const runner = Workers.installed;
  return runner?.onThisThread ? runner.onThisThread(work) : finishNow(work);
}

let writeLine: (line: string) => void = (line) => console.log(line);

/** Sends `logLine`'s lines somewhere else (Node: standard error). */
export function installLineLog(write: (line: string) => void): void {
  writeLine = write;
}

/** Writes one diagnostic line; callers add their own prefix ("Quorvel: "). */
export function logLine(text: string): void {
  writeLine(text);
}

/** The channel has no handler on this platform. */
export class ChannelUnavailable extends Error {
  override name = 'ChannelUnavailable';
}

/** The platform side of the channel raised an error. */
export class ChannelFailure extends Error {
  override name = 'ChannelFailure';
}

/** A method channel to the platform side: a method without arguments, answered with a map of texts. */
export interface MethodChannel {
  /** The reply (null for nothing); rejects with `ChannelUnavailable` or `ChannelFailure`. */
  invoke(method: string): Promise<Readonly<Record<string, unknown>> | null>;
}

const noHandler: MethodChannel = {
  invoke: () => Promise.reject(new ChannelUnavailable('quorvel/place has no handler')),
};

/** Names a position by the nearest known city, or null when none is near (or a coordinate is missing). */
export type CityNear = (latitude: number | null, longitude: number | null) => { readonly city: string; readonly country: string } | null;

const noCityNear: CityNear = () => null;

let placeChannel: MethodChannel = noHandler;
let cityNear: CityNear = noCityNear;

/**
 * Installs the "quorvel/place" channel and the namer of positions the phone could not name (the
 * engine's known cities); without a channel both methods behave as unavailable, without a namer
 * such a position stays unnamed.
 */
export function installPlaceChannel(channel: MethodChannel | null, nearestCity: CityNear = noCityNear): void {
  placeChannel = channel ?? noHandler;
  cityNear = nearestCity;
}

function isChannelError(error: unknown): boolean {
  return error instanceof ChannelUnavailable || error instanceof ChannelFailure;
}

function textAt(reply: Readonly<Record<string, unknown>> | null, key: string): string {
  const value = reply?.[key];
  return typeof value === 'string' ? value : '';
}

/**
 * What the phone reported for the user's place (the countries from "hints", the city and country
 * from "locate"); each text is empty when the phone gave nothing.
 */
export class PlaceHints {
  readonly networkCountry: string;
  readonly simCountry: string;
  readonly phoneCity: string;
  readonly phoneCountry: string;

  constructor(fields: Partial<Pick<PlaceHints, 'networkCountry' | 'simCountry' | 'phoneCity' | 'phoneCountry'>> = {}) {
    this.networkCountry = fields.networkCountry ?? '';
    this.simCountry = fields.simCountry ?? '';
    this.phoneCity = fields.phoneCity ?? '';
    this.phoneCountry = fields.phoneCountry ?? '';
  }
}

/** The network and SIM countries the phone reports; all empty when the phone cannot tell. */
export async function placeHints(): Promise<PlaceHints> {
  try {
    const reply = await placeChannel.invoke('hints');
    return new PlaceHints({ networkCountry: textAt(reply, 'networkCountry'), simCountry: textAt(reply, 'simCountry') });
  } catch (error) {
    if (isChannelError(error)) return new PlaceHints();
    throw error;
  }
}

/** Where the phone is: city and country code, or an error ("denied", "unnamed", "unavailable", ...). */
export interface PhoneLocation {
  readonly city: string;
  readonly country: string;
  readonly error: string | null;
}

function coordinate(text: string): number | null {
  if (text.trim() === '') return null;
  const value = Number(text);
  return Number.isFinite(value) ? value : null;
}

/** Asks the phone where it is; a position without a city's name is named by the nearest known city, when one is near. */
export async function locatePhone(): Promise<PhoneLocation> {
  let reply: Readonly<Record<string, unknown>> | null;
  try {
    reply = await placeChannel.invoke('locate');
  } catch (error) {
    if (isChannelError(error)) return { city: '', country: '', error: 'unavailable' };
    throw error;
  }
  const error = reply?.error;
  if (error === 'unnamed') {
    const near = cityNear(coordinate(textAt(reply, 'lat')), coordinate(textAt(reply, 'lon')));
    if (near) return { city: near.city, country: near.country, error: null };
  }
  if (error !== undefined && error !== null) return { city: '', country: '', error: String(error) };
  return { city: textAt(reply, 'city'), country: textAt(reply, 'country'), error: null };
}
