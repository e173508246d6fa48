/**
 * The Me tab: one scrolling page with the profile hero, the account section and the four groups
 * of sections that hold everything the app knows about the user and every choice that steers it.
 */
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { PageFrame } from '../../widgets/surfaces';
import { Palette } from '../../widgets/theme/palette';
import { useStoreRefreshControl } from '../shell/store_refresh';
import { EducationSection } from './education_section';
import { FieldSection } from './field_section';
import { MeGroup } from './me_section';
import { type MeSectionSlot, MeSlotSection } from './me_slots';
import { ProfileHero } from './profile_hero';
import { ResumeCard } from './resume_card';
import { YourAccountSection } from './your_account_section';

/** A section still to come, by its slot. */
function slot(name: MeSectionSlot): ReactNode {
  return <MeSlotSection key={name} slot={name} />;
}

/** The titled groups under the account section, each with its cards and sections in order. */
const GROUPS: readonly { title: string; items: readonly ReactNode[] }[] = [
  { title: 'Your resume', items: [<ResumeCard key="resume" />, slot('files'), <FieldSection key="field" />, <EducationSection key="education" />, slot('skills')] },
  { title: 'Applying', items: [slot('answers'), slot('coverLetter'), slot('savedAnswers'), slot('automation'), slot('siteAccounts')] },
  { title: 'Finding jobs', items: [slot('watchlist'), slot('jobSites'), slot('locations'), slot('sources')] },
  { title: 'Quorvel', items: [slot('ai'), slot('data')] },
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
