/**
 * The main shell over a fake store for the screenshot script (the components page's "#shell"):
 * an open attention item and two waiting referral requests, so both badges show.
 */
import { readReferralDesk } from '../../src/engine/local/referrals/records';
import { AttentionItem } from '../../src/engine/models';
import { MainShell } from '../../src/screens/main_shell/main_shell';
import { AppHosts } from '../../src/screens/shell/app_hosts';
import { FontGate } from '../../src/screens/shell/font_gate';
import { FakeEngineStore } from '../../test/fakes/fake_engine_store';

const store = Object.assign(new FakeEngineStore(), {
  setupDone: true,
  settings: { auto_queue: true },
  attention: [new AttentionItem({ id: 'a1', job_id: 'j1', kind: 'question', status: 'open', title: 'A question' })],
  desk: readReferralDesk({ toAnswer: [{ id: 'r1' }, { id: 'r2' }] }),
});

/** The shell page. */
export function ShellPage() {
  return (
    <AppHosts store={store}>
      <FontGate>
        <MainShell />
      </FontGate>
    </AppHosts>
  );
}
