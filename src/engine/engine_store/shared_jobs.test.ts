/*
 * Runs the store's shared jobs against a fake chat server that also serves the job pages. Entries
 * come in through the store, which queues them, or straight through `saveShared`, which leaves the
 * queue alone. Reading goes on in the background, so a test awaits `readerFuture` before it looks
 * at the final status.
 */
import { engineFixture } from '../../../test/engine_fixture';
import { answer } from '../../../test/fakes/fake_chat_server';
import type { EngineStore } from './engine_store';
import { RESUME_TEXT_KEY } from '../local/resume_files';
import { saveShared } from '../local/local_engine/shared_jobs';

const DESCRIPTION = `We build data pipelines in Python and SQL on Airflow for analytics teams. ${'You will own ingestion and quality. '.repeat(12)}`;
const LINK = 'https://careers.initrode.example/jobs/77';

/**
 * Job links are sent to the fake server, and waiting between requests returns at once.
 */
const fixture = engineFixture({
  engine: { sourceOptions: { resolveUrl: (address) => fixture.chat.server.urlFor(address), sleep: async () => undefined } },
  store: {},
});
let store: EngineStore;
beforeEach(async () => {
  store = fixture.store;
  await store.placeFuture;
  await fixture.engine.db.putString(RESUME_TEXT_KEY, 'Asha Rao\nSUMMARY\nData engineer.\nSKILLS\nPython, SQL');
  fixture.chat.reply(answer({ score: 91, why: 'Fits.' }), answer({}));
  // The page holds no posting text, so an entry shared as a bare link ends as `needsYou`.
  fixture.chat.server.route('GET', /^\/jobs\/\d+$/, { body: '<html><body><div id="app"></div></body></html>' }, 'careers.initrode.example');
});

describe('the store\'s shared jobs', () => {
  it('reads what is shared in the background and shows each step', async () => {
    const entries = await store.addShared(`Data Engineer at Initrode\n${LINK}\n${DESCRIPTION}`);
    expect(store.sharedJobs.map((entry) => entry.id)).toEqual([entries[0].id]);
    await store.readerFuture;
    expect(store.readerRunning).toBe(false);
    expect(store.sharedJobs[0]).toMatchObject({ status: 'ready', score: 91 });
    expect(store.jobs.map((job) => job.json.id)).toContain(store.sharedJobs[0].jobId);
    // A ready one is not read again when shared again.
    fixture.chat.reset();
    // The link leads to the entry that is already ready, which is left out of the queue; the chat
    // server was reset just before, so any new request would be counted.
    await store.addShared(LINK);
    await store.readerFuture;
    expect(fixture.chat.chatRequests).toHaveLength(0);
  });

  it('prints a read of a removed job and goes on with the queue', async () => {
    const [first] = await store.addShared('https://careers.initrode.example/jobs/1');
    await store.readerFuture;
    // Saved past the store, so it is not queued until `rereadShared` asks for it.
    const [second] = await saveShared(fixture.engine, 'https://careers.initrode.example/jobs/2', '');
    await store.removeShared(first.id);
    store.rereadShared(first.id);
    store.rereadShared(second.id);
    store.rereadShared(second.id);
    // The loop takes the first id off the queue as soon as it starts, before its first wait. The
    // second id then waits behind it, and asking for it twice adds it once.
    expect(store.sharedQueue).toEqual([second.id]);
    await store.readerFuture;
    expect(fixture.lines).toContain('Quorvel: couldn’t read a shared job: EngineError: That shared job was removed');
    expect(store.sharedJobs.find((entry) => entry.id === second.id)?.status).toBe('needsYou');
  });

  it('goes on with reads the app\'s end cut short', async () => {
    const [entry] = await saveShared(fixture.engine, LINK, '');
    // Resuming looks only at the entries the store has loaded, so the one saved directly must be
    // loaded first.
    await store.refresh();
    store.resumeSharedReads();
    await store.readerFuture;
    expect(store.sharedJobs[0]).toMatchObject({ id: entry.id, status: 'needsYou' });
  });

  it('reads a job from what the in-app browser read of its page', async () => {
    const [entry] = await saveShared(fixture.engine, LINK, '');
    // The head gives neither title nor description, so the heading, trimmed, becomes the title and
    // the longer description wins.
    const read = await store.readSharedFromPage(entry.id, {
      head: '<meta charset="utf-8">',
      url: LINK,
      description: DESCRIPTION,
      h1: ' Data Engineer ',
      closed: false,
    });
    expect(read).toMatchObject({ status: 'ready', title: 'Data Engineer', score: 91 });
    expect(store.sharedJobs[0].status).toBe('ready');
  });
});
