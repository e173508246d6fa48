/**
 * Fonts as the reader needs them: how shown bytes split into codes, the text of each code, glyph
 * widths and a few style flags. Built from simple fonts (Type1, TrueType, Type3) and Type0 fonts,
 * cached per file for fonts reached through a reference.
 */
import { finishNow, type Sliced } from '../../../../platform/work_slices';
import { resolveArray, resolveDict, type PdfFile } from '../pdf_file';
import { PdfFormatException, PdfName, PdfRef, PdfStream, numberValue, type PdfDict, type PdfValue } from '../pdf_objects';
import { EntryBudget, codeOf, endsEntryUnit, parseCMapInSlices, type Codespace } from './cmap';
import { fontEncoding, nameText, winAnsiCode } from './encodings';
import { standardFontWidths } from './standard_widths';

export { EntryBudget, parseCMap, utf16beText, type CMap, type Codespace } from './cmap';
export { fontEncoding, nameText, winAnsiCode } from './encodings';
export { glyphNameToUnicode } from './glyph_names';
export { standardFontWidths, type WidthTable } from './standard_widths';

/** The entries all fonts of one file may expand their ranges into. */
const FILE_FONT_ENTRIES = 1 << 20;

/** One W range covers at most this many codes. */
const MAX_WIDTH_RANGE = 65536;

const BOLD = /bold|black|heavy|semibold|demi|extrabold|ultrabold|,b\b|-bd\b/;
const SERIF =
  /times|serif(?!.*sans)|georgia|garamond|cambria|book ?antiqua|palatino|minion|baskerville|caslon|didot|bodoni|merriweather|playfair|lora|crimson|charter|cmr|lmroman|century|constantia|libertin|tinos|liberation ?serif/;
const SUBSET = /^[A-Z]{6}\+/;
const FORCE_BOLD = 0x40000;

/** What the reader knows of one font; immutable once built. */
export class PdfFontInfo {
  constructor(
    /** "o" and the object number, or "d" and a number for a direct font dictionary. */
    readonly id: string,
    /** BaseFont without its subset prefix. */
    readonly name: string,
    readonly subtype: string,
    readonly bold: boolean,
    readonly serif: boolean,
    readonly subset: boolean,
    /** The byte lengths a code can have, in order. */
    readonly codeLengths: readonly number[],
    readonly vertical: boolean,
    readonly toUnicode: ReadonlyMap<number, string>,
    /** Advance widths in thousandths of text space, by code (by CID for Type0 fonts). */
    readonly widths: ReadonlyMap<number, number>,
    readonly defaultWidth: number,
    /** A Type0 font's code-to-CID map from its embedded encoding; null otherwise. */
    readonly cidMap: ReadonlyMap<number, number> | null,
    readonly hasText: boolean,
    readonly codespaces: readonly Codespace[],
  ) {}

  /** Splits the bytes of a shown string into character codes. */
  splitCodes(bytes: Uint8Array): number[] {
    const lengths = this.codeLengths;
    const codes: number[] = [];
    if (lengths.length === 1) {
      const size = lengths[0];
      for (let at = 0; at < bytes.length; at += size) {
        let code = 0;
        // A short last code is completed with zero bytes.
        for (let i = 0; i < size; i++) code = code * 256 + (bytes[at + i] ?? 0);
        codes.push(code);
      }
      return codes;
    }
    let at = 0;
    while (at < bytes.length) {
      const size = lengths.find((length) => at + length <= bytes.length && this.inCodespace(codeOf(bytes.subarray(at, at + length)), length)) ?? 1;
      codes.push(codeOf(bytes.subarray(at, at + size)));
      at += size;
    }
    return codes;
  }

  private inCodespace(code: number, bytes: number): boolean {
    return this.codespaces.some((space) => space.bytes === bytes && space.low <= code && code <= space.high);
  }

  /** The advance width of a code in thousandths of text space. */
  glyphWidth(code: number): number {
    return this.widths.get(this.cidMap?.get(code) ?? code) ?? this.defaultWidth;
  }

  toString(): string {
    return `PdfFontInfo(${this.id} ${this.name} ${this.subtype})`;
  }
}

/**
 * The fonts built for one file, and the errors of those that could not be: a page may name a font
 * at every Tf, and building it again each time would cost the page's whole work bound over again.
 */
interface FontCache {
  readonly byRef: Map<string, PdfFontInfo | Error>;
  readonly byDict: WeakMap<PdfDict, PdfFontInfo | Error>;
  /** The font of a Tf that names nothing the resources hold. */
  missing?: PdfFontInfo;
}

/** What `cachedFont` needs of a Map or WeakMap. */
interface BuiltFonts<K> {
  get(key: K): PdfFontInfo | Error | undefined;
  set(key: K, value: PdfFontInfo | Error): unknown;
}

const fontCaches = new WeakMap<PdfFile, FontCache>();
const fontBudgets = new WeakMap<PdfFile, EntryBudget>();
const directIds = new WeakMap<PdfDict, number>();
let nextDirectId = 1;

