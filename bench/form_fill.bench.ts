/**
 * Filling a generated 60-field application form in Chromium (40 text boxes, 10 lists, 6
 * react-select dropdowns, 2 uploads and a split date), beside the sum of the fixed waits that
 * fill holds for it: what is left over is the script's own work and the page's.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { launchChromium } from '../test/chromium_page';
import { SiteServer } from '../test/fakes/site_server';
import { openFormPage, serveFormPage } from '../test/form_script_page';
import { report } from './timing';

const URL = 'https://jobs.bench.test/apply';
const TEXTS = 40;
const LISTS = 10;
const DROPDOWNS = 6;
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

function generatedForm(): string {
  const texts = Array.from({ length: TEXTS }, (_, i) => `<div class="field"><label for="text_${i}">Question ${i}</label><input id="text_${i}"></div>`);
  const options = CHOICES.map((choice) => `<option>${choice}</option>`).join('');
  const lists = Array.from({ length: LISTS }, (_, i) => `<div class="field"><label for="list_${i}">List ${i}</label><select id="list_${i}"><option value="">Select…</option>${options}</select></div>`);
  const dropdowns = Array.from(
    { length: DROPDOWNS },
    (_, i) => `<div class="field"><label for="drop_${i}">Dropdown ${i}</label><div data-select='${JSON.stringify({ inputId: `drop_${i}`, choices: CHOICES })}'></div></div>`,
  );
  const files = ['resume', 'photo'].map((kind) => `<div class="field"><label for="${kind}">${kind}</label><input type="file" id="${kind}"></div>`);
  const date = `<fieldset><legend>From</legend><input id="from-dateSectionMonth" aria-label="Month"><input id="from-dateSectionYear" aria-label="Year"></fieldset>`;
  return `<!doctype html><html><head><meta charset="utf-8"></head><body><form>${[...files, ...texts, ...lists, ...dropdowns, date].join('')}</form><script src="/_widgets.js"></script></body></html>`;
}

function plan(): { fields: object[]; files: object } {
  const field = (key: string, type: string, value: string) => ({ key: `id:${key}`, label: key, type, required: true, value });
  const fields = [
    ...Array.from({ length: TEXTS }, (_, i) => field(`text_${i}`, 'text', `Answer number ${i}`)),
    ...Array.from({ length: LISTS }, (_, i) => field(`list_${i}`, 'select', CHOICES[i % CHOICES.length])),
    ...Array.from({ length: DROPDOWNS }, (_, i) => field(`drop_${i}`, 'select', CHOICES[(i + 3) % CHOICES.length])),
    field('resume', 'file', 'resume'),
    field('photo', 'file', 'photo'),
    field('from-dateSectionMonth', 'text', '03'),
    field('from-dateSectionYear', 'text', '2021'),
  ];
  const pdf = readFileSync(join(__dirname, '../test/fixtures/pdf/chromium_resume.pdf')).toString('base64');
  return { fields, files: { resume: { name: 'resume.pdf', type: 'application/pdf', b64: pdf }, photo: { name: 'photo.pdf', type: 'application/pdf', b64: pdf } } };
}

export async function run(): Promise<void> {
  const sites = await SiteServer.start();
  const browser = await launchChromium(sites);
  try {
    serveFormPage(sites, URL, generatedForm());
    const args = plan();
    const fixedWaits = args.fields.length * BETWEEN_FIELDS_MS + 2 * AFTER_FILE_MS + BEFORE_PUT_BACK_MS + 6 * PER_KEY_MS + DROPDOWNS * PER_DROPDOWN_MS;
    const rounds = 3;
    const times: number[] = [];
    for (let round = 0; round < rounds; round += 1) {
      const form = await openFormPage(browser, URL, 120_000);
      await form.page.page.waitForSelector(`#drop_${DROPDOWNS - 1}`);
      const start = process.hrtime.bigint();
      const reply = (await form.call('fill', args)) as { problems: string[] };
      times.push(Number(process.hrtime.bigint() - start) / 1e6);
      if (reply.problems.length > 0) throw new Error(`The fill reported problems: ${reply.problems.join('; ')}`);
      await form.page.page.context().close();
    }
    const median = times.sort((a, b) => a - b)[Math.floor(rounds / 2)];
    report(`fill, ${args.fields.length} fields (median of ${rounds})`, median, { label: 'fixed waits', ms: fixedWaits });
    console.log(`overhead beyond the waits: ${(median - fixedWaits).toFixed(0)} ms (target under 1000 ms)`);
  } finally {
    await browser.close();
    await sites.close();
  }
}
