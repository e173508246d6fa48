/*
 * Holds `parseJsonInSlices` to the results of `JSON.parse`, whatever the piece length. `decode`
 * runs the sliced work to its end in one go, while `runCountingUnits` also reports how many units
 * it took. Long texts, built here or taken from the fuzz readers, are decoded both ways and
 * compared. Further cases cover the hook that changes members of a root list, the number of units,
 * and the message and position of each failure.
 */
import { readerNamed } from '../../../test/fuzz/readers';
import { textOfBytes } from '../../../test/fuzz/inputs';
import { runCountingUnits } from '../../../test/slice_units';
import { finishNow } from '../../platform/work_slices';
import { parseJsonInSlices } from './json_slices';

/** Pads a JSON text past the length decoded at once, with spaces that change nothing. */
function long(json: string): string {
  // JSON allows spaces after the value, so only the length changes; 70,000 is enough to pass the
  // 65,536 checked below.
  return `${json}${' '.repeat(70_000)}`;
}

function decode(text: string, pieceLength?: number): unknown {
  return finishNow(parseJsonInSlices(text, pieceLength));
}

/** What a read gives, or the error it fails with. */
function outcome(read: () => unknown): unknown {
  // Turning a throw into a value lets one `toEqual` compare two reads whether they succeed or
  // fail.
  try {
    return { value: read() };
  } catch (error) {
    return { error };
  }
}

/**
 * Each title ends in an escaped backslash right before its closing quote, so a scan that looks
 * only one character back would take that quote for an escaped one and run past the end of the
 * text.
 */
const bigList = JSON.stringify({
  jobs: Array.from({ length: 3000 }, (_, i) => ({ id: i, title: `Engineer "${i}"\\`, tags: ['a', { deep: [i, null, true] }], pay: -i / 7 })),
  meta: { total: 3000, next: null },
});

/** Jobs whose texts hold what stands between two jobs, so that a guess of where a run ends falls inside a text. */
const lookalikes = JSON.stringify(
  Array.from({ length: 2000 }, (_, i) => ({ title: `Analyst ${i}`, note: i % 3 === 0 ? `x"},{"title":"y` : `},{"title": ${i}`, n: i })),
);

/** A long object of many keys, some repeated far apart, numbered keys among them. */
const manyKeys = `{${Array.from({ length: 6000 }, (_, i) => `"${i % 7 === 0 ? i : `k${i % 2500}`}": [${i}, "v${i}"]`).join(', ')}, "__proto__": {"p": 1}}`;

/** Piece lengths from a few characters, so that even small replies are cut into many units, to the default. */
const PIECE_LENGTHS = [16, 100, 4096, undefined];

