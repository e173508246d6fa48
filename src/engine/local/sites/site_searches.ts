/** The saved site searches the app proposes for the user's roles on the user's job portals. */
import { portalById, portals } from '../portals';
import type { Region } from '../region';
import type { JsonObject } from '../text';

/** Each portal's display name, by portal id, in the portal table's order. */
export const siteNames: Readonly<Record<string, string>> = Object.fromEntries(
  portals.map((portal) => [portal.id, portal.name]),
);

const ROLES_PER_SITE = 2;

/**
 * A search entry ("site", "url", "label") for each of the first two roles on each chosen site that
 * has a search address and serves the user's country; sites outside the portal table give none.
 */
export function siteSearchEntries(
  roles: readonly string[], city: string, region: Region, sites: readonly string[],
): JsonObject[] {
  const entries: JsonObject[] = [];
  for (const site of sites) {
    const portal = portalById(site);
    const search = portal?.searchUrl;
    if (!portal || !search || (portal.regions.length > 0 && !portal.regions.includes(region.code))) continue;
    for (const role of roles.slice(0, ROLES_PER_SITE)) {
      entries.push({ site, url: search(role, city, region), label: `${role} · ${siteNames[site]}` });
    }
  }
  return entries;
}
