/*
 * Checks the sector data against a hand-written copy of its shape. One table pins the order, ids,
 * labels and five list sizes, so adding or removing a term means editing the matching row too.
 * Further cases apply text rules to the lists of each sector and check that the shared data is
 * frozen.
 */
import { SECTORS } from '.';

// id, label, and the sizes of keywords / titles / title words / skills / companies.
const TABLE: readonly [string, string, number, number, number, number, number][] = [
    ['software', 'Software & IT engineering', 25, 9, 14, 9, 8],
    ['data_ai', 'Data, AI & analytics', 24, 8, 14, 5, 5],
    ['it_support', 'IT support & infrastructure', 16, 6, 9, 10, 5],
    ['healthcare', 'Healthcare & medicine', 28, 12, 15, 20, 8],
    ['pharma', 'Pharma & life sciences', 17, 7, 9, 12, 8],
    ['education', 'Teaching & education', 20, 10, 12, 9, 8],
    ['finance', 'Finance, accounting & audit', 21, 8, 13, 13, 6],
    ['banking', 'Banking, insurance & NBFC', 17, 9, 12, 12, 8],
    ['sales', 'Sales & business development', 18, 8, 10, 11, 6],
    ['marketing', 'Marketing, advertising & PR', 16, 8, 12, 12, 5],
    ['hr', 'HR & recruitment', 17, 8, 10, 11, 5],
    ['operations', 'Operations, supply chain & logistics', 16, 8, 11, 10, 6],
    ['manufacturing', 'Manufacturing & production engineering', 20, 8, 12, 13, 7],
    ['civil', 'Civil, construction & real estate', 18, 9, 11, 11, 6],
    ['energy', 'Oil, gas, power & energy', 18, 8, 13, 10, 6],
    ['aviation', 'Aviation & airlines', 19, 8, 11, 10, 7],
    ['hospitality', 'Hotels, travel & food service', 19, 9, 14, 11, 7],
    ['legal', 'Legal & compliance', 15, 7, 10, 9, 5],
    ['media', 'Media, content & design', 18, 9, 14, 13, 6],
    ['film_vfx', 'Film, VFX & animation', 27, 13, 16, 19, 10],
    ['support', 'Customer support & BPO', 17, 6, 10, 11, 6],
    ['retail', 'Retail & store operations', 14, 6, 8, 8, 6],
    ['agriculture', 'Agriculture & food processing', 16, 7, 10, 9, 6],
    ['security', 'Security & defence services', 12, 5, 7, 8, 4],
    ['wellness', 'Fitness, beauty & wellness', 14, 7, 11, 8, 5],
    ['social', 'NGO, social work & development', 13, 7, 9, 8, 5],
    ['admin', 'Office administration & back office', 14, 7, 10, 9, 3],
    ['trades', 'Technicians, drivers & skilled trades', 15, 8, 11, 9, 5],
];

/**
 * Titles, skills and companies stay out because they hold display text with capitals, such as 'QA
 * Engineer'.
 */
const LOWER_CASE_LISTS = ['keywords', 'titleWords', 'excludeWords'] as const;
const ALL_LISTS = ['keywords', 'titles', 'titleWords', 'skills', 'portals', 'excludeWords', 'companies'] as const;

describe('the sector table', () => {
  it('holds the 28 sectors in order with their labels', () => {
    // Array equality depends on position, so swapping two sectors fails even when their contents
    // are intact.
    expect(SECTORS.map((sector) => [sector.id, sector.label])).toEqual(TABLE.map(([id, label]) => [id, label]));
  });

  // Each row is spread into the parameters by position, so the column order of the table must
  // match this list.
  it.each(TABLE)('%s has lists of the sizes the table gives', (id, _, keywords, titles, titleWords, skills, companies) => {
    const sector = SECTORS.find((candidate) => candidate.id === id)!;
    // The order here mirrors the size columns: 'security' yields [12, 5, 7, 8, 4]. An unknown id
    // leaves the sector undefined, and this line then throws.
    const sizes = [sector.keywords, sector.titles, sector.titleWords, sector.skills, sector.companies].map((list) => list.length);
    expect(sizes).toEqual([keywords, titles, titleWords, skills, companies]);
  });

  it.each(SECTORS.map((sector) => [sector.id, sector] as const))('%s has clean lists', (_, sector) => {
    for (const list of LOWER_CASE_LISTS) {
      // Comparing the offenders with an empty array makes a failure print the bad terms
      // themselves.
      expect(sector[list].filter((term) => term !== term.toLowerCase())).toEqual([]);
    }
    for (const list of ALL_LISTS) {
      const terms = sector[list];
      expect(terms.filter((term) => term.trim() !== term || term === '')).toEqual([]);
      // Terms differing only in case collapse in the set, so 'SEO' beside 'seo' in one list fails.
      // Lists are checked separately: 'agile' as a keyword and 'Agile' as a skill may coexist.
      expect(new Set(terms.map((term) => term.toLowerCase())).size).toBe(terms.length);
    }
    // A skill in lower case only would read as a keyword; display case means a capital somewhere.
    expect(sector.skills.filter((skill) => skill === skill.toLowerCase())).toEqual([]);
  });

  it('cannot be changed by a caller', () => {
    const software = SECTORS[0];
    // Freezing is shallow in JavaScript, so the outer array, a sector and its inner list each need
    // their own check.
    expect(Object.isFrozen(SECTORS) && Object.isFrozen(software) && Object.isFrozen(software.keywords)).toBe(true);
  });
});
