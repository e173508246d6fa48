/**
 * The Applications tab's lists and texts: which applications a search and a filter show, the pill
 * counts, the banner, the colours of a status and the time a card shows.
 */
import { clockTime, dateLabel, isSameDay } from '../../engine/local/dates';
import type { EngineApplication } from '../../engine/models';
import { type StatusColors, StatusSets } from '../../widgets/theme/palette';

/** The statuses a user can give an application, in the order the sheet offers them. */
export const ApplicationStatus = ['Applied', 'Screening', 'Interview', 'Offer', 'Rejected'] as const;
/** One of those statuses. */
export type ApplicationStatus = (typeof ApplicationStatus)[number];

/** The order of the status pills; Interview comes first and shows even at 0. */
export const STATUS_PILLS: readonly ApplicationStatus[] = ['Interview', 'Screening', 'Applied', 'Offer', 'Rejected'];

/** What narrows the list: nothing (null), a status word, the missing confirmations or the dry runs. */
export type ApplicationsFilter = ApplicationStatus | 'no-email' | 'dry' | null;

/** The lists the tab draws from, in the stored order (newest first). */
export interface ApplicationGroups {
  readonly real: readonly EngineApplication[];
  readonly dryRuns: readonly EngineApplication[];
  readonly noEmail: readonly EngineApplication[];
}

/** Splits the stored applications into the real ones, the dry runs and the real ones without a confirmation mail. */
export function applicationGroups(applications: readonly EngineApplication[], real: readonly EngineApplication[]): ApplicationGroups {
  return {
    real,
    dryRuns: applications.filter((application) => application.dryRun),
    noEmail: real.filter((application) => application.emailCheckState === 'missing'),
  };
}

/** Whether the search text (any case, as typed) and the filter let the application through. */
export function passesSearchAndFilter(application: EngineApplication, query: string, filter: ApplicationsFilter): boolean {
  const needle = query.toLowerCase();
  if (needle !== '' && !`${application.company} ${application.title}`.toLowerCase().includes(needle)) return false;
  if (filter === null || filter === 'dry') return true;
  if (filter === 'no-email') return application.emailCheckState === 'missing';
  return application.status === filter;
}

/** The applications shown: the dry runs under the dry-run filter, else the real ones, searched and filtered. */
export function applicationsShown(groups: ApplicationGroups, query: string, filter: ApplicationsFilter): EngineApplication[] {
  const source = filter === 'dry' ? groups.dryRuns : groups.real;
  return source.filter((application) => passesSearchAndFilter(application, query, filter));
}

/** One filter pill: its label, identifier and the filter it sets. */
export interface FilterPillSpec {
  readonly label: string;
  readonly testID: string;
  readonly filter: ApplicationsFilter;
}

/** The pills in their order, each only when it has something to show (All and Interview always). */
export function filterPills(groups: ApplicationGroups): FilterPillSpec[] {
  const pills: FilterPillSpec[] = [{ label: `All (${groups.real.length})`, testID: 'apps-all', filter: null }];
  for (const status of STATUS_PILLS) {
    const count = groups.real.filter((application) => application.status === status).length;
    if (count > 0 || status === 'Interview') pills.push({ label: `${status} (${count})`, testID: `apps-${status}`, filter: status });
  }
  if (groups.noEmail.length > 0) {
    pills.push({ label: `No email yet (${groups.noEmail.length})`, testID: 'apps-no-email', filter: 'no-email' });
  }
  if (groups.dryRuns.length > 0) pills.push({ label: `Dry runs (${groups.dryRuns.length})`, testID: 'apps-dry', filter: 'dry' });
  return pills;
}

/** The banner over applications whose confirmation mail never came; null when there are none. */
export function noEmailBannerText(noEmail: readonly EngineApplication[]): string | null {
  if (noEmail.length === 0) return null;
  if (noEmail.length === 1) return `No confirmation email came for ${noEmail[0]!.company}. Open it to send it again.`;
  return `No confirmation email came for ${noEmail.length} applications. Open each to send it again.`;
}

/** The note of an empty list. */
export function emptyApplicationsNote(filter: ApplicationsFilter): string {
  return filter === 'dry' ? 'No dry runs.' : 'No applications yet. They appear here once a company confirms them.';
}

const GREY_STATUS: StatusColors = { fill: '#F4EFEC', text: '#5B514E', border: '#E9E1DC' };

const STATUS_COLORS: ReadonlyMap<string, StatusColors> = new Map<string, StatusColors>([
  ['Interview', StatusSets.amber],
  ['Screening', StatusSets.wine],
  ['Offer', StatusSets.green],
  ['Rejected', StatusSets.red],
]);

/** The tag colours of a status; any text but the four named ones (Applied, or another case) is grey. */
export function statusColors(status: string): StatusColors {
  return STATUS_COLORS.get(status) ?? GREY_STATUS;
}

/** The dry-run tag's colours. */
export const DRY_RUN_COLORS: StatusColors = GREY_STATUS;

/** A card's time: "Just now" within a minute either way, "Today, 9:05 AM", "Yesterday, 12:30 PM", else "Mar 04, 2025". */
export function applicationTimeLabel(time: Date, now: Date): string {
  const seconds = Math.trunc((now.getTime() - time.getTime()) / 1000);
  if (seconds > -60 && seconds < 60) return 'Just now';
  if (isSameDay(time, now)) return `Today, ${clockTime(time)}`;
  const yesterday = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1);
  if (isSameDay(time, yesterday)) return `Yesterday, ${clockTime(time)}`;
  return dateLabel(time);
}
