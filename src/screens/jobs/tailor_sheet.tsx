/**
 * The resume re-edit sheet of one job: before anything is written, how much of the resume would
 * change, how its score for the job would move, every change as now and after, the engine's notes
 * and what the posting asks that the resume does not show. Confirming writes a separate copy that
 * goes only with this job's application; the main resume never changes.
 */
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { EngineException } from '../../engine/errors';
import type { TailorChange, TailorPlan } from '../../engine/local/tailoring';
import type { EngineJob } from '../../engine/models';
import { AppButton } from '../../widgets/app_button';
import { AppText } from '../../widgets/app_text';
import { BoltIcon, BriefcaseIcon, CheckIcon, ChevronDownIcon, DocumentIcon, type Icon } from '../../widgets/icons';
import { SectionLabel, Tag } from '../../widgets/labels';
import { SheetScaffold, showAppSheet, useSheet } from '../../widgets/sheets';
import { Spinner } from '../../widgets/spinner';
import { InsetBox } from '../../widgets/surfaces';
import { TextButton } from '../../widgets/text_button';
import { Palette, StatusSets } from '../../widgets/theme/palette';
import { sansStyle, serifStyle } from '../../widgets/theme/text_styles';
import { openTailoredResume } from '../resume_viewer/resume_viewer_screen';
import { useAiWait } from '../shell/ai_wait';
import { useStore } from '../shell/engine_scope';
import { type Screen, useScreen } from '../shell/screen';
import { showSnack } from '../shell/snack';
import { JobGoneSheet } from './job_gone_sheet';
import { ChevronUpIcon, InfoIcon, LockIcon, ShortTextIcon } from './tailor_icons';

/**
 * Used for the two lowest edit levels and for the score after the edits; the green notices take
 * their colours from StatusSets.green instead.
 */
const GREEN = '#059669';

/** How much editing a share of changed words is, by its least share. */
const EDIT_LEVELS: readonly { readonly from: number; readonly note: string; readonly color: string }[] = [
  { from: 40, note: 'Major edit', color: '#D97706' },
  { from: 15, note: 'Moderate edit', color: '#862E43' },
  { from: 1, note: 'Light edit', color: GREEN },
  { from: Number.NEGATIVE_INFINITY, note: 'No edit needed', color: GREEN },
];

/**
 * Picks the note and colour by taking the first entry whose least share the percentage reaches.
 * This works because EDIT_LEVELS runs from the highest bound to the lowest; sorted the other way,
 * the unbounded entry would match everything. For example, 40 gives "Major edit", 39 and 15 give
 * "Moderate edit", 14 gives "Light edit" and 0 falls through to "No edit needed".
 */
function editLevel(percent: number): { readonly note: string; readonly color: string } {
  // The negative infinity bound catches any real number, so the fallback matters for NaN, which
  // fails every comparison, and for the type, since find may return undefined.
  return EDIT_LEVELS.find((level) => percent >= level.from) ?? EDIT_LEVELS[EDIT_LEVELS.length - 1];
}

/** The one line on how the plan was made and what kind of change it is. */
export function planSummary(plan: TailorPlan): string {
  // Checked before anything else, so a plan without changes never shows a percentage or says how
  // it was made.
  if (plan.changes.length === 0) return 'Your resume already fits this posting. Nothing needs to change.';
  // A plan without a document counts as not in place and so gets the wording about reordering or
  // moving parts.
  const inPlace = plan.doc?.hasLineIds() ?? false;
  const share = `About ${plan.editPercent}% of your resume’s words`;
  // The method decides who did the comparing and inPlace decides what kind of change is promised.
  // An AI plan at 18 percent with line ids reads "About 18% of your resume’s words would change:
  // rewording only"; without line ids it says "rewording and reordering only".
  if (plan.method === 'ai') {
    const kind = inPlace ? 'rewording only' : 'rewording and reordering only';
    return `AI compared the posting with your resume. ${share} would change: ${kind}, nothing you haven’t done.`;
  }
  // Every method other than 'ai' lands here and is described as keyword matching, with the note
  // that AI isn't available.
  const keywords = 'Matched on the posting’s keywords (AI isn’t available right now).';
  // With line ids the sentence speaks of words replaced where they stand. Without them, the last
  // return says that parts move, so the two must stay in step with how the plan's document is
  // edited.
  if (inPlace) return `${keywords} ${share} would change: its words for what the posting asks become the posting’s own.`;
  return `${keywords} ${share} would move or change: the parts this job asks for come first.`;
}

