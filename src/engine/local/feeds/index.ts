/** The readers of job-source replies: career feeds, whole-board lists and one job's details. */
export { boardPair, type WorkdayBoard, workdayApiBase, workdayBoard, workdayJobUrl } from './board_ids';
export { ashbyJobs, boardCompanyName, BoardListKind, greenhouseJobs, leverJobs, leverSalary, readBoardReply } from './board_lists';
export {
  cleanDescription, cookieHeader, eightfoldDetail, microsoftDetail, oracleDetail, smartRecruitersDetail,
  workableDetail, workdayDetail,
} from './details';
export { epochDate, isoDate, jsonDate, monthDayYearDate, postedDate } from './feed_dates';
export type { FeedInput, FeedResult } from './feed_job';
export {
  cleanDescriptionOffThread, OFF_THREAD_CHARACTERS, parseFeed, parseFeedSync, readBoardReplyOffThread,
} from './parse_feed';
