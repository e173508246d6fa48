/**
 * The sheet of one application in full: what was sent, to whom and when, its status, its
 * confirmation mail, how it is known to have gone through, the resume sent, the proof screenshot,
 * the answers filled in, and the way back to the posting.
 */
import { Fragment } from 'react';
import { StyleSheet, View } from 'react-native';

import { EngineException } from '../../engine/errors';
import { dayTimeLabel } from '../../engine/local/dates';
import type { EngineApplication } from '../../engine/models';
import { AppButton } from '../../widgets/app_button';
import { AppText } from '../../widgets/app_text';
import { ChoiceRow } from '../../widgets/choice_rows';
import { DocumentIcon, EyeIcon } from '../../widgets/icons';
import { KeyValueRow } from '../../widgets/key_value_row';
import { EmptyState, HairlineDivider, SectionLabel } from '../../widgets/labels';
import { SheetScaffold, showAppSheet } from '../../widgets/sheets';
import { InsetBox } from '../../widgets/surfaces';
import { Palette } from '../../widgets/theme/palette';
import { monoStyle, sansStyle } from '../../widgets/theme/text_styles';
import { useStore } from '../shell/engine_scope';
import { OpenLinkButton } from '../shell/open_link_button';
import { type Screen, useScreen } from '../shell/screen';
import { useSheetOpener } from '../shell/sheet_opener';
import { showSnack } from '../shell/snack';
import { ApplicationStatus } from './application_lists';
import { MagicWandIcon } from './application_icons';
import { openApplicationResume } from '../resume_viewer/resume_viewer_screen';
import { EmailCheckCard } from './confirmation_card';
import { ReceiptImage } from './receipt_image';
import { VerificationChip } from './verification_chip';

/**
 * Follows the order of ApplicationStatus, beginning with Applied, and not that of the filter
 * pills, which begin with Interview.
 */
const STATUS_CHOICES = ApplicationStatus.map((status) => ({ value: status, label: status }));

/** The mono line under the company: sent or dry run, when, and the match score when one was kept. */
export function applicationStampLine(application: EngineApplication): string {
  const score = application.matchScore;
  const sent = `${application.dryRun ? 'Dry run' : 'Applied'} ${dayTimeLabel(application.appliedAt)}`;
  // Compared with null and not by truthiness, so a score of 0 still gives "Applied Mar 10, 9:00 AM
  // · 0% match".
  return score === null ? sent : `${sent} · ${score}% match`;
}

/** What the resume panel says: the tailored copy with how much changed, or the main resume. */
export function resumeSentText(application: EngineApplication): string {
  // Goes by the record alone. When the re-edited copy is no longer on disk, applicationResumeFile
  // falls back to the main resume, while this text still tells what was sent.
  if (!application.resumeTailored) return 'Your main resume';
  const percent = application.editPercent;
  // Null means that no percentage was kept and drops the brackets; 12 gives "(12% changed)".
  return percent === null ? 'Your resume re-edited for this job' : `Your resume re-edited for this job (${percent}% changed)`;
}

/** The e-mail card shows for a real application whose check has started and was not given up. */
function showsEmailCard(application: EngineApplication): boolean {
  const state = application.emailCheckState;
  // An empty state means no check was started. States not named here, such as "waiting", "missing"
  // or "found", show the card.
  return !application.dryRun && state !== '' && state !== 'left';
}

/**
 * The status choices of a real application. A choice is written to the store and comes back
 * through the application prop; nothing is kept here, so a refused change leaves the stored status
 * chosen with nothing to undo.
 */
function StatusChoices({ application }: { readonly application: EngineApplication }) {
  const screen = useScreen();
  const choose = async (status: string | null) => {
    // The row's callback may pass null for no choice; the stored status is then left as it is.
    if (status === null) return;
    try {
      await screen.store().setApplicationStatus(application.id, status);
    } catch (error) {
      // Only an EngineException carries a message to show the user; any other error is thrown on
      // and not turned into a snack.
      if (!(error instanceof EngineException)) throw error;
      // The change is awaited, so the sheet may have closed by now, and its message is then
      // dropped.
      if (screen.isShown()) showSnack(screen, error.message);
    }
  };
  return (
    <View style={styles.section}>
      <SectionLabel text="Status" />
      <ChoiceRow options={STATUS_CHOICES} selected={application.status} onChange={(status) => void choose(status)} idPrefix="status" />
    </View>
  );
}

