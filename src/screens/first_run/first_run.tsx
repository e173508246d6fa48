/**
 * The first run: a new user's road to a first scan, by reading a resume, a quick form, or logging
 * in to an account that already has a setup. It ends when the store marks setup done and the root
 * gate shows the shell in its place.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { BackHandler, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { DeviceProfiles } from '../../engine/device_profiles';
import { EngineException } from '../../engine/errors';
import type { JsonObject } from '../../engine/local/text';
import { ResumeUnreadable } from '../../engine/resume_reader';
import { AppButton } from '../../widgets/app_button';
import { AppText } from '../../widgets/app_text';
import { QuorvelLogo } from '../../widgets/logo';
import { PageFrame } from '../../widgets/surfaces';
import { Palette } from '../../widgets/theme/palette';
import { serifStyle } from '../../widgets/theme/text_styles';
import { showAccountsOnDevice } from '../me/accounts_on_device';
import { showRestoreIdSheet } from '../me/restore_id_sheet';
import { useAiWait } from '../shell/ai_wait';
import { useStore } from '../shell/engine_scope';
import { startGoogleSignIn } from '../shell/google_sign_in';
import { useScreen } from '../shell/screen';
import { showSnack } from '../shell/snack';
import { finishSetup, NO_ROLE } from './finish_setup';
import { showLookingForEditor } from './looking_for_editor';
import { hasResume, textsOf } from './looking_for_texts';
import { SwapIcon } from './setup_icons';
import { ConfirmStage, FormStage, ReadingStage, UnreadableStage } from './setup_stages';
import { StartStage } from './start_stage';
import { summaryLines } from './summary_lines';

/** The first run's stages, in order. */
export const Stage = ['start', 'reading', 'confirm', 'unreadable', 'form'] as const;
/** One stage. */
export type Stage = (typeof Stage)[number];

/** Said when a log-in by ID found nothing kept for it yet. */
export const LINKED_EMPTY = 'Linked to your Quorvel ID. Nothing was kept for it yet, so add your resume below.';

/** The quick form's fields. */
export interface FormFields {
  readonly firstName: string;
  readonly email: string;
  readonly city: string;
  readonly skills: readonly string[];
}

const EMPTY_FORM: FormFields = { firstName: '', email: '', city: '', skills: [] };

