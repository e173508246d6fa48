/**
 * Reading stored ISO-8601 times and the fixed English forms in which screens show times.
 * A `Date` is an instant; "local" below means the phone's time zone.
 */
import { MONTH_NAMES, monthDay } from './text';

// Date, optional time, optional zone. Without a zone the time is local, as people write it.
const ISO_TIME =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([-+])(\d\d)(?::?(\d\d))?)?)?$/;

const DASH = 0x2d;
const COLON = 0x3a;
const DOT = 0x2e;
const PLUS = 0x2b;
const UPPER_T = 0x54;
const UPPER_Z = 0x5a;
const DIGIT_0 = 0x30;
const MINUTE_MS = 60_000;

/** The number written by the `count` digits at `at`, or -1 when one of them is not a digit. */
function digitsAt(text: string, at: number, count: number): number {
  let value = 0;
  for (let end = at + count; at < end; at++) {
    const digit = text.charCodeAt(at) - DIGIT_0;
    if (!(digit >= 0 && digit <= 9)) return -1;
    value = value * 10 + digit;
  }
  return value;
}

/**
 * The instant of a time in the form the sources and the stored records write, read by place:
 * "2024-03-05T10:00:00" with up to three digits of a second's fraction and "Z" or an offset
 * ("-05:00"). NaN for any other text, which the pattern reads: a year before 100 (which `Date.UTC`
 * would read as 19xx), the hour 24, a longer fraction, no zone, blanks around it.
 */
function commonIsoTime(text: string): number {
  const length = text.length;
  if (length < 20 || text.charCodeAt(4) !== DASH || text.charCodeAt(7) !== DASH || text.charCodeAt(10) !== UPPER_T ||
    text.charCodeAt(13) !== COLON || text.charCodeAt(16) !== COLON) return NaN;
  const year = digitsAt(text, 0, 4);
  const month = digitsAt(text, 5, 2);
  const day = digitsAt(text, 8, 2);
  const hour = digitsAt(text, 11, 2);
  const minute = digitsAt(text, 14, 2);
  const second = digitsAt(text, 17, 2);
  if (year < 100 || month < 1 || month > 12 || day < 1 || day > 31 || hour < 0 || hour > 23 || minute < 0 || minute > 59 ||
    second < 0 || second > 59) return NaN;
  let at = 19;
  let millis = 0;
  if (text.charCodeAt(at) === DOT) {
    let digits = 0;
    while (digits < 4 && digitsAt(text, at + 1 + digits, 1) >= 0) digits++;
    if (digits === 0 || digits > 3) return NaN;
    // A fraction of up to three digits is that many tenths, hundredths or thousandths exactly.
    millis = digitsAt(text, at + 1, digits) * (digits === 1 ? 100 : digits === 2 ? 10 : 1);
    at += 1 + digits;
  }
  const time = Date.UTC(year, month - 1, day, hour, minute, second, millis);
  const zone = text.charCodeAt(at);
  if (zone === UPPER_Z) return at + 1 === length ? time : NaN;
  if ((zone !== PLUS && zone !== DASH) || at + 6 !== length || text.charCodeAt(at + 3) !== COLON) return NaN;
  const offsetHours = digitsAt(text, at + 1, 2);
  const offsetMinutes = digitsAt(text, at + 4, 2);
  if (offsetHours < 0 || offsetMinutes < 0) return NaN;
  return time - (zone === DASH ? -1 : 1) * (offsetHours * 60 + offsetMinutes) * MINUTE_MS;
}

