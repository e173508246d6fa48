/**
 * The Refer tab: both sides of referrals in one list. Under "YOU ASKED FOR" the user's own asks
 * and what became of them; under "YOU CAN REFER" the proven workplace, the requests that wait for
 * the user's word, the company board, the asks taken on and the user's referral ID. Every action
 * is one store call, after which the referral state is read afresh.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { EngineException } from '../../engine/errors';
import {
  type BoardAsk, type BuddyIdentity, daysLeft, type MyReferralCode, type ReferralAsk, type ReferralInbox,
  type ReferralRequest, waitingCount,
} from '../../engine/local/referrals/records';
import { AppButton } from '../../widgets/app_button';
import { AppText } from '../../widgets/app_text';
import { VerifiedIcon } from '../../widgets/icons';
import { HairlineDivider, PageTitle } from '../../widgets/labels';
import { InsetBox, PageFrame } from '../../widgets/surfaces';
import { Palette, StatusSets, ToneColors } from '../../widgets/theme/palette';
import { monoStyle, sansStyle } from '../../widgets/theme/text_styles';
import { useStore } from '../shell/engine_scope';
import { type Screen, useScreen } from '../shell/screen';
import { showSnack } from '../shell/snack';
import { useStoreRefreshControl } from '../shell/store_refresh';
import { linkedinHooks } from './linkedin_verify_screen';
import { showMyCodeSheet } from './my_code_sheet';
import { showReferralAnswerSheet } from './referral_answer_sheet';
import { AnswerRow, AskedRow, AskRow, BoardButton, BoardRow } from './referral_rows';
import { codeShown, codeUsedLine, headingText, identityLine } from './referral_texts';

/**
 * Marks the headings of the board and of the referral ID; the block of requests waiting for an
 * answer has amber instead.
 */
const WINE = '#862E43';
const VERIFIED_GREEN = ToneColors.success.fill;

const INTRO = 'A referral is worth more than an application. Ask where you apply; answer where you work.';
const NONE_ASKED = 'Ask on a job at a company where somebody on Quorvel works — the Jobs tab offers it when there is someone there.';
const PITCH =
  'People applying to your company can ask you to refer them — and your company’s referral bonus is yours if they are hired. ' +
  'First, prove where you work: Quorvel opens LinkedIn, you sign in as yourself, and it reads only what your profile already shows anyone.';
const CODE_NOTE =
  'Offer the referral ID your company gave you, and the address they should write to. Quorvel puts them in the "Were you referred?" box for people applying there, and every one of them comes back to you to confirm or refuse.';

/**
 * The 48 hours are fixed words, not worked out from the claimed ask's due time, so the text has to
 * follow if the period changes.
 */
const CLAIMED = 'Yours for 48 hours. They have been told you are looking at them.';
const CONFIRMED = 'Confirmed. They have been told.';
const REFUSED = 'Answered. They have been told, and can be picked up by someone else.';
const PROVED = 'Done. People applying to your company can now ask you.';

const noteText = sansStyle(13, { color: Palette.subtle, lineHeight: 1.45 });

/** A heading in mono capitals: its name, and its count unless that is none or 0. */
function Heading({ name, count }: { readonly name: string; readonly count: number | null }) {
  return <AppText style={monoStyle(Palette.strong, 12.5, { weight: 700, letterSpacing: 0.6 })}>{headingText(name, count)}</AppText>;
}

/** A block's heading in mono capitals and its colour. */
function BlockHeading({ text, color }: { readonly text: string; readonly color: string }) {
  return <AppText style={monoStyle(color, 11.5, { weight: 700, letterSpacing: 0.6 })}>{text}</AppText>;
}

function Note({ text, testID }: { readonly text: string; readonly testID?: string }) {
  return (
    <AppText testID={testID} style={noteText}>
      {text}
    </AppText>
  );
}

