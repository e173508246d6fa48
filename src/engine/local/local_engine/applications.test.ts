/*
 * Runs the application-record functions against a test engine and reads the results back from its
 * database. Before each test the clock is reset and one matched job is stored; most record tests
 * then call the confirmed helper, which records an application for that job, and change the
 * resulting record. Time comes from a shared variable that tests move by hand, so timestamps can
 * be compared exactly. The last group needs no stored data: it rebuilds jobs from plain record
 * objects.
 */
import { mkdirSync, writeFileSync } from 'node:fs';

import { withTestEngine } from '../../../../test/engine_parts';
import { sampleJob } from '../../../../test/samples';
import { Match } from '../job';
import { FieldPlan } from '../planner';
import { SiteAccount, saveSiteAccount } from '../site_accounts';
import { TailorPlan, saveTailorPlan, tailoredPath } from '../tailoring';
import type { JsonObject } from '../text';
import type { LocalEngine } from './engine';
import { requireJob } from './reads';
import { answerEmailCheck, dismissJob, jobFromApplication, markApplyFailed, recordAssistedApply, recordConfirmedApply, sendAgain, setApplicationStatus, setJobStatus, touchApplication } from './applications';
import { raiseAttention, savePlan, savedPlan } from './attention';

/**
 * The engine's now function reads this variable when it is called, so assigning a new Date here
 * moves the engine's time within a running test.
 */
let clock = new Date();
const opened = withTestEngine(() => ({ now: () => clock }));
let engine: LocalEngine;
const match = new Match({ score: 82, skills: 80, experience: 70, compensation: 60, location: 100, why: 'Fits.', missing: [], method: 'ai', model: 'm', scoredAt: new Date('2026-03-14T08:00:00Z') });
/**
 * Shared by the whole file. recordConfirmedApply and markApplyFailed set the status and note on
 * the very object they are given, so a test should set the status it needs and not assume a
 * starting one.
 */
const job = sampleJob({ id: 'greenhouse:acme:7', company: 'Acme', title: 'Data Engineer', url: 'https://boards.example.com/acme/jobs/7', match });

// Tests move the clock forward, so it is put back to 10:00 here; the literal timestamps expected
// below depend on that.
beforeEach(async () => {
  clock = new Date('2026-03-14T10:00:00Z');
  engine = opened.engine;
  await engine.db.putJob(job);
});

/**
 * Nearly every entry exercises one rule of filledAnswers: plain text, a list to join, a file, two
 * kinds of empty value, a password box, a saved site password in a field not typed as one, and a
 * repeated key.
 */
const plans = [
  new FieldPlan({ key: 'id:name', label: 'Name', value: 'Asha Rao', source: 'profile' }),
  new FieldPlan({ key: 'id:tools', label: 'Tools', type: 'multiselect', value: ['A', 'B'], source: 'ai' }),
  new FieldPlan({ key: 'id:cv', label: 'Resume', type: 'file', value: 'resume' }),
  new FieldPlan({ key: 'id:empty', label: 'Website', value: '' }),
  new FieldPlan({ key: 'id:none', label: 'Nothing', value: [] }),
  new FieldPlan({ key: 'id:pw', label: 'Password', type: 'password', value: 'typed-secret' }),
  new FieldPlan({ key: 'id:again', label: 'Confirm', value: 'Xy7!secret-pass' }),
  new FieldPlan({ key: 'id:name', label: 'Name again', value: 'Asha R.' }),
];

/**
 * Reads the job back from the database first, so whatever a test stored under this id, such as a
 * job without a match, is what gets recorded.
 */
async function confirmed(): Promise<JsonObject> {
  const stored = await requireJob(engine, job.id);
  return recordConfirmedApply(engine, stored, plans, 'Thanks for applying to Acme!', 'https://boards.example.com/acme/thanks', {
    receipt: '/receipts/app.png',
  });
}

