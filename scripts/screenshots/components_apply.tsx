/**
 * The Apply tab and the sheets and dialogs that ask the user, on the components page: the tab over
 * a store with every block filled (its own hosts, so its sheets read the same store), the remember
 * and unmatched sheets, the two dialogs, and the automatic runner's screen over a scripted runner
 * and a form page of its own.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { FillResult } from '../../src/engine/apply/fill_results';
import { FieldPlan } from '../../src/engine/local/planner';
import type { JsonObject } from '../../src/engine/local/text';
import { AttentionItem, EngineJob, EngineState, LogItem } from '../../src/engine/models';
import type { RunnerState } from '../../src/screens/apply/apply_runner';
import { ApplyRunnerView } from '../../src/screens/apply/apply_runner_screen';
import { ConsoleTab } from '../../src/screens/apply/console_tab';
import { showRememberSheet } from '../../src/screens/apply/remember_sheet';
import { STOP_QUESTION } from '../../src/screens/apply/runner_texts';
import { showUnmatchedSheet } from '../../src/screens/apply/unmatched_sheet';
import { AppHosts } from '../../src/screens/shell/app_hosts';
import { pushPage } from '../../src/screens/shell/full_page';
import { useScreen } from '../../src/screens/shell/screen';
import { AppButton } from '../../src/widgets/app_button';
import { createBrowserPage } from '../../src/screens/sites/webview_page';
import { askTexts, askYesNo, type TextsQuestion } from '../../src/widgets/dialogs';
import { SectionLabel } from '../../src/widgets/labels';
import { FakeEngineStore } from '../../test/fakes/fake_engine_store';
import { runnerJob, ScriptedRunner } from '../../test/fakes/scripted_runner';
import { confirmationPng } from './components_applications';
import { files, installMemoryFiles } from './components_resume';

/**
 * Takes minutes, so longer ages are written as products: minutesAgo(60 * 26) is 26 hours back. The
 * stamps are worked out once, as the module loads.
 */
const minutesAgo = (minutes: number) => new Date(Date.now() - minutes * 60_000).toISOString();

/**
 * `more` is spread last, so it wins over the defaults: passing only a status keeps the greenhouse
 * source and the score of 88. The spread is shallow, so a `match` in `more` replaces the whole
 * object; the job-site entries pass just a score and so carry no method.
 */
function job(id: string, company: string, title: string, more: JsonObject = {}): EngineJob {
  return new EngineJob({ id, company, title, status: 'queued', source: 'greenhouse', match: { score: 88, method: 'ai' }, ...more });
}

/**
 * The order matters, because JOBS derives the id, title, score and method from the position. Stark
 * Analytics at index 5 becomes kit-ready-5, an Analytics Engineer scored 92 - 15 = 77 by keywords.
 */
const COMPANIES = ['Acme Labs', 'Globex', 'Initech', 'Hooli', 'Umbrella', 'Stark Analytics', 'Wayne Data'];
/**
 * Pairs of source and company. Lever appears twice, which is why the ids are built from the index
 * and not from the source.
 */
const SITES = [['lever', 'Pied Piper'], ['workday', 'Cyberdyne'], ['ashby', 'Vandelay'], ['smartrecruiters', 'Soylent'], ['lever', 'Tyrell']];

/**
 * The ready jobs score 92, 89 and 86 by AI, then 83, 80, 77 and 74 by keywords; the job-site ones
 * run from 81 down to 73 in steps of 2. ATTENTION points at kit-ready-2, kit-ready-4 and kit-needs
 * by id, so reordering COMPANIES changes which company an attention item is about.
 */
