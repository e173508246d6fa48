/**
 * Checks of PDF files the application writes, run over bytes through a temporary file: qpdf's
 * structural check and poppler's text extraction.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { runDebianTool, type DebianTool } from './debian_tools';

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
  const run = runOnFile('pdftotext', (path) => ['-raw', path, '-'], bytes);
  if (run.status !== 0) throw new Error(`pdftotext failed: ${run.stderr.trim()}`);
  return run.stdout;
}
