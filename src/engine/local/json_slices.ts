/**
 * JSON decoding in units, for replies too long to decode in one go on the phone's thread: every
 * value whose text is short enough is decoded by `JSON.parse` at once, and so is every run of the
 * members of a long container that together are short enough; only a member too long itself is
 * walked into. A unit is a run of members, or one long member's own walk. A valid text gives
 * exactly what `JSON.parse` gives; an invalid one fails with a `SyntaxError` that says where.
 */
import { mapInSlices, type Sliced } from '../../platform/work_slices';
import { isJsonObject } from './text';

/**
 * A text at most this long is decoded at once: a value, or a run of a long container's members
 * (a millisecond or two on the phone, however dense).
 */
export const PIECE_CHARACTERS = 65_536;

/**
 * How far the walk looks for the end of a container to decode it at once. The look goes a
 * character at a time through dense text (a millisecond for this many on the phone), so a longer
 * container is walked into, its members decoded in runs.
 */
const LOOK_CHARACTERS = 16_384;

/**
 * How many long containers may be open at once; deeper counts as malformed. Each open one costs a
 * look ahead and two nested generators, and the phone's engine runs out of native stack at about a
 * hundred of those; real replies open two or three.
 */
const MAX_OPEN_CONTAINERS = 16;

/** A run's end is guessed from a separator of at most this many characters of a first key. */
const SEPARATOR_KEY = 32;

/** After this many guesses of a run's end that did not decode, every run is read to its end. */
const MAX_WRONG_GUESSES = 4;

/** What `closeWithin` gives for a container whose first member is longer than the look. */
const LONG_FIRST_MEMBER = -2;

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

/**
 * What is made of each member of one list in the document, the list under `key` in its root
 * object: each member is changed as soon as it is decoded, so that a long list's members are let
 * go run by run rather than all kept until the last is decoded.
 */
export interface ListChange {
  readonly key: string;
  readonly change: (member: unknown) => unknown;
}

/**
 * Decodes a JSON text as `JSON.parse` does, a run of members of each long container a unit.
 * `pieceLength` is how long a text decoded at once may be (smaller in tests, to cut small texts).
 * With `listChange`, where the root is an object whose value under its key is a list, that list
 * holds each member changed, in order; a list the root repeats under the key may be changed too
 * before the last one wins.
 */
export function* parseJsonInSlices(text: string, pieceLength = PIECE_CHARACTERS, listChange?: ListChange): Sliced<unknown> {
  if (text.length <= pieceLength) return yield* changedList(JSON.parse(text), listChange, null);
  const walk = new JsonWalk(text, pieceLength, listChange);
  return yield* changedList(yield* walk.document(), listChange, walk.changed);
}

/** The document with its list changed, unless the walk changed it as it was decoded (`changed`). */
function* changedList(document: unknown, listChange: ListChange | undefined, changed: unknown[] | null): Sliced<unknown> {
  if (!listChange || !isJsonObject(document)) return document;
  const list = document[listChange.key];
  if (Array.isArray(list) && list !== changed) ownValue(document, listChange.key, yield* mapInSlices(list, listChange.change));
  return document;
}

/** One walk over a long JSON text. */
class JsonWalk {
  private position = 0;
  /** Up to here members are read one at a time: a run that ended here did not decode. */
  private oneByOneUntil = -1;
  /** What stands around the comma that ended the last run read to its end, and where the comma is in it. */
  private separator: { text: string; comma: number } | null = null;
  private wrongGuesses = 0;
  /** The list last walked into that holds its members changed. */
  changed: unknown[] | null = null;

  constructor(
    private readonly text: string,
    private readonly pieceLength: number,
    private readonly listChange?: ListChange,
  ) {}

  *document(): Sliced<unknown> {
    this.skipSpace();
    const value = yield* this.value(0);
    this.skipSpace();
    if (this.position !== this.text.length) this.fail('Unexpected text after the value');
    return value;
  }

