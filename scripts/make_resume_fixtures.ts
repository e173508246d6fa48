/**
 * Makes the resume fixtures in test/fixtures/resume/ from the sources in its source/ folder:
 * LibreOffice turns the one written resume (single_column.fodt) into PDF, DOCX, RTF and text, and
 * prints a copy with one word changed;
 * Chromium prints the HTML layouts; an image-only PDF is printed from a picture of the first page;
 * qpdf encrypts a copy. The tests only read the files this writes.
 *
 * Run: npx tsx scripts/make_resume_fixtures.ts [name ...] (names of HTML layouts: only those are printed
 * again, so the other fixtures keep their bytes)
 * Needs: soffice, chromium, pdftoppm, qpdf (Debian: libreoffice-writer, chromium, poppler-utils, qpdf).
 */
import { execFileSync } from 'node:child_process';
import { copyFileSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const OUT = join(__dirname, '..', 'test', 'fixtures', 'resume');
const SOURCE = join(OUT, 'source');
const CHROMIUM_PRINTS = [
  'two_column', 'styled', 'dates_column', 'few_glyphs', 'tailoring',
  'header_sidebar', 'table_columns', 'arabic_name', 'letter_spaced',
];
const OFFICE_FORMATS = ['pdf', 'docx', 'rtf', 'txt:Text (encoded):UTF8'];

function run(command: string, args: string[], cwd?: string): void {
  execFileSync(command, args, { cwd, stdio: ['ignore', 'ignore', 'pipe'] });
}

/** Prints an HTML file to PDF with a fresh profile, no header or footer, and no network. */
function chromiumPrint(html: string, pdf: string, work: string): void {
  const profile = mkdtempSync(join(work, 'profile-'));
  const args = [
    '--headless', '--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update',
    '--disable-sync', `--user-data-dir=${profile}`, '--no-pdf-header-footer', `--print-to-pdf=${pdf}`,
  ];
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  run('chromium', [...args, html]);
}

function officeConversions(work: string): void {
  copyFileSync(join(SOURCE, 'single_column.fodt'), join(work, 'single_column.fodt'));
  for (const format of OFFICE_FORMATS) {
    run('soffice', ['--headless', `-env:UserInstallation=file://${work}/office`, '--convert-to', format, 'single_column.fodt'], work);
    const extension = format.split(':')[0];
    copyFileSync(join(work, `single_column.${extension}`), join(OUT, `single_column.${extension}`));
  }
}

/** The same resume with one word changed, printed the same way: its layout fingerprint must differ. */
function editedCopy(work: string): void {
  const source = readFileSync(join(SOURCE, 'single_column.fodt'), 'utf8');
  const edited = source.replace('Led a team of four analysts', 'Led a team of five analysts');
  if (edited === source) throw new Error('The edited line is no longer in single_column.fodt');
  writeFileSync(join(work, 'single_column_edited.fodt'), edited);
  run('soffice', ['--headless', `-env:UserInstallation=file://${work}/office`, '--convert-to', 'pdf', 'single_column_edited.fodt'], work);
  copyFileSync(join(work, 'single_column_edited.pdf'), join(OUT, 'single_column_edited.pdf'));
}

/** A PDF holding only a picture of the single-column resume's first page: no text layer at all. */
function imageOnly(work: string): void {
  run('pdftoppm', ['-r', '40', '-png', '-f', '1', '-l', '1', '-singlefile', join(OUT, 'single_column.pdf'), join(work, 'page')]);
  const picture = readFileSync(join(work, 'page.png')).toString('base64');
  const html = join(work, 'image_only.html');
  writeFileSync(
    html,
    `<!DOCTYPE html><html><body style="margin:0"><img style="width:100%" src="data:image/png;base64,${picture}"></body></html>`,
  );
  chromiumPrint(html, join(OUT, 'image_only.pdf'), work);
}

function main(): void {
  const work = mkdtempSync(join(tmpdir(), 'resume-fixtures-'));
  try {
    const only = process.argv.slice(2);
    const unknown = only.filter((name) => !CHROMIUM_PRINTS.includes(name));
    if (unknown.length > 0) throw new Error(`No HTML layout named ${unknown.join(', ')}`);
    if (only.length > 0) {
      for (const name of only) chromiumPrint(join(SOURCE, `${name}.html`), join(OUT, `${name}.pdf`), work);
      return;
    }
    officeConversions(work);
    editedCopy(work);
    for (const name of CHROMIUM_PRINTS) chromiumPrint(join(SOURCE, `${name}.html`), join(OUT, `${name}.pdf`), work);
    imageOnly(work);
    // An owner password only: the file opens in viewers, but its content is encrypted.
    run('qpdf', ['--encrypt', '', 'quorvel-owner', '256', '--', join(OUT, 'single_column.pdf'), join(OUT, 'encrypted.pdf')]);
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

main();
