/**
 * A small top-to-bottom flow over pdf-lib pages: paragraphs of styled runs wrapped at word
 * boundaries, an optional mark hanging at the left of the first line (a bullet) and an optional
 * text at the right end of it (dates), filled boxes, and vertical space. A line that no longer
 * fits above the bottom margin starts a new page.
 */
import { rgb, setCharacterSpacing, type PDFDocument, type PDFFont, type PDFPage, type RGB } from 'pdf-lib';

/** How a run of text is drawn. Spacings are added in points: after each letter, and between lines. */
export interface TextStyle {
  readonly font: PDFFont;
  readonly size: number;
  readonly color: RGB;
  readonly letterSpacing?: number;
  readonly lineSpacing?: number;
}

/** A piece of text in one style. */
export interface Run {
  readonly text: string;
  readonly style: TextStyle;
}

/** Where a paragraph goes across the page, and what stands beside its first line. */
export interface ParagraphPlace {
  /** Points above the paragraph. */
  readonly top?: number;
  /** Indent of the text from the left margin. */
  readonly indent?: number;
  /** Drawn at the left margin plus `markAt` on the first line (a bullet mark). */
  readonly mark?: Run;
  readonly markAt?: number;
  /** Drawn flush with the right margin, its top level with the first line's (dates); the text keeps `asideGap` from it. */
  readonly aside?: Run;
  readonly asideGap?: number;
}

/** The page size and margins, in points. */
export interface PageFormat {
  readonly width: number;
  readonly height: number;
  readonly marginX: number;
  readonly marginY: number;
}

/** One wrapped line: its pieces, how tall it is and where its baseline sits below its top. */
interface Line {
  readonly pieces: Run[];
  readonly height: number;
  readonly ascent: number;
}

const WHITE_RUN = /\s+|\S+/g;
const WHITE = /^\s/;

/** A hex colour such as "#0B7C8C" as a pdf-lib colour. */
export function hexColor(hex: string): RGB {
  const value = Number.parseInt(hex.slice(1), 16);
  return rgb(((value >> 16) & 255) / 255, ((value >> 8) & 255) / 255, (value & 255) / 255);
}

/** Measured widths by style and text: the font's layout is slow, and words repeat. */
const measured = new WeakMap<TextStyle, Map<string, number>>();

/** The width of a text in a style, letter spacing included. */
export function textWidth(text: string, style: TextStyle): number {
  let widths = measured.get(style);
  if (!widths) {
    widths = new Map();
    measured.set(style, widths);
  }
  let width = widths.get(text);
  if (width === undefined) {
    width = style.font.widthOfTextAtSize(text, style.size) + (style.letterSpacing ?? 0) * [...text].length;
    widths.set(text, width);
  }
  return width;
}

function ascentOf(style: TextStyle): number {
  return style.font.heightAtSize(style.size, { descender: false });
}

function heightOf(style: TextStyle): number {
  return style.font.heightAtSize(style.size);
}

/** Joins neighbouring pieces of one style so each line draws as few texts as it can. */
function merged(pieces: Run[]): Run[] {
  const out: Run[] = [];
  for (const piece of pieces) {
    const last = out[out.length - 1];
    if (last && last.style === piece.style) out[out.length - 1] = { text: last.text + piece.text, style: piece.style };
    else out.push(piece);
  }
  return out;
}

/** The words and spaces of the runs, a word too long for a line cut into pieces that fit. */
function tokensOf(runs: readonly Run[], width: number): Run[] {
  const tokens: Run[] = [];
  for (const run of runs) {
    for (const match of run.text.matchAll(WHITE_RUN)) {
      const text = match[0];
      if (WHITE.test(text) || textWidth(text, run.style) <= width) {
        tokens.push({ text: WHITE.test(text) ? ' '.repeat(text.length) : text, style: run.style });
        continue;
      }
      let piece = '';
      for (const char of text) {
        if (piece !== '' && textWidth(piece + char, run.style) > width) {
          tokens.push({ text: piece, style: run.style });
          piece = '';
        }
        piece += char;
      }
      if (piece !== '') tokens.push({ text: piece, style: run.style });
    }
  }
  return tokens;
}

