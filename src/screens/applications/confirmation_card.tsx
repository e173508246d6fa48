/**
 * The card of an application's confirmation e-mail: where the check stands (waiting, found, or
 * missing after three hours), and what the user can do about a missing one: say it came, leave
 * it, or send the application again and finish it on the job's application page.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { EngineException } from '../../engine/errors';
import type { EngineApplication } from '../../engine/models';
import { AppButton } from '../../widgets/app_button';
import { AppText } from '../../widgets/app_text';
import { type Icon, OpenInNewIcon } from '../../widgets/icons';
import { SheetScaffold, showAppSheet, useSheet } from '../../widgets/sheets';
import { InsetBox } from '../../widgets/surfaces';
import { Palette, StatusSets } from '../../widgets/theme/palette';
import { sansStyle, serifStyle } from '../../widgets/theme/text_styles';
import { QuestionIcon } from '../apply/apply_icons';
import { applyRunnerHooks } from '../apply/apply_runner_screen';
import { openSiteApply } from '../jobs/job_slots';
import { useStore } from '../shell/engine_scope';
import { OpenLinkButton } from '../shell/open_link_button';
import { type Screen, useScreen } from '../shell/screen';
import { useSheetOpener } from '../shell/sheet_opener';
import { SmallButton } from '../shell/small_button';
import { showSnack } from '../shell/snack';
import { ReadMailIcon, ReplayIcon, UnreadMailIcon } from './application_icons';

/** The colours of a card that needs none of its own, and of one that brings good news. */
const PLAIN = { ink: Palette.body, fill: Palette.paper, border: Palette.line } as const;
const GREEN = { ink: StatusSets.green.text, fill: StatusSets.green.fill, border: StatusSets.green.border } as const;

/** What one state of the check looks like; the buttons are drawn from their kinds. */
interface NoteLook {
  readonly icon: Icon;
  readonly title: string;
  readonly text: string;
  readonly ink?: string;
  readonly fill?: string;
  readonly border?: string;
  readonly actions?: readonly ActionKind[];
}

type ActionKind = 'send-again' | 'came' | 'leave' | 'open-again';

/** What the subject and sender of a found mail read as; empty when neither is known. */
function foundText(application: EngineApplication): string {
  const subject = application.emailSubject;
  const from = application.emailFrom;
  return [subject === '' ? '' : `“${subject}”`, from === '' ? '' : `from ${from}`].filter((part) => part !== '').join(' ');
}

/** How the card looks for the application's check; null draws nothing (left, or no check). */
export function emailCheckLook(application: EngineApplication, gmailOn: boolean): NoteLook | null {
  switch (application.emailCheckState) {
    case 'waiting':
      return {
        icon: UnreadMailIcon,
        title: 'Waiting for the confirmation email',
        text: gmailOn ? 'Quorvel looks for it in your Gmail.' : 'If none comes within a few hours, Quorvel asks you here.',
      };
    case 'found':
      return { icon: ReadMailIcon, title: 'The confirmation email came', text: foundText(application), ...GREEN };
    case 'you_got_it':
      return { icon: ReadMailIcon, title: 'You got the confirmation email', text: '', ink: GREEN.ink };
    case 'missing': {
      const attempts = application.attempts;
      const count = attempts >= 2 ? ` (sent ${attempts} times so far)` : '';
      return {
        icon: QuestionIcon,
        title: 'No confirmation email yet?',
        text:
          'A company usually emails within minutes of an application arriving. Without one, it may not have gone through, ' +
          `and you can send it again${count}.`,
        ink: StatusSets.amber.text,
        fill: StatusSets.amber.fill,
        border: StatusSets.amber.border,
        actions: ['send-again', 'came', 'leave'],
      };
    }
    case 'retrying':
      return {
        icon: ReplayIcon,
        title: 'Sending it again',
        text: 'The job is back in your list. Finish it on the application page and press Submit.',
        actions: ['open-again'],
      };
    default:
      return null;
  }
}

/** The card's panel: the icon and title in its ink, the text when there is one, and its buttons. */
function EmailCheckNote({ state, look, children }: { readonly state: string; readonly look: NoteLook; readonly children: ReactNode }) {
  const ink = look.ink ?? PLAIN.ink;
  const NoteIcon = look.icon;
  return (
    <InsetBox fill={look.fill ?? PLAIN.fill} border={look.border ?? PLAIN.border} testID={`email-check-${state}`}>
      <View style={styles.titleRow}>
        <NoteIcon size={18} color={ink} />
        <AppText style={[sansStyle(13.5, { weight: 700, color: ink }), styles.grow]}>{look.title}</AppText>
      </View>
      {look.text !== '' ? <AppText style={[sansStyle(13, { color: Palette.body, lineHeight: 1.5 }), styles.text]}>{look.text}</AppText> : null}
      {children}
    </InsetBox>
  );
}

