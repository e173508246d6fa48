/** The names people read for the job-source keys stored on jobs. */
import { siteLabel } from '../engine/local/portals';
import { WATCH_KIND_LABELS } from '../engine/local/watchlist/watch_item';

/** The job systems of company boards, named as the watchlist names them. */
const BOARD_NAMES = Object.fromEntries(
  Object.entries(WATCH_KIND_LABELS).filter(([kind]) => kind !== 'page' && kind !== 'name'),
);

const SOURCE_NAMES: Readonly<Record<string, string>> = {
  ...BOARD_NAMES,
  careers: 'Careers pages',
  adzuna: 'Adzuna',
  jooble: 'Jooble',
};

/** The display name of a source key (compared exactly); other keys are portal ids or shown as they are. */
export function sourceDisplayName(source: string): string {
  return Object.hasOwn(SOURCE_NAMES, source) ? SOURCE_NAMES[source] : siteLabel(source);
}
