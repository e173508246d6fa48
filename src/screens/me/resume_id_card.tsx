/**
 * The Quorvel ID card: the ID the server made from the resume, and, until this phone is linked to
 * it, the code e-mailed to the resume's address that links it.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { EngineException } from '../../engine/errors';
import { type JsonObject, textOrEmpty } from '../../engine/local/text';
import { AppButton } from '../../widgets/app_button';
import { AppText } from '../../widgets/app_text';
import type { Icon } from '../../widgets/icons';
import { VerifiedIcon } from '../../widgets/icons';
import { InsetBox } from '../../widgets/surfaces';
import { TextButton } from '../../widgets/text_button';
import { Palette, StatusSets } from '../../widgets/theme/palette';
import { sansStyle } from '../../widgets/theme/text_styles';
import { useStore } from '../shell/engine_scope';
import { useScreen } from '../shell/screen';
import { showSnack } from '../shell/snack';
import { BadgeIcon } from './account_icons';
import { CodeField } from './code_field';
import { showSetupChoiceSheet } from './setup_choice_sheet';

/** Where the card's record stands: linked to this phone, logged out, in use elsewhere, or new here. */
export type ResumeIdState = 'linked' | 'loggedOut' | 'match' | 'new';

/** What the card reads of the "resume_id" record. */
export interface ResumeIdRecord {
  readonly id: string;
  readonly state: ResumeIdState;
  /** False only when the server said it cannot mail codes. */
  readonly canEmail: boolean;
  /** Where a code would go, as the server shows it; empty when it did not say. */
  readonly to: string;
}

/** Reads the record; the first state that applies wins. */
export function readResumeId(record: JsonObject): ResumeIdRecord {
  // A `match` record starts from that state and cannot be turned into `loggedOut`, while
  // `verified` overrides both. So `{ state: 'match', loggedOut: true }` reads as `match`, and
  // adding `verified: true` makes it `linked`.
  const match = record.state === 'match';
  let state: ResumeIdState = match ? 'match' : 'new';
  // The flags are compared strictly with `true`, so a missing flag or one stored as text leaves
  // the state as it was.
  if (record.verified === true) state = 'linked';
  else if (record.loggedOut === true && !match) state = 'loggedOut';
  // A record without `canEmail` counts as able to mail, so the send button is offered until an
  // explicit `false` arrives.
  return { id: textOrEmpty(record.id), state, canEmail: record.canEmail !== false, to: textOrEmpty(record.to) };
}

/** The card's title, the line under it, and its key. */
export function resumeIdLooks({ id, state }: ResumeIdRecord): { title: string; line: string | null; key: string } {
  // There is no default branch: with strict type checks, a state added to `ResumeIdState` without
  // a case here fails to compile, because the function could then end without a result.
  switch (state) {
    case 'linked':
      return { title: `Quorvel ID ${id}`, line: null, key: 'resume-id-linked' };
    case 'loggedOut':
      // This state shares its key with `new`, so the test ID alone does not tell the two apart;
      // the title and the line do.
      return {
        title: `Quorvel ID ${id} · logged out`,
        line: 'Your setup stays on this phone. Log in again to keep it in sync with your other devices.',
        key: 'resume-id-new',
      };
    case 'match':
      // The title leaves the ID out here, unlike the other three states.
      return { title: 'Your resume already has a Quorvel ID', line: null, key: 'resume-id-match' };
    case 'new':
      return { title: `Your Quorvel ID: ${id}`, line: null, key: 'resume-id-new' };
  }
}

/** The label of the button that sends a code. */
export function sendLabel({ state, to }: ResumeIdRecord, busy: boolean): string {
  // The running request takes precedence over the state, so the label changes as soon as the
  // button is pressed.
  if (busy) return 'Sending…';
  if (state === 'loggedOut') return 'Email me a code to log in';
  // The address is appended when the record has one. A logged-out card has already returned above
  // and does not name it.
  return to === '' ? 'Email me a code' : `Email me a code at ${to}`;
}

/**
 * `ink` colours both the icon and the title of a linked card. In the other states it colours the
 * title alone, and the icon takes the wine text colour.
 */
const LINKED = { fill: StatusSets.green.fill, border: StatusSets.green.border, ink: StatusSets.green.text, icon: VerifiedIcon };
const UNLINKED = { fill: StatusSets.wine.fill, border: StatusSets.wine.border, ink: Palette.ink, icon: BadgeIcon };

/** The card; nothing without a record. */
export function ResumeIdCard() {
  const stored = useStore((store) => store.resumeId);
  // Returning before `Card` keeps that component's state tied to the record: if the record goes
  // away, the typed code and the code step go with it.
  if (stored === null) return null;
  return <Card record={readResumeId(stored)} />;
}

