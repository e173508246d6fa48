/**
 * The Home cards that say what the engine searches for and push to widen it: the looking-for
 * strip, where the jobs come from, the invitation to add job portals, and the note when a
 * finished scan matched nothing.
 */
import { StyleSheet, View } from 'react-native';

import { EngineException } from '../../engine/errors';
import type { JsonObject } from '../../engine/local/text';
import { AppButton } from '../../widgets/app_button';
import { AppText } from '../../widgets/app_text';
import { IconTile } from '../../widgets/decor';
import { PlusIcon, SearchIcon, StarIcon } from '../../widgets/icons';
import { AppCard } from '../../widgets/surfaces';
import { Palette, StatusSets } from '../../widgets/theme/palette';
import { monoStyle, sansStyle, serifStyle } from '../../widgets/theme/text_styles';
import { showLookingForEditor } from '../first_run/looking_for_editor';
import { textsOf } from '../first_run/looking_for_texts';
import { useStore } from '../shell/engine_scope';
import { scanPercentOf } from '../shell/scan_activity';
import { type Screen, useScreen } from '../shell/screen';
import { showSnack } from '../shell/snack';
import type { EngineStore } from '../shell/store_contract';
import type { TabSwitch } from './home_cards';
import { GlobeSearchIcon, WebIcon } from './home_icons';
import { siteReaderHooks } from '../sites/site_reader_screen';
import {
  coverageLine, lookingForParts, nothingFoundTitle, portalNames, portalsCardShown, progressShare, sourcesLine,
  suggestedRoles, wantsRemote,
} from './search_prompt_texts';

/**
 * Selectors for useStore, kept outside the components so that each render passes the same
 * function.
 */
const stateOf = (store: EngineStore) => store.state;
const settingsOf = (store: EngineStore) => store.settings;
/**
 * Gives a finished sentence part of at most three names, which the caption and the card share; an
 * empty text means there is no portal to offer.
 */
const portalNamesOf = (store: EngineStore) => portalNames(store.sources);
const applicationsOf = (store: EngineStore) => store.realApplications.length;

/** Saves the settings with the change; an engine refusal is told by its message. */
async function saveSettings(screen: Screen, change: (settings: JsonObject) => JsonObject): Promise<boolean> {
  // The change receives a shallow copy, so it may set top-level keys freely but must build new
  // arrays instead of pushing to the old ones, which the store's settings still hold.
  const store = screen.store();
  try {
    // The await is needed for a rejected save to reach the catch below and not slip past it.
    await store.saveDoc('settings', change({ ...store.settings }));
    return true;
  } catch (error) {
    // Other errors are passed on, so a programming mistake is not shown to the user as if the
    // engine had refused.
    if (!(error instanceof EngineException)) throw error;
    showSnack(screen, error.message);
    // Tells the caller to skip its success message and any scan.
    return false;
  }
}

/**
 * The settings read here only prefill the editor. Once it closes, saveSettings reads them again,
 * so other keys that changed in the meantime are kept, while roles and places are replaced as a
 * whole.
 */
async function editSearch(screen: Screen): Promise<void> {
  const { settings } = screen.store();
  const picked = await showLookingForEditor(screen, textsOf(settings.locations), textsOf(settings.target_roles));
  // Without a result from the editor nothing is saved and no message appears.
  if (picked === undefined) return;
  const saved = await saveSettings(screen, (copy) => ({
    ...copy,
    target_roles: picked.roles,
    locations: picked.places.map((place) => place.toLowerCase()),
  }));
  if (saved) showSnack(screen, 'Saved. The next scan looks for these.');
}

/**
 * The text and the spoken label give the true percentage, while the bar goes through
 * progressShare: 73 fills 73%, but 0 still fills 3%. Being accessible as a whole, the row is read
 * out as its one label.
 */
function ScanProgress({ percent }: { readonly percent: number }) {
  return (
    <View style={styles.progress} accessible accessibilityLabel={`Scan ${percent} percent done`}>
      <AppText testID="home-looking-progress" style={monoStyle(Palette.subtle, 11, { weight: 600 })}>
        {`Still looking · ${percent}%`}
      </AppText>
      <View style={styles.track}>
        <View testID="home-looking-bar" style={[styles.fill, { width: `${progressShare(percent) * 100}%` }]} />
      </View>
    </View>
  );
}

