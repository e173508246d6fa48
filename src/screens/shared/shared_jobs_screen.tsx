/**
 * The postings shared into the app, newest first, each with where its reading stands (read,
 * checked against the resume, ready, or waiting on the user) and what can be done with it: open
 * its job, its prepared resume, read it in the in-app browser, paste it, read it again, copy its
 * link or remove it. The store's reader loop moves the entries on; this screen only follows it.
 */
import { type ReactElement, useCallback, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { EngineException } from '../../engine/errors';
import { timeAgo } from '../../engine/local/dates';
import type { SharedJob } from '../../engine/local/shared';
import { plural } from '../../engine/local/text';
import type { SharedStatus } from '../../engine/enums';
import type { EngineJob } from '../../engine/models';
import { Clipboard } from '../../platform/clipboard';
import { AppText } from '../../widgets/app_text';
import { CompanyAvatar, IconTile } from '../../widgets/decor';
import { DocumentIcon, type Icon, PasteIcon } from '../../widgets/icons';
import { EmptyState } from '../../widgets/labels';
import { MenuBox, type MenuEntry } from '../../widgets/menu_box';
import { Spinner } from '../../widgets/spinner';
import { AppCard, PageFrame } from '../../widgets/surfaces';
import { Palette, StatusSets } from '../../widgets/theme/palette';
import { monoStyle, sansStyle } from '../../widgets/theme/text_styles';
import { type Tint, TintColors } from '../../widgets/theme/tints';
import { MagicWandIcon } from '../applications/application_icons';
import { openJobSheet } from '../jobs/job_sheet';
import { openTailorSheet } from '../jobs/tailor_sheet';
import { MoreIcon } from '../me/account_icons';
import { openTailoredResume } from '../resume_viewer/resume_viewer_screen';
import { useStore } from '../shell/engine_scope';
import { PageScaffold, pushPage } from '../shell/full_page';
import { type Screen, useScreen } from '../shell/screen';
import { useSheetOpener } from '../shell/sheet_opener';
import { SmallButton } from '../shell/small_button';
import { showSnack } from '../shell/snack';
import type { EngineStore } from '../shell/store_contract';
import { ShareIcon } from '../home/home_icons';
import { openPasteSheet } from './paste_sheet';
import { openSharedReader } from './shared_reader_screen';
import {
  AddLinkIcon, ChecklistIcon, NoEntryIcon, OpenBookIcon, OpenFullIcon, ReaderIcon, RefreshIcon, StepArrowIcon, TapIcon, TaskDoneIcon,
} from './shared_icons';
import { ErrorIcon } from '../apply/apply_icons';

/** How each status reads, in which tint, with which icon. */
const STATUS_LOOKS: Readonly<Record<SharedStatus, { readonly text: string; readonly tint: Tint; readonly icon: Icon }>> = {
  saved: { text: 'Reading the posting…', tint: 'sky', icon: OpenBookIcon },
  reading: { text: 'Reading the posting…', tint: 'sky', icon: OpenBookIcon },
  checking: { text: 'Checking against your resume…', tint: 'violet', icon: ChecklistIcon },
  ready: { text: 'Ready', tint: 'emerald', icon: TaskDoneIcon },
  needsYou: { text: 'Needs you', tint: 'amber', icon: TapIcon },
  closed: { text: 'Closed', tint: 'silver', icon: NoEntryIcon },
  failed: { text: 'Couldn’t read it', tint: 'rose', icon: ErrorIcon },
};

/** The store's reader is still at work on the entry. */
function isBusy(entry: SharedJob): boolean {
  return entry.status === 'saved' || entry.status === 'reading' || entry.status === 'checking';
}

function scoreTint(score: number): Tint {
  if (score >= 75) return 'emerald';
  return score >= 50 ? 'amber' : 'silver';
}

/** The title bar's second line: how many were shared and how many are ready; empty when none. */
export function sharedCountLine(entries: readonly SharedJob[]): string {
  if (entries.length === 0) return '';
  return `${plural(entries.length, 'job')} · ${entries.filter((entry) => entry.status === 'ready').length} ready`;
}

/** The status pill: a spinner while the reader works on the entry, else the status's icon. */
function Status({ text, tint, icon: StatusIcon, busy }: { readonly text: string; readonly tint: Tint; readonly icon: Icon; readonly busy: boolean }) {
  const colors = TintColors[tint];
  return (
    <View testID="shared-status" style={[styles.pill, { backgroundColor: colors.tile, borderColor: colors.border }]}>
      {busy ? <Spinner size={12} color={colors.ink} /> : <StatusIcon size={14} color={colors.ink} />}
      <AppText style={sansStyle(12, { weight: 700, color: colors.ink })}>{text}</AppText>
    </View>
  );
}

function Chip({ text, tint, testID }: { readonly text: string; readonly tint: Tint; readonly testID: string }) {
  const colors = TintColors[tint];
  return (
    <View testID={testID} style={[styles.chip, { backgroundColor: colors.tile, borderColor: colors.border }]}>
      <AppText style={monoStyle(colors.ink, 11, { weight: 700 })}>{text}</AppText>
    </View>
  );
}

function HowToStep({ icon, caption, tint }: { readonly icon: Icon; readonly caption: string; readonly tint: Tint }) {
  return (
    <View style={styles.step}>
      <IconTile icon={icon} tint={tint} size={40} />
      <AppText style={[sansStyle(11.5, { weight: 600, color: Palette.muted }), styles.stepCaption]}>{caption}</AppText>
    </View>
  );
}

/** How sharing a job into the app works. */
function HowTo() {
  return (
    <AppCard testID="shared-how-to">
      <AppText style={sansStyle(15, { weight: 700, color: Palette.strong })}>Share any job to Quorvel</AppText>
      <AppText style={[sansStyle(13, { color: Palette.muted, lineHeight: 1.5 }), styles.howToText]}>
        In LinkedIn, Naukri, Gmail or your browser, tap Share on a job, then Quorvel. It reads the posting, checks it against your resume and prepares your resume for it.
      </AppText>
      <View style={styles.steps}>
        <HowToStep icon={ShareIcon} caption="Share" tint="sky" />
        <StepArrowIcon size={16} color={Palette.faint} />
        <HowToStep icon={ChecklistIcon} caption="Checked against your resume" tint="violet" />
        <StepArrowIcon size={16} color={Palette.faint} />
        <HowToStep icon={TaskDoneIcon} caption="Ready to apply" tint="emerald" />
      </View>
    </AppCard>
  );
}

/** Shows an engine refusal as a message while the screen is shown; other errors go on. */
function tellFailure(screen: Screen, error: unknown): void {
  if (!(error instanceof EngineException)) throw error;
  showSnack(screen, error.message);
}

/**
 * The card's menu: read again unless it is being read, copy its link when it has one, remove it.
 * Each entry closes the menu first; what it says afterwards is said from the card's screen.
 */
function menuEntries(screen: Screen, entry: SharedJob, closeMenu: () => void): MenuEntry[] {
  const actions: { readonly label: string; readonly value: string; readonly act: () => Promise<void> | void }[] = [];
  if (!isBusy(entry)) actions.push({ label: 'Check again', value: 'again', act: () => screen.store().rereadShared(entry.id) });
  if (entry.url !== '') {
    actions.push({
      label: 'Copy link',
      value: 'copy',
      act: async () => {
        const copied = await Clipboard.instance.writeText(entry.url);
        showSnack(screen, copied ? 'Link copied' : 'The phone did not let Quorvel copy the link. Please try again.');
      },
    });
  }
  // Awaited: a removal the store refuses leaves the entry and says why.
  actions.push({ label: 'Remove', value: 'remove', act: () => screen.store().removeShared(entry.id).catch((error: unknown) => tellFailure(screen, error)) });
  return actions.map(({ label, value, act }) => ({
    label,
    onPress: () => {
      closeMenu();
      void act();
    },
    testID: `shared-menu-${value}-${entry.id}`,
  }));
}

/** The entry's buttons: none while it is read, for a closed posting, or for a ready one whose job is not loaded. */
function CardActions({ entry, job }: { readonly entry: SharedJob; readonly job: EngineJob | null }) {
  const screen = useScreen();
  const openJob = useSheetOpener((shown) => openJobSheet(shown, entry.jobId));
  const openResume = useSheetOpener((shown) => (job?.tailoredMade ? openTailoredResume(shown, job) : openTailorSheet(shown, entry.jobId)));
  const paste = useSheetOpener(openPasteSheet);
  const buttons: ReactElement[] = [];
  if (entry.status === 'ready' && job !== null) {
    const made = job.tailoredMade;
    buttons.push(
      <SmallButton key="open" label="Open job" leadingIcon={OpenFullIcon} onPress={openJob} testID={`shared-open-${entry.id}`} />,
      <SmallButton
        key="resume"
        label={made ? 'Resume ready' : 'Review resume edits'}
        tone="soft"
        leadingIcon={made ? DocumentIcon : MagicWandIcon}
        onPress={openResume}
        testID={`shared-resume-${entry.id}`}
      />,
    );
  }
  if (entry.status === 'needsYou' && entry.url !== '') {
    buttons.push(
      <SmallButton key="read" label="Open and read it" leadingIcon={ReaderIcon} onPress={() => void openSharedReader(screen, entry)} testID={`shared-read-${entry.id}`} />,
    );
  }
  if (entry.status === 'needsYou' && entry.url === '') {
    buttons.push(<SmallButton key="paste" label="Paste the posting" leadingIcon={PasteIcon} onPress={paste} />);
  }
  if (entry.status === 'failed') {
    buttons.push(
      <SmallButton key="retry" label="Try again" tone="neutral" leadingIcon={RefreshIcon} onPress={() => screen.store().rereadShared(entry.id)} testID={`shared-retry-${entry.id}`} />,
    );
  }
  return buttons.length > 0 ? <View style={styles.actions}>{buttons}</View> : null;
}

/** One shared posting; a tap opens its job once the store has loaded it. */
function SharedCard({ entry }: { readonly entry: SharedJob }) {
  const screen = useScreen();
  const [menuOpen, setMenuOpen] = useState(false);
  const job = useStore(useCallback((store: EngineStore) => (entry.jobId === '' ? null : store.jobById(entry.jobId)), [entry.jobId]));
  const openJob = useSheetOpener((shown) => openJobSheet(shown, entry.jobId));
  const source = entry.sourceLabel;
  const title = entry.title !== '' ? entry.title : entry.url !== '' ? source : 'Shared posting';
  const company = entry.company !== '' ? entry.company : source;
  const look = STATUS_LOOKS[entry.status];
  const busy = isBusy(entry);
  const { score, scoreBefore, scoreAfter } = entry;
  return (
    <AppCard testID={`shared-${entry.id}`} onPress={job === null ? undefined : openJob}>
      <View style={styles.top}>
        <CompanyAvatar company={company} size={40} />
        <View style={styles.grow}>
          <AppText numberOfLines={2} ellipsizeMode="tail" style={sansStyle(14.5, { weight: 700, color: Palette.strong, lineHeight: 1.3 })}>
            {title}
          </AppText>
          <AppText numberOfLines={1} ellipsizeMode="tail" style={sansStyle(12, { color: Palette.subtle })}>
            {`${company} · ${source} · ${timeAgo(entry.sharedAt, new Date())}`}
          </AppText>
        </View>
        <Pressable
          testID={`shared-menu-${entry.id}`}
          accessibilityRole="button"
          accessibilityLabel="More"
          hitSlop={8}
          onPress={() => setMenuOpen((open) => !open)}
          style={styles.more}
        >
          <MoreIcon size={18} color={Palette.muted} />
        </Pressable>
        {menuOpen ? (
          // Dropped over the card under the button, as a menu, so the card's own lines stay where they are.
          <View style={styles.menu}>
            <MenuBox entries={menuEntries(screen, entry, () => setMenuOpen(false))} testID={`shared-menu-list-${entry.id}`} />
          </View>
        ) : null}
      </View>
      <View style={styles.statusRow}>
        <Status text={look.text} tint={look.tint} icon={look.icon} busy={busy} />
        {score !== null ? <Chip text={`${score}% match`} tint={scoreTint(score)} testID={`shared-score-${entry.id}`} /> : null}
        {scoreBefore !== null && scoreAfter !== null && scoreBefore < scoreAfter ? (
          <Chip text={`Resume ${scoreBefore} → ${scoreAfter}`} tint="violet" testID={`shared-resume-score-${entry.id}`} />
        ) : null}
      </View>
      {entry.note !== '' ? (
        <AppText
          testID={`shared-note-${entry.id}`}
          numberOfLines={3}
          ellipsizeMode="tail"
          style={[sansStyle(12.5, { color: entry.status === 'failed' ? StatusSets.red.text : Palette.muted, lineHeight: 1.45 }), styles.note]}
        >
          {entry.note}
        </AppText>
      ) : null}
      {busy ? null : <CardActions entry={entry} job={job} />}
    </AppCard>
  );
}

const sharedOf = (store: EngineStore): readonly SharedJob[] => store.sharedJobs;

/** The shared postings and how sharing works; it follows every refresh of the store's reader. */
export function SharedJobsScreen() {
  const entries = useStore(sharedOf);
  const paste = useSheetOpener(openPasteSheet);
  const addButton = (
    <Pressable testID="shared-paste" accessibilityRole="button" accessibilityLabel="Add a link or a posting" hitSlop={8} onPress={paste} style={styles.add}>
      <AddLinkIcon size={22} color={Palette.ink} />
    </Pressable>
  );
  return (
    <PageScaffold title="Shared jobs" subtitle={sharedCountLine(entries)} actions={addButton} testID="shared-jobs">
      <ScrollView testID="shared-list" contentContainerStyle={styles.list}>
        <PageFrame>
          <View style={styles.cards}>
            <HowTo />
            {entries.length === 0 ? (
              <EmptyState note="Nothing shared yet. The next job you share to Quorvel shows up here." />
            ) : (
              entries.map((entry) => <SharedCard key={entry.id} entry={entry} />)
            )}
          </View>
        </PageFrame>
      </ScrollView>
    </PageScaffold>
  );
}

/** Opens the shared-jobs screen over the screen; settles once it has closed. */
export async function openSharedJobs(screen: Screen): Promise<void> {
  await pushPage(screen, () => <SharedJobsScreen />);
}

const styles = StyleSheet.create({
  grow: { flex: 1, gap: 2 },
  list: { paddingHorizontal: 16, paddingBottom: 24 },
  cards: { gap: 12 },
  add: { padding: 8 },
  howToText: { marginTop: 6 },
  steps: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 14 },
  step: { flex: 1, alignItems: 'center', gap: 6 },
  stepCaption: { textAlign: 'center' },
  // Above the rows after it, which the open menu lies over.
  top: { flexDirection: 'row', alignItems: 'flex-start', gap: 12, zIndex: 1 },
  more: { padding: 4 },
  menu: { position: 'absolute', top: 26, right: 0 },
  statusRow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 6, marginTop: 12 },
  pill: { flexDirection: 'row', alignItems: 'center', gap: 6, borderWidth: 1, borderRadius: 999, paddingHorizontal: 10, paddingVertical: 4 },
  chip: { borderWidth: 1, borderRadius: 6, paddingHorizontal: 7, paddingVertical: 3 },
  note: { marginTop: 8 },
  actions: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 12 },
});
