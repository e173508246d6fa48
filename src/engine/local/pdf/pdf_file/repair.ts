/**
 * The repair scan: rebuilds the cross-reference table and the trailer of a damaged file by finding
 * every "n g obj" header and every trailer in the whole file. It searches a window of the file, or
 * reads a few objects, a unit, so a large or hostile file never holds the thread for long.
 */
import type { Sliced } from '../../../../platform/work_slices';
import {
  PdfFormatException,
  PdfLexer,
  PdfRef,
  PdfStream,
  indexOfBytes,
  isDict,
  isName,
  latin1Bytes,
  latin1Text,
  type PdfDict,
} from '../pdf_objects';
import type { PdfFile } from './index';
import { dictOf } from './resolving';
import { XrefEntry } from './xref';

/** Bytes searched between two unit boundaries of the scan. */
const SCAN_WINDOW = 64 * 1024;
/** Objects read between two unit boundaries of the scan. */
const OBJECTS_PER_UNIT = 16;

const OBJ = latin1Bytes('obj');
const TRAILER = latin1Bytes('trailer');

/** Characters that separate the parts of "n g obj": those a text pattern's "\s" takes, in Latin-1. */
const SEPARATOR = byteClass([0x09, 0x0a, 0x0b, 0x0c, 0x0d, 0x20, 0xa0]);
const DIGIT = byteClass(Array.from('0123456789', (char) => char.charCodeAt(0)));
/** Characters that may not follow "obj" when it ends a header. */
const WORD = byteClass(Array.from('0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz_', (char) => char.charCodeAt(0)));
const LESS_THAN = 0x3c;

function byteClass(members: number[]): Uint8Array {
  const table = new Uint8Array(256);
  for (const byte of members) table[byte] = 1;
  return table;
}

function hasRoot(dict: PdfDict): boolean {
  const root = dict.get('Root');
  return root !== undefined && root !== null;
}

/** Rebuilds `xref` and `trailer` from a scan of the whole file; raises "no catalog" without one. */
export function* repairFileInSlices(file: PdfFile): Sliced<void> {
  file.xref.clear();
  file.objects.clear();
  for (const at of yield* positionsOf(file.bytes, OBJ)) {
    const header = objectHeaderEndingAt(file.bytes, at);
    if (header) file.xref.set(header.num, new XrefEntry(header.offset, header.gen, -1, -1));
  }
  file.trailer = yield* lastTrailer(file);
  const root = file.trailer.get('Root');
  const rootIsCatalog = hasRoot(file.trailer) && isName(dictOf(yield* file.resolveInSlices(root))?.get('Type'), 'Catalog');
  if (!rootIsCatalog) yield* trailerFromXrefStreams(file);
  if (!hasRoot(file.trailer)) yield* trailerFromCatalog(file);
  yield* addObjectStreamEntries(file);
  if (!hasRoot(file.trailer)) throw new PdfFormatException('no catalog');
  let highest = -1;
  for (const num of file.xref.keys()) highest = Math.max(highest, num);
  file.trailer.set('Size', highest + 1);
  file.startXref = 0;
  file.xrefIsStream = false;
  // Objects looked up before the object-stream entries existed were cached as null; read them again.
  file.objects.clear();
}

/** Every position where `pattern` starts, in order; one window of the bytes is searched a unit. */
function* positionsOf(bytes: Uint8Array, pattern: Uint8Array): Sliced<number[]> {
  const found: number[] = [];
  for (let windowStart = 0; windowStart < bytes.length; windowStart += SCAN_WINDOW) {
    // The window runs on by the pattern's length less one, so a match across its end is whole.
    const window = bytes.subarray(windowStart, Math.min(bytes.length, windowStart + SCAN_WINDOW + pattern.length - 1));
    for (let at = indexOfBytes(window, pattern); at >= 0 && at < SCAN_WINDOW; at = indexOfBytes(window, pattern, at + 1)) {
      found.push(windowStart + at);
    }
    yield;
  }
  return found;
}

/**
 * The object header "n g obj" whose "obj" is at `objAt`: n of 1 to 7 digits not preceded by a
 * digit, g of 1 to 5 digits, separators between, and no word character after "obj". Null when
 * the bytes before "obj" are no such header.
 */
