/**
 * A store for screen tests and the components page: plain fields that a test sets, `notify` to
 * tell listeners, scripted answers for the actions, and a record of the actions called.
 */
import type { JsonObject } from '../../src/engine/local/text';
import type { AccountActions, EngineStore } from '../../src/screens/shell/store_contract';

/** A scripted answer: a value, or an error to raise. */
type Answer<T> = T | Error;

function answer<T>(scripted: Answer<T>): Promise<T> {
  return scripted instanceof Error ? Promise.reject(scripted) : Promise.resolve(scripted);
}

/** The fake; every field starts as a fresh store's does. */
export class FakeEngineStore implements EngineStore, AccountActions {
  setupDone = false;
  sampleProfileCheck = false;
  profile: JsonObject = {};
  settings: JsonObject = {};
  errorText: string | null = null;
  signingIn = false;
  disposed = false;
  notice: string | null = null;
  scheduleScans: ((settings: JsonObject) => void | Promise<void>) | null = null;
  /** Closing the engine records "close" in `calls`; set `closeAnswer` to make it fail. */
  closeAnswer: Answer<void> = undefined;
  readonly engine = { close: () => this.record('close', this.closeAnswer) };

  /** What `signInWithGoogle` gives; `signInNotice` is left in `notice` first on success. */
  signInAnswer: Answer<string> = 'new';
  signInNotice: string | null = null;
  answerProfileCheckAnswer: Answer<void> = undefined;

  /** The actions called, oldest first ("refresh", "scanIfDue", "answerProfileCheck:true", ...). */
  readonly calls: string[] = [];
  private readonly listeners = new Set<() => void>();

  /** How many listeners are subscribed now. */
  get listenerCount(): number {
    return this.listeners.size;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Tells every listener that the store changed. */
  notify(): void {
    for (const listener of [...this.listeners]) listener();
  }

  async signInWithGoogle(): Promise<string> {
    this.calls.push('signInWithGoogle');
    const result = await answer(this.signInAnswer);
    this.notice = this.signInNotice;
    return result;
  }

  async refresh(): Promise<void> {
    this.calls.push('refresh');
  }

  async scanIfDue(): Promise<JsonObject | null> {
    this.calls.push('scanIfDue');
    return null;
  }

  async answerProfileCheck(mine: boolean): Promise<void> {
    this.calls.push(`answerProfileCheck:${mine}`);
    await answer(this.answerProfileCheckAnswer);
  }

  dispose(): void {
    this.calls.push('dispose');
    this.disposed = true;
  }

  private record(call: string, scripted: Answer<void>): Promise<void> {
    this.calls.push(call);
    return answer(scripted);
  }

  clearError(): void {
    this.calls.push('clearError');
    this.errorText = null;
    this.notify();
  }
}
