/**
 * Where the Me tab reaches the sections that come with other work. Each fills its
 * slot when it arrives; until then a plain card names the section.
 */
import type { ComponentType } from 'react';
import { StyleSheet } from 'react-native';

import { AppText } from '../../widgets/app_text';
import { AppCard } from '../../widgets/surfaces';
import { Palette } from '../../widgets/theme/palette';
import { sansStyle, serifStyle } from '../../widgets/theme/text_styles';

/** The sections of the tab that other work fills, with the name each stand-in shows. */
const SECTION_NAMES = {
  siteAccounts: 'Saved site sign-ins',
  watchlist: 'Watchlist',
  jobSites: 'Job portals',
} as const;

/** One section slot of the tab. */
export type MeSectionSlot = keyof typeof SECTION_NAMES;

/** The slots; null until the section arrives. */
export const meSlots: { sections: Partial<Record<MeSectionSlot, ComponentType>> } = { sections: {} };

/** The section in `slot`, or a card naming it until it arrives. */
export function MeSlotSection({ slot }: { readonly slot: MeSectionSlot }) {
  const Section = meSlots.sections[slot];
  if (Section) return <Section />;
  return (
    <AppCard padding={14} testID={`me-stand-in-${slot}`}>
      <AppText style={serifStyle(Palette.ink, 700, 17)}>{SECTION_NAMES[slot]}</AppText>
      <AppText style={[sansStyle(12, { color: Palette.subtle, lineHeight: 1.4 }), styles.note]}>This section opens here.</AppText>
    </AppCard>
  );
}

const styles = StyleSheet.create({
  note: { marginTop: 4 },
});
