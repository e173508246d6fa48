/**
 * PDF values, the lexer that reads them from bytes and the writer that turns them back into PDF
 * syntax. The reader parses every file, stream and CMap with this lexer; the resume writer builds
 * values of these kinds and writes them with `writePdfObject` and `pdfNumber`.
 *
 * Integers are plain numbers; reals are `PdfReal`, so that "1.0 0 R" stays a real followed by
 * tokens and never becomes a reference. Dictionaries are `Map`s (insertion order kept), arrays are
 * plain arrays.
 */

/** The one error of the PDF reader; its text form is "PDF: " and the message. */
export class PdfFormatException extends Error {
  override name = 'PdfFormatException';

  override toString(): string {
    return `PDF: ${this.message}`;
  }
}

/** A real number of a PDF file, kept apart from integers. */
export class PdfReal {
  constructor(readonly value: number) {}

  toString(): string {
    return pdfNumber(this);
  }
}

/** A name: its bytes as Latin-1 text, without "/", #-escapes resolved. */
export class PdfName {
  constructor(readonly text: string) {}

  /** Whether `other` is a name with the same text. */
  equals(other: unknown): boolean {
    return other instanceof PdfName && other.text === this.text;
  }

  toString(): string {
    return `/${this.text}`;
  }
}

/** A string's bytes; `hex` tells that it was written as a hex string. */
export class PdfString {
  constructor(
    readonly bytes: Uint8Array,
    readonly hex = false,
  ) {}

  /** The bytes read as Latin-1, one character per byte. */
  get text(): string {
    return latin1Text(this.bytes);
  }

  toString(): string {
    if (this.hex) return `<${Array.from(this.bytes, hexByte).join('')}>`;
    return `(${this.text})`;
  }
}

/** An indirect reference. `key` is its hash: equal references have equal keys. */
export class PdfRef {
  constructor(
    readonly num: number,
    readonly gen: number,
  ) {}

  /** A text that identifies the reference, for use as a map key or set member. */
  get key(): string {
    return `${this.num} ${this.gen}`;
  }

  /** Whether `other` is a reference with the same number and generation. */
  equals(other: unknown): boolean {
    return other instanceof PdfRef && other.num === this.num && other.gen === this.gen;
  }

  toString(): string {
    return `${this.num} ${this.gen} R`;
  }
}

/** A stream: its dictionary and the raw bytes between "stream" and "endstream", not decoded. */
export class PdfStream {
  constructor(
    readonly dict: PdfDict,
    readonly data: Uint8Array,
  ) {}
}

/** Any other bare token: "obj", "R", operators, a stray ")" or ">", and "" for the end of input. */
export class PdfKeyword {
  constructor(readonly text: string) {}

  /** Whether `other` is a keyword with the same text. */
  equals(other: unknown): boolean {
    return other instanceof PdfKeyword && other.text === this.text;
  }

  toString(): string {
    return this.text;
  }
}

/** One of the six delimiter tokens; each is a shared constant compared by identity. */
export class Mark {
  static readonly DICT_START = new Mark('<<');
  static readonly DICT_END = new Mark('>>');
  static readonly ARRAY_START = new Mark('[');
  static readonly ARRAY_END = new Mark(']');
  static readonly BRACE_START = new Mark('{');
  static readonly BRACE_END = new Mark('}');

  private constructor(readonly text: string) {}

  toString(): string {
    return this.text;
  }
}

/** A PDF value: null, a boolean, an integer (number), a real, a name, a string, a reference, a
 * stream, a keyword, a mark, a dictionary or an array. */
export type PdfValue =
  | null
  | boolean
  | number
  | PdfReal
  | PdfName
  | PdfString
  | PdfRef
  | PdfStream
  | PdfKeyword
  | Mark
  | PdfDict
  | PdfArray;

/** A dictionary: key text (the name without "/") to value, in the order keys were first set. */
export type PdfDict = Map<string, PdfValue>;

