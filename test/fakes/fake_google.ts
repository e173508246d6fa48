/**
 * A stand-in for Google's sign-in service on one device: a local server holding the device's Google
 * account, what it granted and how the next sign-in answers, and `FakeGoogleSignIn`, the platform
 * sign-in of tests, which asks that server over HTTP.
 *
 *   const google = await FakeGoogle.start();
 *   GoogleSignIn.install(google.signIn);
 *   google.refuseNext('cancelled');
 */
import type { GoogleAccount, GoogleFailureKind, GoogleSignIn } from '../../src/platform/google_sign_in';
import { GoogleSignInFailure } from '../../src/platform/google_sign_in';
import { nodeHttpClient } from '../node_http_client';
import { FakeServer, type RecordedRequest } from './fake_server';

interface Refusal {
  readonly kind: GoogleFailureKind;
  readonly code: string;
  readonly description: string;
}

const REFUSALS: Readonly<Record<GoogleFailureKind, Refusal>> = {
  cancelled: { kind: 'cancelled', code: '12501', description: '' },
  configuration: { kind: 'configuration', code: '10', description: 'DEVELOPER_ERROR' },
  other: { kind: 'other', code: '7', description: 'NETWORK_ERROR' },
};

/** The device's Google account and grants, served over local HTTP. */
export class FakeGoogle {
  readonly account = { id: '1122334455', email: 'asha.rao@gmail.com' };
  /** The access token Google gives for the granted scopes now. */
  accessToken = 'ya29.fake-token-1';
  /** The account's id token; empty makes sign-in give none. */
  idToken = 'eyJ.fake-id-token';
  /** Someone chose the account on this device before (silent sign-in finds it). */
  signedIn = false;
  readonly granted = new Set<string>();
  /** The user grants what a prompt asks for. */
  grantsOnPrompt = true;
  private refusal: Refusal | null = null;

  private constructor(readonly server: FakeServer) {
    server.route('POST', '/configure', () => ({ body: {} }));
    server.route('POST', '/signin', (request) => this.signInReply(request));
    server.route('POST', '/authorize', (request) => this.authorizeReply(request));
    server.route('POST', '/signout', () => ((this.signedIn = false), { body: {} }));
    server.route('POST', '/revoke', () => ((this.signedIn = false), this.granted.clear(), { body: {} }));
  }

  static async start(): Promise<FakeGoogle> {
    return new FakeGoogle(await FakeServer.start());
  }

  /** The next sign-in fails this way. */
  refuseNext(kind: GoogleFailureKind): void {
    this.refusal = REFUSALS[kind];
  }

  /** The client ids the sign-in was initialised with, in order. */
  get configuredIds(): string[] {
    return this.server.requestsTo('/configure').map((request) => String(JSON.parse(request.body).client_id));
  }

  /** A platform sign-in over this fake. */
  get signIn(): GoogleSignIn {
    return new FakeGoogleSignIn(this.server.baseUrl);
  }

  close(): Promise<void> {
    return this.server.close();
  }

  private signInReply(request: RecordedRequest) {
    const { silent } = JSON.parse(request.body) as { silent: boolean };
    if (silent) return { body: this.signedIn ? { ...this.account, id_token: this.idToken } : { account: null } };
    const refusal = this.refusal;
    this.refusal = null;
    if (refusal) return { status: 400, body: { error: refusal.code, kind: refusal.kind, error_description: refusal.description } };
    this.signedIn = true;
    return { body: { ...this.account, id_token: this.idToken } };
  }

  private authorizeReply(request: RecordedRequest) {
    const { scopes, prompt } = JSON.parse(request.body) as { scopes: string[]; prompt: boolean };
    if (prompt && this.grantsOnPrompt) for (const scope of scopes) this.granted.add(scope);
    const granted = this.signedIn && scopes.every((scope) => this.granted.has(scope));
    return { body: { access_token: granted ? this.accessToken : null } };
  }
}

/** `GoogleSignIn` that asks a `FakeGoogle` server. */
class FakeGoogleSignIn implements GoogleSignIn {
  private clientId = '';

  constructor(private readonly base: string) {}

  async configure(webClientId: string): Promise<void> {
    await this.post('/configure', { client_id: webClientId });
    this.clientId = webClientId;
  }

  async signIn(): Promise<GoogleAccount> {
    const reply = await this.post('/signin', { client_id: this.clientId, silent: false });
    if (typeof reply.error === 'string') {
      throw new GoogleSignInFailure(reply.kind as GoogleFailureKind, reply.error, String(reply.error_description));
    }
    return accountOf(reply);
  }

  async signInSilently(): Promise<GoogleAccount | null> {
    const reply = await this.post('/signin', { client_id: this.clientId, silent: true });
    return reply.account === null ? null : accountOf(reply);
  }

  async authorize(_account: GoogleAccount, scopes: readonly string[], prompt: boolean): Promise<string | null> {
    const reply = await this.post('/authorize', { client_id: this.clientId, scopes, prompt });
    return typeof reply.access_token === 'string' ? reply.access_token : null;
  }

  async signOut(): Promise<void> {
    await this.post('/signout', {});
  }

  async disconnect(): Promise<void> {
    await this.post('/revoke', {});
  }

  // Over node:http, so screen tests (whose fetch is the phone's, with no network) reach it too.
  private async post(path: string, body: object): Promise<Record<string, unknown>> {
    const response = await nodeHttpClient.send({ method: 'POST', url: `${this.base}${path}`, body: JSON.stringify(body) });
    return JSON.parse(Buffer.from(response.body).toString('utf8')) as Record<string, unknown>;
  }
}

function accountOf(reply: Record<string, unknown>): GoogleAccount {
  const token = String(reply.id_token ?? '');
  return { id: String(reply.id), email: String(reply.email), idToken: token === '' ? null : token };
}
