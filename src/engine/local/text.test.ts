/*
 * Pins down the text helpers by example: HTML to plain text, entity decoding, whole-word search,
 * text forms of JSON values and display strings. Most cases are tables of input and exact output,
 * so blanks and line breaks count. Whole-word search is also compared with a regular expression on
 * generated input, and long or deeply nested inputs guard against quadratic scans and stack
 * overflow.
 */
import {
  capitalizeFirst,
  cleanText,
  containsWord,
  escapeRegExp,
  decodeEntities,
  FormatError,
  htmlToText,
  joinAnd,
  monthDay,
  numberText,
  plural,
  shorten,
  stringList,
  textForm,
  MAX_JSON_DEPTH,
} from './text';
import { withTimeZone } from '../../../test/time_zone';

describe('htmlToText', () => {
  // Escaped markup must be decoded before tags are stripped, or "&lt;b&gt;" would survive as a
  // visible tag. A ">" outside a tag is ordinary text and stays, while a "<" that never closes
  // takes the rest of the text with it.
  it.each([
    ['paragraphs keep one empty line between them', '<p>Hello</p><p>World</p>', 'Hello\n\nWorld'],
    ['escaped markup is decoded and stripped', '&lt;b&gt;Bold&lt;/b&gt;', 'Bold'],
    ['entities decode', 'Fish &amp; Chips', 'Fish & Chips'],
    ['an unclosed tag at the end goes', 'Apply now <a href="x', 'Apply now'],
    ['table cells are not blocks', '<td>a</td><td>b</td>', 'ab'],
    ['runs of blanks and no-break spaces collapse', 'a  \u00a0 b\t\tc', 'a b c'],
    ['blank lines never stack', 'a<br><br><br>   <br><br>b', 'a\n\nb'],
    ['tags starting with a block name break lines', 'one<pre>two</pre>three', 'one\ntwo\nthree'],
    ['nothing gives nothing', null, ''],
    ['text after the last tag stays, a tag left open there goes', 'a<b>c<p>d > e <i', 'ac\nd > e'],
    ['a tag left open before a block tag goes with all after it', 'a<b<p>x', 'a'],
  ])('%s', (_name, html, expected) => {
    expect(htmlToText(html)).toBe(expected);
  });

  // From every "<" of such a run a tag pattern would scan to the end: quadratic, half a minute.
  it.each([
    ['"<" without ">"', '<'.repeat(200_000), ''],
    ['block-tag starts without ">"', `<p>Hi</p>${'<p'.repeat(100_000)}`, 'Hi'],
    ['"<" before a last tag', `${'<'.repeat(200_000)}<p>x`, ''],
    ['"<" after a block tag', `<p>x</p>${'< '.repeat(100_000)}`, 'x'],
  ])('reads a long run of %s in linear time', (_name, html, expected) => {
    // Scanning to the end from each of 200,000 "<" would take about 200,000² / 2, or 20 billion,
    // steps.
    expect(htmlToText(html)).toBe(expected);
  });
});

describe('decodeEntities', () => {
  // Whatever is not a complete, known entity stays as written: wrong case, no ";", bad digits, or
  // a number above the last code point, 0x10FFFF. Decoding is a single pass, so "&amp;lt;" gives
  // "&lt;" and not "<".
  it.each([
    ['&AMP;', '&AMP;'],
    ['&bogus;', '&bogus;'],
    ['&#39;', "'"],
    ['&#x20AC;', '€'],
    ['a&shy;b', 'ab'],
    ['a&nbsp;b', 'a b'],
    ['&#x110000;', '&#x110000;'],
    ['&#99999999999999999999;', '&#99999999999999999999;'],
    ['&amp;lt;', '&lt;'],
    ['&#x;&#12a;&#;&;', '&#x;&#12a;&#;&;'],
    ['&&amp;&amp', '&&&amp'],
    ['&#65;&#x42;c&eacute;', 'ABcé'],
    ['&a1b; & &lt', '&a1b; & &lt'],
    ['&#0128512;', '😀'],
  ])('%s', (input, expected) => {
    expect(decodeEntities(input)).toBe(expected);
  });
});

