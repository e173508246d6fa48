/** Running a sliced computation by hand in tests, to see both its result and how it was cut. */
import type { Sliced } from '../src/platform/work_slices';

/** Runs the work to its end: its result and the number of unit boundaries it passed. */
export function runCountingUnits<T>(work: Sliced<T>): { value: T; units: number } {
  for (let units = 0; ; units++) {
    const step = work.next();
    if (step.done) return { value: step.value, units };
  }
}
