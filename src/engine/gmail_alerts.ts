/**
 * `GmailAlerts`, the Gmail client: connecting and disconnecting the user's Gmail (read-only), the
 * access token, message searches for confirmation mails, and the job links of the job sites' alert
 * mails. Every request has a time limit, and one message that cannot be read is skipped.
 */
import { type HttpClient, HttpFailure, type HttpResponse } from '../platform/http';
import { ShownError } from './errors';
import { ensureGoogleInit, GMAIL_READONLY_SCOPE, refusalMessage } from './google_auth';
import { type EmailSummary, messageBody, messageSummary } from './gmail_messages';
import { decodeUtf8, encodeQueryComponent } from './local/uri';
import { type JobAlertLink, jobAlertLinks } from './local/sites/alert_links';
import { isJsonObject, type JsonObject, textForm } from './local/text';

export { EmailSummary } from './gmail_messages';

/** The Gmail REST API's address. */
export const GMAIL_API_BASE = 'https://gmail.googleapis.com';

/** The longest wait for one Gmail reply. */
export const GMAIL_TIMEOUT_MS = 20_000;

/** The mail domains of the job sites whose alert mails are read. */
export const ALERT_SENDER_DOMAINS = ['linkedin.com', 'naukri.com', 'indeed.com', 'indeedemail.com'] as const;

/** Most messages one search lists. */
const MOST_MESSAGES = '40';

/** Largest reply taken: Gmail's own message size limit with room for its Base64. */
const LARGEST_REPLY_BYTES = 40 * 1024 * 1024;

const MESSAGES_PATH = '/gmail/v1/users/me/messages';
/** What a Gmail message id looks like; a listed id of any other form is not asked for. */
const MESSAGE_ID = /^[A-Za-z0-9_-]{1,100}$/;
const RELOGIN = 'Sign in to Gmail again in Me → Job sites';

/** A Gmail operation that failed, in words for the user. */
export class GmailError extends ShownError {
  override name = 'GmailError';
}

/** How Gmail requests are made; tests shorten the time limit and set the clock. */
export interface GmailOptions {
  readonly timeoutMs?: number;
  readonly now?: () => Date;
}

type QueryValue = string | readonly string[];

/** A Gmail address: the path's segments encoded, a list value repeated once per element. */
export function gmailUri(path: string, query: readonly (readonly [string, QueryValue])[]): string {
  const segments = path.split('/').map(encodeURIComponent).join('/');
  const pairs = query.flatMap(([key, value]) =>
    (typeof value === 'string' ? [value] : value).map((one) => `${encodeQueryComponent(key)}=${encodeQueryComponent(one)}`),
  );
  return `${GMAIL_API_BASE}${segments}${pairs.length === 0 ? '' : `?${pairs.join('&')}`}`;
}

async function gmailGet(
  http: HttpClient, token: string, path: string, query: readonly (readonly [string, QueryValue])[], options: GmailOptions,
): Promise<HttpResponse> {
  return http.send({
    method: 'GET',
    url: gmailUri(path, query),
    headers: [['Authorization', `Bearer ${token}`]],
    timeoutMs: options.timeoutMs ?? GMAIL_TIMEOUT_MS,
    maxBodyBytes: LARGEST_REPLY_BYTES,
  });
}

/** A reply's JSON object; anything else fails. */
function replyObject(response: HttpResponse): JsonObject {
  const value: unknown = JSON.parse(decodeUtf8(response.body));
  if (!isJsonObject(value)) throw new GmailError('Gmail answered with something that is not a message list');
  return value;
}

/** The ids of a list reply's messages, in order; a reply that is not a message list fails. */
export function listedIds(list: HttpResponse): string[] {
  const reply = replyObject(list);
  const messages = Array.isArray(reply.messages) ? reply.messages : [];
  return messages.flatMap((message) => {
    const id = isJsonObject(message) ? textForm(message.id ?? null) : '';
    return MESSAGE_ID.test(id) ? [id] : [];
  });
}

/** The network failed on the way: such errors reach the caller; anything else about one message only skips it. */
function isNetworkFailure(error: unknown): boolean {
  return error instanceof HttpFailure && error.kind !== 'tooLarge';
}

