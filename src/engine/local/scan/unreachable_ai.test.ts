/*
 * Runs whole scans of one fake board with the real `GroqClient` talking over HTTP to a server that
 * refuses connections, answers 503 or answers 429. The client's delays are recorded in `waits`
 * instead of being slept, so the retry pattern can be compared exactly. The tests show how far one
 * failure reaches: an unreachable service is given up for the rest of the run, or of a series of
 * runs, while a rate limit is waited out on every call.
 */
import { FakeChatServer } from '../../../../test/fakes/fake_chat_server';
import { FakeServer, type FakeReply } from '../../../../test/fakes/fake_server';
import { withSourcesFake } from '../../../../test/fakes/job_sources_fake';
import { FakeBoards, type FakePosting, TestScanHost } from '../../../../test/fakes/scan_fakes';
import { installNodePlatform, type NodePlatform } from '../../../../test/node_platform';
import { fetchHttpClient } from '../../../platform/fetch_http';
import { GroqClient, UNREACHABLE_NOTE } from '../llm';
import type { JsonObject } from '../text';
import { scan } from './body';
import { AI_UNREACHABLE_LOG, ScanSeries } from './scan_host';

const fake = withSourcesFake();
let platform: NodePlatform;
let chat: FakeChatServer;
let refusedBase: string;
let waits: number[];

/**
 * Names the same three skills as the profile in `hostWithModelAt`, which gives the keyword score
 * something to match.
 */
const STRONG = 'Build pipelines with Python, SQL and Airflow.';
// Two titles with a role keyword go straight to scoring; the third waits for the title check.
const postings: FakePosting[] = [
  { id: '1', title: 'Data Engineer', description: STRONG },
  { id: '2', title: 'Senior Data Engineer', description: STRONG },
  { id: '3', title: 'Platform Engineer', description: 'Keep servers up.' },
];

beforeAll(async () => {
  chat = await FakeChatServer.start();
  // Starting a server and closing it again yields a well-formed local address where nothing
  // listens any more, so connecting fails at once instead of timing out.
  const gone = await FakeServer.start();
  refusedBase = gone.baseUrl;
  await gone.close();
});
afterAll(() => chat.close());

beforeEach(() => {
  platform = installNodePlatform();
  // The chat server is shared by the whole group, so replies set and requests counted by one test
  // must not carry over to the next.
  chat.reset();
  waits = [];
  new FakeBoards(fake.server).greenhouse('acme', postings);
});
afterEach(() => platform.dispose());

/** A scan host whose language model goes through the default server at `base`; waits are recorded, not waited. */
async function hostWithModelAt(base: string): Promise<TestScanHost> {
  const llm = new GroqClient('', fetchHttpClient(), {
    serverAccess: { installId: '0123456789abcdef', url: `${base}/api/ai` },
    // Takes the place of the real pause between attempts; without it the first test alone would
    // sleep for 15 s.
    delay: async (ms) => {
      waits.push(ms);
    },
  });
  const host = await TestScanHost.open(fake.sources, llm);
  // The first two postings contain this keyword and skip the title check. Platform Engineer
  // doesn't, so it needs the model before it can be scored.
  await host.patchDoc('settings', { target_roles: ['Data Engineer'], title_include: ['data engineer'] });
  await host.patchDoc('profile', { skills: ['python', 'sql', 'airflow'] });
  await host.patchDoc('sources', { watchlist: [{ name: 'Acme', kind: 'greenhouse', id: 'acme', favorite: false }] });
  return host;
}

async function scanned<T>(host: TestScanHost, work: (report: JsonObject) => Promise<T>): Promise<T> {
  // The report is handed to `work` while the database is still open, and the database is closed
  // even if an expectation in it fails.
  try {
    return await work(await scan(host));
  } finally {
    await host.db.close();
  }
}

const sum = (values: readonly number[]) => values.reduce((total, value) => total + value, 0);