/** The wanted roles and places in one sentence, a running scan's progress, and "Edit". */
export function LookingForStrip() {
  const screen = useScreen();
  const settings = useStore(settingsOf);
  // The places part brings its own leading " in " or is empty, so it is rendered right behind the
  // roles with nothing between them.
  const { roles, places } = lookingForParts(settings);
  // Null means no progress to show. Zero is a real value, which is why the check below compares
  // with null and does not test for truthiness.
  const percent = useStore(scanPercentOf);
  return (
    <AppCard testID="home-looking-for" padding={14}>
      <View style={styles.stripRow}>
        <IconTile icon={SearchIcon} tint="violet" size={34} />
        <View style={styles.grow}>
          <AppText testID="home-looking-text" style={sansStyle(13, { color: Palette.body, lineHeight: 1.4 })}>
            {'Looking for '}
            <AppText style={sansStyle(13, { weight: 700, color: Palette.strong })}>{roles}</AppText>
            {places}
          </AppText>
          {percent !== null ? <ScanProgress percent={percent} /> : null}
        </View>
        <View style={styles.divider} />
        <AppButton label="Edit" tone="soft" expand={false} fontSize={12} padding={{ horizontal: 10, vertical: 6 }} onPress={() => void editSearch(screen)} testID="home-looking-edit" />
      </View>
    </AppCard>
  );
}

/**
 * Reads the store afresh at each call, which addPortals relies on when it looks before and after a
 * build. Anything but an array counts as no searches.
 */
const siteSearchesOf = (store: EngineStore): unknown[] => {
  const searches = store.sources.site_searches;
  return Array.isArray(searches) ? searches : [];
};

/** Builds searches on the chosen portals when there are none, then opens the reader on them, or sends the user to add one. */
async function addPortals(screen: Screen, select: TabSwitch['select']): Promise<void> {
  // Searches that already exist skip the build and go straight to the reader.
  if (siteSearchesOf(screen.store()).length === 0) {
    // When nothing could be built the user is sent to add a search by hand just below.
    await screen.store().ensureSiteSearches().catch((error: unknown) => {
      // An engine refusal ends here on purpose: the check further down finds the list still empty
      // and handles it like a build that gave nothing.
      if (!(error instanceof EngineException)) throw error;
    });
  }
  // The build may take a while. If the screen is gone by then, no snack, tab switch or reader
  // should reach the user.
  if (!screen.isShown()) return;
  // The build's own result is not used; what counts is whether the store now holds searches, so
  // the store is asked again.
  if (siteSearchesOf(screen.store()).length === 0) {
    showSnack(screen, 'Add a search in Me → Job portals');
    select('me');
    // Leaves before the reader, which would otherwise open without a search to show.
    return;
  }
  await siteReaderHooks.openSiteReader(screen, 'sites');
}

/** Where the jobs come from, with a shortcut to add the job portals next. */
export function SourcesCaption({ select }: TabSwitch) {
  const screen = useScreen();
  const state = useStore(stateOf);
  const names = useStore(portalNamesOf);
  // Stands after the hooks, since React needs the same hooks to run in every render. The caption
  // gives way as soon as one portal has been read.
  if (state === null || state.portalsRead.length > 0) return null;
  // Handled before the ordinary caption, so sourcesLine is not asked to word a count of 0.
  if (state.feeds === 0) {
    return (
      <AppText testID="home-sources-none" style={sansStyle(12.5, { weight: 600, color: StatusSets.amber.text, lineHeight: 1.4 })}>
        None of your companies has a job feed Quorvel can read. Add some in Me → Watchlist.
      </AppText>
    );
  }
  // With three feeds and no names, just the sentence shows. With names, the pressable part follows
  // inside the same text, and its leading space keeps the two apart.
  return (
    <AppText testID="home-sources-caption" style={sansStyle(12.5, { color: Palette.subtle, lineHeight: 1.5 })}>
      {sourcesLine(state.feeds)}
      {names !== '' ? (
        <AppText testID="home-sources-add" accessibilityRole="button" onPress={() => void addPortals(screen, select)} style={sansStyle(12.5, { weight: 700, color: Palette.ink })}>
          {` Add ${names} next`}
        </AppText>
      ) : null}
    </AppText>
  );
}

