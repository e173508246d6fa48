/**
 * The "Quorvel" group: the AI section (how the language model is reached, the user's own key and,
 * with it, the models and today's tokens) and what is kept on this phone.
 */
import { StyleSheet, View } from 'react-native';

import { plural } from '../../engine/local/text';
import { Answers, type EngineState } from '../../engine/models';
import { AppText } from '../../widgets/app_text';
import { SparkleIcon } from '../../widgets/icons';
import { KeyValueRow } from '../../widgets/key_value_row';
import { InsetBox } from '../../widgets/surfaces';
import { Palette } from '../../widgets/theme/palette';
import { sansStyle } from '../../widgets/theme/text_styles';
import { AiKeyEditor } from '../ai/ai_key_editor';
import { AiStatusCard } from '../ai/ai_status_card';
import { useStore } from '../shell/engine_scope';
import { MeSection } from './me_section';
import { StorageIcon } from './section_icons';

const MODELS = 'gpt-oss-20b (scoring) · gpt-oss-120b (answers)';

const KEPT_HERE = 'Everything stays on this phone.';
const KEPT_HERE_AND_IN_ACCOUNT = 'Everything is kept on this phone, and your setup also in your account, for your other devices.';
const WHERE_DETAILS_GO =
  'Your details go only to the companies you apply to, and job text plus a short profile summary go to Groq for AI scoring. API keys are left out of phone backups.';

/** The AI section's summary by the way the language model is reached, and whether the last scan could reach it. */
export function aiSummary(mode: string | null, unreachable = false): string {
  if (mode === null || mode === 'none') return 'Off: matching by keywords';
  if (mode === 'own') return unreachable ? 'Your own AI key: Groq couldn’t be reached' : 'Your own AI key';
  return unreachable ? 'Couldn’t reach Quorvel’s server: matching by keywords' : 'On through Quorvel’s server';
}

/** Today's tokens over all models. */
function tokensToday(state: EngineState | null): number {
  return Object.values(state?.tokensToday ?? {}).reduce((sum, tokens) => sum + tokens, 0);
}

/** "1 job · 0 applications kept". */
export function dataSummary(jobs: number, applications: number): string {
  return `${plural(jobs, 'job')} · ${plural(applications, 'application')} kept`;
}

/** The note under the figures; while signed in the setup is in the account too. */
export function dataNote(signedIn: boolean): string {
  return `${signedIn ? KEPT_HERE_AND_IN_ACCOUNT : KEPT_HERE} ${WHERE_DETAILS_GO}`;
}

/** The AI section in the "Quorvel" group. */
export function AiSection() {
  const mode = useStore((store) => store.state?.aiMode ?? null);
  const unreachable = useStore((store) => store.state?.aiUnreachableInLastScan === true);
  const tokens = useStore((store) => tokensToday(store.state));
  return (
    <View testID="ai-section">
      <MeSection
        id="ai"
        title="AI"
        hint="Reads your resume, scores jobs with reasons and drafts answers, using Groq’s free AI."
        summary={aiSummary(mode, unreachable)}
        icon={SparkleIcon}
        tint="violet"
      >
        <AiStatusCard compact={false} />
        <View style={styles.gap}>
          <AiKeyEditor />
        </View>
        {mode === 'own' ? (
          <View style={styles.gap}>
            <KeyValueRow label="Models" value={MODELS} testID="ai-models" />
            <KeyValueRow label="Tokens today" value={String(tokens)} testID="ai-tokens" />
          </View>
        ) : null}
      </MeSection>
    </View>
  );
}

/** The data section in the "Quorvel" group. */
export function DataSection() {
  const jobs = useStore((store) => store.state?.totalCount ?? 0);
  const applications = useStore((store) => store.realApplications.length);
  const remembered = useStore((store) => Object.keys(new Answers(store.answers).memory).length);
  const version = useStore((store) => store.state?.version || '–');
  const signedIn = useStore((store) => store.account !== null);
  return (
    <MeSection id="data" title="Data on this phone" summary={dataSummary(jobs, applications)} icon={StorageIcon} tint="silver">
      <View style={styles.rows}>
        <KeyValueRow label="Jobs kept" value={String(jobs)} testID="data-jobs" />
        <KeyValueRow label="Applications" value={String(applications)} testID="data-applications" />
        <KeyValueRow label="Answers remembered" value={String(remembered)} testID="data-remembered" />
        <KeyValueRow label="Engine version" value={version} testID="data-version" />
      </View>
      <InsetBox>
        <AppText testID="data-note" style={sansStyle(12, { color: Palette.body, lineHeight: 1.45 })}>
          {dataNote(signedIn)}
        </AppText>
      </InsetBox>
    </MeSection>
  );
}

const styles = StyleSheet.create({
  gap: { marginTop: 12, gap: 6 },
  rows: { gap: 6, marginBottom: 12 },
});
