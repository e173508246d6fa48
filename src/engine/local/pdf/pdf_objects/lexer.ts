/** The lexer and parser that turn PDF bytes into values; it never throws. */
import type { Sliced } from '../../../../platform/work_slices';
import { ByteBuffer, latin1Bytes, latin1Text } from './bytes';
import {
  END_OF_INPUT,
  Mark,
  PdfKeyword,
  PdfName,
  PdfReal,
  PdfRef,
  PdfString,
  isInteger,
  isKeyword,
  type PdfArray,
  type PdfDict,
  type PdfValue,
} from './values';

const WHITESPACE_BYTES = [0x00, 0x09, 0x0a, 0x0c, 0x0d, 0x20];
const WHITESPACE = byteClass(WHITESPACE_BYTES);
/** Bytes that end a regular run: white space and the delimiters. */
const ENDS_RUN = byteClass([...WHITESPACE_BYTES, ...Array.from('()<>[]{}/%', (char) => char.charCodeAt(0))]);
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
  const end = hexDigitsEnd(data, start);
  return { bytes: hexDigitBytes(data, start, end), end };
}

/** Just past the first ">" at or after `start`, or the end of the data. */
function hexDigitsEnd(data: Uint8Array, start: number): number {
  const close = data.indexOf(0x3e, start);
  return close < 0 ? data.length : close + 1;
}

/**
 * The bytes the hex digits in data[start, end) spell, counted first so that the one array made is
 * the string itself: a page's text is thousands of short hex strings.
 */
function hexDigitBytes(data: Uint8Array, start: number, end: number): Uint8Array {
  let digits = 0;
  for (let pos = start; pos < end; pos++) if (HEX_VALUE[data[pos]] >= 0) digits++;
  const out = new Uint8Array((digits + 1) >> 1);
  let written = 0;
  let high = -1;
  for (let pos = start; pos < end; pos++) {
    const nibble = HEX_VALUE[data[pos]];
    if (nibble < 0) continue;
    if (high < 0) {
      high = nibble;
    } else {
      out[written++] = high * 16 + nibble;
      high = -1;
    }
  }
  if (high >= 0) out[written] = high * 16;
  return out;
}

/**
 * Arrays and dictionaries nest at most this deep. Reading is recursive, so a few kilobytes of "["
 * would otherwise overflow the stack; a value nested deeper reads as null and its bytes are skipped.
 */
export const MAX_NESTING = 256;

/** Tokens a sliced read takes between two unit boundaries: a few milliseconds on the phone. */
const TOKENS_PER_UNIT = 1024;
/** Bytes the skip of a too-deep container steps over between two unit boundaries. */
const SKIP_BYTES_PER_UNIT = 32 * 1024;

/** Whether a token opens a dictionary or an array. */
function opensContainer(token: PdfValue): token is Mark {
  return token === Mark.DICT_START || token === Mark.ARRAY_START;
}

const INTEGER_TEXT = /^[+-]?\d+$/;
const REAL_DIGITS = /^[+-]*(\d*\.?\d*)/;

/**
 * The number spelled by bytes[start, end) when it is an optional sign and at most 15 digits with at
 * most one point among them (the common case, read without making a text): an integer without a
 * point, a real with one; null for anything else. Those digits make an exact integer, and its
 * division by an exact power of ten rounds as reading the text would.
 */
function shortNumber(bytes: Uint8Array, start: number, end: number): number | PdfReal | null {
  const sign = bytes[start] === 0x2d ? -1 : 1;
  let at = bytes[start] === 0x2d || bytes[start] === 0x2b ? start + 1 : start;
  let digits = 0;
  let value = 0;
  let point = -1;
  for (; at < end; at++) {
    const byte = bytes[at];
    if (byte === 0x2e && point < 0) {
      point = digits;
      continue;
    }
    const digit = byte - 0x30;
    if (digit < 0 || digit > 9 || ++digits > 15) return null;
    value = value * 10 + digit;
  }
  if (digits === 0) return null;
  if (point < 0) return sign * value || 0;
  return new PdfReal((sign * value) / POWERS_OF_TEN[digits - point]);
}

const POWERS_OF_TEN = Array.from({ length: 16 }, (_, power) => Number(`1e${power}`));

