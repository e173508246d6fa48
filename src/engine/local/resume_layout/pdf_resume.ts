/**
 * A resume PDF as read: the parsed file, its pages with their recorded text, the text lines, and
 * the sectioned document with the layout fingerprint. PDFs whose text cannot be trusted are refused.
 */
import { finishNow, type Sliced } from '../../../platform/work_slices';
import { extractPageTextInSlices, type PageText, type TextShow } from '../pdf/pdf_content';
import { PdfFile, type PdfPage } from '../pdf/pdf_file';
import { ResumeDoc } from '../resume_doc';
import { ResumePage, type TextLine } from './lines';
import type { RecordedPage } from './recorded';
import { docLinesInSlices, textsFingerprint } from './verdicts';

/** Fewer glyphs than this is too little text to call a resume. */
const MIN_GLYPHS = 150;
/** No resume runs this long; a file of more pages is refused before any page is read. */
export const MAX_RESUME_PAGES = 30;
/** The share of glyphs that must map to Unicode text; below it the text would read as gibberish. */
const MIN_TEXT_SHARE = 0.95;

/** Whether enough glyphs carry Unicode text: invisible text (render mode 3) does not count. */
export function hasEnoughText(pages: readonly { readonly text: RecordedPage }[]): boolean {
  return finishNow(hasEnoughTextInSlices(pages));
}

/** `hasEnoughText` a page a unit. */
function* hasEnoughTextInSlices(pages: readonly { readonly text: RecordedPage }[]): Sliced<boolean> {
  let glyphs = 0;
  let withText = 0;
  for (const page of pages) {
    for (const show of page.text.shows) {
      if (show.renderMode === 3) continue;
      glyphs += show.glyphs.length;
      for (const glyph of show.glyphs) if (glyph.text !== '') withText++;
    }
    yield;
  }
  return glyphs >= MIN_GLYPHS && withText >= MIN_TEXT_SHARE * glyphs;
}

/** The resume PDF as read. */
export class PdfResume {
  constructor(
    readonly file: PdfFile,
    readonly pages: readonly ResumePage<PdfPage, TextShow, PageText>[],
    /** Every page's lines, in page order; each glyph keeps the interpreter's show. */
    readonly lines: readonly TextLine<TextShow>[],
    /** The sectioned document; its `layout` is the fingerprint of the lines. */
    readonly doc: ResumeDoc,
  ) {}

  /**
   * Reads the bytes of a resume PDF; null when the file cannot be opened (encrypted included), has
   * more pages than `MAX_RESUME_PAGES`, a page's text cannot be extracted, or too little of its text
   * reads. A failure of the page-tree walk itself, or of building the lines or the document, is raised.
   */
  static read(bytes: Uint8Array): PdfResume | null {
    return finishNow(PdfResume.readInSlices(bytes));
  }

  /** `read` with unit boundaries within each page's text and between the later steps. */
  static *readInSlices(bytes: Uint8Array): Sliced<PdfResume | null> {
    let file: PdfFile;
    try {
      file = yield* PdfFile.openInSlices(bytes);
    } catch {
      return null;
    }
    // The page-tree walk is outside the catch: only a page whose text cannot be extracted means no resume.
    // One page past the most a resume has is enough to refuse it: a huge tree is not walked whole.
    const pdfPages = yield* file.pagesInSlices(MAX_RESUME_PAGES + 1);
    if (pdfPages.length > MAX_RESUME_PAGES) return null;
    const pages: ResumePage<PdfPage, TextShow, PageText>[] = [];
    try {
      for (const [index, page] of pdfPages.entries()) {
        pages.push(new ResumePage(index, page, yield* extractPageTextInSlices(file, page)));
      }
    } catch {
      return null;
    }
    if (!(yield* hasEnoughTextInSlices(pages))) return null;
    const lines: TextLine<TextShow>[] = [];
    for (const page of pages) lines.push(...(yield* page.linesInSlices()));
    const docLines = yield* docLinesInSlices(lines);
    const doc = ResumeDoc.fromLines(docLines);
    yield;
    doc.layout = textsFingerprint(docLines);
    return new PdfResume(file, pages, lines, doc);
  }
}
