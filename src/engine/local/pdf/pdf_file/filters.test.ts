/*
 * Exercises the PDF stream filter decoders by round trip: data is encoded with Node's zlib or with
 * the small LZW and ASCII85 encoders defined here, then decoded and compared with the original.
 * Formats with short encodings are checked against hand-written byte tables instead. Malformed or
 * oversized input must either end in a PdfFormatException or give the part that could be decoded,
 * depending on the filter. The last groups run whole streams through a dictionary and a resolver,
 * both at once and in resumable slices, and require the two ways to agree.
 */
import { deflateRawSync, deflateSync } from 'node:zlib';

import { PdfFormatException, PdfLexer, PdfRef, PdfStream, latin1Bytes, type PdfDict, type PdfValue } from '../pdf_objects';
import {
  applyPredictor,
  ascii85Decode,
  asciiHexDecode,
  decodeStreamData,
  decodeStreamDataInSlices,
  flateDecode,
  lzwDecode,
  runLengthDecode,
} from './filters';
import type { ValueResolver } from './resolving';

/** Whether two byte arrays hold the same bytes (jest's deep equality is slow on long arrays). */
function same(a: Uint8Array, b: Uint8Array): boolean {
  // The offset and length matter for subarray views: wrapping a.buffer alone would compare the
  // whole backing buffer.
  return Buffer.compare(Buffer.from(a.buffer, a.byteOffset, a.length), Buffer.from(b.buffer, b.byteOffset, b.length)) === 0;
}

function bytes(...values: number[]): Uint8Array {
  return Uint8Array.from(values);
}

function dict(text: string): PdfDict {
  // The cast is unchecked, so the text must hold a dictionary as its first object.
  return new PdfLexer(latin1Bytes(text)).readObject() as PdfDict;
}

/** Resolves references from a table, as a file would. */
function resolverOf(objects: Record<number, PdfValue> = {}): ValueResolver {
  // A reference missing from the table, like an undefined value, resolves to null; other values
  // pass through unchanged.
  return { resolve: (value) => (value instanceof PdfRef ? (objects[value.num] ?? null) : (value ?? null)) };
}

/**
 * The same length and seed give the same bytes on every run, so a failing round trip can be
 * repeated.
 */
function sample(length: number, seed = 1): Uint8Array {
  const out = new Uint8Array(length);
  let state = seed;
  for (let i = 0; i < length; i++) {
    state = (state * 1103515245 + 12345) % 2147483648;
    // Mostly repeated text with some noise, like page content.
    out[i] = state % 7 === 0 ? state % 256 : 'BT /F1 12 Tf (Experience) Tj ET\n'.charCodeAt(i % 33);
  }
  return out;
}

/** LZW-encodes with the given early change; the table stops growing at 4096 entries, without clear codes. */
function lzwEncode(data: Uint8Array, earlyChange: number, clearFirst = true): Uint8Array {
  const out: number[] = [];
  let buffer = 0;
  let bits = 0;
  let width = 9;
  const emit = (code: number) => {
    // At most 7 bits are left over from the previous code, so with a 12-bit code the buffer holds
    // 19 bits and stays within 32-bit shifts.
    buffer = (buffer << width) | code;
    bits += width;
    while (bits >= 8) {
      bits -= 8;
      out.push((buffer >> bits) & 0xff);
    }
    // Drops the bits already written; without this the buffer would grow past 32 bits.
    buffer &= (1 << bits) - 1;
  };
  const table = new Map<string, number>();
  // Next free code: 0 to 255 are the single bytes, 256 clears the table and 257 ends the data.
  let size = 258;
  // The decoder's table runs one entry behind the encoder's, so the width follows size - 1.
  const grow = () => {
    size++;
    // With early change 1 the codes widen to 10 bits once size reaches 512, with 0 once it reaches
    // 513. Width stops at 12 even though size keeps counting.
    if (width < 12 && size - 1 + earlyChange >= 1 << width) width++;
  };
  if (clearFirst) emit(256);
  let current = '';
  for (const byte of data) {
    const next = current + String.fromCharCode(byte);
    // Single bytes are codes of their own and never enter the table, so only longer strings are
    // looked up there.
    if (current === '' || table.has(next) || next.length === 1) {
      current = next;
      continue;
    }
    emit(current.length === 1 ? current.charCodeAt(0) : table.get(current)!);
    // A full table is frozen, not cleared: later codes reuse the entries it already has.
    if (size < 4096) table.set(next, size);
    grow();
    current = String.fromCharCode(byte);
  }
  if (current !== '') {
    emit(current.length === 1 ? current.charCodeAt(0) : table.get(current)!);
    // The decoder adds an entry for this last data code too, so the end code must be written at
    // the width that follows from it.
    grow();
  }
  emit(257);
  // Left-aligns the remaining bits in a last byte padded with zeros.
  if (bits > 0) out.push((buffer << (8 - bits)) & 0xff);
  return Uint8Array.from(out);
}

