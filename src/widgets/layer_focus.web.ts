/**
 * Keeping a person on a keyboard or a screen reader to the layer on top, in the browser: what lies
 * under it is inert (out of the tab order and of the accessibility tree), the focus moves into the
 * layer when it opens and goes back to where it was, the control that opened it, when it closes.
 */
import type { View, ViewProps } from 'react-native';

/** The controls a keyboard reaches with Tab. */
const TAB_STOPS = 'button:not([disabled]):not([tabindex="-1"]), [href], input:not([disabled]), textarea:not([disabled]), [tabindex="0"]';

/** Props that take a part of the screen out of reach while something covers it. */
export function outOfReach(covered: boolean): ViewProps {
  // The browser's views take `inert`, which the phone's view props do not name.
  return (covered ? { inert: true } : {}) as ViewProps;
}

/** Notes where the focus is now; the call it returns gives the focus back there. */
export function takeFocusReturn(): () => void {
  const opener = document.activeElement;
  return () => {
    if (opener instanceof HTMLElement && opener.isConnected) opener.focus({ preventScroll: true });
  };
}

/** Moves the focus into a layer that has just been drawn: to its dialog, else its first control. */
export function focusInto(layer: View | null): void {
  // A view in the browser is its element.
  const element = layer as unknown as HTMLElement | null;
  const target = element?.querySelector<HTMLElement>('[role="dialog"]') ?? element?.querySelector<HTMLElement>(TAB_STOPS) ?? null;
  target?.focus({ preventScroll: true });
}
