/**
 * The app's side of a page's file inputs on the phone: a request posted by the page's file-input
 * shim is answered with the file `pickFile` chose, read here and handed over in Base64 chunks, or
 * with a cancel. Files are handed over byte for byte up to 8 MB; a larger one is refused.
 */
import { describeError } from '../errors';
import { encodeBase64 } from '../../platform/base64';
import { FILES_GLOBAL, pageJsonObject } from './browser_page';
import { uploadMimeType } from './upload_files';

/** The largest file a page is handed: 8 MB. */
export const LARGEST_PAGE_FILE_BYTES = 8 * 1024 * 1024;
/** Bytes per evaluated chunk; a multiple of 3, so every chunk is whole Base64 on its own. */
export const PAGE_FILE_CHUNK_BYTES = 3 * 128 * 1024;

/** What the page is told when a picked file is too large. */
export const FILE_TOO_LARGE = 'The file is larger than 8 MB, so the page didn’t get it';
/** What the page is told when a picked file cannot be read. */
export const FILE_UNREADABLE = 'Couldn’t read the picked file, so the page didn’t get it';

const REQUEST_KEY = /^[0-9a-f]{32}$/;
const PATH_SEPARATORS = /[/\\]/;

/** One file request as the page's shim posts it. */
export interface PageFileRequest {
  readonly request: string;
  readonly accept: readonly string[];
}

/** What answering a request needs of its page. */
export interface PageFileAccess {
  readonly pickFile: (accept: readonly string[], address: string | null) => Promise<string | null>;
  /** Where the page is, as the view itself last reported it. */
  readonly address: string | null;
  readonly readFile: (path: string) => Promise<Uint8Array>;
  /** Evaluates an answer in the document that asked; fails once that document is gone. */
  readonly evaluate: (text: string) => Promise<void>;
  /** Told why a picked file was not handed to the page. */
  readonly refused: (message: string) => void;
}

/** The request in a post on the files channel; anything malformed gives nothing. */
export function readFileRequest(data: string): PageFileRequest | null {
  const value = pageJsonObject(data);
  if (value === null) return null;
  const { request, accept } = value;
  if (typeof request !== 'string' || !REQUEST_KEY.test(request)) return null;
  const types = Array.isArray(accept) ? accept.filter((type): type is string => typeof type === 'string') : [];
  return { request, accept: types };
}

/** The file name a page sees: the last part of the path. */
export function pageFileName(path: string): string {
  const parts = path.split(PATH_SEPARATORS);
  return parts[parts.length - 1] || 'file';
}

function answerText(method: 'chunk' | 'done' | 'cancel', ...args: readonly string[]): string {
  const answers = `window.${FILES_GLOBAL}`;
  return `${answers}&&${answers}.${method}(${args.map((arg) => JSON.stringify(arg)).join(',')});true;`;
}

/** The texts that hand `bytes` to the page under `request`, in the order they are evaluated. */
export function fileAnswerTexts(request: string, name: string, bytes: Uint8Array): string[] {
  const texts: string[] = [];
  for (let start = 0; start < bytes.length; start += PAGE_FILE_CHUNK_BYTES) {
    texts.push(answerText('chunk', request, encodeBase64(bytes.subarray(start, start + PAGE_FILE_CHUNK_BYTES))));
  }
  texts.push(answerText('done', request, name, uploadMimeType(name)));
  return texts;
}

async function pickedBytes(request: PageFileRequest, access: PageFileAccess): Promise<{ path: string; bytes: Uint8Array } | null> {
  let path: string | null;
  try {
    path = await access.pickFile(request.accept, access.address);
  } catch (error) {
    access.refused(`Couldn’t pick a file: ${describeError(error)}`);
    return null;
  }
  if (path === null) return null;
  let bytes: Uint8Array;
  try {
    bytes = await access.readFile(path);
  } catch {
    access.refused(FILE_UNREADABLE);
    return null;
  }
  if (bytes.length > LARGEST_PAGE_FILE_BYTES) {
    access.refused(FILE_TOO_LARGE);
    return null;
  }
  return { path, bytes };
}

/** Answers one post of the files channel: the picked file, or a cancel when there is none; never fails. */
export async function answerFileRequest(data: string, access: PageFileAccess): Promise<void> {
  const request = readFileRequest(data);
  if (request === null) return;
  const picked = await pickedBytes(request, access);
  const texts = picked === null ? [answerText('cancel', request.request)] : fileAnswerTexts(request.request, pageFileName(picked.path), picked.bytes);
  try {
    for (const text of texts) await access.evaluate(text);
  } catch {
    // The page went away while the file was picked: there is no input left to answer.
  }
}
