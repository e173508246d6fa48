/*
 * Pins down how resume lines become a header and typed sections. The heading tests call the lookup
 * functions directly; the others go through `ResumeDoc.fromText` or `ResumeDoc.fromLines` and
 * compare the resulting document. Text input must be judged from wording alone, while the
 * `fromLines` cases supply layout verdicts and line ids and check that the verdicts win and the
 * ids follow their items.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { type DocLine, headingKind, normalizeHeading, ResumeDoc } from './index';
import { headingTable, isAllCapsHeading } from './headings';

/** A document as header, then one entry a section: title, kind and item texts ("• " marks a point). */
function outline(doc: ResumeDoc): unknown[] {
  return [
    doc.header,
    ...doc.sections.map((section) => [
      section.title,
      section.kind,
      section.items.map((item) => (item.bullet ? `• ${item.text}` : item.text)),
    ]),
  ];
}

/**
 * Joins the lines and enters through `fromText`, so character cleaning and page number removal run
 * as well as sectioning.
 */
function sectioned(...lines: string[]): unknown[] {
  return outline(ResumeDoc.fromText(lines.join('\n')));
}

describe('headings', () => {
  // A text listed under two kinds would silently take the later kind, because the map overwrites;
  // the lower size is what would show it.
  it('keeps one kind per key in the heading table', () => {
    // 161 texts: the "&" and "and" forms of seven headings fall together.
    expect(headingTable().size).toBe(154);
  });

  // Digits and brackets turn into spaces in the key, so "EDUCATION (2015–2019)" is looked up as
  // "education". The padded "Skills … x:" row is 44 characters without its colon, within the
  // limit, and fails because "skills x" is not in the table. A lone dash is empty once its heading
  // end is removed.
  it.each([
    ['WORK EXPERIENCE:', 'experience'],
    ['Work Experience –', 'experience'],
    ['S K I L L S', 'skills'],
    ['EDUCATION (2015–2019)', 'education'],
    ['SKILLS 2024', 'skills'],
    ['Skills & Abilities', 'skills'],
    ['  Licenses and Certifications ', 'certifications'],
    ['Hobbies', 'personal'],
    ['• Skills', null],
    ['Career Highlights', null],
    ['Experience in the design of distributed systems', null],
    [`Skills${' '.repeat(37)}x:`, null],
    ['—', null],
  ])('headingKind(%j) is %s', (text, kind) => {
    expect(headingKind(text)).toBe(kind);
  });

  it('never looks up a heading of 49 characters or more', () => {
    // The "!" keeps the inner spaces from being trimmed away, so the length check sees 49
    // characters, one over the limit, before any key is made.
    const padded = `Skills${' '.repeat(42)}!`; // 49 characters; the table key would be "skills"
    expect(normalizeHeading(padded)).toBe('skills');
    expect(headingKind(padded)).toBeNull();
  });

  // Each false row meets a different guard: the excluded words, digits, a slash, fewer than four
  // letters, more than five words, or lower-case letters.
  it.each([
    ['CAREER HIGHLIGHTS', true],
    ['CAREER HIGHLIGHTS:', true],
    ['PYTHON', false],
    ['POWER BI', false],
    ['Q4 RESULTS', false],
    ['AWS / GCP', false],
    ['ABC', false],
    ['ONE TWO THREE FOUR FIVE SIX', false],
    ['Career Highlights', false],
  ])('isAllCapsHeading(%j) is %s', (text, expected) => {
    expect(isAllCapsHeading(text)).toBe(expected);
  });
});