/**
 * The panel on how the application is known to have gone through: the chip, the method, and the
 * quoted evidence and address when the record has them. A dry run gets the plain paper look, so
 * that it does not resemble a confirmed application.
 */
function HowWeKnow({ application }: { readonly application: EngineApplication }) {
  // The last two hex digits are the opacity: 99 is 153 of 255, or 60%, and CC is 204 of 255, or
  // 80%.
  const look = application.dryRun ? { fill: Palette.paper, border: Palette.line } : { fill: '#ECFDF599', border: '#A7F3D0CC' };
  const evidence = application.verificationEvidence;
  const url = application.verificationUrl;
  // The method's line is drawn for each application, while an empty evidence or address leaves its
  // line out. The address is plain text, cut with an ellipsis after two lines, so a long one
  // cannot stretch the panel.
  return (
    <InsetBox fill={look.fill} border={look.border} testID="application-how">
      <View style={styles.panelLines}>
        <VerificationChip application={application} />
        <AppText style={sansStyle(13, { color: Palette.body })}>{`How we know: ${application.verificationMethod}`}</AppText>
        {evidence !== '' ? (
          <AppText style={sansStyle(13, { color: Palette.body, fontStyle: 'italic' })}>{`“${evidence}”`}</AppText>
        ) : null}
        {url !== '' ? (
          <AppText numberOfLines={2} ellipsizeMode="tail" style={monoStyle(Palette.subtle, 11)}>
            {url}
          </AppText>
        ) : null}
      </View>
    </InsetBox>
  );
}

/**
 * The panel naming the resume that was sent. Its colours, icon and text all follow resumeTailored,
 * so they agree with each other, and View hands over the whole application, from which the file to
 * open is worked out at the press.
 */
function ResumeSent({ application }: { readonly application: EngineApplication }) {
  const screen = useScreen();
  const tailored = application.resumeTailored;
  const look = tailored
    ? { fill: '#F4F4F6B3', border: '#F6E3E5', icon: MagicWandIcon, color: '#862E43' }
    : { fill: Palette.paper, border: Palette.line, icon: DocumentIcon, color: Palette.subtle };
  const ResumeIcon = look.icon;
  return (
    <View style={styles.section}>
      <SectionLabel text="Resume sent" />
      <InsetBox fill={look.fill} border={look.border} testID="application-resume">
        <View style={styles.resumeRow}>
          <ResumeIcon size={18} color={look.color} />
          <AppText style={[sansStyle(13, { color: Palette.body, weight: 600 }), styles.resumeText]}>{resumeSentText(application)}</AppText>
          <AppButton
            label="View"
            tone="neutral"
            expand={false}
            leadingIcon={EyeIcon}
            fontSize={12}
            padding={{ horizontal: 12, vertical: 8 }}
            onPress={() => void openApplicationResume(screen, application)}
            testID="application-resume-view"
          />
        </View>
      </InsetBox>
    </View>
  );
}

/**
 * The filled-in answers, one row each. The caller leaves this out when there are none, as it would
 * otherwise draw a heading over an empty box.
 */
function Answers({ answers }: { readonly answers: Readonly<Record<string, string>> }) {
  // Entries come in the order they were stored, except that labels that are whole numbers, such as
  // "2", come first in rising order. The index in each testID follows this order.
  const entries = Object.entries(answers);
  // The divider stands before each row but the first, so three answers get two dividers and none
  // trails at the end. Labels are keys of one record and therefore unique, which lets them serve
  // as React keys.
  return (
    <View style={styles.section}>
      <SectionLabel text="What was submitted" />
      <InsetBox testID="application-answers">
        {entries.map(([label, value], index) => (
          <Fragment key={label}>
            {index > 0 ? <HairlineDivider /> : null}
            <View style={styles.answerRow}>
              <KeyValueRow label={label} value={value} testID={`application-answer-${index}`} />
            </View>
          </Fragment>
        ))}
      </InsetBox>
    </View>
  );
}

