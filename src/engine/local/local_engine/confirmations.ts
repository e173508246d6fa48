/**
 * The confirmation-mail check: each application waiting for (or missing) its confirmation is
 * looked up in the user's mail; a match records the mail, and three hours without one make the
 * check "missing" so the user can be asked whether to send it again.
 */
import type { EmailSummary } from '../../gmail_messages';
import { confirmationQuery, confirmsApplication } from '../confirmations';
import { parseDate } from '../dates';
import { isJsonObject, type JsonObject, textOrEmpty } from '../text';
import { nowIso } from './activity_log';
import { type ApplicationsHost, emailCheck, touchApplication } from './applications';

/** Checking confirmation mails needs what application records need. */
export type ConfirmationsHost = ApplicationsHost;

/** How long after an application a missing mail counts as missing. */
export const MISSING_AFTER_MS = 3 * 3600_000;

/** A mail search: a Gmail query to the messages it finds. */
export type MailSearch = (query: string) => Promise<readonly EmailSummary[]>;

const SEARCHED_STATES: ReadonlySet<string> = new Set(['waiting', 'missing']);

/** The first message that confirms the record; a failed search finds none. */
async function confirmingMail(search: MailSearch, record: JsonObject, since: Date): Promise<EmailSummary | null> {
  try {
    const messages = await search(confirmationQuery(since));
    return messages.find((message) => confirmsApplication(message, record, since)) ?? null;
  } catch {
    // No network, a refused token or a stalled reply: this record simply has no mail yet.
    return null;
  }
}

/** Checks every waiting or missing application, newest first; gives how many records changed. */
export async function checkConfirmations(host: ConfirmationsHost, search: MailSearch | null = null): Promise<number> {
  const now = host.now();
  let changed = 0;
  for (const record of await host.db.applications()) {
    const check = emailCheck(record);
    const state = textOrEmpty(check.state);
    if (!isJsonObject(record.email_check) || record.dry_run === true || !SEARCHED_STATES.has(state)) continue;
    const since = parseDate(check.since ?? record.applied_at) ?? now;
    const mail = search === null ? null : await confirmingMail(search, record, since);
    let next: JsonObject;
    if (mail !== null) next = { ...check, state: 'found', email: mail.toJson(), at: nowIso(now) };
    else if (state === 'waiting' && now.getTime() - since.getTime() >= MISSING_AFTER_MS) next = { ...check, state: 'missing', at: nowIso(now) };
    else continue;
    await touchApplication(host, { ...record, email_check: next });
    changed += 1;
  }
  if (changed > 0) host.notify();
  return changed;
}
