/**
 * The Applications tab: every application sent, newest first, with the dry runs kept apart,
 * narrowed by a search and the filter pills; it starts the confirmation-mail check once, after
 * its first frame.
 */
import { useEffect, useMemo, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import type { EngineApplication } from '../../engine/models';
import { AppText } from '../../widgets/app_text';
import { FilterBar, FilterPill } from '../../widgets/filters';
import { EmptyState, PageTitle } from '../../widgets/labels';
import { SearchField } from '../../widgets/search_field';
import { PageFrame } from '../../widgets/surfaces';
import { Palette, StatusSets } from '../../widgets/theme/palette';
import { monoStyle, sansStyle } from '../../widgets/theme/text_styles';
import { ReferralAsksCard } from '../referrals/referral_asks_card';
import { sameItems, useStore } from '../shell/engine_scope';
import { OfflineBanner } from '../shell/offline_banner';
import { useScreen } from '../shell/screen';
import { useStoreRefreshControl } from '../shell/store_refresh';
import { ApplicationCard } from './application_card';
import { UnreadMailIcon } from './application_icons';
import {
  applicationGroups, type ApplicationGroups, applicationsShown, type ApplicationsFilter, emptyApplicationsNote,
  filterPills, noEmailBannerText,
} from './application_lists';
import { startConfirmationCheck } from './confirmation_check';

/** Starts the mail check once, right after the first frame, while the tab is still there. */
function useConfirmationCheckOnce(): void {
  // The screen handle is the effect's only dependency, so the check starts again only if the tab
  // is made anew or gets another handle. Redraws, searches and pulls to refresh leave it alone.
  const screen = useScreen();
  useEffect(() => {
    // Waiting for a frame lets the list draw before the check begins. The store is read inside the
    // callback, and only after the screen is known to be shown.
    const frame = requestAnimationFrame(() => {
      if (screen.isShown()) void startConfirmationCheck(screen.store());
    });
    // Cancels a frame that has not run yet, so a tab removed at once never starts the check.
    return () => cancelAnimationFrame(frame);
  }, [screen]);
}

function NoEmailBanner({ noEmail }: { readonly noEmail: readonly EngineApplication[] }) {
  // The text is null when no confirmation is missing, and then no banner is drawn. One missing
  // mail is named by its company, several are given as a count.
  const text = noEmailBannerText(noEmail);
  if (text === null) return null;
  const set = StatusSets.amber;
  return (
    <View testID="apps-no-email-banner" style={[styles.banner, { backgroundColor: set.fill, borderColor: set.border }]}>
      <UnreadMailIcon size={18} color={set.text} />
      <AppText style={[sansStyle(13, { color: set.text, weight: 600, lineHeight: 1.4 }), styles.bannerText]}>{text}</AppText>
    </View>
  );
}

function Header({
  groups,
  query,
  onQuery,
  filter,
  onFilter,
}: {
  /**
   * The search text and the filter are owned by the tab and only passed through here, because the
   * list below needs them as well.
   */
  readonly groups: ApplicationGroups;
  readonly query: string;
  readonly onQuery: (text: string) => void;
  readonly filter: ApplicationsFilter;
  readonly onFilter: (filter: ApplicationsFilter) => void;
}) {
  // The count comes from the real applications before any narrowing, so neither the search nor a
  // pill changes it. The pills are built from the same groups, and the one whose filter equals the
  // current filter is drawn as selected.
  return (
    <PageFrame>
      <View style={styles.titleRow}>
        <PageTitle text="Applications" />
        <AppText testID="applications-count" style={monoStyle(Palette.subtle, 12, { weight: 600 })}>
          {`${groups.real.length} submitted`}
        </AppText>
      </View>
      <View style={styles.controls}>
        <OfflineBanner />
        <NoEmailBanner noEmail={groups.noEmail} />
        <ReferralAsksCard />
        <SearchField text={query} hint="Search company or role…" onChange={onQuery} testID="applications-search" />
        <FilterBar>
          {filterPills(groups).map((pill) => (
            <FilterPill
              key={pill.testID}
              label={pill.label}
              selected={pill.filter === filter}
              onPress={() => onFilter(pill.filter)}
              testID={pill.testID}
            />
          ))}
        </FilterBar>
      </View>
    </PageFrame>
  );
}

/**
 * Stands outside the component so that the list gets the same function on each render and does not
 * see a changed renderItem.
 */
function renderCard({ item }: { readonly item: EngineApplication }) {
  return (
    <PageFrame>
      <ApplicationCard application={item} />
    </PageFrame>
  );
}

/** The Applications tab; it takes no part of the shell's tab switch. */
export function ApplicationsTab() {
  const applications = useStore((store) => store.applications);
  // Compared with sameItems instead of the default, so a fresh array with the same items need not
  // count as a change and rebuild the groups below.
  const real = useStore((store) => store.realApplications, sameItems);
  const [query, setQuery] = useState('');
  // Null is the filter of the All pill. Nothing resets this value when its pill goes away, so the
  // list can stay empty until the user picks another pill.
  const [filter, setFilter] = useState<ApplicationsFilter>(null);
  useConfirmationCheckOnce();
  const refreshControl = useStoreRefreshControl();
  // Grouping and narrowing are memoised apart: typing in the search repeats only the narrowing,
  // while a store change repeats both.
  const groups = useMemo(() => applicationGroups(applications, real), [applications, real]);
  const shown = useMemo(() => applicationsShown(groups, query, filter), [groups, query, filter]);
  // The header is passed as an element of the fixed Header type. A function written in place would
  // be a new component type on each render and would remount the search field, which loses focus
  // while typing. The keys join id and position, so two records with the same id still get
  // different keys.
  return (
    <FlatList
      testID="applications-tab"
      style={styles.page}
      contentContainerStyle={styles.content}
      data={shown}
      keyExtractor={(application, index) => `${application.id}:${index}`}
      renderItem={renderCard}
      ItemSeparatorComponent={Gap}
      ListHeaderComponent={<Header groups={groups} query={query} onQuery={setQuery} filter={filter} onFilter={setFilter} />}
      ListEmptyComponent={
        <PageFrame testID="applications-empty">
          <EmptyState note={emptyApplicationsNote(filter)} />
        </PageFrame>
      }
      keyboardShouldPersistTaps="handled"
      refreshControl={refreshControl}
    />
  );
}

/**
 * The list puts this between cards only, so the space under the header and at the end comes from
 * the margins and paddings in the styles.
 */
function Gap() {
  return <View style={styles.gap} />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.pageBackground },
  content: { paddingHorizontal: 16, paddingTop: 16, paddingBottom: 32 },
  titleRow: { flexDirection: 'row', alignItems: 'baseline', justifyContent: 'space-between', gap: 10 },
  controls: { gap: 12, marginTop: 12, marginBottom: 14 },
  banner: { flexDirection: 'row', alignItems: 'flex-start', gap: 10, padding: 12, borderRadius: 12, borderWidth: 1 },
  bannerText: { flex: 1 },
  gap: { height: 12 },
});