const JOBS: readonly EngineJob[] = [
  ...COMPANIES.map((company, index) =>
    job(`kit-ready-${index}`, company, index % 2 === 0 ? 'Data Analyst' : 'Analytics Engineer', { match: { score: 92 - index * 3, method: index < 3 ? 'ai' : 'keywords' } }),
  ),
  ...SITES.map(([source, company], index) => job(`kit-site-${index}`, company, 'BI Developer', { apply_mode: 'assisted', source, match: { score: 81 - index * 2 } })),
  job('kit-applying', 'Massive Dynamic', 'Data Engineer', { status: 'applying' }),
  job('kit-applying-site', 'Oscorp', 'Reporting Analyst', { status: 'applying', apply_mode: 'assisted', source: 'workday' }),
  job('kit-needs', 'Acme Labs', 'Senior Data Analyst', { status: 'needs_you' }),
];

/**
 * Starts each question as a plain text field and lets `more` override that, as the radio, select
 * and file questions do. Approval isn't defaulted, so a question that must wait for the user has
 * to set needs_approval itself.
 */
const field = (key: string, label: string, more: JsonObject): JsonObject => ({ key, label, type: 'text', ...more });

/** The questions of the application that needs the user, with what was filled without asking. */
const QUESTIONS: JsonObject[] = [
  field('notice', 'What is your notice period?', {
    type: 'radio', required: true, options: ['Immediately', '15 days', '30 days', '60 days', '90 days'], needs_approval: true, value: null, source: 'none',
  }),
  field('why', 'Why do you want to join this company?', {
    type: 'textarea', required: true, needs_approval: true, source: 'ai',
    value: 'Acme Labs builds the analytics tools I have used for years, and I would like to help shape the next ones.',
  }),
  field('relocate', 'I can work from the Pune office three days a week', { type: 'checkbox', required: true, needs_approval: true, value: null, source: 'none' }),
  field('skills', 'Which of these tools have you used?', {
    type: 'multiselect', options: ['SQL', 'Python', 'Tableau', 'Power BI', 'Excel', 'dbt'], needs_approval: true, value: ['SQL', 'Python'], source: 'profile',
  }),
  field('pw', 'Create a password for your candidate account', { type: 'password', required: true, needs_approval: true, value: null }),
  field('country', 'Country of residence', {
    type: 'select', required: true, needs_approval: true, value: 'India', source: 'profile',
    options: ['Australia', 'Canada', 'France', 'Germany', 'India', 'Ireland', 'Netherlands', 'Singapore', 'Spain', 'United Kingdom', 'United States'],
  }),
  field('resume', 'Resume/CV', { type: 'file', value: 'resume', source: 'profile' }),
  field('photo', 'Profile photo', { type: 'file', value: 'photo', source: 'profile' }),
  field('first', 'First name', { value: 'Asha', source: 'profile' }),
  field('email', 'Email', { type: 'email', value: 'asha.rao@example.com', source: 'profile' }),
  field('ctc', 'Expected CTC (LPA)', { type: 'number', value: '30', source: 'answers' }),
  field('hear', 'How did you hear about us?', { type: 'select', options: ['LinkedIn', 'A friend', 'Other'], value: 'LinkedIn', source: 'default' }),
  field('start', 'Earliest start date', { value: '1 July', source: 'memory' }),
];

/**
 * Items find their job through job_id. The captcha one names kit-gone, which JOBS doesn't hold, so
 * it shows an item whose job can't be looked up; the error one leaves out created_at, so it shows
 * an item with no time given. The screenshot path must equal the one ApplyKit stores a picture
 * under.
 */
const ATTENTION: readonly AttentionItem[] = [
  new AttentionItem({
    id: 'kit-att-answers', job_id: 'kit-needs', kind: 'answers', title: '5 questions need you',
    message: 'Answer or approve these, then Quorvel fills in the form.', fields: QUESTIONS, screenshot: '/profile/receipts/kit-att.png',
    created_at: minutesAgo(12),
  }),
  new AttentionItem({ id: 'kit-att-captcha', job_id: 'kit-gone', kind: 'captcha', title: 'Prove you’re human on Northwind', fields: [], created_at: minutesAgo(95) }),
  new AttentionItem({ id: 'kit-att-review', job_id: 'kit-ready-2', kind: 'review', title: 'Check it, then tap Submit', fields: [], created_at: minutesAgo(60 * 26) }),
  new AttentionItem({ id: 'kit-att-error', job_id: 'kit-ready-4', kind: 'error', title: 'The form stopped at step 3', fields: [] }),
];

