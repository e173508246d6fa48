/**
 * The text lines of one resume page: glyphs on one baseline form a row, rows split into segments at
 * wide gaps, a two-column page is cut at the gap between its columns, and bulleted rows become one
 * line per segment. Line ids ("p0c1r3", "p0c0r5s1") and right limits are what the in-place editor
 * addresses and fills, so they must stay stable.
 */
import { finishNow, mapInSlices, type Sliced, sortInSlices } from '../../../platform/work_slices';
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

/** Glyphs grouped into rows by their baselines, top to bottom; the glyphs are sorted in place. */
function* rowsOf<S extends RecordedShow>(glyphs: PageGlyph<S>[]): Sliced<PageGlyph<S>[][]> {
  yield* sortInSlices(glyphs, (a, b) => b.glyph.y - a.glyph.y || a.glyph.x - b.glyph.x);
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

function straddles(segment: Segment, split: number): boolean {
  return segment.firstX < split - 1 && segment.rightEdge > split + 1;
}

/**
 * Whether the right side is a table's last column (a place or a result beside each entry) rather
 * than a page column: only short cells, each on the baseline of a row that has text on the left.
 * A real column has lines of its own: wordy ones, or ones on rows where the left side is empty.
 */
function isTableColumn(rows: readonly Segment[][], split: number): boolean {
  return rows.every((row) => {
    const right = row.filter((s) => s.firstX >= split);
    return right.length === 0 || (!right.some(isWordy) && row.some((s) => s.rightEdge <= split));
  });
}

/** Whether these rows split into two columns at x = `split`. */
function splitsAt(rows: readonly Segment[][], split: number): boolean {
  const segments = rows.flat();
  if (segments.some((s) => straddles(s, split))) return false;
  const left = segments.filter((s) => s.rightEdge <= split);
  const right = segments.filter((s) => s.firstX >= split);
  if (left.length < MIN_SEGMENTS_PER_COLUMN || right.length < MIN_SEGMENTS_PER_COLUMN) return false;
  if (left.filter(isWordy).length < 3 && right.filter(isWordy).length < 3) return false;
  if (!([left, right].every((side) => side.filter(isDateLike).length < side.length / 2))) return false;
  return !isTableColumn(rows, split);
}

/** Where a page's columns are: the split, and the rows read across the whole page above and below them. */
interface ColumnLayout {
  readonly split: number;
  /** Rows [0, `top`) come before the columns. */
  readonly top: number;
  /** Rows [`bottom`, end) come after them. */
  readonly bottom: number;
}

/** The longest run [start, end) of rows that no segment crosses `split` in. */
function longestUncrossedRun(rows: readonly Segment[][], split: number): [number, number] {
  let best: [number, number] = [0, 0];
  let start = 0;
  rows.forEach((row, index) => {
    if (row.some((s) => straddles(s, split))) start = index + 1;
    else if (index + 1 - start > best[1] - best[0]) best = [start, index + 1];
  });
  return best;
}

/**
 * The columns of a page, or null for a one-column page. A split that holds for the whole page comes
 * first; failing that, rows that cross the split above and below the columns (a name and contact
 * block over a sidebar, say) are set aside as full-width rows and the rows between are tried alone.
 * A row crossing the split between columns stops it: the page is then not read as two columns.
 */
function* columnLayout(rows: readonly Segment[][], mediaBox: readonly number[]): Sliced<ColumnLayout | null> {
  if (rows.flat().length < MIN_SEGMENTS_FOR_COLUMNS) return null;
  const x0 = mediaBox[0] ?? 0;
  const width = (mediaBox[2] ?? 0) - x0;
  const splits: number[] = [];
  for (let split = x0 + 0.22 * width; split <= x0 + 0.78 * width; split += 2) splits.push(split);
  // A unit a split tried: each looks over every segment of the page.
  for (const split of splits) {
    yield;
    if (splitsAt(rows, split)) return { split, top: 0, bottom: rows.length };
  }
  // The split that leaves the most rows in the columns; the leftmost among equals.
  let best: ColumnLayout | null = null;
  for (const split of splits) {
    yield;
    const [top, bottom] = longestUncrossedRun(rows, split);
    if (best && bottom - top <= best.bottom - best.top) continue;
    if (splitsAt(rows.slice(top, bottom), split)) best = { split, top, bottom };
  }
  return best;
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

/** The lines of rows read as one column, their row numbers counted on from `firstRow`. */
function linesOfColumn<S extends RecordedShow>(
  rows: readonly Segment<S>[][], pageIndex: number, column: number, limit: number, firstRow = 0,
): TextLine<S>[] {
  const lines: TextLine<S>[] = [];
  rows.forEach((segs, index) => {
    const id = `p${pageIndex}c${column}r${firstRow + index}`;
    if (segs.length < 2 || !segs.some((s) => s.bulleted)) {
      lines.push({ id, pageIndex, segs, rightLimit: limit });
      return;
    }
    segs.forEach((seg, segIndex) => {
      const next = segs[segIndex + 1];
      const rightLimit = next ? next.firstX - seg.maxSize : limit;
      lines.push({ id: `${id}s${segIndex}`, pageIndex, segs: [seg], rightLimit });
    });
  });
  return lines;
}

/** The right edge of the rows' text: how far a line among them may run. */
function limitOf(rows: readonly Segment[][]): number {
  return Math.max(0, ...rows.flat().map(rightEdgeOfSeg));
}

/**
 * A split page's lines: the full-width rows above, the left column, the right column, then the
 * full-width rows below. Full-width rows are numbered in column 0 around the left column's rows.
 */
function columnLines<S extends RecordedShow>(rows: readonly Segment<S>[][], pageIndex: number, layout: ColumnLayout): TextLine<S>[] {
  const { split, top, bottom } = layout;
  const columns: Segment<S>[][][] = [[], []];
  for (const row of rows.slice(top, bottom)) {
    const sides: Segment<S>[][] = [[], []];
    for (const segment of row) sides[columnOf(segment, split)].push(segment);
    sides.forEach((side, column) => {
      if (side.length > 0) columns[column].push(side);
    });
  }
  const above = rows.slice(0, top);
  const below = rows.slice(bottom);
  const pageLimit = limitOf(rows);
  return [
    ...linesOfColumn(above, pageIndex, 0, pageLimit),
    ...linesOfColumn(columns[0], pageIndex, 0, limitOf(columns[0]), above.length),
    ...linesOfColumn(columns[1], pageIndex, 1, limitOf(columns[1])),
    ...linesOfColumn(below, pageIndex, 0, pageLimit, above.length + columns[0].length),
  ];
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
    this.built ??= finishNow(this.buildLines());
    return this.built;
  }

  /** `lines` a unit at a time: the glyphs sorted in runs, a row cut into segments, a column split tried. */
  *linesInSlices(): Sliced<TextLine<S>[]> {
    this.built ??= yield* this.buildLines();
    return this.built;
  }

  private *buildLines(): Sliced<TextLine<S>[]> {
    const glyphs = visibleGlyphs(this.text);
    if (glyphs.length === 0) return [];
    const grouped = yield* rowsOf(glyphs);
    yield;
    const segmented = yield* mapInSlices(grouped, (row) => {
      const segments = segmentsOf(row, this.index);
      for (const segment of segments) {
        segment.findTextStart();
        segment.vectorBullet = this.text.marks.some((mark) => marksBullet(segment, mark));
      }
      return segments.filter((segment) => segment.text !== '');
    });
    const rows = segmented.filter((row) => row.length > 0);
    const layout = yield* columnLayout(rows, this.pdfPage.mediaBox);
    yield;
    if (layout === null) return linesOfColumn(rows, this.index, 0, limitOf(rows));
    return columnLines(rows, this.index, layout);
  }
}
