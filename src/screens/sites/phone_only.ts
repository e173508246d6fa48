/** What the browser preview says where a job site's page would be, on every platform's build. */

/** The notice shown, and the message of every page call that only the phone can make. */
export const PHONE_ONLY_NOTICE = 'Job sites open in the phone app';

/** The failure of a page call in the browser preview. */
export class PhoneOnlyError extends Error {
  override name = 'PhoneOnlyError';
  constructor() {
    super(PHONE_ONLY_NOTICE);
  }
}
