/**
 * The two job aggregators, Jooble and Adzuna, searched with the user's own keys: two pages a
 * query. Keys travel in a path or a query, so no message made here names the address.
 */
import type { HttpResponse } from '../../../platform/http';
import type { Sources } from '../../models/document_views';
import { listOfStrings } from '../../models/readers';
import { jsonDate } from '../feeds/feed_dates';
import { decodeObject, objectOf, plainText, postingJob, strictMapsOf } from '../feeds/values';
import type { Job } from '../job';
import { groupThousands } from '../region';
import { fnvHex } from '../sites/job_keys';
import { FormatError, htmlToText, type Json, type JsonObject, textForm } from '../text';
import { encodeQueryComponent } from '../uri';
import type { JobSources } from './job_sources';
import { SourceError } from './source_error';

/** The aggregators' public API hosts. */
export const AGGREGATOR_HOSTS = {
  jooble: 'jooble.org',
  adzuna: 'api.adzuna.com',
} as const;

const PAGES = 2;
const ADZUNA_PAGE_SIZE = 50;

/** The user's Jooble keyword queries. */
export function joobleQueries(sources: Sources): string[] {
  return listOfStrings(sources.doc.jooble_queries);
}

/** The user's Adzuna "what" queries. */
export function adzunaQueries(sources: Sources): string[] {
  return listOfStrings(sources.doc.adzuna_queries);
}

// Job ids beyond 2^53 (Jooble's are 64-bit) would lose their last digits as JSON numbers.
const LONG_ID = /("id"\s*:\s*)(-?\d{16,})(?=\s*[,}])/g;

/** The body of an aggregator's reply: a refused key and other bad statuses in the user's words. */
function replyObject(sources: JobSources, response: HttpResponse, service: string): JsonObject {
  if (response.status === 401 || response.status === 403) throw new SourceError(`${service} didn’t accept the key`);
  if (response.status > 399) throw new SourceError(`HTTP ${response.status}`);
  return decodeObject(sources.checkResponse(response).replace(LONG_ID, '$1"$2"'));
}

/** An aggregator's job: its own id, or a stable hash of its link when the reply gives none. */
function aggregatorJob(
  source: 'jooble' | 'adzuna', result: JsonObject, link: string,
  fields: { company: string; title: string; location: string; salary: string; description: string; postedAt: Date | null },
  now: Date,
): Job {
  const own = result.id === undefined || result.id === null ? fnvHex(link) : textForm(result.id);
  const origin = { id: `${source}::${own}`, source, board: '', externalId: own, company: fields.company };
  return postingJob(origin, { ...fields, url: link, applyUrl: link, remote: false }, 'assisted', now);
}

/** One Jooble search: up to two pages of jobs; an empty first page ends it. */
export async function searchJooble(sources: JobSources, key: string, keywords: string, location: string): Promise<Job[]> {
  const jobs: Job[] = [];
  for (let page = 1; page <= PAGES; page++) {
    const response = await sources.postJson(`https://${AGGREGATOR_HOSTS.jooble}/api/${encodeURIComponent(key)}`, { keywords, location, page });
    const results = strictMapsOf(replyObject(sources, response, 'Jooble').jobs, 'jobs');
    const now = new Date();
    for (const result of results) {
      const company = result.company;
      jobs.push(aggregatorJob('jooble', result, plainText(result.link), {
        company: typeof company === 'string' && company !== '' ? company : 'Unknown company',
        title: htmlToText(plainText(result.title)),
        location: plainText(result.location),
        salary: plainText(result.salary),
        description: htmlToText(plainText(result.snippet)),
        postedAt: jsonDate(result.updated),
      }, now));
    }
    if (results.length === 0) break;
  }
  return jobs;
}

/** An Adzuna amount: a number, or the query fails. */
function amount(value: Json | undefined, key: string): number {
  if (typeof value !== 'number') throw new FormatError(`"${key}" should be a number, got ${textForm(value ?? null)}`);
  return value;
}

/** Adzuna's stated salary range in rupees a year; '' when it is missing or only predicted. */
export function adzunaSalary(result: JsonObject): string {
  const min = result.salary_min;
  if (min === undefined || min === null) return '';
  const predicted = result.salary_is_predicted;
  if (['1', 'true', 'True'].includes(predicted === undefined || predicted === null ? '0' : textForm(predicted))) return '';
  const low = amount(min, 'salary_min');
  const max = result.salary_max;
  const high = max === undefined || max === null ? low : amount(max, 'salary_max');
  return `₹${groupThousands(low)}–${groupThousands(high)} / yr`;
}

/** One Adzuna search in India: up to two pages of 50; a short first page ends it. */
export async function searchAdzuna(
  sources: JobSources, appId: string, appKey: string, what: string, where: string, maxDaysOld: number,
): Promise<Job[]> {
  const query = [
    ['app_id', appId], ['app_key', appKey], ['what', what], ['where', where],
    ['results_per_page', String(ADZUNA_PAGE_SIZE)], ['max_days_old', String(maxDaysOld)], ['content-type', 'application/json'],
  ].map(([name, value]) => `${name}=${encodeQueryComponent(value)}`).join('&');
  const jobs: Job[] = [];
  for (let page = 1; page <= PAGES; page++) {
    const response = await sources.get(`https://${AGGREGATOR_HOSTS.adzuna}/v1/api/jobs/in/search/${page}?${query}`);
    const results = strictMapsOf(replyObject(sources, response, 'Adzuna').results, 'results');
    const now = new Date();
    for (const result of results) {
      const company = objectOf(result.company, 'company').display_name;
      jobs.push(aggregatorJob('adzuna', result, plainText(result.redirect_url), {
        company: company === undefined || company === null ? 'Unknown company' : textForm(company),
        title: htmlToText(plainText(result.title)),
        location: plainText(objectOf(result.location, 'location').display_name),
        salary: adzunaSalary(result),
        description: htmlToText(plainText(result.description)),
        postedAt: jsonDate(result.created),
      }, now));
    }
    if (results.length < ADZUNA_PAGE_SIZE) break;
  }
  return jobs;
}
