/**
 * The public hosts that careers and job links are recognised by, beside the job-source hosts the
 * board readers request. Links made on them are stored as they are, so they are never redirected.
 */
import { SOURCE_HOSTS } from '../sources/hosts';

/** Hosts and domains of the job systems, as they appear in careers and job links. */
export const CAREERS_HOSTS = {
  greenhouseDomain: SOURCE_HOSTS.greenhouseDomain,
  greenhouseBoards: SOURCE_HOSTS.greenhouseBoards,
  leverJobs: 'jobs.lever.co',
  ashbyJobs: 'jobs.ashbyhq.com',
  /** Workday tenants' own sites: "<tenant>.wd<n>." followed by this domain. */
  workdayJobsDomain: 'myworkdayjobs.com',
  workdayCandidateDomain: SOURCE_HOSTS.workdayCandidateDomain,
  smartRecruitersCareers: 'careers.smartrecruiters.com',
  smartRecruitersJobs: SOURCE_HOSTS.smartRecruitersJobs,
  workableApply: SOURCE_HOSTS.workableApply,
  recruiteeDomain: SOURCE_HOSTS.recruiteeDomain,
  /** Every Microsoft careers host ends with this name. */
  microsoftCareers: 'careers.microsoft.com',
  microsoftApply: SOURCE_HOSTS.microsoftApply,
  microsoftDomain: SOURCE_HOSTS.microsoftDomain,
  eightfoldDomain: 'eightfold.ai',
  oracleCloudDomain: 'oraclecloud.com',
  amazonJobsDomain: 'amazon.jobs',
  amazonJobs: SOURCE_HOSTS.amazonJobs,
  googleDomain: 'google.com',
  googleCareersHost: 'careers.google.com',
  googleCareers: SOURCE_HOSTS.googleCareers,
  appleJobs: SOURCE_HOSTS.appleJobs,
} as const;
