/**
 * The clipboard's plain text: read when the user comes back with a text copied elsewhere (an AI
 * key), written when the user copies a text out of the app.
 */
import { platformService } from './service';

/** Reads and writes the clipboard's plain text. */
export interface Clipboard {
  /** The clipboard's plain text, or null when it holds none or the platform refused the read. */
  readText(): Promise<string | null>;
  /** Puts `text` on the clipboard; false when the platform refused it. */
  writeText(text: string): Promise<boolean>;
}

/** The installed clipboard, `Clipboard.instance`. */
export const Clipboard = platformService<Clipboard>('The clipboard');