/** An ISO-8601 text as an instant, or null when it does not read. Texts without a zone are local. */
export function parseIsoTime(text: string): Date | null {
  const common = commonIsoTime(text);
  if (!Number.isNaN(common)) return new Date(common);
  const m = ISO_TIME.exec(text.trim());
  if (!m) return null;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const [hour, minute, second] = [Number(m[4] ?? 0), Number(m[5] ?? 0), Number(m[6] ?? 0)];
  const millis = m[7] ? Math.floor(Number(`0.${m[7]}`) * 1000) : 0;
  if (month < 1 || month > 12 || day < 1 || day > 31 || hour > 24 || minute > 59 || second > 59) return null;
  let time: number;
  if (m[8] === undefined) {
    const local = new Date(2000, 0, 1, hour, minute, second, millis);
    local.setFullYear(year, month - 1, day);
    time = local.getTime();
  } else {
    time = Date.UTC(2000, 0, 1, hour, minute, second, millis);
    const utc = new Date(time);
    utc.setUTCFullYear(year, month - 1, day);
    time = utc.getTime();
    if (m[9] !== undefined) {
      const offsetMinutes = Number(m[10]) * 60 + Number(m[11] ?? 0);
      time -= (m[9] === '-' ? -1 : 1) * offsetMinutes * 60_000;
    }
  }
  return Number.isNaN(time) ? null : new Date(time);
}

/** Any value as a time: a non-empty ISO-8601 text gives its instant, anything else null. */
export function parseDate(value: unknown): Date | null {
  if (typeof value !== 'string' || value === '') return null;
  return parseIsoTime(value);
}

/** ISO-8601 text in UTC with milliseconds and a trailing "Z"; stored times sort as text in time order. */
export function isoUtc(time: Date): string {
  return time.toISOString();
}

/**
 * An ISO-8601 text as UTC text, its fraction of a second kept as written (a `Date` holds only
 * milliseconds, and stored times may carry microseconds); null when it does not read.
 */
export function utcTextOf(text: string): string | null {
  const time = parseIsoTime(text);
  if (time === null) return null;
  const fraction = ISO_TIME.exec(text.trim())?.[7];
  if (fraction === undefined) return isoUtc(time);
  // Zone offsets are whole minutes, so the fraction is the same in UTC.
  const wholeSecond = new Date(time.getTime() - time.getUTCMilliseconds());
  return `${isoUtc(wholeSecond).slice(0, -'.000Z'.length)}.${fraction}Z`;
}

/** An integer padded with "0" to at least two digits. */
export function twoDigits(value: number): string {
  return String(value).padStart(2, '0');
}

/** "Mar 05, 2025" in local time. */
export function dateLabel(time: Date): string {
  return `${MONTH_NAMES[time.getMonth()]} ${twoDigits(time.getDate())}, ${time.getFullYear()}`;
}

/** "9:07 AM" in local time, on a 12-hour clock. */
export function clockTime(time: Date): string {
  const hours = time.getHours();
  const hour12 = hours % 12 === 0 ? 12 : hours % 12;
  return `${hour12}:${twoDigits(time.getMinutes())} ${hours < 12 ? 'AM' : 'PM'}`;
}

/** "Mar 05, 9:07 AM" in local time: an application's date stamp. */
export function dayTimeLabel(time: Date): string {
  return `${MONTH_NAMES[time.getMonth()]} ${twoDigits(time.getDate())}, ${clockTime(time)}`;
}

/** Whether two instants fall on the same local calendar day. */
export function isSameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/** Local midnight at the start of the instant's day. */
export function startOfLocalDay(time: Date): Date {
  return new Date(time.getFullYear(), time.getMonth(), time.getDate());
}

const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/** How long ago a time was: "Just now", "5 min ago", "1 hour ago", "3 days ago", or its date. */
export function timeAgo(time: Date, now: Date): string {
  const elapsed = now.getTime() - time.getTime();
  if (elapsed < MINUTE) return 'Just now';
  if (elapsed < HOUR) return `${Math.trunc(elapsed / MINUTE)} min ago`;
  if (elapsed < DAY) {
    const hours = Math.trunc(elapsed / HOUR);
    return hours === 1 ? '1 hour ago' : `${hours} hours ago`;
  }
  const days = Math.trunc(elapsed / DAY);
  if (days > 6) return dateLabel(time);
  return days === 1 ? '1 day ago' : `${days} days ago`;
}

/** When a coming time is: its clock time today, "... tomorrow", or its month and day. */
export function whenLabel(time: Date, now: Date): string {
  if (isSameDay(time, now)) return clockTime(time);
  const tomorrow = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1);
  if (isSameDay(time, tomorrow)) return `${clockTime(time)} tomorrow`;
  return monthDay(time);
}