describe('recording a confirmed application', () => {
  it('writes every key in order, marks the job applied and clears its plan and question', async () => {
    // Must be stored before recording, because the saved passwords are looked up at that moment.
    // Its password equals the value of "id:again", which is the only reason that field is left out
    // of the answers.
    await saveSiteAccount(engine, new SiteAccount('boards.example.com', 'asha', 'Xy7!secret-pass', true, null));
    await savePlan(engine, job.id, plans);
    await raiseAttention(engine, job, 'One question needs you', 'Answer it.', []);
    const record = await confirmed();
    // The order comes from how the record is built: email_check is spread in between resume and
    // updated_at. A record sent again also gains attempts right after email_check, while its id,
    // status and notes keep their places.
    expect(Object.keys(record)).toEqual([
      'id', 'job_id', 'company', 'title', 'url', 'mode', 'status', 'applied_at', 'dry_run', 'verification', 'answers',
      'receipt', 'match_score', 'notes', 'resume', 'email_check', 'updated_at',
    ]);
    expect(record).toMatchObject({
      job_id: job.id, company: 'Acme', title: 'Data Engineer', url: job.url, mode: 'auto', status: 'Applied',
      applied_at: '2026-03-14T10:00:00.000Z', dry_run: false, receipt: '/receipts/app.png', match_score: 82, notes: '',
      verification: { confirmed: true, method: 'confirmation page', evidence: 'Thanks for applying to Acme!', url: 'https://boards.example.com/acme/thanks' },
      resume: { tailored: false },
      email_check: { state: 'waiting', since: '2026-03-14T10:00:00.000Z' },
    });
    expect(record.id).toMatch(/^app_[0-9a-f]{6}$/);
    // Of eight plans two keys remain. "id:name" occurs twice and the later value replaces the
    // earlier one, while the list A and B becomes "A, B".
    expect(record.answers).toEqual({ 'id:name': 'Asha R.', 'id:tools': 'A, B' });
    expect(await engine.db.applications()).toEqual([record]);
    const stored = await requireJob(engine, job.id);
    expect([stored.status, stored.statusNote]).toEqual(['applied', '']);
    expect(await savedPlan(engine, job.id)).toBeNull();
    expect(await engine.db.openAttention()).toEqual([]);
    expect((await engine.db.logs())[0]).toMatchObject({ level: 'success', action: 'Applied and confirmed' });
    expect(await engine.db.getString('sync:changed:applications')).toBe('2026-03-14T10:00:00.000Z');
    expect(await engine.db.appliedTodayCount(engine.now())).toBe(1);
  });

  it('names a made tailoring whose file is there, and none without a match', async () => {
    mkdirSync(`${engine.dir}/files/tailored`, { recursive: true });
    writeFileSync(tailoredPath(engine.dir, 'acme.pdf'), '%PDF');
    // resumeUse reports a tailoring only when its status is "made", its file name is not empty and
    // the file exists on disk, hence the PDF written above.
    await saveTailorPlan(engine, new TailorPlan({
      jobId: job.id, method: 'ai', editPercent: 12, scoreBefore: 50, scoreAfter: 70, doc: null, changes: [], notAdded: [],
      notes: [], keywords: [], source: 'resume', status: 'made', file: 'acme.pdf',
    }));
    // Replaces the stored job with a copy that has no match, so the score is recorded as null and
    // not as 0.
    await engine.db.putJob(job.copyWith({ match: null }));
    const record = await confirmed();
    expect(record.resume).toEqual({ tailored: true, file: 'acme.pdf', edit_percent: 12 });
    expect(record.match_score).toBeNull();
  });

  it('records the assisted screen’s confirmation as assisted', async () => {
    const record = await recordConfirmedApply(engine, job, [], 'Application received', 'https://x.example/done', { site: true });
    expect([record.mode, (record.verification as JsonObject).method, record.receipt]).toEqual(['assisted', 'the site’s confirmation', '']);
  });
});

describe('a user-declared application', () => {
  it('records it without answers and leaves the plan and question in place', async () => {
    await savePlan(engine, job.id, plans.slice(0, 1));
    await raiseAttention(engine, job, 'One question needs you', 'Answer it.', []);
    // Unlike a confirmed application, this passes no extra writes to the transaction, so the saved
    // plan and the open question stay as they were.
    const record = await recordAssistedApply(engine, job.id, 'Submitted by you on the site');
    expect(record).toMatchObject({
      mode: 'assisted', answers: {}, receipt: '',
      verification: { confirmed: true, method: 'you confirmed you submitted it', evidence: 'Submitted by you on the site', url: '' },
    });
    expect(await savedPlan(engine, job.id)).not.toBeNull();
    expect(await engine.db.openAttention()).toHaveLength(1);
    // The job lookup comes first, so an unknown id fails before any record is written.
    await expect(recordAssistedApply(engine, 'greenhouse:acme:404', 'x')).rejects.toThrow('That job is no longer listed');
  });
});

