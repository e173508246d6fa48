/**
 * The one rule for telling a password box by its words: its label, name, id or autocomplete hint
 * names a password ("Password", "passwd", "pwd", "passcode", "new-password"). The engine reads it
 * over a field's label and key, and the form script over the box itself, so both sides keep the
 * same boxes out of answers, memory and fills.
 */
const PASSWORD_WORDS = /pass(?:word|wd|code|phrase)|pwd/i;

/** Whether any of the texts names a password. */
export function namesPassword(...texts: readonly string[]): boolean {
  return texts.some((text) => PASSWORD_WORDS.test(text));
}
