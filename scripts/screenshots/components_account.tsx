/**
 * The account screens on the components page: the Account section signed out and signed in, the
 * Quorvel ID card in each state, and buttons that open the setup choice, the accounts on this
 * phone and the log-in sheet (whose blocks the screenshot script steps through). Each section and
 * card stands over a fake store of its own; the sheets open over the page's store, set as each needs.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { DeviceProfile, DeviceProfiles } from '../../src/engine/device_profiles';
import type { JsonObject } from '../../src/engine/local/text';
import { AccountInfo } from '../../src/engine/models';
import { showAccountsOnDevice } from '../../src/screens/me/accounts_on_device';
import { showRestoreIdSheet } from '../../src/screens/me/restore_id_sheet';
import { ResumeIdCard } from '../../src/screens/me/resume_id_card';
import { showSetupChoiceSheet } from '../../src/screens/me/setup_choice_sheet';
import { YourAccountSection } from '../../src/screens/me/your_account_section';
import { EngineScope } from '../../src/screens/shell/engine_scope';
import { type Screen, useScreen } from '../../src/screens/shell/screen';
import { AppButton } from '../../src/widgets/app_button';
import { SectionLabel } from '../../src/widgets/labels';
import { FakeEngineStore } from '../../test/fakes/fake_engine_store';

const signedOut = Object.assign(new FakeEngineStore(), {
  googleOpen: true,
  resumeId: { id: 'AB12-CD34', state: 'yours', to: 'a•••@example.com' },
});

const signedIn = Object.assign(new FakeEngineStore(), {
  account: new AccountInfo({ email: 'asha.rao@example.com', name: 'Asha Rao' }),
  accountSyncedAt: new Date(),
  resumeId: { id: 'AB12-CD34', verified: true },
});

/** The card's states, each over a store holding its record. */
const CARDS: readonly [string, JsonObject][] = [
  ['linked', { id: 'AB12-CD34', verified: true }],
  ['logged-out', { id: 'AB12-CD34', verified: false, loggedOut: true }],
  ['match', { id: 'AB12-CD34', state: 'match', to: 'a•••@example.com' }],
  ['new', { id: 'AB12-CD34', state: 'yours', to: 'a•••@example.com' }],
  ['no-mail', { id: 'AB12-CD34', state: 'match', canEmail: false }],
];
const cardStores = CARDS.map(([, record]) => Object.assign(new FakeEngineStore(), { resumeId: record, profile: { email: 'asha@example.com' } }));

/** The phone's profiles as the lists show them: this one, and two others. */
async function keepProfiles(): Promise<void> {
  await DeviceProfiles.instance.save([
    new DeviceProfile('main', { name: 'Asha Rao', email: 'asha@example.com', qvId: 'AB12-CD34', signedIn: true }),
    new DeviceProfile('b1c2d', { name: 'Ravi Kumar', email: 'ravi@example.com', qvId: 'WX12-YZ34', signedIn: true, lastUsed: '2026-03-01T09:00:00Z' }),
    new DeviceProfile('e3f4a', { qvId: 'QR56-ST78', lastUsed: '2026-02-01T09:00:00Z' }),
  ]);
  await DeviceProfiles.instance.markActive('main');
}

/** Sets the page's store as a sheet needs it, then opens the sheet. */
function withPageStore(screen: Screen, fields: Partial<FakeEngineStore>, open: (screen: Screen) => Promise<unknown>): void {
  Object.assign(screen.store(), fields);
  void open(screen);
}

/** The section. */
export function AccountKit() {
  const screen = useScreen();
  const [ready, setReady] = useState(false);
  useEffect(() => {
    void keepProfiles().then(() => setReady(true));
  }, []);
  if (!ready) return null;
  const phoneSetUp = { setupDone: true, resumeId: { id: 'AB12-CD34' }, profile: { first_name: 'Asha', email: 'asha@example.com' } };
  return (
    <View style={styles.stack}>
      <SectionLabel text="Account" />
      <View testID="components-account-signed-out">
        <EngineScope store={signedOut}>
          <YourAccountSection />
        </EngineScope>
      </View>
      <View testID="components-account-signed-in">
        <EngineScope store={signedIn}>
          <YourAccountSection />
        </EngineScope>
      </View>
      <View testID="components-account-cards" style={styles.stack}>
        {CARDS.map(([state], index) => (
          <View key={state} testID={`components-card-${state}`}>
            <EngineScope store={cardStores[index]}>
              <ResumeIdCard />
            </EngineScope>
          </View>
        ))}
      </View>
      <AppButton
        label="Open the setup choice"
        tone="neutral"
        onPress={() => withPageStore(screen, { account: new AccountInfo({ email: 'asha.rao@example.com' }) }, showSetupChoiceSheet)}
        testID="components-open-setup-choice"
      />
      <AppButton label="Open the accounts on this phone" tone="neutral" onPress={() => void showAccountsOnDevice(screen)} testID="components-open-accounts" />
      <AppButton
        label="Open the log-in sheet"
        tone="neutral"
        onPress={() => withPageStore(screen, phoneSetUp, (page) => showRestoreIdSheet(page))}
        testID="components-open-log-in"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  stack: { gap: 10, marginTop: 12 },
});
