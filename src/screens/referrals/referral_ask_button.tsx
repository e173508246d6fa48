/**
 * The job sheet's offer to ask for a referral: it looks up who at the job's company can refer the
 * user and offers to ask them (or to add the role to an ask already made). It looks again after
 * the ask sheet closes, so it shows what the sheet changed.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { EMPTY_PLACE, type ReferralPlace } from '../../engine/engine_store/referral_reads';
import type { EngineJob } from '../../engine/models';
import { AppButton } from '../../widgets/app_button';
import { AppText } from '../../widgets/app_text';
import { InsetBox } from '../../widgets/surfaces';
import { Palette } from '../../widgets/theme/palette';
import { sansStyle } from '../../widgets/theme/text_styles';
import { TintColors } from '../../widgets/theme/tints';
import { useScreen } from '../shell/screen';
import { showReferralAskSheet } from './referral_slots';

/** The offer's title for a place where someone can refer the user. */
export function referralOfferTitle(place: ReferralPlace): string {
  if (place.asked) return `You’ve already asked at ${place.employer}`;
  return `${place.people} ${place.people === 1 ? 'person' : 'people'} at ${place.employer} can refer you`;
}

/** The offer for one job; nothing while looking up or when nobody there can refer. */
export function ReferralAskButton({ job }: { readonly job: EngineJob }) {
  const screen = useScreen();
  const company = job.company;
  const [place, setPlace] = useState<ReferralPlace | null>(null);
  // Each closing of the ask sheet counts one more look-up.
  const [lookUps, setLookUps] = useState(0);
  const sheetOpen = useRef(false);

  useEffect(() => {
    let current = true;
    screen
      .store()
      .referralPlaces(company)
      // The look-up never fails visibly: an unknown place keeps the offer hidden.
      .catch(() => EMPTY_PLACE)
      .then((found) => {
        if (current && screen.isShown()) setPlace(found);
      });
    return () => {
      current = false;
    };
  }, [screen, company, lookUps]);

  const open = useCallback(async () => {
    if (place === null || sheetOpen.current) return;
    sheetOpen.current = true;
    try {
      await showReferralAskSheet(screen, job, place);
    } finally {
      sheetOpen.current = false;
    }
    if (screen.isShown()) setLookUps((count) => count + 1);
  }, [screen, job, place]);

  if (place === null || place.people <= 0) return null;
  return (
    <View style={styles.place}>
      <InsetBox fill={TintColors.rose.washFrom} border={TintColors.rose.border} testID="referral-offer-box">
        <AppText testID="referral-offer" style={sansStyle(14, { weight: 700, color: Palette.strong })}>
          {referralOfferTitle(place)}
        </AppText>
        {place.asked ? null : (
          <AppText style={[sansStyle(12.5, { color: Palette.muted, lineHeight: 1.4 }), styles.note]}>
            They see your first name, your headline and this role. Your resume only opens for whoever takes it.
          </AppText>
        )}
        <View style={styles.action}>
          <AppButton
            label={place.asked ? 'Add this role to my ask' : 'Ask for a referral'}
            onPress={() => void open()}
            testID="referral-ask-open"
          />
        </View>
      </InsetBox>
    </View>
  );
}

const styles = StyleSheet.create({
  place: { marginTop: 14 },
  note: { marginTop: 6 },
  action: { marginTop: 12 },
});
