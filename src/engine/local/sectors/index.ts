/**
 * The 28 sectors (fields of work) and the user's sectors worked out from free text or from the
 * roles they want. Constant data and pure functions.
 */
import { containsWord } from '../text';
import { type Sector } from './sector';
import { SECTORS_1_TO_14 } from './sector_table_1_14';
import { SECTORS_15_TO_28 } from './sector_table_15_28';

export { type Sector } from './sector';

/** Every sector, in table order. */
export const SECTORS: readonly Sector[] = Object.freeze([...SECTORS_1_TO_14, ...SECTORS_15_TO_28]);

/** A sector with the score a text gave it. */
export interface SectorScore {
  readonly sector: Sector;
  readonly score: number;
}

/** A second sector joins the best one when it scores at least this share of the best score. */
const SECOND_SECTOR_SHARE = 0.6;

/** The sector with exactly this id (case-sensitive), or null. */
export function sectorById(id: string): Sector | null {
  return SECTORS.find((sector) => sector.id === id) ?? null;
}

/** The sectors that a free text points to, best first: 2 for each keyword found, 1 for each skill. */
export function rankSectors(text: string): SectorScore[] {
  const lower = text.toLowerCase();
  return ranked((sector) => 2 * countFound(lower, sector.keywords) + countFound(lower, sector.skills));
}

/** At most two sectors for a free text (a resume, or a profile's headline, skills and roles). */
export function sectorsForText(text: string): Sector[] {
  return bestOf(rankSectors(text));
}

/**
 * At most two sectors for a list of wanted role titles: 3 for each of a sector's titles that is one
 * of the lines, 2 for each keyword and 1 for each title word found in them.
 */
export function sectorsForRoles(lines: readonly string[]): Sector[] {
  const joined = lines.join('\n').toLowerCase();
  if (joined.trim() === '') return [];
  const roles = new Set(lines.map((line) => line.trim().toLowerCase()));
  return bestOf(
    ranked(
      (sector) =>
        3 * sector.titles.filter((title) => roles.has(title.toLowerCase())).length +
        2 * countFound(joined, sector.keywords) +
        countFound(joined, sector.titleWords),
    ),
  );
}

let skillsOfAllSectors: readonly string[] | null = null;

/** Every sector's skills without repeats (ignoring case), each in the form met first in table order. */
export function allSectorSkills(): readonly string[] {
  if (skillsOfAllSectors === null) {
    const seen = new Set<string>();
    const skills: string[] = [];
    for (const skill of SECTORS.flatMap((sector) => sector.skills)) {
      const key = skill.toLowerCase();
      if (seen.has(key)) continue;
      seen.add(key);
      skills.push(skill);
    }
    skillsOfAllSectors = Object.freeze(skills);
  }
  return skillsOfAllSectors;
}

function countFound(text: string, terms: readonly string[]): number {
  return terms.filter((term) => containsWord(text, term)).length;
}

/** Every sector scored, the positive ones best first; the sort is stable, so ties keep table order. */
function ranked(score: (sector: Sector) => number): SectorScore[] {
  return SECTORS.map((sector) => ({ sector, score: score(sector) }))
    .filter((pair) => pair.score > 0)
    .sort((a, b) => b.score - a.score);
}

function bestOf(ranking: readonly SectorScore[]): Sector[] {
  const [best, second] = ranking;
  if (!best) return [];
  if (second && second.score >= SECOND_SECTOR_SHARE * best.score) return [best.sector, second.sector];
  return [best.sector];
}
