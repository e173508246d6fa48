/** One application in the Applications tab's list: who, its status, its e-mail check, how it is known and when. */
import { StyleSheet, View } from 'react-native';

import type { EngineApplication } from '../../engine/models';
import { AppText } from '../../widgets/app_text';
import { CompanyAvatar } from '../../widgets/decor';
import { HairlineDivider, Tag } from '../../widgets/labels';
import { AppCard } from '../../widgets/surfaces';
import { Palette, StatusSets } from '../../widgets/theme/palette';
import { monoStyle, sansStyle } from '../../widgets/theme/text_styles';
import { ChevronRightIcon } from '../home/home_icons';
import { applicationTimeLabel, DRY_RUN_COLORS, statusColors } from './application_lists';
import { ReplayIcon, UnreadMailIcon } from './application_icons';
import { useApplicationSheetOpener } from './application_sheet';
import { VerificationChip } from './verification_chip';

/** The pill at the card's top right: "Dry run", or the status in its colours. */
export function ApplicationStatusTag({ application }: { readonly application: EngineApplication }) {
  // Tested before the status, so a record marked as a dry run reads "Dry run" whatever its status
  // holds, and statusColors is not asked for it.
  if (application.dryRun) {
    const set = DRY_RUN_COLORS;
    return <Tag pill text="Dry run" fill={set.fill} color={set.text} border={set.border} testID={`app-status-${application.id}`} />;
  }
  // The lookup is by exact text. "Interview" gets amber and is the one status drawn bold, while
  // "interview" or an unlisted word falls back to grey, and the pill still prints the text as
  // stored.
  const set = statusColors(application.status);
  return (
    <Tag
      pill
      text={application.status}
      fill={set.fill}
      color={set.text}
      border={set.border}
      bold={application.status === 'Interview'}
      testID={`app-status-${application.id}`}
    />
  );
}

/** The amber line of a confirmation mail that has not come or is being sent again; nothing otherwise. */
function EmailLine({ application }: { readonly application: EngineApplication }) {
  const state = application.emailCheckState;
  // States such as "waiting", "found" or an empty one end here, and the card then goes straight
  // from the divider to its bottom row.
  if (state !== 'missing' && state !== 'retrying') return null;
  // After the guard the state is one of two values, so the other branch here and in the text below
  // means "retrying". A third state let through the guard would need its own icon and wording, or
  // it would be drawn as a mail being sent again.
  const LineIcon = state === 'missing' ? UnreadMailIcon : ReplayIcon;
  const color = StatusSets.amber.text;
  return (
    <View style={styles.emailLine} testID={`app-email-${application.id}`}>
      <LineIcon size={14} color={color} />
      <AppText style={sansStyle(12, { color, weight: 600 })}>
        {state === 'missing' ? 'No confirmation email yet' : 'Sending it again'}
      </AppText>
    </View>
  );
}

/** The card of one application; a tap opens its sheet. */
export function ApplicationCard({ application }: { readonly application: EngineApplication }) {
  // Only the id is handed over. The sheet looks the record up in the store itself, so it can show
  // newer data than this card's prop.
  const open = useApplicationSheetOpener(application.id);
  // The time label is worked out against the clock at the moment of drawing: an application sent
  // 30 seconds earlier reads "Just now", and the text changes only when the card is drawn again.
  return (
    <AppCard testID={`app-${application.id}`} onPress={open} border={Palette.line}>
      <View style={styles.top}>
        <CompanyAvatar company={application.company} size={40} />
        <View style={styles.facts}>
          <AppText style={sansStyle(15, { weight: 700, color: Palette.strong, lineHeight: 1.3 })}>{application.title}</AppText>
          <AppText style={sansStyle(13, { color: Palette.muted })}>{application.company}</AppText>
        </View>
        <ApplicationStatusTag application={application} />
      </View>
      <View style={styles.divider}>
        <HairlineDivider />
      </View>
      <EmailLine application={application} />
      <View style={styles.bottom}>
        <VerificationChip application={application} />
        <View style={styles.when}>
          <AppText style={monoStyle(Palette.subtle, 11)}>{applicationTimeLabel(application.appliedAt, new Date())}</AppText>
          <ChevronRightIcon size={16} color={Palette.faint} />
        </View>
      </View>
    </AppCard>
  );
}

/**
 * In the top row, facts takes the width left between the 40-point avatar and the tag, so a long
 * title wraps instead of pushing the tag out, and flex-start keeps both at the top beside it.
 * emailLine carries its own bottom margin, so no gap stays behind when that line is not drawn.
 */
const styles = StyleSheet.create({
  top: { flexDirection: 'row', gap: 12, alignItems: 'flex-start' },
  facts: { flex: 1, gap: 2 },
  divider: { marginVertical: 12 },
  emailLine: { flexDirection: 'row', alignItems: 'center', gap: 6, marginBottom: 10 },
  bottom: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  when: { flexDirection: 'row', alignItems: 'center', gap: 4 },
});