/** Why the user cannot refer yet, and the way to prove a workplace. */
function Unverified({ identity, onVerify }: { readonly identity: BuddyIdentity | null; readonly onVerify: (() => void) | undefined }) {
  // An identity that could not be read counts as "none". The pitch is also what a status other
  // than "expired" and "left" falls through to, so a new status needs its own branch here if it is
  // to say something else.
  const status = identity?.status ?? 'none';
  // Only the expired and left texts use the employer, and both need an identity to be reached, so
  // the empty fallback is never drawn.
  const employer = identity?.employer ?? '';
  return (
    <View style={styles.block}>
      {status === 'expired' ? (
        <AppText testID="referral-expired" style={sansStyle(13, { color: StatusSets.amber.text, lineHeight: 1.45 })}>
          {`Your 90 days at ${employer} are up. Open your profile again to carry on referring.`}
        </AppText>
      ) : status === 'left' ? (
        <Note testID="referral-left" text={`Your referrals at ${employer} were stopped. Prove where you work now to start again.`} />
      ) : (
        <Note testID="referral-pitch" text={PITCH} />
      )}
      <AppButton label="Prove it with LinkedIn" leadingIcon={VerifiedIcon} onPress={onVerify} testID="referral-verify" />
    </View>
  );
}

/** Where the user refers and for how long, with reading the profile again and leaving. */
function Verified({
  identity,
  now,
  onVerify,
  onLeave,
}: {
  readonly identity: BuddyIdentity;
  readonly now: Date;
  readonly onVerify: (() => void) | undefined;
  readonly onLeave: (() => void) | undefined;
}) {
  // Both handlers are undefined while an action runs, which is what disables the two buttons. The
  // days are worked out from `expiresAt` on drawing: 25 hours before it the line says "1 more
  // day".
  return (
    <InsetBox testID="referral-identity">
      <View style={styles.block}>
        <View style={styles.iconLine}>
          <VerifiedIcon size={18} color={VERIFIED_GREEN} />
          <AppText style={[sansStyle(14, { weight: 700, color: Palette.strong }), styles.grow]}>{`You can refer at ${identity.employer}`}</AppText>
        </View>
        <AppText style={sansStyle(12.5, { color: Palette.body, lineHeight: 1.45 })}>{identityLine(identity, daysLeft(identity.expiresAt, now))}</AppText>
        <View style={styles.buttons}>
          <View style={styles.grow}>
            <AppButton label="Read my profile again" tone="outline" onPress={onVerify} testID="referral-reverify" />
          </View>
          <View style={styles.grow}>
            <AppButton label="I’ve left" tone="neutral" onPress={onLeave} testID="referral-leave" />
          </View>
        </View>
      </View>
    </InsetBox>
  );
}

/** The user's referral ID, shown when it is offered, and the button that edits it. */
function MyCode({ code, onEdit }: { readonly code: MyReferralCode; readonly onEdit: (() => void) | undefined }) {
  // Decides both the box and the button's label, so they cannot disagree. An active record with an
  // address but no ID still gets the box, which is why each line inside is checked for being empty
  // on its own.
  const shown = codeShown(code);
  return (
    <View style={styles.block}>
      <BlockHeading text="YOUR REFERRAL ID" color={WINE} />
      <Note text={CODE_NOTE} />
      {shown ? (
        <InsetBox testID="referral-code-shown">
          <View style={styles.codeLines}>
            {code.code === '' ? null : <AppText style={monoStyle(Palette.strong, 14, { weight: 700 })}>{code.code}</AppText>}
            {code.contact === '' ? null : <AppText style={sansStyle(13, { color: Palette.body })}>{code.contact}</AppText>}
            <AppText style={sansStyle(12, { color: Palette.subtle })}>{codeUsedLine(code)}</AppText>
          </View>
        </InsetBox>
      ) : null}
      <AppButton label={shown ? 'Change it' : 'Add your referral ID'} tone="outline" onPress={onEdit} testID="referral-code-edit" />
    </View>
  );
}

