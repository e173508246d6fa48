/**
 * Stream filters: Flate (with its fallbacks), the PNG predictors, LZW, RunLength, ASCIIHex and
 * ASCII85, and the filter chain of a stream dictionary. Every decoder is a pure function of its
 * input and stops with a `PdfFormatException` once its output passes `limit`, so a small hostile
 * stream cannot expand into all the memory of the phone.
 */
import { Inflate, Unzlib } from 'fflate';

import { finishNow, type Sliced } from '../../../../platform/work_slices';
import {
  ByteBuffer,
  ByteChunks,
  PdfDecodeException,
  PdfFormatException,
  PdfName,
  PdfStream,
  numberValue,
  readHexDigits,
  type PdfDict,
  type PdfValue,
} from '../pdf_objects';
import { resolveDict, type ValueResolver } from './resolving';

/** Most bytes one stream may decode to. */
export const MAX_STREAM_BYTES = 32 * 1024 * 1024;

/**
 * Input is inflated in pieces of at most this size so that output is counted as it grows, and each
 * piece is a unit.
 */
const INFLATE_PIECE = 128;

/**
 * Output made between two unit boundaries, about, at most: a millisecond or two on the phone.
 * Input that inflates to more goes in smaller pieces, down to `MIN_INFLATE_PIECE` (a few bytes of
 * Flate data make at most about a thousand times their size).
 */
const INFLATE_OUTPUT_UNIT = 32 * 1024;
const MIN_INFLATE_PIECE = 16;

/** LZW codes are at most 12 bits wide, so entries past 4096 could never be named. */
const LZW_TABLE_LIMIT = 4096;

/** The stream's data with every filter of its dictionary applied, in order. */
export function decodeStreamData(file: ValueResolver, stream: PdfStream, limit = MAX_STREAM_BYTES): Uint8Array {
  return finishNow(decodeStreamDataInSlices(file, stream, limit));
}

/** `decodeStreamData` with a unit boundary after each piece of Flate input. */
export function* decodeStreamDataInSlices(file: ValueResolver, stream: PdfStream, limit = MAX_STREAM_BYTES): Sliced<Uint8Array> {
  const filters = filterNames(file, stream.dict.get('Filter'));
  const params = filterParams(file, stream.dict.get('DecodeParms'));
  let data = stream.data;
  for (const [index, name] of filters.entries()) {
    data = yield* applyFilterInSlices(name, data, params[index] ?? null, limit);
  }
  return data;
}

function filterNames(file: ValueResolver, value: PdfValue | undefined): (string | null)[] {
  const filter = file.resolve(value);
  if (filter === null) return [];
  if (filter instanceof PdfName) return [filter.text];
  if (!Array.isArray(filter)) throw new PdfFormatException('bad filter');
  return filter.map((item) => {
    const name = file.resolve(item);
    if (name === null) return null;
    if (name instanceof PdfName) return name.text;
    throw new PdfFormatException('bad filter');
  });
}

function filterParams(file: ValueResolver, value: PdfValue | undefined): (PdfDict | null)[] {
  const params = file.resolve(value);
  if (Array.isArray(params)) return params.map((item) => resolveDict(file, item));
  return [resolveDict(file, params)];
}

function* applyFilterInSlices(name: string | null, data: Uint8Array, params: PdfDict | null, limit: number): Sliced<Uint8Array> {
  switch (name) {
    case 'FlateDecode':
    case 'Fl':
      return applyPredictor(yield* flateDecodeInSlices(data, limit), params);
    case 'ASCIIHexDecode':
    case 'AHx':
      return asciiHexDecode(data);
    case 'ASCII85Decode':
    case 'A85':
      return ascii85Decode(data, limit);
    case 'LZWDecode':
    case 'LZW':
      return applyPredictor(lzwDecode(data, intParam(params, 'EarlyChange', 1), limit), params);
    case 'RunLengthDecode':
    case 'RL':
      return runLengthDecode(data, limit);
    default:
      throw new PdfFormatException(`filter ${name ?? 'null'}`);
  }
}

/** A direct number of a parameter dictionary as an integer; absent or null gives the default. */
function intParam(params: PdfDict | null, key: string, fallback: number): number {
  const value = params?.get(key);
  if (value === undefined || value === null) return fallback;
  const number = numberValue(value);
  if (number === null) throw new PdfFormatException(`bad ${key}`);
  return Math.trunc(number);
}

// ---- Flate ----

/** Inflates zlib data; on failure raw deflate after the 2-byte header; then the whole data raw. */
export function flateDecode(data: Uint8Array, limit = MAX_STREAM_BYTES): Uint8Array {
  return finishNow(flateDecodeInSlices(data, limit));
}

