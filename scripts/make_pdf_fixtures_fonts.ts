/**
 * Hand-made fixtures for the font kinds and content the tools rarely write: the standard 14 fonts
 * without Widths, Differences arrays, Type0 fonts with W arrays, ToUnicode ranges, surrogate pairs
 * and mixed codespaces, TJ kerning, an inline image whose data holds "EI", rotated text, marks,
 * rules and a form XObject. Used by make_pdf_fixtures.ts.
 */
import { HandPdf, onePage, streamBody } from '../test/fixtures/pdf/hand_pdf';

/**
 * Opens the dictionary and the CMap that CMAP_TAIL closes, so the two only work as a pair around a
 * body.
 */
const CMAP_HEAD = '/CIDInit /ProcSet findresource begin 12 dict begin begincmap\n';
const CMAP_TAIL = 'endcmap CMapName currentdict /CMap defineresource pop end end\n';

/**
 * The encoding is pasted in as raw PDF syntax: a name with its slash, a whole dictionary, or empty
 * to leave the key out. The returned object number is what callers write as "n 0 R".
 */
function simpleFont(pdf: HandPdf, subtype: string, baseFont: string, encoding = ''): number {
  return pdf.add(`<</Type /Font /Subtype /${subtype} /BaseFont /${baseFont}${encoding ? ` /Encoding ${encoding}` : ''}>>`);
}

/** Standard 14 fonts without Widths, kerning, rotation, marks, images and a form. */
function standardFonts(): Uint8Array {
  const pdf = new HandPdf();
  const helvetica = simpleFont(pdf, 'Type1', 'Helvetica', '/WinAnsiEncoding');
  const timesBold = simpleFont(pdf, 'Type1', 'Times-Bold');
  const courier = simpleFont(pdf, 'Type1', 'Courier', '/WinAnsiEncoding');
  const arialBold = simpleFont(pdf, 'TrueType', 'Arial-BoldMT', '/WinAnsiEncoding');
  // Two by two pixels at 8 bits of gray need exactly four samples, one per character here.
  const image = pdf.addStream('/Type /XObject /Subtype /Image /Width 2 /Height 2 /BitsPerComponent 8 /ColorSpace /DeviceGray', '\x00\x40\x80\xff');
  // The form names its own /F1, so its text doesn't depend on the page's resources.
  const form = pdf.addStream(
    `/Type /XObject /Subtype /Form /BBox [0 0 200 20] /Resources << /Font << /F1 ${helvetica} 0 R >> >>`,
    'BT /F1 10 Tf 0 5 Td (Form text) Tj ET',
    true,
  );
  // TJ numbers are thousandths of the font size, subtracted from the advance: at 12 points, -500
  // opens a 6 point gap and 120 pulls C back 1.44. Tw outlives ET, hence the reset to 0. The Tm
  // values are the cosine and sine of 30 degrees. The inline image needs 4 x 2 = 8 data bytes, and
  // both inner "EI" pairs fall within those eight.
  const content = [
    'BT /F1 12 Tf 72 720 Td (Hello World) Tj ET',
    'BT /F1 12 Tf 72 700 Td [(A) -500 (B) 120 (C)] TJ ET',
    "BT /F2 14 Tf 72 680 Td (It's `quoted') Tj ET",
    'BT /F3 10 Tf 72 660 Td (Courier text) Tj ET',
    'BT /F4 11 Tf 2 Tw 72 640 Td (Arial bold words) Tj 0 Tw ET',
    'BT /F1 12 Tf 0.866 0.5 -0.5 0.866 300 300 Tm (Rotated text) Tj ET',
    '0 0 0 rg 72 600 4 4 re f',
    'BT /F1 12 Tf 82 600 Td (Bullet item) Tj ET',
    '72 580 200 1 re f',
    '72 560 20 3 re f',
    '72 540 1 1 re f',
    'q 8 0 0 8 72 520 cm /Im1 Do Q',
    'BT /F1 12 Tf 84 520 Td (Image bullet item) Tj ET',
    // The image data holds "EI" twice, neither with white space on both sides.
    'q 40 0 0 20 300 520 cm BI /W 4 /H 2 /BPC 8 /CS /G ID xEI\x01 EIz\nEI Q',
    'BT /F1 12 Tf 72 500 Td (After the image) Tj ET',
    'q 1 0 0 1 72 460 cm /Fm1 Do Q',
  ].join('\n');
  const resources =
    `<< /Font << /F1 ${helvetica} 0 R /F2 ${timesBold} 0 R /F3 ${courier} 0 R /F4 ${arialBold} 0 R >> ` +
    `/XObject << /Im1 ${image} 0 R /Fm1 ${form} 0 R >> >>`;
  return onePage(content, resources, pdf);
}

