/**
 * One job's fuller description (and, for Workday, its full list of places) for the boards whose
 * lists carry a short text or none.
 */
import {
  eightfoldDetail, microsoftDetail, oracleDetail, smartRecruitersDetail, workableDetail, workdayDetail,
} from '../feeds/details';
import { boardPair, workdayApiBase } from '../feeds/board_ids';
import { cleanDescriptionOffThread } from '../feeds/parse_feed';
import { decodeObject, webLink } from '../feeds/values';
import type { Job } from '../job';
import { htmlToText, textOrEmpty } from '../text';
import { encodeQueryComponent, parseUri } from '../uri';
import { checkBoardHost } from './board_reading';
import { SOURCE_HOSTS } from './hosts';
import type { JobSources } from './job_sources';
import { isPublicHostName } from './public_host';
import { SourceError } from './source_error';

/** What a detail request gave; empty texts mean the source had nothing better. */
export interface JobDetails {
  /** The fuller description; '' keeps the job's own. */
  readonly description: string;
  /** Workday's full list of places; '' otherwise. */
  readonly location: string;
  /** SmartRecruiters' apply address when it gave one; the caller puts it on the job. */
  readonly applyUrl: string;
}

function details(description: string, location = '', applyUrl = ''): JobDetails {
  return { description, location, applyUrl };
}

/**
 * The job as its details left it: a non-empty description, place list or apply address replaces
 * the job's own, and the job counts as detailed even when the reply had none of them, so it is not
 * asked again on every scan (a new listing of the job starts undetailed again).
 */
export function withDetails(job: Job, { description, location, applyUrl }: JobDetails): Job {
  return job.copyWith({
    description: description || job.description,
    location: location || job.location,
    applyUrl: applyUrl || job.applyUrl,
    detailed: true,
  });
}

const path = encodeURIComponent;

async function greenhouseDetails(sources: JobSources, job: Job): Promise<JobDetails> {
  const response = await sources.get(`https://${SOURCE_HOSTS.greenhouseApi}/v1/boards/${path(job.board)}/jobs/${path(job.externalId)}`);
  if (response.status >= 400) throw new SourceError(`HTTP ${response.status}`);
  const { content } = decodeObject(sources.checkResponse(response));
  return details(htmlToText(textOrEmpty(content)));
}

/** The body of a detail request, through the status check. */
async function detailBody(sources: JobSources, address: string, headers?: Record<string, string>): Promise<string> {
  return sources.checkResponse(await sources.get(address, null, headers));
}

/**
 * The fuller description of one job by its source; sources that list whole descriptions make no
 * request and give the job's own. Raises `SourceError` or passes on a reader's failure.
 */
export async function jobDetails(sources: JobSources, job: Job): Promise<JobDetails> {
  const { board, externalId } = job;
  switch (job.source) {
    case 'greenhouse':
      return greenhouseDetails(sources, job);
    case 'workday': {
      checkBoardHost('workday', board);
      const { description, location } = workdayDetail(await detailBody(sources, `${workdayApiBase(board)}${externalId}`));
      return details(description, location);
    }
    case 'smartrecruiters': {
      const body = await detailBody(sources, `https://${SOURCE_HOSTS.smartRecruitersApi}/v1/companies/${path(board)}/postings/${path(externalId)}`);
      const { description, applyUrl } = smartRecruitersDetail(body);
      return details(description, '', webLink(applyUrl));
    }
    case 'workable': {
      const body = await detailBody(sources, `https://${SOURCE_HOSTS.workableApply}/api/v2/accounts/${path(board)}/jobs/${path(externalId)}`);
      const text = workableDetail(body);
      return details(text === '' ? '' : `${job.description}\n\n${text}`.trim());
    }
    case 'eightfold': {
      checkBoardHost('eightfold', board);
      const [host, domain] = boardPair(board);
      return details(eightfoldDetail(await detailBody(sources, `https://${host}/api/apply/v2/jobs/${path(externalId)}?domain=${encodeQueryComponent(domain)}`)));
    }
    case 'microsoft': {
      const cookie = await sources.microsoftSession();
      const query = `position_id=${encodeQueryComponent(externalId)}&domain=${SOURCE_HOSTS.microsoftDomain}&hl=en`;
      const body = await detailBody(sources, `https://${SOURCE_HOSTS.microsoftCareers}/api/pcsx/position_details?${query}`, { Cookie: cookie });
      return details(microsoftDetail(body));
    }
    case 'oracle': {
      checkBoardHost('oracle', board);
      const [host, site] = boardPair(board);
      const finder = `ById;Id=%22${path(externalId)}%22,siteNumber=${path(site)}`;
      return details(oracleDetail(await detailBody(sources,
        `https://${host}/hcmRestApi/resources/latest/recruitingCEJobRequisitionDetails?expand=all&onlyData=true&finder=${finder}`)));
    }
    case 'google': {
      const host = parseUri(job.url)?.host ?? '';
      if (webLink(job.url) === '' || !isPublicHostName(host)) throw new SourceError('the job’s page is not on a public web address');
      return details(await cleanDescriptionOffThread(await detailBody(sources, job.url, { Accept: 'text/html' })));
    }
    default:
      return details(job.description);
  }
}