describe('Flate', () => {
  const data = sample(50_000);

  // Each variant must still give the full data: first header byte zeroed, the four trailing
  // checksum bytes cut off, or no zlib wrapper at all.
  it.each([
    ['zlib data', new Uint8Array(deflateSync(data))],
    ['zlib data with a damaged header', Uint8Array.from(deflateSync(data), (byte, index) => (index === 0 ? 0x00 : byte))],
    ['zlib data without its checksum', new Uint8Array(deflateSync(data)).subarray(0, -4)],
    ['raw deflate data', new Uint8Array(deflateRawSync(data))],
  ])('inflates %s', (_, encoded) => {
    expect(same(flateDecode(encoded), data)).toBe(true);
  });

  // In the last case 0x78 0x9c is a valid zlib header, and the low three bits of 0x07 mark a final
  // block of the reserved type 3.
  it.each([
    ['no deflate data at all', latin1Bytes('plain text, not compressed')],
    ['cut short', new Uint8Array(deflateSync(data)).subarray(0, 200)],
    ['a block of an invalid type', Uint8Array.of(0x78, 0x9c, 0x07, 0x00)],
  ])('fails with the reader’s own error on data that is %s', (_, encoded) => {
    expect(() => flateDecode(encoded)).toThrow(PdfFormatException);
    expect(() => flateDecode(encoded)).toThrow(/^damaged flate data: /);
  });

  it('refuses to inflate past its limit', () => {
    const bomb = new Uint8Array(deflateSync(new Uint8Array(40 * 1024 * 1024)));
    // Shows that the input itself is small, so the refusal below concerns the inflated size. The
    // default limit therefore lies under 40 MiB.
    expect(bomb.length).toBeLessThan(100_000);
    expect(() => flateDecode(bomb)).toThrow(PdfFormatException);
    expect(() => flateDecode(new Uint8Array(deflateSync(data)), 1000)).toThrow(PdfFormatException);
  });
});

