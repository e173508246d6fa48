/** A job's main button, the same on its card and in its sheet: apply, retry, resume or answer. */
import type { EngineJob } from '../../engine/models';
import { AppButton } from '../../widgets/app_button';
import { type Icon, OpenInNewIcon } from '../../widgets/icons';
import { showAppSheet } from '../../widgets/sheets';
import type { ButtonTone } from '../../widgets/theme/palette';
import { useStore } from '../shell/engine_scope';
import { type Screen, useScreen } from '../shell/screen';
import { applyRunnerHooks } from '../apply/apply_runner_screen';
import { AttentionSheet } from '../apply/attention_sheet';
import { openSiteApply, SMALL_PADDING } from './job_slots';

/** What the button does when tapped. */
type Tap =
  | { readonly kind: 'none' }
  | { readonly kind: 'answer'; readonly attentionId: string | null }
  | { readonly kind: 'run'; readonly assisted: boolean };

/** The button's look and what it does, decided by the first row that applies. */
export interface PrimaryLook {
  readonly label: string;
  /** The key's middle word ("answer", "assist", "apply"), or null for a button without key. */
  readonly keyWord: string | null;
  readonly tone: ButtonTone;
  readonly icon: Icon | null;
  readonly tap: Tap;
}

/** How the job's main button looks and acts; `attentionId` is the job's first open attention item. */
export function primaryLook(job: EngineJob, attentionId: string | null): PrimaryLook {
  const { status } = job;
  if (status === 'applied') return { label: 'Applied ✓', keyWord: null, tone: 'primary', icon: null, tap: { kind: 'none' } };
  if (status === 'needs_you') {
    return { label: 'Needs you', keyWord: 'answer', tone: 'warning', icon: null, tap: { kind: 'answer', attentionId } };
  }
  const resuming = status === 'applying';
  if (job.isAssisted) {
    return {
      label: resuming ? 'Resume' : 'Apply',
      keyWord: 'assist',
      tone: 'soft',
      icon: OpenInNewIcon,
      tap: { kind: 'run', assisted: true },
    };
  }
  const label = status === 'failed' ? 'Retry' : resuming ? 'Resume' : 'Apply';
  return { label, keyWord: 'apply', tone: 'primary', icon: null, tap: { kind: 'run', assisted: false } };
}

/**
 * Opens the runner for the one job. The navigation stack is taken before `onStart` runs, so the
 * runner still opens when `onStart` closes the sheet that held the button.
 */
async function startRunner(screen: Screen, job: EngineJob, assisted: boolean, onStart: (() => void) | undefined): Promise<void> {
  const layers = screen.layers();
  onStart?.();
  await (assisted ? openSiteApply : applyRunnerHooks.openApplyRunner)(layers, [job.id]);
}

/** What the button is given. */
export interface JobPrimaryActionProps {
  readonly job: EngineJob;
  /** The smaller button of the cards. */
  readonly compact?: boolean;
  /** Runs before the button navigates (the job sheet closes itself here). */
  readonly onStart?: () => void;
  /** Leads the button's key: "job" on cards, "sheet" in the job sheet. */
  readonly keyPrefix: string;
}

/** The job's main button; a "Needs you" job whose question has gone shows it disabled. */
export function JobPrimaryAction({ job, compact = false, onStart, keyPrefix }: JobPrimaryActionProps) {
  const screen = useScreen();
  const attentionId = useStore((store) => store.attentionFor(job.id)?.id ?? null);
  const look = primaryLook(job, attentionId);
  const { tap } = look;
  let onPress: (() => void) | undefined;
  if (tap.kind === 'run') onPress = () => void startRunner(screen, job, tap.assisted, onStart);
  if (tap.kind === 'answer' && tap.attentionId !== null) {
    const id = tap.attentionId;
    onPress = () => void showAppSheet(screen, () => <AttentionSheet attentionId={id} fromRunner={false} />);
  }
  return (
    <AppButton
      label={look.label}
      tone={look.tone}
      leadingIcon={look.icon ?? undefined}
      onPress={onPress}
      fontSize={compact ? 12 : 13}
      padding={compact ? SMALL_PADDING : undefined}
      expand={!compact}
      testID={look.keyWord === null ? undefined : `${keyPrefix}-${look.keyWord}-${job.id}`}
    />
  );
}
