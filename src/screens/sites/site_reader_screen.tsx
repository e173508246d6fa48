/**
 * The site reader: the page being read fills the screen while the reading runs, so the user sees
 * each search and careers page scroll and can pass a site's sign-in or human check on it, then tap
 * Continue (or skip the site). A status strip says what is being read; at the end the engine's
 * summary replaces the page. Stop, Done and the system's back close it and end the reading.
 */
import { type ReactElement, useCallback, useEffect, useSyncExternalStore } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import type { BrowserPage } from '../../engine/apply/browser_page';
import { SiteReader, type SiteReaderStore, type SiteReading, type SiteReadingSummary } from '../../engine/apply/site_reading/site_reader';
import type { ReaderMode } from '../../engine/enums';
import { AppButton } from '../../widgets/app_button';
import { AppText } from '../../widgets/app_text';
import { CheckCircleIcon, RaisedHandIcon } from '../../widgets/icons';
import { KeyValueRow } from '../../widgets/key_value_row';
import { Spinner } from '../../widgets/spinner';
import { Palette, StatusSets } from '../../widgets/theme/palette';
import { monoStyle, sansStyle, serifStyle } from '../../widgets/theme/text_styles';
import { PageScaffold, pushPage, usePageClose } from '../shell/full_page';
import type { Screen } from '../shell/screen';
import {
  APPLY_ON_SITE, bySiteLine, otherFeedsText, readerTitle, refusedText, reportCount, switchedText,
} from './site_reader_texts';
import { createBrowserPage } from './webview_page';

/** How the reader opens and makes its reading; each replaceable as a whole. */
export const siteReaderHooks = {
  /** The reading over the screen's page; tests and the components page put a scripted one in. */
  makeReading: (store: SiteReaderStore, page: BrowserPage, mode: ReaderMode): SiteReading => new SiteReader(store, page, mode),
  /** Pushes the reader over `screen` in its mode; settles once it has closed. */
  openSiteReader: async (screen: Screen, mode: ReaderMode = 'sites'): Promise<void> => {
    const page = createBrowserPage({ bridge: false, reader: true, sameWindow: true });
    if (!page.opensJobSites) {
      await pushPage(screen, () => <PhoneOnlyReader mode={mode} page={page.view} />);
      return;
    }
    const reading = siteReaderHooks.makeReading(screen.store(), page, mode);
    await pushPage(screen, () => <SiteReaderScreen mode={mode} reading={reading} page={page.view} />);
  },
};

const LOADED = 100;
const messageText = sansStyle(13, { weight: 600, color: Palette.strong, lineHeight: 1.4 });
const foundText = serifStyle(Palette.strong, 700, 30);
const bySiteText = monoStyle(Palette.subtle, 11.5, { lineHeight: 1.5 });
const noteText = sansStyle(13, { color: Palette.body, lineHeight: 1.45 });
const warnText = sansStyle(13, { color: StatusSets.amber.text, lineHeight: 1.45 });
const boldValue = monoStyle(Palette.strong, 12.5, { weight: 700 });
const goodValue = monoStyle(StatusSets.green.text, 12.5, { weight: 700 });

/** The strip under the title: what is being read, and whether the user is waited for. */
function StatusStrip({ message, waiting, done }: { readonly message: string; readonly waiting: boolean; readonly done: boolean }) {
  const colors = waiting ? StatusSets.amber : done ? StatusSets.green : StatusSets.grey;
  let icon: ReactElement;
  if (waiting) icon = <RaisedHandIcon size={18} color={StatusSets.amber.text} />;
  else if (done) icon = <CheckCircleIcon size={18} color={StatusSets.green.text} />;
  else icon = <Spinner size={16} color={Palette.muted} />;
  return (
    <View testID={waiting ? 'reader-status-waiting' : done ? 'reader-status-done' : 'reader-status-reading'} style={[styles.strip, { backgroundColor: colors.fill, borderColor: colors.border }]}>
      {icon}
      <AppText testID="reader-message" style={[messageText, styles.grow]}>
        {message}
      </AppText>
    </View>
  );
}

