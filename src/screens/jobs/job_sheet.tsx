/**
 * The sheet of one job in full: its facts, the referral offer, the engine's note, why it matches
 * with the four score bars, what may be missing, its resume, and the posting; the footer holds
 * its main action and "Not for me".
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { EngineException } from '../../engine/errors';
import { parseDate, timeAgo } from '../../engine/local/dates';
import { textOrEmpty } from '../../engine/local/text';
import type { EngineJob, JobMatch } from '../../engine/models';
import { AppButton } from '../../widgets/app_button';
import { AppText } from '../../widgets/app_text';
import { OpenInNewIcon } from '../../widgets/icons';
import { CompanyText, Meter, ScoreBadge } from '../../widgets/job_bits';
import { SectionLabel, Tag } from '../../widgets/labels';
import { SheetScaffold, showAppSheet, useSheet } from '../../widgets/sheets';
import { sourceDisplayName } from '../../widgets/source_names';
import { InsetBox } from '../../widgets/surfaces';
import { Palette, StatusSets } from '../../widgets/theme/palette';
import { sansStyle } from '../../widgets/theme/text_styles';
import { useStore } from '../shell/engine_scope';
import { openStoredLink } from '../shell/open_link';
import { type Screen, useScreen } from '../shell/screen';
import { useSheetOpener } from '../shell/sheet_opener';
import { showSnack } from '../shell/snack';
import { ReferralAskButton } from '../referrals/referral_ask_button';
import { JobGoneSheet } from './job_gone_sheet';
import { ResumeForJob } from './resume_for_job';
import { JobPrimaryAction } from './job_primary_action';

/** Descriptions longer than this can be folded out. */
export const FOLD_CHARACTERS = 700;

/** Lines of a folded description. */
const FOLDED_LINES = 12;

/** The line under the title: place, source and age, leaving out what is unknown. */
export function jobFactsLine(job: EngineJob, now: Date): string {
  // Read from the raw JSON, where the value may be absent or no date at all; a null result here
  // drops the age from the line.
  const posted = parseDate(job.json.posted_at);
  // Unknown parts become empty strings and are filtered out before joining, so no separator is
  // left dangling. A job in Pune from Greenhouse posted five days ago gives "Pune · Greenhouse ·
  // posted 5 days ago"; without a place or a readable date only the source remains.
  return [
    job.location,
    sourceDisplayName(job.source),
    posted === null ? '' : `posted ${timeAgo(posted, now).toLowerCase()}`,
  ]
    .filter((part) => part !== '')
    .join(' · ');
}

/** The posting's address: its page, else its application page, else the empty address. */
export function postingAddress(job: EngineJob): string {
  if (job.url !== '') return job.url;
  // The result may still be empty. The caller passes it on to openStoredLink all the same, which
  // answers with a "Couldn’t open" snack instead of opening a page.
  return textOrEmpty(job.json.apply_url);
}

/** One point the job asks for that the profile may lack; the card shows the same tags. */
export function MissingTag({ point }: { readonly point: string }) {
  const set = StatusSets.amber;
  return <Tag text={`Missing: ${point}`} fill={set.fill} color={set.text} border={set.border} />;
}

/**
 * The array order is the order on screen. `id` serves as the React key and as the end of the test
 * ID, so "Pay", which reads `compensation`, is found as meter-pay.
 */
const SCORE_BARS: readonly { readonly label: string; readonly id: string; readonly value: (match: JobMatch) => number }[] = [
  { label: 'Skills', id: 'skills', value: (match) => match.skills },
  { label: 'Experience', id: 'experience', value: (match) => match.experience },
  { label: 'Pay', id: 'pay', value: (match) => match.compensation },
  { label: 'Location', id: 'location', value: (match) => match.location },
];

/**
 * Shows the reason, the four bars and then the missing points, in full where the card cuts them to
 * CARD_MISSING. The heading depends on how the score was made: a match that isn't from the AI is
 * called a keyword match, so its text doesn't pass for a judgement. The index is part of each
 * tag's key because the same point could be listed twice, and equal keys would confuse React.
 */
