/**
 * The public hosts of the job sources. Requests to them go through the job-source client's address
 * resolver, so tests can send them to a local fake; job links built on them are stored as they are.
 */

/** Hosts (and the domain names used as values) of the outside job sources. */
export const SOURCE_HOSTS = {
  /** Greenhouse's job-board API. */
  greenhouseApi: 'boards-api.greenhouse.io',
  /** Greenhouse's job boards, home of the hosted application page. */
  greenhouseBoards: 'boards.greenhouse.io',
  /** Greenhouse's own domain: a job link under it is already Greenhouse's page. */
  greenhouseDomain: 'greenhouse.io',
  leverApi: 'api.lever.co',
  ashbyApi: 'api.ashbyhq.com',
  workableApply: 'apply.workable.com',
  /** A Recruitee company's host is "<board>." followed by this domain. */
  recruiteeDomain: 'recruitee.com',
  smartRecruitersApi: 'api.smartrecruiters.com',
  smartRecruitersJobs: 'jobs.smartrecruiters.com',
  amazonJobs: 'www.amazon.jobs',
  googleCareers: 'www.google.com',
  appleJobs: 'jobs.apple.com',
  /** Microsoft's careers API and the page that sets its cookie. */
  microsoftCareers: 'apply.careers.microsoft.com',
  /** Where a Microsoft job's public page lives. */
  microsoftApply: 'apply.careers.microsoft.com',
  /** Microsoft's domain name, sent as a query value and used as the board of its jobs. */
  microsoftDomain: 'microsoft.com',
  /** Workday's shared candidate sites, whose job pages sit under "/recruiting/<tenant>". */
  workdayCandidateDomain: 'myworkdaysite.com',
} as const;
