/**
 * The stored resume's views: what kind of file the bytes are, the PDF's bytes, and its layout
 * document (read on a worker and cached under a fingerprint of the bytes).
 */
import { AppFiles } from '../../../platform/app_files';
import { EngineError, describeError } from '../../errors';
import { resumeFileKind } from '../../resume_reader';
import type { EngineDb } from '../db';
import type { Job } from '../job';
import { ResumeDoc } from '../resume_doc';
import { RESUME_LAYOUT_TASK } from '../resume_layout/reading_tasks';
import { isJsonObject, type JsonObject, textOrEmpty } from '../text';
import { resumeWorker } from './resume_worker';

/** The key-value entry of the resume's plain text. */
export const RESUME_TEXT_KEY = 'resume_text';

/** The key-value entry of the resume PDF's cached layout document. */
export const RESUME_LAYOUT_KEY = 'resume_layout';

/** What the resume operations need of the engine. */
export interface ResumeFilesHost {
  readonly db: EngineDb;
  readonly dir: string;
  fileIfExists(kind: 'resume'): string | null;
  _log(action: string, details?: { readonly job?: Job | null; readonly level?: 'warning' | 'success'; readonly why?: string }): Promise<void>;
}

const PDF = [0x25, 0x50, 0x44, 0x46];
const COMPOUND_DOCUMENT = [0xd0, 0xcf, 0x11, 0xe0];
const ZIP = [0x50, 0x4b, 0x03, 0x04];
const RTF = [0x7b, 0x5c, 0x72, 0x74, 0x66];
const ZIP_LOOK = 4000;
const TEXT_LOOK = 2000;
const CONTROL_SHARE = 0.05;
const HASH_MODULUS = 2147483647;
const HASHED_BYTES = 4096;

function beginsWith(bytes: Uint8Array, prefix: readonly number[]): boolean {
  return bytes.length >= prefix.length && prefix.every((byte, i) => bytes[i] === byte);
}

function isControlByte(byte: number): boolean {
  return byte <= 8 || (byte >= 14 && byte <= 31);
}

/** The kind of a resume file from its first bytes; refuses old Word files, other archives and binary files. */
export function resumeKind(bytes: Uint8Array): 'pdf' | 'docx' | 'rtf' | 'txt' {
  if (beginsWith(bytes, PDF)) return 'pdf';
  if (beginsWith(bytes, COMPOUND_DOCUMENT)) {
    throw new EngineError('Old Word files (.doc) can’t be read. Open it in Word, Google Docs or LibreOffice and save it as .docx or PDF.');
  }
  if (beginsWith(bytes, ZIP)) {
    if (new TextDecoder('utf-8').decode(bytes.subarray(0, ZIP_LOOK)).includes('word/')) return 'docx';
    throw new EngineError('That looks like a zipped file, not a Word document. Save it as .docx or PDF.');
  }
  if (beginsWith(bytes, RTF)) return 'rtf';
  const head = bytes.subarray(0, TEXT_LOOK);
  // Zero bytes mean UTF-16 or a binary file: neither reads as text.
  if (head.length > 0 && !head.includes(0)) {
    let controls = 0;
    for (const byte of head) if (isControlByte(byte)) controls++;
    if (controls < CONTROL_SHARE * head.length) return 'txt';
  }
  throw new EngineError('Resume must be a PDF, a Word file (.docx), rich text or plain text');
}

/** "<byte count>:<hash>" of at most about 6,000 evenly spread bytes: enough to tell resumes apart, cheap for large files. */
export function bytesFingerprint(bytes: Uint8Array): string {
  const step = Math.max(1, Math.floor(bytes.length / HASHED_BYTES));
  let hash = bytes.length % HASH_MODULUS;
  for (let i = 0; i < bytes.length; i += step) hash = (hash * 31 + bytes[i]) % HASH_MODULUS;
  return `${bytes.length}:${hash}`;
}

/** The layout document's JSON of a resume PDF, read on a worker; null when the PDF cannot be read. */
export async function readLayoutDoc(bytes: Uint8Array): Promise<JsonObject | null> {
  const json = await resumeWorker<JsonObject | null>(RESUME_LAYOUT_TASK, [bytes]);
  return isJsonObject(json) ? json : null;
}

/** The stored resume's bytes when it is a PDF that reads from disk, else null. */
export async function resumePdfBytes(host: ResumeFilesHost): Promise<Uint8Array | null> {
  const path = host.fileIfExists('resume');
  if (path === null || resumeFileKind(path) !== 'pdf') return null;
  try {
    return await AppFiles.instance.readBytes(path);
  } catch {
    return null;
  }
}

/**
 * The layout document of the stored resume PDF, or null. It is cached under the bytes' fingerprint,
 * an unreadable PDF as a null document, so each file is read once.
 */
export async function resumeLayout(host: ResumeFilesHost, readLayout = readLayoutDoc): Promise<ResumeDoc | null> {
  const bytes = await resumePdfBytes(host);
  if (bytes === null) return null;
  const sig = bytesFingerprint(bytes);
  const cached = await host.db.getJson(RESUME_LAYOUT_KEY);
  if (cached !== null && cached.sig === sig) return ResumeDoc.fromJson(cached.doc);
  let json: JsonObject | null = null;
  try {
    json = await readLayout(bytes);
  } catch (error) {
    await host._log('Couldn’t read your resume’s layout; edits will be laid out afresh', { level: 'warning', why: describeError(error) });
  }
  await host.db.putJson(RESUME_LAYOUT_KEY, { sig, doc: json });
  return ResumeDoc.fromJson(json);
}

/** Whether the resume's text is stored. */
export async function hasResumeText(db: EngineDb): Promise<boolean> {
  return textOrEmpty(await db.getString(RESUME_TEXT_KEY)).trim() !== '';
}
