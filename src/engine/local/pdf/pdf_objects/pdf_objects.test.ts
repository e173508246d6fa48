/*
 * Checks that PDF text turns into values and values turn back into text, on small samples with
 * exact expected results. Text goes through a lexer as Latin-1 bytes, one byte per character, and
 * the resulting values are compared directly or written out again through a byte buffer. Damaged
 * input is held to the same standard as good input: unclosed strings, stray delimiters and very
 * deep nesting must still give a definite value and leave the lexer at the right place. The work
 * that runs in slices is compared with its unsliced counterpart, so pausing may not change a
 * result.
 */
import { runCountingUnits } from '../../../../../test/slice_units';
import {
  ByteBuffer,
  ByteChunks,
  END_OF_INPUT,
  Mark,
  MAX_NESTING,
  PdfFormatException,
  PdfKeyword,
  PdfLexer,
  PdfName,
  PdfReal,
  PdfRef,
  PdfStream,
  PdfString,
  escapeName,
  latin1Bytes,
  latin1Text,
  numberValue,
  parsePdfNumber,
  pdfNumber,
  pdfObjectText,
  writePdfObject,
  type PdfDict,
  type PdfValue,
} from './index';

/**
 * Reads only the first object and ignores whatever follows, which is why "/Name(" can be tested as
 * the name alone.
 */
function read(text: string): PdfValue {
  return new PdfLexer(latin1Bytes(text)).readObject();
}

function readAll(text: string): PdfValue[] {
  const lexer = new PdfLexer(latin1Bytes(text));
  const values: PdfValue[] = [];
  // The stop test needs the empty text as well as the keyword type: a stray ")" is a keyword too,
  // but it has text and belongs in the result. The end keyword itself is left out.
  for (let value = lexer.readObject(); !(value instanceof PdfKeyword && value.text === ''); value = lexer.readObject()) {
    values.push(value);
  }
  return values;
}

function stringBytes(value: PdfValue): number[] {
  expect(value).toBeInstanceOf(PdfString);
  return Array.from((value as PdfString).bytes);
}

function written(value: PdfValue): string {
  const out = new ByteBuffer();
  writePdfObject(out, value);
  return latin1Text(out.toBytes());
}

