/**
 * The referral service's replies as immutable records, with their readers, the JSON writers of the
 * records the app sends or stores, and the few values derived from them. A reader throws
 * `FormatError` when a reply has the wrong shape; the client turns that into its failure value.
 */
import { isoUtc, parseDate } from '../dates';
import { FormatError, isJsonObject, numberText, textForm, type Json, type JsonObject } from '../text';

/** Where the user stands as a verified employee. */
export const BuddyStatus = ['verified', 'expired', 'left', 'none'] as const;
export type BuddyStatus = (typeof BuddyStatus)[number];

/** The user's standing as a verified employee of a company. */
export interface BuddyIdentity {
  readonly status: BuddyStatus;
  readonly employer: string;
  readonly employerKey: string;
  /** The profile address that was verified. */
  readonly profile: string;
  readonly person: string;
  readonly headline: string;
  readonly verifiedAt: Date | null;
  readonly expiresAt: Date | null;
}

/** The referral code a verified employee publishes; all empty when there is none. */
export interface MyReferralCode {
  readonly code: string;
  readonly label: string;
  readonly contact: string;
  readonly active: boolean;
  readonly used: number;
}

/** What an asker shows about themselves. */
export interface ReferralCard {
  readonly firstName: string;
  readonly headline: string;
  readonly city: string;
  /** A PNG or JPEG data address, or "". */
  readonly photo: string;
  readonly years: number;
  readonly skills: readonly string[];
}

/** One role an ask is for. */
export interface ReferralRole {
  readonly title: string;
  readonly url: string;
  /** The asker's match score in percent. */
  readonly score: number;
}

/** One of the user's own asks. */
export interface ReferralAsk {
  readonly id: string;
  readonly employer: string;
  readonly status: string;
  readonly outcome: string;
  readonly claimState: string;
  readonly roles: readonly ReferralRole[];
  readonly people: number;
}

/** An ask as an employee sees it on the company board. */
export interface BoardAsk {
  readonly id: string;
  readonly state: string;
  readonly card: ReferralCard;
  readonly roles: readonly ReferralRole[];
  readonly dueAt: Date | null;
}

/** One request between an asker and an employee, on either side. */
export interface ReferralRequest {
  readonly id: string;
  readonly askId: string;
  readonly title: string;
  readonly employer: string;
  /** "board" or "code". */
  readonly via: string;
  /** "pending", "confirmed", "rejected" or "lapsed". */
  readonly status: string;
  readonly reason: string;
  readonly reference: string;
  readonly person: string;
  readonly headline: string;
  readonly card: ReferralCard;
  readonly nudges: number;
  readonly canNudge: boolean;
  readonly dueAt: Date | null;
}

/** A verified employee's company board. */
export interface ReferralInbox {
  readonly employer: string;
  readonly open: readonly BoardAsk[];
  readonly claimed: readonly BoardAsk[];
}

/** The user's requests on both sides. */
export interface ReferralDesk {
  readonly asked: readonly ReferralRequest[];
  readonly toAnswer: readonly ReferralRequest[];
}

/** One update for the user. */
export interface ReferralNotice {
  readonly id: number;
  readonly title: string;
  readonly body: string;
}

/** What the user could get at one company. */
export interface ReferralPlace {
  readonly employer: string;
  readonly people: number;
  readonly referredShare: number;
  readonly codes: number;
  readonly asked: boolean;
}

/** The empty code: no code published, or the user is not verified. */
export const EMPTY_CODE: MyReferralCode = Object.freeze({ code: '', label: '', contact: '', active: false, used: 0 });

/** The desk before anything was read, or when the read failed. */
export const EMPTY_DESK: ReferralDesk = Object.freeze({ asked: [], toAnswer: [] });

/** The place when the read failed. */
export const EMPTY_PLACE: ReferralPlace = Object.freeze({ employer: '', people: 0, referredShare: 0, codes: 0, asked: false });

function text(object: JsonObject, key: string, fallback = ''): string {
  const value = object[key];
  if (value === undefined || value === null) return fallback;
  return typeof value === 'number' ? numberText(value) : textForm(value);
}

function number(object: JsonObject, key: string): number {
  const value = object[key];
  if (value === undefined || value === null) return 0;
  if (typeof value !== 'number') throw new FormatError(`"${key}" is not a number`);
  return value;
}

function integer(object: JsonObject, key: string): number {
  return Math.trunc(number(object, key));
}

function flag(object: JsonObject, key: string): boolean {
  return object[key] === true;
}

