/** The site reader's words: its title in each mode, the summary's per-site line and its notes. */
import type { ReaderMode } from '../../engine/enums';
import { siteLabel } from '../../engine/local/portals';
import type { JsonObject } from '../../engine/local/text';

const TITLES: Readonly<Record<ReaderMode, string>> = { sites: 'Job portals', pages: 'Careers pages', both: 'Job portals & careers pages' };

/** The screen's title. */
export function readerTitle(mode: ReaderMode): string {
  return TITLES[mode];
}

/** A count of the engine's report; anything but a number counts as none. */
export function reportCount(report: JsonObject, key: string): number {
  const value = report[key];
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

/** "LinkedIn: 12 · Careers pages: 3": the jobs found by source. */
export function bySiteLine(report: JsonObject): string {
  const bySite = report.by_site;
  if (typeof bySite !== 'object' || bySite === null || Array.isArray(bySite)) return '';
  return Object.keys(bySite)
    .map((source) => `${source === 'careers' ? 'Careers pages' : siteLabel(source)}: ${reportCount(bySite, source)}`)
    .join(' · ');
}

/** Why some sites were skipped, and where their jobs still come from. */
export function refusedText(names: readonly string[]): string {
  return (
    `${names.join(' and ')} refused the in-app browser on this network, so ${names.length === 1 ? 'it was' : 'they were'} skipped. ` +
    'Try again later; LinkedIn, Naukri and Indeed alerts also reach Quorvel through Gmail (Me → Job portals).'
  );
}

/** The careers pages now followed through their feed. */
export function switchedText(switched: readonly string[]): string {
  return `These careers pages lead to a job feed, so Quorvel now reads the feed in every scan: ${switched.join(', ')}.`;
}

/** The careers pages that link another company's feed and stay followed as pages. */
export function otherFeedsText(pages: readonly string[]): string {
  return `These careers pages link another company’s job feed, so Quorvel keeps reading the pages themselves: ${pages.join(', ')}.`;
}

/** The summary's last line. */
export const APPLY_ON_SITE = 'You apply to these on the site itself (Jobs → Apply), with every step filled in for you.';
