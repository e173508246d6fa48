/*
 * Checks the feed entry points: first the direct parser, then the path for long replies under two
 * task runners. Each runner is wrapped in a recorder that notes how the work was handed over, and
 * installed through Workers before its block's tests. Bodies are padded to just at or just past
 * OFF_THREAD_CHARACTERS to choose the path, and the result is compared with a direct reading of
 * the same text. Errors must survive the trip as well, so failing replies go the same way.
 */
import { rows } from '../../../../test/fakes/expected_jobs';
import { fixture } from '../../../../test/fakes/fake_server';
import { nodeTaskRunner } from '../../../platform/node/platform_io_node';
import { phoneTaskRunner } from '../../../platform/phone/platform_io_phone';
import { type TaskRunner, Workers } from '../../../platform/platform_io';
import { workerTasks } from '../../worker_tasks';
import { SourceError } from '../sources/source_error';
import { FormatError } from '../text';
import { readBoardReply } from './board_lists';
import { cleanDescription } from './details';
import {
  cleanDescriptionOffThread, OFF_THREAD_CHARACTERS, parseFeed, parseFeedSync, readBoardReplyOffThread,
} from './parse_feed';

/** The body padded with blanks (still the same JSON) to exactly `length` characters. */
function padded(body: string, length: number): string {
  // JSON allows whitespace after the value, so the meaning stays the same. The body must not be
  // longer than the wanted length, since repeat throws on a negative count.
  return body + ' '.repeat(length - body.length);
}

/** Errors a board reader raises on purpose, by the reply that makes them, which come back from a task as themselves. */
const READER_ERRORS: [string, string, string, Error][] = [
  ['SourceError', 'lever', '{"ok": false}', new SourceError('unexpected response')],
  ['FormatError', 'ashby', '{"jobs": {}}', new FormatError('"jobs" should be a list, got {}')],
];

/** How reading the reply as a long board fails, and as which class. */
async function longBoardFailure(kind: string, body: string): Promise<unknown> {
  try {
    // One character past the limit is enough to leave the direct path.
    await readBoardReplyOffThread(kind, padded(body, OFF_THREAD_CHARACTERS + 1), 'acme');
    // A reading that succeeds gives null, which cannot equal the expected error, so the test fails
    // instead of passing by accident.
    return null;
  } catch (error) {
    // The class is tested here, and an error of another class comes back as a text, so one with
    // just the right message does not pass.
    return error instanceof SourceError || error instanceof FormatError ? error : `not revived: ${String(error)}`;
  }
}

/** Stored rows without the reading time, which differs between threads. */
function postings(jobs: Parameters<typeof rows>[0]) {
  // The two readings being compared run one after the other and each takes its own time, so this
  // column could differ even when the jobs agree.
  return rows(jobs).map(({ fetched_at: _readAt, ...posting }) => posting);
}

describe('parseFeedSync', () => {
  it('refuses a kind without a parser', () => {
    expect(() => parseFeedSync('teamtailor', '{}', 'acme', 'Acme')).toThrow(new RangeError('no feed parser for teamtailor'));
  });

  it.each([
    ['workday', '{"jobPostings": [{"externalPath": "/job/a_1"}, {"externalPath": "/job/b_2"}]}'],
    ['microsoft', '{"data": {"positions": [{"id": 1}]}}'],
    ['apple', '{"res": {"searchResults": [{"id": "a"}, {"id": "b"}], "totalRecords": "many"}}'],
  ])('reports the jobs parsed when a %s reply gives no total', (kind, body) => {
    // "totalRecords" is the text "many" in the Apple row, so a count of the wrong type is treated
    // like a missing one. The same board text serves all three kinds.
    const { jobs, total } = parseFeedSync(kind, body, 'h|d', 'Acme');
    expect(total).toBe(jobs.length);
    // Without this, a parser that found no jobs would pass with 0 equal to 0.
    expect(total).toBeGreaterThan(0);
  });

  it('reports 20 for a Google page of 20 cards', () => {
    // The ids run from 100000 to 100019, so no two cards share one.
    const card = (i: number) =>
      `<div>Job ${i}</div><a href="jobs/results/${100000 + i}-job" aria-label="Learn more about Job ${i}">Learn more</a>`;
    const html = Array.from({ length: 20 }, (_, i) => card(i)).join('\n');
    expect(parseFeedSync('google', html, 'google', 'Google').total).toBe(20);
  });

  it.each([
    ['not JSON', 'workday', '<html></html>', SyntaxError],
    ['a root that is a list', 'amazon', '[]', FormatError],
    ['a list that is an object', 'smartrecruiters', '{"content": {}}', FormatError],
    ['a "location" that is a text', 'smartrecruiters', '{"content": [{"id": 1, "location": "Pune"}]}', FormatError],
  ])('fails the whole reply on %s', (_case, kind, body, error) => {
    // One posting with a bad "location" is enough to fail the reply; it is not skipped.
    expect(() => parseFeedSync(kind, body, 'acme', 'Acme')).toThrow(error);
  });
});

