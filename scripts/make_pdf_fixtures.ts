/**
 * Makes the PDF fixtures of the reader's tests in test/fixtures/pdf/: real files from LibreOffice,
 * Chromium's print, pdflatex and xelatex; qpdf variants of them (object streams, QDF, encryption);
 * hand-appended incremental updates and hand-damaged copies; and small hand-made files for the
 * structures the tools do not write.
 *
 * Run: npx tsx scripts/make_pdf_fixtures.ts  (add --hand-made to rewrite only the hand-made files)
 * Needs: soffice, chromium, qpdf, pdflatex, xelatex (Debian: libreoffice-writer, chromium, qpdf,
 * texlive-latex-base, texlive-xetex, lmodern). The tests only read the files it writes.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { HandPdf, bytesOf, concatBytes, streamBody } from '../test/fixtures/pdf/hand_pdf';
import { handMadeFonts } from './make_pdf_fixtures_fonts';

const OUT = join(__dirname, '..', 'test', 'fixtures', 'pdf');

function run(command: string, args: string[], cwd?: string): string {
  return execFileSync(command, args, { cwd, encoding: 'latin1', stdio: ['ignore', 'pipe', 'pipe'] });
}

/** qpdf exits with 3 when it had to warn (damaged input); the output is still written. */
function qpdf(args: string[]): void {
  try {
    run('qpdf', args);
  } catch (error) {
    if ((error as { status?: number }).status !== 3) throw error;
  }
}

