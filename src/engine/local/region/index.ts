/**
 * Regions and places: the five supported countries with their names, money, dial codes, cities and
 * job sites; the region of any country text; where the user is; pay written as text.
 */
export { COUNTRY_NAMES, KNOWN_CITIES, type KnownCity } from './country_tables';
export { currencyForCountry, currencySymbol, groupThousands, lakhsText, payText, roundHalfAway } from './pay';
export { distanceKm, locationsForCity, type NearCity, nearestCity, Place } from './place';
// The phone's hints are what the place channel reads; places are decided from them here.
export { PlaceHints } from '../../../platform/platform_io';
export {
  countryName,
  INDIA,
  IRELAND,
  Region,
  regionFor,
  SUPPORTED_REGIONS,
  UNITED_ARAB_EMIRATES,
  UNITED_KINGDOM,
  UNITED_STATES,
} from './regions';
export { type PortalSite, PUBLIC_SITE_HOSTS, siteAddress, siteHosts, type SiteHosts, useSiteHosts } from './site_hosts';
