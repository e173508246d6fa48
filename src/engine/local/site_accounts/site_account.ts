/**
 * `SiteAccount`, the sign-in the application keeps for one job site, and the pure helpers around
 * it: the site key a page's sign-in is stored under, generated passwords, and a typed birth date.
 */
import { SecureRandom } from '../../../platform/secure_random';
import { isoUtc, parseIsoTime } from '../dates';
import type { FieldPlan } from '../planner/field_plan';
import { monthNames } from '../resume_profile/months';
import { isJsonObject, type JsonObject } from '../text';
import { namesPassword } from './password_words';

/** One saved sign-in. Immutable; kept only inside the secure secrets. */
export class SiteAccount {
  constructor(
    /** The site key (`accountSiteKey`), also its key among the saved accounts. */
    readonly site: string,
    /** The user name or e-mail used on the site. */
    readonly username: string,
    readonly password: string,
    /** The application made the password. */
    readonly generated: boolean,
    readonly createdAt: Date | null,
  ) {}

  /** A stored account, or null unless it is an object with a site and a password. */
  static fromJson(value: unknown): SiteAccount | null {
    if (!isJsonObject(value)) return null;
    const { site, password, username, generated } = value;
    if (typeof site !== 'string' || site === '' || typeof password !== 'string' || password === '') return null;
    const created = typeof value.created_at === 'string' ? parseIsoTime(value.created_at) : null;
    return new SiteAccount(site, typeof username === 'string' ? username : '', password, generated === true, created);
  }

  /** The stored form; an account without a time is stamped now. */
  toJson(now: Date = new Date()): JsonObject {
    return {
      site: this.site,
      username: this.username,
      password: this.password,
      generated: this.generated,
      created_at: isoUtc(this.createdAt ?? now),
    };
  }
}

/** Microsoft's consumer sign-in, sign-up and account pages, its work-account sign-in and account management. */
export const MICROSOFT_ACCOUNT_HOSTS: readonly string[] = [
  'login.live.com',
  'signup.live.com',
  'account.live.com',
  'login.microsoftonline.com',
  'account.microsoft.com',
];

/** The key a page's sign-in is kept under: its host without "www.", one key for every Microsoft sign-in. */
export function accountSiteKey(url: string, microsoftHosts: readonly string[] = MICROSOFT_ACCOUNT_HOSTS): string {
  let host: string;
  try {
    host = new URL(url.trim()).hostname.toLowerCase();
  } catch {
    return '';
  }
  if (microsoftHosts.some((known) => host === known || host.endsWith(`.${known}`))) return 'Microsoft account';
  return host.startsWith('www.') ? host.slice(4) : host;
}

const UPPER = 'ABCDEFGHJKLMNPQRSTUVWXYZ';
const LOWER = 'abcdefghijkmnopqrstuvwxyz';
const DIGITS = '23456789';
const SYMBOLS = '!@#%*?';
const FILLER = UPPER + LOWER + DIGITS;
const PASSWORD_LENGTH = 16;

/** A uniform whole number from 0 up to `count` (exclusive), drawn without modulo bias. */
function uniformBelow(count: number): number {
  // Bytes at or above the last whole multiple of `count` are drawn again, so every result is equally likely.
  const limit = 256 - (256 % count);
  for (;;) {
    const [byte] = SecureRandom.instance.bytes(1);
    if (byte < limit) return byte % count;
  }
}

function drawFrom(alphabet: string): string {
  return alphabet[uniformBelow(alphabet.length)];
}

/**
 * A new 16-character password from the secure random source: at least two upper-case letters, two
 * lower-case letters and two digits, exactly two symbols, no look-alike characters, a letter first.
 */
export function generatePassword(): string {
  const characters = [UPPER, UPPER, LOWER, LOWER, DIGITS, DIGITS, SYMBOLS, SYMBOLS].map(drawFrom);
  while (characters.length < PASSWORD_LENGTH) characters.push(drawFrom(FILLER));
  for (let i = characters.length - 1; i > 0; i--) {
    const j = uniformBelow(i + 1);
    [characters[i], characters[j]] = [characters[j], characters[i]];
  }
  const letter = characters.findIndex((character) => UPPER.includes(character) || LOWER.includes(character));
  [characters[0], characters[letter]] = [characters[letter], characters[0]];
  return characters.join('');
}

/** A date of birth as its three numbers. */
export interface BirthDate {
  readonly day: number;
  readonly month: number;
  readonly year: number;
}

const YEAR_FIRST = /^(\d{4})-(\d{1,2})-(\d{1,2})/;
const DAY_FIRST = /^(\d{1,2})[/.-](\d{1,2})[/.-](\d{4})$/;
const DAY_THEN_MONTH_NAME = /(\d{1,2})(?:st|nd|rd|th)?\s+([a-z]+),?\s+(\d{4})/;
const MONTH_NAME_THEN_DAY = /([a-z]+)\s+(\d{1,2})(?:st|nd|rd|th)?,?\s+(\d{4})/;
const MONTH_STARTS = ['jan', 'feb', 'mar', 'apr', 'may', 'jun', 'jul', 'aug', 'sep', 'oct', 'nov', 'dec'];

function birthDate(day: number, month: number, year: number): BirthDate | null {
  return day >= 1 && day <= 31 && month >= 1 && month <= 12 && year > 1900 ? { day, month, year } : null;
}

function namedMonth(word: string): number {
  return MONTH_STARTS.findIndex((start) => word.startsWith(start)) + 1;
}

/** A typed date of birth ("1990-07-15", "15/07/1990", "15th July 1990", "July 15, 1990"), or null. */
export function parseBirthDate(text: string): BirthDate | null {
  const typed = text.trim().toLowerCase();
  let match = YEAR_FIRST.exec(typed);
  if (match) return birthDate(Number(match[3]), Number(match[2]), Number(match[1]));
  match = DAY_FIRST.exec(typed);
  if (match) return birthDate(Number(match[1]), Number(match[2]), Number(match[3]));
  match = DAY_THEN_MONTH_NAME.exec(typed);
  if (match) return birthDate(Number(match[1]), namedMonth(match[2]), Number(match[3]));
  match = MONTH_NAME_THEN_DAY.exec(typed);
  if (match) return birthDate(Number(match[2]), namedMonth(match[1]), Number(match[3]));
  return null;
}

/** A date of birth as the answers keep it: "5 March 1990". */
export function birthDateText({ day, month, year }: BirthDate): string {
  return `${day} ${monthNames[month - 1]} ${year}`;
}

const PASSWORD_TYPE = 'password';

/**
 * A field the planner leaves alone: site passwords belong to the saved sign-ins, never to a form
 * plan. A password box is one of that type, or one whose label or key names a password (a box a
 * "Show" button turned into text keeps its words), or one holding a saved site password.
 */
export function isPasswordField(plan: FieldPlan, sitePasswords: readonly string[]): boolean {
  if (plan.type === PASSWORD_TYPE || namesPassword(plan.label, plan.key)) return true;
  const values = plan.value === null ? [] : typeof plan.value === 'string' ? [plan.value] : plan.value;
  return values.some((value) => value !== '' && sitePasswords.includes(value));
}