describe('ResumeDoc.fromText', () => {
  it('keeps the name and headline in the header and opens a section at a known heading', () => {
    expect(sectioned('ASHA RAO', 'Data Analyst', 'SKILLS', 'Python, SQL')).toEqual([
      ['ASHA RAO', 'Data Analyst'],
      ['SKILLS', 'skills', ['Python, SQL']],
    ]);
  });

  // `labelValue` refuses personal labels, so "Hobbies: chess" stays an item of the open skills
  // section, while the bare heading "HOBBIES" still opens its own.
  it('opens a section of its own for a label line, but not for a personal label', () => {
    expect(sectioned('Asha Rao', 'Skills: Python, SQL', 'Hobbies: chess', 'HOBBIES', 'Chess')).toEqual([
      ['Asha Rao'],
      ['Skills', 'skills', ['Python, SQL', 'Hobbies: chess']],
      ['HOBBIES', 'personal', ['Chess']],
    ]);
  });

  // Letter spacing is closed up only in the lookup key; the title keeps the text as it stood.
  it('titles headings without their trailing colon or dash and keeps spaced titles as written', () => {
    const doc = ResumeDoc.fromText('Asha Rao\nWORK EXPERIENCE:\nAnalyst\nEducation –\nB.Sc\nS K I L L S\nSQL');
    expect(doc.sections.map((section) => [section.title, section.kind])).toEqual([
      ['WORK EXPERIENCE', 'experience'],
      ['Education', 'education'],
      ['S K I L L S', 'skills'],
    ]);
  });

  it('treats a line in capitals as a heading only where the resume gives no other headings', () => {
    // The same words in the first line stay in the header. "PYTHON" is an excluded word and "Q4
    // RESULTS" has a digit, so both become items.
    expect(sectioned('CAREER HIGHLIGHTS', 'Asha Rao', 'CAREER HIGHLIGHTS', 'Grew sales', 'PYTHON', 'Q4 RESULTS')).toEqual([
      ['CAREER HIGHLIGHTS', 'Asha Rao'],
      ['CAREER HIGHLIGHTS', 'other', ['Grew sales', 'PYTHON', 'Q4 RESULTS']],
    ]);
    // Once a known heading exists, capitals open a section only after the first one.
    expect(sectioned('Asha Rao', 'CAREER HIGHLIGHTS', 'SKILLS', 'SQL', 'CAREER HIGHLIGHTS', 'Grew sales')).toEqual([
      ['Asha Rao', 'CAREER HIGHLIGHTS'],
      ['SKILLS', 'skills', ['SQL']],
      ['CAREER HIGHLIGHTS', 'other', ['Grew sales']],
    ]);
  });

  it('drops an empty unknown section and keeps an empty known one', () => {
    expect(sectioned('Asha Rao', 'EDUCATION', 'SKILLS', 'SQL', 'MISC NOTES', 'EXPERIENCE', 'Analyst at Acme')).toEqual([
      ['Asha Rao'],
      ['EDUCATION', 'education', []],
      ['SKILLS', 'skills', ['SQL']],
      ['EXPERIENCE', 'experience', ['Analyst at Acme']],
    ]);
  });

  // "to-end" follows a text ending in "-" and starts in lower case, so it joins without a space.
  // "Senior Data Analyst" has three of three words capitalised and reads as a title, so it starts
  // an item. "Reviewed vendor contracts" stands apart because the point before it ends with a full
  // stop.
  it('joins wrapped bullet lines, including a hyphen broken across lines', () => {
    expect(
      sectioned(
        'Asha Rao', 'EXPERIENCE',
        '• Built the data pipeline for', 'reporting across three teams',
        '- Owned end-', 'to-end testing of the app',
        '* Led a team of four', 'Senior Data Analyst', 'Worked with the sales team',
        '● Cut costs by 20%.', 'Reviewed vendor contracts',
      ),
    ).toEqual([
      ['Asha Rao'],
      ['EXPERIENCE', 'experience', [
        '• Built the data pipeline for reporting across three teams',
        '• Owned end-to-end testing of the app',
        '• Led a team of four',
        'Senior Data Analyst',
        'Worked with the sales team',
        '• Cut costs by 20%.',
        'Reviewed vendor contracts',
      ]],
    ]);
  });

  it('continues a bullet point with an undated line but not with a dated one', () => {
    // The year alone stops the join here: the point has no sentence end and the line would not
    // pass as a title.
    expect(sectioned('A B', 'EXPERIENCE', '• Ran the launch of', 'Ran it in two cities in 2021')).toEqual([
      ['A B'],
      ['EXPERIENCE', 'experience', ['• Ran the launch of', 'Ran it in two cities in 2021']],
    ]);
    // One of the four words of three letters or more is capitalised, 0.25 against the 0.6 needed
    // for a title, so the line continues the point.
    expect(sectioned('A B', 'EXPERIENCE', '• Ran the launch of', 'Our app in two cities')).toEqual([
      ['A B'],
      ['EXPERIENCE', 'experience', ['• Ran the launch of Our app in two cities']],
    ]);
  });

  // The lower-case rule is tested before the skills rule, so "and Power BI" joins the line above.
  // The "o" before a capital counts as a bullet mark, not as a lower-case start.
  it('keeps each skills line apart unless it starts in lower case', () => {
    expect(sectioned('A B', 'SKILLS', 'Python, SQL', 'Excel, Tableau', 'and Power BI', 'o Leadership')).toEqual([
      ['A B'],
      ['SKILLS', 'skills', ['Python, SQL', 'Excel, Tableau and Power BI', '• Leadership']],
    ]);
  });

  // The empty title marks a section without a heading of its own; `plainText` leaves such a title
  // out.
  it('splits a prose summary off the header into a first untitled section', () => {
    const prose = 'Data analyst with six years of experience turning retail sales data into';
    const more = 'weekly dashboards and clear, practical advice for store managers and buyers.';
    expect(sectioned('Asha Rao', `${prose} ${more}`, 'and forecasting work.', 'SKILLS', 'SQL')).toEqual([
      ['Asha Rao'],
      ['', 'summary', [`${prose} ${more} and forecasting work.`]],
      ['SKILLS', 'skills', ['SQL']],
    ]);
  });

  // Neither length nor prose alone moves a line out of the header: the contact line is long, and
  // the first line reads as a sentence.
  it('leaves a long contact line and the first line in the header', () => {
    const contact = 'asha.rao@example.com | +91 98765 43210 | linkedin.com/in/asharao | Pune, Maharashtra, India | open to work';
    const firstProse = 'an analyst who has spent six years turning retail sales data into weekly dashboards for stores';
    expect(sectioned(firstProse, contact, 'SKILLS', 'SQL')).toEqual([
      [firstProse, contact],
      ['SKILLS', 'skills', ['SQL']],
    ]);
  });

  // "2/3" and a lone "7" go as page numbers, yet "2019 - 2021" must survive, since it dates the
  // job above it.
  it('drops page numbers and blank lines but keeps date ranges', () => {
    expect(sectioned('Asha Rao', '', 'EXPERIENCE', 'Analyst, Acme', '2019 - 2021', 'Page 2 of 3', '2/3', '  7 ', 'page 4')).toEqual([
      ['Asha Rao'],
      ['EXPERIENCE', 'experience', ['Analyst, Acme', '2019 - 2021']],
    ]);
  });

  // Covers a no-break space, the "fi" ligature, a soft hyphen, which vanishes, and a non-breaking
  // hyphen, which becomes "-".
  it('cleans extracted characters first', () => {
    expect(sectioned('Asha\u00a0Rao', 'EXPERIENCE', 'Of\ufb01ce work\u00ad', 'Pro\ufb01ciency in\u2011Excel')).toEqual([
      ['Asha Rao'],
      ['EXPERIENCE', 'experience', ['Office work', 'Proficiency in-Excel']],
    ]);
  });
});

