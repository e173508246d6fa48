/**
 * An `HttpClient` over node:http, for screen tests that reach a local fake server through the real
 * engine: under jest's React Native preset the global fetch is the phone's, which has no network.
 * Plain HTTP only, a fresh connection per request so none stays open after a test. Time limits are
 * not kept: under fake timers a limit would pass whenever a test moves the clock.
 */
import { request as httpRequest } from 'node:http';

import { HttpFailure, type HttpClient, type HttpRequest, type HttpResponse } from '../src/platform/http';

function headersOf(raw: readonly string[]): Record<string, string> {
  const headers: Record<string, string> = {};
  for (let i = 0; i < raw.length; i += 2) {
    const name = raw[i].toLowerCase();
    headers[name] = name in headers ? `${headers[name]}, ${raw[i + 1]}` : raw[i + 1];
  }
  return headers;
}

/** Sends each request over a fresh connection. */
export const nodeHttpClient: HttpClient = {
  send: (request: HttpRequest): Promise<HttpResponse> =>
    new Promise((resolve, reject) => {
      const options = { method: request.method, headers: Object.fromEntries(request.headers ?? []), agent: false };
      const outgoing = httpRequest(request.url, options, (incoming) => {
        const chunks: Buffer[] = [];
        let length = 0;
        incoming.on('data', (chunk: Buffer) => {
          length += chunk.length;
          if (request.maxBodyBytes !== undefined && length > request.maxBodyBytes) {
            outgoing.destroy(new HttpFailure('tooLarge', `The reply is larger than ${request.maxBodyBytes} bytes`));
            return;
          }
          chunks.push(chunk);
        });
        incoming.on('end', () =>
          resolve({ status: incoming.statusCode ?? 0, headers: headersOf(incoming.rawHeaders), body: new Uint8Array(Buffer.concat(chunks)) }),
        );
        incoming.on('error', (error) => reject(new HttpFailure('socket', error.message)));
      });
      outgoing.on('error', (error) => reject(error instanceof HttpFailure ? error : new HttpFailure('socket', error.message)));
      outgoing.end(request.body === undefined ? undefined : Buffer.from(request.body));
    }),
};
