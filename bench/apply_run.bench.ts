/**
 * One whole application in Chromium by the automatic runner: the 60-field form opened, filled
 * from an approved plan with the resume and a photo, counted down, submitted, its confirmation
 * page seen, screenshotted and recorded, on the real engine and store in real time. Beside it the
 * fixed waits it holds (the runner's own and those of the form script's fill); the page watch
 * adds up to one beat (1300 ms) before it sees the confirmation.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';

import { EngineStore } from '../src/engine/engine_store';
import { savePlan } from '../src/engine/local/local_engine/attention';
import { FieldPlan } from '../src/engine/local/planner';
import { RunnerTimes } from '../src/screens/apply/apply_runner';
import { RecordingPort, seedApplicant, storedJob } from '../test/apply_runner_parts';
import { chromiumRunner, serveApplication } from '../test/apply_run_sites';
import { launchChromium } from '../test/chromium_page';
import { openTestEngine } from '../test/engine_parts';
import { SiteServer } from '../test/fakes/site_server';
import { serveFormPage } from '../test/form_script_page';
import { installNodePlatform } from '../test/node_platform';
import { benchPdf, DROPDOWNS, fillWaitsMs, sixtyFieldAnswers, sixtyFieldForm } from './sixty_field_form';
import { report } from './timing';

const FORM_URL = 'https://jobs.bench.test/apply';
const POST_URL = 'https://jobs.bench.test/apply/submit';
const THANKS_URL = 'https://jobs.bench.test/apply/thanks';
const ROUNDS = 3;

export async function run(): Promise<void> {
  const platform = installNodePlatform();
  const engine = await openTestEngine();
  const store = await EngineStore.open(engine);
  const sites = await SiteServer.start();
  const browser = await launchChromium(sites);
  try {
    await seedApplicant(engine, { auto_submit: true, daily_apply_limit: 200 });
    const photo = engine.filePath('photo');
    mkdirSync(dirname(photo), { recursive: true });
    writeFileSync(photo, benchPdf());
    // The widgets the form loads, then the form's address answered again, taking its post.
    serveFormPage(sites, FORM_URL, sixtyFieldForm(POST_URL));
    serveApplication(sites, FORM_URL, sixtyFieldForm(POST_URL), THANKS_URL, POST_URL);
    const answers = sixtyFieldAnswers();
    const times: number[] = [];
    for (let round = 0; round < ROUNDS; round += 1) {
      const job = await storedJob(engine, { id: `bench:jobs:${round}`, source: 'bench', applyUrl: FORM_URL });
      await savePlan(engine, job.id, answers.map((answer) => new FieldPlan({ ...answer, source: 'you' })));
      const port = new RecordingPort();
      const { runner, page } = await chromiumRunner(browser, [job.id], { store, port });
      const start = process.hrtime.bigint();
      await runner.runAll();
      times.push(Number(process.hrtime.bigint() - start) / 1e6);
      await page.page.context().close();
      if ((await engine.db.applications()).filter((record) => record.job_id === job.id).length !== 1) {
        throw new Error(`Round ${round + 1} recorded no application: ${runner.state.message}`);
      }
    }
    const median = times.sort((a, b) => a - b)[Math.floor(ROUNDS / 2)];
    const runnerWaits = RunnerTimes.formSettle + RunnerTimes.countdownFrom * RunnerTimes.countdownTick + RunnerTimes.afterConfirmation;
    const fixedWaits = runnerWaits + fillWaitsMs(answers.length);
    report(`one application, ${answers.length} fields with ${DROPDOWNS} dropdowns (median of ${ROUNDS})`, median, { label: 'fixed waits', ms: fixedWaits });
    console.log(`of the fixed waits: the runner ${runnerWaits} ms (form settle, countdown, pause after the confirmation), the fill ${fillWaitsMs(answers.length)} ms`);
    console.log(`beyond the fixed waits: ${(median - fixedWaits).toFixed(0)} ms, up to ${RunnerTimes.watch} ms of it the page watch's beat (target within 2000 ms)`);
  } finally {
    await browser.close();
    await sites.close();
    store.dispose();
    await engine.close();
    platform.dispose();
  }
}
