/**
 * The referral pieces on the components page: the job sheet's ask offer for a company where
 * people can refer (its ask opens the ask sheet), one where the user asked already, and the asks
 * card with an ask in each state.
 */
import { StyleSheet, View } from 'react-native';

import { EMPTY_PLACE } from '../../src/engine/engine_store/referral_reads';
import { readReferralAsk } from '../../src/engine/local/referrals/records';
import { EngineJob } from '../../src/engine/models/job_views';
import { openReferralAskSheet } from '../../src/screens/jobs/referral_ask_sheet';
import { ReferralAskButton } from '../../src/screens/referrals/referral_ask_button';
import { ReferralAsksCard } from '../../src/screens/referrals/referral_asks_card';
import { referralSlots } from '../../src/screens/referrals/referral_slots';
import { EngineScope } from '../../src/screens/shell/engine_scope';
import { SectionLabel } from '../../src/widgets/labels';
import { AppCard } from '../../src/widgets/surfaces';
import { FakeEngineStore } from '../../test/fakes/fake_engine_store';

// Runs on import, so the slot is filled before ReferralKit can render. The slots object is shared
// by the whole page, so the assignment reaches beyond this section.
referralSlots.showReferralAskSheet = openReferralAskSheet;

/**
 * Lives at module level so that every render of ReferralKit hands the same store to EngineScope;
 * created inside the component, it would be replaced each time.
 */
const store = new FakeEngineStore();
// The keys must equal the company names of the jobs in ReferralKit, character for character.
// EMPTY_PLACE is spread first so that the fields after it win; in the other order its defaults
// would overwrite them.
store.places = {
  'Acme & Co.': { ...EMPTY_PLACE, employer: 'Acme & Co.', people: 3, referredShare: 40, codes: 2 },
  Initech: { ...EMPTY_PLACE, employer: 'Initech', people: 1, asked: true },
};
// The entries step through an ask's life: open, claimed, referred, and referred with an interview
// as the outcome. Initech's claimed ask agrees with asked being true in its place above.
store.myAsks = [
  readReferralAsk({ id: 'a1', employer: 'Acme & Co.', status: 'open', people: 3, roles: [{ title: 'Senior Data Analyst' }] }),
  readReferralAsk({ id: 'a2', employer: 'Initech', status: 'claimed', roles: [{ title: 'Analytics Engineer' }, { title: 'Data Engineer' }] }),
  readReferralAsk({ id: 'a3', employer: 'Globex', status: 'referred', claimState: 'referred', roles: [{ title: 'Product Analyst' }] }),
  readReferralAsk({ id: 'a4', employer: 'Hooli', status: 'referred', claimState: 'referred', outcome: 'interview', roles: [{ title: 'Data Scientist' }] }),
];

/** The section. */
export function ReferralKit() {
  // Each job takes its company straight from the list, so its id becomes, for example,
  // gh:Initech:1, and stays unique as long as the names do.
  return (
    <EngineScope store={store}>
      <View testID="components-referrals" style={styles.stack}>
        <SectionLabel text="Referrals" />
        {['Acme & Co.', 'Initech'].map((company) => (
          <AppCard key={company}>
            <ReferralAskButton job={new EngineJob({ id: `gh:${company}:1`, company, title: 'Senior Data Analyst' })} />
          </AppCard>
        ))}
        <ReferralAsksCard />
      </View>
    </EngineScope>
  );
}

const styles = StyleSheet.create({
  stack: { gap: 8 },
});
