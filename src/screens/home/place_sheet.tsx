/**
 * The place chip on the Home hero and its sheet, "Where you are": how the place was found, the
 * currency it sets, moving the search to the country the user is in, the phone's location, and
 * choosing the country and city by hand.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { EngineException } from '../../engine/errors';
import { countryName, Place, regionFor } from '../../engine/local/region';
import { AppButton } from '../../widgets/app_button';
import { AppText } from '../../widgets/app_text';
import { GlassPill, IconTile } from '../../widgets/decor';
import { CheckIcon } from '../../widgets/icons';
import { FieldLabel } from '../../widgets/labels';
import { OptionField } from '../../widgets/option_field';
import { SheetScaffold, showAppSheet } from '../../widgets/sheets';
import { AppCard, InsetBox } from '../../widgets/surfaces';
import { AppTextField } from '../../widgets/text_field';
import { Palette, StatusSets } from '../../widgets/theme/palette';
import { sansStyle, serifStyle } from '../../widgets/theme/text_styles';
import { useStore } from '../shell/engine_scope';
import { type Screen, useScreen } from '../shell/screen';
import { showSnack } from '../shell/snack';
import type { EngineStore } from '../shell/store_contract';
import { LocateIcon, PinIcon } from './home_icons';
import { currencyNote, PLACE_COUNTRIES, placeStatusLine, searchMove } from './place_texts';

/**
 * These selectors stand at module level so that useStore gets the same function on each render.
 */
const placeOf = (store: EngineStore) => store.place;
const profileOf = (store: EngineStore) => store.profile;
const locatingOf = (store: EngineStore) => store.locating;
/**
 * Depends on both place and profile, since the profile's city can stand in when the place has a
 * country but no city. The result is a string or null.
 */
const shownCityOf = (store: EngineStore) => Place.shownCity(store.place, store.profile);

/** City chips offered under the field. */
const CITY_CHIPS = 6;

/** The picker's entries by name; names are unique in the country table. */
const COUNTRY_LIST = PLACE_COUNTRIES.map((code) => ({ code, name: countryName(code) }));

/**
 * Takes the screen as an argument because it runs in a press handler, where a hook can't be
 * called. The sheet hands back no value, so its promise is dropped.
 */
function openPlaceSheet(screen: Screen): void {
  void showAppSheet<void>(screen, () => <PlaceSheet />);
}

/** The city the user is in, or "Set your city"; a tap opens "Where you are". */
export function PlaceChip() {
  // The screen is fetched while rendering and kept for the tap. The city is null when neither the
  // place nor the profile gives one, and both the label and the spoken text then turn into an
  // invitation to set it.
  const screen = useScreen();
  const city = useStore(shownCityOf);
  return (
    <Pressable
      testID="place-chip"
      accessibilityRole="button"
      accessibilityLabel={city === null ? 'Set your city' : `You’re in ${city}. Change where you are`}
      onPress={() => openPlaceSheet(screen)}
    >
      <GlassPill label={city ?? 'Set your city'} icon={PinIcon} labelWidth={140} labelID="place-name" />
    </Pressable>
  );
}

/** Offers to move the job search to the country the user is in. */
function MoveSearchCard() {
  // Reads the store itself rather than taking props, so the sheet can place it unconditionally and
  // it renders nothing when there is no move to offer. With Dublin, IE as the place and IN on the
  // profile, the move goes from India to Ireland; with both in India it is null.
  const screen = useScreen();
  const place = useStore(placeOf);
  const profile = useStore(profileOf);
  const move = searchMove(place, profile);
  // A null place already gives a null move, but TypeScript can't connect the two; the second test
  // narrows the place for its use in the handler below.
  if (move === null || place === null) return null;
  const go = async () => {
    try {
      // The snack comes after the await, so it announces the new country only once the store has
      // accepted it.
      await screen.store().setSearchRegion(move.to, place.city);
      showSnack(screen, `Now looking for jobs in ${move.to.name}: its job sites and companies hiring there.`);
    } catch (error) {
      // An engine failure carries a message fit for the snack. Any other error is a programming
      // fault and is thrown on, not shown to the user.
      if (!(error instanceof EngineException)) throw error;
      showSnack(screen, error.message);
    }
  };
  return (
    <AppCard testID="place-move-search">
      <AppText style={sansStyle(13.5, { weight: 700, color: Palette.strong })}>{`Your job search is set up for ${move.from.name}.`}</AppText>
      <AppText style={[sansStyle(12.5, { color: Palette.subtle, lineHeight: 1.45 }), styles.gapAbove]}>
        {`Look for jobs in ${move.to.name} instead: its job sites, companies hiring there, and the way its forms ask for your phone, salary and right to work.`}
      </AppText>
      <View style={styles.gapAbove}>
        <AppButton label={`Look for jobs in ${move.to.name}`} onPress={() => void go()} testID="place-move-search-go" />
      </View>
    </AppCard>
  );
}

