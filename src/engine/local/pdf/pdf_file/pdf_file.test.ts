/*
 * Checks how a PDF file is opened, its objects resolved and its pages walked, using qpdf's JSON
 * view of fixture files as one reference and small handwritten files as the other. The comparison
 * helpers return an empty string on agreement and a path with a reason otherwise, so a test can
 * gather the differences of a whole file. Handwritten files either carry a real cross-reference
 * section or none at all, and the latter send opening straight to the repair scan. Since the
 * builders compute byte offsets from text lengths, a change to any header or body text must keep
 * those offsets true.
 */
import { deflateSync } from 'node:zlib';

import { HandPdf, bytesOf, concatBytes, sharedContentPages, streamBody } from '../../../../../test/fixtures/pdf/hand_pdf';
import { fixtureBytes, fixtureNames, qpdfObjects, type QpdfJson } from '../../../../../test/fixtures/pdf/oracles';
import { runCountingUnits } from '../../../../../test/slice_units';
import {
  PdfFormatException,
  PdfName,
  PdfRef,
  PdfStream,
  PdfString,
  isDict,
  isName,
  numberValue,
  type PdfDict,
  type PdfValue,
} from '../pdf_objects';
import { finishNow } from '../../../../platform/work_slices';
import { PdfFile, XrefEntry, resolveDict } from './index';

/** How `ours` differs from qpdf's JSON form of the same value; '' when they agree. */
function difference(file: PdfFile, ours: PdfValue, theirs: QpdfJson, at: string): string {
  const differs = (what: string) => `${at}: ${what}`;
  if (theirs === null) return ours === null ? '' : differs(`expected null, got ${String(ours)}`);
  if (typeof theirs === 'boolean') return ours === theirs ? '' : differs(`expected ${theirs}`);
  // Numbers agree within one millionth of the expected size, with a floor of 1 on that size: 612
  // may differ by 0.000612, while 0.5 may differ by 0.000001. A value that is no number gives null
  // and fails.
  if (typeof theirs === 'number') {
    const value = numberValue(ours);
    return value !== null && Math.abs(value - theirs) <= 1e-6 * Math.max(1, Math.abs(theirs)) ? '' : differs(`expected ${theirs}, got ${String(ours)}`);
  }
  if (typeof theirs === 'string') return stringDifference(ours, theirs, differs);
  if (Array.isArray(theirs)) {
    if (!Array.isArray(ours) || ours.length !== theirs.length) return differs('array length');
    return theirs.map((item, index) => difference(file, ours[index], item, `${at}[${index}]`)).find(Boolean) ?? '';
  }
  if (!isDict(ours)) return differs('expected a dictionary');
  // Nothing is ignored in nested dictionaries; only the outer dictionary of a stream leaves keys
  // out.
  return dictDifference(file, ours, theirs, at, []);
}

