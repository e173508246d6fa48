/**
 * The app's modules load without a require cycle, on the phone and in the browser preview: Metro
 * warns of every cycle on each start, and a module in one sees the other half-loaded. Imports of
 * types only are left out, as the build drops them.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';

import ts from 'typescript';

const ROOT = join(__dirname, '..');
const SOURCES = join(ROOT, 'src');
const CODE_FILE = /\.tsx?$/;
const TEST_FILE = /\.test\.tsx?$/;

/** How Metro picks a file for an import, by platform: the platform's own first, then the plain one. */
const EXTENSIONS = {
  android: ['.android.ts', '.android.tsx', '.native.ts', '.native.tsx', '.ts', '.tsx'],
  web: ['.web.ts', '.web.tsx', '.ts', '.tsx'],
} as const;

function codeFilesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return codeFilesUnder(path);
    return CODE_FILE.test(entry.name) && !TEST_FILE.test(entry.name) ? [path] : [];
  });
}

/** Whether an import or export statement brings in values at run time, not only types. */
function loadsValues(statement: ts.ImportDeclaration | ts.ExportDeclaration): boolean {
  if (ts.isImportDeclaration(statement)) {
    const clause = statement.importClause;
    if (clause === undefined) return true;
    if (clause.isTypeOnly) return false;
    const named = clause.namedBindings;
    if (clause.name !== undefined || named === undefined || ts.isNamespaceImport(named)) return true;
    return named.elements.length === 0 || named.elements.some((element) => !element.isTypeOnly);
  }
  if (statement.isTypeOnly) return false;
  const named = statement.exportClause;
  return named === undefined || !ts.isNamedExports(named) || named.elements.some((element) => !element.isTypeOnly);
}

/** The relative module names a file loads at run time. */
function loadedNames(file: string): string[] {
  const source = ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest, false);
  return source.statements.flatMap((statement) => {
    if (!ts.isImportDeclaration(statement) && !ts.isExportDeclaration(statement)) return [];
    const name = statement.moduleSpecifier;
    if (name === undefined || !ts.isStringLiteral(name) || !name.text.startsWith('.') || !loadsValues(statement)) return [];
    return [name.text];
  });
}

function resolved(from: string, name: string, files: ReadonlySet<string>, extensions: readonly string[]): string | null {
  const base = resolve(dirname(from), name);
  const candidates = [base, ...extensions.map((extension) => base + extension), ...extensions.map((extension) => join(base, `index${extension}`))];
  return candidates.find((candidate) => files.has(candidate)) ?? null;
}

/** Every cycle of the load graph, each as the files from one back to itself. */
function loadCycles(extensions: readonly string[]): string[] {
  const files = new Set(codeFilesUnder(SOURCES));
  const loads = new Map([...files].map((file) => [file, loadedNames(file).flatMap((name) => resolved(file, name, files, extensions) ?? [])]));
  const cycles: string[] = [];
  const finished = new Set<string>();
  const path: string[] = [];
  const visit = (file: string) => {
    const at = path.indexOf(file);
    if (at >= 0) {
      cycles.push([...path.slice(at), file].map((step) => relative(SOURCES, step)).join(' -> '));
      return;
    }
    if (finished.has(file)) return;
    path.push(file);
    for (const next of loads.get(file) ?? []) visit(next);
    path.pop();
    finished.add(file);
  };
  for (const file of files) visit(file);
  return cycles;
}

describe('the load graph of src', () => {
  it.each(Object.entries(EXTENSIONS))('has no require cycle for %s', (_platform, extensions) => {
    expect(loadCycles(extensions)).toEqual([]);
  });
});