/** What stays of the resume, and whether that needs the user's eye; none without an edited document. */
function keptLine(plan: TailorPlan): { readonly text: string; readonly warn: boolean } | null {
  // The order of the checks matters: no document gives no line at all, and a document built from
  // the profile gets the warning before its line ids or section count are looked at, so it is
  // never described as keeping the resume's layout or losing nothing.
  const { doc } = plan;
  if (doc === null) return null;
  if (plan.isFromProfile) {
    return {
      text:
        'Built from your profile: Quorvel couldn’t read your resume’s own text, so this copy can be shorter than your resume. ' +
        'Add your resume again in Me → Photo & resume to keep every line.',
      warn: true,
    };
  }
  const sections = doc.sections.length;
  // Line ids select the promise that the layout stays and words change in place. A document
  // without them gets a promise about content instead, backed by its section and point counts, for
  // example "all 5 sections and 23 points".
  if (doc.hasLineIds()) {
    return {
      text: `Your resume keeps its own look: the same layout, fonts, spacing and all ${sections} sections. Only the words below change, in place.`,
      warn: false,
    };
  }
  return { text: `Nothing removed: all ${sections} sections and ${doc.pointCount()} points of your resume stay, in their order.`, warn: false };
}

/**
 * Shared by the visible heading and the scaffold's label, in both the waiting view and the plan
 * view, so the two can't drift apart.
 */
const TAILOR_TITLE = 'Re-edit resume for this job';

/**
 * Drawn in the waiting view as well as in the plan view, so the job's title and company stay on
 * screen while a plan is loading or has failed.
 */
function Header({ job }: { readonly job: EngineJob }) {
  return (
    <View style={styles.header}>
      <AppText style={serifStyle(Palette.ink, 700, 22, { lineHeight: 1.2 })}>{TAILOR_TITLE}</AppText>
      <AppText style={sansStyle(13, { color: Palette.muted })}>{`${job.title} · ${job.company}`}</AppText>
    </View>
  );
}

/**
 * The value comes in as children rather than as a string, so that one number can be built from
 * pieces with their own colours, as the score box does with its now, after and "/100" parts.
 */
function NumberBox({ label, note, testID, children }: { readonly label: string; readonly note: string; readonly testID: string; readonly children: ReactNode }) {
  return (
    <View style={styles.numberBox} testID={testID}>
      <SectionLabel text={label} size={10.5} color={Palette.subtle} />
      <AppText style={serifStyle(Palette.strong, 800, 24)}>{children}</AppText>
      <AppText style={sansStyle(11.5, { color: Palette.subtle })}>{note}</AppText>
    </View>
  );
}

/** How much would change, and the resume's score for the job now and after. */
function Numbers({ plan }: { readonly plan: TailorPlan }) {
  const level = editLevel(plan.editPercent);
  // Decides both the note and whether the arrow part is drawn. Scores of 62 and 71 show "62  →  71
  // /100" with "now → after the edits"; 62 and 62 show "62 /100" with "for this posting".
  const moves = plan.scoreAfter !== plan.scoreBefore;
  return (
    <View style={styles.numbers}>
      <NumberBox label="Edit needed" note={level.note} testID="tailor-edit-percent">
        <AppText style={{ color: level.color }}>{`${plan.editPercent}%`}</AppText>
      </NumberBox>
      <NumberBox label="Resume score" note={moves ? 'now → after the edits' : 'for this posting'} testID="tailor-match">
        {String(plan.scoreBefore)}
        {moves ? <AppText style={{ color: GREEN }}>{`  →  ${plan.scoreAfter}`}</AppText> : null}
        <AppText style={sansStyle(13, { color: Palette.subtle })}> /100</AppText>
      </NumberBox>
    </View>
  );
}

/**
 * Looked up by the exact section name of a change. A section that isn't listed gets the briefcase
 * in ChangeCard, so a new section works without an entry here.
 */
const SECTION_ICONS: Readonly<Record<string, Icon>> = { Summary: ShortTextIcon, Skills: BoltIcon };

/**
 * One side of a change. Green marks the new text, while the default paper and grey colours mark
 * the present one. An empty string is shown as "(empty)" so the box doesn't look broken.
 */
