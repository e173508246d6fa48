/**
 * The engine paths that run while the user looks at the screen, bundled once and run both under
 * the phone's JavaScript engine and under Node. Each path is read two ways, in turns: whole, in one
 * go on this thread as a worker thread or a short input reads it; and sliced, as on the phone,
 * through `offThread` with the phone's runner, with a zero-timer heartbeat beside it that finds the
 * longest stretch in which the thread was held. Prints one "RESULT {json}" line a path.
 */
import { workerTasks } from '../../src/engine/worker_tasks';
import { readBoardReply } from '../../src/engine/local/feeds/board_lists';
import {
  OFF_THREAD_CHARACTERS, parseFeed, parseFeedSync, readBoardReplyOffThread,
} from '../../src/engine/local/feeds/parse_feed';
import { readProfileFromText, readProfileFromTextInSlices } from '../../src/engine/local/resume_profile';
import { PdfResume } from '../../src/engine/local/resume_layout/pdf_resume';
import {
  checkedEdit, dryRunFailures, editsValue, RESUME_CHECK_TASK, RESUME_EDIT_TASK,
} from '../../src/engine/local/resume_inplace/edit_tasks';
import { RESUME_LAYOUT_TASK, resumeLayoutJson, resumePdfText } from '../../src/engine/local/resume_layout/reading_tasks';
import { pdfTextOffThread } from '../../src/engine/resume_reader';
import { offThread, onThisThreadInSlices, Workers } from '../../src/platform/platform_io';
import { eventLoopClock, phoneTaskRunner } from '../../src/platform/phone/platform_io_phone';
import type { SliceClock } from '../../src/platform/work_slices';
import { greenhouseBoard } from '../greenhouse_board';
import { workdayFeed, FEED_POSTINGS } from '../workday_feed';
import { runInOneTurn } from './one_turn';

/** What the benchmark's runner hands the bundle, since the phone's engine cannot read files. */
export interface BenchInput {
  /** Feed kind to its fixture reply and board. */
  readonly feeds: Readonly<Record<string, { body: string; board: string }>>;
  /** Resume PDFs by the words that name them in the paths, one Latin-1 character a byte. */
  readonly resumes: Readonly<Record<string, string>>;
  /** Hand-made hostile inputs, each with the reader it is made for, one Latin-1 character a byte. */
  readonly hostile: readonly { reader: string; name: string; latin1: string }[];
  /** Rounds of each path after one warm-up. */
  readonly rounds: number;
  /** Only the paths whose names hold this text run. */
  readonly filter: string;
  /**
   * When given, the paths run one way, over and over, for a profiler; with `oneTurn` all of it
   * within the script's first turn.
   */
  readonly profile: { read: 'whole' | 'sliced'; oneTurn: boolean } | null;
}

/**
 * One path's figures: median milliseconds a read each way, the median of the ratios of rounds (a
 * round reads both ways one after the other, so that a change in the machine's load meets both),
 * the sliced read's longest hold, and how each failed.
 */
export interface PathResult {
  readonly path: string;
  readonly wholeMs: number;
  readonly slicedMs: number;
  readonly ratio: number;
  readonly holdMs: number;
  readonly wholeFailure: string;
  readonly slicedFailure: string;
}

declare const benchInput: BenchInput;
declare const print: ((line: string) => void) | undefined;
declare const gc: (() => void) | undefined;

/** Three edits of the single-column resume's first page, by the ids of the lines they replace. */
const EDITS = new Map(Object.entries({
  p0c0r11: 'Led a team of five analysts and set up quick weekly reviews with category managers.',
  'p0c0r9,p0c0r10': 'Built the demand forecasting workflow in Python and Airflow that plans stock for twelve warehouses and cut out-of-stock days by a quarter.',
  p1c0r2: 'Organise the quick yearly open data hackathon for college students.',
}));

/** Each sample repeats a read until it has worked this long. */
const SAMPLE_MS = 30;

/**
 * Reads shorter than this run in batches, one batch a turn, so that a millisecond clock can time
 * them; their hold is watched in reads one a turn.
 */
const BATCH_MS = 2;

