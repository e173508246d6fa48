/**
 * The "Job portals" section: the job sites whose saved searches the site reader reads, each with
 * whether the user signed in there and what its last reading found; the saved searches, suggested
 * from the target roles or pasted as links; signing in on a site in the app's browser; "Check now";
 * and the Gmail job-alerts block. Every list change is made to the sources document as stored.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { parseDate } from '../../engine/local/dates';
import { type Portal, siteLabel } from '../../engine/local/portals';
import { regionFor } from '../../engine/local/region';
import { type JsonObject, plural, stringList, textOrEmpty } from '../../engine/local/text';
import { isWebAddress } from '../../engine/local/uri';
import { AppButton } from '../../widgets/app_button';
import { AppText } from '../../widgets/app_text';
import { CloseIcon, ExploreIcon, PlusIcon, SparkleIcon } from '../../widgets/icons';
import { HairlineDivider, Tag } from '../../widgets/labels';
import { showAppSheet } from '../../widgets/sheets';
import { Palette, StatusSets } from '../../widgets/theme/palette';
import { sansStyle } from '../../widgets/theme/text_styles';
import { useStore } from '../shell/engine_scope';
import { type Screen, useScreen } from '../shell/screen';
import { showSnack } from '../shell/snack';
import type { EngineStore } from '../shell/store_contract';
import { siteBrowserHooks } from '../sites/site_browser_screen';
import { siteReaderHooks } from '../sites/site_reader_screen';
import { useEngineFigures } from './engine_figures';
import { GmailAlertsBlock, type GmailTyping } from './gmail_alerts_block';
import { IconTextButton } from './icon_text_button';
import { AddPortalSheet, AddSearchSheet, ANOTHER_SITE } from './job_site_sheets';
import {
  chosenSiteIds, portalOf, portalsJson, portalsSummary, portalsToAdd, savedSearches, searchesJson, showsSignedIn, siteLine,
  type SiteSearch, suggestedSearches, withoutSearch, withSearches,
} from './job_sites_texts';
import { MeSection } from './me_section';
import { changeSectionDoc, runSectionAction } from './save_section_doc';
import { AddLinkIcon, SignInIcon } from './section_icons';

/**
 * Only signIn passes this hint to the browser. SearchRow opens saved searches without one.
 */
const SIGN_IN_HINT =
  'Use your email or phone and the site’s own password or OTP. Google blocks “Continue with Google” inside apps, so that button won’t work here. No password yet? Use “Forgot password” on the site to set one.';
const NO_ROLES = 'Add the roles you want in “Your field” first';
const NOT_OPENED = 'That search’s link is not a web address, so it isn’t opened';

/**
 * Stands in for the marks when there are none to show. With this empty record each `marks[id]` is
 * undefined, which siteLine words as not signed in and without a reading. It sits at module level
 * so that every render passes the same object.
 */
const NO_MARKS: Record<string, JsonObject> = {};
/**
 * Kept outside the component for the same reason as NO_MARKS: an inline arrow would be a new
 * function on each render.
 */
const readMarks = (store: EngineStore) => store.portalStatus();

/** Changes the sources document's sites and searches as stored, each list through its own edit. */
function changeSources(
  screen: Screen,
  edit: { readonly sites?: (stored: string[]) => string[]; readonly searches?: (stored: SiteSearch[]) => SiteSearch[] },
): Promise<boolean> {
  // The edits run on the document handed to this callback, not on the lists a row was drawn with,
  // so a change made in the meantime is kept. The spread carries over all other keys, and a list
  // whose edit is not given stays as it is. When both edits are given they land in one change, so
  // a site and its searches can't get out of step.
  return changeSectionDoc(screen, 'sources', (sources) => ({
    ...sources,
    ...(edit.sites ? { portals: portalsJson(edit.sites(chosenSiteIds(sources))) } : {}),
    ...(edit.searches ? { site_searches: searchesJson(edit.searches(savedSearches(sources))) } : {}),
  }));
}

/**
 * Adding a site twice changes nothing. A new one goes to the end, so the order of the existing
 * rows stays the same.
 */