/** The requests waiting for the user's word, whatever their status. */
function AnswerBlock({ requests, now, answer }: { readonly requests: readonly ReferralRequest[]; readonly now: Date; readonly answer: Answer }) {
  // With nothing to answer the whole block goes, heading included. Otherwise the heading counts
  // the full list, so an answered request still in it makes this number larger than the one beside
  // "YOU CAN REFER".
  if (requests.length === 0) return null;
  return (
    <View style={styles.block}>
      <BlockHeading text={`WAITING ON YOUR WORD (${requests.length})`} color={StatusSets.amber.text} />
      {requests.map((request) => (
        <AnswerRow key={request.id} request={request} now={now} onConfirm={answer(request, true)} onRefuse={answer(request, false)} />
      ))}
    </View>
  );
}

/** The company board: who waits, and the asks the user took on. */
function BoardBlock({
  inbox,
  now,
  onClaim,
  onSaveResume,
}: {
  readonly inbox: ReferralInbox;
  readonly now: Date;
  /**
   * Called with an ask during drawing to make that row's press handler. It gives undefined while
   * an action runs, which disables the button; the same holds for `onSaveResume`.
   */
  readonly onClaim: (ask: BoardAsk) => (() => void) | undefined;
  readonly onSaveResume: (ask: BoardAsk) => (() => void) | undefined;
}) {
  // The two halves treat emptiness differently: the board keeps its heading with "(0)" and
  // explains itself in a note, while the asks taken on vanish together with their heading.
  return (
    <View style={styles.block}>
      <BlockHeading text={`ON THE BOARD (${inbox.open.length})`} color={WINE} />
      {inbox.open.length === 0 ? (
        <Note testID="referral-board-empty" text={`Nobody is waiting. You’ll see them here as they apply to ${inbox.employer}.`} />
      ) : null}
      {inbox.open.map((ask) => (
        <BoardRow key={ask.id} ask={ask} now={now}>
          <BoardButton label="I’ll look at them" tone="primary" onPress={onClaim(ask)} testID={`referral-claim-${ask.id}`} />
        </BoardRow>
      ))}
      {inbox.claimed.length === 0 ? null : (
        <>
          <BlockHeading text={`YOU’RE READING (${inbox.claimed.length})`} color={WINE} />
          {inbox.claimed.map((ask) => (
            <BoardRow key={ask.id} ask={ask} now={now}>
              <BoardButton label="Save resume" tone="outline" onPress={onSaveResume(ask)} testID={`referral-resume-${ask.id}`} />
            </BoardRow>
          ))}
        </>
      )}
    </View>
  );
}

/** The press of an answer button: opens the answer sheet to confirm or refuse. */
type Answer = (request: ReferralRequest, confirm: boolean) => (() => void) | undefined;

/** The user's asks that no request of theirs took up yet: a request stands for its ask. */
function asksWithoutRequest(asks: readonly ReferralAsk[], asked: readonly ReferralRequest[]): ReferralAsk[] {
  // Matches on the request's `askId`, not its own id. With asks a9, a7, a8 and requests for a9 and
  // a5, the result is a7 and a8, in their old order; the request for the unlisted a5 changes
  // nothing.
  const taken = new Set(asked.map((request) => request.askId));
  return asks.filter((ask) => !taken.has(ask.id));
}

/**
 * The tab's one guarded action at a time: while it runs every action button is disabled, and its
 * failure stays in red under the intro until the next action starts.
 */
