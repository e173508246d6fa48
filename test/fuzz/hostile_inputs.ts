/**
 * Hand-made hostile inputs, one or more for each way a reader was once made to crash, hang or run
 * out of memory: nesting storms, codes too large to count, work that was not charged, files too
 * large as a whole, and long unclosed runs under the regular expressions.
 */
import { strToU8, zipSync, zlibSync } from 'fflate';

import { HandPdf, concatBytes, onePage, sharedContentPages, streamBody } from '../fixtures/pdf/hand_pdf';
import { bytesOfText, type NamedInput } from './inputs';

type HostileInput = NamedInput;

const HELVETICA = '<< /Font << /F1 << /Type /Font /Subtype /Type1 /BaseFont /Helvetica >> >> >>';
const STORM = 200_000;

/** A stream object's body around data already encoded, with the filter named. */
function encodedStream(dict: string, data: Uint8Array): Uint8Array {
  return concatBytes(`<<${dict} /Length ${data.length}>>\nstream\n`, data, '\nendstream');
}

/** A one-page file whose font F1 is the dictionary text given (objects 1..n go before the page). */
function pageWithFont(content: string, font: string, ...objects: (string | Uint8Array)[]): Uint8Array {
  const pdf = new HandPdf();
  for (const body of objects) pdf.add(body);
  return onePage(content, `<< /Font << /F1 ${font} >> >>`, pdf);
}

/** A file whose trailer, an object, or the page content nests far too deep. */
function nestingStorms(): HostileInput[] {
  const deep = '['.repeat(STORM);
  const withObject = new HandPdf();
  const catalog = withObject.add('<</Type /Catalog /Pages 2 0 R>>');
  withObject.add('<</Type /Pages /Kids [] /Count 0>>');
  withObject.add(deep);
  return [
    // No "startxref" near the end: the repair scan reads every trailer, this one too.
    { name: 'arrays nested deep in the trailer', bytes: concatBytes(onePage('', '<<>>'), `trailer\n<</Root 1 0 R /X ${deep}`) },
    { name: 'arrays nested deep in an object', bytes: withObject.build(catalog) },
    { name: 'dictionaries nested deep in an object', bytes: concatBytes(withObject.build(catalog), `9 0 obj\n${'<</K '.repeat(STORM)}\nendobj\n`) },
    { name: 'arrays nested deep in the page content', bytes: onePage(`BT /F1 10 Tf ${deep} TJ ET`, HELVETICA) },
  ];
}

/** Ranges whose codes are past 2^53, where counting up stands still. */
function endlessRanges(): HostileInput[] {
  const far = `<${'FF'.repeat(8)}>`;
  const toUnicode = streamBody('', `begincmap 1 beginbfrange ${far} ${far} <0041> endbfrange endcmap`);
  const encoding = streamBody('/Type /CMap', `begincmap 1 begincodespacerange <00> <FF> endcodespacerange 1 begincidrange ${far} ${far} 5 endcidrange endcmap`);
  const type0 = (extra: string) => `<< /Type /Font /Subtype /Type0 /BaseFont /Far ${extra} >>`;
  const bigCode = `1${'0'.repeat(17)}`;
  return [
    { name: 'a bfrange of eight-byte codes', bytes: pageWithFont('BT /F1 10 Tf (a) Tj ET', '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /ToUnicode 1 0 R >>', toUnicode) },
    { name: 'a cidrange of eight-byte codes', bytes: pageWithFont('BT /F1 10 Tf <41> Tj ET', type0('/Encoding 1 0 R /DescendantFonts [<<>>]'), encoding) },
    { name: 'a W range past 2^53', bytes: pageWithFont('BT /F1 10 Tf <0041> Tj ET', type0(`/Encoding /Identity-H /DescendantFonts [<< /W [${bigCode} ${bigCode} 500] >>]`)) },
  ];
}

/** Work a page or file once did without paying for it. */
function unchargedWork(): HostileInput[] {
  const wideFont = '<< /Type /Font /Subtype /Type0 /BaseFont /Wide /DescendantFonts [<< /W [0 60000 500] >>] >>';
  const damaged = zlibSync(new Uint8Array(24 * 1024 * 1024)).subarray(0, 20_000);
  const form = encodedStream('/Subtype /Form /Filter /FlateDecode', damaged);
  const shared = new HandPdf();
  const unfiltered = shared.add(streamBody('', 'n '.repeat(32_000)));
  const listed = Array.from({ length: 5000 }, () => `${unfiltered} 0 R`).join(' ');
  const catalog = shared.reserve();
  const pages = shared.reserve();
  const page = shared.add(`<</Type /Page /Parent ${pages} 0 R /Contents [${listed}]>>`);
  shared.set(pages, `<</Type /Pages /Kids [${page} 0 R] /Count 1>>`);
  shared.set(catalog, `<</Type /Catalog /Pages ${pages} 0 R>>`);
  return [
    { name: 'a font written into the resources, named at every Tf', bytes: pageWithFont('BT /F1 10 Tf <0041> Tj ET '.repeat(20_000), wideFont) },
    { name: 'a missing font named at every Tf', bytes: onePage('BT /F9 10 Tf (a) Tj ET '.repeat(40_000), '<<>>') },
    { name: 'a form that fails to inflate, drawn again and again', bytes: onePage('/Fm Do '.repeat(100_000), '<< /XObject << /Fm 1 0 R >> >>', withObjects(form)) },
    { name: 'a Contents list naming one unfiltered stream thousands of times', bytes: shared.build(catalog) },
  ];
}

function withObjects(...bodies: (string | Uint8Array)[]): HandPdf {
  const pdf = new HandPdf();
  for (const body of bodies) pdf.add(body);
  return pdf;
}

