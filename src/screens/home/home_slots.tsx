/**
 * Where the Home tab reaches the site reader, which comes with other work; until it arrives a
 * plain page names it.
 */
import type { ReaderMode } from '../../engine/enums';
import { openStandIn } from '../main_shell/shell_slots';
import type { Screen } from '../shell/screen';

/** The slot; null until the reader arrives. */
export const homeSlots: {
  openSiteReader: ((screen: Screen, mode: ReaderMode) => Promise<void>) | null;
} = { openSiteReader: null };

/** Opens the site reader in its mode. */
export async function openSiteReader(screen: Screen, mode: ReaderMode): Promise<void> {
  const open = homeSlots.openSiteReader;
  if (open) await open(screen, mode);
  else await openStandIn(screen.layers(), mode === 'pages' ? 'Careers pages' : 'Job portals', `site-reader-${mode}`);
}