function MatchDetails({ match }: { readonly match: JobMatch }) {
  const missing = match.missing;
  return (
    <>
      <InsetBox testID="job-match">
        <SectionLabel text={match.isAi ? 'Why it matches' : 'Keyword match'} size={11} />
        <AppText style={[sansStyle(13, { color: Palette.body, lineHeight: 1.5 }), styles.gapAbove]}>{match.why}</AppText>
      </InsetBox>
      <View style={styles.bars}>
        {SCORE_BARS.map((bar) => (
          <Meter key={bar.id} label={bar.label} value={bar.value(match)} testID={`meter-${bar.id}`} />
        ))}
      </View>
      {missing.length > 0 ? (
        <View style={styles.section}>
          <SectionLabel text="What you might be missing" size={11} />
          <View style={styles.tags}>
            {missing.map((point, index) => (
              <MissingTag key={`${index}:${point}`} point={point} />
            ))}
          </View>
        </View>
      ) : null}
    </>
  );
}

/**
 * JobDetails renders this only for a non-empty note. A failed job takes the red set and any other
 * status the neutral colours; both choices supply the same three fields, fill, border and text.
 */
function StatusNote({ job }: { readonly job: EngineJob }) {
  const failed = job.status === 'failed';
  const colors = failed
    ? StatusSets.red
    : { fill: Palette.paper, border: Palette.line, text: Palette.body };
  return (
    <InsetBox testID="job-status-note" fill={colors.fill} border={colors.border}>
      <AppText style={sansStyle(13, { color: colors.text, lineHeight: 1.45 })}>{job.statusNote}</AppText>
    </InsetBox>
  );
}

/**
 * The fold control depends on the length of the text in characters, not on the lines it takes up:
 * 700 characters get no button, 701 do.
 */
function Description({ text }: { readonly text: string }) {
  // Kept in the component, so a store refresh leaves an unfolded text unfolded, while opening the
  // sheet anew starts folded.
  const [expanded, setExpanded] = useState(false);
  const foldable = text.length > FOLD_CHARACTERS;
  // `foldable` is worked out from the original text, so the placeholder never brings up a fold
  // button.
  const shown = text === '' ? 'No description provided.' : text;
  // While folded, a gradient runs from transparent into the page background over the bottom of the
  // text, to show that it goes on. It ignores touches, so it doesn't block what lies beneath it.
  return (
    <View>
      <View>
        <AppText
          testID="job-description"
          numberOfLines={expanded ? undefined : FOLDED_LINES}
          style={sansStyle(13.5, { color: Palette.body, lineHeight: 1.55 })}
        >
          {shown}
        </AppText>
        {foldable && !expanded ? (
          <LinearGradient
            pointerEvents="none"
            colors={['rgba(250,243,238,0)', Palette.pageBackground]}
            style={styles.fade}
          />
        ) : null}
      </View>
      {foldable ? (
        <TextButton label={expanded ? 'Show less' : 'Show more'} onPress={() => setExpanded(!expanded)} testID="job-description-fold" />
      ) : null}
    </View>
  );
}

/**
 * A pressable line of text; hitSlop extends the touch area by 8 on each side without moving the
 * layout.
 */
function TextButton({ label, onPress, testID, icon = false }: { readonly label: string; readonly onPress: () => void; readonly testID: string; readonly icon?: boolean }) {
  return (
    <Pressable testID={testID} onPress={onPress} accessibilityRole="button" hitSlop={8} style={styles.textButton}>
      <AppText style={sansStyle(13, { weight: 700, color: Palette.ink })}>{label}</AppText>
      {icon ? <OpenInNewIcon size={15} color={Palette.ink} /> : null}
    </Pressable>
  );
}

/**
 * The scrolling order of the sheet's content. Salary, status note and match details each drop out
 * when the job has none, while the resume part, the posting link and the description are rendered
 * for each job. The age is counted from the moment of rendering, so it is brought up to date
 * whenever the sheet renders again.
 */
