/**
 * The AI pieces on the components page: the status card in each mode and form, the key editor,
 * and a button that opens the own-key page with a key waiting on the (stand-in) clipboard.
 */
import { StyleSheet, View } from 'react-native';

import { EngineState } from '../../src/engine/models/engine_state';
import { aiHooks } from '../../src/screens/ai/ai_hooks';
import { AiKeyEditor } from '../../src/screens/ai/ai_key_editor';
import { aiKeyScreenHooks } from '../../src/screens/ai/ai_key_screen';
import { AiStatusCard } from '../../src/screens/ai/ai_status_card';
import { EngineScope } from '../../src/screens/shell/engine_scope';
import { useScreen } from '../../src/screens/shell/screen';
import { AppButton } from '../../src/widgets/app_button';
import { SectionLabel } from '../../src/widgets/labels';
import { AppCard } from '../../src/widgets/surfaces';
import { FakeEngineStore } from '../../test/fakes/fake_engine_store';

// The preview's clipboard asks the browser for leave; the page shows a made-up key instead.
aiHooks.readClipboard = async () => 'Here is your key: gsk_Pr3v1ewOnlyNotARealKey0000a7Q2';
aiHooks.openInBrowser = async () => false;

function storeIn(mode: string, refusal: string | null = null): FakeEngineStore {
  const store = new FakeEngineStore();
  store.state = new EngineState({ ai: { mode } });
  store.setSecretAnswer = refusal;
  return store;
}

const cards: readonly { readonly mode: string; readonly compact: boolean }[] = [
  { mode: 'none', compact: false },
  { mode: 'none', compact: true },
  { mode: 'own', compact: false },
  { mode: 'server', compact: false },
];

/** The section. */
export function AiKit() {
  const screen = useScreen();
  return (
    <View testID="components-ai" style={styles.stack}>
      <SectionLabel text="AI" />
      {cards.map(({ mode, compact }) => (
        <EngineScope key={`${mode}-${compact}`} store={storeIn(mode)}>
          <AppCard>
            <AiStatusCard compact={compact} />
          </AppCard>
        </EngineScope>
      ))}
      <EngineScope store={storeIn('own')}>
        <AppCard>
          <AiKeyEditor />
        </AppCard>
      </EngineScope>
      <EngineScope store={storeIn('server', 'Groq didn’t accept this key')}>
        <AppCard>
          <AiKeyEditor />
        </AppCard>
      </EngineScope>
      <AppButton label="Open the AI key page" tone="neutral" onPress={() => void aiKeyScreenHooks.openAiKeyScreen(screen)} testID="components-open-ai-key" />
    </View>
  );
}

const styles = StyleSheet.create({
  stack: { gap: 10, marginTop: 12 },
});
