/**
 * Telling whether an e-mail confirms an application: confirming words in its subject or snippet,
 * and either the company's telling words in the sender or the text, or a hiring system's sender
 * naming the job's title.
 */
import type { EmailSummary } from '../gmail_messages';
import { type JsonObject, textOrEmpty } from './text';

/** Mails from up to this long before an application count: some sites confirm before the page does. */
export const EARLY_MAIL_MS = 600_000;

const CONFIRMING = /appl(y|ying|ied|ication)|thank(s| you) for (your )?(interest|applying)|received your|we(’|'| ha)ve received|submitted|candidacy|candidate profile/;

const HIRING_SENDERS =
  /myworkday|workday|greenhouse|lever\.co\b|ashbyhq|smartrecruiters|icims|taleo|successfactors|oraclecloud|workable|jobvite|teamtailor|recruitee|personio|zohorecruit|bamboohr|breezy|naukri|linkedin|indeed|hirist|instahyre|cutshort|foundit|monster|glassdoor|wellfound|darwinbox|keka/;

/** Words that do not tell one company from another. */
export const confirmationStopWords: ReadonlySet<string> = new Set([
  'the', 'and', 'inc', 'llc', 'ltd', 'limited', 'pvt', 'private', 'plc', 'gmbh', 'co', 'corp', 'corporation', 'company',
  'group', 'india', 'technologies', 'technology', 'solutions', 'services', 'global', 'international',
]);

/** Shortest title the hiring-sender rule trusts. */
const SHORTEST_TITLE = 4;
const SHORTEST_TOKEN = 3;

const ACCENTS: readonly (readonly [RegExp, string])[] = [
  [/[áàä]/g, 'a'], [/[éèë]/g, 'e'], [/[íì]/g, 'i'], [/[óòö]/g, 'o'], [/[úùü]/g, 'u'],
];
const NOT_WORD = /[^a-z0-9]+/;

/** A text's telling words: lower case, common accents dropped, pieces of 3 or more letters and digits, stop words out. */
export function confirmationTokens(text: string): string[] {
  let lower = text.toLowerCase();
  for (const [accented, plain] of ACCENTS) lower = lower.replace(accented, plain);
  return lower.split(NOT_WORD).filter((piece) => piece.length >= SHORTEST_TOKEN && !confirmationStopWords.has(piece));
}

/** Whether the message confirms the application recorded at `since`. */
export function confirmsApplication(message: EmailSummary, record: JsonObject, since: Date): boolean {
  if (message.at.getTime() < since.getTime() - EARLY_MAIL_MS) return false;
  const text = `${message.subject} ${message.snippet}`.toLowerCase();
  if (!CONFIRMING.test(text)) return false;
  const from = message.from.toLowerCase();
  const company = confirmationTokens(textOrEmpty(record.company));
  const words = new Set([...confirmationTokens(from), ...confirmationTokens(text)]);
  if (company.length > 0 && company.every((token) => words.has(token))) return true;
  const title = textOrEmpty(record.title).toLowerCase().trim();
  return HIRING_SENDERS.test(from) && title.length >= SHORTEST_TITLE && text.includes(title);
}

/** The Gmail query for confirmations of an application recorded at `since`. */
export function confirmationQuery(since: Date): string {
  const after = Math.floor(since.getTime() / 1000) - EARLY_MAIL_MS / 1000;
  return `after:${after} (application OR applying OR applied OR received OR "thank you" OR candidacy OR submitted)`;
}
