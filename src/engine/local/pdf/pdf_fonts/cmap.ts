/**
 * Embedded CMaps: ToUnicode maps (bfchar, bfrange) and Type0 encodings (codespaces, cidchar,
 * cidrange), parsed with the PDF lexer.
 */
import { finishNow, type Sliced } from '../../../../platform/work_slices';
import { PdfFormatException, PdfKeyword, PdfLexer, PdfName, PdfString, isInteger, type PdfValue } from '../pdf_objects';
import { glyphNameToUnicode } from './glyph_names';

/** One codespace range: codes from `low` to `high` that are `bytes` long. */
export interface Codespace {
  readonly low: number;
  readonly high: number;
  readonly bytes: number;
}

/** A parsed CMap. */
export interface CMap {
  codespaces: Codespace[];
  toUnicode: Map<number, string>;
  cids: Map<number, number>;
}

/** One range of a CMap maps at most this many codes. */
const MAX_RANGE = 65536;

/**
 * Map entries a font build sets between two unit boundaries, and tokens its CMaps read: about a
 * millisecond on the phone. One range may cover 65,536 codes, and a file's fonts a million.
 */
export const ENTRIES_PER_UNIT = 2048;

/** Whether the entry at `index` of a loop ends a unit. */
export function endsEntryUnit(index: number): boolean {
  return index % ENTRIES_PER_UNIT === ENTRIES_PER_UNIT - 1;
}

/**
 * The largest code a map or width range may name: four bytes' worth. Past 2^53 a code no longer
 * moves when counted up, so a loop over a range up there would never end.
 */
export const MAX_CODE = 0xffffffff;

/**
 * Bounds the entries a font may expand its ranges into: a few bytes of crafted ranges could
 * otherwise ask for billions of map entries. Legitimate fonts stay far below (65,536 codes at most
 * per map).
 */
export class EntryBudget {
  constructor(private remaining = 1 << 20) {}

  /**
   * Takes `count` entries from the budget; raises when the budget is spent. A range whose ends are
   * too large for a number has no finite count, and its loop would never end: it is refused too.
   */
  take(count: number): void {
    this.remaining -= count;
    if (!(this.remaining >= 0)) throw new PdfFormatException('font map too large');
  }

  /**
   * Takes the entries of the codes `first` to `last` (none when the range is reversed); a range
   * that reaches past `MAX_CODE` either way is refused like one too large to count.
   */
  takeRange(first: number, last: number): void {
    refuseUncountable(first, last);
    if (last >= first) this.take(last - first + 1);
  }
}

/** Raises for a range of codes that reaches past `MAX_CODE` either way. */
function refuseUncountable(first: number, last: number): void {
  if (!(Math.abs(first) <= MAX_CODE && Math.abs(last) <= MAX_CODE)) throw new PdfFormatException('font map too large');
}

/** The code a string's bytes spell, big-endian; an empty string is 0. */
export function codeOf(bytes: Uint8Array): number {
  let code = 0;
  for (const byte of bytes) code = code * 256 + byte;
  return code;
}

/** UTF-16BE text; a single byte is the character of that value. Surrogate pairs join. */
export function utf16beText(bytes: Uint8Array): string {
  if (bytes.length === 1) return String.fromCharCode(bytes[0]);
  let text = '';
  for (let at = 0; at + 1 < bytes.length; at += 2) text += String.fromCharCode((bytes[at] << 8) | bytes[at + 1]);
  return text;
}

/** Parses a CMap's codespaces, Unicode mappings and CID mappings. */
export function parseCMap(bytes: Uint8Array, budget = new EntryBudget()): CMap {
  return finishNow(parseCMapInSlices(bytes, budget));
}

/** `parseCMap` with unit boundaries between its tokens and within its ranges. */
export function* parseCMapInSlices(bytes: Uint8Array, budget = new EntryBudget()): Sliced<CMap> {
  const cmap: CMap = { codespaces: [], toUnicode: new Map(), cids: new Map() };
  const lexer = new PdfLexer(bytes);
  let operands: PdfValue[] = [];
  let unitEnd = ENTRIES_PER_UNIT;
  for (;;) {
    if (lexer.tokensRead >= unitEnd) {
      yield;
      unitEnd = lexer.tokensRead + ENTRIES_PER_UNIT;
    }
    const value = lexer.readObject();
    if (!(value instanceof PdfKeyword)) {
      operands.push(value);
      continue;
    }
    if (value.text === '') break;
    yield* applyOperator(cmap, value.text, operands, budget);
    operands = [];
  }
  return cmap;
}

