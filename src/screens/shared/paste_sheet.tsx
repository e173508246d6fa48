/**
 * The sheet that adds a job by hand: the job's link, or its whole posting when the site keeps it
 * behind a sign-in. A link on the clipboard is put in for the user; the store's reader reads what
 * was saved once the sheet has gone.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { EngineException } from '../../engine/errors';
import { Clipboard } from '../../platform/clipboard';
import { AppButton } from '../../widgets/app_button';
import { AppText, AppTextInput } from '../../widgets/app_text';
import { CheckIcon } from '../../widgets/icons';
import { SheetScaffold, showAppSheet, useSheet } from '../../widgets/sheets';
import { FieldFrame, framedInput, useFieldFocus } from '../../widgets/text_field';
import { Palette } from '../../widgets/theme/palette';
import { sansStyle, serifStyle } from '../../widgets/theme/text_styles';
import { type Screen, useScreen } from '../shell/screen';
import { showSnack } from '../shell/snack';

/** A clipboard text this long or longer is never put in by itself, whatever it begins with. */
const LONGEST_CLIPBOARD_LINK = 600;
const LINE_HEIGHT = 20;

/** The clipboard's text when it is a link to put in the field: trimmed, beginning "http", under 600 characters. */
export function clipboardLink(text: string | null): string | null {
  const trimmed = (text ?? '').trim();
  return trimmed.startsWith('http') && trimmed.length < LONGEST_CLIPBOARD_LINK ? trimmed : null;
}

function savedMessage(count: number): string {
  return count === 1 ? 'Saved. Reading it now.' : `Saved ${count} jobs. Reading them now.`;
}

function PasteSheet() {
  const screen = useScreen();
  const sheet = useSheet();
  const [text, setText] = useState('');
  const [busy, setBusy] = useState(false);
  const focus = useFieldFocus({});

  useEffect(() => {
    Clipboard.instance.readText().then(
      (clip) => {
        const link = clipboardLink(clip);
        // What the user typed first stays.
        if (link !== null && screen.isShown()) setText((typed) => (typed === '' ? link : typed));
      },
      () => undefined,
    );
  }, [screen]);

  const save = async () => {
    const store = screen.store();
    setBusy(true);
    try {
      // As typed: the store finds the links and postings in it.
      const saved = await store.addShared(text);
      showSnack(screen, savedMessage(saved.length));
      sheet.close();
    } catch (error) {
      if (!(error instanceof EngineException)) throw error;
      showSnack(screen, error.message);
    } finally {
      if (screen.isShown()) setBusy(false);
    }
  };

  const footer = (
    <AppButton label={busy ? 'Saving…' : 'Save and read it'} leadingIcon={CheckIcon} onPress={busy ? undefined : () => void save()} testID="shared-paste-save" />
  );
  return (
    <SheetScaffold label="Add a job" footer={footer}>
      <View testID="shared-paste-sheet" style={styles.body}>
        <AppText style={[serifStyle(Palette.ink, 700, 22, { lineHeight: 1.2 }), styles.title]}>Add a job</AppText>
        <AppText style={sansStyle(13.5, { color: Palette.muted, lineHeight: 1.5 })}>
          Paste the job’s link, or the whole posting if the site keeps it behind a sign-in.
        </AppText>
        <FieldFrame focused={focus.focused}>
          <AppTextInput
            testID="shared-paste-field"
            value={text}
            onChangeText={setText}
            onFocus={focus.onFocus}
            onBlur={focus.onBlur}
            multiline
            textAlignVertical="top"
            placeholder="https://… or the posting’s text"
            accessibilityLabel="The job’s link or posting"
            style={[framedInput, sansStyle(14, { color: Palette.strong }), styles.input]}
          />
        </FieldFrame>
      </View>
    </SheetScaffold>
  );
}

/** Opens the paste sheet; settles once it has closed. */
export async function openPasteSheet(screen: Screen): Promise<void> {
  await showAppSheet(screen, () => <PasteSheet />);
}

const styles = StyleSheet.create({
  body: { gap: 12 },
  title: { paddingRight: 36 },
  input: { padding: 0, lineHeight: LINE_HEIGHT, minHeight: 3 * LINE_HEIGHT, maxHeight: 10 * LINE_HEIGHT },
});
