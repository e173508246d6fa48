/** Which lines of a resume are section headings, and of which kind. */
import { BULLET_START, withoutHeadingEnd } from './line_rules';

/** The kinds of resume section; "other" marks a heading the table does not know. */
export const SectionKind = [
  'summary', 'skills', 'experience', 'projects', 'education', 'certifications',
  'achievements', 'languages', 'activities', 'personal', 'other',
] as const;
export type SectionKind = (typeof SectionKind)[number];

const HEADING_TEXTS: Readonly<Record<Exclude<SectionKind, 'other'>, readonly string[]>> = {
  summary: [
    'summary', 'professional summary', 'career summary', 'executive summary', 'profile', 'professional profile',
    'profile summary', 'career profile', 'personal profile', 'personal statement', 'objective',
    'career objective', 'professional objective', 'about', 'about me', 'overview', 'introduction',
  ],
  skills: [
    'skills', 'key skills', 'technical skills', 'core skills', 'professional skills', 'soft skills', 'it skills',
    'computer skills', 'skill set', 'skillset', 'skills summary', 'skills and abilities', 'skills & abilities',
    'core competencies', 'competencies', 'key competencies', 'areas of expertise', 'expertise', 'strengths',
    'key strengths', 'technical proficiency', 'technical expertise', 'tools', 'tools and technologies',
    'technologies', 'tech stack', 'clinical skills', 'teaching skills', 'software', 'software skills',
  ],
  experience: [
    'experience', 'work experience', 'professional experience', 'relevant experience', 'employment',
    'employment history', 'work history', 'career history', 'professional background', 'career',
    'positions held', 'internships', 'internship', 'internship experience', 'clinical experience',
    'clinical rotations', 'teaching experience', 'flying experience', 'flight experience', 'aviation experience',
    'research experience', 'industry experience', 'legal experience', 'sales experience', 'work',
    'experience summary',
  ],
  projects: [
    'projects', 'key projects', 'academic projects', 'personal projects', 'selected projects',
    'project experience', 'major projects',
  ],
  education: [
    'education', 'educational qualifications', 'educational qualification', 'academic qualifications',
    'academic qualification', 'qualifications', 'academics', 'academic background', 'education and training',
    'education & training', 'academic details', 'educational background', 'academic profile',
  ],
  certifications: [
    'certifications', 'certification', 'certificates', 'licenses', 'licences', 'licenses and certifications',
    'licenses & certifications', 'certifications and licenses', 'certifications & licenses',
    'licences and ratings', 'ratings', 'type ratings', 'professional certifications', 'courses', 'trainings',
    'training', 'training and certifications', 'training & certifications', 'professional development',
    'registrations',
  ],
  achievements: [
    'achievements', 'key achievements', 'awards', 'honors', 'honours', 'awards and achievements',
    'awards & achievements', 'honors and awards', 'honours and awards', 'accomplishments', 'recognition',
    'publications', 'research', 'research and publications', 'patents', 'presentations', 'conferences',
  ],
  languages: ['languages', 'language skills', 'languages known', 'language proficiency'],
  activities: [
    'volunteer', 'volunteering', 'volunteer experience', 'volunteer work', 'community service', 'leadership',
    'positions of responsibility', 'extracurricular activities', 'extra curricular activities', 'activities',
    'memberships', 'professional memberships', 'affiliations', 'associations',
  ],
  personal: [
    'personal details', 'personal information', 'personal data', 'declaration', 'references', 'hobbies',
    'interests', 'hobbies and interests', 'hobbies & interests', 'additional information', 'other information',
    'contact', 'contact details',
  ],
};

