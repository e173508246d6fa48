/**
 * The Jobs tab: every scored job the store holds, narrowed by a search and seven filters, with
 * the count shown, the way to the shared jobs, and pull to refresh.
 */
import { useEffect, useMemo, useState } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';

import type { EngineJob } from '../../engine/models';
import { watchlistFromDoc } from '../../engine/local/watchlist';
import { AppText } from '../../widgets/app_text';
import { FilterBar, FilterPill } from '../../widgets/filters';
import { InboxIcon } from '../../widgets/icons';
import { EmptyState, PageTitle } from '../../widgets/labels';
import { SearchField } from '../../widgets/search_field';
import { PageFrame } from '../../widgets/surfaces';
import { Palette, StatusSets } from '../../widgets/theme/palette';
import { monoStyle } from '../../widgets/theme/text_styles';
import { openSharedJobs } from '../main_shell/shell_slots';
import { useStore } from '../shell/engine_scope';
import { OfflineBanner } from '../shell/offline_banner';
import { useScreen } from '../shell/screen';
import { useStoreRefreshControl } from '../shell/store_refresh';
import { JobCard } from './job_card';
import {
  emptyNote, FILTER_LABELS, filterNamed, JobsFilter, jobsFilterRequest, jobsShown, sharedJobIds, sharedWaiting,
} from './jobs_filters';

/**
 * Takes filter requests while the tab lives: one already waiting when it starts, and each one
 * made after. A request is cleared even when it names no filter.
 */
function useFilterRequests(select: (filter: JobsFilter) => void): void {
  const screen = useScreen();
  // `select` must keep its identity between draws, or the subscription would be torn down and
  // rebuilt on each one. The tab passes a state setter, which React keeps stable.
  useEffect(() => {
    const take = () => {
      const name = jobsFilterRequest.value;
      // Clearing the request below calls this same listener again at once; the null check ends
      // that inner call.
      if (name === null) return;
      const filter = filterNamed(name);
      // The name is read before this line because clearing loses it. Clearing also lets the same
      // filter be asked for twice: `RequestValue` ignores a value equal to the current one, so a
      // leftover "applied" would swallow the next "applied".
      jobsFilterRequest.value = null;
      // By this point the request is gone, so one that arrives while `isShown()` is false is
      // dropped and not kept for later.
      if (filter !== null && screen.isShown()) select(filter);
    };
    const stop = jobsFilterRequest.subscribe(take);
    // Subscribing reports only later changes, so a request that was already waiting has to be
    // taken by hand.
    take();
    return stop;
  }, [screen, select]);
}

/**
 * Holds neither the search text nor the filter: both come from `JobsTab`, which needs them to work
 * out the list, and changes go back through the callbacks. `count` is the number of jobs after
 * narrowing, not the number stored.
 */
function Header({
  count,
  search,
  onSearch,
  filter,
  onFilter,
}: {
  readonly count: number;
  readonly search: string;
  readonly onSearch: (text: string) => void;
  readonly filter: JobsFilter;
  readonly onFilter: (filter: JobsFilter) => void;
}) {
  const screen = useScreen();
  // True while at least one shared posting is "saved", "reading" or "checking"; it draws the dot
  // on the inbox button.
  const waiting = useStore((store) => sharedWaiting(store.sharedJobs));
  return (
    <PageFrame>
      <View style={styles.header}>
        <View style={styles.titleRow}>
          <PageTitle text="Jobs" />
          <AppText testID="jobs-count" style={[monoStyle(Palette.subtle, 12, { weight: 600 }), styles.count]}>
            {`${count} shown`}
          </AppText>
        </View>
        <Pressable
          testID="jobs-shared"
          accessibilityRole="button"
          accessibilityLabel="Shared jobs"
          onPress={() => void openSharedJobs(screen)}
          hitSlop={6}
          style={styles.sharedButton}
        >
          <InboxIcon size={22} color={Palette.ink} />
          {waiting ? <View testID="jobs-shared-dot" style={styles.dot} /> : null}
        </Pressable>
      </View>
      <View style={styles.controls}>
        <OfflineBanner />
        <SearchField text={search} hint="Search role, company or city…" onChange={onSearch} testID="jobs-search" />
        <FilterBar>
          {JobsFilter.map((member) => (
            <FilterPill
              key={member}
              label={FILTER_LABELS[member]}
              selected={member === filter}
              onPress={() => onFilter(member)}
              testID={`jobs-filter-${member}`}
            />
          ))}
        </FilterBar>
      </View>
    </PageFrame>
  );
}

