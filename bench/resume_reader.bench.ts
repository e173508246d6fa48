/**
 * Reading each resume PDF fixture to lines, and on to a profile, beside poppler's pdftotext on the
 * same file; and the share of pdftotext's words that our lines hold.
 */
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { normalizeChars } from '../src/engine/local/resume_layout/chars';
import { PdfResume } from '../src/engine/local/resume_layout/pdf_resume';
import { lineText } from '../src/engine/local/resume_layout/verdicts';
import { readProfileFromText } from '../src/engine/local/resume_profile';
import { medianMs, report } from './timing';
import { matchedWords } from './word_match';

const FIXTURES = join(__dirname, '..', 'test', 'fixtures', 'resume');
const FILES = ['single_column', 'two_column', 'styled', 'dates_column'];

function words(text: string): string[] {
  return normalizeChars(text).toLowerCase().split(/[\s|•]+/).filter((word) => word !== '');
}

/** The share of the reference's words (counted with repeats) that the text also holds. */
function wordShare(text: string, reference: string): number {
  const expected = words(reference);
  return expected.length === 0 ? 1 : matchedWords(words(text), expected) / expected.length;
}

function readLines(bytes: Uint8Array): string {
  const resume = PdfResume.read(bytes);
  if (!resume) throw new Error('The fixture did not read');
  return resume.lines.map(lineText).join('\n');
}

export async function run(): Promise<void> {
  for (const name of FILES) {
    const path = join(FIXTURES, `${name}.pdf`);
    const bytes = new Uint8Array(readFileSync(path));
    const pdftotext = () => execFileSync('pdftotext', ['-layout', path, '-'], { encoding: 'utf8' });
    const reference = await medianMs(pdftotext);
    const toLines = await medianMs(() => readLines(bytes));
    const toProfile = await medianMs(() => readProfileFromText(PdfResume.read(bytes)?.doc.plainText() ?? ''));
    const pages = PdfResume.read(bytes)?.pages.length ?? 0;
    report(`${name} (${pages} page${pages === 1 ? '' : 's'}) to lines`, toLines, { label: 'pdftotext', ms: reference });
    report(`${name} to a profile`, toProfile, { label: 'pdftotext', ms: reference });
    const share = wordShare(readLines(bytes), pdftotext());
    console.log(`${name}: our lines hold ${(share * 100).toFixed(1)}% of pdftotext's words`);
  }
}
