/** The Home tab's engine card: what the engine on this phone does, "Scan now", Apply and the job portals. */
import { StyleSheet, View } from 'react-native';

import { parseDate, timeAgo } from '../../engine/local/dates';
import { EngineException } from '../../engine/errors';
import { AppButton } from '../../widgets/app_button';
import { SectionHeader } from '../../widgets/decor';
import { ArrowForwardIcon } from '../../widgets/icons';
import { KeyValueRow } from '../../widgets/key_value_row';
import { Tag } from '../../widgets/labels';
import { AppCard } from '../../widgets/surfaces';
import { Palette, StatusSets } from '../../widgets/theme/palette';
import { monoStyle, sansStyle } from '../../widgets/theme/text_styles';
import { useStore } from '../shell/engine_scope';
import { scanLabelOf, scanningOf } from '../shell/scan_activity';
import { type Screen, useScreen } from '../shell/screen';
import { showSnack } from '../shell/snack';
import type { EngineStore } from '../shell/store_contract';
import type { TabSwitch } from './home_cards';
import { GlobeSearchIcon, MemoryIcon, RadarIcon } from './home_icons';
import { siteReaderHooks } from '../sites/site_reader_screen';
import {
  appliedTodayRow, applyButtonLabel, backgroundScansRow, matchingRow, needsYouTag, scanDoneMessage,
} from './home_texts';

/**
 * The selectors are defined once, outside the component, so useStore gets the same function on
 * every render.
 */
const stateOf = (store: EngineStore) => store.state;
const settingsOf = (store: EngineStore) => store.settings;
/**
 * Only the length is taken, since the card shows a number. An item replaced by another leaves the
 * value, and so the tag, as it was.
 */
const openItemsOf = (store: EngineStore) => store.attention.length;
const queuedOf = (store: EngineStore) => store.queuedAuto.length;

/**
 * Turns a row's label into the end of its test ID: "Last scan" becomes "home-row-last-scan". The g
 * flag makes replace change every blank, not just the first.
 */
const BLANKS = / /g;

/**
 * Starts a scan without waiting for it; its outcome goes to the message line taken at the tap,
 * so it still shows when the user has left Home.
 */
function scanNow(screen: Screen): void {
  const snacks = screen.snacks();
  showSnack(screen, 'Checking your companies for new jobs…');
  screen
    .store()
    .scan()
    .then(
      (report) => snacks.queue(scanDoneMessage(report)),
      (error: unknown) => {
        // Only an engine error carries a message meant for the user; anything else is thrown on
        // and not shown as if the scan had explained itself. As the second argument of then, this
        // handler sees failures of the scan but not errors thrown while the success message is
        // built.
        if (!(error instanceof EngineException)) throw error;
        snacks.queue(error.message);
      },
    );
}

/** Opens the site reader over the saved searches and alerts, or sends the user to add some first. */
function checkJobPortals(screen: Screen, select: TabSwitch['select']): void {
  const store = screen.store();
  // The document's value may be missing or have another shape, so only a non-empty array counts as
  // saved searches.
  const searches = store.sources.site_searches;
  const hasSearches = Array.isArray(searches) && searches.length > 0;
  // Either source is enough. With no searches but gmail_alerts true, the reader opens; with an
  // empty list and gmail_alerts unset, the user gets the hint and lands on Me. The alerts setting
  // must be exactly true.
  if (!hasSearches && store.settings.gmail_alerts !== true) {
    showSnack(screen, 'First add searches (or Gmail alerts) in Me → Job portals');
    select('me');
    return;
  }
  void siteReaderHooks.openSiteReader(screen, 'sites');
}

const rowLabel = sansStyle(13, { color: Palette.subtle });
const rowValue = monoStyle(Palette.strong, 12.5, { weight: 600 });

/** The card. */
export function EngineCard({ select }: TabSwitch) {
  const screen = useScreen();
  const state = useStore(stateOf);
  const settings = useStore(settingsOf);
  const openItems = useStore(openItemsOf);
  const queued = useStore(queuedOf);
  // The state may not be there yet, so the date is read through optional chaining. A null result
  // shows as "Not yet".
  const lastScan = parseDate(state?.json.last_scan);
  // Each label is the visible text, the React key and the source of the test ID at once, so labels
  // must differ, and rewording one changes its ID. The age of the last scan is worked out at
  // render time and moves on only when the card renders again.
  const rows: readonly [string, string][] = [
    ['Applied today', appliedTodayRow(state)],
    ['Last scan', lastScan === null ? 'Not yet' : timeAgo(lastScan, new Date())],
    ['Matching', matchingRow(state)],
    ['Background scans', backgroundScansRow(settings)],
  ];
  const tag = needsYouTag(openItems);
  // While a scan runs, the button shows the scan's own progress line and has no press handler, so
  // a second tap can't start another scan from here.
  const scanning = useStore(scanningOf);
  const scanLine = useStore(scanLabelOf);
  return (
    <AppCard testID="home-engine">
      <SectionHeader title="Your engine" subtitle="Runs on this phone" icon={MemoryIcon} tint="silver" />
      <View style={styles.rows}>
        {rows.map(([label, value]) => (
          <KeyValueRow
            key={label}
            label={label}
            value={value}
            labelStyle={rowLabel}
            valueStyle={rowValue}
            testID={`home-row-${label.toLowerCase().replace(BLANKS, '-')}`}
          />
        ))}
      </View>
      {tag !== null ? (
        <View style={styles.tag}>
          <Tag text={tag} fill={StatusSets.amber.fill} color={StatusSets.amber.text} border={StatusSets.amber.border} bold pill testID="home-needs-you" />
        </View>
      ) : null}
      <View style={styles.buttons}>
        <View style={styles.half}>
          <AppButton
            label={scanning ? scanLine : 'Scan now'}
            tone="neutral"
            leadingIcon={RadarIcon}
            onPress={scanning ? undefined : () => scanNow(screen)}
            testID="home-scan"
          />
        </View>
        <View style={styles.half}>
          <AppButton label={applyButtonLabel(queued)} trailingIcon={ArrowForwardIcon} onPress={() => select('apply')} testID="home-console" />
        </View>
      </View>
      <View style={styles.sites}>
        <AppButton label="Check job portals" tone="outline" leadingIcon={GlobeSearchIcon} onPress={() => checkJobPortals(screen, select)} testID="home-sites" />
      </View>
    </AppCard>
  );
}

/**
 * Both halves have flex 1, so the two buttons stay equally wide however long the scan line or the
 * apply label gets.
 */
const styles = StyleSheet.create({
  rows: { gap: 10 },
  tag: { marginTop: 12 },
  buttons: { flexDirection: 'row', gap: 10, marginTop: 16 },
  half: { flex: 1 },
  sites: { marginTop: 10 },
});
