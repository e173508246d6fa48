/**
 * The text lines of one resume page: glyphs on one baseline form a row, rows split into segments at
 * wide gaps, a two-column page is cut at the gap between its columns, and bulleted rows become one
 * line per segment. Line ids ("p0c1r3", "p0c0r5s1") and right limits are what the in-place editor
 * addresses and fills, so they must stay stable.
 */
import { isBulletMark } from './chars';
import type { RecordedPage, RecordedShow } from './recorded';
import { isBlankGlyph, type PageGlyph, rightEdgeOfSeg, Segment } from './segment';

/** One text line: a row of a column, or one segment of a bulleted row. */
export interface TextLine<S extends RecordedShow = RecordedShow> {
  readonly id: string;
  readonly pageIndex: number;
  /** Left to right; one or more. */
  readonly segs: readonly Segment<S>[];
  /** How far right text of this line may run: its column's right edge, or where the next segment starts. */
  readonly rightLimit: number;
}

/** What line building needs of a page besides its recorded text: its media box [x0 y0 x1 y1]. */
export interface PageBox {
  readonly mediaBox: readonly number[];
}

const MIN_SEGMENTS_FOR_COLUMNS = 12;
const MIN_SEGMENTS_PER_COLUMN = 6;
const DATE_LIKE = /\b(19|20)\d{2}\b|present/i;

/** The glyphs worth placing: visible render modes, a real size, and text or an advance. */
function visibleGlyphs<S extends RecordedShow>(text: RecordedPage<S>): PageGlyph<S>[] {
  const glyphs: PageGlyph<S>[] = [];
  for (const show of text.shows) {
    if (show.renderMode === 3 || show.renderMode === 7) continue;
    for (const glyph of show.glyphs) {
      if (glyph.size > 0.5 && (glyph.text !== '' || glyph.advance > 0)) glyphs.push({ show, glyph });
    }
  }
  return glyphs;
}

/** Groups glyphs sorted top to bottom into rows by their baselines. */
function rowsOf<S extends RecordedShow>(glyphs: PageGlyph<S>[]): PageGlyph<S>[][] {
  glyphs.sort((a, b) => b.glyph.y - a.glyph.y || a.glyph.x - b.glyph.x);
  const rows: PageGlyph<S>[][] = [];
  for (const g of glyphs) {
    const row = rows[rows.length - 1];
    const first = row?.[0];
    if (first && Math.abs(first.glyph.y - g.glyph.y) <= 0.35 * Math.min(first.glyph.size, g.glyph.size)) row.push(g);
    else rows.push([g]);
  }
  return rows;
}

/** Cuts one row into segments at wide gaps; a glyph drawn again at the same place (fake bold) is kept aside. */
function segmentsOf<S extends RecordedShow>(row: PageGlyph<S>[], pageIndex: number): Segment<S>[] {
  row.sort((a, b) => a.glyph.x - b.glyph.x);
  const segments: Segment<S>[] = [];
  let current: Segment<S> | null = null;
  for (const g of row) {
    const last = current?.glyphs[current.glyphs.length - 1];
    if (!current || !last) {
      current = new Segment(pageIndex, [g]);
      segments.push(current);
    } else if (g.glyph.text === last.glyph.text && Math.abs(g.glyph.x - last.glyph.x) < 0.12 * g.glyph.size) {
      current.allGlyphs.push(g);
    } else if (g.glyph.x - (last.glyph.x + last.glyph.advance) > 2 * Math.max(last.glyph.size, g.glyph.size)) {
      current = new Segment(pageIndex, [g]);
      segments.push(current);
    } else {
      current.glyphs.push(g);
      current.allGlyphs.push(g);
    }
  }
  return joinBulletOnlySegments(segments);
}

/** A bullet standing apart from its text joins the segment after it. */
function joinBulletOnlySegments<S extends RecordedShow>(segments: Segment<S>[]): Segment<S>[] {
  for (let i = segments.length - 2; i >= 0; i--) {
    const glyphs = segments[i].glyphs;
    const onlyMarks = glyphs.every((g) => isBulletMark(g.glyph.text) || isBlankGlyph(g));
    const visible = glyphs.some((g) => g.glyph.text !== '' && !isBlankGlyph(g));
    if (!onlyMarks || !visible) continue;
    const next = segments[i + 1];
    next.glyphs.unshift(...glyphs);
    next.allGlyphs.unshift(...segments[i].allGlyphs);
    segments.splice(i, 1);
  }
  return segments;
}

