/**
 * The Gmail job-alerts block at the foot of the job portals section: the user's own Google web
 * client id, stored as a secret, then a Google sign-in with read-only Gmail access, kept in the
 * settings on this phone. Three states: no client id, an id but not connected, connected.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import appIdentity from '../../engine/app_identity.json';
import { EngineException } from '../../engine/errors';
import { GmailError, gmailConnection } from '../../engine/gmail_alerts';
import { escapeRegExp } from '../../engine/local/text';
import { AppButton } from '../../widgets/app_button';
import { AppText } from '../../widgets/app_text';
import { ChevronDownIcon } from '../../widgets/icons';
import { AppTextField, UNSUGGESTED_ENTRY } from '../../widgets/text_field';
import { TextButton } from '../../widgets/text_button';
import { Palette } from '../../widgets/theme/palette';
import { monoStyle, sansStyle } from '../../widgets/theme/text_styles';
import { useStore } from '../shell/engine_scope';
import { type Screen, useScreen } from '../shell/screen';
import { showSnack } from '../shell/snack';
import { changeSectionDoc } from './save_section_doc';
import { MailIcon } from './section_icons';

/** The secret that holds the user's Google web client id. */
export const CLIENT_ID_SECRET = 'google_web_client_id';

/** The domain that ends every Google OAuth client id. */
const CLIENT_ID_SUFFIX = 'apps.googleusercontent.com';
const CLIENT_ID = new RegExp(`^[\\w-]+\\.${escapeRegExp(CLIENT_ID_SUFFIX)}$`);

const ON_COLOUR = '#059669';
const OFF_COLOUR = Palette.faint;

/** Whether the trimmed text is a Google web client id: a first part without dots, then the suffix. */
export function isClientId(text: string): boolean {
  return CLIENT_ID.test(text.trim());
}

/** How to make the client id in one's own Google Cloud project, naming this app's package and signing certificate. */
export const SETUP_STEPS = [
  '1. https://console.cloud.google.com → create a project.',
  '2. APIs & Services → Library → Gmail API → Enable.',
  '3. OAuth consent screen → External → add yourself under Test users.',
  `4. Credentials → Create OAuth client → Android: package ${appIdentity.androidPackage}, SHA-1 ${appIdentity.signingCertificateSha1}`,
  '5. Credentials → Create OAuth client → Web application. Copy its client ID into the box above.',
  '6. Tap Sign in with Google. While the project is in Testing, Google asks you to sign in again about every 7 days.',
].join('\n');

/** What the block keeps for as long as the section lives: the typed client id and whether a sign-in action runs. */
export interface GmailTyping {
  readonly text: string;
  readonly setText: (text: string) => void;
  readonly busy: boolean;
  readonly setBusy: (busy: boolean) => void;
}

/** Turns Gmail off in the settings; the client id stays. */
async function disconnect(screen: Screen, clientId: string, typing: GmailTyping): Promise<void> {
  typing.setBusy(true);
  try {
    await gmailConnection.disconnect(clientId);
    await changeSectionDoc(screen, 'settings', (settings) => ({ ...settings, gmail_alerts: false, gmail_account: '' }));
  } finally {
    typing.setBusy(false);
  }
}

async function connect(screen: Screen, clientId: string, typing: GmailTyping): Promise<void> {
  typing.setBusy(true);
  try {
    const email = await gmailConnection.connect(clientId);
    const saved = await changeSectionDoc(screen, 'settings', (settings) => ({ ...settings, gmail_alerts: true, gmail_account: email }));
    if (saved) showSnack(screen, `Connected ${email}. “Check now” reads your job alerts too.`);
  } catch (error) {
    if (!(error instanceof GmailError) && !(error instanceof EngineException)) throw error;
    showSnack(screen, error.message);
  } finally {
    typing.setBusy(false);
  }
}

async function saveClientId(screen: Screen, typing: GmailTyping): Promise<void> {
  const text = typing.text.trim();
  if (!isClientId(text)) {
    showSnack(screen, `That doesn’t look like a client ID (it ends in .${CLIENT_ID_SUFFIX})`);
    return;
  }
  const refused = await screen.store().setSecret(CLIENT_ID_SECRET, text);
  // A refused id stays in the field, so the user can try again without typing it anew.
  if (refused === null) typing.setText('');
  showSnack(screen, refused ?? 'Saved. Now tap Sign in with Google.');
}

