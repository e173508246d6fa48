/**
 * Job-board HTML as plain text, and HTML entities decoded. Every board, feed and detail page of a
 * scan passes its descriptions through here, so on the phone this is much of a scan's work: the
 * text is walked once by index, jumping from one "&", "<" or ">" to the next, and the stretches
 * between are copied only into the result.
 *
 * The conversion is defined stage by stage: entities decoded (twice for markup sent escaped,
 * "&lt;p&gt;"), tags read (block tags become line breaks, other tags and a tag left open at the
 * end are dropped), entities decoded once more, and blanks and lines tidied. One pass does all of
 * it: at each "&" it decodes as every stage would, looking on over the plain characters after it.
 * Where that look runs into another entity ("&amp;l&#116;;"), or into a dropped tag that is not
 * followed by a plain character ("&am<b>p;"), what the entity stands for depends on stages not yet
 * run; for such a text the stages run one after another instead, each a scan of its own.
 */

/** The named entities that are decoded (matched exactly, case included) and what each becomes. */
export const NAMED_ENTITIES: ReadonlyMap<string, string> = new Map(Object.entries({
  amp: '&', lt: '<', gt: '>', quot: '"', apos: "'", nbsp: ' ',
  ndash: '–', mdash: '—', lsquo: '‘', rsquo: '’', ldquo: '“', rdquo: '”',
  hellip: '…', bull: '•', middot: '·', trade: '™', copy: '©', reg: '®',
  deg: '°', rarr: '→', larr: '←', times: '×',
  eacute: 'é', egrave: 'è', aacute: 'á', oacute: 'ó', uuml: 'ü', ouml: 'ö',
  auml: 'ä', ntilde: 'ñ', ccedil: 'ç', euro: '€', pound: '£', rupee: '₹',
  shy: '', zwj: '', zwnj: '',
}));

const TAB = 0x09;
const NEWLINE = 0x0a;
const VERTICAL_TAB = 0x0b;
const FORM_FEED = 0x0c;
const RETURN = 0x0d;
const SPACE = 0x20;
const HASH = 0x23;
const AMPERSAND = 0x26;
const SLASH = 0x2f;
const DIGIT_0 = 0x30;
const DIGIT_1 = 0x31;
const DIGIT_6 = 0x36;
const DIGIT_9 = 0x39;
const SEMICOLON = 0x3b;
const LESS = 0x3c;
const GREATER = 0x3e;
const NO_BREAK_SPACE = 0xa0;
const LOWER_A = 0x61;
const LOWER_B = 0x62;
const LOWER_D = 0x64;
const LOWER_F = 0x66;
const LOWER_H = 0x68;
const LOWER_I = 0x69;
const LOWER_L = 0x6c;
const LOWER_O = 0x6f;
const LOWER_P = 0x70;
const LOWER_R = 0x72;
const LOWER_T = 0x74;
const LOWER_U = 0x75;
const LOWER_V = 0x76;
const LOWER_X = 0x78;
const LOWER_Z = 0x7a;
/** Or-ed into an ASCII letter, gives the lower-case one; no other code becomes a letter by it. */
const LOWER_CASE_BIT = 0x20;
const LAST_CODE_POINT = 0x10ffff;

function isDigit(code: number): boolean {
  return code >= DIGIT_0 && code <= DIGIT_9;
}

function isLetter(code: number): boolean {
  const lower = code | LOWER_CASE_BIT;
  return lower >= LOWER_A && lower <= LOWER_Z;
}

/** A digit's value in base 16 (or 10), or -1 for any other character. */
function digitValue(code: number, base: number): number {
  if (isDigit(code)) return code - DIGIT_0;
  const lower = code | LOWER_CASE_BIT;
  return base === 16 && lower >= LOWER_A && lower <= LOWER_F ? lower - LOWER_A + 10 : -1;
}

/** The longest name in the table: a longer one is never decoded, so its reading stops there. */
const LONGEST_NAME = 6;
/** A name's letters packed into one number, seven bits a letter: names start with a letter, so no two share one. */
const LETTER_BASE = 128;

function packedName(name: string): number {
  let packed = 0;
  for (let at = 0; at < name.length; at++) packed = packed * LETTER_BASE + name.charCodeAt(at);
  return packed;
}