/** The first-run screen. */
export function FirstRun() {
  const screen = useScreen();
  const store = screen.store();
  const state = useStore((current) => current.state);
  const signingIn = useStore((current) => current.signingIn);
  const settings = useStore((current) => current.settings);
  useStore((current) => current.account);
  useStore((current) => current.resumeId);

  const [stage, setStageValue] = useState<Stage>('start');
  // The current stage again, for code that runs later than the render that made it, such as the
  // back handler and the queued frame. Stage changes must go through setStage, which writes this
  // ref and the state together; calling setStageValue alone would leave those readers on the old
  // stage.
  const stageNow = useRef<Stage>('start');
  const setStage = useCallback((next: Stage) => {
    stageNow.current = next;
    setStageValue(next);
  }, []);
  // Seeded from the saved settings on the first render only; a later change to the settings
  // arrives only through read.
  const [roles, setRoles] = useState<string[]>(() => textsOf(store.settings.target_roles));
  const [places, setPlaces] = useState<string[]>(() => textsOf(store.settings.locations));
  const [found, setFound] = useState<string[]>([]);
  const [field, setField] = useState<JsonObject>({});
  const [busy, setBusy] = useState(false);
  const [form, setForm] = useState<FormFields>(EMPTY_FORM);
  const [googleOpen, setGoogleOpen] = useState(false);
  const [accountCount, setAccountCount] = useState(0);
  // Kept in refs, not effects' closures: effects run twice in development, and each must start once.
  const autoRead = useRef(false);
  const pendingTaken = useRef(false);

  const aiWait = useAiWait('the simpler reader reads it');
  const { told: toldAiRetry, clear: clearAiWait } = aiWait;
  // Reads the stored resume and picks the next stage from the outcome: confirm when it worked,
  // unreadable for ResumeUnreadable, form for other engine errors. The wait is cleared first so
  // that nothing is left of an earlier read. After the await nothing is set unless the screen is
  // still shown.
  const read = useCallback(async () => {
    clearAiWait();
    setStage('reading');
    try {
      const reading = await store.readResumeText(toldAiRetry);
      if (!screen.isShown()) return;
      const profile = reading.profile ?? {};
      const readField = reading.field ?? {};
      // Not awaited, with its failure swallowed, so the confirm stage neither waits for the claim
      // nor falls into the catch below when it fails.
      void store.claimId().catch(() => undefined);
      const savedRoles = textsOf(store.settings.target_roles);
      setFound(summaryLines(profile));
      setField(readField);
      // Saved roles win over those in the resume: saved ['Data Analyst'] with read ['BI Analyst']
      // keeps ['Data Analyst'], and none saved takes ['BI Analyst']. With neither, the list is
      // empty and finish refuses until a role is added.
      setRoles(savedRoles.length > 0 ? savedRoles : textsOf(readField.roles));
      setPlaces(textsOf(store.settings.locations));
      setStage('confirm');
    } catch (error) {
      if (!(error instanceof EngineException)) throw error;
      if (!screen.isShown()) return;
      // Reached only while ResumeUnreadable extends EngineException, since the test above rethrows
      // everything else. It must stay ahead of the general message, which would send the user to
      // the form instead.
      if (error instanceof ResumeUnreadable) {
        setStage('unreadable');
        return;
      }
      showSnack(screen, error.message);
      setStage('form');
    }
  }, [clearAiWait, screen, setStage, store, toldAiRetry]);

  const restoreId = useCallback(
    async (email = '', qvId = '') => {
      const result = await showRestoreIdSheet(screen, email, qvId);
      if (!screen.isShown() || result === null) return;
      // Taken afresh after the sheet closes, so the notice comes from the store the screen has now
      // and not from one captured at render.
      const current = screen.store();
      if (result === 'new') showSnack(screen, LINKED_EMPTY);
      else if (current.notice) {
        showSnack(screen, current.notice);
        current.clearNotice();
      }
    },
    [screen],
  );

  const google = useCallback(async () => {
    await startGoogleSignIn(screen);
  }, [screen]);

  const change = useCallback(async () => {
    // Places come before roles here. Both are string lists, so a swapped order would compile and
    // silently exchange them. Closing without "Done" gives undefined, and both lists stay as they
    // were.
    const chosen = await showLookingForEditor(screen, places, roles);
    if (!chosen || !screen.isShown()) return;
    setRoles(chosen.roles);
    setPlaces(chosen.places);
  }, [screen, places, roles]);

  const finish = useCallback(async () => {
    if (roles.length === 0) {
      showSnack(screen, NO_ROLE);
      return;
    }
    // While this is set, BottomBar gives its button no onPress, so a second tap cannot start
    // another finishSetup.
    setBusy(true);
    try {
      // The form is sent only from the form stage, so text typed there and then left for the
      // resume route is not used. The field value holds the last successful reading, or {} when
      // there was none.
      await finishSetup(store, { roles, places, field, form: stageNow.current === 'form' ? form : null });
    } catch (error) {
      if (!(error instanceof EngineException)) throw error;
      showSnack(screen, error.message);
    } finally {
      // A successful finish can take this screen away, so the flag is reset only while it is still
      // shown; after an error this brings the button back.
      if (screen.isShown()) setBusy(false);
    }
  }, [field, form, places, roles, screen, store]);

  // Asked once per life of the screen.
  useEffect(() => {
    // Neither lookup holds up the screen. If one fails its default stays: Google not open, or a
    // count of 0 that hides the account switch.
    void store
      .googleConfig()
      .then((config) => screen.isShown() && setGoogleOpen(config.enabled))
      .catch(() => undefined);
    void accountsOnPhone()
      .then((profiles) => screen.isShown() && setAccountCount(profiles.length))
      .catch(() => undefined);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // A login left for this profile opens the log-in sheet, once.
  useEffect(() => {
    if (pendingTaken.current) return;
    // Set before the frame is queued. The effect has no cleanup, so when development runs it twice
    // the first frame still fires, the second run stops at the check above, and the pending login
    // is taken once.
    pendingTaken.current = true;
    requestAnimationFrame(() => {
      void takePendingLogin().then((pending) => {
        if (pending && screen.isShown()) void restoreId(pending.email, pending.qvId);
      });
    });
  }, [restoreId, screen]);

  // A stored resume (already there, or just saved by the files panel) is read once without a tap.
  const resumeStored = hasResume(state);
  useEffect(() => {
    // Signing in holds the read back without using up the flag, so the effect tries again once
    // signingIn is off. After the flag is set, going back to start does not read again by itself;
    // the button in the bottom bar does.
    if (stage !== 'start' || !resumeStored || autoRead.current || signingIn) return;
    autoRead.current = true;
    requestAnimationFrame(() => {
      // Checked again because the user may have opened the form or left between the effect and
      // this frame.
      if (screen.isShown() && stageNow.current === 'start') void read();
    });
  }, [read, resumeStored, screen, signingIn, stage]);

  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      // False passes the press on to the system's default, true consumes it. Every other stage
      // goes straight back to start, whatever came before it.
      if (stageNow.current === 'start') return false;
      setStage('start');
      return true;
    });
    return () => subscription.remove();
  }, [setStage]);

  const sector = settings.sector;
  return (
    <SafeAreaView testID="setup" role="main" style={styles.page} edges={['top', 'bottom']}>
      <PageFrame>
        <Header accounts={accountCount} onSwitch={() => void showAccountsOnDevice(screen)} />
      </PageFrame>
      <ScrollView style={styles.fill} contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
        <PageFrame>
          <View style={styles.body}>
            {stage === 'start' ? (
              <StartStage
                googleOpen={googleOpen}
                onLogIn={() => void restoreId()}
                onGoogle={() => void google()}
                onQuickForm={() => setStage('form')}
              />
            ) : null}
            {stage === 'reading' ? <ReadingStage aiEnabled={state?.aiEnabled === true} aiWait={aiWait.line} /> : null}
            {stage === 'confirm' ? (
              <ConfirmStage
                found={found}
                roles={roles}
                places={places}
                sector={sector}
                onRoles={setRoles}
                onChange={() => void change()}
                onWelcomeLogIn={() => void restoreId(String(store.profile.email ?? '').trim())}
              />
            ) : null}
            {stage === 'unreadable' ? (
              <UnreadableStage roles={roles} places={places} sector={sector} onRoles={setRoles} onPlaces={setPlaces} />
            ) : null}
            {stage === 'form' ? <FormStage form={form} onForm={setForm} roles={roles} sector={sector} onRoles={setRoles} /> : null}
          </View>
        </PageFrame>
      </ScrollView>
      <BottomBar stage={stage} resumeStored={resumeStored} busy={busy} onRead={() => void read()} onFinish={() => void finish()} />
    </SafeAreaView>
  );
}

