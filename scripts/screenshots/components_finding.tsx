/**
 * The Me tab's job portals, Gmail block, watchlist and saved sign-ins on the components page, each
 * over a fake store of its own: sites with marks and searches, the Gmail block in its three
 * states, a watchlist whose look-up finds boards, and sign-ins behind a screen lock that unlocks.
 */
import { StyleSheet, View } from 'react-native';

import { SiteAccount } from '../../src/engine/local/site_accounts/site_account';
import { ScreenCapture } from '../../src/platform/screen_capture';
import { ScreenLock } from '../../src/platform/screen_lock';
import { AccountsSection } from '../../src/screens/me/accounts_section';
import { CLIENT_ID_SECRET, GmailAlertsBlock } from '../../src/screens/me/gmail_alerts_block';
import { JobSitesSection } from '../../src/screens/me/job_sites_section';
import { WatchlistSection } from '../../src/screens/me/watchlist_section';
import { EngineScope } from '../../src/screens/shell/engine_scope';
import { SectionLabel } from '../../src/widgets/labels';
import { FakeEngineStore } from '../../test/fakes/fake_engine_store';
import { RecordingScreenCapture, RecordingScreenLock } from '../../test/fakes/recording_platform';

/**
 * In milliseconds, 3,600,000. It is shared by `ago` and by the sign-ins, which need Date objects
 * and not the text that `ago` returns.
 */
const HOUR = 3600_000;
/**
 * Gives an ISO string fixed when the module loads; ago(26) falls a day and two hours back.
 */
const ago = (hours: number) => new Date(Date.now() - hours * HOUR).toISOString();
const CLIENT_ID = '123456789012-abcdefghijklmnop.apps.googleusercontent.com';

/**
 * Makes a new fake on each call, so no two sections share state. Object.assign replaces whole
 * properties and doesn't merge them: giving `settings` drops any the fake had by default. The
 * Partial type lets the compiler catch a misspelt field.
 */
function storeWith(fields: Partial<FakeEngineStore>): FakeEngineStore {
  return Object.assign(new FakeEngineStore(), fields);
}

/**
 * Marks are keyed by portal id. LinkedIn has been signed in to and searched, with 6 new of 24
 * found; Indeed was blocked and has no search of its own; Naukri and jobs.example.org have
 * searches but no marks, the case of a portal not visited yet.
 */
const portals = storeWith({
  settings: { target_roles: ['Data Analyst', 'BI Developer'] },
  profile: { city: 'Pune', country: 'IN' },
  sources: {
    portals: [{ id: 'linkedin' }, { id: 'naukri' }, { id: 'indeed' }, { id: 'jobs.example.org' }],
    site_searches: [
      { site: 'linkedin', url: 'https://www.linkedin.com/jobs/search?keywords=Data+Analyst&location=Pune', label: 'Data Analyst · LinkedIn' },
      { site: 'naukri', url: 'https://www.naukri.com/data-analyst-jobs-in-pune', label: 'Data Analyst · Naukri' },
      { site: 'jobs.example.org', url: 'https://jobs.example.org/search?q=analytics+pune', label: '' },
    ],
  },
  portalMarks: {
    linkedin: { signed_in_at: ago(26), crawled_at: ago(3), found: 24, new: 6 },
    indeed: { crawled_at: ago(5), blocked: true },
  },
});

/**
 * The position becomes the test id, components-gmail-0 to components-gmail-2, so a state added in
 * the middle renumbers those after it. In order: no client ID, a client ID with Gmail not on, and
 * Gmail on with an account.
 */
const gmailStores = [
  storeWith({}),
  storeWith({ secrets: { [CLIENT_ID_SECRET]: CLIENT_ID } }),
  storeWith({ secrets: { [CLIENT_ID_SECRET]: CLIENT_ID }, gmailOn: true, settings: { gmail_alerts: true, gmail_account: 'asha.rao@gmail.com' } }),
];

/**
 * Each row's key joins an entry's kind and id with a colon, so lever and acme give lever:acme; a
 * key that differs would match no entry. Initech has no row, which shows a page not checked so
 * far, and Globex has an error beside its count. The look-up gives two boards for one name, the
 * second with no places.
 */
const watchlist = storeWith({
  sources: {
    watchlist: [
      { name: 'Acme Robotics', kind: 'lever', id: 'acme', favorite: true },
      { name: 'Globex', kind: 'greenhouse', id: 'globex', favorite: true },
      { name: 'Initech', kind: 'page', id: 'https://careers.initech.example/', favorite: false },
      { name: 'Umbrella', kind: 'ashby', id: 'umbrella', favorite: false },
    ],
  },
  watchRows: [
    { key: 'lever:acme', checked_at: ago(2), open_jobs: 41, in_field: 5, new: 2 },
    { key: 'greenhouse:globex', checked_at: ago(30), open_jobs: 12, error: 'HTTP 503 from the board' },
    { key: 'ashby:umbrella', checked_at: ago(1), open_jobs: 7, in_field: 1 },
  ],
  foundBoards: {
    Quillfeather: [
      { name: 'Quillfeather', kind: 'greenhouse', id: 'quillfeather', favorite: true, open_jobs: 18, places: ['Pune', 'Bengaluru', 'Remote'] },
      { name: 'Quillfeather', kind: 'lever', id: 'quillfeather', favorite: true, open_jobs: 1, places: [] },
    ],
  },
});

/**
 * The arguments are positional, so their order matters. The last is a Date: one hour back for the
 * first account, two days for the second.
 */
const signIns = storeWith({
  accounts: [
    new SiteAccount('careers.globex.example', 'asha.rao@example.com', 'Tq7#mVx2Lp9!wRzK', true, new Date(Date.now() - HOUR)),
    new SiteAccount('Microsoft account', 'asha.rao@outlook.com', 'my-own-password', false, new Date(Date.now() - 48 * HOUR)),
  ],
});

/** The section; the page's screen lock unlocks at once, and nothing keeps the page out of screenshots. */
export function FindingJobsKit() {
  // Installed in the render body, ahead of the returned sections, so the sign-ins find both fakes
  // on their first render; an effect here would run too late for that. Each render installs new
  // ones.
  ScreenLock.install(new RecordingScreenLock());
  ScreenCapture.install(new RecordingScreenCapture());
  // The Gmail stores never change order, so the index is a sound key. Their `typing` is fixed and
  // its setters do nothing, so text entered in the block isn't kept.
  return (
    <View style={styles.stack}>
      <SectionLabel text="Finding jobs" />
      <View testID="components-portals">
        <EngineScope store={portals}>
          <JobSitesSection />
        </EngineScope>
      </View>
      {gmailStores.map((store, index) => (
        <View key={index} testID={`components-gmail-${index}`}>
          <EngineScope store={store}>
            <GmailAlertsBlock typing={{ text: '', setText: () => undefined, busy: false, setBusy: () => undefined }} />
          </EngineScope>
        </View>
      ))}
      <View testID="components-watchlist">
        <EngineScope store={watchlist}>
          <WatchlistSection />
        </EngineScope>
      </View>
      <View testID="components-sign-ins">
        <EngineScope store={signIns}>
          <AccountsSection />
        </EngineScope>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  stack: { gap: 12 },
});