describe('PDF lexer', () => {
  it('reads references in dictionaries and folds them in arrays', () => {
    const dict = read('<</A 1 0 R /B [1 0 R 2 0 R] /C -1 0 R>>') as PdfDict;
    expect([...dict.keys()]).toEqual(['A', 'B', 'C']);
    expect((dict.get('A') as PdfRef).equals(new PdfRef(1, 0))).toBe(true);
    expect((dict.get('B') as PdfValue[]).map(String)).toEqual(['1 0 R', '2 0 R']);
    // A negative integer starts no reference; the 0 and R after it are skipped in key position.
    expect(dict.get('C')).toBe(-1);
    // The same three tokens that gave plain -1 as a dictionary value do become one reference
    // inside an array, here with the number -1.
    expect(String((read('[-1 0 R]') as PdfValue[])[0])).toBe('-1 0 R');
  });

  it('keeps integers and reals apart, so "1.0 0 R" is no reference', () => {
    expect(readAll('1.0 0 R')).toEqual([new PdfReal(1), 0, new PdfKeyword('R')]);
    expect(read('[1.0 0 R]')).toEqual([new PdfReal(1), 0, new PdfKeyword('R')]);
    // This is 2^53 + 1, which a double cannot hold exactly, so it comes back as a real. The next
    // line is 2^53 - 1, the largest safe integer, and stays a plain number.
    expect(read('9007199254740993')).toBeInstanceOf(PdfReal);
    expect(read('9007199254740991')).toBe(9007199254740991);
  });

  it('ends dictionaries and arrays at the right marks', () => {
    // A key with no value before the end mark is dropped, while an explicit null is kept as an
    // entry.
    expect(read('<</K>>')).toEqual(new Map());
    expect(read('<</K null>>')).toEqual(new Map([['K', null]]));
    // The ">>" inside the open array ends the array and the dictionary together. If it closed only
    // the array, reading would go on and B would be set to 3.
    const dict = read('<</A [1 2 >> /B 3') as PdfDict;
    expect(dict.get('A')).toEqual([1, 2]);
    expect(dict.has('B')).toBe(false);
    expect(read('<</A [1 2')).toEqual(new Map([['A', [1, 2]]]));
    expect(read('>>')).toEqual(new PdfKeyword('>>'));
  });

  // A backslash before a line break joins the lines, and before an unknown letter it simply
  // disappears. Octal escapes take at most three digits, so \0053 is byte 5 followed by the
  // character "3", and \777 (511) keeps its low eight bits, 255. Balanced parentheses need no
  // escape, and a bare CR LF is kept as two bytes.
  it.each([
    ['a\\\nb', [0x61, 0x62]],
    ['a\\\r\nb', [0x61, 0x62]],
    ['\\101\\0', [0x41, 0]],
    ['\\777', [0xff]],
    ['\\0053', [5, 0x33]],
    ['a(b)c', Array.from('a(b)c', (char) => char.charCodeAt(0))],
    ['a(b\\)c)d', Array.from('a(b)c)d', (char) => char.charCodeAt(0))],
    ['\\q\\(\\\\', [0x71, 0x28, 0x5c]],
    ['\\n\\r\\t\\b\\f', [10, 13, 9, 8, 12]],
    ['line\r\nend', Array.from('line\r\nend', (char) => char.charCodeAt(0))],
  ])('reads the literal string (%j)', (body, bytes) => {
    const value = read(`(${body})`);
    expect(stringBytes(value)).toEqual(bytes);
    expect((value as PdfString).hex).toBe(false);
  });

  // Parentheses still open at the end of the data stay in the text, and a lone final backslash is
  // dropped.
  it.each([
    ['(open (never closed', 'open (never closed'],
    ['(trailing\\', 'trailing'],
  ])('ends the unterminated string %j at the end of the data', (text, expected) => {
    const value = read(text);
    expect((value as PdfString).text).toBe(expected);
  });

  // Digits pair up across spaces and characters that are not hex digits. A last digit without a
  // partner is the high half of its byte, so <413> gives 0x41 and 0x30.
  it.each([
    ['<41 4 2>', [0x41, 0x42]],
    ['<413>', [0x41, 0x30]],
    ['<>', []],
    ['<4a4B zz 4>', [0x4a, 0x4b, 0x40]],
    ['<4142', [0x41, 0x42]],
  ])('reads the hex string %s', (text, bytes) => {
    const value = read(text);
    expect(stringBytes(value)).toEqual(bytes);
    expect((value as PdfString).hex).toBe(true);
  });

  // A "#" without two hex digits after it stays as written. Each escaped byte becomes one
  // character with no UTF-8 decoding, so #c3#a9 gives two characters.
  it.each([
    ['/A#20B', 'A B'],
    ['/A#2', 'A#2'],
    ['/A#zzB', 'A#zzB'],
    ['/Caf#e9', 'Caf\u00e9'],
    ['/Caf#c3#a9', 'Caf\u00c3\u00a9'],
    ['/', ''],
    ['/Name(', 'Name'],
    ['/a#2Fb', 'a/b'],
  ])('reads the name %s', (text, expected) => {
    expect(read(text)).toEqual(new PdfName(expected));
  });

  // Integer "-0" becomes plain 0, but the real "-.0" keeps its sign; toEqual tells the two zeros
  // apart. Malformed numbers come back as reals: a second dot or a letter ends the value, and of
  // two signs the first one counts, so "--5" is -5 and "+-3" is 3.
  it.each([
    ['12', 12],
    ['+5', 5],
    ['-0', 0],
    ['.5', new PdfReal(0.5)],
    ['-.5', new PdfReal(-0.5)],
    ['-.0', new PdfReal(-0)],
    ['4.', new PdfReal(4)],
    ['1.5.3', new PdfReal(1.5)],
    ['12abc', new PdfReal(12)],
    ['--5', new PdfReal(-5)],
    ['+-3', new PdfReal(3)],
    ['99999999999999999999', new PdfReal(1e20)],
  ])('reads the number %s', (text, expected) => {
    expect(read(text)).toEqual(expected);
  });

  it.each([
    '0.1215686274', '595.275', '-51.1', '777.789', '0.000001', '-0.0', '+1.25', '007.50', '.3333333333333',
    '681.239813', '14.590239', '123456789012345', '-999999999999999', '12345678901234.5', '1234567890123456', '1234567890.1234567', '0.30000000000000004',
  ])('reads %s to the very number its text spells', (text) => {
    const expected = parsePdfNumber(text);
    expect(read(text)).toEqual(expected);
    // Object.is demands the same double that JavaScript gets from the text, including the sign of
    // "-0.0". A result off by the last bit, as from adding up digits and scaling with rounding,
    // would fail.
    expect(Object.is(numberValue(read(text)), Number(text))).toBe(true);
  });

  it('reads operators as keywords of their text, the listed ones and others alike', () => {
    const operators = ['q', 'cm', 'BT', 'Tf', 'Tj', 'TJ', 'T*', "'", '"', 'scn', 'd0', 'ET', 'Q', 'BDC', 'Tjx', 'abcd', 'TQ'];
    expect(readAll(operators.join(' '))).toEqual(operators.map((text) => new PdfKeyword(text)));
  });

  // Without a digit in the right place there is no number, so the whole token falls through to a
  // keyword.
  it.each(['-', '+', '.', '-.', '+x', 'abc'])('reads %s as a keyword', (text) => {
    expect(parsePdfNumber(text)).toBeNull();
    expect(read(text)).toEqual(new PdfKeyword(text));
  });

  it('skips comments and reads booleans, null, marks and stray delimiters', () => {
    expect(read('% a comment\n12')).toBe(12);
    expect(readAll('12%c')).toEqual([12]);
    expect(readAll('true false null ) > { } ]')).toEqual([
      true, false, null, new PdfKeyword(')'), new PdfKeyword('>'), Mark.BRACE_START, Mark.BRACE_END, Mark.ARRAY_END,
    ]);
  });

  it('gives the end keyword again and again at the end of the data', () => {
    const lexer = new PdfLexer(latin1Bytes('  % only a comment'));
    // toBe asks for the shared constant itself, so callers may compare the end of the data by
    // identity.
    expect(lexer.nextToken()).toBe(END_OF_INPUT);
    expect(lexer.nextToken()).toEqual(new PdfKeyword(''));
  });

  it('never throws and always ends on arbitrary bytes', () => {
    // The fixed seed makes every run use the same inputs. The first step gives 1282168116, or
    // about 0.597 of the range, so the first round is 119 bytes long.
    let seed = 7;
    const random = () => {
      seed = (seed * 1103515245 + 12345) % 2147483648;
      return seed / 2147483648;
    };
    const alphabet = latin1Bytes('()<>[]{}/%#\\0123456789.+-eRobj \n\r\t\x00\xff');
    for (let round = 0; round < 400; round++) {
      const bytes = Uint8Array.from({ length: Math.floor(random() * 200) }, () => alphabet[Math.floor(random() * alphabet.length)]);
      const lexer = new PdfLexer(bytes);
      let steps = 0;
      // Both conditions are needed, since keywords also turn up in the middle of the data. The
      // step cap far exceeds the 199 bytes a round can have, so a lexer that stopped advancing
      // between calls would fail the check below instead of looping forever.
      while (!(lexer.readObject() instanceof PdfKeyword && lexer.pos >= bytes.length) && steps < 10000) steps++;
      expect(steps).toBeLessThan(10000);
    }
  });
});

