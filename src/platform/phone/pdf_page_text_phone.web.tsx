/**
 * The browser preview's PDF engine: pdf.js loaded into the page itself as a module from blob
 * addresses, once, and run on the file's bytes. No hidden page is needed here.
 */
import { AppFiles } from '../app_files';
import type { PdfTextEngine } from '../pdf_page_text';
import { PDFJS_LOADER_SCRIPT } from '../pdf_text/page_html';
import { type PdfJs, pageTextDocument, readPdfPageTexts } from '../pdf_text/pdfjs_page_texts';
import { PDFJS_TEXTS } from './pdfjs_texts';

interface LoaderWindow {
  __qvPdfJsTexts?: typeof PDFJS_TEXTS;
  __qvPdfText?: { loaded(pdfjs: PdfJs): void; failed(reason: string): void };
}

let loading: Promise<PdfJs> | null = null;

/** pdf.js in this page; a failed load is tried again on the next read. */
function loadPdfJs(): Promise<PdfJs> {
  loading ??= new Promise<PdfJs>((resolve, reject) => {
    const page = window as unknown as LoaderWindow;
    page.__qvPdfJsTexts = PDFJS_TEXTS;
    page.__qvPdfText = { loaded: resolve, failed: (reason) => reject(new Error(`pdf.js could not load: ${reason}`)) };
    const script = document.createElement('script');
    script.type = 'module';
    script.text = PDFJS_LOADER_SCRIPT;
    document.head.appendChild(script);
  }).catch((error: unknown) => {
    loading = null;
    throw error;
  });
  return loading;
}

/** The preview's `PdfPageText`. */
export const phonePdfPageText: PdfTextEngine = {
  initialize: async () => {
    await loadPdfJs();
  },
  open: async (path) => pageTextDocument(await readPdfPageTexts(await loadPdfJs(), await AppFiles.instance.readBytes(path))),
};
