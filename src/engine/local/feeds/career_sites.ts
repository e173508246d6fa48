/** The career sites of Microsoft, Amazon, Apple and Google; their jobs carry a fixed board. */
import { finishNow, mapInSlices, type Sliced } from '../../../platform/work_slices';
import { quotedStartTagSearch } from '../html_tags';
import { SOURCE_HOSTS } from '../sources/hosts';
import { decodeEntities, htmlToText, type JsonObject } from '../text';
import { careerJob, type FeedInput, type FeedResult } from './feed_job';
import { epochDate, isoDate, monthDayYearDate } from './feed_dates';
import { countOf, htmlTextOf, joinNonEmpty, mapsOf, objectOf, plainText, textOf, textsOf } from './values';

const MICROSOFT = SOURCE_HOSTS.microsoftDomain;

/** Microsoft's position search ("data"."positions", "data"."count"), a position a unit. */
export function* microsoftFeed(root: JsonObject, input: FeedInput): Sliced<FeedResult> {
  const data = objectOf(root.data, 'data');
  const jobs = yield* mapInSlices(mapsOf(data.positions, 'positions'), (position) => {
    const id = textOf(position.id);
    const url = `https://${SOURCE_HOSTS.microsoftApply}/careers/job/${id}`;
    return careerJob('microsoft', MICROSOFT, plainText(position.id), {
      externalId: id,
      title: textOf(position.name),
      location: textsOf(position.locations, 'locations').join(' / '),
      remote: textOf(position.workLocationOption).toLowerCase() === 'remote',
      url,
      applyUrl: url,
      postedAt: epochDate(position.postedTs),
    }, input);
  });
  return { jobs, total: countOf(data.count, jobs.length) };
}

/** Amazon's job search ("jobs", "hits"), a job a unit. */
export function* amazonFeed(root: JsonObject, input: FeedInput): Sliced<FeedResult> {
  const jobs = yield* mapInSlices(mapsOf(root.jobs, 'jobs'), (job) => {
    const url = `https://${SOURCE_HOSTS.amazonJobs}${textOf(job.job_path)}`;
    const normalized = textOf(job.normalized_location);
    const basic = textOf(job.basic_qualifications);
    const preferred = textOf(job.preferred_qualifications);
    return careerJob('amazon', 'amazon', plainText(job.id_icims), {
      externalId: textOf(job.id_icims),
      title: textOf(job.title),
      location: normalized !== '' ? normalized.replaceAll(', IND', ', India') : textOf(job.location),
      remote: textOf(job.location).toLowerCase().includes('virtual'),
      url,
      applyUrl: url,
      description: joinNonEmpty(
        [
          htmlTextOf(job.description),
          basic !== '' ? `Basic qualifications\n${htmlToText(basic)}` : '',
          preferred !== '' ? `Preferred qualifications\n${htmlToText(preferred)}` : '',
        ],
        '\n\n',
      ),
      postedAt: monthDayYearDate(textOf(job.posted_date)),
    }, input);
  });
  return { jobs, total: countOf(root.hits, jobs.length) };
}

/** Apple's job search ("res"."searchResults", "res"."totalRecords"), a result a unit. */
export function* appleFeed(root: JsonObject, input: FeedInput): Sliced<FeedResult> {
  const results = objectOf(root.res, 'res');
  const jobs = yield* mapInSlices(mapsOf(results.searchResults, 'searchResults'), (result) => {
    const positionId = textOf(result.positionId) || textOf(result.id);
    const url = `https://${SOURCE_HOSTS.appleJobs}/en-in/details/${positionId}/${textOf(result.transformedPostingTitle)}`;
    const places = mapsOf(result.locations, 'locations').map((place) =>
      [...new Set([textOf(place.city), textOf(place.name)].filter((part) => part !== ''))].join(', '),
    );
    return careerJob('apple', 'apple', positionId, {
      externalId: positionId,
      title: textOf(result.postingTitle),
      location: places.join(' / '),
      remote: result.homeOffice === true,
      url,
      applyUrl: url,
      description: joinNonEmpty([textOf(objectOf(result.team, 'team').teamName), textOf(result.jobSummary)], '\n'),
      // Some replies carry only the shown date ("Dec 22, 2025").
      postedAt: isoDate(textOf(result.postDateInGMT)) ?? monthDayYearDate(textOf(result.postingDate)),
    }, input);
  });
  return { jobs, total: countOf(results.totalRecords, jobs.length) };
}

// A job card ends in its "Learn more" link: the path, the numeric id, and the title. Real markup
// writes the link's attributes in any order, so each is found inside the whole start tag.
const ANCHOR_START = /<a\s/g;
const CARD_HREF = /\shref="(jobs\/results\/(\d{6,})[^"?]*)[^"]*"/;
const CARD_LABEL = /\saria-label="Learn more about ([^"]+)"/;
const PLACE_LINE = /^[^|]{2,40}\s\|\s.+/;
const PLACE_SEPARATOR = /;\s*/g;
const MORE_PLACES = /\s*\/?\s*\+\d+ more/g;

/** Where a Google card's place line is, with the place text and the description after it. */
function googleCardText(html: string): { location: string; remote: boolean; description: string } {
  const lines = htmlToText(html)
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => line !== '');
  let placeLine = -1;
  for (let i = lines.length - 1; i >= 0 && placeLine < 0; i--) if (PLACE_LINE.test(lines[i])) placeLine = i;
  if (placeLine < 0) return { location: '', remote: false, description: '' };
  const line = lines[placeLine];
  const place = line.slice(line.indexOf('|') + 1).trim();
  return {
    location: place.replace(PLACE_SEPARATOR, ' / ').replace(MORE_PLACES, '').trim(),
    remote: place.toLowerCase().includes('remote'),
    description: lines
      .slice(placeLine + 1)
      .filter((text) => !text.startsWith('Learn more'))
      .join('\n'),
  };
}

/** A "Learn more" link of a card: its path, the numeric job id and the title, or null. */
function googleCardLink(tag: string): { path: string; id: string; title: string } | null {
  const href = CARD_HREF.exec(tag);
  const label = CARD_LABEL.exec(tag);
  return href && label ? { path: href[1], id: href[2], title: decodeEntities(label[1]).trim() } : null;
}

/** Google's results page (HTML): one card per "Learn more" link, its text the HTML before it. */
export function googleFeed(html: string, input: FeedInput): FeedResult {
  return finishNow(googleFeedInSlices(html, input));
}

/** `googleFeed` one card a unit, and a unit for each stretch of the page the link search passes without a link. */
export function* googleFeedInSlices(html: string, input: FeedInput): Sliced<FeedResult> {
  const jobs = [];
  let cardStart = 0;
  for (const tag of quotedStartTagSearch(html, ANCHOR_START)) {
    if (tag === null) {
      yield;
      continue;
    }
    const { start, end } = tag;
    const link = googleCardLink(html.slice(start, end));
    if (!link) continue;
    const card = googleCardText(html.slice(cardStart, start));
    cardStart = end;
    const url = `https://${SOURCE_HOSTS.googleCareers}/about/careers/applications/${link.path}`;
    jobs.push(careerJob('google', 'google', link.id, { externalId: link.id, title: link.title, ...card, url, applyUrl: url }, input));
    yield;
  }
  return { jobs, total: jobs.length };
}