/** Simple fonts read through Differences arrays, with and without a base encoding. */
function differences(): Uint8Array {
  const pdf = new HandPdf();
  // Octal \200 is 128 (Euro) and \222 is 146 (quoteright); \351 is 233, not listed, so
  // WinAnsiEncoding supplies the é.
  const times = simpleFont(pdf, 'Type1', 'Times-Roman', '<< /Type /Encoding /BaseEncoding /WinAnsiEncoding /Differences [128 /Euro 146 /quoteright] >>');
  // A number starts a run and each name takes the next code: 32 space, 33 a.sc, then 40 uni2022,
  // then 65 to 69 for A to E. The last name spells a surrogate pair, D835 DC00, which is U+1D400.
  // H has no entry and falls back to the font's own encoding.
  const names = simpleFont(pdf, 'Type1', 'Helvetica', '<< /Differences [32 /space /a.sc 40 /uni2022 65 /f_f_i /u1F600 /Agrave /g123 /uniD835DC00] >>');
  const dingbats = simpleFont(pdf, 'Type1', 'ZapfDingbats', '<< /Differences [110 /square] >>');
  // 110000 is one past the last Unicode code point, 10FFFF, so A has a name but no valid
  // character; B is not listed.
  const beyond = simpleFont(pdf, 'Type1', 'Helvetica', '<< /Differences [65 /u110000] >>');
  const content = [
    'BT /F1 12 Tf 72 720 Td (Price \\200 5 \\222s caf\\351) Tj ET',
    'BT /F2 12 Tf 72 700 Td (H!\\(ABCDE) Tj ET',
    'BT /F3 12 Tf 72 680 Td (na) Tj ET',
    'BT /F4 12 Tf 72 660 Td (AB) Tj ET',
  ].join('\n');
  return onePage(content, `<< /Font << /F1 ${times} 0 R /F2 ${names} 0 R /F3 ${dingbats} 0 R /F4 ${beyond} 0 R >> >>`, pdf);
}

/**
 * The body must end with a newline, because the tail's "endcmap" follows it directly.
 */
function cmap(name: string, body: string): string {
  return `${CMAP_HEAD}/CMapName /${name} def\n${body}${CMAP_TAIL}`;
}

/**
 * Adds the descriptor, then the CID font, then the Type0 font, since each refers to the number of
 * the one before. The descendant text must carry the CID font's subtype and widths.
 */
function type0Font(pdf: HandPdf, baseFont: string, encoding: string, descendant: string, toUnicode: number): number {
  const descriptor = pdf.add(
    `<</Type /FontDescriptor /FontName /${baseFont} /Flags 4 /FontBBox [0 -200 1000 800] /ItalicAngle 0 /Ascent 800 /Descent -200 /CapHeight 700 /StemV 80>>`,
  );
  const cidFont = pdf.add(
    `<</Type /Font /BaseFont /${baseFont} /CIDSystemInfo << /Registry (Adobe) /Ordering (Identity) /Supplement 0 >> /FontDescriptor ${descriptor} 0 R ${descendant}>>`,
  );
  return pdf.add(`<</Type /Font /Subtype /Type0 /BaseFont /${baseFont} /Encoding ${encoding} /DescendantFonts [${cidFont} 0 R] /ToUnicode ${toUnicode} 0 R>>`);
}

