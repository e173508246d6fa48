/**
 * The "Watchlist" section: the companies whose own boards or careers pages Quorvel reads, the
 * user's own (starred) ones first, each with what its last reading found. A company is found by
 * name in the directory, by its careers link, or looked up on the job boards, then added starred.
 */
import { useState } from 'react';
import { Keyboard, Pressable, StyleSheet, View } from 'react-native';

import { EngineException } from '../../engine/errors';
import { searchCompanyDirectory } from '../../engine/local/company_directory';
import { WatchItem, watchKindLabel } from '../../engine/local/watchlist';
import type { JsonObject } from '../../engine/local/text';
import { AppButton } from '../../widgets/app_button';
import { AppText } from '../../widgets/app_text';
import { CheckIcon, CloseIcon, PlusIcon, SearchIcon, StarIcon } from '../../widgets/icons';
import { SectionLabel, Tag } from '../../widgets/labels';
import { Spinner } from '../../widgets/spinner';
import { SearchField } from '../../widgets/search_field';
import { Palette, StatusSets } from '../../widgets/theme/palette';
import { sansStyle } from '../../widgets/theme/text_styles';
import { sameItems, useStore } from '../shell/engine_scope';
import { type Screen, useScreen } from '../shell/screen';
import { showSnack } from '../shell/snack';
import type { EngineStore } from '../shell/store_contract';
import { siteReaderHooks } from '../sites/site_reader_screen';
import { useEngineFigures } from './engine_figures';
import { IconTextButton } from './icon_text_button';
import { MeSection } from './me_section';
import { runSectionAction } from './save_section_doc';
import { AddCompanyIcon, ApartmentIcon, StarOutlineIcon, WebIcon } from './section_icons';
import {
  addedMessage, companyStatusLine, foundBoardDetail, itemFromTypedLink, linkDetail, nameItem, namesTyped, readError,
  sortedWatchlist, statusCount, watchlistSummary,
} from './watchlist_texts';

/** Others shown before "Show all". */
const OTHERS_SHOWN = 6;
const STAR_COLOUR = '#F59E0B';
const UNSTARRED_COLOUR = '#D8CEC8';

/**
 * One shared array, so the fallback handed to useEngineFigures keeps the same identity from render
 * to render; a literal [] inside the component would be a new array each time.
 */
const NO_ROWS: JsonObject[] = [];
const readRows = (store: EngineStore) => store.watchStatus();
const itemsOf = (store: EngineStore) => store.watchItems;

/** A look-up's found boards, kept with the text it was made for. */
interface LookUp {
  /**
   * The trimmed query the look-up ran with. LookUpArea shows the boards just while the current
   * text equals it: after a look-up for "Swiggy", typing "Swiggy L" hides them, and deleting back
   * to "Swiggy" shows them again without another request.
   */
  readonly text: string;
  /**
   * Empty means the look-up ran and found nothing, which brings up the follow-by-name row; a null
   * LookUp means there is no result yet.
   */
  readonly boards: readonly JsonObject[];
}

/** What the section's rows and suggestions act through. */
interface WatchActions {
  readonly items: readonly WatchItem[];
  readonly add: (item: WatchItem) => void;
  readonly star: (item: WatchItem) => Promise<void>;
  readonly markMine: (item: WatchItem) => void;
}

/**
 * Builds the star toggle for a screen. The new value is the opposite of item.favorite as passed
 * in, so an item with favorite true sends false, and a stale copy would send the wrong value. The
 * result of runSectionAction is dropped, since callers just wait for the end.
 */
function starOf(screen: Screen) {
  return (item: WatchItem) => runSectionAction(screen, () => screen.store().starWatch(item.key, !item.favorite)).then(() => undefined);
}

/**
 * Draws a followed company from two sources: item says who it is and whether it is starred, row
 * what the last reading found. row is undefined for a company without a status row. A row with new
 * 3 and error "timeout" gives a green "3 new" pill and an amber "Last check: timeout" under the
 * status line.
 */