describe('PDF lexer on deep nesting', () => {
  /** The depth of the innermost array or dictionary of a value. */
  function depthOf(value: PdfValue): number {
    let depth = 0;
    let current: PdfValue | undefined = value;
    // Follows only the first array element or the key K, so nested samples must put their inner
    // value there.
    while (Array.isArray(current) || current instanceof Map) {
      depth++;
      current = Array.isArray(current) ? current[0] : current.get('K');
    }
    return depth;
  }

  it.each([
    ['arrays', '[', ']'],
    ['dictionaries', '<</K ', '>>'],
    ['both in turn', '[<</K ', '>>]'],
  ])('reads %s nested far too deep without overflowing, and the value after them', (_kind, open, close) => {
    // Two values in total show that the closers of the skipped levels were consumed too; otherwise
    // they would appear as stray marks before /After. The mixed case has two levels per repeat, so
    // 400,000.
    const depth = 200_000;
    const values = readAll(`${open.repeat(depth)}1${close.repeat(depth)} /After`);
    expect(values).toHaveLength(2);
    expect(depthOf(values[0])).toBe(MAX_NESTING);
    expect(values[1]).toEqual(new PdfName('After'));
  });

  it('keeps a value nested exactly as deep as allowed', () => {
    const value = read(`${'['.repeat(MAX_NESTING)}7${']'.repeat(MAX_NESTING)}`);
    let inner: PdfValue = value;
    // Taking off MAX_NESTING arrays must reach the 7, which shows that the limit itself is still
    // allowed and only the next level is dropped.
    for (let level = 0; level < MAX_NESTING; level++) inner = (inner as PdfValue[])[0];
    expect(inner).toBe(7);
  });

  it('steps over strings and comments inside what it skips, so their brackets count for nothing', () => {
    // This text sits one level past the limit, where content is skipped. It hides closers in a
    // literal string, in hex (5d is "]") and in a comment. Counting any of them would end the skip
    // early and leave extra marks in the result.
    const inner = `(]\\)>>) <5d5d> %]]\n [<</K 1>>]`;
    const values = readAll(`${'['.repeat(MAX_NESTING + 1)}${inner}${']'.repeat(MAX_NESTING + 1)} /After`);
    expect(values).toHaveLength(2);
    expect(values[1]).toEqual(new PdfName('After'));
  });

  it('skips an unclosed storm to the end of the data', () => {
    expect(depthOf(read('['.repeat(100_000)))).toBe(MAX_NESTING);
  });
});