/**
 * Listed newest first, from 3 minutes to 30 hours old. applyStore numbers the rows 100 - index,
 * giving 100 down to 96, so ids and times fall in the same order; a new row belongs at the place
 * its age gives it. The last two have no company, and the scan row has no reason either, which
 * covers the sparse layouts.
 */
const LOG_ROWS: readonly JsonObject[] = [
  { level: 'success', action: 'Applied and confirmed', company: 'Globex', title: 'Analytics Engineer', why: 'Thank you for applying. We received your application.', ts: minutesAgo(3) },
  { level: 'warning', action: '5 questions need you', company: 'Acme Labs', title: 'Senior Data Analyst', why: 'Answer or approve these, then Quorvel fills in the form.', ts: minutesAgo(12) },
  { level: 'error', action: 'The form stopped at step 3', company: 'Umbrella', title: 'Data Analyst', why: 'Work Experience 2 isn’t on your resume (the site added it): delete it on the page; a required box on this step has no label Quorvel can read: fill it on the page', ts: minutesAgo(40) },
  { level: 'info', action: 'Scan: 14 new jobs, 5 good matches', ts: minutesAgo(180) },
  { level: 'info', action: 'Saved your standard answers', why: 'From this form: notice period days.', ts: minutesAgo(60 * 30) },
];

/** The store the Apply tab and its attention sheet read. */
const applyStore = Object.assign(new FakeEngineStore(), {
  state: new EngineState({ applied_today: 3, daily_limit: 15 }),
  settings: { auto_queue: true, auto_submit: false },
  jobs: JOBS,
  attention: ATTENTION,
  logs: LOG_ROWS.map((row, index) => new LogItem({ id: 100 - index, ...row })),
});

/**
 * The blank line between greeting and body is deliberate content: it gives the remember sheet a
 * value of several paragraphs next to its one-line ones.
 */
const letter =
  'Dear Acme Labs team,\n\nI have spent four years turning messy event data into dashboards people use every morning. Your analytics platform is the kind of product I want to work on next.';

/** What the user typed on a form of two steps, as the remember step offers it. */
const REMEMBER_OFFERS: readonly FieldPlan[] = [
  new FieldPlan({ key: 'cl', label: 'Cover letter', type: 'cover_letter', hint: 'Documents', value: letter, source: 'you', note: 'Saved as your cover letter (Me → Cover letter)', remember: true }),
  new FieldPlan({ key: 'city', label: 'Current city', hint: 'Your details', value: 'Pune', source: 'you', note: 'Quorvel had put: Mumbai', remember: true }),
  new FieldPlan({ key: 'alt', label: 'Alternate phone', hint: 'Your details', value: '+91 90000 12345', source: 'you', remember: true }),
  new FieldPlan({ key: 'notice', label: 'Notice period', hint: 'Experience', value: '30 days', source: 'you', note: 'Quorvel had put: Immediately', remember: true }),
  new FieldPlan({ key: 'gender', label: 'Gender', hint: 'Experience', value: 'Female', source: 'you', remember: false }),
  new FieldPlan({ key: 'tools', label: 'Tools you use every week', hint: 'Experience', value: ['SQL', 'Tableau', 'dbt'], source: 'you', remember: true }),
];

/** A fill reply naming three answers the form words otherwise. */
const UNMATCHED = FillResult.fromJson({
  problems: [],
  unmatched: [
    { key: 'id:notice', label: 'Notice period', choices: ['Immediately', 'Less than 1 month', '1–2 months', 'More than 2 months'], tried: '30 days', required: true },
    { key: 'id:degree', label: 'Highest degree', choices: ['High school', 'Bachelor’s degree', 'Master’s degree', 'Doctorate'], tried: 'B.Tech' },
    { key: 'id:heard', label: 'Where did you hear about this job?', choices: ['LinkedIn', 'Company website', 'A friend', 'Job board', 'Other'] },
  ],
}).unmatched;

