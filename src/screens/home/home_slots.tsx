/**
 * Where the Home tab reaches what comes with other work: the place chip and the site reader.
 * Each fills its slot when it arrives; until then the chip is left out and a plain page names the reader.
 */
import type { ComponentType } from 'react';

import type { ReaderMode } from '../../engine/enums';
import { openStandIn } from '../main_shell/shell_slots';
import type { Screen } from '../shell/screen';

/** The slots; null until the screen arrives. */
export const homeSlots: {
  PlaceChip: ComponentType | null;
  openSiteReader: ((screen: Screen, mode: ReaderMode) => Promise<void>) | null;
} = {
  PlaceChip: null,
  openSiteReader: null,
};

/** Where the user is; nothing until it arrives, as the hero has no room for a notice. */
export function PlaceChip() {
  const Chip = homeSlots.PlaceChip;
  return Chip ? <Chip /> : null;
}

/** Opens the site reader in its mode. */
export async function openSiteReader(screen: Screen, mode: ReaderMode): Promise<void> {
  const open = homeSlots.openSiteReader;
  if (open) await open(screen, mode);
  else await openStandIn(screen.layers(), mode === 'pages' ? 'Careers pages' : 'Job portals', `site-reader-${mode}`);
}
