/**
 * The plain in-app browser for a site's own pages (signing in, a saved search): the site's
 * address in one view that keeps to one window, a progress line, an optional hint, and "Done";
 * a mail or phone link leaves the app only once the user agrees here.
 * Closing it, by "Done" or by back on its first page, gives back the address then showing.
 */
import { useCallback, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { BrowserPage } from '../../engine/apply/browser_page';
import { AppButton } from '../../widgets/app_button';
import { AppText } from '../../widgets/app_text';
import { Palette, StatusSets } from '../../widgets/theme/palette';
import { monoStyle, sansStyle } from '../../widgets/theme/text_styles';
import { PageScaffold, pushPage, usePageBackAction, usePageClose } from '../shell/full_page';
import { type Screen, useScreen } from '../shell/screen';
import { showSnack } from '../shell/snack';
import { PageNote } from './page_note';
import { PhoneOnlyError } from './phone_only';
import { createBrowserPage } from './webview_page';

/** Opens the browser over `screen`; settles with the address it closed on. Replaceable as a whole. */
export const siteBrowserHooks = {
  openSiteBrowser: async (screen: Screen, url: string, title: string, hint?: string): Promise<string | null> => {
    let showing: string | null = url;
    await pushPage(screen, () => <SiteBrowserScreen url={url} title={title} note={hint ?? null} onAddress={(address) => (showing = address)} />);
    return showing;
  },
};

const askText = sansStyle(13.5, { weight: 600, color: Palette.strong });

/** A link waiting for the user to let it leave the app. */
interface OutsideQuestion {
  readonly link: string;
  answer(open: boolean): void;
}

/** One question at a time: a newer link, or the screen going away, answers the waiting one with no. */
class OutsideQuestions {
  private pending: OutsideQuestion | null = null;

  constructor(private readonly show: (question: OutsideQuestion | null) => void) {}

  readonly ask = (link: string): Promise<boolean> =>
    new Promise((resolve) => {
      this.pending?.answer(false);
      const question: OutsideQuestion = {
        link,
        answer: (open) => {
          if (this.pending !== question) return;
          this.pending = null;
          this.show(null);
          resolve(open);
        },
      };
      this.pending = question;
      this.show(question);
    });

  dismiss(): void {
    this.pending?.answer(false);
  }
}

const LOADED = 100;

/** Passes the page's addresses and progress on until the returned function stops it. */
function followPage(page: BrowserPage, events: { readonly address: (address: string) => void; readonly progress: (percent: number) => void }): () => void {
  const remember = (address: string | undefined) => {
    if (address) events.address(address);
  };
  page.onFinished = remember;
  page.onUrl = remember;
  page.onProgress = events.progress;
  return () => {
    page.onFinished = undefined;
    page.onUrl = undefined;
    page.onProgress = undefined;
  };
}

/** The browser page; `onAddress` hears every address it shows, so its opener knows the last one. */
export function SiteBrowserScreen({
  url,
  title,
  note,
  onAddress,
}: {
  readonly url: string;
  readonly title: string;
  readonly note: string | null;
  readonly onAddress: (address: string) => void;
}) {
  const screen = useScreen();
  const close = usePageClose();
  const [asking, setAsking] = useState<OutsideQuestion | null>(null);
  const [questions] = useState(() => new OutsideQuestions(setAsking));
  // The user is here to say yes: a mail or phone link leaves the app only when they do.
  const [page] = useState(() => createBrowserPage({ bridge: false, reader: false, sameWindow: true, confirmOutside: questions.ask }));
  useEffect(() => () => questions.dismiss(), [questions]);
  const [progress, setProgress] = useState(0);

  useEffect(
    () =>
      followPage(page, {
        address: onAddress,
        progress: (percent) => {
          if (screen.isShown()) setProgress(percent);
        },
      }),
    [page, onAddress, screen],
  );

  useEffect(() => {
    page.load(url).catch((error: unknown) => {
      if (!screen.isShown()) return;
      // Nothing is loading any more; the preview's page already says why.
      setProgress(LOADED);
      if (!(error instanceof PhoneOnlyError)) showSnack(screen, error instanceof Error ? error.message : String(error));
    });
  }, [page, url, screen]);

  const back = useCallback(() => {
    void page.canGoBack().then((canGoBack) => {
      if (!screen.isShown()) return;
      if (canGoBack) void page.goBack();
      else close();
    });
  }, [page, screen, close]);
  usePageBackAction(back);

  return (
    <PageScaffold title={title} testID="browser-screen">
      {progress < LOADED ? (
        <View testID="browser-progress" accessibilityRole="progressbar" accessibilityValue={{ min: 0, max: LOADED, now: progress }} style={styles.track}>
          <View style={[styles.fill, { width: `${progress}%` }]} />
        </View>
      ) : null}
      {note !== null ? <PageNote text={note} testID="browser-note" /> : null}
      <View style={styles.page}>{page.view}</View>
      {asking !== null ? (
        <View testID="browser-outside" style={styles.ask}>
          <AppText style={askText}>Open this link in another app?</AppText>
          <AppText style={monoStyle(Palette.muted, 12)} numberOfLines={1} ellipsizeMode="middle">
            {asking.link}
          </AppText>
          <View style={styles.answers}>
            <View style={styles.answer}>
              <AppButton label="Stay here" tone="outline" onPress={() => asking.answer(false)} testID="browser-outside-stay" />
            </View>
            <View style={styles.answer}>
              <AppButton label="Open" tone="dark" onPress={() => asking.answer(true)} testID="browser-outside-open" />
            </View>
          </View>
        </View>
      ) : null}
      <View style={styles.foot}>
        <AppButton label="Done" tone="primary" onPress={close} testID="browser-done" />
      </View>
    </PageScaffold>
  );
}

const styles = StyleSheet.create({
  track: { height: 2, backgroundColor: StatusSets.wine.fill },
  fill: { height: 2, backgroundColor: StatusSets.wine.text },
  page: { flex: 1 },
  ask: { gap: 6, paddingHorizontal: 16, paddingTop: 12, borderTopWidth: 1, borderColor: Palette.line, backgroundColor: Palette.paper },
  answers: { flexDirection: 'row', gap: 10 },
  answer: { flex: 1 },
  foot: { paddingHorizontal: 16, paddingTop: 10, paddingBottom: 10 },
});
