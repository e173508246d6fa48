/** The age line and the links to the terms and the privacy policy under the first run's start. */
import { StyleSheet } from 'react-native';

import { defaultServerBase } from '../../engine/local/default_server';
import { OutsideLinks } from '../../platform/outside_links';
import { AppText } from '../../widgets/app_text';
import { Palette } from '../../widgets/theme/palette';
import { sansStyle } from '../../widgets/theme/text_styles';

/** Opens one of the default server's pages outside the app; a failure to open is not reported. */
function openServerPage(path: string): void {
  void OutsideLinks.instance.open(`${defaultServerBase()}${path}`).catch(() => false);
}

/** "Quorvel is for people 18 and older…" with its two links. */
export function AgeAndTerms() {
  return (
    <AppText testID="age-and-terms" style={[sansStyle(11.5, { color: Palette.subtle, lineHeight: 1.5 }), styles.text]}>
      Quorvel is for people 18 and older. By continuing you confirm you are, and agree to the{' '}
      <AppText testID="age-terms-link" style={linkText} onPress={() => openServerPage('/terms')}>
        terms
      </AppText>{' '}
      and the{' '}
      <AppText testID="age-privacy-link" style={linkText} onPress={() => openServerPage('/privacy')}>
        privacy policy
      </AppText>
      .
    </AppText>
  );
}

const linkText = { ...sansStyle(11.5, { color: Palette.ink, weight: 600 }), textDecorationLine: 'underline' as const };

const styles = StyleSheet.create({ text: { textAlign: 'center' } });
