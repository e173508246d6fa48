/** Opening outside links from a screen. */
import { isWebAddress, parseUri } from '../../engine/local/uri';
import { OutsideLinks } from '../../platform/outside_links';
import type { Screen } from './screen';
import { showSnack } from './snack';

/**
 * Hands `link` to another application; when the platform cannot open it, says so on the screen.
 * Only web addresses go out: links come from job sites and the account server, and another scheme
 * could run a script (in the browser preview, with this app's origin) or open this phone's files.
 * A text that is not a link at all is the caller's fault and raises.
 */
export async function openLink(screen: Screen, link: string): Promise<void> {
  if (parseUri(link) === null) throw new Error(`Not a link: ${link}`);
  const opened = isWebAddress(link) && (await OutsideLinks.instance.open(link));
  if (!opened) showSnack(screen, `Couldn’t open ${link}`);
}
