/*
 * Checks the time labels and the parsing of date texts. The first groups use hand-written
 * expectations; the last compares `parseIsoTime` with a reference parser over thousands of
 * generated texts, where agreement is the requirement, even on odd input. Texts without a zone
 * mean local time, so tests that compare them with UTC instants set the time zone first.
 */
import { referenceParseIsoTime } from '../../../test/iso_time_reference';
import { readerTexts } from '../../../test/reader_texts';
import { withTimeZone } from '../../../test/time_zone';
import { clockTime, dateLabel, dayTimeLabel, parseDate, parseIsoTime, timeAgo, whenLabel } from './dates';

const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

describe('timeAgo', () => {
  // Noon UTC keeps the date seven days earlier at June 8 in every zone less than 12 hours from
  // UTC.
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
    // Subtracting a negative elapsed time gives a future instant: -5 minutes makes 12:05 against a
    // `now` of 12:00, which must still read "Just now". Units round down, so 23 hours 59 minutes
    // stays "23 hours ago".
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
    // The text has no zone, so it is read as local time and the expected clock reading holds on a
    // machine in any ordinary zone.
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
    // Two days ahead falls back to a date, with the day unpadded here, unlike the "Mar 05" of
    // `dateLabel`.
    expect(whenLabel(parseIsoTime('2026-01-02T08:30:00')!, now)).toBe('Jan 2');
    expect(whenLabel(parseIsoTime('2025-12-31T23:15:00')!, now)).toBe('11:15 PM');
  });
});

describe('parseDate', () => {
  it('reads UTC and offset times as the same instant', () => {
    expect(parseDate('2024-03-05T10:00:00Z')?.toISOString()).toBe('2024-03-05T10:00:00.000Z');
    expect(parseDate('2024-03-05T15:30:00+05:30')?.toISOString()).toBe('2024-03-05T10:00:00.000Z');
    // Digits beyond milliseconds are cut off: .123456 becomes .123.
    expect(parseDate('2024-03-05T10:00:00.123456Z')?.toISOString()).toBe('2024-03-05T10:00:00.123Z');
  });

  it('reads texts without a zone as local time', async () => {
    // Los Angeles is eight hours behind UTC on this date, so local midnight is 08:00Z. A bare date
    // handed to JavaScript's own `Date` would be read as UTC midnight instead.
    await withTimeZone('America/Los_Angeles', () => {
      expect(parseDate('2024-03-05')?.toISOString()).toBe('2024-03-05T08:00:00.000Z');
      expect(parseDate('2024-03-05 10:00')?.toISOString()).toBe('2024-03-05T18:00:00.000Z');
    });
  });

  it.each([[''], [42], [null], ['yesterday'], ['2024-13-01'], ['2024-03-05T10:00:00Zjunk']])(
    'gives nothing for %p',
    (value) => {
      // An impossible month is refused rather than rolled into the next year, and trailing text
      // spoils an otherwise valid time.
      expect(parseDate(value)).toBeNull();
    },
  );
});

describe('parseIsoTime gives what the one pattern for every form gave', () => {
  /** Where the reading gives another instant (or none) than the pattern did, with both. */
  function differences(texts: Iterable<string>): unknown[] {
    const found: unknown[] = [];
    for (const text of texts) {
      // `?? null` gives a refused text one value on both sides, so refusing what the reference
      // accepts counts as a difference.
      const [got, expected] = [parseIsoTime(text)?.getTime() ?? null, referenceParseIsoTime(text)?.getTime() ?? null];
      // `Object.is` treats two NaN times as equal, which `===` would not. Five examples are enough
      // to diagnose a failure without flooding the report.
      if (!Object.is(got, expected) && found.length < 5) found.push({ text, expected, got });
    }
    return found;
  }

  const COMMON_FORMS = [
    '2024-03-05T10:00:00Z', '2024-03-05T10:00:00.123Z', '2024-03-05T10:00:00.5Z', '2024-03-05T10:00:00.29Z',
    '2024-03-05T10:00:00-05:00', '2024-03-05T10:00:00.000+05:30', '1999-12-31T23:59:59.999+14:00', '2024-02-29T00:00:00Z',
  ];
  const EDGES = [
    '2024-02-31T10:00:00Z', '2023-02-29T10:00:00Z', '2024-03-05T24:00:00Z', '2024-03-05T23:60:00Z', '2024-03-05T23:59:60Z',
    '2024-00-05T10:00:00Z', '2024-13-05T10:00:00Z', '2024-03-00T10:00:00Z', '2024-03-32T10:00:00Z', '0099-03-05T10:00:00Z',
    '0100-03-05T10:00:00Z', '0000-01-01T00:00:00Z', '9999-12-31T23:59:59.999-99:59', '2024-03-05T10:00:00.1234Z',
    '2024-03-05T10:00:00.Z', '2024-03-05T10:00:00,5Z', '2024-03-05T10:00:00z', '2024-03-05T10:00:00 Z', '2024-03-05T10:00:00+0530',
    '2024-03-05T10:00:00+05', '2024-03-05T10:00:00', '2024-03-05 10:00:00Z', ' 2024-03-05T10:00:00Z ', '2024-03-05T10:00:00Z\n',
    '+2024-03-05T10:00:00Z', '20240305T100000Z', '2024-03-05T10:00:00-05:00x', '٢٠٢٤-03-05T10:00:00Z', '2024-03-05T1a:00:00Z',
  ];
  /** Each text with every character in turn replaced by, or followed by, one of a few that matter to the forms, or left out. */
  function* variants(text: string): Generator<string> {
    const characters = ['0', '1', '2', '3', '5', '9', '-', '+', ':', '.', 'Z', 'T', ' ', 'x', '/'];
    // The loop runs one position past the end so that characters are also appended. There the
    // deletion yields the text unchanged, and replacing and inserting give the same result; these
    // repeats are harmless. A 20-character text yields 21 × 31 = 651 variants.
    for (let at = 0; at <= text.length; at++) {
      yield text.slice(0, at) + text.slice(at + 1);
      for (const character of characters) {
        yield text.slice(0, at) + character + text.slice(at + 1);
        yield text.slice(0, at) + character + text.slice(at);
      }
    }
  }

  it('for the common forms, their edges and every one-character change of them, in two time zones', async () => {
    const texts = [...COMMON_FORMS, ...EDGES].flatMap((text) => [text, ...variants(text)]);
    // Guards against a generator that yields too little, since an empty list of texts would show
    // no differences and pass.
    expect(texts.length).toBeGreaterThan(20_000);
    for (const zone of ['UTC', 'America/Los_Angeles']) {
      // `differences` must run inside the callback, while the zone is in force, because forms
      // without an offset depend on it.
      await withTimeZone(zone, () => expect(differences(texts)).toEqual([]));
    }
  });

  it('for every text value of the reader fixtures and fuzz seeds, and every hostile input', () => {
    const { seeds, hostile } = readerTexts();
    expect(differences([...seeds, ...hostile].map(({ text }) => text))).toEqual([]);
  });
});
