/**
 * Secrets kept out of failure texts, which are shown and written to the activity log: a server may
 * quote the request back in its error (the bearer token, the install id), and a parser's error
 * quotes the start of what it could not read.
 */
import type { Secrets } from './secret_store';
import { isJsonObject } from './text';

/** What stands in a failure text where a secret was. */
export const HIDDEN = '[hidden]';

/** The text with every non-blank secret in it replaced by "[hidden]"; longer ones first, so one inside another goes whole. */
export function withoutSecrets(text: string, secrets: readonly string[]): string {
  const present = secrets.filter((secret) => secret.trim() !== '').sort((a, b) => b.length - a.length);
  return present.reduce((hidden, secret) => hidden.split(secret).join(HIDDEN), text);
}

/** Every secret text of a profile's secrets: each text secret, as stored and trimmed, and each saved site password. */
export function secretTexts(secrets: Secrets): string[] {
  return Object.values(secrets).flatMap((value) => {
    if (typeof value === 'string') return [value, value.trim()];
    if (!isJsonObject(value)) return [];
    return Object.values(value).flatMap((account) => (isJsonObject(account) && typeof account.password === 'string' ? [account.password] : []));
  });
}

/** A reply's JSON; one that does not parse fails with a `SyntaxError` that does not quote it. */
export function parseReplyJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    throw new SyntaxError('The reply is not JSON');
  }
}
