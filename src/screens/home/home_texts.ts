/**
 * The Home tab's wording rules: the greeting by the hour, the role and automation lines, the
 * engine card's rows, the shared-jobs and companies lines, the order of the top matches and the
 * message a finished scan leaves.
 */
import type { SharedJob } from '../../engine/local/shared';
import { cleanText, type JsonObject, plural } from '../../engine/local/text';
import type { EngineJob, EngineState } from '../../engine/models';
import { Settings } from '../../engine/models/document_views';

/** The greeting for the local hour of `now`, with its wave. */
export function greeting(now: Date): string {
  const hour = now.getHours();
  let words = 'Working late';
  if (hour >= 5 && hour <= 11) words = 'Good morning';
  else if (hour >= 12 && hour <= 16) words = 'Good afternoon';
  else if (hour >= 17 && hour <= 21) words = 'Good evening';
  return `${words} 👋`;
}

/** The name the hero greets. */
export function greetedName(profile: JsonObject): string {
  return cleanText(profile.first_name) || 'User';
}

/** The headline, then "at" and the current company; empty when both are. */
export function roleLine(profile: JsonObject, company: string): string {
  const headline = cleanText(profile.headline);
  const where = cleanText(company);
  if (where === '') return headline;
  return headline === '' ? `At ${where}` : `${headline} at ${where}`;
}

/** What the automation does with good matches, or how many wait for the user. */
export function automationLine(autoQueue: boolean, activeCount: number): string {
  if (autoQueue) return 'Automation is on: good matches wait in Apply, ready to go.';
  if (activeCount === 0) return 'Manual mode: tap Apply on the jobs you want.';
  return `${activeCount} good match${activeCount === 1 ? '' : 'es'} waiting. Tap Apply on the ones you want.`;
}

/** The best matches first: favourite companies' jobs, then higher scores; a stable sort keeps the list's order otherwise. */
export function topMatchesShown(jobs: readonly EngineJob[], count = 3): EngineJob[] {
  return [...jobs]
    .sort((a, b) => (a.favorite === b.favorite ? b.score - a.score : a.favorite ? -1 : 1))
    .slice(0, count);
}

/** The outcome of a scan started from Home, from its report's good-match count. */
export function scanDoneMessage(report: JsonObject): string {
  const matched = typeof report.matched === 'number' ? Math.trunc(report.matched) : 0;
  if (matched === 0) return 'Scan done: no new good matches.';
  return `Scan done: ${matched} new good match${matched === 1 ? '' : 'es'}.`;
}

/** The engine card's "Matching" row: the own key's model, or keywords, also when the last scan could not reach the AI. */
export function matchingRow(state: EngineState | null): string {
  const mode = state?.aiMode ?? 'none';
  if (mode !== 'none' && state?.aiUnreachableInLastScan === true) return 'Keywords (AI unreachable)';
  if (mode === 'own') return `AI (${modelName(state?.screenModel ?? '')})`;
  if (mode === 'none') return 'Keywords';
  return 'AI (Quorvel)';
}

function modelName(model: string): string {
  return model.slice(model.lastIndexOf('/') + 1);
}

/** The engine card's "Background scans" row. */
export function backgroundScansRow(settings: JsonObject): string {
  const read = new Settings(settings);
  if (!read.backgroundScans) return 'Off';
  // Numbers print without a trailing ".0", as the hours are meant.
  return `Every ${read.scanIntervalHours} h${read.scanOnMobileData ? '' : ' on Wi-Fi'}`;
}

/** The engine card's "Applied today" row; no state reads 0 of 0. */
export function appliedTodayRow(state: EngineState | null): string {
  return state === null ? '0 of 0' : `${state.appliedToday} of ${state.dailyLimit}`;
}

/** The tag under the engine rows, or null when nothing waits for the user. */
export function needsYouTag(open: number): string | null {
  if (open <= 0) return null;
  return `${open} need${open === 1 ? 's' : ''} you`;
}

/** The Apply button's label with the queued automatic jobs. */
export function applyButtonLabel(queued: number): string {
  return queued > 0 ? `Apply (${queued})` : 'Apply';
}

const BEING_READ: ReadonlySet<string> = new Set(['saved', 'reading', 'checking']);

/** The shared-jobs card's title, subtitle and whether the subtitle is good news. */
export function sharedJobsLines(shared: readonly SharedJob[]): { title: string; subtitle: string; ready: boolean } {
  if (shared.length === 0) {
    return {
      title: 'Share jobs to Quorvel',
      subtitle: 'Tap Share on a job in LinkedIn, Naukri or Gmail, then Quorvel. It’s read and your resume prepared.',
      ready: false,
    };
  }
  const ready = shared.filter((job) => job.status === 'ready').length;
  const reading = shared.filter((job) => BEING_READ.has(job.status)).length;
  return {
    title: `Shared jobs (${shared.length})`,
    subtitle: `${ready} ready to apply${reading > 0 ? ` · ${reading} being read` : ''}`,
    ready: ready >= 1,
  };
}

/** The companies card's title and subtitle from the starred companies and their new jobs. */
export function companiesLines(favorites: number, fresh: number): { title: string; subtitle: string } {
  if (favorites === 0) {
    return { title: 'Your companies', subtitle: 'Star the companies you want most; their jobs come first.' };
  }
  return {
    title: `Your companies (${plural(favorites, 'company', 'companies')})`,
    subtitle:
      fresh === 0
        ? 'No new jobs in your field since you last looked'
        : `${plural(fresh, 'new job')} in your field since you last looked`,
  };
}
