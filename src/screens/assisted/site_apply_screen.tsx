/**
 * The assisted screen: the app bar naming the job (with "Fill this step" and "Open in Chrome"), a
 * banner saying what the app does or what is left to the user, the job site's page, and "Next
 * job" (or "Not now") beside "I’ve submitted it". The account questions are dialogs of their own.
 */
import { useCallback, useEffect, useState, useSyncExternalStore, type ReactElement } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { EngineJob } from '../../engine/models';
import { DatePicker } from '../../platform/date_picker';
import { AppButton } from '../../widgets/app_button';
import { AppText } from '../../widgets/app_text';
import { askTexts, askYesNo, DialogFrame, showDialog } from '../../widgets/dialogs';
import { OpenInNewIcon, SparkleIcon } from '../../widgets/icons';
import type { LayerStack } from '../../widgets/layer_stack';
import { showAppSheet } from '../../widgets/sheets';
import { Palette, StatusSets } from '../../widgets/theme/palette';
import { sansStyle } from '../../widgets/theme/text_styles';
import { HandIcon, WarningIcon } from '../apply/apply_icons';
import { type BannerLook, CHECKLIST, positionLine, RAISED_HAND, RunnerFrame, StatusBanner, VERIFIED } from '../apply/apply_runner_screen';
import { AttentionSheet } from '../apply/attention_sheet';
import { rememberAfterApplying } from '../apply/remember_sheet';
import { openLink } from '../shell/open_link';
import { pushPage, usePageBackAction, usePageClose } from '../shell/full_page';
import { type Screen, useScreen } from '../shell/screen';
import { showSnack } from '../shell/snack';
import { createBrowserPage } from '../sites/webview_page';
import { SiteApplyRunner, type SitePort, type SiteRunnerState } from './site_apply_runner';
import type { SitePhase } from './site_job';
import type { AccountChoice, SignInEntry } from './site_sign_ins';
import { accountQuestion } from './site_texts';

/** The banner of a phase: a review with problems warns; a wait on the user raises a hand. */
export function siteBannerLook(phase: SitePhase, hasProblems: boolean): BannerLook {
  // The first four waiting phases share one look because each needs the user. Phases without a
  // case, such as "loading" and "working", get the neutral banner with no sign, and so would a
  // phase added later until it is given a case here.
  switch (phase) {
    case 'done':
    case 'finished':
      return { tone: 'success', sign: VERIFIED };
    case 'review':
      return hasProblems ? { tone: 'warning', sign: { icon: WarningIcon, name: 'warning' } } : { tone: 'brand', sign: CHECKLIST };
    case 'tap':
    case 'signIn':
    case 'check':
    case 'waiting':
      return { tone: 'warning', sign: RAISED_HAND };
    default:
      return { tone: 'neutral', sign: null };
  }
}

/** Opens the assisted screen for the jobs; settles once it has gone. */
export async function openSiteApplyScreen(layers: LayerStack, jobIds: readonly string[]): Promise<void> {
  // The page needs just something with a `layers` function, so the stack is wrapped in one and
  // callers don't have to hold a Screen. The await lasts as long as the page is open.
  await pushPage({ layers: () => layers }, () => <SiteApplyScreen jobIds={jobIds} />);
}

/** The account dialog: the app makes one, the user has one, or the user signs in alone; null when dismissed. */
export function askAccount(screen: Screen, site: string, signUp: boolean): Promise<AccountChoice | null> {
  const { title, text } = accountQuestion(site, signUp);
  // The null argument is the result of a dismissal, which keeps it distinct from "manual", where
  // the user chose to sign in alone. Each button answers with one AccountChoice value, and the
  // caller branches on that value, so labels can change freely but the values can't.
  return showDialog<AccountChoice | null>(screen, null, (answer) => (
    <DialogFrame
      title={title}
      text={text}
      actions={
        <View style={styles.choices}>
          <AppButton label="I’ll do it myself" tone="outline" onPress={() => answer('manual')} testID="account-manual" />
          <AppButton label="I have an account" tone="neutral" onPress={() => answer('have')} testID="account-have" />
          <AppButton label="Create one for me" tone="primary" onPress={() => answer('create')} testID="account-create" />
        </View>
      }
    />
  ));
}

