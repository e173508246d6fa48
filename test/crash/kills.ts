/**
 * Runs a step of the engine in a child process and kills it with SIGKILL at each of its durable
 * steps in turn, so a test can check what a crash at that very point leaves behind.
 */
import { fork } from 'node:child_process';
import { join } from 'node:path';

import type { LocalEngine } from '../../src/engine/local/local_engine';
import { openTestEngine } from '../engine_parts';
import { installNodePlatform } from '../node_platform';
import type { CrashStepName } from './crash_steps';

const CHILD = join(__dirname, 'crash_child.ts');
const ROOT = join(__dirname, '..', '..');

/** How one run of the child ended. */
export type ChildEnd = { readonly killedAt: number; readonly step: string } | { readonly finishedAfter: number };

/** Runs `step` over the platform at `root` in a child, killed with SIGKILL when it reaches durable step `at`. */
export function runKilledAt(root: string, step: CrashStepName, at: number): Promise<ChildEnd> {
  return new Promise((resolve, reject) => {
    const child = fork(CHILD, [], {
      cwd: ROOT,
      execArgv: ['--import', 'tsx'],
      env: { ...process.env, QV_CRASH_ROOT: root, QV_CRASH_STEP: step, QV_CRASH_AT: String(at) },
      stdio: ['ignore', 'pipe', 'pipe', 'ipc'],
    });
    let out = '';
    let err = '';
    let end: ChildEnd | null = null;
    child.stderr?.on('data', (chunk: Buffer) => (err += chunk.toString()));
    child.stdout?.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const stopped = /^stopped (\d+) (.+)$/m.exec(out);
      if (stopped && end === null) {
        end = { killedAt: Number(stopped[1]), step: stopped[2] };
        child.kill('SIGKILL');
      }
      const finished = /^finished (\d+)$/m.exec(out);
      if (finished && end === null) end = { finishedAfter: Number(finished[1]) };
    });
    child.on('error', reject);
    child.on('exit', () => {
      if (end !== null) resolve(end);
      else reject(new Error(`The crash child ended on its own:\n${out}\n${err}`));
    });
  });
}

/**
 * Kills the step at each of its durable steps in turn, from the first, until a run finishes. Each
 * run starts on a fresh platform whose engine `prepare` lays the starting state in; after the kill
 * the engine is opened again (as the app would after a crash) and handed to `check`. Gives the
 * ends of all runs.
 */
export async function killAtEveryStep(
  step: CrashStepName,
  prepare: (engine: LocalEngine, root: string) => Promise<void>,
  check: (engine: LocalEngine, end: ChildEnd) => Promise<void>,
): Promise<ChildEnd[]> {
  const ends: ChildEnd[] = [];
  for (let at = 1; ; at++) {
    const { root, dispose } = installNodePlatform();
    try {
      await withEngine((engine) => prepare(engine, root));
      const end = await runKilledAt(root, step, at);
      ends.push(end);
      installNodePlatform(root);
      await withEngine((engine) => check(engine, end));
      if ('finishedAfter' in end) return ends;
    } finally {
      dispose();
    }
  }
}

async function withEngine(work: (engine: LocalEngine) => Promise<void>): Promise<void> {
  const engine = await openTestEngine();
  try {
    await work(engine);
  } finally {
    await engine.close();
  }
}