/** The country picker, the city field with the country's first cities, and "Save". */
function HandForm({
  country,
  city,
  onCountry,
  onCity,
  onSave,
}: {
  /**
   * A country code such as "IN", not a name; an empty string leaves the picker without a value.
   */
  readonly country: string;
  readonly city: string;
  readonly onCountry: (code: string) => void;
  /**
   * Gets the field's text on each change and a whole city name from a chip, so a chip replaces
   * what was typed.
   */
  readonly onCity: (city: string) => void;
  /**
   * Takes no arguments: the sheet owns the country and city and saves its own copies.
   */
  readonly onSave: () => void;
}) {
  // For a code without a region of its own, regionFor answers with another region, so the codes
  // are compared before its cities are used. "IN" gives back "IN" and its first six cities; "DE"
  // gives back a different code, so the list is empty and the chip row disappears.
  const chips = regionFor(country).code === country ? regionFor(country).cities.slice(0, CITY_CHIPS) : [];
  // The picker deals in names while the sheet keeps codes, so the chosen name is looked up in the
  // same list that filled the options. This relies on the names being unique; an unknown name
  // changes nothing.
  const pick = (name: string) => {
    const entry = COUNTRY_LIST.find((listed) => listed.name === name);
    if (entry) onCountry(entry.code);
  };
  return (
    <View style={styles.form}>
      <FieldLabel label="Country" />
      <OptionField title="Country" options={COUNTRY_LIST.map((entry) => entry.name)} value={country === '' ? '' : countryName(country)} onChange={pick} testID="place-country" />
      <AppTextField label="City" value={city} onChangeText={onCity} autoCapitalize="words" numberOfLines={1} testID="place-city" />
      {chips.length > 0 ? (
        <View style={styles.chips}>
          {chips.map((name) => (
            <Pressable key={name} testID={`place-pick-${name}`} accessibilityRole="button" onPress={() => onCity(name)} style={styles.cityChip}>
              <AppText style={sansStyle(12, { weight: 600, color: Palette.body })}>{name}</AppText>
            </Pressable>
          ))}
        </View>
      ) : null}
      <AppButton label="Save" leadingIcon={CheckIcon} onPress={onSave} testID="place-save" />
    </View>
  );
}