function CompanyRow({ item, row, now, star }: { readonly item: WatchItem; readonly row: JsonObject | undefined; readonly now: Date; readonly star: () => void }) {
  const screen = useScreen();
  const fresh = statusCount(row, 'new');
  const error = readError(row);
  const Star = item.favorite ? StarIcon : StarOutlineIcon;
  return (
    <View testID={`watch-${item.key}`} style={styles.row}>
      <Pressable
        testID={`watch-star-${item.key}`}
        accessibilityRole="button"
        accessibilityLabel={item.favorite ? 'Remove from your companies' : 'Mark as your company'}
        hitSlop={6}
        onPress={star}
        style={styles.icon}
      >
        <Star size={20} color={item.favorite ? STAR_COLOUR : UNSTARRED_COLOUR} />
      </Pressable>
      <View style={styles.grow}>
        <View style={styles.nameLine}>
          <AppText numberOfLines={1} ellipsizeMode="tail" style={[sansStyle(14, { weight: 700, color: Palette.strong }), styles.shrink]}>
            {item.name}
          </AppText>
          {fresh > 0 ? <Tag text={`${fresh} new`} fill={StatusSets.green.fill} color={StatusSets.green.text} border={StatusSets.green.border} pill /> : null}
        </View>
        <AppText testID={`watch-line-${item.key}`} style={sansStyle(12, { color: Palette.subtle, lineHeight: 1.4 })}>
          {companyStatusLine(item, row, now)}
        </AppText>
        {error !== null ? (
          <AppText numberOfLines={4} style={sansStyle(12, { color: StatusSets.amber.text, lineHeight: 1.4 })}>{`Last check: ${error}`}</AppText>
        ) : null}
      </View>
      <Pressable
        testID={`watch-remove-${item.key}`}
        accessibilityRole="button"
        accessibilityLabel="Remove"
        hitSlop={6}
        onPress={() => void runSectionAction(screen, () => screen.store().removeWatch(item.key), `Removed ${item.name}`)}
        style={styles.icon}
      >
        <CloseIcon size={18} color={Palette.faint} />
      </Pressable>
    </View>
  );
}

/**
 * Offers a company with the button that fits its state in the followed list: "Add" when its key is
 * absent, "Mark ★" when followed without a star, "Yours ★" when starred. The state comes from the
 * followed entry and not from the suggestion's own favorite flag, which nameItem, for example,
 * sets to true before anything is added.
 */
function SuggestionRow({ item, detail, actions, testID }: { readonly item: WatchItem; readonly detail?: string; readonly actions: WatchActions; readonly testID?: string }) {
  const existing = actions.items.find((followed) => followed.key === item.key) ?? null;
  let button;
  if (existing === null) {
    button = <AppButton label="Add" tone="soft" expand={false} leadingIcon={PlusIcon} fontSize={12} padding={{ horizontal: 10, vertical: 7 }} onPress={() => actions.add(item)} testID={`watch-add-${item.key}`} />;
  } else if (!existing.favorite) {
    // Passes the followed entry and not the suggestion, because star flips the flag of the item it
    // gets: existing.favorite is false here, so true is sent.
    button = <AppButton label="Mark ★" tone="soft" expand={false} leadingIcon={StarOutlineIcon} fontSize={12} padding={{ horizontal: 10, vertical: 7 }} onPress={() => actions.markMine(existing)} testID={`watch-add-${item.key}`} />;
  } else {
    button = <AppButton label="Yours ★" tone="soft" expand={false} leadingIcon={CheckIcon} fontSize={12} padding={{ horizontal: 10, vertical: 7 }} testID={`watch-add-${item.key}`} />;
  }
  return (
    <View testID={testID ?? `watch-suggestion-${item.key}`} style={styles.row}>
      <View style={styles.grow}>
        <AppText style={sansStyle(13.5, { weight: 700, color: Palette.strong })}>{item.name}</AppText>
        <AppText style={sansStyle(12, { color: Palette.subtle, lineHeight: 1.4 })}>{detail ?? watchKindLabel(item.kind)}</AppText>
      </View>
      {button}
    </View>
  );
}