/** Shows an engine refusal as a message while the screen is still shown; other errors go on. */
function tellFailure(screen: Screen, error: unknown): void {
  if (!(error instanceof EngineException)) throw error;
  if (screen.isShown()) showSnack(screen, error.message);
}

/** Opens the apply screen that fits the stored job over the screen: the site's own for an assisted job. */
export async function openApplyForJob(screen: Screen, jobId: string): Promise<void> {
  const layers = screen.layers();
  const job = await screen.store().requireJob(jobId);
  if (!screen.isShown()) return;
  await (job.isAssisted ? openSiteApply : applyRunnerHooks.openApplyRunner)(layers, [job.id]);
}

/** Asks whether to send the application again; on yes sends it again and opens its apply screen. */
export async function askSendAgain(screen: Screen, application: EngineApplication): Promise<void> {
  const store = screen.store();
  const again = await showAppSheet<boolean>(screen, () => <SendAgainSheet application={application} />);
  if (again !== true || !screen.isShown()) return;
  try {
    const job = await store.sendAgain(application.id);
    if (screen.isShown()) await openApplyForJob(screen, job.id);
  } catch (error) {
    tellFailure(screen, error);
  }
}

function SendAgainSheet({ application }: { readonly application: EngineApplication }) {
  const sheet = useSheet<boolean>();
  const { company, url } = application;
  const title = `Send it again to ${company}?`;
  const footer = (
    <View style={styles.sheetButtons}>
      <AppButton label="Send it again" leadingIcon={ReplayIcon} onPress={() => sheet.close(true)} testID="send-again-go" />
      <OpenLinkButton label="Look on their site first" address={url} testID="send-again-look" />
    </View>
  );
  return (
    <SheetScaffold label={title} footer={footer}>
      <View testID="send-again-sheet" style={styles.sheetBody}>
        <AppText style={serifStyle(Palette.ink, 700, 22, { lineHeight: 1.2 })}>{title}</AppText>
        <AppText style={sansStyle(13.5, { color: Palette.body, lineHeight: 1.55 })}>
          {`First look for it on ${company}’s careers site or in your candidate account there: some sites keep an application without ` +
            'emailing, and applying twice can look careless.\n\nSending again opens the application with your answers. You check it ' +
            'and press Submit, and it stays one application here (not counted twice).'}
        </AppText>
      </View>
    </SheetScaffold>
  );
}

/**
 * The application's confirmation-mail card; redrawn from the stored record on every store change.
 * Its buttons act from the card's own screen, which stays while the check moves on.
 */
export function EmailCheckCard({ application }: { readonly application: EngineApplication }) {
  const screen = useScreen();
  const gmailOn = useStore((store) => store.gmailOn);
  const sendAgain = useSheetOpener((shown) => askSendAgain(shown, application));
  const look = emailCheckLook(application, gmailOn);
  if (look === null) return null;
  const answer = (reply: 'got' | 'leave') => () =>
    void screen.store().answerEmailCheck(application.id, reply).catch((error: unknown) => tellFailure(screen, error));
  const openAgain = () => void openApplyForJob(screen, application.jobId).catch((error: unknown) => tellFailure(screen, error));
  const buttons: Record<ActionKind, ReactNode> = {
    'send-again': <SmallButton label="Send it again" leadingIcon={ReplayIcon} onPress={sendAgain} testID="email-send-again" />,
    came: <SmallButton label="It came" tone="neutral" onPress={answer('got')} testID="email-came" />,
    leave: <SmallButton label="Leave it" tone="outline" onPress={answer('leave')} testID="email-leave" />,
    'open-again': <SmallButton label="Open the application" leadingIcon={OpenInNewIcon} onPress={openAgain} testID="email-open-again" />,
  };
  return (
    <EmailCheckNote state={application.emailCheckState} look={look}>
      {look.actions ? (
        <View style={styles.actions}>
          {look.actions.map((kind) => (
            <View key={kind}>{buttons[kind]}</View>
          ))}
        </View>
      ) : null}
    </EmailCheckNote>
  );
}

const styles = StyleSheet.create({
  grow: { flex: 1 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  text: { marginTop: 6 },
  actions: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 10 },
  sheetBody: { gap: 12, paddingRight: 36 },
  sheetButtons: { gap: 10 },
});
