/**
 * The own-key page: sends the user to the Groq console for a free key and picks the copied key up
 * from the clipboard when they come back, or takes one typed into the editor at its foot.
 */
import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import { AppState, ScrollView, StyleSheet, View } from 'react-native';

import { AppButton } from '../../widgets/app_button';
import { AppText } from '../../widgets/app_text';
import { OpenInNewIcon, PasteIcon } from '../../widgets/icons';
import { AppCard, InsetBox, PageFrame } from '../../widgets/surfaces';
import { Palette, StatusSets } from '../../widgets/theme/palette';
import { monoStyle, sansStyle } from '../../widgets/theme/text_styles';
import { PageScaffold, pushPage, usePageClose } from '../shell/full_page';
import { type Screen, useScreen } from '../shell/screen';
import { showSnack } from '../shell/snack';
import { AiKeyEditor } from './ai_key_editor';
import { aiHooks, GROQ_SECRET } from './ai_hooks';
import { findGroqKey, GROQ_KEYS_PAGE, maskKey, withoutScheme } from './groq_key';

/** Opens the own-key page over `screen`; settles once it has closed. Replaceable as a whole. */
export const aiKeyScreenHooks = {
  openAiKeyScreen: (screen: Screen): Promise<void> => pushPage(screen, () => <AiKeyScreen />),
};

/**
 * These two styles are built once when the module loads and shared by the page and its steps.
 */
const bodyText = sansStyle(13.5, { color: Palette.body, lineHeight: 1.5 });
const boldText = sansStyle(14, { weight: 700, color: Palette.strong });

