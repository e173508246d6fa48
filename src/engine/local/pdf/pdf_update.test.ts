/*
 * Checks that the bytes `PdfUpdate` appends leave the original file untouched and can be read by
 * qpdf, poppler and the application's own `PdfFile`. The usual path opens a fixture, queues
 * objects through `addLine` or `put`, calls `toBytes`, then finds the new section with
 * `startxrefOf` and examines it as text or, for a stream section, through `xrefStreamAt`. New
 * objects get their numbers when `add` is called, so the order of those calls decides the numbers
 * the tests expect. The last group inflates `flateStream` output with fflate to check the
 * compression by itself.
 */
import { unzlibSync } from 'fflate';

import { bytesOf, concatBytes, onePage } from '../../../../test/fixtures/pdf/hand_pdf';
import { fixtureBytes } from '../../../../test/fixtures/pdf/oracles';
import { pdftotext, qpdfCheck } from '../../../../test/pdf_tools';
import { runCountingUnits } from '../../../../test/slice_units';
import { PdfFile, resolveDict } from './pdf_file';
import { PdfName, PdfRef, PdfStream, latin1Text, pdfObjectText, type PdfDict, type PdfValue } from './pdf_objects';
import { PdfUpdate, flateStream, flateStreamInSlices } from './pdf_update';

/**
 * Holds no parentheses or backslashes, so it can stand inside a PDF string literal unescaped and
 * be found again word for word in the pdftotext output.
 */
const ADDED_LINE = 'Added by the update';

/** Draws one more line of Helvetica text on the first page: a new content stream, a new font and the replaced page. */
function addLine(update: PdfUpdate): { contents: PdfRef; font: PdfRef } {
  const file = update.file;
  const page = file.pages()[0];
  // The old operators stay in front, so the new line is drawn last. `q` and `Q` keep its font
  // setting from leaking into whatever is drawn after it.
  const content = concatBytes(file.pageContents(page), `q BT /QVf0 11 Tf 72 40 Td (${ADDED_LINE}) Tj ET Q\n`);
  // The contents are added before the font, so the font's number is one higher; the tests below
  // count on that.
  const contents = update.add(flateStream(content));
  const font = update.add(
    new Map<string, PdfValue>([
      ['Type', new PdfName('Font')],
      ['Subtype', new PdfName('Type1')],
      ['BaseFont', new PdfName('Helvetica')],
      ['Encoding', new PdfName('WinAnsiEncoding')],
    ]),
  );
  // The fonts, the resources and the page dictionary are each copied before a change, so the maps
  // of the opened file keep their old entries. A page without fonts starts from an empty map.
  const fonts: PdfDict = new Map(resolveDict(file, page.resources.get('Font')) ?? []);
  fonts.set('QVf0', font);
  const resources: PdfDict = new Map(page.resources);
  resources.set('Font', fonts);
  const dict: PdfDict = new Map(page.dict);
  dict.set('Contents', contents);
  dict.set('Resources', resources);
  // The page keeps its object number, so the page tree that refers to it needs no change.
  update.put(page.ref, dict);
  return { contents, font };
}

/** The bytes from the last "startxref" section on, as text. */
function tail(bytes: Uint8Array, from: number): string {
  return latin1Text(bytes, from);
}

function startxrefOf(bytes: Uint8Array): number {
  // Without the `m` flag, `$` matches just the very end of the text, so a `startxref` left inside
  // the original bytes is not counted.
  const found = [...latin1Text(bytes).matchAll(/startxref\n(\d+)\n%%EOF\n$/g)];
  if (found.length !== 1) throw new Error('no final startxref');
  return Number(found[0][1]);
}

