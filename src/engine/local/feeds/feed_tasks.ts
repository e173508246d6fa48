/** The reply readers as worker tasks: texts in, JSON out (a `Job` crosses as its stored form). */
import type { TaskRegistry, TaskValue } from '../../../platform/platform_io';
import { readBoardReplyInSlices } from './board_lists';
import { cleanDescription } from './details';
import { FEED_TASKS, jobsToTask, parseFeedInSlices } from './parse_feed';

function texts(args: readonly TaskValue[], count: number): string[] {
  const values = args.slice(0, count);
  if (values.length !== count || !values.every((value) => typeof value === 'string')) {
    throw new TypeError(`Expected ${count} texts`);
  }
  return values as string[];
}

/** The feed readers by task name; the long ones work a unit at a time. */
export const feedTasks: TaskRegistry = {
  *[FEED_TASKS.parseFeed](args) {
    const [kind, body, board, company] = texts(args, 4);
    const { jobs, total } = yield* parseFeedInSlices(kind, body, board, company);
    return { jobs: yield* jobsToTask(jobs), total };
  },
  *[FEED_TASKS.boardReply](args) {
    const [kind, body, board] = texts(args, 3);
    return yield* jobsToTask(yield* readBoardReplyInSlices(kind, body, board));
  },
  [FEED_TASKS.cleanDescription](args) {
    const [html] = texts(args, 1);
    return cleanDescription(html);
  },
};
