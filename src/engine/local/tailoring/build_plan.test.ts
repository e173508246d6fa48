/*
 * Runs whole proposals through the plan builder and looks at the resulting document, the recorded
 * changes, the notes and the figures. The cases follow the builder's own order: summary, skills,
 * rewrites, then sorting and scoring. Many turn on whether the resume's items carry line ids,
 * since such a document keeps its sections and the order of its points, while a text resume may
 * gain a summary and have its points sorted.
 */
import { engineerResume, resumeDoc } from '../../../../test/resume_samples';
import { sampleJob } from '../../../../test/samples';
import { Profile } from '../../models/document_views';
import type { ResumeDoc } from '../resume_doc';
import { buildTailorPlan, type TailorProposal } from './build_plan';

const profile = new Profile({ headline: 'Data Engineer', years_experience: 4, skills: ['Python'] });
/**
 * The posting mixes skills the sample resumes show, such as Python and Docker, with Kafka and
 * Terraform, which the last test expects to be reported as lacking.
 */
const job = sampleJob({
  title: 'Data Engineer',
  company: 'Acme Analytics',
  description: 'We want Python, Docker and Airflow; SQL helps. Kafka streaming a plus. Terraform required.',
});

/**
 * Builds from an empty proposal that each test overrides in part, since its fields are spread
 * last. The one-letter reasons show which part of the builder recorded a change.
 */
function build(doc: ResumeDoc, proposal: Partial<TailorProposal> = {}): ReturnType<typeof buildTailorPlan> {
  return buildTailorPlan({
    doc, job, locked: new Set(), method: 'ai', profile, reasons: { summary: 'S', skills: 'K', points: 'P' },
    rewrites: new Map(), skills: [], source: 'resume', summary: '', ...proposal,
  });
}

const texts = (doc: ResumeDoc | null, section: number): string[] => doc?.sections[section].items.map((item) => item.text) ?? [];

const noSummary = (ids: boolean): ResumeDoc => resumeDoc(['Asha'], [
  ['Experience', 'experience', [['Engineer, Initech'], ['Built data pipelines in Python', true], ['Ran Docker builds', true]]],
], ids);

describe('the summary', () => {
  it('is added at the top of a text resume, and rewrites still find their items', () => {
    // The rewrite is addressed as s0i1 in the document as read. The added summary pushes
    // Experience to section 1 of the copy, so the builder has to shift the index when it writes
    // the text.
    const plan = build(noSummary(false), {
      summary: 'Data engineer building Python pipelines.',
      rewrites: new Map([['s0i1', 'Built Python data pipelines for analytics']]),
    });
    expect(plan.doc?.sections[0]).toMatchObject({ title: 'Summary', kind: 'summary' });
    expect(texts(plan.doc, 0)).toEqual(['Data engineer building Python pipelines.']);
    // Checks presence rather than position, because the points of a text resume are also sorted by
    // the posting's terms.
    expect(texts(plan.doc, 1)).toContain('Built Python data pipelines for analytics');
    expect(plan.changes[0]).toMatchObject({ section: 'Summary', what: 'Added a summary for this job', before: '', why: 'S' });
  });

  it('is never added where the layout must stay', () => {
    const plan = build(noSummary(true), { summary: 'Data engineer building Python pipelines.' });
    expect(plan.doc?.sections.map((section) => section.title)).toEqual(['Experience']);
    expect(plan.changes).toEqual([]);
  });

  it('is rewritten in place, and a locked one is left with its rewrites', () => {
    const doc = engineerResume(true);
    const proposed = 'Data engineer with 4 years building reliable Python and SQL pipelines for analytics teams.';
    expect(build(doc, { summary: proposed }).changes[0]).toMatchObject({ what: 'Rewritten for this job', after: proposed });
    const locked = new Set([doc.sections[0].items[0].editKey]);
    // Locking the only paragraph rules out a new summary, but also makes the builder treat the
    // section as one reworded through rewrites. The s0i0 entry shows that the lock is checked
    // again for each rewrite.
    const plan = build(doc, { summary: proposed, locked, rewrites: new Map([['s0i0', proposed]]) });
    expect(texts(plan.doc, 0)).toEqual(texts(doc, 0));
    expect(plan.changes.filter((change) => change.section === 'Summary')).toEqual([]);
  });

  it('of two paragraphs is reworded paragraph by paragraph, shown first', () => {
    const doc = resumeDoc([], [
      ['', 'summary', [['Data engineer building pipelines in Python for teams.'], ['Mentor to junior engineers at meetups.']]],
      ['Skills', 'skills', [['SQL, Python']]],
    ]);
    const plan = build(doc, { rewrites: new Map([['s0i0', 'Data engineer building Python pipelines for teams.']]), skills: ['Python'] });
    // The skills change is recorded first; the summary change is then put in front of it.
    expect(plan.changes.map((change) => change.what)).toEqual(['Reworded 1 of 2 paragraphs', 'Moved to the top: Python']);
    // The text before holds both paragraphs, the unchanged one included, so the two sides can be
    // compared whole.
    expect(plan.changes[0].before).toBe('Data engineer building pipelines in Python for teams.\n\nMentor to junior engineers at meetups.');
  });
});

