/**
 * PDF values, the lexer that reads them from bytes and the writer that turns them back into PDF
 * syntax. The reader parses every file, stream and CMap with this lexer; the resume writer builds
 * values of these kinds and writes them with `writePdfObject` and `pdfNumber`.
 *
 * Integers are plain numbers; reals are `PdfReal`, so that "1.0 0 R" stays a real followed by
 * tokens and never becomes a reference. Dictionaries are `Map`s (insertion order kept), arrays are
 * plain arrays.
 */
export { PdfDecodeException, PdfFormatException } from './errors';
export {
  ByteBuffer,
  ByteChunks,
  hexByte,
  indexOfBytes,
  latin1Bytes,
  latin1Text,
  utf8Bytes,
} from './bytes';
export {
  END_OF_INPUT,
  Mark,
  PdfKeyword,
  PdfName,
  PdfReal,
  PdfRef,
  PdfStream,
  PdfString,
  isDict,
  isInteger,
  isKeyword,
  isName,
  numberValue,
  type PdfArray,
  type PdfDict,
  type PdfValue,
} from './values';
export { MAX_NESTING, PdfLexer, isWhitespaceByte, parsePdfNumber, readHexDigits } from './lexer';
export { escapeName, pdfNumber, pdfObjectText, writePdfObject } from './writer';
