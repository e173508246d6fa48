/**
 * Where the words of one edit go: the new text takes the styles of the lines it replaces, becomes
 * letters with widths, and is broken into exactly as many lines as the edit had, shrunk a little
 * when it must be and spread evenly when it would leave lines short. A justified paragraph has its
 * spaces stretched so that its lines end where the old ones did.
 */
import type { TextShow } from '../pdf/pdf_content';
import { Anchor, Lettering, type FontUsage, type Letter, type Style } from './letters';
import { glyphRunText, isBlankGlyph, mostCommon, type PageGlyph, type Segment } from '../resume_layout/segment';

/** Why an edit cannot be placed: its lines take no text, a character cannot be drawn, or the words do not fit. */
export type FitFailure = 'layout' | 'letters' | 'room';

/** One word of new text: its letters and their summed width at scale 1. */
export interface Word {
  readonly letters: readonly Letter[];
  readonly width: number;
}

/** One line of new text, drawn in place of one old segment. */
export interface Placed {
  readonly segment: Segment<TextShow>;
  readonly words: readonly Word[];
  /** Added to every space of the line, in page units; 0 when the line is not justified. */
  readonly extraGap: number;
  /** The width of a space at scale 1, in page units. */
  readonly spaceWidth: number;
  readonly usage: FontUsage;
}

/** A placed edit: one line per old segment, and the scale its words are set at. */
export interface LaidOutEdit {
  readonly lines: readonly Placed[];
  readonly scale: number;
}

/** The scales tried, largest first: a slight shrink is less visible than a lost word. */
const SCALES = [1.0, 0.97, 0.94, 0.92] as const;

/** Rounding slack when comparing a line's width with its room. */
const SLACK = 0.01;

/** Right edges this close to their limit (and to each other) make a paragraph justified. */
const JUSTIFIED_WITHIN = 1.5;

/** Gaps past this share of the font size would look like holes, so such a line keeps plain spaces. */
const MAX_EXTRA_GAP = 0.8;

/** Bisection steps of the even spread. */
const SPREAD_STEPS = 30;

const WHITE_SPACE = /\s/;
const LETTER_OR_DIGIT = /[A-Za-z0-9]/;

/** A style found in the old lines: a run of text in another font than the line's main one. */
interface StyleRun {
  readonly text: string;
  readonly style: Style;
}

/** The room of line `index`; lines past the last take the last one's. */
function roomOf(widths: readonly number[], index: number): number {
  return widths[Math.min(index, widths.length - 1)];
}

function currentLine(lines: Word[][]): Word[] {
  return lines[lines.length - 1];
}

/**
 * Greedy breaking of all words at one scale; null when a word is wider than the line it would
 * start. Lines past the last width take the last width, so the caller sees how many lines it needs.
 */
export function breakInto(words: readonly Word[], widths: readonly number[], spaceWidth: number, scale: number): Word[][] | null {
  const lines: Word[][] = [[]];
  let running = 0;
  for (const word of words) {
    const width = word.width * scale;
    const line = currentLine(lines);
    const room = roomOf(widths, lines.length - 1);
    const candidate = line.length === 0 ? width : running + spaceWidth * scale + width;
    if (line.length === 0 || candidate <= room + SLACK) {
      if (width > room + SLACK) return null;
      line.push(word);
      running = candidate;
    } else {
      if (width > roomOf(widths, lines.length) + SLACK) return null;
      lines.push([word]);
      running = width;
    }
  }
  return lines;
}

/** Greedy breaking with every line's room capped at `cap`; a word too wide still gets a line of its own. */
export function wrap(words: readonly Word[], widths: readonly number[], gap: number, scale: number, cap: number): Word[][] {
  const lines: Word[][] = [[]];
  let running = 0;
  for (const word of words) {
    const width = word.width * scale;
    const line = currentLine(lines);
    const room = Math.min(cap, roomOf(widths, lines.length - 1));
    if (line.length === 0) {
      line.push(word);
      running = width;
    } else if (running + gap + width <= room + SLACK) {
      line.push(word);
      running += gap + width;
    } else {
      lines.push([word]);
      running = width;
    }
  }
  return lines;
}