/** Files too large as a whole, and streams that expand past all memory. */
function wholeFileBounds(): HostileInput[] {
  const text = 'BT /F1 10 Tf 72 700 Td (Built the reporting tools of the stores team) Tj ET\n';
  return [
    { name: '2,000 pages sharing one large content stream', bytes: sharedContentPages(2000, `${text}${'n '.repeat(150_000)}`, HELVETICA) },
    { name: '2,000 readable pages', bytes: sharedContentPages(2000, text.repeat(40), HELVETICA) },
    { name: '20,000 pages sharing one compressed content stream', bytes: sharedContentPages(20_000, text, HELVETICA) },
    { name: 'a page content that inflates to 100 MB', bytes: bombPage(100) },
    { name: 'a page content of damaged Flate data', bytes: damagedPage() },
  ];
}

function bombPage(megabytes: number): Uint8Array {
  const pdf = new HandPdf();
  const catalog = pdf.reserve();
  const pages = pdf.reserve();
  const content = pdf.add(encodedStream('/Filter /FlateDecode', zlibSync(new Uint8Array(megabytes * 1024 * 1024).fill(0x20))));
  const page = pdf.add(`<</Type /Page /Parent ${pages} 0 R /Resources ${HELVETICA} /Contents ${content} 0 R>>`);
  pdf.set(pages, `<</Type /Pages /Kids [${page} 0 R] /Count 1>>`);
  pdf.set(catalog, `<</Type /Catalog /Pages ${pages} 0 R>>`);
  return pdf.build(catalog);
}

function damagedPage(): Uint8Array {
  const whole = onePage('BT /F1 10 Tf (a) Tj ET '.repeat(5000), HELVETICA);
  return whole.slice(0, Math.floor(whole.length * 0.6));
}

/** The hostile PDF files, for every reader of PDF bytes. */
export function hostilePdfs(): HostileInput[] {
  return [...nestingStorms(), ...endlessRanges(), ...unchargedWork(), ...wholeFileBounds()];
}

/** Replies nested far too deep where a reader takes the text form of a value. */
export function hostileJson(listKey: string): HostileInput[] {
  const deep = (open: string, close: string) => `${open.repeat(STORM)}${close.repeat(STORM)}`;
  return [
    { name: 'a list of lists nested deep', bytes: bytesOfText(`{"${listKey}": ${deep('[', ']')}}`) },
    { name: 'a field nested deep', bytes: bytesOfText(`{"${listKey}": [{"id": ${deep('[', ']')}, "title": ${deep('{"a":', '}')}}]}`) },
  ];
}

/** Pages whose markup never closes, and JSON-LD nested far too deep. */
export function hostilePages(): HostileInput[] {
  const graph = `${'{"@graph":['.repeat(STORM)}{"@type":"JobPosting","title":"x"}${']}'.repeat(STORM)}`;
  return [
    { name: '"<" without ">"', bytes: bytesOfText('<'.repeat(STORM)) },
    { name: 'block tags without ">"', bytes: bytesOfText(`<p>Analyst</p>${'<p'.repeat(STORM / 2)}`) },
    { name: 'JSON-LD nested deep', bytes: bytesOfText(`<script type="application/ld+json">${graph}</script>`) },
    { name: 'anchors that never close', bytes: bytesOfText(`<a title="${'<a '.repeat(STORM / 3)}`) },
    { name: 'containers and tags that never close', bytes: bytesOfText(['<div class="job-description">', '<meta', '<title', '<link'].map((start) => start.repeat(STORM / 20)).join('')) },
  ];
}

/** Resume texts with runs that the e-mail pattern rescanned from every start. */
export function hostileTexts(): HostileInput[] {
  return [
    { name: 'a long run of letters', bytes: bytesOfText(`Asha Rao\n${'a'.repeat(STORM)}`) },
    { name: 'long runs around an "@"', bytes: bytesOfText(`${'a'.repeat(STORM)}@${'b'.repeat(STORM)}`) },
  ];
}

/** Word documents whose table rows never close. */
export function hostileDocx(): HostileInput[] {
  const document = (body: string) => zipSync({ 'word/document.xml': strToU8(body) });
  return [
    { name: 'unclosed table rows', bytes: document(`<w:body>${'<w:tr>'.repeat(STORM / 2)}</w:body>`) },
    { name: 'unclosed row starts', bytes: document(`<w:body>${'<w:tr'.repeat(STORM / 2)}`) },
  ];
}

/** Gmail messages: part trees nested and repeated far too deep, and plain bodies with runs a line scan must not rescan. */
export function hostileMails(): HostileInput[] {
  const plain = (text: string) => ({ mimeType: 'text/plain', body: { data: Buffer.from(text, 'utf8').toString('base64url') } });
  const message = (payload: unknown) => bytesOfText(JSON.stringify({ id: 'm', internalDate: '1', payload }));
  let nested: unknown = plain('Engineer\nhttps://x.example');
  for (let depth = 0; depth < 2000; depth += 1) nested = { mimeType: 'multipart/mixed', parts: [nested] };
  return [
    { name: 'parts nested deep', bytes: message(nested) },
    { name: 'very many parts', bytes: message({ parts: Array.from({ length: STORM / 10 }, () => plain('a')) }) },
    { name: 'a long word then a tab', bytes: message(plain(`${'a'.repeat(STORM)}\t\nhttps://x.example`)) },
    { name: 'many words before links', bytes: message(plain('w\nhttp://x '.repeat(STORM / 10))) },
    { name: 'headers nested deep', bytes: bytesOfText(`{"payload": {"headers": ${'['.repeat(STORM)}${']'.repeat(STORM)}}}`) },
  ];
}
