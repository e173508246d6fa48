/** Feeds of applicant-tracking systems that know a company by one identifier: SmartRecruiters, Workable, Recruitee. */
import { mapInSlices, type Sliced } from '../../../platform/work_slices';
import { SOURCE_HOSTS } from '../sources/hosts';
import type { Job } from '../job';
import type { JsonObject } from '../text';
import { careerJob, type FeedInput, type FeedResult } from './feed_job';
import { isoDate } from './feed_dates';
import { countOf, htmlTextOf, joinNonEmpty, linkOr, mapsOf, objectOf, plainText, textOf } from './values';

/**
 * Matches two or more commas with nothing but whitespace between them, as an empty middle part of
 * a place leaves behind: "Pune, , India" becomes "Pune, India". A lone comma does not match.
 */
const COMMA_RUN = /,(\s*,)+/g;

/** A SmartRecruiters postings page ("content", "totalFound"), a posting a unit. */
export function* smartRecruitersFeed(root: JsonObject, input: FeedInput): Sliced<FeedResult> {
  const jobs = yield* mapInSlices(mapsOf(root.content, 'content'), (posting) => {
    const place = objectOf(posting.location, 'location');
    // Nothing but the JSON value true counts as remote; a text "true" or a 1 does not.
    const remote = place.remote === true;
    let location = textOf(place.fullLocation).replace(COMMA_RUN, ',');
    // The word is added just when the text lacks it in any letter case: "Pune" becomes "Pune
    // (Remote)", while "Remote, India" stays as it is.
    if (remote && !location.toLowerCase().includes('remote')) location += ' (Remote)';
    const id = textOf(posting.id);
    const url = `https://${SOURCE_HOSTS.smartRecruitersJobs}/${input.board}/${id}`;
    return careerJob('smartrecruiters', input.board, plainText(posting.id), {
      externalId: id,
      title: textOf(posting.name),
      location,
      remote,
      url,
      applyUrl: url,
      postedAt: isoDate(textOf(posting.releasedDate)),
    }, input);
  });
  return { jobs, total: countOf(root.totalFound, jobs.length) };
}

function distinct(texts: readonly string[]): string[] {
  // A Set iterates in insertion order, so the first of equal places keeps its position.
  return [...new Set(texts)];
}

/** The places of a Workable job: its location list, else its own city, state and country. */
function workablePlaces(job: JsonObject): string[] {
  const listed = mapsOf(job.locations, 'locations').map((place) =>
    joinNonEmpty([textOf(place.city), textOf(place.region), textOf(place.country)], ', '),
  );
  // A listed place without city, region and country has become '' and goes here, so a list of
  // nothing but such places falls through to the job's own fields.
  const places = distinct(listed.filter((place) => place !== ''));
  if (places.length > 0) return places;
  // This may be a list holding one empty text. The caller's joinNonEmpty leaves it out, so a
  // remote job without places reads just "Remote".
  return [joinNonEmpty([textOf(job.city), textOf(job.state), textOf(job.country)], ', ')];
}

/** A Workable account's job list ("jobs"), a job a unit; the full text comes with the details. */
export function* workableFeed(root: JsonObject, input: FeedInput): Sliced<FeedResult> {
  const jobs: Job[] = [];
  for (const job of mapsOf(root.jobs, 'jobs')) {
    // The pause comes before the checks below, so skipped jobs count as units of work too.
    yield;
    const shortcode = textOf(job.shortcode);
    // The shortcode is the job's key within the board; a job without one is left out of both the
    // list and the total.
    if (shortcode === '') continue;
    const remote = job.telecommuting === true;
    const url = textOf(job.url);
    const published = textOf(job.published_on);
    jobs.push(
      careerJob('workable', input.board, plainText(job.shortcode), {
        externalId: shortcode,
        title: textOf(job.title),
        location: joinNonEmpty([...workablePlaces(job), remote ? 'Remote' : ''], ' / '),
        remote,
        url,
        applyUrl: linkOr(textOf(job.application_url), url),
        description: joinNonEmpty(
          [textOf(job.department), textOf(job.function), textOf(job.experience), textOf(job.employment_type)],
          ' · ',
        ),
        postedAt: isoDate(published !== '' ? published : textOf(job.created_at)),
      }, input),
    );
  }
  return { jobs, total: jobs.length };
}

/** Recruitee's "2024-03-05 10:00:00 UTC" as ISO text. */
function recruiteeTime(text: string): string {
  // Turns the sample into "2024-03-05T10:00:00Z". The "Z" matters, since isoDate reads a time
  // without a zone as local time. An empty text stays empty and gives no date.
  return text.replace(' UTC', 'Z').replace(' ', 'T');
}

/** A Recruitee company's offers ("offers"), an offer a unit; only published ones count. */
export function* recruiteeFeed(root: JsonObject, input: FeedInput): Sliced<FeedResult> {
  const jobs: Job[] = [];
  for (const offer of mapsOf(root.offers, 'offers')) {
    yield;
    const status = textOf(offer.status);
    // An offer without a status is kept; a status has to be present and different to drop it.
    if (status !== '' && status !== 'published') continue;
    // A non-empty list wins over the offer's single location text. Repeated places stay, unlike in
    // the Workable feed.
    const places = mapsOf(offer.locations, 'locations');
    const url = textOf(offer.careers_url);
    jobs.push(
      careerJob('recruitee', input.board, plainText(offer.id), {
        externalId: textOf(offer.id),
        title: textOf(offer.title),
        location:
          places.length > 0
            ? places.map((place) => joinNonEmpty([textOf(place.city), textOf(place.country)], ', ')).join(' / ')
            : textOf(offer.location),
        remote: offer.remote === true,
        url,
        applyUrl: linkOr(textOf(offer.careers_apply_url), url),
        description: joinNonEmpty([htmlTextOf(offer.description), htmlTextOf(offer.requirements)], '\n\n'),
        postedAt: isoDate(recruiteeTime(textOf(offer.published_at))),
      }, input),
    );
  }
  return { jobs, total: jobs.length };
}
