/**
 * The cover letter section: one letter, kept in the answers, that forms with a cover-letter box
 * get with the company and role put in. A letter stored from elsewhere (an account sync) replaces
 * the box's text only while the user is not typing in it.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Answers } from '../../engine/models';
import { AppButton } from '../../widgets/app_button';
import { AppText, AppTextInput } from '../../widgets/app_text';
import { CheckIcon } from '../../widgets/icons';
import { FieldFrame, useFieldFocus } from '../../widgets/text_field';
import { Palette } from '../../widgets/theme/palette';
import { sansStyle } from '../../widgets/theme/text_styles';
import { useStore } from '../shell/engine_scope';
import { useScreen } from '../shell/screen';
import { MeSection } from './me_section';
import { changeSectionDoc } from './save_section_doc';
import { MailIcon } from './section_icons';

const LINE_HEIGHT = 20;

/** The section's summary: whether a letter is stored. */
export function coverLetterSummary(letter: string): string {
  return letter === '' ? 'None yet: forms that ask get it left for you' : 'Saved · used when a form asks for one';
}

/** The section in the "Applying" group. */
export function CoverLetterSection() {
  const screen = useScreen();
  const answers = useStore((store) => store.answers);
  const stored = new Answers(answers).coverLetter;
  const [first] = useState(() => new Answers(screen.store().answers).coverLetter);
  const [text, setText] = useState(first);
  const [saving, setSaving] = useState(false);
  // The letter last put into the box, and the one a save of ours is writing now.
  const shown = useRef(first);
  const writing = useRef<string | null>(null);
  // Whether the user is typing in the box; a closed section has no box, so nobody types there.
  const typing = useRef(false);
  const focus = useFieldFocus({
    onFocus: () => {
      typing.current = true;
    },
    onBlur: () => {
      typing.current = false;
    },
  });
  const boxGone = useCallback((input: unknown) => {
    if (input === null) typing.current = false;
  }, []);

  useEffect(() => {
    if (stored === shown.current) return;
    // Our own save coming back: the box already holds it, perhaps with the blanks it was typed with.
    if (stored === writing.current) {
      shown.current = stored;
      return;
    }
    if (typing.current) return;
    // An effect runs once the frame that showed the change is drawn.
    shown.current = stored;
    setText(stored);
    // Compared again on every change of the answers, so a letter left alone while typing comes in later.
  }, [answers, stored]);

  const save = async () => {
    if (writing.current !== null) return;
    const letter = text.trim();
    writing.current = letter;
    setSaving(true);
    try {
      const done = letter === '' ? 'Cover letter removed.' : 'Cover letter saved.';
      // Only a stored letter becomes the one shown, so a failed save never brings an older one back over what was typed.
      if (await changeSectionDoc(screen, 'answers', (doc) => ({ ...doc, cover_letter: letter }), done)) shown.current = letter;
    } finally {
      writing.current = null;
      if (screen.isShown()) setSaving(false);
    }
  };

  return (
    <MeSection id="cover-letter" title="Cover letter" summary={coverLetterSummary(stored)} icon={MailIcon} tint="violet">
      <AppText style={sansStyle(13, { color: Palette.subtle, lineHeight: 1.45 })}>
        Write it once. Where a form has a cover letter box, Quorvel puts this in, with “[Company]” and “[Role]” changed to that job’s.
      </AppText>
      <View style={styles.box}>
        <FieldFrame focused={focus.focused}>
          <AppTextInput
            ref={boxGone}
            testID="cover-letter-text"
            value={text}
            onChangeText={setText}
            onFocus={focus.onFocus}
            onBlur={focus.onBlur}
            multiline
            numberOfLines={12}
            textAlignVertical="top"
            autoCapitalize="sentences"
            placeholder={'Dear Hiring Manager,\n\nI’m applying for the [Role] role at [Company]…'}
            accessibilityLabel="Cover letter"
            style={[sansStyle(14, { color: Palette.strong }), styles.input]}
          />
        </FieldFrame>
      </View>
      <View style={styles.button}>
        <AppButton
          label={saving ? 'Saving…' : 'Save cover letter'}
          leadingIcon={CheckIcon}
          expand={false}
          onPress={saving ? undefined : () => void save()}
          testID="cover-letter-save"
        />
      </View>
    </MeSection>
  );
}

const styles = StyleSheet.create({
  box: { marginTop: 12 },
  input: { padding: 0, lineHeight: LINE_HEIGHT, minHeight: 12 * LINE_HEIGHT, maxHeight: 14 * LINE_HEIGHT },
  button: { marginTop: 12, alignItems: 'flex-start' },
});
