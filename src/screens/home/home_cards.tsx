/** The Home tab's own cards: the hero, the four figures, the shared jobs and the followed companies. */
import { type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { SharedJob } from '../../engine/local/shared';
import { plural } from '../../engine/local/text';
import { AppButton } from '../../widgets/app_button';
import { AppText } from '../../widgets/app_text';
import { IconTile, PastelCard, SatinPill, VelvetCard } from '../../widgets/decor';
import { ArrowForwardIcon, BoltIcon, CheckIcon, ExploreIcon, type Icon, StarIcon, VerifiedIcon } from '../../widgets/icons';
import { showAppSheet } from '../../widgets/sheets';
import { AppCard } from '../../widgets/surfaces';
import { Palette, StatusSets } from '../../widgets/theme/palette';
import { sansStyle, serifStyle } from '../../widgets/theme/text_styles';
import { type Tint, TintColors } from '../../widgets/theme/tints';
import { jobsFilterRequest } from '../jobs/jobs_filters';
import type { AppTab } from '../main_shell/app_tabs';
import { openSharedJobs } from '../shared/shared_jobs_screen';
import { useStore } from '../shell/engine_scope';
import { readingBoardsOf } from '../shell/scan_activity';
import { type Screen, useScreen } from '../shell/screen';
import { showSnack } from '../shell/snack';
import type { EngineStore } from '../shell/store_contract';
import { ChevronRightIcon, ShareIcon, WebIcon } from './home_icons';
import { siteReaderHooks } from '../sites/site_reader_screen';
import { PlaceChip } from './place_sheet';
import { automationLine, companiesLines, greetedName, greeting, roleLine, sharedJobsLines } from './home_texts';
import { ScanDetailsSheet } from './scan_details_sheet';

/** The shell's tab switch, which the cards jump with. */
export interface TabSwitch {
  /**
   * Each card gets this as a prop and doesn't navigate by itself. Where a card also wants a
   * certain filter on the Jobs tab, it sets jobsFilterRequest before calling select.
   */
  readonly select: (tab: AppTab) => void;
}

/**
 * The state can be missing, so the cards read it with optional chaining and fall back to 0. Until
 * it is there, the figures show 0 and the companies card acts as if nothing were starred.
 */
const stateOf = (store: EngineStore) => store.state;
const profileOf = (store: EngineStore) => store.profile;
const companyOf = (store: EngineStore) => store.currentCompany;
const autoQueueOf = (store: EngineStore) => store.autoQueue;

/** The greeting with the place, the user's name and role, and what automation does with matches. */
export function Hero({ select }: TabSwitch) {
  const state = useStore(stateOf);
  const profile = useStore(profileOf);
  const company = useStore(companyOf);
  const autoQueue = useStore(autoQueueOf);
  // Built from both the profile and the current company. An empty result leaves the whole line
  // out, so no blank row stays above the divider.
  const role = roleLine(profile, company);
  const seeMatches = () => {
    // The filter is set before the tab changes, so the request is already waiting when the Jobs
    // tab shows. In the other order the tab could first appear with its earlier filter.
    jobsFilterRequest.value = 'matches';
    select('jobs');
  };
  return (
    <VelvetCard testID="home-hero">
      <View style={styles.heroTop}>
        <AppText testID="home-greeting" style={sansStyle(13, { weight: 600, color: 'rgba(255,247,239,0.78)' })}>
          {greeting(new Date())}
        </AppText>
        <PlaceChip />
      </View>
      <AppText testID="home-greeting-name" numberOfLines={2} ellipsizeMode="tail" style={[serifStyle(Palette.cream, 700, 30), styles.name]}>
        {greetedName(profile)}
      </AppText>
      {role !== '' ? (
        <AppText testID="home-greeting-role" numberOfLines={4} style={sansStyle(13.5, { color: 'rgba(255,247,239,0.86)', lineHeight: 1.4 })}>
          {role}
        </AppText>
      ) : null}
      <View style={styles.goldDivider} />
      <View style={styles.heroFoot}>
        <AppText testID="home-automation" style={[sansStyle(12.5, { color: 'rgba(255,247,239,0.86)', lineHeight: 1.45 }), styles.grow]}>
          {automationLine(autoQueue, state?.activeCount ?? 0)}
        </AppText>
        <Pressable testID="home-hero-matches" accessibilityRole="button" onPress={seeMatches}>
          <SatinPill label="See matches" trailingIcon={ArrowForwardIcon} />
        </Pressable>
      </View>
    </VelvetCard>
  );
}

/** One cell of the figures grid. */
interface Stat {
  /**
   * Shown as it is, zero included: a figure without data still has its cell.
   */
  readonly value: number;
  /**
   * Also the React key and the end of the test ID ("stat-Applied"), so it must be unique within
   * the grid.
   */
  readonly label: string;
  /**
   * The tab a tap opens when the cell has no onPress of its own. It is required even where onPress
   * is given, although the tap then doesn't use it.
   */
  readonly tab: AppTab;
  readonly icon: Icon;
  readonly tint: Tint;
  /**
   * A missing or empty hint adds no line to the cell.
   */
  readonly hint?: string;
  /**
   * Replaces the jump to the tab; it doesn't run in addition to it.
   */
  readonly onPress?: () => void;
}

function StatCell({ stat, select }: { readonly stat: Stat } & TabSwitch) {
  const colors = TintColors[stat.tint];
  // Needs a name with a capital letter: JSX takes a plain lower-case tag for a built-in element,
  // not for a component held in a variable.
  const StatIcon = stat.icon;
  // The number is limited to one line and may shrink to fit, so a large count gets smaller and
  // doesn't wrap inside the narrow cell.
  return (
    <View style={styles.cell}>
      <PastelCard tint={stat.tint} padding={14} onPress={stat.onPress ?? (() => select(stat.tab))} testID={`stat-${stat.label}`}>
        <View style={styles.cellBody}>
          <View style={styles.iconCircle}>
            <StatIcon size={16} color={colors.ink} />
          </View>
          <AppText numberOfLines={1} adjustsFontSizeToFit style={serifStyle(colors.ink, 800, 30)}>
            {String(stat.value)}
          </AppText>
          <AppText style={sansStyle(12.5, { weight: 600, color: Palette.body })}>{stat.label}</AppText>
          {stat.hint ? <AppText style={sansStyle(11.5, { weight: 600, color: colors.ink })}>{stat.hint}</AppText> : null}
        </View>
      </PastelCard>
    </View>
  );
}

const applicationsOf = (store: EngineStore) => store.realApplications.length;
const interviewsOf = (store: EngineStore) => store.interviewCount;

/** Opens the scan details; its one action closes the sheet and shows the Me tab. */
function openScanDetails(screen: Screen, select: (tab: AppTab) => void): void {
  // The sheet is closed before the tab changes, so it doesn't stay open over the Me tab it leads
  // to. The call's result is dropped, as nothing here waits for the sheet to end.
  void showAppSheet<void>(screen, (sheet) => (
    <ScanDetailsSheet
      onEditField={() => {
        sheet.close();
        select('me');
      }}
    />
  ));
}

/** The four figures: matching, good matches, applied and interviews. */
export function StatsGrid({ select }: TabSwitch) {
  const screen = useScreen();
  const state = useStore(stateOf);
  const applied = useStore(applicationsOf);
  const interviews = useStore(interviewsOf);
  // Changes only the hint, from "how it's counted" to "counting…". The number beside it still
  // comes from the state, so it can keep moving while boards are read.
  const counting = useStore(readingBoardsOf);
  // The order sets the layout: the first two go in the top row and everything after them in the
  // second. A fifth entry would make three cells in the lower row, so the slices below would need
  // to change with it.
  const stats: readonly Stat[] = [
    {
      value: state?.matchingCount ?? 0,
      label: 'Matching you',
      tab: 'jobs',
      icon: ExploreIcon,
      tint: 'violet',
      hint: counting ? 'counting… ›' : 'how it’s counted ›',
      // Opens the explanation of the count, so this cell is the one whose tab is not used on a
      // tap. The other three fall back to their tabs.
      onPress: () => openScanDetails(screen, select),
    },
    { value: state?.activeCount ?? 0, label: 'Good matches', tab: 'jobs', icon: BoltIcon, tint: 'emerald' },
    { value: applied, label: 'Applied', tab: 'applications', icon: CheckIcon, tint: 'sky' },
    { value: interviews, label: 'Interviews', tab: 'applications', icon: VerifiedIcon, tint: 'amber' },
  ];
  // Each row takes its key from its first cell, here "Matching you" and "Applied", so a row must
  // never be empty.
  return (
    <View style={styles.grid}>
      {[stats.slice(0, 2), stats.slice(2)].map((row) => (
        <View key={row[0].label} style={styles.gridRow}>
          {row.map((stat) => (
            <StatCell key={stat.label} stat={stat} select={select} />
          ))}
        </View>
      ))}
    </View>
  );
}

/** An icon tile, a title over a subtitle, and a chevron: the row of a card that opens something. */
function CardRow({
  icon,
  tint,
  title,
  subtitle,
  subtitleColor,
  subtitleId,
}: {
  /**
   * The row handles no taps itself. Its parent does: the shared jobs card through the whole card,
   * the companies card through a Pressable around the row only.
   */
  readonly icon: Icon;
  readonly tint: Tint;
  readonly title: string;
  readonly subtitle: string;
  readonly subtitleColor: string;
  /**
   * Put on the subtitle's text alone, so that a test can read that line. Without it the text
   * simply has no test ID.
   */
  readonly subtitleId?: string;
}) {
  return (
    <View style={styles.cardRow}>
      <IconTile icon={icon} tint={tint} size={40} />
      <View style={styles.grow}>
        <AppText style={sansStyle(14.5, { weight: 700, color: Palette.strong })}>{title}</AppText>
        <AppText testID={subtitleId} style={sansStyle(12.5, { weight: 500, color: subtitleColor, lineHeight: 1.4 })}>
          {subtitle}
        </AppText>
      </View>
      <ChevronRightIcon size={20} color={Palette.faint} />
    </View>
  );
}

const sharedOf = (store: EngineStore): readonly SharedJob[] => store.sharedJobs;

/** The way to the shared jobs, with how many are ready and being read. */
export function SharedJobsCard() {
  const screen = useScreen();
  // The title, the subtitle and the ready flag come from one call on the same list, so the green
  // colour can't disagree with the words.
  const lines = sharedJobsLines(useStore(sharedOf));
  return (
    <AppCard testID="home-shared" onPress={() => void openSharedJobs(screen)}>
      <CardRow
        icon={ShareIcon}
        tint="sky"
        title={lines.title}
        subtitle={lines.subtitle}
        subtitleColor={lines.ready ? StatusSets.green.text : Palette.subtle}
      />
    </AppCard>
  );
}

/** The starred companies and their new jobs; a tap shows their jobs, or says how to star them. */
export function CompaniesCard({ select }: TabSwitch) {
  const screen = useScreen();
  const state = useStore(stateOf);
  // Missing state counts as no starred companies, so a tap then gives the hint about starring and
  // doesn't open a filtered list.
  const favorites = state?.favorites ?? 0;
  const fresh = state?.favoriteNew ?? 0;
  const pagesDue = state?.pagesDue ?? 0;
  const lines = companiesLines(favorites, fresh);
  const open = () => {
    // This case returns early: with nothing starred there are no new jobs to mark as seen, and the
    // favorites filter would have nothing to show.
    if (favorites === 0) {
      showSnack(screen, 'Star your companies in Me → Watchlist');
      select('me');
      return;
    }
    // The new-job count starts again from now; a failed mark leaves the card as it was.
    screen.store().markWatchSeen().catch(() => undefined);
    // The mark above isn't awaited, so the Jobs tab opens at once even when storing the mark is
    // slow or fails. As in the hero, the filter is set before the tab is selected.
    jobsFilterRequest.value = 'favorites';
    select('jobs');
  };
  let pages: ReactNode = null;
  // With no pages due, pages stays null, which React renders as nothing, so the card ends at its
  // row without an empty gap. With 3 due, the button names that number.
  if (pagesDue > 0) {
    // Opens the same reader as the engine card's "Check job portals", but with "pages" in place of
    // "sites".
    pages = (
      <View style={styles.pages}>
        <AppButton
          label={`Check ${plural(pagesDue, 'careers page')}`}
          tone="soft"
          leadingIcon={WebIcon}
          onPress={() => void siteReaderHooks.openSiteReader(screen, 'pages')}
          testID="home-pages"
        />
      </View>
    );
  }
  // The card's tap lies on its row, beside the careers-pages button rather than around it: a button inside a button is no button.
  return (
    <AppCard>
      <Pressable testID="home-companies" accessibilityRole="button" onPress={open}>
        <CardRow
          icon={StarIcon}
          tint="amber"
          title={lines.title}
          subtitle={lines.subtitle}
          subtitleColor={fresh >= 1 ? StatusSets.green.text : Palette.subtle}
          subtitleId="home-companies-new"
        />
      </Pressable>
      {pages}
    </AppCard>
  );
}

/**
 * Stretch gives both cells of a row the height of the taller one, which matters in the top row,
 * where only one cell has a hint. The minimum height keeps cells without a hint from becoming
 * flat. The icon circle is round because its radius, 15, is half of its width and height of 30.
 */
const styles = StyleSheet.create({
  heroTop: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  name: { marginTop: 6 },
  goldDivider: { height: 1, backgroundColor: 'rgba(226,190,120,0.45)', marginVertical: 14 },
  heroFoot: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  grow: { flex: 1 },
  grid: { gap: 12 },
  gridRow: { flexDirection: 'row', gap: 12, alignItems: 'stretch' },
  cell: { flex: 1 },
  cellBody: { gap: 4, minHeight: 118 },
  iconCircle: {
    width: 30,
    height: 30,
    borderRadius: 15,
    backgroundColor: Palette.white,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 4,
  },
  cardRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  pages: { marginTop: 12 },
});