/** Reads one message; null when Gmail refused it or its reply could not be read. */
async function readMessage(
  http: HttpClient, token: string, id: string, query: readonly (readonly [string, QueryValue])[], options: GmailOptions,
): Promise<JsonObject | null> {
  try {
    const response = await gmailGet(http, token, `${MESSAGES_PATH}/${id}`, query, options);
    return response.status > 399 ? null : replyObject(response);
  } catch (error) {
    if (isNetworkFailure(error)) throw error;
    return null;
  }
}

/** Signs in and grants Gmail's read-only access; gives the account's e-mail. */
async function connect(clientId: string): Promise<string> {
  const google = await ensureGoogleInit(clientId);
  try {
    const account = await google.signIn();
    // Without the grant every search would quietly find nothing, so a refused grant is no connection.
    if ((await google.authorize(account, [GMAIL_READONLY_SCOPE], true)) === null) {
      throw new GmailError('Gmail access wasn’t granted');
    }
    return account.email;
  } catch (error) {
    const message = refusalMessage(error, 'Google says this app isn’t set up in your Google Cloud project yet (check the client IDs and SHA-1)');
    throw message === null ? error : new GmailError(message);
  }
}

/** Withdraws the Google grant on this device; never fails. */
async function disconnect(clientId: string): Promise<void> {
  try {
    await (await ensureGoogleInit(clientId)).disconnect();
  } catch {
    // The job-sites section turns Gmail off either way.
  }
}

/** An access token for Gmail, from the account signed in before; with `prompt` the user may be asked to grant it. */
async function accessToken(clientId: string, prompt = false): Promise<string | null> {
  const google = await ensureGoogleInit(clientId);
  const account = await google.signInSilently();
  if (account === null) return null;
  const token = await google.authorize(account, [GMAIL_READONLY_SCOPE], false);
  return token === null && prompt ? google.authorize(account, [GMAIL_READONLY_SCOPE], true) : token;
}

/** The messages matching a Gmail query (at most 40) with their headers, in Gmail's order; none without a token. */
async function search(clientId: string, http: HttpClient, query: string, options: GmailOptions = {}): Promise<EmailSummary[]> {
  const token = await accessToken(clientId);
  if (token === null) return [];
  const list = await gmailGet(http, token, MESSAGES_PATH, [['q', query], ['maxResults', MOST_MESSAGES]], options);
  if (list.status > 399) throw new GmailError(`Gmail answered ${list.status}`);
  const summaries: EmailSummary[] = [];
  for (const id of listedIds(list)) {
    const message = await readMessage(http, token, id, [['format', 'metadata'], ['metadataHeaders', ['From', 'Subject']]], options);
    if (message) summaries.push(messageSummary(message, (options.now ?? (() => new Date()))()));
  }
  return summaries;
}

/** The job links of the job sites' alert mails of the last 14 days, mail by mail. */
async function jobAlerts(clientId: string, http: HttpClient, options: GmailOptions = {}): Promise<JobAlertLink[]> {
  const token = await accessToken(clientId, true);
  if (token === null) throw new GmailError(RELOGIN);
  const query = `newer_than:14d from:(${ALERT_SENDER_DOMAINS.join(' OR ')})`;
  const list = await gmailGet(http, token, MESSAGES_PATH, [['maxResults', MOST_MESSAGES], ['q', query]], options);
  if (list.status === 401) throw new GmailError('Gmail access expired; sign in again in Me → Job sites');
  if (list.status > 399) throw new GmailError(`Gmail answered ${list.status}`);
  const links: JobAlertLink[] = [];
  for (const id of listedIds(list)) {
    const message = await readMessage(http, token, id, [['format', 'full']], options);
    if (message) links.push(...jobAlertLinks(messageBody(message)));
  }
  return links;
}

/** The Gmail client. */
export const GmailAlerts = { connect, disconnect, accessToken, search, jobAlerts };

/** What the job-sites section connects and disconnects Gmail with; tests put their own in. */
export const gmailConnection = { connect, disconnect };
