/**
 * The repair scan: rebuilds the cross-reference table and the trailer of a damaged file by finding
 * every "n g obj" header and every trailer in the whole file.
 */
import {
  PdfFormatException,
  PdfLexer,
  PdfRef,
  PdfStream,
  isDict,
  isName,
  latin1Text,
  type PdfDict,
} from '../pdf_objects';
import type { PdfFile } from './index';
import { resolveDict } from './resolving';
import { XrefEntry } from './xref';

const OBJECT_HEADER = /(?<![0-9])(\d{1,7})\s+(\d{1,5})\s+obj\b/g;
const TRAILER = /trailer\s*<</g;
const TRAILER_WORD_LENGTH = 'trailer'.length;

function hasRoot(dict: PdfDict): boolean {
  const root = dict.get('Root');
  return root !== undefined && root !== null;
}

/** Rebuilds `xref` and `trailer` from a scan of the whole file; raises "no catalog" without one. */
export function repairFile(file: PdfFile): void {
  file.xref.clear();
  file.objects.clear();
  const text = latin1Text(file.bytes);
  for (const match of text.matchAll(OBJECT_HEADER)) {
    file.xref.set(Number(match[1]), new XrefEntry(match.index ?? 0, Number(match[2]), -1, -1));
  }
  file.trailer = lastTrailer(file, text);
  const root = file.trailer.get('Root');
  const rootIsCatalog = hasRoot(file.trailer) && isName(resolveDict(file, root)?.get('Type'), 'Catalog');
  if (!rootIsCatalog) trailerFromXrefStreams(file);
  if (!hasRoot(file.trailer)) trailerFromCatalog(file);
  addObjectStreamEntries(file);
  if (!hasRoot(file.trailer)) throw new PdfFormatException('no catalog');
  let highest = -1;
  for (const num of file.xref.keys()) highest = Math.max(highest, num);
  file.trailer.set('Size', highest + 1);
  file.startXref = 0;
  file.xrefIsStream = false;
  // Objects looked up before the object-stream entries existed were cached as null; read them again.
  file.objects.clear();
}

/** The last "trailer" dictionary of the file that names a Root, without its Prev. */
function lastTrailer(file: PdfFile, text: string): PdfDict {
  let trailer: PdfDict = new Map();
  for (const match of text.matchAll(TRAILER)) {
    const value = new PdfLexer(file.bytes, (match.index ?? 0) + TRAILER_WORD_LENGTH).readObject();
    if (isDict(value) && hasRoot(value)) {
      trailer = new Map(value);
      trailer.delete('Prev');
    }
  }
  return trailer;
}

/** Takes Root, Info and ID from the last cross-reference stream that names a Root. */
function trailerFromXrefStreams(file: PdfFile): void {
  for (const [num, entry] of file.xref) {
    const dict = resolveDict(file, new PdfRef(num, entry.gen));
    if (dict === null || !isName(dict.get('Type'), 'XRef') || !hasRoot(dict)) continue;
    const trailer: PdfDict = new Map();
    for (const key of ['Root', 'Info', 'ID']) {
      const value = dict.get(key);
      if (value !== undefined && value !== null) trailer.set(key, value);
    }
    file.trailer = trailer;
  }
}

/** Points the trailer at the first catalog dictionary found. */
function trailerFromCatalog(file: PdfFile): void {
  for (const [num, entry] of file.xref) {
    const value = file.resolve(new PdfRef(num, entry.gen));
    if (isDict(value) && isName(value.get('Type'), 'Catalog')) {
      file.trailer = new Map([['Root', new PdfRef(num, entry.gen)]]);
      return;
    }
  }
}

/** Adds the objects listed by each object stream, unless the file defines them directly. */
function addObjectStreamEntries(file: PdfFile): void {
  for (const [num, entry] of [...file.xref]) {
    const value = file.resolve(new PdfRef(num, entry.gen));
    if (!(value instanceof PdfStream) || !isName(value.dict.get('Type'), 'ObjStm')) continue;
    let numbers: number[];
    try {
      numbers = file.objectStreamNumbers(num);
    } catch {
      continue;
    }
    numbers.forEach((listed, index) => {
      if (!file.xref.has(listed)) file.xref.set(listed, new XrefEntry(-1, 0, num, index));
    });
  }
}