/** Type0 fonts: Identity-H with a W array and ToUnicode ranges; an embedded mixed-width CMap. */
function cidFonts(): Uint8Array {
  const pdf = new HandPdf();
  // Code 1 reads as H and 2 as a surrogate pair, U+1F600. Codes 3 to 5 count up from A, while 10
  // and 11 take X and Y from a list.
  const identityText = pdf.addStream(
    '',
    cmap(
      'Test-UCS',
      '1 begincodespacerange <0000> <FFFF> endcodespacerange\n' +
        '2 beginbfchar <0001> <0048> <0002> <D83DDE00> endbfchar\n' +
        '2 beginbfrange <0003> <0005> <0041> <000A> <000B> [<0058> <0059>] endbfrange\n',
    ),
    true,
  );
  // Both W forms appear: "1 [500 600]" sets CIDs 1 and 2 one by one, "10 20 250" sets the whole
  // range. CIDs 3 to 5 get the default width of 1000.
  const identity = type0Font(pdf, 'ABCDEF+NotoSans-Regular', '/Identity-H', '/Subtype /CIDFontType2 /W [1 [500 600] 10 20 250]', identityText);
  // Codes up to 80 take one byte and those from 8140 take two, so <41814042> splits into 41, 8140
  // and 42. Their CIDs are 34 (0x41 - 0x20 + 1), 200 and 35.
  const mixedCodes = pdf.add(
    streamBody(
      '/Type /CMap /CMapName /Test-Mixed /CIDSystemInfo << /Registry (Adobe) /Ordering (Test) /Supplement 0 >>',
      cmap(
        'Test-Mixed',
        '2 begincodespacerange <00> <80> <8140> <9FFC> endcodespacerange\n' +
          '1 begincidrange <20> <7E> 1 endcidrange\n' +
          '1 begincidchar <8140> 200 endcidchar\n',
      ),
      true,
    ),
  );
  // ToUnicode is looked up by code, not by CID: 41 gives A, 8140 gives U+3042 and 42 gives B.
  const mixedText = pdf.addStream(
    '',
    cmap(
      'Test-Mixed-UCS',
      '2 begincodespacerange <00> <80> <8140> <9FFC> endcodespacerange\n' +
        '1 beginbfrange <20> <7E> <0020> endbfrange\n' +
        '1 beginbfchar <8140> <3042> endbfchar\n',
    ),
    true,
  );
  // W is keyed by CID: A (34) is 700 wide and 8140 (200) is 900, while B (35) falls back to DW,
  // 500.
  const mixed = type0Font(pdf, 'GHIJKL+MixedSans', `${mixedCodes} 0 R`, '/Subtype /CIDFontType0 /DW 500 /W [34 [700] 200 [900]]', mixedText);
  const content = [
    'BT /F1 20 Tf 72 700 Td <0001000300040005000A000B0002> Tj ET',
    'BT /F1 20 Tf 72 660 Td [<0001> -300 <0003>] TJ ET',
    'BT /F2 20 Tf 72 620 Td <41814042> Tj ET',
  ].join('\n');
  return onePage(content, `<< /Font << /F1 ${identity} 0 R /F2 ${mixed} 0 R >> >>`, pdf);
}

/** The hand-made font fixtures by file name. */
export function handMadeFonts(): Map<string, Uint8Array> {
  // Each builder fills a HandPdf of its own, so no object number crosses from one fixture to
  // another.
  return new Map([
    ['standard_fonts.pdf', standardFonts()],
    ['differences.pdf', differences()],
    ['cid_fonts.pdf', cidFonts()],
  ]);
}
