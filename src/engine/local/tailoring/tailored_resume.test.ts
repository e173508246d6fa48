/*
 * Runs the making of a tailored PDF end to end: a plan is stored, the copy is made from a real
 * sample resume, and the written bytes, the stored plan and the log are inspected. Two outcomes
 * are told apart throughout. An edit in place keeps the original file's bytes at the start of the
 * new one, while a fresh layout does not. Tests replace the resume worker to force the second
 * path, so it has to be reset after each of them.
 */
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';

import { openTestEngine } from '../../../../test/engine_parts';
import { resumeBytes, resumeFonts } from '../../../../test/fixtures/resume/resumes';
import { installNodePlatform, type NodePlatform } from '../../../../test/node_platform';
import { pdftotext } from '../../../../test/pdf_tools';
import { sampleJob } from '../../../../test/samples';
import { nodeTaskRunner } from '../../../platform/node/platform_io_node';
import { Workers } from '../../../platform/platform_io';
import type { LocalEngine } from '../local_engine';
import { ResumeDoc, ResumeItem, ResumeSection } from '../resume_doc';
import { TailorPlan } from './plan';
import { readTailorPlan } from './engine_tailoring';
import { resumeLayout, setResumeWorker } from '../resume_files';
import { checkInPlace, tailoredFileName } from './tailored_resume';
import { tailoredPath } from './tailored_files';
import { makeTailoredResume, saveTailorPlan } from './';

const { regular: REGULAR, bold: BOLD } = resumeFonts();

const job = sampleJob({ id: 'greenhouse:acme:123', title: 'Data Engineer', company: 'Acme Analytics' });
const NEW_POINT = 'Led a team of five analysts and set up quick weekly reviews with category managers.';

let platform: NodePlatform;
let engine: LocalEngine;

// The platform and the task runner are installed before the engine opens. The resume is written
// afresh for each test, since one of them overwrites it.
beforeEach(async () => {
  platform = installNodePlatform();
  Workers.install(nodeTaskRunner());
  engine = await openTestEngine('main');
  await engine.db.putJob(job);
  mkdirSync(`${engine.dir}/files`, { recursive: true });
  writeFileSync(`${engine.dir}/files/resume.pdf`, resumeBytes('single_column.pdf'));
});
afterEach(async () => {
  // Clears a worker that a test put in, which would otherwise carry over into the tests that
  // follow.
  setResumeWorker(null);
  await engine.close();
  platform.dispose();
});

/**
 * The scores and the empty lists are filler; these tests depend on the document, the job id and
 * the file name.
 */
function planOf(doc: ResumeDoc | null, jobId = job.id, file = ''): TailorPlan {
  return new TailorPlan({
    jobId, method: 'ai', editPercent: 5, scoreBefore: 60, scoreAfter: 70, doc, changes: [], notAdded: [], notes: [],
    keywords: [], source: 'resume', file,
  });
}

/** The resume's own layout document with the item of `lineIds` given new text. */
async function editedLayout(lineIds: string, text: string): Promise<ResumeDoc> {
  const layout = await resumeLayout(engine);
  if (!layout) throw new Error('the resume has no layout');
  // Edits go into a copy, so the layout object that resumeLayout returned is left as it was.
  const doc = layout.copy();
  for (const section of doc.sections) {
    section.items.forEach((item, i) => {
      // Keeping the line ids ties the new text to the lines it replaces in the PDF. When no item
      // has the given key, the document comes back with its text unchanged, which one test relies
      // on.
      if (item.editKey === lineIds) section.items[i] = new ResumeItem(text, item.bullet, item.lineIds);
    });
  }
  return doc;
}

async function store(plan: TailorPlan): Promise<void> {
  await saveTailorPlan(engine, plan);
}

/**
 * Logs come newest first, so the first row is the latest entry.
 */
async function lastLog(): Promise<[unknown, unknown, unknown]> {
  const [row] = await engine.db.logs();
  return [row.action, row.level, row.why];
}

