/** The clipboard's plain text on the phone and in the browser preview. */
import * as ExpoClipboard from 'expo-clipboard';

/** The clipboard's plain text, or null when it holds none or the platform refused the read. */
export async function readClipboardText(): Promise<string | null> {
  try {
    const text = await ExpoClipboard.getStringAsync();
    return typeof text === 'string' && text !== '' ? text : null;
  } catch {
    // A refused read (the browser asks; the user can say no) is the same as an empty clipboard.
    return null;
  }
}
