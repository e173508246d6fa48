/**
 * What a resume PDF's layout says of each line: whether it is a section heading (by the style the
 * known headings share), a bullet point, or the continuation of the line above; and a fingerprint
 * of the layout, so that edits made for one layout are never written into another.
 */
import { finishNow, mapInSlices, type Sliced } from '../../../platform/work_slices';
import { type DocLine, headingKind, withoutHeadingEnd } from '../resume_doc';
import { numberText } from '../text';
import type { TextLine } from './lines';
import { glyphRunText, isBlankGlyph, largestCount, mostCommon, type PageGlyph, type Segment } from './segment';

/** The text of a line: its segments' texts joined with " | ". */
export function lineText(line: TextLine): string {
  return line.segs.map((seg) => glyphRunText(seg.glyphs)).join(' | ');
}

/** Font, size to the nearest half, and colour of a glyph. */
function styleKey(g: PageGlyph): string {
  const doubled = 2 * g.glyph.size;
  const half = (Math.sign(doubled) * Math.round(Math.abs(doubled))) / 2;
  return `${g.show.font.id}|${numberText(half)}|${g.show.color}`;
}

function segmentStyle(seg: Segment): string {
  return mostCommon(seg.textGlyphs, styleKey);
}

function isBulletLine(line: TextLine): boolean {
  return line.segs.length === 1 && line.segs[0].bulleted;
}

function isAllCapitals(text: string): boolean {
  const letters = text.replace(/[^A-Za-z]/g, '');
  return letters.length >= 3 && letters === letters.toUpperCase();
}

function words(text: string): string[] {
  return text.split(/\s+/).filter((word) => word !== '');
}

/** What the layout reads of one line on its own: its text, whether it names a section, and each segment's style and characters. */
interface LineFacts {
  readonly text: string;
  readonly cleaned: string;
  readonly named: boolean;
  readonly styles: readonly string[];
  readonly characters: readonly number[];
}

function lineFacts(line: TextLine): LineFacts {
  const text = lineText(line);
  const cleaned = withoutHeadingEnd(text);
  return {
    text,
    cleaned,
    named: line.segs.length === 1 && !isBulletLine(line) && headingKind(cleaned) !== null,
    styles: line.segs.map(segmentStyle),
    characters: line.segs.map((seg) => glyphRunText(seg.textGlyphs).length),
  };
}

/** What the lines of a page set share: which lines name a section, and the heading and body styles. */
class LayoutStyles {
  readonly texts: string[];
  readonly cleaned: string[];
  readonly styles: string[];
  readonly named: boolean[];
  readonly known: boolean[];
  readonly headingStyles: Set<string>;
  readonly standOut: boolean;
  readonly capitals: boolean;
  readonly firstKnown: number;

  constructor(
    readonly lines: readonly TextLine[],
    facts: readonly LineFacts[],
  ) {
    this.texts = facts.map((fact) => fact.text);
    this.cleaned = facts.map((fact) => fact.cleaned);
    this.styles = facts.map((fact) => fact.styles[0]);
    this.named = facts.map((fact) => fact.named);
    const namedIndices = lines.map((_line, i) => i).filter((i) => this.named[i]);
    this.headingStyles = headingStylesOf(namedIndices.map((i) => this.styles[i]));
    this.known = lines.map(
      (_line, i) => this.named[i] && (namedIndices.length < 2 || this.headingStyles.has(this.styles[i])),
    );
    const knownIndices = namedIndices.filter((i) => this.known[i]);
    const body = bodyStyle(facts);
    this.standOut = this.headingStyles.size > 0 && !this.headingStyles.has(body);
    const capitalsKnown = knownIndices.filter((i) => isAllCapitals(this.texts[i])).length;
    this.capitals = knownIndices.length > 0 && 5 * capitalsKnown >= 4 * knownIndices.length;
    this.firstKnown = knownIndices[0] ?? lines.length;
  }

