/** A stand-in for a platform method channel: scripted replies by method, and a record of calls. */
import type { MethodChannel } from '../../src/platform/platform_io';

/** What a method answers: a map, nothing (null), or an error to raise. */
export type ChannelAnswer = Readonly<Record<string, unknown>> | null | Error;

/** A method channel answering from a table; an unlisted method raises the table's `missing` error. */
export class FakeMethodChannel implements MethodChannel {
  /** The methods invoked, oldest first. */
  readonly calls: string[] = [];

  constructor(
    private readonly answers: Readonly<Record<string, ChannelAnswer>>,
    private readonly missing: () => Error = () => new Error('no such method'),
  ) {}

  async invoke(method: string): Promise<Readonly<Record<string, unknown>> | null> {
    this.calls.push(method);
    if (!Object.prototype.hasOwnProperty.call(this.answers, method)) throw this.missing();
    const answer = this.answers[method];
    if (answer instanceof Error) throw answer;
    return answer;
  }
}
