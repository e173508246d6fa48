/**
 * The PDF values. Integers are plain numbers; reals are `PdfReal`, so that "1.0 0 R" stays a real
 * followed by tokens and never becomes a reference. Dictionaries are `Map`s (insertion order
 * kept), arrays are plain arrays.
 */
import { hexByte, latin1Text } from './bytes';

/** A real number of a PDF file, kept apart from integers. */
export class PdfReal {
  constructor(readonly value: number) {}

  toString(): string {
    return String(this.value);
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
