/**
 * The client of the account half of the default server: the signed-in account, the synced
 * documents and files, the session exchanges (Google id token, e-mailed code), the account ID claim,
 * deleting the account and signing out. Every request names the installation and, once a session
 * is stored, carries it as a bearer token read afresh each time.
 */
import { HttpFailure, type HttpClient, type HttpRequest, type HttpResponse } from '../../platform/http';
import { EngineError } from '../errors';
import { AccountInfo } from '../models/account_info';
import { installHeaders, serverUri } from './default_server';
import { parseReplyJson, withoutSecrets } from './hidden_secrets';
import { LARGEST_STORED_FILE } from './resume_files';
import { FormatError, isJsonObject, type JsonObject, textOrEmpty } from './text';
import { decodeUtf8 } from './uri';

/** The time limit of an account request, body included. */
export const ACCOUNT_TIMEOUT_MS = 20_000;
/** File downloads may take longer. */
export const FILE_DOWNLOAD_TIMEOUT_MS = 60_000;
/** And uploads longer still. */
export const FILE_UPLOAD_TIMEOUT_MS = 90_000;

const JSON_TYPE: [string, string] = ['Content-Type', 'application/json'];

/** An account request the server refused; `signedOut` exactly when it answered 401. */
export class AccountException extends Error {
  override name = 'AccountException';

  constructor(
    message: string,
    readonly signedOut = false,
  ) {
    super(message);
  }
}

/** A push refused because the account holds a version that conflicts with it. */
export class AccountConflict extends Error {
  override name = 'AccountConflict';

  constructor() {
    super('The account holds a conflicting version');
  }
}

/** What one sync sent to the account and took from it. */
export interface SyncReport {
  readonly pushed: readonly string[];
  readonly pulled: readonly string[];
}

/** A report of a sync in which nothing moved. */
export const EMPTY_SYNC_REPORT: SyncReport = { pushed: [], pulled: [] };

/** The sync brought the resume from the account. */
export function resumePulled(report: SyncReport): boolean {
  return report.pulled.includes('resume');
}

/** A synced document as the account holds it. */
export interface AccountDoc {
  readonly json: JsonObject;
  /** The account's stamp, as the server wrote it; empty when it gave none. */
  readonly updatedAt: string;
}

/** A synced file as the account holds it. */
export interface AccountFile {
  readonly bytes: Uint8Array;
  readonly ext: string;
  readonly updatedAt: string;
}

/** Whether the server offers Google sign-in, and with which web client id. */
export interface AuthConfig {
  readonly enabled: boolean;
  readonly clientId: string;
}

/** A session handed out by a sign-in. */
export interface AccountSession {
  readonly token: string;
  readonly info: AccountInfo;
}

/** A session handed out for a verified code, with the account ID it belongs to. */
export interface VerifiedSession extends AccountSession {
  readonly id: string;
}

/** Who claims an account ID. */
export interface ClaimFields {
  readonly email: string;
  readonly phone: string;
  readonly first: string;
  readonly last: string;
}

/** The reply body as a JSON object; anything else fails with the decoding or type error. */
export function replyObject(body: Uint8Array): JsonObject {
  const value = parseReplyJson(decodeUtf8(body));
  if (!isJsonObject(value)) throw new FormatError('The account server’s reply is not an object');
  return value;
}

/** A document read: {json, updatedAt}. */
export function readDocReply(body: Uint8Array): AccountDoc {
  const reply = replyObject(body);
  if (!isJsonObject(reply.json)) throw new FormatError('The account’s document is not an object');
  return { json: reply.json, updatedAt: textOrEmpty(reply.updatedAt) };
}

/** The Google sign-in configuration; only `google` exactly true switches it on. */
export function readAuthConfig(body: Uint8Array): AuthConfig {
  const reply = replyObject(body);
  return { enabled: reply.google === true, clientId: textOrEmpty(reply.clientId) };
}

/** A sign-in reply: the token and the account part. */
export function readSessionReply(body: Uint8Array): AccountSession {
  const reply = replyObject(body);
  return { token: textOrEmpty(reply.token), info: AccountInfo.fromJson(reply) };
}

/** A verified code's reply: the token, the account part and the account ID. */
export function readVerifyReply(body: Uint8Array): VerifiedSession {
  const reply = replyObject(body);
  return { token: textOrEmpty(reply.token), info: AccountInfo.fromJson(reply), id: textOrEmpty(reply.id) };
}

/**
 * The error of an unexpected status: the server's own "error" text when its body gives one, else
 * a sentence with the status. Each of `secrets` in the server's text is hidden.
 */
export function accountError(response: HttpResponse, secrets: readonly string[] = []): AccountException {
  let text = '';
  try {
    const value: unknown = JSON.parse(decodeUtf8(response.body));
    if (isJsonObject(value)) text = textOrEmpty(value.error);
  } catch {
    // An unreadable error body leaves the status to speak.
  }
  const message = text === '' ? `Your account couldn’t be reached (HTTP ${response.status})` : withoutSecrets(text, secrets);
  return new AccountException(message, response.status === 401);
}

/** The account half of the default server's API, for one engine. */
export class AccountClient {
  constructor(
    readonly http: HttpClient,
    /** Sent as "X-QV-Install" with every request. */
    readonly installId: string,
    /** The default server's base address. */
    readonly serverBase: string,
    /** The account session's bearer token, read at each request so a new sign-in takes effect at once. */
    readonly sessionToken: () => string,
    /** The profile's other secrets, kept out of failure texts with the token and the install id. */
    readonly otherSecrets: () => readonly string[] = () => [],
  ) {}

