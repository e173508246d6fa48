/**
 * An opened PDF file: its bytes, cross-reference table, trailer and the objects read so far.
 * Objects are read lazily and once, through `resolve`. A file whose cross-references are broken is
 * rebuilt by scanning it whole. A `PdfFile` belongs to the one thread that opened it.
 */
import { finishNow, type Sliced } from '../../../../platform/work_slices';
import {
  PdfDecodeException,
  PdfFormatException,
  PdfLexer,
  PdfRef,
  PdfStream,
  indexOfBytes,
  isDict,
  isInteger,
  isKeyword,
  isName,
  latin1Bytes,
  numberValue,
  type PdfDict,
  type PdfValue,
} from '../pdf_objects';
import { MAX_STREAM_BYTES, decodeStreamDataInSlices } from './filters';
import { pageContentsInSlices, pageTreeInSlices, type PdfPage } from './pages';
import { dictOf } from './resolving';
import { repairFileInSlices } from './repair';
import { XrefEntry, readXrefChainInSlices } from './xref';

export {
  MAX_STREAM_BYTES,
  applyPredictor,
  ascii85Decode,
  asciiHexDecode,
  flateDecode,
  lzwDecode,
  runLengthDecode,
} from './filters';
export type { PdfPage } from './pages';
export { XrefEntry } from './xref';
export { dictOf, resolveArray, resolveDict, type ValueResolver } from './resolving';

/** Most bytes the streams of one file may decode to, all together. */
export const MAX_FILE_DECODED_BYTES = 128 * 1024 * 1024;

/** Most decoded bytes a file keeps for streams asked for again: a resume's streams come to far less. */
const MAX_KEPT_DECODED_BYTES = 8 * 1024 * 1024;

/** The deepest lookup: a chain of references is followed through at most this many lookups plus one. */
const MAX_RESOLVE_DEPTH = 20;

const ENDSTREAM = latin1Bytes('endstream');

/** One object read at an offset: the number found in its header and its value. */
export interface IndirectObject {
  num: number;
  value: PdfValue;
}

/** An opened PDF file. */
export class PdfFile {
  /** Where each object lives, in the order numbers were first found. */
  readonly xref = new Map<number, XrefEntry>();
  /** The newest trailer, or the one the repair scan rebuilt. */
  trailer: PdfDict = new Map();
  /** The offset named by the last "startxref"; 0 after a repair. */
  startXref = 0;
  /** Whether the newest cross-reference section is a stream; false after a repair. */
  xrefIsStream = false;
  /** Resolved objects by number, null included. */
  readonly objects = new Map<number, PdfValue>();
  /** Parsed object streams by number. */
  readonly objectStreams = new Map<number, PdfValue[]>();
  /** The page list once built. */
  pageList: PdfPage[] | null = null;

  /** Numbers being read right now: asking for one of them again would never end. */
  private readonly reading = new Set<number>();
  /** Bytes handed out by `decodeStream` so far, unfiltered and failed streams included. */
  private decodedBytes = 0;
  /** Decoded streams kept, so a stream that many pages share is inflated once; up to `MAX_KEPT_DECODED_BYTES`. */
  private readonly keptStreams = new WeakMap<PdfStream, Uint8Array>();
  private keptBytes = 0;
  private budgetRefused = false;
  /** Streams that could not be decoded, with their error: a form drawn again fails at once. */
  private readonly failedStreams = new WeakMap<PdfStream, PdfFormatException>();

  private constructor(readonly bytes: Uint8Array) {}

  /** Opens a file, repairing broken cross-references; refuses encrypted files. */
  static open(bytes: Uint8Array): PdfFile {
    return finishNow(PdfFile.openInSlices(bytes));
  }

  /** `open` with unit boundaries between the objects it reads and inside the repair scan. */
  static *openInSlices(bytes: Uint8Array): Sliced<PdfFile> {
    const file = new PdfFile(bytes);
    try {
      yield* readXrefChainInSlices(file);
      if (!isName(dictOf(yield* file.resolveInSlices(file.trailer.get('Root')))?.get('Type'), 'Catalog')) {
        throw new PdfFormatException('bad table');
      }
    } catch {
      yield* repairFileInSlices(file);
    }
    const encrypt = file.trailer.get('Encrypt');
    if (encrypt !== undefined && encrypt !== null) throw new PdfFormatException('encrypted');
    return file;
  }

  /** Follows references to the value they name; unreadable objects are null. */
  resolve(value: PdfValue | undefined, depth = 0): PdfValue {
    let current: PdfValue = value ?? null;
    for (let level = depth; current instanceof PdfRef && level <= MAX_RESOLVE_DEPTH; level++) {
      current = this.lookup(current.num);
    }
    return current;
  }

