/** Writing values back as PDF syntax, and the number form every PDF the application writes uses. */
import { ByteBuffer, hexByte, latin1Text, utf8Bytes } from './bytes';
import { PdfKeyword, PdfName, PdfReal, PdfRef, PdfStream, PdfString, type PdfDict, type PdfValue } from './values';

/** The PDF form of a number: integers in full, reals with at most 5 decimals. */
export function pdfNumber(value: number | PdfReal): string {
  if (typeof value === 'number' && Number.isSafeInteger(value)) return String(value || 0);
  const real = typeof value === 'number' ? value : value.value;
  if (!Number.isFinite(real)) return '0';
  if (Number.isInteger(real) && Math.abs(real) < 1e12) return String(real || 0);
  // toFixed switches to exponent form from 1e21 on; such values are whole numbers anyway.
  if (Math.abs(real) >= 1e21) return BigInt(real).toString();
  let text = real.toFixed(5);
  if (text.includes('.')) text = text.replace(/0+$/, '').replace(/\.$/, '');
  return text === '-0' ? '0' : text;
}

const NAME_BYTE_AS_IS = nameBytesAsIs();

function nameBytesAsIs(): Uint8Array {
  const table = new Uint8Array(256);
  const ranges: [number, number][] = [
    [0x21, 0x22], [0x24, 0x24], [0x26, 0x27], [0x2a, 0x2e], [0x30, 0x3b], [0x3d, 0x3d],
    [0x3f, 0x5a], [0x5c, 0x5c], [0x5e, 0x7a], [0x7c, 0x7c], [0x7e, 0x7e],
  ];
  for (const [low, high] of ranges) table.fill(1, low, high + 1);
  return table;
}

/** "/" and the name's UTF-8 bytes, every byte outside the safe set written as #xx. */
export function escapeName(text: string): string {
  let out = '/';
  for (const byte of utf8Bytes(text)) {
    out += NAME_BYTE_AS_IS[byte] === 1 ? String.fromCharCode(byte) : `#${hexByte(byte)}`;
  }
  return out;
}

/** Appends the PDF syntax of a value; values of no known kind are written as "null". */
export function writePdfObject(out: ByteBuffer, value: PdfValue | undefined): void {
  if (value === null || value === undefined) {
    out.pushText('null');
  } else if (typeof value === 'boolean') {
    out.pushText(value ? 'true' : 'false');
  } else if (typeof value === 'number' || value instanceof PdfReal) {
    out.pushText(pdfNumber(value));
  } else if (value instanceof PdfName) {
    out.pushText(escapeName(value.text));
  } else if (value instanceof PdfRef) {
    out.pushText(`${value.num} ${value.gen} R`);
  } else if (value instanceof PdfString) {
    out.pushText(`<${Array.from(value.bytes, hexByte).join('')}>`);
  } else if (value instanceof Map) {
    writeDictionary(out, value);
  } else if (Array.isArray(value)) {
    out.pushText('[');
    value.forEach((item, index) => {
      if (index > 0) out.pushText(' ');
      writePdfObject(out, item);
    });
    out.pushText(']');
  } else if (value instanceof PdfKeyword) {
    out.pushText(value.text);
  } else if (value instanceof PdfStream) {
    const dict = new Map(value.dict);
    dict.set('Length', value.data.length);
    writeDictionary(out, dict);
    out.pushText('\nstream\n');
    out.pushBytes(value.data);
    out.pushText('\nendstream');
  } else {
    out.pushText('null');
  }
}

function writeDictionary(out: ByteBuffer, dict: PdfDict): void {
  out.pushText('<<');
  for (const [key, item] of dict) {
    out.pushText(`${escapeName(key)} `);
    writePdfObject(out, item);
    out.pushText(' ');
  }
  out.pushText('>>');
}

/** The PDF syntax of a value as Latin-1 text. */
export function pdfObjectText(value: PdfValue): string {
  const out = new ByteBuffer(64);
  writePdfObject(out, value);
  return latin1Text(out.toBytes());
}
