import { cpus } from 'node:os';

import { FAILING_READERS } from './readers';
import { findingText, runFuzz } from './run_fuzz';

// A short run for every test run; `npm run bench -- fuzz` runs a long one.
const ROUNDS = 2;
const TIME_LIMIT_MS = 10_000;
/** The harness's own check runs under a shorter limit than its reader holds up for. */
const HARNESS_LIMIT_MS = 2000;

jest.setTimeout(240_000);

describe('readers under fuzz', () => {
  it('survive their seeds, their hostile inputs and seeded mutations: no crash, no hang, no exhausted heap', async () => {
    const report = await runFuzz({
      runSeed: 20261226,
      rounds: ROUNDS,
      timeLimitMs: TIME_LIMIT_MS,
      heapMb: 512,
      parallel: Math.max(1, Math.min(4, Math.floor(cpus().length / 2))),
    });
    expect(report.findings.map(findingText)).toEqual([]);
    // Every reader ran all its inputs.
    for (const tally of report.tallies) {
      expect([tally.reader, tally.read + tally.refused]).toEqual([tally.reader, tally.inputs]);
      expect(tally.inputs).toBeGreaterThan(0);
    }
  });
});

describe('the fuzz harness', () => {
  it('tells a crash, a stack overflow, a hang and an exhausted heap apart, and a read merely held up from a hang', async () => {
    const report = await runFuzz({ runSeed: 1, rounds: 0, timeLimitMs: HARNESS_LIMIT_MS, heapMb: 64, extraReaders: FAILING_READERS, readers: FAILING_READERS.map((reader) => reader.name), parallel: 4 });
    expect(report.findings.map((finding) => [finding.reader, finding.fault])).toEqual([
      ['check: crash', 'crash'],
      ['check: stack', 'crash'],
      ['check: hang', 'hang'],
      ['check: heap', 'death'],
    ]);
    expect(report.findings[0].detail).toMatch(/^TypeError: /);
    expect(report.findings[1].detail).toMatch(/^RangeError: Maximum call stack size exceeded/);
    // Held up past the limit without working: read, not a hang.
    const heldUp = report.tallies.find((tally) => tally.reader === 'check: held up');
    expect(heldUp).toMatchObject({ read: 1 });
    expect(heldUp?.slowestMs).toBeGreaterThan(HARNESS_LIMIT_MS);
  });
});
