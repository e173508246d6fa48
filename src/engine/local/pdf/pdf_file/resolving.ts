/** Reading a value through its references as a dictionary or an array. */
import { PdfStream, isDict, type PdfArray, type PdfDict, type PdfValue } from '../pdf_objects';

/** Anything that follows references to the value they name: an opened file. */
export interface ValueResolver {
  resolve(value: PdfValue | undefined): PdfValue;
}

/** The dictionary a value resolves to (a stream gives its dictionary); null for anything else. */
export function resolveDict(file: ValueResolver, value: PdfValue | undefined): PdfDict | null {
  return dictOf(file.resolve(value));
}

/** The dictionary of a resolved value (a stream gives its dictionary); null for anything else. */
export function dictOf(resolved: PdfValue): PdfDict | null {
  if (isDict(resolved)) return resolved;
  if (resolved instanceof PdfStream) return resolved.dict;
  return null;
}

/** The array a value resolves to; null for anything else. */
export function resolveArray(file: ValueResolver, value: PdfValue | undefined): PdfArray | null {
  const resolved = file.resolve(value);
  return Array.isArray(resolved) ? resolved : null;
}
