/**
 * The default server's place lookup on a fake server: GET "/api/where" answers with the country
 * the server sees the request come from, or with any other reply a test needs.
 */
import type { FakeReply, FakeServer } from './fake_server';

/** The lookup's path. */
export const WHERE_PATH = '/api/where';

/** Serves the lookup: a country text answers {"country": it}; a reply answers as it stands. */
export function serveWhere(server: FakeServer, answer: string | FakeReply): FakeServer {
  return server.route('GET', WHERE_PATH, typeof answer === 'string' ? { body: { country: answer } } : answer);
}
