/**
 * The shared-jobs screen on the components page, over postings in every state the reader leaves
 * them in: ready (with a suggested and a made resume), checked, waiting for the user with and
 * without a link, closed and failed. The paste sheet opened from it finds a link on the clipboard.
 */
import { StyleSheet, View } from 'react-native';

import { SharedJob, type SharedJobFields } from '../../src/engine/local/shared';
import { Clipboard } from '../../src/platform/clipboard';
import { useScreen } from '../../src/screens/shell/screen';
import { openSharedJobs } from '../../src/screens/shared/shared_jobs_screen';
import { AppButton } from '../../src/widgets/app_button';
import { SectionLabel } from '../../src/widgets/labels';
import { RecordingClipboard } from '../../test/fakes/recording_platform';

const MINUTE = 60_000;

function shared(id: string, minutesAgo: number, fields: Partial<SharedJobFields>): SharedJob {
  return new SharedJob({ id, url: '', text: '', subject: '', site: '', title: '', company: '', sharedAt: new Date(Date.now() - minutesAgo * MINUTE), ...fields });
}

/** The entries the page's store lists, newest first; the ready ones stand for two of the page's jobs. */
export const KIT_SHARED: readonly SharedJob[] = [
  shared('kit-shared-checking', 1, {
    url: 'https://www.naukri.com/job-listings-bi-developer-initech-pune-4411', site: 'naukri', title: 'BI Developer', company: 'Initech', status: 'checking',
  }),
  shared('kit-shared-ready', 12, {
    url: 'https://www.linkedin.com/jobs/view/3912', site: 'linkedin', title: 'Analytics Engineer', company: 'Acme Labs', status: 'ready',
    note: 'Your dbt and Airflow work matches the team’s stack.', jobId: 'kit-needs', score: 84, scoreBefore: 64, scoreAfter: 78,
  }),
  shared('kit-shared-made', 90, {
    url: 'https://jobs.lever.co/globex/88', site: 'lever', title: 'Data Analyst', company: 'Globex', status: 'ready', jobId: 'kit-failed', score: 71,
  }),
  shared('kit-shared-browser', 180, {
    url: 'https://careers.umbrella.example/jobs/88', status: 'needsYou',
    note: 'This site shows the posting only in a browser. Open it once and Quorvel reads it.',
  }),
  shared('kit-shared-text', 300, { status: 'needsYou', note: 'Share the job’s link, or its whole text, so Quorvel can read it.' }),
  shared('kit-shared-closed', 1500, {
    url: 'https://boards.greenhouse.io/hooli/jobs/5', site: 'greenhouse', title: 'Junior Analyst', company: 'Hooli', status: 'closed', score: 49,
    note: 'The posting says it no longer takes applications.',
  }),
  shared('kit-shared-failed', 2900, {
    url: 'https://jobs.vandelay.example/17', status: 'failed', note: 'Couldn’t reach the site: the connection timed out',
  }),
];

/** The section: a button that opens the screen, with a job link waiting on the page's clipboard. */
export function SharedKit() {
  const screen = useScreen();
  const open = () => {
    Clipboard.install(new RecordingClipboard('https://www.linkedin.com/jobs/view/4021187'));
    void openSharedJobs(screen);
  };
  return (
    <View testID="components-shared" style={styles.stack}>
      <SectionLabel text="Shared jobs" />
      <AppButton label="Open Shared jobs" tone="neutral" onPress={open} testID="components-open-shared" />
    </View>
  );
}

const styles = StyleSheet.create({
  stack: { gap: 10, marginTop: 12 },
});
