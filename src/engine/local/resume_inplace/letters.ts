/**
 * Which font and which character code draw each character of new text, and how wide it is. New
 * words are drawn with codes the document already shows in the line's own font (an embedded
 * subset font can draw nothing else), with a typographic stand-in when the exact character is
 * missing, and otherwise with one of four standard fonts in WinAnsi, picked to look like the line.
 */
import { finishNow, type Sliced } from '../../../platform/work_slices';
import { glyphTextMatrix, multiplyMatrix, type TextShow } from '../pdf/pdf_content';
import { standardFontWidths, winAnsiCode, type PdfFontInfo } from '../pdf/pdf_fonts';
import type { PdfResume } from '../resume_layout/pdf_resume';
import type { PageGlyph } from '../resume_layout/segment';

/** Per font key, the code that shows each text. */
export type FontUsage = ReadonlyMap<string, ReadonlyMap<string, number>>;

/** The text state a letter is drawn in: a show of the page and one of its glyphs, whose size it takes. */
export type Style = PageGlyph<TextShow>;

/** The standard fonts new text may fall back to. */
export type StandardFont = 'Helvetica' | 'Helvetica-Bold' | 'Times-Roman' | 'Times-Bold';

/** One drawn character of new text. */
export interface Letter {
  readonly style: Style;
  /** A code of the style's font, or a WinAnsi byte when `standardFont` is set. */
  readonly code: number;
  /** Width on the page at scale 1. */
  readonly width: number;
  readonly standardFont: StandardFont | null;
}

/** Stand-ins tried, in order, after the character itself. */
const SUBSTITUTES: ReadonlyMap<string, readonly string[]> = new Map([
  ['\u2019', ["'"]],
  ['\u2018', ["'"]],
  ['\u201c', ['"']],
  ['\u201d', ['"']],
  ["'", ['\u2019']],
  ['"', ['\u201d']],
  ['\u2013', ['-']],
  ['\u2014', ['\u2013', '-']],
  ['-', ['\u2013']],
  ['\u2022', ['\u00b7']],
  ['\u00b7', ['\u2022']],
  ['\u00d7', ['x']],
]);

/** How often each font of the document shows each code, as the glyphs are counted. */
interface CodeCounts {
  readonly counts: Map<string, Map<number, number>>;
  readonly fonts: Map<string, PdfFontInfo>;
}

/** The codes each font of a resume PDF can draw new text with. */
export function resumeFontUsage(resume: PdfResume): FontUsage {
  return finishNow(resumeFontUsageInSlices(resume));
}

/** `resumeFontUsage` with a unit boundary after each page's glyphs are counted. */
export function* resumeFontUsageInSlices(resume: PdfResume): Sliced<FontUsage> {
  const counted: CodeCounts = { counts: new Map(), fonts: new Map() };
  for (const page of resume.pages) {
    countCodes(counted, page.text.shows);
    yield;
  }
  return usageOf(counted);
}

/**
 * The codes each font can draw: every text the document shows with it, by the code shown most
 * often (the first met on a tie); a complete font that is not Type3 adds every other text its
 * Unicode map names.
 */
export function fontUsageOf(shows: Iterable<TextShow>): FontUsage {
  const counted: CodeCounts = { counts: new Map(), fonts: new Map() };
  countCodes(counted, shows);
  return usageOf(counted);
}

function countCodes({ counts, fonts }: CodeCounts, shows: Iterable<TextShow>): void {
  for (const show of shows) {
    const key = show.font.id;
    fonts.set(key, show.font);
    let codes = counts.get(key);
    if (!codes) {
      codes = new Map();
      counts.set(key, codes);
    }
    for (const glyph of show.glyphs) codes.set(glyph.code, (codes.get(glyph.code) ?? 0) + 1);
  }
}