/** How many profiles this phone keeps; a failure counts as none. */
async function accountsOnPhone(): Promise<readonly unknown[]> {
  try {
    // The await matters: returning the bare promise would let its rejection slip past this catch.
    // takePendingLogin below relies on the same.
    return await DeviceProfiles.instance.list();
  } catch {
    return [];
  }
}

/** The pending login; a failure to take it counts as none. */
async function takePendingLogin() {
  try {
    return await DeviceProfiles.instance.takePendingLogin();
  } catch {
    return null;
  }
}

/**
 * Switching needs at least two profiles. A count of 1, or the 0 held before the list arrives or
 * after it fails, leaves only the logo and name.
 */
function Header({ accounts, onSwitch }: { readonly accounts: number; readonly onSwitch: () => void }) {
  return (
    <View style={styles.header}>
      <QuorvelLogo size="sm" showName={false} />
      <AppText style={[serifStyle(Palette.ink, 700, 22), styles.fill]}>Quorvel</AppText>
      {accounts >= 2 ? (
        <AppButton
          label="Switch account"
          tone="outline"
          expand={false}
          leadingIcon={SwapIcon}
          padding={{ horizontal: 10, vertical: 6 }}
          onPress={onSwitch}
          testID="first-switch-account"
        />
      ) : null}
    </View>
  );
}

function BottomBar({
  stage,
  resumeStored,
  busy,
  onRead,
  onFinish,
}: {
  readonly stage: Stage;
  readonly resumeStored: boolean;
  readonly busy: boolean;
  readonly onRead: () => void;
  readonly onFinish: () => void;
}) {
  // On start without a stored resume there is nothing to read, and StartStage carries its own ways
  // on. The confirm, unreadable and form stages share the finish button.
  if (stage === 'reading' || (stage === 'start' && !resumeStored)) return null;
  return (
    <View style={styles.bar}>
      <PageFrame>
        {stage === 'start' ? (
          <AppButton label="Read my resume" onPress={onRead} testID="first-read" />
        ) : (
          <AppButton label={busy ? 'Starting…' : 'Find my jobs'} onPress={busy ? undefined : onFinish} testID="first-find" />
        )}
      </PageFrame>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.pageBackground },
  fill: { flex: 1 },
  scroll: { paddingBottom: 24 },
  body: { paddingHorizontal: 20, gap: 14 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingHorizontal: 20, paddingVertical: 12 },
  bar: { paddingHorizontal: 20, paddingTop: 10, paddingBottom: 12, borderTopWidth: 1, borderTopColor: Palette.line, backgroundColor: Palette.pageBackground },
});
