/** A long Workday search reply for the benchmarks: 5,000 postings of the shape the feed sends. */

/** How many postings the reply lists. */
export const FEED_POSTINGS = 5000;

const PLACES = ['Bengaluru, India', 'Hyderabad, India', '2 Locations', 'Pune', 'Remote - India'];
const POSTED = ['Posted Today', 'Posted Yesterday', 'Posted 3 Days Ago', 'Posted 30+ Days Ago'];

/** The reply's text (about 1 MB of JSON). */
export function workdayFeed(count = FEED_POSTINGS): string {
  const jobPostings = Array.from({ length: count }, (_, i) => ({
    title: `Data Analyst ${i}`,
    externalPath: `/job/Bengaluru/Data-Analyst_JR-${10000 + i}`,
    locationsText: PLACES[i % PLACES.length],
    postedOn: POSTED[i % POSTED.length],
    bulletFields: [`JR-${10000 + i}`],
  }));
  return JSON.stringify({ total: count, jobPostings, facets: [] });
}
