/**
 * The search for start tags with quoted attribute values as it was before its walk went from one
 * ">" or quote to the next: a walk a character at a time, and a stretch of the page cut out for
 * each start looked for. Kept here, out of the app, only as the oracle the search is held equal to.
 */
import { nextMatch, type StartTag } from '../src/engine/local/html_tags';

const GREATER = 0x3e;
const DOUBLE_QUOTE = 0x22;
const SINGLE_QUOTE = 0x27;
const UNKNOWN = -2;
const NO_END = -1;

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
export function* referenceQuotedStartTagSearch(html: string, opening: RegExp): Generator<StartTag | null> {
  let ends: Int32Array | null = null;
  let work = 0;
  function* endFrom(from: number): Generator<null, number> {
    ends ??= new Int32Array(html.length + 1).fill(UNKNOWN);
    const passed: number[] = [];
    let at = from;
    let end: number = UNKNOWN;
    while (end === UNKNOWN) {
      if (ends[at] !== UNKNOWN) {
        end = ends[at];
        break;
      }
      passed.push(at);
      if (++work >= SEARCH_WORK_PER_PAUSE) {
        work = 0;
        yield null;
      }
      const code = html.charCodeAt(at);
      if (at >= html.length) {
        end = NO_END;
      } else if (code === GREATER) {
        end = at + 1;
      } else if (code === DOUBLE_QUOTE || code === SINGLE_QUOTE) {
        const close = html.indexOf(html[at], at + 1);
        if (close < 0) end = NO_END;
        else at = close + 1;
      } else {
        at++;
      }
    }
    for (const place of passed) ends[place] = end;
    return end;
  }
  /** The next start at or after `from`, looked for a stretch at a time with a null after each stretch that holds none. */
  function* nextStart(from: number): Generator<null, RegExpExecArray | null> {
    for (let stretch = from; ; stretch += SEARCH_STRETCH - START_OVERLAP) {
      if (stretch + SEARCH_STRETCH >= html.length) return nextMatch(html, opening, stretch);
      const found = nextMatch(html.slice(stretch, stretch + SEARCH_STRETCH), opening, 0);
      if (found) {
        found.index += stretch;
        return found;
      }
      yield null;
    }
  }
  let from = 0;
  for (let found = yield* nextStart(from); found !== null; found = yield* nextStart(from)) {
    const end = yield* endFrom(found.index + found[0].length);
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
