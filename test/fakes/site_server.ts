/**
 * Job sites for page-script tests: one server on 127.0.0.1 (port 0) that speaks plain HTTP and
 * TLS on the same port, so Chromium can map every real site host to it (`hostResolverRule`) and
 * open http:// and https:// addresses alike. Pages are answered by host and path; every request is
 * recorded, with the files of multipart uploads taken apart.
 *
 *   const sites = await SiteServer.start();
 *   sites.page('https://boards.example.com/apply', '<form>…</form>');
 *   … launch Chromium with sites.hostResolverRule …
 *   expect(sites.uploads()[0].bytes).toEqual(resume);
 *   await sites.close();
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer as createHttpServer, type IncomingMessage, type ServerResponse } from 'node:http';
import { createServer as createHttpsServer } from 'node:https';
import { createServer as createNetServer, type AddressInfo, type Server, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { Duplex } from 'node:stream';
import { join } from 'node:path';

/** One request as a site saw it. */
export interface SiteRequest {
  readonly method: string;
  readonly secure: boolean;
  readonly host: string;
  readonly path: string;
  readonly headers: Readonly<Record<string, string>>;
  readonly body: Buffer;
}

/** One file of a multipart form upload. */
export interface SiteUpload {
  readonly host: string;
  readonly path: string;
  readonly field: string;
  readonly fileName: string;
  readonly type: string;
  readonly bytes: Buffer;
}

/** A reply: a status (200 by default), headers and a body. */
export interface SiteReply {
  readonly status?: number;
  readonly headers?: Readonly<Record<string, string>>;
  readonly body?: string | Buffer;
}

type Handler = (request: SiteRequest) => SiteReply;

const TLS_HANDSHAKE = 0x16;
const BOUNDARY = /boundary=(?:"([^"]+)"|([^;]+))/i;
const PART_NAME = /\bname="([^"]*)"/i;
const PART_FILE = /\bfilename="([^"]*)"/i;
const PART_TYPE = /^content-type:\s*(.+)$/im;

let certificate: { key: Buffer; cert: Buffer } | undefined;