/** What the query finds: the company of a link, or the directory's names, a look-up and its boards. */
function LookUpArea({ text, lookUp, looking, onLookUp, actions }: {
  readonly text: string;
  readonly lookUp: LookUp | null;
  readonly looking: boolean;
  readonly onLookUp: () => void;
  readonly actions: WatchActions;
}) {
  if (text === '') return null;
  // A link is tried first and, when it names a company, replaces everything else. A link that
  // yields null falls through to the directory and the look-up below.
  const linked = itemFromTypedLink(text);
  if (linked !== null) return <SuggestionRow item={linked} detail={linkDetail(linked)} actions={actions} testID="watch-link" />;
  const suggestions = searchCompanyDirectory(text);
  // A result made for other text is treated as none, so boards of an earlier query don't appear
  // under a new one and a new look-up can be offered.
  const result = lookUp !== null && lookUp.text === text ? lookUp : null;
  return (
    <View>
      {suggestions.map((item) => (
        <SuggestionRow key={item.key} item={item} actions={actions} />
      ))}
      {result === null && !namesTyped(suggestions, text) ? (
        <IconTextButton
          label={looking ? `Looking up “${text}”…` : `Look up “${text}”`}
          icon={SearchIcon}
          leading={looking ? <Spinner size={15} color={Palette.faint} /> : undefined}
          onPress={looking ? undefined : onLookUp}
          testID="watch-lookup"
        />
      ) : null}
      {result?.boards.map((board) => {
        const item = WatchItem.fromJson(board);
        return item === null ? null : <SuggestionRow key={item.key} item={item} detail={foundBoardDetail(board)} actions={actions} />;
      })}
      {result !== null && result.boards.length === 0 ? (
        <View>
          <AppText testID="watch-not-found" style={[sansStyle(12.5, { color: Palette.subtle, lineHeight: 1.45 }), styles.note]}>
            {`No public job feed found for “${text}”. Paste its careers page link to have it checked, or follow it by name: its jobs on LinkedIn, Naukri and other job sites get a ★.`}
          </AppText>
          <SuggestionRow item={nameItem(text)} detail="By name: ★ on its jobs from job sites" actions={actions} />
        </View>
      ) : null}
    </View>
  );
}