describe('sending an application again', () => {
  it('keeps the id, status and notes and counts each attempt', async () => {
    const first = await confirmed();
    await setApplicationStatus(engine, String(first.id), 'Screening');
    // Reads the record again because its status has just changed; spreading the older copy in
    // first would put "Applied" back over "Screening".
    await touchApplication(engine, { ...(await engine.db.getApplication(String(first.id)))!, notes: 'Called once' });
    // A first record has no attempts key, which counts as 1, so the first resend gives 2 and the
    // next gives 3.
    for (const attempts of [2, 3]) {
      clock = new Date(clock.getTime() + 4 * 3600_000);
      const back = await sendAgain(engine, String(first.id));
      expect([back.status, back.statusNote]).toEqual(['matched', 'Sending again: no confirmation email came']);
      // This state is what lets the next recording find the earlier record and take over its id;
      // in another state a new record would be made.
      expect(((await engine.db.getApplication(String(first.id)))!.email_check as JsonObject).state).toBe('retrying');
      clock = new Date(clock.getTime() + 60_000);
      const again = await confirmed();
      expect(again).toMatchObject({ id: first.id, status: 'Screening', notes: 'Called once', attempts, applied_at: clock.toISOString() });
      // The exact comparison also shows that the check starts afresh: the "at" time that sendAgain
      // added is gone.
      expect(again.email_check).toEqual({ state: 'waiting', since: clock.toISOString() });
    }
    expect(await engine.db.applications()).toHaveLength(1);
  });

  // Reuse needs both the retrying state and a record that is not a dry run. The first two rows
  // fail the state test and the third fails only on the dry run.
  it.each([
    ['found', false],
    ['missing', false],
    ['retrying', true],
  ])('starts a new record when the earlier one is %s (a dry run: %s)', async (state, dryRun) => {
    const first = await confirmed();
    await touchApplication(engine, { ...first, dry_run: dryRun, email_check: { state } });
    const second = await confirmed();
    expect(second.id).not.toBe(first.id);
    expect(second).not.toHaveProperty('attempts');
  });

  // The calls are wrapped in functions because the table is built while the tests are being
  // declared, before beforeEach has assigned the engine.
  it.each([
    ['sendAgain', () => sendAgain(engine, 'app_000000'), 'That application isn’t here any more'],
    ['answerEmailCheck', () => answerEmailCheck(engine, 'app_000000', 'got'), 'That application isn’t here any more'],
    ['setApplicationStatus', () => setApplicationStatus(engine, 'app_000000', 'Offer'), 'No such application'],
  ])('%s of an unknown record fails', async (_name, call, message) => {
    await expect(call()).rejects.toThrow(message);
    expect(await engine.db.applications()).toEqual([]);
  });
});

describe('the user’s answer to the mail check and job statuses', () => {
  // Only "got" is compared for; whatever else is passed counts as leaving it.
  it.each([['got', 'you_got_it'], ['leave', 'left'], ['', 'left']])('answer %j gives %s and keeps the rest of the check', async (answer, state) => {
    const record = await confirmed();
    clock = new Date('2026-03-14T15:00:00Z');
    await answerEmailCheck(engine, String(record.id), answer);
    // The old check is spread before the new state and time, so "since" stays at 10:00 while "at"
    // shows the answer given at 15:00.
    expect((await engine.db.getApplication(String(record.id)))!.email_check).toEqual({
      state, since: '2026-03-14T10:00:00.000Z', at: '2026-03-14T15:00:00.000Z',
    });
  });

  it('sets, fails and dismisses jobs', async () => {
    await setJobStatus(engine, job.id, 'applying', 'Applying on your phone');
    // An id with no stored job returns quietly here, whereas dismissJob and recordAssistedApply
    // throw for one.
    await setJobStatus(engine, 'greenhouse:acme:404', 'applying');
    expect((await requireJob(engine, job.id)).statusNote).toBe('Applying on your phone');
    await markApplyFailed(engine, job, 'The form would not submit', ['No submit button', 'Captcha']);
    expect((await engine.db.logs())[0]).toMatchObject({ level: 'error', action: 'The form would not submit', why: 'No submit button; Captcha' });
    await raiseAttention(engine, job, 'One question needs you', 'Answer it.', []);
    const dismissed = await dismissJob(engine, job.id);
    // dismissJob changes the status but not the note, so the note still holds the title of the
    // question raised just before.
    expect([dismissed.status, dismissed.status_note]).toEqual(['dismissed', 'One question needs you']);
    expect(await engine.db.openAttention()).toEqual([]);
  });
});

describe('rebuilding a job from a record', () => {
  // With three or more parts the second is the board and the rest is joined again, so "12:34"
  // keeps its colon. With two parts there is no board, and with one part only the source is known.
  it.each([
    ['greenhouse:acme:12:34', ['greenhouse', 'acme', '12:34']],
    ['naukri::9876', ['naukri', '', '9876']],
    ['lever:55', ['lever', '', '55']],
    ['shared', ['shared', '', '']],
  ])('%s', (id, [source, board, externalId]) => {
    const rebuilt = jobFromApplication({ job_id: id, company: 'Acme', url: 'https://x.example/j', mode: 'auto' });
    expect([rebuilt.source, rebuilt.board, rebuilt.externalId]).toEqual([source, board, externalId]);
    expect([rebuilt.status, rebuilt.applyMode, rebuilt.applyUrl, rebuilt.title]).toEqual(['applied', 'auto', 'https://x.example/j', '']);
    expect(jobFromApplication({ job_id: id }).applyMode).toBe('assisted');
  });

  // The scheme is matched without regard to case and the address keeps its spelling. Other
  // schemes, an address without a scheme and a value that is not text all become empty, in both
  // url and applyUrl.
  it.each([
    ['https://x.example/j', 'https://x.example/j'],
    ['HTTP://x.example/j', 'HTTP://x.example/j'],
    ['javascript:alert(localStorage.length)', ''],
    ['data:text/html,<script>1</script>', ''],
    ['file:///data/user/0/app/files/resume.pdf', ''],
    ['//x.example/j', ''],
    [42, ''],
  ])('keeps only a web address from a record: %j', (url, kept) => {
    const rebuilt = jobFromApplication({ job_id: 'greenhouse:acme:1', url });
    expect([rebuilt.url, rebuilt.applyUrl]).toEqual([kept, kept]);
  });
});