function usageOf({ counts, fonts }: CodeCounts): FontUsage {
  const usage = new Map<string, Map<string, number>>();
  for (const [key, codes] of counts) {
    const font = fonts.get(key);
    if (!font) continue;
    const byText = new Map<string, number>();
    const bestCount = new Map<string, number>();
    for (const [code, count] of codes) {
      const text = font.toUnicode.get(code);
      if (text === undefined || text === '') continue;
      if (count > (bestCount.get(text) ?? 0)) {
        byText.set(text, code);
        bestCount.set(text, count);
      }
    }
    if (!font.subset && font.subtype !== 'Type3') {
      for (const [code, text] of font.toUnicode) if (text !== '' && !byText.has(text)) byText.set(text, code);
    }
    usage.set(key, byText);
  }
  return usage;
}

/**
 * The glyph that new text is measured against: the first letter of the line (or, while laying
 * out, of the edit's first line). Its matrices give the horizontal scale `xs`, the vertical scale
 * `ys` and the horizontal text scale `th` that turn font units into page units.
 */
export class Anchor {
  readonly xs: number;
  readonly ys: number;
  readonly th: number;

  constructor(readonly style: Style) {
    const m = multiplyMatrix(glyphTextMatrix(style.show, style.glyph), style.show.ctm);
    this.xs = Math.hypot(m[0], m[1]);
    this.ys = Math.hypot(m[2], m[3]);
    this.th = style.show.hScale / 100;
  }
}

/**
 * The font size to set for a style in the anchor's text space, so that a letter keeps its own
 * size on the page even when the anchor's differs (a bold run in a larger size, say).
 */
export function fontSizeFor(style: Style, anchor: Anchor): number {
  return anchor.ys !== 0 ? style.glyph.size / anchor.ys : style.show.fontSize;
}

/** The bytes that encode a code in a show string, most significant first. */
export function codeBytes(font: PdfFontInfo, code: number): number[] {
  const lengths = font.codeLengths;
  const count = lengths.length === 1 ? lengths[0] : code < 256 ? 1 : 2;
  const bytes: number[] = [];
  for (let i = count - 1; i >= 0; i--) bytes.push(Math.floor(code / 256 ** i) % 256);
  return bytes;
}

/** The standard font that looks most like a page font: serif or sans, bold or regular. */
export function standardFontFor(font: PdfFontInfo): StandardFont {
  if (font.serif) return font.bold ? 'Times-Bold' : 'Times-Roman';
  return font.bold ? 'Helvetica-Bold' : 'Helvetica';
}

/** The standard width table of a fallback font, in em by WinAnsi code. */
export function standardWidths(font: StandardFont): readonly number[] {
  return standardFontWidths(font) ?? standardFontWidths('Helvetica') ?? [];
}

/** Letters of new text within one layout, measured against one anchor. */
export class Lettering {
  constructor(
    readonly usage: FontUsage,
    readonly anchor: Anchor,
  ) {}

  /** The letter that draws one character (one UTF-16 unit, not white space); null when nothing can. */
  letter(char: string, style: Style): Letter | null {
    const candidates = [char, ...(SUBSTITUTES.get(char) ?? [])];
    const own = this.usage.get(style.show.font.id);
    for (const candidate of candidates) {
      const code = own?.get(candidate);
      if (code !== undefined) return { style, code, width: this.widthOf(style, code), standardFont: null };
    }
    const standardFont = standardFontFor(style.show.font);
    for (const candidate of candidates) {
      const code = winAnsiCode(candidate);
      if (code === null) continue;
      const width = standardWidths(standardFont)[code] * this.pageScale(style);
      return { style, code, width, standardFont };
    }
    return null;
  }

  /** The page width at scale 1 of a code of the style's own font. */
  widthOf(style: Style, code: number): number {
    return (style.show.font.glyphWidth(code) / 1000) * this.pageScale(style);
  }

  /** Page units per em for the style. */
  private pageScale(style: Style): number {
    return fontSizeFor(style, this.anchor) * this.anchor.th * this.anchor.xs;
  }
}
