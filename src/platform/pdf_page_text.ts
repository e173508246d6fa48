/**
 * The platform's PDF rendering engine, as far as reading raw page text goes: the fallback for a
 * resume PDF our own reader cannot read. The phone implementation comes with the resume viewer.
 */
import { platformService } from './service';

/** One open PDF document of the rendering engine. */
export interface PdfTextDocument {
  /** The number of pages. */
  readonly pageCount: number;
  /** The full text of the page at the 0-based index; null when the page has no text layer. */
  pageText(index: number): Promise<string | null>;
  /** Releases the document; called once, also after a failure. */
  close(): Promise<void>;
}

/** The rendering engine: initialised once per process, then opening documents by path. */
export interface PdfTextEngine {
  initialize(): Promise<void>;
  open(path: string): Promise<PdfTextDocument>;
}

/** The installed rendering engine, `PdfPageText.instance`. */
export const PdfPageText = platformService<PdfTextEngine>('PDF page text');
