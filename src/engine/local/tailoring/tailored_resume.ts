/**
 * Making the tailored copy of the resume for one job: the plan's edits written into the user's own
 * PDF when its lines can take them (checked by reading the result back), else the edited document
 * laid out afresh. The main resume is never changed; the copy goes only with this application.
 */
import { AppFiles } from '../../../platform/app_files';
import { EngineError, describeError } from '../../errors';
import { renderResumePdf } from '../fresh_resume';
import type { InPlaceFailure } from '../resume_inplace/in_place';
import { editsValue, RESUME_CHECK_TASK, RESUME_EDIT_TASK } from '../resume_inplace/edit_tasks';
import { isJsonObject, type JsonObject } from '../text';
import { readTailorPlan, saveTailorPlan, type TailoringHost } from './engine_tailoring';
import { TAILORED_KEY } from './plan';
import { resumeLayout, resumePdfBytes, resumeWorker } from '../resume_files';
import { tailoredPath } from './tailored_files';
import { readProfile, requireJob } from '../local_engine/reads';

const FAILURE_WORDS: ReadonlySet<string> = new Set(['layout', 'letters', 'room']);
const NOT_NAME_CHARACTER = /[^A-Za-z0-9]+/g;

const LAID_OUT_AGAIN = 'Couldn’t edit your resume in place; laid it out afresh';
const MADE = 'Made a resume re-edited for this job';
const MADE_IN_PLACE =
  'Only the words changed: your resume’s own layout, fonts and spacing are kept. Your main resume is unchanged; this copy goes only with this application.';
const MADE_AFRESH = 'Your main resume is unchanged. This copy is sent only with this application.';

/** The dry run of in-place edits on a worker: the edit keys that would fail, with why. */
export async function checkInPlace(pdf: Uint8Array, edits: ReadonlyMap<string, string>): Promise<Map<string, InPlaceFailure>> {
  const json = await resumeWorker<JsonObject>(RESUME_CHECK_TASK, [pdf, editsValue(edits)]);
  const failures = new Map<string, InPlaceFailure>();
  for (const [key, word] of Object.entries(isJsonObject(json) ? json : {})) {
    if (typeof word === 'string' && FAILURE_WORDS.has(word)) failures.set(key, word as InPlaceFailure);
  }
  return failures;
}

/** The checked in-place edit on a worker: the edited PDF, or none when it cannot be made or does not check out. */
export async function editInPlace(pdf: Uint8Array, edits: ReadonlyMap<string, string>, layout: string): Promise<Uint8Array | null> {
  const edited = await resumeWorker<Uint8Array | null>(RESUME_EDIT_TASK, [pdf, editsValue(edits), layout]);
  return edited instanceof Uint8Array ? edited : null;
}

/** Six hexadecimal digits of a text's 32-bit FNV-1a hash. */
function shortHash(text: string): string {
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) hash = Math.imul(hash ^ text.charCodeAt(i), 0x01000193) >>> 0;
  return hash.toString(16).padStart(8, '0').slice(0, 6);
}

/**
 * The file name of a job's tailored copy: the id with every run of other characters than letters
 * and digits made "-". Ids that differ only in punctuation give the same name, so a name another
 * job's plan already uses gets a short hash of the id added.
 */
export async function tailoredFileName(host: Pick<TailoringHost, 'db'>, jobId: string): Promise<string> {
  const stem = jobId.replace(NOT_NAME_CHARACTER, '-');
  const name = `${stem}.pdf`;
  const tailored = (await host.db.getJson(TAILORED_KEY)) ?? {};
  for (const other of Object.keys(tailored)) {
    if (other === jobId || other.replace(NOT_NAME_CHARACTER, '-') !== stem) continue;
    if ((await readTailorPlan(host.db, other))?.file === name) return `${stem}-${shortHash(jobId)}.pdf`;
  }
  return name;
}

/**
 * Writes the tailored copy of the resume for a job from its plan and returns its path: in place
 * when the plan was made from the PDF's lines, else (or when that fails) laid out afresh.
 */
export async function makeTailoredResume(host: TailoringHost, jobId: string, boldFont: Uint8Array, regularFont: Uint8Array): Promise<string> {
  const plan = await readTailorPlan(host.db, jobId);
  if (!plan) throw new EngineError('Suggest the edits first');
  const job = await requireJob(host, jobId);
  const doc = plan.doc;
  if (!doc) throw new EngineError('Suggest the edits again first');

  let bytes: Uint8Array | null = null;
  if (doc.hasLineIds()) {
    const current = await resumeLayout(host);
    const pdf = await resumePdfBytes(host);
    if (!current || !pdf || current.layout !== doc.layout) {
      throw new EngineError('Your resume changed since these edits were suggested. Suggest them again.');
    }
    try {
      bytes = await editInPlace(pdf, current.diffEdits(doc), doc.layout);
    } catch (error) {
      await host._log(LAID_OUT_AGAIN, { level: 'warning', job, why: describeError(error) });
    }
  }
  const inPlace = bytes !== null;
  if (bytes === null) {
    const title = `${(await readProfile(host)).fullName} – Resume`.trim();
    bytes = await renderResumePdf(doc, regularFont, boldFont, title);
  }

  const name = await tailoredFileName(host, jobId);
  await AppFiles.instance.createDirectory(`${host.dir}/files/tailored`);
  const path = tailoredPath(host.dir, name);
  await AppFiles.instance.writeBytes(path, bytes);
  await saveTailorPlan(host, plan.with({ status: 'made', file: name }));
  await host._log(MADE, { level: 'success', job, why: inPlace ? MADE_IN_PLACE : MADE_AFRESH });
  return path;
}
