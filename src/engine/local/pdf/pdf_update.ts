/**
 * Incremental updates: the opened file's bytes stay exactly as they were, and new or replaced
 * objects follow them with a cross-reference section of the file's own kind (a table after a
 * table, a stream after a stream), a trailer pointing back to the previous section and a new
 * end-of-file marker. A file whose cross-references had to be rebuilt gets a complete stream,
 * since its old sections cannot be trusted.
 */
import { Zlib } from 'fflate';

import { finishNow, type Sliced } from '../../../platform/work_slices';
import type { PdfFile } from './pdf_file';
import { ByteBuffer, ByteChunks, PdfName, PdfRef, PdfStream, numberValue, writePdfObject, type PdfDict, type PdfValue } from './pdf_objects';

/** The generation of a free entry; written as 0, since a live object never has it. */
const FREE_GENERATION = 65535;

/** One cross-reference stream entry: type, second and third field. */
type StreamEntry = readonly [number, number, number];

/** Bytes compressed between two unit boundaries: a few milliseconds on the phone. */
const DEFLATE_UNIT = 2048;

/** A stream of the bytes compressed in the zlib format, with its Flate filter named. */
export function flateStream(bytes: Uint8Array): PdfStream {
  return finishNow(flateStreamInSlices(bytes));
}

/** `flateStream` a piece of the bytes a unit. */
export function* flateStreamInSlices(bytes: Uint8Array): Sliced<PdfStream> {
  const compressed = new ByteChunks();
  const zlib = new Zlib({}, (chunk) => compressed.push(chunk));
  let at = 0;
  do {
    const end = Math.min(bytes.length, at + DEFLATE_UNIT);
    zlib.push(bytes.subarray(at, end), end === bytes.length);
    // The compressor would hold the bytes until far more came; a flush has it compress them now, as
    // a block of their own (its tables cost a few dozen bytes).
    if (end < bytes.length) zlib.flush();
    at = end;
    yield;
  } while (at < bytes.length);
  return new PdfStream(new Map<string, PdfValue>([['Filter', new PdfName('FlateDecode')]]), yield* compressed.joinInSlices());
}

/**
 * The first object number no existing object uses. A Size below the highest number in the table
 * would make new objects replace old ones, so the larger of the two is taken.
 */
function firstFreeNumber(file: PdfFile): number {
  let highest = -1;
  for (const num of file.xref.keys()) highest = Math.max(highest, num);
  const size = numberValue(file.trailer.get('Size'));
  return Math.max(size === null ? 0 : Math.trunc(size), highest + 1);
}

/** Runs of consecutive numbers in ascending numbers: [first, count] pairs. */
function runsOf(ascending: readonly number[]): [number, number][] {
  const runs: [number, number][] = [];
  for (const num of ascending) {
    const last = runs[runs.length - 1];
    if (last && last[0] + last[1] === num) last[1] += 1;
    else runs.push([num, 1]);
  }
  return runs;
}

function padded(value: number, digits: number): string {
  return String(value).padStart(digits, '0');
}

/** New and replaced objects over one opened file, written as one incremental update. */
export class PdfUpdate {
  private readonly objects = new Map<number, PdfValue>();
  private nextNumber: number;

  constructor(readonly file: PdfFile) {
    this.nextNumber = firstFreeNumber(file);
  }

  /** Stores a new object under the next free number and returns its reference. */
  add(value: PdfValue): PdfRef {
    const ref = new PdfRef(this.nextNumber, 0);
    this.nextNumber += 1;
    this.objects.set(ref.num, value);
    return ref;
  }

  /** Stores a value under an existing object's number, replacing that object. */
  put(ref: PdfRef, value: PdfValue): void {
    this.objects.set(ref.num, value);
    if (ref.num >= this.nextNumber) this.nextNumber = ref.num + 1;
  }

  /** The whole updated file: the original bytes, then the update. */
  toBytes(): Uint8Array {
    return finishNow(this.toBytesInSlices());
  }

