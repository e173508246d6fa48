/**
 * The whole-board job lists of Greenhouse, Lever and Ashby. Pure functions of (reply text, board
 * id), so a big reply can be read on a worker thread.
 */
import { finishNow, mapInSlices, type Sliced } from '../../../platform/work_slices';
import { Job } from '../job';
import { parseJsonInSlices } from '../json_slices';
import { SourceError } from '../sources/source_error';
import { SOURCE_HOSTS } from '../sources/hosts';
import { encodeQueryComponent, hostBelongsTo, uriHost } from '../uri';
import { groupThousands } from '../region';
import { capitalizeFirst, htmlToText, type Json, type JsonObject } from '../text';
import { jsonDate } from './feed_dates';
import {
  changedListInSlices, decodeObjectInSlices, joinNonEmpty, linkOr, listOf, mapsOf, objectOf, plainText, postingJob, type PostingFields, strictMapsOf,
  textOf,
} from './values';

/** The three kinds whose boards answer with one whole list. */
export const BoardListKind = ['greenhouse', 'lever', 'ashby'] as const;
export type BoardListKind = (typeof BoardListKind)[number];

/** What a board reader reads from one posting: its fields and its company. */
type BoardFields = PostingFields & { readonly company: string };

/** The company name made from a board id: "acme-data-labs" reads "Acme Data Labs". */
export function boardCompanyName(board: string): string {
  return board
    .replaceAll('-', ' ')
    .split(' ')
    .filter((word) => word !== '')
    .map(capitalizeFirst)
    .join(' ');
}

function boardJob(kind: BoardListKind, board: string, ownId: string, fields: BoardFields, now: Date): Job {
  return postingJob({ id: `${kind}:${board}:${ownId}`, source: kind, board, externalId: ownId, company: fields.company }, fields, 'auto', now);
}

// A board's title often ends in "Careers" or "Jobs" ("Kaseya Careers"); the company is the rest.
const CAREERS_SUFFIX = /(?:^|[\s\-–|:·]+)(?:careers|jobs)$/i;

/** The company of a Greenhouse job: its "company_name" without a careers-site word, else the board's name. */
function greenhouseCompany(companyName: string, board: string): string {
  const company = companyName.trim().replace(CAREERS_SUFFIX, '');
  return company !== '' ? company : boardCompanyName(board);
}

/** A text value as it stands; any other value reads as ''. */
function nonEmptyText(value: Json | undefined): string {
  return typeof value === 'string' ? value : '';
}

/** Greenhouse's own application page for a job shown on the company's site. */
function greenhouseApplication(board: string, ownId: string): string {
  const query = `for=${encodeQueryComponent(board)}&token=${encodeQueryComponent(ownId)}`;
  return `https://${SOURCE_HOSTS.greenhouseBoards}/embed/job_app?${query}`;
}

/** Greenhouse's "jobs" list. */
export function greenhouseJobs(body: string, board: string, now: Date = new Date()): Job[] {
  return finishNow(greenhouseJobsInSlices(body, board, now));
}

function* greenhouseJobsInSlices(body: string, board: string, now: Date): Sliced<Job[]> {
  // A board's jobs each carry their whole description: each is read as soon as it is decoded.
  return yield* changedListInSlices(body, 'jobs', (job) => {
    const ownId = plainText(job.id);
    const location = plainText(objectOf(job.location, 'location').name);
    const url = plainText(job.absolute_url);
    return boardJob('greenhouse', board, ownId, {
      company: greenhouseCompany(plainText(job.company_name), board),
      title: textOf(job.title),
      location,
      remote: location.toLowerCase().includes('remote'),
      url,
      applyUrl: hostBelongsTo(uriHost(url), SOURCE_HOSTS.greenhouseDomain) ? url : greenhouseApplication(board, ownId),
      description: htmlToText(plainText(job.content)),
      postedAt: jsonDate(job.first_published === null || job.first_published === undefined ? job.updated_at : job.first_published),
    }, now);
  });
}

/** Lever's "salaryRange": "USD 120,000–150,000 per-year-salary", or '' without a minimum. */
export function leverSalary(range: JsonObject): string {
  if (range.min === undefined || range.min === null) return '';
  const max = range.max === undefined || range.max === null ? range.min : range.max;
  return `${plainText(range.currency)} ${salaryAmount(range.min)}–${salaryAmount(max)} ${plainText(range.interval)}`.trim();
}

