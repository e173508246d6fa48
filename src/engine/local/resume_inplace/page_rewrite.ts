/**
 * New page content for placed edits. Each page with new text gets one new content stream: its old
 * content with every text operation that drew an edited word turned into a pure move (so whatever
 * follows in the same text object stays put), then the kept glyphs of those operations drawn again
 * one by one, then the new lines. Everything else of the old content stays byte for byte. The
 * streams, fonts and pages go out as one incremental update.
 */
import { finishNow, type Sliced } from '../../../platform/work_slices';
import { glyphTextMatrix, parseContentOpsInSlices, type TextGlyph, type TextShow } from '../pdf/pdf_content';
import { resolveDict } from '../pdf/pdf_file';
import { ByteBuffer, PdfName, escapeName, hexByte, pdfNumber, type PdfDict, type PdfValue } from '../pdf/pdf_objects';
import { PdfUpdate, flateStreamInSlices } from '../pdf/pdf_update';
import { anchorGlyph, type LaidOutEdit, type Placed } from './fitting';
import { Anchor, codeBytes, fontSizeFor, standardWidths, type StandardFont } from './letters';
import type { PdfResume } from '../resume_layout/pdf_resume';
import { isBlankGlyph } from '../resume_layout/segment';

/** Placed edits by edit key (the comma-joined line ids). */
export type PlacedEdits = ReadonlyMap<string, LaidOutEdit>;

/** The standard fonts one page uses, by the resource name each was given. */
export type PageFonts = Map<StandardFont, string>;

/** Resource names of added standard fonts: this prefix and a number. */
const FONT_PREFIX = 'QVf';

/** Glyphs this share of their size left of a segment's text still belong to it (overprinted copies). */
const REMOVAL_SLACK = 0.05;

function numbers(values: readonly number[]): string {
  return values.map(pdfNumber).join(' ');
}

function hexString(bytes: readonly number[]): string {
  return `<${bytes.map(hexByte).join('')}>`;
}

/** The colour and graphics-state operations of a show, as one piece of content (maybe empty). */
function stateText(show: TextShow): string {
  return [show.color, show.gs].filter((text) => text !== '').join(' ');
}

/** "q", the CTM, the colour and state, and "BT": the start of drawing in a show's graphics state. */
function openState(show: TextShow): string {
  return ['q', numbers(show.ctm), 'cm', stateText(show), 'BT'].filter((part) => part !== '').join(' ');
}

/**
 * How unbalanced the content's saves are: Q operators that close nothing, and q operators left
 * open. Wrapping the content in one more save than the first and one more restore than the second
 * brings the page back to its initial state, whatever the content did.
 */
export function saveDepth(content: Uint8Array): SaveDepth {
  return finishNow(saveDepthInSlices(content));
}

/** Unmatched restores and open saves of a page's content. */
export interface SaveDepth {
  readonly unmatchedRestores: number;
  readonly openSaves: number;
}

/** `saveDepth` with the content's operations read a unit at a time. */
function* saveDepthInSlices(content: Uint8Array): Sliced<SaveDepth> {
  let depth = 0;
  let lowest = 0;
  for (const op of yield* parseContentOpsInSlices(content)) {
    if (op.op === 'q') depth += 1;
    else if (op.op === 'Q') {
      depth -= 1;
      lowest = Math.min(lowest, depth);
    }
  }
  return { unmatchedRestores: Math.abs(lowest), openSaves: depth - lowest };
}

/** A move by exactly the text position change the show made, drawing nothing; quote operators keep their side effects. */
function replacementOf(show: TextShow): string {
  const divisor = (show.fontSize * show.hScale) / 100;
  const move = divisor === 0 ? 0 : (show.advance * -1000) / divisor;
  const tj = `[${pdfNumber(move)}] TJ`;
  if (show.op === "'") return ` T* ${tj} `;
  if (show.op === '"') return ` ${pdfNumber(show.wordSpacing)} Tw ${pdfNumber(show.charSpacing)} Tc T* ${tj} `;
  return ` ${tj} `;
}

