/** The words job sites put on their buttons and pages, and the hosts of sign-in services. */
import { hostBelongsTo } from '../../../local/uri';

/** A step's Next button. */
export const NEXT_BUTTON =
  /^(next|continue|review|review (your )?application|save (and|&) continue|proceed|next step|continue to next step|save (and|&) next|next page|continue application)$/;
/** A step's Submit button. */
export const SUBMIT_BUTTON = /^(submit|submit application|submit your application|send application|finish|complete application|submit (and|&) apply|apply now and submit)$/;
/** The button that starts an application from a job page. */
export const ENTRY_BUTTON =
  /^(easy apply|apply|apply now|apply for this job|apply for job|apply to this job|apply to job|i'?m interested|apply on company (site|website)|apply externally|start (your )?application|apply manually|apply with (your )?resume|continue to apply|apply on employer site)$/;
/** An entry that leaves the job site for the employer's own. */
export const EXTERNAL_ENTRY = /company (site|website)|externally|employer site/;
/** A sign-in provider's button; the group is the provider. */
export const PROVIDER_BUTTON = /^(?:sign (?:in|up)|log ?in|continue|apply) (?:using|with) (microsoft|google|linkedin|facebook|apple)(?: account)?$/;

/** How pages word a sent application. */
export const CONFIRMATION =
  /your application (was|has been) (sent|submitted|received)|application (was )?(sent|submitted) (successfully|to)|successfully applied|you have (successfully )?applied|thank(s| you),? for (applying|your application)|we(’|')?ve received your application|we have received your application|your application is on its way/i;

/** A human check by its frame. */
export const CAPTCHA_FRAME = /hcaptcha|recaptcha|turnstile|captcha|challenges\.cloudflare/i;
/** A human check by the page's words. */
export const CAPTCHA_TEXT = /verify you are (a )?human|are you a robot|confirm you('|’)?re human|security check/;

const SSO_HOSTS = ['accounts.google.com', 'appleid.apple.com', 'idmsa.apple.com', 'okta.com', 'oktapreview.com'];
const MICROSOFT_ACCOUNT_HOSTS = ['login.live.com', 'signup.live.com', 'account.live.com', 'login.microsoftonline.com', 'account.microsoft.com'];

/** A single-sign-on host: one of the list or a sub-domain of it, never a look-alike. */
export function isSsoHost(host: string): boolean {
  return SSO_HOSTS.some((domain) => hostBelongsTo(host, domain));
}

/** A Microsoft account host, matched the same way. */
export function isMicrosoftAccountHost(host: string): boolean {
  return MICROSOFT_ACCOUNT_HOSTS.some((domain) => hostBelongsTo(host, domain));
}
