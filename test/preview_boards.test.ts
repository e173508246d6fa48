/**
 * The preview's sample boards on the preview's own road: the engine's requests go to the
 * forwarder as the browser's do, the sample boards answer for Greenhouse, Lever and Workday, and
 * every other host, the AI's too, fails as an offline network does. A newcomer who finishes the
 * quick form with a common role finds jobs scored by keywords in the first scan, and the scan
 * details name a reason for every job set aside.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { startPreviewBoards, type PreviewBoards } from '../scripts/screenshots/preview_boards';
import { EngineStore } from '../src/engine/engine_store';
import { groqLanguageModelParts } from '../src/engine/local/llm';
import { outsideHosts } from '../src/engine/local/outside_hosts';
import { scanBreakdown } from '../src/engine/local/scan';
import type { JsonObject } from '../src/engine/local/text';
import { finishSetup } from '../src/screens/first_run/finish_setup';
import { fetchHttpClient } from '../src/platform/fetch_http';
import { forwardingUrl } from '../src/platform/forwarding';
import { previewForwarder } from '../src/platform/node/preview_forwarder';
import { withTestEngine } from './engine_parts';

let boards: PreviewBoards;
let server: Server;
let origin = '';

beforeAll(async () => {
  boards = await startPreviewBoards();
  const forward = previewForwarder({ domains: outsideHosts(), send: boards.fetch });
  server = createServer((request, response) => void forward(request, response));
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  await new Promise((done) => server.close(done));
  await boards.close();
});

// The preview's client: every request goes through the forwarder. Waits between retries are
// skipped; the attempts themselves are made.
const opened = withTestEngine(() => ({
  httpClient: fetchHttpClient((input, init) => fetch(forwardingUrl(origin, String(input)), init)),
  sourceOptions: { retryPauseMs: 0 },
  languageModel: groqLanguageModelParts({ delay: async () => undefined }),
}));

let store: EngineStore;
beforeEach(async () => {
  store = await EngineStore.open(opened.engine);
});
afterEach(() => store.dispose());

/** "Find my jobs" on the quick form, and the two first scans it starts; gives the second's report. */
async function quickFormSetup(role: string, city: string, skills: readonly string[]): Promise<JsonObject> {
  const scans = jest.spyOn(store, 'quickThenFullScan');
  await finishSetup(store, { roles: [role], places: [], field: {}, form: { firstName: 'Asha', email: '', city, skills } });
  return (await scans.mock.results[0].value) as JsonObject;
}

describe('the quick form over the sample boards, with the AI offline', () => {
  it.each([
    ['Software Engineer', 'Bengaluru', ['Java', 'Python', 'SQL', 'Docker', 'AWS']],
    ['Data Analyst', 'Pune', ['SQL', 'Python', 'Excel', 'Power BI', 'Tableau']],
    ['Product Manager', 'Mumbai', ['User research', 'SQL', 'A/B testing', 'Jira', 'Roadmap']],
    ['Product Designer', 'Dubai', ['Figma', 'Prototyping', 'User research', 'Wireframing', 'UX']],
    ['Marketing Manager', 'London', ['SEO', 'Google Ads', 'Content marketing', 'HubSpot', 'Social media']],
    ['Registered Nurse', 'Dublin', ['Patient care', 'BLS', 'Wound care', 'Triage', 'Medication administration']],
    ['Sales Executive', 'New York', ['B2B sales', 'Lead generation', 'Negotiation', 'Salesforce', 'Cold calling']],
  ])('%s in %s: jobs scored by keywords, good matches among them', async (role, city, skills) => {
    const report = await quickFormSetup(role, city, skills);
    expect(report).toMatchObject({ ai_unreachable: true });
    const scored = await opened.engine.db.jobs(['matched', 'low_match'], 1000);
    expect(scored.length).toBeGreaterThan(0);
    for (const job of scored) {
      expect(job.title.toLowerCase()).toContain(role.toLowerCase());
      expect(job.match?.method).toBe('keywords');
    }
    expect(scored.filter((job) => job.status === 'matched').length).toBeGreaterThan(0);
    expect(store.state?.matchingCount).toBe(scored.length);
  });

  it('shows the progress of the two first scans going only forward, the full scan going on from the quick one', async () => {
    const shown: number[] = [];
    const unsubscribe = store.subscribe(() => {
      if (store.scanPercent !== null && store.scanPercent !== shown.at(-1)) shown.push(store.scanPercent);
    });
    await quickFormSetup('Software Engineer', 'Bengaluru', ['Java']);
    unsubscribe();
    expect(shown).toEqual([...shown].sort((a, b) => a - b));
    expect(shown.at(-1)).toBeGreaterThanOrEqual(90);
  });

  it('names a reason for every job set aside, the titles waiting for the AI among them', async () => {
    await quickFormSetup('Software Engineer', 'Bengaluru', ['Java']);
    const breakdown = await scanBreakdown(opened.engine);
    const reasons = breakdown.reasons as Record<string, number>;
    expect(reasons['Waiting for the AI title check']).toBeGreaterThan(0);
    expect(reasons['Outside your locations']).toBeGreaterThan(0);
    const setAside = Object.values(reasons).reduce((sum, count) => sum + count, 0);
    expect(setAside).toBe((breakdown.total as number) - (breakdown.in_field as number));
  });
});
