/**
 * Keeping a person who cannot see or point to the layer on top. On the phone what lies under it is
 * hidden from screen readers, so their focus has nowhere to go but the layer; the phone tells no
 * one which view holds that focus, so there is none to move or give back here (the browser's file
 * does both).
 */
import type { View, ViewProps } from 'react-native';

/** Props that take a part of the screen out of reach while something covers it. */
export function outOfReach(covered: boolean): ViewProps {
  return covered ? { 'aria-hidden': true } : {};
}

/** Notes where the focus is now; the call it returns gives the focus back there. */
export function takeFocusReturn(): () => void {
  return () => undefined;
}

/** Moves the focus into a layer that has just been drawn. */
export function focusInto(_layer: View | null): void {}
