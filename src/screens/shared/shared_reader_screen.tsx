/**
 * The in-app page for a shared posting that its site shows only in a browser: the posting's
 * address loads in the page, the user signs in or waits until the posting shows, and a tap reads
 * the posting from the page and finishes the shared job with it.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { EngineException } from '../../engine/errors';
import type { SharedJob } from '../../engine/local/shared';
import { isWebAddress } from '../../engine/local/uri';
import { AppButton } from '../../widgets/app_button';
import { AppText } from '../../widgets/app_text';
import { Palette, StatusSets } from '../../widgets/theme/palette';
import { sansStyle } from '../../widgets/theme/text_styles';
import { PageScaffold, pushPage, usePageClose } from '../shell/full_page';
import { type Screen, useScreen } from '../shell/screen';
import { showSnack } from '../shell/snack';
import { PHONE_ONLY_NOTICE, PhoneOnlyError } from '../sites/phone_only';
import { createBrowserPage } from '../sites/webview_page';
import { readSharedPage } from './shared_reader';
import { ReaderIcon } from './shared_icons';

/** The screen over the shared job; the page is made with it and discarded with it. */
export function SharedReaderScreen({ shared }: { readonly shared: SharedJob }) {
  const screen = useScreen();
  const close = usePageClose();
  const [page] = useState(() => createBrowserPage({ bridge: false, reader: true, sameWindow: true }));
  const [busy, setBusy] = useState(false);
  // Only a web address loads: the link came from another app and could name a file or a script.
  const loads = isWebAddress(shared.url);
  // The browser preview's page shows no site, so there is nothing to read from it.
  const readable = page.opensJobSites;
  const [problem, setProblem] = useState(loads ? '' : `Couldn’t open ${shared.url}`);

  useEffect(() => {
    if (!loads) return;
    page.load(shared.url).catch((error: unknown) => {
      // The browser preview's page already says why it shows no site.
      if (screen.isShown() && !(error instanceof PhoneOnlyError)) setProblem(error instanceof Error ? error.message : String(error));
    });
  }, [page, loads, shared.url, screen]);

  const read = async () => {
    const store = screen.store();
    setBusy(true);
    setProblem('');
    try {
      const outcome = await readSharedPage(store, page, shared);
      if (!screen.isShown()) return;
      if (outcome.kind === 'problem') {
        setProblem(outcome.text);
        return;
      }
      // The message line outlasts the page, so it is set before the page goes.
      showSnack(screen, outcome.message);
      close();
    } catch (error) {
      if (!(error instanceof EngineException)) throw error;
      if (screen.isShown()) setProblem(error.message);
    } finally {
      if (screen.isShown()) setBusy(false);
    }
  };

  return (
    <PageScaffold title="Read this job" background={Palette.white} testID="shared-reader">
      <View style={styles.page}>{page.view}</View>
      <View style={styles.panel}>
        <AppText testID="shared-reader-note" style={sansStyle(13, { color: problem !== '' ? StatusSets.amber.text : Palette.subtle, lineHeight: 1.45 })}>
          {problem !== '' ? problem : readable ? 'When the posting shows, tap below. Quorvel reads only this page.' : PHONE_ONLY_NOTICE}
        </AppText>
        <AppButton
          label={busy ? 'Reading…' : 'Read this posting'}
          leadingIcon={ReaderIcon}
          onPress={busy || !readable ? undefined : () => void read()}
          testID="shared-reader-read"
        />
      </View>
    </PageScaffold>
  );
}

/** Opens the reader for the shared job over the screen; settles once it has closed. */
export async function openSharedReader(screen: Screen, shared: SharedJob): Promise<void> {
  await pushPage(screen, () => <SharedReaderScreen shared={shared} />);
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  panel: { gap: 10, paddingHorizontal: 16, paddingTop: 12, paddingBottom: 12, borderTopWidth: 1, borderColor: Palette.line },
});
