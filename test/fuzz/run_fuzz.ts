/**
 * Runs the readers under fuzz, each in child processes with a bounded heap, every input under a
 * time limit: an input that throws an error its reader does not raise on purpose is a crash, one
 * that outlives the limit a hang, one that kills the child (its heap exhausted) a death. After a
 * hang or a death the child is replaced and the run goes on with the next input.
 *
 * The limit is the child's own processor time where the system reports it: on a busy machine a
 * read's wall time stretches with the load, the work it does does not.
 */
import { fork, type ChildProcess } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { ChildMessage, FuzzJob } from './fuzz_child';
import { READERS_UNDER_FUZZ, type ReaderUnderFuzz } from './readers';

/** How a run is made. */
export interface FuzzOptions {
  /** The run's seed: the same seed gives the same inputs. */
  readonly runSeed: number;
  /** Rounds of mutations over each reader's seeds. */
  readonly rounds: number;
  /** Longest a single input may take, in milliseconds. */
  readonly timeLimitMs: number;
  /** The heap of each child, in megabytes. */
  readonly heapMb: number;
  /** Only the readers of these names; all when empty. */
  readonly readers?: readonly string[];
  /** Children running at once. */
  readonly parallel?: number;
  /** Readers to run besides those under fuzz (the harness's own check). */
  readonly extraReaders?: readonly ReaderUnderFuzz[];
}

/** One input a reader did not survive. */
export interface FuzzFinding {
  readonly reader: string;
  readonly index: number;
  readonly input: string;
  readonly fault: 'crash' | 'hang' | 'death';
  readonly detail: string;
}

/** What one reader's run came to. */
export interface ReaderTally {
  readonly reader: string;
  inputs: number;
  read: number;
  refused: number;
  /** The slowest input in milliseconds, and its name. */
  slowestMs: number;
  slowest: string;
}

/** The findings and tallies of a run. */
export interface FuzzReport {
  readonly findings: FuzzFinding[];
  readonly tallies: ReaderTally[];
}

const CHILD = join(__dirname, 'fuzz_child.ts');
const ROOT = join(__dirname, '..', '..');
/** Linux counts processor time in ticks of a hundredth of a second. */
const MS_PER_TICK = 10;
/** A child that waits without working is stopped after this many time limits of wall time. */
const WALL_LIMITS = 6;

/** The processor time in ms the process `pid` has used (user and system), or null where unknown. */
function processorMs(pid: number | undefined): number | null {
  if (pid === undefined) return null;
  try {
    const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
    // The fields after the name in parentheses, from the state on: user and system ticks are the 12th and 13th.
    const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
    return (Number(fields[11]) + Number(fields[12])) * MS_PER_TICK;
  } catch {
    return null;
  }
}

