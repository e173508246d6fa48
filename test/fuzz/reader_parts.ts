/** What the readers under fuzz share: their shape, the errors replies are refused with, and helpers. */
import { FormatError } from '../../src/engine/local/text';
import { SourceError } from '../../src/engine/local/sources/source_error';
import type { HttpClient } from '../../src/platform/http';
import { bytesOfText, type NamedInput } from './inputs';

/** A class of error a reader raises on purpose. */
type ErrorClass = abstract new (...args: never[]) => Error;

/** One reader of outside input under fuzz. */
export interface ReaderUnderFuzz {
  /** A short name, for reports and for choosing which readers run. */
  readonly name: string;
  /** Real inputs that read today: each is mutated over and over. */
  seeds(): NamedInput[];
  /** Inputs made by hand for faults found before, run as they are. */
  hostile?(): NamedInput[];
  /** Reads one input the way the app does; what it gives is not looked at, but a promise is waited for. */
  read(input: Uint8Array): unknown;
  /** The errors by which the reader refuses an input; any other error is a crash. */
  readonly refusals: readonly ErrorClass[];
}

/** What every reader of a JSON reply raises for a reply it cannot read. */
export const REPLY_ERRORS = [SyntaxError, FormatError, SourceError];
export const READ_AT = new Date('2026-01-15T00:00:00Z');

function refusalOrThrow(error: unknown): unknown {
  if (REPLY_ERRORS.some((type) => error instanceof type)) return error;
  throw error;
}

/**
 * What `read` gives, or the reply error it refuses with. One input goes to several readers that
 * refuse each other's replies; one reader's refusal must not keep the next from reading.
 */
export function readOrRefusal(read: () => unknown): unknown {
  try {
    return read();
  } catch (error) {
    return refusalOrThrow(error);
  }
}

/** `readOrRefusal` for a reader that answers later. */
export function settledOrRefusal(reading: Promise<unknown>): Promise<unknown> {
  return reading.catch(refusalOrThrow);
}

/** A chat completion whose answer text is `content`, as the language-model service sends it. */
export function chatReply(content: string): Uint8Array {
  return bytesOfText(JSON.stringify({ choices: [{ message: { role: 'assistant', content } }], usage: { total_tokens: 321 } }));
}

/** An HTTP client that answers every request with the input as a JSON reply of status 200. */
export function answering(body: Uint8Array): HttpClient {
  return { send: async () => ({ status: 200, headers: { 'content-type': 'application/json' }, body }) };
}

/** Named inputs of JSON values written here. */
export function jsonInputs(values: Readonly<Record<string, unknown>>): NamedInput[] {
  return Object.entries(values).map(([name, value]) => ({ name, bytes: bytesOfText(JSON.stringify(value)) }));
}