/** Disconnects, then removes the client id; a failure to remove it is said. */
async function forgetClientId(screen: Screen, clientId: string, typing: GmailTyping): Promise<void> {
  await disconnect(screen, clientId, typing);
  const refused = await screen.store().setSecret(CLIENT_ID_SECRET, '');
  if (refused !== null) showSnack(screen, refused);
}

function SetupSteps() {
  const [open, setOpen] = useState(false);
  return (
    <View style={styles.setup}>
      <Pressable testID="gmail-setup" accessibilityRole="button" aria-expanded={open} onPress={() => setOpen(!open)} style={styles.setupHead}>
        <AppText style={[sansStyle(13, { weight: 700, color: Palette.ink }), styles.grow]}>How to set up Google sign-in</AppText>
        <View style={open ? styles.turned : undefined}>
          <ChevronDownIcon size={18} color={Palette.faint} />
        </View>
      </Pressable>
      {open ? (
        <AppText selectable testID="gmail-setup-steps" style={sansStyle(12, { color: Palette.body, lineHeight: 1.6 })}>
          {SETUP_STEPS}
        </AppText>
      ) : null}
    </View>
  );
}

/** The block under the portals' searches. */
export function GmailAlertsBlock({ typing }: { readonly typing: GmailTyping }) {
  const screen = useScreen();
  const clientId = useStore((store) => store.engine.secret(CLIENT_ID_SECRET));
  const on = useStore((store) => store.gmailOn);
  const account = useStore((store) => String(store.settings.gmail_account ?? '').trim());
  const { busy } = typing;

  let controls;
  if (on) {
    controls = (
      <View style={styles.controls}>
        <AppText testID="gmail-account" style={sansStyle(13, { weight: 600, color: Palette.strong })}>
          {account === '' ? 'Connected' : `Connected as ${account}`}
        </AppText>
        <AppButton label="Disconnect" tone="outline" expand={false} onPress={busy ? undefined : () => void disconnect(screen, clientId, typing)} testID="gmail-disconnect" />
      </View>
    );
  } else if (clientId !== '') {
    controls = (
      <View style={styles.controls}>
        <AppButton
          label={busy ? 'Waiting for Google…' : 'Sign in with Google'}
          leadingIcon={MailIcon}
          onPress={busy ? undefined : () => void connect(screen, clientId, typing)}
          testID="gmail-connect"
        />
        <TextButton label="Use a different client ID" onPress={busy ? undefined : () => void forgetClientId(screen, clientId, typing)} testID="gmail-forget" />
      </View>
    );
  } else {
    controls = (
      <View style={styles.controls}>
        <AppTextField
          value={typing.text}
          onChangeText={typing.setText}
          placeholder={`Web client ID (….${CLIENT_ID_SUFFIX})`}
          {...UNSUGGESTED_ENTRY}
          numberOfLines={1}
          // Small enough that the whole hint fits the field on a phone.
          style={monoStyle(Palette.strong, 12)}
          testID="gmail-client-id"
        />
        <AppButton label="Save client ID" tone="soft" onPress={() => void saveClientId(screen, typing)} testID="gmail-client-save" />
      </View>
    );
  }

  return (
    <View testID="gmail-block" style={styles.block}>
      <View style={styles.head}>
        <AppText style={[sansStyle(14, { weight: 700, color: Palette.strong }), styles.grow]}>Google sign-in: Gmail job alerts</AppText>
        <AppText testID="gmail-state" style={sansStyle(13, { weight: 700, color: on ? ON_COLOUR : OFF_COLOUR })}>
          {on ? 'On' : 'Off'}
        </AppText>
      </View>
      <AppText style={sansStyle(12.5, { color: Palette.subtle, lineHeight: 1.45 })}>
        Sign in with Google and Quorvel reads the LinkedIn, Naukri and Indeed job-alert emails in your Gmail (read-only, last 2 weeks). It needs a free Google
        Cloud project of your own; the steps are below.
      </AppText>
      {controls}
      <SetupSteps />
    </View>
  );
}

const styles = StyleSheet.create({
  block: { gap: 10, paddingTop: 12 },
  head: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  grow: { flex: 1 },
  controls: { gap: 8 },
  setup: { gap: 6 },
  setupHead: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingVertical: 6 },
  turned: { transform: [{ rotate: '180deg' }] },
});
