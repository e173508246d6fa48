/**
 * Storing what the in-app site reader read: the jobs go through the same title checks, triage and
 * scoring as a scan's, under the scan lock for 600 s, and each careers page and job site gets the
 * outcome of its reading.
 */
import { Answers, Profile, Settings } from '../../models/document_views';
import { isoUtc } from '../dates';
import { triageStatus } from '../filtering';
import type { Job } from '../job';
import { siteLabel } from '../portals';
import { type JsonObject } from '../text';
import { Favorites, watchlistFromDoc } from '../watchlist';
import { saveBoardStatus } from './boards';
import { endLeasedRun, takeWhenFree } from './driver';
import { modelRun, type ScanHost } from './scan_host';
import { scoreJobs, topMatchEntries } from './scoring';
import { mergePortalMark } from './watchlist_actions';
import { triageTitles } from './triage';

/** How long an ingest holds the scan lock. */
export const INGEST_LOCK_SECONDS = 600;

/** What the reader found on one page or site. */
export interface ReadOutcome {
  readonly found: number;
  /** The page showed a check instead of jobs. */
  readonly blocked: boolean;
}

const BLOCKED_PAGE = 'The page asked for a check; try again later';

/** The name of a job source in the log: the site's display name, "Careers pages", else the source. */
function sourceName(source: string): string {
  return source === 'careers' ? 'Careers pages' : siteLabel(source);
}

/** The jobs handed over, each once, sorted by where they stand: known, new, waiting or set aside. */
async function sortHandedOver(host: ScanHost, jobs: readonly Job[], settings: Settings, profile: Profile) {
  const bySite: Record<string, number> = {};
  const lists: Record<'new' | 'triage' | 'filtered', Job[]> = { new: [], triage: [], filtered: [] };
  const seen = new Set<string>();
  let alreadyKnown = 0;
  const now = host.now();
  for (const job of jobs) {
    if (seen.has(job.id)) continue;
    seen.add(job.id);
    bySite[job.source] = (bySite[job.source] ?? 0) + 1;
    if ((await host.db.getJob(job.id)) !== null) {
      alreadyKnown += 1;
      continue;
    }
    const { status, note } = triageStatus(job, settings, settings.triageSignature, host.llm.enabled, now, profile.region);
    lists[status].push(job.copyWith({ status, statusNote: note }));
  }
  return { found: seen.size, bySite, alreadyKnown, lists };
}

/**
 * Stores the site reader's jobs like a small scan and records each page's and site's outcome.
 * Waits for a running scan (up to 90 s, then `EngineBusy`); clears only the flag and lock it took.
 */
export async function ingestSiteResults(
  host: ScanHost, jobs: readonly Job[], pagesRead: Readonly<Record<string, ReadOutcome>>,
  sitesRead: Readonly<Record<string, ReadOutcome>>,
): Promise<JsonObject> {
  const lease = await takeWhenFree(host, INGEST_LOCK_SECONDS);
  try {
    const settings = new Settings(await host.readDoc('settings'));
    const profile = new Profile(await host.readDoc('profile'));
    const answers = new Answers(await host.readDoc('answers'));
    const sources = await host.readDoc('sources');
    const watchlist = watchlistFromDoc(sources);
    const favorites = new Favorites(watchlist);
    const { found, bySite, alreadyKnown, lists } = await sortHandedOver(host, jobs, settings, profile);
    const ai = modelRun(host);
    // New jobs only: one stored since they were sorted is left as it is.
    const asNew = (list: readonly Job[]) => list.map((job) => ({ job, readStatus: null }));
    await host.db.fileJobs(asNew(lists.filtered));
    if (lists.triage.length > 0) {
      await host.db.fileJobs(asNew(lists.triage));
      if (host.llm.enabled) await triageTitles(host, settings, profile, favorites, { llm: ai.llm });
      for (const waiting of lists.triage) {
        const now = await host.db.getJob(waiting.id);
        if (now?.status === 'new') lists.new.push(now);
        if (now?.status === 'filtered') lists.filtered.push(now);
      }
    }
    for (const item of watchlist) {
      const page = pagesRead[item.key];
      if (item.kind !== 'page' || page === undefined) continue;
      await saveBoardStatus(host, item, { found: Math.trunc(Number(page.found) || 0), error: page.blocked ? BLOCKED_PAGE : null });
    }
    const at = isoUtc(host.now());
    for (const [siteId, outcome] of Object.entries(sitesRead)) {
      await mergePortalMark(host, siteId, {
        crawled_at: at,
        found: outcome.found,
        new: lists.new.filter((job) => job.source === siteId).length,
        blocked: outcome.blocked === true,
      });
    }
    const scoring = await scoreJobs(host, lists.new, settings, profile, answers, host.llm.enabled, favorites, {
      upgradeOld: false,
      llm: ai.llm,
    });
    await host._log(`Job sites (search pages): ${found} jobs, ${lists.new.length} new in your field, ${scoring.matched} good matches`, {
      level: scoring.matched >= 1 ? 'success' : 'info',
      why: Object.entries(bySite).map(([source, count]) => `${sourceName(source)} ${count}`).join(', '),
    });
    return {
      found,
      by_site: bySite,
      already_known: alreadyKnown,
      new_in_field: lists.new.length,
      filtered_out: lists.filtered.length,
      scored: scoring.scored,
      matched: scoring.matched,
      top_matches: topMatchEntries(scoring.goodMatches),
    };
  } finally {
    await endLeasedRun(host, lease);
  }
}
