/**
 * Made-up secrets for the tests that check no secret ever shows in an error text or a log row. A
 * failing check names the canaries it found, never their values, so test output never shows one.
 */

/** The canaries by name; none of them is a real secret anywhere. */
export const CANARIES = {
  session: 'canary-session-7f3a9c2e51d04b86',
  install: 'c0ffee00c0ffee11',
  groqKey: 'gsk_canary_0b6d4e8f2a1c3e5d7f9b',
  sitePassword: 'Canary!Pass-93kd',
} as const;

/** The names of the canaries that the texts hold, whole or their first ten characters. */
export function canariesIn(...texts: readonly string[]): string[] {
  return Object.entries(CANARIES)
    .filter(([, value]) => texts.some((text) => text.includes(value.slice(0, 10))))
    .map(([name]) => name);
}

/** A server's error that quotes the request back: its bearer token, its install header, a key and a password. */
export function echoedRequest(install: string = CANARIES.install): string {
  return `Refused GET /api/account: Authorization: Bearer ${CANARIES.session}; X-QV-Install: ${install}; key=${CANARIES.groqKey}; password=${CANARIES.sitePassword}`;
}
