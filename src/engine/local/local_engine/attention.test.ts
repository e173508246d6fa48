/*
 * Drives a form's open questions through their life on a test engine: an item is raised, then
 * skipped, moved to the company's page or approved, and the outcome is read back from the stored
 * item, job and plan. The later groups cover which files a page receives and which boxes planning
 * leaves empty. One job, stored again before each test, and one list of four fields are shared by
 * the tests. Resolving works from an item's id, so those tests raise an item first.
 */
import { mkdirSync, writeFileSync } from 'node:fs';

import { withTestEngine } from '../../../../test/engine_parts';
import { sampleJob } from '../../../../test/samples';
import { decodeBase64 } from '../../../platform/base64';
import { FieldPlan } from '../planner';
import { SiteAccount, saveSiteAccount } from '../site_accounts';
import { TailorPlan, saveTailorPlan, tailoredPath } from '../tailoring';
import type { LocalEngine } from './engine';
import { planFields, raiseAttention, resolveAttention, resumeFileFor, savedPlan, uploadFiles } from './attention';
import { requireJob } from './reads';

const opened = withTestEngine();
let engine: LocalEngine;
/**
 * raiseAttention sets status and statusNote on this very object, so after the first raise
 * beforeEach stores the job as already 'needs_you'. A test that needs another starting status has
 * to set it itself.
 */
const job = sampleJob({ id: 'greenhouse:acme:7', company: 'Acme', title: 'Data Engineer', location: 'Pune, India' });

beforeEach(async () => {
  engine = opened.engine;
  await engine.db.putJob(job);
});

/**
 * The four fields take different paths through an approval: a required question without a value, a
 * filled one that needs a yes, an optional default, and a required file box that is never counted
 * as missing.
 */
const fields = [
  new FieldPlan({ key: 'id:notice', label: 'Notice period', required: true, value: null, needsApproval: true }),
  new FieldPlan({ key: 'id:city', label: 'City', required: true, value: 'Pune', source: 'profile', needsApproval: true }),
  new FieldPlan({ key: 'id:hear', label: 'How did you hear about us?', value: 'LinkedIn', source: 'default' }),
  new FieldPlan({ key: 'id:cv', label: 'Resume', type: 'file', required: true }),
];

/**
 * Returns the id of the first open item. That is the one just raised, because raiseAttention
 * resolves the job's earlier item before it stores the new one.
 */
async function raised(): Promise<string> {
  await raiseAttention(engine, job, '1 question needs you', 'Answer or approve these, then Quorvel fills in the form.', fields);
  const [item] = await engine.db.openAttention();
  return String(item.id);
}

describe('raising an attention item', () => {
  it('stores the fields, puts the job to the user and leaves one open item per job', async () => {
    await raised();
    const second = await raised();
    const open = await engine.db.openAttention();
    // Two raises for one job leave only the second item open; the first was stored again as
    // resolved.
    expect(open.map((item) => item.id)).toEqual([second]);
    expect(Object.keys(open[0])).toEqual(['id', 'job_id', 'kind', 'title', 'message', 'fields', 'screenshot', 'created_at', 'resolved']);
    expect(open[0].id).toMatch(/^att_[0-9a-f]{6}$/);
    expect((open[0].fields as unknown[]).length).toBe(4);
    const stored = await requireJob(engine, job.id);
    expect([stored.status, stored.statusNote]).toEqual(['needs_you', '1 question needs you']);
    expect((await engine.db.logs())[0]).toMatchObject({ level: 'warning', action: '1 question needs you', job_id: job.id });
    // One notification per raise: resolving the earlier item on the way sends none of its own.
    expect(opened.notified).toBe(2);
  });
});