const withSite = (site: string) => (stored: string[]) => (stored.includes(site) ? stored : [...stored, site]);

/** Adds the searches for the top two roles on `sites`; says how many, or that they are there already. */
async function suggestSearches(screen: Screen, sites: readonly string[], only: boolean): Promise<void> {
  const store = screen.store();
  // Only the first two roles reach the suggested links, but the whole list is passed on;
  // suggestedSearches does the cutting.
  const roles = stringList(store.settings.target_roles);
  if (roles.length === 0) {
    showSnack(screen, NO_ROLES);
    return;
  }
  // Links already saved are left out here so that the messages below can tell "nothing new" from
  // "added". withSearches compares links again on the stored document, which may have changed
  // since this read.
  const saved = new Set(savedSearches(store.sources).map((search) => search.url));
  const profile = store.profile;
  // City and region shape the suggestions, and a site without a search builder or outside the
  // region yields none. For example, if three searches are suggested and one link is saved
  // already, `kept` holds two and the message says "Added 2 searches".
  const kept = suggestedSearches(roles, textOrEmpty(profile.city), regionFor(textOrEmpty(profile.country)), sites).filter(
    (search) => !saved.has(search.url),
  );
  if (kept.length === 0) {
    // `only` picks the wording: true when addPortal has just added one site, false for the button
    // that covers all chosen sites.
    showSnack(screen, only ? 'That portal already has searches for your top roles' : 'Your searches already cover your top roles');
    return;
  }
  // The message waits for the change to report success, so a failed save is not announced as an
  // addition.
  if (await changeSources(screen, { searches: (stored) => withSearches(stored, kept) })) {
    showSnack(screen, `Added ${plural(kept.length, 'search', 'searches')}`);
  }
}

async function addLink(screen: Screen): Promise<void> {
  const search = await showAppSheet<SiteSearch>(screen, () => <AddSearchSheet />);
  // Undefined means the sheet closed without a search. The user may also have left the screen
  // while the sheet was open, and then nothing is changed.
  if (search === undefined || !screen.isShown()) return;
  // Only the link decides what counts as a duplicate, so the same link under another name is
  // turned down too. The store is read after the sheet closes, so the check sees the current list.
  if (savedSearches(screen.store().sources).some((saved) => saved.url === search.url)) {
    showSnack(screen, 'That search is already in your list');
    return;
  }
  // A link of a site not chosen yet adds that site too; outside the table it is a custom site.
  await changeSources(screen, { sites: withSite(search.site), searches: (stored) => withSearches(stored, [search]) });
}

async function addPortal(screen: Screen, chosen: readonly string[]): Promise<void> {
  // The region orders the sheet's list: portals serving the user's country come first, the others
  // after them.
  const region = regionFor(textOrEmpty(screen.store().profile.country));
  const picked = await showAppSheet<string>(screen, () => <AddPortalSheet open={portalsToAdd(chosen, region)} />);
  if (picked === undefined || !screen.isShown()) return;
  // ANOTHER_SITE is a choice in the sheet and not a site id, so it has to be handled before
  // withSite, which would store it as a site. The link the user pastes then decides the site.
  if (picked === ANOTHER_SITE) {
    await addLink(screen);
    return;
  }
  // The site is stored first and suggestions follow for that site alone. If the save fails or the
  // screen is gone, no searches are suggested. Without target roles the site still stays added,
  // and the user is asked to add roles.
  if ((await changeSources(screen, { sites: withSite(picked) })) && screen.isShown()) await suggestSearches(screen, [picked], true);
}

/** Opens the portal's sign-in page; a page of the site that is no sign-in page marks the user signed in. */
async function signIn(screen: Screen, portal: Portal): Promise<void> {
  // Taken before the browser opens, so the mark is written to the store the sign-in began with,
  // however long the user stays on the site.
  const store = screen.store();
  const closedOn = await siteBrowserHooks.openSiteBrowser(screen, portal.loginUrl, `Sign in to ${portal.name}`, SIGN_IN_HINT);
  // Closing on the portal's own host at a path such as /feed sets the mark, while /login or a page
  // of another host does not. A failed attempt never clears an earlier mark.
  if (showsSignedIn(portal, closedOn)) await runSectionAction(screen, () => store.markPortalSignedIn(portal.id));
}

