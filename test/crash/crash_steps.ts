/** The steps a crash test runs in a child process: each one action of the app's engine. */
import { recordConfirmedApply } from '../../src/engine/local/local_engine/applications';
import type { LocalEngine } from '../../src/engine/local/local_engine';
import { saveFile } from '../../src/engine/local/resume_files';
import { scan } from '../../src/engine/local/scan';
import { AppFiles } from '../../src/platform/app_files';

/** The job the application steps record. */
export const CRASH_JOB_ID = 'lever:acme:1';

/** Where under the platform's root the resume step finds the bytes it stores. */
export const PICKED_RESUME = 'picked-resume.txt';

export const CRASH_STEPS = {
  /** Records a confirmed application of the stored job. */
  async 'record application'(engine: LocalEngine, _root: string): Promise<void> {
    const job = await engine.db.getJob(CRASH_JOB_ID);
    if (job === null) throw new Error('The job to apply to is not stored');
    await recordConfirmedApply(engine, job, [], 'Thanks for applying', 'https://jobs.example/acme/1');
  },
  /** Stores the picked file beside the profile as the resume. */
  async 'save resume'(engine: LocalEngine, root: string): Promise<void> {
    await saveFile(engine, 'resume', await AppFiles.instance.readBytes(`${root}/${PICKED_RESUME}`));
  },
  /** Runs a scan of the followed boards. */
  async scan(engine: LocalEngine, _root: string): Promise<void> {
    await scan(engine);
  },
} satisfies Record<string, (engine: LocalEngine, root: string) => Promise<void>>;

export type CrashStepName = keyof typeof CRASH_STEPS;
