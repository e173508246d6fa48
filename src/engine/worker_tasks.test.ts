/**
 * The engine's own tasks on the phone's runner: run in slices, each gives what the whole
 * computation gives, and gives the thread back many times on the way.
 */
import { resumeBytes } from '../../test/fixtures/resume/resumes';
import { textOfBytes } from '../../test/fuzz/inputs';
import { readerNamed } from '../../test/fuzz/readers';
import { phoneTaskRunner } from '../platform/phone/platform_io_phone';
import type { TaskRunner, TaskValue } from '../platform/platform_io';
import { finishNow, type SliceClock, type Sliced } from '../platform/work_slices';
import { readBoardReply, readBoardReplyInSlices } from './local/feeds/board_lists';
import { PIECE_CHARACTERS } from './local/json_slices';
import { FEED_TASKS, jobsToTask, parseFeedInSlices, parseFeedSync } from './local/feeds/parse_feed';
import { checkedEdit, dryRunFailures, editsValue, RESUME_CHECK_TASK, RESUME_EDIT_TASK } from './local/resume_inplace/edit_tasks';
import { PdfResume } from './local/resume_layout/pdf_resume';
import { workerTasks } from './worker_tasks';
import { RESUME_LAYOUT_TASK, RESUME_PDF_TEXT_TASK, resumeLayoutJson, resumePdfText } from './local/resume_layout/reading_tasks';

/** A clock on which every reading is 10 ms later, so the runner pauses after every unit; pauses are counted. */
function countingClock(): SliceClock & { pauses: number } {
  let time = 0;
  return {
    pauses: 0,
    now: () => (time += 10),
    pause() {
      this.pauses++;
      return Promise.resolve();
    },
  };
}

