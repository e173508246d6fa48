/** Taps that open a sheet, held to one sheet at a time. */
import { useRef } from 'react';

import { type Screen, useScreen } from './screen';

/** A tap that opens a sheet; a second tap while that sheet is open would stack a second one, so it is let go. */
export function useSheetOpener(open: (screen: Screen) => Promise<void>): () => void {
  const screen = useScreen();
  const sheetOpen = useRef(false);
  return () => {
    if (sheetOpen.current) return;
    sheetOpen.current = true;
    void open(screen).finally(() => {
      sheetOpen.current = false;
    });
  };
}
