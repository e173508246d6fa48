/**
 * Reads one PDF's page texts with pdf.js in its own Node process (pdf.js is an ES module, which
 * the test runner cannot load in place) and prints them as the last line of its output.
 *
 *   tsx src/platform/node/pdf_page_text_child.ts <file>
 */
import { readFileSync } from 'node:fs';

import { type PdfJs, readPdfPageTexts } from '../pdf_text/pdfjs_page_texts';

/** Starts the line that carries the result, so nothing pdf.js prints is taken for it. */
export const RESULT_MARK = '@@pdf-page-texts ';

async function main(file: string): Promise<void> {
  try {
    const pdfjs = (await import('pdfjs-dist/legacy/build/pdf.mjs')) as unknown as PdfJs;
    const texts = await readPdfPageTexts(pdfjs, new Uint8Array(readFileSync(file)));
    process.stdout.write(`\n${RESULT_MARK}${JSON.stringify({ ok: true, texts })}\n`);
  } catch (error) {
    process.stdout.write(`\n${RESULT_MARK}${JSON.stringify({ ok: false, error: error instanceof Error ? error.message : String(error) })}\n`);
  }
}

if (require.main === module) void main(process.argv[2]);
