/**
 * The Applications tab on the components page, over a few applications in the states a first run
 * never has: an interview, a missing confirmation, one sent again, an assisted one and a dry run;
 * and the confirmation-mail card in each of its states, with Gmail off and on.
 */
import { StyleSheet, View } from 'react-native';

import { decodeBase64 } from '../../src/platform/base64';
import type { EngineApplication } from '../../src/engine/models';
import { ApplicationsTab } from '../../src/screens/applications/applications_tab';
import { EmailCheckCard } from '../../src/screens/applications/confirmation_card';
import { EngineScope } from '../../src/screens/shell/engine_scope';
import { pushPage } from '../../src/screens/shell/full_page';
import { useScreen } from '../../src/screens/shell/screen';
import { AppButton } from '../../src/widgets/app_button';
import { SectionLabel } from '../../src/widgets/labels';
import { sentApplication } from '../../test/application_samples';
import { FakeEngineStore } from '../../test/fakes/fake_engine_store';
import { files, installMemoryFiles } from './components_resume';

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

const gmailOff = new FakeEngineStore();
const gmailOn = Object.assign(new FakeEngineStore(), { gmailOn: true });

/** The card's states, each over the store with Gmail as it says. */
const EMAIL_CARDS: readonly { readonly store: FakeEngineStore; readonly application: EngineApplication }[] = [
  { store: gmailOff, application: sentApplication('kit-mail-waiting', { email_check: { state: 'waiting' } }) },
  { store: gmailOn, application: sentApplication('kit-mail-waiting-gmail', { email_check: { state: 'waiting' } }) },
  { store: gmailOn, application: sentApplication('kit-mail-found', { email_check: { state: 'found', email: { from: 'careers@acme.example', subject: 'Thanks for applying' } } }) },
  { store: gmailOn, application: sentApplication('kit-mail-found-sender', { email_check: { state: 'found', email: { from: 'careers@acme.example' } } }) },
  { store: gmailOff, application: sentApplication('kit-mail-came', { email_check: { state: 'you_got_it' } }) },
  { store: gmailOff, application: sentApplication('kit-mail-missing', { email_check: { state: 'missing' }, attempts: 1 }) },
  { store: gmailOff, application: sentApplication('kit-mail-missing-3', { email_check: { state: 'missing' }, attempts: 3 }) },
  { store: gmailOff, application: sentApplication('kit-mail-retrying', { email_check: { state: 'retrying' } }) },
];

/** A confirmation page drawn here in the browser, as a runner's proof screenshot would show one. */
export function confirmationPng(
  heading: string,
  lines: readonly string[] = ['We received your application for', 'Analytics Engineer (req. 4411).', 'Our team will be in touch soon.'],
): Uint8Array {
  const canvas = document.createElement('canvas');
  canvas.width = 412;
  canvas.height = 640;
  const pen = canvas.getContext('2d');
  if (pen === null) throw new Error('The browser gave no canvas to draw on');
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
  lines.forEach((line, index) =>
    pen.fillText(line, 16, 140 + index * 24),
  );
  const data = canvas.toDataURL('image/png');
  return decodeBase64(data.slice(data.indexOf(',') + 1));
}

/** The section: a button that opens the tab as a page. */
export function ApplicationsKit() {
  const screen = useScreen();
  const open = () => {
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
      <View testID="components-email-cards" style={styles.stack}>
        {EMAIL_CARDS.map(({ store, application }) => (
          <EngineScope key={application.id} store={store}>
            <EmailCheckCard application={application} />
          </EngineScope>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  stack: { gap: 10, marginTop: 12 },
  page: { flex: 1 },
});
