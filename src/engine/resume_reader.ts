/**
 * The plain text of the user's resume file, whatever its format: DOCX, RTF, plain text, or a PDF
 * read by our own reader on a worker, with the platform's PDF engine as the fallback.
 */
import { unzipSync } from 'fflate';

import { AppFiles } from '../platform/app_files';
import { PdfPageText, type PdfTextEngine } from '../platform/pdf_page_text';
import { logLine, offThread } from '../platform/platform_io';
import { describeError, EngineException } from './errors';
import { startTags } from './local/html_tags';
import { replaceTags } from './local/text';
import { decodeUtf8 } from './local/uri';
import { RESUME_PDF_TEXT_TASK } from './local/resume_layout/reading_tasks';

/** A resume without readable text: a scan, or a file that cannot be opened. */
export class ResumeUnreadable extends EngineException {
  override name = 'ResumeUnreadable';

  constructor(message = 'This looks like a scan, so there’s no text to read.') {
    super(message);
  }
}

/** The kinds of resume file, told apart by the name's extension alone. */
export const ResumeFileKind = ['pdf', 'docx', 'rtf', 'txt'] as const;
export type ResumeFileKind = (typeof ResumeFileKind)[number];

/** The kind of a resume file by its name; no extension or an unknown one reads as a PDF. */
export function resumeFileKind(name: string): ResumeFileKind {
  const dot = name.lastIndexOf('.');
  if (dot < 0) return 'pdf';
  const extension = name.slice(dot + 1).toLowerCase();
  return (ResumeFileKind as readonly string[]).includes(extension) ? (extension as ResumeFileKind) : 'pdf';
}

const DOCX_PARTS = ['word/document.xml', 'word/header1.xml', 'word/footer1.xml'];
/** A larger part is no resume text and would only fill memory. */
const MAX_DOCX_PART_BYTES = 20 * 1024 * 1024;

/** Collapses runs of blanks within lines, trims each line, and keeps at most one empty line between paragraphs. */
function tidyLines(text: string, blanks: RegExp): string {
  return text
    .split('\n')
    .map((line) => line.replace(blanks, ' ').trim())
    .join('\n')
    .replace(/\n{3,}/g, '\n\n')
    .trim();
}

const TABLE_ROW_START = '<w:tr';
const TABLE_ROW_END = '</w:tr>';
const PARAGRAPH_END = /<\/w:p>/g;

/**
 * The paragraphs of each table row ended by tabs, so the row reads as one line. A scan for each
 * row's first end tag: a pattern would search to the end from every unclosed row start, in
 * quadratic time.
 */
function tableRowsOnOneLine(xml: string): string {
  let text = '';
  let copied = 0;
  for (let start = xml.indexOf(TABLE_ROW_START); start >= 0; start = xml.indexOf(TABLE_ROW_START, copied)) {
    const close = xml.indexOf(TABLE_ROW_END, start + TABLE_ROW_START.length);
    // No row that starts later can close either.
    if (close < 0) break;
    const end = close + TABLE_ROW_END.length;
    text += xml.slice(copied, start) + xml.slice(start, end).replace(PARAGRAPH_END, '\t');
    copied = end;
  }
  return text + xml.slice(copied);
}

const ANY_TAG = /<[^>]+>/g;
const TAB_START = /<w:tab\b/g;
const BREAK_START = /<w:br\b/g;
const SLASH = 0x2f;

/**
 * Every empty element that `opening` starts ("<w:tab/>", "<w:br/>") replaced, as /<w:tab\b[^>]*\/>/g
 * would: a tag is one when the ">" that ends it follows a "/". Found by start tags, since the
 * pattern retries from every start of a long unclosed run.
 */
function replaceEmptyElements(xml: string, opening: RegExp, replacement: string): string {
  let text = '';
  let copied = 0;
  for (const { start, end } of startTags(xml, opening)) {
    if (xml.charCodeAt(end - 2) !== SLASH) continue;
    text += xml.slice(copied, start) + replacement;
    copied = end;
  }
  return text + xml.slice(copied);
}

function wordPartText(xml: string): string {
  const rows = tableRowsOnOneLine(xml);
  const lines = replaceEmptyElements(replaceEmptyElements(rows, TAB_START, '\t'), BREAK_START, '\n')
    .replace(/<\/w:p>/g, '\n')
    .replace(/<\/w:tc>/g, '\t')
    .replace(/<\/w:tr>/g, '\n');
  return replaceTags(lines, ANY_TAG, '')
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&quot;/g, '"')
    .replace(/&apos;/g, "'")
    .replace(/&amp;/g, '&');
}