/**
 * Lays out the sheet's body from one record and decides which sections it gets. A dry run has no
 * status choices and no mail card, and its screenshot is headed as the filled form.
 */
function ApplicationDetails({ application }: { readonly application: EngineApplication }) {
  const answers = application.answers;
  // The screenshot section depends on the receipt's name only, so its heading stands even when the
  // file is gone; whether there is a picture to draw is left to ReceiptImage. A section left out
  // takes its gap with it, since the spacing lies between the children drawn.
  return (
    <View style={styles.details}>
      <View style={styles.header}>
        <AppText style={sansStyle(18, { weight: 700, color: Palette.strong, lineHeight: 1.3 })}>{application.title}</AppText>
        <AppText style={sansStyle(14, { color: Palette.muted })}>{application.company}</AppText>
        <AppText testID="application-stamp" style={monoStyle(Palette.subtle, 11)}>
          {applicationStampLine(application)}
        </AppText>
      </View>
      {application.dryRun ? null : <StatusChoices application={application} />}
      {showsEmailCard(application) ? <EmailCheckCard application={application} /> : null}
      <HowWeKnow application={application} />
      {application.lacksResume ? null : <ResumeSent application={application} />}
      {application.receipt !== '' ? (
        <View style={styles.section}>
          <SectionLabel text={application.dryRun ? 'The filled form' : 'Proof screenshot'} />
          <ReceiptImage fileName={application.receipt} height={220} />
        </View>
      ) : null}
      {Object.keys(answers).length > 0 ? <Answers answers={answers} /> : null}
    </View>
  );
}

/** The last stored record with the id, dry runs included, or null. */
function applicationWithId(applications: readonly EngineApplication[], id: string): EngineApplication | null {
  // When records share an id, the later one in the list wins, whichever card was tapped. findLast
  // gives undefined for no match, turned into the null that ApplicationSheet tests for.
  return applications.findLast((application) => application.id === id) ?? null;
}

/** The sheet of the application with that id, as stored now; it says so when no record has the id. */
export function ApplicationSheet({ applicationId }: { readonly applicationId: string }) {
  // Read from the store and not passed in, so the open sheet follows a changed status or a new
  // mail check.
  const application = useStore((store) => applicationWithId(store.applications, applicationId));
  // Also reached while the sheet is open, when its record is removed from the store. This view has
  // no footer, since the posting's address went with the record.
  if (application === null) {
    return (
      <SheetScaffold label="Application">
        <EmptyState note="Application not found." />
      </SheetScaffold>
    );
  }
  // Passed on even when empty: the button is then still drawn, but disabled.
  const footer = <OpenLinkButton label="Open the job posting" address={application.url} testID="application-open" />;
  return (
    <SheetScaffold label={`${application.title} · ${application.company}`} footer={footer}>
      <View testID="application-sheet">
        <ApplicationDetails application={application} />
      </View>
    </SheetScaffold>
  );
}

/** Opens the application's sheet and waits until it closes. */
export async function openApplicationSheet(screen: Screen, applicationId: string): Promise<void> {
  // The sheet is given the id and not the record, which would stay as it was at the tap.
  await showAppSheet(screen, () => <ApplicationSheet applicationId={applicationId} />);
}

/** A card's tap that opens the application's sheet. */
export function useApplicationSheetOpener(applicationId: string): () => void {
  // The promise is handed back to useSheetOpener and ends only when the sheet has closed; a double
  // tap on the card opens one sheet.
  return useSheetOpener((screen) => openApplicationSheet(screen, applicationId));
}

/**
 * The gap of 16 separates whole sections and the gap of 8 a heading from its content. The header's
 * right padding keeps a long title from running to the sheet's edge, and resumeText takes the free
 * width, so its text wraps beside the View button.
 */
const styles = StyleSheet.create({
  details: { gap: 16 },
  header: { gap: 3, paddingRight: 36 },
  section: { gap: 8 },
  panelLines: { gap: 6 },
  resumeRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  resumeText: { flex: 1 },
  answerRow: { paddingVertical: 8 },
});
