/**
 * `Buddy`, the client of the referral service. The engine makes it at open with what every referral
 * request needs; the requests themselves come with referrals.
 */
import type { HttpClient } from '../../platform/http';

/** What every referral request is made with. */
export class Buddy {
  constructor(
    readonly http: HttpClient,
    /** Sent as "X-QV-Install" and repeated in every POST body as "install". */
    readonly installId: string,
    /** The default server's base address, without a trailing slash. */
    readonly serverBase: string,
  ) {}
}
