/**
 * The daily hello: once per UTC day the default server hears that this installation is in use. A
 * day counts only once the server answered, so an unreachable server is tried at the next opening.
 */
import { replyObject } from '../account_client';
import { serverHeaders, serverUri } from '../default_server';
import { nowIso } from './activity_log';
import { APP_VERSION } from './reads';
import type { EngineCore } from './engine_core';
import type { HttpClient } from '../../../platform/http';

/** What the daily hello needs of the engine besides the core: who this installation is and where to say it. */
export interface HelloHost extends EngineCore {
  readonly installId: string;
  readonly serverBase: string;
  readonly httpClient: HttpClient;
}

/** The time limit of the hello, body included. */
export const HELLO_TIMEOUT_MS = 12_000;

/** Says hello unless today's was answered; never fails. */
export async function sayHello(host: HelloHost): Promise<void> {
  const today = nowIso(host.now()).slice(0, 10);
  if ((await host.db.getString('hello_day').catch(() => null)) === today) return;
  try {
    await postHello(host);
    await host.db.putString('hello_day', today);
  } catch {
    // Offline or a bad reply: the day stays unrecorded and the next opening tries again.
  }
}

/** The hello request; any reply that is a JSON object counts, whatever its status. */
export async function postHello(host: HelloHost): Promise<void> {
  const response = await host.httpClient.send({
    method: 'POST',
    url: serverUri(host.serverBase, '/api/hello'),
    headers: serverHeaders(host.installId),
    body: JSON.stringify({ platform: 'android', version: APP_VERSION, install: host.installId }),
    timeoutMs: HELLO_TIMEOUT_MS,
  });
  replyObject(response.body);
}
