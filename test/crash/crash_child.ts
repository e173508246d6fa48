/**
 * A test's engine process, stopped dead at a chosen durable step so that its parent can kill it
 * there with SIGKILL. Test-only: the stop is this file's, set by its environment; the app's code
 * runs unchanged.
 *
 * QV_CRASH_ROOT: the platform's root, shared with the parent. QV_CRASH_STEP: the step to run (a
 * name of `CRASH_STEPS`). QV_CRASH_AT: the 1-based durable step to stop at.
 *
 * It prints "stopped <n> <step>" when it stops, or "finished <n>" with the number of durable steps
 * when the step ran to its end.
 */
import { writeSync } from 'node:fs';

import { openTestEngine } from '../engine_parts';
import { CRASH_STEPS, type CrashStepName } from './crash_steps';
import { installCountedPlatform } from './durable_steps';

function say(line: string): void {
  writeSync(1, `${line}\n`);
}

async function main(): Promise<void> {
  const root = process.env.QV_CRASH_ROOT ?? '';
  const step = CRASH_STEPS[process.env.QV_CRASH_STEP as CrashStepName];
  const stopAt = Number(process.env.QV_CRASH_AT);
  if (root === '' || step === undefined || !(stopAt >= 1)) throw new Error('QV_CRASH_ROOT, QV_CRASH_STEP and QV_CRASH_AT are needed');
  const platform = installCountedPlatform(root);
  const engine = await openTestEngine();
  let steps = 0;
  platform.arm((kind, count) => {
    steps = count;
    if (count !== stopAt) return;
    say(`stopped ${count} ${kind}`);
    // Nothing more of this process runs: it waits here for the parent's SIGKILL.
    Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0);
  });
  await step(engine, root);
  platform.disarm();
  say(`finished ${steps}`);
  await engine.close();
}

main().catch((error: unknown) => {
  say(`failed ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`);
  process.exit(1);
});