/** Whole lines in capitals that name a tool, a place or a degree rather than a section. */
const NOT_HEADING_WORDS: ReadonlySet<string> = new Set([
  'html', 'css', 'json', 'rest', 'soap', 'aws', 'gcp', 'sql', 'nosql', 'mlops', 'devops', 'llms', 'nlp', 'rag',
  'java', 'php', 'kpis', 'okrs', 'seo', 'sem', 'crm', 'erp', 'sap', 'saas', 'ui/ux', 'uiux', 'cad', 'bim', 'plc',
  'scada', 'hvac', 'gaap', 'ifrs', 'nabh', 'icu', 'cpr', 'bls', 'acls', 'ielts', 'toefl', 'gmat', 'mba', 'mca',
  'bca', 'bsc', 'msc', 'btech', 'mtech', 'phd', 'india', 'usa', 'london', 'dubai', 'mumbai', 'delhi', 'pune',
  'chennai', 'bangalore', 'bengaluru', 'hyderabad', 'kolkata', 'python', 'excel', 'word', 'figma', 'jira', 'git',
  'docker', 'linux', 'unix', 'azure', 'react', 'node', 'flutter', 'kotlin', 'swift', 'scala', 'spark', 'kafka',
  'redis', 'mongodb', 'mysql', 'oracle', 'tableau', 'power bi', 'pytorch', 'tensorflow', 'keras', 'opencv',
  'genai', 'llama', 'openai', 'present', 'current', 'remote', 'hybrid', 'onsite', 'english', 'hindi',
]);

const LETTER_SPACED = /^([A-Za-z] ){3,}[A-Za-z]$/;
const LABEL_LINE = /^([A-Za-z &]{3,40})\s*:\s*(.+)$/;
const MAX_HEADING_LENGTH = 48;

/** The table key of a heading: letter-spaced words closed up, "&" as "and", only letters and single spaces. */
export function normalizeHeading(text: string): string {
  let key = text.trim();
  if (LETTER_SPACED.test(key)) key = key.replace(/ /g, '');
  return key
    .toLowerCase()
    .replace(/&/g, ' and ')
    .replace(/[^a-z ]/g, ' ')
    .replace(/\s+/g, ' ')
    .trim();
}

let kindByKey: Map<string, SectionKind> | undefined;

/** The heading table as a map from normalised key to kind, built on first use. */
export function headingTable(): ReadonlyMap<string, SectionKind> {
  if (!kindByKey) {
    kindByKey = new Map();
    for (const [kind, texts] of Object.entries(HEADING_TEXTS) as [SectionKind, readonly string[]][]) {
      for (const text of texts) kindByKey.set(normalizeHeading(text), kind);
    }
  }
  return kindByKey;
}

/** The section kind a line names as a heading, or null when it names none. */
export function headingKind(text: string): SectionKind | null {
  const cleaned = withoutHeadingEnd(text);
  if (cleaned === '' || cleaned.length > MAX_HEADING_LENGTH) return null;
  if (BULLET_START.test(text.trim())) return null;
  return headingTable().get(normalizeHeading(cleaned)) ?? null;
}

/** A line made of a section label, a colon and its value ("Skills: Python, SQL"). */
export interface LabelLine {
  readonly label: string;
  readonly kind: SectionKind;
  readonly value: string;
}

/** The label line a text is, or null. Personal labels ("Hobbies: chess") stay ordinary lines. */
export function labelValue(text: string): LabelLine | null {
  const match = LABEL_LINE.exec(text);
  if (!match) return null;
  const kind = headingKind(match[1]);
  if (kind === null || kind === 'personal') return null;
  return { label: match[1].trim(), kind, value: match[2].trim() };
}

/** Whether a line in capitals reads as a section heading the table does not know ("CAREER HIGHLIGHTS"). */
export function isAllCapsHeading(text: string): boolean {
  const trimmed = text.trim().replace(/:$/, '');
  if (trimmed.length < 4 || trimmed.length > 40) return false;
  if (/[0-9@|/.,;]/.test(trimmed)) return false;
  if (trimmed.split(/\s+/).length > 5) return false;
  const letters = trimmed.replace(/[^A-Za-z]/g, '');
  if (letters.length < 4 || /[a-z]/.test(letters)) return false;
  return !NOT_HEADING_WORDS.has(trimmed.toLowerCase());
}