/** `flateDecode` one piece of input a unit. */
function* flateDecodeInSlices(data: Uint8Array, limit: number): Sliced<Uint8Array> {
  const produced = { bytes: 0 };
  let failure: unknown = null;
  for (const [inflater, input] of flateAttempts(data)) {
    try {
      return yield* inflateInSlices(inflater, input, limit, produced);
    } catch (error) {
      // Output over the limit is final; a damaged zlib header or trailer leaves the next attempt.
      if (error instanceof PdfFormatException) throw error;
      failure = error;
    }
  }
  // The inflater's own errors ("unexpected EOF", "invalid block type") are plain errors.
  const reason = failure instanceof Error ? failure.message : String(failure);
  throw new PdfDecodeException(`damaged flate data: ${reason}`, produced.bytes);
}

/** The inflaters tried in turn: zlib, raw deflate after the header, raw deflate of the whole data. */
function flateAttempts(data: Uint8Array): [Inflate | Unzlib, Uint8Array][] {
  return [
    [new Unzlib(), data],
    [new Inflate(), data.length <= 2 ? data : data.subarray(2)],
    [new Inflate(), data],
  ];
}

function* inflateInSlices(inflater: Inflate | Unzlib, data: Uint8Array, limit: number, produced: { bytes: number }): Sliced<Uint8Array> {
  const out = new ByteChunks(limit);
  inflater.ondata = (piece) => {
    produced.bytes += piece.length;
    out.push(piece);
  };
  if (data.length === 0) inflater.push(data, true);
  let piece = INFLATE_PIECE;
  for (let at = 0; at < data.length; ) {
    const end = Math.min(data.length, at + piece);
    const before = produced.bytes;
    inflater.push(data.subarray(at, end), end === data.length);
    at = end;
    // A unit is sized by the output it made: input that inflates far goes in smaller pieces.
    const made = produced.bytes - before;
    piece = made > INFLATE_OUTPUT_UNIT ? Math.max(MIN_INFLATE_PIECE, piece >> 1) : Math.min(INFLATE_PIECE, piece * 2);
    yield;
  }
  return yield* out.joinInSlices();
}

// ---- PNG predictors ----

/** Undoes the PNG predictors (Predictor 10 and up); lower predictors leave the data as it is. */
export function applyPredictor(data: Uint8Array, params: PdfDict | null): Uint8Array {
  const predictor = intParam(params, 'Predictor', 1);
  if (predictor < 10) return data;
  const colors = intParam(params, 'Colors', 1);
  const bits = intParam(params, 'BitsPerComponent', 8);
  const columns = intParam(params, 'Columns', 1);
  const rowLength = Math.trunc((colors * bits * columns + 7) / 8);
  const pixelBytes = Math.trunc((colors * bits + 7) / 8);
  // A row of no bytes (or fewer) carries no data; it must not make the loop stand still.
  if (!(rowLength > 0) || data.length < rowLength + 1) return new Uint8Array(0);
  const rows = Math.floor(data.length / (rowLength + 1));
  const out = new Uint8Array(rows * rowLength);
  for (let row = 0; row < rows; row++) {
    const from = row * (rowLength + 1);
    const type = data[from];
    const at = row * rowLength;
    const above = at - rowLength;
    for (let i = 0; i < rowLength; i++) {
      const x = data[from + 1 + i];
      const left = i >= pixelBytes && i - pixelBytes < rowLength ? out[at + i - pixelBytes] : 0;
      const up = row > 0 ? out[above + i] : 0;
      const upperLeft = row > 0 && i >= pixelBytes && i - pixelBytes < rowLength ? out[above + i - pixelBytes] : 0;
      out[at + i] = (x + predicted(type, left, up, upperLeft)) & 0xff;
    }
  }
  return out;
}

function predicted(type: number, left: number, up: number, upperLeft: number): number {
  switch (type) {
    case 1:
      return left;
    case 2:
      return up;
    case 3:
      return (left + up) >> 1;
    case 4: {
      const p = left + up - upperLeft;
      const pa = Math.abs(p - left);
      const pb = Math.abs(p - up);
      const pc = Math.abs(p - upperLeft);
      if (pa <= pb && pa <= pc) return left;
      return pb <= pc ? up : upperLeft;
    }
    default:
      return 0;
  }
}

// ---- ASCII filters ----

/** Hex digits to bytes; other characters are dropped and ">" ends the data. */
export function asciiHexDecode(data: Uint8Array): Uint8Array {
  return readHexDigits(data).bytes;
}