/**
 * The keys of the fields are the names canConfirm reads its texts by, so renaming `user` or
 * `password` here means changing the check below as well.
 */
const SIGN_IN_QUESTION: TextsQuestion = {
  title: 'Your jobs.acme.example sign-in',
  fields: [
    { key: 'user', label: 'Email or username', value: 'asha.rao@example.com', keyboard: 'email-address', autoCorrect: false, testID: 'account-user' },
    { key: 'password', label: 'Password', hidden: true, testID: 'account-password' },
  ],
  cancelLabel: 'Cancel',
  confirmLabel: 'Save and sign in',
  confirmTestID: 'account-save',
  // The username is trimmed, so one made of spaces doesn't count, while the password is compared
  // as typed because spaces can be a real part of it. With the email already filled in, the
  // password alone holds the button back at first.
  canConfirm: (texts) => texts.user.trim() !== '' && texts.password !== '',
};

/**
 * The store is a module constant, not made here, so each opening of the page gets the same object,
 * and anything the tab changes on it is still there the next time.
 */
function ApplyPage() {
  return (
    <AppHosts store={applyStore}>
      <View style={styles.page}>
        <ConsoleTab />
      </View>
    </AppHosts>
  );
}

/** A job's application form as the runner filled it, with two boxes left for the user or none (the preview frames an inline page). */
function filledForm(leftOver: boolean): string {
  // The `bad` class draws a red border. The empty phone box stands for the first problem in
  // REVIEW, and the select below, with nothing but its prompt to choose, for the second.
  const phone = leftOver ? '<input class="bad" value="">' : '<input value="+91 98450 12345">';
  const notice = leftOver ? '<select class="bad"><option>Select…</option></select>' : '<select><option>Immediately</option></select>';
  // Styles and content are all inline, so the page needs no network. The two boxes are inserted as
  // markup, not as text. The charset is declared because the page holds characters such as · and ✓
  // that are not ASCII.
  return `<!doctype html><html><head><meta charset="utf-8"><style>
body{font-family:sans-serif;margin:16px;color:#222}h1{font-size:20px;margin:0 0 4px}p{color:#666;margin:0 0 16px}
label{display:block;font-weight:600;font-size:14px;margin:14px 0 4px}input,select{width:100%;box-sizing:border-box;padding:9px;border:1px solid #bbb;border-radius:6px;font-size:14px}
.bad{border-color:#d33}.file{font-size:13px;color:#333}</style></head><body>
<h1>Senior Data Analyst</h1><p>Acme Labs · Pune, India</p>
<label>First name *</label><input value="Asha"><label>Last name *</label><input value="Rao">
<label>Email *</label><input value="asha.rao@example.com"><label>Phone *</label>${phone}
<label>Resume/CV *</label><div class="file">Asha_Rao_Resume.pdf ✓</div>
<label>Notice period *</label>${notice}
<label>Current city *</label><input value="Pune"></body></html>`;
}

/** The runner's screen in `state` over the filled form (with boxes left over when the state lists problems). */
function RunnerPage({ state }: { readonly state: Partial<RunnerState> }) {
  // Passing a function to useState builds the runner on mount and keeps it across renders;
  // building it in the body would hand the view a new runner each time. `state` is spread last and
  // so overrides the job and position given here. It is read on mount only: a later change of the
  // prop has no effect.
  const [runner] = useState(() => new ScriptedRunner({ job: runnerJob('Acme Labs', 'Senior Data Analyst'), index: 1, total: 3, ...state }));
  // Created once for the same reason as the runner: a page made on each render would load the form
  // again and again. The load is started but not awaited, so the screen can appear before the form
  // does.
  const [page] = useState(() => {
    const made = createBrowserPage({ bridge: false, reader: false, sameWindow: false });
    // Encoding is needed because the styles contain # in their colours, which would otherwise
    // begin a URL fragment and cut the page short, and % in their widths. `state` is partial, so a
    // missing problem list counts as empty: REVIEW lists five and gets the red boxes, COUNTDOWN
    // lists none and gets the filled form.
    void made.load(`data:text/html;charset=utf-8,${encodeURIComponent(filledForm((state.problems ?? []).length > 0))}`);
    return made;
  });
  // Nothing here links the runner to the page: the messages come from the scripted state and the
  // boxes from filledForm, so the two agree only as far as they are written to.
  return <ApplyRunnerView runner={runner} page={page.view} />;
}

