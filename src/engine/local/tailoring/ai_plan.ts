/**
 * The language model's re-edit of the resume for one job: the prompt that lists the resume line by
 * line with ids and lengths, and the reading of its answer into a plan through the same checks as
 * the keyword plan.
 */
import { listOfStrings } from '../../models/readers';
import type { Profile } from '../../models/document_views';
import type { Job } from '../job';
import type { ResumeDoc } from '../resume_doc';
import { isJsonObject, type JsonObject, numberText, shorten, textForm, textOrEmpty } from '../text';
import { buildTailorPlan } from './build_plan';
import type { TailorPlan } from './plan';
import { termAliases } from './terms';

/**
 * Bounds the header and the listed lines together. The cut falls at the end, so in a very long
 * resume the last items, with their ids, don't reach the model, while the plan is still built from
 * the whole document.
 */
const RESUME_LIMIT = 16000;
/**
 * Bounds the description alone; title and company are added outside it.
 */
const DESCRIPTION_LIMIT = 6000;

/** The most tokens the re-edit may write. */
export const TAILOR_MAX_TOKENS = 3000;

/** The system text of the re-edit. */
export const TAILOR_PROMPT = [
  'You re-edit one person\'s resume for one job posting, honestly, to raise how well it matches the posting.',
  'The resume comes line by line, each with its id (s0i0 is the first line of the first section) and its length in ' +
    'characters in brackets; "•" marks a point.',
  'Return ONLY a JSON object: {"summary": "", "rewrites": [{"id": "s1i2", "text": ""}], "skills": [""], ' +
    '"keywords": [""], "not_added": [""], "reasons": {"summary": "", "skills": "", "points": ""}}',
  'Rules:',
  '- Never invent anything: no new employers, titles, dates, degrees, numbers, tools, skills or results; only reword, ' +
    'reorder and emphasise what the resume already says.',
  '- Use the posting\'s own words for what the resume already shows (the TERMS list pairs them); put the posting\'s ' +
    'most important terms early in the summary and in each role\'s points.',
  '- Keep every rewrite within 90-110% of its line\'s length (given in brackets), so it fits the same space on the ' +
    'page; the layout doesn\'t change, only words do.',
  '- rewrites: points reworded in the posting\'s language where it truthfully fits, at most 25. Keep every fact and ' +
    'number; leave out points that don\'t need it; never rewrite titles, dates, education or contact lines.',
  '- summary: for a one-paragraph summary, 2-4 sentences from the resume\'s own facts, keeping its years of ' +
    'experience exactly, refocused for the job, opening with the person\'s role in the posting\'s words if the resume ' +
    'supports it. For a summary of several paragraphs, leave "summary" empty and reword each paragraph through ' +
    '"rewrites". With no summary, leave it empty.',
  '- skills: the resume\'s skills only, those the posting needs first.',
  '- keywords: 8-20 short terms from the posting that matter most (skills, tools, duties, qualifications), as the ' +
    'posting writes them.',
  '- not_added: important requirements of the posting the resume doesn\'t show.',
  '- Don\'t name the company being applied to.',
  '- reasons: one short sentence each on why those parts changed.',
].join('\n');

/** The resume, its years and term pairs, and the posting, as the re-edit reads them. */
export function tailorPrompt(doc: ResumeDoc, profile: Profile, job: Job): string {
  const lines = [`HEADER: ${doc.header.join(' | ')}`];
  // Ids are zero-based positions in the document as read, and buildTailorPlan looks rewrites up by
  // the same positions. Skipping or sorting sections or items here would make an answer's rewrites
  // land on other lines.
  doc.sections.forEach((section, s) => {
    lines.push(`== ${section.title === '' ? '(summary, no heading)' : section.title} (${section.kind})`);
    section.items.forEach((item, i) => {
      // The length leaves out the bullet mark because the prompt asks for rewrites within 90-110%
      // of it: a line marked [100] should come back with 90 to 110 characters.
      lines.push(`s${s}i${i}: ${item.bullet ? '• ' : ''}${item.text} [${item.text.length}]`);
    });
  });
  // Only the listing is shortened. The years and term pairs are appended afterwards, so a long
  // resume can't push them out.
  let text = `RESUME\n${shorten(lines.join('\n'), RESUME_LIMIT)}\n`;
  if (profile.yearsExperience > 0) text += `Years of experience: ${numberText(profile.yearsExperience)}\n`;
  // Pairs come from the whole document, so one may name a resume term that the shortened listing
  // no longer shows.
  const pairs = termAliases(job, doc);
  if (pairs.length > 0) {
    text += `TERMS (posting ← resume): ${pairs.map((pair) => `“${pair.posting}” ← “${pair.resume}”`).join('; ')}\n`;
  }
  // The text so far ends with a line break, so the one added here leaves a blank line between the
  // resume part and the posting.
  return `${text}\nJOB POSTING\nTitle: ${job.title}\nCompany: ${job.company}\n${shorten(job.description, DESCRIPTION_LIMIT)}`;
}

/**
 * Reads the rewrites entry by entry, so one bad entry doesn't cost the others. A value that is no
 * list gives an empty map, which means no rewrites. Ids are not checked here: buildTailorPlan
 * ignores those that match no item.
 */
function rewritesOf(value: unknown): Map<string, string> {
  const rewrites = new Map<string, string>();
  if (!Array.isArray(value)) return rewrites;
  for (const entry of value) {
    // Setting an id again replaces its text, so the last entry for a line wins.
    if (isJsonObject(entry) && typeof entry.id === 'string' && typeof entry.text === 'string') rewrites.set(entry.id, entry.text);
  }
  return rewrites;
}

/**
 * Turns each reason into text whatever its type, so 7 becomes "7". Other keys may be present:
 * buildTailorPlan looks up "summary", "skills" and "points" and uses an empty reason for an absent
 * one.
 */
function reasonsOf(value: unknown): Record<string, string> {
  if (!isJsonObject(value)) return {};
  return Object.fromEntries(Object.entries(value).map(([key, reason]) => [key, textForm(reason)]));
}

/** The plan the model's answer gives, through the checks (method "ai"). */
export function aiTailorPlan(
  job: Job,
  doc: ResumeDoc,
  profile: Profile,
  answer: JsonObject,
  locked: ReadonlySet<string>,
  source: string,
): TailorPlan {
  // Each field is read on its own, so a malformed one leaves the rest of the answer usable.
  // Nothing is applied at this stage; locks, number checks and item lookups all belong to the
  // builder, which edits a copy of the document.
  return buildTailorPlan({
    doc,
    job,
    locked,
    method: 'ai',
    profile,
    reasons: reasonsOf(answer.reasons),
    rewrites: rewritesOf(answer.rewrites),
    skills: listOfStrings(answer.skills),
    source,
    summary: textOrEmpty(answer.summary),
    keywords: listOfStrings(answer.keywords),
    notAdded: listOfStrings(answer.not_added),
  });
}
