/**
 * Which resume goes (or went) with a job, and the way to it: the job sheet's box and the card's
 * resume button. Both are drawn from the store alone, so they follow each refresh.
 */
import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import type { EngineApplication, EngineJob } from '../../engine/models';
import { AppButton } from '../../widgets/app_button';
import { AppText } from '../../widgets/app_text';
import { DocumentIcon, type Icon, SparkleIcon } from '../../widgets/icons';
import { SectionLabel } from '../../widgets/labels';
import { InsetBox } from '../../widgets/surfaces';
import { Palette } from '../../widgets/theme/palette';
import { sansStyle } from '../../widgets/theme/text_styles';
import { openApplicationResume, openTailoredResume } from '../resume_viewer/resume_viewer_screen';
import { useStore } from '../shell/engine_scope';
import type { Screen } from '../shell/screen';
import { useSheetOpener } from '../shell/sheet_opener';
import type { EngineStore } from '../shell/store_contract';
import { openTailorSheet, SMALL_PADDING } from './job_slots';

/** The job as the store lists it now, and its application when it was applied to. */
function useJobAndApplication(given: EngineJob): { job: EngineJob; application: EngineApplication | null } {
  // The job given by the parent may be older than the store's, so the id is looked up again on
  // each store read. The given job remains the fallback when the store no longer lists that id,
  // which keeps the box drawable. useCallback keeps the selector the same function while the given
  // job is the same object.
  const job = useStore(useCallback((store: EngineStore) => store.jobById(given.id) ?? given, [given]));
  // This second read depends on the first: it uses the store's job, not the given one, so a job
  // that has just become applied gets its application in the same render. For a job not applied to
  // the result is null even if the store holds an application of it, such as one from a dry run.
  const application = useStore(
    useCallback((store: EngineStore) => (job.isApplied ? store.applicationFor(job.id) : null), [job]),
  );
  return { job, application };
}

/**
 * A button as plain data, so boxContent can choose buttons without calling hooks. The testID also
 * serves as the React key, so it must be unique within one box.
 */
interface BoxButton {
  readonly label: string;
  readonly icon: Icon;
  readonly testID: string;
  readonly main: boolean;
  readonly open: (screen: Screen) => Promise<void>;
}

interface BoxContent {
  readonly text: string;
  readonly buttons: readonly BoxButton[];
  /**
   * Chooses the heading's icon and nothing else: the sparkle for a re-edited copy, the document
   * for the main resume or an unknown one.
   */
  readonly tailored: boolean;
}

/**
 * Used for a re-edited copy and for the main resume alike. The application itself is passed on, so
 * the viewer works from what was sent and not from the job's present state.
 */
function sentViewButton(application: EngineApplication): BoxButton {
  return {
    label: 'View resume sent',
    icon: DocumentIcon,
    testID: 'tailor-sent-view',
    main: false,
    open: (screen) => openApplicationResume(screen, application),
  };
}

/**
 * Only the job's id goes to the sheet, so "Review edits", "See edits" and "Re-edit resume" all
 * lead to the same place; what differs is the label, the test id and the emphasis.
 */
function sheetButton(job: EngineJob, label: string, testID: string, main: boolean): BoxButton {
  return { label, icon: SparkleIcon, testID, main, open: (screen) => openTailorSheet(screen, job.id) };
}

/** What the box says and offers; once applied, what was sent decides, not what is stored for the job. */
function boxContent(job: EngineJob, application: EngineApplication | null): BoxContent {
  // The applied state is tested first because a job can be both applied to and have a made copy.
  // Were the order reversed, a job sent with the main resume would claim that its copy went along.
  if (job.isApplied) {
    if (application === null) return { text: 'You applied to this job.', buttons: [], tailored: false };
    // This has to come before the last return of this branch, which says the main resume was sent.
    // An application without a resume record would otherwise fall through to a statement that
    // nothing supports.
    if (application.lacksResume) {
      return { text: 'You applied before Quorvel kept track of which resume was sent.', buttons: [], tailored: false };
    }
    if (application.resumeTailored) {
      const percent = application.editPercent;
      // Only null leaves the percentage out. With 14 the sentence ends in "for this job (14%
      // changed)."; a recorded 0 would still be shown as "(0% changed)".
      const changed = percent === null ? '' : ` (${percent}% changed)`;
      return {
        text: `Sent with your application: your resume re-edited for this job${changed}.`,
        buttons: [sentViewButton(application)],
        tailored: true,
      };
    }
    return { text: 'Sent with your application: your main resume.', buttons: [sentViewButton(application)], tailored: false };
  }
  if (job.tailoredMade) {
    return {
      text: 'This application gets its own copy of your resume, re-edited for this job. Your main resume is unchanged.',
      buttons: [
        { label: 'View', icon: DocumentIcon, testID: 'tailor-view', main: false, open: (screen) => openTailoredResume(screen, job) },
        sheetButton(job, 'See edits', 'tailor-edits', false),
      ],
      tailored: true,
    };
  }
  if (job.tailored === 'proposed') {
    return {
      text: 'Edits are suggested for this job but not made yet. Review them and confirm to make the copy.',
      buttons: [sheetButton(job, 'Review edits', 'tailor-open', true)],
      tailored: false,
    };
  }
  // The remaining case covers a job with no edits made or proposed. Its button and the one for
  // proposed edits share the id 'tailor-open', which cannot clash because one call returns just
  // one of these cases.
  return {
    text:
      'Your main resume goes with this application. Re-edit it to fit this posting: you see every change ' +
      'and confirm first, and only this application gets the edited copy.',
    buttons: [sheetButton(job, 'Re-edit resume', 'tailor-open', true)],
    tailored: false,
  };
}

