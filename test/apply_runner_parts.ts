/**
 * What tests of the automatic runner share: a port that records what the runner asked and shows,
 * and answers as the test scripts it; an applicant with a profile and a resume on the engine; a
 * job to apply to; and a watch on the runner's state.
 */
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

import type { YourAnswers } from '../src/engine/apply/typed_answers';
import type { Job, JobFields } from '../src/engine/local/job';
import type { LocalEngine } from '../src/engine/local/local_engine';
import type { FieldPlan } from '../src/engine/local/planner';
import type { JsonObject } from '../src/engine/local/text';
import type { RunnerControls, RunnerPort, RunnerState } from '../src/screens/apply/apply_runner';
import type { YesNoQuestion } from '../src/widgets/dialogs';
import { sampleJob } from './samples';

/** The applicant's details as the profile holds them. */
export const APPLICANT = {
  first_name: 'Asha',
  last_name: 'Rao',
  email: 'asha.rao@example.com',
  phone: '+91 98450 12345',
  country: 'India',
  city: 'Pune',
} as const;

/** The resume the tests apply with. */
export const RESUME_BYTES = new Uint8Array(readFileSync(join(__dirname, 'fixtures/pdf/chromium_resume.pdf')));

/** Stores the applicant's profile and resume in the engine, with the settings given. */
export async function seedApplicant(engine: LocalEngine, settings: JsonObject = {}): Promise<void> {
  await engine.saveDoc('profile', { ...(await engine.readDoc('profile')), ...APPLICANT });
  await engine.saveDoc('settings', { ...(await engine.readDoc('settings')), ...settings });
  const path = engine.filePath('resume');
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, RESUME_BYTES);
}

/** A job to apply to, stored in the engine. */
export async function storedJob(engine: LocalEngine, fields: Partial<JobFields> = {}): Promise<Job> {
  const job = sampleJob({ status: 'matched', ...fields });
  await engine.db.putJob(job);
  return job;
}

/** Stores `count` applications sent today, as earlier runs would have. */
export async function appliedEarlierToday(engine: LocalEngine, count: number): Promise<void> {
  for (let index = 0; index < count; index += 1) {
    await engine.db.putApplication({ id: `app_earlier${index}`, job_id: `lever:earlier:${index}`, applied_at: new Date().toISOString(), dry_run: false });
  }
}

/** A dialog's answer: yes or no, or a function that answers in its own time. */
export type DialogAnswer = boolean | (() => Promise<boolean>);

/** The runner's port in a test: shown until it closes the screen; every sheet, dialog and message recorded. */
export class RecordingPort implements RunnerPort {
  shown = true;
  readonly said: string[] = [];
  /** The dialogs' titles, in the order asked. */
  readonly asked: string[] = [];
  /** The attention items opened. */
  readonly attention: string[] = [];
  /** The remember offers made, by job. */
  readonly offered: { readonly jobId: string; readonly plan: readonly FieldPlan[]; readonly answers: YourAnswers }[] = [];
  /** Answers by dialog title; a dialog not listed answers no, as a dismissed one does. */
  answers: Record<string, DialogAnswer> = {};
  /** What the attention sheet does before it closes; nothing (closed unanswered) by default. */
  answerAttention: (attentionId: string) => Promise<void> = async () => undefined;
  /** The user's picks on the unmatched sheet; closed by default. */
  pickFields: (fields: readonly FieldPlan[]) => Promise<readonly FieldPlan[] | undefined> = async () => undefined;
  /** Run when the runner closes its screen (the screen's teardown). */
  onClose: () => void = () => undefined;

  isShown = (): boolean => this.shown;

  async openAttention(attentionId: string): Promise<void> {
    this.attention.push(attentionId);
    await this.answerAttention(attentionId);
  }

  pickUnmatched(fields: readonly FieldPlan[]): Promise<readonly FieldPlan[] | undefined> {
    return this.pickFields(fields);
  }

  async offerToRemember(plan: readonly FieldPlan[], jobId: string, answers: YourAnswers): Promise<void> {
    this.offered.push({ jobId, plan, answers });
  }

  async ask(question: YesNoQuestion): Promise<boolean> {
    this.asked.push(question.title);
    const answer = this.answers[question.title] ?? false;
    return typeof answer === 'function' ? answer() : answer;
  }

  say(message: string): void {
    this.said.push(message);
  }

  closeScreen(): void {
    this.shown = false;
    this.onClose();
  }
}

/** Every state the runner showed, in order, from now on. */
export function statesOf(runner: RunnerControls): RunnerState[] {
  const states: RunnerState[] = [];
  runner.subscribe(() => {
    const last = states[states.length - 1];
    if (last !== runner.state) states.push(runner.state);
  });
  return states;
}

/** The phases shown, each once in a row. */
export function phasesOf(states: readonly RunnerState[]): string[] {
  return states.map((state) => state.phase).filter((phase, index, all) => index === 0 || all[index - 1] !== phase);
}

/** Settles once the runner's state meets `test` (at once when it does already). */
export function until(runner: RunnerControls, test: (state: RunnerState) => boolean): Promise<RunnerState> {
  return new Promise((resolve) => {
    if (test(runner.state)) {
      resolve(runner.state);
      return;
    }
    const stop = runner.subscribe(() => {
      if (!test(runner.state)) return;
      stop();
      resolve(runner.state);
    });
  });
}
