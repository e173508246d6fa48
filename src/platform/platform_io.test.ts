/*
 * Checks how work is handed to a task runner and how the place channel's replies become hints and
 * locations. The first suite runs the same cases on Node's worker threads and on the phone's
 * runner, while the `offScreen` cases check which of two callbacks does the work. Runner and
 * channel are installed for the whole module, so each case relies on what was installed last, and
 * the place tests set the channel back to null afterwards.
 */
import { join } from 'node:path';

import { FakeMethodChannel } from '../../test/fakes/fake_method_channel';
import { testTasks } from '../../test/fakes/worker_test_tasks';
import { nodeTaskRunner } from './node/platform_io_node';
import { phoneTaskRunner } from './phone/platform_io_phone';
import {
  ChannelFailure, ChannelUnavailable, type CityNear, installPlaceChannel, locatePhone, offScreen, offThread, placeHints, Workers,
} from './platform_io';
import { mapInSlices, type Sliced } from './work_slices';

/**
 * The Node runner takes a file path and an export name, because functions cannot be copied to a
 * worker thread; the phone's runner takes the task registry itself.
 */
const TEST_TASKS = join(__dirname, '..', '..', 'test', 'fakes', 'worker_test_tasks.ts');

class QuotaError extends Error {
  /**
   * A subclass otherwise inherits the name 'Error', and the checks on `name: 'QuotaError'` for
   * errors thrown in this file would fail.
   */
  override name = 'QuotaError';
}

// The runner column holds a function, so a runner is made in `beforeAll` and not while the tests
// are being collected. The last column is the flag the tasks should report.
describe.each([
  ['Node worker threads', () => nodeTaskRunner(TEST_TASKS, 'testTasks'), false],
  ['the phone’s JS thread', () => phoneTaskRunner(testTasks), true],
])('offThread on %s', (_runner, runner, onMainThread) => {
  beforeAll(() => Workers.install(runner()));

  it('runs the named task on copies of its arguments', async () => {
    // The byte array must come back as a Uint8Array; a round trip through JSON would turn it into
    // a plain object.
    await expect(offThread('echo', ['a', 1, { b: [true, null] }, Uint8Array.of(0, 7, 255)])).resolves.toEqual({
      args: ['a', 1, { b: [true, null] }, Uint8Array.of(0, 7, 255)],
      onMainThread,
    });
  });

  it('raises the task’s error again, as its class when that is named', async () => {
    await expect(offThread('fail', ['jobs'], { QuotaError })).rejects.toThrow(new QuotaError('over quota: jobs'));
    // `toThrow` with an error object compares messages only, so the class needs this check of its
    // own.
    await expect(offThread('fail', ['jobs'], { QuotaError })).rejects.toBeInstanceOf(QuotaError);
    await expect(offThread('fail', ['x'])).rejects.toMatchObject({ name: 'QuotaError', message: 'over quota: x' });
  });

  it('gives a sliced task’s result as a whole one and its failing unit’s error as the task’s', async () => {
    // The sum of 1 to 1000 is 1000 × 1001 / 2 = 500500, so a lost or repeated unit would show.
    await expect(offThread('sumInUnits', [1000])).resolves.toEqual({ sum: 500500, onMainThread });
    await expect(offThread('failInUnit', [3], { QuotaError })).rejects.toThrow(new QuotaError('over quota in unit 3'));
    await expect(offThread('failInUnit', [0])).rejects.toMatchObject({ name: 'QuotaError', message: 'over quota in unit 0' });
  });

  it('fails on a task it does not know', async () => {
    await expect(offThread('missing', [])).rejects.toThrow('No worker task named missing');
  });
});

describe('offScreen', () => {
  /** Work that notes its two units in `log` and gives `value`, or fails in its second unit. */
  function* noted<T>(log: string[], name: string, value: T | Error): Sliced<T> {
    log.push(`${name} 1`);
    yield;
    log.push(`${name} 2`);
    // An error is thrown only after the second unit is noted, so the failure comes from work
    // already under way.
    if (value instanceof Error) throw value;
    return value;
  }

  it('runs the work on the phone’s thread on the caller’s own values, in turn with the tasks', async () => {
    const log: string[] = [];
    const registry = { numbers: () => mapInSlices([1, 2], (n) => log.push(`task ${n}`)) };
    Workers.install(phoneTaskRunner(registry));
    const values = { jobs: [{ id: 'a' }] };
    const task = offThread('numbers', []);
    // Started before the task is awaited, so its units could slip in between the task's; the log
    // shows they do not. The worker callback rejects, so choosing it would fail the test, and
    // `toBe` below proves the values were not copied.
    const here = offScreen(() => noted(log, 'here', values), () => Promise.reject(new Error('not on a worker')));
    await task;
    await expect(here).resolves.toBe(values);
    expect(log).toEqual(['task 1', 'task 2', 'here 1', 'here 2']);
  });

  it('hands a failure over as a task’s: as its class only when that is named', async () => {
    Workers.install(phoneTaskRunner(testTasks));
    const failing = () => noted([], 'here', new QuotaError('over quota'));
    const onWorker = () => Promise.reject(new Error('not on a worker'));
    await expect(offScreen(failing, onWorker, { QuotaError })).rejects.toBeInstanceOf(QuotaError);
    // On the phone's thread the original error object could simply pass through. This call names
    // no class, so it must give an error with the same name and message that is not a
    // `QuotaError`.
    const unnamed = offScreen(failing, onWorker);
    await expect(unnamed).rejects.toMatchObject({ name: 'QuotaError', message: 'over quota' });
    await expect(unnamed).rejects.not.toBeInstanceOf(QuotaError);
  });

  it('leaves the work to the worker side where the tasks run on worker threads', async () => {
    Workers.install(nodeTaskRunner(TEST_TASKS, 'testTasks'));
    const log: string[] = [];
    await expect(offScreen(() => noted(log, 'here', 'here'), async () => 'on a worker')).resolves.toBe('on a worker');
    // A generator runs none of its body until it is first advanced, so an empty log shows that the
    // work was never begun here.
    expect(log).toEqual([]);
  });
});