/** The job sheet's box on which resume goes with the job, with the buttons that lead to it. */
export function ResumeForJob({ job: given }: { readonly job: EngineJob }) {
  const { job, application } = useJobAndApplication(given);
  const content = boxContent(job, application);
  const HeadingIcon = content.tailored ? SparkleIcon : DocumentIcon;
  return (
    <InsetBox testID="resume-for-job">
      <View style={styles.heading}>
        <HeadingIcon size={14} color={Palette.body} />
        <SectionLabel text="Resume for this job" size={11} />
      </View>
      <AppText style={styles.text}>{content.text}</AppText>
      {content.buttons.length > 0 ? (
        <View style={styles.buttons}>
          {content.buttons.map((button) => (
            <SmallButton key={button.testID} button={button} />
          ))}
        </View>
      ) : null}
    </InsetBox>
  );
}

/** A box button: soft when it is the box's main one, neutral otherwise, as wide as its label. */
function SmallButton({ button }: { readonly button: BoxButton }) {
  // The hook is the reason each button is a component of its own. A box has between zero and two
  // buttons and the number changes with the store, while React needs the same hooks in the same
  // order on each render of a component.
  const onPress = useSheetOpener(button.open);
  return (
    <AppButton
      label={button.label}
      leadingIcon={button.icon}
      tone={button.main ? 'soft' : 'neutral'}
      fontSize={12}
      expand={false}
      padding={SMALL_PADDING}
      onPress={onPress}
      testID={button.testID}
    />
  );
}

/**
 * Unlike a box button it carries its tone directly, and it needs no test id because the card
 * derives one from the job's id.
 */
interface CardButton {
  readonly label: string;
  readonly icon: Icon;
  readonly tone: 'neutral' | 'success';
  readonly open: (screen: Screen) => Promise<void>;
}

/** The card's button, or null for an applied job with no record of the resume sent. */
function cardButton(job: EngineJob, application: EngineApplication | null): CardButton | null {
  if (job.isApplied) {
    if (application === null || application.lacksResume) return null;
    return { label: 'Resume sent', icon: DocumentIcon, tone: 'neutral', open: (screen) => openApplicationResume(screen, application) };
  }
  // A made copy is tested before proposed edits, in the same order as in boxContent, so card and
  // box agree about a job. Only the made copy gets the tick and the success tone; all three labels
  // open the same sheet.
  const label = job.tailoredMade ? 'Re-edited ✓' : job.tailored === 'proposed' ? 'Review edits' : 'Re-edit resume';
  return { label, icon: SparkleIcon, tone: job.tailoredMade ? 'success' : 'neutral', open: (screen) => openTailorSheet(screen, job.id) };
}

/** A card's resume button: the resume sent, or the way to re-edit. */
export function TailorCardButton({ job: given }: { readonly job: EngineJob }) {
  const { job, application } = useJobAndApplication(given);
  const button = cardButton(job, application);
  // The hook must run before the early return, since a mounted card can switch between having a
  // button and having none, and skipping a hook on some renders breaks React's hook order. The
  // stand-by opener fills the place when there is no button.
  const onPress = useSheetOpener(button?.open ?? NOTHING_TO_OPEN);
  if (button === null) return null;
  return (
    <AppButton
      label={button.label}
      leadingIcon={button.icon}
      tone={button.tone}
      fontSize={12}
      expand={false}
      padding={SMALL_PADDING}
      onPress={onPress}
      testID={`tailor-card-${job.id}`}
    />
  );
}

/**
 * Kept at module level so that it is the same function on each render. The component above reads
 * it only when it renders, by which time the module has finished loading.
 */
const NOTHING_TO_OPEN = (): Promise<void> => Promise.resolve();

const styles = StyleSheet.create({
  heading: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  text: { ...sansStyle(13, { color: Palette.muted, lineHeight: 1.5 }), marginTop: 6 },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 10 },
});