function ChangeText({ label, text, green = false }: { readonly label: string; readonly text: string; readonly green?: boolean }) {
  const colors = green ? StatusSets.green : { fill: Palette.paper, border: Palette.line, text: Palette.subtle };
  return (
    <InsetBox fill={colors.fill} border={colors.border} padding={10} radius={10}>
      <SectionLabel text={label} size={10} color={colors.text} />
      <AppText style={[sansStyle(13, { color: Palette.body, lineHeight: 1.5 }), styles.changeText]}>{text === '' ? '(empty)' : text}</AppText>
    </InsetBox>
  );
}

/** One change: a row that folds it open or shut, and its text now and after. */
function ChangeCard({ change, startsOpen, testID }: { readonly change: TailorChange; readonly startsOpen: boolean; readonly testID: string }) {
  // startsOpen is read when the card mounts and ignored afterwards. "Suggest again" swaps the plan
  // view for the spinner, so its cards mount anew with the first one open; confirming keeps the
  // view mounted, so a card with the same index and section keeps its fold.
  const [open, setOpen] = useState(startsOpen);
  // Held in a capitalised name because JSX treats a lowercase tag as a built-in element; Arrow
  // follows the same rule.
  const SectionIcon = SECTION_ICONS[change.section] ?? BriefcaseIcon;
  const Arrow = open ? ChevronUpIcon : ChevronDownIcon;
  // When open, the "Now" box is left out if there was no earlier text, so an addition to Skills
  // shows just "After". Summary is the exception: its "Now" box stays and reads "(empty)", which
  // makes clear that the resume had no summary.
  return (
    <View style={styles.changeCard} testID={testID}>
      <Pressable accessibilityRole="button" aria-expanded={open} onPress={() => setOpen(!open)} style={styles.changeHead}>
        <SectionIcon size={18} color={Palette.ink} />
        <View style={styles.grow}>
          <AppText style={sansStyle(13.5, { weight: 700, color: Palette.strong })}>{change.section}</AppText>
          <AppText style={sansStyle(12.5, { color: Palette.muted, lineHeight: 1.4 })}>{change.what}</AppText>
          {change.why !== '' ? (
            <AppText style={sansStyle(12, { color: Palette.subtle, fontStyle: 'italic', lineHeight: 1.4 })}>{change.why}</AppText>
          ) : null}
        </View>
        <Arrow size={18} color={Palette.faint} />
      </Pressable>
      {open ? (
        <View style={styles.changeBody}>
          {change.before !== '' || change.section === 'Summary' ? <ChangeText label="Now" text={change.before} /> : null}
          <ChangeText label="After" text={change.after} green />
        </View>
      ) : null}
    </View>
  );
}

/**
 * The icon and the text take the same colour, so a caller sets the tone of the whole line with one
 * value. The text grows to fill the row and wraps beside the icon rather than under it.
 */
function IconLine({ icon: LineIcon, text, color, testID }: { readonly icon: Icon; readonly text: string; readonly color: string; readonly testID?: string }) {
  return (
    <View style={styles.iconLine} testID={testID}>
      <LineIcon size={16} color={color} />
      <AppText style={[sansStyle(12.5, { color, lineHeight: 1.5 }), styles.grow]}>{text}</AppText>
    </View>
  );
}

/**
 * Serves a proposed plan and a made copy alike: plan.made switches the headings and the closing
 * line, adds the green notice and removes "Suggest again". Notes and points not added don't depend
 * on there being changes, so a plan with nothing to edit can still show them. List keys include
 * the index because two notes or points may have the same text.
 */
