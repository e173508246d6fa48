/** Bytes, Latin-1 and UTF-8 text, byte search and the growing byte buffer of the PDF reader. */
import type { Sliced } from '../../../../platform/work_slices';
import { PdfDecodeException } from './errors';

const TEXT_CHUNK = 8192;

/** Bytes read as Latin-1 text, one character per byte. */
export function latin1Text(bytes: Uint8Array, start = 0, end = bytes.length): string {
  let text = '';
  for (let at = start; at < end; at += TEXT_CHUNK) {
    const piece = bytes.subarray(at, Math.min(end, at + TEXT_CHUNK));
    text += String.fromCharCode.apply(null, piece as unknown as number[]);
  }
  return text;
}

/** Latin-1 text as bytes (each character's low 8 bits). */
export function latin1Bytes(text: string): Uint8Array {
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i) & 0xff;
  return bytes;
}

/** The UTF-8 bytes of a text; lone surrogates become U+FFFD. */
export function utf8Bytes(text: string): Uint8Array {
  const out = new ByteBuffer(text.length + 8);
  for (const char of text) {
    let code = char.codePointAt(0) ?? 0xfffd;
    if (code >= 0xd800 && code <= 0xdfff) code = 0xfffd;
    if (code < 0x80) out.push(code);
    else if (code < 0x800) out.push(0xc0 | (code >> 6), 0x80 | (code & 63));
    else if (code < 0x10000) out.push(0xe0 | (code >> 12), 0x80 | ((code >> 6) & 63), 0x80 | (code & 63));
    else out.push(0xf0 | (code >> 18), 0x80 | ((code >> 12) & 63), 0x80 | ((code >> 6) & 63), 0x80 | (code & 63));
  }
  return out.toBytes();
}

/** The first position at or after `start` where `pattern` occurs in `bytes`, or -1. */
export function indexOfBytes(bytes: Uint8Array, pattern: Uint8Array, start = 0): number {
  if (pattern.length === 0) return Math.min(Math.max(start, 0), bytes.length);
  const first = pattern[0];
  const last = bytes.length - pattern.length;
  for (let at = Math.max(start, 0); at <= last; at++) {
    at = bytes.indexOf(first, at);
    if (at < 0 || at > last) return -1;
    let i = 1;
    while (i < pattern.length && bytes[at + i] === pattern[i]) i++;
    if (i === pattern.length) return at;
  }
  return -1;
}

/**
 * A growing byte buffer. With a `limit`, growing past it raises a `PdfDecodeException`, which is
 * how the decoders keep a hostile stream from taking all memory.
 */
export class ByteBuffer {
  private data: Uint8Array;
  length = 0;

  constructor(
    capacity = 256,
    private readonly limit = Infinity,
  ) {
    this.data = new Uint8Array(Math.max(1, Math.min(capacity, 1 << 24, limit)));
  }

  private reserve(extra: number): void {
    const needed = this.length + extra;
    if (needed > this.limit) throw new PdfDecodeException(`data over ${this.limit} bytes`, this.limit);
    if (needed <= this.data.length) return;
    let size = this.data.length * 2;
    while (size < needed) size *= 2;
    const grown = new Uint8Array(Math.min(size, this.limit));
    grown.set(this.data.subarray(0, this.length));
    this.data = grown;
  }

  /** Appends single bytes. */
  push(...bytes: number[]): void {
    this.reserve(bytes.length);
    for (const byte of bytes) this.data[this.length++] = byte;
  }

  /** Appends one byte; the fast path of the decoders. */
  pushByte(byte: number): void {
    if (this.length === this.data.length) this.reserve(1);
    this.data[this.length++] = byte;
  }

  /** Appends a run of bytes. */
  pushBytes(bytes: Uint8Array): void {
    this.reserve(bytes.length);
    this.data.set(bytes, this.length);
    this.length += bytes.length;
  }

  /** Appends Latin-1 text. */
  pushText(text: string): void {
    this.reserve(text.length);
    for (let i = 0; i < text.length; i++) this.data[this.length++] = text.charCodeAt(i) & 0xff;
  }

  /** The byte at a position already written. */
  at(index: number): number {
    return this.data[index];
  }

  /** A copy of the bytes written so far. */
  toBytes(): Uint8Array {
    return this.data.slice(0, this.length);
  }
}

/** Bytes joined between two unit boundaries of `ByteChunks.joinInSlices`. */
const JOIN_UNIT = 1024 * 1024;

/**
 * Pieces of bytes gathered without copying and joined once at the end, for output that grows
 * large: a growing buffer would copy all of it again at each doubling, in one long step. With a
 * `limit`, gathering past it raises a `PdfDecodeException` as `ByteBuffer` does.
 */
export class ByteChunks {
  private readonly pieces: Uint8Array[] = [];
  length = 0;

  constructor(private readonly limit = Infinity) {}

  /** Keeps a piece; it must not change until the join. */
  push(piece: Uint8Array): void {
    if (this.length + piece.length > this.limit) throw new PdfDecodeException(`data over ${this.limit} bytes`, this.limit);
    this.pieces.push(piece);
    this.length += piece.length;
  }

  /** The pieces joined into one fresh array, about a megabyte a unit. */
  *joinInSlices(): Sliced<Uint8Array> {
    const out = new Uint8Array(this.length);
    let at = 0;
    let unitEnd = JOIN_UNIT;
    for (const piece of this.pieces) {
      out.set(piece, at);
      at += piece.length;
      if (at >= unitEnd) {
        unitEnd = at + JOIN_UNIT;
        yield;
      }
    }
    return out;
  }
}

/** Two lower-case hex digits of a byte. */
export function hexByte(byte: number): string {
  return (byte & 0xff).toString(16).padStart(2, '0');
}