/** One glyph of a show drawn again at its old place, in its old state. */
export function keptGlyph(show: TextShow, glyph: TextGlyph): string {
  return (
    `${openState(show)} ${escapeName(show.fontName)} ${pdfNumber(show.fontSize)} Tf ${pdfNumber(show.hScale)} Tz ` +
    `${pdfNumber(show.rise)} Ts ${Math.trunc(show.renderMode)} Tr ${numbers(glyphTextMatrix(show, glyph))} Tm ` +
    `${hexString(codeBytes(show.font, glyph.code))} Tj ET Q\n`
  );
}

/** The resource name of a standard font on a page, naming it on first use with a name the page does not use yet. */
function standardFontName(font: StandardFont, fonts: PageFonts, taken: ReadonlySet<string>): string {
  const known = fonts.get(font);
  if (known !== undefined) return known;
  let number = fonts.size;
  const used = new Set(fonts.values());
  while (taken.has(`${FONT_PREFIX}${number}`) || used.has(`${FONT_PREFIX}${number}`)) number++;
  const name = `${FONT_PREFIX}${number}`;
  fonts.set(font, name);
  return name;
}

/**
 * The content that draws one placed line: letters in their fonts and sizes, spaces as explicit
 * glyphs with a correcting move (or as a move alone when the font has no space), all inside TJ arrays.
 * `taken` holds the page's own font resource names, which added fonts must not reuse.
 */
export function placedText(line: Placed, scale: number, fonts: PageFonts, taken: ReadonlySet<string> = new Set()): string {
  const anchorStyle = anchorGlyph(line.segment);
  if (!anchorStyle) return '';
  const anchor = new Anchor(anchorStyle);
  const { show, glyph } = anchorStyle;
  let out =
    `${openState(show)} ${pdfNumber(show.hScale)} Tz ${pdfNumber(show.rise)} Ts 0 Tc 0 Tw ` +
    `${Math.trunc(show.renderMode)} Tr ${numbers(glyphTextMatrix(show, glyph))} Tm `;
  let currentFont: string | null = null;
  let currentSize = 0;
  let currentColor: string | null = null;
  let pending: string[] = [];
  const flush = (): void => {
    if (pending.length === 0) return;
    out += `[${pending.join(' ')}] TJ `;
    pending = [];
  };
  /** A distance on the page as a TJ number in the current font and size. */
  const moveBy = (distance: number): string => pdfNumber(((distance / anchor.xs) * -1000) / (currentSize * anchor.th));

  line.words.forEach((word, index) => {
    if (index > 0) {
      const previousWord = line.words[index - 1];
      const previous = previousWord.letters[previousWord.letters.length - 1];
      const space = line.spaceWidth * scale + line.extraGap;
      const code = previous.standardFont ? 32 : line.usage.get(previous.style.show.font.id)?.get(' ');
      if (code === undefined) {
        pending.push(moveBy(space));
      } else {
        const font = previous.style.show.font;
        pending.push(previous.standardFont ? hexString([32]) : hexString(codeBytes(font, code)));
        const em = previous.standardFont ? standardWidths(previous.standardFont)[32] : font.glyphWidth(code) / 1000;
        const natural = anchor.xs * anchor.th * currentSize * em;
        if (Math.abs(space - natural) > 0.01) pending.push(moveBy(space - natural));
      }
    }
    for (const letter of word.letters) {
      const style = letter.style;
      const resource = letter.standardFont ? standardFontName(letter.standardFont, fonts, taken) : style.show.fontName;
      const size = fontSizeFor(style, anchor) * scale;
      if (resource !== currentFont || size !== currentSize) {
        flush();
        out += `${escapeName(resource)} ${pdfNumber(size)} Tf `;
        currentFont = resource;
        currentSize = size;
      }
      if (style.show.color !== currentColor && style.show.color !== '') {
        flush();
        out += `${style.show.color} `;
        currentColor = style.show.color;
      }
      pending.push(letter.standardFont ? hexString([letter.code]) : hexString(codeBytes(style.show.font, letter.code)));
    }
  });
  flush();
  return `${out}ET Q\n`;
}

/** The glyphs the edited lines drew: everything of their segments from the text on, overprinted copies included. */
function removedGlyphs(resume: PdfResume, edits: PlacedEdits): Set<TextGlyph> {
  const removed = new Set<TextGlyph>();
  for (const key of edits.keys()) {
    for (const id of key.split(',')) {
      const segment = resume.lines.find((line) => line.id === id)?.segs[0];
      if (!segment || segment.textGlyphs.length === 0) continue;
      const left = segment.leftEdge;
      for (const g of segment.allGlyphs) {
        if (g.glyph.x >= left - REMOVAL_SLACK * g.glyph.size) removed.add(g.glyph);
      }
    }
  }
  return removed;
}