function PlanView({ plan, job, onSuggestAgain }: { readonly plan: TailorPlan; readonly job: EngineJob; readonly onSuggestAgain: () => void }) {
  // Null when the plan has no document, which leaves the line out. Otherwise its warn flag picks
  // the amber info icon or the green check.
  const kept = keptLine(plan);
  // Also governs "Suggest again", which sits in the heading of the change list and so isn't
  // offered for a plan without changes.
  const changed = plan.changes.length > 0;
  return (
    <View style={styles.body}>
      <Header job={job} />
      <Numbers plan={plan} />
      <AppText testID="tailor-summary" style={sansStyle(13, { color: Palette.body, lineHeight: 1.5 })}>
        {planSummary(plan)}
      </AppText>
      {kept !== null ? (
        <IconLine
          icon={kept.warn ? InfoIcon : CheckIcon}
          text={kept.text}
          color={kept.warn ? StatusSets.amber.text : StatusSets.green.text}
          testID="tailor-kept"
        />
      ) : null}
      {plan.made ? (
        <InsetBox fill={StatusSets.green.fill} border={StatusSets.green.border} testID="tailor-made">
          <AppText style={sansStyle(13, { weight: 600, color: StatusSets.green.text, lineHeight: 1.5 })}>
            Made. This copy goes only with this job’s application. You can view or save it any time, here or in Applications once you’ve applied.
          </AppText>
        </InsetBox>
      ) : null}
      {changed ? (
        <View style={styles.section}>
          <View style={styles.changesHead}>
            <SectionLabel text={plan.made ? 'What was edited' : 'What will be edited'} size={11} />
            {plan.made ? null : <TextButton label="Suggest again" onPress={onSuggestAgain} testID="tailor-again" />}
          </View>
          {plan.changes.map((change, index) => (
            <ChangeCard key={`${index}:${change.section}`} change={change} startsOpen={index === 0} testID={`tailor-change-${index}`} />
          ))}
        </View>
      ) : null}
      {plan.notes.length > 0 ? (
        <InsetBox fill={StatusSets.amber.fill} border={StatusSets.amber.border} testID="tailor-notes">
          <SectionLabel text="Checked for you" size={11} color={StatusSets.amber.text} />
          {plan.notes.map((note, index) => (
            <AppText key={`${index}:${note}`} style={[sansStyle(12.5, { color: StatusSets.amber.text, lineHeight: 1.5 }), styles.note]}>
              {`• ${note}`}
            </AppText>
          ))}
        </InsetBox>
      ) : null}
      {plan.notAdded.length > 0 ? (
        <View style={styles.section}>
          <SectionLabel text="Not added: your resume doesn’t show these" size={11} />
          <View style={styles.tags}>
            {plan.notAdded.map((point, index) => (
              <Tag key={`${index}:${point}`} text={point} fill={StatusSets.amber.fill} color={StatusSets.amber.text} border={StatusSets.amber.border} />
            ))}
          </View>
          <AppText style={sansStyle(12.5, { color: Palette.subtle, lineHeight: 1.5 })}>
            Quorvel never adds skills or experience you don’t have. If you do have them, add them in Me → Profile and suggest again.
          </AppText>
        </View>
      ) : null}
      <InsetBox>
        <IconLine
          icon={LockIcon}
          color={Palette.muted}
          text={
            plan.made
              ? 'Your main resume stays as it is. This copy is sent only with this application.'
              : 'Your main resume stays as it is. Confirm makes a separate copy that’s sent only with this application.'
          }
        />
      </InsetBox>
    </View>
  );
}

/** The footer under a plan: view or drop a made copy, close a plan without changes, or confirm one. */
function PlanFooter({ plan, job, making, actions }: { readonly plan: TailorPlan; readonly job: EngineJob; readonly making: boolean; readonly actions: SheetActions }) {
  const screen = useScreen();
  const sheet = useSheet();
  // Tested before the number of changes, so a copy that has been made can always be viewed or
  // dropped, even if its plan lists no changes.
  if (plan.made) {
    return (
      <View style={styles.footer}>
        <AppButton label="Use main resume" tone="neutral" expand={false} onPress={() => void actions.useMain()} testID="tailor-discard" />
        <View style={styles.grow}>
          <AppButton label="View resume" leadingIcon={DocumentIcon} onPress={() => void openTailoredResume(screen, job)} testID="tailor-view-made" />
        </View>
      </View>
    );
  }
  // With nothing to change there is nothing to confirm, so this plan can't lead to a copy from
  // here.
  if (plan.changes.length === 0) return <AppButton label="Close" tone="neutral" onPress={() => sheet.close()} />;
  // While a copy is being made, the confirm button has no press handler, so a second tap can't
  // start another one. Cancel stays active and closes the sheet without stopping the work already
  // begun.
  return (
    <View style={styles.footer}>
      <AppButton label="Cancel" tone="neutral" expand={false} onPress={() => sheet.close()} testID="tailor-cancel" />
      <View style={styles.grow}>
        <AppButton
          label={making ? 'Making…' : 'Confirm & make resume'}
          leadingIcon={CheckIcon}
          onPress={making ? undefined : () => void actions.confirm()}
          testID="tailor-confirm"
        />
      </View>
    </View>
  );
}

