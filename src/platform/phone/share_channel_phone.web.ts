/** A browser tab receives no shares from other applications. */
import type { ShareChannel } from '../share_channel';

/** No share channel in the browser preview. */
export function phoneShareChannel(): ShareChannel | null {
  return null;
}
