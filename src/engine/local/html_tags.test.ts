/*
 * Compares the linear-time tag searches with plainer ones that must give the same tags. Short
 * random texts are checked against ordinary regular expressions, and random, fixture and hostile
 * texts against a reference search from the test support, with the nulls of both searches left
 * out. The random texts come from a seeded generator, so a failing one turns up again on the next
 * run.
 */
import { referenceQuotedStartTagSearch } from '../../../test/html_tags_reference';
import { readerTexts } from '../../../test/reader_texts';
import { quotedStartTagSearch, quotedStartTags, startTags } from './html_tags';

/** The tags a pattern finds, as the texts they span; the oracle on short texts. */
function spans(html: string, tags: Iterable<{ start: number; end: number }>): string[] {
  return [...tags].map(({ start, end }) => html.slice(start, end));
}

/**
 * The seed is set anew on each call, so the same alphabet with a larger count begins with the same
 * texts. Lengths run from 0 to 17: the first draw is 1401261800 / 2 ** 31, about 0.65, which times
 * 18 and rounded down gives 11 characters.
 */
function randomTexts(alphabet: string, count: number): string[] {
  let seed = 11;
  const random = () => {
    seed = (seed * 1103515245 + 12345) % 2 ** 31;
    return seed / 2 ** 31;
  };
  return Array.from({ length: count }, () => {
    const length = Math.floor(random() * 18);
    return Array.from({ length }, () => alphabet[Math.floor(random() * alphabet.length)]).join('');
  });
}

describe('start tags', () => {
  it('agree with /<div[^>]*>/ on the outer starts, on many short random texts', () => {
    for (const html of randomTexts('<div>x', 3000)) {
      expect([html, spans(html, startTags(html, /<div/gi))]).toEqual([html, [...html.matchAll(/<div[^>]*>/gi)].map((match) => match[0])]);
    }
  });

  it('agree with the quoted-attribute anchor pattern on many short random texts', () => {
    // A ">" between quotes does not end the tag: `<a ">">` is one tag of 7 characters, while `<a
    // ">` is none, its quote never closing.
    const pattern = /<a\s(?:[^>"']|"[^"]*"|'[^']*')*>/g;
    for (const html of randomTexts('<a >"\'x', 5000)) {
      expect([html, spans(html, quotedStartTags(html, /<a\s/g))]).toEqual([html, [...html.matchAll(pattern)].map((match) => match[0])]);
    }
  });

  // From every start of such a run the patterns would scan to the end: quadratic.
  it.each([
    ['starts that never end', '<a '.repeat(100_000), []],
    ['starts inside a quote that never closes', `<a title="${'<a '.repeat(100_000)}`, []],
    ['a start whose quote holds an ending start', `<a title="<a href=x>" ${'<a '.repeat(100_000)}`, ['<a href=x>']],
  ])('find tags among %s in linear time', (_name, html, expected) => {
    // In the last case the outer tag's quote closes but no ">" follows it, so that start is passed
    // and the search goes on one character later, inside the quote, where "<a href=x>" does end.
    expect(spans(html, quotedStartTags(html, /<a\s/g))).toEqual(expected);
  });

  it.each([0, 1, 2, 3, 70])('finds a start %i characters before a stretch of the search ends, after long text without one', (before) => {
    const at = 3 * 131_072 - before;
    const html = `${'x'.repeat(at)}<a href="j">Job</a><a href="k">`;
    const found = [...quotedStartTagSearch(html, /<a\s/g)];
    expect(found.filter((tag) => tag !== null)).toEqual([
      { start: at, end: at + 12 },
      { start: at + 19, end: at + 31 },
    ]);
    // The search gives the thread back between stretches of text without a start.
    expect(found.indexOf(null)).toBe(0);
    expect(found.filter((tag) => tag === null).length).toBeGreaterThanOrEqual(2);
  });
});

describe('the quoted start-tag search gives the tags the walk a character at a time gave', () => {
  /** The texts whose tags differ, with both lists of tags (the pauses between them are the search's own). */
  function differences(texts: Iterable<string>): unknown[] {
    const found: unknown[] = [];
    for (const html of texts) {
      const got = [...quotedStartTagSearch(html, /<a\s/g)].filter((tag) => tag !== null);
      const expected = [...referenceQuotedStartTagSearch(html, /<a\s/g)].filter((tag) => tag !== null);
      if (JSON.stringify(got) !== JSON.stringify(expected) && found.length < 3) found.push({ html: html.slice(0, 200), expected, got });
    }
    return found;
  }

  it('for every text of the reader fixtures and fuzz seeds, and every hostile input', () => {
    const { seeds, hostile } = readerTexts();
    expect(differences([...seeds, ...hostile].map(({ text }) => text))).toEqual([]);
  });

  it('for many short random texts of starts, quotes and ends', () => {
    expect(differences(randomTexts('<a >"\'x', 20_000))).toEqual([]);
  });

  it.each([
    ['starts in a quote that never closes', `<a title="${'<a '.repeat(70_000)}`],
    ['starts with quoted values and no end', '<a "x" '.repeat(30_000)],
    ['starts with quotes of both kinds, some ending', `${'<a \'"\' '.repeat(20_000)}<a '>' x>${'<a "x '.repeat(20_000)}`],
    ['ends after a long quote', `<a title="${'<a >'.repeat(50_000)}" href=x>${'<a y>'.repeat(1_000)}`],
  ])('for %s', (_name, html) => {
    // The text goes in as a list of one: a bare string is itself an iterable of strings, and would
    // be compared one character at a time, where no tag can be found.
    expect(differences([html])).toEqual([]);
  });
});