/** Base-85 groups to bytes; "z" is four zero bytes and "~" ends the data. */
export function ascii85Decode(data: Uint8Array, limit = MAX_STREAM_BYTES): Uint8Array {
  const out = new ByteBuffer(data.length, limit);
  const group: number[] = [];
  for (const byte of data) {
    if (byte === 0x7e) break;
    if (byte === 0x7a && group.length === 0) {
      out.push(0, 0, 0, 0);
      continue;
    }
    if (byte < 0x21 || byte > 0x75) continue;
    group.push(byte - 33);
    if (group.length === 5) {
      pushGroup(out, group, 4);
      group.length = 0;
    }
  }
  if (group.length > 1) {
    const kept = group.length - 1;
    while (group.length < 5) group.push(84);
    pushGroup(out, group, kept);
  }
  return out.toBytes();
}

function pushGroup(out: ByteBuffer, digits: number[], count: number): void {
  let value = 0;
  for (const digit of digits) value = (value * 85 + digit) % 0x100000000;
  for (let i = 0; i < count; i++) out.pushByte((value >>> (24 - 8 * i)) & 0xff);
}

// ---- RunLength ----

/** PackBits runs: 0-127 copies L+1 bytes, 129-255 repeats one byte 257-L times, 128 ends. */
export function runLengthDecode(data: Uint8Array, limit = MAX_STREAM_BYTES): Uint8Array {
  const out = new ByteBuffer(data.length * 2, limit);
  let pos = 0;
  while (pos < data.length) {
    const length = data[pos++];
    if (length === 128) break;
    if (length < 128) {
      const end = Math.min(data.length, pos + length + 1);
      out.pushBytes(data.subarray(pos, end));
      pos = end;
    } else if (pos < data.length) {
      const byte = data[pos++];
      for (let i = 0; i < 257 - length; i++) out.pushByte(byte);
    }
  }
  return out.toBytes();
}

// ---- LZW ----

/** LZW codes of 9 to 12 bits, most significant bit first, with the given early change. */
export function lzwDecode(data: Uint8Array, earlyChange: number, limit = MAX_STREAM_BYTES): Uint8Array {
  const table = new LzwTable();
  const out = new ByteBuffer(data.length * 3, limit);
  let width = 9;
  let previous = -1;
  let bits = 0;
  let pending = 0;
  for (const byte of data) {
    pending = ((pending << 8) | byte) & 0xffffff;
    bits += 8;
    while (bits >= width) {
      bits -= width;
      const code = (pending >> bits) & ((1 << width) - 1);
      if (code === 256) {
        table.reset();
        width = 9;
        previous = -1;
        continue;
      }
      if (code === 257) return out.toBytes();
      if (code < table.size) {
        table.write(code, out);
        if (previous >= 0) table.add(previous, table.firstByte(code));
        previous = code;
      } else {
        if (previous < 0) return out.toBytes();
        table.add(previous, table.firstByte(previous));
        previous = table.size - 1;
        table.write(previous, out);
      }
      if (width < 12 && table.size + earlyChange >= 1 << width) width++;
    }
  }
  return out.toBytes();
}

/**
 * The LZW string table as prefix links: each entry is an earlier entry plus one byte. Entries past
 * 4096 are not kept, since no 12-bit code can name them.
 */
class LzwTable {
  private readonly prefix = new Int32Array(LZW_TABLE_LIMIT + 1);
  private readonly last = new Uint8Array(LZW_TABLE_LIMIT + 1);
  private readonly first = new Uint8Array(LZW_TABLE_LIMIT + 1);
  private readonly length = new Int32Array(LZW_TABLE_LIMIT + 1);
  private readonly scratch = new Uint8Array(LZW_TABLE_LIMIT + 1);
  /** The table's size as the decoder counts it, which may pass the entries kept. */
  size = 258;

  constructor() {
    for (let i = 0; i < 256; i++) {
      this.prefix[i] = -1;
      this.last[i] = i;
      this.first[i] = i;
      this.length[i] = 1;
    }
  }

  reset(): void {
    this.size = 258;
  }

  firstByte(code: number): number {
    return this.first[code];
  }

  add(previous: number, byte: number): void {
    if (this.size < LZW_TABLE_LIMIT) {
      const entry = this.size;
      this.prefix[entry] = previous;
      this.last[entry] = byte;
      this.first[entry] = this.first[previous];
      this.length[entry] = this.length[previous] + 1;
    }
    this.size++;
  }

  /** Appends the bytes of an entry (256 and 257 are empty). */
  write(code: number, out: ByteBuffer): void {
    const length = this.length[code];
    let at = length;
    for (let entry = code; entry >= 0 && at > 0; entry = this.prefix[entry]) this.scratch[--at] = this.last[entry];
    out.pushBytes(this.scratch.subarray(0, length));
  }
}