describe('LocalEngine.makeTailoredResume', () => {
  it('writes the edit into the user\'s own PDF on a worker and marks the plan made', async () => {
    await store(planOf(await editedLayout('p0c0r11', NEW_POINT)));
    const path = await makeTailoredResume(engine, job.id, BOLD, REGULAR);
    // The colons of the job id become hyphens in the file name.
    expect(path).toBe(tailoredPath(engine.dir, 'greenhouse-acme-123.pdf'));
    const written = new Uint8Array(readFileSync(path));
    const original = resumeBytes('single_column.pdf');
    // The new file must begin with the whole original, byte for byte, with the edit coming after
    // it. Later tests assert the opposite to prove that a fresh layout was made.
    expect(Buffer.from(written.subarray(0, original.length)).equals(Buffer.from(original))).toBe(true);
    // Whitespace is collapsed because the new point may wrap over several lines in the extracted
    // text.
    expect(pdftotext(written).replace(/\s+/g, ' ')).toContain(NEW_POINT);
    const plan = await readTailorPlan(engine.db, job.id);
    expect([plan?.status, plan?.file]).toEqual(['made', 'greenhouse-acme-123.pdf']);
    // The status is kept in two places, the plan itself and the map from job to status, and both
    // must say "made".
    expect(await engine.db.getJson('tailored')).toEqual({ [job.id]: 'made' });
    expect((await lastLog()).slice(0, 2)).toEqual(['Made a resume re-edited for this job', 'success']);
    expect((await lastLog())[2]).toMatch(/^Only the words changed/);
  });

  it('lays the resume out afresh for a plan without line ids, and after the worker fails, with a warning', async () => {
    // Items built without line ids have no place in the original PDF, so an edit in place is not
    // possible and no warning is due.
    const fromText = new ResumeDoc(['Asha Rao'], [new ResumeSection('Summary', 'summary', [new ResumeItem('Data analyst with seven years.', false)])]);
    await store(planOf(fromText));
    const fresh = readFileSync(await makeTailoredResume(engine, job.id, BOLD, REGULAR));
    expect(pdftotext(new Uint8Array(fresh))).toContain('Data analyst with seven years.');
    expect(await lastLog()).toEqual(['Made a resume re-edited for this job', 'success', 'Your main resume is unchanged. This copy is sent only with this application.']);

    await store(planOf(await editedLayout('p0c0r11', NEW_POINT)));
    // Only the edit task fails; the others go to the normal runner, so the failure is limited to
    // the one step that has a fallback.
    setResumeWorker(async (task, args) => {
      if (task === 'resumeInPlaceEdit') throw new Error('worker stopped');
      return nodeTaskRunner().run(task, args) as never;
    });
    const afresh = new Uint8Array(readFileSync(await makeTailoredResume(engine, job.id, BOLD, REGULAR)));
    expect(pdftotext(afresh).replace(/\s+/g, ' ')).toContain(NEW_POINT);
    const original = resumeBytes('single_column.pdf');
    expect(Buffer.from(afresh.subarray(0, original.length)).equals(Buffer.from(original))).toBe(false);
    const rows = (await engine.db.logs()).map((row) => [row.action, row.level, row.why]);
    // The warning is logged before the success, so it comes second in this list. Its reason
    // carries the text of the error.
    expect(rows.slice(0, 2)).toEqual([
      ['Made a resume re-edited for this job', 'success', 'Your main resume is unchanged. This copy is sent only with this application.'],
      ['Couldn’t edit your resume in place; laid it out afresh', 'warning', 'Error: worker stopped'],
    ]);
  });

  it('copies the resume as it is, made in place, when the plan changed none of its lines', async () => {
    // No item has the key "none", so the stored plan holds the resume's own text and there is
    // nothing to edit. The result is then the original file exactly, with nothing appended.
    await store(planOf(await editedLayout('none', '')));
    const written = new Uint8Array(readFileSync(await makeTailoredResume(engine, job.id, BOLD, REGULAR)));
    expect(Buffer.from(written).equals(Buffer.from(resumeBytes('single_column.pdf')))).toBe(true);
    expect((await lastLog())[2]).toMatch(/^Only the words changed/);
  });

  it('lays the resume out afresh, without a warning, when the edited file does not check out', async () => {
    await store(planOf(await editedLayout('p0c0r11', NEW_POINT)));
    // A null result means the edit was tried and did not pass its checks, which is an expected
    // outcome. It leads to the same fresh layout as a thrown error, but the log holds the success
    // entry alone.
    setResumeWorker(async (task, args) => (task === 'resumeInPlaceEdit' ? null : nodeTaskRunner().run(task, args)) as never);
    const written = new Uint8Array(readFileSync(await makeTailoredResume(engine, job.id, BOLD, REGULAR)));
    const original = resumeBytes('single_column.pdf');
    expect(Buffer.from(written.subarray(0, original.length)).equals(Buffer.from(original))).toBe(false);
    expect(pdftotext(written).replace(/\s+/g, ' ')).toContain(NEW_POINT);
    expect((await engine.db.logs()).map((row) => row.level)).toEqual(['success']);
  });

  // These rows are built while the tests are being collected, before beforeEach has opened an
  // engine. That works because planOf only builds a record; storing it waits for the test body.
  it.each([
    ['no plan', null, 'Suggest the edits first'],
    ['a plan without its document', planOf(null), 'Suggest the edits again first'],
  ])('refuses a job with %s', async (_, plan, message) => {
    if (plan) await store(plan);
    await expect(makeTailoredResume(engine, job.id, BOLD, REGULAR)).rejects.toThrow(message);
  });

  it('refuses edits made for a resume that has changed since', async () => {
    await store(planOf(await editedLayout('p0c0r11', NEW_POINT)));
    // The plan's line ids belong to the earlier file, so its edits could land on the wrong lines
    // of this one. The call must reject instead of falling back to a fresh layout.
    writeFileSync(`${engine.dir}/files/resume.pdf`, resumeBytes('single_column_edited.pdf'));
    await expect(makeTailoredResume(engine, job.id, BOLD, REGULAR)).rejects.toThrow(
      'Your resume changed since these edits were suggested. Suggest them again.',
    );
  });
});

