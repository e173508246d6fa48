/**
 * The "More job sources" section: the keys of the two job aggregators a scan can query. A key is
 * never shown back: the fields start empty, Save stores the ones typed and empties them, and
 * Remove deletes a source's keys.
 */
import { Fragment, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { EngineState } from '../../engine/models';
import { AppButton } from '../../widgets/app_button';
import { AppText } from '../../widgets/app_text';
import { HairlineDivider, Tag } from '../../widgets/labels';
import { AppTextField } from '../../widgets/text_field';
import { Palette, StatusSets } from '../../widgets/theme/palette';
import { sansStyle } from '../../widgets/theme/text_styles';
import { useStore } from '../shell/engine_scope';
import { useScreen } from '../shell/screen';
import { showSnack } from '../shell/snack';
import { MeSection } from './me_section';
import { HubIcon } from './section_icons';

const SAVED = 'Saved. The next scan includes these listings.';
const NOTHING_TYPED = 'Type the key first';

/** One aggregator: its secrets with their field hints, and whether the state counts it on. */
interface Aggregator {
  readonly name: string;
  readonly secrets: readonly { readonly name: string; readonly hint: string }[];
  readonly on: (state: EngineState | null) => boolean;
}

const AGGREGATORS: readonly Aggregator[] = [
  {
    name: 'Adzuna',
    secrets: [
      { name: 'adzuna_app_id', hint: 'App ID' },
      { name: 'adzuna_app_key', hint: 'App key' },
    ],
    on: (state) => state?.adzunaOn === true,
  },
  { name: 'Jooble', secrets: [{ name: 'jooble_api_key', hint: 'API key' }], on: (state) => state?.joobleOn === true },
];

/** "Adzuna on · Jooble on", or the line saying both are optional. */
export function sourcesSummary(state: EngineState | null): string {
  const on = AGGREGATORS.filter((source) => source.on(state)).map((source) => `${source.name} on`);
  return on.length === 0 ? 'Optional: Adzuna and Jooble' : on.join(' · ');
}

/** What the section keeps while it exists, open or closed: the typed keys and whether a save runs. */
interface Typing {
  readonly typed: Readonly<Record<string, string>>;
  readonly setTyped: (name: string, text: string) => void;
  readonly busy: boolean;
  readonly setBusy: (busy: boolean) => void;
}

function SourceRow({ source, typing }: { readonly source: Aggregator; readonly typing: Typing }) {
  const screen = useScreen();
  const on = useStore((store) => source.on(store.state));
  const { typed, setTyped, busy, setBusy } = typing;

  const save = async () => {
    const filled = source.secrets.filter((secret) => (typed[secret.name] ?? '').trim() !== '');
    // Saving empty fields would delete stored keys; Remove is the way to do that.
    if (filled.length === 0) {
      showSnack(screen, NOTHING_TYPED);
      return;
    }
    const store = screen.store();
    setBusy(true);
    let refusal: string | null = null;
    for (const secret of filled) {
      const message = await store.setSecret(secret.name, typed[secret.name]);
      refusal ??= message;
      setTyped(secret.name, '');
    }
    // The fields and the flag are the section's, kept while it is closed; the message only shows on it.
    setBusy(false);
    showSnack(screen, refusal ?? SAVED);
  };

  const remove = async () => {
    const store = screen.store();
    for (const secret of source.secrets) await store.setSecret(secret.name, '');
  };

  return (
    <View style={styles.source}>
      <View style={styles.head}>
        <AppText style={[sansStyle(14, { weight: 700, color: Palette.strong }), styles.grow]}>{source.name}</AppText>
        <Tag
          text={on ? 'On' : 'Off'}
          fill={on ? StatusSets.green.fill : StatusSets.grey.fill}
          color={on ? StatusSets.green.text : StatusSets.grey.text}
          border={on ? StatusSets.green.border : StatusSets.grey.border}
          testID={`source-${source.name}-state`}
        />
      </View>
      {source.secrets.map((secret) => (
        <AppTextField
          key={secret.name}
          testID={`secret-${secret.name}`}
          value={typed[secret.name] ?? ''}
          onChangeText={(text) => setTyped(secret.name, text)}
          placeholder={secret.hint}
          accessibilityLabel={`${source.name} ${secret.hint}`}
          secureTextEntry
          autoCorrect={false}
          autoCapitalize="none"
          spellCheck={false}
          autoComplete="off"
          numberOfLines={1}
        />
      ))}
      <View style={styles.buttons}>
        {on ? (
          <Pressable
            testID={`source-${source.name}-remove`}
            accessibilityRole="button"
            disabled={busy}
            onPress={() => void remove()}
            style={styles.textButton}
          >
            <AppText style={sansStyle(13, { weight: 600, color: busy ? Palette.faint : StatusSets.red.text })}>Remove</AppText>
          </Pressable>
        ) : null}
        <AppButton label="Save" tone="soft" expand={false} onPress={busy ? undefined : () => void save()} testID={`source-${source.name}-save`} />
      </View>
    </View>
  );
}

/** The section in the "Finding jobs" group. */
export function SourcesSection() {
  const summary = useStore((store) => sourcesSummary(store.state));
  const [typed, setTypedKeys] = useState<Record<string, string>>({});
  const [busy, setBusy] = useState(false);
  const typing: Typing = { typed, setTyped: (name, text) => setTypedKeys((current) => ({ ...current, [name]: text })), busy, setBusy };
  return (
    <MeSection
      id="sources"
      title="More job sources"
      hint="Optional free keys. Adzuna and Jooble collect listings from many job sites (including ones that list Naukri, Indeed and LinkedIn jobs). You apply to those yourself, with the form pre-filled."
      summary={summary}
      icon={HubIcon}
      tint="sky"
    >
      {AGGREGATORS.map((source, index) => (
        <Fragment key={source.name}>
          {index > 0 ? <HairlineDivider /> : null}
          <SourceRow source={source} typing={typing} />
        </Fragment>
      ))}
    </MeSection>
  );
}

const styles = StyleSheet.create({
  source: { gap: 8, paddingVertical: 10 },
  head: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  grow: { flex: 1 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center', gap: 8 },
  textButton: { paddingHorizontal: 10, paddingVertical: 8 },
});
