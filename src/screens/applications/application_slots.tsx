/**
 * Where the application sheet reaches the confirmation-mail card, which comes with other work; it
 * fills its slot when it arrives, until then a plain notice stands in.
 */
import type { ComponentType } from 'react';
import { StyleSheet } from 'react-native';

import type { EngineApplication } from '../../engine/models';
import { AppText } from '../../widgets/app_text';
import { SectionLabel } from '../../widgets/labels';
import { InsetBox } from '../../widgets/surfaces';
import { Palette } from '../../widgets/theme/palette';
import { sansStyle } from '../../widgets/theme/text_styles';

/** The slots; null until the screen arrives. */
export const applicationSlots: {
  EmailCheckCard: ComponentType<{ readonly application: EngineApplication }> | null;
} = { EmailCheckCard: null };

/** The card of the application's confirmation mail; until it arrives, a box naming it. */
export function EmailCheckCard({ application }: { readonly application: EngineApplication }) {
  const Card = applicationSlots.EmailCheckCard;
  if (Card) return <Card application={application} />;
  return (
    <InsetBox testID="email-check-card">
      <SectionLabel text="Confirmation email" size={11} />
      <AppText style={styles.standInText}>What came from the company shows here.</AppText>
    </InsetBox>
  );
}

const styles = StyleSheet.create({
  standInText: { ...sansStyle(13, { color: Palette.subtle, lineHeight: 1.5 }), marginTop: 4 },
});
