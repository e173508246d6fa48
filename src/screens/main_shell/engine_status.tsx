/** The engine status dot with its tooltip, and the automation pill that flips "auto_queue". */
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppText } from '../../widgets/app_text';
import { PulseDot } from '../../widgets/pulse_dot';
import { Spinner } from '../../widgets/spinner';
import { Palette, StatusSets } from '../../widgets/theme/palette';
import { sansStyle } from '../../widgets/theme/text_styles';
import { useStore, useStoreRead } from '../shell/engine_scope';
import { scanLabelOf, scanningOf } from '../shell/scan_activity';
import { RadarIcon } from './tab_icons';

/** The idle dot's tooltip. */
export const ENGINE_READY = 'Engine ready';

/** How long a tapped tooltip stays, as a tooltip does, so it never lingers over sheets and other tabs. */
export const TIP_SHOWN_MS = 1500;

/** A small round tile: spinning while a scan runs, a radar otherwise; a tap shows what it means. */
export function EngineStatusDot() {
  const scanning = useStore(scanningOf);
  const scanLabel = useStore(scanLabelOf);
  const [tipShown, setTipShown] = useState(false);
  const tip = scanning ? scanLabel : ENGINE_READY;
  useEffect(() => {
    if (!tipShown) return undefined;
    const timer = setTimeout(() => setTipShown(false), TIP_SHOWN_MS);
    return () => clearTimeout(timer);
  }, [tipShown]);
  return (
    <View>
      <Pressable
        onPress={() => setTipShown((shown) => !shown)}
        accessibilityRole="button"
        accessibilityLabel={tip}
        testID={scanning ? 'engine-scanning' : 'engine-idle'}
        style={styles.dot}
      >
        {scanning ? <Spinner size={14} color={Palette.ink} testID="engine-spinner" /> : <RadarIcon size={16} color={Palette.ink} />}
      </Pressable>
      {tipShown ? (
        <Pressable onPress={() => setTipShown(false)} style={styles.tip} testID="engine-tip">
          <AppText style={sansStyle(12, { color: Palette.cream, weight: 600 })}>{tip}</AppText>
        </Pressable>
      ) : null}
    </View>
  );
}

/** "Automation" with a pulsing green dot while "auto_queue" is on, "Manual" with a still amber one otherwise. */
export function AutomationPill() {
  const store = useStoreRead();
  const on = useStore((current) => current.settings.auto_queue === true);
  const colors = on ? StatusSets.green : StatusSets.amber;
  const flip = () => {
    // The pill follows the store once it refreshes; a failed save leaves everything as it was.
    store.saveDoc('settings', { ...store.settings, auto_queue: !on }).catch(() => undefined);
  };
  return (
    <Pressable
      onPress={flip}
      accessibilityRole="switch"
      // One name in both states, so "Manual" is heard as automation switched off rather than as manual off.
      accessibilityLabel="Automation"
      aria-checked={on}
      testID="header-auto-apply"
      style={[styles.pill, { backgroundColor: colors.fill, borderColor: colors.border }]}
    >
      <PulseDot color={colors.text} active={on} testID="header-auto-dot" />
      <AppText style={sansStyle(12, { color: colors.text, weight: 700 })}>{on ? 'Automation' : 'Manual'}</AppText>
    </Pressable>
  );
}

/** The dot and the pill side by side. */
export function EngineControls() {
  return (
    <View style={styles.controls}>
      <EngineStatusDot />
      <AutomationPill />
    </View>
  );
}

const styles = StyleSheet.create({
  controls: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  dot: {
    width: 32,
    height: 32,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Palette.white,
    borderWidth: 1,
    borderColor: Palette.edge,
  },
  tip: {
    position: 'absolute',
    top: 38,
    left: 0,
    zIndex: 10,
    minWidth: 120,
    paddingHorizontal: 10,
    paddingVertical: 6,
    borderRadius: 8,
    backgroundColor: Palette.ink,
  },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 10,
    paddingVertical: 6,
    borderRadius: 999,
    borderWidth: 1,
  },
});
