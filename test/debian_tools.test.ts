/*
 * Runs the real qpdf once, then looks for each tool on a search path that holds none.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { runDebianTool, type DebianTool } from './debian_tools';

describe('runDebianTool', () => {
  it('gives the tool its output when it is installed', () => {
    expect(runDebianTool('qpdf', ['--version'])).toMatch(/qpdf version/);
  });

  it.each<[DebianTool, string]>([
    ['pdftotext', 'poppler-utils'],
    ['qpdf', 'qpdf'],
  ])('names the package when %s is missing, in one line', (tool, packageName) => {
    // With this empty folder as the whole PATH, the spawn fails with ENOENT even where the tool is
    // installed.
    const emptyPath = mkdtempSync(join(tmpdir(), 'no-tools-'));
    try {
      let thrown: Error | undefined;
      try {
        runDebianTool(tool, ['-v'], { env: { ...process.env, PATH: emptyPath } });
      } catch (error) {
        thrown = error as Error;
      }
      // Comparing the stack proves no frames follow the message; if nothing was thrown, undefined
      // fails here too.
      expect(thrown?.stack).toBe(`${tool} is missing: apt-get install ${packageName}`);
    } finally {
      rmSync(emptyPath, { recursive: true });
    }
  });
});
