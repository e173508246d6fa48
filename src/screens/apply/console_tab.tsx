/**
 * The Apply tab, the console of applying: how many applications went out today against the
 * limit, the queue for the automatic runner, the queue to go through on the job sites, the
 * questions waiting for the user, the interrupted jobs and the activity log. It keeps nothing of
 * its own; every block reads the store.
 */
import { useCallback } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { timeAgo } from '../../engine/local/dates';
import type { AttentionItem, EngineJob, LogItem } from '../../engine/models';
import { AppButton } from '../../widgets/app_button';
import { AppText } from '../../widgets/app_text';
import type { Icon } from '../../widgets/icons';
import { ScoreBadge } from '../../widgets/job_bits';
import { EmptyState, PageTitle, SectionLabel } from '../../widgets/labels';
import { showAppSheet } from '../../widgets/sheets';
import { sourceDisplayName } from '../../widgets/source_names';
import { AppCard, PageFrame } from '../../widgets/surfaces';
import { Palette, StatusSets } from '../../widgets/theme/palette';
import { monoStyle, sansStyle } from '../../widgets/theme/text_styles';
import { openSiteApply, SMALL_PADDING } from '../jobs/job_slots';
import { sameItems, useStore } from '../shell/engine_scope';
import { OfflineBanner } from '../shell/offline_banner';
import { useScreen } from '../shell/screen';
import { useSheetOpener } from '../shell/sheet_opener';
import { useStoreRefreshControl } from '../shell/store_refresh';
import type { EngineStore } from '../shell/store_contract';
import { ChevronRightIcon, ErrorIcon, PlayIcon, QuestionIcon, ReviewIcon, ShieldIcon } from './apply_icons';
import { applyRunnerHooks } from './apply_runner_screen';
import { AttentionSheet } from './attention_sheet';

/** Cards shown of the automatic queue, and of the queue on the job sites. */
const READY_SHOWN = 6;
/**
 * These limits cut only the cards drawn. The headings, the more-lines and the start buttons work
 * from the whole queue, so a job without a card is still counted and passed on.
 */
const SITES_SHOWN = 4;
/** Log rows listed of those loaded. */
const LOG_ROWS_SHOWN = 40;

const amber = StatusSets.amber;

/**
 * The selectors stand at module level so that `useStore` is given the same function on every
 * render.
 */
const queuedAutoOf = (store: EngineStore) => store.queuedAuto;
const queuedAssistedOf = (store: EngineStore) => store.queuedAssisted;
/**
 * `filter` builds a new array on each call, so two reads of an unchanged store are never the same
 * object. `InterruptedBlock` therefore pairs it with `sameItems`, which keeps an unchanged list
 * from being taken for a new one.
 */
const interruptedOf = (store: EngineStore) => store.jobs.filter((job) => job.status === 'applying');

/** "3 applied today · limit 15 · you review each one"; 0 and 0 before the engine's state is loaded. */
function summaryText(store: EngineStore): string {
  // The state may be absent, and then both numbers show as 0. A limit of 0 on the screen can thus
  // mean "not loaded yet" as well as a stored 0.
  const applied = store.state?.appliedToday ?? 0;
  const limit = store.state?.dailyLimit ?? 0;
  // `autoSubmit` is read from the store itself and not from its state, so the line has an ending
  // even before loading. The result is a plain string, which compares by value: a store change
  // that leaves the line as it was yields an equal result.
  return `${applied} applied today · limit ${limit}${store.autoSubmit ? ' · submits without review' : ' · you review each one'}`;
}

/**
 * Shared by the queue, attention and interrupted cards so they name a job alike. `LogRow` builds
 * its own line, because a log row may have no company.
 */
function companyTitle(job: EngineJob): string {
  return `${job.company} — ${job.title}`;
}

/** One queued job's card: its score and its company and title, with `extra` after them. */
function QueuedCard({ job, extra = '', testID }: { readonly job: EngineJob; readonly extra?: string; readonly testID: string }) {
  // An empty `extra` adds neither the dot nor a space: "Acme 1 — Data Analyst" on its own, "Globex
  // 2 — Data Analyst · Lever" with a source. The badge's testID is derived from the card's, so a
  // search by the card's prefix finds both.
  return (
    <AppCard padding={12} testID={testID}>
      <View style={styles.cardRow}>
        <ScoreBadge match={job.match} testID={`${testID}-score`} />
        <AppText numberOfLines={2} style={[jobText, styles.grow]}>
          {extra === '' ? companyTitle(job) : `${companyTitle(job)} · ${extra}`}
        </AppText>
      </View>
    </AppCard>
  );
}

