/**
 * A page of the shared controls for the screenshot script: each control in its states, and
 * buttons that open a sheet and show a message. Built into its own web export, never the app's.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { AppHosts } from '../../src/screens/shell/app_hosts';
import { FontGate } from '../../src/screens/shell/font_gate';
import { type Screen, useScreen } from '../../src/screens/shell/screen';
import { showSnack } from '../../src/screens/shell/snack';
import { AppButton } from '../../src/widgets/app_button';
import { AppText } from '../../src/widgets/app_text';
import { FilterBar, FilterPill } from '../../src/widgets/filters';
import { CloseIcon, SearchIcon } from '../../src/widgets/icons';
import { KeyValueRow } from '../../src/widgets/key_value_row';
import { EmptyState, FieldLabel, HairlineDivider, PageTitle, SectionLabel, Tag } from '../../src/widgets/labels';
import { PulseDot } from '../../src/widgets/pulse_dot';
import { SearchField } from '../../src/widgets/search_field';
import { SheetScaffold, showAppSheet } from '../../src/widgets/sheets';
import { AppCard, InsetBox, PageFrame } from '../../src/widgets/surfaces';
import { AppTextField } from '../../src/widgets/text_field';
import { ButtonTone, Palette, StatusSets } from '../../src/widgets/theme/palette';
import { sansStyle } from '../../src/widgets/theme/text_styles';
import { FakeEngineStore } from '../../test/fakes/fake_engine_store';
import { AccountKit } from './components_account';
import { AiKit } from './components_ai';
import { AnswersKit } from './components_answers';
import { ApplyKit } from './components_apply';
import { AssistedKit } from './components_assisted';
import { ApplicationsKit, KIT_APPLICATIONS } from './components_applications';
import { FindingJobsKit } from './components_finding';
import { JobsKit, KIT_ATTENTION, KIT_JOBS, KIT_TAILOR_PLANS } from './components_jobs';
import { NewerKit } from './components_newer';
import { ReferralKit } from './components_referrals';
import { ReferTabKit } from './components_refer';
import { ResumeKit } from './components_resume';
import { KIT_SHARED, SharedKit } from './components_shared';
import { SitesKit } from './components_sites';
import { ShellPage } from './shell_page';

/**
 * Created once at module load, outside any component, so the same store outlives every render. The
 * assignments below run before createApp can be called, which means AppHosts receives it already
 * filled. The referral and Refer tab sections wrap their content in stores of their own, so these
 * values are not theirs.
 */
const store = new FakeEngineStore();
// Set from the start and not cleared in this module, so the failure text is there from the first
// render.
store.errorText = 'Couldn’t reach the job boards. Check your connection and scan again.';
// The ready entries in KIT_SHARED point at jobs by id (kit-needs and kit-failed), so this list has
// to keep jobs with those ids.
store.jobs = KIT_JOBS;
store.attention = KIT_ATTENTION;
store.applications = KIT_APPLICATIONS;
// Copied one level deep: adding or replacing a plan on the store leaves KIT_TAILOR_PLANS as it
// was, but the plan objects themselves are still shared with it.
store.tailorPlans = { ...KIT_TAILOR_PLANS };
// The times in these entries were counted back from the moment their module loaded, so they grow
// older while the page stays open.
store.sharedJobs = KIT_SHARED;
// What the referral ask sheet, opened over the page, says the people asked will see.
store.profile = { first_name: 'Ana', headline: 'Data analyst', city: 'Pune' };
/**
 * All has to stay in the list, spelled this way, because Kit starts with it as the chosen filter;
 * otherwise no pill would be selected at first. The names are also React keys, so none may repeat.
 */
const filters = ['All', 'Matched', 'Queued', 'Applied', 'Skipped', 'Needs you'];

/**
 * The sixty rows make the content longer than a usual window, while the two buttons are passed
 * separately as the footer. Row labels count from 1 but test IDs count from 0, so Question 60 has
 * the ID components-sheet-row-59. The screen comes in as an argument because this runs from a
 * press handler, where a hook such as useScreen cannot be called.
 */
function openLongSheet(screen: Screen) {
  // Each footer button closes the sheet with its own string, skip or approve, which is what the
  // string type argument describes. Nothing here waits for that answer; `void` marks the promise
  // as dropped deliberately.
  void showAppSheet<string>(screen, (sheet) => (
    <SheetScaffold
      label="Check the answers"
      footer={
        <View style={styles.row}>
          <View style={styles.grow}>
            <AppButton label="Skip" tone="outline" onPress={() => sheet.close('skip')} testID="components-sheet-skip" />
          </View>
          <View style={styles.grow}>
            <AppButton label="Approve" onPress={() => sheet.close('approve')} testID="components-sheet-approve" />
          </View>
        </View>
      }
    >
      <PageTitle text="Check the answers" />
      {Array.from({ length: 60 }, (_, index) => (
        <KeyValueRow key={index} label={`Question ${index + 1}`} value={`Answer ${index + 1}`} testID={`components-sheet-row-${index}`} />
      ))}
    </SheetScaffold>
  ));
}

/**
 * Rendered below AppHosts and FontGate, so its hooks run inside both. Moving the useScreen call up
 * into ComponentsPage would put it outside the hosts that ComponentsPage itself renders.
 */
