/*
 * Pins down which mails count as confirming an application, the telling words drawn from a company
 * name, and the search query. The cases share one application instant, and mail times are set
 * relative to it in minutes. Each row passes through the time limit and the confirming words
 * before the sender or company can matter, so a rejected row needs exactly one failing condition
 * to prove anything.
 */
import { EmailSummary } from '../gmail_messages';
import { confirmationQuery, confirmationTokens, confirmsApplication } from './confirmations';

const since = new Date('2026-03-14T10:00:00Z');
const record = { company: 'Acme Analytics Pvt Ltd', title: 'Data Engineer' };
/**
 * Negative counts give times before the application: `minutes(-9)` lies 540,000 ms early, inside
 * the 600,000 ms allowance, while `minutes(-11)` lies 660,000 ms early and falls outside it.
 */
const minutes = (count: number) => new Date(since.getTime() + count * 60_000);
/**
 * The default time is two minutes after the application, so a row that sets no time cannot fail on
 * its date.
 */
const mail = (from: string, subject: string, at = minutes(2), snippet = '') => new EmailSummary(from, subject, snippet, at);

describe('telling a confirmation mail', () => {
  it.each([
    ['the company’s own thank-you', mail('Acme Analytics <careers@acme.com>', 'Thank you for applying'), record, true],
    ['the company named in the text', mail('no-reply@mailer.com', 'We have received your application at Acme Analytics'), record, true],
    ['a mail 9 minutes early', mail('careers@acmeanalytics.com', 'Acme Analytics: application received', minutes(-9)), record, true],
    ['a mail 11 minutes early', mail('careers@acmeanalytics.com', 'Acme Analytics: application received', minutes(-11)), record, false],
    ['an interview invitation', mail('Acme Analytics <careers@acme.com>', 'Interview invitation'), record, false],
    ['a hiring system for a record without a title', mail('Workday <acme@myworkday.com>', 'Your application for Data Engineer'), { company: 'Zeta' }, false],
    ['a hiring system naming the title (no company words)', mail('Workday <acme@myworkday.com>', 'Your application for Data Engineer'), { company: 'AB Pvt Ltd', title: 'Data Engineer' }, true],
    ['a hiring system and a 3-letter title', mail('jobs@lever.co', 'Application for SRE'), { company: 'AB', title: 'SRE' }, false],
    ['a bare "lever" sender', mail('clever@cleverly.com', 'Application for Data Engineer'), { company: 'AB', title: 'Data Engineer' }, false],
    ['an accented company in the mail', mail('Café Crème <jobs@x.com>', 'Thanks for applying'), { company: 'Cafe Creme' }, true],
    ['an accented company in the record', mail('Nestle Jobs <jobs@x.com>', 'Thanks for your interest'), { company: 'Nestlé' }, true],
    ['the company words in the snippet', mail('x@y.com', 'Update', minutes(1), 'Your candidacy at Acme Analytics'), record, true],
  ])('%s', (_name, message, application, expected) => {
    expect(confirmsApplication(message, application, since)).toBe(expected);
  });

  it.each([
    ['Acme Analytics Pvt Ltd', ['acme', 'analytics']],
    ['AB Pvt. Ltd.', []],
    ['The Zürich Group', ['zurich']],
    ['Tata Consultancy Services (India)', ['tata', 'consultancy']],
  ])('the telling words of %s', (company, tokens) => {
    // An empty result matters: "AB" is too short and "pvt" and "ltd" are stop words, so such a
    // company can only be confirmed through a hiring sender and the title.
    expect(confirmationTokens(company)).toEqual(tokens);
  });

  it('searches from ten minutes before the application', () => {
    // The 600 is written out in seconds rather than taken from `EARLY_MAIL_MS`, so changing that
    // allowance fails here.
    expect(confirmationQuery(since)).toBe(
      `after:${since.getTime() / 1000 - 600} (application OR applying OR applied OR received OR "thank you" OR candidacy OR submitted)`,
    );
  });
});
