/**
 * The Debian PDF tools that check files the application writes: qpdf's structural check and
 * poppler's text extraction, run over bytes through a temporary file. A missing tool fails the
 * test with one line naming the package to install.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/** The Debian package of each tool. */
const PACKAGES: Readonly<Record<string, string>> = { qpdf: 'qpdf', pdftotext: 'poppler-utils' };

/** What a tool printed and how it exited. */
export interface ToolRun {
  status: number;
  stdout: string;
  stderr: string;
}

function runOnFile(command: string, args: (path: string) => string[], bytes: Uint8Array): ToolRun {
  const dir = mkdtempSync(join(tmpdir(), 'pdf-tool-'));
  const path = join(dir, 'file.pdf');
  writeFileSync(path, bytes);
  try {
    const stdout = execFileSync(command, args(path), { encoding: 'utf8', stdio: ['ignore', 'pipe', 'pipe'] });
    return { status: 0, stdout, stderr: '' };
  } catch (error) {
    const failed = error as { code?: string; status?: number; stdout?: string; stderr?: string };
    if (failed.code === 'ENOENT') throw new Error(`${command} is not installed: apt-get install ${PACKAGES[command] ?? command}`);
    return { status: failed.status ?? -1, stdout: failed.stdout ?? '', stderr: failed.stderr ?? '' };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/** `qpdf --check` over the bytes. Exit status 0 means no errors and no warnings. */
export function qpdfCheck(bytes: Uint8Array): ToolRun {
  return runOnFile('qpdf', (path) => ['--check', path], bytes);
}

/** The text poppler reads from every page (`pdftotext -raw`); raises when it cannot read the file. */
export function pdftotext(bytes: Uint8Array): string {
  const run = runOnFile('pdftotext', (path) => ['-raw', path, '-'], bytes);
  if (run.status !== 0) throw new Error(`pdftotext failed: ${run.stderr.trim()}`);
  return run.stdout;
}
