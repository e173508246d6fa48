/**
 * Right-to-left text (Arabic, Hebrew) is drawn glyph by glyph from left to right in the order it is
 * seen. Reading needs the order it was typed in: the Unicode bidirectional algorithm, applied to the
 * seen order, gives it back (its reordering undoes itself for a line of text), with numbers and
 * left-to-right words inside keeping their own order. The glyphs themselves stay as drawn.
 */
import bidiFactory from 'bidi-js';

const bidi = bidiFactory();

// Hebrew to NKo, and the Hebrew and Arabic presentation forms.
const RIGHT_TO_LEFT = /[\u0590-\u07ff\u0860-\u08ff\ufb1d-\ufdff\ufe70-\ufefc]/;

/** One UTF-16 unit that stands for a piece's direction, so pieces and levels line up one to one. */
function standIn(piece: string): string {
  const unit = piece.charCodeAt(0);
  // A surrogate half would take the class of no character; any letter of another script reads as left to right.
  return piece === '' || (unit >= 0xd800 && unit <= 0xdfff) ? 'a' : piece[0];
}

/**
 * The pieces of a line (each glyph's text, and the spaces between words) in reading order, given in
 * the order they are seen from left to right. Each piece is kept whole: a ligature's letters stay
 * in the order its map gives them.
 */
export function readingOrder(pieces: readonly string[]): string[] {
  if (!pieces.some((piece) => RIGHT_TO_LEFT.test(piece))) return [...pieces];
  const text = pieces.map(standIn).join('');
  const order = bidi.getReorderedIndices(text, bidi.getEmbeddingLevels(text));
  return order.map((index) => pieces[index]);
}
