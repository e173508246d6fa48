/**
 * The page texts of a PDF as pdf.js reads them: the one reading that the phone's hidden web
 * view, the browser preview and the Node tests share. pdf.js is handed in, since each place
 * loads it its own way.
 */
import type { PdfTextDocument } from '../pdf_page_text';

/** The part of pdf.js this reading uses. */
export interface PdfJs {
  getDocument(source: PdfJsSource): { readonly promise: Promise<PdfJsDocument> };
}

/** What the document is opened with: the bytes, and no code of the file's ever run. */
export interface PdfJsSource {
  readonly data: Uint8Array;
  readonly isEvalSupported: false;
  readonly disableFontFace: true;
  readonly useSystemFonts: false;
  readonly enableXfa: false;
  readonly stopAtErrors: false;
  readonly verbosity: number;
}

/** An open pdf.js document. */
export interface PdfJsDocument {
  readonly numPages: number;
  getPage(pageNumber: number): Promise<{ getTextContent(): Promise<{ readonly items: readonly unknown[] }> }>;
  destroy(): Promise<void>;
}

/** A resume has a few pages; past these a file is no resume, and reading on would only hold the phone. */
export const PDF_TEXT_LIMITS = {
  /** The file's bytes (the store refuses larger files anyway). */
  bytes: 8 * 1024 * 1024,
  pages: 50,
  /** Characters of text over all pages; the pages after the cap are left out. */
  characters: 1_000_000,
} as const;

/** pdf.js logs errors only: its warnings go to the console, where they say nothing to the user. */
const ERRORS_ONLY = 0;

/** How every PDF is opened: font programs are never compiled to code, no forms scripting, fonts not installed in the page. */
export function pdfJsSource(data: Uint8Array): PdfJsSource {
  return { data, isEvalSupported: false, disableFontFace: true, useSystemFonts: false, enableXfa: false, stopAtErrors: false, verbosity: ERRORS_ONLY };
}

interface TextRun {
  readonly str: string;
  readonly hasEOL: boolean;
}

function isTextRun(item: unknown): item is TextRun {
  return typeof item === 'object' && item !== null && typeof (item as TextRun).str === 'string';
}

/** One page's text, line ends where pdf.js puts them; null when the page has no text layer. */
function pageText(items: readonly unknown[]): string | null {
  const runs = items.filter(isTextRun);
  if (!runs.some((run) => run.str !== '')) return null;
  return runs.map((run) => (run.hasEOL ? `${run.str}\n` : run.str)).join('');
}

/**
 * The text of each page in order (null for a page without text), up to the limits. Fails when
 * pdf.js cannot open the file (damaged beyond repair, or a password is needed).
 */
export async function readPdfPageTexts(pdfjs: PdfJs, data: Uint8Array): Promise<(string | null)[]> {
  if (data.length > PDF_TEXT_LIMITS.bytes) throw new Error('The PDF is too large to read');
  const document = await pdfjs.getDocument(pdfJsSource(data)).promise;
  try {
    const texts: (string | null)[] = [];
    let characters = 0;
    const pages = Math.min(document.numPages, PDF_TEXT_LIMITS.pages);
    for (let number = 1; number <= pages && characters < PDF_TEXT_LIMITS.characters; number++) {
      const content = await (await document.getPage(number)).getTextContent();
      const text = pageText(content.items);
      const kept = text === null ? null : text.slice(0, PDF_TEXT_LIMITS.characters - characters);
      characters += kept?.length ?? 0;
      texts.push(kept);
    }
    return texts;
  } finally {
    await document.destroy();
  }
}

/** An open document over page texts already read: the engine reads a resume's few pages at once. */
export function pageTextDocument(texts: readonly (string | null)[]): PdfTextDocument {
  return {
    pageCount: texts.length,
    pageText: async (index) => texts[index] ?? null,
    close: async () => undefined,
  };
}
