/*
 * Feeds records with the engine's snake_case keys to `EngineApplication` and checks the values
 * read back from its properties. A full record comes first, then one holding just an id, then
 * records with values of unexpected shape. Together they fix the rule for bad input: most gaps get
 * a fallback, while a missing or non-text id and a non-integer score or edit percent raise a
 * TypeError.
 */
import { type JsonObject } from '../local/text';
import { EngineApplication } from './application_view';

describe('EngineApplication', () => {
  it('reads a full record as the engine writes it', () => {
    const application = new EngineApplication({
      id: 'app-1', job_id: 'greenhouse:acme:1', company: 'Acme', title: 'Data Analyst', url: 'https://jobs.example.com/1',
      mode: 'assisted', status: 'Confirmed', dry_run: true, attempts: 2.0,
      answers: { 'Years of experience?': 5, 'Willing to relocate?': true, Notice: '30 days' },
      receipt: '/data/receipts/app-1.png',
      resume: { file: 'resume-acme.pdf', tailored: true, edit_percent: 12 },
      verification: { url: 'https://jobs.example.com/thanks', evidence: 'Thank you for applying', method: 'page' },
      match_score: 81, applied_at: '2025-03-05T09:07:00Z',
      email_check: { state: 'found', email: { from: 'jobs@acme.example', subject: 'We got your application' } },
    });
    expect([application.id, application.jobId, application.company, application.title, application.url]).toEqual(
      ['app-1', 'greenhouse:acme:1', 'Acme', 'Data Analyst', 'https://jobs.example.com/1'],
    );
    expect([application.status, application.dryRun, application.isAssisted, application.attempts]).toEqual(
      ['Confirmed', true, true, 2],
    );
    // Answers come back as texts whatever type was stored, so 5 reads as `'5'` and true as
    // `'true'`.
    expect(application.answers).toEqual({
      'Years of experience?': '5', 'Willing to relocate?': 'true', Notice: '30 days',
    });
    expect(application.receipt).toBe('/data/receipts/app-1.png');
    expect([application.resumeTailored, application.editPercent, application.lacksResume]).toEqual([true, 12, false]);
    expect([application.verificationUrl, application.verificationEvidence, application.verificationMethod]).toEqual(
      ['https://jobs.example.com/thanks', 'Thank you for applying', 'page'],
    );
    expect(application.matchScore).toBe(81);
    // `toISOString` writes milliseconds, which is why the expected text has `.000` that the stored
    // stamp lacks.
    expect(application.appliedAt.toISOString()).toBe('2025-03-05T09:07:00.000Z');
    expect([application.emailCheckState, application.emailFrom, application.emailSubject]).toEqual(
      ['found', 'jobs@acme.example', 'We got your application'],
    );
  });

  it('falls back on every missing key but the id', () => {
    // The fallback sending time is the current time, which cannot be predicted exactly, so the
    // clock is read first and used as a lower bound.
    const before = Date.now();
    const application = new EngineApplication({ id: 'app-2' });
    expect([application.jobId, application.company, application.receipt, application.status, application.attempts]).toEqual(
      ['', '', '', 'Applied', 1],
    );
    expect([application.dryRun, application.isAssisted, application.resumeTailored]).toEqual([false, false, false]);
    expect([application.answers, application.resume, application.verification, application.emailCheck]).toEqual(
      [{}, {}, {}, {}],
    );
    // An absent number reads as null rather than 0, so a missing score stays distinct from a score
    // of 0.
    expect([application.editPercent, application.matchScore, application.lacksResume]).toEqual([null, null, true]);
    expect([application.emailCheckState, application.emailFrom, application.emailSubject]).toEqual(['', '', '']);
    expect(application.appliedAt.getTime()).toBeGreaterThanOrEqual(before);
  });

  // An empty resume object still counts as a resume; null does not, just like a missing key.
  // `tailored` must be the boolean true, so the text `'true'` reads as false.
  it.each<[string, JsonObject, boolean, boolean]>([
    ['resume null', { resume: null }, true, false],
    ['an empty resume object', { resume: {} }, false, false],
    ['tailored as a text', { resume: { tailored: 'true' } }, false, false],
  ])('with %s: lacks a resume %s, tailored %s', (_, record, lacks, tailored) => {
    const application = new EngineApplication({ id: 'a', ...record });
    expect([application.lacksResume, application.resumeTailored]).toEqual([lacks, tailored]);
  });

  // Sender and subject are read leniently: the number 42 becomes `'42'` and null becomes empty. An
  // `email` that is a bare text has no fields to read, so both come back empty, even though the
  // text looks like an address.
  it.each<[string, JsonObject, string, string]>([
    ['no e-mail found yet', { state: 'waiting' }, '', ''],
    ['an e-mail without a subject', { email: { from: 'hr@acme.example' } }, 'hr@acme.example', ''],
    ['an e-mail that is a text', { email: 'hr@acme.example' }, '', ''],
    ['a sender that is a number', { email: { from: 42, subject: null } }, '42', ''],
  ])('reads the confirmation e-mail with %s', (_, emailCheck, from, subject) => {
    const application = new EngineApplication({ id: 'a', email_check: emailCheck });
    expect([application.emailFrom, application.emailSubject]).toEqual([from, subject]);
  });

  it('shows the current time for an unreadable sending time', () => {
    const before = Date.now();
    // `soon` cannot be parsed as a date, and the result is the current time instead of an invalid
    // date or an error.
    expect(new EngineApplication({ id: 'a', applied_at: 'soon' }).appliedAt.getTime()).toBeGreaterThanOrEqual(before);
  });

  it.each<[string, JsonObject, RegExp]>([
    ['a missing id', {}, /"id" must be a text, not missing/],
    ['a number id', { id: 7 }, /"id" must be a text, not 7/],
  ])('fails with a type error on %s', (_, record, message) => {
    // The record is built inside the callback, so the check holds whether the error comes from the
    // constructor or from reading `id`.
    expect(() => new EngineApplication(record).id).toThrow(TypeError);
    expect(() => new EngineApplication(record).id).toThrow(message);
  });

  // Unlike answers, these two values are not converted: 81.5 is a number but not an integer, and
  // the text `'12'` is refused although it spells one. The message quotes a text value, which
  // tells `"12"` apart from the number 12.
  it('fails with a type error on a match score or edit percent that is not an integer', () => {
    expect(() => new EngineApplication({ id: 'a', match_score: 81.5 }).matchScore).toThrow(TypeError);
    expect(() => new EngineApplication({ id: 'a', resume: { edit_percent: '12' } }).editPercent).toThrow(
      /"edit_percent" must be an integer, not "12"/,
    );
  });
});
