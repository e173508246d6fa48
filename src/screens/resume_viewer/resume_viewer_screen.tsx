/**
 * One resume file of the profile as a full page: a PDF drawn page by page, any other kind
 * offered as a copy to open elsewhere. Entry points open it for a job's re-edit or for the
 * resume that went with an application.
 */
import type { ReactElement } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { fileNameWithin, uploadMimeType } from '../../engine/apply/upload_files';
import { describeError } from '../../engine/errors';
import type { EngineApplication } from '../../engine/models/application_view';
import type { EngineJob } from '../../engine/models/job_views';
import { resumeFileKind, type ResumeFileKind } from '../../engine/resume_reader';
import { tailoredPath } from '../../engine/local/tailoring';
import { AppFiles } from '../../platform/app_files';
import { SaveDialogs } from '../../platform/save_dialog';
import { AppButton } from '../../widgets/app_button';
import { AppText } from '../../widgets/app_text';
import { DocumentIcon, DownloadIcon } from '../../widgets/icons';
import { EmptyState } from '../../widgets/labels';
import { Palette } from '../../widgets/theme/palette';
import { sansStyle } from '../../widgets/theme/text_styles';
import { applicationResumeFile } from '../applications/application_resume';
import { useStore } from '../shell/engine_scope';
import { PageScaffold, pushPage } from '../shell/full_page';
import { type Screen, useScreen } from '../shell/screen';
import { showSnack } from '../shell/snack';
import { PdfView } from './pdf_view';

/** What the page shows and offers. */
export interface ResumeViewerSettings {
  /** The file to show. */
  readonly path: string;
  readonly title: string;
  /** Not shown when empty. */
  readonly subtitle: string;
  /** The name "Save a copy" suggests. */
  readonly copyName: string;
}

const KIND_NAMES: Readonly<Record<ResumeFileKind, string>> = {
  docx: 'Word file',
  rtf: 'rich text file',
  txt: 'text file',
  pdf: 'PDF',
};

/** The page's light warm grey. */
const VIEWER_BACKGROUND = Palette.paper;

/** The missing file's note, also the message when an application's resume is gone. */
export const RESUME_GONE = 'This resume isn’t on this phone any more.';

/** The copy's name, ending in the file's own kind: "Jane_Resume.pdf" for a Word file becomes "Jane_Resume.docx". */
export function saveCopyName(copyName: string, kind: ResumeFileKind): string {
  if (copyName.toLowerCase().endsWith(`.${kind}`)) return fileNameWithin(copyName.slice(0, -kind.length - 1), copyName.slice(-kind.length));
  const dot = copyName.indexOf('.');
  return fileNameWithin(dot < 0 ? copyName : copyName.slice(0, dot), kind);
}

/** Saves a copy of the file through the save dialog and says how it went, while the page is shown. */
export async function saveResumeCopy(screen: Screen, path: string, copyName: string): Promise<void> {
  try {
    const name = saveCopyName(copyName, resumeFileKind(path));
    const bytes = await AppFiles.instance.readBytes(path);
    const savedTo = await SaveDialogs.instance.save(bytes, name, uploadMimeType(name));
    if (savedTo !== null && screen.isShown()) showSnack(screen, 'Saved a copy');
  } catch (error) {
    if (screen.isShown()) showSnack(screen, `Couldn’t save it: ${describeError(error)}`);
  }
}

/** A fresh value on every store change, so each one rebuilds the page and a file deleted meanwhile shows its note. */
const everyChange = () => ({});

