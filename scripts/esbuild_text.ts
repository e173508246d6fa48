/**
 * A bundle's text, with esbuild's service stopped once it is made. esbuild keeps a thread and a
 * child process for later builds; each Jest test file loads its own copy of esbuild, so those
 * would pile up in a test worker, one set per file, and slow its exit past Jest's patience.
 */
import { build, buildSync, stop, type BuildOptions } from 'esbuild';

/** The text of the one output file `options` bundle to, built at once. */
export function bundleTextSync(options: BuildOptions): string {
  try {
    return buildSync({ ...options, write: false }).outputFiles[0].text;
  } finally {
    void stop();
  }
}

/** The text of the one output file `options` bundle to. */
export async function bundleText(options: BuildOptions): Promise<string> {
  try {
    return (await build({ ...options, write: false })).outputFiles[0].text;
  } finally {
    await stop();
  }
}
