/** Filling a whole application form in Chromium, then what the site received once it was sent. */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { FieldPlan } from '../../../../local/planner';
import type { JsonObject } from '../../../../local/text';
import { FillResult } from '../../../fill_results';
import type { SiteRequest } from '../../../../../../test/fakes/site_server';
import { formSitesForFile, openFormPage, serveFormFixture, type FormPage } from '../../../../../../test/form_script_page';

const APPLY = 'https://jobs.fill.test/apply';
/**
 * Allows for the fixed pauses of a fill: the 17 fields of the first test alone cost 17 × 60 ms,
 * plus 1,500 ms after the file and 400 ms before the put-back, 2,920 ms before any work is
 * counted.
 */
const SLOW_MS = 60_000;
/**
 * Kept as raw bytes so that the upload the site received can be compared byte for byte; the page
 * gets the same file as base64 text in RESUME_FILE.
 */
const RESUME = readFileSync(join(__dirname, '../../../../../../test/fixtures/pdf/chromium_resume.pdf'));
const RESUME_FILE = { name: 'Asha_Rao_Resume.pdf', type: 'application/pdf', b64: RESUME.toString('base64') };

/**
 * Names just the parts these tests read by property. The unmatched entries also carry label, type,
 * required and tried, which toEqual still compares.
 */
interface FillReply {
  problems: string[];
  unmatched: { key: string; choices: string[] }[];
}

const shared = formSitesForFile();

beforeAll(() => {
  serveFormFixture(shared.sites, APPLY, 'fill_application');
  shared.sites.page('https://jobs.fill.test/apply/submit', '<p>Thanks for applying</p>');
});

/**
 * Required by default, so that any failure to fill shows up in problems; with false, a "not found"
 * failure is dropped without a word.
 */
const field = (key: string, label: string, type: string, value: string | string[], required = true) => ({ key, label, type, required, value });

async function fill(form: FormPage, fields: unknown[], files: Record<string, unknown> = {}): Promise<FillReply> {
  return (await form.call('fill', { fields, files })) as FillReply;
}

/** A text part of a multipart body. */
function postedText(request: SiteRequest, name: string): string | undefined {
  // Latin-1 turns each byte into one character, so the PDF bytes in the same body can't upset the
  // offsets. Text beyond ASCII would come back garbled, so the values checked here are plain
  // ASCII.
  const body = request.body.toString('latin1');
  const start = body.indexOf(`name="${name}"\r\n\r\n`);
  // Undefined means that no such part was sent, which differs from a part sent empty.
  if (start === -1) return undefined;
  // The 11 is what surrounds the name in the marker: 6 for name=", 1 for the closing quote and 4
  // for the two line ends. For last_name the value starts 9 + 11 = 20 characters after the match.
  // It ends at the next line end, so a value of several lines would be cut to its first.
  const value = body.slice(start + name.length + 11);
  return value.slice(0, value.indexOf('\r\n'));
}

