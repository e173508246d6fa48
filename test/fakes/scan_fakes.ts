/**
 * What scan tests stand on: Greenhouse and Lever boards served by the fake server with ETags and
 * 304 answers, a scripted language model behind the scan's model interface, and a scan host over a
 * real profile database with the real documents and job sources.
 */
import { createHash } from 'node:crypto';

import type { Answers, Profile } from '../../src/engine/models/document_views';
import { EngineDb } from '../../src/engine/local/db';
import { DocumentStore } from '../../src/engine/local/docs';
import { type Job, Match } from '../../src/engine/local/job';
import { keywordMatch } from '../../src/engine/local/matching';
import { type LogDetails, writeLog } from '../../src/engine/local/local_engine/activity_log';
import { LlmError } from '../../src/engine/local/llm';
import type { EngineLanguageModel, ScanHost, ScanLanguageModel } from '../../src/engine/local/scan';
import { type ScanProgress, scanProgressJson } from '../../src/engine/local/scan_progress';
import type { JobSources } from '../../src/engine/local/sources';
import type { JsonObject } from '../../src/engine/local/text';
import type { FakeReply, FakeServer, RecordedRequest } from './fake_server';

/** One posting of a fake board. */
export interface FakePosting {
  readonly id: string;
  readonly title: string;
  readonly location?: string;
  /** ISO time of posting; now when absent. */
  readonly postedAt?: string;
  /** The full description that a detail request gives (Greenhouse) or the listing holds (Lever). */
  readonly description?: string;
}

function etagOf(body: string): string {
  return `"${createHash('sha1').update(body).digest('hex').slice(0, 12)}"`;
}

/** A reply with its ETag, or 304 when the request already holds it. */
function conditional(body: string): (request: RecordedRequest) => FakeReply {
  const etag = etagOf(body);
  return (request): FakeReply => (request.headers['if-none-match'] === etag
    ? { status: 304, headers: { etag } }
    : { body, headers: { etag, 'content-type': 'application/json' } });
}

/** Serves boards in the real APIs' shapes; replacing a board's postings changes its ETag. */
export class FakeBoards {
  constructor(private readonly server: FakeServer) {}

  /** A Greenhouse board whose list has no descriptions; each job's detail reply has its own. */
  greenhouse(board: string, postings: readonly FakePosting[], latencyMs = 0): void {
    const now = new Date().toISOString();
    const body = JSON.stringify({
      jobs: postings.map((posting) => ({
        id: Number(posting.id),
        title: posting.title,
        location: { name: posting.location ?? 'Bengaluru, India' },
        absolute_url: `https://job-boards.greenhouse.io/${board}/jobs/${posting.id}`,
        first_published: posting.postedAt ?? now,
        updated_at: posting.postedAt ?? now,
      })),
      meta: { total: postings.length },
    });
    const answer = conditional(body);
    this.server.route('GET', `/v1/boards/${board}/jobs`, (request) => ({ ...answer(request), delayMs: latencyMs }),
      'boards-api.greenhouse.io');
    for (const posting of postings) {
      this.server.route('GET', `/v1/boards/${board}/jobs/${posting.id}`,
        { body: { id: Number(posting.id), content: `<p>${posting.description ?? 'A role.'}</p>` } },
        'boards-api.greenhouse.io');
    }
  }

  /** A Lever board, whose listing holds the descriptions; each answer waits `latencyMs`. */
  lever(board: string, postings: readonly FakePosting[], latencyMs = 0): void {
    const now = Date.now();
    const body = JSON.stringify(postings.map((posting) => ({
      id: posting.id,
      text: posting.title,
      categories: { location: posting.location ?? 'Bengaluru, India' },
      createdAt: posting.postedAt ? Date.parse(posting.postedAt) : now,
      descriptionPlain: posting.description ?? 'A role.',
      hostedUrl: `https://jobs.lever.co/${board}/${posting.id}`,
      applyUrl: `https://jobs.lever.co/${board}/${posting.id}/apply`,
    })));
    const answer = conditional(body);
    this.server.route('GET', `/v0/postings/${board}`, (request) => ({ ...answer(request), delayMs: latencyMs }), 'api.lever.co');
  }

  /** A Lever board that answers (with no jobs) only once the returned function is called. */
  heldLever(board: string): () => void {
    let release: () => void = () => undefined;
    const answered = new Promise<void>((resolve) => {
      release = resolve;
    });
    this.server.route('GET', `/v0/postings/${board}`, async () => {
      await answered;
      return { body: [] };
    }, 'api.lever.co');
    return release;
  }

  /** The requests made to a board's list, oldest first. */
  listRequests(path: string): RecordedRequest[] {
    return this.server.requestsTo(path);
  }
}

