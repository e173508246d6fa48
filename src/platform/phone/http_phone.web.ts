/**
 * The browser preview's HTTP client: requests to other origins go through the preview's own
 * server, which forwards them to the hosts the engine knows.
 */
import { fetchHttpClient } from '../fetch_http';
import { forwardingUrl } from '../forwarding';
import type { HttpClient } from '../http';

function throughPreviewServer(input: string | URL | Request): string | URL | Request {
  const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
  if (new URL(url, window.location.href).origin === window.location.origin) return input;
  return forwardingUrl(window.location.origin, url);
}

/** The preview's HTTP client. */
export function appHttpClient(): HttpClient {
  return fetchHttpClient((input, init) => fetch(throughPreviewServer(input), init));
}