describe('ResumeDoc.fromText over a whole plain-text resume', () => {
  it('sections the text as a reader would', () => {
    // Four levels up from this folder is the directory that holds `src`, where `test` sits too.
    const text = readFileSync(join(__dirname, '../../../../test/fixtures/resume/text/operations.txt'), 'utf8');
    // "Same Day Delivery" is kept apart from the unfinished point above it because all its words
    // are capitalised, as in a title. "Hobbies: cricket" lands under Languages, the section open
    // at that point.
    expect(outline(ResumeDoc.fromText(text))).toEqual([
      ['Vikram Singh', 'Operations Manager | vikram.singh@example.com | +91 98111 22233 | Gurugram'],
      ['', 'summary', [
        'Operations manager with nine years of running warehouses and last-mile delivery for e-commerce and ' +
          'grocery companies, with a steady record of lower costs and faster deliveries.',
      ]],
      ['WORK EXPERIENCE', 'experience', [
        'Operations Manager, Delhivery | Apr 2019 - Present',
        '• Ran three warehouses with 400 staff and cut the cost per parcel by 18% in two years.',
        '• Set up the night shift for',
        'Same Day Delivery',
        'Assistant Manager – Operations, BigBasket | 2015 - 2019',
      ]],
      ['EDUCATION', 'education', ['MBA in Operations, IIM Lucknow, 2013 - 2015']],
      ['S K I L L S', 'skills', ['Warehouse Management, Six Sigma lean methods and 5S']],
      ['Tools', 'skills', ['SAP, Excel, Power BI']],
      ['Languages', 'languages', ['English, Hindi', 'Hobbies: cricket']],
    ]);
  });
});

