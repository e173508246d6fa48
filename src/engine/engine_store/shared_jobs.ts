/**
 * The store's shared jobs: one queue of entries to read (first in, first out, no repeats) and at
 * most one reader loop that works through it, a refresh after each read. Reads cut short by the
 * app's end are picked up again when the shell first shows.
 */
import { logLine } from '../../platform/platform_io';
import { describeError } from '../errors';
import type { LocalEngine } from '../local/local_engine';
import { postingFromHtml, type SharedJob } from '../local/shared';
import { cleanText, type JsonObject, textOrEmpty } from '../local/text';
import { readSharedJob, saveShared } from '../local/local_engine/shared_jobs';

const UNFINISHED: ReadonlySet<string> = new Set(['saved', 'reading', 'checking']);

/** The shared jobs waiting to be read and the reader that works through them. */
export interface SharedReaderState {
  /** Shared-job ids waiting to be read, first in first out. */
  readonly sharedQueue: readonly string[];
  readonly readerRunning: boolean;
  /** The running reader loop; settled when none runs. */
  readonly readerFuture: Promise<void>;
}

/** What the shared-job actions need of the store. */
export interface SharedJobsStore extends SharedReaderState {
  readonly engine: LocalEngine;
  readonly sharedJobs: readonly SharedJob[];
  readonly disposed: boolean;
  refresh(): Promise<void>;
  _run<T>(action: () => Promise<T>): Promise<T>;
  _write(values: Partial<SharedReaderState>): void;
}

async function readerLoop(store: SharedJobsStore): Promise<void> {
  try {
    while (store.sharedQueue.length > 0 && !store.disposed) {
      const [id, ...rest] = store.sharedQueue;
      store._write({ sharedQueue: rest });
      try {
        await readSharedJob(store.engine, id);
      } catch (error) {
        logLine(`Quorvel: couldn’t read a shared job: ${describeError(error)}`);
      }
      await store.refresh();
    }
  } finally {
    store._write({ readerRunning: false });
  }
}

/** Queues the ids not queued yet and starts the reader loop unless it runs. */
export function queueSharedReads(store: SharedJobsStore, ids: readonly string[]): void {
  const queue = [...store.sharedQueue];
  for (const id of ids) if (!queue.includes(id)) queue.push(id);
  store._write({ sharedQueue: queue });
  if (store.readerRunning) return;
  store._write({ readerRunning: true });
  store._write({
    readerFuture: readerLoop(store).catch((error: unknown) => logLine(`Quorvel: shared-job reader stopped: ${describeError(error)}`)),
  });
}

/** Saves a shared text as shared jobs and reads every one that is not ready yet. */
export async function addShared(store: SharedJobsStore, text: string, subject: string): Promise<SharedJob[]> {
  const entries = await store._run(() => saveShared(store.engine, text, subject));
  queueSharedReads(store, entries.filter((entry) => !(entry.status === 'ready' && entry.jobId !== '')).map((entry) => entry.id));
  return entries;
}

/** Queues every loaded entry whose read has not finished. */
export function resumeSharedReads(store: SharedJobsStore): void {
  queueSharedReads(store, store.sharedJobs.filter((entry) => UNFINISHED.has(entry.status)).map((entry) => entry.id));
}

/** Reads an entry from what the in-app browser's page script read: its HTML head, address, description, heading and closed flag. */
export function readSharedFromPage(store: SharedJobsStore, id: string, reading: JsonObject): Promise<SharedJob> {
  return store._run(() => {
    const posting = postingFromHtml(textOrEmpty(reading.head), textOrEmpty(reading.url));
    const description = cleanText(reading.description);
    if (description.length > posting.description.length) posting.description = description;
    if (posting.title === '') posting.title = cleanText(reading.h1);
    if (reading.closed === true) posting.closed = true;
    return readSharedJob(store.engine, id, posting);
  });
}
