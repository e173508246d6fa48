/*
 * Checks how posting dates are read from ISO texts, relative texts, epoch numbers and month names.
 * Relative texts are measured from the fixed READ_AT, so the expected times do not depend on the
 * clock. Unreadable input is expected to give null; a number too large for a date raises an error
 * in jsonDate.
 */
import { daysBeforeRead, READ_AT } from '../../../../test/fakes/expected_jobs';
import { withTimeZone } from '../../../../test/time_zone';
import { FormatError } from '../text';
import { epochDate, jsonDate, monthDayYearDate, postedDate } from './feed_dates';

const iso = (date: Date | null) => date?.toISOString() ?? null;

describe('postedDate', () => {
  // Hours and minutes count as now; a month is 30 days and a year 365, so "3 months ago" is 90
  // days back. The huge day count leaves the range of a Date and gives null.
  it.each([
    ['2024-03-05T10:00:00Z', '2024-03-05T10:00:00.000Z'],
    ['2024-03-05T10:00:00+05:30', '2024-03-05T04:30:00.000Z'],
    ['2024-03-05 10:00:00z', '2024-03-05T10:00:00.000Z'],
    ['  2024-03-05 ', '2024-03-05T00:00:00.000Z'],
    ['Today', READ_AT.toISOString()],
    ['Active today', READ_AT.toISOString()],
    ['5 hours ago', READ_AT.toISOString()],
    ['10 minutes ago', READ_AT.toISOString()],
    ['Yesterday', daysBeforeRead(1)],
    ['30+ Days Ago', daysBeforeRead(30)],
    ['2 weeks ago', daysBeforeRead(14)],
    ['3 months ago', daysBeforeRead(90)],
    ['1 year ago', daysBeforeRead(365)],
    ['', null],
    ['soon', null],
    ['99999999999 days ago', null],
    ['2024-13-05', null],
  ])('reads %j as %s', (text, expected) => {
    expect(iso(postedDate(text, READ_AT))).toBe(expected);
  });

  it('reads a bare date as midnight UTC whatever the phone zone, and a zone-less time as local', async () => {
    // Kolkata is 5:30 ahead of UTC, so 10:00 there is 04:30Z, while the bare date must not move.
    await withTimeZone('Asia/Kolkata', () => {
      expect(iso(postedDate('2024-03-05', READ_AT))).toBe('2024-03-05T00:00:00.000Z');
      expect(iso(postedDate('2024-03-05 10:00', READ_AT))).toBe('2024-03-05T04:30:00.000Z');
    });
  });
});

describe('epochDate', () => {
  it('reads seconds and milliseconds as the same instant', () => {
    expect(iso(epochDate(1_700_000_000))).toBe('2023-11-14T22:13:20.000Z');
    expect(iso(epochDate(1_700_000_000_000))).toBe('2023-11-14T22:13:20.000Z');
  });

  // A numeric text is refused too, not converted.
  it.each([[0], [-5], ['1700000000'], [null], [undefined]])('gives none for %j', (value) => {
    expect(epochDate(value)).toBeNull();
  });
});

describe('monthDayYearDate', () => {
  // The first three letters decide: "Sept" reads as "sep", "Smarch" gives the unknown "sma", and
  // "Ma" is too short.
  it.each([
    ['March 5, 2024', '2024-03-05T00:00:00.000Z'],
    ['Sept 30,2023', '2023-09-30T00:00:00.000Z'],
    ['dec 1, 2024 ', '2024-12-01T00:00:00.000Z'],
    ['Ma 5, 2024', null],
    ['Smarch 5, 2024', null],
    ['2024-03-05', null],
  ])('reads %j as %s', (text, expected) => {
    expect(iso(monthDayYearDate(text))).toBe(expected);
  });
});

describe('jsonDate', () => {
  it.each([
    [1709632800000, '2024-03-05T10:00:00.000Z'],
    ['2024-03-05T10:00:00.000-05:00', '2024-03-05T15:00:00.000Z'],
    ['', null],
    [null, null],
    ['not a date', null],
    [true, null],
  ])('reads %j as %s', (value, expected) => {
    expect(iso(jsonDate(value))).toBe(expected);
  });

  it('raises on a number too large for a date', () => {
    // 9e15 milliseconds is past the 8.64e15 a JavaScript Date can hold.
    expect(() => jsonDate(9e15)).toThrow(FormatError);
  });
});