/** The decoded cross-reference stream at `offset`: its dictionary and entries by number. */
function xrefStreamAt(bytes: Uint8Array, offset: number): { dict: PdfDict; num: number; entries: Map<number, number[]> } {
  const probe = PdfFile.open(bytes);
  const { num, value } = probe.objectAt(offset);
  if (!(value instanceof PdfStream)) throw new Error('no stream at the section offset');
  // `Index` holds pairs of first number and count: [4, 1, 30, 2] means that rows 0, 1 and 2
  // describe objects 4, 30 and 31. `row` therefore runs on across the pairs and is not reset.
  const index = value.dict.get('Index') as number[];
  const entries = new Map<number, number[]>();
  let row = 0;
  for (let pair = 0; pair < index.length; pair += 2) {
    for (let k = 0; k < index[pair + 1]; k++, row++) {
      // A row is 7 bytes, the sum of the widths 1, 4 and 2 in `W`.
      const at = row * 7;
      const d = value.data;
      // `<< 24` yields a signed number, so an offset of 0x80000000 would come out as -2147483648;
      // `>>> 0` turns it back into 2147483648.
      entries.set(index[pair] + k, [d[at], ((d[at + 1] << 24) | (d[at + 2] << 16) | (d[at + 3] << 8) | d[at + 4]) >>> 0, (d[at + 5] << 8) | d[at + 6]]);
    }
  }
  return { dict: value.dict, num, entries };
}

