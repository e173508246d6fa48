/** Links on the phone go to the platform's link handling. */
import { Linking } from 'react-native';

import type { OutsideLinks } from '../outside_links';

/** `OutsideLinks` over the platform's intents; a link no app handles is refused. */
export const phoneOutsideLinks: OutsideLinks = {
  async open(link) {
    try {
      await Linking.openURL(link);
      return true;
    } catch {
      // The platform rejects when no application takes the link.
      return false;
    }
  },
};
