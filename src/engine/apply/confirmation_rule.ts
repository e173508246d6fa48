/**
 * When the runners count an application as confirmed. The form script's status reply is the
 * site's own data: a thank-you text on the form page ("Thanks for your interest in Acme") proves
 * nothing, and the site's scripts could write one at any time, or take their form away. So a
 * confirmation counts only together with something the app saw itself: the web view reported
 * another address since the form was filled, or the app pressed the site's Submit and then either
 * the form is gone or the page showed no confirmation when the watch began. On the job sites the
 * user presses the site's own buttons, so there a confirmation counts only once the app has acted
 * on the job's pages, and never one that was showing on the same page before it did (a job applied
 * to long ago still reads "Applied").
 */
import type { PageStatus } from './page_scripts/form/form_types';

/** A status reply as read: anything that is not an object gives null. */
export function readPageStatus(reply: unknown): PageStatus | null {
  if (typeof reply !== 'object' || reply === null || Array.isArray(reply)) return null;
  const { url, form, ready, captcha, confirmation } = reply as Record<string, unknown>;
  return {
    url: typeof url === 'string' ? url : '',
    form: form === true,
    ready: ready === true,
    captcha: captcha === true,
    confirmation: typeof confirmation === 'string' && confirmation.trim() !== '' ? confirmation : null,
  };
}

/** The rule for one filled form. */
export class ConfirmationRule {
  private filledAddress: string | null = null;
  /** The confirmation the page showed when the watch began; undefined when it could not be read. */
  private showingAtStart: string | null | undefined = undefined;
  private pressed = false;

  /**
   * The watch begins over the filled form: `address` is the page's address as the web view last
   * reported it, `status` the page's status then (null when it could not be read, which counts as
   * a confirmation showing).
   */
  begin(address: string | null, status: PageStatus | null): void {
    this.filledAddress = address;
    this.showingAtStart = status === null ? undefined : status.confirmation;
    this.pressed = false;
  }

  /** The app itself pressed the site's Submit. */
  pressedSubmit(): void {
    this.pressed = true;
  }

  /** Whether the confirmation in `status` counts, with the page's address as the web view reports it now. */
  counts(status: PageStatus, address: string | null): boolean {
    if (status.confirmation === null) return false;
    if (address !== this.filledAddress) return true;
    // A form gone is the page's word, as good as its thank-you only after the app's own press.
    return this.pressed && (!status.form || this.showingAtStart === null);
  }
}

/** The rule for one job applied to on its own site. */
export class SiteConfirmationRule {
  private actedFlag = false;
  /** The confirmations seen before the app acted, each with the address the web view reported then. */
  private readonly showingBefore = new Set<string>();

  /** The app pressed, filled or answered something on the job's pages. */
  acted(): void {
    this.actedFlag = true;
  }

  get hasActed(): boolean {
    return this.actedFlag;
  }

  /** Whether `confirmation`, shown at `address` as the web view reports it, counts; each one seen is noted. */
  counts(confirmation: string | null, address: string): boolean {
    if (confirmation === null) return false;
    const seen = `${address}\n${confirmation}`;
    if (!this.actedFlag) {
      this.showingBefore.add(seen);
      return false;
    }
    return !this.showingBefore.has(seen);
  }
}
