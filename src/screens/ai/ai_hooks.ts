/** The platform reaches of the AI key pieces, held as replaceable hooks so tests and previews swap them. */
import { Clipboard } from '../../platform/clipboard';
import { OutsideLinks } from '../../platform/outside_links';

/** The hooks; replace a member to change how the key pieces reach the platform. */
export const aiHooks = {
  /** The clipboard's plain text, or null when it holds none. */
  readClipboard: (): Promise<string | null> => Clipboard.instance.readText(),
  /**
   * Opens `address` in the external browser; true unless the opener refused. No "can open" check
   * first: newer Android answers no for schemes the app did not declare.
   */
  openInBrowser: (address: string): Promise<boolean> => OutsideLinks.instance.open(address),
};

/** The secret under which the user's own Groq key is kept. */
export const GROQ_SECRET = 'groq_api_key';
