/**
 * Editing a two-page resume in place: the dry run (read, lay out three edits) and the real run (read,
 * lay out, rewrite the pages, read the result back and check it), as the worker runs them, beside
 * pdf-lib loading the same file. Target: under 1 s in Node. Also: laying out a fresh resume PDF.
 */
import { PDFDocument } from 'pdf-lib';

import { renderResumePdf } from '../src/engine/local/fresh_resume';
import { PdfResume } from '../src/engine/local/resume_layout/pdf_resume';
import { checkedEdit, dryRunFailures } from '../src/engine/local/resume_inplace/edit_tasks';
import { resumeBytes, resumeFonts } from '../test/fixtures/resume/resumes';
import { medianMs, report } from './timing';

const EDITS = new Map(Object.entries({
  p0c0r11: 'Led a team of five analysts and set up quick weekly reviews with category managers.',
  'p0c0r9,p0c0r10': 'Built the demand forecasting workflow in Python and Airflow that plans stock for twelve warehouses and cut out-of-stock days by a quarter.',
  p1c0r2: 'Organise the quick yearly open data hackathon for college students.',
}));

function read(bytes: Uint8Array): PdfResume {
  const resume = PdfResume.read(bytes);
  if (!resume) throw new Error('the resume did not read');
  return resume;
}

export async function run(): Promise<void> {
  const bytes = resumeBytes('single_column.pdf');
  const layout = read(bytes).doc.layout;
  const ours = await medianMs(() => {
    dryRunFailures(bytes, EDITS);
    if (checkedEdit(bytes, EDITS, layout) === null) throw new Error('the edit did not check out');
  });
  const pdfLib = await medianMs(() => PDFDocument.load(bytes));
  report('in-place edit, dry and real run (2 pages, 3 edits)', ours, { label: 'pdf-lib load', ms: pdfLib });

  const { regular, bold } = resumeFonts();
  const doc = read(bytes).doc;
  report('fresh resume PDF of the same document', await medianMs(() => renderResumePdf(doc, regular, bold, 'Resume')));
}