/**
 * The icon is small, so the touch area is widened: 18 plus 4 of padding on both sides makes 26,
 * and the hit slop of 6 on both sides brings it to 38. The label is read by screen readers only.
 */
function RemoveButton({ label, onPress, testID }: { readonly label: string; readonly onPress: () => void; readonly testID: string }) {
  return (
    <Pressable testID={testID} accessibilityRole="button" accessibilityLabel={label} hitSlop={6} onPress={onPress} style={styles.remove}>
      <CloseIcon size={18} color={Palette.faint} />
    </Pressable>
  );
}

/**
 * The remove button drops the site and its searches in a single change, so no search is left
 * behind for a site that is no longer chosen.
 */
function SiteRow({ id, mark, searches, now }: { readonly id: string; readonly mark: JsonObject | undefined; readonly searches: number; readonly now: Date }) {
  const screen = useScreen();
  // An id outside the table still gets a portal, made by customPortal, so the row can always be
  // drawn.
  const portal = portalOf(id);
  const line = siteLine(mark, searches, now);
  // The same test siteLine uses, so the button and the line agree. A missing mark or an unreadable
  // date counts as not signed in. "Open" also runs signIn, so it can renew the mark.
  const signedIn = parseDate(mark?.signed_in_at) !== null;
  return (
    <View testID={`portal-${id}`} style={styles.row}>
      <View style={styles.grow}>
        <AppText style={sansStyle(14, { weight: 700, color: Palette.strong })}>{portal.name}</AppText>
        <AppText testID={`portal-line-${id}`} style={sansStyle(12, { color: line.blocked ? StatusSets.amber.text : Palette.subtle, lineHeight: 1.4 })}>
          {line.text}
        </AppText>
        {portal.hint !== '' ? <AppText style={sansStyle(11.5, { color: Palette.faint, lineHeight: 1.4 })}>{portal.hint}</AppText> : null}
      </View>
      <AppButton
        label={signedIn ? 'Open' : 'Sign in'}
        tone="outline"
        expand={false}
        leadingIcon={SignInIcon}
        fontSize={12}
        padding={{ horizontal: 10, vertical: 7 }}
        onPress={() => void signIn(screen, portal)}
        testID={`signin-${id}`}
      />
      <RemoveButton
        label={`Stop reading ${portal.name}`}
        // The site's marks stay, so choosing it again shows them again.
        onPress={() => void changeSources(screen, { sites: (stored) => stored.filter((site) => site !== id), searches: (stored) => stored.filter((search) => search.site !== id) })}
        testID={`portal-remove-${id}`}
      />
    </View>
  );
}

/**
 * `index` serves only the test ids. Removal matches site, link and name in the stored list,
 * because a position could point at another search after a change. Of two identical entries, one
 * tap removes one.
 */
function SearchRow({ search, index }: { readonly search: SiteSearch; readonly index: number }) {
  const screen = useScreen();
  const name = siteLabel(search.site);
  const open = () => {
    // savedSearches takes links from the document unchecked, so each is tested before the browser
    // gets it.
    if (!isWebAddress(search.url)) showSnack(screen, NOT_OPENED);
    else void siteBrowserHooks.openSiteBrowser(screen, search.url, name);
  };
  // A search stored without a name shows its link instead.
  return (
    <View style={styles.row}>
      <Pressable testID={`search-${index}`} accessibilityRole="button" onPress={open} style={[styles.grow, styles.search]}>
        <Tag text={name} fill={StatusSets.grey.fill} color={StatusSets.grey.text} border={StatusSets.grey.border} />
        <AppText numberOfLines={2} ellipsizeMode="tail" style={[sansStyle(13, { color: Palette.strong }), styles.grow]}>
          {search.label !== '' ? search.label : search.url}
        </AppText>
      </Pressable>
      <RemoveButton label="Remove" onPress={() => void changeSources(screen, { searches: (stored) => withoutSearch(stored, search) })} testID={`search-delete-${index}`} />
    </View>
  );
}

