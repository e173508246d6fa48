/**
 * Saving the four documents, and re-deriving what follows from the user's field (the sector, the
 * starter watchlist, the job portals, the aggregator searches and their place) when the target roles
 * change or a resume has just been read.
 */
import { isStockWatchlist, starterWatchlist } from '../company_directory';
import { portalById, portalEntries } from '../portals';
import { regionFor, type Region, SUPPORTED_REGIONS } from '../region';
import { type Sector, sectorsForRoles, sectorsForText } from '../sectors';
import { type Json, type JsonObject, stringList, textForm } from '../text';
import { watchlistFromDoc } from '../watchlist';
import type { Profile } from '../../models';
import { readProfile } from './reads';
import type { EngineCore, SaveOptions } from './engine_core';

/** What saving documents needs of the engine besides the core: the flag that keeps a field change from starting another. */
export interface DocumentsHost extends EngineCore {
  /** The field is being re-derived from the target roles. */
  applyingSectors: boolean;
}

/** The names a save marks for the account sync. */
const SYNCED_NAMES: ReadonlySet<string> = new Set(['profile', 'answers', 'settings', 'sources', 'applications']);

/** The city the aggregator searches start with. */
const DEFAULT_SEARCH_CITY = 'Bangalore';

/** How many target roles become aggregator searches. */
const SEARCHED_ROLES = 3;

/** What the field is applied from: at least the role titles. */
export interface FieldChoice {
  readonly roles?: Json;
  readonly [key: string]: Json | undefined;
}


/**
 * Stores the whole document (merged over its defaults, not over what is stored, and normalised),
 * marks it for the account sync unless it came from the account, re-derives the field when a settings save
 * changes the target roles, and gives back what was stored.
 */
export async function saveDoc(host: DocumentsHost, name: string, doc: JsonObject, options: SaveOptions = {}): Promise<JsonObject> {
  const fromAccount = options.fromAccount ?? false;
  const oldRoles = name === 'settings' ? stringList((await host.db.getJson('settings'))?.target_roles) : [];
  const stored = await host.docs.save(name, doc);
  if (SYNCED_NAMES.has(name) && !fromAccount) await host.markChanged(name);
  if (name === 'settings' && !host.applyingSectors && !fromAccount) {
    const newRoles = stringList(stored.target_roles);
    if (oldRoles.join('|') !== newRoles.join('|')) await applyField(host, newRoles);
  }
  host.notify();
  return stored;
}

/** Re-derives the field from role titles; an empty list does nothing. */
export async function applyField(host: DocumentsHost, roles: readonly string[]): Promise<void> {
  if (roles.length === 0) return;
  host.applyingSectors = true;
  try {
    const profile = await readProfile(host);
    let sectors = sectorsForRoles(roles);
    if (sectors.length === 0) sectors = sectorsForText(workText(roles.join('\n'), profile));
    await applySectors(host, profile, roles.join('\n'), { roles: [...roles] }, sectors);
  } finally {
    host.applyingSectors = false;
  }
}

/**
 * Applies the field to the settings and the sources: the sector, a stock watchlist replaced by the
 * starter list, a region's default portals swapped for this region's, empty aggregator searches and
 * the default search city filled in, and the sectors' portals added behind the user's. Lists the user
 * changed are kept. Gives the main sector, or none when no sector fits.
 */
export async function applySectors(
  host: DocumentsHost,
  profile: Profile,
  text: string,
  field: FieldChoice,
  sectors: readonly Sector[] = sectorsForText(workText(text, profile)),
): Promise<Sector | null> {
  const region = regionFor(profile.country);
  const main = sectors[0] ?? null;
  if (main) {
    const settings = await host.readDoc('settings');
    await host.saveDoc('settings', { ...settings, sector: main.id });
  }
  const stored = await host.readDoc('sources');
  const sources = derivedSources(stored, profile, field, sectors, region);
  if (JSON.stringify(sources) !== JSON.stringify(stored)) await host.saveDoc('sources', sources);
  if (region.code !== 'IN') {
    await host._log(`Set up for jobs in ${region.name}`, {
      why: `Its job sites (${portalNames(sources).join(', ')}) and companies hiring there.`,
    });
  }
  if (!main) return null;
  await host._log('Read your line of work from your resume', {
    why: `${sectors.map((sector) => sector.label).join(' and ')}: the companies, portals and searches Quorvel starts from.`,
  });
  return main;
}

/** What the sectors are guessed from: the text, the headline and the skills. */
function workText(text: string, profile: Profile): string {
  return `${text}\n${profile.headline}\n${profile.skills.join(', ')}`;
}

/** A copy of the sources document with the field applied. */
function derivedSources(
  stored: JsonObject,
  profile: Profile,
  field: FieldChoice,
  sectors: readonly Sector[],
  region: Region,
): JsonObject {
  const sources: JsonObject = { ...stored };
  if (isStockWatchlist(watchlistFromDoc(stored))) {
    sources.watchlist = starterWatchlist({ region, sector: sectors[0]?.id ?? '' }).map((item) => item.toJson());
  }
  const portalIds = portalEntries(stored).map((entry) => textForm(entry.id)).join(',');
  const onSomeRegionDefault = SUPPORTED_REGIONS.some((other) => other.portals.join(',') === portalIds);
  if (onSomeRegionDefault && portalIds !== region.portals.join(',')) {
    sources.portals = region.portals.map((id) => ({ id }));
  }
  const roles = stringList(field.roles)
    .slice(0, SEARCHED_ROLES)
    .map((role) => role.toLowerCase());
  if (roles.length > 0) {
    for (const key of ['adzuna_queries', 'jooble_queries']) {
      if (stringList(stored[key]).length === 0) sources[key] = [...roles];
    }
  }
  const city = profile.city;
  if (city !== '') {
    for (const key of ['adzuna_where', 'jooble_location']) {
      if (textForm(stored[key] ?? null) === DEFAULT_SEARCH_CITY) sources[key] = city;
    }
  }
  addSectorPortals(sources, sectors, region);
  return sources;
}

/** Appends the sectors' portals that serve the region and are not chosen yet, each once. */
function addSectorPortals(sources: JsonObject, sectors: readonly Sector[], region: Region): void {
  const entries = portalEntries(sources);
  const current = new Set(entries.map((entry) => textForm(entry.id)));
  const added: string[] = [];
  for (const sector of sectors) {
    for (const id of sector.portals) {
      if (current.has(id) || added.includes(id)) continue;
      const portal = portalById(id);
      if (!portal || portal.regions.length === 0 || portal.regions.includes(region.code)) added.push(id);
    }
  }
  if (added.length > 0) sources.portals = [...entries, ...added.map((id) => ({ id }))];
}

/** The display names of the chosen job sites, in order; an unknown site shows its id. */
export function portalNames(sources: JsonObject): string[] {
  return portalEntries(sources).map((entry) => {
    const id = textForm(entry.id);
    return portalById(id)?.name ?? id;
  });
}
