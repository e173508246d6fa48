/**
 * A first scan of 200 followed boards of 50 jobs each on a fake server that answers every request
 * after 50 ms, beside the network limit of four workers (requests × latency / 4), the same requests
 * sent alone by four workers (what the local server and HTTP client cost beyond the latency), and
 * the board reads with one worker. Target: the four-worker scan within 1.2x of the limit.
 */
import { Settings } from '../src/engine/models/document_views';
import type { LocalEngine } from '../src/engine/local/local_engine';
import { INDIA } from '../src/engine/local/region';
import { readBoard, runPool, ScanRun, scan } from '../src/engine/local/scan';
import { fetchHttpClient } from '../src/platform/fetch_http';
import { openTestEngine } from '../test/engine_parts';
import { FakeServer } from '../test/fakes/fake_server';
import { FakeBoards, type FakePosting } from '../test/fakes/scan_fakes';
import { installNodePlatform } from '../test/node_platform';
import { report } from './timing';
import { readSources } from '../src/engine/local/local_engine/reads';

const BOARDS = 200;
const JOBS = 50;
const LATENCY_MS = 50;
/**
 * Feeds only the limit and the printed labels. Neither scan nor the replay is given a worker
 * count, so this has to equal the number they use by themselves.
 */
const WORKERS = 4;

/**
 * Ids carry the board number (3-7 is job 7 of board 3), so no two boards share one. Ten of the 50
 * titles are internships.
 */
function postings(board: number): FakePosting[] {
  return Array.from({ length: JOBS }, (_, i) => ({
    id: `${board}-${i}`,
    title: i % 5 === 0 ? 'Data Engineer Intern' : `Data Engineer ${i}`,
    location: 'Bengaluru, India',
    description: 'Build pipelines with Python, SQL and Spark. '.repeat(20),
  }));
}

/** A fresh profile (the background engine: no language model) following every board. */
async function freshEngine(server: FakeServer): Promise<{ engine: LocalEngine; dispose: () => Promise<void> }> {
  const platform = installNodePlatform();
  // Board addresses lead to the fake server, and the injected sleep resolves at once, so pauses
  // made through it add nothing to the measured time.
  const engine = await openTestEngine('main', {
    background: true,
    sourceOptions: { resolveUrl: (address) => server.urlFor(address), sleep: async () => undefined },
  });
  await engine.saveDoc('settings', { ...(await engine.readDoc('settings')), target_roles: ['Data Engineer'] });
  await engine.saveDoc('profile', { ...(await engine.readDoc('profile')), skills: ['python', 'sql', 'spark'] });
  // The kind and the ids c0 to c199 must match what run registers with the fake boards, or the
  // scan asks for boards the server was never given.
  const watchlist = Array.from({ length: BOARDS }, (_, board) => ({ name: `Company ${board}`, kind: 'lever', id: `c${board}`, favorite: false }));
  await engine.saveDoc('sources', { ...(await engine.readDoc('sources')), watchlist });
  return {
    engine,
    // The engine closes first, while the platform it was opened on is still installed.
    dispose: async () => {
      await engine.close();
      platform.dispose();
    },
  };
}

/**
 * Measures a single run in milliseconds, not a median: a repeat on the same engine would no longer
 * be a first scan.
 */
async function timed(work: () => Promise<unknown>): Promise<number> {
  const start = process.hrtime.bigint();
  await work();
  return Number(process.hrtime.bigint() - start) / 1e6;
}

export async function run(): Promise<void> {
  const server = await FakeServer.start();
  try {
    const boards = new FakeBoards(server);
    for (let board = 0; board < BOARDS; board++) boards.lever(`c${board}`, postings(board), LATENCY_MS);
    console.log(`${BOARDS} boards × ${JOBS} jobs, ${LATENCY_MS} ms a request`);

    const full = await freshEngine(server);
    // Empties the log in place, so the count below starts at the scan and leaves out anything
    // asked during set-up.
    server.requests.length = 0;
    const scanMs = await timed(() => scan(full.engine));
    const requests = server.requests.length;
    // With 200 requests this is 200 × 50 / 4 = 2,500 ms, the time four workers need if they are
    // never idle and nothing but latency costs.
    const limitMs = (requests * LATENCY_MS) / WORKERS;
    await full.dispose();
    report(`whole first scan, ${WORKERS} workers (${requests} requests)`, scanMs, { label: 'network limit', ms: limitMs });
    const http = fetchHttpClient();
    // Copied into a new array before the replay, whose own requests reach the same server. The
    // https form is what urlFor takes, as in the engine's resolveUrl.
    const asked = server.requests.map((request) => `https://${request.host}${request.path}?${request.rawQuery}`);
    const requestsMs = await timed(() => runPool(asked, async (address) => {
      await http.send({ method: 'GET', url: server.urlFor(address) });
    }));
    report(`whole first scan, ${WORKERS} workers`, scanMs, { label: 'the requests alone', ms: requestsMs });

    // A second fresh engine, so these reads do not start from what the whole scan stored.
    const single = await freshEngine(server);
    const settings = new Settings(await single.engine.readDoc('settings'));
    const items = (await readSources(single.engine)).watchlist;
    const boardRun = new ScanRun(single.engine, settings, INDIA, true, false);
    // The explicit 1 makes the boards go one after another: at one request each, 200 boards wait
    // at least 10 s on latency alone.
    const oneWorkerMs = await timed(() => runPool(items, (item) => readBoard(boardRun, item, items.length), 1));
    await single.dispose();
    report('board reads, 1 worker', oneWorkerMs, { label: 'whole scan, 4 workers', ms: scanMs });
  } finally {
    await server.close();
  }
}