/** Milliseconds on the finest clock the engine has (Hermes' command-line engine has only `Date`). */
const now: () => number = typeof performance === 'object' ? () => performance.now() : () => Date.now();

/**
 * Milliseconds the phone's runner has waited in its pauses. The screen has the thread then, so a
 * wait is no part of a read's cost.
 */
let waitedMs = 0;

/**
 * The runner's pause, without a sleep on Node: its zero timer waits a millisecond, in which the
 * processor idles and its caches go cold, so each slice after it would start slower; the phone's
 * command-line engine runs a zero timer straight away. Node runs due timers (the heartbeat's) before
 * the next immediate, so holds are still seen.
 */
const onNode = typeof process === 'object' && typeof setImmediate === 'function';
const pauseWithoutSleep: () => Promise<void> = onNode ? () => new Promise((resolve) => setImmediate(resolve)) : eventLoopClock.pause;

const waitCountingClock: SliceClock = {
  now: eventLoopClock.now,
  async pause() {
    const start = now();
    await pauseWithoutSleep();
    waitedMs += now() - start;
  },
};

const output = typeof print === 'function' ? print : (line: string) => console.log(line);

/** A path's read two ways; either may fail when the path is a refusal. */
interface Reads {
  whole(): unknown;
  sliced(): Promise<unknown>;
}

/** One path: its name, and its reads, made only when the path runs, since making some inputs takes a while. */
interface EnginePath {
  readonly name: string;
  reads(): Reads;
}

/** A reader that the hostile inputs are made for, given the input as text and as the bytes a file read gives. */
interface HostileReader {
  whole(latin1: string, bytes: Uint8Array): unknown;
  sliced(latin1: string, bytes: Uint8Array): Promise<unknown>;
}

const HOSTILE_READERS: Readonly<Record<string, HostileReader>> = {
  'resume pdf': { whole: (_latin1, bytes) => resumePdfText(bytes), sliced: (_latin1, bytes) => pdfTextOffThread(bytes) },
  'board lists': {
    whole: (latin1) => readBoardReply('greenhouse', latin1, 'acme'),
    sliced: (latin1) => readBoardReplyOffThread('greenhouse', latin1, 'acme'),
  },
  'feed workday': {
    whole: (latin1) => parseFeedSync('workday', latin1, 'acme.wd3|acme|External', 'Acme'),
    sliced: (latin1) => parseFeed('workday', latin1, 'acme.wd3|acme|External', 'Acme'),
  },
  'feed google': {
    whole: (latin1) => parseFeedSync('google', latin1, 'google', 'Acme'),
    sliced: (latin1) => parseFeed('google', latin1, 'google', 'Acme'),
  },
};

function bytesOf(latin1: string): Uint8Array {
  const bytes = new Uint8Array(latin1.length);
  for (let i = 0; i < latin1.length; i++) bytes[i] = latin1.charCodeAt(i);
  return bytes;
}

/** The longest Greenhouse board that is still read on the calling thread. */
function longestInlineBoard(): string {
  let count = 1;
  while (greenhouseBoard(count + 1).body.length <= OFF_THREAD_CHARACTERS) count++;
  return greenhouseBoard(count).body;
}

function boardPath(name: string, body: () => string): EnginePath {
  return {
    name,
    reads() {
      const reply = body();
      return {
        whole: () => readBoardReply('greenhouse', reply, 'acme'),
        sliced: () => readBoardReplyOffThread('greenhouse', reply, 'acme'),
      };
    },
  };
}

function feedPath(name: string, kind: string, body: () => string, board: string): EnginePath {
  return {
    name,
    reads() {
      const reply = body();
      return {
        whole: () => parseFeedSync(kind, reply, board, 'Acme'),
        sliced: () => parseFeed(kind, reply, board, 'Acme'),
      };
    },
  };
}

