/**
 * The Debian tools that tests compare against. A missing tool fails the test with one line that
 * names the package to install, not a spawn stack trace.
 */
import { execFileSync, type ExecFileSyncOptions } from 'node:child_process';

const PACKAGE_OF = { pdftotext: 'poppler-utils', qpdf: 'qpdf' } as const;

/** A tool the tests call, by command name. */
export type DebianTool = keyof typeof PACKAGE_OF;

/** The tool's standard output as text; a missing tool throws "<tool> is missing: apt-get install <package>". */
export function runDebianTool(tool: DebianTool, args: string[], options: ExecFileSyncOptions = {}): string {
  try {
    return execFileSync(tool, args, { maxBuffer: 1 << 28, ...options, encoding: 'utf8' });
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'ENOENT') throw error;
    const missing = new Error(`${tool} is missing: apt-get install ${PACKAGE_OF[tool]}`);
    // Jest prints the stack; with no frames it prints only the line above.
    missing.stack = missing.message;
    throw missing;
  }
}