function salaryAmount(value: Json): string {
  return typeof value === 'number' ? groupThousands(value) : plainText(value);
}

function leverDescription(posting: JsonObject): string {
  const plain = nonEmptyText(posting.descriptionPlain);
  const parts = [plain !== '' ? plain : htmlToText(plainText(posting.description))];
  for (const list of mapsOf(posting.lists, 'lists')) {
    parts.push(plainText(list.text), htmlToText(plainText(list.content)));
  }
  parts.push(plainText(posting.additionalPlain));
  return joinNonEmpty(parts, '\n').trim();
}

/** Lever's postings: a JSON list. */
export function leverJobs(body: string, board: string, now: Date = new Date()): Job[] {
  return finishNow(leverJobsInSlices(body, board, now));
}

function* leverJobsInSlices(body: string, board: string, now: Date): Sliced<Job[]> {
  const root: unknown = yield* parseJsonInSlices(body);
  if (!Array.isArray(root)) throw new SourceError('unexpected response');
  const company = boardCompanyName(board);
  return yield* mapInSlices(strictMapsOf(root as Json[], 'postings'), (posting) => {
    const categories = objectOf(posting.categories, 'categories');
    const single = nonEmptyText(categories.location);
    const location = single !== '' ? single : listOf(categories.allLocations, 'allLocations').map(plainText).join(', ');
    const hosted = plainText(posting.hostedUrl);
    return boardJob('lever', board, plainText(posting.id), {
      company,
      title: textOf(posting.text),
      location,
      remote: posting.workplaceType === 'remote' || location.toLowerCase().includes('remote'),
      salary: leverSalary(objectOf(posting.salaryRange, 'salaryRange')),
      url: hosted,
      applyUrl: linkOr(nonEmptyText(posting.applyUrl), `${hosted}/apply`),
      description: leverDescription(posting),
      postedAt: jsonDate(posting.createdAt),
    }, now);
  });
}

/**
 * Ashby flags many hybrid jobs `isRemote`; the workplace type, when given, decides, and the flag
 * only stands in for a missing type.
 */
function ashbyRemote(posting: JsonObject): boolean {
  const workplace = plainText(posting.workplaceType);
  return workplace !== '' ? workplace === 'Remote' : posting.isRemote === true;
}

/** Ashby's job board ("jobs"); unlisted postings are left out. */
export function ashbyJobs(body: string, board: string, now: Date = new Date()): Job[] {
  return finishNow(ashbyJobsInSlices(body, board, now));
}

function* ashbyJobsInSlices(body: string, board: string, now: Date): Sliced<Job[]> {
  const root = yield* decodeObjectInSlices(body);
  const company = boardCompanyName(board);
  const listed = strictMapsOf(root.jobs, 'jobs').filter((posting) => posting.isListed !== false);
  return yield* mapInSlices(listed, (posting) => {
    const places = [
      plainText(posting.location),
      ...mapsOf(posting.secondaryLocations, 'secondaryLocations').map((place) => plainText(place.location)),
    ];
    const jobUrl = plainText(posting.jobUrl);
    const plain = nonEmptyText(posting.descriptionPlain);
    return boardJob('ashby', board, plainText(posting.id), {
      company,
      title: textOf(posting.title),
      location: joinNonEmpty(places, ' / '),
      remote: ashbyRemote(posting),
      salary: plainText(objectOf(posting.compensation, 'compensation').compensationTierSummary),
      url: jobUrl,
      applyUrl: linkOr(nonEmptyText(posting.applyUrl), `${jobUrl}/application`),
      description: plain !== '' ? plain : htmlToText(plainText(posting.descriptionHtml)),
      postedAt: jsonDate(posting.publishedAt),
    }, now);
  });
}

/** The job list of a whole-board reply: greenhouse and lever by their readers, any other kind as Ashby. */
export function readBoardReply(kind: string, body: string, board: string, now: Date = new Date()): Job[] {
  return finishNow(readBoardReplyInSlices(kind, body, board, now));
}

/** `readBoardReply` one job a unit. */
export function readBoardReplyInSlices(kind: string, body: string, board: string, now: Date = new Date()): Sliced<Job[]> {
  if (kind === 'greenhouse') return greenhouseJobsInSlices(body, board, now);
  if (kind === 'lever') return leverJobsInSlices(body, board, now);
  return ashbyJobsInSlices(body, board, now);
}
