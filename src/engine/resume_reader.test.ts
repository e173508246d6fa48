/*
 * Exercises the path from a resume file to its plain text: choosing the kind by name, parsing DOCX
 * and RTF, and reading a PDF on a worker with the platform engine as fallback. The parsers are
 * called directly on archives and strings built here, while the whole route runs over files
 * written below a Node platform's root. Before each test a new platform and a new fake PDF engine
 * are installed, and the fake serves page texts by path and records what was opened and closed.
 * The platform must be in place before a file is written, since its root supplies the path.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { strToU8, zipSync } from 'fflate';

import { fakePdfEngine, type FakePdfEngine } from '../../test/fakes/pdf_page_text_fake';
import { installNodePlatform, type NodePlatform } from '../../test/node_platform';
import { nodeTaskRunner } from '../platform/node/platform_io_node';
import { PdfPageText } from '../platform/pdf_page_text';
import { Workers } from '../platform/platform_io';
import {
  docxText,
  pdfEngineText,
  readResumeText,
  ResumeUnreadable,
  resumeFileKind,
  resumeTextReader,
  rtfText,
  setResumeTextReader,
} from './resume_reader';

const FIXTURES = join(__dirname, '..', '..', 'test', 'fixtures', 'resume');

/** Lines of the one resume that every format of it must give back (bullets and blanks aside). */
const KEY_LINES = [
  'Asha Rao',
  'asha.rao@example.com | +91 98765 43210 | Pune, India | linkedin.com/in/asharao',
  'PROFESSIONAL SUMMARY',
  'WORK EXPERIENCE',
  'Led a team of four analysts and set up weekly reviews with the category managers.',
  'Google Data Analytics Professional Certificate',
  'English, Hindi, Marathi',
];

/**
 * Returns the key lines found, in the order of `KEY_LINES` and not of the file, so a full result
 * equals `KEY_LINES` even if a format orders its text differently. Bullets and runs of blanks are
 * evened out first because the formats differ in them.
 */
async function keyLinesOf(path: string): Promise<string[]> {
  const lines = (await readResumeText(path)).split('\n').map((line) => line.replace(/^•\s*/, '').replace(/\s+/g, ' ').trim());
  return KEY_LINES.filter((line) => lines.includes(line));
}

function paragraph(text: string): string {
  return `<w:p><w:r><w:t>${text}</w:t></w:r></w:p>`;
}

/**
 * Zips the named parts into an archive in memory. Level 0 stores the bytes uncompressed, which
 * suits very large parts.
 */
function docx(parts: Record<string, string | Uint8Array>, level: 0 | 1 = 1): Uint8Array {
  return zipSync(
    Object.fromEntries(Object.entries(parts).map(([name, body]) => [name, typeof body === 'string' ? strToU8(body) : body])),
    { level },
  );
}

let platform: NodePlatform;
let engine: FakePdfEngine;

beforeEach(() => {
  platform = installNodePlatform();
  // A new engine object matters: the reader remembers started engines by identity, so a shared one
  // would carry its start over from an earlier test.
  engine = fakePdfEngine();
  PdfPageText.install(engine);
});

afterEach(() => platform.dispose());

function writeFile(name: string, bytes: Uint8Array | string): string {
  const path = join(platform.root, name);
  writeFileSync(path, bytes);
  return path;
}

describe('resumeFileKind', () => {
  // The text after the last dot decides, in any letter case. '/files/resume.' has an empty
  // extension there, which is unknown and so reads as a PDF.
  it.each([
    ['cv.PDF', 'pdf'], ['My.Resume.Docx', 'docx'], ['notes.TXT', 'txt'], ['cv.rtf', 'rtf'],
    ['resume', 'pdf'], ['resume.odt', 'pdf'], ['/files/resume.', 'pdf'],
  ])('%s is read as %s', (name, kind) => {
    expect(resumeFileKind(name)).toBe(kind);
  });
});

