/** `Sector`: one field of work and the words that recognise it. */

/** A field of work. Only the constants of the sector table exist. */
export interface Sector {
  /** Stable identifier, stored in the settings document as "sector". */
  readonly id: string;
  /** The name shown to the user. */
  readonly label: string;
  /** Lower-case skill and domain words that point to this sector in free text. */
  readonly keywords: readonly string[];
  /** Job titles of this sector, display case, most common first. */
  readonly titles: readonly string[];
  /** Lower-case words that occur in this sector's job titles. */
  readonly titleWords: readonly string[];
  /** Skills of this sector, display case. */
  readonly skills: readonly string[];
  /** Ids of the job portals that suit this sector. */
  readonly portals: readonly string[];
  /** Lower-case title words of jobs from other fields. */
  readonly excludeWords: readonly string[];
  /** Well-known employers of this sector, by name. */
  readonly companies: readonly string[];
}

const LISTS = ['keywords', 'titles', 'titleWords', 'skills', 'portals', 'excludeWords', 'companies'] as const;

/** The sectors as written, frozen with their lists so no caller can change the constants. */
export function defineSectors(sectors: Sector[]): readonly Sector[] {
  for (const sector of sectors) {
    for (const list of LISTS) Object.freeze(sector[list]);
    Object.freeze(sector);
  }
  return Object.freeze(sectors);
}
