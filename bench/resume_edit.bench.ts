/**
 * Editing a two-page resume in place: reading it, laying out three edits (the dry run), then reading,
 * laying out, rewriting the pages and reading the result back (the real run with its check), beside
 * pdf-lib loading the same file. Target: under 1 s in Node. Also: laying out a fresh resume PDF.
 */
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

import { PDFDocument } from 'pdf-lib';

import { renderResumePdf } from '../src/engine/local/fresh_resume';
import { PdfResume } from '../src/engine/local/resume_inplace/pdf_resume';
import { placeEdits, resumeBytes } from '../test/fixtures/resume/resumes';
import { medianMs, report } from './timing';

const EDITS = {
  p0c0r11: 'Led a team of five analysts and set up quick weekly reviews with category managers.',
  'p0c0r9,p0c0r10': 'Built the demand forecasting workflow in Python and Airflow that plans stock for twelve warehouses and cut out-of-stock days by a quarter.',
  p1c0r2: 'Organise the quick yearly open data hackathon for college students.',
};

function read(bytes: Uint8Array): PdfResume {
  const resume = PdfResume.read(bytes);
  if (!resume) throw new Error('the resume did not read');
  return resume;
}

export async function run(): Promise<void> {
  const bytes = resumeBytes('single_column.pdf');
  const ours = await medianMs(() => {
    placeEdits(read(bytes), EDITS);
    const resume = read(bytes);
    read(resume.rewritePages(placeEdits(resume, EDITS)));
  });
  const pdfLib = await medianMs(() => PDFDocument.load(bytes));
  report('in-place edit, dry and real run (2 pages, 3 edits)', ours, { label: 'pdf-lib load', ms: pdfLib });

  const fonts = dirname(require.resolve('@expo-google-fonts/plus-jakarta-sans/package.json'));
  const regular = new Uint8Array(readFileSync(join(fonts, '400Regular', 'PlusJakartaSans_400Regular.ttf')));
  const bold = new Uint8Array(readFileSync(join(fonts, '700Bold', 'PlusJakartaSans_700Bold.ttf')));
  const doc = read(bytes).doc;
  report('fresh resume PDF of the same document', await medianMs(() => renderResumePdf(doc, regular, bold, 'Resume')));
}