/** Greedy word wrapping; spaces at the ends of lines are dropped. */
function wrapRuns(runs: readonly Run[], width: number): Line[] {
  const lines: Line[] = [];
  let pieces: Run[] = [];
  let used = 0;
  const finish = (): void => {
    while (pieces.length > 0 && WHITE.test(pieces[pieces.length - 1].text)) pieces.pop();
    if (pieces.length === 0) return;
    const styles = pieces.map((piece) => piece.style);
    const height = Math.max(...styles.map(heightOf)) + Math.max(0, ...styles.map((style) => style.lineSpacing ?? 0));
    lines.push({ pieces: merged(pieces), height, ascent: Math.max(...styles.map(ascentOf)) });
    pieces = [];
    used = 0;
  };
  for (const token of tokensOf(runs, width)) {
    const blank = WHITE.test(token.text);
    if (blank && pieces.length === 0) continue;
    const tokenWidth = textWidth(token.text, token.style);
    if (!blank && pieces.length > 0 && used + tokenWidth > width + 0.01) finish();
    pieces.push(token);
    used += tokenWidth;
  }
  finish();
  return lines;
}

/** Content laid from the top of the first page down, onto as many pages as it needs. */
export class Flow {
  private page: PDFPage;
  /** The y of the next content's top. */
  private y: number;
  private atPageTop = true;

  constructor(
    private readonly doc: PDFDocument,
    private readonly format: PageFormat,
  ) {
    this.page = doc.addPage([format.width, format.height]);
    this.y = format.height - format.marginY;
  }

  /** The width between the margins. */
  get width(): number {
    return this.format.width - 2 * this.format.marginX;
  }

  /** Vertical space; none at the top of a page. */
  space(points: number): void {
    if (!this.atPageTop) this.y -= points;
  }

  /** Starts a new page unless `height` more points fit on this one. */
  keepRoom(height: number): void {
    if (!this.atPageTop && this.y - height < this.format.marginY) this.newPage();
  }

  /** A box across the full width, filled with a colour. */
  box(height: number, color: RGB): void {
    this.keepRoom(height);
    this.y -= height;
    this.page.drawRectangle({ x: this.format.marginX, y: this.y, width: this.width, height, color });
    this.atPageTop = false;
  }

  /** A paragraph of runs wrapped in the room its place leaves. */
  paragraph(runs: readonly Run[], place: ParagraphPlace = {}): void {
    this.space(place.top ?? 0);
    const indent = place.indent ?? 0;
    const asideWidth = place.aside ? textWidth(place.aside.text, place.aside.style) + (place.asideGap ?? 0) : 0;
    const lines = wrapRuns(runs, Math.max(1, this.width - indent - asideWidth));
    lines.forEach((line, index) => {
      this.keepRoom(line.height);
      const baseline = this.y - line.ascent;
      let x = this.format.marginX + indent;
      for (const piece of line.pieces) {
        this.draw(piece, x, baseline);
        x += textWidth(piece.text, piece.style);
      }
      if (index === 0 && place.mark) this.draw(place.mark, this.format.marginX + (place.markAt ?? 0), baseline);
      if (index === 0 && place.aside) {
        const aside = place.aside;
        const right = this.format.width - this.format.marginX - textWidth(aside.text, aside.style);
        this.draw(aside, right, this.y - ascentOf(aside.style));
      }
      this.y -= line.height;
      this.atPageTop = false;
    });
  }

  private draw(run: Run, x: number, y: number): void {
    const spacing = run.style.letterSpacing ?? 0;
    if (spacing !== 0) this.page.pushOperators(setCharacterSpacing(spacing));
    this.page.drawText(run.text, { x, y, font: run.style.font, size: run.style.size, color: run.style.color });
    if (spacing !== 0) this.page.pushOperators(setCharacterSpacing(0));
  }

  private newPage(): void {
    this.page = this.doc.addPage([this.format.width, this.format.height]);
    this.y = this.format.height - this.format.marginY;
    this.atPageTop = true;
  }
}