/**
 * Exactly `count` non-empty lines of the words, at the narrowest common width that still fills
 * them, so the text spreads evenly instead of leaving the last lines short; null when it cannot.
 */
export function fitLines(words: readonly Word[], count: number, widths: readonly number[], gap: number, scale: number): Word[][] | null {
  let lo = Math.max(0, ...words.map((word) => word.width * scale));
  let hi = Math.max(0, ...widths);
  if (wrap(words, widths, gap, scale, lo).length < count) return null;
  for (let step = 0; step < SPREAD_STEPS; step++) {
    const mid = (lo + hi) / 2;
    if (wrap(words, widths, gap, scale, mid).length > count) lo = mid;
    else hi = mid;
  }
  const lines = wrap(words, widths, gap, scale, hi);
  return lines.length === count && lines.every((line) => line.length > 0) ? lines : null;
}

/** The typical gap between words of the old text: spaces' advances and wide gaps between letters. */
export function medianGap(segments: readonly Segment[]): number | null {
  const gaps: number[] = [];
  for (const segment of segments) {
    const glyphs = segment.textGlyphs;
    for (let i = 1; i < glyphs.length; i++) {
      const glyph = glyphs[i];
      const previous = glyphs[i - 1];
      if (isBlankGlyph(glyph)) {
        gaps.push(glyph.glyph.advance);
      } else if (!isBlankGlyph(previous)) {
        const distance = glyph.glyph.x - previous.glyph.x - previous.glyph.advance;
        if (distance > 0.15 * glyph.glyph.size) gaps.push(distance);
      }
    }
  }
  if (gaps.length === 0) return null;
  gaps.sort((a, b) => a - b);
  return gaps[Math.floor(gaps.length / 2)];
}

/** The first glyph after the bullets that is not a space; the first glyph after them when all are. */
export function anchorGlyph<S extends TextShow>(segment: Segment<S>): PageGlyph<S> | undefined {
  const glyphs = segment.textGlyphs;
  return glyphs.find((glyph) => !isBlankGlyph(glyph)) ?? glyphs[0];
}

/** Runs of text in fonts other than the dominant one (a bold word, say), each with its first glyph's style. */
function styleRuns(segments: readonly Segment<TextShow>[], dominant: string): StyleRun[] {
  const runs: StyleRun[] = [];
  for (const segment of segments) {
    const glyphs = segment.textGlyphs;
    let i = 0;
    while (i < glyphs.length) {
      const first = glyphs[i];
      if (isBlankGlyph(first) || first.show.font.id === dominant) {
        i++;
        continue;
      }
      const font = first.show.font.id;
      let end = i + 1;
      while (end < glyphs.length && (glyphs[end].show.font.id === font || isBlankGlyph(glyphs[end]))) end++;
      const text = glyphRunText(glyphs.slice(i, end));
      if (text.length >= 2 && LETTER_OR_DIGIT.test(text)) runs.push({ text, style: first });
      i = end;
    }
  }
  return runs;
}

/** The style of each UTF-16 unit of the text: the default, or a run's where the text repeats the run. */
function letterStyles(text: string, fallback: Style, runs: readonly StyleRun[]): Style[] {
  const styles = new Array<Style>(text.length).fill(fallback);
  for (const run of runs) {
    const at = text.indexOf(run.text);
    if (at < 0) continue;
    const span = styles.slice(at, at + run.text.length);
    if (span.every((style) => style === fallback)) styles.fill(run.style, at, at + run.text.length);
  }
  return styles;
}

