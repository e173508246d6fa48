/*
 * Exercises the resume document model: its stored JSON form, the lookups and counts made on it,
 * the splitting of skills lines, and the edits found between two versions. Nearly everything runs
 * against one small sample document, built anew on each call so that a test may change its copy
 * freely. Line ids run through all of it: they are stored with an item, survive copying, and form
 * the key under which a changed text is reported.
 */
import { hasText, isNotBlank, ResumeDoc, ResumeItem, ResumeSection, splitSkillsLine } from './index';

/**
 * The sample mixes the shapes the tests depend on: a summary without a title, items with one, two
 * or no line ids, and a skills line with a label. Changing a text or an id here changes expected
 * values in several tests.
 */
function sampleDoc(): ResumeDoc {
  return new ResumeDoc(
    ['Asha Rao', 'Data Analyst', 'asha@example.com | Pune'],
    [
      new ResumeSection('', 'summary', [new ResumeItem('Analyst with five years of retail data.', false, ['p0c0r3'])]),
      new ResumeSection('Experience', 'experience', [
        new ResumeItem('Analyst, Acme | 2019 - Present', false, ['p0c0r5s0', 'p0c0r5s1']),
        new ResumeItem('Built the sales dashboard', true, ['p0c0r6', 'p0c0r7']),
        new ResumeItem('Added by hand', true),
      ]),
      new ResumeSection('Skills', 'skills', [new ResumeItem('Tools: Excel, SQL / Tableau; Power BI', false, ['p0c1r2'])]),
    ],
    '6h49mt',
  );
}

describe('ResumeDoc JSON form', () => {
  it('writes the stored shape and reads it back unchanged', () => {
    const doc = sampleDoc();
    const json = doc.toJson();
    // `Object.keys` gives insertion order, so this pins the order in which the keys are written as
    // well as their names.
    expect(Object.keys(json)).toEqual(['header', 'sections', 'layout']);
    // Defaults are left out of the stored form: `b` appears only for a bullet and `s` only when
    // the item has line ids.
    expect(json.sections).toContainEqual({
      title: 'Experience',
      kind: 'experience',
      items: [
        { t: 'Analyst, Acme | 2019 - Present', s: ['p0c0r5s0', 'p0c0r5s1'] },
        { t: 'Built the sales dashboard', b: true, s: ['p0c0r6', 'p0c0r7'] },
        { t: 'Added by hand', b: true },
      ],
    });
    // Going through real JSON text shows that the form holds nothing that serializing would lose.
    const back = ResumeDoc.fromJson(JSON.parse(JSON.stringify(json)));
    expect(back?.toJson()).toEqual(json);
    expect(back?.layout).toBe('6h49mt');
  });

  it('writes an empty document without a layout key and reads it back empty', () => {
    const json = new ResumeDoc().toJson();
    expect(json).toEqual({ header: [], sections: [] });
    const back = ResumeDoc.fromJson(json);
    // An empty document must not be confused with no document: an empty `sections` list is enough
    // to be read, while a missing one gives null in the cases below.
    expect(back).not.toBeNull();
    expect(back?.header).toEqual([]);
    expect(back?.sections).toEqual([]);
    expect(back?.layout).toBe('');
  });

  it.each([
    ['a text', 'resume'],
    ['null', null],
    ['a list', [{ sections: [] }]],
    ['an object without sections', { header: ['A'] }],
    ['sections that are not a list', { sections: { title: 'Skills' } }],
  ])('reads %s as no document', (_label, value) => {
    expect(ResumeDoc.fromJson(value)).toBeNull();
  });

  it('is lenient about missing keys and stray elements', () => {
    // Stray elements are dropped from sections and items, but a number among the header lines or
    // line ids is turned into text. A missing kind becomes "other", a missing title or text
    // becomes empty, and the string "true" does not make a bullet.
    const doc = ResumeDoc.fromJson({
      header: ['Asha', 7],
      sections: [
        'stray',
        { title: 'Skills', items: [{ t: 'Python', b: 'true' }, 3, { b: true, s: ['p0c0r1', 2] }] },
        { kind: 'education' },
      ],
    });
    expect(doc?.header).toEqual(['Asha', '7']);
    expect(doc?.sections.map((section) => [section.title, section.kind, section.items.length])).toEqual([
      ['Skills', 'other', 2],
      ['', 'education', 0],
    ]);
    expect(doc?.sections[0].items.map((item) => [item.text, item.bullet, item.lineIds])).toEqual([
      ['Python', false, []],
      ['', true, ['p0c0r1', '2']],
    ]);
  });

  it('copies deeply', () => {
    const doc = sampleDoc();
    const copy = doc.copy();
    // Changes are made at three depths, the list of items, the line ids inside one item, and the
    // header, because a shallower copy would let at least one of them reach the original.
    copy.sections[1].items[0] = new ResumeItem('Changed', false, ['p0c0r5s0']);
    copy.sections[1].items[1].lineIds.push('p9');
    copy.header.push('extra');
    expect(doc.toJson()).toEqual(sampleDoc().toJson());
    expect(copy.layout).toBe('6h49mt');
  });
});

