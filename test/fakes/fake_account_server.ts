/**
 * A fake of the maker's server for the account: the account with its documents and files, Google
 * sign-in configuration and token exchange, account ID claims and login codes, sign-out, deletion
 * and the daily hello. It keeps its state in memory like the real server would: documents and files
 * under the stamps their pushes carried, a push older than the stored stamp refused with 409.
 *
 * Every request must name the installation ("X-QV-Install", 16 lower-case hex digits) or it is
 * refused with 400; account routes also need "Authorization: Bearer <token>" of a session the fake
 * handed out (or `addSession`), else 401. Tests override single routes with `server.route`.
 */
import { FakeServer, type FakeReply, type RecordedRequest } from './fake_server';

const INSTALL_ID = /^[0-9a-f]{16}$/;
const BEARER = /^Bearer (.+)$/;

/** A document as the fake keeps it. */
export interface StoredDoc {
  readonly json: unknown;
  readonly updatedAt: string;
}

/** A file as the fake keeps it. */
export interface StoredFile {
  readonly bytes: Uint8Array;
  readonly ext: string;
  readonly updatedAt: string;
}

/** Who a code or a Google id token signs in as. */
export interface FakeLogin {
  readonly token: string;
  /** The account ID a verified code belongs to. */
  readonly id?: string;
}

/** A running fake of the account server. */
export class FakeAccountServer {
  account = { email: 'asha@example.com', name: 'Asha Rao', picture: 'https://pics.example/asha.png' };
  readonly docs = new Map<string, StoredDoc>();
  readonly files = new Map<string, StoredFile>();
  /** Google sign-in as "/api/auth/config" reports it. */
  authConfig: { google: boolean; clientId: string } = { google: true, clientId: 'web-client.apps.example' };
  /** Google id tokens the fake accepts. */
  readonly googleLogins = new Map<string, FakeLogin>();
  /** E-mailed codes the fake accepts. */
  readonly codes = new Map<string, FakeLogin>();
  /** What "/api/id/claim" answers, given the claimed fields. */
  claimReply: (fields: Record<string, unknown>) => Record<string, unknown> = () => ({ id: 'QV-7K2P', state: 'yours', canEmail: true, to: 'a***@example.com' });
  /** Where "/api/id/code" says the code went. */
  codeSentTo = 'a***@example.com';
  private readonly sessions = new Set<string>();

  private constructor(readonly server: FakeServer) {}

  static async start(): Promise<FakeAccountServer> {
    const fake = new FakeAccountServer(await FakeServer.start());
    fake.installRoutes();
    return fake;
  }

  get baseUrl(): string {
    return this.server.baseUrl;
  }

  get requests(): readonly RecordedRequest[] {
    return this.server.requests;
  }

  /** The requests other than the account read, as "METHOD path". */
  calls(): string[] {
    return this.server.requests.map((request) => `${request.method} ${request.path}`);
  }

  /** Lets a session token in, as if a sign-in had handed it out. */
  addSession(token: string): void {
    this.sessions.add(token);
  }

  /** Forgets every session: the next account request is answered 401. */
  dropSessions(): void {
    this.sessions.clear();
  }

  close(): Promise<void> {
    return this.server.close();
  }

  /** The account part of a reply: who it is and the stamps of what it holds. */
  accountPart(): Record<string, unknown> {
    const docs = Object.fromEntries([...this.docs].map(([id, doc]) => [id, { updatedAt: doc.updatedAt }]));
    const files = Object.fromEntries([...this.files].map(([id, file]) => [id, { ext: file.ext, updatedAt: file.updatedAt }]));
    return { account: this.account, docs, files };
  }