// A DataCloneError is what structured cloning raises for a value it cannot copy; it has to reject
// the caller's promise rather than leave it pending.
it('fails a Node task whose result cannot be copied back', async () => {
  Workers.install(nodeTaskRunner(TEST_TASKS, 'testTasks'));
  await expect(offThread('uncopyable', [])).rejects.toMatchObject({ name: 'DataCloneError' });
});

describe('place channel', () => {
  afterEach(() => installPlaceChannel(null));

  it.each([
    ['nothing', null, { networkCountry: '', simCountry: '' }],
    ['only a SIM country', { simCountry: 'ie' }, { networkCountry: '', simCountry: 'ie' }],
    ['both', { networkCountry: 'in', simCountry: 'ae' }, { networkCountry: 'in', simCountry: 'ae' }],
  ])('reads hints of %s', async (_case, reply, hints) => {
    installPlaceChannel(new FakeMethodChannel({ hints: reply }));
    await expect(placeHints()).resolves.toEqual({ ...hints, phoneCity: '', phoneCountry: '' });
  });

  // A missing channel, a missing handler and a platform error all end in the same fallback, so
  // callers need no error handling for them.
  it.each([
    ['no channel', null],
    ['no handler', new FakeMethodChannel({}, () => new ChannelUnavailable('none'))],
    ['a platform error', new FakeMethodChannel({ hints: new ChannelFailure('SecurityException'), locate: new ChannelFailure('x') })],
  ])('gives empty hints and "unavailable" with %s', async (_case, channel) => {
    installPlaceChannel(channel);
    await expect(placeHints()).resolves.toEqual({ networkCountry: '', simCountry: '', phoneCity: '', phoneCountry: '' });
    await expect(locatePhone()).resolves.toEqual({ city: '', country: '', error: 'unavailable' });
  });

  // A TypeError is neither of the two channel errors, so it is not turned into empty hints.
  it('passes any other failure on', async () => {
    installPlaceChannel(new FakeMethodChannel({ hints: new TypeError('bug'), locate: new TypeError('bug') }));
    await expect(placeHints()).rejects.toThrow(TypeError);
    await expect(locatePhone()).rejects.toThrow(TypeError);
  });

  /** A namer that knows one position near Dublin and records what it was asked. */
  function recordingNamer(): CityNear & { asked: (number | null)[][] } {
    const asked: (number | null)[][] = [];
    const name = (latitude: number | null, longitude: number | null) => {
      asked.push([latitude, longitude]);
      return latitude === 53.44 && longitude === -6.26 ? { city: 'Dublin', country: 'IE' } : null;
    };
    // The function carries the same array it pushes to, so a test can read the questions after the
    // call.
    return Object.assign(name, { asked });
  }

  // The last column lists the positions the namer must have been asked for. Latitude and longitude
  // arrive as text: '53.44' becomes 53.44, while 'x' and a missing value both become null. Only an
  // 'unnamed' reply reaches the namer, and a match clears the error. A 'denied' reply gives no
  // city, even when it carries one.
  it.each([
    ['a named city', { city: 'Pune', country: 'IN' }, { city: 'Pune', country: 'IN', error: null }, []],
    ['a city without a country', { city: 'Pune' }, { city: 'Pune', country: '', error: null }, []],
    ['nothing', null, { city: '', country: '', error: null }, []],
    ['"unnamed" 10 km from Dublin', { error: 'unnamed', lat: '53.44', lon: '-6.26' }, { city: 'Dublin', country: 'IE', error: null }, [[53.44, -6.26]]],
    ['"unnamed" in the ocean', { error: 'unnamed', lat: '0', lon: '-30' }, { city: '', country: '', error: 'unnamed' }, [[0, -30]]],
    ['"unnamed" without a position', { error: 'unnamed', lat: 'x' }, { city: '', country: '', error: 'unnamed' }, [[null, null]]],
    ['"denied" with a position', { error: 'denied', lat: '53.44', lon: '-6.26', city: 'Dublin' }, { city: '', country: '', error: 'denied' }, []],
  ])('locates %s', async (_case, reply, location, asked) => {
    const namer = recordingNamer();
    installPlaceChannel(new FakeMethodChannel({ locate: reply }), namer);
    await expect(locatePhone()).resolves.toEqual(location);
    expect(namer.asked).toEqual(asked);
  });

  // The same reply gives Dublin in the table above; without a namer it keeps its 'unnamed' error.
  it('leaves a position unnamed when no namer was installed with the channel', async () => {
    installPlaceChannel(new FakeMethodChannel({ locate: { error: 'unnamed', lat: '53.44', lon: '-6.26' } }));
    await expect(locatePhone()).resolves.toEqual({ city: '', country: '', error: 'unnamed' });
  });
});
