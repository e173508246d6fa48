/**
 * Building a tailoring plan from proposed edits: a new summary, new texts for lines, an order of
 * skills. Only what passes the checks is applied, to a copy of the resume; locked lines are never
 * touched, and a document read from the PDF's layout keeps its sections and the order of its points
 * so the new words can be written in place.
 */
import type { Profile } from '../../models/document_views';
import type { Job } from '../job';
import { type ResumeDoc, ResumeItem, ResumeSection, splitSkillsLine } from '../resume_doc';
import { shorten } from '../text';
import { checkRewrite, checkSummary, type CheckContext, cleanProposedText, refusalNotes, type Refusals, resumeNumbers } from './checks';
import { TailorChange, TailorPlan } from './plan';
import { jobSkills, resumeScore, termMatch, wordEditPercent } from './terms';

/** Section kinds whose text may be reworded. */
export const TEXT_KINDS: ReadonlySet<string> = new Set(['summary', 'experience', 'projects', 'achievements', 'activities', 'other']);

const ITEM_ID = /^s(\d+)i(\d+)$/;
const MOVED_SHOWN = 6;
const TOP_POSITIONS = 8;
const MOST_NOT_ADDED = 8;
const LABEL_LIMIT = 70;

/** What a plan is built from. */
export interface TailorProposal {
  /** The resume document as read. */
  readonly doc: ResumeDoc;
  readonly job: Job;
  /** Edit keys (line ids joined by ",") of items that must stay as they are. */
  readonly locked: ReadonlySet<string>;
  readonly method: 'ai' | 'keywords';
  readonly profile: Profile;
  /** Reasons by part: "summary", "skills", "points". */
  readonly reasons: Readonly<Record<string, string>>;
  /** New texts by item id of the document as read ("s0i1"). */
  readonly rewrites: ReadonlyMap<string, string>;
  /** The proposed order of skills. */
  readonly skills: readonly string[];
  readonly source: string;
  /** The proposed summary; empty for none. */
  readonly summary: string;
  readonly keywords?: readonly string[];
  readonly notAdded?: readonly string[];
}

function isLocked(item: ResumeItem, locked: ReadonlySet<string>): boolean {
  return item.lineIds.length > 0 && locked.has(item.editKey);
}

function withText(item: ResumeItem, text: string): ResumeItem {
  return new ResumeItem(text, item.bullet, item.lineIds);
}

function unique(texts: readonly string[]): string[] {
  return [...new Set(texts)];
}

/** A stable sort by a number, smallest first. */
function sortedBy<T>(items: readonly T[], key: (item: T) => number): T[] {
  return items.map((item, i) => ({ item, i, k: key(item) })).sort((a, b) => a.k - b.k || a.i - b.i).map((entry) => entry.item);
}

/** The rank of each of the resume's skills: proposed ones first, then the resume's own order. */
function skillRanks(proposed: readonly string[], own: readonly string[]): Map<string, number> {
  const ranks = new Map<string, number>();
  for (const skill of [...proposed, ...own]) {
    const wanted = skill.trim().toLowerCase();
    const found = own.find((candidate) => candidate.trim().toLowerCase() === wanted);
    if (found !== undefined && !ranks.has(found.toLowerCase())) ranks.set(found.toLowerCase(), ranks.size);
  }
  return ranks;
}

/** Reorders the copy's skills sections by rank, in lines of several skills and across single-skill items. */
function orderSkills(copy: ResumeDoc, ranks: ReadonlyMap<string, number>): void {
  const rank = (text: string): number => ranks.get(text.toLowerCase()) ?? Number.POSITIVE_INFINITY;
  for (const section of copy.sections.filter((candidate) => candidate.kind === 'skills')) {
    section.items.forEach((item, i) => {
      const { label, names } = splitSkillsLine(item.text);
      if (names.length <= 1) return;
      const joined = sortedBy(names, rank).join(', ');
      section.items[i] = withText(item, label === '' ? joined : `${label} ${joined}`);
    });
    const single = section.items.every((item) => splitSkillsLine(item.text).names.length === 1);
    if (section.items.length < 2 || !single) continue;
    const texts = sortedBy(section.items.map((item) => item.text), rank);
    section.items.forEach((item, i) => (section.items[i] = withText(item, texts[i])));
  }
}

