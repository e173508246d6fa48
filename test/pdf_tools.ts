/**
 * Checks of PDF files the application writes, run over bytes through a temporary file: qpdf's
 * structural check and poppler's text extraction.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { runDebianTool, type DebianTool } from './debian_tools';
import { wordBoxesOf, type WordBox } from './fixtures/pdf/oracles';

/** What a tool printed and how it exited. */
export interface ToolRun {
  status: number;
  stdout: string;
  stderr: string;
}

function runOnFile(tool: DebianTool, args: (path: string) => string[], bytes: Uint8Array): ToolRun {
  const dir = mkdtempSync(join(tmpdir(), 'pdf-tool-'));
  const path = join(dir, 'file.pdf');
  writeFileSync(path, bytes);
  try {
    return { status: 0, stdout: runDebianTool(tool, args(path), { stdio: ['ignore', 'pipe', 'pipe'] }), stderr: '' };
  } catch (error) {
    const failed = error as { status?: number; stdout?: string | Buffer; stderr?: string | Buffer };
    if (failed.status === undefined) throw error;
    return { status: failed.status, stdout: String(failed.stdout ?? ''), stderr: String(failed.stderr ?? '') };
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
  return popplerText(['-raw'], bytes);
}

/** The word boxes of every page as poppler places them (`pdftotext -bbox`), in PDF page space. */
export function pdftotextBoxes(bytes: Uint8Array): WordBox[][] {
  return wordBoxesOf(popplerText(['-bbox'], bytes));
}

function popplerText(options: string[], bytes: Uint8Array): string {
  const run = runOnFile('pdftotext', (path) => [...options, path, '-'], bytes);
  if (run.status !== 0) throw new Error(`pdftotext failed: ${run.stderr.trim()}`);
  return run.stdout;
}