describe('PNG predictors', () => {
  it('reproduces the running sum of Up rows and drops a trailing short row', () => {
    // Each row is a type byte and four data bytes. Row two adds 1 to each byte above, giving 2 3 4
    // 5; row three adds 0 0 0 10, giving 2 3 4 15. The final 2 9 9 has only two of its four data
    // bytes.
    const rows = bytes(2, 1, 2, 3, 4, 2, 1, 1, 1, 1, 2, 0, 0, 0, 10, 2, 9, 9);
    expect(applyPredictor(rows, dict('<</Predictor 12 /Columns 4>>'))).toEqual(bytes(1, 2, 3, 4, 2, 3, 4, 5, 2, 3, 4, 15));
  });

  it('undoes Sub, Average and Paeth rows with several bytes per pixel', () => {
    const raw = sample(3 * 6 * 5, 9);
    const encoded: number[] = [];
    const pixel = 3;
    const rowLength = 6 * 3;
    for (let row = 0; row < 5; row++) {
      // PNG row types: 1 Sub, 3 Average, 4 Paeth, 0 none. Starting with Sub and repeating Paeth
      // covers rows with and without a row above.
      const type = [1, 3, 4, 0, 4][row];
      encoded.push(type);
      for (let i = 0; i < rowLength; i++) {
        const at = row * rowLength + i;
        // Neighbours outside the image count as 0, which is what the decoder must assume as well.
        const left = i >= pixel ? raw[at - pixel] : 0;
        const up = row > 0 ? raw[at - rowLength] : 0;
        const upperLeft = row > 0 && i >= pixel ? raw[at - rowLength - pixel] : 0;
        const p = left + up - upperLeft;
        // Paeth picks the neighbour nearest to p, with ties going to left, then up. For left 10,
        // up 20 and upper left 18, p is 12 and left wins with a distance of 2.
        const paeth = Math.abs(p - left) <= Math.abs(p - up) && Math.abs(p - left) <= Math.abs(p - upperLeft) ? left : Math.abs(p - up) <= Math.abs(p - upperLeft) ? up : upperLeft;
        const guess = [0, left, up, (left + up) >> 1, paeth][type];
        // Differences wrap modulo 256: raw 5 with guess 10 is stored as 251, and adding 10 back
        // gives 261, which is 5 again.
        encoded.push((raw[at] - guess + 256) & 0xff);
      }
    }
    expect(same(applyPredictor(Uint8Array.from(encoded), dict('<</Predictor 15 /Colors 3 /Columns 6>>')), raw)).toBe(true);
  });

  it.each([
    ['no parameters', null],
    ['a TIFF predictor', dict('<</Predictor 2 /Columns 4>>')],
    ['predictor 1', dict('<</Predictor 1>>')],
  ])('leaves data unchanged with %s', (_, params) => {
    const data = bytes(5, 6, 7);
    // toBe demands the very same array, not an equal copy.
    expect(applyPredictor(data, params)).toBe(data);
  });

  it('gives nothing for rows of no bytes instead of standing still', () => {
    // Neither case can make a row from three bytes: a negative Colors gives no positive row
    // length, and the huge Columns asks for far more data than there is.
    expect(applyPredictor(bytes(2, 2, 2), dict('<</Predictor 12 /Colors -8 /Columns 3>>'))).toEqual(new Uint8Array(0));
    expect(applyPredictor(bytes(2, 2, 2), dict('<</Predictor 12 /Columns 100000000000>>'))).toEqual(new Uint8Array(0));
  });

  it('refuses parameters that are not numbers', () => {
    expect(() => applyPredictor(bytes(1), dict('<</Predictor /Up>>'))).toThrow(PdfFormatException);
  });
});

describe('ASCII and run-length filters', () => {
  // A lone last digit is read as if followed by 0, so 6 becomes 0x60. The > ends the data, and
  // whitespace between digits is skipped.
  it.each([
    ['61 62 6', [0x61, 0x62, 0x60]],
    ['6162>6364', [0x61, 0x62]],
    ['4A4b\n4c', [0x4a, 0x4b, 0x4c]],
    ['', []],
  ])('decodes the hex data %j', (text, expected) => {
    expect(Array.from(asciiHexDecode(latin1Bytes(text)))).toEqual(expected);
  });

  // A cut group of n characters gives n - 1 bytes, so 9j gives one. A z stands for four zero bytes
  // only at the start of a group; inside one it adds nothing here. Text after ~> is ignored.
  it.each([
    ['9jqo^', Array.from('Man ', (char) => char.charCodeAt(0))],
    ['9jqo^BlbD-BleB1DJ+*+F(f,q~>', Array.from('Man is distinguished', (char) => char.charCodeAt(0))],
    ['9j qo\n^', Array.from('Man ', (char) => char.charCodeAt(0))],
    ['z', [0, 0, 0, 0]],
    ['9jz', [0x4d]],
    ['9j', [0x4d]],
    ['~>', []],
    ['9jqo^~>9jqo^', Array.from('Man ', (char) => char.charCodeAt(0))],
    ['s8W-!', [0xff, 0xff, 0xff, 0xff]],
  ])('decodes the ASCII85 data %j', (text, expected) => {
    expect(Array.from(ascii85Decode(latin1Bytes(text)))).toEqual(expected);
  });

  // A length byte below 0x80 copies that many bytes plus one; one above it repeats the next byte
  // 257 minus length times, so 0xfe gives three and 0x81 gives 128. 0x80 ends the data, and runs
  // cut short give what is there.
  it.each([
    [[0x02, 0x61, 0x62, 0x63, 0xfe, 0x78, 0x80], 'abcxxx'],
    [[0x01, 0x61], 'a'],
    [[0xff], ''],
    [[0x00, 0x61, 0x80, 0x00, 0x62], 'a'],
    [[0x81, 0x7a], 'z'.repeat(128)],
  ])('decodes the run-length data %j', (data, expected) => {
    expect(String.fromCharCode(...runLengthDecode(Uint8Array.from(data)))).toBe(expected);
  });

  it('stops run-length and ASCII85 expansion at the limit', () => {
    // A hundred pairs of 128 bytes each would expand to 12,800 bytes, and below, 300 z characters
    // to 1,200.
    expect(() => runLengthDecode(Uint8Array.from({ length: 200 }, (_, i) => (i % 2 === 0 ? 0x81 : 0x41)), 1000)).toThrow(PdfFormatException);
    expect(() => ascii85Decode(latin1Bytes('z'.repeat(300)), 1000)).toThrow(PdfFormatException);
  });
});

