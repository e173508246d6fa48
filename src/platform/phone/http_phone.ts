/** The HTTP client the app's engines use: the platform's fetch, straight to each host. */
import { fetchHttpClient } from '../fetch_http';
import type { HttpClient } from '../http';

/** The phone's HTTP client. */
export function appHttpClient(): HttpClient {
  return fetchHttpClient();
}
