/**
 * The Applications tab on the components page, over a few applications in the states a first run
 * never has: an interview, a missing confirmation, one sent again, an assisted one and a dry run.
 */
import { StyleSheet, View } from 'react-native';

import { decodeBase64 } from '../../src/platform/base64';
import type { EngineApplication } from '../../src/engine/models';
import { ApplicationsTab } from '../../src/screens/applications/applications_tab';
import { pushPage } from '../../src/screens/shell/full_page';
import { useScreen } from '../../src/screens/shell/screen';
import { AppButton } from '../../src/widgets/app_button';
import { SectionLabel } from '../../src/widgets/labels';
import { sentApplication } from '../../test/application_samples';
import { files, installMemoryFiles } from './components_resume';

/**
 * Counts back from the clock at the moment of the call, 3,600,000 ms to the hour, so hoursAgo(0.5)
 * is thirty minutes earlier. The list below calls it while the module loads, so its stamps stay
 * put however long the page is open.
 */
const hoursAgo = (hours: number) => new Date(Date.now() - hours * 3_600_000).toISOString();

/** The applications the page's store lists. */
export const KIT_APPLICATIONS: readonly EngineApplication[] = [
  sentApplication('kit-interview', {
    company: 'Acme Labs', title: 'Analytics Engineer', status: 'Interview', applied_at: hoursAgo(0.5), match_score: 84,
    email_check: { state: 'found', email: { from: 'careers@acme.example', subject: 'Thanks for applying' } },
    verification: { method: 'the thank-you page', evidence: 'Thank you for applying to Acme Labs', url: 'https://jobs.acme.example/apply/4411/thanks?ref=quorvel' },
    resume: { tailored: true, file: 'Asha_Rao_Resume_Acme.pdf', edit_percent: 14 },
    receipt: 'kit-interview.png',
    answers: { 'First name': 'Asha', 'Last name': 'Rao', 'Notice period': '30 days', 'Expected pay': '₹30,00,000' },
    url: 'https://jobs.acme.example/4411',
  }),
  sentApplication('kit-missing', {
    company: 'Globex', title: 'Senior Data Analyst', applied_at: hoursAgo(26), email_check: { state: 'missing' },
  }),
  sentApplication('kit-retrying', {
    company: 'Initech', title: 'BI Developer', status: 'Screening', applied_at: hoursAgo(80), email_check: { state: 'retrying' },
  }),
  sentApplication('kit-assisted', { company: 'Hooli', title: 'Data Engineer', mode: 'assisted', status: 'Rejected', applied_at: hoursAgo(300) }),
  sentApplication('kit-dry', { company: 'Umbrella', title: 'Junior Analyst', dry_run: true, receipt: 'kit-dry.png' }),
];

/** A confirmation page drawn here in the browser, as a runner's proof screenshot would show one. */
export function confirmationPng(
  heading: string,
  lines: readonly string[] = ['We received your application for', 'Analytics Engineer (req. 4411).', 'Our team will be in touch soon.'],
): Uint8Array {
  // The canvas is never attached to the document, so nothing flashes up on the page. It does need
  // a browser DOM to run.
  const canvas = document.createElement('canvas');
  // Setting either dimension clears a canvas and resets its pen, so the size has to come before
  // any drawing.
  canvas.width = 412;
  canvas.height = 640;
  const pen = canvas.getContext('2d');
  if (pen === null) throw new Error('The browser gave no canvas to draw on');
  // A canvas starts out transparent and later shapes paint over earlier ones, so the white sheet
  // goes down first; without it the PNG would have no background.
  pen.fillStyle = '#ffffff';
  pen.fillRect(0, 0, 412, 640);
  pen.fillStyle = '#1f3a68';
  pen.fillRect(0, 0, 412, 56);
  pen.fillStyle = '#ffffff';
  pen.font = 'bold 20px sans-serif';
  pen.fillText('Acme Labs Careers', 16, 36);
  pen.fillStyle = '#1b1b1b';
  pen.font = 'bold 22px sans-serif';
  pen.fillText(heading, 16, 104);
  pen.font = '15px sans-serif';
  // The y value is the text's baseline: the three default lines sit at 140, 164 and 188. Nothing
  // wraps, so a line wider than the canvas is cut off at the right edge.
  lines.forEach((line, index) =>
    pen.fillText(line, 16, 140 + index * 24),
  );
  // The result is a data URL, a short header, a comma and then base64. Base64 has no comma in its
  // alphabet, so cutting after the first one leaves just the image bytes to decode.
  const data = canvas.toDataURL('image/png');
  return decodeBase64(data.slice(data.indexOf(',') + 1));
}

/** The section: a button that opens the tab as a page. */
export function ApplicationsKit() {
  const screen = useScreen();
  const open = () => {
    // Both receipts are stored before the page is pushed, so they are there when the tab first
    // renders. The file names repeat the `receipt` values in KIT_APPLICATIONS; rename them
    // together.
    installMemoryFiles();
    files.set('/profile/receipts/kit-interview.png', confirmationPng('Thank you for applying!'));
    files.set('/profile/receipts/kit-dry.png', confirmationPng('Review your application'));
    void pushPage(screen, () => (
      <View style={styles.page}>
        <ApplicationsTab />
      </View>
    ));
  };
  return (
    <View testID="components-applications" style={styles.stack}>
      <SectionLabel text="Applications" />
      <AppButton label="Open the Applications tab" tone="neutral" onPress={open} testID="components-open-applications" />
    </View>
  );
}

const styles = StyleSheet.create({
  stack: { gap: 10, marginTop: 12 },
  page: { flex: 1 },
});
