/**
 * The percent a running scan shows on Home. Within a run of scans it never goes back: a scan's
 * phases do not run in the order of their bands (the title check's band lies above the detail
 * reads' band, and the details are read after the titles are checked), and in a series of scans
 * (the quick first scan, then the full one) each later scan fills what the earlier left of the bar.
 */
import type { JsonObject } from '../local/text';
import { scanPercent } from '../models';

/** The highest percent a scan reports (the bands end at 99). */
const TOP = 99;

export class ScanMeter {
  private shown: number | null = null;
  /** Where the running scan's own 0 % stands on the bar: what the series' earlier scans reached. */
  private floor = 0;
  private passRunning = false;
  private seriesOpen = 0;

  /** Opens a series: between its scans the bar keeps what it reached. Gives the function that closes it. */
  holdSeries(): () => void {
    this.seriesOpen += 1;
    let closed = false;
    return () => {
      if (closed) return;
      closed = true;
      this.seriesOpen -= 1;
      if (this.seriesOpen === 0 && !this.passRunning) this.reset();
    };
  }

  /** The percent to show for the scan's state now; null when no scan runs or it has no progress yet. */
  read(scanning: boolean, progress: JsonObject | null): number | null {
    if (!scanning) {
      if (this.passRunning) {
        this.passRunning = false;
        this.floor = this.shown ?? this.floor;
      }
      if (this.seriesOpen === 0) this.reset();
      return null;
    }
    this.passRunning = true;
    const own = scanPercent(progress);
    if (own === null) return this.shown;
    const onBar = Math.round(this.floor + ((TOP - this.floor) * own) / TOP);
    this.shown = Math.max(this.shown ?? 0, onBar);
    return this.shown;
  }

  private reset(): void {
    this.shown = null;
    this.floor = 0;
  }
}
