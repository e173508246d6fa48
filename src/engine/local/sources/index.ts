/**
 * The job sources: the client with its HTTP access, the career feeds' page requests, board reading,
 * job details, the aggregators, board discovery and Greenhouse application forms.
 */
export { SOURCE_HOSTS } from './hosts';
export {
  type AppleSession, ATTEMPT_TIMEOUT_MS, type ExtraHeaders, JobSources, type JobSourcesOptions, MAX_REPLY_BYTES,
  microsoftCareersPage, networkRetryPause, SESSION_LIFETIME_MS, USER_AGENT,
} from './job_sources';
export { ATTEMPTS, networkErrorText } from './network_errors';
export { SourceError } from './source_error';
export {
  type CountryEntry, countryEntry, type FeedBoard, feedPageFetcher, type PageFetcher, PagedFeedKind,
} from './feed_requests';
export { AGGREGATOR_HOSTS, adzunaQueries, adzunaSalary, joobleQueries, searchAdzuna, searchJooble } from './aggregators';
export { boardSlugs, findBoards, FoundBoard } from './board_discovery';
export {
  BoardListing, checkBoardHost, companyByBoardId, etagListing, fetchBoard, type FetchBoardOptions, pagedListing,
} from './board_reading';
export { greenhouseEducation, greenhouseForm, greenhouseQuestions, greenhouseSchools } from './greenhouse_forms';
export { type JobDetails, jobDetails, withDetails } from './job_details';
export { isPublicHostName } from './public_host';