/** An array of values. */
export type PdfArray = PdfValue[];

/** The end-of-input keyword. */
export const END_OF_INPUT = new PdfKeyword('');

/** Whether a value is a dictionary. */
export function isDict(value: PdfValue | undefined): value is PdfDict {
  return value instanceof Map;
}

/** Whether a value is an integer. */
export function isInteger(value: PdfValue | undefined): value is number {
  return typeof value === 'number' && Number.isInteger(value);
}

/** The numeric value of an integer or a real; null for anything else. */
export function numberValue(value: PdfValue | undefined): number | null {
  if (typeof value === 'number') return value;
  if (value instanceof PdfReal) return value.value;
  return null;
}

/** Whether a value is a name, and when `text` is given, that name. */
export function isName(value: PdfValue | undefined, text?: string): value is PdfName {
  return value instanceof PdfName && (text === undefined || value.text === text);
}

/** Whether a value is a keyword, and when `text` is given, that keyword. */
export function isKeyword(value: PdfValue | undefined, text?: string): value is PdfKeyword {
  return value instanceof PdfKeyword && (text === undefined || value.text === text);
}

// ---- bytes and Latin-1 text ----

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
 * A growing byte buffer. With a `limit`, growing past it raises a `PdfFormatException`, which is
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
    if (needed > this.limit) throw new PdfFormatException(`data over ${this.limit} bytes`);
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

// ---- byte classes ----

const WHITESPACE = byteClass([0x00, 0x09, 0x0a, 0x0c, 0x0d, 0x20]);
const DELIMITER = byteClass(Array.from('()<>[]{}/%', (char) => char.charCodeAt(0)));
const HEX_VALUE = hexValues();

function byteClass(members: number[]): Uint8Array {
  const table = new Uint8Array(256);
  for (const byte of members) table[byte] = 1;
  return table;
}

function hexValues(): Int8Array {
  const table = new Int8Array(256).fill(-1);
  for (let i = 0; i < 10; i++) table[0x30 + i] = i;
  for (let i = 0; i < 6; i++) {
    table[0x41 + i] = 10 + i;
    table[0x61 + i] = 10 + i;
  }
  return table;
}

/** Whether a byte is PDF white space (NUL, TAB, LF, FF, CR, space). */
export function isWhitespaceByte(byte: number): boolean {
  return WHITESPACE[byte] === 1;
}

/**
 * Hex digits from `start` up to and including the first ">" (or the end of the data) as bytes:
 * other bytes are ignored and an odd last digit gets a 0 beside it. `end` is where reading stopped.
 */
export function readHexDigits(data: Uint8Array, start = 0): { bytes: Uint8Array; end: number } {
  const out = new ByteBuffer(Math.min(32, data.length - start + 1));
  let pos = start;
  let high = -1;
  while (pos < data.length) {
    const byte = data[pos++];
    if (byte === 0x3e) break;
    const nibble = HEX_VALUE[byte];
    if (nibble < 0) continue;
    if (high < 0) {
      high = nibble;
    } else {
      out.pushByte(high * 16 + nibble);
      high = -1;
    }
  }
  if (high >= 0) out.pushByte(high * 16);
  return { bytes: out.toBytes(), end: pos };
}

/** Whether a byte ends a regular run: white space or a delimiter. */
function endsRun(byte: number): boolean {
  return WHITESPACE[byte] === 1 || DELIMITER[byte] === 1;
}

// ---- numbers ----

const INTEGER_TEXT = /^[+-]?\d+$/;
const REAL_DIGITS = /^[+-]*(\d*\.?\d*)/;

