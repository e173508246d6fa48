/**
 * Keeping what a screen shows out of screenshots, screen recordings and the recent-apps picture,
 * for as long as it shows something secret (a saved password in clear).
 */
import { useEffect, useId } from 'react';

import { platformService } from './service';

/** Blocks and allows screen capture; each holder names itself, and capture comes back once none holds it. */
export interface ScreenCapture {
  prevent(holder: string): Promise<void>;
  allow(holder: string): Promise<void>;
}

/** The installed blocker, `ScreenCapture.instance`. */
export const ScreenCapture = platformService<ScreenCapture>('Blocking screenshots');

/** Keeps the app out of screenshots and the recent-apps picture while `secretShown` holds. */
export function useNoScreenCapture(secretShown: boolean): void {
  const holder = useId();
  useEffect(() => {
    if (!secretShown) return undefined;
    const capture = ScreenCapture.instance;
    // A phone that cannot block capture still shows what the user unlocked the screen for.
    capture.prevent(holder).catch(() => undefined);
    return () => void capture.allow(holder).catch(() => undefined);
  }, [secretShown, holder]);
}
