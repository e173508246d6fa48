/** The "Looking for" sheet: roles and places edited on copies, handed back only with "Done". */
import { createContext, type ReactNode, useContext, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppButton } from '../../widgets/app_button';
import { EditableChips } from '../../widgets/editable_chips';
import { FieldLabel } from '../../widgets/labels';
import { type SheetHandle, SheetScaffold, showAppSheet } from '../../widgets/sheets';
import { Palette } from '../../widgets/theme/palette';
import { serifStyle } from '../../widgets/theme/text_styles';
import type { Screen } from '../shell/screen';
import { AppText } from '../../widgets/app_text';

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

interface EditorLists {
  readonly roles: string[];
  readonly places: string[];
  readonly setRoles: (roles: string[]) => void;
  readonly setPlaces: (places: string[]) => void;
}

const ListsContext = createContext<EditorLists | null>(null);

function useLists(): EditorLists {
  const lists = useContext(ListsContext);
  if (lists === null) throw new Error('No looking-for lists above this control');
  return lists;
}

/**
 * Holds the copies. Only the controls that read them redraw on a change; the sheet's frame, handed
 * in as children, stays as it is.
 */
function ListsHolder({
  roles: startRoles,
  places: startPlaces,
  children,
}: {
  readonly roles: readonly string[];
  readonly places: readonly string[];
  readonly children: ReactNode;
}) {
  const [roles, setRoles] = useState<string[]>(() => [...startRoles]);
  const [places, setPlaces] = useState<string[]>(() => [...startPlaces]);
  const lists = useMemo(() => ({ roles, places, setRoles, setPlaces }), [roles, places]);
  return <ListsContext.Provider value={lists}>{children}</ListsContext.Provider>;
}

function LookingForEditor({
  sheet,
  roles,
  places,
}: {
  readonly sheet: SheetHandle<LookingFor>;
  readonly roles: readonly string[];
  readonly places: readonly string[];
}) {
  return (
    <ListsHolder roles={roles} places={places}>
      <SheetScaffold label="Looking for" footer={<DoneButton sheet={sheet} />}>
        <AppText style={[serifStyle(Palette.ink, 700, 22), styles.heading]}>Looking for</AppText>
        <EditorFields />
      </SheetScaffold>
    </ListsHolder>
  );
}

function EditorFields() {
  const { roles, places, setRoles, setPlaces } = useLists();
  return (
    <>
      <FieldLabel label="Roles" />
      <EditableChips items={roles} onChange={setRoles} hint="Add a role" fieldID="field-edit-roles" />
      <View style={styles.gap} />
      <FieldLabel label="Where" />
      <EditableChips items={places} onChange={setPlaces} hint="Add a city, or Remote" fieldID="field-edit-places" />
    </>
  );
}

/** "Done", off while no role is left. */
function DoneButton({ sheet }: { readonly sheet: SheetHandle<LookingFor> }) {
  const { roles, places } = useLists();
  return (
    <AppButton
      label="Done"
      onPress={roles.length > 0 ? () => sheet.close({ roles, places }) : undefined}
      testID="field-edit-done"
    />
  );
}

const styles = StyleSheet.create({
  heading: { marginBottom: 12 },
  gap: { height: 14 },
});