function list(object: JsonObject, key: string): Json[] {
  const value = object[key];
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new FormatError(`"${key}" is not a list`);
  return value;
}

function records<T>(object: JsonObject, key: string, read: (item: JsonObject) => T): T[] {
  return list(object, key).map((item) => {
    if (!isJsonObject(item)) throw new FormatError(`An element of "${key}" is not an object`);
    return read(item);
  });
}

const PHOTO_DATA = /^data:image\/(?:png|jpeg);base64,/;

/** Longest photo data address kept on a card; larger pictures are dropped, not shown. */
export const MAX_PHOTO_CHARS = 1_500_000;

// Only PNG and JPEG pictures of a bounded size are kept: a card comes from another user.
function photoOrEmpty(photo: string): string {
  return photo.length <= MAX_PHOTO_CHARS && PHOTO_DATA.test(photo) ? photo : '';
}

const NO_OBJECT: JsonObject = Object.freeze({}) as JsonObject;

function objectOrEmpty(value: Json | undefined): JsonObject {
  return isJsonObject(value) ? value : NO_OBJECT;
}

/** The identity from an object whose "buddy" holds it. */
export function readBuddyIdentity(reply: JsonObject): BuddyIdentity {
  const buddy = objectOrEmpty(reply.buddy);
  const status = text(buddy, 'status', 'none');
  return {
    status: (BuddyStatus as readonly string[]).includes(status) ? (status as BuddyStatus) : 'none',
    employer: text(buddy, 'employer'),
    employerKey: text(buddy, 'employerKey'),
    profile: text(buddy, 'profile'),
    person: text(buddy, 'person'),
    headline: text(buddy, 'headline'),
    verifiedAt: parseDate(buddy.verifiedAt),
    expiresAt: parseDate(buddy.expiresAt),
  };
}

/** The identity's stored JSON form. */
export function buddyIdentityJson(identity: BuddyIdentity): JsonObject {
  const time = (at: Date | null): string | null => (at === null ? null : isoUtc(at));
  return {
    buddy: {
      status: identity.status,
      employer: identity.employer,
      employerKey: identity.employerKey,
      profile: identity.profile,
      person: identity.person,
      headline: identity.headline,
      verifiedAt: time(identity.verifiedAt),
      expiresAt: time(identity.expiresAt),
    },
  };
}

/** The code from the object under "code". */
export function readReferralCode(code: JsonObject): MyReferralCode {
  return {
    code: text(code, 'code'),
    label: text(code, 'label'),
    contact: text(code, 'contact'),
    active: flag(code, 'active'),
    used: integer(code, 'used'),
  };
}

/** A card; a value that is not an object is the all-default card. */
export function readReferralCard(value: Json | undefined): ReferralCard {
  const card = objectOrEmpty(value);
  return {
    firstName: text(card, 'firstName'),
    headline: text(card, 'headline'),
    city: text(card, 'city'),
    photo: photoOrEmpty(text(card, 'photo')),
    years: number(card, 'years'),
    skills: list(card, 'skills').map((skill) => (skill === null ? '' : textForm(skill))),
  };
}

/** The card's JSON form. */
export function referralCardJson(card: ReferralCard): JsonObject {
  return {
    firstName: card.firstName,
    headline: card.headline,
    years: card.years,
    city: card.city,
    skills: [...card.skills],
    photo: card.photo,
  };
}

/** A role; a value that is not an object is the all-default role. */
export function readReferralRole(value: Json | undefined): ReferralRole {
  const role = objectOrEmpty(value);
  return { title: text(role, 'title'), url: text(role, 'url'), score: integer(role, 'score') };
}

/** The role's JSON form. */
export function referralRoleJson(role: ReferralRole): JsonObject {
  return { title: role.title, url: role.url, score: role.score };
}

function roles(object: JsonObject): ReferralRole[] {
  return list(object, 'roles').map(readReferralRole);
}

/** One of the user's asks. */
export function readReferralAsk(ask: JsonObject): ReferralAsk {
  return {
    id: text(ask, 'id'),
    employer: text(ask, 'employer'),
    status: text(ask, 'status', 'open'),
    outcome: text(ask, 'outcome'),
    claimState: text(ask, 'claimState'),
    roles: roles(ask),
    people: integer(ask, 'people'),
  };
}

/** An ask on the company board. */
export function readBoardAsk(ask: JsonObject): BoardAsk {
  return {
    id: text(ask, 'id'),
    state: text(ask, 'state'),
    card: readReferralCard(ask.card),
    roles: roles(ask),
    dueAt: parseDate(ask.dueAt),
  };
}