/** The operators of content streams and the keywords of the file's syntax, each made once and shared. */
const COMMON_KEYWORDS = new Map(
  [
    'b', 'B', 'b*', 'B*', 'BDC', 'BI', 'BMC', 'BT', 'BX', 'c', 'cm', 'cs', 'CS', 'd', 'd0', 'd1', 'Do', 'DP', 'EI',
    'EMC', 'ET', 'EX', 'f', 'F', 'f*', 'g', 'G', 'gs', 'h', 'i', 'ID', 'j', 'J', 'k', 'K', 'l', 'm', 'M', 'MP', 'n',
    'obj', 'q', 'Q', 'R', 're', 'rg', 'RG', 'ri', 's', 'S', 'sc', 'SC', 'scn', 'SCN', 'sh', 'T*', 'Tc', 'Td', 'TD',
    'Tf', 'TJ', 'Tj', 'TL', 'Tm', 'Tr', 'Ts', 'Tw', 'Tz', 'v', 'w', 'W', 'W*', 'y', "'", '"',
  ].map((text) => [shortRunCode(latin1Bytes(text), 0, text.length), new PdfKeyword(text)]),
);

/** A number naming a run of one to three bytes (none of them 0, which is white space); -1 for a longer run. */
function shortRunCode(bytes: Uint8Array, start: number, end: number): number {
  if (end - start > 3) return -1;
  let code = 0;
  for (let at = end - 1; at >= start; at--) code = code * 256 + bytes[at];
  return code;
}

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

