/**
 * Opening a PDF and reading every object (streams decoded) against `qpdf --check` on the same
 * file: each committed fixture, and a 40-page LibreOffice report with its object-stream variant,
 * made in a temp dir when the benchmark starts (needs soffice and qpdf).
 */
import { execFileSync, spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { qpdfVariant, reportFodt, writerPdf } from '../scripts/make_pdf_fixtures';
import { PdfFile } from '../src/engine/local/pdf/pdf_file';
import { PdfRef, PdfStream } from '../src/engine/local/pdf/pdf_objects';
import { FIXTURE_DIR, fixtureBytes, fixtureNames } from '../test/fixtures/pdf/oracles';
import { medianMs, report } from './timing';

/** Opens the file and resolves every object of its table, decoding every stream. */
function readAll(bytes: Uint8Array): void {
  const file = PdfFile.open(bytes);
  for (const [num, entry] of file.xref) {
    const value = file.resolve(new PdfRef(num, entry.gen));
    if (!(value instanceof PdfStream)) continue;
    try {
      file.decodeStream(value);
    } catch {
      // image filters are not decoded; qpdf --check leaves them too
    }
  }
}

function qpdfCheckMs(path: string): number {
  const rounds: number[] = [];
  for (let i = 0; i < 5; i++) {
    const start = process.hrtime.bigint();
    spawnSync('qpdf', ['--check', path], { stdio: 'ignore' });
    rounds.push(Number(process.hrtime.bigint() - start) / 1e6);
  }
  return rounds.sort((a, b) => a - b)[2];
}

async function measure(label: string, path: string, bytes: Uint8Array): Promise<void> {
  const ours = await medianMs(() => readAll(bytes), 9);
  report(`${label} (${Math.round(bytes.length / 1024)} KB)`, ours, { label: 'qpdf --check', ms: qpdfCheckMs(path) });
}

export async function run(): Promise<void> {
  for (const name of fixtureNames()) {
    if (name === 'writer_encrypted.pdf') continue;
    await measure(name, join(FIXTURE_DIR, name), fixtureBytes(name));
  }
  execFileSync('soffice', ['--version'], { stdio: 'ignore' });
  const dir = mkdtempSync(join(tmpdir(), 'pdf-bench-'));
  try {
    const report40 = writerPdf(reportFodt(40));
    const variants: [string, Uint8Array][] = [
      ['40-page report', report40],
      ['40-page report, object streams', qpdfVariant(report40, ['--object-streams=generate'])],
    ];
    for (const [label, bytes] of variants) {
      const path = join(dir, `${label.replace(/\W+/g, '_')}.pdf`);
      writeFileSync(path, bytes);
      await measure(label, path, bytes);
    }
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