  /** `toBytes` with a unit boundary after each object written. */
  *toBytesInSlices(): Sliced<Uint8Array> {
    const file = this.file;
    const out = new ByteBuffer(file.bytes.length + 4096);
    out.pushBytes(file.bytes);
    const last = file.bytes[file.bytes.length - 1];
    if (file.bytes.length > 0 && last !== 0x0a && last !== 0x0d) out.pushText('\n');

    const firstFree = firstFreeNumber(file);
    const generation = (num: number): number => {
      const gen = num >= firstFree ? 0 : (file.xref.get(num)?.gen ?? 0);
      return gen === FREE_GENERATION ? 0 : gen;
    };
    const numbers = [...this.objects.keys()].sort((a, b) => a - b);
    const offsets = new Map<number, number>();
    for (const num of numbers) {
      offsets.set(num, out.length);
      out.pushText(`${num} ${generation(num)} obj\n`);
      writePdfObject(out, this.objects.get(num));
      out.pushText('\nendobj\n');
      yield;
    }

    const trailer = this.trailer();
    const sectionAt = out.length;
    if (file.xrefIsStream || file.startXref <= 0) {
      this.writeXrefStream(out, trailer, offsets, generation);
    } else {
      out.pushText('xref\n');
      for (const [first, count] of runsOf(numbers)) {
        out.pushText(`${first} ${count}\n`);
        for (let num = first; num < first + count; num++) {
          out.pushText(`${padded(offsets.get(num) ?? 0, 10)} ${padded(generation(num), 5)} n \n`);
        }
      }
      out.pushText('trailer\n');
      writePdfObject(out, trailer);
      out.pushText('\n');
    }
    out.pushText(`startxref\n${sectionAt}\n%%EOF\n`);
    return out.toBytes();
  }

  /** Size, Root, Info and ID as the file had them, and Prev when the previous section is known. */
  private trailer(): PdfDict {
    const old = this.file.trailer;
    const trailer: PdfDict = new Map<string, PdfValue>([
      ['Size', this.nextNumber],
      ['Root', old.get('Root') ?? null],
    ]);
    for (const key of ['Info', 'ID']) {
      const value = old.get(key);
      if (value !== undefined && value !== null) trailer.set(key, value);
    }
    if (this.file.startXref > 0) trailer.set('Prev', this.file.startXref);
    return trailer;
  }

  private writeXrefStream(
    out: ByteBuffer,
    trailer: PdfDict,
    offsets: ReadonlyMap<number, number>,
    generation: (num: number) => number,
  ): void {
    const own = this.nextNumber;
    const entries = new Map<number, StreamEntry>();
    if (this.file.startXref <= 0) {
      for (const [num, entry] of this.file.xref) {
        if (entry.stream >= 0) entries.set(num, [2, entry.stream, entry.index]);
        else if (entry.offset < 1) entries.set(num, [0, 0, 0]);
        else entries.set(num, [1, entry.offset, entry.gen]);
      }
    }
    for (const [num, offset] of offsets) entries.set(num, [1, offset, generation(num)]);
    entries.set(own, [1, out.length, 0]);

    const numbers = [...entries.keys()].sort((a, b) => a - b);
    const runs = runsOf(numbers);
    const data = new Uint8Array(numbers.length * 7);
    numbers.forEach((num, i) => {
      const [type, second, third] = entries.get(num) ?? [0, 0, 0];
      const at = i * 7;
      const low = third === FREE_GENERATION ? 0 : third;
      data[at] = type;
      data[at + 1] = (second >>> 24) & 0xff;
      data[at + 2] = (second >>> 16) & 0xff;
      data[at + 3] = (second >>> 8) & 0xff;
      data[at + 4] = second & 0xff;
      data[at + 5] = (low >>> 8) & 0xff;
      data[at + 6] = low & 0xff;
    });
    const dict: PdfDict = new Map(trailer);
    dict.set('Size', own + 1);
    dict.set('Type', new PdfName('XRef'));
    dict.set('W', [1, 4, 2]);
    dict.set('Index', runs.flat());
    out.pushText(`${own} 0 obj\n`);
    writePdfObject(out, new PdfStream(dict, data));
    out.pushText('\nendobj\n');
  }
}