/** The sign-in dialog, starting with `email`; the trimmed user name and the password as typed, or null. */
export async function askSignIn(screen: Screen, site: string, email: string): Promise<SignInEntry | null> {
  // The keys "user" and "password" tie the fields to canConfirm and to the result below; renaming
  // one in a single place would leave its value undefined and the confirm button refused.
  const texts = await askTexts(screen, {
    title: `Your ${site} sign-in`,
    fields: [
      { key: 'user', label: 'Email or username', value: email, keyboard: 'email-address', autoCorrect: false, testID: 'account-user' },
      { key: 'password', label: 'Password', hidden: true, testID: 'account-password' },
    ],
    confirmLabel: 'Save and sign in',
    cancelLabel: 'Cancel',
    confirmTestID: 'account-save',
    // The user name is judged trimmed and the password as typed, matching what is returned: a user
    // name of two spaces is refused, while a password of two spaces is accepted, since spaces can
    // belong to a password.
    canConfirm: (typed) => (typed.user ?? '').trim() !== '' && (typed.password ?? '') !== '',
  });
  // Cancelling stays null instead of becoming an entry with empty strings. " ana " is returned as
  // "ana"; the password keeps its spaces.
  return texts === null ? null : { username: (texts.user ?? '').trim(), password: texts.password ?? '' };
}

/** How the loop meets the user from this screen. */
function screenPort(screen: Screen, closeScreen: () => void): SitePort {
  // `isShown` is handed over as a function, not as its present value: the loop asks it again after
  // its awaits, when the screen may have gone.
  return {
    isShown: screen.isShown,
    // Awaiting the sheet inside a block drops whatever it settles with, leaving the plain void
    // promise the port promises. The driver's call therefore lasts until the sheet has closed.
    openAttention: async (attentionId) => {
      await showAppSheet(screen, () => <AttentionSheet attentionId={attentionId} fromRunner />);
    },
    offerToRemember: (plan, jobId, answers) => rememberAfterApplying(screen, plan, { id: jobId }, answers),
    ask: (question) => askYesNo(screen, question),
    say: (message) => showSnack(screen, message),
    closeScreen,
    chooseAccount: (site, signUp) => askAccount(screen, site, signUp),
    enterSignIn: (site, email) => askSignIn(screen, site, email),
    // The picker instance is looked up at each call, so the one in place at that moment is used.
    pickDate: (range) => DatePicker.instance.pickDate(range),
  };
}

/** The loop over the phone's page for the jobs; started after its first frame, stopped when it goes. */
export function SiteApplyScreen({ jobIds }: { readonly jobIds: readonly string[] }) {
  const screen = useScreen();
  const close = usePageClose();
  // Made once per mounted screen: a later change of `jobIds` has no effect on a loop that exists.
  // The page is created inside the loop's constructor, so `runner.page.view` is ready for the very
  // first render, before runAll has loaded anything.
  const [runner] = useState(() => new SiteApplyRunner(jobIds, { makePage: createBrowserPage, store: screen.store(), port: screenPort(screen, close) }));
  useEffect(() => {
    void runner.runAll();
    // Disposing stops the page watch, fails bridge calls still waiting and finishes the current
    // run, so the loop doesn't go on working for a screen that is gone.
    return () => runner.dispose();
  }, [runner]);
  return <SiteApplyView runner={runner} page={runner.page.view} />;
}

/** What the view drives of the loop. */
export type SiteControls = Pick<SiteApplyRunner, 'state' | 'subscribe' | 'markApplied' | 'skip' | 'close' | 'back' | 'fillThisStep'>;

/**
 * Both callbacks are memoized on the runner; a new `subscribe` on each render would make React
 * unsubscribe and subscribe again every time. `read` returns the loop's current state object,
 * which must stay the same object between writes, or React would see a change on every check.
 */
function useSiteState(runner: SiteControls): SiteRunnerState {
  const subscribe = useCallback((listener: () => void) => runner.subscribe(listener), [runner]);
  const read = useCallback(() => runner.state, [runner]);
  return useSyncExternalStore(subscribe, read, read);
}

