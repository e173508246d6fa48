/**
 * The store's referral actions: each runs one engine call, refreshes what it changed (everything,
 * the referral state or only the user's asks) and turns any failure into the error screens show.
 */
import { toEngineException } from '../errors';
import type { LocalEngine } from '../local/local_engine';
import {
  type BuddyIdentity, EMPTY_CODE, type MyReferralCode, type ReferralAsk, type ReferralDesk, type ReferralInbox, type ReferralNotice,
  type ReferralRole,
} from '../local/referrals/records';
import type { ReferralReads } from './referral_reads';
import type { JsonObject } from '../local/text';
import { askForReferral, takeReferralCode, verifyLinkedIn } from '../local/local_engine/referral_actions';
import { leaveReferrals } from '../local/local_engine/referral_state';

/** How long referral reads are not repeated, unless an action asks for fresh ones. */
export const REFERRAL_THROTTLE_MS = 20_000;

/** The referral state as the store shows it; read from the referral service, not the database. */
export interface ReferralState {
  /** My referral asks. */
  readonly myAsks: readonly ReferralAsk[];
  /** When my asks were last read. */
  readonly asksAt: Date | null;
  /** Referral requests: what I asked and what I am asked. */
  readonly desk: ReferralDesk;
  /** When the referral state was last read. */
  readonly deskAt: Date | null;
  /** My verified-employee identity. */
  readonly identity: BuddyIdentity | null;
  /** Requests to me; only a verified identity has them. */
  readonly inbox: ReferralInbox | null;
  readonly code: MyReferralCode;
  /** Referral updates not yet dismissed. */
  readonly notices: readonly ReferralNotice[];
}

/** What the referral actions need of the store. */
export interface ReferralStore extends ReferralState {
  readonly engine: LocalEngine;
  readonly referrals: ReferralReads | null;
  readonly disposed: boolean;
  _run<T>(action: () => Promise<T>): Promise<T>;
  refreshReferrals(options: { fresh?: boolean }): Promise<void>;
  refreshMyAsks(options: { fresh?: boolean }): Promise<void>;
  _write(values: Partial<ReferralState>): void;
  notifyListeners(): void;
}

function readRecently(store: ReferralStore, at: Date | null): boolean {
  return at !== null && store.engine.now().getTime() - at.getTime() < REFERRAL_THROTTLE_MS;
}

/**
 * Reads the referral state, at most once every 20 s unless `fresh`; only a verified identity has
 * an inbox and a code. New notices are added after the ones already shown.
 */
export async function readReferralState(store: ReferralStore, fresh: boolean): Promise<void> {
  if (!fresh && readRecently(store, store.deskAt)) return;
  store._write({ deskAt: store.engine.now() });
  await store.refreshMyAsks({ fresh });
  const { referrals } = store;
  if (!referrals) return;
  const identity = await referrals.buddyIdentity();
  const desk = await referrals.referralDesk();
  const notices = await referrals.referralNotices();
  if (store.disposed) return;
  const verified = identity?.status === 'verified';
  const inbox = verified ? await referrals.referralInbox() : null;
  const code = verified ? await referrals.referralCode() : EMPTY_CODE;
  if (store.disposed) return;
  store._write({ identity, desk, inbox, code, notices: notices.length > 0 ? [...store.notices, ...notices] : store.notices });
}

/** Reads my referral asks, at most once every 20 s unless `fresh`. */
export async function readMyAsks(store: ReferralStore, fresh: boolean): Promise<void> {
  if (!fresh && readRecently(store, store.asksAt)) return;
  store._write({ asksAt: store.engine.now() });
  if (!store.referrals) return;
  const asks = await store.referrals.myReferralAsks();
  if (store.disposed) return;
  store._write({ myAsks: asks });
}

/** How the store catches up after a referral action. */
type Afterwards = 'notify' | 'referrals' | 'asks';

/** Runs the engine call, then catches up; any failure reaches the screen as an `EngineException`. */
async function referralAction<T>(store: ReferralStore, afterwards: Afterwards, action: () => Promise<T>): Promise<T> {
  try {
    const result = await action();
    if (afterwards === 'referrals') await store.refreshReferrals({ fresh: true });
    if (afterwards === 'asks') await store.refreshMyAsks({ fresh: true });
    store.notifyListeners();
    return result;
  } catch (error) {
    throw toEngineException(error);
  }
}

/** Uses a referral code; the answers changed, so everything is reloaded. */
export function storeUseReferralCode(store: ReferralStore, company: string, title: string): Promise<string> {
  return store._run(() => takeReferralCode(store.engine, company, title));
}

export async function storeAskForReferral(store: ReferralStore, company: string, roles: readonly ReferralRole[], withPhoto: boolean): Promise<void> {
  await referralAction(store, 'asks', () => askForReferral(store.engine, company, roles, withPhoto));
}

export function storeVerifyLinkedIn(
  store: ReferralStore, employer: string, headline: string, person: string, profile: string,
): Promise<BuddyIdentity> {
  return referralAction(store, 'referrals', () => verifyLinkedIn(store.engine, employer, headline, person, profile));
}

export async function storeSetReferralCode(store: ReferralStore, active: boolean, code: string, contact: string, label: string): Promise<void> {
  await referralAction(store, 'notify', () => store.engine.buddy.setCode(active, code, contact, label));
}

export async function storeClaimReferral(store: ReferralStore, id: string): Promise<void> {
  await referralAction(store, 'notify', () => store.engine.buddy.claim(id));
}

export async function storeDecideReferral(store: ReferralStore, id: string, confirm: boolean, reason: string, reference: string): Promise<void> {
  await referralAction(store, 'referrals', () => store.engine.buddy.decide(id, confirm, reason, reference));
}

export function storeLeaveReferrals(store: ReferralStore, reason: 'left' | 'changed-employer'): Promise<BuddyIdentity> {
  return referralAction(store, 'notify', () => leaveReferrals(store.engine, reason));
}

/** The message after a nudge: whether one more is allowed, by the reply's "left". */
export function nudgeMessage(reply: JsonObject): string {
  const left = typeof reply.left === 'number' ? Math.trunc(reply.left) : 0;
  return left < 1 ? 'Nudged. That was your last one.' : 'Nudged. You can nudge once more.';
}

export async function storeNudgeReferral(store: ReferralStore, id: string): Promise<string> {
  return nudgeMessage(await referralAction(store, 'referrals', () => store.engine.buddy.nudge(id)));
}

export async function storeWithdrawReferralAsk(store: ReferralStore, id: string): Promise<void> {
  await referralAction(store, 'asks', () => store.engine.buddy.withdrawAsk(id));
}

export async function storeReportReferralOutcome(store: ReferralStore, id: string, outcome: string): Promise<void> {
  await referralAction(store, 'asks', () => store.engine.buddy.outcome(id, outcome));
}

/**
 * Drops the notices from the screen at once, then tells the server they were seen (each id once,
 * in the order given). The server not hearing of it never reaches the user: the notices are gone either way.
 */
export async function dismissReferralNotices(store: ReferralStore, notices: readonly ReferralNotice[]): Promise<void> {
  if (notices.length === 0) return;
  const ids = [...new Set(notices.map((notice) => notice.id))];
  const dismissed = new Set(ids);
  store._write({ notices: store.notices.filter((notice) => !dismissed.has(notice.id)) });
  try {
    await store.engine.buddy.markNoticesSeen(ids);
  } catch {
    // Seen or not, the notices stay dismissed here.
  }
}