/** The font of a Font resource entry, built once per file whether referenced, direct or missing. */
export function fontInfo(file: PdfFile, font: PdfValue | undefined): PdfFontInfo {
  return finishNow(fontInfoInSlices(file, font));
}

/** `fontInfo` with unit boundaries inside the build: its maps may hold a million entries. */
export function* fontInfoInSlices(file: PdfFile, font: PdfValue | undefined): Sliced<PdfFontInfo> {
  let cache = fontCaches.get(file);
  if (!cache) {
    cache = { byRef: new Map(), byDict: new WeakMap() };
    fontCaches.set(file, cache);
  }
  if (font instanceof PdfRef) {
    return yield* cachedFont(cache.byRef, font.key, () => buildFontInfoInSlices(file, resolveDict(file, font) ?? new Map(), `o${font.num}`));
  }
  const dict = resolveDict(file, font);
  if (dict === null) {
    cache.missing ??= yield* buildFontInfoInSlices(file, new Map(), `d${nextDirectId++}`);
    return cache.missing;
  }
  return yield* cachedFont(cache.byDict, dict, () => buildFontInfoInSlices(file, dict, `d${directIdOf(dict)}`));
}

/** Whether `fontInfo` has built (or failed to build) the font of this Font resource entry already. */
export function fontBuilt(file: PdfFile, font: PdfValue | undefined): boolean {
  const cache = fontCaches.get(file);
  if (!cache) return false;
  if (font instanceof PdfRef) return cache.byRef.has(font.key);
  const dict = resolveDict(file, font);
  return dict === null ? cache.missing !== undefined : cache.byDict.has(dict);
}

/** The font cached under `key`, built on first use; a font that failed to build fails the same way again. */
function* cachedFont<K>(cache: BuiltFonts<K>, key: K, build: () => Sliced<PdfFontInfo>): Sliced<PdfFontInfo> {
  const cached = cache.get(key);
  if (cached instanceof Error) throw cached;
  if (cached) return cached;
  try {
    const info = yield* build();
    cache.set(key, info);
    return info;
  } catch (error) {
    if (error instanceof Error) cache.set(key, error);
    throw error;
  }
}

function directIdOf(dict: PdfDict): number {
  let id = directIds.get(dict);
  if (id === undefined) {
    id = nextDirectId++;
    directIds.set(dict, id);
  }
  return id;
}

function budgetOf(file: PdfFile): EntryBudget {
  let budget = fontBudgets.get(file);
  if (!budget) {
    budget = new EntryBudget(FILE_FONT_ENTRIES);
    fontBudgets.set(file, budget);
  }
  return budget;
}

/** What the two font kinds contribute before the shared steps. */
interface FontMetrics {
  widths: Map<number, number>;
  defaultWidth: number;
  codeLengths: number[];
  vertical: boolean;
  cidMap: Map<number, number> | null;
  codespaces: Codespace[];
  baseFont: string;
  /** The dictionary holding the FontDescriptor. */
  described: PdfDict;
}

/** Builds the info of a font dictionary. */
export function buildFontInfo(file: PdfFile, font: PdfDict, id: string): PdfFontInfo {
  return finishNow(buildFontInfoInSlices(file, font, id));
}

function* buildFontInfoInSlices(file: PdfFile, font: PdfDict, id: string): Sliced<PdfFontInfo> {
  const budget = budgetOf(file);
  const subtype = nameText(font, 'Subtype') ?? 'Type1';
  const baseFont = nameText(font, 'BaseFont') ?? '';
  const metrics =
    subtype === 'Type0' ? yield* type0Metrics(file, font, baseFont, budget) : yield* simpleMetrics(file, font, subtype, baseFont);
  const descriptor = resolveDict(file, metrics.described.get('FontDescriptor')) ?? new Map<string, PdfValue>();
  const flags = Math.trunc(file.resolveNum(descriptor.get('Flags')) ?? 0);
  const weight = Math.trunc(file.resolveNum(descriptor.get('FontWeight')) ?? 0);
  const plus = metrics.baseFont.indexOf('+');
  const name = plus >= 0 ? metrics.baseFont.slice(plus + 1) : metrics.baseFont;
  const lower = name.toLowerCase();
  const bold = BOLD.test(lower) || weight > 599 || (flags & FORCE_BOLD) !== 0;
  const serif = SERIF.test(lower) && !lower.includes('sans');
  const toUnicode = yield* toUnicodeMap(file, font, budget);
  let hasText = toUnicode.size > 0;
  if (subtype !== 'Type0') {
    const encoding = fontEncoding(file, font, name);
    for (const [code, text] of encoding) if (!toUnicode.has(code)) toUnicode.set(code, text);
    hasText ||= encoding.size > 0;
    const standard = metrics.widths.size === 0 ? standardFontWidths(name) : null;
    if (standard) {
      let index = 0;
      for (const [code, text] of toUnicode) {
        const winAnsi = winAnsiCode(text);
        if (winAnsi !== null) metrics.widths.set(code, standard[winAnsi] * 1000);
        if (endsEntryUnit(index++)) yield;
      }
      metrics.defaultWidth = standard[32] * 1000;
    }
  }
  return new PdfFontInfo(
    id, name, subtype, bold, serif, SUBSET.test(metrics.baseFont), metrics.codeLengths, metrics.vertical, toUnicode,
    metrics.widths, metrics.defaultWidth, metrics.cidMap, hasText, metrics.codespaces,
  );
}

