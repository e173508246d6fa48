/**
 * A runner the screen can be drawn over without a page or an engine: its state is what the test
 * (or the components page) sets, and each action the screen calls is recorded. "Wait" shows the
 * review the real runner would show.
 */
import { EngineJob } from '../../src/engine/models';
import type { RunnerControls, RunnerState } from '../../src/screens/apply/apply_runner';

/** A job as the runner shows it. */
export function runnerJob(company: string, title: string): EngineJob {
  return new EngineJob({ id: `kit-${company.toLowerCase()}`, company, title, status: 'applying', source: 'greenhouse' });
}

export class ScriptedRunner implements RunnerControls {
  /** The actions called, in order. */
  readonly calls: string[] = [];
  state: RunnerState;
  private readonly listeners = new Set<() => void>();

  constructor(state: Partial<RunnerState> = {}) {
    this.state = { phase: 'loading', message: 'Opening the application…', problems: [], progress: 100, countdown: 0, job: null, index: 0, total: 1, ...state };
  }

  /** Shows new state, as the runner does when it moves on. */
  show(changes: Partial<RunnerState>): void {
    this.state = { ...this.state, ...changes };
    for (const listener of [...this.listeners]) listener();
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  async submit(): Promise<void> {
    this.calls.push('submit');
  }

  async markManually(): Promise<void> {
    this.calls.push('markManually');
  }

  async skip(): Promise<void> {
    this.calls.push('skip');
  }

  async close(): Promise<void> {
    this.calls.push('close');
  }

  async back(): Promise<void> {
    this.calls.push('back');
  }

  review(): void {
    this.calls.push('review');
    this.show({ phase: 'review', message: 'Check the form, then tap Submit.' });
  }
}
