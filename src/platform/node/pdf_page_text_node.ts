/** `PdfPageText` under Node, for tests and tools: pdf.js run on the file in a child process. */
import { execFile } from 'node:child_process';
import { join } from 'node:path';

import type { PdfTextEngine } from '../pdf_page_text';
import { pageTextDocument } from '../pdf_text/pdfjs_page_texts';
import { RESULT_MARK } from './pdf_page_text_child';

const ROOT = join(__dirname, '..', '..', '..');
const CHILD = join(__dirname, 'pdf_page_text_child.ts');
const TSX = join(ROOT, 'node_modules', '.bin', 'tsx');

function pageTextsOf(output: string): (string | null)[] {
  const line = output.split('\n').find((text) => text.startsWith(RESULT_MARK));
  if (line === undefined) throw new Error('pdf.js gave no result');
  const result = JSON.parse(line.slice(RESULT_MARK.length)) as { ok: boolean; texts?: (string | null)[]; error?: string };
  if (!result.ok) throw new Error(result.error ?? 'pdf.js failed');
  return result.texts ?? [];
}

/** The Node engine; each open reads the whole file at once. */
export const nodePdfPageText: PdfTextEngine = {
  initialize: async () => undefined,
  open: (path) =>
    new Promise((resolve, reject) => {
      execFile(TSX, [CHILD, path], { cwd: ROOT, maxBuffer: 64 * 1024 * 1024 }, (error, stdout) => {
        try {
          resolve(pageTextDocument(pageTextsOf(stdout)));
        } catch (failure) {
          reject(error ?? failure);
        }
      });
    }),
};