/** The viewer page; `ResumeViewerScreen.pdfView` draws a PDF and may be replaced. */
export function ResumeViewerScreen({ path, title, subtitle, copyName }: ResumeViewerSettings) {
  useStore(everyChange);
  const screen = useScreen();
  const exists = AppFiles.instance.exists(path);
  const kind = resumeFileKind(path);
  const save = () => void saveResumeCopy(screen, path, copyName);
  const saveButton = exists ? (
    <Pressable
      testID="resume-save"
      onPress={save}
      accessibilityRole="button"
      accessibilityLabel="Save a copy"
      hitSlop={8}
      style={styles.iconButton}
    >
      <DownloadIcon size={22} color={Palette.strong} />
    </Pressable>
  ) : null;
  return (
    <PageScaffold title={title} subtitle={subtitle} actions={saveButton} background={VIEWER_BACKGROUND} testID="resume-viewer">
      {!exists ? (
        <EmptyState note={RESUME_GONE} />
      ) : kind === 'pdf' ? (
        ResumeViewerScreen.pdfView(path)
      ) : (
        <NotDrawn kind={kind} onSave={save} />
      )}
    </PageScaffold>
  );
}

/** Draws the PDF at a path; the standard one is the platform's PDF view. */
ResumeViewerScreen.pdfView = (path: string): ReactElement => <PdfView path={path} background={VIEWER_BACKGROUND} />;

const notDrawnTitle = sansStyle(16, { weight: 700, color: Palette.strong });
const notDrawnBody = sansStyle(13.5, { color: Palette.body, lineHeight: 1.5 });

function NotDrawn({ kind, onSave }: { readonly kind: ResumeFileKind; readonly onSave: () => void }) {
  return (
    <View testID="resume-not-drawn" style={styles.notDrawn}>
      <DocumentIcon size={56} color={Palette.faint} />
      <AppText style={[notDrawnTitle, styles.centred]}>{`Your resume is a ${KIND_NAMES[kind]}`}</AppText>
      <AppText style={[notDrawnBody, styles.centred]}>
        It goes to employers exactly as it is. Save a copy to open it in the app you wrote it in.
      </AppText>
      {/* A button as wide as its label starts at the left; this keeps it in the middle. */}
      <View style={styles.centredButton}>
        <AppButton testID="resume-save-copy" label="Save a copy" leadingIcon={DownloadIcon} expand={false} onPress={onSave} />
      </View>
    </View>
  );
}

/** Pushes the viewer as a full page; settles when it has closed. */
export function openResumeViewer(screen: Screen, path: string, copyName: string, subtitle: string, title: string): Promise<void> {
  return pushPage(screen, () => <ResumeViewerScreen path={path} title={title} subtitle={subtitle} copyName={copyName} />);
}

/** Opens the resume re-edited for the job, or says there is none yet. */
export async function openTailoredResume(screen: Screen, job: EngineJob): Promise<void> {
  const store = screen.store();
  const plan = await store.tailorPlan(job.id);
  if (!screen.isShown()) return;
  if (plan === null || !plan.made) {
    showSnack(screen, 'There’s no re-edited resume for this job yet.');
    return;
  }
  await openResumeViewer(
    screen,
    tailoredPath(store.engine.dir, plan.file),
    store.tailoredResumeName(job.company),
    `${job.title} · ${plan.editPercent}% re-edited`,
    `Resume for ${job.company}`,
  );
}

/** Opens the resume that went with the application: its re-edit while kept, else the main resume. */
export async function openApplicationResume(screen: Screen, application: EngineApplication): Promise<void> {
  const store = screen.store();
  const path = applicationResumeFile(store, application);
  if (path === null) {
    showSnack(screen, 'Your resume isn’t on this phone any more.');
    return;
  }
  const company = application.company;
  if (application.resumeTailored) {
    await openResumeViewer(screen, path, store.tailoredResumeName(company), `${application.title} · re-edited for this job`, `Resume sent to ${company}`);
    return;
  }
  await openResumeViewer(screen, path, store.tailoredResumeName(''), `Sent to ${company} · as it is now`, 'Your main resume');
}

const styles = StyleSheet.create({
  iconButton: { padding: 8 },
  notDrawn: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 32, gap: 14 },
  centred: { textAlign: 'center' },
  centredButton: { alignSelf: 'center' },
});