/** The table by packed name, so that an entity is looked up without cutting its name out of the text. */
const BY_PACKED_NAME: ReadonlyMap<number, string> = new Map(
  [...NAMED_ENTITIES].map(([name, value]) => [packedName(name), value]),
);

/**
 * Reads the entities written in a text: "&#x20AC;", "&#39;" and "&amp;" are entities; a name
 * outside the table and a number beyond Unicode stay as written.
 */
class EntityReading {
  /** After a reading that decoded: where the entity ends (after its ";"). */
  end = 0;
  /**
   * After a reading that did not: where it stopped, at the character that showed there is no
   * entity to decode. Until there, the characters read are letters, digits and "#".
   */
  stop = 0;

  /** What the entity whose text follows an "&" at `from` becomes; undefined when none decodes there. */
  read(text: string, from: number): string | undefined {
    const first = text.charCodeAt(from);
    if (first === HASH) return this.number(text, from + 1);
    // "&amp;", after the markup's own angle brackets the commonest entity, read at once.
    if (first === LOWER_A && text.startsWith('mp;', from + 1)) {
      this.end = from + 4;
      return '&';
    }
    return isLetter(first) ? this.name(text, from + 1, first) : this.stopAt(from);
  }

  private number(text: string, from: number): string | undefined {
    let at = from;
    let code = text.charCodeAt(at);
    const base = code === LOWER_X ? 16 : 10;
    if (base === 16) code = text.charCodeAt(++at);
    let value = 0;
    const digitsStart = at;
    for (let digit = digitValue(code, base); digit >= 0; digit = digitValue(code, base)) {
      value = value * base + digit;
      // Beyond Unicode, the entity stays as written however it goes on.
      if (value > LAST_CODE_POINT) return this.stopAt(at);
      code = text.charCodeAt(++at);
    }
    if (at === digitsStart || code !== SEMICOLON) return this.stopAt(at);
    this.end = at + 1;
    return String.fromCodePoint(value);
  }

  private name(text: string, from: number, first: number): string | undefined {
    let packed = first;
    for (let at = from, letters = 1; ; at++, letters++) {
      const code = text.charCodeAt(at);
      if (code === SEMICOLON) {
        const value = BY_PACKED_NAME.get(packed);
        if (value === undefined) return this.stopAt(at);
        this.end = at + 1;
        return value;
      }
      // A name longer than any in the table stays as written however it goes on.
      const lower = code | LOWER_CASE_BIT;
      const letterOrDigit = (lower >= LOWER_A && lower <= LOWER_Z) || (code >= DIGIT_0 && code <= DIGIT_9);
      if (letters === LONGEST_NAME || !letterOrDigit) return this.stopAt(at);
      packed = packed * LETTER_BASE + code;
    }
  }

  private stopAt(at: number): undefined {
    this.stop = at;
    return undefined;
  }
}

/**
 * Replaces every HTML entity it knows, left to right, without rescanning a replacement; unknown
 * names and numbers beyond Unicode stay as written.
 */
export function decodeEntities(text: string): string {
  let amp = text.indexOf('&');
  if (amp < 0) return text;
  const reading = new EntityReading();
  let decoded = '';
  let copied = 0;
  while (amp >= 0) {
    const value = reading.read(text, amp + 1);
    if (value === undefined) {
      amp = text.indexOf('&', amp + 1);
    } else {
      decoded += text.slice(copied, amp) + value;
      copied = reading.end;
      amp = text.indexOf('&', copied);
    }
  }
  return decoded + text.slice(copied);
}

/** Where the text read so far goes: the stretches of the input by place, and made characters as text. */
interface TextSink {
  /** The input's characters from `start` to `end`. */
  span(start: number, end: number): void;
  /** Characters the reading made: what an entity became, a "<" that begins no tag. */
  text(value: string): void;
  /** A block tag's line break. */
  lineBreak(): void;
}

/** The first place at or after `at` where `text` holds `needle`, or Infinity. */
function indexFrom(text: string, needle: string, at: number): number {
  const index = text.indexOf(needle, at);
  return index < 0 ? Infinity : index;
}

// What the characters after a "<" make of it, where they begin no block tag (`blockTagAt` gives a
// place for one). A block tag is an opening or closing p, div, br, li, ul, ol, h1 to h6 or tr, or
// any tag whose name begins with one of those (pre, link, track).
const OTHER_TAG = -1;
/** "<>": no tag at all. */
const NO_TAG = -2;
/** A character the name needs is an entity still to decode. */
const UNSURE = -3;