/**
 * The first two problems have a matching red box in filledForm. The other three name things that
 * form doesn't contain; they are here for their wording and length, so the list mixes short and
 * long lines.
 */
const REVIEW: Partial<RunnerState> = {
  phase: 'review',
  message: 'Fix these on the page, then tap Submit:',
  problems: [
    'Phone: needs a valid value',
    'Notice period: No option matching “30 days”',
    'Work Experience 2 isn’t on your resume (the site added it): delete it on the page',
    'A required box on this step has no label Quorvel can read: fill it on the page',
    'Portfolio: field not found',
  ],
};
/**
 * The number is written twice, in `countdown` and in the message, and both have to be changed
 * together.
 */
const COUNTDOWN: Partial<RunnerState> = { phase: 'countdown', countdown: 2, message: 'Submitting in 2… (tap Wait to review first)' };

/** The section: buttons that open the tab, the sheets, the dialogs and the runner's screen. */
export function ApplyKit() {
  // Hooks may only run during render, so the screen is fetched here and the press handlers below
  // close over it.
  const screen = useScreen();
  const openTab = () => {
    installMemoryFiles();
    // Stored before the page is pushed, under the exact path the answers item in ATTENTION gives
    // as its screenshot. The lines passed here replace the default confirmation text, so the
    // picture reads as a form step.
    files.set(
      '/profile/receipts/kit-att.png',
      confirmationPng('Senior Data Analyst', ['Step 2 of 3: a few questions', 'What is your notice period? *', 'Why do you want to join Acme Labs? *']),
    );
    void pushPage(screen, () => <ApplyPage />);
  };
  // The sheets and dialogs return promises that `void` drops, so whatever the user answers is not
  // used here; the buttons are only for looking at them. The runner pages are created inside the
  // arrow functions, so each opening has its own element and builds its own runner and form.
  return (
    <View testID="components-apply" style={styles.stack}>
      <SectionLabel text="Applying" />
      <AppButton label="Open the Apply tab" tone="neutral" onPress={openTab} testID="components-open-apply" />
      <AppButton label="Open the remember sheet" tone="neutral" onPress={() => void showRememberSheet(screen, REMEMBER_OFFERS)} testID="components-open-remember" />
      <AppButton label="Open the unmatched sheet" tone="neutral" onPress={() => void showUnmatchedSheet(screen, UNMATCHED)} testID="components-open-unmatched" />
      <AppButton label="Ask yes or no" tone="neutral" onPress={() => void askYesNo(screen, STOP_QUESTION)} testID="components-ask-yes-no" />
      <AppButton label="Ask for texts" tone="neutral" onPress={() => void askTexts(screen, SIGN_IN_QUESTION)} testID="components-ask-texts" />
      <AppButton
        label="Open the runner in review"
        tone="neutral"
        onPress={() => void pushPage(screen, () => <RunnerPage state={REVIEW} />)}
        testID="components-open-runner-review"
      />
      <AppButton
        label="Open the runner counting down"
        tone="neutral"
        onPress={() => void pushPage(screen, () => <RunnerPage state={COUNTDOWN} />)}
        testID="components-open-runner-countdown"
      />
    </View>
  );
}

/**
 * `page` takes up the full height offered, which the tab needs when it is the whole content of a
 * pushed page.
 */
const styles = StyleSheet.create({
  stack: { gap: 10, marginTop: 12 },
  page: { flex: 1 },
});