/** The resume's paths: its lines, a dry run and a written edit, and its profile. */
function resumePaths(label: string, latin1: string): EnginePath[] {
  const pdf = () => bytesOf(latin1);
  const path = (name: string, reads: (bytes: Uint8Array) => Reads): EnginePath => ({ name: `${label} ${name}`, reads: () => reads(pdf()) });
  return [
    path('resume PDF to lines', (bytes) => ({
      whole: () => resumeLayoutJson(bytes),
      sliced: () => offThread(RESUME_LAYOUT_TASK, [bytes]),
    })),
    path('in-place edit, dry run (3 edits)', (bytes) => ({
      whole: () => dryRunFailures(bytes, EDITS),
      sliced: () => offThread(RESUME_CHECK_TASK, [bytes, editsValue(EDITS)]),
    })),
    path('in-place edit, written and read back', (bytes) => {
      // Read once here: the app has the layout from its earlier read, and a read inside the path would count as its hold.
      const layout = PdfResume.read(bytes)?.doc.layout ?? '';
      return {
        whole: () => checkedEdit(bytes, EDITS, layout),
        sliced: () => offThread(RESUME_EDIT_TASK, [bytes, editsValue(EDITS), layout]),
      };
    }),
    path('resume PDF to a profile', (bytes) => ({
      whole: () => readProfileFromText(resumePdfText(bytes) ?? ''),
      sliced: async () => onThisThreadInSlices(readProfileFromTextInSlices((await pdfTextOffThread(bytes)) ?? '')),
    })),
  ];
}

function enginePaths(input: BenchInput): EnginePath[] {
  return [
    boardPath('Greenhouse board, 2,000 jobs', () => greenhouseBoard().body),
    boardPath(`Greenhouse board read on the thread (<= ${OFF_THREAD_CHARACTERS} chars)`, longestInlineBoard),
    feedPath(`Workday feed, ${FEED_POSTINGS} jobs`, 'workday', () => workdayFeed(), 'acme.wd5.myworkdayjobs.com/acme/External_Careers'),
    ...Object.entries(input.feeds).map(([kind, feed]) => feedPath(`${kind} feed fixture`, kind, () => feed.body, feed.board)),
    ...Object.entries(input.resumes).flatMap(([label, latin1]) => resumePaths(label, latin1)),
    ...input.hostile.map((hostile) => ({
      name: `${hostile.reader}: ${hostile.name}`,
      reads(): Reads {
        // Made here: the app has the bytes from the file, and making them inside the path would count as its hold.
        const bytes = bytesOf(hostile.latin1);
        const reader = HOSTILE_READERS[hostile.reader];
        return { whole: () => reader.whole(hostile.latin1, bytes), sliced: () => reader.sliced(hostile.latin1, bytes) };
      },
    })),
  ];
}

