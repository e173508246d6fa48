/**
 * The cross-reference chain: classic tables, cross-reference streams and hybrid files, newest
 * section first. Each reader adds an entry only for a number not yet known, so newer sections win.
 */
import {
  PdfFormatException,
  PdfLexer,
  PdfStream,
  isInteger,
  isKeyword,
  isName,
  latin1Text,
  numberValue,
  type PdfDict,
  type PdfValue,
} from '../pdf_objects';
import type { Sliced } from '../../../../platform/work_slices';
import type { PdfFile } from './index';

/** Only the end of the file is searched for "startxref". */
const TAIL_BYTES = 1024;

/** Cross-reference entries read between two unit boundaries. */
const ENTRIES_PER_UNIT = 500;

/** Fields of a cross-reference stream are at most this wide; wider ones cannot be offsets. */
const MAX_FIELD_BYTES = 8;

/** Where one object lives: at a byte offset, or at an index inside an object stream. */
export class XrefEntry {
  constructor(
    /** Offset of the object's header; -1 inside an object stream; 0 for a free entry. */
    readonly offset: number,
    /** Generation; 65535 for a free entry; 0 inside an object stream. */
    readonly gen: number,
    /** Number of the object stream holding the object, -1 when none. */
    readonly stream: number,
    /** Index inside that object stream, -1 when none. */
    readonly index: number,
  ) {}

  /** The entry of a free object number. */
  static readonly FREE = new XrefEntry(0, 65535, -1, -1);
}

const STARTXREF = /startxref\s+(\d+)/g;

/** Keys of a cross-reference stream's dictionary that describe the stream, not the document. */
const STREAM_ONLY_KEYS = ['Type', 'W', 'Index', 'Length', 'Filter', 'DecodeParms'];

/** Reads every section from the last "startxref" back through Prev, a unit a section; sets the trailer. */
export function* readXrefChainInSlices(file: PdfFile): Sliced<void> {
  const bytes = file.bytes;
  const tail = latin1Text(bytes, Math.max(0, bytes.length - TAIL_BYTES));
  const matches = [...tail.matchAll(STARTXREF)];
  if (matches.length === 0) throw new PdfFormatException('no startxref');
  let offset = Number(matches[matches.length - 1][1]);
  file.startXref = offset;
  const visited = new Set<number>();
  let first = true;
  while (offset > 0 && offset < bytes.length && !visited.has(offset)) {
    visited.add(offset);
    const lexer = new PdfLexer(bytes, offset);
    let section: PdfDict;
    const isTable = isKeyword(lexer.nextToken(), 'xref');
    if (isTable) {
      section = yield* readXrefTableInSlices(file, lexer);
      const streamOffset = section.get('XRefStm');
      if (isInteger(streamOffset) && !visited.has(streamOffset)) {
        visited.add(streamOffset);
        yield* readXrefStreamInSlices(file, streamOffset);
      }
    } else {
      section = yield* readXrefStreamInSlices(file, offset);
    }
    if (first) {
      file.xrefIsStream = !isTable;
      file.trailer = withoutKeys(section, isTable ? ['Prev', 'XRefStm'] : ['Prev', 'XRefStm', ...STREAM_ONLY_KEYS]);
    }
    const prev = numberValue(section.get('Prev'));
    offset = prev === null ? -1 : Math.trunc(prev);
    first = false;
    yield;
  }
}

function withoutKeys(dict: PdfDict, keys: string[]): PdfDict {
  const copy = new Map(dict);
  for (const key of keys) copy.delete(key);
  return copy;
}

function isNumber(value: PdfValue): boolean {
  return numberValue(value) !== null;
}

/** Reads a classic table after its "xref" keyword, `ENTRIES_PER_UNIT` entries a unit; returns the trailer dictionary after it. */
function* readXrefTableInSlices(file: PdfFile, lexer: PdfLexer): Sliced<PdfDict> {
  for (;;) {
    const mark = lexer.pos;
    const head = lexer.nextToken();
    if (isKeyword(head, 'trailer')) break;
    const count = lexer.nextToken();
    if (!isInteger(head) || !isInteger(count)) {
      lexer.pos = mark;
      throw new PdfFormatException('bad xref');
    }
    for (let i = 0; i < count; i++) {
      if (i % ENTRIES_PER_UNIT === ENTRIES_PER_UNIT - 1) yield;
      const offset = lexer.nextToken();
      const gen = lexer.nextToken();
      const kind = lexer.nextToken();
      if (!isNumber(offset) || !isNumber(gen) || !isKeyword(kind)) throw new PdfFormatException('bad xref entry');
      const num = head + i;
      if (file.xref.has(num)) continue;
      const at = Math.trunc(numberValue(offset) ?? 0);
      if (kind.text === 'n' && at > 0) file.xref.set(num, new XrefEntry(at, Math.trunc(numberValue(gen) ?? 0), -1, -1));
      else if (kind.text === 'f') file.xref.set(num, XrefEntry.FREE);
    }
  }
  const trailer = yield* lexer.readObjectInSlices();
  if (!(trailer instanceof Map)) throw new PdfFormatException('bad trailer');
  return trailer;
}

/** Reads the cross-reference stream at `offset`, `ENTRIES_PER_UNIT` entries a unit; returns its dictionary. */
function* readXrefStreamInSlices(file: PdfFile, offset: number): Sliced<PdfDict> {
  const stream = (yield* file.objectAtInSlices(offset)).value;
  if (!(stream instanceof PdfStream) || !isName(stream.dict.get('Type'), 'XRef')) {
    throw new PdfFormatException('bad xref stream');
  }
  const dict = stream.dict;
  const widths = integerList(dict.get('W'));
  const index = dict.has('Index') ? integerList(dict.get('Index')) : integerList([0, dict.get('Size') ?? null]);
  // Fields wider than 8 bytes hold no offset, and a zero-width entry would never use up the data.
  const entryWidth = widths.reduce((sum, width) => sum + width, 0);
  if (widths.length < 3 || widths.some((width) => width < 0 || width > MAX_FIELD_BYTES) || entryWidth === 0) {
    throw new PdfFormatException('bad xref stream');
  }
  const data = yield* file.decodeStreamInSlices(stream);
  let cursor = 0;
  const field = (width: number, fallback: number): number => {
    if (width === 0) return fallback;
    let value = 0;
    for (let i = 0; i < width; i++) value = value * 256 + data[cursor++];
    return value;
  };
  for (let pair = 0; pair + 1 < index.length; pair += 2) {
    const start = index[pair];
    const count = index[pair + 1];
    for (let j = 0; j < count && cursor + entryWidth <= data.length; j++) {
      if (j % ENTRIES_PER_UNIT === ENTRIES_PER_UNIT - 1) yield;
      const entryStart = cursor;
      const type = field(widths[0], 1);
      const second = field(widths[1], 0);
      const third = field(widths[2], 0);
      cursor = entryStart + entryWidth;
      const num = start + j;
      if (file.xref.has(num)) continue;
      if (type === 1) file.xref.set(num, new XrefEntry(second, third, -1, -1));
      else if (type === 2) file.xref.set(num, new XrefEntry(-1, 0, second, third));
      else if (type === 0) file.xref.set(num, XrefEntry.FREE);
    }
  }
  return dict;
}

/** A direct array of integers; anything else raises "bad xref stream". */
function integerList(value: PdfValue | undefined): number[] {
  if (!Array.isArray(value) || !value.every(isInteger)) throw new PdfFormatException('bad xref stream');
  return value as number[];
}
