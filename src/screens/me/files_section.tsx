/**
 * The "Photo & resume" section: the files panel, where a replaced resume is read into the profile
 * as the first run reads the first one.
 */
import type { EngineState } from '../../engine/models';
import { FilesPanel } from '../first_run/files_panel';
import { hasResume } from '../first_run/looking_for_texts';
import { useStore } from '../shell/engine_scope';
import { useScreen } from '../shell/screen';
import { MeSection } from './me_section';
import { UploadFileIcon } from './section_icons';

/** "Photo added · resume added", or what is missing. */
export function filesSummary(state: EngineState | null): string {
  return `${state?.hasPhoto === true ? 'Photo added' : 'No photo'} · ${hasResume(state) ? 'resume added' : 'no resume yet'}`;
}

/** The section in the "Your resume" group. */
export function FilesSection() {
  const screen = useScreen();
  const summary = useStore((store) => filesSummary(store.state));
  return (
    <MeSection id="files" title="Photo & resume" summary={summary} icon={UploadFileIcon} tint="amber">
      <FilesPanel onResumeSaved={() => screen.store().readResumeText()} />
    </MeSection>
  );
}
