/**
 * Tailoring without the language model: the posting's own words in place of the resume's words for
 * the same thing (when the layout must stay), or a one-sentence summary from the matching skills
 * (when it need not), and the skills the posting mentions first.
 */
import type { Profile } from '../../models/document_views';
import type { Job } from '../job';
import type { ResumeDoc } from '../resume_doc';
import { joinAnd, numberText } from '../text';
import { buildTailorPlan, TEXT_KINDS } from './build_plan';
import type { TailorPlan } from './plan';
import { jobSkills, termAliases, type TermPair, termMatch } from './terms';

const ARTICLE_BEFORE = /(?:^|[^A-Za-z0-9])(an|An|a|A) $/;
const FIRST_WORD_END = /[ /-]/;
const ACRONYM = /^[A-Z]{2}/;
const AN_ACRONYM = /^[AEFHILMNORSX]/;
const SOUNDS_LIKE_YOU = /^(?:uni|use|usu|uti|eu|one|once)/;
const SILENT_H = /^(?:hour|honest|honor|honour)/;
const VOWEL = /^[aeiou]/;
const WORD_PART = /[A-Za-z0-9-]/;
const HITS_IN_SENTENCE = 4;

/** "a" or "an" before a term, by how it is said: "an SQL", "a UX", "an hourly", "a one-off". */
export function articleFor(term: string): string {
  const trimmed = term.trim();
  if (trimmed === '') return 'a';
  const end = trimmed.search(FIRST_WORD_END);
  const first = end < 0 ? trimmed : trimmed.slice(0, end);
  if (ACRONYM.test(first)) return AN_ACRONYM.test(first) ? 'an' : 'a';
  const lower = first.toLowerCase();
  if (SOUNDS_LIKE_YOU.test(lower)) return 'a';
  if (SILENT_H.test(lower)) return 'an';
  return VOWEL.test(lower) ? 'an' : 'a';
}

function isWordPart(char: string | undefined): boolean {
  return char !== undefined && WORD_PART.test(char);
}

/** The first whole occurrence of the term, exactly as written, or -1. */
function wholeOccurrence(text: string, term: string): number {
  for (let at = text.indexOf(term); at >= 0; at = text.indexOf(term, at + 1)) {
    if (!isWordPart(text[at - 1]) && !isWordPart(text[at + term.length])) return at;
  }
  return -1;
}

/** The text with the first occurrence of each pair's resume term swapped for the posting's, the article before it fixed. */
export function alignTerms(text: string, pairs: readonly TermPair[]): string {
  let result = text;
  for (const pair of pairs) {
    if (pair.resume === '') continue;
    const at = wholeOccurrence(result, pair.resume);
    if (at < 0) continue;
    let before = result.slice(0, at);
    const article = ARTICLE_BEFORE.exec(before);
    if (article) {
      const word = articleFor(pair.posting);
      const fixed = article[1].startsWith('A') ? word[0].toUpperCase() + word.slice(1) : word;
      before = before.slice(0, before.length - article[1].length - 1) + `${fixed} `;
    }
    result = before + pair.posting + result.slice(at + pair.resume.length);
  }
  return result;
}

/** The keyword plan of the job for the document; see the file's comment. */
export function keywordTailorPlan(job: Job, doc: ResumeDoc, profile: Profile, locked: ReadonlySet<string>, source: string): TailorPlan {
  const terms = jobSkills(job, doc, profile);
  const skills = doc.skills();
  const hits = skills.filter((skill) => terms.some((term) => termMatch(skill, term)));
  const summarySection = doc.summarySection();
  const oldSummary =
    summarySection && summarySection.items.length === 1 && !summarySection.items[0].bullet ? summarySection.items[0].text : null;
  const hasIds = doc.hasLineIds();
  const rewrites = new Map<string, string>();
  let summary = '';
  if (hasIds) {
    const pairs = termAliases(job, doc);
    if (oldSummary !== null) {
      const aligned = alignTerms(oldSummary, pairs);
      if (aligned !== oldSummary) summary = aligned;
    }
    doc.sections.forEach((section, s) => {
      if (!TEXT_KINDS.has(section.kind) || (section.kind === 'summary' && oldSummary !== null)) return;
      section.items.forEach((item, i) => {
        if (!item.bullet && section.kind !== 'summary') return;
        const aligned = alignTerms(item.text, pairs);
        if (aligned !== item.text) rewrites.set(`s${s}i${i}`, aligned);
      });
    });
  } else if (hits.length > 0 && profile.headline !== '' && profile.yearsExperience > 0) {
    const sentence = `${profile.headline} with ${numberText(profile.yearsExperience)} years of experience in ` +
      `${joinAnd(hits.slice(0, HITS_IN_SENTENCE))}.`;
    if (oldSummary === null) summary = sentence;
    else if (!oldSummary.startsWith(sentence)) summary = `${sentence} ${oldSummary}`;
  }
  const reasons = {
    summary: hasIds ? 'Uses the posting’s words for what you already do.' : 'Opens with the skills this posting asks for.',
    skills: 'The skills this posting mentions come first.',
    points: hasIds ? 'Uses the posting’s words for what you already do.' : 'The points that mention what the posting asks for come first.',
  };
  return buildTailorPlan({
    doc, job, locked, method: 'keywords', profile, reasons, rewrites, skills: [...hits, ...skills], source, summary,
  });
}
