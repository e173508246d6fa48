/**
 * The Applications tab's card of the user's own referral asks that are still alive: each with its
 * state, the buttons to report an interview or a hire once referred, and taking an open ask back.
 */
import { Fragment, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { askStatusLine, type ReferralAsk } from '../../engine/engine_store/referral_reads';
import { EngineException } from '../../engine/errors';
import { AppButton } from '../../widgets/app_button';
import { AppText } from '../../widgets/app_text';
import { HairlineDivider, SectionLabel } from '../../widgets/labels';
import { AppCard } from '../../widgets/surfaces';
import { type ButtonTone, Palette, StatusSets } from '../../widgets/theme/palette';
import { sansStyle } from '../../widgets/theme/text_styles';
import { useStore } from '../shell/engine_scope';
import { useScreen } from '../shell/screen';
import { showSnack } from '../shell/snack';

/**
 * Shown only after the store call has succeeded, since it tells the user that the resume is gone.
 */
const TAKEN_BACK = 'Taken back. The resume was deleted with it.';

/** What the user can report after a referral, each with its button. */
const OUTCOMES: readonly { readonly outcome: string; readonly label: string; readonly tone: ButtonTone }[] = [
  { outcome: 'interview', label: 'Got an interview', tone: 'outline' },
  { outcome: 'hired', label: 'I was hired', tone: 'success' },
];

/** Asks that are neither closed nor withdrawn, in their order. */
export function liveAsks(asks: readonly ReferralAsk[]): ReferralAsk[] {
  // Names the two dead states rather than the live ones, so an ask with any other status stays
  // visible.
  return asks.filter((ask) => ask.status !== 'closed' && ask.status !== 'withdrawn');
}

/**
 * Returns the store's own list unfiltered. Filtering builds a new array on each call, so doing it
 * in here would give a different reference even when nothing changed.
 */
const selectAsks = (store: { readonly myAsks: readonly ReferralAsk[] }) => store.myAsks;

/** The card; nothing when no ask is alive. */
export function ReferralAsksCard() {
  const screen = useScreen();
  const asks = liveAsks(useStore(selectAsks));
  // One flag for the whole card: while one ask's action runs, the buttons of the other asks are
  // off too.
  const [busy, setBusy] = useState(false);
  // Taps arrive before the busy look is drawn; the ref turns a second one away at once.
  const running = useRef(false);

  // Runs one store call at a time. A call that arrives while another runs is dropped, not queued.
  const run = async (call: () => Promise<void>, success: string | null): Promise<void> => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    // Holds an unexpected error until the lock is released below.
    let passOn: unknown = null;
    try {
      await call();
      if (success !== null) showSnack(screen, success);
    } catch (error) {
      // Engine errors carry a message meant for the user; any other error is kept and thrown on at
      // the end.
      if (error instanceof EngineException) showSnack(screen, error.message);
      else passOn = error;
    }
    // Reached after success and failure alike, because the catch throws nothing itself. If this
    // were skipped, the card would ignore each later tap until it was mounted again.
    running.current = false;
    // The screen may have gone away during the call, and then there is no busy look left to clear.
    if (screen.isShown()) setBusy(false);
    // Thrown last so the buttons already work again. The press handler discards the promise, so
    // this surfaces as an unhandled rejection instead of being lost.
    if (passOn !== null) throw passOn;
  };
  // Builds a press handler, or undefined while busy, which disables the button. Without a success
  // text the action ends silently, as the outcome reports do.
  const act = (call: () => Promise<void>, success: string | null = null) => (busy ? undefined : () => void run(call, success));

  // Must stay below the hooks, which have to run in the same order on each render, even when the
  // list becomes empty.
  if (asks.length === 0) return null;
  return (
    <AppCard testID="referral-asks-card">
      <SectionLabel text="Your referral asks" color={StatusSets.wine.text} />
      {asks.map((ask, index) => {
        // Comes from the claim, not from `status`, so an ask can be referred and still open. Such
        // an ask shows the outcome buttons and "Take it back" together. Once an outcome such as
        // "hired" is set, the outcome buttons go and the green status line stays.
        const referred = ask.claimState === 'referred';
        return (
          <Fragment key={ask.id}>
            {index > 0 ? <HairlineDivider /> : null}
            <View style={styles.block} testID={`referral-my-ask-${ask.id}`}>
              <AppText style={sansStyle(14, { weight: 700, color: Palette.strong })}>{ask.employer}</AppText>
              {ask.roles.length > 0 ? (
                <AppText style={sansStyle(12.5, { color: Palette.body })}>{ask.roles.map((role) => role.title).join(' · ')}</AppText>
              ) : null}
              <AppText
                testID={`referral-my-ask-status-${ask.id}`}
                style={sansStyle(12.5, { weight: 600, color: referred ? StatusSets.green.text : Palette.subtle })}
              >
                {askStatusLine(ask)}
              </AppText>
              {referred && ask.outcome === '' ? (
                <View style={styles.row}>
                  {OUTCOMES.map(({ outcome, label, tone }) => (
                    <View key={outcome} style={styles.grow}>
                      <AppButton
                        label={label}
                        tone={tone}
                        onPress={act(() => screen.store().reportReferralOutcome(ask.id, outcome))}
                        testID={`referral-said-${outcome}-${ask.id}`}
                      />
                    </View>
                  ))}
                </View>
              ) : null}
              {ask.status === 'open' ? (
                <View style={styles.action}>
                  <AppButton
                    label="Take it back"
                    tone="neutral"
                    onPress={act(() => screen.store().withdrawReferralAsk(ask.id), TAKEN_BACK)}
                    testID={`referral-withdraw-${ask.id}`}
                  />
                </View>
              ) : null}
            </View>
          </Fragment>
        );
      })}
    </AppCard>
  );
}

/**
 * The `grow` style gives the two outcome buttons equal shares of their row.
 */
const styles = StyleSheet.create({
  block: { gap: 4, paddingVertical: 12 },
  row: { flexDirection: 'row', gap: 8, marginTop: 8 },
  grow: { flex: 1 },
  action: { marginTop: 8 },
});
