/** Links in the browser preview open in a new tab. */
import type { OutsideLinks } from '../outside_links';

/** `OutsideLinks` over `window.open`; a blocked pop-up counts as refused. */
export const phoneOutsideLinks: OutsideLinks = {
  async open(link) {
    const tab = window.open(link, '_blank');
    if (tab === null) return false;
    // The opened page gets no handle back to this one.
    tab.opener = null;
    return true;
  },
};
