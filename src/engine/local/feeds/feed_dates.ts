/** The posting dates of job sources: ISO texts, epoch numbers, "March 5, 2024" and "3 days ago". */
import { parseIsoTime } from '../dates';
import { FormatError, type Json, textForm } from '../text';

const DAY_MS = 86_400_000;
const BARE_DATE = /^(\d{4})-(\d{2})-(\d{2})$/;
const JUST_NOW = /just now|today|few hours|\bhour|\bminute|active today/;
const AGO = /(\d+)\+?\s*(minute|hour|day|week|month|year)/;
const DAYS_PER_UNIT: Readonly<Record<string, number>> = { minute: 0, hour: 0, day: 1, week: 7, month: 30, year: 365 };
const MONTH_DAY_YEAR = /^([A-Za-z]+)\s+(\d{1,2}),\s*(\d{4})$/;
const MONTHS = ['jan', 'feb', 'mar', 'apr', 'may', 'jun', 'jul', 'aug', 'sep', 'oct', 'nov', 'dec'];

function instant(ms: number, value: unknown): Date {
  const time = new Date(ms);
  if (Number.isNaN(time.getTime())) throw new FormatError(`${textForm(value)} is too large for a date`);
  return time;
}

/**
 * When a posting went up, from the texts sources use: an ISO date or date-time (a bare date is that
 * day at midnight UTC), or a relative text such as "Posted Today", "Yesterday" or "30+ Days Ago".
 */
export function postedDate(text: string, now: Date = new Date()): Date | null {
  const trimmed = text.trim();
  if (trimmed === '') return null;
  // Read before lower-casing: "2024-03-05T10:00:00Z" would not read with a lower-case "t".
  const bare = BARE_DATE.exec(trimmed);
  const iso = parseIsoTime(trimmed);
  if (iso) return bare ? new Date(Date.UTC(Number(bare[1]), Number(bare[2]) - 1, Number(bare[3]))) : iso;
  const lower = trimmed.toLowerCase();
  if (JUST_NOW.test(lower)) return now;
  if (lower.includes('yesterday')) return new Date(now.getTime() - DAY_MS);
  const ago = AGO.exec(lower);
  if (!ago) return null;
  const time = new Date(now.getTime() - Number(ago[1]) * DAYS_PER_UNIT[ago[2]] * DAY_MS);
  // A count too large for a date reads as no date, not as an invalid time that cannot be stored.
  return Number.isNaN(time.getTime()) ? null : time;
}

/** An epoch number as a time: below 10^12 it is seconds, else milliseconds; anything else is none. */
export function epochDate(value: Json | undefined): Date | null {
  if (typeof value !== 'number' || !(value > 0)) return null;
  const ms = value < 1_000_000_000_000 ? value * 1000 : value;
  return instant(Math.round(ms), value);
}

/** "March 5, 2024" (any month word of at least three letters) as that day at midnight UTC. */
export function monthDayYearDate(text: string): Date | null {
  const match = MONTH_DAY_YEAR.exec(text.trim());
  if (!match) return null;
  const month = MONTHS.indexOf(match[1].slice(0, 3).toLowerCase());
  if (match[1].length < 3 || month < 0) return null;
  return new Date(Date.UTC(Number(match[3]), month, Number(match[2])));
}

/** A JSON date: a number is epoch milliseconds, a text ISO-8601; null, '' or an unreadable text is none. */
export function jsonDate(value: Json | undefined): Date | null {
  if (value === undefined || value === null || value === '') return null;
  if (typeof value === 'number') return instant(Math.round(value), value);
  return parseIsoTime(textForm(value));
}

/** An ISO-8601 text as an instant (local time when it names no zone), or none. */
export function isoDate(text: string): Date | null {
  return text === '' ? null : parseIsoTime(text);
}