/**
 * `count` is the length of the whole queue and `shown` the limit on cards, not the number of cards
 * drawn.
 */
function MoreLine({ count, shown, testID }: { readonly count: number; readonly shown: number; readonly testID: string }) {
  // Without this, a short queue would give a zero or negative remainder. With a limit of 6, seven
  // jobs read "+ 1 more" and six read nothing.
  if (count <= shown) return null;
  return (
    <AppText testID={testID} style={moreText}>
      {`+ ${count - shown} more`}
    </AppText>
  );
}

/**
 * This block stays on the screen when its queue is empty, with a note that tells the user how jobs
 * get there. The start button hands over the ids of all queued jobs in store order, taken from the
 * list as last rendered.
 */
function ReadyBlock() {
  const screen = useScreen();
  const jobs = useStore(queuedAutoOf, sameItems);
  // Only chooses between the two empty notes: with automatic queueing on, the user has just to
  // wait for a scan; with it off, jobs have to be queued by hand.
  const autoQueue = useStore((store) => store.autoQueue);
  return (
    <View style={styles.block}>
      <SectionLabel text={`Ready to apply (${jobs.length})`} />
      {jobs.length === 0 ? (
        <EmptyState note={autoQueue ? 'Good matches land here after each scan.' : 'Tap Apply on a job, or switch to Automation to queue every good match.'} />
      ) : (
        <>
          {jobs.slice(0, READY_SHOWN).map((job) => (
            <QueuedCard key={job.id} job={job} testID={`console-ready-${job.id}`} />
          ))}
          <MoreLine count={jobs.length} shown={READY_SHOWN} testID="console-ready-more" />
          <AppButton
            label={`Start applying (${jobs.length})`}
            tone="success"
            leadingIcon={PlayIcon}
            onPress={() => void applyRunnerHooks.openApplyRunner(screen.layers(), jobs.map((job) => job.id))}
            testID="console-start"
          />
          <AppText style={noteText}>Each form opens here, filled in. Keep the app open while it works.</AppText>
        </>
      )}
    </View>
  );
}

/**
 * The counterpart of `ReadyBlock` for jobs finished by the user on the job's own site. It differs
 * in vanishing when empty, in showing four cards instead of six, and in adding each job's source
 * to its card.
 */
function SitesBlock() {
  const screen = useScreen();
  const jobs = useStore(queuedAssistedOf, sameItems);
  // The early return has to come after the hooks, since React needs the same hooks to run on every
  // render, whether or not the queue is empty.
  if (jobs.length === 0) return null;
  return (
    <View testID="console-sites" style={styles.block}>
      <SectionLabel text={`On job sites (${jobs.length})`} />
      {jobs.slice(0, SITES_SHOWN).map((job) => (
        <QueuedCard key={job.id} job={job} extra={sourceDisplayName(job.source)} testID={`console-site-${job.id}`} />
      ))}
      <MoreLine count={jobs.length} shown={SITES_SHOWN} testID="console-sites-more" />
      <AppButton
        label={`Go through them (${jobs.length})`}
        tone="soft"
        leadingIcon={PlayIcon}
        onPress={() => void openSiteApply(screen.layers(), jobs.map((job) => job.id))}
        testID="console-start-sites"
      />
      <AppText style={noteText}>Each job opens on its site with every step filled in. You tap the site’s Submit, then it moves on.</AppText>
    </View>
  );
}

/** The label and icon of an item's kind; questions unless the kind says otherwise. */
function kindLook(kind: string): { readonly label: string; readonly icon: Icon } {
  // The switch has no failing case: 'answers', a missing kind and a kind this screen does not know
  // all end in the default, so every item gets a label and an icon.
  switch (kind) {
    case 'captcha':
      return { label: 'CAPTCHA', icon: ShieldIcon };
    case 'review':
      return { label: 'READY TO SUBMIT', icon: ReviewIcon };
    case 'error':
      return { label: 'COULDN’T FINISH', icon: ErrorIcon };
    default:
      return { label: 'QUESTIONS', icon: QuestionIcon };
  }
}

