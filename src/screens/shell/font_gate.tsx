/** Holds the screens back until the app's fonts are registered, so no text draws in a stand-in font first. */
import { useFonts } from 'expo-font';
import { type ReactNode, useEffect } from 'react';

import { logLine } from '../../platform/platform_io';
import { AppFonts } from '../../widgets/theme/fonts';

/** Shows `children` once the fonts are loaded; a font that fails to load leaves the platform's font. */
export function FontGate({ children }: { readonly children: ReactNode }) {
  const [loaded, error] = useFonts(AppFonts);
  useEffect(() => {
    if (error) logLine(`Quorvel: fonts not loaded: ${error.message}`);
  }, [error]);
  return loaded || error ? children : null;
}