describe('PDF lexer read in slices', () => {
  it.each([
    ['dictionaries nested far too deep and never closed', `${'<</K '.repeat(200_000)}1 /After`, 30],
    ['arrays nested far too deep, then closed', `${'['.repeat(100_000)}${']'.repeat(100_000)} /After`, 6],
    ['a long array of references', `[${'1 0 R '.repeat(10_000)}] /After`, 25],
    ['a small dictionary', '<</A [1 (x)] /B <</C 2 0 R>> /D [<</E 1>>]>> /After', 0],
  ])('gives what the whole read gives for %s, pausing inside long ones', (_case, text, minimumUnits) => {
    const whole = new PdfLexer(latin1Bytes(text));
    const expected = whole.readObject();
    const lexer = new PdfLexer(latin1Bytes(text));
    const { value, units } = runCountingUnits(lexer.readObjectInSlices());
    expect(value).toEqual(expected);
    // An equal position and an equal next object show that the sliced read also leaves the lexer
    // where the whole read does, not just that the value matches.
    expect(lexer.pos).toBe(whole.pos);
    expect(lexer.readObject()).toEqual(whole.readObject());
    expect(units).toBeGreaterThanOrEqual(minimumUnits);
  });
});

describe('bytes joined in slices', () => {
  // Because 7 is odd, any 256 neighbouring bytes hold each byte value once.
  const everyByte = Uint8Array.from({ length: 200_000 }, (_, i) => (i * 7) % 256);

  it('joins pieces in order, about a megabyte a unit, and refuses what passes its limit as the buffer does', () => {
    const chunks = new ByteChunks(4 * 1024 * 1024);
    // Each piece runs from i to the end of the array, so the pieces differ in start and length and
    // a swap would show. Together they hold 2,999,895 bytes, below the limit of 4,194,304.
    for (let i = 0; i < 15; i++) chunks.push(everyByte.subarray(i, i + 200_000 - i));
    const joined = runCountingUnits(chunks.joinInSlices());
    const buffer = new ByteBuffer(16, 4 * 1024 * 1024);
    for (let i = 0; i < 15; i++) buffer.pushBytes(everyByte.subarray(i, i + 200_000 - i));
    expect(Buffer.from(joined.value).equals(buffer.toBytes())).toBe(true);
    expect(joined.value).toHaveLength(buffer.length);
    expect(joined.units).toBeGreaterThanOrEqual(2);
    const tooMuch = new Uint8Array(1024 * 1024);
    // Returns what the pushes throw, or null if they all pass. One more megabyte brings the total
    // to 4,048,471 and fits; the second would make 5,097,047 and must be refused.
    const refusal = (push: () => void) => {
      try {
        for (let i = 0; i < 5; i++) push();
        return null;
      } catch (error) {
        return error;
      }
    };
    expect(refusal(() => chunks.push(tooMuch))).toEqual(refusal(() => buffer.pushBytes(tooMuch)));
    // Rules out that the comparison above passed only because both sides gave null.
    expect(refusal(() => chunks.push(tooMuch))).toBeInstanceOf(PdfFormatException);
  });
});