/** The groups of points of a section with the role line above each, as index ranges. */
function pointGroups(section: ResumeSection): { label: string; start: number; end: number }[] {
  const groups: { label: string; start: number; end: number }[] = [];
  let label = section.title;
  let start = 0;
  const items = section.items;
  for (let i = 0; i <= items.length; i++) {
    if (i === items.length || (i > 0 && !items[i].bullet && items[i - 1].bullet)) {
      groups.push({ label, start, end: i });
      start = i;
    }
    if (i < items.length && !items[i].bullet) label = items[i].text;
  }
  return groups;
}

/** Sorts each run of points by how many job terms it names, most first, ties in their order. */
function orderPoints(section: ResumeSection, terms: readonly string[]): void {
  const items = section.items;
  for (let start = 0; start < items.length; start++) {
    if (!items[start].bullet) continue;
    let end = start;
    while (end < items.length && items[end].bullet) end++;
    const run = sortedBy(items.slice(start, end), (item) => -terms.filter((term) => termMatch(item.text, term)).length);
    items.splice(start, run.length, ...run);
    start = end;
  }
}

/**
 * The share of the resume's words that the edits change. Moving one skill in a long resume rounds
 * to 0%, which would read "No edit needed" over the very change the plan lists: a plan that changes
 * anything says at least 1%.
 */
function editPercentOf(before: string, after: string, changes: readonly TailorChange[]): number {
  const percent = wordEditPercent(before, after);
  return changes.length > 0 ? Math.max(1, percent) : percent;
}

