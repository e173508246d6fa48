/**
 * The automatic runner's screen: the app bar naming the job, a banner saying what the runner is
 * doing (with the problems left to the user), the job's page, and the buttons that fit the phase.
 * Opening it splits the jobs: those applied to on their own sites go to the job sites after it.
 * In the browser preview no job site opens, so the screen says applying runs in the phone app and
 * starts nothing.
 */
import { useCallback, useEffect, useState, useSyncExternalStore, type ReactElement, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { EngineJob } from '../../engine/models';
import { AppButton } from '../../widgets/app_button';
import { AppText } from '../../widgets/app_text';
import { askYesNo } from '../../widgets/dialogs';
import { CloseIcon, type Icon, VerifiedIcon } from '../../widgets/icons';
import type { LayerStack } from '../../widgets/layer_stack';
import { showAppSheet } from '../../widgets/sheets';
import { Spinner } from '../../widgets/spinner';
import { Palette, type StatusColors, StatusSets } from '../../widgets/theme/palette';
import { sansStyle } from '../../widgets/theme/text_styles';
import { openSiteApply } from '../jobs/job_slots';
import { useStoreRead } from '../shell/engine_scope';
import { pushPage, usePageBackAction, usePageClose } from '../shell/full_page';
import { type Screen, useScreen } from '../shell/screen';
import { showSnack } from '../shell/snack';
import { createBrowserPage } from '../sites/webview_page';
import { ErrorIcon, HandIcon, ReviewIcon, SendIcon, WarningIcon } from './apply_icons';
import { ApplyRunner, type RunnerControls, type RunnerPort, type RunnerState, type RunPhase, splitByApplyMode } from './apply_runner';
import { AttentionSheet } from './attention_sheet';
import { rememberAfterApplying } from './remember_sheet';
import { PHONE_ONLY } from './runner_texts';
import { showUnmatchedSheet } from './unmatched_sheet';

/** The banner's tones. */
type BannerTone = 'neutral' | 'warning' | 'brand' | 'success' | 'danger';

const TONE_COLORS: Readonly<Record<BannerTone, StatusColors>> = {
  neutral: StatusSets.grey,
  warning: StatusSets.amber,
  brand: StatusSets.wine,
  success: StatusSets.green,
  danger: StatusSets.red,
};

/** What the banner looks like: its tone, and its sign (none: a spinner turns in its place). */
interface BannerLook {
  readonly tone: BannerTone;
  readonly sign: { readonly icon: Icon; readonly name: string } | null;
}

const VERIFIED = { icon: VerifiedIcon, name: 'verified' };
const CHECKLIST = { icon: ReviewIcon, name: 'checklist' };
const RAISED_HAND = { icon: HandIcon, name: 'hand' };

/** The banner of a phase; a review with problems warns. */
export function bannerLook(phase: RunPhase, hasProblems: boolean): BannerLook {
  switch (phase) {
    case 'done':
    case 'finished':
      return { tone: 'success', sign: VERIFIED };
    case 'failed':
      return { tone: 'danger', sign: { icon: ErrorIcon, name: 'error' } };
    case 'review':
      return hasProblems ? { tone: 'warning', sign: { icon: WarningIcon, name: 'warning' } } : { tone: 'brand', sign: CHECKLIST };
    case 'captcha':
    case 'waiting':
      return { tone: 'warning', sign: RAISED_HAND };
    case 'countdown':
      return { tone: 'brand', sign: CHECKLIST };
    default:
      return { tone: 'neutral', sign: null };
  }
}

/** Problems listed under the banner's message. */
const PROBLEMS_SHOWN = 4;
const LOADED = 100;

/** The app bar's second line: "2 of 3 · Data Analyst" with several jobs, else the title alone. */
export function positionLine(index: number, total: number, job: EngineJob | null): string {
  const parts = [total >= 2 ? `${index + 1} of ${total}` : '', job?.title ?? ''];
  return parts.filter((part) => part !== '').join(' · ');
}

/** Where every Apply, Retry, Resume and Start applying opens the runners; tests and tools may replace it. */
export const applyRunnerHooks = {
  /**
   * Opens the automatic runner for the jobs not applied to on their own sites and waits until it
   * has closed, then the job sites for the others (a job the list does not hold goes to the runner).
   */
  openApplyRunner: async (layers: LayerStack, jobIds: readonly string[]): Promise<void> => {
    let assisted: readonly string[] = [];
    await pushPage({ layers: () => layers }, () => <RunnerLayer jobIds={jobIds} onAssisted={(ids) => (assisted = ids)} />);
    if (assisted.length > 0) await openSiteApply(layers, assisted);
  },
};

function RunnerLayer({ jobIds, onAssisted }: { readonly jobIds: readonly string[]; readonly onAssisted: (ids: readonly string[]) => void }) {
  const store = useStoreRead();
  const close = usePageClose();
  const [split] = useState(() => splitByApplyMode(store.jobs, jobIds));
  useEffect(() => {
    onAssisted(split.assisted);
    if (split.automatic.length === 0) close();
  }, [split, onAssisted, close]);
  return split.automatic.length === 0 ? null : <ApplyRunnerScreen jobIds={split.automatic} />;
}

/** How the runner meets the user from this screen. */
function screenPort(screen: Screen, closeScreen: () => void): RunnerPort {
  return {
    isShown: screen.isShown,
    openAttention: async (attentionId) => {
      await showAppSheet(screen, () => <AttentionSheet attentionId={attentionId} fromRunner />);
    },
    pickUnmatched: (fields) => showUnmatchedSheet(screen, fields),
    offerToRemember: (plan, jobId, answers) => rememberAfterApplying(screen, plan, { id: jobId }, answers),
    ask: (question) => askYesNo(screen, question),
    say: (message) => showSnack(screen, message),
    closeScreen,
  };
}

/** The runner over the phone's page for the jobs; started after its first frame, stopped when it goes. */
export function ApplyRunnerScreen({ jobIds }: { readonly jobIds: readonly string[] }) {
  const screen = useScreen();
  const close = usePageClose();
  const [runner] = useState(() => new ApplyRunner(jobIds, { makePage: createBrowserPage, store: screen.store(), port: screenPort(screen, close) }));
  const live = runner.page.opensJobSites;
  useEffect(() => {
    if (live) void runner.runAll();
    return () => runner.dispose();
  }, [runner, live]);
  if (!live) return <PhoneOnlyRunner count={jobIds.length} page={runner.page.view} />;
  return <ApplyRunnerView runner={runner} page={runner.page.view} />;
}

function useRunnerState(runner: RunnerControls): RunnerState {
  const subscribe = useCallback((listener: () => void) => runner.subscribe(listener), [runner]);
  const read = useCallback(() => runner.state, [runner]);
  return useSyncExternalStore(subscribe, read, read);
}

/** The screen over a runner and its page's visual. */
export function ApplyRunnerView({ runner, page }: { readonly runner: RunnerControls; readonly page: ReactElement }) {
  const state = useRunnerState(runner);
  const back = useCallback(() => void runner.back(), [runner]);
  usePageBackAction(back);
  return (
    <RunnerFrame
      title={state.job?.company ?? 'Applying'}
      subtitle={positionLine(state.index, state.total, state.job)}
      progress={state.progress}
      onClose={() => void runner.close()}
      banner={<StatusBanner phase={state.phase} message={state.message} problems={state.problems} />}
      page={page}
      actions={<BottomActions runner={runner} state={state} />}
    />
  );
}

/** The browser preview: what would run, said in place of running it. */
function PhoneOnlyRunner({ count, page }: { readonly count: number; readonly page: ReactElement }) {
  const close = usePageClose();
  const colors = TONE_COLORS.neutral;
  return (
    <RunnerFrame
      title="Applying"
      subtitle={count === 1 ? '1 job' : `${count} jobs`}
      progress={LOADED}
      onClose={close}
      banner={
        <View testID="runner-status" style={[styles.banner, { backgroundColor: colors.fill, borderColor: colors.border }]}>
          <AppText testID="runner-message" style={[messageText, { color: colors.text }]}>
            {PHONE_ONLY}
          </AppText>
        </View>
      }
      page={page}
      actions={<AppButton label="Done" tone="primary" onPress={close} testID="runner-done" />}
    />
  );
}

/** The screen's frame: the app bar, the progress line, the banner, the page and the bottom bar. */
function RunnerFrame({
  title,
  subtitle,
  progress,
  onClose,
  banner,
  page,
  actions,
}: {
  readonly title: string;
  readonly subtitle: string;
  readonly progress: number;
  readonly onClose: () => void;
  readonly banner: ReactNode;
  readonly page: ReactElement;
  readonly actions: ReactNode;
}) {
  const insets = useSafeAreaInsets();
  return (
    <View testID="apply-runner" style={[styles.screen, { paddingTop: insets.top }]}>
      <View style={styles.bar}>
        <Pressable testID="runner-close" onPress={onClose} accessibilityRole="button" accessibilityLabel="Close" hitSlop={8} style={styles.close}>
          <CloseIcon size={22} color={Palette.strong} />
        </Pressable>
        <View style={styles.titles}>
          <AppText testID="runner-title" style={titleText} numberOfLines={1} ellipsizeMode="tail">
            {title}
          </AppText>
          {subtitle !== '' ? (
            <AppText testID="runner-subtitle" style={subtitleText} numberOfLines={1} ellipsizeMode="tail">
              {subtitle}
            </AppText>
          ) : null}
        </View>
      </View>
      {progress < LOADED ? (
        <View testID="runner-progress" accessibilityRole="progressbar" accessibilityValue={{ min: 0, max: LOADED, now: progress }} style={styles.track}>
          <View style={[styles.fill, { width: `${progress}%` }]} />
        </View>
      ) : null}
      {banner}
      <View style={styles.page}>{page}</View>
      <View style={[styles.foot, { paddingBottom: 10 + insets.bottom }]}>{actions}</View>
    </View>
  );
}

function StatusBanner({ phase, message, problems }: { readonly phase: RunPhase; readonly message: string; readonly problems: readonly string[] }) {
  const look = bannerLook(phase, problems.length > 0);
  const colors = TONE_COLORS[look.tone];
  const Sign = look.sign?.icon;
  return (
    <View testID="runner-status" accessibilityLabel={`${look.tone} banner`} style={[styles.banner, { backgroundColor: colors.fill, borderColor: colors.border }]}>
      <View style={styles.bannerRow}>
        <View style={styles.sign}>
          {Sign ? (
            <View testID={`runner-sign-${look.sign?.name}`}>
              <Sign size={20} color={colors.text} />
            </View>
          ) : (
            <Spinner size={16} color={colors.text} testID="runner-spinner" />
          )}
        </View>
        <AppText testID="runner-message" style={[messageText, styles.message, { color: colors.text }]}>
          {message}
        </AppText>
      </View>
      {problems.slice(0, PROBLEMS_SHOWN).map((problem, index) => (
        <AppText key={`${index}-${problem}`} testID={`runner-problem-${index}`} style={[problemText, styles.problem, { color: colors.text }]}>
          {`• ${problem}`}
        </AppText>
      ))}
    </View>
  );
}

/** The buttons of the phase. */
function BottomActions({ runner, state }: { readonly runner: RunnerControls; readonly state: RunnerState }) {
  const close = usePageClose();
  const skipOrManual = (
    <View style={styles.pair}>
      <View style={styles.half}>
        <AppButton label="Skip job" tone="outline" onPress={() => void runner.skip()} testID="runner-skip" />
      </View>
      <View style={styles.half}>
        <AppButton label="It went through" tone="neutral" onPress={() => void runner.markManually()} testID="runner-manual" />
      </View>
    </View>
  );
  switch (state.phase) {
    case 'review':
    case 'captcha':
      return (
        <View style={styles.actions}>
          <AppButton label="Submit application" tone="success" leadingIcon={SendIcon} onPress={() => void runner.submit()} testID="runner-submit" />
          {skipOrManual}
        </View>
      );
    case 'countdown':
      return <AppButton label={`Wait, let me review (${state.countdown})`} tone="warning" onPress={() => runner.review()} testID="runner-wait" />;
    case 'submitting':
      return skipOrManual;
    case 'finished':
      return <AppButton label="Done" tone="primary" onPress={close} testID="runner-done" />;
    default:
      return (
        <AppButton
          label="Skip this job"
          tone="outline"
          onPress={state.job === null ? undefined : () => void runner.skip()}
          testID="runner-skip-busy"
        />
      );
  }
}

const titleText = sansStyle(16, { weight: 700, color: Palette.strong });
const subtitleText = sansStyle(12, { color: Palette.subtle });
const messageText = sansStyle(13.5, { weight: 600, lineHeight: 1.4 });
const problemText = sansStyle(12.5, { lineHeight: 1.4 });

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Palette.pageBackground },
  bar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8, paddingVertical: 8, gap: 8 },
  close: { padding: 8 },
  titles: { flex: 1 },
  track: { height: 2, backgroundColor: StatusSets.wine.fill },
  fill: { height: 2, backgroundColor: StatusSets.wine.text },
  banner: { paddingHorizontal: 16, paddingVertical: 10, borderTopWidth: 1, borderBottomWidth: 1, gap: 4 },
  bannerRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 10 },
  sign: { width: 20, minHeight: 20, alignItems: 'center', justifyContent: 'center' },
  message: { flex: 1 },
  // Under the message: past the sign and the gap beside it.
  problem: { paddingLeft: 30 },
  page: { flex: 1 },
  foot: { paddingHorizontal: 16, paddingTop: 10, borderTopWidth: 1, borderColor: Palette.line, backgroundColor: Palette.white },
  actions: { gap: 8 },
  pair: { flexDirection: 'row', gap: 10 },
  half: { flex: 1 },
});