function EmptyList({ filter }: { readonly filter: JobsFilter }) {
  // This changes the note only under "favorites", where it tells a user with no starred company
  // from one whose starred companies have no jobs.
  const anyStarred = useStore((store) => watchlistFromDoc(store.sources).some((item) => item.favorite));
  return (
    <PageFrame testID="jobs-empty">
      <EmptyState note={emptyNote(filter, anyStarred)} />
    </PageFrame>
  );
}

/**
 * Defined outside the component so that the list gets the same function on each draw; an inline
 * one would be new every time and make the list draw its rows again.
 */
function renderCard({ item }: { readonly item: EngineJob }) {
  return (
    <PageFrame>
      <JobCard job={item} />
    </PageFrame>
  );
}

/** The Jobs tab; it takes no part of the shell's tab switch. */
export function JobsTab() {
  const jobs = useStore((store) => store.jobs);
  const shared = useStore((store) => store.sharedJobs);
  const [search, setSearch] = useState('');
  // The first draw uses "matches" even when a request is waiting, because requests are taken in an
  // effect, which runs after that draw.
  const [filter, setFilter] = useState<JobsFilter>('matches');
  useFilterRequests(setFilter);
  const refreshControl = useStoreRefreshControl();
  // The set of shared ids is built inside the memo; built outside, it would be a new object on
  // each draw and the list would be filtered and sorted every time. The sort works on the filtered
  // copy, so the store's own array keeps its order.
  const shown = useMemo(
    () => jobsShown(jobs, { filter, search, sharedIds: sharedJobIds(shared) }),
    [jobs, shared, filter, search],
  );
  // The header is passed as an element, not as an inline component, so the search field stays
  // mounted and keeps its focus while typing changes the list. With taps "handled", a card or a
  // pill reacts to the first tap while the keyboard is open.
  return (
    <FlatList
      testID="jobs-tab"
      style={styles.page}
      contentContainerStyle={styles.content}
      data={shown}
      keyExtractor={(job) => job.id}
      renderItem={renderCard}
      ItemSeparatorComponent={Gap}
      ListHeaderComponent={<Header count={shown.length} search={search} onSearch={setSearch} filter={filter} onFilter={setFilter} />}
      ListEmptyComponent={<EmptyList filter={filter} />}
      keyboardShouldPersistTaps="handled"
      refreshControl={refreshControl}
    />
  );
}

/**
 * The list puts this between rows only, so there is no extra space above the first card or below
 * the last.
 */
function Gap() {
  return <View style={styles.gap} />;
}

/**
 * The dot is placed absolutely within the shared button, so showing or hiding it does not move the
 * icon. Its radius of 4 is half its size of 8, which makes it round.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.pageBackground },
  content: { paddingHorizontal: 16, paddingTop: 16, paddingBottom: 32 },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  titleRow: { flexDirection: 'row', alignItems: 'baseline', gap: 10, flexShrink: 1 },
  count: { marginLeft: 2 },
  sharedButton: { padding: 6 },
  dot: {
    position: 'absolute',
    top: 4,
    right: 4,
    width: 8,
    height: 8,
    borderRadius: 4,
    backgroundColor: StatusSets.red.text,
  },
  controls: { gap: 12, marginTop: 12, marginBottom: 14 },
  gap: { height: 12 },
});
