/**
 * The "Log in to Quorvel" sheet: links this phone to the user's Quorvel ID by a code e-mailed to the
 * address on their resume. Before a code goes out it looks at the profiles on this phone: one that
 * holds this login is offered to switch to, and a phone set up for someone else is offered to keep
 * the login as another account instead of mixing the two.
 */
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { type DeviceProfile, DeviceProfiles } from '../../engine/device_profiles';
import { EngineException } from '../../engine/errors';
import { textOrEmpty } from '../../engine/local/text';
import { AppButton } from '../../widgets/app_button';
import { AppText } from '../../widgets/app_text';
import { SheetScaffold, showAppSheet, useSheet } from '../../widgets/sheets';
import { InsetBox } from '../../widgets/surfaces';
import { TextButton } from '../../widgets/text_button';
import { AppTextField } from '../../widgets/text_field';
import { Palette, StatusSets } from '../../widgets/theme/palette';
import { sansStyle, serifStyle } from '../../widgets/theme/text_styles';
import { type Screen, useScreen } from '../shell/screen';
import type { EngineStore } from '../shell/store_contract';
import { addDeviceProfile, switchDeviceProfile } from './accounts_on_device';
import { CodeField } from './code_field';
import { showSetupChoiceSheet } from './setup_choice_sheet';

/** What a log-in gives: what became of the setups ("choose", "restored", "new" or "saved"). */
export type LogInResult = Awaited<ReturnType<EngineStore['verifyCode']>>;

const THIS_PHONE = 'this phone';

/** One or more characters that are neither blank nor "@", one "@", more of them, ".", and at least two more. */
const LOGIN_EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]{2,}$/;

export const BAD_EMAIL = 'Type the email that’s on your resume.';
export const BAD_ID = 'A Quorvel ID is 8 letters and numbers, like AB12-CD34.';

/** A typed Quorvel ID as XXXX-XXXX, forgiving case, blanks and a missing hyphen; empty when it cannot be one. */
export function normalizeLoginId(text: string): string {
  const kept = text.toUpperCase().replace(/[^A-Z0-9]/g, '');
  return kept.length === 8 ? `${kept.slice(0, 4)}-${kept.slice(4)}` : '';
}

/** Whether the text can be the e-mail on a resume. */
export function isLoginEmail(text: string): boolean {
  return LOGIN_EMAIL.test(text);
}

/**
 * Opens the log-in sheet, sending the code at once when an e-mail is given; gives what the code
 * log-in led to, or null when the sheet was closed. When both setups exist, the choice between
 * them opens once the sheet has gone.
 */
export async function showRestoreIdSheet(screen: Screen, email = '', qvId = ''): Promise<LogInResult | null> {
  const result = await showAppSheet<LogInResult>(screen, () => <RestoreIdSheet email={email} qvId={qvId} />);
  if (result === 'choose' && screen.isShown()) void showSetupChoiceSheet(screen);
  return result ?? null;
}

/** Which of the sheet's four blocks shows. */
type Step = { readonly kind: 'form' } | { readonly kind: 'code'; readonly to: string } | { readonly kind: 'other'; readonly profile: DeviceProfile } | { readonly kind: 'another' };

const FORM: Step = { kind: 'form' };

