/**
 * When the runners count an application as confirmed. The form script's status reply is the
 * site's own data: a thank-you text on the form page ("Thanks for your interest in Acme") proves
 * nothing, and the site's scripts could write one at any time. So a confirmation counts only
 * together with something the app saw itself: the page changed since the form was filled (the web
 * view reported another address, or the form is gone), or the app pressed the site's Submit and
 * the page showed no confirmation when the watch began.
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
    const pageChanged = address !== this.filledAddress || !status.form;
    return pageChanged || (this.pressed && this.showingAtStart === null);
  }
}