/** One self-signed certificate per test process; Chromium is told to accept it. */
function selfSignedCertificate(): { key: Buffer; cert: Buffer } {
  if (certificate) return certificate;
  const dir = mkdtempSync(join(tmpdir(), 'site-cert-'));
  try {
    execFileSync('openssl', ['req', '-x509', '-newkey', 'rsa:2048', '-nodes', '-days', '2', '-subj', '/CN=sites.test', '-keyout', join(dir, 'key.pem'), '-out', join(dir, 'cert.pem')], { stdio: 'ignore' });
    certificate = { key: readFileSync(join(dir, 'key.pem')), cert: readFileSync(join(dir, 'cert.pem')) };
    return certificate;
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/** `socket` as a stream that starts with `first`, the bytes already read from it. */
function socketStream(socket: Socket, first: Buffer): Duplex {
  const stream = new Duplex({
    read() {},
    write(chunk: Buffer, _encoding, done) {
      socket.write(chunk, done);
    },
    final(done) {
      socket.end(done);
    },
    destroy(error, done) {
      socket.destroy(error ?? undefined);
      done(error);
    },
  });
  stream.push(first);
  socket.on('data', (chunk: Buffer) => stream.push(chunk));
  socket.on('end', () => stream.push(null));
  socket.on('error', (error) => stream.destroy(error));
  return stream;
}

/** One part of a multipart/form-data body: its field name, its file name (none for a text) and type, and its bytes. */
interface FormPart {
  readonly field: string;
  readonly fileName: string | null;
  readonly type: string;
  readonly bytes: Buffer;
}

/** The parts of a multipart/form-data body, in order. */
function multipartParts(request: SiteRequest): FormPart[] {
  const match = BOUNDARY.exec(request.headers['content-type'] ?? '');
  if (!match) return [];
  const delimiter = Buffer.from(`--${match[1] ?? match[2]}`);
  const parts: FormPart[] = [];
  let start = request.body.indexOf(delimiter);
  while (start !== -1) {
    const partStart = start + delimiter.length + 2;
    const next = request.body.indexOf(delimiter, partStart);
    if (next === -1) break;
    const part = request.body.subarray(partStart, next - 2);
    const headerEnd = part.indexOf('\r\n\r\n');
    const head = part.subarray(0, headerEnd).toString('utf8');
    if (headerEnd !== -1) {
      parts.push({
        field: PART_NAME.exec(head)?.[1] ?? '',
        fileName: PART_FILE.exec(head)?.[1] ?? null,
        type: PART_TYPE.exec(head)?.[1].trim() ?? '',
        bytes: Buffer.from(part.subarray(headerEnd + 4)),
      });
    }
    start = next;
  }
  return parts;
}

/** The files of a multipart/form-data body. */
function multipartFiles(request: SiteRequest): SiteUpload[] {
  return multipartParts(request).flatMap(({ field, fileName, type, bytes }) =>
    fileName === null ? [] : [{ host: request.host, path: request.path, field, fileName, type, bytes }],
  );
}

/** The text fields a form posted, multipart or URL-encoded; a repeated name keeps its last value. */
export function postedFields(request: SiteRequest): Record<string, string> {
  if ((request.headers['content-type'] ?? '').startsWith('application/x-www-form-urlencoded')) {
    return Object.fromEntries(new URLSearchParams(request.body.toString('utf8')));
  }
  return Object.fromEntries(multipartParts(request).filter((part) => part.fileName === null).map((part) => [part.field, part.bytes.toString('utf8')]));
}

/** The sites' server; see the module comment. */
export class SiteServer {
  readonly requests: SiteRequest[] = [];
  private readonly handlers = new Map<string, Handler>();

  private constructor(
    private readonly server: Server,
    readonly port: number,
  ) {}

  static async start(): Promise<SiteServer> {
    const plain = createHttpServer();
    const secure = createHttpsServer(selfSignedCertificate());
    const front = createNetServer((socket: Socket) => {
      socket.once('data', (first) => {
        if (first[0] !== TLS_HANDSHAKE) {
          socket.pause();
          socket.unshift(first);
          plain.emit('connection', socket);
          socket.resume();
          return;
        }
        // TLS reads a socket's handle directly and would miss the byte already taken; a plain
        // stream in between hands it everything.
        secure.emit('connection', socketStream(socket, first));
      });
    });
    await new Promise<void>((resolve) => front.listen(0, '127.0.0.1', resolve));
    const sites = new SiteServer(front, (front.address() as AddressInfo).port);
    plain.on('request', (request, response) => sites.answer(request, response, false));
    secure.on('request', (request, response) => sites.answer(request, response, true));
    front.on('close', () => {
      plain.close();
      secure.close();
    });
    return sites;
  }

  /** The Chromium switch that sends every host (but localhost) here. */
  get hostResolverRule(): string {
    return `--host-resolver-rules=MAP * 127.0.0.1:${this.port}, EXCLUDE localhost`;
  }

  /** Answers `url` (scheme ignored, query ignored) with a handler or an HTML page. */
  page(url: string, reply: string | SiteReply | Handler): void {
    const { host, pathname } = new URL(url);
    const handler: Handler = typeof reply === 'function' ? reply : () => (typeof reply === 'string' ? { body: reply } : reply);
    this.handlers.set(`${host}${pathname}`, handler);
  }

  /** Every uploaded file, in the order the requests came. */
  uploads(): SiteUpload[] {
    return this.requests.flatMap(multipartFiles);
  }

  async close(): Promise<void> {
    await new Promise<void>((resolve) => this.server.close(() => resolve()));
  }

  private answer(request: IncomingMessage, response: ServerResponse, secure: boolean): void {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => {
      const url = new URL(request.url ?? '/', `http://${request.headers.host ?? 'unknown'}`);
      const headers = Object.fromEntries(Object.entries(request.headers).map(([name, value]) => [name, Array.isArray(value) ? value.join(', ') : (value ?? '')]));
      const seen: SiteRequest = { method: request.method ?? 'GET', secure, host: url.host, path: url.pathname, headers, body: Buffer.concat(chunks) };
      this.requests.push(seen);
      const handler = this.handlers.get(`${url.host}${url.pathname}`);
      const reply: SiteReply = handler ? handler(seen) : { status: 404, body: 'Not here' };
      response.writeHead(reply.status ?? 200, { 'content-type': 'text/html; charset=utf-8', ...reply.headers });
      response.end(reply.body ?? '');
    });
  }
}
