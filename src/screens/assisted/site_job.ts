/** The job the assisted screen is at, and what the screen learned of it so far. */
import { JobRun } from '../../engine/apply/job_run';
import { SiteConfirmationRule } from '../../engine/apply/confirmation_rule';
import { StepMemory } from '../../engine/apply/step_memory';
import { YourAnswers } from '../../engine/apply/typed_answers';
import type { FieldPlan } from '../../engine/local/planner/field_plan';
import type { EngineJob } from '../../engine/models';

/** What the screen is doing; it sets the banner's tone. */
export const SitePhase = ['loading', 'signIn', 'tap', 'working', 'check', 'review', 'waiting', 'done', 'finished'] as const;
export type SitePhase = (typeof SitePhase)[number];

/** One job's stay on the screen. */
export class SiteJob {
  readonly run = new JobRun();
  /** Whether the app acted on the job's pages, and the confirmations the pages showed before. */
  readonly confirmation = new SiteConfirmationRule();
  /** The fields filled on each step and the files uploaded. */
  readonly memory = new StepMemory();
  /** What the user typed on the pages. */
  readonly answers = new YourAnswers();
  /** Every field the app filled, in order. */
  readonly filledPlans: FieldPlan[] = [];
  /** The status to put back when the user leaves the job: "matched" for one an interrupted screen left "applying". */
  readonly prevStatus: string;
  /** The signature of the last page state the driver read. */
  signature = '';
  /** The last step the driver handled: the page's address, "|" and the step's boxes. */
  stepKey = '';
  offered = false;

  constructor(readonly job: EngineJob) {
    this.prevStatus = job.status === 'applying' ? 'matched' : job.status;
  }
}
