/**
 * The browser preview's way past job sites that send no headers letting a page read them: the
 * preview asks its own server under one path, and that server forwards to the hosts it was given
 * when it was wired up, and to no other.
 */

/** Where the preview's server takes requests to forward: this path, then the encoded address. */
export const FORWARD_PATH = '/__forward/';

/** The address under the preview's own origin that forwards to `url`. */
export function forwardingUrl(origin: string, url: string): string {
  return `${origin}${FORWARD_PATH}${encodeURIComponent(url)}`;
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

const IPV4_HOST = /^\d+\.\d+\.\d+\.\d+$/;

/** Whether the host is the domain or one of its sub-domains ("xgreenhouse.io" is not under "greenhouse.io"). */
function isUnder(host: string, domain: string): boolean {
  const name = domain.toLowerCase();
  return name !== '' && (host === name || host.endsWith(`.${name}`));
}

/**
 * The address to forward to, parsed once as the sender will read it: http or https, no user name
 * or password, no backslash (which a URL parser reads as "/", so the host another reader finds is
 * not the one reached), a host name rather than an IP address in any spelling ("2130706433" and
 * "127.1" are 127.0.0.1 once parsed), under one of `domains`. Null for anything else. The URL given
 * back is the one to send, so no second reading can differ from this check.
 */
export function forwardTarget(address: string, domains: readonly string[]): URL | null {
  if (address.includes('\\')) return null;
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return null;
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') return null;
  if (url.username !== '' || url.password !== '') return null;
  const host = url.hostname;
  if (host.startsWith('[') || IPV4_HOST.test(host)) return null;
  return domains.some((domain) => isUnder(host, domain)) ? url : null;
}