/** The placed lines of each page, with their edit's scale, pages in order of first appearance. */
function linesByPage(edits: PlacedEdits): Map<number, { line: Placed; scale: number }[]> {
  const pages = new Map<number, { line: Placed; scale: number }[]>();
  for (const edit of edits.values()) {
    for (const line of edit.lines) {
      const list = pages.get(line.segment.pageIndex) ?? [];
      list.push({ line, scale: edit.scale });
      pages.set(line.segment.pageIndex, list);
    }
  }
  return pages;
}

/** The new content of one page: the old one with edited shows turned into moves, then kept glyphs and new lines. */
function* pageContentInSlices(
  content: Uint8Array,
  shows: readonly TextShow[],
  removed: ReadonlySet<TextGlyph>,
  lines: readonly { line: Placed; scale: number }[],
  fonts: PageFonts,
  taken: ReadonlySet<string>,
): Sliced<Uint8Array> {
  const affected = shows
    .filter((show) => show.start >= 0 && show.glyphs.some((glyph) => removed.has(glyph)))
    .sort((a, b) => a.start - b.start);
  const { unmatchedRestores, openSaves } = yield* saveDepthInSlices(content);
  const out = new ByteBuffer(content.length + 4096);
  out.pushText('q\n'.repeat(unmatchedRestores + 1));
  let position = 0;
  for (const show of affected) {
    if (show.start < position) continue;
    out.pushBytes(content.subarray(position, show.start));
    out.pushText(replacementOf(show));
    position = show.end;
  }
  out.pushBytes(content.subarray(position));
  out.pushText(`\n${'Q\n'.repeat(openSaves + 1)}`);
  for (const show of affected) {
    for (const glyph of show.glyphs) {
      if (removed.has(glyph) || isBlankGlyph({ show, glyph })) continue;
      out.pushText(keptGlyph(show, glyph));
    }
  }
  for (const { line, scale } of lines) out.pushText(placedText(line, scale, fonts, taken));
  return out.toBytes();
}

/** A standard Type 1 font in WinAnsi. */
function standardFontObject(font: StandardFont): PdfDict {
  return new Map<string, PdfValue>([
    ['Type', new PdfName('Font')],
    ['Subtype', new PdfName('Type1')],
    ['BaseFont', new PdfName(font)],
    ['Encoding', new PdfName('WinAnsiEncoding')],
  ]);
}

/** The resume's file with the placed edits drawn in, as an incremental update. */
export function rewritePages(resume: PdfResume, edits: PlacedEdits): Uint8Array {
  return finishNow(rewritePagesInSlices(resume, edits));
}

/** `rewritePages` with unit boundaries within each page's rewrite and its compression, and after each object written. */
export function* rewritePagesInSlices(resume: PdfResume, edits: PlacedEdits): Sliced<Uint8Array> {
  const file = resume.file;
  const update = new PdfUpdate(file);
  const removed = removedGlyphs(resume, edits);
  for (const [pageIndex, lines] of linesByPage(edits)) {
    const page = resume.pages[pageIndex];
    const pdfPage = page.pdfPage;
    const ownFonts: PdfDict = new Map(resolveDict(file, pdfPage.resources.get('Font')) ?? []);
    const fonts: PageFonts = new Map();
    const content = yield* pageContentInSlices(page.text.content, page.text.shows, removed, lines, fonts, new Set(ownFonts.keys()));
    yield;
    const dict: PdfDict = new Map(pdfPage.dict);
    dict.set('Contents', update.add(yield* flateStreamInSlices(content)));
    if (fonts.size > 0) {
      const resources: PdfDict = new Map(pdfPage.resources);
      for (const [font, name] of fonts) ownFonts.set(name, update.add(standardFontObject(font)));
      resources.set('Font', ownFonts);
      dict.set('Resources', resources);
    }
    update.put(pdfPage.ref, dict);
  }
  return yield* update.toBytesInSlices();
}
