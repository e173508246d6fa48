/*
 * Checks how a sector is looked up by id, how free text and wanted roles become a short list of
 * sectors, and how the skills of the table merge into one list. The scoring tests read
 * rankSectors, which pairs a sector with its points, while sectorsForText and sectorsForRoles keep
 * just the sectors close enough to the best score. The cases run against the exported SECTORS
 * table, so a change to its order, keywords or skills can alter the results expected here.
 */
import { allSectorSkills, rankSectors, SECTORS, sectorById, sectorsForRoles, sectorsForText } from '.';

/**
 * Keeps the order, so expectations on its result check the ranking as well as the members.
 */
const ids = (sectors: readonly { id: string }[]): string[] => sectors.map((sector) => sector.id);

describe('sectorById', () => {
  // The lookup neither trims nor ignores case, and a miss has to be null: toBeNull rejects
  // undefined.
  it.each(['', 'nursing', 'Software', ' software'])('finds nothing for %j', (id) => {
    expect(sectorById(id)).toBeNull();
  });

  it('finds a sector by its exact id', () => {
    // toBe asks for the very object in the table. The index ties the test to the table's order: a
    // sector inserted before film_vfx would move it to 20.
    expect(sectorById('film_vfx')).toBe(SECTORS[19]);
  });
});

describe('the user’s sectors from free text', () => {
  it.each<[string, string, string[]]>([
    ['a backend developer',
      'Backend developer with 4 years of Java, Spring Boot and microservices on AWS. Built REST API services with ' +
        'Docker and Kubernetes; Jenkins pipelines, Jira, Agile.',
      ['software']],
    ['an ICU nurse',
      'Staff nurse, B.Sc Nursing, 5 years in the ICU. Patient care, vital signs monitoring, IV therapy, ventilator ' +
        'care; BLS and ACLS certified at a NABH hospital.',
      ['healthcare']],
    ['an accountant',
      'Accountant: Tally ERP, GST filing, TDS returns, bank reconciliation, balance sheet finalisation and ' +
        'statutory audit support.',
      ['finance']],
    ['a compositor',
      'Compositor: Nuke and Silhouette, rotoscoping, matchmove in 3DEqualizer, After Effects for motion graphics.',
      ['film_vfx']],
    ['a school teacher',
      'TGT teacher, B.Ed, CTET qualified; lesson planning, classroom management and curriculum development.',
      ['education']],
    ['a hotel front office executive',
      'Front office executive at a five-star hotel: guest relations, reservations on Opera PMS, housekeeping.',
      ['hospitality']],
    ['a site engineer',
      'Site engineer, B.Tech civil engineering: site execution, BBS, AutoCAD and STAAD Pro, rate analysis for RCC.',
      ['civil']],
    ['a bank relationship manager',
      'Relationship manager in retail banking: CASA, home loan and mutual funds sales, KYC and AML checks.',
      ['banking']],
    ['a developer moving into machine learning',
      'Full stack developer moving into machine learning: Python, React, Node, Docker, AWS; PyTorch, pandas, SQL, NLP.',
      ['software', 'data_ai']],
    ['hobbies only', 'Hobbies: chess, cricket and reading novels.', []],
  ])('reads %s', (_, text, expected) => {
    expect(ids(sectorsForText(text))).toEqual(expected);
  });

  it('scores 2 for each keyword and 1 for each skill, whole words only, ignoring case', () => {
    // Keywords alone add up to an even number, so a score of 5 needs a skill hit as well. Sectors
    // without a hit are left out, not listed with 0.
    expect(rankSectors('PATIENT CARE in the ICU').map((pair) => [pair.sector.id, pair.score])).toEqual([
      ['healthcare', 5],
    ]);
    // "javascript" holds "java" but not as a whole word; "reactive" is not "react".
    expect(rankSectors('javascript, reactive').map((pair) => [pair.sector.id, pair.score])).toEqual([['software', 2]]);
  });

  it('keeps table order for equal scores', () => {
    // With 3 points each, the score cannot order the two; swapping them in SECTORS would break
    // this test.
    expect(rankSectors('seo and cold calling').map((pair) => [pair.sector.id, pair.score])).toEqual([
      ['sales', 3],
      ['marketing', 3],
    ]);
  });

  it.each<[string, number[], string[]]>([
    ['python, java, react, docker and git; sql, spark and pandas', [10, 6], ['software', 'data_ai']],
    ['python, java, react, docker and git; sql, spark and dashboarding', [10, 5], ['software']],
  ])('adds the second sector at 0.6 of the best score: %j', (text, scores, expected) => {
    // The limit is inclusive: 0.6 of 10 is 6, so 6 stays and 5 goes. Trading "pandas" for
    // "dashboarding" costs data_ai that one point. rankSectors still lists both sectors; the cut
    // happens in sectorsForText.
    expect(rankSectors(text).map((pair) => pair.score)).toEqual(scores);
    expect(ids(sectorsForText(text))).toEqual(expected);
  });

  it('gives nothing for a text of no field', () => {
    expect(rankSectors('')).toEqual([]);
    expect(rankSectors('I like long walks.')).toEqual([]);
  });
});