/** What the reading found, and why some of it was not read. */
function ReaderSummary({ summary }: { readonly summary: SiteReadingSummary }) {
  const { report, refused, switched, otherFeeds, gmailNote } = summary;
  const bySite = bySiteLine(report);
  return (
    <ScrollView testID="reader-summary" style={styles.grow} contentContainerStyle={styles.summary}>
      <AppText style={foundText}>{`${reportCount(report, 'found')} jobs found`}</AppText>
      {bySite !== '' ? <AppText style={bySiteText}>{bySite}</AppText> : null}
      <View style={styles.rows}>
        <KeyValueRow label="New in your field" value={String(reportCount(report, 'new_in_field'))} valueStyle={boldValue} testID="reader-new" />
        <KeyValueRow label="Good matches" value={String(reportCount(report, 'matched'))} valueStyle={goodValue} testID="reader-matched" />
        <KeyValueRow label="Outside your field or locations" value={String(reportCount(report, 'filtered_out'))} testID="reader-filtered" />
        <KeyValueRow label="Already in your list" value={String(reportCount(report, 'already_known'))} testID="reader-known" />
      </View>
      {refused.length > 0 ? <AppText testID="reader-refused" style={warnText}>{refusedText(refused)}</AppText> : null}
      {switched.length > 0 ? <AppText testID="reader-switched" style={noteText}>{switchedText(switched)}</AppText> : null}
      {otherFeeds.length > 0 ? <AppText testID="reader-other-feeds" style={noteText}>{otherFeedsText(otherFeeds)}</AppText> : null}
      {gmailNote !== '' ? <AppText testID="reader-gmail" style={warnText}>{gmailNote}</AppText> : null}
      <AppText style={noteText}>{APPLY_ON_SITE}</AppText>
    </ScrollView>
  );
}

/** The reader over its page; the reading starts once the screen is drawn and ends when it goes away. */
export function SiteReaderScreen({ mode, reading, page }: { readonly mode: ReaderMode; readonly reading: SiteReading; readonly page: ReactElement }) {
  const close = usePageClose();
  const subscribe = useCallback((listener: () => void) => reading.subscribe(listener), [reading]);
  const view = useSyncExternalStore(subscribe, () => reading.view());
  useEffect(() => {
    void reading.start();
    return () => reading.close();
  }, [reading]);
  const { message, waiting, done, progress, summary } = view;
  return (
    <PageScaffold title={readerTitle(mode)} background={Palette.white} testID="site-reader">
      {!done && progress < LOADED ? (
        <View testID="reader-progress" accessibilityRole="progressbar" accessibilityValue={{ min: 0, max: LOADED, now: progress }} style={styles.track}>
          <View style={[styles.fill, { width: `${progress}%` }]} />
        </View>
      ) : null}
      <StatusStrip message={message} waiting={waiting} done={done} />
      <View style={styles.grow}>{summary === null ? page : <ReaderSummary summary={summary} />}</View>
      <View style={styles.foot}>
        {waiting ? (
          <View style={styles.answers}>
            <View style={styles.grow}>
              <AppButton label="Skip this site" tone="outline" onPress={() => reading.answerCheck(false)} testID="reader-skip" />
            </View>
            <View style={styles.grow}>
              <AppButton label="Continue" onPress={() => reading.answerCheck(true)} testID="reader-continue" />
            </View>
          </View>
        ) : (
          <AppButton label={done ? 'Done' : 'Stop'} tone={done ? 'primary' : 'outline'} onPress={close} testID="reader-done" />
        )}
      </View>
    </PageScaffold>
  );
}

/** The browser preview, whose page opens no job site: the page's own notice says so, and nothing is read. */
function PhoneOnlyReader({ mode, page }: { readonly mode: ReaderMode; readonly page: ReactElement }) {
  const close = usePageClose();
  return (
    <PageScaffold title={readerTitle(mode)} background={Palette.white} testID="site-reader">
      <View style={styles.grow}>{page}</View>
      <View style={styles.foot}>
        <AppButton label="Done" onPress={close} testID="reader-done" />
      </View>
    </PageScaffold>
  );
}

const styles = StyleSheet.create({
  grow: { flex: 1 },
  track: { height: 2, backgroundColor: StatusSets.wine.fill },
  fill: { height: 2, backgroundColor: StatusSets.wine.text },
  strip: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingHorizontal: 16, paddingVertical: 10, borderTopWidth: 1, borderBottomWidth: 1 },
  summary: { gap: 14, padding: 20 },
  rows: { gap: 6 },
  foot: { paddingHorizontal: 16, paddingTop: 10, paddingBottom: 10, borderTopWidth: 1, borderColor: Palette.line },
  answers: { flexDirection: 'row', gap: 10 },
});
