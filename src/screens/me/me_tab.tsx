/**
 * The Me tab: one scrolling page with the profile hero, the account section and the four groups
 * of sections that hold everything the app knows about the user and every choice that steers it.
 */
import type { ReactNode } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';

import { Palette } from '../../widgets/palette';
import { PageFrame } from '../../widgets/surfaces';
import { useRefresh } from '../jobs/jobs_tab';
import { MeGroup } from './me_section';
import { type MeSectionSlot, MeSlotSection } from './me_slots';
import { ProfileHero } from './profile_hero';
import { ResumeCard } from './resume_card';

/** The titled groups under the account section: an optional card of its own, then the sections in order. */
const GROUPS: readonly { title: string; lead?: ReactNode; slots: readonly MeSectionSlot[] }[] = [
  { title: 'Your resume', lead: <ResumeCard />, slots: ['files', 'field', 'education', 'skills'] },
  { title: 'Applying', slots: ['answers', 'coverLetter', 'savedAnswers', 'automation', 'siteAccounts'] },
  { title: 'Finding jobs', slots: ['watchlist', 'jobSites', 'locations', 'sources'] },
  { title: 'Quorvel', slots: ['ai', 'data'] },
];

/** The Me tab; it takes no part of the shell's tab switch. */
export function MeTab() {
  const { refreshing, refresh } = useRefresh();
  return (
    <ScrollView
      testID="me-tab"
      style={styles.page}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={refresh} tintColor={Palette.ink} colors={[Palette.ink]} />}
    >
      <PageFrame>
        <ProfileHero />
        <View style={styles.account}>
          <MeSlotSection slot="account" />
        </View>
        <View style={styles.groups}>
          {GROUPS.map(({ title, lead, slots }) => (
            <MeGroup key={title} title={title}>
              {lead}
              {slots.map((slot) => (
                <MeSlotSection key={slot} slot={slot} />
              ))}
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
