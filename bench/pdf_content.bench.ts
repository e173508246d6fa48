/**
 * Pages per second of opening a PDF and interpreting every page's content, beside `pdftotext -raw`
 * on the same files in the same run: over the committed fixtures, and over a 40-page text-heavy
 * LibreOffice report made in a temp dir when the benchmark starts (needs soffice).
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { reportFodt, writerPdf } from '../scripts/make_pdf_fixtures';
import { extractPageText } from '../src/engine/local/pdf/pdf_content';
import { PdfFile } from '../src/engine/local/pdf/pdf_file';
import { FIXTURE_DIR, fixtureBytes, fixtureNames } from '../test/fixtures/pdf/oracles';
import { medianMs } from './timing';

interface Corpus {
  label: string;
  files: { path: string; bytes: Uint8Array }[];
}

/** Opens each file and interprets all its pages; returns the page count. */
function readPages(corpus: Corpus): number {
  let pages = 0;
  for (const { bytes } of corpus.files) {
    const file = PdfFile.open(bytes);
    for (const page of file.pages()) {
      extractPageText(file, page);
      pages++;
    }
  }
  return pages;
}

function pdftotextMs(corpus: Corpus): number {
  return medianOf(5, () => {
    const start = process.hrtime.bigint();
    for (const { path } of corpus.files) spawnSync('pdftotext', ['-raw', path, '/dev/null'], { stdio: 'ignore' });
    return Number(process.hrtime.bigint() - start) / 1e6;
  });
}

function medianOf(rounds: number, measure: () => number): number {
  const times = Array.from({ length: rounds }, measure).sort((a, b) => a - b);
  return times[Math.floor(rounds / 2)];
}

async function measure(corpus: Corpus): Promise<void> {
  const pages = readPages(corpus);
  const ours = await medianMs(() => readPages(corpus), 9);
  const theirs = pdftotextMs(corpus);
  const rate = (ms: number) => ((pages * 1000) / ms).toFixed(0);
  console.log(`${corpus.label} (${pages} pages): ${rate(ours)} pages/s (${ours.toFixed(1)} ms) | pdftotext -raw: ${rate(theirs)} pages/s (${theirs.toFixed(1)} ms)`);
}

export async function run(): Promise<void> {
  const fixtures = fixtureNames().filter((name) => name !== 'writer_encrypted.pdf');
  await measure({ label: 'fixture corpus', files: fixtures.map((name) => ({ path: join(FIXTURE_DIR, name), bytes: fixtureBytes(name) })) });
  const dir = mkdtempSync(join(tmpdir(), 'pdf-bench-'));
  try {
    const bytes = writerPdf(reportFodt(40));
    const path = join(dir, 'report.pdf');
    writeFileSync(path, bytes);
    await measure({ label: '40-page report', files: [{ path, bytes }] });
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
