/*
 * Holds `htmlToText` and `decodeEntities` to the exact output of reference versions kept with the
 * test support. Every test turns its inputs into named texts and passes them to one comparing
 * helper, whose list of mismatches must come back empty. The inputs are the reader fixtures and
 * fuzz seeds, whole and cut into pieces, hand-made hostile texts, and random strings of markup
 * fragments. Between them they reach both ways through `htmlToText`: the single pass, and the
 * stages it falls back on when an entity cannot be settled in that pass.
 */
import { Random } from '../../../test/fuzz/mutations';
import { referenceDecodeEntities, referenceHtmlToText } from '../../../test/html_text_reference';
import { type NamedText, readerTexts } from '../../../test/reader_texts';
import { decodeEntities, htmlToText, NAMED_ENTITIES } from './html_text';

/** Where the one-pass functions give other than the replacement chain did, with both results. */
function differences(cases: Iterable<NamedText>): unknown[] {
  const found: unknown[] = [];
  for (const { name, text } of cases) {
    const pairs = [
      ['htmlToText', htmlToText(text), referenceHtmlToText(text)],
      ['decodeEntities', decodeEntities(text), referenceDecodeEntities(text)],
    ];
    for (const [helper, got, expected] of pairs) {
      // Every case is still run after five mismatches, but no more are kept, and inputs are cut to
      // 300 characters, so that a change that breaks everything leaves a readable failure. The
      // name tells which text it was when the cut hides the place.
      if (got !== expected && found.length < 5) found.push({ helper, name, input: text.slice(0, 300), expected, got });
    }
  }
  return found;
}

/** Binary files among the seeds: read whole like any input, but not worth cutting. */
const BINARY = /\.(pdf|docx)\b/;

/** Each text cut into pieces of `length` characters, so that tags and entities are cut at every place. */
function* pieces(cases: readonly NamedText[], length: number): Generator<NamedText> {
  for (const { name, text } of cases) {
    // With a length of 3, "a&amp;b" gives "a&a", "mp;" and "b"; the last piece may be short, and
    // an empty text gives none. Pieces are yielded one at a time, so those of all the seeds are
    // never held together.
    for (let at = 0; at < text.length; at += length) yield { name: `${name}, characters ${at} on`, text: text.slice(at, at + length) };
  }
}

/**
 * Read from the table itself, so a name added there is tested without a change here. For "eacute"
 * the variants include "EACUTE", which must stay as written because case counts, and "eacutex",
 * whose seventh letter takes it past the longest name the reader follows.
 */
const NAMES = [...NAMED_ENTITIES.keys()];
/** Every name in the table, in other cases, and one letter short or long. */
const EVERY_NAME = NAMES.flatMap((name) => [name, name.toUpperCase(), `${name[0].toUpperCase()}${name.slice(1)}`, name.slice(0, -1), `${name}x`])
  .map((name) => `a&${name};b`)
  .join(' ');

/** Each space that trimming drops and no run of blanks collapses, and two it keeps, at each place in a line, written and as an entity. */
const RARER_SPACES = ['\u1680', '\u2000', '\u200a', '\u2028', '\u2029', '\u202f', '\u205f', '\u3000', '\ufeff', '\u180e', '\u200b']
  .map((space) => {
    const entity = `&#x${space.charCodeAt(0).toString(16)};`;
    return `${space} a ${space}  b ${space}<p>${entity}  c${entity}${space} <b>x</b>  ${space}\t${entity}\nd  ${space}  e${space}  `;
  })
  .join('<br>');