describe('resolving an attention item', () => {
  it.each([
    ['skip', 'skipped', 'dismissed', 'Skipped by you', 'auto'],
    ['assisted', 'assisted', 'matched', 'You’ll apply on the company’s page', 'assisted'],
  ])('%s closes the item and files the job', async (action, status, jobStatus, note, mode) => {
    const id = await raised();
    expect(await resolveAttention(engine, id, action)).toEqual({ status });
    const stored = await requireJob(engine, job.id);
    expect([stored.status, stored.statusNote, stored.applyMode]).toEqual([jobStatus, note, mode]);
    expect(await engine.db.openAttention()).toEqual([]);
    // A second answer fails on the resolved flag, which is tested before the job is read, so a
    // repeated tap cannot file the job twice.
    await expect(resolveAttention(engine, id, action)).rejects.toThrow('Already handled');
  });

  it('keeps an incomplete approval open with the answers given so far', async () => {
    const id = await raised();
    // An empty string is still an answer given by the user, so it is stored with source 'you', yet
    // it counts as no value and the required notice period stays missing.
    const outcome = await resolveAttention(engine, id, 'approve', { 'id:notice': '' , 'id:hear': 'A friend' });
    expect(outcome).toEqual({ status: 'incomplete', missing: ['Notice period'] });
    const [item] = await engine.db.openAttention();
    const plans = (item.fields as never[]).map((json) => FieldPlan.fromJson(json));
    // City was not in the values, so approval only clears its needsApproval and the source stays
    // 'profile'. The empty file box is required too, but only 'Notice period' is reported, because
    // file fields are left out of the missing list.
    expect(plans.map((plan) => [plan.value, plan.source, plan.needsApproval])).toEqual([
      ['', 'you', false], ['Pune', 'profile', false], ['A friend', 'you', false], [null, 'none', false],
    ]);
    expect((await requireJob(engine, job.id)).status).toBe('needs_you');
    // The incomplete path returns before learning and before savePlan, so there is no plan yet
    // that a later fill could use.
    expect(await savedPlan(engine, job.id)).toBeNull();
  });

  it('saves a complete approval as the job’s plan, learns from it and queues the job', async () => {
    const id = await raised();
    const outcome = await resolveAttention(engine, id, 'approve', { 'id:notice': 'Immediate' }, { 'id:notice': true });
    expect(outcome).toEqual({ status: 'ready', job_id: job.id });
    const plan = await savedPlan(engine, job.id);
    // Only the notice period had an entry in the remember argument; the other fields keep null
    // there, which is distinct from an explicit false.
    expect(plan?.map((one) => [one.key, one.value, one.source, one.remember])).toEqual([
      ['id:notice', 'Immediate', 'you', true], ['id:city', 'Pune', 'profile', null],
      ['id:hear', 'LinkedIn', 'default', null], ['id:cv', null, 'none', null],
    ]);
    const stored = await requireJob(engine, job.id);
    expect([stored.status, stored.statusNote]).toEqual(['queued', 'Approved by you']);
    expect(await engine.db.openAttention()).toEqual([]);
    const answers = await engine.readDoc('answers');
    // Learning turns the typed 'Immediate' into 0 days for the structured answer, while memory
    // keeps the user's wording under the lower-cased label.
    expect(answers.notice_period_days).toBe(0);
    expect(answers.memory).toMatchObject({ 'notice period': 'Immediate' });
  });

  it('fails for a job that is no longer stored and writes nothing', async () => {
    const id = await raised();
    // With the job gone, requireJob throws before the first write, so the item must still be open
    // afterwards under the same id.
    await engine.db.deleteJobs([job.id]);
    await expect(resolveAttention(engine, id, 'skip')).rejects.toThrow('That job is no longer listed');
    expect((await engine.db.openAttention()).map((item) => item.id)).toEqual([id]);
  });

  it('fails on a saved plan that is not a list of fields', async () => {
    // The text is valid JSON, so parsing succeeds and the failure comes from the list check in
    // storedPlans. The key is spelled out here and has to match what planKey builds.
    await engine.db.putString(`plan:${job.id}`, '{"key": "x"}');
    await expect(savedPlan(engine, job.id)).rejects.toThrow('not a list');
  });
});

