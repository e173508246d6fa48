/**
 * The engine paths that run while the user looks at the screen, bundled once and run both under
 * the phone's JavaScript engine and under Node. Each path goes through `offThread` with the phone's
 * runner, as on the phone; a zero-timer heartbeat beside it finds the longest stretch in which the
 * thread was held. Prints one "RESULT {json}" line a path.
 */
import { workerTasks } from '../../src/engine/worker_tasks';
import { parseFeed, readBoardReplyOffThread } from '../../src/engine/local/feeds/parse_feed';
import { readProfileFromText } from '../../src/engine/local/resume_profile';
import { RESUME_LAYOUT_TASK } from '../../src/engine/local/resume_inplace/resume_tasks';
import { pdfTextOffThread } from '../../src/engine/resume_reader';
import { offThread, Workers } from '../../src/platform/platform_io';
import { phoneTaskRunner } from '../../src/platform/phone/platform_io_phone';
import { greenhouseBoard } from '../greenhouse_board';

/** What the benchmark's runner hands the bundle, since the phone's engine cannot read files. */
interface BenchInput {
  /** Feed kind to its fixture reply and board. */
  readonly feeds: Readonly<Record<string, { body: string; board: string }>>;
  /** The two-page resume PDF, one Latin-1 character a byte. */
  readonly resumePdf: string;
  /** Hostile replies by name, each with the feed kind that reads it. */
  readonly hostile: Readonly<Record<string, { kind: string; body: string; board: string }>>;
  /** Rounds of each path after one warm-up. */
  readonly rounds: number;
}

declare const benchInput: BenchInput;
declare const print: ((line: string) => void) | undefined;

const output = typeof print === 'function' ? print : (line: string) => console.log(line);

/** One path: a name and the work, which may fail when the path is a refusal. */
interface EnginePath {
  readonly name: string;
  run(): Promise<unknown>;
}

const BOARD_KINDS = new Set(['greenhouse', 'lever', 'ashby']);

function bytesOf(latin1: string): Uint8Array {
  const bytes = new Uint8Array(latin1.length);
  for (let i = 0; i < latin1.length; i++) bytes[i] = latin1.charCodeAt(i);
  return bytes;
}

function enginePaths(input: BenchInput): EnginePath[] {
  const board = greenhouseBoard().body;
  const pdf = bytesOf(input.resumePdf);
  const paths: EnginePath[] = [
    { name: 'Greenhouse board, 2,000 jobs', run: () => readBoardReplyOffThread('greenhouse', board, 'acme') },
    ...Object.entries(input.feeds).map(([kind, feed]) => ({
      name: `${kind} feed fixture`,
      run: () => parseFeed(kind, feed.body, feed.board, 'Acme'),
    })),
    { name: 'resume PDF to lines', run: () => offThread(RESUME_LAYOUT_TASK, [input.resumePdf]) },
    {
      name: 'resume PDF to a profile',
      run: async () => readProfileFromText((await pdfTextOffThread(pdf)) ?? ''),
    },
    ...Object.entries(input.hostile).map(([name, reply]) => ({
      name: `hostile ${name} (refused)`,
      run: () =>
        BOARD_KINDS.has(reply.kind)
          ? readBoardReplyOffThread(reply.kind, reply.body, reply.board)
          : parseFeed(reply.kind, reply.body, reply.board, 'Acme'),
    })),
  ];
  return paths;
}

/** Runs the path once with a heartbeat beside it: wall time, longest hold, and its failure if any. */
async function measureOnce(path: EnginePath): Promise<{ ms: number; holdMs: number; failure: string }> {
  let last = Date.now();
  let holdMs = 0;
  let running = true;
  const beat = (): void => {
    const now = Date.now();
    holdMs = Math.max(holdMs, now - last);
    last = now;
    if (running) setTimeout(beat, 0);
  };
  setTimeout(beat, 0);
  const start = Date.now();
  let failure = '';
  try {
    await path.run();
  } catch (error) {
    failure = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
  }
  const end = Date.now();
  running = false;
  holdMs = Math.max(holdMs, end - last);
  return { ms: end - start, holdMs, failure };
}

async function main(): Promise<void> {
  Workers.install(phoneTaskRunner(workerTasks));
  for (const path of enginePaths(benchInput)) {
    await measureOnce(path);
    const times: number[] = [];
    let holdMs = 0;
    let failure = '';
    for (let round = 0; round < benchInput.rounds; round++) {
      const result = await measureOnce(path);
      times.push(result.ms);
      holdMs = Math.max(holdMs, result.holdMs);
      failure = result.failure;
    }
    times.sort((a, b) => a - b);
    output(`RESULT ${JSON.stringify({ path: path.name, ms: times[Math.floor(times.length / 2)], holdMs, failure })}`);
  }
}

main().catch((error: unknown) => {
  output(`FAILED ${error instanceof Error ? `${error.name}: ${error.message}\n${error.stack ?? ''}` : String(error)}`);
});