function failureOf(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

/** What one sample gives: milliseconds a read, the longest hold, and the failure of the last read if any. */
interface Sample {
  readonly ms: number;
  readonly holdMs: number;
  readonly failure: string;
}

function collectGarbage(): void {
  if (typeof gc === 'function') gc();
}

/** One read, and how it failed if it did. */
async function failureOfRead(read: () => unknown): Promise<string> {
  try {
    await read();
    return '';
  } catch (error) {
    return failureOf(error);
  }
}

/**
 * The whole read over and over until it has worked `SAMPLE_MS`, `batch` reads a turn as the
 * sliced ones are (a read right after another finds the engine warmer than one after a turn).
 */
async function wholeSample(reads: Reads, batch: number): Promise<Sample> {
  collectGarbage();
  let failure = '';
  let count = 0;
  let worked = 0;
  do {
    await nextTurn();
    const start = now();
    // Through the same wrapper as a sliced read, so that only the reads themselves differ.
    for (let i = 0; i < batch; i++) failure = await failureOfRead(() => reads.whole());
    worked += now() - start;
    count += batch;
  } while (worked < SAMPLE_MS);
  return { ms: worked / count, holdMs: (worked / count) * batch, failure };
}

function nextTurn(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/** Starts a zero-timer heartbeat; its stop gives the longest stretch between two beats. */
function heartbeat(): () => number {
  let last = now();
  let longest = 0;
  let running = true;
  const beat = (): void => {
    const time = now();
    longest = Math.max(longest, time - last);
    last = time;
    if (running) setTimeout(beat, 0);
  };
  setTimeout(beat, 0);
  return () => {
    running = false;
    return Math.max(longest, now() - last);
  };
}

/**
 * The sliced read over and over until it has worked `SAMPLE_MS`, `batch` reads a turn as replies
 * would come, with a heartbeat beside it when reads come one a turn. The runner's waits and the
 * turns between reads are not counted.
 */
async function slicedSample(reads: Reads, batch: number): Promise<Sample> {
  collectGarbage();
  const stop = batch === 1 ? heartbeat() : null;
  let failure = '';
  let count = 0;
  let worked = 0;
  do {
    await nextTurn();
    const waitedBefore = waitedMs;
    const start = now();
    for (let i = 0; i < batch; i++) failure = await failureOfRead(() => reads.sliced());
    worked += now() - start - (waitedMs - waitedBefore);
    count += batch;
  } while (worked < SAMPLE_MS);
  return { ms: worked / count, holdMs: stop?.() ?? 0, failure };
}

/** How many reads a batch takes: as many whole ones as run in `BATCH_MS`, at least one. */
function batchSize(reads: Reads): number {
  let count = 0;
  const start = now();
  do {
    try {
      reads.whole();
    } catch {
      // A refusal takes its time too.
    }
    count++;
  } while (now() - start < 5 * BATCH_MS);
  return Math.max(1, Math.floor(count / 5));
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

async function measure(path: EnginePath, rounds: number): Promise<PathResult> {
  const reads = path.reads();
  // Warm-up.
  await failureOfRead(() => reads.whole());
  await failureOfRead(() => reads.sliced());
  const batch = batchSize(reads);
  const whole: Sample[] = [];
  const sliced: Sample[] = [];
  for (let round = 0; round < rounds; round++) {
    // Turn about, so neither way always meets the heap the other left.
    if (round % 2 === 0) whole.push(await wholeSample(reads, batch));
    sliced.push(await slicedSample(reads, batch));
    if (round % 2 === 1) whole.push(await wholeSample(reads, batch));
  }
  // Short reads' hold, one read a turn.
  const holds = batch === 1 ? sliced : [await slicedSample(reads, 1)];
  const rounded = (ms: number) => Math.round(ms * 100) / 100;
  return {
    path: path.name,
    wholeMs: rounded(median(whole.map((sample) => sample.ms))),
    slicedMs: rounded(median(sliced.map((sample) => sample.ms))),
    ratio: rounded(median(sliced.map((sample, round) => sample.ms / Math.max(whole[round].ms, 0.001)))),
    holdMs: Math.round(Math.max(...holds.map((sample) => sample.holdMs))),
    wholeFailure: whole[whole.length - 1].failure,
    slicedFailure: sliced[sliced.length - 1].failure,
  };
}

/** A profiled read runs at least this long, for enough of the engine's samples. */
const PROFILED_MS = 3000;

/** The chosen paths read one way over and over, for a profiler that samples the process. */
async function profiled(paths: EnginePath[], read: 'whole' | 'sliced'): Promise<void> {
  for (const path of paths) {
    const reads = path.reads();
    const start = Date.now();
    do {
      try {
        await (read === 'whole' ? reads.whole() : reads.sliced());
      } catch {
        // A refusal is a result here too.
      }
    } while (Date.now() - start < PROFILED_MS);
  }
}

async function main(input: BenchInput): Promise<void> {
  Workers.install(phoneTaskRunner(workerTasks, waitCountingClock));
  const paths = enginePaths(input).filter((path) => path.name.includes(input.filter));
  if (input.profile) {
    output(`PROFILED ${JSON.stringify(paths.map((path) => path.name))}`);
    await profiled(paths, input.profile.read);
    return;
  }
  for (const path of paths) output(`RESULT ${JSON.stringify(await measure(path, input.rounds))}`);
}

function reportFailure(error: unknown): void {
  output(`FAILED ${error instanceof Error ? `${error.name}: ${error.message}\n${error.stack ?? ''}` : String(error)}`);
}

if (benchInput.profile?.oneTurn) {
  runInOneTurn(() => main(benchInput).catch(reportFailure));
} else {
  main(benchInput).catch(reportFailure);
}
