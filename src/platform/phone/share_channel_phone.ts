/**
 * The phone side of "quorvel/share" over expo-share-intent: every share the platform delivers is
 * queued once and cleared from the platform, so each `take` returns only shares not taken before.
 */
import { getShareExtensionKey, parseShareIntent, ShareIntentModule } from 'expo-share-intent';

import type { ShareChannel } from '../share_channel';

/** The channel, or null when the app was built without the share module. */
export function phoneShareChannel(): ShareChannel | null {
  const module = ShareIntentModule;
  if (!module) return null;
  const waiting: { text: string; subject: string }[] = [];
  module.addListener('onChange', (event) => {
    const share = parseShareIntent(event.value, {});
    if (share.text) waiting.push({ text: share.text, subject: share.meta?.title ?? '' });
    void module.clearShareIntent(getShareExtensionKey({}));
  });
  // A share that launched the app arrived before this listener: ask for it again.
  module.getShareIntent('');
  return {
    async take() {
      return waiting.splice(0, waiting.length);
    },
  };
}