/** A number token as an integer or a real; null when the text is no number. */
export function parsePdfNumber(text: string): number | PdfReal | null {
  const first = text.charCodeAt(0);
  const startsNumber = (first >= 0x30 && first <= 0x39) || first === 0x2b || first === 0x2d || first === 0x2e;
  if (!startsNumber) return null;
  if (INTEGER_TEXT.test(text)) {
    const value = Number(text);
    // Integers past 2^53 cannot be held exactly, so they are read as reals.
    return Number.isSafeInteger(value) ? value || 0 : new PdfReal(value);
  }
  const digits = REAL_DIGITS.exec(text)?.[1] ?? '';
  if (digits === '' || digits === '.') return null;
  const magnitude = Number(digits);
  const value = Number.isNaN(magnitude) ? 0 : magnitude;
  return new PdfReal(text.startsWith('-') ? -value : value);
}

/** The PDF form of a number: integers in full, reals with at most 5 decimals. */
export function pdfNumber(value: number | PdfReal): string {
  if (typeof value === 'number' && Number.isSafeInteger(value)) return String(value || 0);
  const real = typeof value === 'number' ? value : value.value;
  if (!Number.isFinite(real)) return '0';
  if (Number.isInteger(real) && Math.abs(real) < 1e12) return String(real || 0);
  // toFixed switches to exponent form from 1e21 on; such values are whole numbers anyway.
  if (Math.abs(real) >= 1e21) return BigInt(real).toString();
  let text = real.toFixed(5);
  if (text.includes('.')) text = text.replace(/0+$/, '').replace(/\.$/, '');
  return text === '-0' ? '0' : text;
}

/** Two lower-case hex digits of a byte. */
export function hexByte(byte: number): string {
  return (byte & 0xff).toString(16).padStart(2, '0');
}

// ---- the lexer ----

/** Reads PDF tokens and values from a byte buffer; never throws. */
export class PdfLexer {
  pos: number;

  constructor(
    readonly bytes: Uint8Array,
    start = 0,
  ) {
    this.pos = start;
  }

  /** Advances over white space and comments. */
  skipWhitespace(): void {
    const bytes = this.bytes;
    let pos = this.pos;
    while (pos < bytes.length) {
      const byte = bytes[pos];
      if (WHITESPACE[byte] === 1) {
        pos++;
      } else if (byte === 0x25) {
        pos++;
        while (pos < bytes.length && bytes[pos] !== 0x0a && bytes[pos] !== 0x0d) pos++;
      } else {
        break;
      }
    }
    this.pos = pos;
  }

  /** The next token; the end of the data gives the empty keyword again and again. */
  nextToken(): PdfValue {
    this.skipWhitespace();
    const bytes = this.bytes;
    if (this.pos >= bytes.length) return END_OF_INPUT;
    const byte = bytes[this.pos];
    switch (byte) {
      case 0x28: // (
        this.pos++;
        return this.literalString();
      case 0x29: // )
        this.pos++;
        return new PdfKeyword(')');
      case 0x2f: // /
        this.pos++;
        return this.name();
      case 0x3c: // <
        if (bytes[this.pos + 1] === 0x3c) {
          this.pos += 2;
          return Mark.DICT_START;
        }
        this.pos++;
        return this.hexString();
      case 0x3e: // >
        if (bytes[this.pos + 1] === 0x3e) {
          this.pos += 2;
          return Mark.DICT_END;
        }
        this.pos++;
        return new PdfKeyword('>');
      case 0x5b:
        this.pos++;
        return Mark.ARRAY_START;
      case 0x5d:
        this.pos++;
        return Mark.ARRAY_END;
      case 0x7b:
        this.pos++;
        return Mark.BRACE_START;
      case 0x7d:
        this.pos++;
        return Mark.BRACE_END;
      default:
        return this.regularRun();
    }
  }

