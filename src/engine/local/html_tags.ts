/**
 * Start tags of a page, found in linear time. A pattern such as /<div[^>]*class=.../ retries from
 * every "<div" of a page and scans to the next ">" each time; on a page of "<div" without ">" that
 * is quadratic, and a crafted page can stall the app with it. Here each tag is the text from its
 * "<name" to the first ">" after it, and a "<name" inside that text starts no tag of its own: a
 * pattern that holds from such an inner start holds from the outer one too, with the same text
 * after the ">".
 */

/** One start tag: where its "<" is and where it ends, just past its ">". */
export interface StartTag {
  readonly start: number;
  readonly end: number;
}

/**
 * The first start tag at or after `from` that `opening` finds (a global, case-insensitive pattern
 * for "<" and the tag's name, such as /<meta\b/gi), or null when there is none or it never ends.
 */
export function nextStartTag(html: string, opening: RegExp, from: number): StartTag | null {
  opening.lastIndex = from;
  const found = opening.exec(html);
  if (!found) return null;
  const close = html.indexOf('>', found.index + found[0].length);
  return close < 0 ? null : { start: found.index, end: close + 1 };
}

/** Every start tag `opening` finds, in order; a tag that never ends stops the search. */
export function* startTags(html: string, opening: RegExp): Generator<StartTag> {
  for (let tag = nextStartTag(html, opening, 0); tag !== null; tag = nextStartTag(html, opening, tag.end)) yield tag;
}

/** Where the first match of `closing` (a global pattern) at or after `from` starts and ends, or null. */
export function nextMatch(html: string, closing: RegExp, from: number): RegExpExecArray | null {
  closing.lastIndex = from;
  return closing.exec(html);
}

const GREATER = 0x3e;
const UNKNOWN = -2;
const NO_END = -1;

/**
 * Start tags whose quoted attribute values may hold ">": what /<a\s(?:[^>"']|"[^"]*"|'[^']*')*>/g
 * finds, in order, with `opening` (a global pattern such as /<a\s/g) for the tag's start. Where a
 * tag would end, seen from each place outside quotes, is worked out once and shared by every start
 * that passes that place, so a page of starts that never end is read in linear time.
 */
export function* quotedStartTags(html: string, opening: RegExp): Generator<StartTag> {
  for (const tag of quotedStartTagSearch(html, opening)) if (tag !== null) yield tag;
}

/** Characters walked, or starts passed at this many characters each, between two nulls of the search. */
const SEARCH_WORK_PER_PAUSE = 8192;
const PASSED_START_WORK = 32;

/** Characters the pattern looks through for the next start between two nulls of the search. */
const SEARCH_STRETCH = 131_072;

/** Longer than any start the pattern finds: where one stretch ends, the next starts this far back. */
const START_OVERLAP = 64;

/**
 * `quotedStartTags` that also gives null after each stretch of work that found no tag (starts
 * passed because their tag never ends, long walks to where a tag would end, long text without a
 * start), so that a caller working in units can hand the thread back there. `opening` finds
 * starts of a few characters.
 */
export function* quotedStartTagSearch(html: string, opening: RegExp): Generator<StartTag | null> {
  let ends: Int32Array | null = null;
  let work = 0;
  /**
   * Where the tag whose attributes start at `from` ends. The walk goes from one ">" or quote to the
   * next; each stretch it passes is marked with the end, and a walk that comes to a place marked
   * before has its end: a walk that passed any place of a stretch also passed the ">" or quote that
   * ends it.
   */
  function* endFrom(from: number): Generator<null, number> {
    ends ??= new Int32Array(html.length + 1).fill(UNKNOWN);
    // The stretches passed, each as its first place and the place after its last.
    const passed: number[] = [];
    let at = from;
    let end: number = UNKNOWN;
    while (end === UNKNOWN) {
      if (ends[at] !== UNKNOWN) {
        end = ends[at];
        break;
      }
      const stop = stopFrom(at);
      passed.push(at, stop + 1);
      work += stop + 1 - at;
      if (work >= SEARCH_WORK_PER_PAUSE) {
        work = 0;
        yield null;
      }
      if (ends[stop] !== UNKNOWN) {
        end = ends[stop];
      } else if (stop >= html.length) {
        end = NO_END;
      } else if (html.charCodeAt(stop) === GREATER) {
        end = stop + 1;
      } else {
        const close = html.indexOf(html[stop], stop + 1);
        if (close < 0) end = NO_END;
        else at = close + 1;
      }
    }
    for (let run = 0; run < passed.length; run += 2) ends.fill(end, passed[run], passed[run + 1]);
    return end;
  }
  // Where the next ">", double and single quote stand, found from where; the page's length for none.
  const next = [0, 0, 0];
  const nextFrom = [Infinity, Infinity, Infinity];
  const STOPS = ['>', '"', "'"];
  /** The first ">" or quote at or after `at`, or the page's length. */
  function stopFrom(at: number): number {
    let stop = html.length;
    for (let which = 0; which < STOPS.length; which++) {
      if (at < nextFrom[which] || next[which] < at) {
        const found = html.indexOf(STOPS[which], at);
        next[which] = found < 0 ? html.length : found;
        nextFrom[which] = at;
      }
      if (next[which] < stop) stop = next[which];
    }
    return stop;
  }
  // The stretch last cut out of the page, and where it starts: the starts that never end of a run
  // are passed one by one, and each search after one goes on in the same stretch.
  let stretchText = '';
  let stretchStart = -1;
  /** The next start at or after `from`, looked for a stretch at a time with a null after each stretch that holds none. */
  function* nextStart(from: number): Generator<null, RegExpExecArray | null> {
    const inStretch = stretchStart >= 0 && from >= stretchStart && from + START_OVERLAP <= stretchStart + stretchText.length;
    for (let stretch = inStretch ? stretchStart : from; ; stretch += SEARCH_STRETCH - START_OVERLAP) {
      if (stretch + SEARCH_STRETCH >= html.length) return nextMatch(html, opening, Math.max(from, stretch));
      if (stretch !== stretchStart) {
        stretchText = html.slice(stretch, stretch + SEARCH_STRETCH);
        stretchStart = stretch;
      }
      const found = nextMatch(stretchText, opening, Math.max(from - stretch, 0));
      if (found) {
        found.index += stretch;
        return found;
      }
      yield null;
    }
  }
  let from = 0;
  for (let found = yield* nextStart(from); found !== null; found = yield* nextStart(from)) {
    const bodyStart = found.index + found[0].length;
    // A start whose end is known already is passed without a walk.
    const known = ends === null ? UNKNOWN : ends[bodyStart];
    const end = known !== UNKNOWN ? known : yield* endFrom(bodyStart);
    if (end === NO_END) {
      from = found.index + 1;
      work += PASSED_START_WORK;
      if (work >= SEARCH_WORK_PER_PAUSE) {
        work = 0;
        yield null;
      }
      continue;
    }
    yield { start: found.index, end };
    from = end;
  }
}