function Card({ record }: { readonly record: ResumeIdRecord }) {
  const screen = useScreen();
  const [code, setCode] = useState('');
  // This value picks the step: null shows the send button, and a string, even an empty one, shows
  // the code field and is quoted in the sentence above it.
  const [sentTo, setSentTo] = useState<string | null>(null);
  // Shared by `send` and `verify`. While either runs, the buttons have no `onPress`, so a second
  // tap starts no further request.
  const [busy, setBusy] = useState(false);
  const looks = resumeIdLooks(record);
  const linked = record.state === 'linked';
  const colours = linked ? LINKED : UNLINKED;
  // JSX takes a lower-case tag for a built-in element, so the chosen icon needs a capitalised name
  // before it can be rendered.
  const CardIcon: Icon = colours.icon;

  const send = async () => {
    setBusy(true);
    try {
      // If this throws, `sentTo` keeps its value: a failed first send leaves the send button in
      // place, and a failed resend leaves the code field open for the earlier code.
      const to = await screen.store().sendLoginCode();
      if (screen.isShown()) setSentTo(to);
    } catch (error) {
      // An engine refusal carries a message for the user. Other errors are thrown on, after
      // `finally` has released the buttons.
      if (!(error instanceof EngineException)) throw error;
      if (screen.isShown()) showSnack(screen, error.message);
    } finally {
      if (screen.isShown()) setBusy(false);
    }
  };

  const verify = async () => {
    setBusy(true);
    try {
      // The store is taken once, before the wait, so the notice read and cleared below belongs to
      // the same store that checked the code.
      const store = screen.store();
      const result = await store.verifyCode(code);
      // The user may have left during the wait. Returning here leaves the notice in the store
      // unshown and uncleared.
      if (!screen.isShown()) return;
      // Reached only when the code was not refused by an exception; after a refusal the field
      // stays open with the typed code, ready to be corrected. The linked look does not come from
      // here but from the stored record.
      setSentTo(null);
      // The sheet is awaited inside the `try`, so `busy` stays set until it is done and an engine
      // refusal from it is shown like one from the check.
      if (result === 'choose') await showSetupChoiceSheet(screen);
      else if (store.notice !== null && screen.isShown()) {
        // The notice is shown before it is cleared because its text is read from the store at this
        // moment; clearing it afterwards keeps it from being shown again.
        showSnack(screen, store.notice);
        store.clearNotice();
      }
    } catch (error) {
      if (!(error instanceof EngineException)) throw error;
      if (screen.isShown()) showSnack(screen, error.message);
    } finally {
      if (screen.isShown()) setBusy(false);
    }
  };

  return (
    <InsetBox fill={colours.fill} border={colours.border} padding={14} radius={14} testID={looks.key}>
      <View style={styles.titleRow}>
        <CardIcon size={20} color={linked ? colours.ink : StatusSets.wine.text} />
        <AppText testID="resume-id-title" style={[sansStyle(14, { weight: 700, color: colours.ink }), styles.fill]}>
          {looks.title}
        </AppText>
      </View>
      {looks.line !== null ? <AppText style={[sansStyle(12.5, { color: Palette.body, lineHeight: 1.45 }), styles.gap]}>{looks.line}</AppText> : null}
      {linked ? null : !record.canEmail ? (
        <AppText testID="resume-id-no-mail" style={[sansStyle(12.5, { color: Palette.body, lineHeight: 1.45 }), styles.gap]}>
          {record.state === 'match'
            ? 'Codes by email aren’t set up yet, so this phone can’t be linked yet. Everything else works meanwhile.'
            : 'Codes by email aren’t set up yet. Your ID works on this device meanwhile.'}
        </AppText>
      ) : sentTo === null ? (
        <View style={styles.gap}>
          <AppButton label={sendLabel(record, busy)} tone="soft" onPress={busy ? undefined : () => void send()} testID="resume-id-send" />
        </View>
      ) : (
        <View style={[styles.gap, styles.codeStep]}>
          <AppText style={sansStyle(12.5, { color: Palette.body, lineHeight: 1.45 })}>
            {`We emailed a 6-digit code to ${sentTo}. It works for 15 minutes.`}
          </AppText>
          <View style={styles.codeRow}>
            <View style={styles.fill}>
              <CodeField value={code} onChange={setCode} testID="resume-id-code" />
            </View>
            <AppButton
              label={busy ? 'Checking…' : record.state === 'match' ? 'Link this phone' : 'Confirm'}
              expand={false}
              onPress={busy ? undefined : () => void verify()}
              testID="resume-id-verify"
            />
          </View>
          <TextButton label="Send another code" onPress={busy ? undefined : () => void send()} testID="resume-id-resend" />
        </View>
      )}
    </InsetBox>
  );
}

/**
 * `gap` is a margin that sets a block off from the one above it, while `codeStep` spaces the parts
 * inside the code step.
 */
const styles = StyleSheet.create({
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  fill: { flex: 1 },
  gap: { marginTop: 10 },
  codeStep: { gap: 8 },
  codeRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
});