/**
 * The text of a Word document: the body, then the first header and footer, a table row on one line.
 * A damaged archive is a resume that cannot be read.
 */
export function docxText(bytes: Uint8Array): string {
  let entries: Record<string, Uint8Array>;
  try {
    entries = unzipSync(bytes, {
      filter: (entry) => DOCX_PARTS.includes(entry.name) && entry.originalSize <= MAX_DOCX_PART_BYTES,
    });
  } catch {
    throw new ResumeUnreadable();
  }
  const parts = DOCX_PARTS.filter((name) => entries[name] !== undefined);
  if (parts.length === 0) return '';
  const text = parts.map((name) => `${wordPartText(decodeUtf8(entries[name]))}\n`).join('');
  return tidyLines(text.replace(/\t/g, ' '), /[ \u00a0]+/g);
}

/** The text of a rich-text document: paragraphs and line breaks kept, control words and groups dropped. */
export function rtfText(rtf: string): string {
  const text = rtf
    .replace(/\{\\\*[^{}]*\}/g, '')
    .replace(/\\par[d]?\b/g, '\n')
    .replace(/\\line\b/g, '\n')
    .replace(/\\tab\b/g, ' ')
    .replace(/\\'([0-9a-fA-F]{2})/g, (_escape, hex: string) => String.fromCharCode(parseInt(hex, 16)))
    .replace(/\\[a-zA-Z]+-?\d* ?/g, '')
    .replace(/[{}]/g, '');
  return tidyLines(text, /[ \t\u00a0]+/g);
}

/** The text our own PDF reader gives on a worker, or null when it cannot read the file well enough. */
export async function pdfTextOffThread(bytes: Uint8Array): Promise<string | null> {
  const text = await offThread<string | null>(RESUME_PDF_TEXT_TASK, [bytes]);
  return typeof text === 'string' ? text : null;
}

/** Each engine is initialised once; a failed start is tried again on the next read. */
const engineStarts = new WeakMap<PdfTextEngine, Promise<void>>();

function started(engine: PdfTextEngine): Promise<void> {
  let start = engineStarts.get(engine);
  if (!start) {
    start = engine.initialize().catch((error: unknown) => {
      engineStarts.delete(engine);
      throw error;
    });
    engineStarts.set(engine, start);
  }
  return start;
}

/** The raw page text of the platform's PDF engine, page after page. */
export async function pdfEngineText(path: string): Promise<string> {
  const engine = PdfPageText.instance;
  await started(engine);
  const document = await engine.open(path);
  try {
    let text = '';
    for (let index = 0; index < document.pageCount; index++) {
      const page = await document.pageText(index);
      if (page) text += `${page}\n`;
    }
    return text.trim();
  } finally {
    await document.close();
  }
}

/**
 * The platform engine's text of a PDF our own reader could not read. When the engine fails too,
 * the resume is unreadable: the user is told that, not the engine's own words.
 */
async function fallbackPdfText(path: string): Promise<string> {
  try {
    return await pdfEngineText(path);
  } catch (error) {
    logLine(`Quorvel: the PDF engine couldn’t read the resume either: ${describeError(error)}`);
    throw new ResumeUnreadable();
  }
}

/**
 * The plain text of a resume file, by the kind its name gives. DOCX, RTF and text failures
 * propagate; a PDF neither reader can read raises `ResumeUnreadable`.
 */
export async function readResumeText(path: string): Promise<string> {
  const kind = resumeFileKind(path);
  if (kind === 'docx') return docxText(await AppFiles.instance.readBytes(path));
  if (kind === 'rtf') return rtfText(decodeUtf8(await AppFiles.instance.readBytes(path)));
  if (kind === 'txt') return decodeUtf8(await AppFiles.instance.readBytes(path)).trim();
  try {
    const text = await pdfTextOffThread(await AppFiles.instance.readBytes(path));
    if (text !== null) return text;
  } catch {
    // Any failure of our own reader falls back to the platform's engine.
  }
  return fallbackPdfText(path);
}

/** Reads a resume file's text; every caller goes through this hook so that tests and tools can replace it. */
export let resumeTextReader: (path: string) => Promise<string> = readResumeText;

/** Replaces the resume text reader (null puts `readResumeText` back). */
export function setResumeTextReader(reader: ((path: string) => Promise<string>) | null): void {
  resumeTextReader = reader ?? readResumeText;
}
