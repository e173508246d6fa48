/** The user's field of work worked out from the profile alone, through the sector table. */
import type { Profile } from '../../models/document_views';
import { sectorsForText } from '../sectors';
import { cleanText, stringList } from '../text';

/** Job titles to search for, words of a fitting title, and words of a title to leave out. */
export interface UserField {
  roles: string[];
  title_keywords: string[];
  exclude_keywords: string[];
}

const SENIOR_ALREADY = /^(senior|sr|lead|principal|head|chief|director|manager|consultant|professor|captain)\b|\b(manager|head|principal|director)$/i;
const SENIOR_FROM_YEARS = 5;
const ALWAYS_EXCLUDED = ['intern', 'internship'];

/** The field from the profile's skills, headline, summary and jobs; three empty lists when no sector fits. */
export function fieldFromProfile(profile: Profile): UserField {
  const work = profile.maps('work').map((entry) => `${cleanText(entry.role)} ${cleanText(entry.company)}`);
  const text = [...stringList(profile.doc.skills), profile.text('headline'), profile.text('summary'), ...work].join(' ');
  const sectors = sectorsForText(text);
  if (sectors.length === 0) return { roles: [], title_keywords: [], exclude_keywords: [] };
  const perSector = sectors.length === 2 ? 5 : 9;
  const senior = profile.yearsExperience >= SENIOR_FROM_YEARS;
  const roles = sectors.flatMap((sector) => sector.titles.slice(0, perSector)).map((title) =>
    senior && !SENIOR_ALREADY.test(title.trim()) ? `Senior ${title}` : title,
  );
  const titleWords = unique(sectors.flatMap((sector) => sector.titleWords));
  const ownWords = new Set(titleWords);
  const excluded = unique([...sectors.flatMap((sector) => sector.excludeWords).filter((word) => !ownWords.has(word)), ...ALWAYS_EXCLUDED]);
  return { roles, title_keywords: titleWords, exclude_keywords: excluded };
}

function unique(words: readonly string[]): string[] {
  return [...new Set(words)];
}