/** What the sheet holds while shown. */
interface TailorState {
  /**
   * Null until a load succeeds; after that, a later failure leaves the earlier plan in place.
   */
  readonly plan: TailorPlan | null;
  /**
   * Set when a load fails with no plan to fall back on. Other failures are shown as a snack and
   * don't touch this field.
   */
  readonly error: string | null;
  /**
   * True from the first render, before the effect has started the load, so the sheet opens on the
   * spinner.
   */
  readonly loading: boolean;
  /**
   * True while confirm runs; it disables the confirm button but, unlike loading, leaves the plan
   * on screen.
   */
  readonly making: boolean;
}

/** The sheet's three actions. */
interface SheetActions {
  /**
   * The flag is handed on to the store's planTailoring: false on opening and on "Try again", true
   * on "Suggest again".
   */
  load(fresh: boolean): Promise<void>;
  confirm(): Promise<void>;
  useMain(): Promise<void>;
}

/** The sheet's state and actions; each action changes the screen only while the sheet is shown. */
function useTailoring(jobId: string): { readonly state: TailorState; readonly actions: SheetActions; readonly aiWait: string | null } {
  const screen = useScreen();
  const sheet = useSheet();
  // The text passed in is the wait's fallback wording. The resulting line appears under the
  // spinner, and each load clears it before handing the store the callback that feeds it.
  const aiWait = useAiWait('the posting’s keywords suggest the edits');
  const [state, setState] = useState<TailorState>({ plan: null, error: null, loading: true, making: false });
  // The plan held right now, for a failed "Suggest again" to tell apart from a failed first load.
  const held = useRef<TailorPlan | null>(null);
  // Merges a partial change into the newest state rather than the one captured at render, so
  // updates that follow each other across awaits, such as a new plan and then making: false, don't
  // undo one another. Changes are dropped when the screen isn't shown.
  const update = (change: Partial<TailorState>) => {
    if (!screen.isShown()) return;
    // The ref is set at once, while state becomes visible on the next render. An action still
    // running from an earlier render can therefore read the current plan here.
    if (change.plan !== undefined) held.current = change.plan;
    setState((now) => ({ ...now, ...change }));
  };
  // Engine errors carry a message for the user and become a snack. Any other error is thrown on,
  // so a programming mistake isn't disguised as an ordinary failure.
  const shownFailure = (error: unknown) => {
    if (!(error instanceof EngineException)) throw error;
    if (screen.isShown()) showSnack(screen, error.message);
  };
  const actions: SheetActions = {
    async load(fresh) {
      aiWait.clear();
      // Both fields change together: clearing the error while loading brings back the spinner and
      // takes away "Try again" during a retry.
      update({ loading: true, error: null });
      try {
        update({ plan: await screen.store().planTailoring(jobId, fresh, aiWait.told) });
      } catch (error) {
        // Needed here as well as in shownFailure, because the branch for a failed first load puts
        // the message into the state without going through that helper.
        if (!(error instanceof EngineException)) throw error;
        // The plan view has no place for the error: the earlier plan stays and the message shows below it.
        if (held.current !== null) shownFailure(error);
        else update({ error: error.message });
      } finally {
        // Runs on success and failure alike. After a failed "Suggest again" this is what brings
        // the earlier plan back, since the plan view is hidden while loading is true.
        update({ loading: false });
      }
    },
    async confirm() {
      update({ making: true });
      try {
        await screen.store().makeTailoredResume(jobId);
        // The plan is read again after the copy is written, because its made flag is what switches
        // the view and the footer to the finished copy.
        const made = await screen.store().tailorPlan(jobId);
        if (!screen.isShown()) return;
        // If the store returns no plan, the held one stays. Putting null in its place would send
        // the sheet back to its waiting view with nothing loading.
        update({ plan: made ?? held.current });
        showSnack(screen, 'Made. This copy goes only with this application; your main resume is unchanged.');
      } catch (error) {
        shownFailure(error);
      } finally {
        // Also reached after the early return above, where update does nothing if the screen is
        // gone. After a failure it makes the confirm button usable again.
        update({ making: false });
      }
    },
    async useMain() {
      try {
        await screen.store().useMainResume(jobId);
        // The store's change stands even if the screen has gone in the meantime; just the message
        // and the closing are skipped. On failure neither is reached, so the sheet stays open with
        // the made copy still on view.
        if (!screen.isShown()) return;
        showSnack(screen, 'Your main resume goes with this application again.');
        sheet.close();
      } catch (error) {
        shownFailure(error);
      }
    },
  };
  // Keeps the load function of the first render so the effect can run once on mount without
  // depending on the actions object, which is new at each render. The older closure still works,
  // as it writes through the state setter and the held ref, and the job id is fixed for the life
  // of the keyed component.
  const first = useRef(actions.load);
  useEffect(() => void first.current(false), []);
  return { state, actions, aiWait: aiWait.line };
}

