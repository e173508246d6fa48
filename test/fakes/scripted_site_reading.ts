/**
 * A site reading a test plays by hand: it shows what the test sets, records what the screen asks of
 * it, and settles `start` when the test ends it.
 *
 *   const reading = new ScriptedSiteReading();
 *   reading.set({ waiting: true, message: 'LinkedIn wants you to sign in…' });
 *   expect(reading.calls).toEqual(['start', 'answer:true']);
 */
import { ReadingView, type SiteReading, type SiteReadingSummary, type SiteReadingView } from '../../src/engine/apply/site_reading/site_reader';

/** A summary with the engine's usual keys, and no notes unless given. */
export function readingSummary(changes: Partial<SiteReadingSummary> = {}): SiteReadingSummary {
  return {
    report: { found: 0, by_site: {}, already_known: 0, new_in_field: 0, filtered_out: 0, scored: 0, matched: 0, top_matches: [] },
    gmailNote: '',
    refused: [],
    switched: [],
    otherFeeds: [],
    ...changes,
  };
}

export class ScriptedSiteReading extends ReadingView implements SiteReading {
  /** "start", "answer:true" or "answer:false", and "close", in order. */
  readonly calls: string[] = [];
  private finish: () => void = () => undefined;
  private readonly ended = new Promise<void>((resolve) => (this.finish = resolve));

  /** Shows these changes, as the reading would. */
  set(changes: Partial<SiteReadingView>): void {
    this.change(changes);
  }

  /** Ends the reading with the summary, as a hand-over that went well would. */
  end(summary: SiteReadingSummary): void {
    this.set({ summary, done: true, waiting: false, message: 'Done.' });
    this.finish();
  }

  start(): Promise<void> {
    this.calls.push('start');
    return this.ended;
  }

  answerCheck(go: boolean): void {
    this.calls.push(`answer:${go}`);
  }

  close(): void {
    this.calls.push('close');
    this.finish();
  }
}
