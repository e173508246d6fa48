/**
 * The unmatched sheet: choice fields whose planned answer the form does not list in those words;
 * the user picks, for each, the form's option that means it. The picks come back as the user's
 * answers, to be filled in and learned by the runner; the sheet itself writes nothing.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { FieldPlan } from '../../engine/local/planner/field_plan';
import { AppButton } from '../../widgets/app_button';
import { AppText } from '../../widgets/app_text';
import { CheckIcon } from '../../widgets/icons';
import { SectionLabel } from '../../widgets/labels';
import { OptionField } from '../../widgets/option_field';
import { SheetScaffold, showAppSheet, useSheet } from '../../widgets/sheets';
import { Palette, StatusSets } from '../../widgets/theme/palette';
import { sansStyle } from '../../widgets/theme/text_styles';
import type { Screen } from '../shell/screen';

/**
 * Asks for the form's wording of each field; gives the picked fields (none picked: an empty list),
 * or undefined when the sheet was closed another way.
 */
export function showUnmatchedSheet(screen: Screen, fields: readonly FieldPlan[]): Promise<FieldPlan[] | undefined> {
  return showAppSheet<FieldPlan[]>(screen, () => <UnmatchedSheet fields={fields} />);
}

/** The fields with a pick, in their order, each answered by the user with the picked option. */
function pickedFields(fields: readonly FieldPlan[], picks: Readonly<Record<string, string>>): FieldPlan[] {
  return fields
    .filter((field) => (picks[field.key] ?? '') !== '')
    .map((field) => field.with({ value: picks[field.key], source: 'you', needsApproval: false, note: '', remember: true }));
}

function heading(count: number): string {
  return count === 1 ? 'One answer isn’t in this form’s list in those words.' : `${count} answers aren’t in this form’s list in those words.`;
}

function UnmatchedSheet({ fields }: { readonly fields: readonly FieldPlan[] }) {
  const sheet = useSheet<FieldPlan[]>();
  const [picks, setPicks] = useState<Record<string, string>>({});
  const picked = Object.values(picks).filter((pick) => pick !== '').length;
  const done = () => sheet.close(pickedFields(fields, picks));
  const footer =
    picked === 0 ? (
      <AppButton label="Leave these to me" tone="neutral" onPress={done} testID="unmatched-done" />
    ) : (
      <AppButton label={`Fill ${picked === 1 ? 'it' : 'them'} in`} tone="success" leadingIcon={CheckIcon} onPress={done} testID="unmatched-done" />
    );
  return (
    <SheetScaffold label="What this form calls it" footer={footer}>
      <View testID="unmatched-sheet" style={styles.sheet}>
        <SectionLabel text="What this form calls it" color={StatusSets.amber.text} size={11} />
        <AppText style={headingText}>{heading(fields.length)}</AppText>
        <AppText style={introText}>Pick what the form means. Quorvel remembers it for the next one.</AppText>
        {fields.map((field) => (
          <View key={field.key} testID={`unmatched-${field.key}`} style={styles.block}>
            <AppText style={labelText}>{field.label}</AppText>
            {field.note !== '' ? <AppText style={noteText}>{field.note}</AppText> : null}
            <OptionField
              title={field.label}
              options={field.options}
              value={picks[field.key] ?? ''}
              onChange={(option) => setPicks((now) => ({ ...now, [field.key]: option }))}
              testID={`unmatched-pick-${field.key}`}
            />
          </View>
        ))}
      </View>
    </SheetScaffold>
  );
}

const headingText = { ...sansStyle(17, { weight: 700, color: Palette.strong, lineHeight: 1.35 }), paddingRight: 36 };
const introText = sansStyle(13, { color: Palette.subtle, lineHeight: 1.5 });
const labelText = sansStyle(13.5, { weight: 700, color: Palette.strong, lineHeight: 1.35 });
const noteText = sansStyle(12, { color: StatusSets.amber.text, lineHeight: 1.45 });

const styles = StyleSheet.create({
  sheet: { gap: 8 },
  block: { gap: 6, paddingVertical: 10 },
});
