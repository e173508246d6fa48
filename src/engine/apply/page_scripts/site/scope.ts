/** Finds the container of the step a job site shows now. */
import { fillable, visible } from './dom';

/** The job sites the app names to the script. */
export type SiteKey = 'linkedin' | 'naukri' | 'indeed';

const SITE_CONTAINERS: Readonly<Record<SiteKey, readonly string[]>> = {
  linkedin: ['.jobs-easy-apply-modal', '[data-test-modal-id="easy-apply-modal"]', '.jobs-easy-apply-content'],
  naukri: ['[class*="chatbot_Drawer"]', '[class*="chatbot_drawer"]', '[class*="apply-drawer" i]'],
  indeed: ['#ia-container', '[data-testid="ia-container"]', '.ia-BasePage'],
};
const DIALOGS = '[role="dialog"], dialog[open], [aria-modal="true"]';

function siteContainer(site: string): Element | null {
  const selectors = Object.prototype.hasOwnProperty.call(SITE_CONTAINERS, site) ? SITE_CONTAINERS[site as SiteKey] : [];
  for (const selector of selectors) {
    const element = document.querySelector(selector);
    if (element && visible(element)) return element;
  }
  return null;
}

function fullestForm(): Element | null {
  let best: Element | null = null;
  let most = 0;
  for (const form of Array.from(document.querySelectorAll('form'))) {
    const count = fillable(form).length;
    if (count > most) [best, most] = [form, count];
  }
  return best;
}

/** The step's container: the site's own, an open dialog with boxes, the fullest form, or a body of boxes. */
export function scopeEl(site: string): Element | null {
  const own = siteContainer(site);
  if (own) return own;
  const dialog = Array.from(document.querySelectorAll(DIALOGS)).find((element) => visible(element) && fillable(element).length > 0);
  if (dialog) return dialog;
  const form = fullestForm();
  if (form) return form;
  // Some sites build their forms without a form element.
  return fillable(document.body).length >= 2 ? document.body : null;
}
