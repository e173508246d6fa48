/** The cards of the first run that choose what to look for: roles, places, and the LOOKING FOR summary. */
import { Pressable, StyleSheet, View } from 'react-native';

import { AppText } from '../../widgets/app_text';
import { EditableChips } from '../../widgets/editable_chips';
import { AppCard } from '../../widgets/surfaces';
import { Palette, StatusSets } from '../../widgets/theme/palette';
import { monoStyle, sansStyle, serifStyle } from '../../widgets/theme/text_styles';
import { placesText, roleSuggestions, shortListText } from './looking_for_texts';

/**
 * Shared by the roles and places cards; the LOOKING FOR card uses a small mono label instead.
 */
const cardHeading = serifStyle(Palette.ink, 700, 18);

/** The wanted roles, with the sector's titles offered as chips until chosen. */
export function RolesPickerCard({
  roles,
  sector,
  onChanged,
}: {
  readonly roles: readonly string[];
  /**
   * Passed unchecked to `roleSuggestions`, which has to cope with whatever value arrives here.
   */
  readonly sector: unknown;
  /**
   * Receives the whole new list, not just the change. The card keeps no list of its own, so the
   * parent must store the result and pass it back as `roles`, or nothing on screen moves.
   */
  readonly onChanged: (roles: string[]) => void;
}) {
  // The comparison is exact, including case: with "data analyst" typed by hand, a suggested "Data
  // Analyst" is still offered. Pressing a chip adds its title to `roles`, so the next render drops
  // that chip, and removing the role brings it back.
  const offered = roleSuggestions(sector).filter((title) => !roles.includes(title));
  return (
    <AppCard testID="first-roles">
      <AppText style={[cardHeading, styles.heading]}>Which jobs do you want?</AppText>
      <EditableChips items={roles} onChange={onChanged} hint="Add a role, e.g. Data Analyst" fieldID="first-roles-add" />
      {offered.length > 0 ? (
        <View style={styles.suggestions}>
          {offered.map((title) => (
            <Pressable
              key={title}
              testID={`first-suggest-${title}`}
              accessibilityRole="button"
              onPress={() => onChanged([...roles, title])}
              style={styles.suggestion}
            >
              <AppText style={sansStyle(12, { color: StatusSets.wine.text, weight: 600 })}>{`+ ${title}`}</AppText>
            </Pressable>
          ))}
        </View>
      ) : null}
    </AppCard>
  );
}

/** Where the user wants to work. */
export function PlacesCard({ places, onChanged }: { readonly places: readonly string[]; readonly onChanged: (places: string[]) => void }) {
  // Places go back as typed, without suggestions or a change of case here; `finishSetup`
  // lower-cases them when saving, so "Pune" becomes "pune". Left empty, they let the quick form's
  // city decide the locations.
  return (
    <AppCard testID="first-places">
      <AppText style={[cardHeading, styles.heading]}>Where?</AppText>
      <EditableChips items={places} onChange={onChanged} hint="Add a city, or Remote" fieldID="first-places-add" />
    </AppCard>
  );
}

/** The chosen roles and places as two lines, with "Change". */
export function LookingForCard({
  roles,
  places,
  onChange,
}: {
  readonly roles: readonly string[];
  readonly places: readonly string[];
  /**
   * Carries no list, unlike `onChanged` on the pickers: it just signals the press, and the parent
   * decides how the editing is done.
   */
  readonly onChange: () => void;
}) {
  // With no places the second line is left out, since "in" would have nothing after it.
  return (
    <AppCard testID="first-looking-for">
      <View style={styles.labelRow}>
        <AppText style={monoStyle(Palette.subtle, 11, { weight: 700, letterSpacing: 0.6 })}>LOOKING FOR</AppText>
        <Pressable testID="first-change" accessibilityRole="button" onPress={onChange} hitSlop={8}>
          <AppText style={sansStyle(13, { weight: 700, color: Palette.ink })}>Change</AppText>
        </Pressable>
      </View>
      <AppText style={sansStyle(15, { weight: 700, color: Palette.strong })}>{shortListText(roles)}</AppText>
      {places.length > 0 ? (
        <AppText style={sansStyle(13, { color: Palette.body })}>{`in ${placesText(places)}`}</AppText>
      ) : null}
    </AppCard>
  );
}

const styles = StyleSheet.create({
  heading: { marginBottom: 10 },
  suggestions: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, marginTop: 10 },
  suggestion: {
    borderRadius: 999,
    borderWidth: 1,
    borderColor: StatusSets.wine.border,
    backgroundColor: StatusSets.wine.fill,
    paddingHorizontal: 10,
    paddingVertical: 5,
  },
  labelRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginBottom: 6 },
});