describe('containsWord', () => {
  // Only letters and digits beside a term block it, so "c++" matches before a blank, while "go"
  // fails in "Google" because an "o" follows. A blank term matches nothing.
  it.each([
    ['Senior Data Analyst', 'analyst', true],
    ['Analytics lead', 'analyst', false],
    ['Q+A lead', 'q+a', true],
    ['anything', '   ', false],
    ['C++ developer', 'c++', true],
    ['Go developer at Google', 'go', true],
    ['Google engineer', 'go', false],
  ])('%s / %s', (text, term, expected) => {
    expect(containsWord(text, term)).toBe(expected);
  });

  it('agrees with the whole-word pattern on many short random texts and terms', () => {
    const alphabet = 'aA1 +.bB-';
    // The fixed seed makes every run draw the same texts and terms, so a failing round can be
    // repeated.
    let seed = 5;
    const random = (limit: number) => {
      seed = (seed * 1103515245 + 12345) % 2 ** 31;
      return Math.floor((seed / 2 ** 31) * limit);
    };
    const draw = (length: number) => Array.from({ length }, () => alphabet[random(alphabet.length)]).join('');
    for (let round = 0; round < 5000; round++) {
      const text = draw(random(14));
      const term = draw(1 + random(3));
      // The alphabet contains "+" and ".", which are operators in a pattern, so the term has to be
      // escaped to be searched literally.
      const pattern = new RegExp(`(?<![a-z0-9])${escapeRegExp(term.toLowerCase())}(?![a-z0-9])`);
      // The pattern alone would find a term of blanks, which containsWord refuses, so the
      // expectation needs the same blank check.
      const expected = term.trim() !== '' && pattern.test(text.toLowerCase());
      // Comparing the text and term along with the result makes a failure show the input that
      // caused it.
      expect([text, term, containsWord(text, term)]).toEqual([text, term, expected]);
    }
  });
});

describe('JSON value readers', () => {
  it('gives each element its text form', () => {
    expect(stringList([1, 'a', null, 2.5, true, [1, 'b'], { k: 1 }])).toEqual([
      '1', 'a', 'null', '2.5', 'true', '[1, b]', '{k: 1}',
    ]);
    // A missing list gives no texts, unlike a null element inside a list, which becomes the text
    // "null".
    expect(stringList(null)).toEqual([]);
    expect(stringList(undefined)).toEqual([]);
  });

  it('refuses a value that is not a list', () => {
    expect(() => stringList('a')).toThrow(FormatError);
    expect(() => stringList({ a: 1 })).toThrow(FormatError);
  });

  it('trims text forms', () => {
    expect(cleanText('  x ')).toBe('x');
    expect(cleanText(null)).toBe('');
    expect(cleanText(42)).toBe('42');
    expect(textForm(0.1)).toBe('0.1');
  });

  it('refuses a value nested deeper than the limit instead of overflowing the stack', () => {
    // Wraps the leaf from the inside out, a list first and then an object in turn, so an even
    // depth ends with an object outermost.
    const nested = (depth: number, leaf: unknown): unknown => {
      let value = leaf;
      for (let level = 0; level < depth; level++) value = level % 2 === 0 ? [value] : { k: value };
      return value;
    };
    // Exactly 256 levels still pass: the containers sit at depths 0 to 255, and the number at
    // depth 256 returns before the depth check. One more container throws.
    expect(textForm(nested(MAX_JSON_DEPTH, 1))).toBe(`${'{k: ['.repeat(MAX_JSON_DEPTH / 2)}1${']}'.repeat(MAX_JSON_DEPTH / 2)}`);
    for (const value of [nested(MAX_JSON_DEPTH + 1, 1), JSON.parse(`${'['.repeat(100_000)}${']'.repeat(100_000)}`)]) {
      expect(() => textForm(value)).toThrow(FormatError);
      expect(() => cleanText(value)).toThrow(FormatError);
    }
  });
});

describe('display forms', () => {
  it.each([
    [3.0, '3'],
    [2.5, '2.5'],
    [0.1, '0.1'],
    [-0, '0'],
  ])('numberText(%p)', (value, expected) => {
    expect(numberText(value)).toBe(expected);
  });

  // For limit 12 the first 11 characters are "the quick b", cut back to the last blank to give
  // "the quick…". A blank at position 0 is no cutting point, since that would leave only the
  // ellipsis.
  it.each([
    ['a'.repeat(20), 20, 'a'.repeat(20)],
    ['the quick brown fox', 12, 'the quick…'],
    ['abcdefghij', 5, 'abcd…'],
    [' leading', 4, ' le…'],
  ])('shorten(%p, %p)', (text, limit, expected) => {
    expect(shorten(text, limit)).toBe(expected);
    expect(shorten(text, limit).length).toBeLessThanOrEqual(limit);
  });

  it('joins lists and counts', () => {
    expect(joinAnd(['a', 'b'])).toBe('a and b');
    expect(joinAnd(['a', 'b', 'c'])).toBe('a, b and c');
    expect(joinAnd(['a'])).toBe('a');
    expect(joinAnd([])).toBe('');
    expect(plural(1, 'job')).toBe('1 job');
    expect(plural(0, 'job')).toBe('0 jobs');
    expect(plural(2, 'company', 'companies')).toBe('2 companies');
    expect(capitalizeFirst('résumé')).toBe('Résumé');
    expect(capitalizeFirst('')).toBe('');
  });

  // The zone matters because monthDay reads local date parts: 23:30 plus 5:30 is 05:00 the next
  // day, where UTC parts would give Mar 6.
  it('gives the local month and day', async () => {
    // 23:30 UTC on Mar 6 is already Mar 7 in India.
    await withTimeZone('Asia/Kolkata', () => {
      expect(monthDay(new Date('2025-03-06T23:30:00Z'))).toBe('Mar 7');
    });
  });
});