describe('the user’s sectors from wanted roles', () => {
  it.each<[string, string[], string[]]>([
    ['a title in other case with blanks around it', ['  software engineer  '], ['software']],
    ['a title line and a title of another field', ['software engineer', 'Data Analyst'], ['data_ai', 'software']],
    ['nursing roles', ['Staff Nurse', 'ICU Nurse'], ['healthcare']],
    ['VFX roles', ['Compositor', 'Roto Artist', 'Matchmove Artist'], ['film_vfx']],
    ['sales roles', ['Area Sales Manager', 'Key Account Manager'], ['sales']],
    ['trades roles', ['Electrician', 'Plumber'], ['trades']],
    ['no lines', [], []],
    ['blank lines', ['', '   ', '\t'], []],
    ['roles of no field', ['Astronaut'], []],
  ])('reads %s', (_, lines, expected) => {
    expect(ids(sectorsForRoles(lines))).toEqual(expected);
  });

  // With a best score of 5 the limit is 3, so the 4 points of "software engineer" pass and the
  // single point of "software" does not.
  it('counts a whole title line 3 on top of its words', () => {
    // "Data Analyst": title 3 + title words "data" and "analyst"; "software engineer": title 3 + "software".
    // 5 against 4: both are kept, the title that brings more words first.
    expect(ids(sectorsForRoles(['software engineer', 'Data Analyst']))).toEqual(['data_ai', 'software']);
    // Without the line match "software" scores only its title word, below 0.6 of 5.
    expect(ids(sectorsForRoles(['software', 'Data Analyst']))).toEqual(['data_ai']);
  });
});

describe('allSectorSkills', () => {
  it('lists every skill once, in the form and place of its first sector', () => {
    const skills = allSectorSkills();
    expect(new Set(skills.map((skill) => skill.toLowerCase())).size).toBe(skills.length);
    expect(skills.filter((skill) => skill.toLowerCase() === 'advanced excel')).toEqual(['Advanced Excel']);
    const dataSkills = sectorById('data_ai')!.skills;
    // This sum holds as long as software and data_ai open the table and no data_ai skill listed
    // before "Advanced Excel" repeats one of software's.
    expect(skills.indexOf('Advanced Excel')).toBe(
      sectorById('software')!.skills.length + dataSkills.indexOf('Advanced Excel'),
    );
    // Shows that the skill really occurs in a further sector, without which the check for a single
    // entry would prove little.
    expect(sectorById('admin')!.skills).toContain('Advanced Excel');
    const everySkill = new Set(SECTORS.flatMap((sector) => sector.skills.map((skill) => skill.toLowerCase())));
    expect(skills.length).toBe(everySkill.size);
    // Repeated calls return the same array, so a caller that sorted or changed it in place would
    // change it for the others too.
    expect(allSectorSkills()).toBe(skills);
  });
});
