/**
 * The Me tab: one scrolling page with the profile hero, the account section and the four groups
 * of sections that hold everything the app knows about the user and every choice that steers it.
 */
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { PageFrame } from '../../widgets/surfaces';
import { Palette } from '../../widgets/theme/palette';
import { useStoreRefreshControl } from '../shell/store_refresh';
import { AccountsSection } from './accounts_section';
import { AiSection, DataSection } from './ai_data_sections';
import { AnswersSection } from './answers_section';
import { CoverLetterSection } from './cover_letter_section';
import { EducationSection } from './education_section';
import { FieldSection } from './field_section';
import { FilesSection } from './files_section';
import { JobSitesSection } from './job_sites_section';
import { LocationsSection, SkillsSection } from './list_sections';
import { MeGroup } from './me_section';
import { ProfileHero } from './profile_hero';
import { ResumeCard } from './resume_card';
import { YourAccountSection } from './your_account_section';
import { SavedAnswersSection } from './saved_answers_section';
import { SettingsSection } from './settings_section';
import { SourcesSection } from './sources_section';
import { WatchlistSection } from './watchlist_section';

/** The titled groups under the account section, each with its cards and sections in order. */
const GROUPS: readonly { title: string; items: readonly ReactNode[] }[] = [
  {
    title: 'Your resume',
    items: [<ResumeCard key="resume" />, <FilesSection key="files" />, <FieldSection key="field" />, <EducationSection key="education" />, <SkillsSection key="skills" />],
  },
  {
    title: 'Applying',
    items: [<AnswersSection key="answers" />, <CoverLetterSection key="cover-letter" />, <SavedAnswersSection key="own-fields" />, <SettingsSection key="automation" />, <AccountsSection key="accounts" />],
  },
  { title: 'Finding jobs', items: [<WatchlistSection key="watchlist" />, <JobSitesSection key="portals" />, <LocationsSection key="locations" />, <SourcesSection key="sources" />] },
  { title: 'Quorvel', items: [<AiSection key="ai" />, <DataSection key="data" />] },
];

/** The Me tab; it takes no part of the shell's tab switch. */
export function MeTab() {
  const refreshControl = useStoreRefreshControl();
  return (
    <ScrollView
      testID="me-tab"
      style={styles.page}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
      refreshControl={refreshControl}
    >
      <PageFrame>
        <ProfileHero />
        <View style={styles.account}>
          <YourAccountSection />
        </View>
        <View style={styles.groups}>
          {GROUPS.map(({ title, items }) => (
            <MeGroup key={title} title={title}>
              {items}
            </MeGroup>
          ))}
        </View>
      </PageFrame>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.pageBackground },
  content: { paddingHorizontal: 16, paddingTop: 16, paddingBottom: 32 },
  account: { marginTop: 16 },
  groups: { marginTop: 24, gap: 28 },
});
