/**
 * Feeds served from the employer's own host: Workday tenants, Oracle recruiting sites and Eightfold
 * sites. Their board ids name that host.
 */
import { mapInSlices, type Sliced } from '../../../platform/work_slices';
import type { Job } from '../job';
import type { JsonObject } from '../text';
import { boardPair, workdayJobUrl } from './board_ids';
import { careerJob, type FeedInput, type FeedResult } from './feed_job';
import { epochDate, isoDate, postedDate } from './feed_dates';
import { countOf, htmlTextOf, linkOr, mapsOf, plainText, textOf, textsOf } from './values';

const PLACE_COUNT = /^\d+ Locations?$/i;
const POSTED_PREFIX = /^posted /i;
// A repost adds "-1", "-2", ... to its requisition's key ("R42014-1" beside "R42014").
const REPOST_SUFFIX = /(?<=\d)-\d{1,2}$/;
const REMOTE_PLACE = /^remote\b/i;
const REMOTE_TYPE = /remote|virtual/i;

/**
 * The key of a Workday posting: its requisition, the text after the last "_" of its path (else the
 * whole path) without a repost's counter, so a repost is the same job as its original.
 */
function workdayKey(path: string): string {
  const underscore = path.lastIndexOf('_');
  return underscore < 0 ? path : path.slice(underscore + 1).replace(REPOST_SUFFIX, '');
}

/** A Workday job list ("jobPostings", "total"), a posting a unit. */
export function* workdayFeed(root: JsonObject, input: FeedInput): Sliced<FeedResult> {
  const jobs: Job[] = [];
  for (const posting of mapsOf(root.jobPostings, 'jobPostings')) {
    yield;
    const path = textOf(posting.externalPath);
    if (path === '') continue;
    const places = textOf(posting.locationsText);
    const url = workdayJobUrl(input.board, path);
    jobs.push(
      careerJob('workday', input.board, workdayKey(path), {
        externalId: path,
        title: textOf(posting.title),
        // "3 Locations" names no place; the details give them.
        location: PLACE_COUNT.test(places) ? '' : places,
        remote: REMOTE_PLACE.test(places) || REMOTE_TYPE.test(textOf(posting.remoteType)),
        url,
        applyUrl: `${url}/apply`,
        postedAt: postedDate(textOf(posting.postedOn).replace(POSTED_PREFIX, ''), input.now),
      }, input),
    );
  }
  return { jobs, total: countOf(root.total, jobs.length) };
}

/** An Oracle recruiting search ("items"[0]."requisitionList", "TotalJobsCount"), a requisition a unit. */
export function* oracleFeed(root: JsonObject, input: FeedInput): Sliced<FeedResult> {
  const [search] = mapsOf(root.items, 'items');
  if (!search) return { jobs: [], total: 0 };
  const [host, site] = boardPair(input.board);
  const jobs = yield* mapInSlices(mapsOf(search.requisitionList, 'requisitionList'), (requisition) => {
    const url = `https://${host}/hcmUI/CandidateExperience/en/sites/${site}/job/${textOf(requisition.Id)}`;
    return careerJob('oracle', input.board, plainText(requisition.Id), {
      externalId: textOf(requisition.Id),
      title: textOf(requisition.Title),
      location: textOf(requisition.PrimaryLocation),
      remote: textOf(requisition.WorkplaceType).toLowerCase().includes('remote'),
      url,
      applyUrl: `${url}/apply/email`,
      postedAt: isoDate(textOf(requisition.PostedDate)),
    }, input);
  });
  return { jobs, total: countOf(search.TotalJobsCount, jobs.length) };
}

/** An Eightfold position search ("positions", "count"), a position a unit. */
export function* eightfoldFeed(root: JsonObject, input: FeedInput): Sliced<FeedResult> {
  const [host, domain] = boardPair(input.board);
  const jobs = yield* mapInSlices(mapsOf(root.positions, 'positions'), (position) => {
    const id = textOf(position.id);
    const url = linkOr(textOf(position.canonicalPositionUrl), `https://${host}/careers/job/${id}?domain=${domain}`);
    const places = textsOf(position.locations, 'locations');
    return careerJob('eightfold', input.board, plainText(position.id), {
      externalId: id,
      title: textOf(position.name),
      location: places.length > 0 ? places.join(' / ') : textOf(position.location),
      remote: textOf(position.work_location_option).toLowerCase() === 'remote',
      url,
      applyUrl: url,
      description: htmlTextOf(position.job_description),
      postedAt: epochDate(position.t_create),
    }, input);
  });
  return { jobs, total: countOf(root.count, jobs.length) };
}