  /** Completes a value whose first token has been read: dictionaries, arrays and references. */
  parseObject(first: PdfValue): PdfValue {
    if (first === Mark.DICT_START) return this.dictionary();
    if (first === Mark.ARRAY_START) return this.array();
    if (first === Mark.DICT_END) return new PdfKeyword('>>');
    if (isInteger(first) && first >= 0) {
      const mark = this.pos;
      const gen = this.nextToken();
      if (isInteger(gen) && gen >= 0 && isKeyword(this.nextToken(), 'R')) return new PdfRef(first, gen);
      this.pos = mark;
    }
    return first;
  }

  /** The next value. */
  readObject(): PdfValue {
    return this.parseObject(this.nextToken());
  }

  private regularRun(): PdfValue {
    const bytes = this.bytes;
    const start = this.pos;
    let end = start;
    while (end < bytes.length && !endsRun(bytes[end])) end++;
    this.pos = end;
    const text = latin1Text(bytes, start, end);
    const number = parsePdfNumber(text);
    if (number !== null) return number;
    if (text === 'true') return true;
    if (text === 'false') return false;
    if (text === 'null') return null;
    return new PdfKeyword(text);
  }

  private name(): PdfName {
    const bytes = this.bytes;
    const out: number[] = [];
    let pos = this.pos;
    while (pos < bytes.length && !endsRun(bytes[pos])) {
      const byte = bytes[pos];
      if (byte === 0x23 && pos + 2 < bytes.length) {
        const high = HEX_VALUE[bytes[pos + 1]];
        const low = HEX_VALUE[bytes[pos + 2]];
        if (high >= 0 && low >= 0) {
          out.push(high * 16 + low);
          pos += 3;
          continue;
        }
      }
      out.push(byte);
      pos++;
    }
    this.pos = pos;
    return new PdfName(latin1Text(Uint8Array.from(out)));
  }

  private literalString(): PdfString {
    const bytes = this.bytes;
    const out = new ByteBuffer(64);
    let depth = 1;
    let pos = this.pos;
    while (pos < bytes.length) {
      const byte = bytes[pos++];
      if (byte === 0x28) {
        depth++;
      } else if (byte === 0x29) {
        if (depth === 1) break;
        depth--;
      } else if (byte === 0x5c) {
        if (pos >= bytes.length) break;
        pos = this.escape(pos, out);
        continue;
      }
      out.pushByte(byte);
    }
    this.pos = pos;
    return new PdfString(out.toBytes(), false);
  }

  /** Reads the escape after a backslash at `pos`; returns the position after it. */
  private escape(pos: number, out: ByteBuffer): number {
    const bytes = this.bytes;
    const byte = bytes[pos];
    if (byte === 0x0a) return pos + 1;
    if (byte === 0x0d) return bytes[pos + 1] === 0x0a ? pos + 2 : pos + 1;
    if (byte >= 0x30 && byte <= 0x37) {
      let value = 0;
      let digits = 0;
      while (digits < 3 && pos < bytes.length && bytes[pos] >= 0x30 && bytes[pos] <= 0x37) {
        value = value * 8 + (bytes[pos] - 0x30);
        pos++;
        digits++;
      }
      out.pushByte(value & 0xff);
      return pos;
    }
    out.pushByte(ESCAPED[byte] ?? byte);
    return pos + 1;
  }

  private hexString(): PdfString {
    const { bytes, end } = readHexDigits(this.bytes, this.pos);
    this.pos = end;
    return new PdfString(bytes, true);
  }

  private dictionary(): PdfDict {
    const dict: PdfDict = new Map();
    for (;;) {
      const token = this.nextToken();
      if (token === Mark.DICT_END || isKeyword(token, '')) break;
      if (!(token instanceof PdfName)) continue;
      const value = this.readObject();
      if (isKeyword(value, '>>')) break;
      dict.set(token.text, value);
    }
    return dict;
  }

  private array(): PdfArray {
    const items: PdfArray = [];
    let hasR = false;
    for (;;) {
      const mark = this.pos;
      const token = this.nextToken();
      if (token === Mark.ARRAY_END || isKeyword(token, '')) break;
      if (token === Mark.DICT_END) {
        this.pos = mark;
        break;
      }
      const value = this.parseObject(token);
      if (isKeyword(value, 'R')) hasR = true;
      items.push(value);
    }
    return hasR ? foldReferences(items) : items;
  }
}