describe('docxText', () => {
  it('reads the body, then the first header and footer, with a table row on one line', () => {
    const body =
      '<w:document><w:body>' +
      paragraph('Asha Rao') +
      '<w:p><w:r><w:t>Pune</w:t><w:tab/><w:t>India</w:t><w:br/><w:t>Data &amp; AI &lt;team&gt; &quot;lead&quot; &apos;22 &nbsp;</w:t></w:r></w:p>' +
      '<w:tbl><w:tr><w:tc>' + paragraph('Python') + paragraph('SQL') + '</w:tc><w:tc>' + paragraph('Excel') + paragraph('Tableau') + '</w:tc></w:tr></w:tbl>' +
      paragraph('') + paragraph('') + paragraph('') + paragraph('  Skills   and\u00a0 tools ') +
      '</w:body></w:document>';
    // The four paragraph ends inside the row become tabs before other paragraph ends become line
    // breaks, and tabs end as single blanks, giving 'Python SQL Excel Tableau'. Entities are
    // decoded after the tags are removed, so '<team>' is not taken for a tag; `&nbsp;` is not
    // among those decoded and stays. The three empty paragraphs shrink to one empty line.
    const text = docxText(docx({ 'word/document.xml': body, 'word/header1.xml': paragraph('Page header'), 'word/footer1.xml': paragraph('Footer') }));
    expect(text).toBe(
      ['Asha Rao', 'Pune India', 'Data & AI <team> "lead" \'22 &nbsp;', 'Python SQL Excel Tableau', '', 'Skills and tools', '', 'Page header', '', 'Footer'].join('\n'),
    );
  });

  it('reads the body alone without header and footer, and nothing without any of the three parts', () => {
    expect(docxText(docx({ 'word/document.xml': paragraph('Only the body'), 'word/styles.xml': paragraph('styles') }))).toBe('Only the body');
    expect(docxText(docx({ 'word/header1.xml': paragraph('Header only') }))).toBe('Header only');
    expect(docxText(docx({ 'word/styles.xml': paragraph('styles') }))).toBe('');
  });

  // A pattern searching to the end from every unclosed row start would take minutes here.
  it.each([
    ['unclosed table rows', `${paragraph('Asha Rao')}${'<w:tr>'.repeat(100_000)}${paragraph('Pune')}`, 'Asha Rao\nPune'],
    // A tag left open stays as text, as it always has.
    ['unclosed row starts', `${paragraph('Asha Rao')}<w:tbl>${'<w:tr'.repeat(100_000)}`, `Asha Rao\n${'<w:tr'.repeat(100_000)}`],
    ['tabs and breaks that never close', `${paragraph('Asha Rao')}${'<w:tab '.repeat(50_000)}>${'<w:br'.repeat(50_000)}`, `Asha Rao\n${'<w:br'.repeat(50_000)}`],
    ['a closed row before unclosed ones', `<w:tr><w:tr>${paragraph('a')}${paragraph('b')}</w:tr>${'<w:tr'.repeat(50_000)}`, `a b\n${'<w:tr'.repeat(50_000)}`],
  ])('reads %s in linear time', (_label, body, expected) => {
    // In the last case the first row start pairs with the first end tag and takes the nested start
    // along in its slice. The scan goes on after that end, finds no further one and stops, so the
    // remaining starts are copied as they are.
    expect(docxText(docx({ 'word/document.xml': body }))).toBe(expected);
  });

  it('skips a part that would unpack to more than 20 MB', () => {
    // 21 MB is just over the limit, and the size is checked for each entry before it is unpacked,
    // so the small footer of the same archive is still read.
    const huge = new Uint8Array(21 * 1024 * 1024).fill(0x20);
    expect(docxText(docx({ 'word/document.xml': huge, 'word/footer1.xml': paragraph('Footer') }, 0))).toBe('Footer');
  });

  it.each([
    ['not a zip at all', strToU8('PK this is not an archive')],
    ['a cut-off archive', docx({ 'word/document.xml': paragraph('Asha Rao '.repeat(50)) }).slice(0, 60)],
    ['an empty file', new Uint8Array(0)],
  ])('refuses %s as an unreadable resume', (_label, bytes) => {
    expect(() => docxText(bytes)).toThrow(ResumeUnreadable);
    expect(() => docxText(bytes)).toThrow('This looks like a scan, so there’s no text to read.');
  });

  it('refuses an archive whose part is damaged inside', () => {
    const good = docx({ 'word/document.xml': paragraph('Asha Rao, data analyst. '.repeat(40)) });
    const damaged = good.slice();
    // The local header takes 30 bytes plus the 17 of 'word/document.xml', so the data starts at
    // byte 47. The directory at the end stays whole: the entry is found, and unpacking it is what
    // fails.
    for (let i = 60; i < 90; i++) damaged[i] ^= 0xff; // inside the compressed part
    expect(() => docxText(damaged)).toThrow(ResumeUnreadable);
  });
});

describe('rtfText', () => {
  it('keeps paragraphs and breaks, decodes hex escapes and drops control words and groups', () => {
    const rtf =
      '{\\rtf1\\ansi{\\fonttbl{\\f0 Arial;}}{\\*\\generator Writer;}\\f0\\fs22 Ren\\\'e9e Dsouza\\par\n' +
      'Pune\\tab India\\line Data\\~Analyst\\par\\pard\\par\\par\\par {\\b Skills}:\\u8226? Python  SQL\\par}';
    // A line end in the source is kept as one, as LibreOffice writes one after every paragraph.
    expect(rtfText(rtf)).toBe(['Arial;Renée Dsouza', '', 'Pune India', 'Data\\~Analyst', '', 'Skills:? Python SQL'].join('\n'));
  });
});

