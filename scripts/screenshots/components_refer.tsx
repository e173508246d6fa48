/**
 * The Refer tab on the components page, each as a page over its own store: a user who has not
 * proved a workplace yet and has asked twice, and a proven one with requests to answer, a board,
 * an ask taken on and a referral ID. From the second, the answer and ID sheets and the LinkedIn
 * check open as in the app (the check shows the preview page's notice).
 */
import { StyleSheet, View } from 'react-native';

import {
  readBuddyIdentity, readReferralAsks, readReferralCode, readReferralDesk, readReferralInbox,
} from '../../src/engine/local/referrals/records';
import { ReferralsTab } from '../../src/screens/referrals/referrals_tab';
import { EngineScope } from '../../src/screens/shell/engine_scope';
import { pushPage } from '../../src/screens/shell/full_page';
import { useScreen } from '../../src/screens/shell/screen';
import { AppButton } from '../../src/widgets/app_button';
import { SectionLabel } from '../../src/widgets/labels';
import { FakeEngineStore } from '../../test/fakes/fake_engine_store';

/**
 * One hour in milliseconds, 60 × 60 × 1000, the unit Date.now() counts in.
 */
const HOUR = 3_600_000;
/**
 * Counts from the moment of the call, not of display: inHours(30) is 108,000,000 ms ahead, written
 * as a UTC ISO string. Deadlines in ASKED are therefore fixed at module load, while those in the
 * store functions are fixed at each press.
 */
const inHours = (hours: number) => new Date(Date.now() + hours * HOUR).toISOString();

/**
 * Goes through the app's own reader, so entries may leave fields out, as r1 does with status and
 * q2 with nudges. Both users draw on it, and unverifiedStore takes the first asked entry by
 * position, so r1 must stay first.
 */
const ASKED = readReferralDesk({
  asked: [
    { id: 'r1', askId: 'a1', employer: 'Acme & Co.', title: 'Senior Data Analyst', dueAt: inHours(30), person: 'Maya K.', headline: 'Analytics lead', nudges: 1, canNudge: true },
    { id: 'r2', askId: 'a2', employer: 'Globex', title: 'Product Analyst', status: 'confirmed', reference: 'GX-REF-2291', person: 'Ravi S.', headline: '' },
    { id: 'r3', askId: 'a3', employer: 'Initech', title: 'Data Engineer', status: 'rejected', reason: 'The role has been filled' },
  ],
  toAnswer: [
    { id: 'q1', title: 'Data Analyst', via: 'code', nudges: 1, dueAt: inHours(9), card: { firstName: 'Ana', headline: 'Data analyst', years: 2.5, city: 'Pune' } },
    { id: 'q2', title: 'BI Developer', dueAt: inHours(40), card: { firstName: 'Sam', headline: 'BI developer', years: 4, city: 'Bengaluru' } },
  ],
});

/**
 * Returns a new store on every call. It leaves identity, inbox and code untouched, so those keep
 * whatever the fake store starts with.
 */
function unverifiedStore(): FakeEngineStore {
  const store = new FakeEngineStore();
  // The id a1 is the askId of r1, which ties this ask to the desk entry below. The second ask has
  // 0 people and two roles, the case of an ask with nobody to answer it.
  store.myAsks = readReferralAsks({ asks: [
    { id: 'a1', employer: 'Acme & Co.', status: 'open', people: 3, roles: [{ title: 'Senior Data Analyst' }] },
    { id: 'a4', employer: 'Hooli', status: 'open', people: 0, roles: [{ title: 'Data Scientist' }, { title: 'ML Engineer' }] },
  ] });
  // Only r1 is carried over, and there is nothing to answer.
  store.desk = { asked: [ASKED.asked[0]], toAnswer: [] };
  return store;
}

/**
 * The profile, identity and inbox all name the same employer; change one and the others have to
 * follow for the user to stay consistent.
 */
function verifiedStore(): FakeEngineStore {
  const store = new FakeEngineStore();
  store.profile = { first_name: 'Dana', last_name: 'Reyes', current_company: 'Umbrella Health', linkedin: 'https://www.linkedin.com/in/dana-reyes/' };
  // The offset is 24 × 61 + 3 = 1467 hours. The three spare hours keep a day count that rounds
  // down at 61; with exactly 61 days it would drop to 60 almost at once.
  store.identity = readBuddyIdentity({ buddy: {
    status: 'verified', employer: 'Umbrella Health', person: 'Dana Reyes', headline: 'Staff engineer', expiresAt: inHours(24 * 61 + 3),
  } });
  // The module's object itself, not a copy, so two openings of this user share one desk although
  // their stores differ.
  store.desk = ASKED;
  // One score is 87 and one is 0, so a role with a zero score is covered as well as a matching
  // one.
  store.inbox = readReferralInbox({
    employer: 'Umbrella Health',
    open: [{ id: 'b1', card: { firstName: 'Lee', headline: 'Analytics engineer', years: 3, city: 'Hyderabad', skills: ['SQL', 'dbt', 'Python', 'Airflow', 'Looker', 'Spark', 'Kafka', 'Tableau'] },
      roles: [{ title: 'Analytics Engineer', score: 87 }, { title: 'Data Engineer', score: 0 }] }],
    claimed: [{ id: 'b2', state: 'held', dueAt: inHours(46), card: { firstName: 'Priya', headline: 'Data engineer', years: 5, city: 'Chennai' }, roles: [{ title: 'Data Engineer', score: 74 }] }],
  });
  store.code = readReferralCode({ code: 'UH-EMP-2291', label: 'Dana R.', contact: 'dana.reyes@umbrella.example', active: true, used: 4 });
  return store;
}

/** The section: a button for each user. */
export function ReferTabKit() {
  const screen = useScreen();
  // Takes a finished store instead of building one in the callback, so rendering the pushed page
  // again keeps the same store and whatever was changed in it. EngineScope puts that store in
  // place of the page's for this subtree only.
  const open = (store: FakeEngineStore) =>
    void pushPage(screen, () => (
      <EngineScope store={store}>
        <View style={styles.page}>
          <ReferralsTab />
        </View>
      </EngineScope>
    ));
  // The store functions are called inside onPress, not while rendering, so each press starts
  // afresh with deadlines counted from then.
  return (
    <View testID="components-refer" style={styles.stack}>
      <SectionLabel text="Refer tab" />
      <AppButton label="Open it before a proof" tone="neutral" onPress={() => open(unverifiedStore())} testID="components-open-refer-unverified" />
      <AppButton label="Open it as a proven referrer" tone="neutral" onPress={() => open(verifiedStore())} testID="components-open-refer-verified" />
    </View>
  );
}

const styles = StyleSheet.create({
  stack: { gap: 10, marginTop: 12 },
  page: { flex: 1 },
});
