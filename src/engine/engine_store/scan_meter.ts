/**
 * The percent a running scan shows on Home. Within a run of scans it never goes back: a scan's
 * phases do not run in the order of their bands (the title check's band lies above the detail
 * reads' band, and the details are read after the titles are checked), and in a series of scans
 * (the quick first scan, then the full one) each scan fills its own share of the bar, one after
 * the other.
 */
import type { JsonObject } from '../local/text';
import { scanPercent } from '../models';

/** The highest percent a scan reports (the bands end at 99). */
const TOP = 99;

export class ScanMeter {
  private shown: number | null = null;
  /** The scans of the open series, 1 outside a series, and how many of them have ended. */
  private passes = 1;
  private ended = 0;
  private passRunning = false;
  private seriesOpen = false;

  /** Opens a series of `passes` scans, each filling its share of the bar. Gives the function that closes it. */
  holdSeries(passes: number): () => void {
    // A scan already under way (another engine's, say) keeps what it showed.
    if (!this.passRunning) this.reset();
    this.passes = Math.max(1, passes);
    this.seriesOpen = true;
    let closed = false;
    return () => {
      if (closed) return;
      closed = true;
      this.seriesOpen = false;
      if (!this.passRunning) this.reset();
    };
  }

  /** The percent to show for the scan's state now; null when no scan runs or it has no progress yet. */
  read(scanning: boolean, progress: JsonObject | null): number | null {
    if (!scanning) {
      if (this.passRunning) {
        this.passRunning = false;
        this.ended = Math.min(this.ended + 1, this.passes - 1);
      }
      if (!this.seriesOpen) this.reset();
      return null;
    }
    this.passRunning = true;
    const own = scanPercent(progress);
    if (own === null) return this.shown;
    const onBar = Math.round((TOP * this.ended + own) / this.passes);
    this.shown = Math.max(this.shown ?? 0, onBar);
    return this.shown;
  }

  private reset(): void {
    this.shown = null;
    this.passes = 1;
    this.ended = 0;
  }
}
