/** What the form script's phone-country command is told: the profile's own country, never a fixed one. */
import { regionFor } from '../local/region';
import type { PhoneCountryArgs } from './page_scripts/form/fill/phone_country';

/** The country name and dial code for `profileCountry` (`Profile.country`); India when it names no region. */
export function phoneCountryArgs(profileCountry: string): Required<PhoneCountryArgs> {
  const region = regionFor(profileCountry);
  return { country: region.name, dialCode: region.dialCode };
}