describe('PDF writer', () => {
  // Each dictionary entry is followed by a space, even the last, while array items are only
  // separated by one. Strings come out as hex whatever their flag says, and a mark has no written
  // form, so it becomes null.
  it.each<[string, PdfValue, string]>([
    ['a dictionary', new Map<string, PdfValue>([['Type', new PdfName('Page')], ['Count', 3]]), '<</Type /Page /Count 3 >>'],
    ['bytes as hex', new PdfString(Uint8Array.from([0, 255])), '<00ff>'],
    ['a literal string as hex too', new PdfString(latin1Bytes('Hi'), false), '<4869>'],
    ['an escaped name', new PdfName('A B'), '/A#20B'],
    ['a Latin-1 name as UTF-8', new PdfName('Caf\u00e9'), '/Caf#c3#a9'],
    ['an array', [1, new PdfReal(0.5), new PdfRef(4, 0), null, true], '[1 0.5 4 0 R null true]'],
    ['a keyword', new PdfKeyword('BT'), 'BT'],
    ['a mark', Mark.ARRAY_END, 'null'],
  ])('writes %s', (_, value, expected) => {
    expect(written(value)).toBe(expected);
  });

  it('writes a stream with its true Length in place of the old one', () => {
    const dict = new Map<string, PdfValue>([['Filter', new PdfName('FlateDecode')], ['Length', new PdfRef(5, 0)]]);
    const data = latin1Bytes('0123456789');
    expect(written(new PdfStream(dict, data))).toBe('<</Filter /FlateDecode /Length 10 >>\nstream\n0123456789\nendstream');
    expect(written(new PdfStream(new Map(), latin1Bytes('ab')))).toBe('<</Length 2 >>\nstream\nab\nendstream');
    // The caller's dictionary must keep its old Length; the true one goes only into the output.
    expect(dict.get('Length')).toEqual(new PdfRef(5, 0));
  });

  it('escapes every byte outside the safe set of names', () => {
    expect(escapeName('a#b%c(d)e/f<g>h[i]j{k}l\x7f~|')).toBe('/a#23b#25c#28d#29e#2ff#3cg#3eh#5bi#5dj#7bk#7dl#7f~|');
    expect(escapeName('')).toBe('/');
  });

  // Reals are rounded to five decimals and written without an exponent, so 1e22 is spelled out in
  // full. A value that rounds to zero loses its minus sign, and NaN and infinities become 0. The
  // real 612 is written like the integer, so it would be read back as one.
  it.each<[number | PdfReal, string]>([
    [612, '612'],
    [-7, '-7'],
    [new PdfReal(612), '612'],
    [new PdfReal(0.5), '0.5'],
    [new PdfReal(0.1), '0.1'],
    [new PdfReal(1.234567), '1.23457'],
    [new PdfReal(1 / 3), '0.33333'],
    [new PdfReal(-0.000001), '0'],
    [new PdfReal(-0), '0'],
    [new PdfReal(2.5e12), '2500000000000'],
    [new PdfReal(1e22), '10000000000000000000000'],
    [new PdfReal(NaN), '0'],
    [new PdfReal(-Infinity), '0'],
    [0.25, '0.25'],
  ])('writes the number %p as %s', (value, expected) => {
    expect(pdfNumber(value)).toBe(expected);
  });

  it('reads back what it writes', () => {
    const text = pdfObjectText(read('<</Kids [1 0 R 2 0 R] /Name /A#20B /S (a\\)b) /N -2.5 /Sub <</X true>>>>'));
    // The literal string changes to hex on the first writing, so the first output differs from the
    // input. From then on the text is stable, which the second round checks.
    expect(text).toBe('<</Kids [1 0 R 2 0 R] /Name /A#20B /S <612962> /N -2.5 /Sub <</X true >> >>');
    expect(pdfObjectText(read(text))).toBe(text);
  });

  it('gives value texts for logs', () => {
    expect(String(new PdfName('A B'))).toBe('/A B');
    expect(String(new PdfRef(3, 1))).toBe('3 1 R');
    expect(String(new PdfString(Uint8Array.from([1, 0xab]), true))).toBe('<01ab>');
    // These texts are not valid PDF syntax: the parenthesis here and the space in "/A B" stay
    // unescaped, so they must not be used as file output.
    expect(String(new PdfString(latin1Bytes('x)'), false))).toBe('(x))');
    expect(String(new PdfFormatException('bad xref'))).toBe('PDF: bad xref');
  });
});
