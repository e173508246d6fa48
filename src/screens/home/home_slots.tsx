/**
 * Where the Home tab reaches what comes with other work: what the engine looks for, the place
 * chip, the job-portal prompt, the sources caption, the note when a scan found nothing, and the
 * site reader. Each fills its slot when it arrives; until then a plain line names it.
 */
import type { ComponentType } from 'react';
import { StyleSheet } from 'react-native';

import type { ReaderMode } from '../../engine/enums';
import { AppText } from '../../widgets/app_text';
import { Palette } from '../../widgets/palette';
import { InsetBox } from '../../widgets/surfaces';
import type { AppTab } from '../main_shell/app_tabs';
import { openStandIn } from '../main_shell/shell_slots';
import type { Screen } from '../shell/screen';
import { sansStyle } from '../shell/text_styles';

/** A Home card that can jump to another tab. */
export type JumpingCard = ComponentType<{ readonly select: (tab: AppTab) => void }>;

/** The slots; null until the screen arrives. */
export const homeSlots: {
  LookingForStrip: ComponentType | null;
  PlaceChip: ComponentType | null;
  PortalsCard: JumpingCard | null;
  SourcesCaption: JumpingCard | null;
  NothingFound: JumpingCard | null;
  openSiteReader: ((screen: Screen, mode: ReaderMode) => Promise<void>) | null;
} = {
  LookingForStrip: null,
  PlaceChip: null,
  PortalsCard: null,
  SourcesCaption: null,
  NothingFound: null,
  openSiteReader: null,
};

function SlotNotice({ id, text }: { readonly id: string; readonly text: string }) {
  return (
    <InsetBox testID={`${id}-stand-in`}>
      <AppText style={styles.notice}>{text}</AppText>
    </InsetBox>
  );
}

/** What the engine is looking for, with the scan's progress. */
export function LookingForStrip() {
  const Strip = homeSlots.LookingForStrip;
  return Strip ? <Strip /> : <SlotNotice id="looking-for" text="What Quorvel is looking for shows here." />;
}

/** Where the user is; nothing until it arrives, as the hero has no room for a notice. */
export function PlaceChip() {
  const Chip = homeSlots.PlaceChip;
  return Chip ? <Chip /> : null;
}

/** The prompt to add job portals. */
export function PortalsCard({ select }: { readonly select: (tab: AppTab) => void }) {
  const Card = homeSlots.PortalsCard;
  return Card ? <Card select={select} /> : <SlotNotice id="portals-card" text="Your job portals show here." />;
}

/** Which sources the matches come from. */
export function SourcesCaption({ select }: { readonly select: (tab: AppTab) => void }) {
  const Caption = homeSlots.SourcesCaption;
  return Caption ? <Caption select={select} /> : null;
}

/** What a finished scan that matched nothing says, and how to widen the search. */
export function NothingFound({ select }: { readonly select: (tab: AppTab) => void }) {
  const Note = homeSlots.NothingFound;
  return Note ? <Note select={select} /> : <SlotNotice id="nothing-found" text="Why nothing matched, and how to widen your search, shows here." />;
}

/** Opens the site reader in its mode. */
export async function openSiteReader(screen: Screen, mode: ReaderMode): Promise<void> {
  const open = homeSlots.openSiteReader;
  if (open) await open(screen, mode);
  else await openStandIn(screen.layers(), mode === 'pages' ? 'Careers pages' : 'Job portals', `site-reader-${mode}`);
}

const styles = StyleSheet.create({
  notice: sansStyle(12.5, { color: Palette.subtle, lineHeight: 1.45 }),
});
