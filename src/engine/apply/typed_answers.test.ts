/*
 * Checks which typed reports are offered back as plans, and with what label, tick and note. The
 * table of reports goes through one YourAnswers in a single add, so its rows share state: their
 * order and their distinct keys matter, and a row can be refused because of an earlier one. The
 * other tests build small sets of their own for replacing, clearing and the limit on offers.
 */
import { type JsonObject } from '../local/text';
import { type CollectInputs, YourAnswers } from './typed_answers';

/**
 * Most of these values exist to make a row of the table be refused or get its note. The memory key
 * has to be written as normaliseLabel gives it, or the "Expected CTC" row would be offered.
 */
const INPUTS: CollectInputs = {
  put: { 'id:city': 'Pune', 'id:notice': '30 days notice period' },
  memory: { 'expected ctc': '18 LPA' },
  coverLetter: 'My saved cover letter, long enough to count as one.',
  known: ['Asha', 'Verma', 'asha.verma@example.com', '+91 98765 43210'],
  sitePasswords: ['Xk7!pQ2@mN4rT8vw'],
};

/**
 * Long enough to pass the 40-character minimum, and different from the saved letter in INPUTS,
 * which would otherwise refuse it as already known.
 */
const LETTER_40 = 'I would love to build dashboards with you';
/**
 * The extra fields are spread last, so they can add a type, an entry or a step. Without a type,
 * collect reads the box as 'text'.
 */
const report = (key: string, label: string, value: string, extra: JsonObject = {}): JsonObject => ({ key, label, value, ...extra });

/** Reports and whether each is offered: [report, offered as (label, remember, note) or null]. */
const REPORTS: [string, JsonObject, [string, boolean | null, string] | null][] = [
  ['a value changed from what was put', report('id:city', 'City', 'Mumbai'), ['City', true, 'Quorvel had put: Pune']],
  ['the value put, in other case and spacing', report('id:notice', 'Notice', '30  DAYS notice period'), null],
  ['the user’s own e-mail', report('id:mail2', 'Alternate e-mail', ' ASHA.verma@example.com '), null],
  ['no label', report('id:nolabel', '', 'Something'), null],
  ['a box of a work entry', report('id:w0', 'Company', 'Acme', { entry: 0 }), null],
  ['a file box', report('id:cv', 'Resume', 'resume.pdf', { type: 'file' }), null],
  ['a password box', report('id:pw', 'Password', 'hunter2hunter2', { type: 'password' }), null],
  ['a password box a Show button turned into text, by its label', report('id:pw-shown', 'Password', 'hunter2hunter2'), null],
  ['a box whose name says pwd', report('name:user_pwd', 'Your secret', 'hunter2hunter2'), null],
  ['a passport number, which is no password', report('id:passport', 'Passport number', 'K1234567'), ['Passport number', true, '']],
  ['a value equal to a saved site password', report('id:pin', 'Security answer', 'Xk7!pQ2@mN4rT8vw'), null],
  ['a one-off question', report('id:why', 'Why do you want to join this company?', 'Because of the mission'), null],
  ['the answer memory already holds', report('id:ectc', 'Expected CTC', '18 lpa'), null],
  ['a sensitive question, unticked', report('id:g', 'Gender', 'Female'), ['Gender', false, '']],
  ['a textarea, unticked', report('id:about', 'About you', 'I like data', { type: 'textarea' }), ['About you', false, '']],
  ['an answer longer than 200 characters, unticked', report('id:long', 'Tools you use', 'x'.repeat(201)), ['Tools you use', false, '']],
  ['the same question in other punctuation', report('id:tools2', 'Tools you use?', 'Excel'), null],
  ['a short cover letter', report('id:cl1', 'Cover letter', 'Too short a letter'), null],
  ['a cover letter of 40 characters, first and ticked', report('id:cl2', 'Cover Letter', LETTER_40), ['Cover letter', true, 'Saved as your cover letter (Me → Cover letter)']],
];

describe('YourAnswers.collect', () => {
  it('offers what the user typed that is worth remembering, the cover letter first', () => {
    const answers = new YourAnswers();
    // "Tools you use?" is refused only because "Tools you use" came before it and took the same
    // memory key; swapping the two rows would change which one is offered.
    answers.add(REPORTS.map(([, value]) => value));
    const offered = answers.collect(INPUTS);
    const expected = REPORTS.filter(([, , shown]) => shown !== null);
    // The letter is the table's last row, but collect puts it at the front, so the last expected
    // row moves there too. An offered row added after it would break this line.
    const letterFirst = [expected[expected.length - 1], ...expected.slice(0, -1)];
    expect(offered.map((plan) => [plan.label, plan.remember, plan.note])).toEqual(letterFirst.map(([, , shown]) => shown));
    // The letter's label is replaced by a fixed one, while the key stays that of the box it was
    // typed in.
    expect(offered[0]).toMatchObject({ type: 'cover_letter', value: LETTER_40, source: 'you', key: 'id:cl2' });
    expect(offered.every((plan) => plan.source === 'you' && !plan.required && !plan.needsApproval)).toBe(true);
  });

  it('keeps the latest report of a box and never stores a password box', () => {
    const answers = new YourAnswers();
    answers.add([report('id:a', 'A', 'first', { step: 'Step 1' }), report('id:pw', 'Password', 'secret', { type: 'password' })]);
    // The second report of 'id:a' replaces the first under the same key. The report with an empty
    // key and the plain text are skipped without an error.
    answers.add([report('id:a', 'A', 'second', { step: 'Step 2' }), { key: '' }, 'junk']);
    expect([...answers.answers.keys()]).toEqual(['id:a']);
    const [only] = answers.collect({ ...INPUTS, sitePasswords: [] });
    expect([only.value, only.hint]).toEqual(['second', 'Step 2']);
    answers.clear();
    expect(answers.collect(INPUTS)).toEqual([]);
  });

  it('stops at 200 offers', () => {
    const answers = new YourAnswers();
    // The numbered labels keep the memory keys apart; with one shared label, all but the first
    // would be refused as repeats and the limit would not be reached.
    answers.add(Array.from({ length: 250 }, (_, i) => report(`id:q${i}`, `Question ${i}`, `Answer ${i}`)));
    expect(answers.collect(INPUTS)).toHaveLength(200);
  });
});