/** A one-time invitation to add the job portals, once something has been applied to. */
export function PortalsCard({ select }: TabSwitch) {
  const screen = useScreen();
  const state = useStore(stateOf);
  const names = useStore(portalNamesOf);
  const applied = useStore(applicationsOf);
  // All of the conditions must hold at once: a loaded state, a name to offer, no portal read, no
  // dismissal and at least one real application. Like in SourcesCaption, the early return has to
  // come after the hooks.
  if (!portalsCardShown(state, names, applied)) return null;
  // "Not now" leaves hiding the card to the state: it goes away once the store reports the
  // dismissal, and a failed dismissal is passed over without a message.
  return (
    <AppCard testID="home-portals-card">
      <View style={styles.stripRow}>
        <IconTile icon={GlobeSearchIcon} tint="sky" size={40} />
        <View style={styles.grow}>
          <AppText style={serifStyle(Palette.ink, 700, 17)}>{`Add ${names}`}</AppText>
          <AppText style={sansStyle(12.5, { color: Palette.subtle, lineHeight: 1.45 })}>
            Sign in to each one yourself in the app’s browser. After that, their jobs join your scans. Quorvel never sees your password.
          </AppText>
        </View>
      </View>
      <View style={styles.buttons}>
        <View style={styles.grow}>
          <AppButton label="Add portals" onPress={() => void addPortals(screen, select)} testID="home-portals-add" />
        </View>
        <View style={styles.grow}>
          <AppButton
            label="Not now"
            tone="neutral"
            onPress={() => void screen.store().dismissPortalsCard().catch(() => undefined)}
            testID="home-portals-dismiss"
          />
        </View>
      </View>
    </AppCard>
  );
}

/** Adds a role or a place to the search and scans again. */
async function widenSearch(screen: Screen, key: 'target_roles' | 'locations', value: string): Promise<void> {
  // A missing or malformed list starts out empty, and the value goes to the end: "Software
  // Engineer" plus "Backend Engineer" gives both in that order. Duplicates are not checked here;
  // the buttons leave out what is already wanted.
  const saved = await saveSettings(screen, (copy) => ({ ...copy, [key]: [...textsOf(copy[key]), value] }));
  // A refused save has already been told by its message. If the screen has gone, the widened
  // search stays saved, but no scan is started from here.
  if (!saved || !screen.isShown()) return;
  showSnack(screen, 'Added. Checking again…');
  // Progress and outcome reach the page through the store; a refused scan changes nothing here.
  screen.store().scan().catch((error: unknown) => {
    // The scan is not awaited, so this handler is where its refusal ends; errors of other kinds
    // are thrown on.
    if (!(error instanceof EngineException)) throw error;
  });
}

/** What a finished scan that matched nothing says, with ways to widen the search. */
export function NothingFound({ select }: TabSwitch) {
  const screen = useScreen();
  // Title, Remote button and suggested roles are all worked out from these settings in each
  // render. Once an added role is part of them, its button drops out and the sector's next title
  // can take its place.
  const settings = useStore(settingsOf);
  const state = useStore(stateOf);
  // One feed and two portals read "We checked 1 company and 2 portals."; with no state or nothing
  // counted this is null and the line is left out.
  const coverage = coverageLine(state);
  return (
    <AppCard testID="home-nothing-found">
      <AppText style={serifStyle(Palette.ink, 700, 17, { lineHeight: 1.3 })}>{nothingFoundTitle(settings)}</AppText>
      {coverage !== null ? <AppText style={[sansStyle(12.5, { color: Palette.subtle }), styles.coverage]}>{coverage}</AppText> : null}
      <View style={styles.widen}>
        {wantsRemote(settings) ? null : (
          <AppButton label="Add Remote" tone="soft" leadingIcon={WebIcon} onPress={() => void widenSearch(screen, 'locations', 'remote')} testID="nothing-add-remote" />
        )}
        {suggestedRoles(settings).map((role) => (
          <AppButton key={role} label={`Add ${role}`} tone="soft" leadingIcon={PlusIcon} onPress={() => void widenSearch(screen, 'target_roles', role)} testID={`nothing-add-role-${role}`} />
        ))}
        <AppButton
          label="Follow more companies"
          tone="soft"
          leadingIcon={StarIcon}
          onPress={() => {
            // This button saves nothing and starts no scan: it hints at where to add companies and
            // moves the user to the Me tab.
            showSnack(screen, 'Add companies in Me → Watchlist');
            select('me');
          }}
          testID="nothing-follow"
        />
      </View>
      <AppText style={[sansStyle(11.5, { color: Palette.faint }), styles.coverage]}>New jobs are checked every few hours.</AppText>
    </AppCard>
  );
}

/**
 * The fill has no width of its own, because ScanProgress sets it inline from the percentage, and
 * the track clips it to its rounded ends. The coverage style also spaces the closing note of
 * NothingFound.
 */
const styles = StyleSheet.create({
  stripRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  grow: { flex: 1 },
  divider: { width: 1, alignSelf: 'stretch', backgroundColor: Palette.line },
  progress: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 6 },
  track: { flex: 1, height: 4, borderRadius: 2, backgroundColor: Palette.mist, overflow: 'hidden' },
  fill: { height: 4, borderRadius: 2, backgroundColor: Palette.ink },
  buttons: { flexDirection: 'row', gap: 10, marginTop: 14 },
  coverage: { marginTop: 6 },
  widen: { gap: 8, marginTop: 12 },
});
