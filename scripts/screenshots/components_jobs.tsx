/**
 * Job cards on the components page in the states the first scan rarely gives: waiting for the
 * user, failed with the engine's note, applied on the site, and not scored; each opens its sheet.
 */
import { StyleSheet, View } from 'react-native';

import { AttentionItem, type EngineJob } from '../../src/engine/models';
import { JobCard } from '../../src/screens/jobs/job_card';
import { SectionLabel } from '../../src/widgets/labels';
import { listedJob, matchOf } from '../../test/job_samples';

const missing = ['Kubernetes', 'Go', 'On-call rota', 'Team lead'];

/** The jobs the cards show; the page's store lists them so their sheets find them. */
export const KIT_JOBS: readonly EngineJob[] = [
  listedJob('kit-needs', {
    title: 'Analytics Engineer', company: 'Acme Labs', location: 'Pune, India', salary: '₹28–34 L',
    status: 'needs_you', favorite: true,
    match: matchOf(84, { method: 'ai', why: 'Your dbt and Airflow work matches the team’s stack; the posting asks for stakeholder reporting you already run weekly.', skills: 88, experience: 72, compensation: 60, location: 100, missing }),
  }),
  listedJob('kit-failed', {
    title: 'Data Analyst', company: 'Globex', location: 'Bengaluru', source: 'lever',
    status: 'failed', status_note: 'The form would not submit: the site asked for a captcha.',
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

/** The section. */
export function JobsKit() {
  return (
    <View testID="components-jobs" style={styles.stack}>
      <SectionLabel text="Job cards" />
      {KIT_JOBS.map((job) => (
        <JobCard key={job.id} job={job} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({ stack: { gap: 12 } });
