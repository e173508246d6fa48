/**
 * The job filter over 5,000 jobs with 5 KB descriptions, against 10 role keywords, 20 excluded title
 * words and 5 places, beside a loop that only lower-cases the texts the filter reads.
 */
import { defaultSettings } from '../src/engine/local/docs';
import { filterReason } from '../src/engine/local/filtering';
import { Job } from '../src/engine/local/job';
import { Settings } from '../src/engine/models/document_views';
import { medianMs, report } from './timing';

const ROLES = [
  'Senior Data Analyst', 'Backend Engineer', 'Product Manager', 'Data Scientist', 'Sr. BI Developer',
  'Machine Learning Engineer', 'Analytics Lead', 'QA Engineer', 'DevOps Engineer', 'Business Analyst',
];
const EXCLUDED = [
  'intern', 'internship', 'trainee', 'director', 'vp', 'head', 'principal', 'architect', 'sales', 'recruiter',
  'contract', 'freelance', 'part-time', 'volunteer', 'teacher', 'nurse', 'driver', 'chef', 'cashier', 'unpaid',
];
const PLACES = ['bengaluru', 'bangalore', 'pune', 'hyderabad', 'remote'];
/**
 * Titles repeat every 8 jobs, locations every 6, the remote flag every 5 and the age every 120.
 * The whole mix thus repeats every 120 jobs, differing only in the number in the id, title and
 * links.
 */
const TITLES = [
  'Data Analyst II', 'Senior Backend Engineer, Payments', 'Sales Director', 'Product Manager - Growth',
  'Software Engineer Intern', 'Machine Learning Engineer (NLP)', 'Chef de Partie', 'Staff DevOps Engineer',
];
const LOCATIONS = ['Bengaluru, Karnataka, India', 'Remote - APAC', 'Mumbai, India', 'Pune', 'Remote - India', ''];
/**
 * 77 characters repeated 66 times, 5,082 in all.
 */
const DESCRIPTION = 'We build reliable data pipelines, dashboards and services for our customers. '.repeat(66);

function makeJobs(count: number): Job[] {
  // The same fixed instant as the one run passes to the filter. Ages therefore stay between 0 and
  // 119 days whatever day the benchmark runs, and the kept count does not drift.
  const now = Date.UTC(2025, 5, 1);
  return Array.from({ length: count }, (_, i) => new Job({
    id: `greenhouse:acme:${i}`, source: 'greenhouse', externalId: String(i), company: 'Acme',
    title: `${TITLES[i % TITLES.length]} ${i}`, location: LOCATIONS[i % LOCATIONS.length], remote: i % 5 === 0,
    url: `https://example.com/${i}`, applyUrl: '', description: DESCRIPTION,
    postedAt: new Date(now - (i % 120) * 86_400_000),
  }));
}

export async function run(): Promise<void> {
  const jobs = makeJobs(5000);
  // The named lists replace the defaults; every other default setting still takes part in the
  // filtering.
  const settings = new Settings({ ...defaultSettings(), target_roles: ROLES, title_exclude: EXCLUDED, locations: PLACES });
  const now = new Date(Date.UTC(2025, 5, 1));
  let kept = 0;
  const ours = await medianMs(() => {
    // A null reason means the job passed. The count is set afresh each round, and the report below
    // reads the last one.
    kept = jobs.filter((job) => filterReason(job, settings, true, now) === null).length;
  });
  const lowerCase = await medianMs(() => jobs.map((job) => job.title.toLowerCase() + job.location.toLowerCase()));
  // Keeping only the length lets each lowered text be freed, rather than holding some 25 MB of
  // them at once.
  const lowerCaseAll = await medianMs(() => jobs.map((job) => job.description.toLowerCase().length));
  report(`filterReason, 5,000 jobs (${kept} kept)`, ours, { label: 'lower-casing titles and locations', ms: lowerCase });
  report('lower-casing the 5 KB descriptions as well, for scale', lowerCaseAll);
}