  private installRoutes(): void {
    const open = (answer: (request: RecordedRequest) => FakeReply) => (request: RecordedRequest) =>
      INSTALL_ID.test(request.headers['x-qv-install'] ?? '') ? answer(request) : { status: 400, body: { error: 'Unknown installation' } };
    const signedIn = (answer: (request: RecordedRequest) => FakeReply) =>
      open((request) => (this.sessions.has(BEARER.exec(request.headers.authorization ?? '')?.[1] ?? '') ? answer(request) : { status: 401, body: { error: 'Sign in again' } }));
    const server = this.server;
    server.route('GET', '/api/account', signedIn(() => ({ body: this.accountPart() })));
    server.route('DELETE', '/api/account', signedIn(() => {
      this.docs.clear();
      this.files.clear();
      this.sessions.clear();
      return { body: {} };
    }));
    server.route('GET', /^\/api\/account\/docs\/[^/]+$/, signedIn((request) => {
      const doc = this.docs.get(lastSegment(request));
      return doc ? { body: doc } : { status: 404, body: { error: 'No such document' } };
    }));
    server.route('PUT', /^\/api\/account\/docs\/[^/]+$/, signedIn((request) => {
      if (request.headers['content-type'] !== 'application/json') return { status: 415, body: { error: 'JSON only' } };
      const sent = JSON.parse(request.body) as { json: unknown; updatedAt: string };
      return this.store(this.docs, lastSegment(request), { json: sent.json, updatedAt: sent.updatedAt });
    }));
    server.route('GET', /^\/api\/account\/files\/[^/]+$/, signedIn((request) => {
      const file = this.files.get(lastSegment(request));
      if (!file) return { status: 404, body: { error: 'No such file' } };
      return { body: file.bytes, headers: { 'x-qv-ext': file.ext, 'x-qv-updated': file.updatedAt, 'content-type': 'application/octet-stream' } };
    }));
    server.route('PUT', /^\/api\/account\/files\/[^/]+$/, signedIn((request) => {
      if (request.headers['content-type'] !== 'application/octet-stream') return { status: 415, body: { error: 'Bytes only' } };
      const file = { bytes: request.bytes, ext: request.headers['x-qv-ext'] ?? '', updatedAt: request.headers['x-qv-updated'] ?? '' };
      return this.store(this.files, lastSegment(request), file);
    }));
    server.route('POST', '/api/auth/signout', signedIn((request) => {
      this.sessions.delete(BEARER.exec(request.headers.authorization ?? '')?.[1] ?? '');
      return { body: {} };
    }));
    server.route('GET', '/api/auth/config', open(() => ({ body: this.authConfig })));
    server.route('POST', '/api/auth/google/token', open((request) => this.login(this.googleLogins.get(jsonField(request, 'idToken')), 'Google didn’t vouch for you')));
    server.route('POST', '/api/id/verify', open((request) => this.login(this.codes.get(jsonField(request, 'code')), 'That code isn’t right')));
    server.route('POST', '/api/id/claim', open((request) => ({ body: this.claimReply(JSON.parse(request.body) as Record<string, unknown>) })));
    server.route('POST', '/api/id/code', open(() => ({ body: { to: this.codeSentTo } })));
    server.route('POST', '/api/hello', open(() => ({ body: { ok: true } })));
  }

  private login(login: FakeLogin | undefined, refusal: string): FakeReply {
    if (!login) return { status: 403, body: { error: refusal } };
    this.sessions.add(login.token);
    return { body: { ...this.accountPart(), token: login.token, ...(login.id === undefined ? {} : { id: login.id }) } };
  }

  private store<T extends { readonly updatedAt: string }>(items: Map<string, T>, id: string, item: T): FakeReply {
    const held = items.get(id);
    if (held && held.updatedAt > item.updatedAt) return { status: 409, body: { updatedAt: held.updatedAt } };
    items.set(id, item);
    return { body: { updatedAt: item.updatedAt } };
  }
}

function lastSegment(request: RecordedRequest): string {
  return request.path.slice(request.path.lastIndexOf('/') + 1);
}

function jsonField(request: RecordedRequest, key: string): string {
  const value = (JSON.parse(request.body) as Record<string, unknown>)[key];
  return typeof value === 'string' ? value : '';
}