/** The words of the text as letters; null when a character can be drawn by no font. */
function wordsOf(text: string, styles: readonly Style[], lettering: Lettering): Word[] | null {
  const words: Word[] = [];
  let letters: Letter[] = [];
  const endWord = (): void => {
    if (letters.length === 0) return;
    words.push({ letters, width: letters.reduce((sum, letter) => sum + letter.width, 0) });
    letters = [];
  };
  for (let i = 0; i < text.length; i++) {
    const char = text[i];
    if (WHITE_SPACE.test(char)) {
      endWord();
      continue;
    }
    const letter = lettering.letter(char, styles[i]);
    if (letter === null) return null;
    letters.push(letter);
  }
  endWord();
  return words;
}

/** Whether every line but the last ends at its limit, and all of them at the same place. */
function isJustified(segments: readonly Segment[], limits: readonly number[]): boolean {
  if (segments.length < 2) return false;
  const edges = segments.slice(0, -1).map((segment) => segment.rightEdge);
  if (edges.some((edge, k) => Math.abs(limits[k] - edge) > JUSTIFIED_WITHIN)) return false;
  return Math.max(...edges) - Math.min(...edges) <= JUSTIFIED_WITHIN;
}

/** The greedy lines with their tail spread over the lines left empty; null when no tail can fill them. */
function balanced(lines: Word[][], count: number, widths: readonly number[], gap: number, scale: number): Word[][] | null {
  for (let from = lines.length - 1; from >= 0; from--) {
    const tail = lines.slice(from).flat();
    if (tail.length < count - from) continue;
    const fitted = fitLines(tail, count - from, widths.slice(from), gap, scale);
    if (fitted) return [...lines.slice(0, from), ...fitted];
  }
  return null;
}

/**
 * Lays the new text of one edit into the segments it replaces (one per old line, in reading
 * order), each allowed to reach its limit: a failure word, or one placed line per segment.
 */
export function layoutEdit(
  segments: readonly Segment<TextShow>[],
  limits: readonly number[],
  text: string,
  usage: FontUsage,
): FitFailure | LaidOutEdit {
  const firstSegment = segments[0];
  const anchorStyle = firstSegment ? anchorGlyph(firstSegment) : undefined;
  if (!anchorStyle || limits.length !== segments.length) return 'layout';
  const anchor = new Anchor(anchorStyle);
  const lettering = new Lettering(usage, anchor);
  const dominant = mostCommon(firstSegment.textGlyphs, (glyph) => glyph.show.font.id);

  const styles = letterStyles(text, anchorStyle, styleRuns(segments, dominant));
  const words = wordsOf(text, styles, lettering);
  if (words === null) return 'letters';
  if (words.length === 0) return 'room';

  const spaceCode = usage.get(anchorStyle.show.font.id)?.get(' ');
  const spaceWidth =
    spaceCode !== undefined
      ? lettering.widthOf(anchorStyle, spaceCode)
      : (medianGap(segments) ?? 0.27 * anchorStyle.glyph.size);
  const widths = segments.map((segment, k) => limits[k] - segment.leftEdge);
  if (widths.some((width) => width <= 0)) return 'layout';
  const justified = isJustified(segments, limits);
  const count = segments.length;

  for (const scale of SCALES) {
    let lines = breakInto(words, widths, spaceWidth, scale);
    if (lines === null || lines.length > count) continue;
    if (lines.length < count) {
      lines = balanced(lines, count, widths, spaceWidth * scale, scale);
      if (lines === null) return 'room';
    }
    const placed = lines.map((line, k): Placed => {
      let extraGap = 0;
      if (justified && k < count - 1 && line.length > 1) {
        const used = line.reduce((sum, word) => sum + word.width * scale, 0) + spaceWidth * scale * (line.length - 1);
        extraGap = (widths[k] - used) / (line.length - 1);
        if (extraGap > MAX_EXTRA_GAP * anchorStyle.glyph.size) extraGap = 0;
      }
      return { segment: segments[k], words: line, extraGap, spaceWidth, usage };
    });
    return { lines: placed, scale };
  }
  return 'room';
}
