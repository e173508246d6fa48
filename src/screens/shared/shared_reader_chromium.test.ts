/**
 * Reading a shared posting from its page in Chromium: the posting reader on job pages served on
 * LinkedIn's host, the check of what it found, and the real store's reading of it with a fake
 * language model scoring the job.
 */
import { CHROMIUM_TEST_MS, ChromiumPage } from '../../../test/chromium_page';
import { engineFixture } from '../../../test/engine_fixture';
import { answer } from '../../../test/fakes/fake_chat_server';
import { READER_PAGE, ReaderPages } from '../../../test/reader_pages';
import { sharedJob, writeSharedJobs } from '../../engine/local/local_engine/shared_jobs';
import { SharedJob } from '../../engine/local/shared';
import { NOT_ON_PAGE, readSharedPage, SIGN_IN_FIRST } from './shared_reader';

// Set at the top of the file, so the limit covers the hooks too, including the start of the pages
// in `beforeAll`.
jest.setTimeout(CHROMIUM_TEST_MS);

const URL = 'https://www.linkedin.com/jobs/view/3901234567/';
const SCREENING = { score: 82, skills: 85, experience: 80, compensation: 60, location: 90, why: 'Pipelines in Python fit.', missing: [] };

let pages: ReaderPages;
beforeAll(async () => {
  // One set of pages serves the whole file; each test opens its own page from it.
  pages = await ReaderPages.start();
});
afterAll(() => pages.close());

const fixture = engineFixture({ store: {} });
beforeEach(async () => {
  await fixture.engine.saveDoc('profile', { first_name: 'Asha', headline: 'Data Engineer', skills: ['Python', 'SQL'] });
  // Starts with no title, company or job and waiting on the user, so whatever a test finds filled
  // in later came from the page read.
  await writeSharedJobs(fixture.engine, [
    new SharedJob({ id: 'sh_00000a', url: URL, text: '', subject: '', site: 'linkedin', title: '', company: '', status: 'needsYou' }),
  ]);
  // Queued before every test, though a read that stops at the page check leaves both answers
  // unused.
  fixture.chat.reply(answer(SCREENING), answer({}));
});

/** Exactly `length` characters of a posting's words. */
function postingText(length: number): string {
  // The sentence and its space are 81 characters, so ten of them allow lengths up to 810. A cut at
  // 200 ends on the space after "and" (162 + 38), which the reader's trim would drop, leaving 199;
  // the full stop put in place of the last character keeps the length exact.
  const text = 'We build data pipelines in Python and SQL for the analytics teams of our stores. '.repeat(10).slice(0, length);
  return `${text.slice(0, -1)}.`;
}

/** A LinkedIn job page whose description block holds `description`; `more` goes after it. */
function jobPage(description: string, more = ''): string {
  return (
    '<!doctype html><html><head><title>Data Engineer | Initrode | LinkedIn</title></head><body>' +
    `<h1>Data Engineer</h1><div class="description__text">${description}</div>${more}</body></html>`
  );
}

/** The posting page at the shared job's address, opened as the reader screen opens its own. */
async function pageShowing(html: string): Promise<ChromiumPage> {
  return pages.open(URL, html);
}

/**
 * Looks the entry up again on each call, so a check after the read sees what was stored and not
 * the object handed to the reader.
 */
const stored = () => sharedJob(fixture.engine, 'sh_00000a');

describe('reading a shared posting from its page', () => {
  // The lowest length that passes, as the check refuses only what is shorter than
  // `SHORTEST_POSTING`.
  it('takes a description of 200 characters to the store, which scores it and ends ready', async () => {
    const outcome = await readSharedPage(fixture.store, await pageShowing(jobPage(postingText(200))), await stored());
    expect(outcome).toEqual({ kind: 'read', message: 'Read and checked: 82% match.' });
    expect(await stored()).toMatchObject({ status: 'ready', score: 82, title: 'Data Engineer' });
    const job = await fixture.engine.db.getJob((await stored()).jobId);
    expect(job?.description).toBe(postingText(200));
  });

  it('says the posting is not on the page yet at 199 characters, and the store is not asked', async () => {
    const outcome = await readSharedPage(fixture.store, await pageShowing(jobPage(postingText(199))), await stored());
    expect(outcome).toEqual({ kind: 'problem', text: NOT_ON_PAGE });
    expect((await stored()).status).toBe('needsYou');
    expect(fixture.chat.chatRequests).toHaveLength(0);
  });

  // At 120 characters only `closed` gets it past the length check. The entry does not end ready,
  // so the message is its note and not a score.
  it('takes a short posting the page calls closed to the store, which marks it closed', async () => {
    const page = await pageShowing(jobPage(postingText(120), '<p>This job has expired.</p>'));
    const outcome = await readSharedPage(fixture.store, page, await stored());
    expect(outcome).toEqual({ kind: 'read', message: 'The posting says it no longer takes applications.' });
    expect((await stored()).status).toBe('closed');
  });

  it('asks the user to sign in or pass the check on a page that holds them back', async () => {
    const outcome = await readSharedPage(fixture.store, await pageShowing('blocked_just_a_moment.html'), await stored());
    expect(outcome).toEqual({ kind: 'problem', text: SIGN_IN_FIRST });
  });

  // The 400 characters would pass the length check, so this problem can only mean that the
  // description never reached it.
  it('says the posting is not on the page yet when the page never answers in time', async () => {
    // The page's own script leaves our reader's result waiting forever.
    pages.serve(URL, jobPage(postingText(400), '<script>Promise.resolve = function () { return new Promise(function () {}); };</script>'));
    // Opened by hand to swap in a delay that resolves at once, so no wait built on it takes real
    // time.
    const page = await ChromiumPage.open(pages.browser, { ...READER_PAGE, delay: async () => undefined });
    await page.load(URL);
    const outcome = await readSharedPage(fixture.store, page, await stored());
    expect(outcome).toEqual({ kind: 'problem', text: NOT_ON_PAGE });
    expect((await stored()).status).toBe('needsYou');
  });
});
