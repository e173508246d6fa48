/**
 * What the search prompts say: the wanted roles and places, the portal names offered next, where
 * the jobs come from, the note when nothing matched, and the roles suggested from the sector.
 */
import { portalById, portalEntries } from '../../engine/local/portals';
import { SECTORS } from '../../engine/local/sectors';
import { joinAnd, type JsonObject, textOrEmpty } from '../../engine/local/text';
import type { EngineState } from '../../engine/models';
import { placesText, shortListText, textsOf } from '../first_run/looking_for_texts';

/** Suggested roles offered at most. */
const SUGGESTED_ROLES = 2;

/** The names of the first three chosen portals, joined as a sentence; empty without any. */
export function portalNames(sources: JsonObject): string {
  const names = portalEntries(sources)
    .slice(0, 3)
    .map((entry) => {
      const id = textOrEmpty(entry.id);
      return portalById(id)?.name ?? id;
    });
  return joinAnd(names);
}

/** The sentence's roles and places parts: "Data Analyst, BI Analyst" and " in Pune or remote". */
export function lookingForParts(settings: JsonObject): { roles: string; places: string } {
  const roles = textsOf(settings.target_roles);
  const locations = textsOf(settings.locations);
  return {
    roles: roles.length === 0 ? 'no roles yet' : shortListText(roles),
    places: locations.length === 0 ? '' : ` in ${placesText(locations)}`,
  };
}

/** The progress bar's filled share: a scan at 0 % still shows a sliver. */
export function progressShare(percent: number): number {
  return Math.min(1, Math.max(0.03, percent / 100));
}

/** The line on where the jobs come from, or whether no followed company can be read. */
export function sourcesLine(feeds: number): string {
  return `From ${feeds === 1 ? '1 company careers page' : `${feeds} company careers pages`}.`;
}

/** Whether the invitation to add job portals shows. */
export function portalsCardShown(state: EngineState | null, names: string, realApplications: number): boolean {
  return state !== null && names !== '' && state.portalsRead.length === 0 && !state.portalsCardDismissed && realApplications > 0;
}

function isRemote(place: string): boolean {
  return place.toLowerCase() === 'remote';
}

/** Whether the wanted places already hold "remote", in any case. */
export function wantsRemote(settings: JsonObject): boolean {
  return textsOf(settings.locations).some(isRemote);
}

/** The title when a finished scan matched nothing. */
export function nothingFoundTitle(settings: JsonObject): string {
  const role = textsOf(settings.target_roles)[0] ?? 'your roles';
  const places = textsOf(settings.locations).filter((place) => !isRemote(place));
  return `No matches yet for ${role}${places.length === 0 ? '' : ` in ${placesText(places)}`}.`;
}

/** What the scans covered, or null when they covered nothing countable. */
export function coverageLine(state: EngineState | null): string | null {
  const feeds = state?.feeds ?? 0;
  const portals = state?.portalsRead.length ?? 0;
  const parts: string[] = [];
  if (feeds > 0) parts.push(feeds === 1 ? '1 company' : `${feeds} companies`);
  if (portals > 0) parts.push(portals === 1 ? '1 portal' : `${portals} portals`);
  return parts.length === 0 ? null : `We checked ${joinAnd(parts)}.`;
}

/**
 * Up to two titles of the user's sector not yet wanted: the sector of the settings' id, else the
 * first whose titles hold a wanted role; none when neither exists.
 */
export function suggestedRoles(settings: JsonObject): string[] {
  const wanted = new Set(textsOf(settings.target_roles).map((role) => role.toLowerCase()));
  const id = textOrEmpty(settings.sector);
  const sector =
    SECTORS.find((candidate) => candidate.id === id) ??
    SECTORS.find((candidate) => candidate.titles.some((title) => wanted.has(title.toLowerCase())));
  if (!sector) return [];
  return sector.titles.filter((title) => !wanted.has(title.toLowerCase())).slice(0, SUGGESTED_ROLES);
}
