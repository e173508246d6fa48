/**
 * `Buddy`, the client of the referral service under "/api/buddy/". Reads never fail: any problem
 * gives the read's empty value, and the screens show an empty referral state. Writes fail with
 * `BuddyException` carrying the server's words, or with the transport's own error.
 */
import { ShownError } from '../errors';
import type { HttpClient, HttpResponse } from '../../platform/http';
import { encodeBase64 } from '../../platform/base64';
import { installHeaders, withoutTrailingSlashes } from './default_server';
import { parseReplyJson, withoutSecrets } from './hidden_secrets';
import {
  EMPTY_CODE, EMPTY_DESK, EMPTY_PLACE, readBuddyIdentity, readReferralAsks, readReferralCode, readReferralDesk,
  readReferralInbox, readReferralNotices, readReferralPlace, referralCardJson, referralRoleJson,
  type BuddyIdentity, type MyReferralCode, type ReferralAsk, type ReferralCard, type ReferralDesk,
  type ReferralInbox, type ReferralNotice, type ReferralPlace, type ReferralRole,
} from './referrals/records';
import { encodeQueryComponent } from './uri';
import { FormatError, isJsonObject, textForm, type Json, type JsonObject } from './text';

/** A referral request the server refused; the message is shown as it stands. */
export class BuddyException extends ShownError {
  override name = 'BuddyException';
}

/** Every referral request waits this long at most. */
export const BUDDY_TIMEOUT_MS = 12_000;

/** Largest reply read; an asker's resume is the largest. */
export const MAX_BUDDY_REPLY_BYTES = 10 * 1024 * 1024;

const CHARSET = /charset\s*=\s*"?([^";\s]+)/i;
const TRY_AGAIN = 'That didn’t work. Please try again.';
const RESUME_GONE = 'That resume can’t be opened any more.';

/** The reply's body as text, by the charset its Content-Type names; UTF-8 when it names none. */
export function replyText(response: HttpResponse): string {
  const named = CHARSET.exec(response.headers['content-type'] ?? '')?.[1];
  let decoder: TextDecoder;
  try {
    decoder = new TextDecoder(named ?? 'utf-8');
  } catch {
    decoder = new TextDecoder('utf-8');
  }
  return decoder.decode(response.body);
}

/** The reply's body as a JSON object; anything else is a `FormatError` (or the parser's error). */
export function replyObject(response: HttpResponse): JsonObject {
  const value = parseReplyJson(replyText(response));
  if (!isJsonObject(value)) throw new FormatError('The reply is not a JSON object');
  return value;
}

/** A resume file sent with an ask. */
export interface ReferralResume {
  readonly bytes: Uint8Array;
  /** "resume." and the file's real kind: "pdf", "docx", "rtf" or "txt". */
  readonly name: string;
}

/** The name an ask without a resume still sends, as the service has always had one. */
const NO_RESUME_NAME = 'resume.pdf';

/** The client of the referral service for one engine. */
export class Buddy {
  private readonly base: string;

  constructor(
    private readonly http: HttpClient,
    /** Sent as "X-QV-Install" and repeated in every POST body as "install". */
    private readonly installId: string,
    /** The default server's base address. */
    serverBase: string,
    /** The account session's bearer token, "" when signed out; read at each request. */
    private readonly sessionToken: () => string = () => '',
    /** The profile's other secrets, kept out of failure texts with the token and the install id. */
    private readonly otherSecrets: () => readonly string[] = () => [],
  ) {
    this.base = withoutTrailingSlashes(serverBase);
  }

  /** My published referral code, or the empty code. */
  getCode(): Promise<MyReferralCode> {
    return this.read('/api/buddy/code', EMPTY_CODE, (reply) => (isJsonObject(reply.code) ? readReferralCode(reply.code) : EMPTY_CODE));
  }

  /** My company board, or null. */
  inbox(): Promise<ReferralInbox | null> {
    return this.read<ReferralInbox | null>('/api/buddy/inbox', null, readReferralInbox);
  }

  /** Updates for me. */
  notices(): Promise<readonly ReferralNotice[]> {
    return this.read<readonly ReferralNotice[]>('/api/buddy/notices', [], readReferralNotices);
  }

  /** My requests on both sides. */
  requests(): Promise<ReferralDesk> {
    return this.read('/api/buddy/requests', EMPTY_DESK, readReferralDesk);
  }

  /** My standing as a verified employee, or null. */
  me(): Promise<BuddyIdentity | null> {
    return this.read<BuddyIdentity | null>('/api/buddy/me', null, readBuddyIdentity);
  }

  /** My own asks. */
  asks(): Promise<readonly ReferralAsk[]> {
    return this.read<readonly ReferralAsk[]>('/api/buddy/asks', [], readReferralAsks);
  }

