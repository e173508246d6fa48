/**
 * Jobs that reach the app as links: job keys and canonical links, site searches, job-alert links and
 * jobs from page cards.
 */
export { ALERT_JOB_PAGES, type JobAlertLink, jobAlertLinks } from './alert_links';
export { canonicalLink, fnvHex, jobKeyForLink, siteJobId } from './job_keys';
export { cardJob, type CardJobOptions, careersPageJobs, portalCardJobs } from './page_cards';
export { siteNames, siteSearchEntries } from './site_searches';