  /** `resolve` with unit boundaries inside the objects it reads. */
  *resolveInSlices(value: PdfValue | undefined): Sliced<PdfValue> {
    let current: PdfValue = value ?? null;
    for (let level = 0; current instanceof PdfRef && level <= MAX_RESOLVE_DEPTH; level++) {
      current = yield* this.lookupInSlices(current.num);
    }
    return current;
  }

  /** The number a value resolves to, integer or real; null for anything else. */
  resolveNum(value: PdfValue | undefined): number | null {
    return numberValue(this.resolve(value));
  }

  private lookup(num: number): PdfValue {
    return this.objects.has(num) ? (this.objects.get(num) ?? null) : finishNow(this.lookupInSlices(num));
  }

  private *lookupInSlices(num: number): Sliced<PdfValue> {
    if (this.objects.has(num)) return this.objects.get(num) ?? null;
    // An object whose own reading needs itself (a Length naming its own object, an object stream
    // listed inside itself) is unreadable from within; the outer read goes on without it.
    if (this.reading.has(num)) return null;
    this.reading.add(num);
    let value: PdfValue = null;
    try {
      const entry = this.xref.get(num);
      if (entry && entry.stream >= 0) value = yield* this.objectInStreamInSlices(entry.stream, entry.index);
      else if (entry && entry.offset > 0) value = (yield* this.objectAtInSlices(entry.offset)).value;
    } catch {
      value = null;
    } finally {
      this.reading.delete(num);
    }
    this.objects.set(num, value);
    return value;
  }

  /** Reads the object whose header (number, generation, obj) is at `offset`. */
  objectAt(offset: number): IndirectObject {
    return finishNow(this.objectAtInSlices(offset));
  }

  /** `objectAt` with unit boundaries inside a long or deeply nested value. */
  *objectAtInSlices(offset: number): Sliced<IndirectObject> {
    const lexer = new PdfLexer(this.bytes, offset);
    const num = lexer.nextToken();
    const gen = lexer.nextToken();
    if (!isInteger(num) || !isInteger(gen) || !isKeyword(lexer.nextToken(), 'obj')) {
      throw new PdfFormatException(`no object at ${offset}`);
    }
    const value = yield* lexer.readObjectInSlices();
    if (!isDict(value)) return { num, value };
    const mark = lexer.pos;
    if (!isKeyword(lexer.nextToken(), 'stream')) {
      lexer.pos = mark;
      return { num, value };
    }
    return { num, value: new PdfStream(value, this.streamData(value, lexer.pos)) };
  }

  /** The raw bytes of a stream whose keyword "stream" ends at `afterKeyword`. */
  private streamData(dict: PdfDict, afterKeyword: number): Uint8Array {
    const bytes = this.bytes;
    let start = afterKeyword;
    if (bytes[start] === 0x0d) start++;
    if (bytes[start] === 0x0a) start++;
    const declared = this.resolveNum(dict.get('Length'));
    const length = declared === null ? -1 : Math.trunc(declared);
    if (length >= 0 && start + length <= bytes.length) {
      const after = new PdfLexer(bytes, start + length);
      if (isKeyword(after.nextToken(), 'endstream')) return bytes.subarray(start, start + length);
    }
    const found = indexOfBytes(bytes, ENDSTREAM, start);
    let end = found < 0 ? bytes.length : found;
    if (end > start && bytes[end - 1] === 0x0a) end--;
    if (end > start && bytes[end - 1] === 0x0d) end--;
    return bytes.subarray(start, end);
  }

  /** The value at index `index` of object stream `streamNum`; null past its end. */
  objectInStream(streamNum: number, index: number): PdfValue {
    return finishNow(this.objectInStreamInSlices(streamNum, index));
  }

  private *objectInStreamInSlices(streamNum: number, index: number): Sliced<PdfValue> {
    let values = this.objectStreams.get(streamNum);
    if (values === undefined) {
      try {
        values = yield* this.readObjectStreamInSlices(streamNum);
      } catch (error) {
        // A stream that cannot be decoded stays unreadable; do not decode it again per object.
        this.objectStreams.set(streamNum, []);
        throw error;
      }
      this.objectStreams.set(streamNum, values);
    }
    return index >= 0 && index < values.length ? values[index] : null;
  }

  /** The values of object stream `streamNum`, in order. */
  readObjectStream(streamNum: number): PdfValue[] {
    return finishNow(this.readObjectStreamInSlices(streamNum));
  }

  private *readObjectStreamInSlices(streamNum: number): Sliced<PdfValue[]> {
    const header = yield* this.objectStreamHeaderInSlices(streamNum);
    if (header === null) return [];
    const values: PdfValue[] = [];
    for (const [, offset] of header.pairs) values.push(yield* new PdfLexer(header.data, header.first + offset).readObjectInSlices());
    return values;
  }

  /** The object numbers listed by object stream `streamNum`; -1 where a number is unreadable. */
  objectStreamNumbers(streamNum: number): number[] {
    return finishNow(this.objectStreamNumbersInSlices(streamNum));
  }

