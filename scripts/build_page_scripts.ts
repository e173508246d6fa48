/**
 * Bundles the scripts that run inside job-site pages (TypeScript under src/engine/apply/page_scripts,
 * each `*.page.ts` with a default export) into text constants the app evaluates in its web views.
 * A test rebuilds them and fails when the committed file is stale.
 *
 *   npx tsx scripts/build_page_scripts.ts
 */
import { readdirSync, writeFileSync } from 'node:fs';
import { basename, join, resolve } from 'node:path';

import { bundleTextSync } from './esbuild_text';

const ROOT = resolve(__dirname, '..');
export const PAGE_SCRIPT_DIR = join(ROOT, 'src', 'engine', 'apply', 'page_scripts');
export const BUNDLED_FILE = join(PAGE_SCRIPT_DIR, 'bundled.ts');
const ENTRY = /\.page\.ts$/;
const ENTRY_NAME = '__qvEntry';

/** One page script as text: an expression whose value is the entry's default export. */
export function bundlePageScript(entry: string): string {
  const bundle = bundleTextSync({
    entryPoints: [entry],
    bundle: true,
    format: 'iife',
    globalName: ENTRY_NAME,
    minify: true,
    target: 'es2019',
    platform: 'browser',
    legalComments: 'none',
  });
  const code = bundle.trim();
  // Wrapped in a function so the bundle's own variable never lands on the page's window.
  return `(function(){${code}return ${ENTRY_NAME}.default;})()`;
}

function constantName(file: string): string {
  return `${basename(file).replace(ENTRY, '').toUpperCase()}_SCRIPT`;
}

/** The text of the generated module holding every page script. */
export function renderBundledModule(): string {
  const entries = readdirSync(PAGE_SCRIPT_DIR).filter((name) => ENTRY.test(name)).sort();
  const constants = entries.map(
    (name) => `/** Built from ${name}. */\nexport const ${constantName(name)} = ${JSON.stringify(bundlePageScript(join(PAGE_SCRIPT_DIR, name)))};\n`,
  );
  return `// Made by scripts/build_page_scripts.ts from the *.page.ts files beside it; do not edit.\n\n${constants.join('\n')}`;
}

if (require.main === module) {
  writeFileSync(BUNDLED_FILE, renderBundledModule());
  console.log(`Wrote ${BUNDLED_FILE}`);
}