function withTempDir<T>(work: (dir: string) => T): T {
  const dir = mkdtempSync(join(tmpdir(), 'pdf-fixtures-'));
  try {
    return work(dir);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

// ---- LibreOffice ----

const FODT_HEAD = `<?xml version="1.0" encoding="UTF-8"?>
<office:document xmlns:office="urn:oasis:names:tc:opendocument:xmlns:office:1.0"
 xmlns:style="urn:oasis:names:tc:opendocument:xmlns:style:1.0"
 xmlns:text="urn:oasis:names:tc:opendocument:xmlns:text:1.0"
 xmlns:fo="urn:oasis:names:tc:opendocument:xmlns:xsl-fo-compatible:1.0"
 xmlns:svg="urn:oasis:names:tc:opendocument:xmlns:svg-compatible:1.0"
 office:version="1.2" office:mimetype="application/vnd.oasis.opendocument.text">
 <office:font-face-decls>
  <style:font-face style:name="Liberation Sans" svg:font-family="'Liberation Sans'"/>
  <style:font-face style:name="Liberation Serif" svg:font-family="'Liberation Serif'"/>
 </office:font-face-decls>
 <office:automatic-styles>
  <style:style style:name="H" style:family="paragraph"><style:text-properties style:font-name="Liberation Sans" fo:font-size="15pt" fo:font-weight="bold"/></style:style>
  <style:style style:name="P" style:family="paragraph"><style:text-properties style:font-name="Liberation Serif" fo:font-size="11pt"/></style:style>
  <style:style style:name="N" style:family="paragraph"><style:paragraph-properties fo:break-before="page"/><style:text-properties style:font-name="Liberation Sans" fo:font-size="15pt" fo:font-weight="bold"/></style:style>
 </office:automatic-styles>
 <office:body><office:text>
`;
const FODT_TAIL = ' </office:text></office:body>\n</office:document>\n';

function paragraph(style: string, text: string): string {
  return `  <text:p text:style-name="${style}">${text}</text:p>\n`;
}

const RESUME_FODT =
  FODT_HEAD +
  paragraph('H', 'Jane Doe') +
  paragraph('P', 'jane.doe@example.com · +44 20 7946 0000 · London') +
  paragraph('H', 'Experience') +
  paragraph('P', 'Senior Engineer, Acme Ltd — 2019–2024') +
  paragraph('P', '• Led a team of five building the café ordering service; “quoted” text.') +
  paragraph('P', '• Cut build times by 40% with caching and a leaner test suite.') +
  paragraph('N', 'Education') +
  paragraph('P', 'BSc Computer Science, University of Leeds, 2015') +
  FODT_TAIL;

const REPORT_WORDS =
  'quarterly revenue grew while operating costs fell across every region and the team shipped ' +
  'three releases with fewer defects than planned so the outlook for the coming year stays strong';

/** A long text report: `pages` pages of headings and justified paragraphs. */
export function reportFodt(pages: number): string {
  let body = '';
  for (let page = 1; page <= pages; page++) {
    body += paragraph(page === 1 ? 'H' : 'N', `Section ${page}: results and outlook`);
    for (let item = 1; item <= 9; item++) body += paragraph('P', `${page}.${item} ${REPORT_WORDS} ${REPORT_WORDS}.`);
  }
  return FODT_HEAD + body + FODT_TAIL;
}

/** Converts flat ODF text to PDF with LibreOffice. */
export function writerPdf(fodt: string): Uint8Array {
  return withTempDir((dir) => {
    writeFileSync(join(dir, 'doc.fodt'), fodt);
    run('soffice', [`-env:UserInstallation=file://${dir}/profile`, '--headless', '--convert-to', 'pdf', '--outdir', dir, join(dir, 'doc.fodt')]);
    return new Uint8Array(readFileSync(join(dir, 'doc.pdf')));
  });
}

/** A copy of a PDF rewritten by qpdf with the given options. */
export function qpdfVariant(input: Uint8Array, options: string[]): Uint8Array {
  return withTempDir((dir) => {
    writeFileSync(join(dir, 'in.pdf'), input);
    qpdf([...options, join(dir, 'in.pdf'), join(dir, 'out.pdf')]);
    return new Uint8Array(readFileSync(join(dir, 'out.pdf')));
  });
}

// ---- Chromium ----

const RESUME_HTML = `<!doctype html><html><head><meta charset="utf-8"><style>
body{font-family:'DejaVu Sans',sans-serif;font-size:11pt;margin:0}
h1{font-size:20pt} h2{font-family:'Liberation Serif',serif;font-size:14pt;border-bottom:1px solid #333}
@page{size:A4;margin:18mm}
</style></head><body>
<h1>Rahul Verma</h1><p>rahul@example.org · Bengaluru · +91 98450 00000</p>
<h2>Experience</h2><ul><li>Built ﬁne-grained data pipelines — 40% faster</li><li>Mentored “juniors” and <b>led</b> code reviews</li></ul>
<h2>Skills</h2><p>TypeScript, Go, SQL, Kubernetes; naïve café résumé</p>
</body></html>`;

function chromiumPdf(html: string): Uint8Array {
  return withTempDir((dir) => {
    writeFileSync(join(dir, 'page.html'), html);
    const args = [
      '--headless', '--disable-gpu', '--no-first-run', '--disable-background-networking',
      '--disable-component-update', '--disable-sync', `--user-data-dir=${join(dir, 'profile')}`,
      '--no-pdf-header-footer', `--print-to-pdf=${join(dir, 'page.pdf')}`,
    ];
    if (process.getuid?.() === 0) args.push('--no-sandbox');
    run('chromium', [...args, `file://${join(dir, 'page.html')}`]);
    return new Uint8Array(readFileSync(join(dir, 'page.pdf')));
  });
}

// ---- TeX ----

const PDFLATEX_RESUME = String.raw`\documentclass[11pt]{article}
\usepackage[T1]{fontenc}
\usepackage{lmodern}
\usepackage[utf8]{inputenc}
\pdfgentounicode=0
\pagestyle{empty}
\begin{document}
\noindent\textbf{Priya Sharma}\par
\noindent priya@example.com --- Pune, India\par
\noindent\textbf{Experience}\par
\noindent Designed efficient offline workflows; \textquotedblleft quoted\textquotedblright{} text, na\"ive caf\'e.\par
\noindent Reduced costs by 30\% --- first-class fjord, ffi and ffl.\par
\end{document}
`;

const XELATEX_RESUME = String.raw`\documentclass[11pt]{article}
\usepackage{fontspec}
\pagestyle{empty}
\begin{document}
\noindent\textbf{Priya Sharma}\par
\noindent priya@example.com — Pune, India\par
\noindent Designed efficient \textbf{offline} workflows; “quoted”, naïve café.\par
\end{document}
`;

function texPdf(engine: 'pdflatex' | 'xelatex', source: string): Uint8Array {
  return withTempDir((dir) => {
    writeFileSync(join(dir, 'doc.tex'), source);
    run(engine, ['-interaction=nonstopmode', '-halt-on-error', 'doc.tex'], dir);
    return new Uint8Array(readFileSync(join(dir, 'doc.pdf')));
  });
}

// ---- updates and damage ----

function latin1(bytes: Uint8Array): string {
  return Buffer.from(bytes).toString('latin1');
}

function lastStartxref(bytes: Uint8Array): number {
  const found = [...latin1(bytes).matchAll(/startxref\s+(\d+)/g)];
  return Number(found[found.length - 1][1]);
}

function trailerKey(bytes: Uint8Array, key: string): string {
  return withTempDir((dir) => {
    writeFileSync(join(dir, 'in.pdf'), bytes);
    const trailer = run('qpdf', ['--show-object=trailer', join(dir, 'in.pdf')]);
    const match = new RegExp(`/${key} (\\d+ \\d+ R|\\d+|\\[[^\\]]*\\])`).exec(trailer);
    if (!match) throw new Error(`no ${key} in trailer`);
    return match[1];
  });
}

/** Appends an update with a classic table: a new Info object replacing the old, and one new object. */
function classicUpdate(original: Uint8Array): Uint8Array {
  const size = Number(trailerKey(original, 'Size'));
  const info = Number(trailerKey(original, 'Info').split(' ')[0]);
  const root = trailerKey(original, 'Root');
  let at = original.length + 1;
  const infoBody = `${info} 0 obj\n<</Title (Updated resume) /Producer (hand update)>>\nendobj\n`;
  const noteBody = `${size} 0 obj\n<</Note (added by an update) /Seen true>>\nendobj\n`;
  const infoAt = at;
  at += infoBody.length;
  const noteAt = at;
  at += noteBody.length;
  const entry = (offset: number) => `${String(offset).padStart(10, '0')} 00000 n \n`;
  const table = `xref\n0 1\n0000000000 65535 f \n${info} 1\n${entry(infoAt)}${size} 1\n${entry(noteAt)}`;
  const trailer = `trailer\n<</Size ${size + 1} /Root ${root} /Info ${info} 0 R /Prev ${lastStartxref(original)}>>\n`;
  return concatBytes(original, '\n', infoBody, noteBody, table, trailer, `startxref\n${at}\n%%EOF\n`);
}

/** Appends an update with a cross-reference stream: a replaced Info and the stream itself. */
function streamUpdate(original: Uint8Array): Uint8Array {
  const size = Number(trailerKey(original, 'Size'));
  const info = Number(trailerKey(original, 'Info').split(' ')[0]);
  const root = trailerKey(original, 'Root');
  const infoAt = original.length + 1;
  const infoBody = `${info} 0 obj\n<</Title (Updated by a stream section)>>\nendobj\n`;
  const xrefAt = infoAt + infoBody.length;
  const row = (type: number, field: number, gen: number) =>
    [type, (field >>> 24) & 255, (field >>> 16) & 255, (field >>> 8) & 255, field & 255, gen >> 8, gen & 255];
  const rows = Uint8Array.from([...row(1, infoAt, 0), ...row(1, xrefAt, 0)]);
  const dict = `/Type /XRef /Size ${size + 1} /W [1 4 2] /Index [${info} 1 ${size} 1] /Root ${root} /Info ${info} 0 R /Prev ${lastStartxref(original)}`;
  const xref = concatBytes(`${size} 0 obj\n`, streamBody(dict, rows), '\nendobj\n');
  return concatBytes(original, '\n', infoBody, xref, `startxref\n${xrefAt}\n%%EOF\n`);
}

/** The last startxref points past the end of the file. */
function damageStartxref(original: Uint8Array): Uint8Array {
  const text = latin1(original);
  const at = text.lastIndexOf('startxref');
  return bytesOf(text.slice(0, at) + text.slice(at).replace(/startxref\s+\d+/, 'startxref\n99999999'));
}

/** Every in-use offset of the classic table is moved 3 bytes on, into the middle of a header. */
function damageXrefTable(original: Uint8Array): Uint8Array {
  const text = latin1(original);
  const at = text.lastIndexOf('\nxref');
  const shifted = text.slice(at).replace(/^(\d{10}) (\d{5}) n/gm, (_, offset: string, gen: string) =>
    `${String(Number(offset) + 3).padStart(10, '0')} ${gen} n`);
  return bytesOf(text.slice(0, at) + shifted);
}

// ---- hand-made structure ----

/**
 * A hybrid file: a classic table for objects 1 to 4 whose trailer names an XRefStm stream for the
 * objects kept in an object stream. The stream also lists object 3 at a wrong offset: the classic
 * table must win.
 */
function hybridPdf(): Uint8Array {
  const header = '%PDF-1.5\n%\xe2\xe3\xcf\xd3\n';
  const pdf = new HandPdf();
  pdf.add('<</Type /Catalog /Pages 2 0 R /Extra 6 0 R>>');
  pdf.add('<</Type /Pages /Kids [3 0 R] /Count 1>>');
  pdf.add('<</Type /Page /Parent 2 0 R /MediaBox [0 0 300 200] /Resources << /Font << /F1 5 0 R >> >> /Contents 7 0 R>>');
  const inStream = ['<</Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding>>', '<</Kind (kept in an object stream) /Count 2>>'];
  let offsets = '';
  let body = '';
  inStream.forEach((value, index) => {
    offsets += `${5 + index} ${body.length} `;
    body += `${value}\n`;
  });
  pdf.set(pdf.reserve(), streamBody(`/Type /ObjStm /N 2 /First ${offsets.length}`, offsets + body, true));
  pdf.reserve(); // 5 and 6 live in the object stream
  pdf.reserve();
  pdf.set(pdf.reserve(), streamBody('', 'BT /F1 12 Tf 20 100 Td (Hybrid file) Tj ET', true));
  const { bytes, offsets: at } = pdf.objectSection(header.length);
  const xrefStmAt = header.length + bytes.length;
  const row = (type: number, field: number, index: number) => [type, (field >> 8) & 255, field & 255, index];
  const rows = Uint8Array.from([
    ...row(1, 9, 0), // object 3 at a wrong offset
    ...row(1, at.get(4)!, 0),
    ...row(2, 4, 0),
    ...row(2, 4, 1),
  ]);
  const xrefStm = concatBytes('8 0 obj\n', streamBody('/Type /XRef /Size 9 /W [1 2 1] /Index [3 4]', rows, true), '\nendobj\n');
  const tableAt = xrefStmAt + xrefStm.length;
  // Objects 5 and 6 are left out of the classic table (not marked free), so the stream supplies them.
  const entry = (offset: number) => `${String(offset).padStart(10, '0')} 00000 n \n`;
  let table = 'xref\n0 5\n0000000000 65535 f \n';
  for (let num = 1; num <= 4; num++) table += entry(at.get(num)!);
  table += `7 2\n${entry(at.get(7)!)}${entry(xrefStmAt)}`;
  const trailer = `trailer\n<</Size 9 /Root 1 0 R /XRefStm ${xrefStmAt}>>\nstartxref\n${tableAt}\n%%EOF\n`;
  return concatBytes(header, bytes, xrefStm, table, trailer);
}

function toolFixtures(): Map<string, Uint8Array> {
  const files = new Map<string, Uint8Array>();
  const writer = writerPdf(RESUME_FODT);
  files.set('writer_resume.pdf', writer);
  files.set('chromium_resume.pdf', chromiumPdf(RESUME_HTML));
  files.set('pdflatex_resume.pdf', texPdf('pdflatex', PDFLATEX_RESUME));
  files.set('xelatex_resume.pdf', texPdf('xelatex', XELATEX_RESUME));
  const objstm = qpdfVariant(writer, ['--object-streams=generate']);
  files.set('writer_objstm.pdf', objstm);
  files.set('writer_qdf.pdf', qpdfVariant(writer, ['--qdf', '--compress-streams=y']));
  files.set('writer_encrypted.pdf', qpdfVariant(writer, ['--encrypt', 'user', 'owner', '256', '--']));
  files.set('writer_updated.pdf', classicUpdate(writer));
  files.set('writer_objstm_updated.pdf', streamUpdate(objstm));
  files.set('writer_bad_startxref.pdf', damageStartxref(writer));
  files.set('writer_bad_xref.pdf', damageXrefTable(writer));
  return files;
}

function main(): void {
  const files = process.argv.includes('--hand-made') ? new Map<string, Uint8Array>() : toolFixtures();
  files.set('hybrid.pdf', hybridPdf());
  for (const [name, bytes] of handMadeFonts()) files.set(name, bytes);
  for (const [name, bytes] of files) {
    writeFileSync(join(OUT, name), bytes);
    console.log(`${name}: ${bytes.length} bytes`);
  }
}

if (require.main === module) main();