/** How the scripted model answers. */
export interface FakeModelScript {
  readonly enabled?: boolean;
  readonly ownKey?: boolean;
  /** Which titles fit; none by default. */
  readonly fits?: (title: string) => boolean;
  /** The model's score of a job; 80 by default. */
  readonly score?: (job: Job) => number;
  /** The 1-based title call that fails with the model's error. */
  readonly failTitleCall?: number;
}

/** The language model as the scan sees it, answering from a script and recording its calls. */
export class FakeModel implements EngineLanguageModel {
  readonly titleBatches: string[][] = [];
  readonly screened: Job[] = [];

  constructor(private readonly script: FakeModelScript = {}) {}

  get enabled(): boolean {
    return this.script.enabled ?? true;
  }

  get hasOwnKey(): boolean {
    return this.enabled && (this.script.ownKey ?? true);
  }

  get usesSharedAccess(): boolean {
    return this.enabled && !this.hasOwnKey;
  }

  /** Every run answers from the same script. */
  forRun(): ScanLanguageModel {
    return this;
  }

  async sortTitles(jobs: readonly Job[]): Promise<ReadonlySet<number>> {
    this.titleBatches.push(jobs.map((job) => job.title));
    if (this.titleBatches.length === this.script.failTitleCall) throw new LlmError('AI request failed after retries: rate limited');
    const fits = this.script.fits ?? (() => false);
    return new Set(jobs.flatMap((job, position) => (fits(job.title) ? [position] : [])));
  }

  async screenJob(job: Job, profile: Profile, answers: Answers, locations: readonly string[]): Promise<Match> {
    void answers;
    void locations;
    this.screened.push(job);
    if (!this.enabled) return keywordMatch(job, profile, 'AI is off');
    const score = this.script.score?.(job) ?? 80;
    return new Match({ score, skills: score, experience: score, compensation: 70, location: 100, why: `Fits at ${score}.`, method: 'ai', model: 'openai/gpt-oss-20b' });
  }
}

/** A clock whose time can be moved; waits pass at once and move it on. */
export class TestClock {
  readonly sleeps: number[] = [];
  private offsetMs = 0;

  /** Called on each wait, before the time moves on. */
  onSleep: (() => void | Promise<void>) | null = null;

  now(): Date {
    return new Date(Date.now() + this.offsetMs);
  }

  advance(ms: number): void {
    this.offsetMs += ms;
  }

  async sleep(ms: number): Promise<void> {
    this.sleeps.push(ms);
    await this.onSleep?.();
    this.advance(ms);
  }
}

/** A scan host over a real database file: documents, secrets, log rows and change signals recorded. */
export class TestScanHost implements ScanHost {
  scanning = false;
  scanProgress: ScanProgress | null = null;
  changes = 0;
  readonly progress: JsonObject[] = [];
  readonly secrets: Record<string, string> = {};
  private readonly docs: DocumentStore;

  constructor(
    readonly db: EngineDb,
    readonly sources: JobSources,
    readonly llm: EngineLanguageModel,
    readonly clock: TestClock = new TestClock(),
  ) {
    this.docs = new DocumentStore(db);
  }

  /** Opens the profile database (a background open has its own connection, as the background task's). */
  static async open(
    sources: JobSources, llm: EngineLanguageModel, { background = false, clock = new TestClock() } = {},
  ): Promise<TestScanHost> {
    const db = await EngineDb.open('veltrano.db', !background);
    const host = new TestScanHost(db, sources, llm, clock);
    await host.docs.prepare();
    return host;
  }

  now(): Date {
    return this.clock.now();
  }

  sleep(ms: number): Promise<void> {
    return this.clock.sleep(ms);
  }

  readDoc(name: string): Promise<JsonObject> {
    return this.docs.read(name);
  }

  saveDoc(name: string, doc: JsonObject): Promise<JsonObject> {
    return this.docs.save(name, doc);
  }

  /** Changes one document by a few keys. */
  async patchDoc(name: string, changes: JsonObject): Promise<void> {
    await this.saveDoc(name, { ...(await this.readDoc(name)), ...changes });
  }

  secret(name: string): string {
    return (this.secrets[name] ?? '').trim();
  }

  notify(): void {
    this.changes += 1;
    if (this.scanProgress) this.progress.push(scanProgressJson(this.scanProgress));
  }

  _log(action: string, details: LogDetails = {}): Promise<void> {
    return writeLog(this.db, action, details, this.now());
  }

  /** The log rows, oldest first, as [level, action, why]. */
  async logLines(): Promise<string[][]> {
    return (await this.db.logs()).reverse().map((row) => [String(row.level), String(row.action), String(row.why)]);
  }

  /** Every stored job's status, by id. */
  async statuses(): Promise<Record<string, string>> {
    return Object.fromEntries((await this.db.jobs([], 100_000)).map((job) => [job.id, job.status]));
  }
}