function JobDetails({ job }: { readonly job: EngineJob }) {
  const screen = useScreen();
  const { match } = job;
  return (
    <View style={styles.details}>
      <View style={styles.header}>
        <ScoreBadge match={match} large />
        <View style={styles.headerFacts}>
          <AppText style={sansStyle(18, { weight: 800, color: Palette.strong, lineHeight: 1.25 })}>{job.title}</AppText>
          <CompanyText job={job} style={sansStyle(13.5, { weight: 600, color: Palette.muted })} />
          <AppText style={sansStyle(12, { color: Palette.subtle })}>{jobFactsLine(job, new Date())}</AppText>
          {job.salary !== '' ? (
            <AppText style={sansStyle(12.5, { weight: 700, color: StatusSets.green.text })}>{job.salary}</AppText>
          ) : null}
        </View>
      </View>
      <ReferralAskButton job={job} />
      {job.statusNote !== '' ? <StatusNote job={job} /> : null}
      {match ? <MatchDetails match={match} /> : null}
      <ResumeForJob job={job} />
      <View style={styles.aboutRow}>
        <SectionLabel text="About the role" size={11} />
        <TextButton label="Open posting" icon onPress={() => void openStoredLink(screen, postingAddress(job))} testID="job-open-posting" />
      </View>
      <Description text={job.description} />
    </View>
  );
}

/**
 * Both buttons can close the sheet, but at different moments: the main action closes it before the
 * runner opens, and the dismissal only once the store has accepted it. An applied job has nothing
 * left to dismiss, so only the main button remains.
 */
function SheetFooter({ job }: { readonly job: EngineJob }) {
  const screen = useScreen();
  const sheet = useSheet();
  const dismiss = async () => {
    try {
      // Awaited before closing, so a refused dismissal leaves the sheet open with the job still in
      // view.
      await screen.store().dismissJob(job.id);
      sheet.close();
    } catch (error) {
      // An EngineException carries a message fit to show to the user. Any other error is thrown
      // on, so a programming mistake isn't hidden behind a snack.
      if (!(error instanceof EngineException)) throw error;
      showSnack(screen, error.message);
    }
  };
  return (
    <View style={styles.footer}>
      <View style={styles.footerMain}>
        <JobPrimaryAction job={job} keyPrefix="sheet" onStart={() => sheet.close()} />
      </View>
      {job.status !== 'applied' ? (
        <AppButton label="Not for me" tone="neutral" expand={false} onPress={() => void dismiss()} testID="job-dismiss" />
      ) : null}
    </View>
  );
}

/** The sheet of the job with that id; it follows the store and says so when the job has left the list. */
export function JobSheet({ jobId }: { readonly jobId: string }) {
  // Looked up by id on each store change, so the sheet shows the job's current status and note and
  // not those it had when tapped. Null means the store no longer lists it.
  const job = useStore((store) => store.jobById(jobId));
  if (job === null) return <JobGoneSheet testID="job-sheet" />;
  // The footer is handed to the scaffold apart from the content and gets the same job object, so
  // the buttons and the details can't disagree about its status.
  return (
    <SheetScaffold label={`${job.title} · ${job.company}`} footer={<SheetFooter job={job} />}>
      <View testID="job-sheet">
        <JobDetails job={job} />
      </View>
    </SheetScaffold>
  );
}

/** Opens the sheet of the job and waits until it closes. */
export async function openJobSheet(screen: Screen, jobId: string): Promise<void> {
  // Only the id is passed into the sheet; a job object captured here would go stale after the next
  // refresh.
  await showAppSheet(screen, () => <JobSheet jobId={jobId} />);
}

/** A card's tap that opens the job's sheet. */
export function useJobSheetOpener(jobId: string): () => void {
  return useSheetOpener((screen) => openJobSheet(screen, jobId));
}

/**
 * `fade` is laid over the last 48 points of the description's inner View, which is why the fold
 * button stands outside that View. `footerMain` takes the width that "Not for me" leaves, or the
 * whole row when that button is absent.
 */
const styles = StyleSheet.create({
  details: { gap: 14 },
  header: { flexDirection: 'row', gap: 14, paddingRight: 36, alignItems: 'flex-start' },
  headerFacts: { flex: 1, gap: 3 },
  gapAbove: { marginTop: 6 },
  bars: { marginTop: 2 },
  section: { gap: 8 },
  tags: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  aboutRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginTop: 4 },
  textButton: { flexDirection: 'row', alignItems: 'center', gap: 4, paddingVertical: 6 },
  fade: { position: 'absolute', left: 0, right: 0, bottom: 0, height: 48 },
  footer: { flexDirection: 'row', gap: 10, alignItems: 'center' },
  footerMain: { flex: 1 },
});
