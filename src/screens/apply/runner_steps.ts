/** Steps both application runners take the same way over the store. */
import type { JobRun } from '../../engine/apply/job_run';
import type { PageWatch } from '../../engine/apply/page_watch';
import { acceptsOnlyImages } from '../../engine/apply/upload_files';
import { EngineException } from '../../engine/errors';
import type { EngineJob } from '../../engine/models';
import type { YesNoQuestion } from '../../widgets/dialogs';
import type { EngineStore } from '../shell/store_contract';
import { otherHostQuestion } from './runner_texts';

/** A host as compared for files: lower case, without a leading "www."; empty for no address. */
function siteHost(address: string | null): string {
  if (address === null) return '';
  try {
    return new URL(address).hostname.toLowerCase().replace(/^www\./, '');
  } catch {
    return '';
  }
}

/**
 * Whether a file may go to the page at `address`: at once on the job's posting or application
 * host, elsewhere (a page the job's one sent the user on to, say) only once the user said yes.
 */
export async function fileMayGoTo(
  job: Pick<EngineJob, 'url' | 'applyLink'> | null, address: string | null, accept: readonly string[], ask: (question: YesNoQuestion) => Promise<boolean>,
): Promise<boolean> {
  const host = siteHost(address);
  const jobHosts = job === null ? [] : [siteHost(job.url), siteHost(job.applyLink)];
  if (host !== '' && jobHosts.includes(host)) return true;
  return ask(otherHostQuestion(acceptsOnlyImages(accept), host));
}

/** The file for a page's file chooser: the photo when it takes only images, else the job's resume (the stored one without a job). */
export async function fileForChooser(
  store: Pick<EngineStore, 'resumeFileFor' | 'engine'>, jobId: string | null, accept: readonly string[],
): Promise<{ readonly photo: boolean; readonly path: string | null }> {
  const photo = acceptsOnlyImages(accept);
  try {
    const path = photo || jobId === null ? store.engine.fileIfExists(photo ? 'photo' : 'resume') : await store.resumeFileFor(jobId);
    return { photo, path };
  } catch (error) {
    if (!(error instanceof EngineException)) throw error;
    return { photo, path: null };
  }
}

/** After leaving a job: one still "applying" gets its earlier status back; one that cannot be read is left. */
export async function putStatusBack(store: Pick<EngineStore, 'requireJob' | 'setJobStatus'>, jobId: string, prevStatus: string): Promise<void> {
  let status = '';
  try {
    status = (await store.requireJob(jobId)).status;
  } catch {
    return;
  }
  if (status === 'applying') await store.setJobStatus(jobId, prevStatus, '');
}

/**
 * Leaves the job at hand: its run and the page watch stop at once, so nothing of the job's own
 * goes on while `leaving` runs (the record, the offer to remember, the status put back); a failure
 * goes to `sayError`, and the run is finished whatever happens, which lets the loop go on.
 */
export async function leaveJob(
  run: Pick<JobRun, 'stop' | 'finish'>, watch: Pick<PageWatch, 'stop'>, leaving: () => Promise<void>, sayError: (error: unknown) => void,
): Promise<void> {
  run.stop();
  watch.stop();
  try {
    await leaving();
  } catch (error) {
    sayError(error);
  } finally {
    run.finish();
  }
}
