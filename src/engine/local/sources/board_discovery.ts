/**
 * Finding a company's job board from its name: the company directory first, then board ids
 * guessed from the name and asked of five public job-board APIs.
 */
import { lookupCompany } from '../company_directory';
import { countOf, mapsOf, objectOf, textOf } from '../feeds/values';
import { isJsonObject, type Json, type JsonObject } from '../text';
import { companyKey, WatchItem, type WatchKind } from '../watchlist';
import { companyKeysMatch } from '../watchlist/watchlist_logic';
import { SOURCE_HOSTS } from './hosts';
import type { JobSources } from './job_sources';

/** A board found for a company: a ready watch item, its open jobs when known, up to three places. */
export class FoundBoard {
  constructor(
    readonly item: WatchItem,
    readonly openJobs: number | null,
    readonly places: readonly string[],
  ) {}

  /** The watch item's JSON with "open_jobs" and "places". */
  toJson(): JsonObject {
    return { ...this.item.toJson(), open_jobs: this.openJobs, places: [...this.places] };
  }
}

const LEGAL_WORDS = /\b(?:inc|ltd|limited|pvt|private|technologies|technology|labs)\b\.?/g;

/** Board id candidates of a company name: its words run together, then joined with "-". */
export function boardSlugs(name: string): string[] {
  const words = name.trim().toLowerCase().replace(LEGAL_WORDS, '').trim().match(/[a-z0-9]+/g) ?? [];
  if (words.length === 0) return [];
  return [...new Set([words.join(''), words.join('-')])];
}

/** What one board API's reply tells: its jobs, a job's place and the company it names. */
interface Probe {
  readonly kind: WatchKind;
  readonly address: (candidate: string) => string;
  readonly jobs: (reply: Json) => JsonObject[];
  readonly place: (job: JsonObject) => string;
  readonly company?: (reply: Json, jobs: readonly JsonObject[]) => string;
  readonly openJobs?: (reply: Json) => number | null;
  /** Whether a board without jobs still counts as found. */
  readonly emptyCounts: boolean;
}

function root(reply: Json): JsonObject {
  if (!isJsonObject(reply)) throw new TypeError('the reply is not a JSON object');
  return reply;
}

function firstCompany(jobs: readonly JsonObject[], name: (job: JsonObject) => string): string {
  return jobs.map(name).find((text) => text !== '') ?? '';
}

const PROBES: readonly Probe[] = [
  {
    kind: 'greenhouse',
    address: (slug) => `https://${SOURCE_HOSTS.greenhouseApi}/v1/boards/${slug}/jobs`,
    jobs: (reply) => mapsOf(root(reply).jobs, 'jobs'),
    place: (job) => textOf(objectOf(job.location, 'location').name),
    company: (_reply, jobs) => firstCompany(jobs, (job) => textOf(job.company_name)),
    emptyCounts: true,
  },
  {
    kind: 'lever',
    address: (slug) => `https://${SOURCE_HOSTS.leverApi}/v0/postings/${slug}?mode=json`,
    jobs: (reply) => {
      if (!Array.isArray(reply)) throw new TypeError('the reply is not a list');
      return mapsOf(reply, 'postings');
    },
    place: (job) => textOf(objectOf(job.categories, 'categories').location),
    emptyCounts: true,
  },
  {
    kind: 'ashby',
    address: (slug) => `https://${SOURCE_HOSTS.ashbyApi}/posting-api/job-board/${slug}`,
    jobs: (reply) => mapsOf(root(reply).jobs, 'jobs'),
    place: (job) => textOf(job.location),
    emptyCounts: true,
  },
  {
    kind: 'smartrecruiters',
    address: (slug) => `https://${SOURCE_HOSTS.smartRecruitersApi}/v1/companies/${slug}/postings?limit=12`,
    jobs: (reply) => mapsOf(root(reply).content, 'content'),
    place: (job) => textOf(objectOf(job.location, 'location').fullLocation),
    company: (_reply, jobs) => firstCompany(jobs, (job) => textOf(objectOf(job.company, 'company').name)),
    openJobs: (reply) => {
      const total = root(reply).totalFound;
      return total === undefined || total === null ? null : countOf(total, 0);
    },
    emptyCounts: false,
  },
  {
    kind: 'workable',
    address: (slug) => `https://${SOURCE_HOSTS.workableApply}/api/v1/widget/accounts/${slug}`,
    jobs: (reply) => mapsOf(root(reply).jobs, 'jobs'),
    place: (job) => [textOf(job.city), textOf(job.country)].filter((part) => part !== '').join(', '),
    company: (reply) => textOf(root(reply).name),
    emptyCounts: false,
  },
];

const SAMPLED_JOBS = 12;
const SHOWN_PLACES = 3;

/** The distinct places of the first jobs, at most three. */
function samplePlaces(probe: Probe, jobs: readonly JsonObject[]): string[] {
  const places = jobs.slice(0, SAMPLED_JOBS).map(probe.place).filter((place) => place !== '');
  return [...new Set(places)].slice(0, SHOWN_PLACES);
}

/**
 * One probe: the board found at `candidate`, or null. Statuses, unreadable replies and boards of
 * another company end it quietly; a transport failure is raised, since every further probe would
 * fail the same way after its own retries.
 */
async function tryOne(sources: JobSources, probe: Probe, candidate: string, query: string): Promise<FoundBoard | null> {
  const response = await sources.get(probe.address(candidate));
  if (response.status !== 200) return null;
  try {
    const reply = JSON.parse(sources.checkResponse(response)) as Json;
    const jobs = probe.jobs(reply);
    if (!probe.emptyCounts && jobs.length === 0) return null;
    const company = probe.company?.(reply, jobs) ?? '';
    if (company !== '' && !companyKeysMatch(companyKey(company), companyKey(query))) return null;
    const item = new WatchItem({ name: query, kind: probe.kind, id: candidate, favorite: true, aliases: [] });
    const openJobs = probe.openJobs ? probe.openJobs(reply) : jobs.length;
    return new FoundBoard(item, openJobs, samplePlaces(probe, jobs));
  } catch {
    return null;
  }
}

/**
 * The boards of a company: its directory row without any request, else the boards that the five
 * APIs know under the name's candidates (the second candidate only when the first found none).
 * Raises the `SourceError` of a transport failure when nothing was found before it.
 */
export async function findBoards(sources: JobSources, name: string): Promise<FoundBoard[]> {
  const row = lookupCompany(name);
  if (row) return [new FoundBoard(row, null, [])];
  const query = name.trim();
  const found: FoundBoard[] = [];
  try {
    for (const candidate of boardSlugs(name)) {
      for (const probe of PROBES) {
        if (found.some((board) => board.item.kind === probe.kind)) continue;
        const board = await tryOne(sources, probe, candidate, query);
        if (board) found.push(board);
      }
      if (found.length > 0) break;
    }
  } catch (error) {
    // Offline: what was found still counts; with nothing found, say why rather than "no board".
    if (found.length === 0) throw error;
  }
  return found;
}