/** "Where you are". */
function PlaceSheet() {
  // The sheet has two modes below its fixed upper part: the phone and choose buttons, or the form
  // for choosing by hand. Place, profile and the running lookup come from the store and redraw the
  // sheet as they change; the form's values stay local until they are saved.
  const screen = useScreen();
  const place = useStore(placeOf);
  const profile = useStore(profileOf);
  const locating = useStore(locatingOf);
  // Uses the same rule as the chip, so the sheet and the Home hero can't name different cities.
  const shown = Place.shownCity(place, profile);
  const [editing, setEditing] = useState(false);
  // The form's country and city live here and not in HandForm, because save reads them and a
  // failed save has to leave them in place. Both are filled by choose before the form appears.
  const [country, setCountry] = useState('');
  // An empty string means there is no outcome line to draw.
  const [outcome, setOutcome] = useState('');
  const [city, setCity] = useState('');

  const locateByPhone = async () => {
    // Clears the last lookup's result first, so an old message doesn't stand beside a running
    // search.
    setOutcome('');
    const message = await screen.store().locateWithPhone();
    // The lookup can outlast the sheet; once the screen is gone there is nothing left to update.
    if (!screen.isShown()) return;
    // Read from the store again, because the place captured by this function dates from the render
    // before the lookup.
    const found = screen.store().place;
    // A message means the lookup was refused or failed and is shown unchanged. Null means it went
    // through: a place in Pune reads "Found: Pune, India.", and with no place the general phrase
    // is used.
    setOutcome(message ?? `Found: ${found === null ? 'where your phone is' : found.label}.`);
  };
  // Fills the form afresh on each opening. A network place in GB without a city gives "GB" and, if
  // the profile has no city there, an empty field; no place at all, or one without a country,
  // gives "IN".
  const choose = () => {
    setEditing(true);
    setCountry(place !== null && place.country !== '' ? place.country : 'IN');
    setCity(shown ?? '');
  };
  const save = async () => {
    try {
      // The city may be empty, which saves the country alone.
      await screen.store().setPlace(city, country);
    } catch (error) {
      // Storing failed: the form stays as it was, without a message.
      if (!(error instanceof EngineException)) throw error;
      // Returning before the mode changes keeps the form open with its country and city untouched.
      return;
    }
    if (!screen.isShown()) return;
    setEditing(false);
    // The text comes from the store's saved place rather than the form, so it shows what was kept:
    // "Pune, India", or just "Germany" when no city was given.
    showSnack(screen, `Saved: ${screen.store().place?.label ?? ''}`);
  };

  return (
    <SheetScaffold label="Where you are">
      <View style={styles.sheet}>
        <AppText style={serifStyle(Palette.ink, 700, 22)}>Where you are</AppText>
        <View style={styles.where}>
          <IconTile icon={PinIcon} tint="rose" size={44} />
          <View style={styles.grow}>
            <AppText testID="place-sheet-city" style={sansStyle(15, { weight: 700, color: Palette.strong })}>
              {shown ?? 'Your city isn’t set'}
            </AppText>
            {place !== null && place.country !== '' ? <AppText style={sansStyle(13, { color: Palette.body })}>{place.countryName}</AppText> : null}
            <AppText testID="place-status" style={sansStyle(12, { color: Palette.subtle })}>{placeStatusLine(place, profile)}</AppText>
          </View>
        </View>
        <InsetBox fill={StatusSets.wine.fill} border={StatusSets.wine.border}>
          <AppText testID="place-currency" style={sansStyle(12.5, { color: Palette.body, lineHeight: 1.45 })}>{currencyNote(place)}</AppText>
        </InsetBox>
        <MoveSearchCard />
        {editing ? (
          <HandForm country={country} city={city} onCountry={setCountry} onCity={setCity} onSave={() => void save()} />
        ) : (
          <>
            <AppButton
              label={locating ? 'Finding your city…' : 'Use my phone’s location'}
              leadingIcon={LocateIcon}
              onPress={locating ? undefined : () => void locateByPhone()}
              testID="place-use-phone"
            />
            {outcome !== '' ? <AppText testID="place-outcome" style={sansStyle(12.5, { color: Palette.body, lineHeight: 1.45 })}>{outcome}</AppText> : null}
            <AppText style={sansStyle(11.5, { color: Palette.faint, lineHeight: 1.45 })}>
              Asks for your approximate location once, to name your city. The exact spot isn’t kept or sent anywhere.
            </AppText>
            <AppButton label="Choose my city" tone="neutral" onPress={choose} testID="place-choose" />
            {place?.source === 'you' ? (
              <Pressable testID="place-forget" accessibilityRole="button" onPress={() => void screen.store().redetectPlace()} style={styles.forget}>
                <AppText style={sansStyle(13, { weight: 700, color: Palette.ink })}>Find where I am by itself</AppText>
              </Pressable>
            ) : null}
          </>
        )}
      </View>
    </SheetScaffold>
  );
}

/**
 * Shared by the sheet, the move card and the form. The large radius on the city chips gives round
 * ends at any text height, and the wrapping row lets them run onto further lines on a narrow
 * screen.
 */
const styles = StyleSheet.create({
  sheet: { gap: 12 },
  where: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  grow: { flex: 1 },
  gapAbove: { marginTop: 8 },
  form: { gap: 10 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  cityChip: { borderRadius: 999, borderWidth: 1, borderColor: Palette.edge, backgroundColor: Palette.white, paddingHorizontal: 10, paddingVertical: 5 },
  forget: { alignSelf: 'flex-start', paddingVertical: 6 },
});