/** An open question to the user; the card and its Answer button open the attention sheet. */
function AttentionCard({ item }: { readonly item: AttentionItem }) {
  // The selector depends on the item's job id, so it cannot stand at module level like the ones
  // above; `useCallback` keeps it the same function until that id changes. The job may not be
  // found, and the card has to render without it.
  const job = useStore(useCallback((store: EngineStore) => store.jobById(item.jobId), [item.jobId]));
  // One opener serves both the card and its Answer button. The sheet gets the item's id and not
  // the item, and `fromRunner` is false because it is opened from the console and not during a
  // run.
  const open = useSheetOpener(async (screen) => {
    await showAppSheet(screen, () => <AttentionSheet attentionId={item.id} fromRunner={false} />);
  });
  const look = kindLook(item.kind);
  const KindIcon = look.icon;
  // Can be empty, in which case the age is left out. The age is worked out at render time, so
  // "Just now" stays as it is until something redraws the card.
  const { createdAt } = item;
  // When the job is not found, the item's title takes the bold line and appears again in the muted
  // line below it.
  return (
    <AppCard padding={14} fill={amber.fill} border={amber.border} onPress={open} testID={`attention-${item.id}`}>
      <View style={styles.cardRow}>
        <View style={styles.grow}>
          <View style={styles.kindRow}>
            <KindIcon size={15} color={amber.text} />
            <AppText testID={`attention-kind-${item.id}`} style={monoStyle(amber.text, 11, { weight: 700, letterSpacing: 0.6 })}>
              {look.label}
            </AppText>
            {createdAt ? <AppText style={monoStyle(amber.text, 11)}>{`· ${timeAgo(createdAt, new Date())}`}</AppText> : null}
          </View>
          <AppText testID={`attention-job-${item.id}`} numberOfLines={2} style={jobText}>
            {job ? companyTitle(job) : item.title}
          </AppText>
          <AppText numberOfLines={2} style={sansStyle(12.5, { color: Palette.muted, lineHeight: 1.4 })}>
            {item.title}
          </AppText>
        </View>
        <AppButton
          label="Answer"
          tone="warning"
          trailingIcon={ChevronRightIcon}
          expand={false}
          fontSize={12}
          padding={SMALL_PADDING}
          onPress={open}
          testID={`attention-open-${item.id}`}
        />
      </View>
    </AppCard>
  );
}

/**
 * Always drawn, so the user can see that nothing is waiting. The list is the store's own array,
 * without a filter or a limit: every open item gets a card.
 */
function NeedsYouBlock() {
  const items = useStore((store) => store.attention);
  return (
    <View testID="console-needs-you" style={styles.block}>
      <SectionLabel text={`Needs you (${items.length})`} />
      {items.length === 0 ? <EmptyState note="Nothing waiting for you." /> : items.map((item) => <AttentionCard key={item.id} item={item} />)}
    </View>
  );
}

/**
 * A job counts as interrupted by its status alone, "applying". Every such job is listed without a
 * limit, and each is resumed separately: `isAssisted` decides between the site screen and the
 * automatic runner, which receives a list holding just that id.
 */
function InterruptedBlock() {
  const screen = useScreen();
  const jobs = useStore(interruptedOf, sameItems);
  // Comes after the hooks for the same reason as in `SitesBlock`.
  if (jobs.length === 0) return null;
  return (
    <View testID="console-interrupted" style={styles.block}>
      <SectionLabel text={`Interrupted (${jobs.length})`} />
      {jobs.map((job) => (
        <AppCard key={job.id} padding={12} testID={`console-interrupted-${job.id}`}>
          <View style={styles.cardRow}>
            <AppText numberOfLines={2} style={[jobText, styles.grow]}>
              {companyTitle(job)}
            </AppText>
            <AppButton
              label="Resume"
              expand={false}
              fontSize={12}
              padding={SMALL_PADDING}
              onPress={() => void (job.isAssisted ? openSiteApply : applyRunnerHooks.openApplyRunner)(screen.layers(), [job.id])}
              testID={`console-resume-${job.id}`}
            />
          </View>
        </AppCard>
      ))}
    </View>
  );
}

