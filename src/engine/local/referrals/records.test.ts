/*
 * Feeds hand-written reply objects to the referral readers and compares the records, the JSON
 * written back and the derived values with expected results. The cases fall into three kinds: odd
 * input that yields a default, odd input that throws `FormatError`, and boundary numbers that are
 * truncated or clamped. Nothing touches the network or the system clock. The shared `NOW` and
 * `ask` are never changed, so the tests can run in any order.
 */
import {
  askStatusLine, buddyIdentityJson, daysLeft, hoursLeft, isConfirmed, isLapsed, isRejected, readBuddyIdentity, readReferralAsks, readReferralCard,
  readReferralDesk, readReferralInbox, readReferralRequest, referralCardJson, waitingCount, type ReferralAsk,
} from './records';
import { FormatError, type JsonObject } from '../text';

/**
 * Passed in as the current time, so the deadline cases give the same result on any day.
 */
const NOW = new Date('2026-05-01T12:00:00Z');
/**
 * Builds the record directly, without `readReferralAsk`, so no reader default can fill in the
 * status or outcome under test.
 */
const ask = (status: string, people: number, outcome = ''): ReferralAsk =>
  ({ id: 'a', employer: 'Acme', status, outcome, claimState: '', roles: [], people });

describe('referral records', () => {
  it.each<[string, JsonObject, object]>([
    ['no "buddy"', {}, { status: 'none', employer: '', verifiedAt: null }],
    ['"buddy" as a text', { buddy: 'verified' }, { status: 'none', person: '' }],
    ['another case of the status', { buddy: { status: 'Verified' } }, { status: 'none' }],
    ['a number as a text field', { buddy: { status: 'expired', employer: 42, verifiedAt: 5 } }, { status: 'expired', employer: '42', verifiedAt: null }],
    ['dates read as instants', { buddy: { status: 'verified', expiresAt: '2026-09-01T10:00:00+02:00' } }, { expiresAt: new Date('2026-09-01T08:00:00Z') }],
  ])('an identity with %s', (_case, reply, expected) => {
    // `toMatchObject` compares just the fields a row lists. In the last row, 10:00 at +02:00 must
    // become the instant 08:00 UTC.
    expect(readBuddyIdentity(reply)).toMatchObject(expected);
  });

  it('writes the identity back in its stored form and reads it again', () => {
    const identity = readBuddyIdentity({ buddy: { status: 'verified', employer: 'Acme', verifiedAt: '2026-03-01T10:00:00Z' } });
    const json = buddyIdentityJson(identity);
    // Pins the key order of the stored form, which the object comparisons below would not notice.
    expect(Object.keys(json.buddy as object)).toEqual(['status', 'employer', 'employerKey', 'profile', 'person', 'headline', 'verifiedAt', 'expiresAt']);
    expect(json.buddy).toMatchObject({ verifiedAt: '2026-03-01T10:00:00.000Z', expiresAt: null });
    expect(readBuddyIdentity(json)).toEqual(identity);
  });

  it('gives requests their defaults and refuses wrong shapes', () => {
    expect(readReferralRequest({})).toMatchObject({ via: 'board', status: 'pending', nudges: 0, canNudge: false, dueAt: null });
    // 2.9 is truncated to 2, and the text 'true' does not count because a flag must be the boolean
    // `true`.
    expect(readReferralRequest({ nudges: 2.9, canNudge: 'true' })).toMatchObject({ nudges: 2, canNudge: false });
    expect(() => readReferralRequest({ nudges: '2' })).toThrow(FormatError);
    // The first element is readable, yet the single text 'b' makes the whole inbox throw.
    expect(() => readReferralInbox({ open: [{ id: 'a' }, 'b'] })).toThrow(FormatError);
    expect(() => readReferralAsks({ asks: {} })).toThrow(FormatError);
    // Roles are more lenient than asks: the text 'x' becomes an all-default role instead of
    // throwing. 80.6 gives 80, where rounding would give 81.
    expect(readReferralAsks({ asks: [{ roles: ['x', { title: 'Analyst', score: 80.6 }] }] })[0].roles)
      .toEqual([{ title: '', url: '', score: 0 }, { title: 'Analyst', url: '', score: 80 }]);
  });

  it('counts only pending requests waiting for an answer', () => {
    // The empty request counts because its status defaults to "pending". The one under `asked` is
    // pending too, but is the user's own, so the total is 2.
    const desk = readReferralDesk({ asked: [{}], toAnswer: [{}, { status: 'confirmed' }, { status: 'pending' }] });
    expect(waitingCount(desk)).toBe(2);
  });

  it('keeps a card\'s years a number and its skills texts, and only PNG or JPEG photos', () => {
    const card = readReferralCard({ years: 3, skills: [1, 'SQL'], photo: 'data:image/png;base64,iVBORw0KGgo=' });
    expect(referralCardJson(card)).toEqual({ firstName: '', headline: '', years: 3, city: '', skills: ['1', 'SQL'], photo: 'data:image/png;base64,iVBORw0KGgo=' });
    expect(Object.keys(referralCardJson(card))).toEqual(['firstName', 'headline', 'years', 'city', 'skills', 'photo']);
    expect(readReferralCard({ photo: 'data:image/svg+xml;base64,PHN2Zz4=' }).photo).toBe('');
    // The JPEG prefix is accepted here; the length of over 2,000,000 characters, above
    // `MAX_PHOTO_CHARS`, is what empties the photo.
    expect(readReferralCard({ photo: `data:image/jpeg;base64,${'A'.repeat(2_000_000)}` }).photo).toBe('');
    expect(readReferralCard('not a card')).toEqual(readReferralCard({}));
  });

  // 90 minutes is 1.5 hours, cut to 1; 60 days is 1440 hours, capped at 999.
  it.each<[string, Date | null, number]>([
    ['90 minutes ahead', new Date(NOW.getTime() + 90 * 60_000), 1],
    ['2 hours past', new Date(NOW.getTime() - 2 * 3_600_000), 0],
    ['60 days ahead', new Date(NOW.getTime() + 60 * 86_400_000), 999],
    ['no deadline', null, 0],
  ])('a deadline %s leaves %d hours', (_case, dueAt, hours) => {
    expect(hoursLeft(dueAt, NOW)).toBe(hours);
  });

  it.each<[string, Date | null, number]>([
    ['10 days and 5 hours ahead', new Date(NOW.getTime() + 10 * 86_400_000 + 5 * 3_600_000), 10],
    ['23 hours ahead', new Date(NOW.getTime() + 23 * 3_600_000), 0],
    ['a day past', new Date(NOW.getTime() - 86_400_000), 0],
    ['20 years ahead', new Date(NOW.getTime() + 20 * 365 * 86_400_000), 3650],
    ['no expiry', null, 0],
  ])('a proof expiring %s holds %d days', (_case, expiresAt, days) => {
    expect(daysLeft(expiresAt, NOW)).toBe(days);
  });

  it('tells a request\'s ends apart by its exact status', () => {
    const states = ['lapsed', 'rejected', 'confirmed', 'pending', 'Confirmed'].map((status) => {
      // The reader keeps an unknown status such as 'Confirmed' as it came, unlike the identity's
      // status, so all three checks answer false.
      const request = readReferralRequest({ status });
      return [isLapsed(request), isRejected(request), isConfirmed(request)];
    });
    expect(states).toEqual([[true, false, false], [false, true, false], [false, false, true], [false, false, false], [false, false, false]]);
  });

  // "expired" has no case of its own and reaches the default line.
  it.each<[string, number, string, string]>([
    ['open', 1, '', '1 person there can pick this up'],
    ['open', 0, '', '0 people there can pick this up'],
    ['claimed', 3, '', 'Someone there is looking at it'],
    ['referred', 3, 'hired', 'Referred · hired'],
    ['referred', 3, '', 'Referred inside the company'],
    ['withdrawn', 3, '', 'You took this back'],
    ['expired', 3, '', 'Closed'],
  ])('an ask "%s" with %d people and outcome "%s" reads "%s"', (status, people, outcome, line) => {
    expect(askStatusLine(ask(status, people, outcome))).toBe(line);
  });
});