// What an entity stands for, to the tags: "<", ">", anything else, or not yet known.
const OTHER = 0;
const UNSETTLED = -1;

/** For `stopsAlike`: the decoding after the tags is among the later ones. */
const LAST_DECODING = 3;

/**
 * Whether an "&" followed by this character may begin an entity in some decoding: "#" and a letter
 * do, and another "&" may become one ("&&#35;…" is "&#…" once decoded).
 */
function mayBeginEntity(code: number): boolean {
  return code === HASH || code === AMPERSAND || isLetter(code);
}

/**
 * Whether this character ends the reading of any entity begun before it: it is none of an entity's
 * characters (letters, digits, "#", ";"), nor an "&" or "<" that may become one. -1 stands for not known.
 */
function endsReading(code: number): boolean {
  return code !== -1 && code !== HASH && code !== SEMICOLON && code !== AMPERSAND && code !== LESS && !isLetter(code) && !isDigit(code);
}

/** How far the end of a dropped tag is looked for, when an entity's reading runs into the tag. */
const PLAIN_TAG = 256;

/** In `BLOCK_NAME_SECOND`: the name goes on with a digit from 1 to 6 (h1 to h6). */
const ONE_TO_SIX = 1;
/**
 * What a block tag's name needs after its first letter, by that letter lower-cased (the "i" of
 * "div" and "li", the "r" of "br" and "tr"); 0 where no block tag's name begins with it.
 */
const BLOCK_NAME_SECOND: readonly number[] = (() => {
  const second = new Array<number>(LOWER_Z + 1).fill(0);
  const pairs = [[LOWER_D, LOWER_I], [LOWER_B, LOWER_R], [LOWER_T, LOWER_R], [LOWER_L, LOWER_I], [LOWER_U, LOWER_L], [LOWER_O, LOWER_L], [LOWER_H, ONE_TO_SIX]];
  for (const [first, next] of pairs) second[first] = next;
  return second;
})();

/**
 * What the tag is whose "<" stands just before `from`: for a block tag, the place after the letters
 * of its name that make it one (where a short name ends); else OTHER_TAG, NO_TAG or UNSURE, all
 * below 0. With `decoding`, an "&" is an entity still to decode, so a name that needs the
 * character there is UNSURE.
 */
function blockTagAt(input: string, from: number, decoding: boolean): number {
  let at = from;
  let code = input.charCodeAt(at);
  if (code === GREATER) return NO_TAG;
  if (code === SLASH) code = input.charCodeAt(++at);
  if (code === AMPERSAND && decoding) return UNSURE;
  const first = code | LOWER_CASE_BIT;
  if (first === LOWER_P) return at + 1;
  const second = BLOCK_NAME_SECOND[first] ?? 0;
  if (second === 0) return OTHER_TAG;
  code = input.charCodeAt(at + 1);
  if (code === AMPERSAND && decoding) return UNSURE;
  if (second === ONE_TO_SIX) return code >= DIGIT_1 && code <= DIGIT_6 ? at + 2 : OTHER_TAG;
  if ((code | LOWER_CASE_BIT) !== second) return OTHER_TAG;
  if (first !== LOWER_D) return at + 2;
  code = input.charCodeAt(at + 2);
  if (code === AMPERSAND && decoding) return UNSURE;
  return (code | LOWER_CASE_BIT) === LOWER_V ? at + 3 : OTHER_TAG;
}

// Where the reading stands.
/** In text. */
const TEXT = 0;
/** In a block tag: it becomes a line break at its ">". */
const BLOCK = 1;
/**
 * In a tag being dropped: it runs to the first ">" that no block tag inside it ends at; with none,
 * it was left open at the end, and all after it is dropped too.
 */
const DROP = 2;
/** In a block tag inside a tag being dropped: its ">" ends it, not the dropped one. */
const DROP_BLOCK = 3;

/**
 * Reads markup once through, handing its text to a sink: block tags become line breaks, other tags
 * are dropped, and so is a tag left open at the end with all after it ("<>" is no tag and stays).
 * With `layers` 1 or 2, the input's entities are decoded that many times before the tags are read,
 * and the entities left in the text once more after, all in this one pass.
 */
