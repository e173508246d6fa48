/** Glyphs on a page, runs of them on one baseline (segments), and the measures the editor relies on. */
import { isBulletMark, normalizeChars } from './chars';
import { readingOrder } from './reading_order';
import type { RecordedShow } from './recorded';

/** One glyph on the page with the show that drew it (the interpreter's `TextShow` when read from a PDF). */
export interface PageGlyph<S extends RecordedShow = RecordedShow> {
  readonly show: S;
  readonly glyph: S['glyphs'][number];
}

const WHITE_ONLY = /^[\s\ufeff]+$/;

/** A glyph whose text is white space only; an unmapped glyph (empty text) is not blank. */
export function isBlankGlyph(g: PageGlyph): boolean {
  return WHITE_ONLY.test(g.glyph.text);
}

/** Whether a glyph counts as text: unmapped, or holding a character that is not white space. */
export function glyphHasText(g: PageGlyph): boolean {
  return !isBlankGlyph(g);
}

const SPACES = /\s+/g;
const SINGLE_LETTER = /^[A-Za-z]$/;
/** Letter-spaced titles need this many letters before they are closed up, as sectioning counts them. */
const MIN_SPACED_LETTERS = 4;
/** Between the letters of a spaced title, a gap this many times the usual one parts two words. */
const WORD_GAP_FACTOR = 1.6;

function gapBetween(previous: PageGlyph, next: PageGlyph): number {
  return next.glyph.x - (previous.glyph.x + previous.glyph.advance);
}

function opensSpace(previous: PageGlyph, next: PageGlyph): boolean {
  return gapBetween(previous, next) > 0.15 * Math.min(next.glyph.size, previous.glyph.size);
}

/**
 * A title whose letters are set apart ("S K I L L S", "C A R E E R   O B J E C T I V E"), as the
 * letters and the word gaps among them: a gap well past the usual letter gap parts two words.
 * Null for any other run.
 */
function spacedLetters(glyphs: readonly PageGlyph[]): string[] | null {
  const letters = glyphs.filter((g) => !isBlankGlyph(g));
  if (letters.length < MIN_SPACED_LETTERS || !letters.every((g) => SINGLE_LETTER.test(g.glyph.text))) return null;
  const pairs = letters.slice(1).map((g, index) => [letters[index], g] as const);
  if (!pairs.every(([previous, next]) => opensSpace(previous, next))) return null;
  const gaps = pairs.map(([previous, next]) => gapBetween(previous, next));
  const usual = [...gaps].sort((a, b) => a - b)[Math.floor(gaps.length / 2)];
  const pieces = [letters[0].glyph.text];
  gaps.forEach((gap, index) => {
    if (gap > WORD_GAP_FACTOR * usual) pieces.push(' ');
    pieces.push(letters[index + 1].glyph.text);
  });
  return pieces;
}

/** The glyphs' texts left to right, with a space wherever a gap opens between two that are not blank. */
function seenPieces(glyphs: readonly PageGlyph[]): string[] {
  const spaced = spacedLetters(glyphs);
  if (spaced) return spaced;
  const pieces: string[] = [];
  glyphs.forEach((g, index) => {
    const previous = glyphs[index - 1];
    if (previous && opensSpace(previous, g) && !isBlankGlyph(g) && !isBlankGlyph(previous)) pieces.push(' ');
    pieces.push(g.glyph.text);
  });
  return pieces;
}

/**
 * The reading text of a run of glyphs: their texts with a space where a gap wider than 0.15 of the
 * smaller size opens between two glyphs that are not blank, right-to-left runs in the order they
 * were typed, letter-spaced titles closed up to their words; characters cleaned, spaces collapsed.
 */
export function glyphRunText(glyphs: readonly PageGlyph[]): string {
  return normalizeChars(readingOrder(seenPieces(glyphs)).join('')).replace(SPACES, ' ').trim();
}

/** The key with the highest count in insertion order; the first inserted wins a tie. */
export function largestCount(counts: ReadonlyMap<string, number>): string | null {
  let best: string | null = null;
  let bestCount = -Infinity;
  for (const [key, count] of counts) {
    if (count > bestCount) {
      best = key;
      bestCount = count;
    }
  }
  return best;
}

