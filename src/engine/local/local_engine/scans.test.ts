/*
 * Runs whole scans through test engines, with the job boards and the language model played by
 * local servers. The cases follow companies by saving the settings and sources documents, start a
 * scan directly or through the store, then compare the report with the stored jobs and what the
 * store shows. The two servers live for the whole file while the platform is new for each case, so
 * board routes outlast a case but databases do not. Engines are collected as they open and closed
 * before their platform is disposed.
 */
import { openTestEngine } from '../../../../test/engine_parts';
import { answer, FakeChatServer } from '../../../../test/fakes/fake_chat_server';
import { FakeServer } from '../../../../test/fakes/fake_server';
import { FakeBoards } from '../../../../test/fakes/scan_fakes';
import { installNodePlatform, type NodePlatform } from '../../../../test/node_platform';
import { webLikeSqliteDriver } from '../../../../test/fakes/web_sqlite';
import { Sqlite } from '../../../platform/sqlite';
import { UNREACHABLE_BOARDS } from '../../engine_store/scans';
import { EngineBusy, EngineException } from '../../errors';
import { EngineStore } from '../../engine_store';
import { groqLanguageModelParts } from '../llm';
import type { LocalEngine } from './engine';
import { scan } from '../scan';
import { otherScanRunning } from './reads';

let platform: NodePlatform;
let boards: FakeServer;
let chat: FakeChatServer;
const opened: LocalEngine[] = [];

/** An engine of the main profile whose job boards and language model are the local fakes. */
async function open(background = false): Promise<LocalEngine> {
  // Board addresses are redirected to the local server, and both waits are replaced by ones that
  // end at once, so retries cost no time.
  const engine = await openTestEngine('main', {
    background,
    serverBase: chat.baseUrl,
    languageModel: groqLanguageModelParts({ serviceBase: chat.baseUrl, delay: async () => undefined }),
    sourceOptions: { resolveUrl: (address) => boards.urlFor(address), sleep: async () => undefined },
  });
  opened.push(engine);
  return engine;
}

/**
 * Each document is read and spread before saving, because a save with only the new keys would drop
 * the others. Beta is a favorite, which is why its jobs count in favorite_new.
 */
async function follow(engine: LocalEngine): Promise<void> {
  await engine.saveDoc('settings', { ...(await engine.readDoc('settings')), target_roles: ['Data Engineer'] });
  await engine.saveDoc('profile', { ...(await engine.readDoc('profile')), skills: ['python', 'sql'] });
  await engine.saveDoc('sources', {
    ...(await engine.readDoc('sources')), watchlist: [{ name: 'Beta', kind: 'lever', id: 'beta', favorite: true }],
  });
}

beforeAll(async () => {
  boards = await FakeServer.start();
  chat = await FakeChatServer.start();
});

afterAll(async () => {
  await boards.close();
  await chat.close();
});

beforeEach(() => {
  platform = installNodePlatform();
  chat.reset();
});

afterEach(async () => {
  // splice(0) empties the list as it hands the engines over, so the next case does not close them
  // a second time.
  for (const engine of opened.splice(0)) await engine.close();
  platform.dispose();
});

describe('a scan through the engine and its store', () => {
  it('sorts titles and scores jobs with the language model and shows the report in the store', async () => {
    new FakeBoards(boards).lever('beta', [
      { id: 'b-1', title: 'Data Engineer', description: 'Python and SQL every day.' },
      { id: 'b-2', title: 'Analytics Lead', description: 'Dashboards.' },
    ]);
    // The replies follow the order of the scan's questions: sorting titles first, then scoring.
    // "Data Engineer" fits the target role by keywords, so only "Analytics Lead" is sent for
    // sorting; hence titles_checked is 1 while both jobs are scored.
    chat.reply(answer({ fit: [1] }), answer({ score: 88, skills: 90, experience: 80, location: 100, why: 'Strong fit.', missing: [] }));
    const engine = await open();
    await follow(engine);
    const store = await EngineStore.open(engine);
    const report = await store.scan();
    expect(report).toMatchObject({ fetched: 2, new: 2, titles_checked: 1, titles_fit: 1, scored: 2, matched: 2, favorite_new: 2 });
    expect(chat.chatRequests.every((request) => request.path === '/api/ai/v1/chat/completions')).toBe(true);
    expect(store.state?.lastScan).not.toBeNull();
    expect(store.jobs.map((job) => job.json.status)).toEqual(['matched', 'matched']);
    store.dispose();
  });
});