const ESCAPED: Record<number, number> = { 0x62: 8, 0x66: 12, 0x6e: 10, 0x72: 13, 0x74: 9 };

/** Replaces every run of integer, integer, keyword R in an array by one reference. */
function foldReferences(items: PdfArray): PdfArray {
  const folded: PdfArray = [];
  for (let i = 0; i < items.length; i++) {
    const num = items[i];
    const gen = items[i + 1];
    if (isInteger(num) && isInteger(gen) && isKeyword(items[i + 2], 'R')) {
      folded.push(new PdfRef(num, gen));
      i += 2;
    } else {
      folded.push(num);
    }
  }
  return folded;
}

// ---- the writer ----

const NAME_BYTE_AS_IS = nameBytesAsIs();

function nameBytesAsIs(): Uint8Array {
  const table = new Uint8Array(256);
  const ranges: [number, number][] = [
    [0x21, 0x22], [0x24, 0x24], [0x26, 0x27], [0x2a, 0x2e], [0x30, 0x3b], [0x3d, 0x3d],
    [0x3f, 0x5a], [0x5c, 0x5c], [0x5e, 0x7a], [0x7c, 0x7c], [0x7e, 0x7e],
  ];
  for (const [low, high] of ranges) table.fill(1, low, high + 1);
  return table;
}

/** "/" and the name's UTF-8 bytes, every byte outside the safe set written as #xx. */
export function escapeName(text: string): string {
  let out = '/';
  for (const byte of utf8Bytes(text)) {
    out += NAME_BYTE_AS_IS[byte] === 1 ? String.fromCharCode(byte) : `#${hexByte(byte)}`;
  }
  return out;
}

/** Appends the PDF syntax of a value; values of no known kind are written as "null". */
export function writePdfObject(out: ByteBuffer, value: PdfValue | undefined): void {
  if (value === null || value === undefined) {
    out.pushText('null');
  } else if (typeof value === 'boolean') {
    out.pushText(value ? 'true' : 'false');
  } else if (typeof value === 'number' || value instanceof PdfReal) {
    out.pushText(pdfNumber(value));
  } else if (value instanceof PdfName) {
    out.pushText(escapeName(value.text));
  } else if (value instanceof PdfRef) {
    out.pushText(`${value.num} ${value.gen} R`);
  } else if (value instanceof PdfString) {
    out.pushText(`<${Array.from(value.bytes, hexByte).join('')}>`);
  } else if (value instanceof Map) {
    writeDictionary(out, value);
  } else if (Array.isArray(value)) {
    out.pushText('[');
    value.forEach((item, index) => {
      if (index > 0) out.pushText(' ');
      writePdfObject(out, item);
    });
    out.pushText(']');
  } else if (value instanceof PdfKeyword) {
    out.pushText(value.text);
  } else if (value instanceof PdfStream) {
    const dict = new Map(value.dict);
    dict.set('Length', value.data.length);
    writeDictionary(out, dict);
    out.pushText('\nstream\n');
    out.pushBytes(value.data);
    out.pushText('\nendstream');
  } else {
    out.pushText('null');
  }
}

function writeDictionary(out: ByteBuffer, dict: PdfDict): void {
  out.pushText('<<');
  for (const [key, item] of dict) {
    out.pushText(`${escapeName(key)} `);
    writePdfObject(out, item);
    out.pushText(' ');
  }
  out.pushText('>>');
}

/** The PDF syntax of a value as Latin-1 text. */
export function pdfObjectText(value: PdfValue): string {
  const out = new ByteBuffer(64);
  writePdfObject(out, value);
  return latin1Text(out.toBytes());
}
