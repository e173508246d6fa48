/**
 * The base encodings of simple fonts (Standard, WinAnsi, MacRoman), the Differences arrays that
 * change them, and the WinAnsi code of a character.
 */
import { resolveArray, type PdfFile } from '../pdf_file';
import { PdfName, isDict, numberValue, type PdfDict, type PdfValue } from '../pdf_objects';
import { glyphNameToUnicode } from './glyph_names';

/** A code-to-text map of a font's single-byte codes. */
export type CodeTextMap = ReadonlyMap<number, string>;

/** Codes 32 to 126 as themselves. */
function latinTable(): Map<number, string> {
  const table = new Map<number, string>();
  for (let code = 32; code <= 126; code++) table.set(code, String.fromCharCode(code));
  return table;
}

/** StandardEncoding's codes that differ from ASCII or lie above it. */
const STANDARD_CODES: readonly [number, number][] = [
  [39, 0x2019], [96, 0x2018], [161, 0x00a1], [162, 0x00a2], [163, 0x00a3], [164, 0x2044], [165, 0x00a5],
  [166, 0x0192], [167, 0x00a7], [168, 0x00a4], [169, 0x0027], [170, 0x201c], [171, 0x00ab], [172, 0x2039],
  [173, 0x203a], [174, 0xfb01], [175, 0xfb02], [177, 0x2013], [178, 0x2020], [179, 0x2021], [180, 0x00b7],
  [182, 0x00b6], [183, 0x2022], [184, 0x201a], [185, 0x201e], [186, 0x201d], [187, 0x00bb], [188, 0x2026],
  [189, 0x2030], [191, 0x00bf], [193, 0x0060], [194, 0x00b4], [195, 0x02c6], [196, 0x02dc], [197, 0x00af],
  [198, 0x02d8], [199, 0x02d9], [200, 0x00a8], [202, 0x02da], [203, 0x00b8], [205, 0x02dd], [206, 0x02db],
  [207, 0x02c7], [208, 0x2014], [225, 0x00c6], [227, 0x00aa], [232, 0x0141], [233, 0x00d8], [234, 0x0152],
  [235, 0x00ba], [241, 0x00e6], [245, 0x0131], [248, 0x0142], [249, 0x00f8], [250, 0x0153], [251, 0x00df],
];

/** The 27 defined codes 128 to 159 of Windows-1252. */
const WIN_ANSI_HIGH: readonly [number, number][] = [
  [128, 0x20ac], [130, 0x201a], [131, 0x0192], [132, 0x201e], [133, 0x2026], [134, 0x2020], [135, 0x2021],
  [136, 0x02c6], [137, 0x2030], [138, 0x0160], [139, 0x2039], [140, 0x0152], [142, 0x017d], [145, 0x2018],
  [146, 0x2019], [147, 0x201c], [148, 0x201d], [149, 0x2022], [150, 0x2013], [151, 0x2014], [152, 0x02dc],
  [153, 0x2122], [154, 0x0161], [155, 0x203a], [156, 0x0153], [158, 0x017e], [159, 0x0178],
];

/** Mac OS Roman codes 128 to 255 (0xCA read as an ordinary space). */
const MAC_ROMAN_HIGH = 'ÄÅÇÉÑÖÜáàâäãåçéèêëíìîïñóòôöõúùûü†°¢£§•¶ß®©™´¨≠ÆØ∞±≤≥¥µ∂∑∏π∫ªºΩæø¿¡¬√ƒ≈∆«»… ÀÃÕŒœ–—“”‘’÷◊ÿŸ⁄€‹›ﬁﬂ‡·‚„‰ÂÊÁËÈÍÎÏÌÓÔ\uF8FFÒÚÛÙıˆ˜¯˘˙˚¸˝˛ˇ';

function withCodes(table: Map<number, string>, codes: readonly [number, number][]): Map<number, string> {
  for (const [code, unicode] of codes) table.set(code, String.fromCharCode(unicode));
  return table;
}

const STANDARD: CodeTextMap = withCodes(latinTable(), STANDARD_CODES);

const WIN_ANSI: CodeTextMap = (() => {
  const table = withCodes(latinTable(), WIN_ANSI_HIGH);
  for (let code = 160; code <= 255; code++) table.set(code, String.fromCharCode(code));
  table.set(127, '\u2022');
  table.set(173, '-');
  return table;
})();

const MAC_ROMAN: CodeTextMap = (() => {
  const table = latinTable();
  Array.from(MAC_ROMAN_HIGH).forEach((char, index) => table.set(128 + index, char));
  return table;
})();

const EMPTY: CodeTextMap = new Map();

const WIN_ANSI_CODE = new Map<number, number>(WIN_ANSI_HIGH.map(([code, unicode]) => [unicode, code]));

/** The text of a name stored directly (not through a reference) under `key`; null otherwise. */
export function nameText(dict: PdfDict, key: string): string | null {
  const value = dict.get(key);
  return value instanceof PdfName ? value.text : null;
}

function baseTable(baseName: string | null, symbolic: boolean, subtype: string | null): CodeTextMap {
  if (baseName === 'WinAnsiEncoding') return WIN_ANSI;
  if (baseName === 'MacRomanEncoding') return MAC_ROMAN;
  if (baseName === 'StandardEncoding') return STANDARD;
  if (baseName === null && symbolic) return EMPTY;
  return subtype === 'TrueType' ? WIN_ANSI : STANDARD;
}

/** The code-to-text map of a simple font: its base encoding changed by its Differences. */
export function fontEncoding(file: PdfFile, font: PdfDict, fontName: string): Map<number, string> {
  const encoding = file.resolve(font.get('Encoding'));
  let baseName: string | null = null;
  let differences: PdfValue[] = [];
  if (encoding instanceof PdfName) {
    baseName = encoding.text;
  } else if (isDict(encoding)) {
    baseName = nameText(encoding, 'BaseEncoding');
    differences = resolveArray(file, encoding.get('Differences')) ?? [];
  }
  const lower = fontName.toLowerCase();
  const symbolic = lower.includes('symbol') || lower.includes('dingbat');
  const result = new Map(baseTable(baseName, symbolic, nameText(font, 'Subtype')));
  let code = 0;
  for (const item of differences) {
    const value = file.resolve(item);
    const number = numberValue(value);
    if (number !== null) {
      code = Math.trunc(number);
    } else if (value instanceof PdfName) {
      result.set(code, glyphNameToUnicode(value.text));
      code++;
    }
  }
  return result;
}

/** The WinAnsi code of a one-character text; null for characters WinAnsi lacks. */
export function winAnsiCode(text: string): number | null {
  if (text.length !== 1) return null;
  const unit = text.charCodeAt(0);
  if ((unit >= 0x20 && unit <= 0x7e) || (unit >= 0xa0 && unit <= 0xff)) return unit;
  return WIN_ANSI_CODE.get(unit) ?? null;
}
