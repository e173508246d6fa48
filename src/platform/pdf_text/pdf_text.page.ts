/**
 * The program of the page that reads PDF text with pdf.js (the phone's hidden web view): it
 * waits for the library, then answers each read request once on the one channel, every reply
 * carrying the page's nonce.
 */
import { decodeBase64 } from '../base64';
import { type PdfJs, readPdfPageTexts } from './pdfjs_page_texts';

/** A read request: its id and the file's bytes in Base64. */
interface ReadRequest {
  readonly id: number;
  readonly data: string;
}

interface PdfTextWindow {
  ReactNativeWebView: { postMessage(text: string): void };
  __qvPdfText?: {
    read(request: ReadRequest): void;
    loaded(pdfjs: PdfJs): void;
    failed(reason: string): void;
  };
}

function reasonOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Installs the page's reader under `window.__qvPdfText`. */
export default function installPdfTextReader(nonce: string): void {
  const page = window as unknown as PdfTextWindow;
  if (page.__qvPdfText) return;
  let library: PdfJs | null = null;
  let failure: string | null = null;
  const waiting: ReadRequest[] = [];
  const post = (reply: Record<string, unknown>) => page.ReactNativeWebView.postMessage(JSON.stringify({ nonce, ...reply }));

  const run = (request: ReadRequest) => {
    if (failure !== null || library === null) {
      post({ id: request.id, ok: false, error: failure ?? 'pdf.js is not loaded' });
      return;
    }
    let bytes: Uint8Array;
    try {
      bytes = decodeBase64(request.data);
    } catch (error) {
      post({ id: request.id, ok: false, error: reasonOf(error) });
      return;
    }
    readPdfPageTexts(library, bytes).then(
      (texts) => post({ id: request.id, ok: true, texts }),
      (error: unknown) => post({ id: request.id, ok: false, error: reasonOf(error) }),
    );
  };

  page.__qvPdfText = {
    read(request) {
      if (library === null && failure === null) waiting.push(request);
      else run(request);
    },
    loaded(pdfjs) {
      library = pdfjs;
      waiting.splice(0).forEach(run);
    },
    failed(reason) {
      failure = `pdf.js could not load: ${reason}`;
      waiting.splice(0).forEach(run);
    },
  };
}