  /** The heading verdict of line i: true, false, or undefined when the layout cannot tell. */
  heading(i: number): boolean | undefined {
    if (this.known[i]) return true;
    if (!this.standOut) return this.named[i] ? true : undefined;
    const line = this.lines[i];
    const text = this.cleaned[i];
    const count = words(text).length;
    if (i < this.firstKnown || line.segs.length > 1 || isBulletLine(line)) return false;
    if (!this.headingStyles.has(this.styles[i]) || text.length > 60 || count > 8 || text.endsWith('.')) return false;
    if (this.capitals) return isAllCapitals(this.texts[i]);
    return count <= 4 && !/[|,(—–]|\d/.test(text);
  }
}

/** The styles counted at least twice among the named lines, or the one style when there is one. */
function headingStylesOf(namedStyles: readonly string[]): Set<string> {
  const counts = new Map<string, number>();
  for (const style of namedStyles) counts.set(style, (counts.get(style) ?? 0) + 1);
  if (counts.size === 1) return new Set(counts.keys());
  const repeated = new Set([...counts].filter(([, count]) => count >= 2).map(([style]) => style));
  if (repeated.size === 0 && namedStyles.length > 0) return new Set([namedStyles[0]]);
  return repeated;
}

/** The style that carries the most characters over every segment; the first counted wins a tie. */
function bodyStyle(facts: readonly LineFacts[]): string {
  const totals = new Map<string, number>();
  for (const { styles, characters } of facts) {
    styles.forEach((style, i) => totals.set(style, (totals.get(style) ?? 0) + characters[i]));
  }
  return largestCount(totals) ?? '';
}

/** The width of a segment's first word: its text glyphs up to the first blank one. */
function firstWordWidth(seg: Segment): number {
  const glyphs = seg.textGlyphs;
  const end = glyphs.findIndex(isBlankGlyph);
  const word = end < 0 ? glyphs : glyphs.slice(0, end);
  if (word.length === 0) return 0;
  const last = word[word.length - 1].glyph;
  return last.x + last.advance - word[0].glyph.x;
}

/**
 * Whether line C wraps on from line P: same size, colour and font, one line further down, at the
 * same indent; and it starts in lower case, or its first word would not have fitted on P.
 */
export function continuesPrevious(previous: TextLine, line: TextLine): boolean {
  if (previous.segs.length > 1 || line.segs.length > 1) return false;
  const p = previous.segs[0];
  const c = line.segs[0];
  const a = c.maxSize;
  if (a <= 0) return false;
  if (Math.abs(p.maxSize - c.maxSize) > 0.6 || p.mainColor !== c.mainColor) return false;
  if (!p.fonts.has(c.mainFont) && !c.fonts.has(p.mainFont)) return false;
  const drop = p.baseline - c.baseline;
  if (drop < 0.8 * a || drop > 2 * a) return false;
  if (Math.abs(c.firstX - p.leftEdge) > 0.8 * a && (p.bulleted || Math.abs(c.firstX - p.firstX) > 0.8 * a)) return false;
  if (/^[a-z(]/.test(glyphRunText(c.textGlyphs))) return true;
  return p.rightEdge + 0.3 * a + firstWordWidth(c) > line.rightLimit + 0.5;
}

/** The lines handed to sectioning, with the layout's verdicts on heading, kind, bullet and continuation. */
export function docLinesOf(lines: readonly TextLine[]): DocLine[] {
  return finishNow(docLinesInSlices(lines));
}

/** `docLinesOf` one line a unit: each line read on its own, then judged once the page styles are known. */
export function* docLinesInSlices(lines: readonly TextLine[]): Sliced<DocLine[]> {
  if (lines.length === 0) return [];
  const layout = new LayoutStyles(lines, yield* mapInSlices(lines, lineFacts));
  yield;
  return yield* mapInSlices(lines, (line, i) => {
    const heading = layout.heading(i);
    const bullet = isBulletLine(line);
    const previous = lines[i - 1];
    const judged = heading !== true && previous !== undefined && previous.pageIndex === line.pageIndex && !bullet;
    return {
      text: layout.texts[i],
      id: line.id,
      heading,
      kind: heading === true ? (headingKind(layout.cleaned[i]) ?? 'other') : undefined,
      bullet,
      continues: judged ? continuesPrevious(previous, line) : undefined,
    };
  });
}

const HASH_MODULUS = 2147483647;

/** A short fingerprint of the lines' ids and texts, in base 36. */
export function layoutFingerprint(lines: readonly TextLine[]): string {
  return textsFingerprint(lines.map((line) => ({ id: line.id, text: lineText(line) })));
}

/** `layoutFingerprint` of lines whose texts are known already: each id with its line's text. */
export function textsFingerprint(lines: readonly { readonly id: string; readonly text: string }[]): string {
  const joined = lines.map((line) => `${line.id}:${line.text}`).join('\n');
  let hash = 7;
  for (let i = 0; i < joined.length; i++) hash = (hash * 31 + joined.charCodeAt(i)) % HASH_MODULUS;
  return hash.toString(36);
}