/** Applies one CMap operator to the operands before it; pairs or triples of them, a shorter remainder dropped. */
function* applyOperator(cmap: CMap, operator: string, operands: PdfValue[], budget: EntryBudget): Sliced<void> {
  switch (operator) {
    case 'endcodespacerange':
      for (let at = 0; at + 2 <= operands.length; at += 2) {
        const low = operands[at];
        const high = operands[at + 1];
        if (low instanceof PdfString && high instanceof PdfString) {
          cmap.codespaces.push({ low: codeOf(low.bytes), high: codeOf(high.bytes), bytes: low.bytes.length });
        }
      }
      break;
    case 'endbfchar':
      for (let at = 0; at + 2 <= operands.length; at += 2) {
        const source = operands[at];
        const target = operands[at + 1];
        if (endsEntryUnit(at / 2)) yield;
        if (!(source instanceof PdfString)) continue;
        budget.take(1);
        if (target instanceof PdfString) cmap.toUnicode.set(codeOf(source.bytes), utf16beText(target.bytes));
        else if (target instanceof PdfName) cmap.toUnicode.set(codeOf(source.bytes), glyphNameToUnicode(target.text));
      }
      break;
    case 'endbfrange':
      for (let at = 0; at + 3 <= operands.length; at += 3) {
        if (endsEntryUnit(at / 3)) yield;
        yield* bfRange(cmap, operands[at], operands[at + 1], operands[at + 2], budget);
      }
      break;
    case 'endcidrange':
      for (let at = 0; at + 3 <= operands.length; at += 3) {
        const low = operands[at];
        const high = operands[at + 1];
        const cid = operands[at + 2];
        if (endsEntryUnit(at / 3)) yield;
        if (!(low instanceof PdfString && high instanceof PdfString && isInteger(cid))) continue;
        const first = codeOf(low.bytes);
        const last = Math.min(codeOf(high.bytes), first + MAX_RANGE - 1);
        budget.takeRange(first, last);
        for (let code = first; code <= last; code++) {
          cmap.cids.set(code, cid + (code - first));
          if (endsEntryUnit(code - first)) yield;
        }
      }
      break;
    case 'endcidchar':
      for (let at = 0; at + 2 <= operands.length; at += 2) {
        const source = operands[at];
        const cid = operands[at + 1];
        if (endsEntryUnit(at / 2)) yield;
        if (!(source instanceof PdfString && isInteger(cid))) continue;
        budget.take(1);
        cmap.cids.set(codeOf(source.bytes), cid);
      }
      break;
    default:
      break;
  }
}

function* bfRange(cmap: CMap, low: PdfValue, high: PdfValue, target: PdfValue, budget: EntryBudget): Sliced<void> {
  if (!(low instanceof PdfString && high instanceof PdfString)) return;
  const first = codeOf(low.bytes);
  const last = codeOf(high.bytes);
  refuseUncountable(first, last);
  if (last < first || last - first >= MAX_RANGE) return;
  if (Array.isArray(target)) {
    const count = Math.min(last - first + 1, target.length);
    budget.takeRange(first, first + count - 1);
    for (let i = 0; i < count; i++) {
      const item = target[i];
      if (item instanceof PdfString) cmap.toUnicode.set(first + i, utf16beText(item.bytes));
      if (endsEntryUnit(i)) yield;
    }
    return;
  }
  if (!(target instanceof PdfString)) return;
  const start = target.bytes;
  if (start.length === 0) throw new PdfFormatException('empty bfrange target');
  budget.takeRange(first, last);
  const copy = start.slice();
  const wide = start.length >= 2;
  const base = wide ? (start[start.length - 2] << 8) | start[start.length - 1] : start[0];
  for (let code = first; code <= last; code++) {
    const value = base + (code - first);
    if (wide) {
      copy[copy.length - 2] = (value >> 8) & 0xff;
      copy[copy.length - 1] = value & 0xff;
    } else {
      copy[0] = value & 0xff;
    }
    cmap.toUnicode.set(code, utf16beText(copy));
    if (endsEntryUnit(code - first)) yield;
  }
}

