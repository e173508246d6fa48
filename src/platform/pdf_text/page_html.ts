/**
 * The page in which pdf.js reads PDF text, and how the app talks to it: one read request per
 * file, one reply per request on the page's one channel, each reply checked by the page's nonce
 * and size. The page may run no code but its own: its scripts carry the nonce, pdf.js comes in
 * from blob addresses, and nothing in it may compile text to code.
 */
import { encodeBase64 } from '../base64';
import { PDF_TEXT_PAGE_SCRIPT } from './bundled';
import { PDF_TEXT_LIMITS } from './pdfjs_page_texts';

/** pdf.js as text: the library module and its worker module. */
export interface PdfJsTexts {
  readonly library: string;
  readonly worker: string;
}

/** A reply of the page to one read request. */
export type PdfTextReply =
  | { readonly id: number; readonly ok: true; readonly texts: readonly (string | null)[] }
  | { readonly id: number; readonly ok: false; readonly error: string };

/** The longest reply taken: the text limit, escaped, with room for the envelope. */
export const MAX_REPLY_CHARS = PDF_TEXT_LIMITS.characters * 2 + 64 * 1024;

/** A text as a script literal that cannot close the script element it stands in. */
function scriptLiteral(value: unknown): string {
  return JSON.stringify(value).replace(/</g, '\\u003c');
}

/**
 * Loads pdf.js from blob addresses made of its texts (`window.__qvPdfJsTexts`) and hands it to
 * `window.__qvPdfText.loaded`, or the reason to `failed`; a module script, since pdf.js is a module.
 */
export const PDFJS_LOADER_SCRIPT =
  'var g=window.__qvPdfText,t=window.__qvPdfJsTexts;' +
  "function u(s){return URL.createObjectURL(new Blob([s],{type:'text/javascript'}));}" +
  'import(u(t.library)).then(function(lib){lib.GlobalWorkerOptions.workerSrc=u(t.worker);g.loaded(lib);},' +
  'function(e){g.failed(String(e&&e.message||e));});';

/** The whole page: its policy, pdf.js's texts, the reader program and the loader. */
export function pdfTextPageHtml(nonce: string, pdfjs: PdfJsTexts): string {
  const policy = `default-src 'none'; script-src 'nonce-${nonce}' blob:; worker-src blob:`;
  return (
    `<!DOCTYPE html><html><head><meta charset="utf-8"><meta http-equiv="Content-Security-Policy" content="${policy}"></head><body>` +
    `<script nonce="${nonce}">window.__qvPdfJsTexts=${scriptLiteral(pdfjs)};(${PDF_TEXT_PAGE_SCRIPT})(${scriptLiteral(nonce)});</script>` +
    `<script type="module" nonce="${nonce}">${PDFJS_LOADER_SCRIPT}</script>` +
    '</body></html>'
  );
}

/** The script that asks the page to read one file. */
export function readRequestScript(id: number, bytes: Uint8Array): string {
  return `window.__qvPdfText.read(${JSON.stringify({ id, data: encodeBase64(bytes) })});true;`;
}

/** The posted text as a JSON object's fields, or null when it is not JSON or not an object. */
function objectIn(text: string): Readonly<Record<string, unknown>> | null {
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

function isPageTexts(value: unknown): value is (string | null)[] {
  return Array.isArray(value) && value.length <= PDF_TEXT_LIMITS.pages && value.every((text) => text === null || typeof text === 'string');
}

/** The page's reply in a posted text; null for anything else (too long, not ours, malformed). */
export function openPdfTextReply(text: unknown, nonce: string): PdfTextReply | null {
  if (typeof text !== 'string' || text.length > MAX_REPLY_CHARS) return null;
  const message = objectIn(text);
  if (message === null) return null;
  const { nonce: sent, id, ok, texts, error } = message;
  if (sent !== nonce || typeof id !== 'number') return null;
  if (ok === true && isPageTexts(texts)) return { id, ok, texts };
  if (ok === false && typeof error === 'string') return { id, ok, error };
  return null;
}
