/**
 * Filling a generated 60-field application form in Chromium (40 text boxes, 10 lists, 6
 * react-select dropdowns, 2 uploads and a split date), beside the sum of the fixed waits that
 * fill holds for it: what is left over is the script's own work and the page's.
 */
import { encodeBase64 } from '../src/platform/base64';
import { launchChromium } from '../test/chromium_page';
import { SiteServer } from '../test/fakes/site_server';
import { openFormPage, serveFormPage } from '../test/form_script_page';
import { benchPdf, DROPDOWNS, fillWaitsMs, sixtyFieldAnswers, sixtyFieldForm } from './sixty_field_form';
import { report } from './timing';

const URL = 'https://jobs.bench.test/apply';

function plan(): { fields: object[]; files: object } {
  const pdf = encodeBase64(benchPdf());
  return { fields: sixtyFieldAnswers(), files: { resume: { name: 'resume.pdf', type: 'application/pdf', b64: pdf }, photo: { name: 'photo.pdf', type: 'application/pdf', b64: pdf } } };
}

export async function run(): Promise<void> {
  const sites = await SiteServer.start();
  const browser = await launchChromium(sites);
  try {
    serveFormPage(sites, URL, sixtyFieldForm());
    const args = plan();
    const fixedWaits = fillWaitsMs(args.fields.length);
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