describe('ResumeDoc queries', () => {
  it('gives the plain text without bullet marks, with an untitled summary right after the header', () => {
    expect(sampleDoc().plainText()).toBe(
      [
        'Asha Rao', 'Data Analyst', 'asha@example.com | Pune',
        'Analyst with five years of retail data.',
        'Experience', 'Analyst, Acme | 2019 - Present', 'Built the sales dashboard', 'Added by hand',
        'Skills', 'Tools: Excel, SQL / Tableau; Power BI',
      ].join('\n'),
    );
  });

  it('counts lines, points and knows whether items carry line ids', () => {
    const doc = new ResumeDoc(
      ['A', 'B', 'C'],
      [
        new ResumeSection('Work', 'experience', [new ResumeItem('x', true), new ResumeItem('y', false)]),
        new ResumeSection('', 'summary', [new ResumeItem('z', true)]),
      ],
    );
    // Three header lines, the title "Work" with its two items, and the one item of the summary
    // make 7; a missing title adds no line. Points are the bullets alone, "x" and "z".
    expect(doc.lineCount()).toBe(7);
    expect(doc.pointCount()).toBe(2);
    expect(doc.hasLineIds()).toBe(false);
    // One item with ids is enough: the sample counts although "Added by hand" has none.
    expect(sampleDoc().hasLineIds()).toBe(true);
    expect(doc.summarySection()?.items[0].text).toBe('z');
    expect(new ResumeDoc().summarySection()).toBeNull();
  });

  // Both numbers count from zero, so "s01i2" is the third item of the second section, and leading
  // zeros are accepted. The whole text must fit the lower-case pattern, without blanks or extra
  // characters, and a number past the end gives null instead of throwing.
  it.each([
    ['s0i0', 'Analyst with five years of retail data.'],
    ['s01i2', 'Added by hand'],
    ['s2i0', 'Tools: Excel, SQL / Tableau; Power BI'],
    ['s1i3', null],
    ['s3i0', null],
    ['S0I0', null],
    ['s0i0x', null],
    [' s0i0', null],
    ['s-1i0', null],
    ['s99999999999999999999i0', null],
  ])('finds item %s', (id, text) => {
    expect(sampleDoc().itemById(id)?.text ?? null).toBe(text);
  });

  it('finds no item in a document without sections', () => {
    expect(new ResumeDoc().itemById('s0i0')).toBeNull();
  });

  // The added section is titled "Tools" but has the kind "skills", and its items are included.
  // Labels are left out, and repeated names stay, so "Excel" is listed twice.
  it('lists the skills of every skills section', () => {
    const doc = sampleDoc();
    doc.sections.push(new ResumeSection('Tools', 'skills', [new ResumeItem('Excel · Jira', false)]));
    expect(doc.skills()).toEqual(['Excel', 'SQL', 'Tableau', 'Power BI', 'Excel', 'Jira']);
  });

  // A slash separates names only with blanks around it: "SQL / Tableau" gives two, "CI/CD" stays
  // one. A blank before the label's colon is removed, empty pieces are dropped, and "Version 2:"
  // is not taken as a label, so it stays with its first name.
  it.each([
    ['Tools: Excel, SQL / Tableau; Power BI', 'Tools:', ['Excel', 'SQL', 'Tableau', 'Power BI']],
    ['CI/CD, Docker', '', ['CI/CD', 'Docker']],
    ['Tools:', 'Tools:', []],
    ['Languages : English | Hindi', 'Languages:', ['English', 'Hindi']],
    ['Python • SQL ·  R', '', ['Python', 'SQL', 'R']],
    ['Version 2: Git, , SVN', '', ['Version 2: Git', 'SVN']],
    ['', '', []],
  ])('splits the skills line %j', (text, label, names) => {
    expect(splitSkillsLine(text)).toEqual({ label, names });
  });

  // This asks whether a value has any text form at all, so 0, false and a single blank count.
  // `isNotBlank` below is the stricter check for strings.
  it.each([
    [null, false], [undefined, false], ['', false], [' ', true], [0, true], [false, true],
  ])('hasText(%j) is %s', (value, expected) => {
    expect(hasText(value)).toBe(expected);
  });

  it('isNotBlank ignores white space', () => {
    expect([' \t', 'a ', ''].map(isNotBlank)).toEqual([false, true, false]);
  });
});

describe('ResumeDoc.diffEdits', () => {
  it('finds nothing between a document and its unchanged copy', () => {
    const doc = sampleDoc();
    expect(doc.diffEdits(doc.copy()).size).toBe(0);
  });

  it('maps each changed item with line ids to its new text under the joined ids', () => {
    // Four kinds of change are made but only one is reported. The item without ids has no key, the
    // key "p0c0r8" does not exist in the original, and a removed item yields no entry. Removing
    // the first section also shifts the others, which shows that items are matched by their ids
    // and not by position.
    const doc = sampleDoc();
    const edited = doc.copy();
    const experience = edited.sections[1];
    experience.items[1] = new ResumeItem('Built the sales dashboard in Tableau', true, ['p0c0r6', 'p0c0r7']);
    experience.items[2] = new ResumeItem('Hand-made item changed', true);
    experience.items.push(new ResumeItem('New item on a line the original lacks', true, ['p0c0r8']));
    edited.sections.splice(0, 1); // a dropped item gives nothing
    expect([...doc.diffEdits(edited)]).toEqual([['p0c0r6,p0c0r7', 'Built the sales dashboard in Tableau']]);
  });

  // Two original items share the key "p0". Comparing with "first" would report a change, so the
  // empty result shows that the later item is the one that counts.
  it('compares with the last original item of a repeated key', () => {
    const doc = new ResumeDoc([], [
      new ResumeSection('A', 'other', [new ResumeItem('first', false, ['p0']), new ResumeItem('second', false, ['p0'])]),
    ]);
    const edited = new ResumeDoc([], [new ResumeSection('A', 'other', [new ResumeItem('second', false, ['p0'])])]);
    expect(doc.diffEdits(edited).size).toBe(0);
  });
});