/** One request. */
export function readReferralRequest(request: JsonObject): ReferralRequest {
  return {
    id: text(request, 'id'),
    askId: text(request, 'askId'),
    title: text(request, 'title'),
    employer: text(request, 'employer'),
    via: text(request, 'via', 'board'),
    status: text(request, 'status', 'pending'),
    reason: text(request, 'reason'),
    reference: text(request, 'reference'),
    person: text(request, 'person'),
    headline: text(request, 'headline'),
    card: readReferralCard(request.card),
    nudges: integer(request, 'nudges'),
    canNudge: flag(request, 'canNudge'),
    dueAt: parseDate(request.dueAt),
  };
}

/** The company board from the whole reply. */
export function readReferralInbox(reply: JsonObject): ReferralInbox {
  return {
    employer: text(reply, 'employer'),
    open: records(reply, 'open', readBoardAsk),
    claimed: records(reply, 'claimed', readBoardAsk),
  };
}

/** The desk from the whole reply. */
export function readReferralDesk(reply: JsonObject): ReferralDesk {
  return { asked: records(reply, 'asked', readReferralRequest), toAnswer: records(reply, 'toAnswer', readReferralRequest) };
}

/** The notices under "notices". */
export function readReferralNotices(reply: JsonObject): ReferralNotice[] {
  return records(reply, 'notices', (notice) => ({ id: integer(notice, 'id'), title: text(notice, 'title'), body: text(notice, 'body') }));
}

/** The asks under "asks". */
export function readReferralAsks(reply: JsonObject): ReferralAsk[] {
  return records(reply, 'asks', readReferralAsk);
}

/** The place from the whole reply. */
export function readReferralPlace(reply: JsonObject): ReferralPlace {
  return {
    employer: text(reply, 'employer'),
    people: integer(reply, 'people'),
    referredShare: integer(reply, 'referredShare'),
    codes: integer(reply, 'codes'),
    asked: flag(reply, 'asked'),
  };
}

/** How many requests wait for the user's answer. */
export function waitingCount(desk: ReferralDesk): number {
  return desk.toAnswer.filter((request) => request.status === 'pending').length;
}

/** Whole hours until the deadline, 0 to 999; 0 without one. */
export function hoursLeft(dueAt: Date | null, now: Date): number {
  if (dueAt === null) return 0;
  const hours = Math.trunc((dueAt.getTime() - now.getTime()) / 3_600_000);
  return Math.min(999, Math.max(0, hours));
}

/** Whole days until the proof expires, 0 to 3650; 0 without an expiry. */
export function daysLeft(expiresAt: Date | null, now: Date): number {
  if (expiresAt === null) return 0;
  const days = Math.trunc((expiresAt.getTime() - now.getTime()) / 86_400_000);
  return Math.min(3650, Math.max(0, days));
}

/** Whether nobody answered the request in time. */
export function isLapsed(request: ReferralRequest): boolean {
  return request.status === 'lapsed';
}

/** Whether the referrer said no. */
export function isRejected(request: ReferralRequest): boolean {
  return request.status === 'rejected';
}

/** Whether the referrer referred the asker. */
export function isConfirmed(request: ReferralRequest): boolean {
  return request.status === 'confirmed';
}

/** Whether the viewer holds this board ask. */
export function isHeld(ask: BoardAsk): boolean {
  return ask.state === 'held';
}

/** Whether the asker used the employee's referral code. */
export function isViaCode(request: ReferralRequest): boolean {
  return request.via === 'code';
}

/** The line under one of the user's asks. */
export function askStatusLine(ask: ReferralAsk): string {
  switch (ask.status) {
    case 'open':
      return ask.people === 1 ? '1 person there can pick this up' : `${ask.people} people there can pick this up`;
    case 'claimed':
      return 'Someone there is looking at it';
    case 'referred':
      return ask.outcome === '' ? 'Referred inside the company' : `Referred · ${ask.outcome}`;
    case 'withdrawn':
      return 'You took this back';
    default:
      return 'Closed';
  }
}

/** What the store reads of the referral service on each refresh; the reads never fail (a failed read gives an empty value). */
export interface ReferralReads {
  myReferralAsks(): Promise<readonly ReferralAsk[]>;
  buddyIdentity(): Promise<BuddyIdentity | null>;
  referralDesk(): Promise<ReferralDesk>;
  referralNotices(): Promise<readonly ReferralNotice[]>;
  referralInbox(): Promise<ReferralInbox | null>;
  referralCode(): Promise<MyReferralCode>;
}
