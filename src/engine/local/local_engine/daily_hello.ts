/**
 * The daily hello: once per UTC day the default server hears that this installation is in use. A
 * day counts only once the server answered, so an unreachable server is tried at the next opening.
 */
import { replyObject } from '../account_client';
import { serverHeaders, serverUri } from '../default_server';
import { nowIso } from './activity_log';
import type { LocalEngine } from './engine';
import { APP_VERSION } from './reads';

/** The time limit of the hello, body included. */
export const HELLO_TIMEOUT_MS = 12_000;

/** Says hello unless today's was answered; never fails. */
export async function sayHello(engine: LocalEngine): Promise<void> {
  const today = nowIso(engine.now()).slice(0, 10);
  if ((await engine.db.getString('hello_day').catch(() => null)) === today) return;
  try {
    await postHello(engine);
    await engine.db.putString('hello_day', today);
  } catch {
    // Offline or a bad reply: the day stays unrecorded and the next opening tries again.
  }
}

/** The hello request; any reply that is a JSON object counts, whatever its status. */
export async function postHello(engine: LocalEngine): Promise<void> {
  const response = await engine.httpClient.send({
    method: 'POST',
    url: serverUri(engine.serverBase, '/api/hello'),
    headers: serverHeaders(engine.installId),
    body: JSON.stringify({ platform: 'android', version: APP_VERSION, install: engine.installId }),
    timeoutMs: HELLO_TIMEOUT_MS,
  });
  replyObject(response.body);
}