describe('two engines on one database file', () => {
  it('keeps the background engine out while the foreground scans, and files titles by keywords without its model', async () => {
    // The board's answer is held back until release() is called, which keeps the foreground scan
    // in progress for as long as the case needs.
    const release = new FakeBoards(boards).heldLever('beta');
    const foreground = await open();
    await follow(foreground);
    const background = await open(true);
    expect(background.aiEnabled).toBe(false);
    const running = scan(foreground);
    // The scan was started without waiting for it, so the loop polls until the second engine sees
    // it running. Going straight on could let the background scan start first, and nothing would
    // be refused.
    while (!(await otherScanRunning(background))) await new Promise((resolve) => setTimeout(resolve, 5));
    await expect(scan(background)).rejects.toThrow(new EngineBusy('A scan is already running'));
    release();
    // The first scan has to end before the next one starts, or that one would be refused as well.
    await running;

    new FakeBoards(boards).lever('beta', [{ id: 'b-3', title: 'Analytics Lead', description: 'Dashboards.' }]);
    const report = await scan(background);
    // Without a model the title is decided by keywords at once: the job is fetched and filtered
    // out, not counted as new and not left waiting for a later check.
    expect(report).toMatchObject({ fetched: 1, new: 0, filtered_out: 1, titles_checked: 0, titles_waiting: 0 });
    expect(await background.db.getJob('lever:beta:b-3')).toMatchObject({ status: 'filtered', statusNote: 'Title doesn’t match your role keywords' });
    // Requests are cleared only before each case, so this count covers both engines' scans.
    expect(chat.chatRequests).toHaveLength(0);
  });
});

describe('looking a company up from the store', () => {
  it('shows a failed lookup in the user’s words', async () => {
    const engine = await open();
    const store = await EngineStore.open(engine);
    // The connection is reset on each try, so the lookup uses up its three tries before the error
    // reaches the store's caller.
    boards.route('GET', /quillfeather/, { reset: true });
    await expect(store.findCompanyBoards('Quillfeather')).rejects.toThrow(new EngineException('the connection dropped (tried 3 times)'));
    store.dispose();
  });
});

describe('a scan on the browser preview’s database', () => {
  const companies = ['acme', 'beta', 'gamma', 'delta', 'omega'];

  /** Follows the five companies; those named in `answering` list two jobs each, the others are gone. */
  async function followFive(engine: LocalEngine, answering: readonly string[]): Promise<void> {
    const fake = new FakeBoards(boards);
    for (const board of companies) {
      // Routes from an earlier case are still on the shared server, so either branch sets one for
      // the board; a skipped board could go on answering with its old jobs. The ids join the
      // board's place and the job's number: acme has 11 and 12, omega 51 and 52.
      if (answering.includes(board)) {
        fake.greenhouse(board, [
          { id: `${companies.indexOf(board) + 1}1`, title: 'Data Engineer', description: 'Python and SQL every day.' },
          { id: `${companies.indexOf(board) + 1}2`, title: 'Chef' },
        ]);
      } else {
        boards.route('GET', `/v1/boards/${board}/jobs`, { status: 404, body: {} }, 'boards-api.greenhouse.io');
      }
    }
    await engine.saveDoc('settings', { ...(await engine.readDoc('settings')), target_roles: ['Data Engineer'], title_include: ['data engineer'] });
    await engine.saveDoc('sources', {
      ...(await engine.readDoc('sources')),
      watchlist: companies.map((board) => ({ name: board, kind: 'greenhouse', id: board, favorite: false })),
    });
  }

  // This runs after the outer setup, whose platform provides the databases directory, and before a
  // case opens its engine, so the engine gets this driver.
  beforeEach(() => {
    Sqlite.install(webLikeSqliteDriver(platform.sqlite.databasesDirectory()));
  });

  // Each answering board lists two jobs: three boards give 6 read and 2 errors, five give 10 and
  // none. A partial failure leaves the banner empty.
  it.each<[string, string[], number, string | null]>([
    ['no board answers', [], 0, UNREACHABLE_BOARDS],
    ['some boards answer', ['acme', 'gamma', 'omega'], 6, null],
    ['every board answers', companies, 10, null],
  ])('%s: the jobs read count every listed job, and the offline banner shows only when none answered', async (_what, answering, read, banner) => {
    const engine = await open();
    await followFive(engine, answering);
    const store = await EngineStore.open(engine);
    const report = await store.scan();
    expect(report.fetched).toBe(read);
    expect(report.errors).toHaveLength(companies.length - answering.length);
    expect(store.errorText).toBe(banner);
    // "Chef" does not match the title keywords, yet it is counted here: filtered jobs are stored
    // too.
    expect(await engine.db.jobs([], 100)).toHaveLength(read);
    store.dispose();
  });
});