  /** What I could get at one company. */
  available(company: string): Promise<ReferralPlace> {
    return this.read(`/api/buddy/available?company=${encodeQueryComponent(company)}`, EMPTY_PLACE, readReferralPlace);
  }

  /** The asker's resume file of one ask. */
  async resume(askId: string): Promise<Uint8Array> {
    const response = await this.send('GET', `/api/buddy/resume?ask=${encodeQueryComponent(askId)}`);
    if (response.status !== 200) throw new BuddyException(RESUME_GONE);
    return response.body;
  }

  /** Publishes, changes or pauses my referral code. */
  setCode(active: boolean, code: string, contact: string, label: string): Promise<JsonObject> {
    return this.post('/api/buddy/code', { code, label, contact, active });
  }

  /** Uses an employee's referral code; the reply's "code" is the referral id for the form. */
  useCode(card: ReferralCard, company: string, title: string): Promise<JsonObject> {
    return this.post('/api/buddy/code/use', { company, title, card: referralCardJson(card) });
  }

  /**
   * Posts an ask at a company, with my card and resume (empty when there is none). The resume is
   * named by its real kind, so the one who opens it gets a file their phone can read.
   */
  ask(card: ReferralCard, company: string, resume: ReferralResume | null, roles: readonly ReferralRole[]): Promise<JsonObject> {
    return this.post('/api/buddy/ask', {
      company,
      card: referralCardJson(card),
      roles: roles.map(referralRoleJson),
      resume: resume === null ? '' : encodeBase64(resume.bytes),
      resumeName: resume === null ? NO_RESUME_NAME : resume.name,
    });
  }

  /** Picks an ask up from the board. */
  claim(id: string): Promise<JsonObject> {
    return this.post('/api/buddy/claim', { id });
  }

  /** Nudges the employee; the reply's "left" is how many nudges remain. */
  nudge(id: string): Promise<JsonObject> {
    return this.post('/api/buddy/nudge', { id });
  }

  /** Takes one of my asks back. */
  withdrawAsk(id: string): Promise<JsonObject> {
    return this.post('/api/buddy/ask/withdraw', { id });
  }

  /** Answers a request: referred (with its reference) or not (with a reason). */
  decide(id: string, confirm: boolean, reason: string, reference: string): Promise<JsonObject> {
    return this.post('/api/buddy/decide', { id, decision: confirm ? 'confirm' : 'reject', reason, reference });
  }

  /** Reports what came of a referral. */
  outcome(id: string, outcome: string): Promise<JsonObject> {
    return this.post('/api/buddy/outcome', { id, outcome });
  }

  /** Leaves the board: "left" or "changed-employer". */
  async leave(reason: string): Promise<BuddyIdentity> {
    return readBuddyIdentity(await this.post('/api/buddy/leave', { reason }));
  }

  /** Marks notices as seen. */
  markNoticesSeen(ids: readonly number[]): Promise<JsonObject> {
    return this.post('/api/buddy/notices', { ids: [...ids] });
  }

  /** Asks the server to verify my employment from a profile. */
  async verifyLinkedIn(employer: string, headline: string, person: string, profile: string): Promise<BuddyIdentity> {
    return readBuddyIdentity(await this.post('/api/buddy/verify/linkedin', { profile, employer, person, headline }));
  }

  /** The one POST path: the fields in order, then "install"; a status other than 200 fails. */
  async post(path: string, fields: Readonly<Record<string, Json>>): Promise<JsonObject> {
    const body: Record<string, Json> = { ...fields, install: this.installId };
    const response = await this.send('POST', path, JSON.stringify(body));
    const reply = replyObject(response);
    if (response.status === 200) return reply;
    const error = reply.error;
    if (error === undefined || error === null) throw new BuddyException(TRY_AGAIN);
    throw new BuddyException(withoutSecrets(textForm(error), [this.installId, this.sessionToken(), ...this.otherSecrets()]));
  }

  private async read<T>(path: string, failure: T, build: (reply: JsonObject) => T): Promise<T> {
    try {
      const response = await this.send('GET', path);
      if (response.status !== 200) return failure;
      return build(replyObject(response));
    } catch {
      return failure;
    }
  }

  private send(method: 'GET' | 'POST', path: string, body?: string): Promise<HttpResponse> {
    const headers: [string, string][] = [...installHeaders(this.installId), ['Content-Type', 'application/json']];
    const token = this.sessionToken();
    if (token !== '') headers.push(['Authorization', `Bearer ${token}`]);
    return this.http.send({
      method, url: `${this.base}${path}`, headers, body, timeoutMs: BUDDY_TIMEOUT_MS, maxBodyBytes: MAX_BUDDY_REPLY_BYTES,
    });
  }
}
