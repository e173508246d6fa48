/** Keyword scoring of 5,000 jobs with 5 KB descriptions against a profile of 40 skills. */
import { keywordMatch } from '../src/engine/local/matching';
import { Job } from '../src/engine/local/job';
import { Profile } from '../src/engine/models/document_views';
import { medianMs, report } from './timing';

const WORDS = 'build reliable data pipelines dashboards with our analysts and ship features weekly across teams'.split(' ');
/**
 * Indexes divisible by 4 give ten two-word skills (Skill 0, Skill 4), the other thirty are single
 * words (tool1), so the scoring meets both shapes.
 */
const SKILLS = Array.from({ length: 40 }, (_, i) => (i % 4 === 0 ? `Skill ${i}` : `tool${i}`));

/**
 * The text depends on the seed alone, so runs stay comparable. One i in every 211 picks a skill:
 * seed 0 takes Skill 0, tool11, tool22 and tool33 at i = 0, 211, 422 and 633.
 */
function description(seed: number): string {
  const parts: string[] = [];
  let length = 0;
  for (let i = 0; length < 5000; i++) {
    // A few of the skills appear, most do not: the search runs through whole texts.
    const word = (i * 7 + seed) % 211 === 0 ? SKILLS[(i + seed) % 40] : WORDS[(i + seed) % WORDS.length];
    parts.push(word);
    length += word.length + 1;
  }
  return parts.join(' ');
}

export async function run(): Promise<void> {
  // Built before the timed calls, so making the texts is not measured. Job 3 is a Tool3 Engineer,
  // which differs from the skill tool3 only in case.
  const jobs = Array.from({ length: 5000 }, (_, n) => new Job({
    id: `greenhouse:acme:${n}`, source: 'greenhouse', externalId: String(n), company: 'Acme',
    title: n % 3 === 0 ? `Tool${n % 40} Engineer` : 'Data Engineer', url: '', applyUrl: '', description: description(n),
  }));
  const profile = new Profile({ skills: SKILLS });
  const ours = await medianMs(() => jobs.map((job) => keywordMatch(job, profile, 'AI is off')));
  const lowerOnly = await medianMs(() => jobs.map((job) => `${job.title}\n${job.description}`.toLowerCase()));
  report('keywordMatch, 5,000 jobs of 5 KB, 40 skills', ours, { label: 'lower-casing the same texts', ms: lowerOnly });
}