describe('a scan whose language model cannot be reached', () => {
  it('gives up on the model after one call’s retries, logs it once and keeps the keyword scores', async () => {
    const host = await hostWithModelAt(refusedBase);
    await scanned(host, async (report) => {
      // One call's waits (1, 2, 4 and 8 s), not one call's for each title batch and job.
      expect(waits).toEqual([1000, 2000, 4000, 8000]);
      // The title batch failed before it was filed, so no title counts as checked and the third
      // posting goes on waiting. `scored` is 0 because a keyword match isn't counted as a model
      // score.
      expect(report).toMatchObject({ fetched: 3, new: 2, scored: 0, titles_checked: 0, titles_waiting: 1, ai_unreachable: true });
      // `triageTitles` stays silent when the service is unreachable and leaves the message to the
      // run, so a second line here would mean both had reported it.
      const modelLines = (await host.logLines()).filter(([, action]) => action.includes('AI'));
      expect(modelLines).toHaveLength(1);
      expect(modelLines[0].slice(0, 2)).toEqual(['warning', AI_UNREACHABLE_LOG]);
      expect(modelLines[0][2]).toMatch(/^AI request failed after retries: network error: .+\. Jobs were scored by keywords/);
      for (const id of ['greenhouse:acme:1', 'greenhouse:acme:2']) {
        const match = (await host.db.getJob(id))?.match;
        // The method shows that the stored match is still the keyword one, and the ending tells
        // the user why.
        expect([match?.method, match?.why.endsWith(`(Keyword score; ${UNREACHABLE_NOTE}.)`)]).toEqual(['keywords', true]);
      }
    });
  });

  it('asks the model again in the next scan', async () => {
    const host = await hostWithModelAt(refusedBase);
    await scanned(host, async () => {
      // This second scan gets no shared series, so it starts without the earlier failure and goes
      // through the full set of retries again.
      const report = await scan(host);
      expect(waits).toEqual([1000, 2000, 4000, 8000, 1000, 2000, 4000, 8000]);
      expect(report.ai_unreachable).toBe(true);
    });
  });

  it('asks it once over a series of scans, as the quick first scan and the full one after it', async () => {
    const host = await hostWithModelAt(refusedBase);
    try {
      const series = new ScanSeries();
      // The array is evaluated in order, so the first scan is over before the second begins. The
      // shared `series` carries the failure across: the second scan adds no waits and no warning,
      // yet still reports the model as unreachable.
      const reports = [await scan(host, { boardLimit: 20, series }), await scan(host, { series })];
      expect(waits).toEqual([1000, 2000, 4000, 8000]);
      expect(reports.map((report) => report.ai_unreachable)).toEqual([true, true]);
      const warned = (await host.logLines()).filter(([, action]) => action === AI_UNREACHABLE_LOG);
      expect(warned).toHaveLength(1);
    } finally {
      await host.db.close();
    }
  });

  it('counts server errors as unreachable too', async () => {
    chat.reply({ status: 503, body: 'down' });
    const host = await hostWithModelAt(chat.baseUrl);
    await scanned(host, async (report) => {
      // Four attempts of a single call. The server does answer, but a 503 is treated like a
      // refused connection, so the model isn't asked about the two jobs after the title batch
      // fails.
      expect(chat.chatRequests).toHaveLength(4);
      expect(report.ai_unreachable).toBe(true);
    });
  });

  it('still waits out every rate limit as the service asks, call after call', async () => {
    // The header replaces the client's own growing pauses of 1, 2, 4 and 8 s, so every wait is 3
    // s.
    const limited: FakeReply = { status: 429, headers: { 'retry-after': '3' } };
    chat.reply(limited);
    const host = await hostWithModelAt(chat.baseUrl);
    await scanned(host, async (report) => {
      // The title batch and both jobs: four attempts each, each followed by the 3 s asked for.
      expect(chat.chatRequests).toHaveLength(12);
      expect(waits).toEqual(Array.from({ length: 12 }, () => 3000));
      expect(sum(waits)).toBe(36_000);
      // A rate limit ends the title check, but it doesn't mark the service unreachable, which is
      // why both jobs still get calls of their own.
      expect(report.ai_unreachable).toBe(false);
      expect((await host.logLines()).map(([, action]) => action)).not.toContain(AI_UNREACHABLE_LOG);
    });
  });
});