function* type0Metrics(file: PdfFile, font: PdfDict, baseFont: string, budget: EntryBudget): Sliced<FontMetrics> {
  const descendants = resolveArray(file, font.get('DescendantFonts'));
  if (descendants !== null && descendants.length === 0) throw new PdfFormatException('no descendant font');
  const descendant = resolveDict(file, descendants?.[0]) ?? new Map<string, PdfValue>();
  const defaultWidth = file.resolveNum(descendant.get('DW')) ?? 1000;
  const metrics: FontMetrics = {
    widths: yield* cidWidths(file, resolveArray(file, descendant.get('W')) ?? [], defaultWidth, budget),
    defaultWidth,
    codeLengths: [1],
    vertical: false,
    cidMap: null,
    codespaces: [],
    baseFont: baseFont === '' ? (nameText(descendant, 'BaseFont') ?? '') : baseFont,
    described: descendant,
  };
  const encoding = file.resolve(font.get('Encoding'));
  if (encoding instanceof PdfName) {
    metrics.codeLengths = [2];
    metrics.vertical = encoding.text.endsWith('-V');
  } else if (encoding instanceof PdfStream) {
    const cmap = yield* parseCMapInSlices(yield* file.decodeStreamInSlices(encoding), budget);
    metrics.codespaces = cmap.codespaces;
    // A codespace of empty strings gives codes of no bytes, which would never use up a string.
    const lengths = [...new Set(cmap.codespaces.map((space) => space.bytes).filter((bytes) => bytes > 0))];
    metrics.codeLengths = lengths.length > 0 ? lengths : [2];
    metrics.cidMap = cmap.cids;
    metrics.vertical = numberValue(encoding.dict.get('WMode')) === 1;
  }
  return metrics;
}

/** A descendant font's W array: "c [w1 w2 ...]" and "first last w" runs. */
function* cidWidths(file: PdfFile, array: PdfValue[], defaultWidth: number, budget: EntryBudget): Sliced<Map<number, number>> {
  const widths = new Map<number, number>();
  let entries = 0;
  let i = 0;
  while (i < array.length) {
    const start = file.resolveNum(array[i]);
    if (start === null) break;
    const first = Math.trunc(start);
    const next = file.resolve(array[i + 1]);
    if (Array.isArray(next)) {
      budget.take(next.length);
      for (let j = 0; j < next.length; j++) {
        widths.set(first + j, file.resolveNum(next[j]) ?? defaultWidth);
        if (endsEntryUnit(entries++)) yield;
      }
      i += 2;
      continue;
    }
    const lastValue = numberValue(next);
    const last = Math.min(lastValue === null ? first : Math.trunc(lastValue), first + MAX_WIDTH_RANGE - 1);
    const width = file.resolveNum(array[i + 2]) ?? defaultWidth;
    budget.takeRange(first, last);
    for (let code = first; code <= last; code++) {
      widths.set(code, width);
      if (endsEntryUnit(entries++)) yield;
    }
    i += 3;
    if (endsEntryUnit(entries++)) yield;
  }
  return widths;
}

function* simpleMetrics(file: PdfFile, font: PdfDict, subtype: string, baseFont: string): Sliced<FontMetrics> {
  const firstChar = Math.trunc(file.resolveNum(font.get('FirstChar')) ?? 0);
  const descriptor = resolveDict(file, font.get('FontDescriptor'));
  const missing = file.resolveNum(descriptor?.get('MissingWidth')) ?? 0;
  let scale = 1;
  const matrix = subtype === 'Type3' ? resolveArray(file, font.get('FontMatrix')) : null;
  if (matrix !== null && matrix.length > 0) scale = (file.resolveNum(matrix[0]) ?? 0.001) * 1000;
  const widths = new Map<number, number>();
  const listed = resolveArray(file, font.get('Widths')) ?? [];
  for (let j = 0; j < listed.length; j++) {
    widths.set(firstChar + j, (file.resolveNum(listed[j]) ?? 0) * scale);
    if (endsEntryUnit(j)) yield;
  }
  return { widths, defaultWidth: missing, codeLengths: [1], vertical: false, cidMap: null, codespaces: [], baseFont, described: font };
}

/** The font's ToUnicode map; a stream that cannot be decoded or parsed gives none. */
function* toUnicodeMap(file: PdfFile, font: PdfDict, budget: EntryBudget): Sliced<Map<number, string>> {
  const stream = file.resolve(font.get('ToUnicode'));
  if (!(stream instanceof PdfStream)) return new Map();
  try {
    return (yield* parseCMapInSlices(yield* file.decodeStreamInSlices(stream), budget)).toUnicode;
  } catch {
    return new Map();
  }
}
