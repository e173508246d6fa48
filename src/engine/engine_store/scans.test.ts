/*
 * Checks the store's ways of starting a scan without running one. A fake store holds just the
 * fields these functions use, and a spy on `scan` hands out prepared reports or errors in order
 * while noting the options of each call. The tests then compare the banner, the number of
 * refreshes and the noted options.
 */
import { standardErrorLine } from '../../platform/node/platform_io_node';
import { installLineLog } from '../../platform/platform_io';
import { EngineBusy, EngineException } from '../errors';
import type { LocalEngine } from '../local/local_engine';
import { type ScanOptions, ScanSeries } from '../local/scan';
import * as scanBody from '../local/scan/body';
import type { JsonObject } from '../local/text';
import { EngineState } from '../models/engine_state';
import { ScanMeter } from './scan_meter';
import { quickThenFullScan, scanIfDue, type ScanningStore, storeScan, UNREACHABLE_BOARDS } from './scans';

/** A store whose engine answers each scan in turn with a report or an error. */
function store(answers: (JsonObject | Error)[], state: JsonObject = {}, settings: JsonObject = {}) {
  const asked: (number | undefined)[] = [];
  const series: (ScanSeries | undefined)[] = [];
  const fake: ScanningStore & { asked: typeof asked; series: typeof series; refreshes: number; errorText: string | null } = {
    asked,
    series,
    refreshes: 0,
    errorText: null,
    disposed: false,
    setupDone: true,
    state: new EngineState(state),
    settings,
    scanMeter: new ScanMeter(),
    engine: {} as LocalEngine,
    async refresh() {
      fake.refreshes += 1;
    },
    // Writes land on the fake itself, so `errorText` reads back what the banner was last set to.
    _write(values) {
      Object.assign(fake, values);
    },
  };
  // The spy sits on the body module, while the store's code imports `scan` from `../local/scan`;
  // the tests count on that import reaching the spied function.
  jest.spyOn(scanBody, 'scan').mockImplementation(async (host, options: ScanOptions = {}) => {
    expect(host).toBe(fake.engine);
    asked.push(options.boardLimit);
    series.push(options.series);
    // Once the answers run out a scan reports `{}`, which has no errors and so calls for no
    // banner.
    const answer = answers.shift() ?? {};
    if (answer instanceof Error) throw answer;
    return answer;
  });
  return fake;
}

afterEach(() => jest.restoreAllMocks());

describe('the scan banner', () => {
  // In the first row 0 + 3 boards were reached, so the error alone raises no banner. A count
  // missing from the report is taken as 0, and without errors a fetch of 0 stays silent.
  it.each([
    [{ errors: ['x'], fetched: 0, unchanged_boards: 3 }, null],
    [{ errors: ['x'], fetched: 0, unchanged_boards: 0 }, UNREACHABLE_BOARDS],
    [{ errors: ['x'] }, UNREACHABLE_BOARDS],
    [{ errors: [], fetched: 0 }, null],
  ])('a report %j shows %j', async (report, banner) => {
    const fake = store([report]);
    fake.errorText = 'earlier';
    await expect(storeScan(fake)).resolves.toEqual(report);
    expect([fake.errorText, fake.refreshes]).toEqual([banner, 1]);
  });

  it('leaves the banner as it was when the scan is refused, and keeps the refusal’s words', async () => {
    // The error leaves `storeScan` before the banner is written and the store refreshed, hence the
    // old text and 0 refreshes.
    const fake = store([new EngineBusy('A scan is already running')]);
    fake.errorText = 'earlier';
    await expect(storeScan(fake)).rejects.toThrow(new EngineException('A scan is already running'));
    expect([fake.errorText, fake.refreshes]).toEqual(['earlier', 0]);
  });
});

describe('scans the store starts itself', () => {
  it('runs the full scan after a quick one that failed, the two as one series', async () => {
    const fake = store([new EngineBusy('A scan is already running'), { new: 2 }]);
    await expect(quickThenFullScan(fake)).resolves.toEqual({ new: 2 });
    // The full scan passes no board limit at all, which is noted as `undefined`.
    expect(fake.asked).toEqual([20, undefined]);
    const [quick, full] = fake.series;
    expect(quick).toBeInstanceOf(ScanSeries);
    // `toBe` asks for the very same object, as what the quick scan learned is carried over in it.
    expect(full).toBe(quick);
  });

  // An interval of 1.5 h is 90 minutes: 80 minutes is still too early, while exactly 90 is due
  // because only a shorter time is turned away. The last row has no earlier scan, so the running
  // flag alone stops it.
  it.each([
    ['no scan yet', {}, {}, true],
    ['one 80 minutes ago, every 1.5 h', { last_scan: '2026-01-01T10:40:00Z' }, { scan_interval_hours: 1.5 }, false],
    ['one 90 minutes ago, every 1.5 h', { last_scan: '2026-01-01T10:30:00Z' }, { scan_interval_hours: 1.5 }, true],
    ['one running', { scanning: true }, {}, false],
  ])('with %s scans when due', async (_, state, settings, runs) => {
    const fake = store([{ new: 1 }], state, settings);
    const report = await scanIfDue(fake, new Date('2026-01-01T12:00:00Z'));
    expect([report !== null, fake.asked.length]).toEqual([runs, runs ? 1 : 0]);
  });

  it('prints a refused due scan instead of showing it', async () => {
    const lines: string[] = [];
    installLineLog((line) => lines.push(line));
    try {
      await expect(scanIfDue(store([new EngineBusy('A scan is already running')]))).resolves.toBeNull();
      expect(lines).toEqual(['Quorvel: scan skipped: A scan is already running']);
    } finally {
      // The line log is shared by the whole process, so it is put back even when an expectation
      // fails.
      installLineLog(standardErrorLine);
    }
  });
});
