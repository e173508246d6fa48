/** The Home tab's three best matches, or what stands in their place before and after a scan. */
import { StyleSheet, View } from 'react-native';

import { parseDate } from '../../engine/local/dates';
import type { EngineJob } from '../../engine/models';
import { AppText } from '../../widgets/app_text';
import { CompanyAvatar } from '../../widgets/decor';
import { CompanyText, JobStatusTag, ScoreBadge } from '../../widgets/job_bits';
import { EmptyState } from '../../widgets/labels';
import { AppCard } from '../../widgets/surfaces';
import { Palette } from '../../widgets/theme/palette';
import { monoStyle, serifStyle } from '../../widgets/theme/text_styles';
import { useJobSheetOpener } from '../jobs/job_sheet';
import { useStore } from '../shell/engine_scope';
import { scanLabelOf, scanningOf } from '../shell/scan_activity';
import type { EngineStore } from '../shell/store_contract';
import type { TabSwitch } from './home_cards';
import { NothingFound } from './search_prompts';
import { topMatchesShown } from './home_texts';

/**
 * The whole card is one press area and holds no button of its own, so AppCard can take the tap
 * directly, whereas JobCard has to keep its buttons outside its Pressable. The place line is left
 * out when empty, and the status tag when the status is still "matched".
 */
function TopMatchCard({ job }: { readonly job: EngineJob }) {
  const open = useJobSheetOpener(job.id);
  return (
    <AppCard testID={`top-${job.id}`} onPress={open}>
      <View style={styles.row}>
        <CompanyAvatar company={job.company} size={42} />
        <View style={styles.facts}>
          <AppText style={serifStyle(Palette.strong, 700, 16, { lineHeight: 1.25 })}>{job.title}</AppText>
          <CompanyText job={job} />
          {job.placeLine !== '' ? <AppText style={monoStyle(Palette.subtle, 11)}>{job.placeLine}</AppText> : null}
        </View>
        <View style={styles.right}>
          <ScoreBadge match={job.match} large />
          {job.status !== 'matched' ? <JobStatusTag status={job.status} /> : null}
        </View>
      </View>
    </AppCard>
  );
}

const topOf = (store: EngineStore) => store.topMatches;
/**
 * Compares by position and by object identity, not by id. A new array holding the same job objects
 * in the same order counts as equal, while [a, b] against [b, a], or a job replaced by a fresh
 * object with the same id, counts as a change.
 */
const sameJobs = (a: readonly EngineJob[], b: readonly EngineJob[]) => a.length === b.length && a.every((job, index) => job === b[index]);
const stateOf = (store: EngineStore) => store.state;

/** The list, the scanning note, the note before any finished scan, or the note that nothing matched. */
export function TopMatches({ select }: TabSwitch) {
  // The store reads stand before the first return because React needs the same hooks in the same
  // order on each render.
  const top = useStore(topOf, sameJobs);
  const state = useStore(stateOf);
  const scanning = useStore(scanningOf);
  const label = useStore(scanLabelOf);
  // Matches win over the other states, so cards already found stay on screen while a new scan
  // runs.
  if (top.length > 0) {
    return (
      <View testID="home-top" style={styles.list}>
        {topMatchesShown(top).map((job) => (
          <TopMatchCard key={job.id} job={job} />
        ))}
      </View>
    );
  }
  if (scanning) return <EmptyState note={`${label}… matches appear here as they’re scored.`} />;
  // Either no state has been loaded, or its last_scan can't be read as a date; both are treated as
  // no scan having finished.
  if (state === null || parseDate(state.json.last_scan) === null) {
    return <EmptyState note="No good matches yet. Scan now, or add companies in Me → Watchlist." />;
  }
  // Reached only with an empty list, no scan running and a readable last scan date.
  return <NothingFound select={select} />;
}

const styles = StyleSheet.create({
  list: { gap: 12 },
  row: { flexDirection: 'row', gap: 12, alignItems: 'flex-start' },
  facts: { flex: 1, gap: 3 },
  right: { alignItems: 'flex-end', gap: 6 },
});
