/** The job sources: the client with its HTTP access, and the career feeds' page requests. */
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
