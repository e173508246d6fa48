import { finishNow } from '../../platform/work_slices';
import { parseJsonInSlices } from './json_slices';

/** Pads a JSON text past the length decoded at once, with spaces that change nothing. */
function long(json: string): string {
  return `${json}${' '.repeat(70_000)}`;
}

function decode(text: string): unknown {
  return finishNow(parseJsonInSlices(text));
}

const bigList = JSON.stringify({
  jobs: Array.from({ length: 3000 }, (_, i) => ({ id: i, title: `Engineer "${i}"\\`, tags: ['a', { deep: [i, null, true] }], pay: -i / 7 })),
  meta: { total: 3000, next: null },
});

describe('JSON decoded in units', () => {
  it.each([
    ['a long object of short members', bigList],
    ['long nested containers', JSON.stringify([[bigList.slice(0, 80_000)], { a: [JSON.parse(bigList), 1e21, -0, 'é\u2028'] }])],
    ['a long text alone', JSON.stringify('x\\"'.repeat(40_000))],
    ['repeated keys, the last winning in the first place', long('{"a": 1, "b": 2, "a": 3}')],
    ['empty containers and spaces everywhere', long(' { "a" : [ ] , "b" : { } , "c" : [ 1 , "2" , [ ] ] } ')],
  ])('gives what JSON.parse gives: %s', (_case, text) => {
    expect(text.length).toBeGreaterThan(65_536);
    const decoded = decode(text);
    expect(decoded).toEqual(JSON.parse(text));
    expect(JSON.stringify(decoded)).toBe(JSON.stringify(JSON.parse(text)));
  });

  it('keeps "__proto__" as an own key, as JSON.parse does', () => {
    const decoded = decode(`{"__proto__": {"polluted": true}, "pad": ${JSON.stringify(bigList)}}`) as Record<string, unknown>;
    expect(Object.getPrototypeOf(decoded)).toBe(Object.prototype);
    expect(Object.keys(decoded)).toEqual(['__proto__', 'pad']);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  it('yields between the members of a long container', () => {
    const work = parseJsonInSlices(bigList);
    let units = 0;
    while (!work.next().done) units++;
    expect(units).toBeGreaterThanOrEqual(3000);
  });

  // A long first member makes each container below too long to be decoded at once.
  const PAD = `"pad": "${'x'.repeat(70_000)}"`;
  it.each([
    ['a missing comma', `{${PAD} "b": 2}`, "Expected ',' or '}'", PAD.length + 2],
    ['a broken member of a long list', `[${PAD.slice(7)}, {"a": tru}]`, 'Malformed value', PAD.length - 4],
    ['an unterminated text', `[1, "${'x'.repeat(70_000)}`, 'Unterminated string', 4],
    ['text after the value', long('[1]  ]'), 'Unexpected text after the value', 5],
    ['a key that is not a text', `{${PAD}, a: 1}`, 'Expected a key', PAD.length + 3],
    ['an unclosed long list', `[${'1,'.repeat(40_000)}`, 'Unexpected end or character', 80_001],
    ['long containers nested without end', '['.repeat(200_000), 'Containers nested too deep', 16],
  ])('fails on %s with a SyntaxError that says where', (_case, text, what, position) => {
    expect(() => decode(text)).toThrow(new SyntaxError(`${what} in JSON at position ${position}`));
    expect(() => JSON.parse(text)).toThrow(SyntaxError);
  });

  it('names the start of a short container that does not decode', () => {
    expect(() => decode(long('[1, {"a": tru}]'))).toThrow(new SyntaxError('Malformed value in JSON at position 0'));
  });
});