/** The page itself; it closes through the page around it. */
export function AiKeyScreen() {
  const screen = useScreen();
  const close = usePageClose();
  // The full key, kept for saving; the screen shows it only through maskKey. Null hides the box
  // that offers it.
  const [found, setFound] = useState<string | null>(null);
  const [checking, setChecking] = useState(false);
  const [foundError, setFoundError] = useState<string | null>(null);
  // A ref, because the AppState listener must see the current value and a change needs no new
  // render. As state it would have to be a dependency of lookForKey, and each change would
  // subscribe the listener again.
  const openedGroq = useRef(false);

  // Serves both routes to the clipboard: `asked` is true for the Paste button and false for a
  // return to the app. Only the button's route reports a miss.
  const lookForKey = useCallback(
    async (asked: boolean) => {
      // Only after the user went for a key (or asked) is the clipboard read: never at open.
      if (!openedGroq.current && !asked) return;
      const key = findGroqKey(await aiHooks.readClipboard());
      // Reading the clipboard is asynchronous, so the page may have gone by the time the text
      // arrives.
      if (!screen.isShown()) return;
      // A miss stores null as well, which removes the box left by an earlier find.
      setFound(key);
      // A return without a key stays silent, because the user may have switched apps for some
      // other reason.
      if (key === null && asked) showSnack(screen, 'No Groq key on the clipboard. Copy it in Groq first.');
    },
    [screen],
  );

  // Watches for returns to the app while the page is mounted. lookForKey keeps its identity for
  // the same screen, so the subscription is not renewed on each render.
  useEffect(() => {
    let last = AppState.currentState;
    const lifecycle = AppState.addEventListener('change', (next) => {
      // Only a change into 'active' counts: active, background, active looks once, at the last
      // step, while a repeated 'active' does nothing. `last` must be updated after this
      // comparison, or the two would be equal each time.
      if (next === 'active' && last !== 'active') void lookForKey(false);
      last = next;
    });
    return () => lifecycle.remove();
  }, [lookForKey]);

  // Shared ending of both routes, the found key and the editor's onSaved. The message is given to
  // the screen before the page around it closes.
  const done = () => {
    showSnack(screen, 'Your AI key is on. Quorvel uses AI again.');
    close();
  };

  const openGroq = async () => {
    // Set before the browser is asked, so a quick return already counts. It also stays set when
    // the browser refuses, because the user may follow the address in the message by hand.
    openedGroq.current = true;
    // A rejected call is treated like a refusal, so both end in the same message with the address
    // to visit.
    const opened = await aiHooks.openInBrowser(GROQ_KEYS_PAGE).catch(() => false);
    if (!opened && screen.isShown()) {
      showSnack(screen, `Couldn’t open the browser. Visit ${withoutScheme(GROQ_KEYS_PAGE)}`);
    }
  };

  // Saves the found key under the same secret name as the editor. While the answer is pending the
  // button has no handler, which prevents a second check from it.
  const takeFoundKey = async () => {
    if (found === null) return;
    setChecking(true);
    setFoundError(null);
    const refused = await screen.store().setSecret(GROQ_SECRET, found);
    // If the page was closed during the check, its state is left alone and done() does not run, so
    // no second close is requested.
    if (!screen.isShown()) return;
    setChecking(false);
    // Null clears the message and goes on to done(). A string appears in the box, which keeps the
    // key so that the user can try again.
    setFoundError(refused);
    if (refused === null) done();
  };

  // With taps persisting as 'handled', a press on a button works while the keyboard is up instead
  // of being spent on dismissing it.
  return (
    <PageScaffold title="Your own AI key" testID="ai-key-screen">
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content}>
        <PageFrame>
          <View style={styles.stack}>
            <AppText style={bodyText}>
              Quorvel’s AI runs on Groq. With your own free key it keeps reading resumes, scoring jobs with reasons and
              drafting answers. It takes about a minute, and the key stays on this phone.
            </AppText>
            <AppCard>
              <View style={styles.steps}>
                <Step number={1} title="Open Groq and sign in" body="It opens in your browser, where “Continue with Google” works.">
                  <AppButton label="Open Groq" leadingIcon={OpenInNewIcon} expand={false} onPress={() => void openGroq()} testID="ai-key-open-groq" />
                </Step>
                <Step number={2} title="Create a key and copy it" body="Tap “Create API Key”, name it Quorvel, then copy the key it shows." />
                <Step number={3} title="Come back here" body="Quorvel finds the copied key for you.">
                  <AppButton label="Paste my key" tone="soft" leadingIcon={PasteIcon} expand={false} onPress={() => void lookForKey(true)} testID="ai-key-paste" />
                </Step>
              </View>
            </AppCard>
            {found !== null ? (
              <InsetBox fill={StatusSets.wine.fill} border={StatusSets.wine.border} testID="ai-key-found">
                <View style={styles.stack}>
                  <AppText style={boldText}>Found a key on your clipboard</AppText>
                  <AppText testID="ai-key-found-masked" style={monoStyle(Palette.strong, 13)}>
                    {maskKey(found)}
                  </AppText>
                  {foundError !== null ? (
                    <AppText testID="ai-key-found-error" style={sansStyle(12, { color: StatusSets.red.text })}>
                      {foundError}
                    </AppText>
                  ) : null}
                  <AppButton
                    label={checking ? 'Checking with Groq…' : 'Use this key'}
                    onPress={checking ? undefined : () => void takeFoundKey()}
                    testID="ai-key-use-found"
                  />
                </View>
              </InsetBox>
            ) : null}
            <AppText style={sansStyle(12.5, { weight: 700, color: Palette.subtle })}>Or paste it yourself</AppText>
            <AppCard>
              <AiKeyEditor onSaved={done} />
            </AppCard>
          </View>
        </PageFrame>
      </ScrollView>
    </PageScaffold>
  );
}

/** One numbered step: a round badge beside its title, body line and optional control. */
function Step({ number, title, body, children }: { readonly number: number; readonly title: string; readonly body: string; readonly children?: ReactNode }) {
  // Without children the control wrapper is left out, so step 2, which has no button, gets no
  // extra 8 of top margin.
  return (
    <View style={styles.step}>
      <View style={styles.badge}>
        <AppText style={sansStyle(13, { weight: 700, color: StatusSets.wine.text })}>{String(number)}</AppText>
      </View>
      <View style={styles.stepText}>
        <AppText style={boldText}>{title}</AppText>
        <AppText style={bodyText}>{body}</AppText>
        {children ? <View style={styles.control}>{children}</View> : null}
      </View>
    </View>
  );
}

/**
 * The badge's radius of 14 is half its side of 28, which makes it a circle.
 */
const styles = StyleSheet.create({
  content: { padding: 16, paddingBottom: 40 },
  stack: { gap: 12 },
  steps: { gap: 18 },
  step: { flexDirection: 'row', gap: 12 },
  badge: {
    width: 28,
    height: 28,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: StatusSets.wine.fill,
    borderWidth: 1,
    borderColor: StatusSets.wine.border,
  },
  stepText: { flex: 1, gap: 2 },
  control: { marginTop: 8 },
});