class MarkupReading {
  private readonly reading = new EntityReading();
  /** Where the input goes on after the entity last read. */
  private after = 0;

  constructor(
    private readonly input: string,
    private readonly layers: number,
    private readonly sink: TextSink,
  ) {}

  /** Reads all of the input; false when it stopped unsure what an entity stands for, the sink half filled. */
  readAll(): boolean {
    const { input, sink } = this;
    const decoding = this.layers > 0;
    const length = input.length;
    let at = 0;
    // Where the next of each stands, or `length` for none.
    let nextOpen = -1;
    let nextClose = -1;
    let nextAmpersand = decoding ? -1 : length;
    for (;;) {
      // In text, up to the next "<" or "&".
      if (nextOpen < at && (nextOpen = input.indexOf('<', at)) < 0) nextOpen = length;
      if (nextAmpersand < at && (nextAmpersand = input.indexOf('&', at)) < 0) nextAmpersand = length;
      const stop = nextAmpersand < nextOpen ? nextAmpersand : nextOpen;
      if (stop > at) sink.span(at, stop);
      if (stop === length) return true;
      if (stop === nextOpen) {
        at = stop + 1;
      } else if (input.startsWith('lt;', stop + 1)) {
        // The markup's own "<" sent escaped, by far the commonest entity: after one decoding or two, a "<".
        at = stop + 4;
      } else {
        // What an entity makes stands at its "&"; in text all but a "<" is handed on there.
        const code = this.entityAt(stop, true);
        if (code === UNSETTLED) return false;
        at = this.after;
        if (code !== LESS) continue;
      }
      // A tag begins. Its name is read again in the state it leads to, which none of its characters ends.
      const tag = blockTagAt(input, at, decoding);
      if (tag === UNSURE) return false;
      if (tag === NO_TAG) {
        sink.text('<');
        continue;
      }
      if (tag >= 0 && tag < length) {
        // A block tag mostly ends right after its short name: looked at there, it needs no search.
        // (Indexing, not `charCodeAt`: on the phone's engine it costs a third of a call.)
        const next = input[tag];
        if (next === '>') nextClose = tag;
        else if (next === '&' && decoding) nextAmpersand = tag;
      }
      // In the tag, up to its ">".
      let state = tag >= 0 ? BLOCK : DROP;
      while (state !== TEXT) {
        if (nextClose < at && (nextClose = input.indexOf('>', at)) < 0) nextClose = length;
        if (nextAmpersand < at && (nextAmpersand = input.indexOf('&', at)) < 0) nextAmpersand = length;
        let end = nextClose;
        if (state === DROP) {
          if (nextOpen < at && (nextOpen = input.indexOf('<', at)) < 0) nextOpen = length;
          if (nextOpen < end) end = nextOpen;
        }
        if (nextAmpersand < end) end = nextAmpersand;
        if (end === length) return true;
        let code: number;
        if (end !== nextAmpersand) {
          code = end === nextClose ? GREATER : LESS;
          at = end + 1;
        } else if (input.startsWith('gt;', end + 1)) {
          // The markup's own ">" sent escaped: after one decoding or two, a ">".
          code = GREATER;
          at = end + 4;
        } else {
          code = this.entityAt(end, false);
          if (code === UNSETTLED) return false;
          at = this.after;
        }
        if (code === GREATER) {
          if (state === BLOCK) sink.lineBreak();
          state = state === DROP_BLOCK ? DROP : TEXT;
        } else if (code === LESS && state === DROP) {
          const inner = blockTagAt(input, at, decoding);
          if (inner === UNSURE) return false;
          if (inner >= 0) state = DROP_BLOCK;
        }
      }
    }
  }

