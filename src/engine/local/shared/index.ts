/**
 * Shared postings: texts and links shared into the app as shared-job entries, and a shared page's
 * HTML or pasted text as a posting.
 */
export { addressText, CLOSED_WORDS, findJobPosting, Posting, postingFromHtml, postingFromText, splitPageTitle } from './posting';
export { SharedJob, type SharedJobFields, sharedJobsFromJson } from './shared_job';
export { isPublicLink, linkKey, linksIn, linkSite, sharedJobsFromText, titleCompanyGuess } from './shared_text';
