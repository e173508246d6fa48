/**
 * Short messages at the bottom of the screen: one at a time, each for 3 s, or 4 s when queued.
 * What covers the bottom (the bottom navigation, a sheet's pinned footer) says how high it stands,
 * and messages show above the highest of them, so they never hide its buttons.
 */
import { createContext, type ReactNode, useCallback, useContext, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppText } from '../../widgets/app_text';
import { FloorContext, type FloorReport } from '../../widgets/snack_floor';
import { Palette } from '../../widgets/theme/palette';
import { sansStyle } from '../../widgets/theme/text_styles';
import type { Screen } from './screen';

/** How long a message stays. */
export const SNACK_MS = 3000;

/** How long a queued message stays. */
export const QUEUED_SNACK_MS = 4000;

/** Shows messages. */
export interface SnackBar {
  /** Shows the text at once in place of the shown one. */
  show(text: string): void;
  /** Shows the text once the shown message (and any queued before it) has gone. */
  queue(text: string): void;
}

const SnackContext = createContext<SnackBar | null>(null);

interface Shown {
  readonly key: number;
  readonly text: string;
}

/** Holds the message line above `children`; a new message replaces the shown one at once. */
export function SnackHost({ children }: { readonly children: ReactNode }) {
  const [shown, setShown] = useState<Shown | null>(null);
  const [floors, setFloors] = useState<ReadonlyMap<string, number>>(new Map());
  const reportFloor = useCallback<FloorReport>((id, height) => {
    setFloors((current) => {
      if ((current.get(id) ?? null) === height) return current;
      const next = new Map(current);
      if (height === null) next.delete(id);
      else next.set(id, height);
      return next;
    });
  }, []);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const lastKey = useRef(0);
  const waiting = useRef<string[]>([]);
  const bar = useMemo<SnackBar>(() => {
    const display = (text: string, ms: number) => {
      if (timer.current) clearTimeout(timer.current);
      const key = (lastKey.current += 1);
      setShown({ key, text });
      timer.current = setTimeout(() => {
        timer.current = null;
        const next = waiting.current.shift();
        if (next !== undefined) display(next, QUEUED_SNACK_MS);
        else setShown((current) => (current?.key === key ? null : current));
      }, ms);
    };
    return {
      show: (text) => display(text, SNACK_MS),
      queue(text) {
        if (timer.current) waiting.current.push(text);
        else display(text, QUEUED_SNACK_MS);
      },
    };
  }, []);
  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );
  return (
    <SnackContext.Provider value={bar}>
      <FloorContext.Provider value={reportFloor}>
        {children}
        {shown ? <SnackLine key={shown.key} text={shown.text} floor={Math.max(0, ...floors.values())} /> : null}
      </FloorContext.Provider>
    </SnackContext.Provider>
  );
}

const snackText = sansStyle(13, { weight: 500, color: Palette.white });

function SnackLine({ text, floor }: { readonly text: string; readonly floor: number }) {
  const insets = useSafeAreaInsets();
  return (
    <View testID="snack-place" pointerEvents="box-none" style={[styles.place, { bottom: Math.max(insets.bottom, floor) + 12 }]}>
      <View testID="snack" accessibilityLiveRegion="polite" style={styles.snack}>
        <AppText style={snackText}>{text}</AppText>
      </View>
    </View>
  );
}

/** The message line above the caller, or null outside a `SnackHost`. */
export function useSnackBar(): SnackBar | null {
  return useContext(SnackContext);
}

/** Shows `text` for 3 s in place of any message shown; nothing when the screen has gone. */
export function showSnack(screen: Screen, text: string): void {
  if (!screen.isShown()) return;
  screen.snacks().show(text);
}

const styles = StyleSheet.create({
  place: { position: 'absolute', left: 12, right: 12, alignItems: 'stretch' },
  snack: {
    backgroundColor: Palette.ink,
    borderRadius: 12,
    paddingHorizontal: 16,
    paddingVertical: 14,
    boxShadow: '0px 4px 12px rgba(42,5,11,0.25)',
  },
});
