/*
 * Runs the sharing functions on an engine wired to fake servers, so a shared text travels the
 * whole way from saved entry to stored job. Before each test a profile and a resume are stored and
 * two chat replies prepared, which scoring and tailoring then draw on. Results are checked both on
 * the returned entries and in the database. The requests the fakes received show which steps were
 * skipped.
 */
import { engineFixture } from '../../../../test/engine_fixture';
import { answer, type FakeChatServer } from '../../../../test/fakes/fake_chat_server';
import type { FakeServer } from '../../../../test/fakes/fake_server';
import { FakeBoards } from '../../../../test/fakes/scan_fakes';
import { sampleJob } from '../../../../test/samples';
import { EngineError } from '../../errors';
import { SharedJob } from '../shared';
import type { LocalEngine } from './engine';
import { NEEDS_BROWSER, NEEDS_POSTING, NOT_A_POSTING, readSharedJob, removeShared, saveShared, saveSharedJob, sharedJob, sharedJobs, writeSharedJobs } from './shared_jobs';
import { RESUME_TEXT_KEY } from '../resume_files';

const RESUME = [
  'Asha Rao', 'SUMMARY', 'Data engineer with 4 years building pipelines in Python and SQL.',
  'SKILLS', 'Python, SQL, Airflow', 'EXPERIENCE', 'Data Engineer, Initech, 2021 to now', '• Built Python pipelines',
].join('\n');
/**
 * Comes to 506 characters (74 plus 12 times 36), above both 400-character limits: a board listing
 * needs no separate call for details, and a shared text this long can serve as the posting itself.
 */
const DESCRIPTION = `We build data pipelines in Python and SQL on Airflow for analytics teams. ${'You will own ingestion and quality. '.repeat(12)}`;
/**
 * The path word 4242 is shorter than the six characters needed for a match inside a job's address,
 * so the job is found by its equal externalId.
 */
const GREENHOUSE_LINK = 'https://job-boards.greenhouse.io/acme/jobs/4242';
const CAREERS_LINK = 'https://careers.initrode.example/jobs/77';
const SCREENING = { score: 88, skills: 90, experience: 80, compensation: 60, location: 90, why: 'Python pipelines fit.', missing: [] };

/**
 * The arrow function reads `fixture` when an address is resolved, not while the constant is still
 * being set, which would throw. The sleep resolves at once, so waits cost the tests no time.
 */
const fixture = engineFixture({
  engine: { sourceOptions: { resolveUrl: (address) => fixture.chat.server.urlFor(address), sleep: async () => undefined } },
});
let engine: LocalEngine;
let chat: FakeChatServer;
let server: FakeServer;
beforeEach(async () => {
  ({ engine, chat } = fixture);
  server = chat.server;
  await engine.saveDoc('profile', { first_name: 'Asha', headline: 'Data Engineer', skills: ['Python', 'SQL', 'Airflow'] });
  await engine.db.putString(RESUME_TEXT_KEY, RESUME);
  // The order matters, because readEntry screens the job before it plans the tailoring.
  chat.reply(answer(SCREENING), answer({}));
});

/**
 * The pattern takes any number, so /jobs/77 and /jobs/778 get the same body.
 */
function page(body: string): void {
  server.route('GET', /^\/jobs\/\d+$/, { body, headers: { 'content-type': 'text/html' } }, 'careers.initrode.example');
}

async function shareAndRead(text: string): ReturnType<typeof readSharedJob> {
  const [entry] = await saveShared(engine, text, '');
  return readSharedJob(engine, entry.id);
}