function TailorContent({ job }: { readonly job: EngineJob }) {
  const { state, actions, aiWait } = useTailoring(job.id);
  const { plan, error, loading, making } = state;
  // A load hides any plan already held, so it can't be confirmed while a new suggestion is on its
  // way. With loading over and no plan, this branch shows the error instead of the spinner.
  if (loading || plan === null) {
    // No footer while waiting; "Try again" appears once there is an error, and asks for a plan
    // with fresh set to false, as the first load did.
    const footer = error !== null ? <AppButton label="Try again" onPress={() => void actions.load(false)} testID="tailor-retry" /> : undefined;
    return (
      <SheetScaffold label={TAILOR_TITLE} footer={footer}>
        <View testID="tailor-sheet" style={styles.body}>
          <Header job={job} />
          {error !== null ? (
            <InsetBox fill={StatusSets.red.fill} border={StatusSets.red.border} testID="tailor-error">
              <AppText style={sansStyle(13, { color: StatusSets.red.text, lineHeight: 1.5 })}>{error}</AppText>
            </InsetBox>
          ) : (
            <View style={styles.waiting}>
              <Spinner size={24} color={Palette.ink} />
              <AppText style={sansStyle(13, { color: Palette.muted })}>Comparing the posting with your resume…</AppText>
              {aiWait !== null ? (
                <AppText testID="tailor-ai-wait" style={[sansStyle(13, { color: Palette.muted, lineHeight: 1.5 }), styles.centred]}>
                  {aiWait}
                </AppText>
              ) : null}
            </View>
          )}
        </View>
      </SheetScaffold>
    );
  }
  return (
    <SheetScaffold label={TAILOR_TITLE} footer={<PlanFooter plan={plan} job={job} making={making} actions={actions} />}>
      <View testID="tailor-sheet">
        <PlanView plan={plan} job={job} onSuggestAgain={() => void actions.load(true)} />
      </View>
    </SheetScaffold>
  );
}

/** The re-edit sheet of the job with that id; it says so when the job has left the list. */
export function TailorSheet({ jobId }: { readonly jobId: string }) {
  // Read from the store by id rather than passed in as an object, so the sheet follows the store's
  // current entry for the job.
  const job = useStore((store) => store.jobById(jobId));
  // Returning before TailorContent keeps its hooks from running without a job; they need the job's
  // id to load a plan.
  if (job === null) return <JobGoneSheet testID="tailor-sheet" />;
  // Keyed by the job, so the sheet's plan never outlives the job it was made for.
  return <TailorContent key={job.id} job={job} />;
}

/** Opens the re-edit sheet for the job; settles when it has closed. */
export async function openTailorSheet(screen: Screen, jobId: string): Promise<void> {
  await showAppSheet(screen, () => <TailorSheet jobId={jobId} />);
}

/**
 * The grow style gives the remaining row width to the text beside an icon and to the main footer
 * button, whose neutral neighbour is set not to expand.
 */
const styles = StyleSheet.create({
  grow: { flex: 1 },
  body: { gap: 14 },
  header: { gap: 4, paddingRight: 36 },
  numbers: { flexDirection: 'row', gap: 10 },
  numberBox: {
    flex: 1, gap: 4, padding: 12, borderRadius: 14, borderWidth: 1, borderColor: Palette.line, backgroundColor: Palette.white,
  },
  iconLine: { flexDirection: 'row', gap: 8, alignItems: 'flex-start' },
  section: { gap: 8 },
  changesHead: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  changeCard: { borderRadius: 14, borderWidth: 1, borderColor: Palette.line, backgroundColor: Palette.white, padding: 12, gap: 10 },
  changeHead: { flexDirection: 'row', gap: 10, alignItems: 'flex-start' },
  changeBody: { gap: 8 },
  changeText: { marginTop: 4 },
  note: { marginTop: 4 },
  tags: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  waiting: { alignItems: 'center', gap: 12, paddingVertical: 28 },
  centred: { textAlign: 'center' },
  footer: { flexDirection: 'row', gap: 10, alignItems: 'center' },
});
