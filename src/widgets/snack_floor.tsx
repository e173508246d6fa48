/**
 * What stands at the bottom of the screen (the bottom navigation, a sheet's pinned footer) says how
 * high it stands, so the message line can show above the highest of them and never hide its buttons.
 */
import { createContext, useCallback, useContext, useEffect, useId, useState } from 'react';
import type { LayoutChangeEvent } from 'react-native';

/** Tells the message line's host how high one thing at the bottom stands; null when it has gone. */
export type FloorReport = (id: string, height: number | null) => void;

/** The host's report, or none outside a message line's host. */
export const FloorContext = createContext<FloorReport | null>(null);

/**
 * A layout handler for something that stands at the bottom of the screen: while it is shown,
 * messages show above its height plus `lift` (what raises it further, such as the keyboard).
 */
export function useSnackFloor(lift = 0): (event: LayoutChangeEvent) => void {
  const report = useContext(FloorContext);
  const id = useId();
  const [height, setHeight] = useState<number | null>(null);
  useEffect(() => {
    if (height !== null) report?.(id, height + lift);
  }, [report, id, height, lift]);
  useEffect(() => () => report?.(id, null), [report, id]);
  return useCallback((event: LayoutChangeEvent) => setHeight(event.nativeEvent.layout.height), []);
}
