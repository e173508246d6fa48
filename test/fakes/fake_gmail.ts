/**
 * A local Gmail REST API: the message list (with "after:" applied as Gmail does, newest first),
 * metadata and full reads with URL-safe Base64 bodies, and 401 for a token it does not hold (an
 * expired one). `http` is an HTTP client whose Gmail requests reach this server.
 *
 *   const gmail = await FakeGmail.start(google.accessToken);
 *   gmail.add({ id: 'm1', from: 'Acme <jobs@acme.com>', subject: 'Thank you for applying', at });
 *   await GmailAlerts.search(clientId, gmail.http, 'after:1 applied');
 */
import { fetchHttpClient } from '../../src/platform/fetch_http';
import type { HttpClient } from '../../src/platform/http';
import { FakeServer, type FakeReply, type RecordedRequest } from './fake_server';

/** One mailbox message. */
export interface FakeMessage {
  readonly id: string;
  readonly from?: string;
  readonly subject?: string;
  readonly snippet?: string;
  readonly at?: Date;
  /** The "internalDate" as sent, in place of the one made from `at`. */
  readonly internalDate?: unknown;
  readonly html?: string;
  readonly plain?: string;
  /** The whole payload as sent, in place of the one made from the fields above. */
  readonly payload?: unknown;
  /** The message's reads answer this way instead (a stall, a status, a broken body). */
  readonly reply?: FakeReply;
}

const LIST_PATH = '/gmail/v1/users/me/messages';
const MESSAGE_PATH = /^\/gmail\/v1\/users\/me\/messages\/([^/]+)$/;
const AFTER = /(?:^|\s)after:(\d+)/;

function base64Url(text: string): string {
  return Buffer.from(text, 'utf8').toString('base64url');
}

/** The local Gmail of one user. */
export class FakeGmail {
  readonly messages: FakeMessage[] = [];
  /** The list request answers this way instead. */
  listReply: FakeReply | null = null;

  private constructor(
    readonly server: FakeServer,
    /** The one access token Gmail accepts now. */
    public token: string,
  ) {
    server.route('GET', LIST_PATH, (request) => this.list(request));
    server.route('GET', MESSAGE_PATH, (request) => this.read(request));
  }

  static async start(token: string): Promise<FakeGmail> {
    return new FakeGmail(await FakeServer.start(), token);
  }

  add(...messages: FakeMessage[]): this {
    this.messages.push(...messages);
    return this;
  }

  /** Requests whose path is the list, or a message read. */
  get listRequests(): RecordedRequest[] {
    return this.server.requestsTo(LIST_PATH);
  }

  /** An HTTP client that sends every request here, keeping the host it meant. */
  get http(): HttpClient {
    const inner = fetchHttpClient();
    return { send: (request) => inner.send({ ...request, url: this.server.urlFor(request.url) }) };
  }

  close(): Promise<void> {
    return this.server.close();
  }

  private authorised(request: RecordedRequest): boolean {
    return request.headers.authorization === `Bearer ${this.token}`;
  }

  private list(request: RecordedRequest): FakeReply {
    if (!this.authorised(request)) return { status: 401, body: { error: { code: 401, status: 'UNAUTHENTICATED' } } };
    if (this.listReply) return this.listReply;
    const query = new Map(request.query);
    const after = AFTER.exec(query.get('q') ?? '');
    const from = after ? Number(after[1]) * 1000 : -Infinity;
    const listed = this.messages
      .filter((message) => (message.at?.getTime() ?? 0) >= from)
      .sort((a, b) => (b.at?.getTime() ?? 0) - (a.at?.getTime() ?? 0))
      .slice(0, Number(query.get('maxResults') ?? 100));
    if (listed.length === 0) return { body: { resultSizeEstimate: 0 } };
    return { body: { messages: listed.map((message) => ({ id: message.id, threadId: message.id })), resultSizeEstimate: listed.length } };
  }

  private read(request: RecordedRequest): FakeReply {
    if (!this.authorised(request)) return { status: 401, body: {} };
    const id = decodeURIComponent(MESSAGE_PATH.exec(request.path)?.[1] ?? '');
    const message = this.messages.find((one) => one.id === id);
    if (!message) return { status: 404, body: { error: { code: 404, message: 'Requested entity was not found.' } } };
    if (message.reply) return message.reply;
    const format = request.query.find(([key]) => key === 'format')?.[1] ?? 'full';
    const wanted = request.query.filter(([key]) => key === 'metadataHeaders').map(([, value]) => value.toLowerCase());
    const headers = [
      { name: 'From', value: message.from ?? '' },
      { name: 'Subject', value: message.subject ?? '' },
      { name: 'Date', value: (message.at ?? new Date(0)).toUTCString() },
    ];
    const body = {
      id: message.id,
      threadId: message.id,
      snippet: message.snippet ?? '',
      internalDate: 'internalDate' in message ? message.internalDate : String(message.at?.getTime() ?? 0),
      payload: message.payload ?? (format === 'metadata'
        ? { headers: headers.filter((header) => wanted.includes(header.name.toLowerCase())) }
        : { mimeType: 'multipart/alternative', headers, body: { size: 0 }, parts: this.parts(message) }),
    };
    return { body };
  }

  private parts(message: FakeMessage): object[] {
    const parts: object[] = [];
    if (message.plain !== undefined) parts.push({ mimeType: 'text/plain', body: { size: message.plain.length, data: base64Url(message.plain) } });
    if (message.html !== undefined) parts.push({ mimeType: 'text/html', body: { size: message.html.length, data: base64Url(message.html) } });
    return parts;
  }
}
