/**
 * The child process of a fuzz run: reads the inputs of one reader from a given index on, telling
 * the parent before and after each one, so that the parent can tell a hang or a death from a read.
 */
import { FuzzInputs } from './fuzz_inputs';
import { isRefusal, readerNamed } from './readers';

/** What the parent asks for. */
export interface FuzzJob {
  readonly reader: string;
  readonly runSeed: number;
  readonly rounds: number;
  readonly from: number;
}

/** What the child says about the input at `index`. */
export type ChildMessage =
  | { readonly kind: 'count'; readonly count: number }
  | { readonly kind: 'start'; readonly index: number; readonly name: string }
  | { readonly kind: 'done'; readonly index: number; readonly outcome: 'read' | 'refused' | 'crash'; readonly detail: string };

function send(message: ChildMessage): void {
  process.send?.(message);
}

function describe(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}\n${(error.stack ?? '').split('\n').slice(1, 6).join('\n')}`;
  return String(error);
}

async function runJob(job: FuzzJob): Promise<void> {
  const reader = readerNamed(job.reader);
  const inputs = new FuzzInputs(reader, job.runSeed, job.rounds);
  send({ kind: 'count', count: inputs.count });
  for (let index = job.from; index < inputs.count; index++) {
    const input = inputs.at(index);
    send({ kind: 'start', index, name: input.name.slice(0, 300) });
    try {
      // A reader of replies that come over the network gives a promise: its end is the read's.
      await reader.read(input.bytes);
      send({ kind: 'done', index, outcome: 'read', detail: '' });
    } catch (error) {
      const refused = isRefusal(reader, error);
      send({ kind: 'done', index, outcome: refused ? 'refused' : 'crash', detail: refused ? '' : describe(error) });
    }
  }
  process.disconnect?.();
}

process.once('message', (job: FuzzJob) => void runJob(job));
