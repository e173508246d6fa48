/**
 * The browser preview's way past job sites that send no headers letting a page read them: the
 * preview asks its own server under one path, and that server forwards to the hosts the engine
 * knows, and to no other.
 */
import { defaultServerBase } from '../engine/local/default_server';
import { GROQ_BASE } from '../engine/local/llm/groq_client';
import { parseUri, hostBelongsTo } from '../engine/local/uri';
import { AGGREGATOR_HOSTS } from '../engine/local/sources/aggregators';
import { SOURCE_HOSTS } from '../engine/local/sources/hosts';
import { CAREERS_HOSTS } from '../engine/local/watchlist/careers_hosts';

/** Where the preview's server takes requests to forward: this path, then the encoded address. */
export const FORWARD_PATH = '/__forward/';

/** The address under the preview's own origin that forwards to `url`. */
export function forwardingUrl(origin: string, url: string): string {
  return `${origin}${FORWARD_PATH}${encodeURIComponent(url)}`;
}

function hostOf(url: string): string {
  return parseUri(url)?.host ?? '';
}

/** Every host and domain the engine sends requests to. */
function knownDomains(): string[] {
  return [
    ...Object.values(SOURCE_HOSTS),
    ...Object.values(CAREERS_HOSTS),
    ...Object.values(AGGREGATOR_HOSTS),
    hostOf(GROQ_BASE),
    hostOf(defaultServerBase()),
  ].filter((domain) => domain !== '');
}

/** Whether the preview's server may forward to this host. */
export function isForwardableHost(host: string): boolean {
  return knownDomains().some((domain) => hostBelongsTo(host, domain));
}

/** Whether the preview's server may forward to this address: http(s) on a host the engine knows. */
export function isForwardableUrl(url: string): boolean {
  const parsed = parseUri(url);
  if (!parsed || (parsed.scheme !== 'https' && parsed.scheme !== 'http')) return false;
  return isForwardableHost(parsed.host);
}

/** The address a forwarding path asks for, or null when the path is not one. */
export function forwardedAddress(path: string): string | null {
  if (!path.startsWith(FORWARD_PATH)) return null;
  try {
    return decodeURIComponent(path.slice(FORWARD_PATH.length));
  } catch {
    return null;
  }
}