/** Reads PDF tokens and values from a byte buffer; never throws. */
export class PdfLexer {
  pos: number;
  /** How many tokens have been read, nested ones included; callers bound their work by it. */
  tokensRead = 0;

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
    this.tokensRead++;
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
    if (!opensContainer(first)) return this.scalarOrReference(first);
    const read = openRead(first);
    while (!this.advanceRead(read));
    return read.value;
  }

  /** `parseObject` with unit boundaries inside long or deeply nested containers. */
  *parseObjectInSlices(first: PdfValue): Sliced<PdfValue> {
    if (!opensContainer(first)) return this.scalarOrReference(first);
    const read = openRead(first);
    while (!this.advanceRead(read)) yield;
    return read.value;
  }

  /** The next value. */
  readObject(): PdfValue {
    return this.parseObject(this.nextToken());
  }

  /** `readObject` with unit boundaries inside long or deeply nested containers. */
  readObjectInSlices(): Sliced<PdfValue> {
    return this.parseObjectInSlices(this.nextToken());
  }

  private scalarOrReference(first: PdfValue): PdfValue {
    if (first === Mark.DICT_END) return new PdfKeyword('>>');
    if (isInteger(first) && first >= 0) {
      const mark = this.pos;
      const gen = this.nextToken();
      if (isInteger(gen) && gen >= 0 && isKeyword(this.nextToken(), 'R')) return new PdfRef(first, gen);
      this.pos = mark;
    }
    return first;
  }

  /**
   * Reads on in a container read for about one unit (`TOKENS_PER_UNIT` tokens, or
   * `SKIP_BYTES_PER_UNIT` bytes of a container too deep to keep); true once the outermost one
   * has closed and `read.value` holds it. Containers are kept on an explicit stack, so no depth
   * of nesting can exhaust the call stack.
   */
  private advanceRead(read: ContainerRead): boolean {
    const unitEnd = this.tokensRead + TOKENS_PER_UNIT;
    while (this.tokensRead < unitEnd) {
      if (read.skipping > 0) {
        read.skipping = this.skipNested(read.skipping, SKIP_BYTES_PER_UNIT);
        if (read.skipping > 0) return false;
        if (this.takeValue(read, null)) return true;
        continue;
      }
      const top = read.open[read.open.length - 1];
      if (top.dict) {
        const token = this.nextToken();
        if (token === Mark.DICT_END || isKeyword(token, '')) {
          if (this.close(read)) return true;
          continue;
        }
        if (!(token instanceof PdfName)) continue;
        top.key = token.text;
      }
      const mark = this.pos;
      const token = this.nextToken();
      if (!top.dict && (token === Mark.ARRAY_END || isKeyword(token, '') || token === Mark.DICT_END)) {
        if (token === Mark.DICT_END) this.pos = mark;
        if (this.close(read)) return true;
      } else if (!opensContainer(token)) {
        if (this.takeValue(read, this.scalarOrReference(token))) return true;
      } else if (read.open.length >= MAX_NESTING) {
        read.skipping = 1;
      } else {
        read.open.push(openContainer(token));
      }
    }
    return false;
  }

  /** Puts a value read into the innermost open container; true when that ended the whole read. */
  private takeValue(read: ContainerRead, value: PdfValue): boolean {
    const top = read.open[read.open.length - 1];
    if (!top.dict) {
      if (isKeyword(value, 'R')) top.hasR = true;
      top.items.push(value);
      return false;
    }
    // A ">>" where a value belongs ends the dictionary.
    if (isKeyword(value, '>>')) return this.close(read);
    top.dict.set(top.key, value);
    return false;
  }

  /** Closes the innermost open container; true when it was the outermost, now in `read.value`. */
  private close(read: ContainerRead): boolean {
    const done = read.open.pop()!;
    const value = done.dict ?? (done.hasR ? foldReferences(done.items) : done.items);
    if (read.open.length === 0) {
      read.value = value;
      return true;
    }
    return this.takeValue(read, value);
  }

  /**
   * Skips on inside `open` containers too deep to keep, byte by byte and counting marks instead of
   * recursing: strings are stepped over whole, so a ")" or "]" inside one counts for nothing. It
   * stops after about `maxBytes` bytes or just past the mark that closes the outermost, and gives
   * how many are still open (0 also at the end of the data).
   */
  private skipNested(open: number, maxBytes: number): number {
    const bytes = this.bytes;
    let pos = this.pos;
    const stop = Math.min(bytes.length, pos + maxBytes);
    while (open > 0 && pos < stop) {
      const byte = bytes[pos];
      if (byte === 0x28) {
        this.pos = pos + 1;
        this.literalString();
        pos = this.pos;
        continue;
      }
      if (byte === 0x25) {
        while (pos < bytes.length && bytes[pos] !== 0x0a && bytes[pos] !== 0x0d) pos++;
        continue;
      }
      if (byte === 0x5b) {
        open++;
      } else if (byte === 0x5d) {
        open--;
      } else if (byte === 0x3c && bytes[pos + 1] === 0x3c) {
        open++;
        pos++;
      } else if (byte === 0x3e && bytes[pos + 1] === 0x3e) {
        open--;
        pos++;
      } else if (byte === 0x3c) {
        pos = hexDigitsEnd(bytes, pos + 1);
        continue;
      }
      pos++;
    }
    this.pos = pos;
    return pos >= bytes.length ? 0 : open;
  }

  private regularRun(): PdfValue {
    const bytes = this.bytes;
    const start = this.pos;
    let end = start;
    while (end < bytes.length && ENDS_RUN[bytes[end]] !== 1) end++;
    this.pos = end;
    const number = shortNumber(bytes, start, end);
    if (number !== null) return number;
    const common = COMMON_KEYWORDS.get(shortRunCode(bytes, start, end));
    if (common) return common;
    const text = latin1Text(bytes, start, end);
    const parsed = parsePdfNumber(text);
    if (parsed !== null) return parsed;
    if (text === 'true') return true;
    if (text === 'false') return false;
    if (text === 'null') return null;
    return new PdfKeyword(text);
  }

  private name(): PdfName {
    const bytes = this.bytes;
    const out: number[] = [];
    let pos = this.pos;
    while (pos < bytes.length && ENDS_RUN[bytes[pos]] !== 1) {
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
    // Most strings hold no escape and no parenthesis: their bytes are copied once, as they stand.
    for (let plainEnd = this.pos; plainEnd < bytes.length; plainEnd++) {
      const byte = bytes[plainEnd];
      if (byte === 0x29) {
        const plain = bytes.slice(this.pos, plainEnd);
        this.pos = plainEnd + 1;
        return new PdfString(plain, false);
      }
      if (byte === 0x28 || byte === 0x5c) break;
    }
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
    const start = this.pos;
    this.pos = hexDigitsEnd(this.bytes, start);
    return new PdfString(hexDigitBytes(this.bytes, start, this.pos), true);
  }

}

/** One container being read: a dictionary with the key whose value comes next, or an array. */
interface OpenContainer {
  readonly dict: PdfDict | null;
  key: string;
  readonly items: PdfArray;
  /** Whether the array holds a keyword R, so references must be folded when it closes. */
  hasR: boolean;
}

/** A read of a container, which may stop between units and go on later. */
interface ContainerRead {
  /** The open containers, outermost first. */
  readonly open: OpenContainer[];
  /** How many containers too deep to keep are still open in the bytes being skipped. */
  skipping: number;
  /** The outermost container once it has closed. */
  value: PdfValue;
}

function openContainer(first: Mark): OpenContainer {
  return { dict: first === Mark.DICT_START ? new Map() : null, key: '', items: [], hasR: false };
}

function openRead(first: Mark): ContainerRead {
  return { open: [openContainer(first)], skipping: 0, value: null };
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