describe('fill', () => {
  it('fills every kind of control as a person would, and the site receives it all', async () => {
    const form = await openFormPage(shared.browser, APPLY, SLOW_MS);
    // The keys take different routes: heard-1 names one radio of a group whose answer is another
    // radio, the group: key carries the question's own words, and a box that is not on the page
    // yet is looked for by adding an entry. The answers are the words a person sees, not the
    // values the controls hold.
    const reply = await fill(
      form,
      [
        field('id:first_name', 'First name', 'text', 'Asha'),
        field('id:last_name', 'Last name', 'text', 'Rao'),
        field('id:email', 'Email', 'email', 'asha@example.com'),
        field('name:urls[LinkedIn]', 'LinkedIn', 'url', 'https://www.linkedin.com/in/asha'),
        field('id:candidate-location', 'Location (City)', 'text', 'Bengaluru'),
        field('id:notice', 'Notice period', 'select', '30 days'),
        field('id:languages', 'Languages', 'multiselect', ['English', 'Kannada']),
        field('name:relocate', 'Willing to relocate?', 'radio', 'No'),
        field('id:heard-1', 'How did you hear about us?', 'radio', 'LinkedIn'),
        field('group:Are you legally authorised to work in India?', 'Are you legally authorised to work in India?', 'radio', 'Yes'),
        field('id:terms', 'I agree to the terms', 'checkbox', 'I agree'),
        field('id:newsletter', 'Send me job news', 'checkbox', 'no'),
        field('id:school--0', 'School', 'text', 'IIT Delhi'),
        field('id:school--1', 'School', 'text', 'Delhi Public School'),
        field('id:workExperience-1--startDate-dateSectionMonth-input', 'From month', 'text', '03'),
        field('id:workExperience-1--startDate-dateSectionYear-input', 'From year', 'text', '2021'),
        // Files go first, whatever their place in the plan.
        field('id:resume', 'Resume/CV', 'file', 'resume'),
      ],
      { resume: RESUME_FILE },
    );
    // Each field is caught by itself inside the fill, so two empty lists are the proof that none
    // of the 17 threw.
    expect(reply).toEqual({ problems: [], unmatched: [] });

    const page = form.page.page;
    // This function runs inside the page and can't reach the test's variables, so its helpers are
    // declared within it, and elements are turned into strings and booleans before they are
    // returned.
    const shown = await page.evaluate(() => {
      const value = (id: string) => (document.getElementById(id) as HTMLInputElement).value;
      const ticked = (id: string) => (document.getElementById(id) as HTMLInputElement).checked;
      const languages = Array.from((document.getElementById('languages') as HTMLSelectElement).selectedOptions).map((option) => option.value);
      const relocate = (document.querySelector('input[name=relocate]:checked') as HTMLInputElement | null)?.value;
      return {
        names: [value('first_name'), value('last_name'), value('email'), (document.querySelector('[name="urls[LinkedIn]"]') as HTMLInputElement).value],
        location: [value('candidate-location'), value('location_id')],
        choices: [value('notice'), languages, relocate, ticked('heard-2'), value('heard-2'), value('authorised')],
        boxes: [ticked('follow_up'), ticked('terms'), ticked('newsletter')],
        schools: Array.from(document.querySelectorAll('[id^="school--"]')).map((box) => (box as HTMLInputElement).value),
        startDate: value('start_date'),
        log: (window as unknown as { pageLog: string[] }).pageLog,
      };
    });
    // The values are the page's own: "30 days" was picked by its words and reads back as 30. The
    // box follow_up is in no planned field and must stay unticked. One logged click on newsletter
    // that leaves it unticked shows that "no" cleared a ticked box. "names cleared" comes first in
    // the log because the file is attached before the other controls are touched.
    expect(shown).toEqual({
      // Cleared by the page after it read the resume, then typed again.
      names: ['Asha', 'Rao', 'asha@example.com', 'https://www.linkedin.com/in/asha'],
      // The picked suggestion keeps its full name and id: it is not typed over.
      location: ['Bengaluru, Karnataka, India', 'blr-1'],
      // A box is ticked, never given a value.
      choices: ['30', ['en', 'kn'], 'no', true, 'on', 'yes'],
      boxes: [false, true, false],
      schools: ['IIT Delhi', 'Delhi Public School'],
      startDate: '03/2021',
      log: ['names cleared', 'clicked relocate', 'clicked heard-2', 'clicked newsletter', 'add another', 'add another'],
    });

    expect(await form.call('submit')).toBe(true);
    // The thank-you page is the sign that the post has arrived; reading the recorded requests
    // sooner could find none.
    await page.waitForSelector('text=Thanks for applying');
    const sent = shared.sites.requests.filter((request) => request.path === '/apply/submit');
    // Exactly one, so a form sent twice fails here.
    expect(sent).toHaveLength(1);
    // No planned field is keyed location_id or start_date. The page sets them itself, from the
    // picked suggestion and from the two date boxes ("03" and "2021" become 03/2021), so they show
    // that its own handlers ran.
    expect(['first_name', 'last_name', 'location_id', 'authorised', 'school--1', 'start_date'].map((name) => postedText(sent[0], name))).toEqual([
      'Asha',
      'Rao',
      'blr-1',
      'yes',
      'Delhi Public School',
      '03/2021',
    ]);
    const [upload] = shared.sites.uploads().filter((file) => file.field === 'resume');
    expect([upload.fileName, upload.type, upload.bytes.equals(RESUME)]).toEqual(['Asha_Rao_Resume.pdf', 'application/pdf', true]);
    // A request to /search would mean that Submit was pressed in some form other than the
    // application.
    expect(shared.sites.requests.some((request) => request.path === '/search')).toBe(false);
  }, SLOW_MS);

  // Each case plans a single field and passes no files. A missing control is a problem just when
  // the field is required, while a field with an empty answer is dropped before any control is
  // looked for.
  it.each<[string, ReturnType<typeof field>, string[]]>([
    ['an optional field not on this step', field('id:github', 'GitHub', 'url', 'https://github.com/asha', false), []],
    ['a required field not on this step', field('id:portfolio', 'Portfolio', 'url', 'https://asha.dev'), ['Portfolio: field not found']],
    ['a required upload not on this step', field('id:photo', 'Photo', 'file', 'photo'), ['Photo: upload field not found']],
    ['a file the app does not hold', field('id:resume', 'Resume/CV', 'file', 'resume'), ['Resume/CV: no resume to attach']],
    ['a group without the answer', field('name:relocate', 'Willing to relocate?', 'radio', 'Maybe later'), ['Willing to relocate?: No option matching “Maybe later”']],
    ['a field without an answer', field('id:first_name', 'First name', 'text', []), []],
    // The key's words stay a name: they cannot reach the e-mail box beside it.
    ['a name that reads as a selector', field('name:first_name"], [name="email', 'Odd name', 'text', 'x'), ['Odd name: field not found']],
  ])('%s', async (_case, planned, problems) => {
    const form = await openFormPage(shared.browser, APPLY, SLOW_MS);
    expect((await fill(form, [planned])).problems).toEqual(problems);
    // None of the cases plans the e-mail box, so text in it would have come from a key that
    // matched the wrong control.
    expect(await form.page.page.inputValue('#email')).toBe('');
  }, SLOW_MS);

  it('names the choices of a group that lacks the answer', async () => {
    const form = await openFormPage(shared.browser, APPLY, SLOW_MS);
    // Optional, yet still reported: the message says "No option matching", not "not found". The
    // key names the first radio, but the choices cover its whole group.
    const reply = await fill(form, [field('id:heard-1', 'How did you hear about us?', 'radio', 'A newspaper', false)]);
    expect(reply.unmatched).toEqual([
      { key: 'id:heard-1', label: 'How did you hear about us?', type: 'radio', required: false, tried: 'A newspaper', choices: ['A friend', 'LinkedIn', 'A job board'] },
    ]);
  }, SLOW_MS);

  it('fills what its own reading found, through the app’s plan records and back', async () => {
    const form = await openFormPage(shared.browser, APPLY, SLOW_MS);
    const answers: Record<string, string | string[]> = {
      'First name': 'Asha',
      'Willing to relocate?': 'No',
      'How did you hear about us?': 'LinkedIn',
      'Are you legally authorised to work in India?': 'Yes',
      'Notice period': '90 days',
      Languages: ['Hindi'],
    };
    const scanned = (await form.call('extract')) as JsonObject[];
    // Scanned fields without an answer in the table are left out, so the fill gets a plan of six
    // fields at most one per label, as the next check confirms.
    const plans = scanned.map(FieldPlan.fromScan).flatMap((plan) => (plan.label in answers ? [plan.with({ value: answers[plan.label] })] : []));
    // Without this check a question the reading missed would merely shorten the plan. Both sides
    // are sorted because the page's order need not be the table's.
    expect(plans.map((plan) => plan.label).sort()).toEqual(Object.keys(answers).sort());

    const result = FillResult.fromJson(await form.call('fill', { fields: plans.map((plan) => plan.toJson()), files: {} }));
    // "90 days" and "30 days" share one word of three, a score of 0.33 against the 0.6 needed, so
    // the near miss goes back to the user.
    expect(result.problems).toEqual(['Notice period: No option matching “90 days”']);
    // The choices come back as the plan's options. The placeholder "Select…" is among them, since
    // only empty texts and repeats are removed.
    expect(result.unmatched.map((plan) => [plan.key, plan.options])).toEqual([['id:notice', ['Select…', 'Immediately', '30 days', '60 days']]]);
    // The other five answers must be in place although the notice period failed.
    expect(
      await form.page.page.evaluate(() => [
        (document.getElementById('first_name') as HTMLInputElement).value,
        (document.querySelector('input[name=relocate]:checked') as HTMLInputElement | null)?.value,
        (document.getElementById('heard-2') as HTMLInputElement).checked,
        (document.getElementById('authorised') as HTMLInputElement).value,
        Array.from((document.getElementById('languages') as HTMLSelectElement).selectedOptions).map((option) => option.value),
      ]),
    ).toEqual(['Asha', 'no', true, 'yes', ['hi']]);
  }, SLOW_MS);
});