describe('JSON decoded in units', () => {
  describe.each(PIECE_LENGTHS)('with pieces of %s characters', (pieceLength) => {
    it.each([
      ['a long object of short members', bigList],
      ['long nested containers', JSON.stringify([[bigList.slice(0, 80_000)], { a: [JSON.parse(bigList), 1e21, -0, 'é\u2028'] }])],
      ['a long text alone', JSON.stringify('x\\"'.repeat(40_000))],
      ['texts that hold what stands between members', lookalikes],
      ['an object of many keys, repeated ones and numbered ones among them', manyKeys],
      ['long lists of numbers, texts and lists', JSON.stringify([Array.from({ length: 9000 }, (_, i) => i / 3), Array.from({ length: 9000 }, String), Array.from({ length: 3000 }, (_, i) => [i, [i]])])],
      ['repeated keys, the last winning in the first place', long('{"a": 1, "b": 2, "a": 3}')],
      ['empty containers and spaces everywhere', long(' { "a" : [ ] , "b" : { } , "c" : [ 1 , "2" , [ ] ] } ')],
    ])('gives what JSON.parse gives: %s', (_case, text) => {
      // Guards the table itself: a shorter text could be decoded at once and would show nothing
      // about joining pieces.
      expect(text.length).toBeGreaterThan(65_536);
      const decoded = decode(text, pieceLength);
      expect(decoded).toEqual(JSON.parse(text));
      // `toEqual` ignores key order, so the texts are compared too. For `{"a": 1, "b": 2, "a": 3}`
      // the result must print as `{"a":3,"b":2}`, with `a` still first.
      expect(JSON.stringify(decoded)).toBe(JSON.stringify(JSON.parse(text)));
    });

    it.each([
      ['a long list walked into', bigList],
      ['a long list whose members are each longer than a piece', long(`{"jobs": [{"pad": "${'x'.repeat(70_000)}"}, 2, {"pad": "${'y'.repeat(70_000)}"}]}`)],
      ['a short list after a long member', `{"pad": "${'x'.repeat(70_000)}", "jobs": [1, {"a": 2}], "meta": 3}`],
      ['a whole short document', '{"jobs": [1, {"a": 2}]}'],
      ['the list repeated, the last one winning', `{"jobs": ${JSON.stringify(JSON.parse(bigList).jobs)}, "jobs": [7, 8]}`],
      ['a list under the key deeper down only', long(`{"a": {"jobs": [1]}, "b": [{"jobs": [2]}], "c": ${bigList}}`)],
      ['no list under the key', long('{"jobs": {"a": [1]}, "b": 1}')],
      ['a list at the root', `[${JSON.stringify(JSON.parse(bigList).meta)}, ${bigList}]`],
    ])('changes the members of the root list it is given, each once and in order, as a map after JSON.parse would: %s', (_case, text) => {
      const seen: unknown[] = [];
      const change = (member: unknown) => {
        seen.push(member);
        // The replacement carries the number of the call, so a skipped, repeated or reordered
        // member shows up in the result.
        return { changed: seen.length };
      };
      const decoded = finishNow(parseJsonInSlices(text, pieceLength, { key: 'jobs', change }));
      const expected = JSON.parse(text);
      const list: unknown = expected.jobs;
      const changed = !Array.isArray(expected) && Array.isArray(list);
      // Must come after the decode, which fills `seen`. When the list is repeated, the earlier
      // 3000 members may have been changed before [7, 8] replaced them: `seen` then holds 3002 and
      // the expected numbers are 3001 and 3002. If only the last list was changed, they are 1 and
      // 2.
      if (changed) expected.jobs = list.map((_member, i) => ({ changed: seen.length - list.length + i + 1 }));
      expect(decoded).toEqual(expected);
      // Every member is changed; a list the last one replaced may have been changed before it.
      if (changed) expect(seen.slice(seen.length - list.length)).toEqual(list);
      else expect(seen).toEqual([]);
    });

    it('keeps "__proto__" as an own key, as JSON.parse does', () => {
      // Written as text because `__proto__` in an object literal would set the prototype. Plain
      // assignment while decoding would do the same and lose the key, which the next checks would
      // catch.
      const decoded = decode(`{"__proto__": {"polluted": true}, "pad": ${JSON.stringify(bigList)}}`, pieceLength) as Record<string, unknown>;
      expect(Object.getPrototypeOf(decoded)).toBe(Object.prototype);
      expect(Object.keys(decoded)).toEqual(['__proto__', 'pad']);
      expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    });

    it('decodes every JSON reply fixture, fuzz seed and hostile reply as JSON.parse does, or fails as the walk does when cut', () => {
      const readers = ['board lists', 'feed workday', 'feed smartrecruiters', 'feed eightfold', 'feed microsoft', 'feed oracle', 'feed amazon', 'feed apple', 'feed workable', 'feed recruitee'];
      const inputs = readers.flatMap((name) => [...readerNamed(name).seeds(), ...(readerNamed(name).hostile?.() ?? [])]);
      // Without this, readers that gave no inputs would let the loop pass with nothing compared.
      expect(inputs.length).toBeGreaterThan(20);
      for (const input of inputs) {
        const text = textOfBytes(input.bytes);
        const whole = outcome(() => decode(text, pieceLength));
        const sliced = outcome(() => runCountingUnits(parseJsonInSlices(text, pieceLength)).value);
        // The input's name stands on both sides so that a failed comparison shows which input
        // caused it.
        expect([input.name, sliced]).toEqual([input.name, whole]);
        const parsed = outcome(() => JSON.parse(text));
        // A successful read must equal what `JSON.parse` gives. For a failed one only the error
        // class is checked, not the wording.
        if ('value' in (whole as object)) expect([input.name, whole]).toEqual([input.name, parsed]);
        else expect([input.name, (whole as { error: unknown }).error]).toEqual([input.name, expect.any(SyntaxError)]);
      }
    });
  });

  it('gives the thread back after each run of members, at most a piece of text a unit', () => {
    for (const pieceLength of [1024, 65_536]) {
      const { units } = runCountingUnits(parseJsonInSlices(bigList, pieceLength));
      expect([pieceLength, units]).toEqual([pieceLength, expect.any(Number)]);
      // The lower bound shows that no unit takes much more than a piece, and the upper one that
      // the work is not cut too finely. A text of 300,000 characters in pieces of 1024 would have
      // to take from 292 to 1171 units.
      expect(units).toBeGreaterThanOrEqual(Math.floor(bigList.length / pieceLength));
      expect(units).toBeLessThan((4 * bigList.length) / pieceLength);
    }
  });

  // A long first member makes each container below too long to be decoded at once.
  const PAD = `"pad": "${'x'.repeat(70_000)}"`;
  // Positions count from 0 in the whole text, not within a piece. In the first row `{` is 0, `PAD`
  // fills 1 to `PAD.length` and a space follows, so the quote of `"b"` is at `PAD.length + 2`. A
  // short broken member is reported at its own start: in the second row that is the `{`, not
  // `tru`. An unclosed list is reported at the end of the text, 1 + 80,000.
  it.each([
    ['a missing comma', `{${PAD} "b": 2}`, "Expected ',' or '}'", PAD.length + 2],
    ['a broken member of a long list', `[${PAD.slice(7)}, {"a": tru}]`, 'Malformed value', PAD.length - 4],
    ['a broken member among short ones', long(`[${'1, '.repeat(30_000)}tru, 2]`), 'Malformed value', 90_001],
    ['a broken member before a text that never ends', `[1, tru, "${'x'.repeat(70_000)}`, 'Malformed value', 4],
    ['an unterminated text', `[1, "${'x'.repeat(70_000)}`, 'Unterminated string', 4],
    ['text after the value', long('[1]  ]'), 'Unexpected text after the value', 5],
    ['a key that is not a text', `{${PAD}, a: 1}`, 'Expected a key', PAD.length + 3],
    ['an unclosed long list', `[${'1,'.repeat(40_000)}`, 'Unexpected end or character', 80_001],
    ['long containers nested without end', '['.repeat(200_000), 'Containers nested too deep', 16],
  ])('fails on %s with a SyntaxError that says where', (_case, text, what, position) => {
    expect(() => decode(text)).toThrow(new SyntaxError(`${what} in JSON at position ${position}`));
    // Confirms that the text really is invalid JSON and not merely refused by the sliced decoder.
    expect(() => JSON.parse(text)).toThrow(SyntaxError);
  });

  it('names the start of a short container that does not decode', () => {
    // `tru` stands at 10, but the short list is reported as a whole, so the position is that of
    // its opening bracket.
    expect(() => decode(long('[1, {"a": tru}]'))).toThrow(new SyntaxError('Malformed value in JSON at position 0'));
  });
});