function stringDifference(ours: PdfValue, theirs: string, differs: (what: string) => string): string {
  // The JSON form puts references, names and strings all in string values, so the shape of the
  // text tells them apart: "5 0 R" is a reference, a leading slash a name, and a two-character
  // prefix marks a real string.
  const ref = /^(\d+) (\d+) R$/.exec(theirs);
  // Only the object number is compared; a different generation passes.
  if (ref) return ours instanceof PdfRef && ours.num === Number(ref[1]) ? '' : differs(`expected ${theirs}`);
  if (theirs.startsWith('/')) {
    // Undoes the two-digit hex escapes of a name, so "/A#20B" becomes "A B" and can be compared
    // with our text, which has no leading slash.
    const name = theirs.slice(1).replace(/#([0-9a-fA-F]{2})/g, (_, hex: string) => String.fromCharCode(parseInt(hex, 16)));
    return ours instanceof PdfName && ours.text === name ? '' : differs(`expected name ${theirs}`);
  }
  if (!(ours instanceof PdfString)) return differs(`expected string ${theirs}`);
  // After "b:" come the raw bytes in hex. Buffer writes hex in lower case, hence the lowering of
  // the other side.
  if (theirs.startsWith('b:')) return Buffer.from(ours.bytes).toString('hex') === theirs.slice(2).toLowerCase() ? '' : differs('string bytes');
  return textStringOf(ours.bytes) === theirs.slice(2) ? '' : differs(`expected text ${theirs}`);
}

/** A PDF text string: UTF-16 after a byte-order mark, else (for these fixtures) Latin-1. */
function textStringOf(bytes: Uint8Array): string {
  // Node decodes only little-endian UTF-16, so the byte pairs are swapped first: 00 41 becomes 41
  // 00, which reads as "A". Buffer.from copies the subarray, so the in-place swap leaves the
  // PdfString's own bytes alone. An odd number of bytes would make swap16 throw.
  if (bytes[0] === 0xfe && bytes[1] === 0xff) return Buffer.from(bytes.subarray(2)).swap16().toString('utf16le');
  return Buffer.from(bytes).toString('latin1');
}

/**
 * Keys in `theirs` start with a slash and ours do not; `ignored` holds names without it.
 */
function dictDifference(file: PdfFile, ours: PdfDict, theirs: { [key: string]: QpdfJson }, at: string, ignored: string[]): string {
  const theirKeys = Object.keys(theirs).filter((key) => !ignored.includes(key.slice(1)));
  // An entry whose value is null means the same as no entry in PDF, so ours are dropped before the
  // keys are counted.
  const ourKeys = [...ours.keys()].filter((key) => !ignored.includes(key) && ours.get(key) !== null);
  if (theirKeys.length !== ourKeys.length) return `${at}: keys ${ourKeys.join(',')} against ${theirKeys.join(',')}`;
  // With the counts equal, looking up each of their keys is enough to catch a key that only we
  // have, because another one must then be missing and reads as null.
  return theirKeys.map((key) => difference(file, ours.get(key.slice(1)) ?? null, theirs[key], `${at}${key}`)).find(Boolean) ?? '';
}

/**
 * The encrypted fixture cannot be opened at all; its refusal has a test of its own below.
 */
const readable = fixtureNames().filter((name) => name !== 'writer_encrypted.pdf');

describe('PdfFile against qpdf', () => {
  it.each(readable)('%s resolves every object as qpdf shows it, streams decoded', (name) => {
    const file = PdfFile.open(fixtureBytes(name));
    const { objects } = qpdfObjects(name);
    // Guards against an empty object list, with which the loop would compare nothing and still
    // pass.
    expect(objects.length).toBeGreaterThan(5);
    const differences: string[] = [];
    for (const object of objects) {
      const ours = file.resolve(new PdfRef(object.num, object.gen));
      const at = `${object.num} ${object.gen}`;
      if (object.stream === undefined) {
        differences.push(difference(file, ours, object.value ?? null, at));
        continue;
      }
      if (!(ours instanceof PdfStream)) {
        differences.push(`${at}: expected a stream`);
        continue;
      }
      // A Filter still present in qpdf's dictionary means that its data is the stored bytes, so
      // ours is compared undecoded. Without one, the data is decoded and ours must be decoded too.
      const decodedByQpdf = !('/Filter' in object.stream.dict);
      // Length is left out both ways. Filter and DecodeParms are left out only for decoded
      // streams, where our dictionary still has them and qpdf's does not.
      differences.push(dictDifference(file, ours.dict, object.stream.dict, at, decodedByQpdf ? ['Length', 'Filter', 'DecodeParms'] : ['Length']));
      const data = decodedByQpdf ? file.decodeStream(ours) : ours.data;
      if (Buffer.compare(Buffer.from(data), Buffer.from(object.stream.data)) !== 0) differences.push(`${at}: stream data`);
    }
    // Differences are collected first and checked once, so one failure shows all the objects that
    // disagree.
    expect(differences.filter(Boolean)).toEqual([]);
  });

  it.each(readable)('%s has the catalog qpdf finds', (name) => {
    const file = PdfFile.open(fixtureBytes(name));
    const root = qpdfObjects(name).trailer['/Root'] as string;
    expect(String(file.trailer.get('Root'))).toBe(root);
    expect(isName(resolveDict(file, file.trailer.get('Root'))?.get('Type'), 'Catalog')).toBe(true);
  });

  it('reads each kind of cross-reference section', () => {
    const kinds = Object.fromEntries(
      ['writer_resume.pdf', 'writer_objstm.pdf', 'hybrid.pdf', 'writer_bad_xref.pdf'].map((name) => {
        // A repair sets `startXref` to 0, so zero serves as the sign that the table was rebuilt
        // and not read.
        const file = PdfFile.open(fixtureBytes(name));
        return [name, { stream: file.xrefIsStream, repaired: file.startXref === 0 }];
      }),
    );
    expect(kinds).toEqual({
      'writer_resume.pdf': { stream: false, repaired: false },
      'writer_objstm.pdf': { stream: true, repaired: false },
      'hybrid.pdf': { stream: false, repaired: false },
      'writer_bad_xref.pdf': { stream: false, repaired: true },
    });
  });

  it('takes an incremental update over the objects it replaces', () => {
    for (const [name, title] of [['writer_updated.pdf', 'Updated resume'], ['writer_objstm_updated.pdf', 'Updated by a stream section']]) {
      const file = PdfFile.open(fixtureBytes(name));
      expect((resolveDict(file, file.trailer.get('Info'))?.get('Title') as PdfString).text).toBe(title);
      // The merged trailer keeps no Prev: it stands for the whole chain of sections, not for the
      // newest one alone.
      expect(file.trailer.has('Prev')).toBe(false);
      expect(file.nextObjectNumber()).toBe(numberValue(file.trailer.get('Size')));
    }
  });

  it('prefers the classic table of a hybrid file over its stream', () => {
    const file = PdfFile.open(fixtureBytes('hybrid.pdf'));
    expect(file.xref.get(3)!.offset).toBeGreaterThan(9);
    // Offset -1 marks an object kept inside an object stream; the last two fields say which
    // stream, here object 4, and the position in it, here 0.
    expect(file.xref.get(5)).toEqual(new XrefEntry(-1, 0, 4, 0));
    expect((resolveDict(file, new PdfRef(6, 0))?.get('Kind') as PdfString).text).toBe('kept in an object stream');
  });

  it('refuses an encrypted file', () => {
    expect(() => PdfFile.open(fixtureBytes('writer_encrypted.pdf'))).toThrow(new PdfFormatException('encrypted'));
  });
});

/** A file of objects written in order with no cross-references at all: only the repair can read it. */
function bareFile(...objects: string[]): Uint8Array {
  // Objects are numbered from 1 in the order given, so the third argument is object 3. Many tests
  // below rely on this numbering in their references.
  return bytesOf(`%PDF-1.4\n${objects.map((body, index) => `${index + 1} 0 obj\n${body}\nendobj\n`).join('')}`);
}

/** A file whose objects 3 to 7 are Flate streams that each inflate to `size` zero bytes. */
function fileOfBombs(size: number): PdfFile {
  // Zeros deflate to very little, so the file stays small while each stream inflates to the full
  // size.
  const bomb = new Uint8Array(deflateSync(new Uint8Array(size)));
  const pdf = new HandPdf();
  pdf.add('<</Type /Catalog /Pages 2 0 R>>');
  pdf.add('<</Type /Pages /Kids [] /Count 0>>');
  for (let i = 0; i < 5; i++) pdf.add(streamBody('/Filter /FlateDecode', bomb));
  return PdfFile.open(pdf.build(1));
}

describe('cross-reference chain', () => {
  // Appends an incremental update: the new object bodies, a table with one subsection per object,
  // and a trailer. Text length is used as byte length, so the object texts must be ASCII.
  function updated(base: Uint8Array, objects: Record<number, string>, trailer: string): Uint8Array {
    let at = base.length;
    let body = '';
    let table = 'xref\n';
    for (const [num, text] of Object.entries(objects)) {
      // The offset is taken before the body grows, so it is where this object's header starts. Ten
      // digits, five digits, the letter and the separators make the 20 bytes a classic table entry
      // must have.
      table += `${num} 1\n${String(at + body.length).padStart(10, '0')} 00000 n \n`;
      body += `${num} 0 obj\n${text}\nendobj\n`;
    }
    // Now `at` is the end of the bodies, which is where "xref" starts and what startxref must
    // name.
    at += body.length;
    return concatBytes(base, body, table, `trailer\n${trailer}\nstartxref\n${at}\n%%EOF\n`);
  }

  function base(): Uint8Array {
    const pdf = new HandPdf();
    pdf.add('<</Type /Catalog /Pages 2 0 R>>');
    pdf.add('<</Type /Pages /Kids [] /Count 0>>');
    pdf.add('(old)');
    return pdf.build(1);
  }

  it('starts at the later of two startxref and follows Prev', () => {
    const original = base();
    // The pattern takes the first startxref in the file, which in the original is the only one.
    const prev = /startxref\n(\d+)/.exec(Buffer.from(original).toString('latin1'))![1];
    const file = PdfFile.open(updated(original, { 3: '(new)' }, `<</Size 4 /Root 1 0 R /Prev ${prev}>>`));
    expect((file.resolve(new PdfRef(3, 0)) as PdfString).text).toBe('new');
    expect(file.startXref).toBeGreaterThan(Number(prev));
    // Object 2 is listed only in the older section, so finding it shows that Prev was followed.
    expect(file.resolve(new PdfRef(2, 0))).toBeInstanceOf(Map);
  });

  it('ends a Prev chain that loops back to a section already read', () => {
    const pdf = new HandPdf();
    pdf.add('<</Type /Catalog /Pages 2 0 R>>');
    pdf.add('<</Type /Pages /Kids [] /Count 0>>');
    pdf.add('(old)');
    // The ten zeros hold the place of an offset not known until the update is written. They are
    // later replaced by exactly ten digits, so no byte moves and the offsets already in the tables
    // stay right.
    const original = pdf.build(1, ' /Prev 0000000000');
    const prev = /startxref\n(\d+)/.exec(Buffer.from(original).toString('latin1'))![1];
    const text = Buffer.from(updated(original, { 3: '(new)' }, `<</Size 4 /Root 1 0 R /Prev ${prev}>>`)).toString('latin1');
    // Anchored at the end of the text, the pattern finds the newest startxref and not the original
    // one.
    const last = /startxref\n(\d+)\n%%EOF\n$/.exec(text)![1];
    // The first section's Prev now points at the newest one: a loop.
    const file = PdfFile.open(bytesOf(text.replace('/Prev 0000000000', `/Prev ${last.padStart(10, '0')}`)));
    expect(file.startXref).toBe(Number(last));
    expect((file.resolve(new PdfRef(3, 0)) as PdfString).text).toBe('new');
    expect(isDict(file.resolve(new PdfRef(2, 0)))).toBe(true);
  });

  it('repairs a startxref past the end and a table that is no table', () => {
    const text = Buffer.from(base()).toString('latin1');
    // Three kinds of damage follow: an offset beyond the file, a subsection header that is not two
    // numbers, and no startxref at all. Each must end in a repair, shown by 0.
    expect(PdfFile.open(bytesOf(text.replace(/startxref\n\d+/, 'startxref\n999999'))).startXref).toBe(0);
    expect(PdfFile.open(bytesOf(text.replace('xref\n0 4', 'xref\nzero four'))).startXref).toBe(0);
    expect(PdfFile.open(bytesOf(text.replace(/startxref\n\d+\n%%EOF\n$/, ''))).startXref).toBe(0);
  });

  it('refuses cross-reference streams with fields wider than 8 bytes, then repairs', () => {
    const pdf = new HandPdf();
    pdf.add('<</Type /Catalog /Pages 2 0 R>>');
    pdf.add('<</Type /Pages /Kids [] /Count 0>>');
    const { bytes, offsets } = pdf.objectSection(9);
    // One row is 1 + 9 + 1 = 11 bytes, matching the W widths, so the width of 9 is the only thing
    // wrong with the rows.
    const row = [1, ...new Array(9).fill(0), 0];
    const xref = concatBytes('3 0 obj\n', streamBody('/Type /XRef /Size 4 /W [1 9 1] /Root 1 0 R', Uint8Array.from([...row, ...row, ...row])), '\nendobj\n');
    // The header "%PDF-1.5" with its newline is 9 bytes. The same 9 is given to `objectSection`,
    // so that its offsets count from the start of the file.
    const xrefAt = 9 + bytes.length;
    const file = PdfFile.open(concatBytes('%PDF-1.5\n', bytes, xref, `startxref\n${xrefAt}\n%%EOF\n`));
    expect(file.startXref).toBe(0);
    // The rows hold offset 0, so the true offset can only come from the scan. The Root then comes
    // from the stream's own dictionary, as the file has no trailer keyword.
    expect(file.xref.get(1)!.offset).toBe(offsets.get(1));
    expect(String(file.trailer.get('Root'))).toBe('1 0 R');
  });
});

describe('objects', () => {
  it('cuts a stream at endstream when its Length is wrong or missing', () => {
    const file = PdfFile.open(
      bareFile(
        '<</Type /Catalog /Pages 2 0 R>>',
        '<</Type /Pages /Kids [] /Count 0>>',
        '<</Length 3>>\nstream\r\nabcdef\r\nendstream',
        '<</Length 99 0 R>>\nstream\nabc\nendstream',
        '<</Length 2>>\nstream\nabc\rendstream',
        '<</Length 3>>\nstream\nabc\nendstream',
      ),
    );
    const data = (num: number) => Buffer.from((file.resolve(new PdfRef(num, 0)) as PdfStream).data).toString('latin1');
    // Object 3 has a Length that is too short, object 4 one that points to a missing object,
    // object 5 one that is short by a byte, and object 6 a right one. The line break before
    // endstream, whether CR LF, LF or CR, is not part of the data.
    expect([data(3), data(4), data(5), data(6)]).toEqual(['abcdef', 'abc', 'abc', 'abc']);
  });

  it('follows reference chains at most 21 lookups and ignores the generation', () => {
    const file = PdfFile.open(bareFile('<</Type /Catalog /Pages 2 0 R>>', '<</Type /Pages /Kids [] /Count 0>>', '3 0 R', '(five)'));
    // Object 3 is a reference to itself. When the lookups run out, the last reference is handed
    // back instead of null, so a caller can still receive a PdfRef from `resolve`.
    expect(file.resolve(new PdfRef(3, 0))).toEqual(new PdfRef(3, 0));
    expect((file.resolve(new PdfRef(4, 7)) as PdfString).text).toBe('five');
    expect(file.resolve(new PdfRef(40, 0))).toBeNull();
    expect(file.resolve(new PdfRef(0, 65535))).toBeNull();
  });

  it('resolves to null an object whose own Length needs itself', () => {
    const file = PdfFile.open(bareFile('<</Type /Catalog /Pages 2 0 R>>', '<</Type /Pages /Kids [] /Count 0>>', '<</Length 3 0 R>>\nstream\nabc\nendstream'));
    const stream = file.resolve(new PdfRef(3, 0)) as PdfStream;
    // The Length cannot be known while its own object is being read, so the data runs to endstream
    // as it does for a missing Length.
    expect(Buffer.from(stream.data).toString('latin1')).toBe('abc');
  });

  it('gives null for an object stream listed inside itself', () => {
    const pdf = new HandPdf();
    pdf.add('<</Type /Catalog /Pages 2 0 R>>');
    pdf.add('<</Type /Pages /Kids [] /Count 0>>');
    pdf.add(streamBody('/Type /ObjStm /N 1 /First 4', '3 0 (inside)'));
    const { bytes, offsets } = pdf.objectSection(9);
    // A row for W [1 2 1]: type 1, the offset in two bytes with the high one first, and generation
    // 0. Offset 300 becomes 1, 1, 44, 0, since 300 is 1 * 256 + 44.
    const direct = (num: number) => [1, offsets.get(num)! >> 8, offsets.get(num)! & 255, 0];
    // The last row, of type 2, says that object 3 lies in object stream 3 at index 0, which is the
    // stream itself.
    const rows = Uint8Array.from([0, 0, 0, 0, ...direct(1), ...direct(2), 2, 0, 3, 0]);
    const xref = concatBytes('4 0 obj\n', streamBody('/Type /XRef /Size 4 /W [1 2 1] /Root 1 0 R', rows), '\nendobj\n');
    const file = PdfFile.open(concatBytes('%PDF-1.5\n', bytes, xref, `startxref\n${9 + bytes.length}\n%%EOF\n`));
    // Shows that the table was read as written. A repair would have found the direct header of
    // object 3 and removed the loop.
    expect(file.startXref).toBe(9 + bytes.length);
    expect(file.xref.get(3)).toEqual(new XrefEntry(-1, 0, 3, 0));
    expect(file.resolve(new PdfRef(3, 0))).toBeNull();
  });

  it('reads no more object-stream pairs than its header holds', () => {
    const pdf = new HandPdf();
    pdf.add('<</Type /Catalog /Pages 2 0 R>>');
    pdf.add('<</Type /Pages /Kids [] /Count 0>>');
    pdf.add(streamBody('/Type /ObjStm /N 4000000000 /First 4', '9 0 (only one)'));
    const file = PdfFile.open(pdf.build(1));
    // The header is only the 4 bytes before First, so the list stops at two places despite the N
    // of four billion. The second place has no number to read and holds -1.
    expect(file.objectStreamNumbers(3)).toEqual([9, -1]);
    expect((file.objectInStream(3, 0) as PdfString).text).toBe('only one');
    expect(file.objectInStream(3, 2)).toBeNull();
  });

  it('makes the objects of an undecodable object stream null', () => {
    const pdf = new HandPdf();
    pdf.add('<</Type /Catalog /Pages 2 0 R /X 5 0 R>>');
    pdf.add('<</Type /Pages /Kids [] /Count 0>>');
    pdf.add(streamBody('/Type /ObjStm /N 1 /First 4 /Filter /DCTDecode', '5 0 (x)'));
    const file = PdfFile.open(pdf.build(1));
    // The entry is set by hand, because object 5 has no header of its own and its stream cannot be
    // decoded to list it.
    file.xref.set(5, new XrefEntry(-1, 0, 3, 0));
    expect(file.resolve(new PdfRef(5, 0))).toBeNull();
    expect(() => file.objectInStream(3, 0)).not.toThrow();
  });

  it('caps the data all streams of one file may decode to', () => {
    const file = fileOfBombs(30 * 1024 * 1024);
    const decoded = [3, 4, 5, 6, 7].map((num) => {
      try {
        return file.decodeStream(file.resolve(new PdfRef(num, 0)) as PdfStream).length;
      } catch (error) {
        return String(error);
      }
    });
    // Four streams of 30 MiB make 120 MiB, which fits the file's limit of 128 MiB; the fifth would
    // bring the total to 150 MiB.
    expect(decoded.slice(0, 4)).toEqual(new Array(4).fill(30 * 1024 * 1024));
    expect(decoded[4]).toMatch(/^PDF: /);
  });

  it('counts what failed decodings produced, and does not decode a failed stream again', () => {
    const file = fileOfBombs(40 * 1024 * 1024);
    const failures = [3, 4, 5, 6, 7].map((num) => {
      try {
        file.decodeStream(file.resolve(new PdfRef(num, 0)) as PdfStream);
        return 'decoded';
      } catch (error) {
        return String(error);
      }
    });
    // Each stream fails at the limit of 32 MiB for one stream, yet what it produced is charged to
    // the file. Four times 32 MiB uses up the 128 MiB, so the fifth fails for the other reason.
    expect(failures).toEqual([...new Array(4).fill(`PDF: data over ${32 * 1024 * 1024} bytes`), 'PDF: too much stream data']);
    const failed = file.resolve(new PdfRef(3, 0)) as PdfStream;
    let first: unknown;
    try {
      file.decodeStream(failed);
    } catch (error) {
      first = error;
    }
    // Given an error, `toThrow` compares messages, so a repeated failure must report the same
    // reason as the one before.
    expect(() => file.decodeStream(failed)).toThrow(first as Error);
  });

  it('inflates a stream asked for again only once, and still counts every hand-out against the file', () => {
    const pdf = new HandPdf();
    pdf.add('<</Type /Catalog /Pages 2 0 R>>');
    pdf.add('<</Type /Pages /Kids [] /Count 0>>');
    pdf.addStream('', new Uint8Array(1024 * 1024).fill(0x20), true);
    const file = PdfFile.open(pdf.build(1));
    const stream = file.resolve(new PdfRef(3, 0)) as PdfStream;
    const first = file.decodeStream(stream);
    // Both calls give the very same array, so a caller that wrote into it would change what later
    // callers read.
    expect(file.decodeStream(stream)).toBe(first);
    // Two hand-outs have been made above and this loop makes 126 more, 128 in all at 1 MiB each.
    // The next one passes the file's limit although nothing is inflated anew.
    for (let handedOut = 2; handedOut < 128; handedOut++) file.decodeStream(stream);
    expect(() => file.decodeStream(stream)).toThrow(new PdfFormatException('too much stream data'));
  });

  it('counts unfiltered bytes too, and holds a page’s joined content to the size of one stream', () => {
    // 600 uses of one stream of 64,000 bytes make 38,400,000 bytes. That is over the 33,554,432
    // allowed for one stream but well under the file's total, so it is the limit on joined content
    // that is tested.
    const listed = `[${'4 0 R '.repeat(600)}]`;
    const file = PdfFile.open(
      bareFile('<</Type /Catalog /Pages 2 0 R>>', '<</Type /Pages /Kids [3 0 R]>>', `<</Type /Page /Contents ${listed}>>`, `<</Length 64000>>\nstream\n${'n '.repeat(32_000)}\nendstream`),
    );
    expect(() => file.pageContents(file.pages()[0])).toThrow(PdfFormatException);
  });

  it('gives the next object number from Size, else from the highest number', () => {
    const file = PdfFile.open(bareFile('<</Type /Catalog /Pages 2 0 R>>', '<</Type /Pages /Kids [] /Count 0>>'));
    // The repair sets Size to the highest object number plus one, here 2 + 1.
    expect(file.nextObjectNumber()).toBe(3);
    file.trailer.delete('Size');
    file.xref.set(17, new XrefEntry(5, 0, -1, -1));
    expect(file.nextObjectNumber()).toBe(18);
  });
});

const CATALOG = ['<</Type /Catalog /Pages 2 0 R>>', '<</Type /Pages /Kids [] /Count 0>>'];

function soundFile(): Uint8Array {
  const pdf = new HandPdf();
  pdf.add(CATALOG[0]);
  pdf.add(CATALOG[1]);
  pdf.add(`[${'(x) '.repeat(5000)}]`);
  return pdf.build(1);
}

/** What opening a file gives: its table, trailer and where its table was, or the error raised. */
function openedState(open: () => PdfFile): unknown {
  try {
    const file = open();
    // Spreading the map into an array makes the order of its entries part of the comparison.
    // Errors are returned as values too, so two failed openings can be compared like two good
    // ones.
    return { xref: [...file.xref], trailer: file.trailer, startXref: file.startXref, xrefIsStream: file.xrefIsStream };
  } catch (error) {
    return { error };
  }
}

describe('repair scan', () => {
  it('keeps the later of two definitions of one object', () => {
    const first = bareFile('<</Type /Catalog /Pages 2 0 R>>', '<</Type /Pages /Kids [] /Count 0>>', '(first)');
    const file = PdfFile.open(concatBytes(first, '3 0 obj\n(second)\nendobj\n'));
    expect((file.resolve(new PdfRef(3, 0)) as PdfString).text).toBe('second');
    // Setting a key that a Map already has keeps its place, so the later definition replaces the
    // entry without changing the order.
    expect([...file.xref.keys()]).toEqual([1, 2, 3]);
    expect(file.trailer.get('Size')).toBe(4);
    expect(String(file.trailer.get('Root'))).toBe('1 0 R');
  });

  it('takes Root, Info and ID from an XRef stream when no trailer names a Root', () => {
    const file = PdfFile.open(
      concatBytes(
        bareFile('<</Type /Catalog /Pages 2 0 R>>', '<</Type /Pages /Kids [] /Count 0>>', '<</Title (t)>>', '<</Type /Catalog /Pages 2 0 R>>'),
        '5 0 obj\n',
        streamBody('/Type /XRef /W [1 1 1] /Size 6 /Root 4 0 R /Info 3 0 R /ID [<01> <02>] /Encrypt 9 0 R', 'broken'),
        '\nendobj\n',
      ),
    );
    // Only Root, Info and ID are copied, which is why Encrypt is absent and the file opens. Size
    // comes last because the repair works it out at the end, from the highest number found.
    expect([...file.trailer.keys()]).toEqual(['Root', 'Info', 'ID', 'Size']);
    expect(String(file.trailer.get('Root'))).toBe('4 0 R');
    expect(file.trailer.get('Size')).toBe(6);
  });

  it('finds a catalog when nothing names it, and adds the objects of object streams', () => {
    const file = PdfFile.open(
      concatBytes(
        bareFile('<</Type /Pages /Kids [] /Count 0>>', '<</Type /Catalog /Pages 1 0 R /Extra 7 0 R>>'),
        '3 0 obj\n',
        streamBody('/Type /ObjStm /N 2 /First 8', '7 0 2 4 (in) (7)'),
        '\nendobj\n',
      ),
    );
    expect(String(file.trailer.get('Root'))).toBe('2 0 R');
    // Object 7 has no header in the file; it is known only from the pairs "7 0 2 4" at the start
    // of stream 3, where it comes first.
    expect(file.xref.get(7)).toEqual(new XrefEntry(-1, 0, 3, 0));
    // Object 2 is defined directly, so the stream's copy of it is ignored.
    expect(isDict(file.resolve(new PdfRef(2, 0)))).toBe(true);
    expect((file.resolve(new PdfRef(7, 0)) as PdfString).text).toBe('in');
  });

  it('refuses a file with no catalog, and an encrypted trailer found by the scan', () => {
    expect(() => PdfFile.open(bareFile('<</Type /Pages>>', '(text)'))).toThrow(new PdfFormatException('no catalog'));
    // A dictionary after the trailer keyword is copied whole apart from Prev, so its Encrypt
    // survives and is refused, even though object 3 does not exist.
    const encrypted = concatBytes(bareFile('<</Type /Catalog /Pages 2 0 R>>', '<</Type /Pages /Kids [] /Count 0>>'), 'trailer\n<</Root 1 0 R /Encrypt 3 0 R>>\n');
    expect(() => PdfFile.open(encrypted)).toThrow(new PdfFormatException('encrypted'));
  });

  // Each row gives the text put at the end of a file, the object number to look up, and the
  // header's position in that text with its generation, or null when no entry may appear. In "54 0
  // obj5 55 obj" the first "obj" is refused because a digit follows it, and that digit then starts
  // a header at position 8 with generation 55. For eight digits, the number looked up is the last
  // seven, which must not be taken on their own.
  it.each([
    ['a plain header', '12 0 obj (a) endobj', 12, [0, 0]],
    ['a header after a letter', 'x31 7 obj (a) endobj', 31, [1, 7]],
    ['separators of every kind', '41\xa0\x0b0\x0cobj (a) endobj', 41, [0, 0]],
    ['a number of seven digits', '1234567 0 obj (a) endobj', 1234567, [0, 0]],
    ['a number of eight digits', '12345678 0 obj (a) endobj', 2345678, null],
    ['a generation of six digits', '51 123456 obj (a) endobj', 51, null],
    ['a word after "obj"', '52 0 objx (a) endobj', 52, null],
    ['an underscore after "obj"', '53 0 obj_ (a) endobj', 53, null],
    ['a header right after a refused one', '54 0 obj5 55 obj (a) endobj', 5, [8, 55]],
    ['no separator before "obj"', '56 0obj (a) endobj', 56, null],
    ['a header with a run of separators, then a dictionary', '57  \n 2 obj<</A 1>> endobj', 57, [0, 2]],
    ['a header at the very end of the file', '58 0 obj', 58, [0, 0]],
  ])('finds %s as a text pattern would', (_case, tail, num, expected) => {
    const head = bareFile('<</Type /Catalog /Pages 2 0 R>>', '<</Type /Pages /Kids [] /Count 0>>');
    const file = PdfFile.open(concatBytes(head, tail));
    expect(file.xref.get(num as number)).toEqual(expected === null ? undefined : new XrefEntry(head.length + expected[0], expected[1], -1, -1));
  });

  // The last column is the least number of units. The first file is just over 1,000,000 bytes, so
  // at 65,536 bytes a window the two searches of the scan take 16 units each. The second, at about
  // 200,000 bytes, takes 4 each.
  it.each([
    ['dictionaries nested deep in an object', concatBytes(bareFile(...CATALOG), `9 0 obj\n${'<</K '.repeat(200_000)}`), 30],
    ['arrays nested deep in the trailer', concatBytes(bareFile(...CATALOG), `trailer\n<</Root 1 0 R /X ${'['.repeat(200_000)}`), 6],
    ['a sound file', soundFile(), 0],
    ['a file without a catalog', bareFile('<</Type /Pages>>', '(text)'), 0],
  ])('opens %s in slices as at once, pausing in the long parts', (_case, bytes, minimumUnits) => {
    // Stays 0 when opening throws, which is why the file without a catalog asks for no units.
    let units = 0;
    const sliced = openedState(() => {
      const run = runCountingUnits(PdfFile.openInSlices(bytes));
      units = run.units;
      return run.value;
    });
    expect(sliced).toEqual(openedState(() => PdfFile.open(bytes)));
    expect(units).toBeGreaterThanOrEqual(minimumUnits);
  });

  it('returns from hostile files with the catalog', () => {
    const catalog = ['<</Type /Catalog /Pages 2 0 R>>', '<</Type /Pages /Kids [2 0 R 1 0 R 2 0 R] /Count 1>>'];
    // Passes the tail its own offset in the file, so that its startxref can point at the section
    // it holds.
    const withTail = (tail: (offset: number) => string) => {
      const head = bareFile(...catalog);
      return concatBytes(head, tail(head.length));
    };
    // The cases are a sound base, a table claiming 99,999,999,999 entries, rows of zero width that
    // never use up the data, a negative width, and arrays nested 100,000 deep. The page tree in
    // all of them lists itself and the catalog as kids.
    const hostile = [
      bareFile(...catalog),
      withTail((at) => `xref\n0 99999999999\n0000000000 65535 f \ntrailer\n<</Root 1 0 R>>\nstartxref\n${at}\n%%EOF`),
      withTail((at) => `3 0 obj\n<</Type /XRef /W [0 0 0] /Index [0 4000000000] /Root 1 0 R /Length 1>>\nstream\nx\nendstream\nendobj\nstartxref\n${at}\n%%EOF`),
      withTail((at) => `3 0 obj\n<</Type /XRef /W [1 -2 1] /Size 9 /Root 1 0 R /Length 1>>\nstream\nx\nendstream\nendobj\nstartxref\n${at}\n%%EOF`),
      bareFile(...catalog, '['.repeat(100_000)),
    ];
    for (const bytes of hostile) {
      const file = PdfFile.open(bytes);
      expect(String(file.trailer.get('Root'))).toBe('1 0 R');
      expect(file.pages().length).toBeLessThanOrEqual(1);
      // Resolving must return for every entry left in the table; a throw or an endless loop fails
      // the test.
      for (const num of file.xref.keys()) file.resolve(new PdfRef(num, 0));
    }
  });
});

describe('page tree', () => {
  // The catalog takes number 1, so the first object passed in is object 2, the root of the page
  // tree.
  function tree(...objects: string[]): PdfFile {
    return PdfFile.open(bareFile('<</Type /Catalog /Pages 2 0 R>>', ...objects));
  }

  it('walks depth first with inherited attributes, once per page, through loops', () => {
    const file = tree(
      '<</Type /Pages /Kids [3 0 R 4 0 R 3 0 R] /Resources <</Font <</F1 9 0 R>>>> /MediaBox [0 0 500 600]>>',
      '<</Type /Page /Parent 2 0 R /MediaBox [0 0 100 200 300]>>',
      '<</Kids [5 0 R 2 0 R 6 0 R] /MediaBox 8 0 R>>',
      '<</Type /Page /Resources <</XObject <<>> >> /Kids [3 0 R]>>',
      '<</Type /Page /Contents [7 0 R 7 0 R]>>',
      '<</Length 3>>\nstream\nq Q\nendstream',
      '[1 2 3.5 4]',
    );
    const pages = file.pages();
    // Page 3 comes first, then node 4 leads to 5 and 6. The way back to 2 and the second mention
    // of 3 are skipped, and the Kids of 5 are not followed because its Type is Page.
    expect(pages.map((page) => page.ref.num)).toEqual([3, 5, 6]);
    // Page 3 has a box of five numbers, which falls back to 612 by 792 and not to the inherited
    // 500 by 600. Pages 5 and 6 take the box of node 4, the nearer ancestor.
    expect(pages.map((page) => page.mediaBox)).toEqual([[0, 0, 612, 792], [1, 2, 3.5, 4], [1, 2, 3.5, 4]]);
    expect([...pages[0].resources.keys()]).toEqual(['Font']);
    // A page's own Resources replace the inherited ones whole; the Font entry of the root is not
    // merged in.
    expect([...pages[1].resources.keys()]).toEqual(['XObject']);
    expect([...pages[2].resources.keys()]).toEqual(['Font']);
    expect(file.pages()).toBe(pages);
    // Each part is followed by a newline, so the last token of one stream cannot run into the
    // first of the next.
    expect(Buffer.from(file.pageContents(pages[2])).toString('latin1')).toBe('q Q\nq Q\n');
    expect(file.pageContents(pages[0])).toEqual(new Uint8Array(0));
  });

  it('skips kids given as direct dictionaries and nodes that are not dictionaries', () => {
    const file = tree('<</Type /Pages /Kids [<</Type /Page>> 3 0 R 4 0 R]>>', '(not a page)', '<</Type /Page>>');
    // A page is identified by its reference, so a kid written in place has none to give and is
    // left out.
    expect(file.pages().map((page) => page.ref.num)).toEqual([4]);
    expect(file.pages()[0].resources).toEqual(new Map());
  });

  it('gives the filter error of a page whose content cannot be decoded', () => {
    const file = tree('<</Type /Pages /Kids [3 0 R]>>', '<</Type /Page /Contents 4 0 R>>', '<</Length 1 /Filter /JPXDecode>>\nstream\nx\nendstream');
    expect(() => file.pageContents(file.pages()[0])).toThrow(new PdfFormatException('filter JPXDecode'));
  });

  it('walks no further than the pages asked for, and keeps only a list walked whole', () => {
    const text = 'BT /F1 10 Tf 72 700 Td (Built the reporting tools) Tj ET';
    const file = PdfFile.open(sharedContentPages(20_000, text, '<<>>'));
    expect(finishNow(file.pagesInSlices(31))).toHaveLength(31);
    // Fewer than 40 objects are cached after 31 of 20,000 pages, so the walk stopped early and did
    // not load the rest.
    expect(file.objects.size).toBeLessThan(40);
    expect(file.pages()).toHaveLength(20_000);
    expect(finishNow(file.pagesInSlices(31)).map((page) => page.ref.num)).toEqual(file.pages().slice(0, 31).map((page) => page.ref.num));
    const small = tree('<</Type /Pages /Kids [3 0 R]>>', '<</Type /Page>>');
    // One page is fewer than the 31 asked for, so the walk reached the end of the tree; its list
    // is kept, and `pages` returns that same array.
    expect(finishNow(small.pagesInSlices(31))).toBe(small.pages());
  });

  it('reads the pages of every fixture as poppler counts them', () => {
    // All readable fixtures are opened and walked here, so one that throws fails the test even
    // though just four counts are compared.
    const counts = Object.fromEntries(readable.map((name) => [name, PdfFile.open(fixtureBytes(name)).pages().length]));
    expect(counts['writer_resume.pdf']).toBe(2);
    expect(counts['writer_bad_xref.pdf']).toBe(2);
    expect(counts['writer_objstm_updated.pdf']).toBe(2);
    expect(counts['chromium_resume.pdf']).toBe(1);
  });
});