describe('PdfUpdate over real files', () => {
  // The checks only tell "table" from the rest. "full stream" marks the file whose `startXref` is
  // 0, for which the update lists the old objects again.
  it.each([
    ['writer_resume.pdf', 'table'],
    ['hybrid.pdf', 'table'],
    ['writer_objstm.pdf', 'stream'],
    ['writer_bad_xref.pdf', 'full stream'],
  ])('appends to %s a %s section that qpdf accepts and poppler reads', (name, kind) => {
    const original = fixtureBytes(name);
    const file = PdfFile.open(original);
    const update = new PdfUpdate(file);
    addLine(update);
    const updated = update.toBytes();

    // The old cross-reference entries are byte offsets from the start of the file, so they stay
    // valid only if this part does not move.
    expect(Buffer.from(updated.subarray(0, original.length)).equals(Buffer.from(original))).toBe(true);
    const check = qpdfCheck(updated);
    // Comparing stderr as well makes a mere qpdf warning fail the test and shows its text in the
    // failure.
    expect({ status: check.status, stderr: check.stderr }).toEqual({ status: 0, stderr: '' });
    expect(pdftotext(updated)).toContain(ADDED_LINE);

    const section = tail(updated, startxrefOf(updated));
    // A table section starts with the word `xref`, a stream section with an object header.
    expect(section.startsWith('xref\n')).toBe(kind === 'table');
    const reread = PdfFile.open(updated);
    expect(reread.xrefIsStream).toBe(kind !== 'table');
    expect(reread.startXref).toBe(startxrefOf(updated));
    // Every object of the old file still reads the same through the new section, except the replaced page.
    const page = file.pages()[0].ref.num;
    for (const num of file.xref.keys()) {
      if (num === page) continue;
      // The number is part of both sides so that a failure names the object that differs.
      expect([num, pdfObjectText(reread.resolve(new PdfRef(num, 0)))]).toEqual([num, pdfObjectText(file.resolve(new PdfRef(num, 0)))]);
    }
  });

  it('writes a classic table of runs, with generations from the old table and Size past the last new number', () => {
    const file = PdfFile.open(fixtureBytes('writer_resume.pdf'));
    const size = file.nextObjectNumber();
    const update = new PdfUpdate(file);
    // The first page is object 1 and the second object 4.
    update.put(new PdfRef(4, 0), file.resolve(new PdfRef(4, 0)));
    const { contents, font } = addLine(update);
    const extra = update.add(new Map([['Note', true]]));
    // `put` on objects 4 and 1 uses up no new number, so the three added objects follow one
    // another from `size`.
    expect([contents.num, font.num, extra.num]).toEqual([size, size + 1, size + 2]);
    const updated = update.toBytes();
    const section = tail(updated, startxrefOf(updated));
    // Only subsection heads are lines of exactly two numbers; entry lines end in `n` and a space.
    const heads = [...section.matchAll(/^(\d+) (\d+)$/gm)].map((match) => `${match[1]} ${match[2]}`);
    // Objects 1 and 4 are not neighbours, so each forms a run of one, while the three new numbers
    // join into a single run.
    expect(heads).toEqual(['1 1', '4 1', `${size} 3`]);
    expect(section).toMatch(/^\d{10} 00000 n \n/m);
    expect(section).toContain(`trailer\n<</Size ${size + 3} /Root 20 0 R /Info 21 0 R /ID [<6214a32bf5ef684e0f97043660d81221> <6214a32bf5ef684e0f97043660d81221>] /Prev ${file.startXref} >>\n`);
    // Each entry points at its object's header.
    for (const match of section.matchAll(/^(\d{10}) (\d{5}) n $/gm)) {
      // Twelve characters hold a header with a number of up to five digits, since ` 0 obj` and its
      // line end take seven.
      expect(latin1Text(updated, Number(match[1]), Number(match[1]) + 12)).toMatch(/^\d+ 0 obj\n/);
    }
  });

  it('lists its own stream in a stream section, with Size one past it and Prev at the old stream', () => {
    const file = PdfFile.open(fixtureBytes('writer_objstm.pdf'));
    const update = new PdfUpdate(file);
    const { font } = addLine(update);
    const updated = update.toBytes();
    const at = startxrefOf(updated);
    const { dict, num, entries } = xrefStreamAt(updated, at);
    // The cross-reference stream is itself an object and takes the number after the last added
    // one.
    expect(num).toBe(font.num + 1);
    expect(dict.get('Size')).toBe(num + 1);
    expect(dict.get('Prev')).toBe(file.startXref);
    expect(pdfObjectText(dict.get('W') ?? null)).toBe('[1 4 2]');
    expect(dict.has('Filter')).toBe(false);
    expect(entries.get(num)).toEqual([1, at, 0]);
    // The replaced page, the contents, the font and the stream itself. The comparison function is
    // needed because a plain `sort` orders numbers as text, 10 before 9.
    expect([...entries.keys()]).toEqual([file.pages()[0].ref.num, font.num - 1, font.num, num].sort((a, b) => a - b));
    // Setting `Size` again on the copied trailer keeps its first place, and `Length` comes last
    // because the writer adds it while writing the stream.
    expect([...dict.keys()]).toEqual(['Size', 'Root', 'Info', 'ID', 'Prev', 'Type', 'W', 'Index', 'Length']);
  });

  it('lists every old object, and no Prev, after a file was rebuilt by scanning', () => {
    const file = PdfFile.open(fixtureBytes('writer_bad_xref.pdf'));
    // A `startXref` of 0 is what makes the writer emit the complete list and leave out `Prev`.
    expect(file.startXref).toBe(0);
    const update = new PdfUpdate(file);
    addLine(update);
    const updated = update.toBytes();
    const { dict, entries } = xrefStreamAt(updated, startxrefOf(updated));
    expect(dict.has('Prev')).toBe(false);
    for (const [num, entry] of file.xref) {
      if (num === file.pages()[0].ref.num) continue;
      // A missing entry spreads to nothing, so the failure shows the bare object number instead of
      // throwing.
      expect([num, ...(entries.get(num) ?? [])]).toEqual([num, 1, entry.offset, entry.gen]);
    }
    expect(latin1Text(updated, updated.length - 6)).toBe('%%EOF\n');
  });

  it.each([
    ['no line end', (bytes: Uint8Array) => bytes.subarray(0, bytes.length - 1), '%%EOF\n'],
    ['a carriage return', (bytes: Uint8Array) => concatBytes(bytes.subarray(0, bytes.length - 1), '\r'), '%%EOF\r'],
    ['a line feed', (bytes: Uint8Array) => bytes, '%%EOF\n'],
  ])('after "%%EOF" and %s starts the first object on a line of its own', (_, ending, joint) => {
    const original = ending(fixtureBytes('writer_resume.pdf'));
    const update = new PdfUpdate(PdfFile.open(original));
    addLine(update);
    const updated = update.toBytes();
    const eof = latin1Text(original).lastIndexOf('%%EOF');
    // The replaced page is object 1 and has the lowest number, so it is written first; its header
    // `1 0 obj` plus line end is the 8 characters added to `joint`.
    expect(latin1Text(updated, eof).slice(0, joint.length + 8)).toMatch(new RegExp(`^${joint}\\d+ 0 obj\n`));
    expect(qpdfCheck(updated).status).toBe(0);
  });

  it('writes a replaced object with the generation its table gives it', () => {
    // A one-page file whose content stream is object 3 of generation 2 (same byte counts as generation 0).
    const resources = '<< /Font << /F1 << /Type /Font /Subtype /Type1 /BaseFont /Helvetica >> >> >>';
    const built = latin1Text(onePage('BT /F1 12 Tf 72 700 Td (Generation two) Tj ET', resources));
    // Both replacements keep the length, so the offsets in the table stay right.
    const edited = built.replace('\n3 0 obj\n', '\n3 2 obj\n').replace('/Contents 3 0 R', '/Contents 3 2 R');
    const lines = edited.split('\n');
    const xref = lines.indexOf('xref');
    // The subsection head follows `xref`, and entry 0 comes at +2, which puts object 3 at +2+3.
    lines[xref + 2 + 3] = lines[xref + 2 + 3].replace(' 00000 n ', ' 00002 n ');
    const original = bytesOf(lines.join('\n'));
    const file = PdfFile.open(original);
    expect(file.xref.get(3)?.gen).toBe(2);
    const update = new PdfUpdate(file);
    // `put` uses only the number of the reference; the generation 2 in the header comes from the
    // opened file's table.
    update.put(new PdfRef(3, 2), flateStream(bytesOf('BT /F1 12 Tf 72 700 Td (Replaced content) Tj ET')));
    const updated = update.toBytes();
    expect(latin1Text(updated, original.length)).toMatch(/^3 2 obj\n/);
    expect(tail(updated, startxrefOf(updated))).toMatch(/^xref\n3 1\n\d{10} 00002 n \n/);
    expect(qpdfCheck(updated).status).toBe(0);
    expect(pdftotext(updated)).toContain('Replaced content');
  });

  it('numbers new objects past the highest old one when the trailer Size is too small', () => {
    const resources = '<< /Font << /F1 << /Type /Font /Subtype /Type1 /BaseFont /Helvetica >> >> >>';
    // One digit replaces another, so no offset shifts.
    const original = bytesOf(latin1Text(onePage('BT /F1 12 Tf 72 700 Td (Kept) Tj ET', resources)).replace('/Size 5 ', '/Size 2 '));
    const file = PdfFile.open(original);
    const update = new PdfUpdate(file);
    const { contents } = addLine(update);
    // The highest old number is 4, so max(2, 4 + 1) gives 5. Going by `Size` alone, the contents
    // would become object 2 and replace an old object.
    expect(contents.num).toBe(5);
    const updated = update.toBytes();
    expect(qpdfCheck(updated).status).toBe(0);
    expect(pdftotext(updated)).toMatch(/Kept[\s\S]*Added by the update/);
  });
});

describe('flateStream', () => {
  it.each([
    ['a short content', 'BT /F1 12 Tf (Hello) Tj ET\n'.repeat(20), 1],
    ['nothing', '', 1],
    ['a long content', Array.from({ length: 3000 }, (_, i) => `BT /F1 12 Tf 72 ${i % 700} Td (Line ${i}) Tj ET\n`).join(''), 40],
  ])('compresses %s in the zlib format and names the Flate filter, 2 KB a unit', (_case, text, minimumUnits) => {
    const data = bytesOf(text);
    const { value: stream, units } = runCountingUnits(flateStreamInSlices(data));
    expect(pdfObjectText(stream.dict.get('Filter') ?? null)).toBe('/FlateDecode');
    expect(stream.data[0]).toBe(0x78); // a zlib header, not raw deflate
    expect(Buffer.from(unzlibSync(stream.data)).equals(Buffer.from(data))).toBe(true);
    expect(flateStream(data).data).toEqual(stream.data);
    // Empty input still takes one unit, because the loop body runs before its condition is tested.
    // The long text has 3000 lines of at least 36 bytes, over 108000 bytes, which makes more than
    // 52 units of 2048.
    expect(units).toBeGreaterThanOrEqual(minimumUnits);
  });
});
