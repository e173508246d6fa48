/**
 * The step driver's stop when a pass fails, through the assisted loop over a scripted page with
 * the fake store on a fake clock: the banner names what went wrong in its own words.
 */
import { until } from '../../../test/apply_runner_parts';
import { FakeClock } from '../../../test/fakes/fake_clock';
import { FakeEngineStore } from '../../../test/fakes/fake_engine_store';
import { ScriptedPage, SILENT } from '../../../test/fakes/scripted_page';
import { SiteRecordingPort } from '../../../test/site_apply_parts';
import { EngineException } from '../../engine/errors';
import type { JsonObject } from '../../engine/local/text';
import { EngineJob } from '../../engine/models';
import { nodeSecureRandom } from '../../platform/node/secure_random_node';
import { SecureRandom } from '../../platform/secure_random';
import { SiteApplyRunner, type SiteRunnerState } from './site_apply_runner';
import { stuckText } from './site_texts';

const JOB_PAGE = 'https://careers.acme.example/jobs/7';
/** What the site script reads of a job page with an Apply button, and of a one-box form step. */
const WITH_APPLY = { url: JOB_PAGE, entry: { label: 'Apply now', kind: 'form' } };
/**
 * One field is enough to send the pass to formStep, which is tried before any Apply entry, and
 * from there to fillStep and the planner.
 */
const FORM_STEP = { url: JOB_PAGE, fields: 1, step: 'first_name' };
const NAME_BOX = { key: 'first_name', by: 'id', label: 'First name', type: 'text', required: true, options: [] };

beforeAll(() => SecureRandom.install(nodeSecureRandom));

describe('a pass that fails', () => {
  // Each row gives the page state, what to break on the page or the store, and the error text
  // expected inside the banner.
  it.each<[string, JsonObject, (page: ScriptedPage, store: FakeEngineStore) => void, string]>([
    ['a press the page never answered', WITH_APPLY, (page) => (page.handlers.clickEntry = () => SILENT), 'The page stopped responding'],
    ['a command the page failed in its own words', WITH_APPLY, (page) => (page.handlers.clickEntry = () => {
      throw new Error('The Apply button went away');
    }), 'The Apply button went away'],
    ['a step the engine refused to plan', FORM_STEP, (page, store) => {
      // The scan has to name at least one box that isn't a password: with nothing left to fill,
      // fillStep stops before it calls planFields, and the refusal below would not be reached.
      page.handlers.extract = () => [NAME_BOX];
      store.planFields = async () => {
        throw new EngineException('Add your resume first (Me → Photo & resume)');
      };
    }, 'Add your resume first (Me → Photo & resume)'],
  ])('%s leaves the page to the user, saying so in its own words', async (_case, state, arrange, error) => {
    const store = new FakeEngineStore();
    store.jobs = [new EngineJob({ id: 'custom:acme-7', company: 'Acme', title: 'Data Analyst', status: 'matched', source: 'custom', url: JOB_PAGE })];
    const clock = new FakeClock();
    // Assigned only once the runner calls makePage, where arrange also runs, so the failing
    // handlers are in place before the runner gets its page.
    let page!: ScriptedPage;
    const port = new SiteRecordingPort();
    const runner = new SiteApplyRunner([store.jobs[0].id], {
      makePage: (options) => {
        page = new ScriptedPage(options);
        page.handlers.state = () => state;
        arrange(page, store);
        return page;
      },
      store,
      port,
      clock,
    });
    port.onClose = () => runner.dispose();
    // Not awaited here, because the test has to watch the banner while the loop is still on the
    // job; it is awaited together with close at the end.
    const running = runner.runAll();
    const stopped = await clock.run(until<SiteRunnerState>(runner, (shown) => shown.phase === 'review'));
    // The thrown text must come through whole: “The Apply button went away” gives “Quorvel
    // couldn’t go on here (The Apply button went away). Carry on on the page.”
    expect(stopped.message).toBe(stuckText(error));
    await clock.run(Promise.all([runner.close(), running]));
  });
});