/** The open section's body; the status marks are read only while it is shown. */
function JobSitesBody({ gmail }: { readonly gmail: GmailTyping }) {
  const screen = useScreen();
  const sources = useStore((store) => store.sources);
  const gmailOn = useStore((store) => store.gmailOn);
  const marks = useEngineFigures(readMarks, NO_MARKS);
  // One time is read for all rows, so their "ago" texts are measured from the same moment.
  const now = screen.store().engine.now();
  const ids = chosenSiteIds(sources);
  // The rows count their searches from this list, and "Check now" has a press handler only if the
  // list is not empty or Gmail is on. Search keys join position and link, so entries sharing a
  // link still get distinct keys.
  const searches = savedSearches(sources);
  return (
    <View>
      {ids.map((id) => (
        <SiteRow key={id} id={id} mark={marks[id]} searches={searches.filter((search) => search.site === id).length} now={now} />
      ))}
      <IconTextButton label="Add portal (Glassdoor, Hirist, Wellfound…)" icon={PlusIcon} onPress={() => void addPortal(screen, ids)} testID="portal-add" />
      <View style={styles.divider}>
        <HairlineDivider />
      </View>
      <AppText style={sansStyle(13.5, { weight: 700, color: Palette.strong })}>{`Searches (${searches.length})`}</AppText>
      {searches.length === 0 ? (
        <AppText style={[sansStyle(12.5, { color: Palette.subtle, lineHeight: 1.45 }), styles.note]}>
          No searches yet. Suggest some from your roles, or paste a search link from any job site.
        </AppText>
      ) : null}
      {searches.map((search, index) => (
        <SearchRow key={`${index}:${search.url}`} search={search} index={index} />
      ))}
      <View style={styles.buttons}>
        <View style={styles.grow}>
          <AppButton label="Suggest from my roles" tone="soft" leadingIcon={SparkleIcon} onPress={() => void suggestSearches(screen, ids, false)} testID="searches-suggest" />
        </View>
        <View style={styles.grow}>
          <AppButton label="Paste a link" tone="outline" leadingIcon={AddLinkIcon} onPress={() => void addLink(screen)} testID="searches-add" />
        </View>
      </View>
      <View style={styles.check}>
        <AppButton
          label="Check now"
          onPress={searches.length > 0 || gmailOn ? () => void siteReaderHooks.openSiteReader(screen, 'sites') : undefined}
          testID="sites-check"
        />
      </View>
      <View style={styles.divider}>
        <HairlineDivider />
      </View>
      <GmailAlertsBlock typing={gmail} />
    </View>
  );
}

/** The section in the "Finding jobs" group; the Gmail block's typed id and busy flag last as long as it. */
export function JobSitesSection() {
  // The selector returns finished text, which compares by value, whereas the lists behind it are
  // built anew on each call. Five sites and two searches give three names, then "+2 · 2 searches".
  const summary = useStore((store) => portalsSummary(chosenSiteIds(store.sources), savedSearches(store.sources).length));
  const [text, setText] = useState('');
  const [busy, setBusy] = useState(false);
  return (
    <View testID="job-sites-section">
      <MeSection
        id="portals"
        title="Job portals"
        hint="Quorvel reads your searches on these sites in a browser you can watch, and scores the jobs in your field, from every company. You apply on the site, with each step filled in; you tap its Submit."
        summary={summary}
        icon={ExploreIcon}
        tint="sky"
      >
        <JobSitesBody gmail={{ text, setText, busy, setBusy }} />
      </MeSection>
    </View>
  );
}

/**
 * `grow` lets a row's text take the width its buttons leave, and gives the two search buttons
 * equal halves.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingVertical: 8 },
  grow: { flex: 1 },
  search: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  remove: { padding: 4 },
  divider: { marginVertical: 10 },
  note: { marginTop: 4 },
  buttons: { flexDirection: 'row', gap: 8, marginTop: 12 },
  check: { marginTop: 10 },
});
