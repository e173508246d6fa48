/**
 * Bundles the program of the PDF text page (src/platform/pdf_text/pdf_text.page.ts) into a text
 * constant the phone's hidden web view runs. A test rebuilds it and fails when the committed file
 * is stale.
 *
 *   npx tsx scripts/build_pdf_text_page.ts
 */
import { writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { bundlePageScript } from './build_page_scripts';

const DIR = join(resolve(__dirname, '..'), 'src', 'platform', 'pdf_text');
export const PDF_TEXT_BUNDLED_FILE = join(DIR, 'bundled.ts');

/** The text of the generated module. */
export function renderPdfTextModule(): string {
  const program = bundlePageScript(join(DIR, 'pdf_text.page.ts'));
  return `// Made by scripts/build_pdf_text_page.ts from pdf_text.page.ts beside it; do not edit.\n\n/** Built from pdf_text.page.ts. */\nexport const PDF_TEXT_PAGE_SCRIPT = ${JSON.stringify(program)};\n`;
}

if (require.main === module) {
  writeFileSync(PDF_TEXT_BUNDLED_FILE, renderPdfTextModule());
  console.log(`Wrote ${PDF_TEXT_BUNDLED_FILE}`);
}