describe('ResumeDoc.fromLines', () => {
  // Verdicts not passed stay undefined, which leaves the decision to the text.
  const line = (text: string, id: string, verdicts: Partial<DocLine> = {}): DocLine => ({ text, id, ...verdicts });

  // "Skills" is in the heading table, but its `heading: false` keeps it in the header. "Career
  // Notes" is a heading by verdict with no kind, and the table does not know it, so it becomes
  // "other".
  it('follows the layout verdicts and gathers the line ids of each item', () => {
    const doc = ResumeDoc.fromLines([
      line('Asha Rao', 'p0c0r0', { heading: false }),
      line('Skills', 'p0c0r1', { heading: false }),
      line('Highlights', 'p0c0r2', { heading: true, kind: 'achievements' }),
      line('- 2019 award', 'p0c0r3', { bullet: false }),
      line('Career Notes', 'p0c0r4', { heading: true }),
      line('• Grew revenue', 'p0c0r5', { bullet: true }),
      line('Kept going', 'p0c0r6', { continues: true }),
      line('across regions', 'p0c0r7', { continues: false }),
      line('Tools: SQL', 'p1c0r0'),
    ]);
    expect(doc.header).toEqual(['Asha Rao', 'Skills']);
    expect(doc.sections.map((section) => [section.title, section.kind])).toEqual([
      ['Highlights', 'achievements'],
      ['Career Notes', 'other'],
      ['Tools', 'skills'],
    ]);
    // The leading "- " is stripped even though the verdict says the line is no bullet point.
    expect(doc.sections[0].items).toEqual([expect.objectContaining({ text: '2019 award', bullet: false, lineIds: ['p0c0r3'] })]);
    // "across regions" starts in lower case and would join by the text rule; `continues: false`
    // overrides that. The joined item keeps both ids in order, so its edit key is "p0c0r5,p0c0r6".
    expect(doc.sections[1].items.map((item) => [item.text, item.bullet, item.lineIds])).toEqual([
      ['Grew revenue Kept going', true, ['p0c0r5', 'p0c0r6']],
      ['across regions', false, ['p0c0r7']],
    ]);
    // The label becomes the title, and the line's id goes to the item made from its value.
    expect(doc.sections[2].items[0].lineIds).toEqual(['p1c0r0']);
    expect(doc.layout).toBe('');
  });

  it('gives an empty document for no lines', () => {
    expect(ResumeDoc.fromLines([]).toJson()).toEqual({ header: [], sections: [] });
  });
});
