/** Links on a page that lead to a careers system with a job feed, which a scan can read directly. */
import { webAddress } from './page_text';
import { MOST_FEEDS } from './reader_types';

/** Whether a link is a board of a careers system with a feed, by its host and path. */
const FEED_BOARDS: readonly ((host: string, segments: readonly string[], path: string) => boolean)[] = [
  (host, segments) => (host === 'job-boards.greenhouse.io' || host === 'boards.greenhouse.io') && segments.length > 0,
  (host, segments) => host === 'jobs.lever.co' && segments.length > 0,
  (host, segments) => host === 'jobs.ashbyhq.com' && segments.length > 0,
  (host) => host.endsWith('.myworkdayjobs.com'),
  (host) => host === 'careers.smartrecruiters.com',
  (host, segments) => host === 'apply.workable.com' && segments.length > 0,
  (host) => host.endsWith('.recruitee.com'),
  (_host, _segments, path) => path.startsWith('/hcmUI/CandidateExperience'),
];

/** The distinct feed links of the page, the first five in page order. */
export function feedLinks(): string[] {
  const feeds: string[] = [];
  for (const link of Array.from(document.querySelectorAll('a[href]'))) {
    const url = webAddress(link.getAttribute('href'));
    if (url === null || feeds.includes(url.href)) continue;
    const segments = url.pathname.split('/').filter((segment) => segment !== '');
    if (!FEED_BOARDS.some((isFeed) => isFeed(url.hostname, segments, url.pathname))) continue;
    feeds.push(url.href);
    if (feeds.length >= MOST_FEEDS) break;
  }
  return feeds;
}
