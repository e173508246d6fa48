/** Holds the screens back until the app's fonts are registered, so no text draws in a stand-in font first. */
import { useFonts } from 'expo-font';
import { type ReactNode, useEffect, useState } from 'react';

import { logLine } from '../../platform/platform_io';
import { AppFonts } from '../../widgets/theme/fonts';

/** How long the screens wait for the fonts; a font file that never answers must not hold them back for good. */
export const FONT_BOUND_MS = 10_000;

/**
 * Shows `children` once the fonts are loaded; a font that fails to load, or is not loaded once
 * the bound passes, leaves the platform's font.
 */
export function FontGate({ children }: { readonly children: ReactNode }) {
  const [loaded, error] = useFonts(AppFonts);
  const [waitedOut, setWaitedOut] = useState(false);
  useEffect(() => {
    if (error) logLine(`Quorvel: fonts not loaded: ${error.message}`);
  }, [error]);
  useEffect(() => {
    if (loaded || error) return undefined;
    const timer = setTimeout(() => {
      logLine(`Quorvel: fonts not loaded within ${FONT_BOUND_MS / 1000} s`);
      setWaitedOut(true);
    }, FONT_BOUND_MS);
    return () => clearTimeout(timer);
  }, [loaded, error]);
  return loaded || error || waitedOut ? children : null;
}
