/**
 * "Prove where you work": the user's own LinkedIn profile in the in-app page, what Quorvel read
 * there, and "Use this profile", which sends the workplace as proof and closes with true. The
 * reading itself is `LinkedinProof`'s; this screen draws its state.
 */
import { useEffect, useState, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Clipboard } from '../../platform/clipboard';
import { AppButton } from '../../widgets/app_button';
import { AppText } from '../../widgets/app_text';
import { ChoiceRow } from '../../widgets/choice_rows';
import { CopyIcon, VerifiedIcon } from '../../widgets/icons';
import { Palette, StatusSets } from '../../widgets/theme/palette';
import { monoStyle, sansStyle } from '../../widgets/theme/text_styles';
import { PageScaffold, pushPage, usePageClose } from '../shell/full_page';
import { type Screen, useScreen } from '../shell/screen';
import { showSnack } from '../shell/snack';
import { PageNote } from '../sites/page_note';
import { createBrowserPage } from '../sites/webview_page';
import { LinkedinProof, type ProofFlags, type ProofState } from './linkedin_proof';
import { sawSomething, seenReport } from './linkedin_read';

/** Opens the check over `screen`; settles with true once the user proved a workplace. Replaceable as a whole. */
export const linkedinHooks = {
  // `pushPage` settles when the page closes, and by then `onProved` has run if a proof was taken.
  // Closing in any other way leaves `proved` at its first value, so the caller gets false.
  verifyWithLinkedin: async (screen: Screen): Promise<boolean> => {
    let proved = false;
    await pushPage(screen, () => <LinkedinVerifyScreen onProved={() => (proved = true)} />);
    return proved;
  },
};

const HINT_READING = 'Quorvel reads only what your profile already shows: your name, your headline and where you work.';
const HINT_SIGN_IN = 'Sign in to LinkedIn as you normally would. Quorvel never sees your password.';
const COPIED = 'Copied. Paste it into a message to Quorvel so the reader can be fixed.';
const NOT_COPIED = 'The phone did not let Quorvel copy it. Please try again.';

/** The one guidance line while the read is not usable, and whether it is the red warning. */
function guidance(state: ProofState, flags: ProofFlags): { readonly text: string; readonly warning: boolean } {
  // The order matters: `ready` can be true for someone else's profile or one without an address as
  // well, so those two flags are tested first. What is left for the third line is a ready read
  // that is unusable for want of an employer.
  if (flags.someoneElse) return { text: 'This is someone else’s profile. Open your own: tap your photo, then View profile.', warning: true };
  if (flags.noAddress) return { text: 'Tap your photo, then View profile, so the page shows your profile’s own address.', warning: false };
  if (state.read.ready) return { text: 'Your profile doesn’t say where you work now. Add your current job on LinkedIn, then come back.', warning: false };
  return { text: 'Open your own profile: tap your photo (or Me), then View profile.', warning: false };
}

/** What was read, and the employer to choose when the profile names several. */
function Found({ state, flags, onPick }: { readonly state: ProofState; readonly flags: ProofFlags; readonly onPick: (employer: string) => void }) {
  // Drawn only for a usable read. The name line and the selected row both use `flags.employer`,
  // not the first of the list, so a pick shows in both at once. The row may report null, which is
  // dropped because `onPick` takes a name.
  const { read } = state;
  return (
    <View style={styles.found}>
      <AppText style={monoStyle(Palette.subtle, 11)}>This is what Quorvel read</AppText>
      <AppText testID="linkedin-found" style={sansStyle(15, { weight: 700, color: Palette.strong })}>{`${read.name} · ${flags.employer}`}</AppText>
      {read.headline === '' ? null : (
        <AppText numberOfLines={2} ellipsizeMode="tail" style={sansStyle(12.5, { color: Palette.subtle, lineHeight: 1.4 })}>
          {read.headline}
        </AppText>
      )}
      {read.employers.length > 1 ? (
        <>
          <AppText style={sansStyle(13, { weight: 600, color: Palette.body })}>Where do you work now?</AppText>
          <ChoiceRow
            options={read.employers.map((employer) => ({ value: employer, label: employer }))}
            selected={flags.employer}
            onChange={(employer) => employer !== null && onPick(employer)}
            idPrefix="linkedin-employer"
          />
        </>
      ) : null}
    </View>
  );
}