/** Runs one reader's inputs from `from` on in a fresh child; resolves at its end or its first hang or death. */
function runChild(job: FuzzJob, options: FuzzOptions, tally: ReaderTally, findings: FuzzFinding[]): Promise<number> {
  return new Promise((resolve) => {
    const child: ChildProcess = fork(CHILD, [], {
      cwd: ROOT,
      execArgv: ['--import', 'tsx', `--max-old-space-size=${options.heapMb}`],
      env: { ...process.env, FUZZ_SELF_CHECK: options.extraReaders?.length ? '1' : '' },
      stdio: ['ignore', 'ignore', 'pipe', 'ipc'],
    });
    let stderr = '';
    child.stderr?.on('data', (chunk: Buffer) => {
      stderr = (stderr + chunk.toString()).slice(-2000);
    });
    let count = Infinity;
    let current: { index: number; name: string; startedAt: number } | null = null;
    let timer: NodeJS.Timeout | null = null;
    let settled = false;
    // Settled only once the child and its pipes are gone, so that none of them outlives the run.
    const closed = new Promise<void>((done) => child.once('close', () => done()));
    const finish = (next: number) => {
      if (settled) return;
      settled = true;
      if (timer) clearTimeout(timer);
      child.kill('SIGKILL');
      void closed.then(() => resolve(next));
    };
    child.on('message', (message: ChildMessage) => {
      if (message.kind === 'count') {
        count = message.count;
        tally.inputs = count;
      } else if (message.kind === 'start') {
        const startedAt = Date.now();
        current = { index: message.index, name: message.name, startedAt };
        const workedAtStart = processorMs(child.pid);
        const limit = options.timeLimitMs;
        const watch = () => {
          const waited = Date.now() - startedAt;
          const worked = workedAtStart === null ? null : (processorMs(child.pid) ?? workedAtStart) - workedAtStart;
          const spent = worked ?? waited;
          if (spent < limit && waited < WALL_LIMITS * limit) {
            timer = setTimeout(watch, limit - spent);
            return;
          }
          findings.push({ reader: job.reader, index: message.index, input: message.name, fault: 'hang', detail: `over ${limit} ms` });
          finish(message.index + 1);
        };
        timer = setTimeout(watch, limit);
      } else {
        if (timer) clearTimeout(timer);
        const elapsed = current ? Date.now() - current.startedAt : 0;
        if (current && elapsed > tally.slowestMs) {
          tally.slowestMs = elapsed;
          tally.slowest = current.name;
        }
        if (message.outcome === 'read') tally.read++;
        else if (message.outcome === 'refused') tally.refused++;
        else findings.push({ reader: job.reader, index: message.index, input: current?.name ?? '', fault: 'crash', detail: message.detail });
        current = null;
        if (message.index + 1 >= count) finish(count);
      }
    });
    child.on('exit', () => {
      if (settled) return;
      if (current) {
        findings.push({ reader: job.reader, index: current.index, input: current.name, fault: 'death', detail: stderr.trim().split('\n').slice(-3).join(' ') });
        finish(current.index + 1);
      } else {
        finish(count === Infinity ? job.from : count);
        if (count === Infinity) findings.push({ reader: job.reader, index: -1, input: '', fault: 'death', detail: `the child did not start: ${stderr.trim()}` });
      }
    });
    child.send(job);
  });
}

/** Runs one reader's whole input list, child after child. */
async function runReader(reader: string, options: FuzzOptions, findings: FuzzFinding[]): Promise<ReaderTally> {
  const tally: ReaderTally = { reader, inputs: 0, read: 0, refused: 0, slowestMs: 0, slowest: '' };
  let from = 0;
  for (;;) {
    const next = await runChild({ reader, runSeed: options.runSeed, rounds: options.rounds, from }, options, tally, findings);
    if (next <= from || next >= tally.inputs) break;
    from = next;
  }
  return tally;
}

/** Runs the readers under fuzz; findings come in reader order. */
export async function runFuzz(options: FuzzOptions): Promise<FuzzReport> {
  const names = [...READERS_UNDER_FUZZ, ...(options.extraReaders ?? [])]
    .map((reader) => reader.name)
    .filter((name) => !options.readers?.length || options.readers.includes(name));
  const queue = [...names];
  const findings = new Map<string, FuzzFinding[]>(names.map((name) => [name, []]));
  const tallies = new Map<string, ReaderTally>();
  const worker = async () => {
    for (let name = queue.shift(); name !== undefined; name = queue.shift()) {
      tallies.set(name, await runReader(name, options, findings.get(name)!));
    }
  };
  await Promise.all(Array.from({ length: Math.max(1, options.parallel ?? 4) }, worker));
  return {
    findings: names.flatMap((name) => findings.get(name) ?? []),
    tallies: names.map((name) => tallies.get(name)!),
  };
}

/** A finding as one line of a report. */
export function findingText(finding: FuzzFinding): string {
  return `${finding.reader} #${finding.index} ${finding.fault}: ${finding.input}\n    ${finding.detail.replace(/\n/g, '\n    ')}`;
}
