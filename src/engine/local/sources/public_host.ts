/**
 * Whether a host taken from a link or a stored board id is a public name. Requests go to such hosts
 * (Eightfold, Oracle and Workday boards name their own), so a pasted link must not be able to point
 * them at the phone itself or at the local network.
 */

const IPV4_LIKE = /^[0-9.]+$|^0x[0-9a-f]+$/i;
const LABEL = /^[\p{L}\p{N}](?:[\p{L}\p{N}_-]*[\p{L}\p{N}])?$/u;

/**
 * True for a dotted public host name; false for IP literals (in any of their written forms),
 * "localhost" and its sub-domains, single-label names and texts that are no host name at all.
 */
export function isPublicHostName(host: string): boolean {
  const name = host.toLowerCase().replace(/\.$/, '');
  if (name === '' || name.startsWith('[') || name.includes(':')) return false;
  const labels = name.split('.');
  if (labels.length < 2 || !labels.every((label) => LABEL.test(label))) return false;
  const last = labels[labels.length - 1];
  // No top-level domain is numeric: such a name is an address ("10.0.0.1", "127.1", "0x7f.1").
  if (IPV4_LIKE.test(last) || IPV4_LIKE.test(name)) return false;
  return last !== 'localhost';
}