/** The check's page; `onProved` hears of a proof the server took, just before it closes. */
export function LinkedinVerifyScreen({ onProved }: { readonly onProved: () => void }) {
  const screen = useScreen();
  const close = usePageClose();
  // The initializer runs once per mount, so renders caused by a new state keep the same browser
  // page and whatever the user has loaded in it.
  const [page] = useState(() => createBrowserPage({ bridge: true, reader: false, sameWindow: true }));
  // Bound to the page above and to the store as it is at the first render; neither is looked up
  // again later.
  const [proof] = useState(() => new LinkedinProof(page, screen.store()));
  // Both methods are passed without their object, so they must work without a caller's `this`.
  // `snapshot` must return the same object until something changes, or React would keep rendering.
  const state = useSyncExternalStore(proof.subscribe, proof.snapshot);
  const flags = proof.flags(state);

  // Opening waits for the mount, and the clean-up closes the proof when the screen goes. `proof`
  // keeps its identity, so a state change does not open the profile again.
  useEffect(() => {
    void proof.open();
    return () => proof.close();
  }, [proof]);

  const use = async () => {
    // A false answer leaves the page open, where `state.problem` can tell why. `isShown` is asked
    // after the wait because the user may have closed the page while the request ran; then neither
    // `onProved` nor `close` is called.
    if (!(await proof.use()) || !screen.isShown()) return;
    // Has to come before `close`: `verifyWithLinkedin` returns the flag this sets as soon as the
    // page is gone.
    onProved();
    close();
  };
  const copySeen = async () => {
    const copied = await Clipboard.instance.writeText(seenReport(state.read.seen));
    showSnack(screen, copied ? COPIED : NOT_COPIED);
  };
  // `ready` counts as well, because a reply may leave out `signedIn`, which then reads as false:
  // `{ ready: true, name: 'Priya Raman' }` still gets the reading hint.
  const hint = state.read.signedIn || state.read.ready ? HINT_READING : HINT_SIGN_IN;
  const advice = guidance(state, flags);

  // `flags.usable` splits the panel: either the read with its choice of employers, or the advice
  // with the copy button if the reader saw anything. The problem line stands apart from both, so a
  // refusal shows above a read that can be sent again. The last button is switched off by passing
  // no `onPress`, which also stops a second tap while the first proof is being saved.
  return (
    <PageScaffold title="Prove where you work" leave={{ kind: 'close', testID: 'linkedin-close' }} testID="linkedin-verify">
      <PageNote text={hint} testID="linkedin-hint" />
      <View style={styles.page}>{page.view}</View>
      <View style={styles.panel}>
        {state.problem === '' ? null : (
          <AppText testID="linkedin-problem" style={sansStyle(13, { weight: 600, color: StatusSets.red.text, lineHeight: 1.4 })}>
            {state.problem}
          </AppText>
        )}
        {flags.usable ? (
          <Found state={state} flags={flags} onPick={(employer) => proof.pick(employer)} />
        ) : (
          <AppText
            testID="linkedin-waiting"
            style={sansStyle(13, { color: advice.warning ? StatusSets.red.text : Palette.subtle, lineHeight: 1.45 })}
          >
            {advice.text}
          </AppText>
        )}
        {!flags.usable && sawSomething(state.read) ? (
          <Pressable testID="linkedin-copy-seen" accessibilityRole="button" onPress={() => void copySeen()} hitSlop={6} style={styles.copy}>
            <CopyIcon size={15} color={Palette.muted} />
            <AppText style={sansStyle(12.5, { weight: 600, color: Palette.muted })}>Not reading it right? Copy what Quorvel read</AppText>
          </Pressable>
        ) : null}
        <AppButton
          label={state.saving ? 'Saving…' : 'Use this profile'}
          tone="success"
          leadingIcon={VerifiedIcon}
          onPress={flags.usable && !state.saving ? () => void use() : undefined}
          testID="linkedin-use"
        />
      </View>
    </PageScaffold>
  );
}

/**
 * `flex: 1` gives the web page the height the panel leaves over, so it shrinks when the panel
 * gains a problem line or a list of employers.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  panel: { gap: 10, paddingHorizontal: 16, paddingTop: 12, paddingBottom: 12, backgroundColor: Palette.white, borderTopWidth: 1, borderColor: Palette.edge },
  found: { gap: 6 },
  copy: { flexDirection: 'row', alignItems: 'center', gap: 6, alignSelf: 'flex-start' },
});
