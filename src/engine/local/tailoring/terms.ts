/**
 * Term matching and resume measures for tailoring: whole-term matches that tolerate plurals, the
 * aliases that name one thing two ways, the posting's terms for a resume, the resume's score for a
 * posting and the share of words an edit changed.
 */
import type { Profile } from '../../models/document_views';
import type { Job } from '../job';
import type { ResumeDoc } from '../resume_doc';
import { knownSkills } from '../resume_profile/known_skills';
import { containsWord } from '../text';

/** Terms that are also common words: matched only exactly as written. */
const TERM_EXCEPTIONS: ReadonlySet<string> = new Set([
  'go', 'rust', 'swift', 'express', 'spark', 'excel', 'lean', 'sales', 'spring', 'dart', 'chef', 'puppet', 'ruby',
]);

/** Groups of terms that name the same thing, in the order they are searched. */
export const TERM_ALIASES: readonly (readonly string[])[] = [
  ['machine learning', 'ML'],
  ['artificial intelligence', 'AI'],
  ['natural language processing', 'NLP'],
  ['computer vision', 'CV'],
  ['large language models', 'LLMs', 'large language model', 'LLM'],
  ['generative AI', 'GenAI', 'Gen AI'],
  ['deep learning', 'DL'],
  ['retrieval-augmented generation', 'RAG'],
  ['Kubernetes', 'K8s'],
  ['JavaScript', 'JS'],
  ['TypeScript', 'TS'],
  ['Amazon Web Services', 'AWS'],
  ['Google Cloud Platform', 'Google Cloud', 'GCP'],
  ['Microsoft Azure', 'Azure'],
  ['CI/CD', 'continuous integration'],
  ['user experience', 'UX'],
  ['user interface', 'UI'],
  ['search engine optimization', 'SEO'],
  ['key performance indicators', 'KPIs', 'KPI'],
  ['customer relationship management', 'CRM'],
  ['business intelligence', 'BI'],
  ['ETL', 'extract, transform, load'],
  ['REST APIs', 'RESTful APIs', 'REST API'],
  ['PostgreSQL', 'Postgres'],
  ['Power BI', 'PowerBI'],
  ['object-oriented programming', 'OOP'],
  ['quality assurance', 'QA'],
  ['software development life cycle', 'SDLC'],
  ['MLOps', 'ML Ops'],
  ['time series', 'time-series'],
  ['microservices', 'micro-services', 'microservice'],
  ['Node.js', 'NodeJS', 'Node'],
  ['React', 'React.js', 'ReactJS'],
  ['scikit-learn', 'sklearn'],
  ['TensorFlow', 'TF'],
  ['multi-agent', 'multi agent'],
  ['agentic AI', 'AI agents', 'agents'],
  ['fine-tuning', 'fine tuning', 'finetuning'],
  ['prompt engineering', 'prompting'],
  ['data pipelines', 'ML pipelines', 'pipelines'],
  ['model deployment', 'deploying models', 'deployment'],
];

/** Words of a job title that say nothing about the field. */
const TITLE_STOP_WORDS: ReadonlySet<string> = new Set([
  'senior', 'sr', 'junior', 'jr', 'lead', 'principal', 'staff', 'head', 'chief', 'associate', 'assistant', 'intern',
  'trainee', 'i', 'ii', 'iii', 'iv', 'and', 'of', 'the', 'for', 'in', 'to', 'a', 'an', 'with', 'at', 'on', '-',
]);