  /**
   * The entity at `amp` once the input's entities are decoded `layers` times, with `after` set
   * where the input goes on: LESS or GREATER for "<" and ">", OTHER for anything else, which in
   * text is handed on here, decoded once more where it is an "&" as the decoding after the tags
   * would; UNSETTLED when what it stands for depends on what follows it.
   */
  private entityAt(amp: number, inText: boolean): number {
    const { input, reading } = this;
    let value = reading.read(input, amp + 1);
    let after = value === undefined ? amp + 1 : reading.end;
    let decodings = 1;
    if (value === '&' && this.layers === 2) {
      // Markup sent escaped: the "&" begins an entity of the second decoding.
      value = reading.read(input, after);
      decodings = 2;
      if (value !== undefined) after = reading.end;
    }
    if (value === undefined) {
      // The "&" stands as written; a later decoding reads the same characters after it.
      if (!this.stopsAlike(reading.stop, inText ? LAST_DECODING : this.layers - decodings)) return UNSETTLED;
      this.after = after;
      if (inText) this.sink.text('&');
      return OTHER;
    }
    if (!inText || value === '<') {
      this.after = after;
      return value === '<' ? LESS : value === '>' ? GREATER : OTHER;
    }
    if (value === '&') {
      // An "&" made in the text: the decoding after the tags reads on from it.
      const last = reading.read(input, after);
      if (last !== undefined) {
        after = reading.end;
        value = last;
      } else if (!this.stopsAlike(reading.stop, LAST_DECODING)) {
        return UNSETTLED;
      }
    }
    this.after = after;
    if (value !== '') this.sink.text(value);
    return OTHER;
  }

  /**
   * Whether the later decodings, reading on over the characters a reading read before it stopped
   * at `stop`, stop there as well: `later` counts the decodings before the tags still to come, or
   * is LAST_DECODING where the one after the tags comes too. They read something else there only
   * where another entity begins (what it becomes is what they read) or, after the tags, where a
   * tag is dropped (what follows it is); a block tag's line break or a "<" that begins no tag
   * stops every reading. The markup's own brackets sent escaped stand for "<" and ">" throughout.
   */
  private stopsAlike(stop: number, later: number): boolean {
    const { input } = this;
    let nameFrom = stop + 1;
    if (input.charCodeAt(stop) === AMPERSAND) {
      if (later === 0 || input.startsWith('gt;', stop + 1)) return true;
      if (!input.startsWith('lt;', stop + 1)) return !mayBeginEntity(input.charCodeAt(stop + 1));
      nameFrom = stop + 4;
    } else if (input.charCodeAt(stop) !== LESS) {
      return true;
    }
    if (later !== LAST_DECODING) return true;
    const kind = blockTagAt(input, nameFrom, true);
    return kind >= 0 || kind === NO_TAG || (kind === OTHER_TAG && endsReading(this.afterPlainTag(nameFrom)));
  }

  /**
   * The character after a dropped tag whose name begins at `from`, where the tag is a plain one:
   * it ends at its first ">" (or "&gt;") within `PLAIN_TAG` characters, with no "<" or other
   * entity before it. -1 for any other tag.
   */
  private afterPlainTag(from: number): number {
    // Looked for in a short stretch, so that many such tags cost no more than reading them.
    const stretch = this.input.slice(from, from + PLAIN_TAG);
    const close = stretch.indexOf('>');
    const amp = stretch.indexOf('&');
    const open = stretch.indexOf('<');
    const first = (index: number, other: number) => index >= 0 && (other < 0 || index < other);
    if (first(close, amp) && first(close, open)) return this.input.charCodeAt(from + close + 1);
    if (first(amp, open) && (close < 0 || amp < close) && stretch.startsWith('gt;', amp + 1)) return this.input.charCodeAt(from + amp + 4);
    return -1;
  }
}

/** A sink that keeps the text as it is handed over. */
class TextCollector implements TextSink {
  result = '';

  constructor(private readonly input: string) {}

  span(start: number, end: number): void {
    this.result += this.input.slice(start, end);
  }

  text(value: string): void {
    this.result += value;
  }

  lineBreak(): void {
    this.result += '\n';
  }
}

/** The blanks other than a space, which a run of blanks within a line treats as spaces: tab, CR, FF, VT, no-break space. */
function isOtherBlank(code: number): boolean {
  return code === TAB || code === RETURN || code === FORM_FEED || code === VERTICAL_TAB || code === NO_BREAK_SPACE;
}

/** What a stretch of input cannot be copied into a line past: a line break or a blank other than a space. */
const UNCOPIED = ['\n', '\t', '\r', '\f', '\v', '\u00a0'];

/** The line with every run of two or more spaces made one. */
function singleSpaced(line: string): string {
  let double = line.indexOf('  ');
  let spaced = '';
  let copied = 0;
  while (double >= 0) {
    let end = double + 2;
    while (line.charCodeAt(end) === SPACE) end++;
    spaced += line.slice(copied, double + 1);
    copied = end;
    double = line.indexOf('  ', end);
  }
  return spaced + line.slice(copied);
}

