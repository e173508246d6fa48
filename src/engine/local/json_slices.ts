/**
 * JSON decoding in units, for replies too long to decode in one go on the phone's thread: every
 * value whose text is short enough is decoded by `JSON.parse` at once, and the long containers
 * around them are walked here, one member a unit. A valid text gives exactly what `JSON.parse`
 * gives; an invalid one fails with a `SyntaxError` that says where.
 */
import type { Sliced } from '../../platform/work_slices';

/** A value whose text is at most this long is decoded at once (well under a millisecond on the phone). */
const PIECE_CHARACTERS = 65_536;

/**
 * How many long containers may be open at once; deeper counts as malformed. Each open one costs a
 * look of `PIECE_CHARACTERS` ahead and two nested generators, and the phone's engine runs out of
 * native stack at about a hundred of those; real replies open two or three.
 */
const MAX_OPEN_CONTAINERS = 16;

const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const COMMA = 0x2c;
const COLON = 0x3a;
const OPEN_ARRAY = 0x5b;
const CLOSE_ARRAY = 0x5d;
const OPEN_OBJECT = 0x7b;
const CLOSE_OBJECT = 0x7d;

function isSpace(code: number): boolean {
  return code === 0x20 || code === 0x0a || code === 0x0d || code === 0x09;
}

function endsScalar(code: number): boolean {
  return code === COMMA || code === CLOSE_ARRAY || code === CLOSE_OBJECT || isSpace(code);
}

/** Decodes a JSON text as `JSON.parse` does, one unit per member of each long container. */
export function* parseJsonInSlices(text: string): Sliced<unknown> {
  if (text.length <= PIECE_CHARACTERS) return JSON.parse(text);
  return yield* new JsonWalk(text).document();
}

/** One walk over a long JSON text. */
class JsonWalk {
  private position = 0;

  constructor(private readonly text: string) {}

  *document(): Sliced<unknown> {
    this.skipSpace();
    const value = yield* this.value(0);
    this.skipSpace();
    if (this.position !== this.text.length) this.fail('Unexpected text after the value');
    return value;
  }

  private *value(open: number): Sliced<unknown> {
    const start = this.position;
    const code = this.text.charCodeAt(start);
    if (code === OPEN_ARRAY || code === OPEN_OBJECT) {
      const end = this.closeWithin(start, PIECE_CHARACTERS);
      if (end >= 0) return this.piece(start, end);
      if (open >= MAX_OPEN_CONTAINERS) this.fail('Containers nested too deep');
      // The look ahead was a unit of its own.
      yield;
      return code === OPEN_ARRAY ? yield* this.array(open + 1) : yield* this.object(open + 1);
    }
    if (code === QUOTE) return this.piece(start, this.stringEnd(start));
    let end = start;
    while (end < this.text.length && !endsScalar(this.text.charCodeAt(end))) end++;
    if (end === start) this.fail('Unexpected end or character');
    return this.piece(start, end);
  }

  private *array(open: number): Sliced<unknown[]> {
    const list: unknown[] = [];
    if (this.emptyContainer(CLOSE_ARRAY)) return list;
    for (;;) {
      list.push(yield* this.value(open));
      yield;
      if (this.endOfMembers(CLOSE_ARRAY)) return list;
    }
  }

  private *object(open: number): Sliced<Record<string, unknown>> {
    const object: Record<string, unknown> = {};
    if (this.emptyContainer(CLOSE_OBJECT)) return object;
    for (;;) {
      if (this.text.charCodeAt(this.position) !== QUOTE) this.fail('Expected a key');
      const key = this.piece(this.position, this.stringEnd(this.position)) as string;
      this.skipSpace();
      if (this.text.charCodeAt(this.position) !== COLON) this.fail("Expected ':'");
      this.position++;
      this.skipSpace();
      const value = yield* this.value(open);
      // As JSON.parse: an own property even for "__proto__", and the last of repeated keys wins.
      Object.defineProperty(object, key, { value, writable: true, enumerable: true, configurable: true });
      yield;
      if (this.endOfMembers(CLOSE_OBJECT)) return object;
    }
  }

  /** Steps into a container; true (and past it) when it closes at once. */
  private emptyContainer(close: number): boolean {
    this.position++;
    this.skipSpace();
    if (this.text.charCodeAt(this.position) !== close) return false;
    this.position++;
    return true;
  }

  /** After a member: true at the container's close, false after a comma (at the next member). */
  private endOfMembers(close: number): boolean {
    this.skipSpace();
    const code = this.text.charCodeAt(this.position);
    this.position++;
    if (code === close) return true;
    if (code !== COMMA) {
      this.position--;
      this.fail(close === CLOSE_ARRAY ? "Expected ',' or ']'" : "Expected ',' or '}'");
    }
    this.skipSpace();
    return false;
  }

  /** The text from `start` to `end` decoded at once; the walk goes on after it. */
  private piece(start: number, end: number): unknown {
    let value: unknown;
    try {
      value = JSON.parse(this.text.slice(start, end));
    } catch {
      this.position = start;
      this.fail('Malformed value');
    }
    this.position = end;
    return value;
  }

  /** Where the container at `start` ends, when it ends within `limit` characters; else -1. */
  private closeWithin(start: number, limit: number): number {
    const stop = Math.min(this.text.length, start + limit);
    let depth = 0;
    let i = start;
    while (i < stop) {
      const code = this.text.charCodeAt(i);
      if (code === QUOTE) {
        i = this.stringEnd(i);
        continue;
      }
      if (code === OPEN_ARRAY || code === OPEN_OBJECT) depth++;
      else if ((code === CLOSE_ARRAY || code === CLOSE_OBJECT) && --depth === 0) return i + 1;
      i++;
    }
    return -1;
  }

  /** The position after the closing quote of the string that starts at `start`. */
  private stringEnd(start: number): number {
    let from = start + 1;
    for (;;) {
      const quote = this.text.indexOf('"', from);
      if (quote < 0) {
        this.position = start;
        this.fail('Unterminated string');
      }
      let escapes = 0;
      while (this.text.charCodeAt(quote - 1 - escapes) === BACKSLASH) escapes++;
      if (escapes % 2 === 0) return quote + 1;
      from = quote + 1;
    }
  }

  private skipSpace(): void {
    while (this.position < this.text.length && isSpace(this.text.charCodeAt(this.position))) this.position++;
  }

  private fail(what: string): never {
    throw new SyntaxError(`${what} in JSON at position ${this.position}`);
  }
}
