/**
 * The resume viewer on the components page: a PDF made here drawn by the browser's viewer, a
 * Word resume that is not drawn, and a resume that is gone. The files live in memory, since the
 * components page has no profile folder.
 */
import { PDFDocument, StandardFonts } from 'pdf-lib';
import { StyleSheet, View } from 'react-native';

import { AppFiles } from '../../src/platform/app_files';
import { phoneSaveDialog } from '../../src/platform/phone/save_dialog_phone';
import { SaveDialogs } from '../../src/platform/save_dialog';
import { openResumeViewer } from '../../src/screens/resume_viewer/resume_viewer_screen';
import { useScreen } from '../../src/screens/shell/screen';
import { AppButton } from '../../src/widgets/app_button';
import { SectionLabel } from '../../src/widgets/labels';

/** The page's files by path, kept in memory. */
export const files = new Map<string, Uint8Array>();
const memoryFiles: AppFiles = {
  exists: (path) => files.has(path),
  readBytes: async (path) => {
    const bytes = files.get(path);
    if (!bytes) throw new Error(`No file at ${path}`);
    return bytes;
  },
  writeBytes: async (path, bytes) => void files.set(path, bytes),
  createDirectory: async () => undefined,
  deleteDirectory: async () => undefined,
  deleteFile: async (path) => void files.delete(path),
  removeLeftovers: async () => undefined,
};

/** Puts the page's files in place of the preview's (start-up installs those after this module loads). */
export function installMemoryFiles(): void {
  AppFiles.install(memoryFiles);
  SaveDialogs.install(phoneSaveDialog);
}

const PDF_PATH = '/profile/files/tailored/Asha_Rao_Resume_Acme.pdf';
const DOCX_PATH = '/profile/files/resume.docx';

/** A one-page resume, laid out here with pdf-lib. */
async function samplePdf(): Promise<Uint8Array> {
  const pdf = await PDFDocument.create();
  const page = pdf.addPage([595, 842]);
  const regular = await pdf.embedFont(StandardFonts.Helvetica);
  const bold = await pdf.embedFont(StandardFonts.HelveticaBold);
  const lines: [string, number, boolean][] = [
    ['Asha Rao', 22, true],
    ['Senior Data Analyst · Pune, India', 12, false],
    ['', 10, false],
    ['WORK EXPERIENCE', 12, true],
    ['Data Analyst, Acme Retail (2021 – now)', 11, false],
    ['Built the weekly sales dashboards in SQL and Power BI for 40 stores.', 10, false],
    ['Led a team of four analysts and set up weekly reviews with the category managers.', 10, false],
  ];
  let y = 780;
  for (const [text, size, heavy] of lines) {
    page.drawText(text, { x: 56, y, size, font: heavy ? bold : regular });
    y -= size + 12;
  }
  return pdf.save();
}

/** The section. */
export function ResumeKit() {
  const screen = useScreen();
  const openPdf = async () => {
    installMemoryFiles();
    files.set(PDF_PATH, await samplePdf());
    await openResumeViewer(screen, PDF_PATH, 'Asha_Rao_Resume_Acme.pdf', 'Senior Data Analyst · 14% re-edited', 'Resume for Acme');
  };
  const openWord = () => {
    installMemoryFiles();
    files.set(DOCX_PATH, new Uint8Array([0x50, 0x4b, 0x03, 0x04]));
    void openResumeViewer(screen, DOCX_PATH, 'Asha_Rao_Resume.pdf', 'Sent to Acme · as it is now', 'Your main resume');
  };
  return (
    <View testID="components-resume" style={styles.stack}>
      <SectionLabel text="Resume viewer" />
      <AppButton label="Open a PDF resume" tone="neutral" onPress={() => void openPdf()} testID="components-open-resume-pdf" />
      <AppButton label="Open a Word resume" tone="neutral" onPress={openWord} testID="components-open-resume-docx" />
      <AppButton
        label="Open a resume that is gone"
        tone="neutral"
        onPress={() => {
          installMemoryFiles();
          void openResumeViewer(screen, '/profile/files/gone.pdf', 'Asha_Rao_Resume.pdf', '', 'Your main resume');
        }}
        testID="components-open-resume-gone"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  stack: { gap: 10, marginTop: 12 },
});
