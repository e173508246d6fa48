/** Readers of the values in job-source replies, shared by every feed and detail reader. */
import type { Sliced } from '../../../platform/work_slices';
import { Job, type JobFields } from '../job';
import { parseJsonInSlices } from '../json_slices';
import { cleanText, FormatError, htmlToText, isJsonObject, type Json, type JsonObject, textForm, textOrEmpty } from '../text';

function objectRoot(root: unknown): JsonObject {
  if (!isJsonObject(root)) throw new FormatError('The reply is not a JSON object');
  return root;
}

/** The reply decoded; its root must be a JSON object. */
export function decodeObject(body: string): JsonObject {
  return objectRoot(JSON.parse(body));
}

/** `decodeObject` a unit at a time, for a long reply. */
export function* decodeObjectInSlices(body: string): Sliced<JsonObject> {
  return objectRoot(yield* parseJsonInSlices(body));
}

/**
 * What `change` makes of each object in the reply's list `key` (none or null gives none), a unit
 * at a time. Each is made as soon as the object is decoded, so that what the reply held for it is
 * let go while young rather than kept beside all that is made.
 */
export function* changedListInSlices<T>(body: string, key: string, change: (member: JsonObject) => T): Sliced<T[]> {
  const listChange = { key, change: (member: unknown) => change(strictMapOf(member as Json, key)) };
  const root = objectRoot(yield* parseJsonInSlices(body, undefined, listChange));
  // The list under the key, where the root holds one, holds what `change` made.
  return listOf(root[key], key) as unknown[] as T[];
}

/** The text of a value: '' for none or null, else its text form trimmed. */
export const textOf = cleanText;

/** The text form untrimmed ('' for none or null): how ids and plain fields are read. */
export const plainText = textOrEmpty;

/** The plain text of a value that holds HTML. */
export function htmlTextOf(value: Json | undefined): string {
  return htmlToText(textOf(value));
}

/** A nested object: none or null gives an empty object; another kind of value is a reply error. */
export function objectOf(value: Json | undefined, key: string): JsonObject {
  if (value === undefined || value === null) return {};
  if (!isJsonObject(value)) throw new FormatError(`"${key}" should be an object, got ${textForm(value)}`);
  return value;
}

/** A nested list: none or null gives an empty list; another kind of value is a reply error. */
export function listOf(value: Json | undefined, key: string): Json[] {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new FormatError(`"${key}" should be a list, got ${textForm(value)}`);
  return value;
}

/** The elements of a list, each in its text form as sent (untrimmed; null as ''). */
export function textsOf(value: Json | undefined, key: string): string[] {
  return listOf(value, key).map(plainText);
}

/** The objects of a list, others skipped; none or null gives none; a non-list is a reply error. */
export function mapsOf(value: Json | undefined, key: string): JsonObject[] {
  return listOf(value, key).filter(isJsonObject);
}

/** Every element of a list, each of which must be an object. */
export function strictMapsOf(value: Json | undefined, key: string): JsonObject[] {
  return listOf(value, key).map((item) => strictMapOf(item, key));
}

/** An element of the list `key`, which must be an object. */
function strictMapOf(item: Json, key: string): JsonObject {
  if (!isJsonObject(item)) throw new FormatError(`"${key}" should hold objects, got ${textForm(item)}`);
  return item;
}

/** The texts that are not empty, joined. */
export function joinNonEmpty(parts: readonly string[], separator: string): string {
  return parts.filter((part) => part !== '').join(separator);
}

/** A count the reply reports, cut to a whole number; `fallback` when it is not a number. */
export function countOf(value: Json | undefined, fallback: number): number {
  return typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : fallback;
}

const WEB_LINK = /^https?:\/\/[^\s/?#]/i;

/** The link when it is an http or https address, else '': other schemes never become job links. */
export function webLink(link: string): string {
  return WEB_LINK.test(link) ? link : '';
}

/** The link when it is a web address, else the fallback: a link of another scheme counts as missing. */
export function linkOr(link: string, fallback: string): string {
  return webLink(link) || fallback;
}

/** Who a posting is: the record's id, the source and board it came from, its own id there and its company. */
export interface PostingOrigin {
  readonly id: string;
  readonly source: string;
  readonly board: string;
  readonly externalId: string;
  readonly company: string;
}

/** The fields a reader reads from one posting. */
export type PostingFields = Omit<
  JobFields,
  keyof PostingOrigin | 'applyMode' | 'status' | 'statusNote' | 'match' | 'detailed' | 'fetchedAt' | 'triage'
>;

/**
 * A new job of a reply, fetched `now`; its links are kept only when they are web addresses. The
 * record is made from the two at once, field by field, as a board makes thousands of them.
 */
export function postingJob(origin: PostingOrigin, fields: PostingFields, applyMode: 'auto' | 'assisted', now: Date): Job {
  return new Job({
    id: origin.id,
    source: origin.source,
    board: origin.board,
    externalId: origin.externalId,
    company: origin.company,
    title: fields.title,
    location: fields.location,
    remote: fields.remote,
    salary: fields.salary ?? '',
    url: webLink(fields.url),
    applyUrl: webLink(fields.applyUrl),
    description: fields.description,
    postedAt: fields.postedAt,
    applyMode,
    status: 'new',
    statusNote: '',
    match: null,
    detailed: false,
    fetchedAt: now,
  });
}
