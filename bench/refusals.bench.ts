/**
 * How long each reader takes to refuse (or read) each hand-made hostile input, beside the time to
 * read a normal two-page resume PDF; the ratio to that time is printed with each figure.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { readerNamed } from '../test/fuzz/readers';
import { medianMs } from './timing';

const RESUME = join(__dirname, '..', 'test', 'fixtures', 'resume', 'single_column.pdf');
const READERS = ['resume pdf', 'pdf pages', 'docx', 'resume text', 'shared pages', 'job details', 'board lists', 'feed workday', 'feed google', 'page cards'];

/** Reads and swallows what the reader refuses: only the time counts here. */
function attempt(read: (input: Uint8Array) => unknown, input: Uint8Array): void {
  try {
    read(input);
  } catch {
    // A refusal is the expected end.
  }
}

export async function run(): Promise<void> {
  const resume = readerNamed('resume pdf');
  const normalBytes = new Uint8Array(readFileSync(RESUME));
  const normal = await medianMs(() => resume.read(normalBytes), 9);
  console.log(`normal two-page resume (resume pdf): ${normal.toFixed(1)} ms`);
  for (const name of READERS) {
    const reader = readerNamed(name);
    for (const input of reader.hostile?.() ?? []) {
      const ms = await medianMs(() => attempt(reader.read, input.bytes), 3);
      console.log(`${name}, ${input.name}: ${ms.toFixed(1)} ms (${(ms / normal).toFixed(1)}x)`);
    }
  }
}