function useTabActions(screen: Screen) {
  const [busy, setBusy] = useState(false);
  const [problem, setProblem] = useState('');
  // True only until the first read ends. It is never set back, so later reloads leave the blocks
  // standing instead of flashing "Checking…".
  const [checking, setChecking] = useState(true);
  // Taps arrive before the disabled look is drawn; the ref turns a second one away at once.
  const running = useRef(false);

  // Must stay the same function between renders: the tab's effect depends on it, and a new one
  // each time would schedule another read after every render.
  const refresh = useCallback(
    async (fresh: boolean) => {
      // A failed read is swallowed, and the tab goes on showing what the store holds. An action
      // that has succeeded therefore still reports its success when only the reload after it
      // fails.
      await screen
        .store()
        .refreshReferrals({ fresh })
        .catch(() => undefined);
      if (screen.isShown()) setChecking(false);
    },
    [screen],
  );

  const act = async (action: () => Promise<void>): Promise<void> => {
    // A call made while another action runs is dropped, not queued: its action never starts, and
    // the caller's promise simply resolves.
    if (running.current) return;
    // Set before the first `await`, so there is no gap in which a second tap could pass the check
    // above.
    running.current = true;
    setBusy(true);
    setProblem('');
    try {
      await action();
    } catch (error) {
      // Only the engine's own errors become text for the user. Others are thrown on, after
      // `finally` has freed the buttons.
      if (!(error instanceof EngineException)) throw error;
      if (screen.isShown()) setProblem(error.message);
    } finally {
      // The ref is released in every case, since a ref left true would block all later actions.
      // The state is only touched while the screen is shown.
      running.current = false;
      if (screen.isShown()) setBusy(false);
    }
  };

  /** `action` in the frame, as a button's press; none while another runs. */
  const guarded = (action: () => Promise<void>): (() => void) | undefined => (busy ? undefined : () => void act(action));

  // `guarded` suits an action that starts with the press itself. `act` is handed out as well for
  // those that first wait for a sheet and run only when it has given a result.
  return { busy, problem, checking, refresh, act, guarded };
}