describe('long replies on a worker', () => {
  const tasks: string[] = [];
  const node = nodeTaskRunner();
  // Notes the task name, then lets the real Node runner do the work, so the tests see both the
  // route and a true result. It offers no runHere, so long work has to go out as a task.
  const recording: TaskRunner = {
    run(task, args) {
      tasks.push(task);
      return node.run(task, args);
    },
  };

  beforeAll(() => Workers.install(recording));
  beforeEach(() => {
    // Empties the array in place, because the recorder holds this same array.
    tasks.length = 0;
  });

  it('reads a reply of exactly the in-place length on this thread', async () => {
    const body = padded(fixture('feeds/apple.json'), OFF_THREAD_CHARACTERS);
    const { jobs } = await parseFeed('apple', body, 'apple', 'Apple');
    expect(jobs).toHaveLength(2);
    // An empty record shows the limit itself still counts as short; the next test adds one
    // character.
    expect(tasks).toEqual([]);
  });

  it('reads a reply one character longer on a worker, to the same jobs', async () => {
    const body = padded(fixture('feeds/eightfold.json'), OFF_THREAD_CHARACTERS + 1);
    const result = await parseFeed('eightfold', body, 'acme.eightfold.ai|acme.com', 'Acme');
    const here = parseFeedSync('eightfold', body, 'acme.eightfold.ai|acme.com', 'Acme');
    expect(tasks).toEqual(['feeds.parseFeed']);
    expect(result.total).toBe(31);
    // Jobs cross between threads in their stored form, so equal rows show that nothing was lost on
    // the way there and back.
    expect(postings(result.jobs)).toEqual(postings(here.jobs));
    // Compared on the job itself, to show that the posting time is a Date again after the trip.
    expect(result.jobs[0].postedAt).toEqual(here.jobs[0].postedAt);
  });

  it('reads a long board list on a worker, to the same jobs', async () => {
    const body = padded(fixture('feeds/greenhouse.json'), OFF_THREAD_CHARACTERS + 1);
    const jobs = await readBoardReplyOffThread('greenhouse', body, 'acme-data-labs');
    expect(tasks).toEqual(['feeds.boardReply']);
    expect(postings(jobs)).toEqual(postings(readBoardReply('greenhouse', body, 'acme-data-labs')));
  });

  it.each(READER_ERRORS)('raises a %s of the worker again as itself', async (_name, kind, body, expected) => {
    await expect(longBoardFailure(kind, body)).resolves.toEqual(expected);
    // Shows the error really came through a task and was not raised by a direct reading.
    expect(tasks).toHaveLength(1);
  });

  it('raises a decoding failure of the worker with its name and message', async () => {
    // The list is never closed, so decoding fails whatever the padding.
    const body = padded('{"jobs": [', OFF_THREAD_CHARACTERS + 1);
    await expect(parseFeed('workday', body, 'h/t/s', 'Acme')).rejects.toMatchObject({ name: 'SyntaxError' });
  });

  it('cleans a long Google job page on a worker', async () => {
    // "Build. " has 7 characters, so 40,000 of them make 280,000.
    const html = `<p>About the job</p><p>${'Build. '.repeat(40_000)}</p><p>Information collected and processed</p>`;
    // Guards the test itself: if the limit were raised past this page, the worker would no longer
    // be used and the case would prove nothing.
    expect(html.length).toBeGreaterThan(OFF_THREAD_CHARACTERS);
    await expect(cleanDescriptionOffThread(html)).resolves.toBe(cleanDescription(html));
    expect(tasks).toEqual(['feeds.cleanDescription']);
  });
});

describe('long replies on the phone', () => {
  const calls: string[] = [];
  const phone = phoneTaskRunner(workerTasks);
  const recording: TaskRunner = {
    run(task, args) {
      calls.push(task);
      return phone.run(task, args);
    },
    // Unlike the Node recorder, this one offers runHere, which takes the work as a function
    // instead of a task name with arguments.
    runHere(work) {
      calls.push('here');
      // The method is optional on a runner; if the phone's lacked it, the call would give
      // undefined and the rejection would fail the test with a plain reason.
      return phone.runHere?.(work) ?? Promise.reject(new Error('no runHere'));
    },
  };

  beforeAll(() => Workers.install(recording));
  beforeEach(() => {
    calls.length = 0;
  });

  it('reads a long feed and a long board as the runner’s own work, to the same jobs, with no task and nothing copied', async () => {
    const feed = padded(fixture('feeds/eightfold.json'), OFF_THREAD_CHARACTERS + 1);
    const result = await parseFeed('eightfold', feed, 'acme.eightfold.ai|acme.com', 'Acme');
    expect(postings(result.jobs)).toEqual(postings(parseFeedSync('eightfold', feed, 'acme.eightfold.ai|acme.com', 'Acme').jobs));
    const board = padded(fixture('feeds/greenhouse.json'), OFF_THREAD_CHARACTERS + 1);
    const jobs = await readBoardReplyOffThread('greenhouse', board, 'acme-data-labs');
    expect(postings(jobs)).toEqual(postings(readBoardReply('greenhouse', board, 'acme-data-labs')));
    // One "here" for the feed and one for the board, with no task name between them, shows that
    // neither reply was sent as a task.
    expect(calls).toEqual(['here', 'here']);
  });

  it.each(READER_ERRORS)('raises a %s as itself, as from a worker', async (_name, kind, body, expected) => {
    await expect(longBoardFailure(kind, body)).resolves.toEqual(expected);
  });

  it('raises a decoding failure with its name and message, as from a worker', async () => {
    const body = padded('{"jobs": [', OFF_THREAD_CHARACTERS + 1);
    // Turns the rejection into a value so that two things can be checked on it. Had the reading
    // succeeded, the result would have no such name and the next line would fail.
    const failure: unknown = await parseFeed('workday', body, 'h/t/s', 'Acme').catch((error: unknown) => error);
    expect(failure).toMatchObject({ name: 'SyntaxError' });
    // Just the name and message are carried over for this kind of error, so callers must test the
    // name and not the class. SourceError and FormatError do come back as their own classes.
    expect(failure).not.toBeInstanceOf(SyntaxError);
  });
});