/** The open section's body: the query with what it finds, the two lists and the careers-page reading. */
function WatchlistBody() {
  const screen = useScreen();
  const items = useStore(itemsOf, sameItems);
  const due = useStore((store) => store.state?.pagesDue ?? 0);
  const rows = useEngineFigures(readRows, NO_ROWS);
  const [query, setQuery] = useState('');
  const [looking, setLooking] = useState(false);
  const [lookUp, setLookUp] = useState<LookUp | null>(null);
  const [showAll, setShowAll] = useState(false);
  // Read once per render from the engine's clock, so the "checked … ago" texts of the rows are
  // measured from the same moment.
  const now = screen.store().engine.now();
  const text = query.trim();
  // sortedWatchlist filters into new arrays before sorting, so the store's own list keeps its
  // order.
  const { starred, others } = sortedWatchlist(items);
  const rowOf = (item: WatchItem) => rows.find((row) => row.key === item.key);
  const star = starOf(screen);

  // Looks the typed name up on the job boards. The query may change while the request runs, so the
  // boards are stored together with typed and appear only if the field still holds, or again
  // holds, that text. On failure lookUp keeps its previous value.
  const runLookUp = async () => {
    const typed = query.trim();
    if (typed === '') return;
    Keyboard.dismiss();
    setLooking(true);
    try {
      const boards = await screen.store().findCompanyBoards(typed);
      setLookUp({ text: typed, boards });
    } catch (error) {
      // An EngineException is told to the user in a snack; any other error is rethrown, so a
      // programming mistake isn't passed off as a failed look-up.
      if (!(error instanceof EngineException)) throw error;
      showSnack(screen, error.message);
    } finally {
      // Runs after success, a snack and a rethrow alike; if looking stayed true, the button would
      // keep its spinner and have no onPress.
      setLooking(false);
    }
  };
  const actions: WatchActions = {
    items,
    star,
    add: (item) =>
      void runSectionAction(screen, () => screen.store().addWatch([item.copyWith(true)]), addedMessage(item)).then((added) => {
        // Without a successful add the typed text and the found boards stay in place, so the user
        // can try again.
        if (!added) return;
        setQuery('');
        // Dropped with the query, so typing the same name later offers a new look-up and not the
        // old boards.
        setLookUp(null);
      }),
    markMine: (item) => void star(item).then(() => setQuery('')),
  };
  // Submitting starts a look-up only if the directory offers nothing and the text has no "://".
  // With suggestions on screen, the look-up waits for a tap on its own button.
  const search = () => {
    if (searchCompanyDirectory(text).length === 0 && !text.includes('://')) void runLookUp();
  };
  // Counted over starred and other companies together; with none of kind page, the check button
  // and its note are left out.
  const pages = items.filter((item) => item.kind === 'page').length;
  // Nine others give six rows and "Show all 9"; six or fewer are all shown, and the toggle is
  // absent.
  const shownOthers = showAll ? others : others.slice(0, OTHERS_SHOWN);

  return (
    <View>
      <SearchField
        text={query}
        hint="Add a company (e.g. Google, Swiggy) or paste its careers link"
        onChange={setQuery}
        onSubmit={search}
        icon={AddCompanyIcon}
        testID="watch-query"
      />
      <View style={styles.area}>
        <LookUpArea text={text} lookUp={lookUp} looking={looking} onLookUp={() => void runLookUp()} actions={actions} />
      </View>
      <View style={styles.heading}>
        <SectionLabel text={`Your companies ★ (${starred.length})`} />
      </View>
      {starred.length === 0 ? (
        <AppText style={sansStyle(12.5, { color: Palette.subtle })}>Tap ☆ on a company below, or add your own above.</AppText>
      ) : null}
      {starred.map((item) => (
        <CompanyRow key={item.key} item={item} row={rowOf(item)} now={now} star={() => void star(item)} />
      ))}
      {others.length > 0 ? (
        <View style={styles.heading}>
          <SectionLabel text={`Also checked (${others.length})`} />
        </View>
      ) : null}
      {shownOthers.map((item) => (
        <CompanyRow key={item.key} item={item} row={rowOf(item)} now={now} star={() => void star(item)} />
      ))}
      {others.length > OTHERS_SHOWN ? (
        <IconTextButton label={showAll ? 'Show fewer' : `Show all ${others.length}`} onPress={() => setShowAll(!showAll)} testID="watch-show-all" />
      ) : null}
      {pages > 0 ? (
        <View style={styles.pages}>
          <AppButton
            label={due > 0 ? `Check careers pages (${due} due)` : 'Check careers pages'}
            tone="outline"
            leadingIcon={WebIcon}
            onPress={() => void siteReaderHooks.openSiteReader(screen, 'pages')}
            testID="watch-check-pages"
          />
          <AppText style={[sansStyle(12, { color: Palette.subtle, lineHeight: 1.4 }), styles.note]}>
            Careers pages without a feed are read in the app’s browser while the app is open.
          </AppText>
        </View>
      ) : null}
    </View>
  );
}

/** The section that opens the "Finding jobs" group. */
export function WatchlistSection() {
  // Subscribes here as well as in WatchlistBody, because the title count and the summary are props
  // of MeSection, outside the body.
  const items = useStore(itemsOf, sameItems);
  return (
    <View testID="watchlist-section">
      <MeSection
        id="watchlist"
        title={`Watchlist (${items.length})`}
        hint="Companies whose careers sites Quorvel checks every scan, as many as you like. ★ marks your companies: their jobs are shown and scored first, wherever they’re found. Jobs from every other company still come in through your job-site searches."
        summary={watchlistSummary(items)}
        icon={ApartmentIcon}
        tint="violet"
      >
        <WatchlistBody />
      </MeSection>
    </View>
  );
}

/**
 * shrink lets a long name give way with an ellipsis so the "new" pill keeps its place beside it;
 * grow gives the text column the width left between the star and the remove button.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingVertical: 7 },
  grow: { flex: 1 },
  shrink: { flexShrink: 1 },
  nameLine: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  icon: { padding: 4 },
  area: { marginTop: 4 },
  heading: { marginTop: 14, marginBottom: 4 },
  note: { marginTop: 4 },
  pages: { marginTop: 14 },
});
