/**
 * The benchmarks' 60-field application form (40 text boxes, 10 lists, 6 react-select dropdowns, 2
 * uploads and a split date), the answers that fill it, and the fixed waits the form script's fill
 * holds for it whatever the page does.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

const TEXTS = 40;
const LISTS = 10;
export const DROPDOWNS = 6;
const CHOICES = ['Alpha', 'Bravo', 'Charlie', 'Delta', 'Echo', 'Foxtrot', 'Golf', 'Hotel'];
// The pauses fill makes whatever the page does (its pacing): 60 ms after each field, 1500 ms
// after each file, 400 ms before the put-back pass, 30 ms per typed date key, and per dropdown
// the first look for its options and the settle after them (150 ms each) and the pause after the
// pick (250 ms).
const BETWEEN_FIELDS_MS = 60;
const AFTER_FILE_MS = 1500;
const BEFORE_PUT_BACK_MS = 400;
const PER_KEY_MS = 30;
const PER_DROPDOWN_MS = 150 + 150 + 250;
const DATE_KEYS = 6;

/** The form's page; with `action`, the form posts there and has its Submit button. */
export function sixtyFieldForm(action: string | null = null): string {
  const texts = Array.from({ length: TEXTS }, (_, i) => `<div class="field"><label for="text_${i}">Question ${i}</label><input id="text_${i}" name="text_${i}"></div>`);
  const options = CHOICES.map((choice) => `<option>${choice}</option>`).join('');
  const lists = Array.from({ length: LISTS }, (_, i) => `<div class="field"><label for="list_${i}">List ${i}</label><select id="list_${i}" name="list_${i}"><option value="">Select…</option>${options}</select></div>`);
  const dropdowns = Array.from(
    { length: DROPDOWNS },
    (_, i) => `<div class="field"><label for="drop_${i}">Dropdown ${i}</label><div data-select='${JSON.stringify({ inputId: `drop_${i}`, choices: CHOICES })}'></div></div>`,
  );
  const files = ['resume', 'photo'].map((kind) => `<div class="field"><label for="${kind}">${kind}</label><input type="file" id="${kind}" name="${kind}"></div>`);
  const date = `<fieldset><legend>From</legend><input id="from-dateSectionMonth" aria-label="Month"><input id="from-dateSectionYear" aria-label="Year"></fieldset>`;
  const form = action === null ? '<form>' : `<form action="${action}" method="post" enctype="multipart/form-data">`;
  const submit = action === null ? '' : '<button type="submit">Submit application</button>';
  return `<!doctype html><html><head><meta charset="utf-8"></head><body>${form}${[...files, ...texts, ...lists, ...dropdowns, date].join('')}${submit}</form><script src="/_widgets.js"></script></body></html>`;
}

/** One planned answer of the form, as the form script's fill takes it. */
export interface SixtyFieldAnswer {
  readonly key: string;
  readonly label: string;
  readonly type: string;
  readonly required: boolean;
  readonly value: string;
}

/** The answers that fill every field of the form. */
export function sixtyFieldAnswers(): SixtyFieldAnswer[] {
  const field = (key: string, type: string, value: string) => ({ key: `id:${key}`, label: key, type, required: true, value });
  return [
    ...Array.from({ length: TEXTS }, (_, i) => field(`text_${i}`, 'text', `Answer number ${i}`)),
    ...Array.from({ length: LISTS }, (_, i) => field(`list_${i}`, 'select', CHOICES[i % CHOICES.length])),
    ...Array.from({ length: DROPDOWNS }, (_, i) => field(`drop_${i}`, 'select', CHOICES[(i + 3) % CHOICES.length])),
    field('resume', 'file', 'resume'),
    field('photo', 'file', 'photo'),
    field('from-dateSectionMonth', 'text', '03'),
    field('from-dateSectionYear', 'text', '2021'),
  ];
}

/** A PDF to upload as both files. */
export function benchPdf(): Uint8Array {
  return new Uint8Array(readFileSync(join(__dirname, '../test/fixtures/pdf/chromium_resume.pdf')));
}

/** The sum of the waits fill holds for `fields` answers with two files. */
export function fillWaitsMs(fields: number): number {
  return fields * BETWEEN_FIELDS_MS + 2 * AFTER_FILE_MS + BEFORE_PUT_BACK_MS + DATE_KEYS * PER_KEY_MS + DROPDOWNS * PER_DROPDOWN_MS;
}
