/** How a failed request reads to the user. */
import { HttpFailure, withoutAddresses } from '../../../platform/http';
import { textForm } from '../text';

/** How many times a job-source request is tried. */
export const ATTEMPTS = 3;

const WORDINGS: readonly { readonly words: readonly string[]; readonly reason: string }[] = [
  { words: ['failed host lookup', 'no address associated'], reason: 'no internet connection' },
  { words: ['reset', 'closed', 'abort', 'broken pipe'], reason: 'the connection dropped' },
  { words: ['refused', 'unreachable'], reason: 'the site couldn’t be reached' },
];

function failureText(failure: unknown): string {
  if (failure instanceof Error) return failure.message;
  return textForm(failure);
}

function typeName(failure: unknown): string {
  if (failure instanceof Error) return failure.name || failure.constructor.name;
  return failure === null ? 'null' : typeof failure;
}

/**
 * Why a request failed, in the user's words, with the attempts: "the connection dropped (tried 3
 * times)". No address ever reaches the text: keys travel in some sources' paths and queries.
 */
export function networkErrorText(failure: unknown): string {
  const text = withoutAddresses(failureText(failure)).trim();
  const lower = text.toLowerCase();
  const kind = failure instanceof HttpFailure ? failure.kind : null;
  const wording = WORDINGS.find(({ words }) => words.some((word) => lower.includes(word)));
  let reason: string;
  if (wording) reason = wording.reason;
  else if (kind === 'timeout') reason = 'the site took too long to answer';
  else if (kind === 'tls') reason = 'the secure connection failed';
  else reason = `network error (${text !== '' ? text : typeName(failure)})`;
  return `${reason} (tried ${ATTEMPTS} times)`;
}
