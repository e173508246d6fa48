import type { JsonObject } from '../local/text';
import { ScanMeter } from './scan_meter';

const at = (phase: string, done: number, total: number): JsonObject => ({ phase, done, total, current: '' });

/** What the meter shows for each step: a progress tick, or `null` for the scan's end. */
function shown(meter: ScanMeter, steps: readonly (JsonObject | null)[]): (number | null)[] {
  return steps.map((step) => meter.read(step !== null, step));
}

describe('the scan meter', () => {
  it('never goes back within a scan, whose details are read after the titles are checked', () => {
    // Triage fills 70 to 75 and reading 50 to 70: the bar waits at 75 until scoring passes it.
    const ticks = [at('fetching', 1, 2), at('triage', 1, 1), at('reading', 1, 4), at('reading', 4, 4), at('scoring', 1, 2), null];
    expect(shown(new ScanMeter(), ticks)).toEqual([25, 75, 75, 75, 87, null]);
  });

  it('gives each scan of a series its share of the bar, one after the other, and starts afresh after it', () => {
    const meter = new ScanMeter();
    const release = meter.holdSeries(2);
    expect(shown(meter, [at('fetching', 1, 1), at('scoring', 1, 1), null])).toEqual([25, 50, null]);
    expect(shown(meter, [at('fetching', 0, 10), at('fetching', 10, 10), at('scoring', 1, 1), null])).toEqual([50, 75, 99, null]);
    release();
    expect(shown(meter, [at('fetching', 1, 10)])).toEqual([5]);
  });

  it('shows nothing before the first progress and for a scan without any', () => {
    const meter = new ScanMeter();
    expect([meter.read(true, null), meter.read(false, null)]).toEqual([null, null]);
  });
});