/** Whether a painted mark [x0 y0 x1 y1] stands just left of the segment, at its text's height. */
function marksBullet(segment: Segment, mark: readonly number[]): boolean {
  const [, y0, x1, y1] = mark;
  const middle = (y0 + y1) / 2;
  const size = segment.maxSize;
  return (
    x1 <= segment.firstX + 0.5 &&
    x1 >= segment.firstX - 2.5 * size &&
    middle >= segment.baseline - 0.3 * size &&
    middle <= segment.baseline + 0.9 * size
  );
}

function isWordy(segment: Segment): boolean {
  return segment.text.split(' ').length >= 4;
}

function isDateLike(segment: Segment): boolean {
  const text = segment.text;
  return text.length < 30 && DATE_LIKE.test(text);
}

/** Whether the page splits into two columns at x = `split`. */
function splitsAt(segments: readonly Segment[], split: number): boolean {
  if (segments.some((s) => s.firstX < split - 1 && s.rightEdge > split + 1)) return false;
  const left = segments.filter((s) => s.rightEdge <= split);
  const right = segments.filter((s) => s.firstX >= split);
  if (left.length < MIN_SEGMENTS_PER_COLUMN || right.length < MIN_SEGMENTS_PER_COLUMN) return false;
  if (left.filter(isWordy).length < 3 && right.filter(isWordy).length < 3) return false;
  return [left, right].every((side) => side.filter(isDateLike).length < side.length / 2);
}

/** The x at which a two-column page splits, or null for a one-column page. */
function columnSplit(segments: readonly Segment[], mediaBox: readonly number[]): number | null {
  if (segments.length < MIN_SEGMENTS_FOR_COLUMNS) return null;
  const x0 = mediaBox[0] ?? 0;
  const width = (mediaBox[2] ?? 0) - x0;
  for (let split = x0 + 0.22 * width; split <= x0 + 0.78 * width; split += 2) {
    if (splitsAt(segments, split)) return split;
  }
  return null;
}

/**
 * The column (0 or 1) of a segment on a split page. A segment within one unit of the split, which
 * the straddle test let through, goes to the side it barely leaves rather than being lost.
 */
function columnOf(segment: Segment, split: number): number {
  if (segment.rightEdge <= split) return 0;
  if (segment.firstX >= split) return 1;
  return segment.rightEdge <= split + 1 ? 0 : 1;
}

function linesOfColumn<S extends RecordedShow>(rows: readonly Segment<S>[][], pageIndex: number, column: number): TextLine<S>[] {
  const limit = Math.max(0, ...rows.flat().map(rightEdgeOfSeg));
  const lines: TextLine<S>[] = [];
  rows.forEach((segs, row) => {
    const id = `p${pageIndex}c${column}r${row}`;
    if (segs.length < 2 || !segs.some((s) => s.bulleted)) {
      lines.push({ id, pageIndex, segs, rightLimit: limit });
      return;
    }
    segs.forEach((seg, index) => {
      const next = segs[index + 1];
      const rightLimit = next ? next.firstX - seg.maxSize : limit;
      lines.push({ id: `${id}s${index}`, pageIndex, segs: [seg], rightLimit });
    });
  });
  return lines;
}

/** One page of a resume PDF: its index, the page itself and its recorded text. */
export class ResumePage<
  P extends PageBox = PageBox,
  S extends RecordedShow = RecordedShow,
  T extends RecordedPage<S> = RecordedPage<S>,
> {
  private built: TextLine<S>[] | null = null;

  constructor(
    readonly index: number,
    readonly pdfPage: P,
    readonly text: T,
  ) {}

  /** The page's lines in reading order: the left (or only) column top to bottom, then the right one. */
  lines(): TextLine<S>[] {
    this.built ??= this.buildLines();
    return this.built;
  }

  private buildLines(): TextLine<S>[] {
    const glyphs = visibleGlyphs(this.text);
    if (glyphs.length === 0) return [];
    const rows = rowsOf(glyphs)
      .map((row) => {
        const segments = segmentsOf(row, this.index);
        for (const segment of segments) {
          segment.findTextStart();
          segment.vectorBullet = this.text.marks.some((mark) => marksBullet(segment, mark));
        }
        return segments.filter((segment) => segment.text !== '');
      })
      .filter((row) => row.length > 0);
    const split = columnSplit(rows.flat(), this.pdfPage.mediaBox);
    if (split === null) return linesOfColumn(rows, this.index, 0);
    const columns: Segment<S>[][][] = [[], []];
    for (const row of rows) {
      const sides: Segment<S>[][] = [[], []];
      for (const segment of row) sides[columnOf(segment, split)].push(segment);
      sides.forEach((side, column) => {
        if (side.length > 0) columns[column].push(side);
      });
    }
    return [...linesOfColumn(columns[0], this.index, 0), ...linesOfColumn(columns[1], this.index, 1)];
  }
}