describe('the skills', () => {
  it('are sorted within a line by the proposed order, separated by commas', () => {
    const doc = resumeDoc([], [['Skills', 'skills', [['Python | SQL | Docker | Airflow']]]]);
    // Proposed skills rank first, Docker 0 and Python 1, then the rest in the resume's order, SQL
    // 2 and Airflow 3.
    expect(texts(build(doc, { skills: ['Docker', 'Python'] }).doc, 0)).toEqual(['Docker, Python, SQL, Airflow']);
    // With no proposed order the line is still split and joined again, so its separators become
    // commas.
    expect(texts(build(doc).doc, 0)).toEqual(['Python, SQL, Docker, Airflow']);
    const plan = build(engineerResume(), { skills: ['Docker', 'Python'] });
    // Only skills that rise are named: Docker goes from position 2 to 0, while Python drops from 0
    // to 1.
    expect(plan.changes.find((change) => change.section === 'Skills')).toMatchObject({
      what: 'Moved to the top: Docker', before: 'Python, SQL, Docker, Airflow', after: 'Docker, Python, SQL, Airflow', why: 'K',
    });
  });

  it.each([
    ['single-skill items swap their texts', [['SQL'], ['Airflow'], ['Docker']], ['Docker', 'SQL', 'Airflow']],
    ['a section of one item stays', [['SQL']], ['SQL']],
  ])('%s', (_name, items, expected) => {
    const doc = resumeDoc([], [['Skills', 'skills', items as [string][]]], true);
    const plan = build(doc, { skills: ['Docker'] });
    expect(texts(plan.doc, 0)).toEqual(expected);
    // Texts move between items but line ids stay at their positions, so each text is written into
    // the place of the one it replaces.
    expect(plan.doc?.sections[0].items.map((item) => item.lineIds)).toEqual(doc.sections[0].items.map((item) => item.lineIds));
  });

  it('stay as they are when a skills line is locked', () => {
    const doc = engineerResume(true);
    // One locked skills line stops the sorting of all skills sections, not just of that line.
    const plan = build(doc, { skills: ['Docker'], locked: new Set([doc.sections[1].items[0].editKey]) });
    expect(texts(plan.doc, 1)).toEqual(texts(doc, 1));
  });
});