describe('readResumeText', () => {
  it('reads plain text with invalid UTF-8 bytes replaced', async () => {
    // 0xff can't occur in UTF-8, and 0xc3 needs a continuation byte that the following 0x20 is
    // not, so each gives one replacement character. The outer blanks are then trimmed.
    const path = writeFile('cv.txt', new Uint8Array([0x20, 0x41, 0x73, 0x68, 0x61, 0xff, 0x0a, 0x52, 0x61, 0x6f, 0xc3, 0x20]));
    await expect(readResumeText(path)).resolves.toBe('Asha\ufffd\nRao\ufffd');
  });

  it('propagates a missing DOCX or RTF file', async () => {
    // The read error comes through as it is; turning failures into `ResumeUnreadable` at this
    // level is done for PDFs alone.
    await expect(readResumeText(join(platform.root, 'missing.docx'))).rejects.toThrow();
    await expect(readResumeText(join(platform.root, 'missing.rtf'))).rejects.toThrow();
  });

  it('reads the same key lines from the LibreOffice DOCX, RTF and text of one resume', async () => {
    for (const extension of ['docx', 'rtf', 'txt']) {
      const path = writeFile(`resume.${extension}`, readFileSync(join(FIXTURES, `single_column.${extension}`)));
      // The extension is part of the compared object so that a failure names the format.
      expect({ extension, found: await keyLinesOf(path) }).toEqual({ extension, found: KEY_LINES });
    }
  });

  describe('of a PDF, on a worker', () => {
    beforeEach(() => {
      // The engine's own task registry, as the app's worker loads it.
      Workers.install(nodeTaskRunner());
    });

    it('reads the same key lines as the other formats of the resume, and not the engine\'s text', async () => {
      const path = writeFile('resume.pdf', readFileSync(join(FIXTURES, 'single_column.pdf')));
      // The engine's text is a decoy: if the fallback ran, it would replace the key lines and the
      // path would appear in `opened`.
      engine.documents.set(path, ['engine text']);
      await expect(keyLinesOf(path)).resolves.toEqual(KEY_LINES);
      expect(engine.opened).toEqual([]);
    });

    // It makes no difference whether our reader returns null or throws for these files, as both
    // lead to the engine.
    it.each(['encrypted', 'image_only', 'few_glyphs'])('falls back to the engine\'s text for %s.pdf', async (name) => {
      const path = writeFile(`${name}.pdf`, readFileSync(join(FIXTURES, `${name}.pdf`)));
      engine.documents.set(path, ['Asha Rao', 'Data Analyst']);
      await expect(readResumeText(path)).resolves.toBe('Asha Rao\nData Analyst');
      expect(engine.closed).toEqual([path]);
    });
  });

  it('falls back to the engine\'s text when our reader cannot run or read the PDF', async () => {
    const path = writeFile('scan.pdf', readFileSync(join(FIXTURES, 'image_only.pdf')));
    // A page without text is skipped and adds no empty line; the trim applies to the joined text,
    // not to each page.
    engine.documents.set(path, ['  Page one text', null, 'Page three text  ']);
    await expect(readResumeText(path)).resolves.toBe('Page one text\nPage three text');
    const missing = join(platform.root, 'gone.pdf');
    // The file is not on disk, so reading its bytes fails and that error is swallowed. The fake
    // still knows the path, and a document with no pages gives an empty text, not an error.
    engine.documents.set(missing, []);
    await expect(readResumeText(missing)).resolves.toBe('');
  });

  it('goes through the replaceable hook', async () => {
    setResumeTextReader(async (path) => `read ${path}`);
    try {
      await expect(resumeTextReader('x.pdf')).resolves.toBe('read x.pdf');
    } finally {
      // The hook is module state, so a reader left in place would reach later tests of this file.
      setResumeTextReader(null);
    }
    // The import is a live binding, so it shows the value `setResumeTextReader` has just assigned.
    expect(resumeTextReader).toBe(readResumeText);
  });
});

describe('pdfEngineText', () => {
  it('initialises the engine once and closes every document, also after a failure', async () => {
    engine.documents.set('/a.pdf', ['A']);
    engine.documents.set('/b.pdf', ['B1', 'B2']);
    await expect(pdfEngineText('/a.pdf')).resolves.toBe('A');
    // The failure comes while reading a page, after `open` has succeeded, so '/b.pdf' is closed on
    // the way out and the engine's own error still reaches the caller.
    engine.failingPage = 1;
    await expect(pdfEngineText('/b.pdf')).rejects.toThrow('Page 1 cannot be read');
    expect(engine.closed).toEqual(['/a.pdf', '/b.pdf']);
    expect(engine.initializations).toBe(1);
    // Here `open` itself fails, so there is no document to close.
    await expect(pdfEngineText('/unknown.pdf')).rejects.toThrow('cannot open');
  });
});