  /** A value; with `change`, a long list walked into holds its members changed. */
  private *value(open: number, change?: ListChange['change']): Sliced<unknown> {
    const start = this.position;
    const code = this.text.charCodeAt(start);
    if (code === OPEN_ARRAY || code === OPEN_OBJECT) {
      const end = this.closeWithin(start, Math.min(LOOK_CHARACTERS, this.pieceLength));
      if (end >= 0) return this.piece(start, end);
      if (open >= MAX_OPEN_CONTAINERS) this.fail('Containers nested too deep');
      // The look ahead was a unit of its own; it saw no run after which to look for another.
      yield;
      const firstLong = end === LONG_FIRST_MEMBER;
      return code === OPEN_ARRAY ? yield* this.array(open + 1, firstLong, change) : yield* this.object(open + 1, firstLong);
    }
    if (code === QUOTE) return this.piece(start, this.stringEnd(start));
    let end = start;
    while (end < this.text.length && !endsScalar(this.text.charCodeAt(end))) end++;
    if (end === start) this.fail('Unexpected end or character');
    return this.piece(start, end);
  }

  /**
   * A long list's members, each changed by `change` when given; with `firstLong`, its first member
   * is known to be longer than a piece.
   */
  private *array(open: number, firstLong: boolean, change?: ListChange['change']): Sliced<unknown[]> {
    const list: unknown[] = [];
    if (change) this.changed = list;
    if (this.emptyContainer(CLOSE_ARRAY)) return list;
    for (let first = true; ; first = false) {
      const run = first && firstLong ? null : (this.decodedRun(OPEN_ARRAY, CLOSE_ARRAY) as unknown[] | null);
      const members = run ?? [yield* this.value(open)];
      // A run changed is still a unit: each member's change goes with the decoding of its text.
      for (let i = 0; i < members.length; i++) list.push(change ? change(members[i]) : members[i]);
      yield;
      if (this.endOfMembers(CLOSE_ARRAY)) return list;
    }
  }

  /** A long object's members, as `array`. */
  private *object(open: number, firstLong: boolean): Sliced<Record<string, unknown>> {
    const object: Record<string, unknown> = {};
    if (this.emptyContainer(CLOSE_OBJECT)) return object;
    for (let first = true; ; first = false) {
      const run = first && firstLong ? null : (this.decodedRun(OPEN_OBJECT, CLOSE_OBJECT) as Record<string, unknown> | null);
      if (run) {
        for (const key of Object.keys(run)) ownValue(object, key, run[key]);
      } else {
        if (this.text.charCodeAt(this.position) !== QUOTE) this.fail('Expected a key');
        const key = this.piece(this.position, this.stringEnd(this.position)) as string;
        this.skipSpace();
        if (this.text.charCodeAt(this.position) !== COLON) this.fail("Expected ':'");
        this.position++;
        this.skipSpace();
        // The root is the first container walked into.
        const change = open === 1 && key === this.listChange?.key ? this.listChange.change : undefined;
        ownValue(object, key, yield* this.value(open, change));
      }
      yield;
      if (this.endOfMembers(CLOSE_OBJECT)) return object;
    }
  }

  /**
   * The members from here to the end of a run of whole ones about a piece long, decoded at once as
   * a container of their own, the walk going on after them; null when the member here is longer
   * than a piece, or the run does not decode: then its members are read one at a time, so that a
   * failure names the member it is in.
   */
  private decodedRun(open: number, close: number): unknown {
    const start = this.position;
    if (start < this.oneByOneUntil) return null;
    const guessed = this.guessedRunEnd(start);
    if (guessed > start) {
      const run = this.decoded(open, start, guessed, close);
      if (run !== undefined) return run;
      this.wrongGuesses++;
    }
    const end = this.runEnd(start);
    if (end <= start) return null;
    const run = this.decoded(open, start, end, close);
    if (run === undefined) {
      this.oneByOneUntil = end;
      return null;
    }
    this.learnSeparator(end);
    return run;
  }

  /** The members from `start` to `end` decoded as a container, the walk going on after them; undefined when they do not decode. */
  private decoded(open: number, start: number, end: number, close: number): unknown {
    try {
      const run: unknown = JSON.parse(`${String.fromCharCode(open)}${this.text.slice(start, end)}${String.fromCharCode(close)}`);
      this.position = end;
      return run;
    } catch {
      return undefined;
    }
  }

