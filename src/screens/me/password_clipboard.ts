/**
 * A password copied out of the app stays on the clipboard for a minute. The clear writes an empty
 * text without reading the clipboard first: Android 10 and later refuse that read to an app in the
 * background, which is where the app is while the user pastes elsewhere. A clear that could not
 * run then (its timer held back, or the write refused) runs as soon as the app is in front again.
 */
import { AppState, type NativeEventSubscription } from 'react-native';

import { Clipboard } from '../../platform/clipboard';

/** How long a copied password may stay on the clipboard. */
export const CLIPBOARD_MS = 60_000;

let clearDue: number | null = null;
let timer: ReturnType<typeof setTimeout> | null = null;
let foreground: NativeEventSubscription | null = null;

/** Puts `password` on the clipboard and takes it off a minute later, whatever was copied since; false when the platform refused it. */
export async function copyPasswordForAMinute(password: string): Promise<boolean> {
  if (!(await Clipboard.instance.writeText(password))) return false;
  clearDue = Date.now() + CLIPBOARD_MS;
  if (timer !== null) clearTimeout(timer);
  timer = setTimeout(() => void clearWhenDue(), CLIPBOARD_MS);
  foreground ??= AppState.addEventListener('change', (state) => {
    if (state === 'active') void clearWhenDue();
  });
  return true;
}

async function clearWhenDue(): Promise<void> {
  if (clearDue === null || Date.now() < clearDue) return;
  if (!(await Clipboard.instance.writeText(''))) return;
  clearDue = null;
  foreground?.remove();
  foreground = null;
}
