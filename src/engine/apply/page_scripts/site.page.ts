/**
 * The site script, `window.__qvsite`: reads what a job site's page shows and presses and fills
 * on it for the assisted apply screen, and reads the user's LinkedIn profile for the referral
 * check. Its memory lives in the page's document.
 */
import { installCommandScript } from './bridge_runtime';
import { SITE_COMMANDS } from './site/commands';

/** Installs `window.__qvsite` for this page's nonce, once per document. */
export default function installSiteScript(nonce: string): void {
  installCommandScript('__qvsite', nonce, SITE_COMMANDS);
}
