/**
 * Form fixtures for page-script tests: plain HTML pages from test/fixtures/forms, and pages whose
 * script is a `.tsx` fixture built with the real npm libraries it imports (react, react-select).
 * The libraries run only in the test page; the app never carries them.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { buildSync } from 'esbuild';

const FORMS = join(__dirname, 'fixtures', 'forms');
// A closing script tag inside the bundle would end the page's script early.
const SCRIPT_END = /<\/script/gi;

/** The text of one fixture file. */
export function formFixture(name: string): string {
  return readFileSync(join(FORMS, name), 'utf8');
}

/** A `.tsx` fixture bundled for the browser, React in its production build. */
export function fixtureScript(name: string): string {
  const result = buildSync({
    entryPoints: [join(FORMS, name)],
    bundle: true,
    write: false,
    format: 'iife',
    jsx: 'automatic',
    target: 'es2019',
    platform: 'browser',
    define: { 'process.env.NODE_ENV': '"production"' },
    logLevel: 'silent',
  });
  return result.outputFiles[0].text;
}

/** A page with one React root that runs `script`. */
export function reactPage(script: string, head = ''): string {
  return `<!doctype html><html><head><meta charset="utf-8">${head}</head><body><div id="root"></div><script>${script.replace(SCRIPT_END, '<\\/script')}</script></body></html>`;
}