  /** `objectStreamNumbers` with unit boundaries inside the stream's decoding. */
  *objectStreamNumbersInSlices(streamNum: number): Sliced<number[]> {
    return (yield* this.objectStreamHeaderInSlices(streamNum))?.pairs.map(([num]) => num) ?? [];
  }

  private *objectStreamHeaderInSlices(streamNum: number): Sliced<ObjectStreamHeader | null> {
    const stream = yield* this.resolveInSlices(new PdfRef(streamNum, 0));
    if (!(stream instanceof PdfStream)) return null;
    const data = yield* this.decodeStreamInSlices(stream);
    const count = directInt(stream.dict.get('N'));
    const first = directInt(stream.dict.get('First'));
    const lexer = new PdfLexer(data);
    const pairs: [number, number][] = [];
    // A count larger than the header holds would only read the end of the data again and again.
    for (let i = 0; i < count && lexer.pos < data.length; i++) {
      const num = lexer.nextToken();
      const offset = lexer.nextToken();
      pairs.push([isInteger(num) ? num : -1, isInteger(offset) ? offset : 0]);
      lexer.skipWhitespace();
    }
    return { data, first, pairs };
  }

  /** Whether the stream failed to decode before: decoding it again fails at once, the same way. */
  hasFailedToDecode(stream: PdfStream): boolean {
    return this.failedStreams.has(stream);
  }

  /** Whether a decoding was refused because the file had decoded all the bytes it may. */
  get decodeBudgetSpent(): boolean {
    return this.budgetRefused;
  }

  /**
   * The stream's data with its filters applied; raises "filter " and a name for others. Every
   * byte handed out counts against the file's budget, unfiltered ones too (a page may list one
   * stream thousands of times), and so does the output of a decoding that failed. A stream asked
   * for again is handed out as decoded the first time, not decoded again; callers only read it.
   */
  decodeStream(stream: PdfStream): Uint8Array {
    return finishNow(this.decodeStreamInSlices(stream));
  }

  /** `decodeStream` a piece of its input a unit. */
  *decodeStreamInSlices(stream: PdfStream): Sliced<Uint8Array> {
    const failed = this.failedStreams.get(stream);
    if (failed) throw failed;
    const budget = MAX_FILE_DECODED_BYTES - this.decodedBytes;
    const kept = this.keptStreams.get(stream);
    if (budget <= 0 || (kept ?? stream.data).length > budget) {
      this.budgetRefused = true;
      throw new PdfFormatException('too much stream data');
    }
    if (kept) {
      this.decodedBytes += kept.length;
      return kept;
    }
    try {
      const data = yield* decodeStreamDataInSlices(this, stream, Math.min(MAX_STREAM_BYTES, budget));
      this.decodedBytes += data.length;
      if (this.keptBytes + data.length <= MAX_KEPT_DECODED_BYTES) {
        this.keptStreams.set(stream, data);
        this.keptBytes += data.length;
      }
      return data;
    } catch (error) {
      if (error instanceof PdfDecodeException) this.decodedBytes += error.produced;
      if (error instanceof PdfFormatException) this.failedStreams.set(stream, error);
      throw error;
    }
  }

  /** The number for a new object: the trailer's Size, else the highest number in use plus 1. */
  nextObjectNumber(): number {
    const size = numberValue(this.trailer.get('Size'));
    if (size !== null) return Math.trunc(size);
    let highest = 0;
    for (const num of this.xref.keys()) highest = Math.max(highest, num);
    return highest + 1;
  }

  /** The pages in document order; the tree is walked once. */
  pages(): PdfPage[] {
    return finishNow(this.pagesInSlices());
  }

  /**
   * `pages` a few tree nodes a unit. With a `limit`, at most that many of the first pages: the
   * walk stops there unless the tree was walked whole before (a shorter list is the whole list).
   */
  *pagesInSlices(limit = Infinity): Sliced<PdfPage[]> {
    if (this.pageList) return limit < this.pageList.length ? this.pageList.slice(0, limit) : this.pageList;
    const pages = yield* pageTreeInSlices(this, limit);
    if (pages.length < limit) this.pageList = pages;
    return pages;
  }

  /** The page's content streams, each decoded and followed by a line feed. */
  pageContents(page: PdfPage): Uint8Array {
    return finishNow(pageContentsInSlices(this, page));
  }

  /** `pageContents` one content stream a unit. */
  pageContentsInSlices(page: PdfPage): Sliced<Uint8Array> {
    return pageContentsInSlices(this, page);
  }
}

interface ObjectStreamHeader {
  data: Uint8Array;
  first: number;
  pairs: [number, number][];
}

function directInt(value: PdfValue | undefined): number {
  const number = numberValue(value);
  return number === null ? 0 : Math.trunc(number);
}
