/** A job's facts drawn the same way on every screen: its score badge, status tag, company line and score bars. */
import { StyleSheet, type TextStyle, View } from 'react-native';

import type { EngineJob, JobMatch } from '../engine/models/job_views';
import { AppText } from './app_text';
import { StarIcon } from './icons';
import { Tag } from './labels';
import { Palette, type StatusColors, StatusSets, ToneColors } from './theme/palette';
import { monoStyle, sansStyle } from './theme/text_styles';

/** Where a score stands: below 50 weak, 50 to 74 fair, 75 and above good. */
export type ScoreBand = 'weak' | 'fair' | 'good';

/** The band of a score; no score at all counts as weak. */
export function scoreBand(score: number | null): ScoreBand {
  if (score === null || score < 50) return 'weak';
  return score < 75 ? 'fair' : 'good';
}

const BADGE_SETS: Readonly<Record<ScoreBand, StatusColors>> = {
  weak: StatusSets.grey,
  fair: StatusSets.amber,
  good: StatusSets.green,
};

/** What a screen reader hears for a badge. */
export function scoreBadgeLabel(match: JobMatch | null): string {
  if (match === null) return 'Not scored yet';
  return `${match.score}${match.isAi ? ' percent match, scored by AI' : ' percent keyword match'}`;
}

/** A job's match score, coloured by its band, with how it was scored; "–" before it is scored. */
export function ScoreBadge({ match, large = false, testID = 'score-badge' }: { readonly match: JobMatch | null; readonly large?: boolean; readonly testID?: string }) {
  const score = match?.score ?? null;
  const set = BADGE_SETS[scoreBand(score)];
  return (
    <View
      testID={testID}
      accessible
      accessibilityLabel={scoreBadgeLabel(match)}
      style={[styles.badge, large ? styles.badgeLarge : styles.badgeSmall, { backgroundColor: set.fill, borderColor: set.border }]}
    >
      <AppText style={monoStyle(set.text, large ? 17 : 12, { weight: 800, lineHeight: 1.1 })}>{score === null ? '–' : `${score}%`}</AppText>
      {match ? (
        <AppText style={sansStyle(large ? 8.5 : 7, { weight: 700, letterSpacing: 0.4, color: set.text })}>{match.isAi ? 'AI' : 'KEY'}</AppText>
      ) : null}
    </View>
  );
}

const STATUS_TAGS: Readonly<Record<string, { readonly text: string; readonly set: StatusColors }>> = {
  queued: { text: 'Queued', set: StatusSets.wine },
  applying: { text: 'Applying…', set: StatusSets.wine },
  needs_you: { text: 'Needs you', set: StatusSets.amber },
  applied: { text: 'Applied', set: StatusSets.green },
  failed: { text: 'Failed', set: StatusSets.red },
};

/** The tag of a job's status; statuses without a tag show an empty box. */
export function JobStatusTag({ status }: { readonly status: string }) {
  const tag = Object.hasOwn(STATUS_TAGS, status) ? STATUS_TAGS[status] : null;
  if (tag === null) return <View testID="job-status-none" />;
  return <Tag text={tag.text} fill={tag.set.fill} color={tag.set.text} border={tag.set.border} bold pill testID={`job-status-${status}`} />;
}

const companyStyle = sansStyle(12, { weight: 500, color: Palette.muted });

/** The amber of the warning tone, for the favourite star. */
const STAR_COLOR = ToneColors.warning.fill;

/** The job's company, after a star when its company is a favourite. */
export function CompanyText({ job, style = companyStyle }: { readonly job: EngineJob; readonly style?: TextStyle }) {
  const starSize = (style.fontSize ?? 12) + 2;
  return (
    <AppText style={style}>
      {job.favorite ? (
        <View testID={`fav-${job.id}`} style={[styles.star, { width: starSize, height: starSize }]}>
          <StarIcon size={starSize} color={STAR_COLOR} />
        </View>
      ) : null}
      {job.company}
    </AppText>
  );
}

const METER_COLORS: Readonly<Record<ScoreBand, string>> = {
  weak: Palette.faint,
  fair: ToneColors.warning.fill,
  good: ToneColors.success.fill,
};

/** A labelled bar of one percentage, coloured by its band. */
export function Meter({ label, value, testID = 'meter' }: { readonly label: string; readonly value: number; readonly testID?: string }) {
  const filled = Math.max(0, Math.min(100, value));
  return (
    <View testID={testID} style={styles.meter}>
      <AppText numberOfLines={1} style={[sansStyle(12, { color: Palette.muted }), styles.meterLabel]}>
        {label}
      </AppText>
      <View style={styles.track}>
        <View testID={`${testID}-bar`} style={[styles.bar, { width: `${filled}%`, backgroundColor: METER_COLORS[scoreBand(value)] }]} />
      </View>
      <AppText style={[monoStyle(Palette.text, 12, { weight: 700 }), styles.meterValue]}>{`${value}%`}</AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  badge: { borderWidth: 1, alignItems: 'center', justifyContent: 'center', alignSelf: 'flex-start' },
  badgeLarge: { width: 58, height: 58, borderRadius: 16 },
  badgeSmall: { paddingHorizontal: 7, paddingVertical: 4, borderRadius: 8 },
  star: { marginRight: 3, transform: [{ translateY: 2 }] },
  meter: { flexDirection: 'row', alignItems: 'center', marginBottom: 8 },
  meterLabel: { width: 96 },
  track: { flex: 1, height: 8, borderRadius: 999, backgroundColor: Palette.mist, overflow: 'hidden' },
  bar: { height: 8, borderRadius: 999 },
  meterValue: { width: 36, marginLeft: 10, textAlign: 'right' },
});