describe('files for a page', () => {
  // Cuts the parent folder at the last '/', so the path must contain one; missing folders are
  // created on the way.
  function store(path: string, text: string): void {
    mkdirSync(path.slice(0, path.lastIndexOf('/')), { recursive: true });
    writeFileSync(path, text);
  }

  // For choosing a resume only the job id, the status and the file name matter; the scores and
  // empty lists just fill the plan.
  async function tailoring(status: string): Promise<void> {
    await saveTailorPlan(engine, new TailorPlan({
      jobId: job.id, method: 'ai', editPercent: 12, scoreBefore: 50, scoreAfter: 70, doc: null, changes: [], notAdded: [],
      notes: [], keywords: [], source: 'resume', status, file: 'acme.pdf',
    }));
  }

  it('hands over the resume under the user’s name and leaves out a photo that is not stored', async () => {
    await engine.saveDoc('profile', { ...(await engine.readDoc('profile')), first_name: 'Asha', last_name: 'Rao' });
    store(`${engine.dir}/files/resume.pdf`, '%PDF-main');
    // No photo was stored, so its kind is absent from the result instead of being present with an
    // empty value.
    const files = await uploadFiles(engine, ['resume', 'photo'], job.id);
    expect(Object.keys(files)).toEqual(['resume']);
    // The site sees a name built from the profile's first and last name, not the stored file's own
    // name, resume.pdf.
    expect(files.resume.name).toBe('Asha_Rao_Resume.pdf');
    expect(files.resume.type).toBe('application/pdf');
    expect(new TextDecoder().decode(decodeBase64(files.resume.b64))).toBe('%PDF-main');
  });

  // A tailored resume is sent only when its plan is 'made' and its file exists. In the second case
  // the file is there but merely proposed, and in the third it is made but gone, so both fall back
  // to the main resume.
  it.each([
    ['a made tailoring', 'made', true, '%PDF-tailored'],
    ['a proposed tailoring', 'proposed', true, '%PDF-main'],
    ['a made tailoring whose file is gone', 'made', false, '%PDF-main'],
  ])('sends the right resume with %s', async (_name, status, fileThere, sent) => {
    store(`${engine.dir}/files/resume.pdf`, '%PDF-main');
    if (fileThere) store(tailoredPath(engine.dir, 'acme.pdf'), '%PDF-tailored');
    await tailoring(status);
    const files = await uploadFiles(engine, ['resume'], job.id);
    expect(new TextDecoder().decode(decodeBase64(files.resume.b64))).toBe(sent);
  });

  it('has no resume to send when none is stored', async () => {
    expect(await resumeFileFor(engine, job.id)).toBeNull();
    expect(await uploadFiles(engine, ['resume'], job.id)).toEqual({});
  });
});

describe('planning a form', () => {
  it('plans from the profile and never plans a password box, a box named as one, or a saved site password', async () => {
    // The portfolio deliberately holds the same text as the site password saved below. The
    // Portfolio box has a harmless label, so only the second check in planFields, made on the
    // planned value, can empty it.
    await engine.saveDoc('profile', {
      ...(await engine.readDoc('profile')), first_name: 'Asha', email: 'asha@example.com', portfolio: 'Xy7!secret-pass',
    });
    // Answers an older version learned from password boxes a "Show" button had turned into text.
    await engine.saveDoc('answers', { ...(await engine.readDoc('answers')), memory: { password: 'hunter2hunter2', 'your secret': 'hunter2hunter2' } });
    await saveSiteAccount(engine, new SiteAccount('acme.example.com', 'asha@example.com', 'Xy7!secret-pass', true, null));
    // The three password boxes are told apart by different signs: the first by its type, the
    // second by its label although it is plain text, the third by its key. The label 'Your secret'
    // also matches a remembered answer, which must not be filled in.
    const planned = await planFields(engine, job, [
      new FieldPlan({ key: 'id:first', label: 'First name', required: true }),
      new FieldPlan({ key: 'id:pw', label: 'Password', type: 'password', required: true }),
      new FieldPlan({ key: 'id:pw-shown', label: 'Password', type: 'text', required: true }),
      new FieldPlan({ key: 'name:user_pwd', label: 'Your secret', type: 'text', required: false }),
      new FieldPlan({ key: 'id:site', label: 'Portfolio', required: false }),
      new FieldPlan({ key: 'id:email', label: 'Email', required: true }),
    ]);
    // Results come back in the order of the form, with the withheld boxes in their places, because
    // planFields maps over the original list and not over the fields it planned.
    expect(planned.map((plan) => [plan.key, plan.value, plan.source])).toEqual([
      ['id:first', 'Asha', 'profile'], ['id:pw', null, 'none'], ['id:pw-shown', null, 'none'], ['name:user_pwd', null, 'none'],
      ['id:site', null, 'none'], ['id:email', 'asha@example.com', 'profile'],
    ]);
    // Positions 1 to 3 are the password boxes. Two of them are required and empty, yet none may
    // ask for approval.
    expect(planned.slice(1, 4).map((plan) => plan.needsApproval)).toEqual([false, false, false]);
  });
});
