/*
 * Runs the referral identity functions through a test engine whose server is a local fake, so a
 * case covers the request, the stored copy and the fallback together. Turning one route into a 503
 * plays the unreachable server, and then only what an earlier call kept can answer. Platform,
 * service and engine are made anew before each case, so no kept identity passes from one to the
 * next.
 */
import { openTestEngine } from '../../../../test/engine_parts';
import { VERIFIED_ME, startReferralService } from '../../../../test/fakes/fake_referral_service';
import type { FakeServer } from '../../../../test/fakes/fake_server';
import { installNodePlatform, type NodePlatform } from '../../../../test/node_platform';
import { readBuddyIdentity } from '../referrals/records';
import type { LocalEngine } from './engine';
import { buddyIdentity, employerChanged, leaveReferrals } from './referral_state';

let platform: NodePlatform;
let service: FakeServer;
let engine: LocalEngine;

beforeEach(async () => {
  platform = installNodePlatform();
  service = await startReferralService();
  engine = await openTestEngine('main', { serverBase: service.baseUrl });
});
afterEach(async () => {
  await engine.close();
  await service.close();
  platform.dispose();
});

describe('referral identity', () => {
  it('keeps the server\'s identity and falls back to it when the server is unreachable', async () => {
    expect(await buddyIdentity(engine)).toMatchObject({ status: 'verified', employer: 'Acme' });
    service.route('GET', '/api/buddy/me', { status: 503, body: {} });
    // The stored copy goes through JSON, so this also checks that the time comes back as a Date
    // and not as text.
    expect(await buddyIdentity(engine)).toMatchObject({ status: 'verified', employer: 'Acme', verifiedAt: new Date('2026-03-01T10:00:00Z') });
  });

  it('gives none when the server is unreachable and nothing was kept', async () => {
    service.route('GET', '/api/buddy/me', { status: 503, body: {} });
    expect(await buddyIdentity(engine)).toBeNull();
  });

  it('never leaves on a read, and leaving keeps the identity the server returns', async () => {
    service.route('POST', '/api/buddy/leave', { body: { buddy: { status: 'left', employer: 'Acme' } } });
    await buddyIdentity(engine);
    expect(service.requests.filter((request) => request.method === 'POST')).toEqual([]);
    expect(await leaveReferrals(engine, 'changed-employer')).toMatchObject({ status: 'left' });
    // With the read failing, "left" can only come from the entry that leaving wrote over the
    // verified one.
    service.route('GET', '/api/buddy/me', { status: 503, body: {} });
    expect((await buddyIdentity(engine))?.status).toBe('left');
  });

  // A blank company gives false before any comparison, so a profile without an employer never
  // counts as changed.
  it.each<[string, string, boolean]>([
    ['the same company in other case and blanks', '  acme ', false],
    ['no company in the profile', '', false],
    ['another company', 'Initech', true],
  ])('with %s ("%s") the employer changed is %s', (_case, company, changed) => {
    expect(employerChanged(readBuddyIdentity(VERIFIED_ME), company)).toBe(changed);
  });
});
