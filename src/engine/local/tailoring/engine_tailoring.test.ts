/*
 * Runs planTailoring and useMainResume on a test engine with a real folder of files, while a fake
 * chat server plays the language model. The server is shared by all tests and reset before each,
 * whereas platform and engine are made anew and torn down every time. A test sets up the stored
 * resume text or PDF, queues a model reply where it needs one, and then inspects the returned plan
 * together with what was left in the database, the log and the tailored folder. The nested group
 * starts from a PDF, because only a document with line ids goes through the in-place check.
 */
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';

import { answer, chatEngineOptions, FakeChatServer } from '../../../../test/fakes/fake_chat_server';
import { openTestEngine } from '../../../../test/engine_parts';
import { resumeBytes } from '../../../../test/fixtures/resume/resumes';
import { installNodePlatform, type NodePlatform } from '../../../../test/node_platform';
import { sampleJob } from '../../../../test/samples';
import { nodeTaskRunner } from '../../../platform/node/platform_io_node';
import { Workers } from '../../../platform/platform_io';
import type { LocalEngine } from '../local_engine';
import { type InPlaceCheck, planTailoring, readTailorPlan, useMainResume } from './engine_tailoring';
import { TailorPlan } from './plan';
import { RESUME_TEXT_KEY, resumeLayout } from '../resume_files';
import { tailoredPath } from './tailored_files';

/**
 * The order of sections and lines matters: the model's answer addresses points by position,
 * counted from 0. "s2i1" is the first bullet under EXPERIENCE, the third section, whose item 0 is
 * the job's heading line. Inserting a section or line above would shift these ids.
 */
const RESUME_TEXT = [
  'Asha Rao',
  'Data Engineer | asha@example.com',
  'SUMMARY',
  'Data engineer with 4 years building reliable pipelines in Python and SQL for analytics teams.',
  'SKILLS',
  'Python, SQL, Docker, Airflow',
  'EXPERIENCE',
  'Data Engineer, Initech, 2021 to now',
  '• Built data pipelines in Python moving 2 TB a day',
  '• Ran an NLP pipeline for support tickets',
  'EDUCATION',
  'B.Tech, Pune University, 2019',
].join('\n');

const job = sampleJob({
  id: 'greenhouse:acme:7',
  title: 'Data Engineer',
  company: 'Acme Analytics',
  description: 'Python, Airflow and Docker daily; natural language processing a plus.',
});

let chat: FakeChatServer;
let platform: NodePlatform;
let engine: LocalEngine;
/**
 * Counts onChanged calls; beforeEach sets it back to 0, and tests compare it with 0 or with a
 * value taken just before the call.
 */
let notified: number;

beforeAll(async () => {
  chat = await FakeChatServer.start();
});
afterAll(() => chat.close());
beforeEach(async () => {
  chat.reset();
  platform = installNodePlatform();
  engine = await openTestEngine('main', chatEngineOptions(chat));
  notified = 0;
  engine.onChanged = () => notified++;
  // planTailoring refuses a job that isn't stored, so every test starts with this one in the
  // database.
  await engine.db.putJob(job);
});
afterEach(async () => {
  await engine.close();
  platform.dispose();
});

/**
 * The first rewrite keeps the line's 2 and its words, so it passes. The second brings in a 9 that
 * its line doesn't state, so it is refused as a changed number; the expected "Reworded 1 of 2
 * points" and the single note follow from that.
 */
const modelAnswer = {
  summary: 'Data engineer with 4 years building reliable Python and SQL pipelines for analytics teams.',
  rewrites: [{ id: 's2i1', text: 'Built Python data pipelines moving 2 TB a day' }, { id: 's2i2', text: 'Ran an NLP pipeline for 9 teams' }],
  skills: ['Airflow', 'Docker'],
  keywords: ['Airflow', 'Kubernetes'],
  not_added: ['Kubernetes'],
  reasons: { summary: 'Leads with the stack.', skills: 'Tools first.', points: 'Posting words.' },
};

async function logActions(): Promise<string[]> {
  return (await engine.db.logs()).map((row) => String(row.action));
}