function RestoreIdSheet({ email: givenEmail, qvId: givenId }: { readonly email: string; readonly qvId: string }) {
  const screen = useScreen();
  const sheet = useSheet<LogInResult>();
  const [email, setEmail] = useState(givenEmail);
  const [id, setId] = useState(givenId);
  const [code, setCode] = useState('');
  const [step, setStep] = useState<Step>(FORM);
  const [error, setError] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  const busyNow = useRef(false);
  const autoSent = useRef(false);

  /** Runs `work` busy, unless something runs already. */
  const whileBusy = async (work: () => Promise<void>) => {
    if (busyNow.current) return;
    busyNow.current = true;
    setBusy(true);
    setError(null);
    try {
      await work();
    } catch (failure) {
      if (!(failure instanceof EngineException)) throw failure;
      if (screen.isShown()) setError(failure.message);
    } finally {
      busyNow.current = false;
      if (screen.isShown()) setBusy(false);
    }
  };

  const send = async () => {
    if (busyNow.current) return;
    const typedEmail = email.trim();
    const typedId = id.trim();
    const loginId = normalizeLoginId(id);
    setStep(FORM);
    // These checks send nothing, and an earlier error stays until a code is asked for.
    if (!isLoginEmail(typedEmail)) {
      setError(BAD_EMAIL);
      return;
    }
    if (typedId !== '' && loginId === '') {
      setError(BAD_ID);
      return;
    }
    const other = await DeviceProfiles.instance.findOther(typedEmail, loginId).catch(() => null);
    if (!screen.isShown()) return;
    if (other !== null) {
      setStep({ kind: 'other', profile: other });
      return;
    }
    const store = screen.store();
    const phoneId = textOrEmpty(store.resumeId?.id).trim().toUpperCase();
    if (store.setupDone && phoneId !== '') {
      const differs = typedId !== '' ? loginId !== phoneId : typedEmail.toLowerCase() !== textOrEmpty(store.profile.email).trim().toLowerCase();
      if (differs) {
        setStep({ kind: 'another' });
        return;
      }
    }
    await whileBusy(async () => {
      const to = await store.sendLoginCode({ email: typedEmail, id: loginId });
      if (screen.isShown()) setStep({ kind: 'code', to });
    });
  };

  const restore = () =>
    whileBusy(async () => {
      const result = await screen.store().verifyCode(code);
      if (screen.isShown()) sheet.close(result);
    });

  // A login handed over by the opener goes straight to its code, once per opening: the ref holds
  // when effects run twice, and the frame is not cancelled, as the second run schedules none.
  useEffect(() => {
    if (givenEmail.trim() === '' || autoSent.current) return;
    autoSent.current = true;
    requestAnimationFrame(() => {
      if (screen.isShown()) void send();
    });
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <SheetScaffold label="Log in to Quorvel">
      <View testID="restore-id-sheet" style={styles.body}>
        <AppText style={serifStyle(Palette.ink, 700, 22)}>Log in to Quorvel</AppText>
        <AppText style={bodyText}>
          We email a code to the address on your resume. Enter it here and this phone is linked to your Quorvel ID: your profile, resume
          and photo, answers, field, companies, job portals and applications come back.
        </AppText>
        {step.kind === 'other' ? (
          <>
            <InsetBox fill={StatusSets.green.fill} border={StatusSets.green.border} testID="login-on-device">
              <AppText style={sansStyle(13, { color: StatusSets.green.text, lineHeight: 1.45 })}>
                {`${step.profile.title} is already on ${THIS_PHONE}, with everything in it.`}
              </AppText>
            </InsetBox>
            <AppButton label="Switch to it" onPress={() => void switchDeviceProfile(screen, step.profile.id)} testID="login-switch" />
            <TextButton label="Use another email" onPress={() => setStep(FORM)} testID="login-other-email" />
          </>
        ) : step.kind === 'another' ? (
          <AnotherAccount
            onAdd={() => void addDeviceProfile(screen, email.trim(), normalizeLoginId(id))}
            onBack={() => setStep(FORM)}
          />
        ) : step.kind === 'form' ? (
          <>
            <AppTextField
              label="Email on your resume"
              value={email}
              onChangeText={setEmail}
              keyboardType="email-address"
              autoComplete="email"
              textContentType="emailAddress"
              autoCapitalize="none"
              autoCorrect={false}
              onSubmitEditing={() => void send()}
              testID="restore-id-email"
            />
            <View style={styles.idField}>
              <AppTextField
                label="Quorvel ID (if you have it)"
                placeholder="AB12-CD34"
                value={id}
                onChangeText={setId}
                autoCapitalize="characters"
                autoCorrect={false}
                onSubmitEditing={() => void send()}
                testID="login-id"
              />
              <AppText style={sansStyle(11.5, { color: Palette.faint, lineHeight: 1.4 })}>On your other device, in Me → Account.</AppText>
            </View>
            <AppButton label={busy ? 'Sending…' : 'Email me a code'} onPress={busy ? undefined : () => void send()} testID="restore-id-send" />
          </>
        ) : (
          <>
            <AppText style={bodyText}>{`We emailed a 6-digit code to ${step.to}. It works for 15 minutes.`}</AppText>
            <CodeField value={code} onChange={setCode} onSubmit={() => void restore()} testID="restore-id-code" />
            <AppButton label={busy ? 'Logging in…' : 'Log in'} onPress={busy ? undefined : () => void restore()} testID="restore-id-go" />
            <TextButton
              label="Use another email, or send a new code"
              onPress={busy ? undefined : () => setStep(FORM)}
              testID="restore-id-again"
            />
          </>
        )}
        {error !== null ? (
          <InsetBox fill={StatusSets.red.fill} border={StatusSets.red.border} testID="restore-id-error">
            <AppText style={sansStyle(13, { color: StatusSets.red.text, lineHeight: 1.45 })}>{error}</AppText>
          </InsetBox>
        ) : null}
        <AppText style={sansStyle(11.5, { color: Palette.subtle, lineHeight: 1.45 })}>
          Your setup is kept only if your old device was linked to your ID (Me → Account). Jobs are found again by a scan; proof screenshots and
          re-edited resumes stay on the old device.
        </AppText>
      </View>
    </SheetScaffold>
  );
}

/** The offer to keep a login for someone else as another account on this phone. */
function AnotherAccount({ onAdd, onBack }: { readonly onAdd: () => void; readonly onBack: () => void }) {
  const screen = useScreen();
  const firstName = textOrEmpty(screen.store().profile.first_name).trim();
  return (
    <>
      <InsetBox testID="login-another">
        <AppText style={sansStyle(13, { color: Palette.body, lineHeight: 1.45 })}>
          {`That’s a different account from ${firstName === '' ? 'the one' : `${firstName}’s`} on ${THIS_PHONE}. Add it as another account, so both keep their own setup and applications; switch between them in Me → Account.`}
        </AppText>
      </InsetBox>
      <AppButton label="Add as another account" onPress={onAdd} testID="login-add-account" />
      <TextButton label="Use another email" onPress={onBack} testID="login-other-email" />
    </>
  );
}

const bodyText = sansStyle(13.5, { color: Palette.body, lineHeight: 1.5 });

const styles = StyleSheet.create({
  body: { gap: 12, paddingTop: 8 },
  idField: { gap: 6 },
});