/** The screen over a loop and its page's visual. */
export function SiteApplyView({ runner, page }: { readonly runner: SiteControls; readonly page: ReactElement }) {
  const screen = useScreen();
  const close = usePageClose();
  const state = useSiteState(runner);
  const back = useCallback(() => void runner.back(), [runner]);
  // Takes over the back gesture, so it first goes back within the job's page. Without this the
  // gesture would bypass the loop's close, which gives an unrecorded job its earlier status.
  usePageBackAction(back);
  const fill = () => void runner.fillThisStep();
  // Offered in review alone, where the user is looking over the step; it does the same as the
  // sparkle button in the app bar, which stays there in every phase.
  const help =
    state.phase === 'review' ? (
      <Pressable testID="site-apply-help" onPress={fill} accessibilityRole="button" style={styles.help}>
        <SparkleIcon size={16} color={StatusSets.wine.text} />
        <AppText style={helpText}>Stuck? Fill this step</AppText>
      </Pressable>
    ) : null;
  // The frame's close button goes through the loop, which offers to remember answers and restores
  // the status of an unrecorded job. "Done" closes the page directly, because in the "finished"
  // phase every job has already been gone through.
  return (
    <RunnerFrame
      testID="site-apply"
      ids="site-apply"
      title={state.job?.company ?? 'Applying'}
      subtitle={positionLine(Math.min(state.index, state.total - 1), state.total, state.job)}
      progress={state.progress}
      onClose={() => void runner.close()}
      barActions={<BarActions job={state.job} onFill={fill} onOpen={(url) => void openLink(screen, url)} />}
      banner={<StatusBanner ids="site-apply" look={siteBannerLook(state.phase, state.problems.length > 0)} message={state.message} problems={state.problems} help={help} />}
      page={page}
      actions={
        state.phase === 'finished' ? (
          <AppButton label="Done" tone="primary" onPress={close} testID="site-apply-done" />
        ) : (
          <BottomActions runner={runner} state={state} />
        )
      }
    />
  );
}

/**
 * Until the first job has been read there is no address to open, so the Chrome button is left out.
 * It opens `job.url`, while the loop loads `job.applyLink` into the page, so the two can show
 * different pages.
 */
function BarActions({ job, onFill, onOpen }: { readonly job: EngineJob | null; readonly onFill: () => void; readonly onOpen: (url: string) => void }) {
  return (
    <View style={styles.barActions}>
      <Pressable testID="assist-fill" onPress={onFill} accessibilityRole="button" accessibilityLabel="Fill this step" hitSlop={8} style={styles.barButton}>
        <SparkleIcon size={20} color={Palette.strong} />
      </Pressable>
      {job !== null ? (
        <Pressable testID="site-apply-chrome" onPress={() => onOpen(job.url)} accessibilityRole="button" accessibilityLabel="Open in Chrome" hitSlop={8} style={styles.barButton}>
          <OpenInNewIcon size={20} color={Palette.strong} />
        </Pressable>
      ) : null}
    </View>
  );
}

function BottomActions({ runner, state }: { readonly runner: SiteControls; readonly state: SiteRunnerState }) {
  // Before a job is there, and while a recorded one is being wrapped up in "done", both buttons
  // get no handler. A tap in that pause could otherwise leave the job in the middle of the
  // remember offer.
  const idle = state.job === null || state.phase === 'done';
  // Decided by the length of the list, not by the jobs left. With three jobs, the third still
  // reads "Next job", and skipping it ends the loop at its summary; with a single job the button
  // closes the screen, with no summary in between.
  const several = state.total > 1;
  return (
    <View style={styles.pair}>
      <View style={styles.half}>
        <AppButton
          label={several ? 'Next job' : 'Not now'}
          tone="outline"
          onPress={idle ? undefined : () => void (several ? runner.skip() : runner.close())}
          testID="site-apply-skip"
        />
      </View>
      <View style={styles.half}>
        <AppButton label="I’ve submitted it" tone="success" leadingIcon={HandIcon} onPress={idle ? undefined : () => void runner.markApplied()} testID="assist-mark-applied" />
      </View>
    </View>
  );
}

/**
 * Built once when the module loads, as it depends on nothing from a render.
 */
const helpText = sansStyle(13, { weight: 700, color: StatusSets.wine.text });

/**
 * `choices` sets no direction, so the three account buttons stack in a column, while `pair` is a
 * row whose two `half` children share the width equally whatever the length of their labels.
 */
const styles = StyleSheet.create({
  choices: { flex: 1, gap: 8 },
  help: { flexDirection: 'row', alignItems: 'center', gap: 6, paddingLeft: 30, paddingTop: 4 },
  barActions: { flexDirection: 'row', alignItems: 'center' },
  barButton: { padding: 8 },
  pair: { flexDirection: 'row', gap: 10 },
  half: { flex: 1 },
});