function Kit() {
  // Read once per render and captured by the handlers that open the sheet and show the message.
  const screen = useScreen();
  // Only feeds the search field back its own text; no list on the page is narrowed by it. The
  // filter below likewise changes nothing but which pill is selected.
  const [query, setQuery] = useState('');
  // Set only from names in the filters list, which are distinct, so exactly one pill is selected
  // at a time.
  const [filter, setFilter] = useState('All');
  // Makes City an editable field. Notice period, next to it, is given a constant empty value and a
  // handler that drops the text, so its value never changes.
  const [city, setCity] = useState('Pune');
  // Buttons and tags are mapped from ButtonTone and StatusSets, so a new tone or status set
  // appears without an edit here. The button labelled disabled is the one with no onPress at all;
  // the tone samples have a handler that does nothing. Among the tags, only green is a pill and
  // only wine is bold. The sections from the other modules are siblings in the same column, so
  // their order here is their order on the page.
  return (
    <ScrollView testID="components-page" style={styles.page} contentContainerStyle={styles.content}>
      <PageFrame>
        <View style={styles.sections}>
        <PageTitle text="Components" />
        <SectionLabel text="Buttons" />
        <View style={styles.stack}>
          {ButtonTone.map((tone) => (
            <AppButton key={tone} label={`${tone} button`} tone={tone} onPress={() => undefined} />
          ))}
          <AppButton label="disabled button" tone="primary" />
          <AppButton label="Search" tone="soft" expand={false} leadingIcon={SearchIcon} trailingIcon={CloseIcon} onPress={() => undefined} />
          <AppButton label="Open a sheet" tone="primary" onPress={() => openLongSheet(screen)} testID="components-open-sheet" />
          <AppButton label="Show a message" tone="neutral" onPress={() => showSnack(screen, 'Saved your standard answers')} testID="components-show-snack" />
        </View>
        <SectionLabel text="Fields" color={Palette.subtle} />
        <FieldLabel label="Search" hint="Company, title or place" />
        <AppTextField label="City" value={city} onChangeText={setCity} testID="components-city" />
        <AppTextField label="Notice period" value="" onChangeText={() => undefined} />
        <SearchField text={query} hint="Search jobs" onChange={setQuery} testID="components-search" />
        <FilterBar>
          {filters.map((name) => (
            <FilterPill key={name} label={name} selected={name === filter} onPress={() => setFilter(name)} />
          ))}
        </FilterBar>
        <SectionLabel text="Cards and rows" color={StatusSets.amber.text} />
        <AppCard onPress={() => undefined}>
          <AppText style={sansStyle(14, { weight: 600, color: Palette.strong })}>Senior Data Analyst</AppText>
          <View style={styles.tags}>
            {Object.entries(StatusSets).map(([name, set]) => (
              <Tag key={name} text={name} fill={set.fill} color={set.text} border={set.border} pill={name === 'green'} bold={name === 'wine'} />
            ))}
          </View>
          <HairlineDivider />
          <KeyValueRow label="Match" value="82%" testID="components-kv-short" />
          <KeyValueRow label="Where" value="Bengaluru, Karnataka, India · hybrid, three days a week in the office" testID="components-kv-long" />
        </AppCard>
        <InsetBox>
          <View style={styles.row}>
            <PulseDot color={StatusSets.green.text} active />
            <AppText style={sansStyle(13, { color: Palette.body })}>Scanning 42 boards</AppText>
          </View>
        </InsetBox>
        <EmptyState note="No jobs here yet" />
        <NewerKit />
        <AiKit />
        <AnswersKit />
        <SitesKit />
        <ReferralKit />
        <AccountKit />
        <FindingJobsKit />
        <JobsKit />
        <SharedKit />
        <ResumeKit />
        <ApplicationsKit />
        <ApplyKit />
        <AssistedKit />
        <ReferTabKit />
        </View>
      </PageFrame>
    </ScrollView>
  );
}

/**
 * The address hash picks between two separate trees. The shell page is returned without this
 * module's hosts or store, so nothing set on the store above is passed to it.
 */
function ComponentsPage() {
  // The typeof test must come first, since naming an undeclared window would throw. The hash is
  // read during render and nothing here listens for it to change, so switching to #shell on an
  // open page needs a reload.
  if (typeof window !== 'undefined' && window.location.hash === '#shell') return <ShellPage />;
  // The hosts go outside the font gate, so Kit and whatever the gate renders both sit under the
  // store.
  return (
    <AppHosts store={store}>
      <FontGate>
        <Kit />
      </FontGate>
    </AppHosts>
  );
}

/**
 * The padding belongs to the scroll view's content, so it scrolls along with it; paddingBottom
 * overrides padding at that edge, giving 48 below and 16 elsewhere. Two grow boxes in a row share
 * the width equally after the gap: in a footer 330 wide each gets (330 − 10) / 2 = 160.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.pageBackground },
  content: { padding: 16, paddingBottom: 48 },
  sections: { gap: 12 },
  stack: { gap: 8 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  grow: { flex: 1 },
  tags: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, marginVertical: 10 },
});

/** The page's root, given where the app's entry asks for the app's. */
export function createApp() {
  // Returns the component itself, not an element, so the caller does the rendering. Every call
  // gives the same function, so React sees one component type and does not remount the page over a
  // second call.
  return ComponentsPage;
}
