/**
 * The long fuzz run: every reader under fuzz over many rounds of mutations (FUZZ_ROUNDS, default
 * 40) from a seed (FUZZ_SEED, default 1); prints each reader's tally, its slowest input and every
 * finding. The test suite runs the same harness for two rounds.
 */
import { cpus } from 'node:os';

import { findingText, runFuzz } from '../test/fuzz/run_fuzz';

export async function run(): Promise<void> {
  const rounds = Number(process.env.FUZZ_ROUNDS ?? 40);
  const runSeed = Number(process.env.FUZZ_SEED ?? 1);
  const started = Date.now();
  const report = await runFuzz({ runSeed, rounds, timeLimitMs: 10_000, heapMb: 512, parallel: Math.max(1, Math.floor(cpus().length / 2)) });
  console.log(`seed ${runSeed}, ${rounds} rounds, ${((Date.now() - started) / 1000).toFixed(1)} s`);
  for (const tally of report.tallies) {
    console.log(`${tally.reader}: ${tally.inputs} inputs, ${tally.read} read, ${tally.refused} refused, slowest ${tally.slowestMs} ms (${tally.slowest.slice(0, 100)})`);
  }
  console.log(report.findings.length === 0 ? 'no findings' : `${report.findings.length} findings:`);
  for (const finding of report.findings) console.log(findingText(finding));
}
