/**
 * Job cards on the components page in the states the first scan rarely gives: waiting for the
 * user, failed with the engine's note, applied on the site, and not scored; each opens its sheet.
 * Two of them have resume edits suggested, one made, for the re-edit sheet.
 */
import { StyleSheet, View } from 'react-native';

import { ResumeDoc, ResumeItem, ResumeSection } from '../../src/engine/local/resume_doc';
import { TailorChange, TailorPlan } from '../../src/engine/local/tailoring';
import { AttentionItem, type EngineJob } from '../../src/engine/models';
import { JobCard } from '../../src/screens/jobs/job_card';
import { openTailorSheet } from '../../src/screens/jobs/tailor_sheet';
import { useScreen } from '../../src/screens/shell/screen';
import { AppButton } from '../../src/widgets/app_button';
import { SectionLabel } from '../../src/widgets/labels';
import { listedJob, matchOf } from '../../test/job_samples';

const missing = ['Kubernetes', 'Go', 'On-call rota', 'Team lead'];

/** The jobs the cards show; the page's store lists them so their sheets find them. */
export const KIT_JOBS: readonly EngineJob[] = [
  listedJob('kit-needs', {
    title: 'Analytics Engineer', company: 'Acme Labs', location: 'Pune, India', salary: '₹28–34 L',
    status: 'needs_you', favorite: true, tailored: 'proposed',
    match: matchOf(84, { method: 'ai', why: 'Your dbt and Airflow work matches the team’s stack; the posting asks for stakeholder reporting you already run weekly.', skills: 88, experience: 72, compensation: 60, location: 100, missing }),
  }),
  listedJob('kit-failed', {
    title: 'Data Analyst', company: 'Globex', location: 'Bengaluru', source: 'lever',
    status: 'failed', tailored: 'made', status_note: 'The form would not submit: the site asked for a captcha.',
    match: matchOf(71, { why: 'Matched: SQL, Python, Power BI.', skills: 70, experience: 64, compensation: 40, location: 80 }),
    description: 'Own the weekly reports. '.repeat(40),
  }),
  listedJob('kit-applied', {
    title: 'BI Developer', company: 'Initech', source: 'naukri', apply_mode: 'assisted', status: 'applied',
    match: matchOf(77, { why: 'Matched: Power BI, SQL.' }),
  }),
  listedJob('kit-new', { title: 'Junior Analyst', company: 'Umbrella', location: 'Remote', status: 'low_match' }),
];

/** The open question of the job that waits for the user. */
export const KIT_ATTENTION: readonly AttentionItem[] = [new AttentionItem({ id: 'kit-att', job_id: 'kit-needs', fields: [] })];

const RESUME = new ResumeDoc(['Ana Rao'], [
  new ResumeSection('Summary', 'summary', [new ResumeItem('Data analyst with five years of retail reporting.', false, ['p0c0r2'])]),
  new ResumeSection('Skills', 'skills', [new ResumeItem('SQL, Python, Power BI, dbt, Airflow', false, ['p0c0r4'])]),
  new ResumeSection('Experience', 'experience', [
    new ResumeItem('Data Analyst, Flipkart | 2021 – now', false, ['p0c0r6']),
    new ResumeItem('Built the weekly sales dashboards in Power BI.', true, ['p0c0r7']),
    new ResumeItem('Moved the reporting models to dbt and Airflow.', true, ['p0c0r8']),
  ]),
]);

function kitPlan(jobId: string, status: 'proposed' | 'made'): TailorPlan {
  return new TailorPlan({
    jobId, method: 'ai', editPercent: 18, scoreBefore: 64, scoreAfter: 78, doc: RESUME, source: 'resume', status,
    changes: [
      new TailorChange('Summary', 'Rewritten for this job', 'Data analyst with five years of retail reporting.',
        'Analytics engineer with five years of retail reporting in dbt and Airflow.', 'Leads with the posting’s role and stack.'),
      new TailorChange('Skills', 'Moved to the top: dbt, Airflow', 'SQL, Python, Power BI, dbt, Airflow', 'dbt, Airflow, SQL, Python, Power BI', 'The tools the team uses first.'),
      new TailorChange('Data Analyst, Flipkart | 2021 – now', 'Reworded 1 of 2 points', 'Moved the reporting models to dbt and Airflow.',
        'Moved the analytics models to dbt, scheduled in Airflow.', ''),
    ],
    notAdded: ['Kubernetes', 'Go', 'On-call rota'],
    notes: ['Kept your own words for 1 point where AI changed a number.'],
    keywords: ['dbt', 'Airflow'],
    file: status === 'made' ? 'kit-failed.pdf' : '',
  });
}

/** The re-edits the page's store holds: suggested for the job waiting on the user, made for the failed one. */
export const KIT_TAILOR_PLANS: Record<string, TailorPlan> = {
  'kit-needs': kitPlan('kit-needs', 'proposed'),
  'kit-failed': kitPlan('kit-failed', 'made'),
};

/** The section. */
export function JobsKit() {
  const screen = useScreen();
  return (
    <View testID="components-jobs" style={styles.stack}>
      <SectionLabel text="Job cards" />
      {KIT_JOBS.map((job) => (
        <JobCard key={job.id} job={job} />
      ))}
      <AppButton label="Re-edit: suggested" tone="neutral" onPress={() => void openTailorSheet(screen, 'kit-needs')} testID="components-open-tailor" />
      <AppButton label="Re-edit: made" tone="neutral" onPress={() => void openTailorSheet(screen, 'kit-failed')} testID="components-open-tailor-made" />
    </View>
  );
}

const styles = StyleSheet.create({ stack: { gap: 12 } });