describe('reading a shared job', () => {
  it('finds a Greenhouse link on its board, scores and tailors it, and ends ready', async () => {
    new FakeBoards(server).greenhouse('acme', [{ id: '4242', title: 'Data Engineer', description: DESCRIPTION }]);
    const entry = await shareAndRead(`Have a look ${GREENHOUSE_LINK}`);
    expect(entry).toMatchObject({ status: 'ready', jobId: 'greenhouse:acme:4242', title: 'Data Engineer', score: 88, note: 'Python pipelines fit.' });
    expect(entry.scoreBefore).toEqual(expect.any(Number));
    expect(entry.scoreAfter).toEqual(expect.any(Number));
    const job = await engine.db.getJob('greenhouse:acme:4242');
    expect(job).toMatchObject({ status: 'matched', description: expect.stringContaining('pipelines') });
    expect(server.requests.map((request) => request.host)).not.toContain('job-boards.greenhouse.io');
    expect((await sharedJobs(engine))[0]).toMatchObject({ status: 'ready', score: 88 });
    expect((await engine.db.logs())[0]).toMatchObject({ level: 'success', action: 'Shared job ready: 88% match', why: 'Data Engineer · Acme' });
  });

  it('asks for the browser when the page shows no posting, and reads a long shared text instead', async () => {
    page('<html><head><title>Careers</title></head><body><div id="app"></div></body></html>');
    // A bare link is too short to serve as posting text, so the read stops before a job is made or
    // scored: jobId stays empty and the chat replies are left for the second entry.
    await expect(shareAndRead(CAREERS_LINK)).resolves.toMatchObject({ status: 'needsYou', note: NEEDS_BROWSER, jobId: '' });
    // Another link: the same one would find the first entry, shared without this text.
    const text = `Data Engineer at Initrode\n${CAREERS_LINK}8\n${DESCRIPTION}`;
    const entry = await shareAndRead(text);
    expect(entry).toMatchObject({ status: 'ready', score: 88 });
    expect(await engine.db.getJob(entry.jobId)).toMatchObject({ applyMode: 'assisted', url: `${CAREERS_LINK}8`, source: 'shared' });
  });

  it('stores a posting its page calls expired without scoring it', async () => {
    const posting = { '@type': 'JobPosting', title: 'Data Engineer', description: DESCRIPTION, validThrough: '2020-01-01', hiringOrganization: { name: 'Initrode' } };
    page(`<html><head><script type="application/ld+json">${JSON.stringify(posting)}</script></head><body>This job has expired.</body></html>`);
    const entry = await shareAndRead(CAREERS_LINK);
    expect(entry).toMatchObject({ status: 'closed', note: 'The posting says it no longer takes applications.' });
    // An absent job would give undefined and fail here, so this also proves that the closed
    // posting was stored.
    expect((await engine.db.getJob(entry.jobId))?.match).toBeNull();
    expect(chat.chatRequests).toHaveLength(0);
  });

  it('keeps an applied job applied while its score and note are brought up to date', async () => {
    new FakeBoards(server).greenhouse('acme', [{ id: '4242', title: 'Data Engineer', description: DESCRIPTION }]);
    // The id equals the one the board gives, so sharedFromBoard returns this stored job instead of
    // a copy with status new, and scoreSharedJob leaves the applied status alone.
    await engine.db.putJob(sampleJob({ id: 'greenhouse:acme:4242', source: 'greenhouse', board: 'acme', externalId: '4242', status: 'applied', title: 'Data Engineer', company: 'Acme' }));
    const entry = await shareAndRead(GREENHOUSE_LINK);
    expect(entry).toMatchObject({ status: 'ready', score: 88 });
    expect((await engine.db.getJob('greenhouse:acme:4242'))?.status).toBe('applied');
  });

  it('is ready with the tailoring\'s refusal added to the note', async () => {
    // With neither resume nor profile, planTailoring throws an EngineError after the scoring is
    // done; readEntry joins its message to the note and still ends ready.
    await engine.db.putString(RESUME_TEXT_KEY, null);
    await engine.saveDoc('profile', {});
    new FakeBoards(server).greenhouse('acme', [{ id: '4242', title: 'Data Engineer', description: DESCRIPTION }]);
    const entry = await shareAndRead(GREENHOUSE_LINK);
    expect(entry.status).toBe('ready');
    expect(entry.note).toMatch(/^Python pipelines fit\. Add your resume first/);
  });

  // The rows hold functions because the table is built before `server` is set; null marks the case
  // where the entry is removed instead.
  it.each([
    ['a board that cannot be reached', () => server.route('GET', '/v1/boards/acme/jobs', { reset: true }, 'boards-api.greenhouse.io'),
      /^Couldn’t reach the site: /],
    ['a removed entry', null, /^That shared job was removed$/],
  ])('fails on %s', async (_case, arrange, note) => {
    const [entry] = await saveShared(engine, GREENHOUSE_LINK, '');
    if (arrange) {
      arrange();
      expect((await readSharedJob(engine, entry.id)).note).toMatch(note);
      expect((await sharedJob(engine, entry.id)).status).toBe('failed');
    } else {
      await removeShared(engine, entry.id);
      // sharedJob throws before the try block of readSharedJob begins, so the refusal reaches the
      // caller instead of becoming a failed entry.
      await expect(readSharedJob(engine, entry.id)).rejects.toThrow(note);
    }
  });

  it.each(['ftp://careers.initrode.example/jobs/77', 'file:///data/jobs/77'])('never fetches the link %s', async (url) => {
    // Written straight to the list, so the case does not depend on what saveShared makes of such
    // links. isFetchable turns them down by their scheme.
    await writeSharedJobs(engine, [new SharedJob({ id: 'sh_000001', url, text: '', subject: '', site: '', title: '', company: '' })]);
    await expect(readSharedJob(engine, 'sh_000001')).resolves.toMatchObject({ status: 'needsYou', note: NEEDS_BROWSER });
    expect(server.requests).toHaveLength(0);
  });

  it('asks for the link when a short text has none', async () => {
    // Six times 39 characters make 234: enough to be saved, but short of the 400 at which an
    // unreadable text is still taken as a posting.
    const entry = await shareAndRead('we hire people who love data and more. '.repeat(6));
    expect(entry).toMatchObject({ status: 'needsYou', note: NEEDS_POSTING });
  });
});

describe('saving shared texts', () => {
  it('refuses a text that is no posting and stores nothing', async () => {
    await expect(saveShared(engine, 'call me later', '')).rejects.toEqual(new EngineError(NOT_A_POSTING));
    expect(await sharedJobs(engine)).toEqual([]);
  });

  it('keeps one entry per link, moved to the front with its status, and at most 100', async () => {
    const [first] = await saveShared(engine, GREENHOUSE_LINK, '');
    first.status = 'ready';
    await saveSharedJob(engine, first);
    // Each new link goes to the front, which makes 101 entries with the first one last, so the cut
    // to 100 drops the Greenhouse link.
    for (let i = 0; i < 100; i++) await saveShared(engine, `https://careers.initrode.example/jobs/${i}`, '');
    expect((await sharedJobs(engine)).map((entry) => entry.url)).not.toContain(GREENHOUSE_LINK);
    await writeSharedJobs(engine, [first, ...(await sharedJobs(engine)).slice(0, 99)]);
    // Entries with a link are compared by the link alone, so the different wording still finds the
    // stored one, whose id and ready status survive.
    const [again] = await saveShared(engine, `again: ${GREENHOUSE_LINK}`, '');
    expect(again).toMatchObject({ id: first.id, status: 'ready' });
    const stored = await sharedJobs(engine);
    expect(stored).toHaveLength(100);
    expect(stored[0].id).toBe(first.id);
    expect(stored.filter((entry) => entry.url === GREENHOUSE_LINK)).toHaveLength(1);
    expect(first.id).toMatch(/^sh_[0-9a-f]{6}$/);
  });
});