describe('LZW', () => {
  it('decodes the textbook example', () => {
    // The 9-bit codes are 256, 45, 258, 258, 65, 259, 66, 257. The first 258 arrives before the
    // decoder has completed that entry, so it must be built from the previous string and its own
    // first byte.
    const decoded = lzwDecode(bytes(0x80, 0x0b, 0x60, 0x50, 0x22, 0x0c, 0x0c, 0x85, 0x01), 1);
    expect(String.fromCharCode(...decoded)).toBe('-----A---B');
  });

  it.each([1, 0])('decodes long data with early change %i through every code width', (earlyChange) => {
    const data = sample(60_000, 3 + earlyChange);
    const encoded = lzwEncode(data, earlyChange);
    expect(same(lzwDecode(encoded, earlyChange), data)).toBe(true);
    // The width switches at a different table size, so the other setting reads garbage.
    expect(same(lzwDecode(encoded, 1 - earlyChange), data)).toBe(false);
  });

  it('keeps reading 12-bit codes once the table is full without a clear code', () => {
    const data = sample(200_000, 11);
    // Passing false also leaves out the opening clear code, so the decoder must start with a ready
    // table.
    expect(same(lzwDecode(lzwEncode(data, 1, false), 1), data)).toBe(true);
  });

  // An unknown code ends the output without an error, unlike damaged Flate data.
  it('stops at a code it cannot know', () => {
    // 9-bit codes: 300 with no previous entry.
    expect(lzwDecode(bytes(300 >> 1, (300 & 1) << 7), 1)).toEqual(new Uint8Array(0));
  });
});

describe('Flate decoding a piece at a time', () => {
  /** Runs a sliced decoding to its end: its data or its refusal, and the units it was cut into. */
  function slicedRun(stream: PdfStream, limit?: number): { data: Uint8Array | null; failure: unknown; units: number } {
    const work = decodeStreamDataInSlices(resolverOf(), stream, limit);
    let units = 0;
    // Errors surface from next(), so catching them here keeps the count of units reached before
    // the refusal.
    try {
      for (;;) {
        const step = work.next();
        // The decoded data is the generator's return value; this final step is not counted as a
        // unit.
        if (step.done) return { data: step.value, failure: null, units };
        units++;
      }
    } catch (error) {
      return { data: null, failure: error, units };
    }
  }

  it('gives what the whole decoding gives, in a unit for each few hundred bytes of input', () => {
    const compressed = new Uint8Array(deflateSync(sample(200_000)));
    const stream = new PdfStream(dict('<</Filter /FlateDecode>>'), compressed);
    const { data, units } = slicedRun(stream);
    expect(same(data!, decodeStreamData(resolverOf(), stream))).toBe(true);
    // Requires a pause for at least every 256 bytes of compressed input, whatever amount of output
    // they inflate to.
    expect(units).toBeGreaterThanOrEqual(Math.floor(compressed.length / 256));
  });

  it('refuses output past the limit with the whole decoding’s error, having paused on the way', () => {
    const stream = new PdfStream(dict('<</Filter /FlateDecode>>'), new Uint8Array(deflateSync(new Uint8Array(8 * 1024 * 1024).fill(0x20))));
    // Half of what the stream inflates to. Divided by 64 KiB it also gives the least number of
    // units expected below, 64.
    const limit = 4 * 1024 * 1024;
    const { failure, units } = slicedRun(stream, limit);
    expect(failure).toEqual(new PdfFormatException(`data over ${limit} bytes`));
    // Given an error object, toThrow compares the message.
    expect(() => decodeStreamData(resolverOf(), stream, limit)).toThrow(failure as Error);
    // Spaces inflate about a thousandfold: a unit inflates a few bytes of input, some 32 KB of output.
    expect(units).toBeGreaterThanOrEqual(limit / (64 * 1024));
  });
});

