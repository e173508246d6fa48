/**
 * An `HttpClient` over node:http, for the screen tests' engines: their environment replaces fetch
 * with React Native's, which reaches no real server. Only plain http to the local fakes is spoken.
 * Time limits are not kept: under fake timers a limit would pass whenever a test moves the clock.
 */
import { request as httpRequest } from 'node:http';

import { HttpFailure, type HttpClient, type HttpRequest, type HttpResponse } from '../src/platform/http';

export function nodeHttpClient(): HttpClient {
  return {
    send: (request: HttpRequest) =>
      new Promise<HttpResponse>((resolve, reject) => {
        const outgoing = httpRequest(request.url, { method: request.method, headers: Object.fromEntries(request.headers ?? []), agent: false }, (incoming) => {
          const chunks: Buffer[] = [];
          let length = 0;
          incoming.on('data', (chunk: Buffer) => {
            length += chunk.length;
            if (length > (request.maxBodyBytes ?? Number.POSITIVE_INFINITY)) {
              incoming.destroy();
              reject(new HttpFailure('tooLarge', `The reply is larger than ${request.maxBodyBytes} bytes`));
              return;
            }
            chunks.push(chunk);
          });
          incoming.on('end', () => {
            const headers: Record<string, string> = {};
            for (const [name, value] of Object.entries(incoming.headers)) {
              if (value !== undefined) headers[name] = Array.isArray(value) ? value.join(', ') : value;
            }
            resolve({ status: incoming.statusCode ?? 0, headers, body: new Uint8Array(Buffer.concat(chunks)) });
          });
          incoming.on('error', (error) => reject(new HttpFailure('socket', error.message)));
        });
        outgoing.on('error', (error) => reject(new HttpFailure('socket', error.message)));
        outgoing.end(request.body === undefined ? undefined : Buffer.from(request.body));
      }),
  };
}
