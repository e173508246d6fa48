/**
 * The clipboard on the phone and in the browser preview: expo-clipboard brings its own browser
 * side (the page's clipboard, which may ask the user first), so one implementation serves both.
 */
import * as ExpoClipboard from 'expo-clipboard';

import type { Clipboard } from '../clipboard';

/** `Clipboard` over expo-clipboard; a refused read is an empty clipboard, a refused write a false. */
export const phoneClipboard: Clipboard = {
  async readText() {
    try {
      const text = await ExpoClipboard.getStringAsync();
      return typeof text === 'string' && text !== '' ? text : null;
    } catch {
      // A refused read (the browser asks; the user can say no) is the same as an empty clipboard.
      return null;
    }
  },
  async writeText(text) {
    try {
      // The phone always takes the text; the browser answers whether it did.
      return (await ExpoClipboard.setStringAsync(text)) === true;
    } catch {
      return false;
    }
  },
};