describe('filter chains', () => {
  const text = latin1Bytes('0123456789abcdef'.repeat(20));

  it('resolves an indirect filter name', () => {
    const stream = new PdfStream(dict('<</Filter 9 0 R>>'), new Uint8Array(deflateSync(text)));
    // Parsing a small dictionary is a way to get a name value as the lexer produces it.
    expect(decodeStreamData(resolverOf({ 9: dict('<</N /FlateDecode>>').get('N')! }), stream)).toEqual(text);
  });

  it('applies filters in order, the predictor only after Flate', () => {
    const rows = bytes(2, 1, 2, 3, 4, 2, 1, 1, 1, 1);
    const flated = Buffer.from(deflateSync(rows));
    const ascii85 = latin1Bytes(encodeAscii85(flated));
    // DecodeParms entries pair with filters by position: null belongs to ASCII85Decode, the
    // predictor to FlateDecode. Decoding runs from the first filter to the last.
    const stream = new PdfStream(dict('<</Filter [/ASCII85Decode /FlateDecode] /DecodeParms [null <</Predictor 12 /Columns 4>>]>>'), ascii85);
    expect(decodeStreamData(resolverOf(), stream)).toEqual(bytes(1, 2, 3, 4, 2, 3, 4, 5));
    // The short filter names and a parameter dictionary behind a reference must give the same
    // result.
    const abbreviated = new PdfStream(dict('<</Filter [/A85 /Fl] /DecodeParms [null 4 0 R]>>'), ascii85);
    expect(decodeStreamData(resolverOf({ 4: dict('<</Predictor 12 /Columns 4>>') }), abbreviated)).toEqual(bytes(1, 2, 3, 4, 2, 3, 4, 5));
  });

  it('returns the data of a stream without filters unchanged', () => {
    const stream = new PdfStream(new Map(), text);
    expect(decodeStreamData(resolverOf(), stream)).toBe(text);
  });

  // The resolver's table is empty here, so 7 0 R becomes null. A number or a string where a name
  // belongs is a bad filter, even if the string spells a known name.
  it.each([
    ['/DCTDecode', 'filter DCTDecode'],
    ['[/FlateDecode /JBIG2Decode]', 'filter JBIG2Decode'],
    ['[null]', 'filter null'],
    ['[7 0 R]', 'filter null'],
    ['42', 'bad filter'],
    ['[(FlateDecode)]', 'bad filter'],
  ])('refuses the filter %s', (filter, message) => {
    const stream = new PdfStream(dict(`<</Filter ${filter}>>`), new Uint8Array(deflateSync(text)));
    expect(() => decodeStreamData(resolverOf(), stream)).toThrow(new PdfFormatException(message));
  });
});

function encodeAscii85(data: Uint8Array): string {
  let out = '';
  for (let at = 0; at < data.length; at += 4) {
    // Missing bytes of the last group count as 0.
    const group = [0, 1, 2, 3].map((i) => data[at + i] ?? 0);
    // Shifting a byte of 0x80 or more by 24 gives a negative number; >>> 0 makes it unsigned, so
    // the digits below stay in the range 0 to 84.
    let value = ((group[0] << 24) >>> 0) + (group[1] << 16) + (group[2] << 8) + group[3];
    const digits: string[] = [];
    for (let i = 0; i < 5; i++) {
      // Digits come out lowest first, so each goes in front of the earlier ones.
      digits.unshift(String.fromCharCode(33 + (value % 85)));
      value = Math.floor(value / 85);
    }
    // A last group of n bytes is written as n + 1 characters: one byte left gives two, a full
    // group five.
    out += digits.slice(0, Math.min(5, data.length - at + 1)).join('');
  }
  return `${out}~>`;
}
