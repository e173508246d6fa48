/** The key editor: the saved state with Replace and Remove, or the key field with "Check & save". */
import { type ComponentRef, useRef, useState } from 'react';
import { Keyboard, Pressable, StyleSheet, View } from 'react-native';

import { AppButton } from '../../widgets/app_button';
import { AppText, AppTextInput } from '../../widgets/app_text';
import { CheckIcon, OpenInNewIcon } from '../../widgets/icons';
import { FieldFrame, framedInput, useFieldFocus } from '../../widgets/text_field';
import { Palette, StatusSets } from '../../widgets/theme/palette';
import { monoStyle, sansStyle } from '../../widgets/theme/text_styles';
import { useStore } from '../shell/engine_scope';
import type { EngineStore } from '../shell/store_contract';
import { useScreen } from '../shell/screen';
import { showSnack } from '../shell/snack';
import { aiHooks, GROQ_SECRET } from './ai_hooks';
import { GROQ_KEY_PREFIX, GROQ_KEYS_PAGE } from './groq_key';

/**
 * A store with no state yet compares undefined with 'own' and gives false, so the editor offers
 * the key field until a loaded state says otherwise.
 */
const ownKeyInUse = (store: EngineStore) => store.state?.aiMode === 'own';

/** Gives, checks, replaces and removes the user's own Groq key; `onSaved` runs after a successful save. */
export function AiKeyEditor({ onSaved }: { readonly onSaved?: () => void }) {
  const screen = useScreen();
  const ownKey = useStore(ownKeyInUse);
  const [text, setText] = useState('');
  // Matters only while an own key is in use: it swaps the saved row for the field without touching
  // the stored key, until a save succeeds.
  const [replacing, setReplacing] = useState(false);
  const [busy, setBusy] = useState(false);
  // Holds either the blank-key message or the store's refusal; null hides the line under the
  // field.
  const [error, setError] = useState<string | null>(null);
  const field = useRef<ComponentRef<typeof AppTextInput>>(null);
  const focus = useFieldFocus({});

  // Rejects a blank field locally, then waits for the store's answer: null means the key was
  // accepted, and a string is the message to show under the field.
  const save = async () => {
    field.current?.blur();
    Keyboard.dismiss();
    // Three spaces trim to '' and stop here with a message. An empty value is what remove() sends
    // to the same store call, so an empty field let through would ask for a removal.
    if (text.trim() === '') {
      setError('Enter your Groq API key');
      return;
    }
    setBusy(true);
    setError(null);
    const refused = await screen.store().setSecret(GROQ_SECRET, text);
    // The check can outlast the screen; without this return the state changes, the snack and
    // onSaved would run for a screen that is no longer shown.
    if (!screen.isShown()) return;
    setBusy(false);
    setError(refused);
    // A refusal leaves the text and the replacing flag as they were, so the user can correct the
    // key instead of entering it again.
    if (refused !== null) return;
    // Resetting both lets the saved row appear once the store reports 'own', and makes a later
    // Replace start from an empty field.
    setReplacing(false);
    setText('');
    showSnack(screen, 'Groq key saved. AI matching is on.');
    // Runs last because the callback may close the page around the editor, as the own-key page's
    // does; its message then follows the one shown above.
    onSaved?.();
  };

  // Removal is setSecret with an empty string. No local state changes here: the saved row goes
  // away when the store's mode stops being 'own'.
  const remove = async () => {
    const refused = await screen.store().setSecret(GROQ_SECRET, '');
    // Saying it is gone when it is not would leave the user trusting a key still in use.
    showSnack(screen, refused ?? 'Groq key removed. Matching by keywords.');
  };

  // The choice rests on the store's mode, not on the outcome of save(), so after a first save the
  // emptied field stays until the store reports 'own'.
  if (ownKey && !replacing) {
    return (
      <View style={styles.row}>
        <CheckIcon size={20} color={StatusSets.green.text} />
        <AppText testID="ai-key-saved" style={[styles.grow, sansStyle(13.5, { weight: 600, color: Palette.strong })]}>
          Groq key saved
        </AppText>
        <TextButton label="Replace" onPress={() => setReplacing(true)} testID="ai-key-replace" />
        <TextButton label="Remove" color={StatusSets.red.text} onPress={() => void remove()} testID="ai-key-remove" />
      </View>
    );
  }

  return (
    <View style={styles.stack}>
      <AppText style={sansStyle(12.5, { weight: 600, color: Palette.body })}>Groq API key</AppText>
      <FieldFrame focused={focus.focused}>
        <AppTextInput
          ref={field}
          testID="ai-key-field"
          value={text}
          onChangeText={(next) => {
            setText(next);
            // The message was about the previous text, so the first edit drops it.
            setError(null);
          }}
          onSubmitEditing={() => void save()}
          onFocus={focus.onFocus}
          onBlur={focus.onBlur}
          placeholder={`${GROQ_KEY_PREFIX}…`}
          secureTextEntry
          autoCorrect={false}
          autoCapitalize="none"
          spellCheck={false}
          autoComplete="off"
          style={[framedInput, monoStyle(Palette.strong, 13), styles.input]}
        />
      </FieldFrame>
      {error !== null ? (
        <AppText testID="ai-key-error" style={sansStyle(12, { color: StatusSets.red.text })}>
          {error}
        </AppText>
      ) : null}
      <View style={styles.row}>
        <Pressable
          testID="ai-key-get"
          accessibilityRole="link"
          onPress={() => void aiHooks.openInBrowser(GROQ_KEYS_PAGE).catch(() => false)}
          style={[styles.row, styles.grow]}
        >
          <AppText style={sansStyle(12.5, { weight: 600, color: Palette.ink })}>Get a free key</AppText>
          <OpenInNewIcon size={14} color={Palette.ink} />
        </Pressable>
        <AppButton
          label={busy ? 'Checking…' : 'Check & save'}
          tone="soft"
          expand={false}
          onPress={busy ? undefined : () => void save()}
          testID="ai-key-save"
        />
      </View>
    </View>
  );
}

/** A flat text button of the editor's saved row. */
function TextButton({
  label,
  onPress,
  color = Palette.ink,
  testID,
}: {
  readonly label: string;
  readonly onPress: () => void;
  readonly color?: string;
  readonly testID: string;
}) {
  // The hit slop extends the touch area by 6 on each side without taking more room in the row.
  return (
    <Pressable testID={testID} onPress={onPress} accessibilityRole="button" hitSlop={6} style={styles.textButton}>
      <AppText style={sansStyle(13, { weight: 600, color })}>{label}</AppText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  stack: { gap: 8 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  grow: { flex: 1 },
  input: { padding: 0 },
  textButton: { paddingHorizontal: 8, paddingVertical: 6 },
});
