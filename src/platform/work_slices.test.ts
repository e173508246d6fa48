/*
 * Checks that cutting a computation into units changes when it runs but not what it returns. A
 * fake clock that advances on each reading makes slice lengths predictable, and the clock, the
 * work and the timers write to one shared log, so the order of its entries shows where the thread
 * was given back. The sort is checked separately, against the built-in sort and by its number of
 * units.
 */
import { phoneTaskRunner, SLICE_BUDGET_MS } from './phone/platform_io_phone';
import { runCountingUnits } from '../../test/slice_units';
import { finishNow, mapInSlices, runInSlices, type SliceClock, type Sliced, sortInSlices } from './work_slices';

/** A clock that moves `stepMs` on every reading and notes each pause in `log`. */
function steppingClock(stepMs: number, log: string[]): SliceClock {
  let time = 0;
  return {
    now: () => (time += stepMs),
    pause: () => {
      log.push('pause');
      // A real zero-delay timer, so timers queued earlier with the same delay run before the work
      // resumes.
      return new Promise((resolve) => setTimeout(resolve, 0));
    },
  };
}

/** Squares 0..count-1, noting each unit in `log`. */
function squares(count: number, log: string[]): Sliced<number[]> {
  return mapInSlices(
    Array.from({ length: count }, (_, i) => i),
    (n) => {
      log.push(`unit ${n}`);
      return n * n;
    },
  );
}

describe('sliced work', () => {
  it('gives the same result run at once and in slices', async () => {
    const whole = finishNow(squares(50, []));
    expect(whole).toEqual(Array.from({ length: 50 }, (_, i) => i * i));
    await expect(runInSlices(squares(50, []), 8, steppingClock(1, []))).resolves.toEqual(whole);
  });

  // With step 3 and budget 8 a slice starts at 3 and its units read 6, 9 and 12; 12 - 3 reaches 8,
  // so the pause follows the third unit. With step 20 even the last unit is followed by a pause,
  // since the generator yields after it and finishes only on the next call.
  it.each([
    // Each unit reads the clock once, so a slice ends once its readings pass the budget.
    ['units shorter than the budget share a slice', 3, 8, ['unit 0', 'unit 1', 'unit 2', 'pause', 'unit 3', 'unit 4', 'unit 5', 'pause', 'unit 6']],
    ['a unit longer than the budget ends its slice', 20, 8, ['unit 0', 'pause', 'unit 1', 'pause', 'unit 2', 'pause', 'unit 3', 'pause', 'unit 4', 'pause', 'unit 5', 'pause', 'unit 6', 'pause']],
  ])('pauses between units: %s', async (_case, stepMs, budgetMs, expected) => {
    const log: string[] = [];
    await runInSlices(squares(7, log), budgetMs, steppingClock(stepMs, log));
    expect(log).toEqual(expected);
  });

  it('lets a timer that a unit queued run before the rest of a phone task', async () => {
    const log: string[] = [];
    const registry = {
      squares: () =>
        mapInSlices([0, 1, 2, 3], (n) => {
          log.push(`unit ${n}`);
          // Stands for a touch that arrives while the task works.
          if (n === 1) setTimeout(() => log.push('touch'), 0);
          return n * n;
        }),
    };
    // Two units to a slice of the runner's.
    const runner = phoneTaskRunner(registry, steppingClock(SLICE_BUDGET_MS / 2, log));
    await expect(runner.run('squares', [])).resolves.toEqual([0, 1, 4, 9]);
    expect(log).toEqual(['pause', 'unit 0', 'unit 1', 'pause', 'touch', 'unit 2', 'unit 3', 'pause']);
  });

  it('starts work on the phone’s thread in a turn of its own', async () => {
    const log: string[] = [];
    const runner = phoneTaskRunner({}, steppingClock(1, log));
    setTimeout(() => log.push('a waiting timer'), 0);
    await expect(runner.onThisThread?.(squares(2, log))).resolves.toEqual([0, 1]);
    expect(log).toEqual(['pause', 'a waiting timer', 'unit 0', 'unit 1']);
  });

  it('keeps the units run before a failing one and passes its error on', async () => {
    const log: string[] = [];
    function* failing(): Sliced<number> {
      log.push('unit 0');
      yield;
      throw new RangeError('bad unit');
    }
    await expect(runInSlices(failing(), 8, steppingClock(1, log))).rejects.toThrow(new RangeError('bad unit'));
    expect(log).toEqual(['unit 0']);
  });

  it.each([0, 1, 512, 513, 1500, 20_000])('sorts %i items in place as sort does, keeping the order of equals', (count) => {
    // Only 97 distinct keys occur, so longer lists hold equal keys, and `at` reveals any that
    // changed order.
    const items = Array.from({ length: count }, (_, i) => ({ key: (i * 7919) % 97, at: i }));
    const expected = [...items].sort((a, b) => a.key - b.key);
    const { value, units } = runCountingUnits(sortInSlices(items, (a, b) => a.key - b.key));
    // At 513 items the single merge pass ends in the spare array, so this holds only because the
    // result is copied back.
    expect(value).toBe(items);
    expect(items).toEqual(expected);
    // A unit for each run of 512 sorted, then one for each 512 comparisons of the merges.
    expect(units).toBeGreaterThanOrEqual(count > 512 ? Math.floor(count / 512) * (1 + Math.floor(Math.log2(count / 512))) : 0);
  });
});
