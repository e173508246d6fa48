/**
 * The hook every resume-PDF run goes through (reading the layout, the dry run and the checked
 * edit): it runs a named worker task on copied values. The platform's worker runner by default;
 * replaceable so that tests and tools can run the work elsewhere.
 */
import { offThread, type TaskValue } from '../../../platform/platform_io';

/** Runs a named task of the worker registry on copies of its arguments. */
export type ResumeWorker = <T extends TaskValue>(task: string, args: readonly TaskValue[]) => Promise<T>;

const defaultWorker: ResumeWorker = (task, args) => offThread(task, args);

/** The runner of resume-PDF work. */
export let resumeWorker: ResumeWorker = defaultWorker;

/** Replaces the runner of resume-PDF work (null puts the platform's worker runner back). */
export function setResumeWorker(worker: ResumeWorker | null): void {
  resumeWorker = worker ?? defaultWorker;
}