  /** The install header, the bearer token when a session is stored, then the extra headers. */
  requestHeaders(extra: readonly [string, string][] = []): [string, string][] {
    const headers = installHeaders(this.installId);
    const token = this.sessionToken();
    if (token !== '') headers.push(['Authorization', `Bearer ${token}`]);
    return [...headers, ...extra];
  }

  /** The signed-in account; none when the server no longer knows the session (401). */
  async me(): Promise<AccountInfo | null> {
    const response = await this.send('GET', '/api/account');
    if (response.status === 401) return null;
    return AccountInfo.fromJson(this.okObject(response));
  }

  /** A synced document; none when the account has no such document. */
  async getDoc(id: string): Promise<AccountDoc | null> {
    const response = await this.send('GET', `/api/account/docs/${id}`);
    if (response.status === 404) return null;
    this.expectOk(response);
    return readDocReply(response.body);
  }

  /** Stores a document under its stamp; `AccountConflict` when the account holds a conflicting one. */
  async putDoc(id: string, json: JsonObject, updatedAt: string): Promise<void> {
    const response = await this.send('PUT', `/api/account/docs/${id}`, {
      extra: [JSON_TYPE],
      body: JSON.stringify({ json, updatedAt }),
    });
    this.expectStored(response);
  }

  /**
   * A synced file; none when the account has none. A body past the largest stored file is not
   * read to its end.
   */
  async getFile(id: string): Promise<AccountFile | null> {
    let response: HttpResponse;
    try {
      response = await this.send('GET', `/api/account/files/${id}`, {
        timeoutMs: FILE_DOWNLOAD_TIMEOUT_MS,
        maxBodyBytes: LARGEST_STORED_FILE,
      });
    } catch (error) {
      if (error instanceof HttpFailure && error.kind === 'tooLarge') throw new EngineError('File is larger than 8 MB');
      throw error;
    }
    if (response.status === 404) return null;
    this.expectOk(response);
    return {
      bytes: response.body,
      ext: response.headers['x-qv-ext'] ?? '',
      updatedAt: response.headers['x-qv-updated'] ?? '',
    };
  }

  /** Stores a file's bytes under its stamp; `AccountConflict` when the account holds a conflicting one. */
  async putFile(id: string, bytes: Uint8Array, ext: string, updatedAt: string): Promise<void> {
    const response = await this.send('PUT', `/api/account/files/${id}`, {
      extra: [
        ['Content-Type', 'application/octet-stream'],
        ['X-QV-Ext', ext],
        ['X-QV-Updated', updatedAt],
      ],
      body: bytes,
      timeoutMs: FILE_UPLOAD_TIMEOUT_MS,
    });
    this.expectStored(response);
  }

  /** Exchanges a Google id token for a session. */
  async googleToken(idToken: string): Promise<AccountSession> {
    const response = await this.postJson('/api/auth/google/token', { idToken });
    this.expectOk(response);
    return readSessionReply(response.body);
  }

  /** Whether the server offers Google sign-in; any other status than 200 means it does not. */
  async authConfig(): Promise<AuthConfig> {
    const response = await this.send('GET', '/api/auth/config');
    if (response.status !== 200) return { enabled: false, clientId: '' };
    return readAuthConfig(response.body);
  }

  /** Claims the account ID of an identity; the server's claim record, whole. */
  async claim(fields: ClaimFields): Promise<JsonObject> {
    const response = await this.postJson('/api/id/claim', { email: fields.email, phone: fields.phone, first: fields.first, last: fields.last });
    return this.okObject(response);
  }

  /** Exchanges an e-mailed code for a session. */
  async verify(code: string): Promise<VerifiedSession> {
    const response = await this.postJson('/api/id/verify', { code });
    this.expectOk(response);
    return readVerifyReply(response.body);
  }

  /** Asks for a login code; gives where it was sent. The id goes only when there is one. */
  async sendCode(email: string, id: string): Promise<string> {
    const response = await this.postJson('/api/id/code', id === '' ? { email } : { email, id });
    return textOrEmpty(this.okObject(response).to);
  }

  async deleteAccount(): Promise<void> {
    this.expectOk(await this.send('DELETE', '/api/account'));
  }

  /** Tells the server the session ends; never fails, since the device signs out either way. */
  async signOut(): Promise<void> {
    try {
      await this.send('POST', '/api/auth/signout');
    } catch {
      // Unreachable or slow: the session is forgotten on the device all the same.
    }
  }

  private send(
    method: HttpRequest['method'],
    path: string,
    options: {
      readonly extra?: readonly [string, string][];
      readonly body?: string | Uint8Array;
      readonly timeoutMs?: number;
      readonly maxBodyBytes?: number;
    } = {},
  ): Promise<HttpResponse> {
    return this.http.send({
      method,
      url: serverUri(this.serverBase, path),
      headers: this.requestHeaders(options.extra),
      body: options.body,
      timeoutMs: options.timeoutMs ?? ACCOUNT_TIMEOUT_MS,
      maxBodyBytes: options.maxBodyBytes,
    });
  }

  private postJson(path: string, body: JsonObject): Promise<HttpResponse> {
    return this.send('POST', path, { extra: [JSON_TYPE], body: JSON.stringify(body) });
  }

  private expectOk(response: HttpResponse): void {
    if (response.status !== 200) throw accountError(response, [this.installId, this.sessionToken(), ...this.otherSecrets()]);
  }

  private okObject(response: HttpResponse): JsonObject {
    this.expectOk(response);
    return replyObject(response.body);
  }

  private expectStored(response: HttpResponse): void {
    if (response.status === 409) throw new AccountConflict();
    this.expectOk(response);
  }
}
