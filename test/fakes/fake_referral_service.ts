/**
 * The referral service on a fake server: every read under "/api/buddy/" answers with a small
 * well-formed reply and every write with {"ok": true}, until a test routes another reply (later routes win).
 */
import { FakeServer } from './fake_server';

/** A verified identity at Acme as the service sends it. */
export const VERIFIED_ME = {
  buddy: {
    status: 'verified', employer: 'Acme', employerKey: 'acme', profile: 'https://profiles.example/in/dana',
    person: 'Dana Reyes', headline: 'Engineer at Acme', verifiedAt: '2026-03-01T10:00:00Z', expiresAt: '2026-09-01T10:00:00Z',
  },
};

/** The replies of the reads, by path. */
export const STANDARD_READS: Readonly<Record<string, unknown>> = {
  '/api/buddy/code': { code: { code: 'ACME-7', label: 'Dana at Acme', contact: 'dana@acme.example', active: true, used: 2 } },
  '/api/buddy/inbox': { employer: 'Acme', open: [{ id: 'a1', card: { firstName: 'Sam' }, roles: [{ title: 'Analyst', url: 'https://jobs.example/1', score: 81 }] }], claimed: [] },
  '/api/buddy/notices': { notices: [{ id: 7, title: 'Dana referred you', body: 'Acme · Analyst' }] },
  '/api/buddy/requests': { asked: [{ id: 'r1', askId: 'a9', title: 'Analyst', employer: 'Acme' }], toAnswer: [{ id: 'r2', status: 'pending' }] },
  '/api/buddy/me': VERIFIED_ME,
  '/api/buddy/asks': { asks: [{ id: 'a9', employer: 'Acme', status: 'open', people: 3 }] },
  '/api/buddy/available': { employer: 'Acme', people: 4, referredShare: 30, codes: 1, asked: false },
};

/** Starts a fake server that answers every referral path. */
export async function startReferralService(): Promise<FakeServer> {
  const server = await FakeServer.start();
  server.route('POST', /^\/api\/buddy\//, { body: { ok: true } });
  for (const [path, body] of Object.entries(STANDARD_READS)) server.route('GET', path, { body });
  server.route('GET', '/api/buddy/resume', { body: new TextEncoder().encode('%PDF-1.4 resume'), headers: { 'content-type': 'application/pdf' } });
  return server;
}
