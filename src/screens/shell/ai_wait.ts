/**
 * What a screen that waits for the AI says while the AI does not answer: each failed attempt is
 * told, so the wait reads as the try that comes next, then as what takes over after the last.
 */
import { useCallback, useState } from 'react';

import type { ChatRetry } from '../../engine/engine_store';
import { useScreen } from './screen';

/** The line for a failed attempt; `instead` says what happens when the last one failed. */
export function aiWaitLine(retry: ChatRetry, instead: string): string {
  if (retry.failed < retry.attempts) return `No answer from the AI yet. Trying again (${retry.failed + 1} of ${retry.attempts})…`;
  return `The AI didn’t answer, so ${instead}.`;
}

/** The waiting line of a screen, the listener that sets it while the screen is shown, and its reset. */
export function useAiWait(instead: string): { readonly line: string | null; told(retry: ChatRetry): void; clear(): void } {
  const screen = useScreen();
  const [line, setLine] = useState<string | null>(null);
  const told = useCallback(
    (retry: ChatRetry) => {
      if (screen.isShown()) setLine(aiWaitLine(retry, instead));
    },
    [screen, instead],
  );
  const clear = useCallback(() => setLine(null), []);
  return { line, told, clear };
}
