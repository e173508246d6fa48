/**
 * The language model for one run of work, such as a scan: once a call has found the service
 * unreachable after all its retries, every later call of the run fails at once with that error,
 * so the run takes its keyword paths instead of waiting out the retries of each call. The next
 * run asks the service again.
 */
import type { Answers, Profile, Settings } from '../../models/document_views';
import type { Job, Match } from '../job';
import type { JsonObject } from '../text';
import type { AiPurpose } from './chat_models';
import type { ChatOptions, GroqClient } from './groq_client';
import { AiUnreachable } from './llm_error';
import { screenJob, sortTitles } from './prompts';

/** Told once per run, when the service first proves unreachable. */
export type UnreachableListener = (error: AiUnreachable) => Promise<void>;

/** One run over the engine's client; see the file's comment. */
export class ModelRun {
  private unreachable: AiUnreachable | null = null;

  constructor(
    private readonly client: GroqClient,
    private readonly onUnreachable: UnreachableListener,
  ) {}

  get enabled(): boolean {
    return this.client.enabled;
  }

  get hasOwnKey(): boolean {
    return this.client.hasOwnKey;
  }

  get usesSharedAccess(): boolean {
    return this.client.usesSharedAccess;
  }

  availableFor(purpose: AiPurpose): boolean {
    return this.client.availableFor(purpose);
  }

  /** The client's call, or at once the error that showed the service unreachable in this run. */
  async chat(model: string, system: string, user: string, maxTokens: number, purpose: AiPurpose, options: ChatOptions = {}): Promise<JsonObject> {
    if (this.unreachable !== null) throw this.unreachable;
    try {
      return await this.client.chat(model, system, user, maxTokens, purpose, options);
    } catch (error) {
      // Calls in flight together may all fail; the run is told of the first only.
      if (error instanceof AiUnreachable && this.unreachable === null) {
        this.unreachable = error;
        await this.onUnreachable(error);
      }
      throw error;
    }
  }

  screenJob(job: Job, profile: Profile, answers: Answers, locations: readonly string[], targetRoles: readonly string[]): Promise<Match> {
    return screenJob(this, job, profile, answers, locations, targetRoles);
  }

  sortTitles(jobs: readonly Job[], profile: Profile, settings: Settings): Promise<Set<number>> {
    return sortTitles(this, jobs, profile, settings);
  }
}