/** Inputs made to break a scanner: runs that never close, deep nesting, entities cut by tags or made by decoding. */
const HOSTILE: readonly (readonly [string, string])[] = [
  ['every named entity', EVERY_NAME],
  ['every named entity sent escaped', `&lt;p&gt;${EVERY_NAME.replaceAll('&', '&amp;')}`],
  ['"<" without ">"', '<'.repeat(100_000)],
  ['block-tag starts without ">"', `<p>Analyst</p>${'<p'.repeat(50_000)}`],
  ['100,000 nested tags', `${'<div><b>'.repeat(50_000)}Analyst${'</b></div>'.repeat(50_000)}`],
  ['100,000 nested tags sent escaped', `${'&lt;li&gt;&lt;i&gt;'.repeat(50_000)}Analyst${'&lt;/i&gt;'.repeat(50_000)}`],
  ['a tag left open at the end', 'Apply now <a href="https://x.example/?a=1&b=2'],
  ['a tag left open after a block tag', 'a<b<p>x'],
  ['block tags inside a dropped tag', 'a<x <p> b> c<y <br>>d</y> e'],
  ['runs of "&amp;"', '&amp;'.repeat(100_000)],
  ['runs of "&amp;amp;" sent escaped', `&lt;p&gt;${'&amp;amp;'.repeat(50_000)}`],
  ['runs of "&" and "&&"', `${'&'.repeat(50_000)} a && b ${'&&'.repeat(25_000)}`],
  ['runs of "&#" and "&#x"', `${'&#'.repeat(50_000)}${'&#x'.repeat(50_000)};`],
  ['a number of 100,000 digits', `&#${'0'.repeat(100_000)}65; &#x${'0'.repeat(100_000)}41;`],
  ['a name of 100,000 letters', `&${'a'.repeat(100_000)};`],
  ['surrogate halves', '&#xD800;&#xDFFF;&#55357;x&#56832; \ud800<p>\udc00 &#x1F600;'],
  ['the code points at the edges', '&#0;&#x0;&#x10FFFF;&#1114111;&#x110000;&#1114112;&#99999999999999999999999;'],
  ['entities cut by tags', '&am<b>p; &<i>#</i>38; &l<b>t;p&g<i>t;x &#6<b>0;'],
  ['an entity closed after a dropped tag', 'a &amp<b>; b'],
  ['a number closed after a dropped tag', 'a &#38<i>; b'],
  ['an entity cut by a block tag', 'a &amp<br>; b'],
  ['an entity cut by a tag with a block tag inside', 'x &am<b <p>>p; y'],
  ['entities cut by tags over and over', '&a<b>'.repeat(50_000)],
  ['entities made by decoding', '&amp;lt;b&amp;gt; &amp;amp;lt; &amp;#60; &amp;l&#116;; &&#35;60;'],
  ['entities made by decoding escaped markup', '&lt;p&gt;&amp;l&#116;;b&amp;gt; &amp;&#35;60; &amp;&amp;lt;&lt;/p&gt;'],
  ['an ampersand before a dropped tag', '<b>&amp;</b> Marketing, R&amp;D</b> team, Q&A<br>x'],
  ['an ampersand before a dropped tag sent escaped', '&lt;b&gt;R&amp;amp;D&lt;/b&gt; team'],
  ['ampersands before long dropped tags', `&amp;<span title="${'q'.repeat(300)}">x`.repeat(2_000)],
  ['names in other cases and letters that fold to ASCII', '<LI>a<Div>b</BR >c<H7>d<ı>e<İ>f<ſ>g<Tr>h'],
  ['"<>" in text and tags', 'a<>b <x <>y> c &lt;&gt;d &lt;x &lt;&gt;y&gt;z'],
  [
    'block tags ended at once, by ">", "&gt;", an entity or an "&", and at the end',
    '<p>a</p ><li&gt;b<br&amp;c>d<ul&x>e<h2>f</h2&gt;g<div&lt;h>i<Tr>j</LI>k &lt;p&gt;l&lt;/div&amp;gt;m&lt;h6&amp;amp;n&gt;o&lt;br&gt;&lt;p',
  ],
  ['the rarer spaces, trimmed at the ends of lines and kept within', RARER_SPACES],
  ['blank runs and no-break spaces', `  a \u00a0\t b\r\n\f\v\n \n\u3000c\u2028 &nbsp;&#160;&#9;d &#10;&#10;&#10;e${' \u00a0'.repeat(50_000)}`],
];

describe('htmlToText and decodeEntities give what the chain of whole-text replacements gave', () => {
  const { seeds, hostile } = readerTexts();

  it('for every reader fixture and fuzz seed, each text value inside them, and every hostile input', () => {
    // With no texts loaded the comparison would find no differences and pass, so the counts are
    // checked first.
    expect(seeds.length).toBeGreaterThan(500);
    expect(hostile.length).toBeGreaterThan(50);
    expect(differences([...seeds, ...hostile])).toEqual([]);
  });

  it.each([1, 2, 3, 5, 8, 13, 64])('for every piece of the fixtures and seeds, cut at %s characters', (length) => {
    // The pattern has no global flag, so `test` keeps no position from one name to the next. The
    // hostile texts are left out of the cutting.
    expect(differences(pieces(seeds.filter(({ name }) => !BINARY.test(name)), length))).toEqual([]);
  });

  // Some of these make the single pass give up: in "&amp;l&#116;;" the "&" made by decoding is
  // followed by a name that runs into another entity, so `htmlToText` starts over in stages.
  // Others, such as the run of "<", are one dropped tag to the end and stay in the single pass.
  it.each(HOSTILE)('for %s', (name, text) => {
    expect(differences([{ name, text }])).toEqual([]);
  });

  it('for random strings of tags, entities and blanks', () => {
    // Many tokens are fragments that mean something only when joined: "&a" before "mp;" makes an
    // entity, and "<", "d", "i", "v" a block tag. "aaaaaaa" has seven letters, one more than the
    // longest name in the table, and an "&lt;" anywhere switches the whole text to being decoded
    // twice before its tags are read.
    const tokens = [
      '<', '>', '&', ';', '#', 'x', 'X', 'p', 'P', '/', 'd', 'i', 'v', 'b', 'r', 'l', 'u', 'o', 't', 'h', '1', '7', 'a', 'D', '9', 'f',
      'amp', 'lt', 'gt', 'mp;', 't;', '&a', '&#', '&#x', '&lt;', '&gt;', '&amp;', '&#60;', '&#x3e;', '&#38;', '&#x26;', '&nbsp;', '&shy;',
      '&#0;', '&#x110000;', '&#xD800;', '&#10;', '&amp;lt;', '&amp;amp;', '&amp;gt;', '&amp;#60;', '&lt;p&gt;', '&lt;/b&gt;', '&bogus;',
      '<p>', '</div>', '<br/>', '<b>', '</b>', '<>', '<i x="1">', ' ', '  ', '\n', '\t', '\r', '\u00a0', '\u3000', '\u2028', 'é', 'ı', 'aaaaaaa',
    ];
    const random = new Random(70);
    const cases: NamedText[] = [];
    for (let index = 0; index < 100_000; index++) {
      // Every tenth string, 10,000 of the 100,000, draws its token count with a bound of 60
      // instead of 16. The short ones keep a mismatch easy to trace, and the long ones let more
      // constructs meet in one text.
      const count = 1 + random.below(index % 10 === 0 ? 60 : 16);
      let text = '';
      for (let token = 0; token < count; token++) text += random.pick(tokens);
      cases.push({ name: `random ${index}`, text });
    }
    expect(differences(cases)).toEqual([]);
  });
});
