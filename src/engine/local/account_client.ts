/**
 * The client of the account server: the user's account, documents and files. The engine makes it
 * at open with what every account request needs; the requests themselves come with account sync.
 */
import type { HttpClient } from '../../platform/http';

/** What every account request is made with. */
export class AccountClient {
  constructor(
    readonly http: HttpClient,
    /** Sent as "X-QV-Install" with every request. */
    readonly installId: string,
    /** The default server's base address, without a trailing slash. */
    readonly serverBase: string,
    /** The account session's bearer token, read at each request so a new sign-in takes effect at once. */
    readonly sessionToken: () => string,
  ) {}
}
