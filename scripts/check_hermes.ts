/**
 * Compiles every engine module with the phone's JavaScript engine (Hermes), so a construct it
 * refuses (a regular expression it cannot compile, say) fails CI here rather than on a phone.
 * The app's own export only compiles the modules the app already imports.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { build } from 'esbuild';

const root = join(__dirname, '..');

function engineModules(directory: string): string[] {
  return readdirSync(directory).flatMap((name) => {
    const path = join(directory, name);
    if (statSync(path).isDirectory()) return name === 'node' ? [] : engineModules(path);
    return /\.tsx?$/.test(name) && !/\.(test|bench)\.tsx?$/.test(name) ? [path] : [];
  });
}

async function main(): Promise<void> {
  // Phone implementations import native modules; Metro's export compiles those.
  const modules = [...engineModules(join(root, 'src/engine')), ...engineModules(join(root, 'src/platform'))].filter(
    (path) => !path.includes(join('src', 'platform', 'phone')),
  );
  const work = mkdtempSync(join(tmpdir(), 'hermes-check-'));
  const entry = join(work, 'entry.ts');
  // Every module's namespace is kept alive, so none is dropped as unused.
  const imports = modules.map((path, i) => `import * as m${i} from ${JSON.stringify(path)};`);
  writeFileSync(entry, `${imports.join('\n')}\n(globalThis as Record<string, unknown>).engineModules = [${modules.map((_, i) => `m${i}`).join(', ')}];\n`);
  const bundle = join(work, 'engine.js');
  await build({
    entryPoints: [entry],
    bundle: true,
    outfile: bundle,
    format: 'iife',
    // Keep regular-expression literals as written, so Hermes itself checks each one.
    target: 'esnext',
    platform: 'neutral',
    // Packages that name their entry only in package.json's fields, as Metro reads them.
    mainFields: ['module', 'main'],
    treeShaking: false,
    logLevel: 'error',
  });
  const hermesc = join(root, 'node_modules/hermes-compiler/hermesc/linux64-bin/hermesc');
  execFileSync(hermesc, ['-emit-binary', `-out=${join(work, 'engine.hbc')}`, bundle], { stdio: 'inherit' });
  console.log(`Hermes compiled ${modules.length} engine modules`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
