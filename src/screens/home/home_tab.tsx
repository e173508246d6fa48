/**
 * The Home tab: the job search on one page, from the greeting and the figures to the best matches
 * and the engine card. It keeps nothing of its own; every card reads the store.
 */
import { ScrollView, StyleSheet, View } from 'react-native';

import { SectionHeader } from '../../widgets/decor';
import { PageFrame } from '../../widgets/surfaces';
import { Palette } from '../../widgets/theme/palette';
import { AiStatusCard } from '../ai/ai_status_card';
import type { TabPageProps } from '../main_shell/shell_slots';
import { OfflineBanner } from '../shell/offline_banner';
import { useStoreRefreshControl } from '../shell/store_refresh';
import { EngineCard } from './engine_card';
import { CompaniesCard, Hero, SharedJobsCard, StatsGrid } from './home_cards';
import { FireIcon } from './home_icons';
import { LookingForStrip, PortalsCard, SourcesCaption } from './search_prompts';
import { TopMatches } from './top_matches';

/** The page; its one argument is the shell's tab switch, which its cards jump with. */
export function HomeTab({ select }: TabPageProps) {
  const refreshControl = useStoreRefreshControl();
  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={styles.content}
      refreshControl={refreshControl}
    >
      <PageFrame testID="home-tab">
        <View style={styles.stack}>
          <Hero select={select} />
          <LookingForStrip />
          <OfflineBanner />
          <AiStatusCard compact />
          <StatsGrid select={select} />
          <SharedJobsCard />
          <CompaniesCard select={select} />
          <PortalsCard select={select} />
          <View>
            <SectionHeader title="Top matches" subtitle="Your companies first, then the best scores" icon={FireIcon} tint="amber" />
            <SourcesCaption select={select} />
          </View>
          <TopMatches select={select} />
          <EngineCard select={select} />
        </View>
      </PageFrame>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.pageBackground },
  content: { paddingHorizontal: 16, paddingVertical: 24 },
  stack: { gap: 14 },
});