describe('tailoredFileName', () => {
  it('adds a short hash of the id when another job\'s plan holds the same name', async () => {
    expect(await tailoredFileName(engine, 'greenhouse:acme:123')).toBe('greenhouse-acme-123.pdf');
    // Both ids turn into the same file name, since a colon and a hyphen each end up as a hyphen.
    // The plan needs no document here, because the clash is found through its stored file name.
    await store(planOf(null, 'greenhouse:acme-123', 'greenhouse-acme-123.pdf'));
    const name = await tailoredFileName(engine, 'greenhouse:acme:123');
    expect(name).toMatch(/^greenhouse-acme-123-[0-9a-f]{6}\.pdf$/);
    // The job whose plan already holds the name keeps it, so making its copy again reuses the same
    // file.
    expect(await tailoredFileName(engine, 'greenhouse:acme-123')).toBe('greenhouse-acme-123.pdf');
  });
});

describe('checkInPlace', () => {
  it('runs the dry run on a worker and gives only the edits that fail', async () => {
    // Edits map line ids to new text. The first one fits and is therefore absent from the result,
    // while the second is reported with "layout" as its reason; an empty map would mean that every
    // edit can be made.
    const edits = new Map([['p0c0r11', NEW_POINT], ['p0c0r8', 'Data Analyst, Flipkart']]);
    expect(await checkInPlace(resumeBytes('single_column.pdf'), edits)).toEqual(new Map([['p0c0r8', 'layout']]));
  });
});
