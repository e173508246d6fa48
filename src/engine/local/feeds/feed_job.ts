/** What every career-feed parser shares: its inputs, its result and the job it makes. */
import type { Job } from '../job';
import { postingJob, type PostingFields } from './values';

/** The board a reply belongs to, the followed company's name, and the time of reading. */
export interface FeedInput {
  readonly board: string;
  readonly company: string;
  readonly now: Date;
}

/** The jobs of one reply and the number of open jobs the reply reports. */
export interface FeedResult {
  readonly jobs: Job[];
  readonly total: number;
}

/** The posting fields a feed parser reads, with the source's own id of the job; board and company come from `careerJob`. */
export type CareerFields = PostingFields & { readonly externalId: string };

/**
 * A career-feed job: id kind:board:key, the followed company's name, applied to on the site
 * itself ("assisted").
 */
export function careerJob(kind: string, board: string, key: string, fields: CareerFields, input: FeedInput): Job {
  const origin = { id: `${kind}:${board}:${key}`, source: kind, board, externalId: fields.externalId, company: input.company };
  return postingJob(origin, fields, 'assisted', input.now);
}