/** The dot colour of each log level; anything else is neutral. */
const LEVEL_COLOURS: Readonly<Record<string, string>> = {
  success: '#10B981',
  warning: '#F59E0B',
  error: '#F43F5E',
};
/**
 * Info rows take this colour too, as "info" has no entry in the table above.
 */
const NEUTRAL_DOT = '#D8CEC8';

function LogRow({ row }: { readonly row: LogItem }) {
  // The company decides whether the line appears at all: without one, a title in the row is not
  // shown either, which avoids a line starting with a bare dash.
  const subject = row.company === '' ? '' : `${row.company} — ${row.title}`;
  return (
    <View testID={`log-${row.id}`} style={styles.logRow}>
      <View testID={`log-dot-${row.id}`} style={[styles.dot, { backgroundColor: LEVEL_COLOURS[row.level] ?? NEUTRAL_DOT }]} />
      <View style={styles.grow}>
        <AppText style={sansStyle(13, { weight: 700, color: Palette.strong })}>{row.action}</AppText>
        {subject !== '' ? <AppText style={sansStyle(12, { color: Palette.muted })}>{subject}</AppText> : null}
        {row.why !== '' ? (
          <AppText numberOfLines={3} ellipsizeMode="tail" style={sansStyle(12, { color: Palette.subtle, lineHeight: 1.4 })}>
            {row.why}
          </AppText>
        ) : null}
      </View>
      <AppText style={monoStyle(Palette.faint, 11)}>{timeAgo(row.ts, new Date())}</AppText>
    </View>
  );
}

/**
 * Shows the first rows of the store's list without sorting them, so it depends on the store
 * keeping the newest first; in any other order the limit would cut off the wrong end.
 */
function ActivityBlock() {
  const logs = useStore((store) => store.logs);
  // The row key joins the id with the position, so keys stay unique even if two rows carry the
  // same id.
  return (
    <View testID="console-activity" style={styles.block}>
      <SectionLabel text="Activity" />
      {logs.length === 0 ? (
        <EmptyState note="No activity yet." />
      ) : (
        <AppCard padding={14}>
          {logs.slice(0, LOG_ROWS_SHOWN).map((row, index) => (
            <LogRow key={`${row.id}:${index}`} row={row} />
          ))}
        </AppCard>
      )}
    </View>
  );
}

/** The Apply tab; it takes no part of the shell's tab switch. */
export function ConsoleTab() {
  // The tab itself reads nothing but the summary line. Each block below subscribes to its own part
  // of the store, so a new block can be added or moved without passing data through here.
  const summary = useStore(summaryText);
  const refreshControl = useStoreRefreshControl();
  return (
    <ScrollView testID="console-tab" style={styles.page} contentContainerStyle={styles.content} refreshControl={refreshControl}>
      <PageFrame>
        <View style={styles.stack}>
          <View style={styles.titles}>
            <PageTitle text="Apply" />
            <AppText testID="console-summary" style={sansStyle(13, { color: Palette.subtle })}>
              {summary}
            </AppText>
          </View>
          <OfflineBanner />
          <ReadyBlock />
          <SitesBlock />
          <NeedsYouBlock />
          <InterruptedBlock />
          <ActivityBlock />
        </View>
      </PageFrame>
    </ScrollView>
  );
}

/**
 * These styles are declared after the components that use them. That works because the components
 * read them only when they render, after the module has finished loading; reading them in a
 * module-level statement further up would throw.
 */
const jobText = sansStyle(13.5, { weight: 700, color: Palette.strong, lineHeight: 1.35 });
const noteText = sansStyle(12, { color: Palette.subtle, lineHeight: 1.45 });
const moreText = sansStyle(12.5, { weight: 600, color: Palette.muted });

/**
 * `grow` takes the width left in a row, so badges, buttons and ages keep their own size while long
 * titles wrap. `logRow` aligns to the top because its text may run over several lines, and the
 * dot's top margin brings it level with the first of them.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.pageBackground },
  content: { paddingHorizontal: 16, paddingVertical: 24 },
  stack: { gap: 18 },
  titles: { gap: 4 },
  block: { gap: 8 },
  cardRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  grow: { flex: 1, gap: 3 },
  kindRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  logRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 10, paddingVertical: 8 },
  dot: { width: 8, height: 8, borderRadius: 4, marginTop: 5 },
});
