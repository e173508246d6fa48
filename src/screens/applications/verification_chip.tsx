/** The line that says how an application is known to have gone through; the card and the sheet draw it. */
import { StyleSheet, View } from 'react-native';

import type { EngineApplication } from '../../engine/models';
import { AppText } from '../../widgets/app_text';
import { type Icon, VerifiedIcon } from '../../widgets/icons';
import { sansStyle } from '../../widgets/theme/text_styles';
import { PersonLineIcon, TestTubeIcon } from './application_icons';

interface Verification {
  readonly icon: Icon;
  readonly text: string;
  readonly color: string;
}

function verificationOf(application: EngineApplication): Verification {
  if (application.dryRun) return { icon: TestTubeIcon, text: 'Not submitted (dry run)', color: '#766B67' };
  if (application.isAssisted) return { icon: PersonLineIcon, text: 'You submitted it', color: '#862E43' };
  return { icon: VerifiedIcon, text: 'Confirmed by the company', color: '#047857' };
}

/** A small icon and its text in one colour: dry run, sent by the user, or confirmed by the company. */
export function VerificationChip({ application }: { readonly application: EngineApplication }) {
  const { icon: ChipIcon, text, color } = verificationOf(application);
  return (
    <View style={styles.row} testID={`verification-${application.id}`}>
      <ChipIcon size={14} color={color} />
      <AppText style={sansStyle(12, { color, weight: 600 })}>{text}</AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 5, flexShrink: 1 },
});