/** The Refer tab; it takes no part of the shell's tab switch. */
export function ReferralsTab() {
  const screen = useScreen();
  const desk = useStore((store) => store.desk);
  const myAsks = useStore((store) => store.myAsks);
  const identity = useStore((store) => store.identity);
  const inbox = useStore((store) => store.inbox);
  const code = useStore((store) => store.code);
  // The engine's clock, read once per render, so all hours and days on the tab are counted from
  // the same moment. They move on with the next render, not by themselves.
  const now = screen.store().engine.now();
  const { busy, problem, checking, refresh, act, guarded } = useTabActions(screen);
  const pull = useCallback(() => refresh(true), [refresh]);
  const refreshControl = useStoreRefreshControl(pull);

  useEffect(() => {
    // Puts the first read off by a frame, so the tab can be drawn first. It is not forced, so the
    // store may skip it when its state is recent. Leaving before that frame cancels it.
    const frame = requestAnimationFrame(() => void refresh(false));
    return () => cancelAnimationFrame(frame);
  }, [refresh]);

  const store = () => screen.store();
  const done = (message: string) => showSnack(screen, message);
  const verified = identity?.status === 'verified';

  // The proof is waited for outside `act`, so the buttons are not disabled by it. Handing out no
  // handler while busy keeps it from being started during another action.
  const verify = busy
    ? undefined
    : () =>
        void linkedinHooks.verifyWithLinkedin(screen).then(async (proved) => {
          // A proof broken off, or a tab no longer shown, ends here without a reload or a message.
          if (!proved || !screen.isShown()) return;
          await refresh(true);
          done(PROVED);
        });
  // Shows no message: the reloaded identity replaces the whole block with the text for "left",
  // which tells the user enough. The reload belongs to the action, so the buttons stay disabled
  // until it has ended.
  const leave = guarded(async () => {
    await store().leaveReferrals();
    await refresh(true);
  });
  // Takes the id of an ask or of a request, since both kinds of row nudge through it.
  const nudge = (id: string) =>
    guarded(async () => {
      // The store words the message from the service's reply. It is kept until the reload is over,
      // so it appears above rows that are already up to date.
      const message = await store().nudgeReferral(id);
      await refresh(true);
      done(message);
    });
  // The sheet is open before `act` begins, so time spent typing does not count as a running
  // action; only the sending does.
  const answer: Answer = (request, confirm) =>
    busy
      ? undefined
      : () =>
          void showReferralAnswerSheet(screen, request, confirm).then((said) => {
            // `undefined` means the sheet was closed without an answer, and nothing is sent. An
            // answer with an empty reason is still an answer and goes through.
            if (said === undefined || !screen.isShown()) return;
            return act(async () => {
              await store().decideReferral(request.id, confirm, said.reason, said.reference);
              await refresh(true);
              done(confirm ? CONFIRMED : REFUSED);
            });
          });
  const claim = (ask: BoardAsk) =>
    guarded(async () => {
      await store().claimReferral(ask.id);
      await refresh(true);
      done(CLAIMED);
    });
  // The one action here without a reload; it ends by naming the path the store saved to. The
  // card's first name is passed along for the file's name.
  const saveResume = (ask: BoardAsk) =>
    guarded(async () => {
      const path = await store().saveReferralResume(ask.id, ask.card.firstName);
      done(`Resume saved to ${path}`);
    });
  const editCode = busy
    ? undefined
    : () =>
        void showMyCodeSheet(screen, store().code, store().identity?.employer ?? '').then((edited) => {
          if (edited === undefined || !screen.isShown()) return;
          return act(async () => {
            // Three strings in a row after the flag: ID, address, label. The type checker would
            // not notice two of them swapped.
            await store().setReferralCode(edited.active, edited.code, edited.contact, edited.label);
            await refresh(true);
          });
        });

  // The user's own asks are drawn at once from the store, while "Checking…" holds back only the
  // lower half. There, an inbox of null leaves the board out entirely, unlike an inbox that is
  // empty. `verified` already implies an identity, so the null check beside it changes no outcome.
  return (
    <ScrollView testID="referrals-tab" style={styles.page} contentContainerStyle={styles.content} refreshControl={refreshControl}>
      <PageFrame>
        <View style={styles.sections}>
          <PageTitle text="Referrals" />
          <AppText style={sansStyle(13.5, { color: Palette.body, lineHeight: 1.45 })}>{INTRO}</AppText>
          {problem === '' ? null : (
            <AppText testID="referral-problem" style={sansStyle(13, { weight: 600, color: StatusSets.red.text, lineHeight: 1.4 })}>
              {problem}
            </AppText>
          )}
          <Heading name="YOU ASKED FOR" count={desk.asked.length} />
          {desk.asked.length === 0 && myAsks.length === 0 ? <Note testID="referrals-none-asked" text={NONE_ASKED} /> : null}
          {asksWithoutRequest(myAsks, desk.asked).map((ask) => (
            <AskRow key={`ask-${ask.id}`} ask={ask} onNudge={nudge(ask.id)} />
          ))}
          {desk.asked.map((request) => (
            <AskedRow key={`request-${request.id}`} request={request} now={now} onNudge={nudge(request.id)} />
          ))}
          <HairlineDivider />
          <Heading name="YOU CAN REFER" count={verified ? waitingCount(desk) : null} />
          {checking ? (
            <Note text="Checking…" />
          ) : !verified || identity === null ? (
            <Unverified identity={identity} onVerify={verify} />
          ) : (
            <>
              <Verified identity={identity} now={now} onVerify={verify} onLeave={leave} />
              <AnswerBlock requests={desk.toAnswer} now={now} answer={answer} />
              {inbox === null ? null : <BoardBlock inbox={inbox} now={now} onClaim={claim} onSaveResume={saveResume} />}
              <HairlineDivider />
              <MyCode code={code} onEdit={editCode} />
            </>
          )}
        </View>
      </PageFrame>
    </ScrollView>
  );
}

/**
 * `grow` does two jobs: it splits a row evenly between the two buttons, and it lets the identity's
 * title take the width its icon leaves, so a long employer name wraps inside the box.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.pageBackground },
  content: { paddingHorizontal: 16, paddingTop: 16, paddingBottom: 32 },
  sections: { gap: 14 },
  block: { gap: 10 },
  iconLine: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  buttons: { flexDirection: 'row', gap: 8 },
  grow: { flex: 1 },
  codeLines: { gap: 4 },
});
