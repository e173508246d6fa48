/** Whether the language model works for the user, and through which route; the full form links to the own-key page. */
import { Pressable, StyleSheet, View } from 'react-native';

import { AppText } from '../../widgets/app_text';
import { CheckIcon } from '../../widgets/icons';
import { Palette, StatusSets } from '../../widgets/theme/palette';
import { sansStyle } from '../../widgets/theme/text_styles';
import { useStore } from '../shell/engine_scope';
import type { EngineStore } from '../shell/store_contract';
import { useScreen } from '../shell/screen';
import { aiKeyScreenHooks } from './ai_key_screen';

/**
 * Null means that no state is loaded yet; the card then renders nothing instead of claiming that
 * AI is on or off.
 */
const aiModeOf = (store: EngineStore) => store.state?.aiMode ?? null;
/**
 * Comparing with true turns the undefined of a missing state into false, so the selector gives a
 * plain boolean.
 */
const unreachableOf = (store: EngineStore) => store.state?.aiUnreachableInLastScan === true;

/** The full form's notice when the last scan could not reach the AI; Home says so in its engine card. */
function UnreachableNotice({ own }: { readonly own: boolean }) {
  // The route decides who is named: with an own key the text speaks of Groq, otherwise of the
  // server.
  const server = own ? 'Groq' : 'Quorvel’s server';
  return (
    <Notice
      id="ai-status-unreachable"
      title="AI couldn’t be reached"
      text={`The last scan couldn’t reach ${server}, so jobs were matched on keywords. The next scan asks it again.`}
    />
  );
}

/** The card; `compact` is the Home tab's form, without the own-key line and the link. */
export function AiStatusCard({ compact }: { readonly compact: boolean }) {
  // Two separate selectors feed one decision: the mode picks the branch, and `unreachable` only
  // adds a notice in the full form of 'own' and of the server route.
  const mode = useStore(aiModeOf);
  const unreachable = useStore(unreachableOf);
  if (mode === null) return null;
  if (mode === 'own') {
    // Compact shows nothing for a working own key, not even the unreachable notice.
    if (compact) return null;
    return (
      <View style={styles.stack}>
        {unreachable ? <UnreachableNotice own /> : null}
        <View testID="ai-status-own" style={styles.row}>
          <CheckIcon size={18} color={StatusSets.green.text} />
          <AppText style={sansStyle(13.5, { weight: 600, color: Palette.strong })}>AI is on with your own Groq key</AppText>
        </View>
        <AdvancedKeyLink />
      </View>
    );
  }
  // 'none' is the one mode that the compact form speaks about. It uses the short text and omits
  // the link, and `unreachable` is not consulted.
  if (mode === 'none') {
    const text = compact
      ? 'Jobs are matched on keywords.'
      : 'Jobs are matched on keywords. Quorvel’s AI comes back when it can reach the server.';
    return (
      <View style={compact ? styles.compactOff : styles.fullOff}>
        <Notice id="ai-status-off" title="AI is off" text={text} />
        {compact ? null : <AdvancedKeyLink />}
      </View>
    );
  }
  // Any mode other than 'own' and 'none' ends up here and is treated as the server route. In the
  // full form it shows the link, with the notice above it when the last scan failed to reach the
  // server.
  if (compact) return null;
  return unreachable ? (
    <View style={styles.stack}>
      <UnreachableNotice own={false} />
      <AdvancedKeyLink />
    </View>
  ) : (
    <AdvancedKeyLink />
  );
}

/** A pale rose box read out as one unit: its title, ". " and its text. */
function Notice({ id, title, text }: { readonly id: string; readonly title: string; readonly text: string }) {
  // The outer view carries the whole label, for example "AI is off. Jobs are matched on
  // keywords.", and the two inner texts are hidden from accessibility so that a screen reader does
  // not read them a second time.
  return (
    <View testID={id} accessible accessibilityLabel={`${title}. ${text}`} style={styles.notice}>
      <AppText importantForAccessibility="no" style={sansStyle(13.5, { weight: 700, color: StatusSets.wine.text })}>
        {title}
      </AppText>
      <AppText importantForAccessibility="no" style={sansStyle(13, { color: StatusSets.wine.text, lineHeight: 1.45 })}>
        {text}
      </AppText>
    </View>
  );
}

function AdvancedKeyLink() {
  // The screen around the card is handed to the opener, which pushes the page over it. Going
  // through the hooks object at press time lets a test replace the opener.
  const screen = useScreen();
  return (
    <Pressable
      testID="ai-advanced-key"
      accessibilityRole="button"
      onPress={() => void aiKeyScreenHooks.openAiKeyScreen(screen)}
      style={styles.link}
    >
      <AppText style={sansStyle(13, { weight: 600, color: Palette.ink })}>Advanced: use your own Groq key</AppText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  stack: { gap: 6 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  compactOff: { marginBottom: 16 },
  fullOff: { gap: 6 },
  notice: {
    borderRadius: 14,
    borderWidth: 1,
    backgroundColor: StatusSets.wine.fill,
    borderColor: StatusSets.wine.border,
    padding: 12,
    gap: 2,
  },
  link: { alignSelf: 'flex-start', paddingVertical: 6 },
});