/** The key counted most often over the glyphs that are not blank; the first counted wins a tie. */
export function mostCommon(glyphs: readonly PageGlyph[], key: (g: PageGlyph) => string): string {
  const counts = new Map<string, number>();
  for (const g of glyphs) {
    if (isBlankGlyph(g)) continue;
    const value = key(g);
    counts.set(value, (counts.get(value) ?? 0) + 1);
  }
  return largestCount(counts) ?? (glyphs.length > 0 ? key(glyphs[0]) : '');
}

/** Marks "-", "*" and ">" are bullets only when space follows them; the others always are. */
const MARKS_NEEDING_SPACE = new Set(['-', '*', '>']);

/** A run of glyphs on one baseline without a wide gap. */
export class Segment<S extends RecordedShow = RecordedShow> {
  /** The glyphs plus the overprinted duplicates of fake-bold text, in the order met. */
  readonly allGlyphs: PageGlyph<S>[];
  /** The number of leading glyphs that are not text proper: blanks, a bullet mark and the blanks after it. */
  textStart = 0;
  /** A small painted mark stands just left of the segment. */
  vectorBullet = false;

  constructor(
    readonly pageIndex: number,
    /** Left to right. */
    readonly glyphs: PageGlyph<S>[],
  ) {
    this.allGlyphs = [...glyphs];
  }

  /** The glyphs from `textStart` on. */
  get textGlyphs(): PageGlyph<S>[] {
    return this.glyphs.slice(this.textStart);
  }

  /** x of the first glyph, bullet included. */
  get firstX(): number {
    return this.glyphs[0].glyph.x;
  }

  /** x of the first text glyph (of the first glyph when there is none). */
  get leftEdge(): number {
    return (this.glyphs[this.textStart] ?? this.glyphs[0]).glyph.x;
  }

  /** x + advance of the last glyph that has text (of the last glyph when none has). */
  get rightEdge(): number {
    let last = this.glyphs[this.glyphs.length - 1];
    for (let i = this.glyphs.length - 1; i >= 0; i--) {
      if (glyphHasText(this.glyphs[i])) {
        last = this.glyphs[i];
        break;
      }
    }
    return last.glyph.x + last.glyph.advance;
  }

  /** y of the middle glyph. */
  get baseline(): number {
    return this.glyphs[Math.floor(this.glyphs.length / 2)].glyph.y;
  }

  /** The largest size among the text glyphs; 0 when there are none. */
  get maxSize(): number {
    return this.textGlyphs.reduce((size, g) => Math.max(size, g.glyph.size), 0);
  }

  /** The font ids of the text glyphs' shows. */
  get fonts(): Set<string> {
    return new Set(this.textGlyphs.map((g) => g.show.font.id));
  }

  get mainFont(): string {
    return mostCommon(this.textGlyphs, (g) => g.show.font.id);
  }

  get mainColor(): string {
    return mostCommon(this.textGlyphs, (g) => g.show.color);
  }

  /** A painted mark or a bullet glyph starts the segment. */
  get bulleted(): boolean {
    return this.vectorBullet || this.textStart > 0;
  }

  /** The text of the segment's glyphs. */
  get text(): string {
    return glyphRunText(this.glyphs);
  }

  /** Works out `textStart`: past leading blanks, and past a bullet mark and the blanks after it. */
  findTextStart(): void {
    const glyphs = this.glyphs;
    let i = glyphs.findIndex((g) => !isBlankGlyph(g));
    if (i < 0) i = glyphs.length;
    const mark = glyphs[i];
    const next = glyphs[i + 1];
    if (mark && next && isBulletMark(mark.glyph.text)) {
      const gap = next.glyph.x - (mark.glyph.x + mark.glyph.advance);
      const spaced = isBlankGlyph(next) || gap > 0.2 * mark.glyph.size;
      if (spaced || !MARKS_NEEDING_SPACE.has(mark.glyph.text)) {
        let j = i + 1;
        while (j < glyphs.length && isBlankGlyph(glyphs[j])) j++;
        if (j < glyphs.length) {
          this.textStart = j;
          return;
        }
      }
    }
    this.textStart = i < glyphs.length ? i : 0;
  }
}

/** `Segment.rightEdge` as a function value, for sorting and maxima. */
export function rightEdgeOfSeg(segment: Segment): number {
  return segment.rightEdge;
}
