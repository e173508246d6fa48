/**
 * The engine paths that run while the user looks at the screen, bundled once and run both under
 * the phone's JavaScript engine and under Node. Each path goes through `offThread` with the phone's
 * runner, as on the phone; a zero-timer heartbeat beside it finds the longest stretch in which the
 * thread was held. Prints one "RESULT {json}" line a path.
 */
import { workerTasks } from '../../src/engine/worker_tasks';
import { OFF_THREAD_CHARACTERS, parseFeed, readBoardReplyOffThread } from '../../src/engine/local/feeds/parse_feed';
import { readProfileFromText } from '../../src/engine/local/resume_profile';
import { PdfResume } from '../../src/engine/local/resume_layout/pdf_resume';
import { editsValue, RESUME_CHECK_TASK, RESUME_EDIT_TASK } from '../../src/engine/local/resume_inplace/edit_tasks';
import { pdfTextOffThread } from '../../src/engine/resume_reader';
import { offThread, Workers } from '../../src/platform/platform_io';
import { phoneTaskRunner } from '../../src/platform/phone/platform_io_phone';
import { greenhouseBoard } from '../greenhouse_board';
import { RESUME_LAYOUT_TASK } from '../../src/engine/local/resume_layout/reading_tasks';

/** What the benchmark's runner hands the bundle, since the phone's engine cannot read files. */
interface BenchInput {
  /** Feed kind to its fixture reply and board. */
  readonly feeds: Readonly<Record<string, { body: string; board: string }>>;
  /** The two-page resume PDF, one Latin-1 character a byte. */
  readonly resumePdf: string;
  /** Hand-made hostile inputs, each with the reader it is made for, one Latin-1 character a byte. */
  readonly hostile: readonly { reader: string; name: string; latin1: string }[];
  /** Rounds of each path after one warm-up. */
  readonly rounds: number;
}

declare const benchInput: BenchInput;
declare const print: ((line: string) => void) | undefined;

/** Three edits of the two-page resume, by the ids of the lines they replace. */
const EDITS = editsValue(new Map(Object.entries({
  p0c0r11: 'Led a team of five analysts and set up quick weekly reviews with category managers.',
  'p0c0r9,p0c0r10': 'Built the demand forecasting workflow in Python and Airflow that plans stock for twelve warehouses and cut out-of-stock days by a quarter.',
  p1c0r2: 'Organise the quick yearly open data hackathon for college students.',
})));

const output = typeof print === 'function' ? print : (line: string) => console.log(line);

/** One path: a name and the work, which may fail when the path is a refusal. */
interface EnginePath {
  readonly name: string;
  run(): Promise<unknown>;
}

/**
 * How each reader that the hostile inputs are made for is reached through `offThread`, given the
 * input as text and as the bytes a file read gives.
 */
const HOSTILE_READERS: Readonly<Record<string, (latin1: string, bytes: Uint8Array) => Promise<unknown>>> = {
  'resume pdf': (_latin1, bytes) => pdfTextOffThread(bytes),
  'board lists': (latin1) => readBoardReplyOffThread('greenhouse', latin1, 'acme'),
  'feed workday': (latin1) => parseFeed('workday', latin1, 'acme.wd3|acme|External', 'Acme'),
  'feed google': (latin1) => parseFeed('google', latin1, 'google', 'Acme'),
};

function bytesOf(latin1: string): Uint8Array {
  const bytes = new Uint8Array(latin1.length);
  for (let i = 0; i < latin1.length; i++) bytes[i] = latin1.charCodeAt(i);
  return bytes;
}

/** The longest Greenhouse board that is still read on the calling thread. */
function longestInlineBoard(): string {
  for (let count = 60; count > 0; count--) {
    const body = greenhouseBoard(count).body;
    if (body.length <= OFF_THREAD_CHARACTERS) return body;
  }
  return greenhouseBoard(1).body;
}

function enginePaths(input: BenchInput): EnginePath[] {
  const board = greenhouseBoard().body;
  const inlineBoard = longestInlineBoard();
  const pdf = bytesOf(input.resumePdf);
  // Read once here: the app has the layout from its earlier read, and a read inside the path would count as its hold.
  const layout = PdfResume.read(pdf)?.doc.layout ?? '';
  const paths: EnginePath[] = [
    { name: 'Greenhouse board, 2,000 jobs', run: () => readBoardReplyOffThread('greenhouse', board, 'acme') },
    { name: 'Greenhouse board read on the thread (<= 200,000 chars)', run: () => readBoardReplyOffThread('greenhouse', inlineBoard, 'acme') },
    ...Object.entries(input.feeds).map(([kind, feed]) => ({
      name: `${kind} feed fixture`,
      run: () => parseFeed(kind, feed.body, feed.board, 'Acme'),
    })),
    { name: 'resume PDF to lines', run: () => offThread(RESUME_LAYOUT_TASK, [input.resumePdf]) },
    { name: 'in-place edit, dry run (3 edits)', run: () => offThread(RESUME_CHECK_TASK, [input.resumePdf, EDITS]) },
    {
      name: 'in-place edit, written and read back',
      run: () => offThread(RESUME_EDIT_TASK, [input.resumePdf, EDITS, layout]),
    },
    {
      name: 'resume PDF to a profile',
      run: async () => readProfileFromText((await pdfTextOffThread(pdf)) ?? ''),
    },
    ...input.hostile.map((hostile) => {
      // Made once here: the app has the bytes from the file, and making them inside the path would count as its hold.
      const bytes = bytesOf(hostile.latin1);
      return { name: `${hostile.reader}: ${hostile.name}`, run: () => HOSTILE_READERS[hostile.reader](hostile.latin1, bytes) };
    }),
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