/** Drops the read time, which differs between two reads. */
function withoutReadTime(value: TaskValue): TaskValue {
  return JSON.parse(JSON.stringify(value).replace(/"fetched_at":"[^"]*"/g, '"fetched_at":""')) as TaskValue;
}

const BOARD_JOBS = 400;
const board = JSON.stringify({
  jobs: Array.from({ length: BOARD_JOBS }, (_, i) => ({
    id: 7000 + i,
    title: `Analyst ${i}`,
    company_name: 'Acme',
    absolute_url: `https://job-boards.greenhouse.io/acme/jobs/${7000 + i}`,
    location: { name: i % 2 ? 'Remote' : 'Pune' },
    content: '&lt;p&gt;Build &amp;amp; run reports.&lt;/p&gt;'.repeat(60),
    first_published: '2026-01-05T10:00:00Z',
  })),
});
/**
 * A board gives the thread back at least after each piece of the reply decoded, with the jobs in
 * it read, and after each job made a task value.
 */
const BOARD_PAUSES = Math.floor(board.length / PIECE_CHARACTERS) + BOARD_JOBS;
const workday = JSON.stringify({
  total: 300,
  jobPostings: Array.from({ length: 300 }, (_, i) => ({ title: `Clerk ${i}`, externalPath: `/job/Pune/Clerk_R${i}`, locationsText: 'Pune', bulletFields: [`R${i}`], pad: 'x'.repeat(400) })),
});
const pdfBytes = resumeBytes('single_column.pdf');
const edits = new Map([['p0c0r11', 'Led a team of five analysts and set up weekly reviews.'], ['p1c0r2', 'Run the yearly open data hackathon.']]);
const layout = PdfResume.read(pdfBytes)?.doc.layout ?? '';

describe('engine tasks on the phone', () => {
  it.each<[string, string, TaskValue[], () => TaskValue, number]>([
    ['a long board', FEED_TASKS.boardReply, ['greenhouse', board, 'acme'], () => finishNow(jobsToTask(readBoardReply('greenhouse', board, 'acme'))), BOARD_PAUSES],
    ['a long feed', FEED_TASKS.parseFeed, ['workday', workday, 'acme.wd3|acme|External', 'Acme'], () => {
      const { jobs, total } = parseFeedSync('workday', workday, 'acme.wd3|acme|External', 'Acme');
      return { jobs: finishNow(jobsToTask(jobs)), total };
    }, 300],
    ['a resume PDF to text', RESUME_PDF_TEXT_TASK, [pdfBytes], () => resumePdfText(resumeBytes('single_column.pdf')), 50],
    ['a resume PDF to its layout', RESUME_LAYOUT_TASK, [pdfBytes], () => resumeLayoutJson(resumeBytes('single_column.pdf')), 50],
    ['a dry run of edits', RESUME_CHECK_TASK, [pdfBytes, editsValue(edits)], () => Object.fromEntries(dryRunFailures(pdfBytes, edits)), 50],
    ['a checked edit', RESUME_EDIT_TASK, [pdfBytes, editsValue(edits), layout], () => {
      const edited = checkedEdit(pdfBytes, edits, layout);
      if (edited === null) throw new Error('the edit did not check out');
      return edited;
    }, 100],
  ])('%s gives the whole result and pauses between units', async (_case, task, args, whole, minimumPauses) => {
    const clock = countingClock();
    const result = await phoneTaskRunner(workerTasks, clock).run(task, args);
    expect(withoutReadTime(result)).toEqual(withoutReadTime(whole()));
    expect(clock.pauses).toBeGreaterThanOrEqual(minimumPauses);
  });

  it('hands a unit’s failure on with its name and message', async () => {
    const broken = `{"jobs": [${board.slice(10, 250_000)}`;
    await expect(phoneTaskRunner(workerTasks, countingClock()).run(FEED_TASKS.boardReply, ['greenhouse', broken, 'acme'])).rejects.toMatchObject({
      name: 'SyntaxError',
    });
  });
});

/** What a read gives, or its error by name and message: a task's error crosses as just these. */
async function outcome(read: () => unknown): Promise<unknown> {
  try {
    return { value: await read() };
  } catch (error) {
    return error instanceof Error ? { name: error.name, message: error.message } : { thrown: error };
  }
}

const READ_AT = new Date('2026-01-15T00:00:00Z');
const FEED_KINDS = ['workday', 'smartrecruiters', 'eightfold', 'microsoft', 'oracle', 'amazon', 'apple', 'workable', 'recruitee', 'google'];

/** A reader under fuzz read whole, and sliced as the phone runs it, on one input. */
interface SlicedReader {
  /** How the test names it. */
  readonly label: string;
  /** Its name under fuzz, whose inputs it reads. */
  readonly name: string;
  whole(input: Uint8Array): unknown;
  sliced(runner: TaskRunner, input: Uint8Array): Promise<unknown>;
}

/** Each reader's own work run as the runner's task here, as `offScreen` runs it on the phone. */
function here<T>(runner: TaskRunner, work: () => Sliced<T>): Promise<T> {
  if (!runner.runHere) throw new Error('the phone runner runs work here');
  return runner.runHere(work);
}

const SLICED_READERS: readonly SlicedReader[] = [
  ...FEED_KINDS.map((kind) => {
    const board = kind === 'workday' ? 'acme.wd3|acme|External' : 'acme';
    return {
      label: `feed ${kind}`,
      name: `feed ${kind}`,
      whole: (input: Uint8Array) => parseFeedSync(kind, textOfBytes(input), board, 'Acme', READ_AT),
      sliced: (runner: TaskRunner, input: Uint8Array) => here(runner, () => parseFeedInSlices(kind, textOfBytes(input), board, 'Acme', READ_AT)),
    };
  }),
  ...['greenhouse', 'lever', 'ashby'].map((kind) => ({
    label: `board lists read as ${kind}`,
    name: 'board lists',
    whole: (input: Uint8Array) => readBoardReply(kind, textOfBytes(input), 'acme', READ_AT),
    sliced: (runner: TaskRunner, input: Uint8Array) => here(runner, () => readBoardReplyInSlices(kind, textOfBytes(input), 'acme', READ_AT)),
  })),
  {
    label: 'resume pdf',
    name: 'resume pdf',
    whole: (input) => resumePdfText(input),
    sliced: (runner, input) => runner.run(RESUME_PDF_TEXT_TASK, [input]),
  },
];

describe('every reader on the phone', () => {
  jest.setTimeout(60_000);

  it.each(SLICED_READERS.map((reader) => [reader.label, reader] as const))(
    '%s gives, in slices, what it gives whole on its fixtures, fuzz seeds and hostile inputs',
    async (_label, reader) => {
      const inputs = [...readerNamed(reader.name).seeds(), ...(readerNamed(reader.name).hostile?.() ?? [])];
      expect(inputs.length).toBeGreaterThan(0);
      for (const input of inputs) {
        const sliced = await outcome(() => reader.sliced(phoneTaskRunner(workerTasks, countingClock()), input.bytes));
        expect([input.name, sliced]).toEqual([input.name, await outcome(() => reader.whole(input.bytes))]);
      }
    },
  );
});