/**
 * Tidies the text into lines: within a line every run of blanks (space, tab, CR, FF, VT, no-break
 * space) becomes one space and the line is trimmed; lines are kept with at most one empty line
 * between two, none before the first or after the last. A line is put together as it comes, its
 * other blanks as spaces, and its runs of spaces made one when it ends.
 */
class LineWriter implements TextSink {
  private result = '';
  private line = '';
  /** What goes before the next line written: nothing before the first, an empty line after an empty one. */
  private separator = '';
  /** Where each of `UNCOPIED` next stands, and the first of them. */
  private readonly uncopied = UNCOPIED.map(() => -1);
  private nextUncopied = -1;

  constructor(private readonly input: string) {}

  span(start: number, end: number): void {
    // The first uncopied character found for an earlier place lies past this stretch: none is in it.
    if (this.nextUncopied >= end) {
      this.line += this.input.slice(start, end);
      return;
    }
    let at = start;
    while (at < end) {
      const uncopied = this.uncopiedFrom(at);
      if (uncopied >= end) {
        this.line += at === start ? this.input.slice(start, end) : this.input.slice(at, end);
        return;
      }
      if (uncopied > at) this.line += this.input.slice(at, uncopied);
      this.character(this.input.charCodeAt(uncopied));
      at = uncopied + 1;
    }
  }

  text(value: string): void {
    for (let at = 0; at < value.length; at++) {
      const code = value.charCodeAt(at);
      if (code === NEWLINE || isOtherBlank(code)) this.character(code);
      else this.line += value.length === 1 ? value : value[at];
    }
  }

  /**
   * The lines written, the last one ended, as one string. The text has nothing at either end to
   * trim; trimming it makes V8 copy the lines into one string while they are young, rather than
   * have its collector carry every line and every join for as long as the job is kept. On
   * Hermes the copy costs under 1% of a board's read.
   */
  finish(): string {
    this.lineBreak();
    return this.result.trim();
  }

  private character(code: number): void {
    if (code === NEWLINE) this.lineBreak();
    else this.line += ' ';
  }

  private uncopiedFrom(at: number): number {
    if (this.nextUncopied < at) {
      let first = Infinity;
      for (let which = 0; which < UNCOPIED.length; which++) {
        if (this.uncopied[which] < at) this.uncopied[which] = indexFrom(this.input, UNCOPIED[which], at);
        if (this.uncopied[which] < first) first = this.uncopied[which];
      }
      this.nextUncopied = first;
    }
    return this.nextUncopied;
  }

  lineBreak(): void {
    let line = this.line;
    if (line !== '') {
      this.line = '';
      line = line.trim();
    }
    if (line === '') {
      if (this.separator === '\n') this.separator = '\n\n';
      return;
    }
    this.result += this.separator;
    this.result += line.indexOf('  ') < 0 ? line : singleSpaced(line);
    this.separator = '\n';
  }
}

/**
 * Job-board HTML as plain text: entities decoded (twice when the markup itself was sent escaped,
 * "&lt;p&gt;"), block tags become line breaks, other tags and a tag left open at the end vanish,
 * entities decoded once more, blanks collapse within lines, and at most one empty line stands
 * between two lines.
 */
export function htmlToText(html: string | null | undefined): string {
  if (!html) return '';
  // Markup sent escaped is real markup once decoded; an "&lt;" always decodes.
  const escaped = html.includes('&lt;');
  const lines = new LineWriter(html);
  if (new MarkupReading(html, escaped ? 2 : 1, lines).readAll()) return lines.finish();
  return inStages(html, escaped);
}

/** The conversion one stage after another, for a text whose entities the one pass could not settle. */
function inStages(html: string, escaped: boolean): string {
  const decoded = escaped ? decodeEntities(decodeEntities(html)) : decodeEntities(html);
  const withoutTags = new TextCollector(decoded);
  new MarkupReading(decoded, 0, withoutTags).readAll();
  const text = decodeEntities(withoutTags.result);
  const lines = new LineWriter(text);
  if (text !== '') lines.span(0, text.length);
  return lines.finish();
}
