/**
 * Where the job screens reach what comes with other work: the application runners, the attention
 * sheet and the resume-for-a-job controls. Each fills its slot when it
 * arrives; until then a plain stand-in names the screen.
 */
import type { ComponentType } from 'react';
import { StyleSheet } from 'react-native';

import type { EngineJob } from '../../engine/models';
import { AppButton } from '../../widgets/app_button';
import { AppText } from '../../widgets/app_text';
import { SectionLabel } from '../../widgets/labels';
import { Palette } from '../../widgets/palette';
import { InsetBox } from '../../widgets/surfaces';
import { openStandIn } from '../main_shell/shell_slots';
import type { LayerStack } from '../shell/layer_stack';
import { useScreen } from '../shell/screen';
import { SheetScaffold } from '../shell/sheets';
import { sansStyle } from '../shell/text_styles';

/** Opens a runner for the listed jobs on the navigation stack taken before its opener closed. */
export type RunnerOpener = (layers: LayerStack, jobIds: readonly string[]) => Promise<void>;

/** The sheet of one open attention item; `fromRunner` false means approving starts the runner. */
export type AttentionSheetProps = { readonly attentionId: string; readonly fromRunner: boolean };

/** A control drawn for one job. */
export type JobControl = ComponentType<{ readonly job: EngineJob }>;

/** The slots; null until the screen arrives. */
export const jobSlots: {
  openApplyRunner: RunnerOpener | null;
  openSiteApply: RunnerOpener | null;
  AttentionSheet: ComponentType<AttentionSheetProps> | null;
  TailorCardButton: JobControl | null;
  ResumeForJob: JobControl | null;
} = {
  openApplyRunner: null,
  openSiteApply: null,
  AttentionSheet: null,
  TailorCardButton: null,
  ResumeForJob: null,
};

/** Opens the automatic application runner for the jobs. */
export async function openApplyRunner(layers: LayerStack, jobIds: readonly string[]): Promise<void> {
  const open = jobSlots.openApplyRunner;
  if (open) await open(layers, jobIds);
  else await openStandIn(layers, 'Applying for you', 'apply-runner');
}

/** Opens the assisted application on the job's own site. */
export async function openSiteApply(layers: LayerStack, jobIds: readonly string[]): Promise<void> {
  const open = jobSlots.openSiteApply;
  if (open) await open(layers, jobIds);
  else await openStandIn(layers, 'Applying on the job site', 'site-apply');
}

/** The attention sheet, or a sheet naming it until it arrives. */
export function AttentionSheet(props: AttentionSheetProps) {
  const Sheet = jobSlots.AttentionSheet;
  if (Sheet) return <Sheet {...props} />;
  return (
    <SheetScaffold>
      <AppText testID="attention-stand-in" style={styles.standInText}>
        The questions this application needs you for open here.
      </AppText>
    </SheetScaffold>
  );
}

/** A card's resume button; until it arrives, a button that names the screen it opens. */
export function TailorCardButton({ job }: { readonly job: EngineJob }) {
  const screen = useScreen();
  const Button = jobSlots.TailorCardButton;
  if (Button) return <Button job={job} />;
  return (
    <AppButton
      label="Resume for this job"
      tone="neutral"
      expand={false}
      fontSize={12}
      padding={SMALL_PADDING}
      onPress={() => void openStandIn(screen.layers(), 'Resume for this job', 'tailor')}
      testID={`tailor-card-${job.id}`}
    />
  );
}

/** The job sheet's box on which resume goes with the job; until it arrives, a box naming it. */
export function ResumeForJob({ job }: { readonly job: EngineJob }) {
  const Box = jobSlots.ResumeForJob;
  if (Box) return <Box job={job} />;
  return (
    <InsetBox testID="resume-for-job">
      <SectionLabel text="Resume for this job" size={11} />
      <AppText style={styles.standInText}>Which resume goes with this job shows here.</AppText>
    </InsetBox>
  );
}

/** The padding of the small buttons on a card. */
export const SMALL_PADDING = { horizontal: 12, vertical: 8 } as const;

const styles = StyleSheet.create({
  standInText: { ...sansStyle(13, { color: Palette.subtle, lineHeight: 1.5 }), marginTop: 4 },
});
