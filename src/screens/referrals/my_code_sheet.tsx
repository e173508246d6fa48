/**
 * The sheet where a proven employee enters the referral ID their company gave them, the address
 * candidates write to, the name they see, and whether it is offered at all. It stores nothing:
 * it gives the edited ID back, and the Refer tab saves it.
 */
import { useState } from 'react';
import { StyleSheet, Switch, View } from 'react-native';

import type { MyReferralCode } from '../../engine/local/referrals/records';
import { AppButton } from '../../widgets/app_button';
import { AppText } from '../../widgets/app_text';
import { SheetScaffold, showAppSheet, useSheet } from '../../widgets/sheets';
import { AppTextField } from '../../widgets/text_field';
import { Palette } from '../../widgets/theme/palette';
import { monoStyle, sansStyle, serifStyle } from '../../widgets/theme/text_styles';
import type { Screen } from '../shell/screen';

/** Offered unless it was switched off with an ID in it: a first ID starts offered. */
export function startsActive(code: MyReferralCode): boolean {
  return code.active || code.code === '';
}

function MyCodeSheet({ code, employer }: { readonly code: MyReferralCode; readonly employer: string }) {
  const sheet = useSheet<MyReferralCode>();
  const [value, setValue] = useState(code.code);
  const [contact, setContact] = useState(code.contact);
  const [label, setLabel] = useState(code.label);
  const [active, setActive] = useState(() => startsActive(code));
  const save = () => sheet.close({ code: value.trim(), label: label.trim(), contact: contact.trim(), active, used: code.used });
  return (
    <SheetScaffold label="Your referral ID" footer={<AppButton label="Save" onPress={save} testID="referral-code-save" />}>
      <View testID="referral-code-sheet" style={styles.stack}>
        <AppText style={[serifStyle(Palette.ink, 700, 22), styles.title]}>Your referral ID</AppText>
        <AppText style={sansStyle(13, { color: Palette.subtle, lineHeight: 1.45 })}>
          {`The employee ID or referral link ${employer} gave you, and the work address they should be told to write to. Both are shown only to people applying to ${employer}, and each one comes back to you to confirm or refuse.`}
        </AppText>
        <AppTextField
          value={value}
          onChangeText={setValue}
          placeholder="EMP-2291, or a referral link"
          accessibilityLabel="Referral ID"
          autoCapitalize="none"
          style={monoStyle(Palette.strong, 14)}
          testID="referral-code-value"
        />
        <AppTextField
          value={contact}
          onChangeText={setContact}
          placeholder="you@company.com (optional)"
          accessibilityLabel="Work address"
          keyboardType="email-address"
          autoCapitalize="none"
          autoCorrect={false}
          testID="referral-code-contact"
        />
        <AppTextField
          value={label}
          onChangeText={setLabel}
          placeholder="How it is shown: Dana R."
          accessibilityLabel="Shown as"
          testID="referral-code-label"
        />
        <View style={styles.switchRow}>
          <AppText style={[sansStyle(13.5, { weight: 600, color: Palette.strong }), styles.grow]}>Offer it to candidates</AppText>
          <Switch value={active} onValueChange={setActive} accessibilityLabel="Offer it to candidates" testID="referral-code-active" />
        </View>
      </View>
    </SheetScaffold>
  );
}

/** Opens the sheet over the code and the proven employer ("" without one); gives the edited code, or undefined when dismissed. */
export function showMyCodeSheet(screen: Screen, code: MyReferralCode, employer: string): Promise<MyReferralCode | undefined> {
  return showAppSheet<MyReferralCode>(screen, () => <MyCodeSheet code={code} employer={employer} />);
}

const styles = StyleSheet.create({
  stack: { gap: 12 },
  // Clear of the sheet's close button.
  title: { paddingRight: 36 },
  switchRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  grow: { flex: 1 },
});
