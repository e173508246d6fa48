/** The "Looking for" sheet: roles and places edited on copies, handed back only with "Done". */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppButton } from '../../widgets/app_button';
import { EditableChips } from '../../widgets/editable_chips';
import { FieldLabel } from '../../widgets/labels';
import type { Screen } from '../shell/screen';
import { type SheetHandle, SheetScaffold, showAppSheet } from '../shell/sheets';
import { serifStyle } from '../shell/text_styles';
import { AppText } from '../../widgets/app_text';
import { Palette } from '../../widgets/palette';

/** The roles and places confirmed in the editor. */
export interface LookingFor {
  readonly roles: string[];
  readonly places: string[];
}

/** Opens the editor over copies of the lists; gives the new pair, or undefined when closed otherwise. */
export function showLookingForEditor(
  screen: Screen,
  places: readonly string[],
  roles: readonly string[],
): Promise<LookingFor | undefined> {
  return showAppSheet<LookingFor>(screen, (sheet) => <LookingForEditor sheet={sheet} roles={roles} places={places} />);
}

function LookingForEditor({
  sheet,
  roles: startRoles,
  places: startPlaces,
}: {
  readonly sheet: SheetHandle<LookingFor>;
  readonly roles: readonly string[];
  readonly places: readonly string[];
}) {
  const [roles, setRoles] = useState<string[]>(() => [...startRoles]);
  const [places, setPlaces] = useState<string[]>(() => [...startPlaces]);
  const footer = (
    <AppButton
      label="Done"
      onPress={roles.length > 0 ? () => sheet.close({ roles, places }) : undefined}
      testID="field-edit-done"
    />
  );
  return (
    <SheetScaffold footer={footer}>
      <AppText style={[serifStyle(Palette.ink, 700, 22), styles.heading]}>Looking for</AppText>
      <FieldLabel label="Roles" />
      <EditableChips items={roles} onChange={setRoles} hint="Add a role" fieldID="field-edit-roles" />
      <View style={styles.gap} />
      <FieldLabel label="Where" />
      <EditableChips items={places} onChange={setPlaces} hint="Add a city, or Remote" fieldID="field-edit-places" />
    </SheetScaffold>
  );
}

const styles = StyleSheet.create({
  heading: { marginBottom: 12 },
  gap: { height: 14 },
});
