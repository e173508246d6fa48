/** Named inputs of the fuzz test and the fixture files they are read from. */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

/** One input and where it came from. */
export interface NamedInput {
  readonly name: string;
  readonly bytes: Uint8Array;
}

const FIXTURES = join(__dirname, '..', 'fixtures');
const encoder = new TextEncoder();
const decoder = new TextDecoder();

/** Bytes of a text (UTF-8). */
export function bytesOfText(text: string): Uint8Array {
  return encoder.encode(text);
}

/** A text of bytes (UTF-8, malformed sequences replaced). */
export function textOfBytes(bytes: Uint8Array): string {
  return decoder.decode(bytes);
}

/** The fixture files of a folder under test/fixtures whose names pass `accept`, in name order. */
export function fixtureInputs(folder: string, accept: (name: string) => boolean): NamedInput[] {
  const dir = join(FIXTURES, folder);
  return readdirSync(dir)
    .filter(accept)
    .sort()
    .map((name) => ({ name: `${folder}/${name}`, bytes: new Uint8Array(readFileSync(join(dir, name))) }));
}