function objectHeaderEndingAt(bytes: Uint8Array, objAt: number): { num: number; gen: number; offset: number } | null {
  if (objAt + 3 < bytes.length && WORD[bytes[objAt + 3]] === 1) return null;
  const genEnd = runStart(bytes, objAt, SEPARATOR);
  const genStart = runStart(bytes, genEnd, DIGIT);
  const numEnd = runStart(bytes, genStart, SEPARATOR);
  const numStart = runStart(bytes, numEnd, DIGIT);
  const headerIsWhole = genEnd < objAt && genStart < genEnd && numEnd < genStart && numStart < numEnd;
  if (!headerIsWhole || genEnd - genStart > 5 || numEnd - numStart > 7) return null;
  return { num: Number(latin1Text(bytes, numStart, numEnd)), gen: Number(latin1Text(bytes, genStart, genEnd)), offset: numStart };
}

/** Where the run of bytes of `kind` that ends just before `end` starts (`end` itself when none). */
function runStart(bytes: Uint8Array, end: number, kind: Uint8Array): number {
  let start = end;
  while (start > 0 && kind[bytes[start - 1]] === 1) start--;
  return start;
}

/** The last "trailer" dictionary of the file that names a Root, without its Prev. */
function* lastTrailer(file: PdfFile): Sliced<PdfDict> {
  const bytes = file.bytes;
  let trailer: PdfDict = new Map();
  for (const at of yield* positionsOf(bytes, TRAILER)) {
    let dictAt = at + TRAILER.length;
    while (SEPARATOR[bytes[dictAt]] === 1) dictAt++;
    if (bytes[dictAt] !== LESS_THAN || bytes[dictAt + 1] !== LESS_THAN) continue;
    const value = yield* new PdfLexer(bytes, at + TRAILER.length).readObjectInSlices();
    if (isDict(value) && hasRoot(value)) {
      trailer = new Map(value);
      trailer.delete('Prev');
    }
  }
  return trailer;
}

/** Takes Root, Info and ID from the last cross-reference stream that names a Root. */
function* trailerFromXrefStreams(file: PdfFile): Sliced<void> {
  let read = 0;
  for (const [num, entry] of file.xref) {
    if (++read % OBJECTS_PER_UNIT === 0) yield;
    const dict = dictOf(yield* file.resolveInSlices(new PdfRef(num, entry.gen)));
    if (dict === null || !isName(dict.get('Type'), 'XRef') || !hasRoot(dict)) continue;
    const trailer: PdfDict = new Map();
    for (const key of ['Root', 'Info', 'ID']) {
      const value = dict.get(key);
      if (value !== undefined && value !== null) trailer.set(key, value);
    }
    file.trailer = trailer;
  }
}

/** Points the trailer at the first catalog dictionary found. */
function* trailerFromCatalog(file: PdfFile): Sliced<void> {
  let read = 0;
  for (const [num, entry] of file.xref) {
    if (++read % OBJECTS_PER_UNIT === 0) yield;
    const value = yield* file.resolveInSlices(new PdfRef(num, entry.gen));
    if (isDict(value) && isName(value.get('Type'), 'Catalog')) {
      file.trailer = new Map([['Root', new PdfRef(num, entry.gen)]]);
      return;
    }
  }
}

/** Adds the objects listed by each object stream, unless the file defines them directly. */
function* addObjectStreamEntries(file: PdfFile): Sliced<void> {
  let read = 0;
  for (const [num, entry] of [...file.xref]) {
    if (++read % OBJECTS_PER_UNIT === 0) yield;
    const value = yield* file.resolveInSlices(new PdfRef(num, entry.gen));
    if (!(value instanceof PdfStream) || !isName(value.dict.get('Type'), 'ObjStm')) continue;
    let numbers: number[];
    try {
      numbers = yield* file.objectStreamNumbersInSlices(num);
    } catch {
      continue;
    }
    numbers.forEach((listed, index) => {
      if (!file.xref.has(listed)) file.xref.set(listed, new XrefEntry(-1, 0, num, index));
    });
  }
}
