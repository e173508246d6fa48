/**
 * The sheet that answers a request waiting for the user's word: confirming takes an optional
 * reference number, refusing an optional reason, with four quick reasons to start from.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { ReferralRequest } from '../../engine/local/referrals/records';
import { AppButton } from '../../widgets/app_button';
import { AppText } from '../../widgets/app_text';
import { ChoiceRow } from '../../widgets/choice_rows';
import { SheetScaffold, showAppSheet, useSheet } from '../../widgets/sheets';
import { AppTextField } from '../../widgets/text_field';
import { Palette } from '../../widgets/theme/palette';
import { sansStyle, serifStyle } from '../../widgets/theme/text_styles';
import type { Screen } from '../shell/screen';

/** What the user said: a reason when refusing, a reference when confirming, the other empty. */
export interface ReferralAnswer {
  readonly reason: string;
  readonly reference: string;
}

/** The quick reasons for a refusal, in their order. */
export const REFUSAL_REASONS = [
  'Not in my team or my area',
  'The role has been filled',
  'My company’s referral window is closed',
  'I don’t know their work well enough',
] as const;

const CONFIRM_NOTE = 'They are told at once. If your company gave you a reference number for the referral, add it — they will see it.';
const REFUSE_NOTE =
  'They are told at once, with whatever you say here. A quick no is worth far more to them than silence, and they go back on the board for your colleagues.';

function ReferralAnswerSheet({ request, confirm }: { readonly request: ReferralRequest; readonly confirm: boolean }) {
  const sheet = useSheet<ReferralAnswer>();
  const [text, setText] = useState('');
  const send = () => {
    const typed = text.trim();
    sheet.close(confirm ? { reason: '', reference: typed } : { reason: typed, reference: '' });
  };
  const footer = (
    <AppButton
      label={confirm ? 'Confirm the referral' : 'Send this answer'}
      tone={confirm ? 'success' : 'neutral'}
      onPress={send}
      testID="referral-answer-send"
    />
  );
  const firstName = request.card.firstName;
  const title = confirm ? `You referred ${firstName}` : `You can’t refer ${firstName}`;
  return (
    <SheetScaffold label={title} footer={footer}>
      <View testID="referral-answer-sheet" style={styles.stack}>
        <AppText style={[serifStyle(Palette.ink, 700, 22), styles.title]}>{title}</AppText>
        <AppText style={sansStyle(13, { color: Palette.subtle, lineHeight: 1.45 })}>{confirm ? CONFIRM_NOTE : REFUSE_NOTE}</AppText>
        {confirm ? null : (
          <ChoiceRow
            options={REFUSAL_REASONS.map((reason) => ({ value: reason, label: reason }))}
            selected={text}
            onChange={(reason) => setText(reason ?? '')}
            idPrefix="referral-reason"
            idByIndex
          />
        )}
        <AppTextField
          value={text}
          onChangeText={setText}
          placeholder={confirm ? 'Reference number (optional)' : 'Your reason (optional)'}
          accessibilityLabel={confirm ? 'Reference number' : 'Your reason'}
          multiline
          numberOfLines={3}
          style={styles.field}
          testID="referral-answer-text"
        />
      </View>
    </SheetScaffold>
  );
}

/** Opens the answer sheet for the request; gives what the user said, or undefined when dismissed. */
export function showReferralAnswerSheet(screen: Screen, request: ReferralRequest, confirm: boolean): Promise<ReferralAnswer | undefined> {
  return showAppSheet<ReferralAnswer>(screen, () => <ReferralAnswerSheet request={request} confirm={confirm} />);
}

const styles = StyleSheet.create({
  stack: { gap: 12 },
  // Clear of the sheet's close button.
  title: { paddingRight: 36 },
  field: { minHeight: 48, maxHeight: 72, textAlignVertical: 'top' },
});
