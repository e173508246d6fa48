/** One job in the Jobs tab's list: its facts, why it matches, what may be missing, and its two buttons. */
import { Pressable, StyleSheet, View } from 'react-native';

import type { EngineJob } from '../../engine/models';
import { AppText } from '../../widgets/app_text';
import { CompanyAvatar } from '../../widgets/decor';
import { BoltIcon } from '../../widgets/icons';
import { CompanyText, JobStatusTag, ScoreBadge } from '../../widgets/job_bits';
import { sourceDisplayName } from '../../widgets/source_names';
import { AppCard } from '../../widgets/surfaces';
import { Palette } from '../../widgets/theme/palette';
import { sansStyle } from '../../widgets/theme/text_styles';
import { MissingTag, useJobSheetOpener } from './job_sheet';
import { TailorCardButton } from './resume_for_job';
import { JobPrimaryAction } from './job_primary_action';

/** A card shows this many missing points; the sheet shows them all. */
export const CARD_MISSING = 3;

/** How the job will be applied to, with the site it came from. */
export function applyWayLine(job: EngineJob): string {
  return `${job.isAssisted ? 'Steps filled, you submit · ' : 'Form filled · '}${sourceDisplayName(job.source)}`;
}

/**
 * The card of one job; a tap on its facts opens its sheet. The two buttons stand outside that
 * press area, since a button inside another is neither valid in a page nor clear to a screen reader.
 */
export function JobCard({ job }: { readonly job: EngineJob }) {
  const open = useJobSheetOpener(job.id);
  const { match } = job;
  const missing = match?.missing.slice(0, CARD_MISSING) ?? [];
  return (
    <AppCard>
      <Pressable
        testID={`job-card-${job.id}`}
        onPress={open}
        accessibilityRole="button"
        android_ripple={{ color: 'rgba(74,13,24,0.08)', foreground: true }}
      >
        <View style={styles.top}>
          <CompanyAvatar company={job.company} size={40} />
          <View style={styles.facts}>
            <AppText style={sansStyle(15, { weight: 700, color: Palette.strong, lineHeight: 1.3 })}>{job.title}</AppText>
            <CompanyText job={job} />
            {job.placeLine !== '' ? (
              <AppText style={sansStyle(12, { color: Palette.subtle })}>{job.placeLine}</AppText>
            ) : null}
          </View>
          <View style={styles.right}>
            <ScoreBadge match={match} />
            {job.status !== 'matched' ? <JobStatusTag status={job.status} /> : null}
          </View>
        </View>
        {match && match.why !== '' ? (
          <AppText numberOfLines={3} ellipsizeMode="tail" style={[sansStyle(13, { color: Palette.body, lineHeight: 1.45 }), styles.why]}>
            {match.why}
          </AppText>
        ) : null}
        {missing.length > 0 ? (
          <View style={styles.tags}>
            {missing.map((point, index) => (
              <MissingTag key={`${index}:${point}`} point={point} />
            ))}
          </View>
        ) : null}
        <View style={styles.way}>
          <BoltIcon size={14} color={Palette.faint} />
          <AppText style={sansStyle(12, { color: Palette.subtle })}>{applyWayLine(job)}</AppText>
        </View>
      </Pressable>
      <View style={styles.buttons}>
        <TailorCardButton job={job} />
        <JobPrimaryAction job={job} compact keyPrefix="job" />
      </View>
    </AppCard>
  );
}

const styles = StyleSheet.create({
  top: { flexDirection: 'row', gap: 12, alignItems: 'flex-start' },
  facts: { flex: 1, gap: 2 },
  right: { alignItems: 'flex-end', gap: 6 },
  why: { marginTop: 10 },
  tags: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, marginTop: 10 },
  way: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 10 },
  buttons: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginTop: 12 },
});
