/**
 * The resume re-edit sheet over the real store on a temporary database, with the language model
 * played by a local fake: what a plan shows, the sheet's views, making the copy into the user's own
 * PDF (read back by poppler), and going back to the main resume.
 */
import { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';

import { act, fireEvent, render, screen as view, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { withTestEngine } from '../../../test/engine_parts';
import { answer, chatEngineOptions, FakeChatServer } from '../../../test/fakes/fake_chat_server';
import { HandClock } from '../../../test/hand_clock';
import { resumeBytes } from '../../../test/fixtures/resume/resumes';
import { nodeHttpClient } from '../../../test/node_http_client';
import { pdftotext } from '../../../test/pdf_tools';
import { TEST_METRICS } from '../../../test/render_app';
import { eventually } from '../../../test/store_on_engine';
import { sampleJob } from '../../../test/samples';
import { EngineStore } from '../../engine/engine_store';
import { groqLanguageModelParts } from '../../engine/local/llm';
import { ResumeDoc, ResumeItem, ResumeSection } from '../../engine/local/resume_doc';
import { RESUME_TEXT_KEY } from '../../engine/local/resume_files';
import { saveTailorPlan, TailorChange, TailorPlan } from '../../engine/local/tailoring';
import type { TailorPlanFields } from '../../engine/local/tailoring/plan';
import { nodeTaskRunner } from '../../platform/node/platform_io_node';
import { Workers } from '../../platform/platform_io';
import { useStore } from '../shell/engine_scope';
import { AppHosts } from '../shell/app_hosts';
import { TailorCardButton } from './resume_for_job';

/**
 * The id is repeated in the card's test id, which TailorCardButton builds as 'tailor-card-' plus
 * the job's id. The status is not an applied one, so the card offers the re-edit sheet and not a
 * sent resume.
 */
const JOB = sampleJob({ id: 'greenhouse:acme:7', externalId: '7', title: 'Retail Data Analyst', company: 'Acme', status: 'matched', description: 'Python, Airflow and weekly reviews with category managers.' });
const CARD = `tailor-card-${JOB.id}`;
/** The point of the fixture resume that the model rewords, and its rewording (same facts, same numbers). */
const POINT = 'Led a team of four analysts and set up weekly reviews with the category managers.';
const REWORDED = 'Led a team of four analysts and ran weekly reviews with the retail category managers.';

/**
 * Small enough to count by hand: two sections, and two items flagged true, which are the points.
 * The expected texts "all 2 sections and 2 points" come from here, so adding an item or a section
 * means changing them too. The last argument of each item ties it to its line in the resume.
 */
const LINED = new ResumeDoc(['Asha Rao'], [
  new ResumeSection('Summary', 'summary', [new ResumeItem('Data analyst.', false, ['p0c0r1'])]),
  new ResumeSection('Experience', 'experience', [
    new ResumeItem('Analyst, Initech', false, ['p0c0r3']),
    new ResumeItem('Built dashboards', true, ['p0c0r4']),
    new ResumeItem('Ran tests', true, ['p0c0r5']),
  ]),
]);
/**
 * The same document without its line ids, made by cutting them out of the JSON and reading it
 * back. The pattern matches a list holding exactly one id, so an item of LINED given two ids would
 * keep them and PLAIN would no longer be a document without lines.
 */
const PLAIN = ResumeDoc.fromJson(JSON.parse(JSON.stringify(LINED.toJson()).replace(/,"s":\["[^"]*"\]/g, '')))!;

/**
 * The arguments are the place, what was done, the text before, the text after and the reason. The
 * summary and the skills change both have an empty text before, yet the sheet shows "(empty)" only
 * for the summary, which the test of the change cards relies on.
 */
const SUMMARY_CHANGE = new TailorChange('Summary', 'Rewritten for this job', '', 'Data analyst for retail.', 'Leads with retail.');
const SKILLS_CHANGE = new TailorChange('Skills', 'Moved to the top: SQL', '', 'SQL, Python', '');
const POINT_CHANGE = new TailorChange('Analyst, Initech', 'Reworded 1 of 2 points', 'Built dashboards', 'Built retail dashboards', '');

let chat: FakeChatServer;
let store: EngineStore;

// One chat server serves the whole file and is reset before each test, while the engine's store is
// opened anew. The task runner is installed before any test can start resume work.
beforeAll(async () => {
  chat = await FakeChatServer.start();
  // The resume work runs on worker threads, as the engine's own tests run it.
  Workers.install(nodeTaskRunner());
});
afterAll(() => chat.close());
// The model's waits between attempts pass at once, unless a test holds them to see what the sheet says meanwhile.
const held = new HandClock();
/**
 * Looked up at each delay and not when the options are built, so a test can switch to held waits
 * after the engine is already open.
 */
let holdWaits = false;
/**
 * The options are given as a function because chat is assigned only in beforeAll, after this line
 * has run; reading chat.baseUrl straight away would fail. languageModel and httpClient come after
 * the spread so that they replace any values of the same name from it.
 */
const test = withTestEngine(() => ({
  ...chatEngineOptions(chat),
  languageModel: groqLanguageModelParts({ serviceBase: chat.baseUrl, delay: (ms) => (holdWaits ? held.delay(ms) : Promise.resolve()) }),
  httpClient: nodeHttpClient,
}));
beforeEach(async () => {
  chat.reset();
  holdWaits = false;
  // The job is put into the database before the store opens on it, so the store can list it from
  // the start. The files folder is created here because tests write resumes straight into it.
  await test.engine.db.putJob(JOB);
  mkdirSync(`${test.engine.dir}/files`, { recursive: true });
  store = await EngineStore.open(test.engine);
});
// Each test has a store of its own, so one left undisposed would live on beside the next test's.
afterEach(() => store.dispose());

/** A stored plan for the job: by default an AI plan on a document with line ids, 20% edited, 62 to 70. */
async function storePlan(fields: Partial<TailorPlanFields> = {}): Promise<TailorPlan> {
  // The caller's fields are spread last and override the defaults, so a test names only what it is
  // about. A field set to null, such as doc, counts as an override too.
  const plan = new TailorPlan({
    jobId: JOB.id, method: 'ai', editPercent: 20, scoreBefore: 62, scoreAfter: 70, doc: LINED,
    changes: [SUMMARY_CHANGE, SKILLS_CHANGE, POINT_CHANGE], notAdded: [], notes: [], keywords: [], source: 'resume', ...fields,
  });
  // The plan is written to the engine directly, behind the store's back. The refresh makes the
  // store read it, so the card and the sheet start from the same stored plan.
  await saveTailorPlan(test.engine, plan);
  await store.refresh();
  return plan;
}

/** The job's card button as the store lists the job now. */
function CardButton() {
  // Selecting through the store makes this wrapper draw again as the job changes, as a list of
  // cards would. It draws nothing while the store does not list the job.
  const job = useStore((shown) => shown.jobById(JOB.id));
  return job === null ? null : <TailorCardButton job={job} />;
}

/** Shows the job's card button and opens the sheet from it; settles once the sheet is past its spinner. */
async function openSheet(): Promise<void> {
  render(
    <AppHosts store={store} metrics={TEST_METRICS}>
      <CardButton />
    </AppHosts>,
  );
  // The spinner's text is expected straight after the press, before anything is awaited, and then
  // waited away. The long limit leaves room for real worker threads. Only the spinner's end is
  // awaited, so this also serves tests in which the sheet ends up showing an error and no plan.
  fireEvent.press(view.getByTestId(CARD));
  expect(view.getByText('Comparing the posting with your resume…')).toBeTruthy();
  await eventually(() => expect(view.queryByText('Comparing the posting with your resume…')).toBeNull(), 30_000);
  expect(view.getByTestId('tailor-sheet')).toBeTruthy();
}

/** The sheet has gone once its closing has had its time. */
async function sheetGone(): Promise<void> {
  // This file runs on the real clock, so the closing animation needs real time. The wait lies
  // inside act so that the state updates during it are applied before the sheet is looked for.
  await act(() => new Promise((done) => setTimeout(done, 600)));
  expect(view.queryByTestId('tailor-sheet')).toBeNull();
}

/**
 * A function and not a stored result, so each use finds the sheet as it is now. Limiting the
 * search to the sheet keeps the card beneath it from matching.
 */
const sheetText = () => within(view.getByTestId('tailor-sheet'));

describe('a plan in the sheet', () => {
  // The rows stand on both sides of each step: 14 is still light and 15 moderate, 39 is still
  // moderate and 40 major, while 0 has a wording of its own. A limit moved by one percent fails a
  // row.
  it.each([
    [0, 'No edit needed', '#059669'],
    [14, 'Light edit', '#059669'],
    [15, 'Moderate edit', '#862E43'],
    [39, 'Moderate edit', '#862E43'],
    [40, 'Major edit', '#D97706'],
  ])('edited %i%% reads "%s" in %s', async (percent, note, color) => {
    await storePlan({ editPercent: percent });
    await openSheet();
    const box = within(view.getByTestId('tailor-edit-percent'));
    // The style may be a nested array, so it is flattened before the colour is read.
    expect(StyleSheet.flatten(box.getByText(`${percent}%`).props.style).color).toBe(color);
    expect(box.getByText(note)).toBeTruthy();
  });

  // Equal scores are shown once, as "62 /100", with no arrow; a rise from 62 to 70 shows both
  // numbers and the note that explains them.
  it.each([
    [62, 62, '62 /100', 'for this posting'],
    [62, 70, '62  →  70 /100', 'now → after the edits'],
  ])('scored %i before and %i after reads "%s", %s', async (before, after, score, note) => {
    await storePlan({ scoreBefore: before, scoreAfter: after });
    await openSheet();
    const box = within(view.getByTestId('tailor-match'));
    expect(box.getByText(score)).toBeTruthy();
    expect(box.getByText(note)).toBeTruthy();
  });

  // The two promises differ because the line ids do: with them the words are changed in place and
  // the layout stays, without them parts may be reordered. Both count the sections of the sample
  // document.
  const KEEPS_LOOK = 'Your resume keeps its own look: the same layout, fonts, spacing and all 2 sections. Only the words below change, in place.';
  const KEEPS_ALL = 'Nothing removed: all 2 sections and 2 points of your resume stay, in their order.';
  // The part shared by both keyword rows. It stops at "would" because the rows go on differently:
  // "change" with line ids, "move or change" without.
  const KEYWORDS = 'Matched on the posting’s keywords (AI isn’t available right now). About 20% of your resume’s words would';
  // The last column is the line on what stays; null means that it must be absent, as when a made
  // plan has no document to count sections in. A plan built from the profile shows its own warning
  // there in place of either promise.
  it.each<[string, Partial<TailorPlanFields>, string, string | null]>([
    ['no changes', { changes: [] }, 'Your resume already fits this posting. Nothing needs to change.', KEEPS_LOOK],
    ['AI on a resume read with its lines', {}, 'AI compared the posting with your resume. About 20% of your resume’s words would change: rewording only, nothing you haven’t done.', KEEPS_LOOK],
    ['AI on a resume read without lines', { doc: PLAIN }, 'AI compared the posting with your resume. About 20% of your resume’s words would change: rewording and reordering only, nothing you haven’t done.', KEEPS_ALL],
    ['keywords on a resume read with its lines', { method: 'keywords' }, `${KEYWORDS} change: its words for what the posting asks become the posting’s own.`, KEEPS_LOOK],
    ['keywords on a resume read without lines', { method: 'keywords', doc: PLAIN }, `${KEYWORDS} move or change: the parts this job asks for come first.`, KEEPS_ALL],
    ['a copy built from the profile', { doc: PLAIN, source: 'profile' }, 'AI compared the posting with your resume. About 20% of your resume’s words would change: rewording and reordering only, nothing you haven’t done.',
      'Built from your profile: Quorvel couldn’t read your resume’s own text, so this copy can be shorter than your resume. Add your resume again in Me → Photo & resume to keep every line.'],
    ['a made plan without its document', { doc: null, status: 'made' }, 'AI compared the posting with your resume. About 20% of your resume’s words would change: rewording and reordering only, nothing you haven’t done.', null],
  ])('with %s says how it was made and what stays', async (_, fields, summary, kept) => {
    await storePlan(fields);
    await openSheet();
    expect(view.getByTestId('tailor-summary')).toHaveTextContent(summary);
    if (kept === null) expect(view.queryByTestId('tailor-kept')).toBeNull();
    else expect(view.getByTestId('tailor-kept')).toHaveTextContent(kept);
  });

  it('shows each change with its text now and after, only the first open, and what stays out', async () => {
    await storePlan({ notes: ['Kept your own words for 1 point where AI changed a number.'], notAdded: ['Kubernetes', 'Spark'] });
    await openSheet();
    expect(sheetText().getByText('WHAT WILL BE EDITED')).toBeTruthy();
    const card = (index: number) => within(view.getByTestId(`tailor-change-${index}`));
    // An empty summary still shows what it is now.
    expect(card(0).getByText('NOW')).toBeTruthy();
    expect(card(0).getByText('(empty)')).toBeTruthy();
    expect(card(0).getByText('Data analyst for retail.')).toBeTruthy();
    expect(card(0).getByText('Leads with retail.')).toBeTruthy();
    // A closed card does not draw its texts at all, so the missing "AFTER" is enough to tell that
    // only the first card starts open.
    expect(card(1).queryByText('AFTER')).toBeNull();
    fireEvent.press(card(1).getByText('Skills'));
    // The card is open by now, so the missing "NOW" is a result of the empty text before and not
    // of a folded card.
    expect(card(1).queryByText('NOW')).toBeNull();
    expect(card(1).getByText('SQL, Python')).toBeTruthy();
    fireEvent.press(card(2).getByText('Analyst, Initech'));
    expect(card(2).getByText('Built dashboards')).toBeTruthy();
    // This press folds the first card again. It also shows that the cards open independently: had
    // opening the others folded this one, the press would open it and "(empty)" would be back.
    fireEvent.press(card(0).getByText('Summary'));
    expect(card(0).queryByText('(empty)')).toBeNull();
    expect(view.getByTestId('tailor-notes')).toHaveTextContent('CHECKED FOR YOU• Kept your own words for 1 point where AI changed a number.');
    expect(sheetText().getByText('Kubernetes')).toBeTruthy();
    expect(sheetText().getByText('Spark')).toBeTruthy();
    expect(view.getByTestId('tailor-confirm')).toHaveTextContent('Confirm & make resume');
    expect(view.getByTestId('tailor-cancel')).toBeTruthy();
  });

  it('without changes offers only to close', async () => {
    await storePlan({ changes: [] });
    await openSheet();
    expect(sheetText().queryByText('WHAT WILL BE EDITED')).toBeNull();
    expect(view.queryByTestId('tailor-again')).toBeNull();
    const footer = within(view.getByTestId('sheet-footer'));
    // Counting the footer's buttons catches a leftover confirm or cancel button, which looking for
    // "Close" alone would miss.
    expect(footer.getAllByRole('button')).toHaveLength(1);
    expect(footer.getByRole('button')).toHaveTextContent('Close');
    fireEvent.press(view.getByText('Close'));
    await sheetGone();
  });
});

describe('the sheet over the engine', () => {
  it('suggests the edits with the model, writes them into the user’s own PDF, and goes back to the main resume', async () => {
    // The bytes are kept in memory so that the written copy can later be compared with exactly
    // what the user's file held.
    const original = resumeBytes('single_column.pdf');
    writeFileSync(`${test.engine.dir}/files/resume.pdf`, original);
    // Its text was read when it was added, as the app does; only its layout is read here.
    await test.engine.db.putString(RESUME_TEXT_KEY, 'Asha Rao\nData analyst with seven years of experience.');
    // The model's reply holds one rewording and no new summary or skills, so the text checks
    // further down turn on a single point. The reason is keyed by "points", and "Spark" is
    // reported as left out.
    chat.reply(answer({ summary: '', rewrites: [{ id: 's1i2', text: REWORDED }], skills: [], keywords: ['category managers'], not_added: ['Spark'], reasons: { points: 'The posting’s words.' } }, 1500));
    // No plan has been stored, so opening the sheet is what sets off the suggestion and uses the
    // reply above.
    await openSheet();
    expect(view.getByTestId('tailor-summary')).toHaveTextContent(/^AI compared the posting with your resume\..*rewording only/);
    expect(view.getByTestId('tailor-kept')).toHaveTextContent(/all 11 sections/);
    // An unanchored pattern is used because the point may stand among other lines of the same text
    // element. Finding both versions shows that the sheet sets the old wording beside the new one.
    expect(sheetText().getByText(new RegExp(`• ${POINT}`))).toBeTruthy();
    expect(sheetText().getByText(new RegExp(`• ${REWORDED}`))).toBeTruthy();
    // The job's card, under the sheet, follows the plan.
    await eventually(() => expect(view.getByTestId(CARD, { includeHiddenElements: true })).toHaveTextContent('Review edits'));

    fireEvent.press(view.getByTestId('tailor-confirm'));
    // Making the copy runs on worker threads, hence the long limit. From here on the footer offers
    // viewing and discarding, the heading turns to the past tense, and a new suggestion is no
    // longer offered.
    await eventually(() => expect(view.getByTestId('tailor-view-made')).toBeTruthy(), 30_000);
    expect(view.getByText('Made. This copy goes only with this application; your main resume is unchanged.')).toBeTruthy();
    expect(view.getByTestId('tailor-discard')).toHaveTextContent('Use main resume');
    expect(view.getByTestId('tailor-view-made')).toHaveTextContent('View resume');
    expect(view.getByTestId('tailor-made')).toBeTruthy();
    expect(sheetText().getByText('WHAT WAS EDITED')).toBeTruthy();
    expect(view.queryByTestId('tailor-again')).toBeNull();
    await eventually(() => expect(view.getByTestId(CARD, { includeHiddenElements: true })).toHaveTextContent('Re-edited ✓'));

    // The plan is read before it is discarded, because its file name is needed again at the end to
    // check that the file has gone.
    const plan = await store.tailorPlan(JOB.id);
    const written = new Uint8Array(readFileSync(`${test.engine.dir}/files/tailored/${plan!.file}`));
    // Written in place: the user's own file, untouched, with the edit added after it.
    expect(Buffer.from(written.subarray(0, original.length)).equals(Buffer.from(original))).toBe(true);
    // Text taken from a PDF breaks where the page's lines break, so runs of white space are folded
    // into one space; otherwise a point wrapped over two lines would not match. The old wording
    // must be gone from the read text even though the original bytes are still at the front of the
    // file.
    const text = pdftotext(written).replace(/\s+/g, ' ');
    expect(text).toContain(REWORDED);
    expect(text).not.toContain(POINT);

    // Reopened, the made plan shows again without asking the model anew.
    const asked = chat.chatRequests.length;
    fireEvent.press(view.getByTestId('sheet-close'));
    await sheetGone();
    fireEvent.press(view.getByTestId(CARD));
    await eventually(() => expect(view.getByTestId('tailor-view-made')).toBeTruthy());
    // The same number of requests as before closing proves that the made plan came from storage.
    expect(chat.chatRequests).toHaveLength(asked);

    fireEvent.press(view.getByTestId('tailor-discard'));
    await eventually(() => expect(view.getByText('Your main resume goes with this application again.')).toBeTruthy());
    await sheetGone();
    // No hidden elements are included this time: with the sheet gone the card is open to view
    // again, whereas the earlier looks at it went beneath an open sheet.
    await eventually(() => expect(view.getByTestId(CARD)).toHaveTextContent('Re-edit resume'));
    // Going back removes both halves of the copy, the stored plan and the file on disk. Checking
    // just one would miss a stray PDF or a plan pointing at nothing.
    expect(await store.tailorPlan(JOB.id)).toBeNull();
    expect(existsSync(`${test.engine.dir}/files/tailored/${plan!.file}`)).toBe(false);
    // The resume's layout, the dry run and the edit each start a worker thread of their own.
  }, 90_000);

  it('shows why it cannot suggest edits, and "Try again" suggests them once there is a resume', async () => {
    await openSheet();
    expect(view.getByTestId('tailor-error')).toHaveTextContent('Add your resume first (Me → Photo & resume), so there’s something to re-edit.');
    expect(view.queryByTestId('tailor-confirm')).toBeNull();
    // The resume appears while the sheet is still open, so the retry must read the files again and
    // cannot reuse what it found at opening.
    writeFileSync(`${test.engine.dir}/files/resume.txt`, 'Asha Rao\nSUMMARY\nData analyst in Python.\nEXPERIENCE\nAnalyst, Initech\n• Built Python dashboards');
    fireEvent.press(view.getByTestId('tailor-retry'));
    await eventually(() => expect(view.getByTestId('tailor-edit-percent')).toBeTruthy());
    expect(view.queryByTestId('tailor-error')).toBeNull();
  });

  it('says, while the AI does not answer, which try comes next, then that the posting’s keywords suggest the edits', async () => {
    writeFileSync(`${test.engine.dir}/files/resume.txt`, 'Asha Rao\nSUMMARY\nData analyst in Python.\nEXPERIENCE\nAnalyst, Initech\n• Built Python dashboards');
    chat.reply({ status: 503, body: 'down' });
    // Must be set before the sheet opens, or the first wait would pass at once and its message
    // might never be seen.
    holdWaits = true;
    // Rendered by hand because openSheet waits for the spinner to go, and it stays for as long as
    // the waits are held.
    render(
      <AppHosts store={store} metrics={TEST_METRICS}>
        <CardButton />
      </AppHosts>,
    );
    fireEvent.press(view.getByTestId(CARD));
    // The number names the try to come: after the first failure the sheet says "2 of 4", after the
    // third "4 of 4". Each message is seen before its wait is let go, so none can be skipped
    // unnoticed.
    for (const next of [2, 3, 4]) {
      await eventually(() => expect(view.getByTestId('tailor-ai-wait')).toHaveTextContent(`No answer from the AI yet. Trying again (${next} of 4)…`));
      act(() => held.expire());
    }
    // The fourth failure is followed by a wait as well, with the spinner still showing, so that
    // the user can read why keywords are used. Letting it go brings up the plan.
    await eventually(() => expect(view.getByTestId('tailor-ai-wait')).toHaveTextContent('The AI didn’t answer, so the posting’s keywords suggest the edits.'));
    expect(view.getByText('Comparing the posting with your resume…')).toBeTruthy();
    act(() => held.expire());
    await eventually(() => expect(view.getByTestId('tailor-edit-percent')).toBeTruthy());
    expect((await store.tailorPlan(JOB.id))?.method).toBe('keywords');
    // The first request and three retries make four; the keyword plan asks the model nothing
    // further.
    expect(chat.chatRequests).toHaveLength(4);
  });

  it('makes the copy once however often Confirm is tapped while it runs, and says why it could not', async () => {
    await storePlan();
    await openSheet();
    // The plan was made from the resume's own lines, and there is no resume to write them into now.
    let release = () => undefined as void;
    // The promise runs its function at once, so release already opens the gate when the test calls
    // it. Until then the copy stays in the making, which gives the second tap a moment to land in.
    const gate = new Promise<void>((done) => (release = done));
    // The real method is taken and bound before the spy replaces it. Calling it through the store
    // inside the replacement would call the replacement again, without end.
    const make = store.makeTailoredResume.bind(store);
    const making = jest.spyOn(store, 'makeTailoredResume').mockImplementation(async (jobId) => {
      await gate;
      return make(jobId);
    });
    fireEvent.press(view.getByTestId('tailor-confirm'));
    // The second press comes while the first is still held at the gate. The count of one call
    // further down is what shows that it had no effect.
    fireEvent.press(view.getByTestId('tailor-confirm'));
    expect(view.getByTestId('tailor-confirm')).toHaveTextContent('Making…');
    expect(view.getByTestId('tailor-confirm')).toBeDisabled();
    release();
    // Past the gate the real method runs and refuses, as there is no resume. The button must then
    // be usable again under its first label, so the user is not left with a stuck sheet.
    await eventually(() => expect(view.getByText('Your resume changed since these edits were suggested. Suggest them again.')).toBeTruthy());
    expect(making).toHaveBeenCalledTimes(1);
    expect(view.getByTestId('tailor-confirm')).toHaveTextContent('Confirm & make resume');
    expect(view.getByTestId('tailor-confirm')).not.toBeDisabled();
    expect(view.queryByTestId('tailor-view-made')).toBeNull();
  });

  it('keeps the earlier plan usable when "Suggest again" fails, and says why', async () => {
    await storePlan();
    await openSheet();
    // With no resume left to read, a fresh suggestion is refused.
    await test.engine.db.putString(RESUME_TEXT_KEY, null);
    // The text kept in the database and the files both have to go, since either could still give a
    // suggestion something to read.
    rmSync(`${test.engine.dir}/files`, { recursive: true, force: true });
    fireEvent.press(view.getByTestId('tailor-again'));
    // The reason is shown along with the plan and not instead of it: the 20% and an enabled
    // confirm button remain, and the full error view, which replaces the plan when there is none,
    // stays away.
    await eventually(() => expect(view.getByText('Add your resume first (Me → Photo & resume), so there’s something to re-edit.')).toBeTruthy());
    expect(within(view.getByTestId('tailor-edit-percent')).getByText('20%')).toBeTruthy();
    expect(view.getByTestId('tailor-confirm').props.accessibilityState).toMatchObject({ disabled: false });
    expect(view.queryByTestId('tailor-error')).toBeNull();
  });
});