const TITLE_WORD = /[a-z][a-z+#.]*/g;
const TOKEN = /[a-z0-9+#.]+/g;
const EXACT_BOUNDARY = /[\p{L}\p{N}-]/u;

const MOST_JOB_TERMS = 25;
const TOP_SKILLS = 8;

function isLowerWordCharacter(char: string | undefined): boolean {
  return char !== undefined && ((char >= 'a' && char <= 'z') || (char >= '0' && char <= '9'));
}

function isExactBoundary(char: string | undefined): boolean {
  return char === undefined || !EXACT_BOUNDARY.test(char);
}

/** A plural-tolerant whole-term match of a lower-cased term in a lower-cased text. */
function loosely(lowerText: string, stem: string): boolean {
  for (let at = lowerText.indexOf(stem); at >= 0; at = lowerText.indexOf(stem, at + 1)) {
    if (isLowerWordCharacter(lowerText[at - 1])) continue;
    const end = at + stem.length;
    if (!isLowerWordCharacter(lowerText[end])) return true;
    if (lowerText[end] === 's' && !isLowerWordCharacter(lowerText[end + 1])) return true;
    if (lowerText.startsWith('es', end) && !isLowerWordCharacter(lowerText[end + 2])) return true;
  }
  return false;
}

/** An exact, case-sensitive match with no letter, digit or "-" on either side. */
function exactly(text: string, term: string): boolean {
  if (term === '') return false;
  for (let at = text.indexOf(term); at >= 0; at = text.indexOf(term, at + 1)) {
    if (isExactBoundary(text[at - 1]) && isExactBoundary(text[at + term.length])) return true;
  }
  return false;
}

/**
 * Whether the text holds the term as a whole term. Terms of three characters or more match in any
 * case and in the plural; short terms and common words ("Go", "Sales") only exactly as written.
 */
export function termMatch(text: string, term: string): boolean {
  if (term.length >= 3 && !TERM_EXCEPTIONS.has(term.toLowerCase())) {
    let stem = term.toLowerCase().trim();
    if (stem.length >= 4 && stem.endsWith('s') && !stem.endsWith('ss')) stem = stem.slice(0, -1);
    return stem !== '' && loosely(text.toLowerCase(), stem);
  }
  return exactly(text, term);
}

/** The posting's text as terms are searched in it. */
export function postingText(job: Job): string {
  return `${job.title}\n${job.description}`;
}

/** A (posting term, resume term) pair: two spellings of one thing. */
export interface TermPair {
  readonly posting: string;
  readonly resume: string;
}

/** The pairs where the posting and the resume name the same thing differently. */
export function termAliases(job: Job, doc: ResumeDoc): TermPair[] {
  const posting = postingText(job);
  const resume = doc.plainText();
  const pairs: TermPair[] = [];
  for (const group of TERM_ALIASES) {
    const postingTerm = group.find((term) => termMatch(posting, term));
    if (postingTerm === undefined || termMatch(resume, postingTerm)) continue;
    const resumeTerm = group.find((term) => term !== postingTerm && termMatch(resume, term));
    if (resumeTerm !== undefined) pairs.push({ posting: postingTerm, resume: resumeTerm });
  }
  return pairs;
}

/** The candidates, then the known skills, that the posting mentions; each spelling once. */
export function postingSkills(job: Job, candidates: Iterable<string>): string[] {
  const posting = postingText(job);
  const kept: string[] = [];
  const seen = new Set<string>();
  for (const skill of [...candidates, ...knownSkills()]) {
    if (skill.length < 2 || skill.length > 39 || seen.has(skill.toLowerCase())) continue;
    if (!termMatch(posting, skill)) continue;
    seen.add(skill.toLowerCase());
    kept.push(skill);
  }
  return kept;
}

/** At most 25 terms of the posting that matter for this resume: proposed keywords first, the first spelling kept. */
export function jobSkills(job: Job, doc: ResumeDoc, profile: Profile, proposed: readonly string[] = []): string[] {
  const posting = postingText(job);
  const terms: string[] = [];
  const seen = new Set<string>();
  const collect = (term: string): void => {
    if (seen.has(term.toLowerCase())) return;
    seen.add(term.toLowerCase());
    terms.push(term);
  };
  for (const keyword of proposed) {
    const term = keyword.trim();
    if (term.length >= 2 && term.length <= 40 && termMatch(posting, term)) collect(term);
  }
  const candidates = new Set([...doc.skills(), ...profile.skills]);
  for (const skill of postingSkills(job, candidates)) collect(skill);
  return terms.slice(0, MOST_JOB_TERMS);
}

/** The items of the first summary section joined by spaces; empty without one. */
export function summaryText(doc: ResumeDoc): string {
  return doc.summarySection()?.items.map((item) => item.text).join(' ') ?? '';
}

/** What a reader sees first: header, summary, the first skills and the first point of each run of points. */
function topText(doc: ResumeDoc): string {
  const lines = [...doc.header, summaryText(doc), doc.skills().slice(0, TOP_SKILLS).join(', ')];
  for (const section of doc.sections) {
    if (section.kind !== 'experience' && section.kind !== 'projects') continue;
    section.items.forEach((item, i) => {
      if (item.bullet && (i === 0 || !section.items[i - 1].bullet)) lines.push(item.text);
    });
  }
  return lines.join('\n');
}

function titleWords(title: string): Set<string> {
  return new Set((title.toLowerCase().match(TITLE_WORD) ?? []).filter((word) => !TITLE_STOP_WORDS.has(word)));
}

/** How well the resume fits the posting, 0-100: terms shown, terms shown early, and the title's words. */
export function resumeScore(doc: ResumeDoc, job: Job, terms: readonly string[]): number {
  const full = doc.plainText();
  const matched = terms.filter((term) => termMatch(full, term));
  const coverage = terms.length === 0 ? 0 : matched.length / terms.length;
  const top = topText(doc);
  const prominence = matched.length === 0 ? 0 : matched.filter((term) => termMatch(top, term)).length / matched.length;
  const words = [...titleWords(job.title)];
  const introduction = `${doc.header.join(' ')} ${summaryText(doc)}`;
  const titleFit = words.length === 0 ? 0 : words.filter((word) => containsWord(introduction, word)).length / words.length;
  const score = terms.length > 0 ? coverage * 60 + prominence * 25 + titleFit * 15 : titleFit * 100;
  return Math.min(100, Math.max(0, Math.round(score)));
}

/** The lower-cased runs of letters, digits, "+", "#" and "." of a text, in order. */
export function resumeTokens(text: string): string[] {
  return text.toLowerCase().match(TOKEN) ?? [];
}

/** The longest common subsequence of two lists of token numbers, in two rows over the shorter list. */
function commonSubsequence(longer: Int32Array, shorter: Int32Array): number {
  let previous = new Int32Array(shorter.length + 1);
  let current = new Int32Array(shorter.length + 1);
  for (const token of longer) {
    for (let j = 1; j <= shorter.length; j++) {
      current[j] = token === shorter[j - 1] ? previous[j - 1] + 1 : Math.max(previous[j], current[j - 1]);
    }
    [previous, current] = [current, previous];
  }
  return previous[shorter.length];
}

/** How much of the wording an edit changed, 0-100, from the longest run of tokens both keep in order. */
export function wordEditPercent(before: string, after: string): number {
  const [a, b] = [resumeTokens(before), resumeTokens(after)];
  if (a.length === 0 && b.length === 0) return 0;
  const numbers = new Map<string, number>();
  const numbered = (tokens: string[]): Int32Array =>
    Int32Array.from(tokens, (token) => numbers.get(token) ?? (numbers.set(token, numbers.size), numbers.size - 1));
  const [first, second] = [numbered(a), numbered(b)];
  const common = first.length >= second.length ? commonSubsequence(first, second) : commonSubsequence(second, first);
  const percent = 100 * (1 - common / Math.max(a.length, b.length));
  return Math.min(100, Math.max(0, Math.round(percent)));
}
