/**
 * The rows of the attention sheet: a field's editor block (label, note, the editor its kind gets
 * and, for questions, the box that says whether the answer is kept), and a filled answer's row.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import type { PlannedField } from '../../engine/models';
import { AppText } from '../../widgets/app_text';
import { TickBox } from '../../widgets/check_row';
import { ChoiceRow, MultiChoiceRow } from '../../widgets/choice_rows';
import { OptionField } from '../../widgets/option_field';
import { AppTextField } from '../../widgets/text_field';
import { Palette } from '../../widgets/theme/palette';
import { sansStyle } from '../../widgets/theme/text_styles';
import { editorKind, type FieldAnswer, sourceLabel } from './attention_fields';

const AGREE_CHOICES = [
  { value: 'Yes', label: 'I agree' },
  { value: 'No', label: 'No' },
] as const;

const AI_NOTE = 'AI draft from your resume. Edit it if needed.';

/** The field's editor; `text` is the text field's text, kept by the sheet for its whole life. */
function Editor({
  field,
  value,
  text,
  onChange,
}: {
  readonly field: PlannedField;
  readonly value: FieldAnswer;
  readonly text: string;
  readonly onChange: (value: FieldAnswer) => void;
}) {
  const { key } = field;
  switch (editorKind(field)) {
    case 'multi':
      return <MultiChoiceRow options={field.options} selected={Array.isArray(value) ? value : []} onChange={onChange} />;
    case 'chips':
      return (
        <ChoiceRow
          options={field.options.map((option) => ({ value: option, label: option }))}
          selected={typeof value === 'string' ? value : undefined}
          onChange={onChange}
          idPrefix={`opt-${key}`}
        />
      );
    case 'dropdown':
      return (
        <OptionField
          title={field.label}
          options={field.options}
          value={typeof value === 'string' ? value : ''}
          onChange={onChange}
          testID={`dropdown-${key}`}
        />
      );
    case 'agree':
      return <ChoiceRow options={AGREE_CHOICES} selected={typeof value === 'string' ? value : undefined} onChange={onChange} idPrefix={`opt-${key}`} />;
    case 'text': {
      const long = field.type === 'textarea';
      return (
        <AppTextField
          value={text}
          onChangeText={onChange}
          placeholder="Your answer"
          autoCapitalize="sentences"
          keyboardType={field.type === 'number' ? 'numeric' : 'default'}
          multiline={long}
          numberOfLines={long ? 4 : 1}
          style={long ? styles.longText : undefined}
          textAlignVertical={long ? 'top' : undefined}
          testID={`answer-${key}`}
        />
      );
    }
  }
}

/** The line under a field's label: its note or the AI's word, else where a resume answer came from. */
function NoteLine({ field }: { readonly field: PlannedField }) {
  if (field.note !== '' || field.source === 'ai') {
    return <AppText style={noteText}>{field.source === 'ai' ? AI_NOTE : field.note}</AppText>;
  }
  if (field.source === 'profile' && field.value !== null) {
    return (
      <AppText testID={`from-resume-${field.key}`} style={fromResumeText}>
        from your resume
      </AppText>
    );
  }
  return null;
}

/** Whether an answer is kept; a tap reports the other state. */
function RememberBox({ fieldKey, ticked, onChange }: { readonly fieldKey: string; readonly ticked: boolean; readonly onChange: (ticked: boolean) => void }) {
  return (
    <Pressable
      testID={`remember-${fieldKey}`}
      onPress={() => onChange(!ticked)}
      accessibilityRole="checkbox"
      aria-checked={ticked}
      style={styles.remember}
    >
      <TickBox checked={ticked} size={18} />
      <AppText style={rememberText}>{ticked ? 'Kept in your profile for the next form' : 'Only for this application'}</AppText>
    </Pressable>
  );
}

/** What the remember box of a question shows and does; none for a field without one. */
export interface RememberState {
  readonly ticked: boolean;
  readonly onChange: (ticked: boolean) => void;
}

/** A field's block: label (with " *" when required), note line, editor and, when given, the remember box. */
export function FieldEditor({
  field,
  value,
  text,
  onChange,
  remember,
}: {
  readonly field: PlannedField;
  readonly value: FieldAnswer;
  readonly text: string;
  readonly onChange: (value: FieldAnswer) => void;
  readonly remember?: RememberState;
}) {
  return (
    <View testID={`field-${field.key}`} style={styles.block}>
      <AppText style={labelText}>{field.required ? `${field.label} *` : field.label}</AppText>
      <NoteLine field={field} />
      <Editor field={field} value={value} text={text} onChange={onChange} />
      {remember ? <RememberBox fieldKey={field.key} ticked={remember.ticked} onChange={remember.onChange} /> : null}
    </View>
  );
}

/** An answer filled without asking: its label, the value in bold and where it came from. */
export function FilledRow({ label, value, source, testID }: { readonly label: string; readonly value: string; readonly source: string; readonly testID?: string }) {
  const words = sourceLabel(source);
  return (
    <View testID={testID} style={styles.filled}>
      <AppText style={sansStyle(12, { color: Palette.subtle })}>{label}</AppText>
      <AppText style={sansStyle(13.5, { weight: 700, color: Palette.strong, lineHeight: 1.4 })}>{value}</AppText>
      {words !== '' ? <AppText style={sansStyle(11.5, { color: Palette.faint })}>{words}</AppText> : null}
    </View>
  );
}

const labelText = sansStyle(13.5, { weight: 700, color: Palette.strong, lineHeight: 1.35 });
const noteText = sansStyle(12, { color: Palette.subtle, lineHeight: 1.45 });
const fromResumeText = sansStyle(11.5, { color: Palette.faint });
const rememberText = sansStyle(12, { color: Palette.muted });

const styles = StyleSheet.create({
  block: { gap: 8, paddingVertical: 10 },
  longText: { minHeight: 4 * 19, maxHeight: 10 * 19 },
  remember: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingVertical: 4 },
  filled: { gap: 2, paddingVertical: 8, borderBottomWidth: 1, borderBottomColor: Palette.mist },
});
