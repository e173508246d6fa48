/** pdf.js as text, for the page that reads PDF text: Metro gives these files' source as their value. */
/* eslint-disable @typescript-eslint/no-require-imports -- the transformer turns exactly these required files into text */
import type { PdfJsTexts } from '../pdf_text/page_html';

/** The library and worker modules of pdf.js's build for older browsers (older phones' web views). */
export const PDFJS_TEXTS: PdfJsTexts = {
  library: require('pdfjs-dist/legacy/build/pdf.min.mjs') as string,
  worker: require('pdfjs-dist/legacy/build/pdf.worker.min.mjs') as string,
};
