/**
 * The question laid over the shell when this phone holds a sample profile from an earlier version:
 * is it the user's? Either answer goes to the store, which clears the sample or keeps it.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { toEngineException } from '../../engine/errors';
import { AppButton } from '../../widgets/app_button';
import { AppText } from '../../widgets/app_text';
import { Palette } from '../../widgets/theme/palette';
import { sansStyle, serifStyle } from '../../widgets/theme/text_styles';
import { useStore } from './engine_scope';
import { useScreen } from './screen';
import { showSnack } from './snack';

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** The sample-profile question; its buttons stay disabled while the answer is recorded. */
export function ProfileCheck() {
  const screen = useScreen();
  const profile = useStore((store) => store.profile);
  const [busy, setBusy] = useState(false);
  const answer = async (mine: boolean) => {
    setBusy(true);
    try {
      await screen.store().answerProfileCheck(mine);
    } catch (error) {
      // A failed answer must not leave both buttons dead: say why and let the user try again.
      if (!screen.isShown()) return;
      setBusy(false);
      showSnack(screen, toEngineException(error).message);
    }
  };
  const who = `${text(profile.first_name)} ${text(profile.last_name)}, ${text(profile.email)}`;
  return (
    <View testID="profile-check" style={styles.dim}>
      <SafeAreaView style={styles.centre}>
        <View style={styles.card}>
          <AppText style={serifStyle(Palette.ink, 700, 22)}>Is this you?</AppText>
          <AppText style={[sansStyle(14, { color: Palette.body, lineHeight: 1.5 }), styles.body]}>
            {`This phone has a sample profile from an earlier version: ${who}. If it isn’t you, Quorvel clears it and sets up your profile from your own resume.`}
          </AppText>
          <View style={styles.buttons}>
            <AppButton
              label="No, set up my own profile"
              tone="primary"
              onPress={busy ? undefined : () => void answer(false)}
              testID="profile-check-not-mine"
            />
            <AppButton
              label="Yes, that’s me"
              tone="outline"
              onPress={busy ? undefined : () => void answer(true)}
              testID="profile-check-mine"
            />
          </View>
        </View>
      </SafeAreaView>
    </View>
  );
}

const styles = StyleSheet.create({
  dim: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: 'rgba(34,26,25,0.45)' },
  centre: { flex: 1, justifyContent: 'center', alignItems: 'center', padding: 20 },
  card: { width: '100%', maxWidth: 420, backgroundColor: Palette.white, borderRadius: 20, padding: 20 },
  body: { marginTop: 10 },
  buttons: { marginTop: 18, gap: 10 },
});