describe('the rewrites', () => {
  // Each of these is skipped before its text is checked: the first two aren't points that may be
  // reworded, the third finds no item, and the last doesn't have the form of an item id. Refusals
  // are counted only during the text check, hence no notes.
  it.each([
    ['an education line', 's3i0', 'B.Tech in Data, Pune University, 2019'],
    ['a role line', 's2i0', 'Senior Data Engineer, Initech, 2021 to now'],
    ['an item that is not there', 's9i9', 'Anything'],
    ['an id of another form', 'summary', 'Anything'],
  ])('for %s change nothing and leave no note', (_name, id, text) => {
    const doc = engineerResume(true);
    const plan = build(doc, { rewrites: new Map([[id, text]]) });
    expect(plan.doc?.toJson()).toEqual(doc.toJson());
    expect(plan.notes).toEqual([]);
    expect(plan.editPercent).toBe(0);
  });

  it('record reworded points under their role, refusals as notes, each note once', () => {
    const doc = engineerResume(true);
    // One rewrite with a misspelt name, one that turns 30% into 45%, and one under the second
    // role, to see corrections, refusals and grouping together.
    const plan = build(doc, {
      rewrites: new Map([
        ['s2i1', 'Built Python data pipelines moving 2 TB a day for Acme Analytcs'],
        ['s2i2', 'Cut warehouse costs by 45% with partitioning'],
        ['s2i5', 'Wrote SQL reports for Acme Analytcs finance'],
      ]),
    });
    expect(texts(plan.doc, 2)[1]).toBe('Built Python data pipelines moving 2 TB a day for Acme Analytics');
    const roles = plan.changes.filter((change) => change.why === 'P');
    // A role line that follows a point starts a new group, so items 1 to 3 count under the first
    // role and item 5 under the second. The refused rewrite leaves 1 of 3.
    expect(roles.map((change) => [change.section, change.what])).toEqual([
      ['Data Engineer, Initech, 2021 to now', 'Reworded 1 of 3 points'],
      ['Analyst, Globex, 2019 to 2021', 'Reworded 1 of 1 point'],
    ]);
    expect(roles[1].before).toBe('• Wrote SQL reports for the finance team');
    // The same misspelling is corrected in two rewrites, yet its note is kept once.
    expect(plan.notes).toEqual(['Corrected “Analytcs” to “Analytics”.', 'Kept your own words for 1 point where AI changed a number.']);
    expect(plan.editPercent).toBeGreaterThan(0);
  });

  it('keep a point\'s line ids, so the edit can be written in place', () => {
    const doc = engineerResume(true);
    const plan = build(doc, { rewrites: new Map([['s2i3', 'Ran an NLP pipeline for customer support tickets']]) });
    // The difference holds just the reworded point, under the edit key it had before.
    expect([...doc.diffEdits(plan.doc as ResumeDoc)]).toEqual([[doc.sections[2].items[3].editKey, 'Ran an NLP pipeline for customer support tickets']]);
  });
});

describe('finishing', () => {
  it('puts the points that name the posting\'s terms first in a text resume', () => {
    const doc = resumeDoc(['Asha'], [
      ['Experience', 'experience', [['Engineer, Initech'], ['Wrote reports', true], ['Ran Docker and Airflow jobs', true], ['Used Python', true]]],
    ]);
    const plan = build(doc);
    // Points naming more of the posting's terms come first: two for Docker and Airflow, one for
    // Python, none for the reports. The role line stays put, as only runs of points are sorted.
    expect(texts(plan.doc, 0)).toEqual(['Engineer, Initech', 'Ran Docker and Airflow jobs', 'Used Python', 'Wrote reports']);
    // No point has new words, so the change is described as a new order instead of a count of
    // rewordings.
    expect(plan.changes.map((change) => change.what)).toEqual(['Most relevant points first']);
  });

  it.each([
    ['moves one skill up', 1, ['Airflow'], ['Moved to the top: Airflow']],
    ['changes nothing', 0, [], []],
  ])('of a long resume that %s says %d%% edited', (_what, percent, skills, changes) => {
    // Sixty points of nine words make 540 words, so one moved skill is well under half a percent
    // and would round to 0. The builder lifts that to 1 when a change is listed, and leaves 0 when
    // none is.
    const points = Array.from({ length: 60 }, (_, at): [string, boolean] => [`Ran nightly report number ${at} for the finance team`, true]);
    const doc = resumeDoc(['Asha'], [
      ['Skills', 'skills', [['Python'], ['SQL'], ['Docker'], ['Airflow']]],
      ['Experience', 'experience', [['Engineer, Initech'], ...points]],
    ], true);
    const plan = build(doc, { skills });
    expect(plan.changes.map((change) => change.what)).toEqual(changes);
    expect(plan.editPercent).toBe(percent);
  });

  it('lists what the resume lacks after what was given, at most 8, and scores both sides', () => {
    const plan = build(engineerResume(), { notAdded: ['  A degree in statistics  ', ''], keywords: ['Terraform', 'Kafka'] });
    // The given text is trimmed and the empty one dropped; then come the terms the tailored resume
    // doesn't name.
    expect(plan.notAdded).toEqual(['A degree in statistics', 'Terraform', 'Kafka']);
    expect(plan.keywords.slice(0, 2)).toEqual(['Terraform', 'Kafka']);
    // No new words were proposed, and both sides are scored against the same terms.
    expect(plan.scoreBefore).toBe(plan.scoreAfter);
    expect(plan).toMatchObject({ jobId: job.id, method: 'ai', source: 'resume', status: 'proposed', file: '' });
  });
});
