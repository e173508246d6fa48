/**
 * Reading resume PDFs that our own reader refuses, end to end through the resume reader with
 * pdf.js as the platform's engine: real files made here with qpdf and LibreOffice.
 */
import { copyFileSync } from 'node:fs';
import { join } from 'node:path';

import { installNodePlatform, type NodePlatform } from '../../../test/node_platform';
import { pdfTextOffThread, readResumeText, ResumeUnreadable } from '../../engine/resume_reader';
import { AppFiles } from '../app_files';
import { PdfPageText } from '../pdf_page_text';
import { installLineLog, Workers } from '../platform_io';
import { nodePdfPageText } from './pdf_page_text_node';
import { nodeTaskRunner, standardErrorLine } from './platform_io_node';

const FIXTURES = join(__dirname, '..', '..', '..', 'test', 'fixtures');

// Every read starts its own Node process for pdf.js, which takes many seconds on a busy machine.
jest.setTimeout(90_000);

let platform: NodePlatform;
/** The diagnostic lines of the test. */
let lines: string[];

beforeAll(() => {
  platform = installNodePlatform();
  Workers.install(nodeTaskRunner());
  PdfPageText.install(nodePdfPageText);
});
afterAll(() => platform.dispose());
beforeEach(() => {
  lines = [];
  installLineLog((line) => lines.push(line));
});
afterEach(() => installLineLog(standardErrorLine));

function stored(fixture: string, name = 'resume.pdf'): string {
  const path = join(platform.root, name);
  copyFileSync(join(FIXTURES, fixture), path);
  return path;
}

describe('a resume PDF through pdf.js', () => {
  it('reads the text of a resume encrypted with an empty user password, which our own reader refuses', async () => {
    const path = stored('resume/encrypted.pdf');
    await expect(pdfTextOffThread(await AppFiles.instance.readBytes(path))).resolves.toBeNull();
    const text = await readResumeText(path);
    expect(text.split('\n').slice(0, 2)).toEqual(['Asha Rao', 'Senior Data Analyst']);
    expect(text).toContain('WORK EXPERIENCE');
  });

  it('gives no text for a scan, which the store then calls unreadable', async () => {
    await expect(readResumeText(stored('resume/image_only.pdf'))).resolves.toBe('');
  });

  it.each([
    ['needs a user password', 'pdf/writer_encrypted.pdf', 'Error: No password given'],
    ['is no PDF at all', 'resume/single_column.txt', 'Error: Invalid PDF structure.'],
  ])('raises ResumeUnreadable for a file that %s, and notes why pdf.js gave up', async (_case, fixture, why) => {
    const reading = readResumeText(stored(fixture, 'broken.pdf'));
    await expect(reading).rejects.toBeInstanceOf(ResumeUnreadable);
    await expect(reading).rejects.toThrow('This looks like a scan, so there’s no text to read.');
    expect(lines).toEqual([`Quorvel: the PDF engine couldn’t read the resume either: ${why}`]);
  });
});
