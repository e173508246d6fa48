/** A long resume PDF for the benchmarks: the single-column resume's pages over and over, sharing its fonts. */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { PDFDocument } from 'pdf-lib';

/** How many pages the long resume has. */
export const LONG_RESUME_PAGES = 20;

/** The long resume's bytes. */
export async function longResume(pages = LONG_RESUME_PAGES): Promise<Uint8Array> {
  const source = await PDFDocument.load(readFileSync(join(__dirname, '..', 'test', 'fixtures', 'resume', 'single_column.pdf')));
  const resume = await PDFDocument.create();
  // One copy of all the pages at once, so the copies share one set of fonts as a real long resume does.
  const copies = await resume.copyPages(source, Array.from({ length: pages }, (_, i) => i % source.getPageCount()));
  for (const page of copies) resume.addPage(page);
  return resume.save();
}
