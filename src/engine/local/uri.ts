/**
 * The engine's own URI reader and query-component codec. Neither the phone's URL class nor Node's
 * matches what the engine needs (bare "host/path" texts read as paths, stray "%" kept as written,
 * the space as "+" in queries), so every part that looks inside a link goes through this module.
 */

/** A URI split into its parts. `query`, `path` and `fragment` are as written; the host is lower case. */
export interface ParsedUri {
  /** Lower case; empty when the text has none. */
  readonly scheme: string;
  /** The part before "@" in the authority, as written; empty when there is none. */
  readonly userInfo: string;
  /** Lower case (an IPv6 address keeps its brackets); empty when the text has no authority. */
  readonly host: string;
  readonly port: number | null;
  readonly path: string;
  /** The raw text after "?" (without it); empty when there is none. */
  readonly query: string;
  /** The decoded query; a key given twice keeps its last value. */
  readonly queryParameters: Readonly<Record<string, string>>;
  /** The raw text after "#" (without it); empty when there is none. */
  readonly fragment: string;
}

// The generic split of RFC 3986 (appendix B): scheme, authority, path, query, fragment.
const URI_PARTS = /^(?:([^:/?#]+):)?(?:\/\/([^/?#]*))?([^?#]*)(?:\?([^#]*))?(?:#([\s\S]*))?$/;
const SCHEME = /^[a-zA-Z][a-zA-Z0-9+.-]*$/;
const PORT = /^\d*$/;
const BAD_HOST_CHARACTER = /[\s<>"{}|\\^`]/;
const IPV6_HOST = /^\[[0-9a-fA-F:.]+\]$/;

/** The parts of a URI text, or null when it cannot be read (a bad scheme, port or host). */
export function parseUri(text: string): ParsedUri | null {
  const parts = URI_PARTS.exec(text);
  if (!parts) return null;
  const [, scheme = '', authority, path = '', query = '', fragment = ''] = parts;
  if (parts[1] !== undefined && !SCHEME.test(scheme)) return null;
  const server = authority === undefined ? { userInfo: '', host: '', port: null } : readAuthority(authority);
  if (!server) return null;
  return {
    scheme: scheme.toLowerCase(),
    ...server,
    path,
    query,
    queryParameters: parseQuery(query),
    fragment,
  };
}

/**
 * The host of a URI text (lower case), or '' when it has none or cannot be read: what
 * `parseUri(text)?.host ?? ''` gives, without reading the path and query.
 */
export function uriHost(text: string): string {
  const parts = URI_PARTS.exec(text);
  if (!parts || parts[2] === undefined) return '';
  if (parts[1] !== undefined && !SCHEME.test(parts[1])) return '';
  return readAuthority(parts[2])?.host ?? '';
}

function readAuthority(authority: string): { userInfo: string; host: string; port: number | null } | null {
  const at = authority.lastIndexOf('@');
  const userInfo = at < 0 ? '' : authority.slice(0, at);
  const hostPort = authority.slice(at + 1);
  // A bracketed IPv6 host holds colons of its own; the port's colon comes after the bracket.
  const close = hostPort.startsWith('[') ? hostPort.indexOf(']') : -1;
  const colon = hostPort.indexOf(':', close + 1);
  const host = colon < 0 ? hostPort : hostPort.slice(0, colon);
  const portText = colon < 0 ? '' : hostPort.slice(colon + 1);
  if (!PORT.test(portText) || BAD_HOST_CHARACTER.test(host)) return null;
  if (host.startsWith('[') && !IPV6_HOST.test(host)) return null;
  return { userInfo, host: host.toLowerCase(), port: portText === '' ? null : Number(portText) };
}

/** The decoded key-value pairs of a raw query; pieces without "=" have the empty value. */
export function parseQuery(query: string): Record<string, string> {
  const parameters: Record<string, string> = {};
  for (const piece of query.split('&')) {
    if (piece === '') continue;
    const equals = piece.indexOf('=');
    const key = decodeQueryComponent(equals < 0 ? piece : piece.slice(0, equals));
    parameters[key] = equals < 0 ? '' : decodeQueryComponent(piece.slice(equals + 1));
  }
  return parameters;
}

/** Whether the text is an http or https address with a host: the only links the app opens or rebuilds from records. */
export function isWebAddress(text: string): boolean {
  const parsed = parseUri(text);
  return parsed !== null && (parsed.scheme === 'https' || parsed.scheme === 'http') && parsed.host !== '';
}

/**
 * Whether the text is an https address on the default port: the only pages that are given a saved
 * sign-in or read for a proof, so nothing of them crosses the network in the clear or reaches
 * another server on the same host.
 */
export function isHttpsOnDefaultPort(text: string): boolean {
  const parsed = parseUri(text);
  return parsed !== null && parsed.scheme === 'https' && parsed.host !== '' && (parsed.port === null || parsed.port === 443);
}

/** A parsed URI written back as text: scheme and host as held (lower case), the rest as written. */
export function formatUri(uri: ParsedUri): string {
  let text = uri.scheme === '' ? '' : `${uri.scheme}:`;
  if (uri.host !== '' || uri.userInfo !== '' || uri.port !== null) {
    text += `//${uri.userInfo === '' ? '' : `${uri.userInfo}@`}${uri.host}${uri.port === null ? '' : `:${uri.port}`}`;
  }
  text += uri.path;
  if (uri.query !== '') text += `?${uri.query}`;
  if (uri.fragment !== '') text += `#${uri.fragment}`;
  return text;
}

/** Whether the host is the domain or one of its sub-domains (a dot boundary: "xlinkedin.com" is not). */
export function hostBelongsTo(host: string, domain: string): boolean {
  if (domain === '') return false;
  const lowerHost = host.toLowerCase();
  const lowerDomain = domain.toLowerCase();
  return lowerHost === lowerDomain || lowerHost.endsWith(`.${lowerDomain}`);
}

const HEX_DIGITS = '0123456789ABCDEF';

function isUnreserved(code: number): boolean {
  return (
    (code >= 0x30 && code <= 0x39) || // 0-9
    (code >= 0x41 && code <= 0x5a) || // A-Z
    (code >= 0x61 && code <= 0x7a) || // a-z
    code === 0x2d || code === 0x2e || code === 0x5f || code === 0x7e // - . _ ~
  );
}

/**
 * A text as one query component: UTF-8, letters, digits and "-._~" kept, the space as "+", every
 * other byte as "%" and two upper-case hex digits.
 */
export function encodeQueryComponent(text: string): string {
  let out = '';
  for (const byte of utf8Bytes(text)) {
    if (isUnreserved(byte)) out += String.fromCharCode(byte);
    else if (byte === 0x20) out += '+';
    else out += `%${HEX_DIGITS[byte >> 4]}${HEX_DIGITS[byte & 15]}`;
  }
  return out;
}

/**
 * A query component decoded: "+" is a space, "%" and two hex digits a UTF-8 byte (bad sequences
 * become U+FFFD); a "%" not followed by two hex digits stays as written.
 */
export function decodeQueryComponent(text: string): string {
  if (!text.includes('%') && !text.includes('+')) return text;
  let out = '';
  let bytes: number[] = [];
  for (let i = 0; i < text.length; i++) {
    const char = text[i];
    if (char === '%' && isHex(text[i + 1]) && isHex(text[i + 2])) {
      bytes.push(parseInt(text.slice(i + 1, i + 3), 16));
      i += 2;
      continue;
    }
    if (bytes.length > 0) {
      out += decodeUtf8(bytes);
      bytes = [];
    }
    out += char === '+' ? ' ' : char;
  }
  return bytes.length > 0 ? out + decodeUtf8(bytes) : out;
}

const HEX = /^[0-9a-fA-F]$/;

function isHex(char: string | undefined): boolean {
  return char !== undefined && HEX.test(char);
}

/** The UTF-8 bytes of a text; a lone surrogate is written as U+FFFD. */
export function utf8Bytes(text: string): number[] {
  const bytes: number[] = [];
  for (const char of text) {
    let code = char.codePointAt(0) ?? 0xfffd;
    if (code >= 0xd800 && code <= 0xdfff) code = 0xfffd;
    if (code < 0x80) {
      bytes.push(code);
    } else if (code < 0x800) {
      bytes.push(0xc0 | (code >> 6), 0x80 | (code & 63));
    } else if (code < 0x10000) {
      bytes.push(0xe0 | (code >> 12), 0x80 | ((code >> 6) & 63), 0x80 | (code & 63));
    } else {
      bytes.push(0xf0 | (code >> 18), 0x80 | ((code >> 12) & 63), 0x80 | ((code >> 6) & 63), 0x80 | (code & 63));
    }
  }
  return bytes;
}

/** The length of the UTF-8 sequence a lead byte starts and its smallest code point; 0 for no lead. */
function sequenceOf(lead: number): { length: number; min: number } {
  if (lead < 0x80) return { length: 1, min: 0 };
  if (lead >= 0xc2 && lead < 0xe0) return { length: 2, min: 0x80 };
  if (lead >= 0xe0 && lead < 0xf0) return { length: 3, min: 0x800 };
  if (lead >= 0xf0 && lead < 0xf5) return { length: 4, min: 0x10000 };
  return { length: 0, min: 0 };
}

/** UTF-8 bytes as text; every malformed or truncated sequence becomes one U+FFFD. */
export function decodeUtf8(bytes: ArrayLike<number>): string {
  let out = '';
  let i = 0;
  while (i < bytes.length) {
    const lead = bytes[i];
    const { length, min } = sequenceOf(lead);
    if (length === 1) {
      out += String.fromCharCode(lead);
      i += 1;
      continue;
    }
    let code = lead & (0xff >> (length + 1));
    let read = 1;
    while (read < length) {
      const next = bytes[i + read];
      if (next === undefined || (next & 0xc0) !== 0x80) break;
      code = (code << 6) | (next & 63);
      read += 1;
    }
    const valid = length > 0 && read === length && code >= min && code <= 0x10ffff && !(code >= 0xd800 && code <= 0xdfff);
    out += valid ? String.fromCodePoint(code) : '\ufffd';
    i += read;
  }
  return out;
}
