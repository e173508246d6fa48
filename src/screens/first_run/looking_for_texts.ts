/**
 * What the first run and Home say about the search: whether a resume is stored, the wanted places
 * and roles as one label each, and the role titles offered for the chosen sector.
 */
import type { EngineState } from '../../engine/models/engine_state';
import { locationsForCity } from '../../engine/local/region/place';
import { SECTORS } from '../../engine/local/sectors';
import { textForm, textOrEmpty } from '../../engine/local/text';

/** Role suggestions for a known sector, and the firsts of every sector otherwise. */
const SECTOR_SUGGESTIONS = 8;
const ANY_SECTOR_SUGGESTIONS = 10;

/** Names shown before the rest are counted. */
const SHORT_LIST_NAMES = 3;

/** True only when the state marks a stored resume; no state yet means none. */
export function hasResume(state: EngineState | null | undefined): boolean {
  return state?.files.resume === true;
}

function capitalizeWords(text: string): string {
  return text
    .split(' ')
    .map((word) => (word === '' ? word : word[0].toUpperCase() + word.slice(1)))
    .join(' ');
}

/**
 * The places as one label, joined with " or ": a repeat or a known alias of a place kept before
 * counts once, and a "remote" after the first place stays in lower case.
 */
export function placesText(places: readonly string[]): string {
  const kept: string[] = [];
  for (const place of places) {
    const lower = place.trim().toLowerCase();
    if (lower === '') continue;
    const named = kept.some((earlier) => earlier === lower || (earlier !== 'remote' && namesOf(earlier).includes(lower)));
    if (!named) kept.push(lower);
  }
  return kept.map((place, index) => (index > 0 && place === 'remote' ? place : capitalizeWords(place))).join(' or ');
}

/** The words a kept city stands for, without the "remote" that every city adds. */
function namesOf(city: string): string[] {
  return locationsForCity(city).filter((name) => name !== 'remote');
}

/** Up to three names joined with ", ", then how many more. */
export function shortListText(names: readonly string[]): string {
  if (names.length <= SHORT_LIST_NAMES) return names.join(', ');
  return `${names.slice(0, SHORT_LIST_NAMES).join(', ')} and ${names.length - SHORT_LIST_NAMES} more`;
}

/** The titles of the chosen sector, else the first title of every sector. */
export function roleSuggestions(sector: unknown): string[] {
  const id = textOrEmpty(sector);
  const chosen = SECTORS.find((candidate) => candidate.id === id && candidate.titles.length > 0);
  if (chosen) return chosen.titles.slice(0, SECTOR_SUGGESTIONS);
  return SECTORS.filter((candidate) => candidate.titles.length > 0)
    .map((candidate) => candidate.titles[0])
    .slice(0, ANY_SECTOR_SUGGESTIONS);
}

/** A stored value read as a list of texts; absent (or not a list) gives none. */
export function textsOf(value: unknown): string[] {
  return Array.isArray(value) ? value.map(textForm) : [];
}
