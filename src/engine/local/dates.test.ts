import { withTimeZone } from '../../../test/time_zone';
import { clockTime, dateLabel, dayTimeLabel, parseDate, parseIsoTime, timeAgo, whenLabel } from './dates';

const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

describe('timeAgo', () => {
  const now = new Date('2025-06-15T12:00:00Z');
  it.each([
    [59 * SECOND, 'Just now'],
    [60 * SECOND, '1 min ago'],
    [59 * MINUTE + 59 * SECOND, '59 min ago'],
    [60 * MINUTE, '1 hour ago'],
    [23 * HOUR + 59 * MINUTE, '23 hours ago'],
    [DAY, '1 day ago'],
    [6 * DAY + 23 * HOUR, '6 days ago'],
    [7 * DAY, 'Jun 08, 2025'],
    [-5 * MINUTE, 'Just now'],
  ])('%p ms ago reads %p', (elapsed, expected) => {
    expect(timeAgo(new Date(now.getTime() - elapsed), now)).toBe(expected);
  });
});

describe('clock and calendar labels', () => {
  it.each([
    ['2025-03-05T00:05:00', '12:05 AM'],
    ['2025-03-05T12:00:00', '12:00 PM'],
    ['2025-03-05T23:59:00', '11:59 PM'],
    ['2025-03-05T09:07:00', '9:07 AM'],
  ])('clockTime(%s)', (local, expected) => {
    expect(clockTime(parseIsoTime(local)!)).toBe(expected);
  });

  it('pads the day in date labels', () => {
    const time = parseIsoTime('2025-03-05T09:07:00')!;
    expect(dateLabel(time)).toBe('Mar 05, 2025');
    expect(dayTimeLabel(time)).toBe('Mar 05, 9:07 AM');
  });

  it('says tomorrow across a year end', () => {
    const now = parseIsoTime('2025-12-31T22:00:00')!;
    expect(whenLabel(parseIsoTime('2026-01-01T08:30:00')!, now)).toBe('8:30 AM tomorrow');
    expect(whenLabel(parseIsoTime('2026-01-02T08:30:00')!, now)).toBe('Jan 2');
    expect(whenLabel(parseIsoTime('2025-12-31T23:15:00')!, now)).toBe('11:15 PM');
  });
});

describe('parseDate', () => {
  it('reads UTC and offset times as the same instant', () => {
    expect(parseDate('2024-03-05T10:00:00Z')?.toISOString()).toBe('2024-03-05T10:00:00.000Z');
    expect(parseDate('2024-03-05T15:30:00+05:30')?.toISOString()).toBe('2024-03-05T10:00:00.000Z');
    expect(parseDate('2024-03-05T10:00:00.123456Z')?.toISOString()).toBe('2024-03-05T10:00:00.123Z');
  });

  it('reads texts without a zone as local time', async () => {
    await withTimeZone('America/Los_Angeles', () => {
      expect(parseDate('2024-03-05')?.toISOString()).toBe('2024-03-05T08:00:00.000Z');
      expect(parseDate('2024-03-05 10:00')?.toISOString()).toBe('2024-03-05T18:00:00.000Z');
    });
  });

  it.each([[''], [42], [null], ['yesterday'], ['2024-13-01'], ['2024-03-05T10:00:00Zjunk']])(
    'gives nothing for %p',
    (value) => {
      expect(parseDate(value)).toBeNull();
    },
  );
});