describe('planTailoring', () => {
  it('turns the model\'s answer into a checked plan, stores it and logs it', async () => {
    chat.reply(answer(modelAnswer, 1500));
    const plan = await planTailoring(engine, job.id, { resumeText: RESUME_TEXT });
    // The text passed in is stored, so that later calls can plan without it.
    expect(await engine.db.getString(RESUME_TEXT_KEY)).toBe(RESUME_TEXT);
    const [request] = chat.chatRequests;
    expect(request.headers['x-qv-purpose']).toBe('answers');
    expect(request.headers['x-qv-job']).toBe(job.id);
    const [body] = chat.chatBodies;
    expect(body).toMatchObject({ model: 'openai/gpt-oss-120b', max_completion_tokens: 3000 });
    expect(plan.method).toBe('ai');
    expect(plan.changes.map((change) => change.what)).toEqual([
      'Rewritten for this job', 'Moved to the top: Airflow, Docker', 'Reworded 1 of 2 points',
    ]);
    expect(plan.notes).toEqual(['Kept your own words for 1 point where AI changed a number.']);
    // The model named only Kubernetes; the second entry is a term of the posting that planning
    // adds itself.
    expect(plan.notAdded).toEqual(['Kubernetes', 'Natural Language Processing']);
    expect(plan.scoreAfter).toBeGreaterThanOrEqual(plan.scoreBefore);
    // Comparing the JSON forms checks that the plan survives being stored and read back.
    expect((await readTailorPlan(engine.db, job.id))?.toJson()).toEqual(plan.toJson());
    expect(await engine.db.getJson('tailored')).toEqual({ [job.id]: 'proposed' });
    expect(await logActions()).toEqual(['Suggested resume edits for this job']);
    expect(notified).toBeGreaterThan(0);
  });

  it('falls back to the keyword plan when the model fails, with a warning row', async () => {
    chat.reply({ status: 503 });
    const plan = await planTailoring(engine, job.id, { resumeText: RESUME_TEXT });
    expect(plan.method).toBe('keywords');
    // Rows come back latest first: the warning is logged while asking the model, the suggestion
    // only after the plan is saved.
    const rows = await engine.db.logs();
    expect(rows.map((row) => [row.action, row.level])).toEqual([
      ['Suggested resume edits for this job', 'info'],
      ['AI couldn’t suggest resume edits; used the posting’s keywords', 'warning'],
    ]);
    expect(rows[1].why).toBe('AI request failed after retries: server error 503');
  });

  it('falls back to the keyword plan when the model\'s answer is nested too deep to read', async () => {
    let deep: unknown = 'Airflow';
    // Wraps the word in 300 arrays. The refusal has to surface as an LlmError, because
    // planTailoring rethrows any other error instead of falling back to keywords.
    for (let depth = 0; depth < 300; depth++) deep = [deep];
    chat.reply(answer({ ...modelAnswer, skills: ['SQL', deep] }, 1500));
    const plan = await planTailoring(engine, job.id, { resumeText: RESUME_TEXT });
    expect(plan.method).toBe('keywords');
    expect((await engine.db.logs()).map((row) => [row.action, row.why])).toContainEqual([
      'AI couldn’t suggest resume edits; used the posting’s keywords', 'Model returned JSON nested too deep',
    ]);
  });

  it('returns the stored plan unless asked afresh, and then deletes the old copy no application sends', async () => {
    await engine.db.putString(RESUME_TEXT_KEY, RESUME_TEXT);
    const first = await planTailoring(engine, job.id);
    mkdirSync(`${engine.dir}/files/tailored`, { recursive: true });
    // Stands in for a finished tailored copy: the stored plan is overwritten with one that names a
    // file, and that file is written below so its deletion can be seen.
    const made = first.with({ status: 'made', file: 'acme.pdf' });
    await engine.db.putJson(`tailor:${job.id}`, made.toJson());
    writeFileSync(tailoredPath(engine.dir, 'acme.pdf'), 'pdf');
    // Without "fresh" the stored plan comes back before any deletion is reached, so the file is
    // still there for the next step.
    expect((await planTailoring(engine, job.id)).toJson()).toEqual(made.toJson());
    await planTailoring(engine, job.id, { fresh: true });
    expect(existsSync(tailoredPath(engine.dir, 'acme.pdf'))).toBe(false);
  });

  it('keeps a tailored copy that an application still sends', async () => {
    await engine.db.putString(RESUME_TEXT_KEY, RESUME_TEXT);
    mkdirSync(`${engine.dir}/files/tailored`, { recursive: true });
    writeFileSync(tailoredPath(engine.dir, 'acme.pdf'), 'pdf');
    await engine.db.putJson(`tailor:${job.id}`, new TailorPlan({
      jobId: job.id, method: 'ai', editPercent: 1, scoreBefore: 1, scoreAfter: 1, doc: null, changes: [], notAdded: [],
      notes: [], keywords: [], source: 'resume', file: 'acme.pdf',
    }).toJson());
    // The application's resume names the same file as the stored plan, and this match alone keeps
    // the file from being deleted when the plan is replaced.
    await engine.db.putApplication({ id: 'app_1', job_id: job.id, applied_at: '2026-03-14T10:00:00Z', dry_run: false, resume: { tailored: true, file: 'acme.pdf' } });
    // A plan with neither a document nor "made" is built again even without asking afresh.
    const plan = await planTailoring(engine, job.id);
    // The stored plan had no document, so having one now proves that it was rebuilt.
    expect(plan.doc).not.toBeNull();
    expect(existsSync(tailoredPath(engine.dir, 'acme.pdf'))).toBe(true);
  });

  it.each([
    ['a job that is gone', 'greenhouse:acme:404', 'That job is no longer listed'],
    ['nothing to re-edit', job.id, 'Add your resume first (Me → Photo & resume), so there’s something to re-edit.'],
  ])('refuses %s and stores nothing', async (_name, id, message) => {
    // The job is looked up before the resume, so the first case gets the job's message although no
    // resume is stored either.
    await expect(planTailoring(engine, id)).rejects.toThrow(message);
    // Both errors are thrown before the plan is saved, so no mark is written.
    expect(await engine.db.getJson('tailored')).toBeNull();
  });

  describe('of a resume read from its PDF', () => {
    // Runs after the outer beforeEach, so the PDF lands in the folder of this test's own engine.
    beforeEach(() => {
      Workers.install(nodeTaskRunner());
      mkdirSync(`${engine.dir}/files`, { recursive: true });
      writeFileSync(`${engine.dir}/files/resume.pdf`, resumeBytes('single_column.pdf'));
    });

    /** Rewrites of the first two points of the PDF's layout, adding the posting's word to each. */
    async function pointRewrites(): Promise<{ id: string; text: string }[]> {
      const doc = await resumeLayout(engine);
      const rewrites: { id: string; text: string }[] = [];
      // Indexes run over all sections and items, not just bullets, to match the ids used in the
      // document. Adding "daily" keeps every old word and brings no number, so the wording checks
      // pass and only the in-place check can turn the edit down.
      doc?.sections.forEach((section, s) => section.items.forEach((item, i) => {
        if (item.bullet && rewrites.length < 2 && section.kind === 'experience') rewrites.push({ id: `s${s}i${i}`, text: `${item.text} daily` });
      }));
      return rewrites;
    }

    it('keeps every edit as written while the file cannot take new words', async () => {
      // With no checkInPlace option the default fails each edit as "layout", which gives the note
      // about the file rather than the one about space.
      chat.reply(answer({ rewrites: await pointRewrites() }));
      const plan = await planTailoring(engine, job.id);
      expect(plan.notes.at(-1)).toBe('Kept 2 parts as you wrote them: your resume’s file can’t take new words there.');
      expect(plan.changes.filter((change) => change.what.startsWith('Reworded'))).toEqual([]);
    });

    it('rebuilds with the edits that did not fit locked, saying there was no room', async () => {
      const rewrites = await pointRewrites();
      chat.reply(answer({ rewrites }));
      const tried: string[][] = [];
      // Records the keys it is given and fails only the first, so one edit is locked and the other
      // must survive the rebuild.
      const check: InPlaceCheck = async (_pdf, edits) => {
        tried.push([...edits.keys()]);
        const [first] = edits.keys();
        return new Map([[first, 'room']]);
      };
      const plan = await planTailoring(engine, job.id, { checkInPlace: check });
      // The rebuilt plan reuses the model's answer with the failed key locked and isn't dry-run a
      // second time.
      expect(tried).toHaveLength(1);
      expect(tried[0]).toHaveLength(2);
      expect(plan.notes.at(-1)).toBe('Kept 1 part as you wrote it: the new wording didn’t fit the same space in your resume.');
      const texts = plan.doc?.items().map((item) => item.text) ?? [];
      expect(texts).not.toContain(rewrites[0].text);
      expect(texts).toContain(rewrites[1].text);
    });
  });
});

describe('useMainResume', () => {
  it('drops the plan and its mark, and notifies even without a plan', async () => {
    await engine.db.putString(RESUME_TEXT_KEY, RESUME_TEXT);
    await planTailoring(engine, job.id);
    // Adds another job's mark, to show that only the given job's entry is removed.
    await engine.db.putJson('tailored', { [job.id]: 'proposed', other: 'made' });
    await useMainResume(engine, job.id);
    expect(await readTailorPlan(engine.db, job.id)).toBeNull();
    expect(await engine.db.getJson('tailored')).toEqual({ other: 'made' });
    const before = notified;
    await useMainResume(engine, 'no:plan:here');
    // Exactly one more call: dropping a plan that doesn't exist still notifies, and does so once.
    expect(notified).toBe(before + 1);
  });
});