/** The plan the proposal gives; see the file's comment. */
export function buildTailorPlan(proposal: TailorProposal): TailorPlan {
  const { doc, job, locked, profile, reasons } = proposal;
  const copy = doc.copy();
  const hasIds = doc.hasLineIds();
  const resumeText = doc.plainText();
  const notes: string[] = [];
  const context: CheckContext = { resumeText, numbers: resumeNumbers(resumeText, profile), company: job.company, profile, notes };
  const terms = jobSkills(job, doc, profile, proposal.keywords ?? []);
  const changes: TailorChange[] = [];
  const reason = (key: string): string => reasons[key] ?? '';

  // The summary.
  const summaryIndex = doc.sections.findIndex((section) => section.kind === 'summary');
  const summaryItems = summaryIndex >= 0 ? doc.sections[summaryIndex].items : [];
  const oldSummary =
    summaryItems.length === 1 && !summaryItems[0].bullet && !isLocked(summaryItems[0], locked) ? summaryItems[0].text : null;
  let shift = 0;
  if (cleanProposedText(proposal.summary) !== '' && (oldSummary !== null || (summaryIndex < 0 && !hasIds))) {
    const summary = checkSummary(proposal.summary, oldSummary, context);
    if (summary !== null && oldSummary !== null) {
      const section = copy.sections[summaryIndex];
      section.items[0] = withText(section.items[0], summary);
      changes.push(new TailorChange('Summary', 'Rewritten for this job', oldSummary, summary, reason('summary')));
    } else if (summary !== null) {
      copy.sections.unshift(new ResumeSection('Summary', 'summary', [new ResumeItem(summary, false)]));
      shift = 1;
      changes.push(new TailorChange('Summary', 'Added a summary for this job', '', summary, reason('summary')));
    }
  }

  // The skills.
  const ownSkills = doc.skills();
  const skillsLocked = copy.sections.some((section) => section.kind === 'skills' && section.items.some((item) => isLocked(item, locked)));
  if (!skillsLocked) orderSkills(copy, skillRanks(proposal.skills, ownSkills));
  const newSkills = copy.skills();
  const moved = unique(newSkills.filter((skill, i) => i < TOP_POSITIONS && i < ownSkills.indexOf(skill)));
  if (moved.length > 0) {
    changes.push(new TailorChange('Skills', `Moved to the top: ${moved.slice(0, MOVED_SHOWN).join(', ')}`,
      ownSkills.join(', '), newSkills.join(', '), reason('skills')));
  }

  // The rewrites.
  const refusals: Refusals = { changedNumber: 0, leftOut: 0 };
  for (const [id, text] of proposal.rewrites) {
    const match = ITEM_ID.exec(id);
    if (!match) continue;
    const [sectionAt, itemAt] = [Number(match[1]), Number(match[2])];
    const section = doc.sections[sectionAt];
    const item = section?.items[itemAt];
    const copySection = copy.sections[sectionAt + shift];
    const copyItem = copySection?.items[itemAt];
    if (!item || !copyItem || isLocked(item, locked)) continue;
    if (!item.bullet && !(section.kind === 'summary' && oldSummary === null)) continue;
    if (!TEXT_KINDS.has(section.kind)) continue;
    const checked = checkRewrite(text, item.text, context, refusals);
    if (checked !== null) copySection.items[itemAt] = withText(copyItem, checked);
  }
  notes.push(...refusalNotes(refusals));

  // Points lead with what the posting asks for, where the layout need not stay.
  if (!hasIds) {
    for (const section of copy.sections) if (section.kind !== 'summary' && TEXT_KINDS.has(section.kind)) orderPoints(section, terms);
  }

  // A summary of several paragraphs, reworded paragraph by paragraph.
  if (oldSummary === null) {
    doc.sections.forEach((section, at) => {
      if (section.kind !== 'summary') return;
      const before = section.items.map((item) => item.text);
      const after = copy.sections[at + shift].items.map((item) => item.text);
      const count = before.filter((text, i) => text !== after[i]).length;
      if (count === 0) return;
      const what = `Reworded ${count} of ${before.length} paragraph${before.length === 1 ? '' : 's'}`;
      changes.unshift(new TailorChange('Summary', what, before.join('\n\n'), after.join('\n\n'), reason('summary') || reason('points')));
    });
  }

  // The points of each role.
  doc.sections.forEach((section, at) => {
    if (section.kind === 'summary' || !TEXT_KINDS.has(section.kind)) return;
    const copyItems = copy.sections[at + shift].items;
    for (const group of pointGroups(section)) {
      const positions: number[] = [];
      for (let i = group.start; i < group.end; i++) if (section.items[i].bullet) positions.push(i);
      const before = positions.map((i) => section.items[i].text);
      const after = positions.map((i) => copyItems[i].text);
      if (positions.length === 0 || before.every((text, i) => text === after[i])) continue;
      const reworded = after.filter((text) => !before.includes(text)).length;
      const what = reworded > 0
        ? `Reworded ${reworded} of ${positions.length} point${positions.length === 1 ? '' : 's'}`
        : 'Most relevant points first';
      const bulleted = (texts: string[]): string => texts.map((text) => `• ${text}`).join('\n');
      changes.push(new TailorChange(shorten(group.label, LABEL_LIMIT), what, bulleted(before), bulleted(after), reason('points')));
    }
  });

  const copyText = copy.plainText();
  const missing = terms.filter((term) => !termMatch(copyText, term));
  const given = (proposal.notAdded ?? []).map((text) => shorten(text.trim(), LABEL_LIMIT)).filter((text) => text !== '');
  return new TailorPlan({
    jobId: job.id,
    method: proposal.method,
    editPercent: editPercentOf(resumeText, copyText, changes),
    scoreBefore: resumeScore(doc, job, terms),
    scoreAfter: resumeScore(copy, job, terms),
    doc: copy,
    changes,
    notAdded: unique([...given, ...missing]).slice(0, MOST_NOT_ADDED),
    notes: unique(notes),
    keywords: terms,
    source: proposal.source,
  });
}