  /**
   * Keeps what stands around the comma at `comma` that ended a run: the end of the member before
   * it and the start of the one after (a first key with it), by which the next run's end is guessed.
   */
  private learnSeparator(comma: number): void {
    const text = this.text;
    if (text.charCodeAt(comma) !== COMMA) return;
    let from = comma;
    while (from > 0 && isSpace(text.charCodeAt(from - 1))) from--;
    let to = comma + 1;
    while (to < text.length && isSpace(text.charCodeAt(to))) to++;
    const next = text.charCodeAt(to);
    if (next === OPEN_OBJECT && text.charCodeAt(to + 1) === QUOTE) {
      const keyEnd = this.quotedEnd(to + 1);
      if (keyEnd > 0 && keyEnd - to <= SEPARATOR_KEY && text.charCodeAt(keyEnd) === COLON) to = keyEnd + 1;
      else to++;
    } else if (next === OPEN_ARRAY || next === QUOTE) {
      to++;
    }
    this.separator = { text: text.slice(from - 1, to), comma: comma - from + 1 };
  }

  /**
   * Where a run from `start` about a piece long may end, found by the separator seen last rather
   * than by reading every character: -1 when there is no guess. A guess is only ever taken once the
   * run up to it decodes as a container, which it cannot where the comma is not between members.
   */
  private guessedRunEnd(start: number): number {
    if (!this.separator || this.wrongGuesses >= MAX_WRONG_GUESSES) return -1;
    const found = this.text.indexOf(this.separator.text, start + (this.pieceLength >> 1));
    if (found < 0 || found - start > this.pieceLength) return -1;
    return found + this.separator.comma;
  }

  /**
   * Where the run of whole members from `start` ends within a piece: at the container's close, or
   * at the comma after the last member that ends within it; -1 when there is none.
   */
  private runEnd(start: number): number {
    const text = this.text;
    const stop = Math.min(text.length, start + this.pieceLength);
    let depth = 0;
    let end = -1;
    let i = start;
    while (i < stop) {
      const code = text.charCodeAt(i);
      if (code === QUOTE) {
        // An unterminated text ends the run before it; the member it is in then fails on its own.
        i = this.quotedEnd(i);
        if (i < 0) return end;
        continue;
      }
      if (code === OPEN_ARRAY || code === OPEN_OBJECT) depth++;
      else if (code === CLOSE_ARRAY || code === CLOSE_OBJECT) {
        if (depth === 0) return i;
        depth--;
      } else if (code === COMMA && depth === 0) end = i;
      i++;
    }
    return end;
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

  /**
   * Where the container at `start` ends, when it ends within `limit` characters; else -1, or
   * `LONG_FIRST_MEMBER` when its first member does not end within them either. An unterminated
   * text gives -1: the walk into the container fails at the first fault in the text.
   */
  private closeWithin(start: number, limit: number): number {
    const stop = Math.min(this.text.length, start + limit);
    let depth = 0;
    let memberEnded = false;
    let i = start;
    while (i < stop) {
      const code = this.text.charCodeAt(i);
      if (code === QUOTE) {
        i = this.quotedEnd(i);
        if (i < 0) return -1;
        continue;
      }
      if (code === OPEN_ARRAY || code === OPEN_OBJECT) depth++;
      else if ((code === CLOSE_ARRAY || code === CLOSE_OBJECT) && --depth === 0) return i + 1;
      else if (code === COMMA && depth === 1) memberEnded = true;
      i++;
    }
    return memberEnded ? -1 : LONG_FIRST_MEMBER;
  }

  /** The position after the closing quote of the string that starts at `start`. */
  private stringEnd(start: number): number {
    const end = this.quotedEnd(start);
    if (end < 0) {
      this.position = start;
      this.fail('Unterminated string');
    }
    return end;
  }

  /** `stringEnd`, or -1 when the string does not end. */
  private quotedEnd(start: number): number {
    let from = start + 1;
    for (;;) {
      const quote = this.text.indexOf('"', from);
      if (quote < 0) return -1;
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

/** As JSON.parse sets a member: an own property even for "__proto__", and the last of repeated keys wins. */
function ownValue(object: Record<string, unknown>, key: string, value: unknown): void {
  Object.defineProperty(object, key, { value, writable: true, enumerable: true, configurable: true });
}
