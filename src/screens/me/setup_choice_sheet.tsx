/**
 * The setup-choice sheet: which setup to keep when an account that already holds one is linked to a
 * phone that is set up too. The shell, the account ID card and the log-in sheet all ask for it, so
 * one sheet at a time stands on the app's layers, and a pick runs once however the buttons are tapped.
 */
import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { EngineException } from '../../engine/errors';
import { AppButton } from '../../widgets/app_button';
import { AppText } from '../../widgets/app_text';
import type { LayerStack } from '../../widgets/layer_stack';
import { SheetScaffold, showAppSheet, useSheet } from '../../widgets/sheets';
import { Palette } from '../../widgets/theme/palette';
import { sansStyle, serifStyle } from '../../widgets/theme/text_styles';
import { useStore } from '../shell/engine_scope';
import { type Screen, useScreen } from '../shell/screen';
import { showSnack } from '../shell/snack';

/** The sheet open on each layer stack, which every later ask waits on instead of opening another. */
const openSheets = new WeakMap<LayerStack, Promise<void>>();

/** Opens the setup choice, or joins the one already open; settles when it closes. */
export function showSetupChoiceSheet(screen: Screen): Promise<void> {
  const stack = screen.layers();
  const open = openSheets.get(stack);
  if (open) return open;
  const showing = showAppSheet<true>(screen, () => <SetupChoiceSheet />)
    .then(() => undefined)
    .finally(() => openSheets.delete(stack));
  openSheets.set(stack, showing);
  return showing;
}

function SetupChoiceSheet() {
  const screen = useScreen();
  const sheet = useSheet<true>();
  const email = useStore((store) => store.account?.email ?? '');
  // Held in a ref as well, so a second tap before the redraw finds the pick already running.
  const picking = useRef(false);
  const [busy, setBusy] = useState(false);

  const pick = async (useAccount: boolean) => {
    if (picking.current) return;
    picking.current = true;
    setBusy(true);
    try {
      await screen.store().chooseAccountSetup(useAccount);
      sheet.close(true);
    } catch (error) {
      if (!(error instanceof EngineException)) throw error;
      if (screen.isShown()) showSnack(screen, error.message);
    } finally {
      picking.current = false;
      if (screen.isShown()) setBusy(false);
    }
  };

  return (
    <SheetScaffold label="Which setup do you want?">
      <View testID="setup-choice-sheet" style={styles.body}>
        <AppText style={serifStyle(Palette.ink, 700, 22)}>Which setup do you want?</AppText>
        <AppText style={sansStyle(13.5, { color: Palette.body, lineHeight: 1.5 })}>
          {`${email === '' ? 'Your account' : email} already has a setup, and so does this phone. Keep one; it replaces the other everywhere.`}
        </AppText>
        <AppButton label="The setup saved in my account" onPress={busy ? undefined : () => void pick(true)} testID="account-choose-account" />
        <AppButton label="This phone’s setup" tone="neutral" onPress={busy ? undefined : () => void pick(false)} testID="account-choose-device" />
      </View>
    </SheetScaffold>
  );
}

const styles = StyleSheet.create({
  body: { gap: 12, paddingTop: 8 },
});
