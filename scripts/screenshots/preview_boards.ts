/**
 * Job boards for the preview's screenshots and for the dev server's sample boards
 * (`QUORVEL_SAMPLE_BOARDS=1`): with no internet, the preview server's forwarder hands Greenhouse,
 * Lever and Workday requests to a local fake server, whose every board lists the same postings:
 * common roles (engineering, data, product, design, marketing, nursing, sales) in India, the
 * United States, the United Kingdom, Ireland and the United Arab Emirates, and some remote. Every
 * other host fails as an offline network does, without leaving the machine.
 */
import { createHash } from 'node:crypto';

import { FakeServer, type FakeReply, type RecordedRequest } from '../../test/fakes/fake_server';
import { SOURCE_HOSTS } from '../../src/engine/local/sources/hosts';
import { hostBelongsTo } from '../../src/engine/local/uri';
import { CAREERS_HOSTS } from '../../src/engine/local/watchlist/careers_hosts';
import type { ForwardSend } from '../../src/platform/node/preview_forwarder';

/** One posting every board lists; ids are made per board so each board's jobs are its own. */
export interface PreviewPosting {
  readonly title: string;
  readonly location: string;
  readonly daysOld: number;
  readonly description: string;
}

/** What a posting of each kind asks for, in the words postings use, so a person's skills can match. */
const ASKS = {
  backend:
    'Build and run the services behind our product in Java, Python and Go: REST APIs, microservices, SQL and PostgreSQL, Docker, Kubernetes and AWS, with code reviews, testing and CI/CD.',
  frontend:
    'Build our web app in JavaScript and TypeScript with React, HTML and CSS; Node.js for the tooling, testing with Jest, and close work with design on every screen.',
  dataScience:
    'Find what moves the numbers: Python, SQL, statistics and machine learning with pandas and scikit-learn, A/B testing, and clear dashboards in Tableau.',
  dataEngineering: 'Build the data pipelines: Python, SQL, Spark, Airflow, dbt and Kafka on AWS, with tests and monitoring for every job.',
  analytics: 'Answer the business’s questions with SQL, Python and Excel; build dashboards in Power BI and Tableau, forecasts and A/B tests with the product team.',
  product:
    'Own the roadmap of one part of the product: user research, analytics and SQL, A/B testing, specs in Jira, and an agile team of engineers and designers.',
  design: 'Design the product end to end in Figma: user research, wireframing, prototyping, UX and UI, usability testing and our design system.',
  marketing:
    'Plan and run campaigns across SEO, SEM, Google Ads, social media, content marketing and email marketing; report on them with Google Analytics and HubSpot.',
  nursing:
    'Give patient care on a busy ward: medication administration, wound care, triage, BLS and ACLS, infection control and electronic health records.',
  sales: 'Win and grow accounts: B2B sales, lead generation, cold calling, negotiation, account management and a healthy pipeline in Salesforce CRM.',
} as const;

type Ask = keyof typeof ASKS;

/** A title, a place, how many days ago it was posted and what it asks. */
type Row = readonly [title: string, location: string, daysOld: number, ask: Ask];

const ROWS: readonly Row[] = [
  ['Software Engineer', 'Bengaluru, India', 1, 'backend'],
  ['Senior Software Engineer', 'Hyderabad, India', 4, 'backend'],
  ['Backend Engineer', 'Mumbai, India', 3, 'backend'],
  ['Frontend Engineer', 'Pune, India', 6, 'frontend'],
  ['Data Scientist', 'Bengaluru, India', 7, 'dataScience'],
  ['Data Engineer', 'Hyderabad, India', 9, 'dataEngineering'],
  ['Product Manager', 'Bengaluru, India', 5, 'product'],
  ['Product Designer', 'Mumbai, India', 8, 'design'],
  ['UX Designer', 'Gurugram, India', 13, 'design'],
  ['Marketing Manager', 'Mumbai, India', 10, 'marketing'],
  ['Digital Marketing Executive', 'New Delhi, India', 3, 'marketing'],
  ['Staff Nurse', 'Bengaluru, India', 2, 'nursing'],
  ['Staff Nurse', 'Chennai, India', 6, 'nursing'],
  ['Registered Nurse', 'Mumbai, India', 11, 'nursing'],
  ['Sales Executive', 'Pune, India', 4, 'sales'],
  ['Business Development Manager', 'New Delhi, India', 12, 'sales'],
  ['Software Engineer', 'New York, NY, United States', 2, 'backend'],
  ['Frontend Engineer', 'San Francisco, CA, United States', 5, 'frontend'],
  ['Data Scientist', 'New York, NY, United States', 8, 'dataScience'],
  ['Product Manager', 'San Francisco, CA, United States', 3, 'product'],
  ['Product Designer', 'Austin, TX, United States', 9, 'design'],
  ['Marketing Manager', 'Chicago, IL, United States', 6, 'marketing'],
  ['Registered Nurse', 'Houston, TX, United States', 1, 'nursing'],
  ['Account Executive', 'New York, NY, United States', 4, 'sales'],
  ['Software Engineer', 'London, United Kingdom', 3, 'backend'],
  ['Data Analyst', 'Manchester, United Kingdom', 7, 'analytics'],
  ['Product Manager', 'London, United Kingdom', 10, 'product'],
  ['UX Designer', 'London, United Kingdom', 5, 'design'],
  ['Marketing Manager', 'Manchester, United Kingdom', 12, 'marketing'],
  ['Registered Nurse', 'London, United Kingdom', 2, 'nursing'],
  ['Sales Executive', 'London, United Kingdom', 6, 'sales'],
  ['Software Engineer', 'Dublin, Ireland', 2, 'backend'],
  ['Data Engineer', 'Dublin, Ireland', 11, 'dataEngineering'],
  ['Product Manager', 'Dublin, Ireland', 4, 'product'],
  ['Product Designer', 'Cork, Ireland', 9, 'design'],
  ['Marketing Manager', 'Dublin, Ireland', 7, 'marketing'],
  ['Registered Nurse', 'Dublin, Ireland', 3, 'nursing'],
  ['Staff Nurse', 'Cork, Ireland', 8, 'nursing'],
  ['Sales Executive', 'Dublin, Ireland', 5, 'sales'],
  ['Software Engineer', 'Dubai, United Arab Emirates', 4, 'backend'],
  ['Data Analyst', 'Dubai, United Arab Emirates', 6, 'analytics'],
  ['Product Manager', 'Dubai, United Arab Emirates', 9, 'product'],
  ['Product Designer', 'Abu Dhabi, United Arab Emirates', 12, 'design'],
  ['Marketing Manager', 'Dubai, United Arab Emirates', 3, 'marketing'],
  ['Registered Nurse', 'Abu Dhabi, United Arab Emirates', 5, 'nursing'],
  ['Staff Nurse', 'Dubai, United Arab Emirates', 10, 'nursing'],
  ['Sales Executive', 'Dubai, United Arab Emirates', 2, 'sales'],
  ['Software Engineer', 'Remote', 6, 'backend'],
  ['Data Analyst', 'Remote', 8, 'analytics'],
  ['Product Manager', 'Remote', 11, 'product'],
  ['Product Designer', 'Remote', 7, 'design'],
  ['Marketing Manager', 'Remote', 9, 'marketing'],
  ['Sales Executive', 'Remote', 13, 'sales'],
];

/**
 * What every board lists: first the three postings of the fixture resume's field (the screenshots'
 * resume road matches them), then the spread of roles and places.
 */
export const PREVIEW_POSTINGS: readonly PreviewPosting[] = [
  {
    title: 'Senior Data Analyst',
    location: 'Pune, India',
    daysOld: 2,
    description:
      'Own the weekly sales and stock reports. SQL, Python and Power BI every day; forecasting with Airflow; work with category managers and finance on prices and stock.',
  },
  {
    title: 'Data Analyst, Supply Chain',
    location: 'Bengaluru, India',
    daysOld: 5,
    description: 'Build demand forecasts and dashboards for warehouses. SQL, Python, Excel and Tableau; A/B tests with the product team.',
  },
  {
    title: 'Analytics Engineer',
    location: 'Remote, India',
    daysOld: 12,
    description: 'Model the sales data in dbt and SQL, keep the Airflow jobs running and teach analysts to use the models.',
  },
  ...ROWS.map(([title, location, daysOld, ask]) => ({ title, location, daysOld, description: ASKS[ask] })),
];

const DAY_MS = 86_400_000;

/** A board's own number for the posting, stable across runs. */
function postingId(board: string, index: number): number {
  return Number.parseInt(createHash('sha1').update(`${board}:${index}`).digest('hex').slice(0, 7), 16);
}

/** The posting a board numbers `id`, with its place in the list; none for an id the board never gave. */
function postingNumbered(board: string, id: string): { readonly posting: PreviewPosting; readonly index: number } | null {
  const index = PREVIEW_POSTINGS.findIndex((_, at) => String(postingId(board, at)) === id);
  return index < 0 ? null : { posting: PREVIEW_POSTINGS[index], index };
}

function postedAt(posting: PreviewPosting): string {
  return new Date(Date.now() - posting.daysOld * DAY_MS).toISOString();
}

const NO_SUCH_JOB: FakeReply = { status: 404, body: { error: 'no such job' } };

function greenhouseList(request: RecordedRequest): FakeReply {
  const board = request.path.split('/')[3] ?? '';
  return {
    body: {
      jobs: PREVIEW_POSTINGS.map((posting, index) => ({
        id: postingId(board, index),
        title: posting.title,
        location: { name: posting.location },
        absolute_url: `https://job-boards.greenhouse.io/${board}/jobs/${postingId(board, index)}`,
        first_published: postedAt(posting),
        updated_at: postedAt(posting),
      })),
      meta: { total: PREVIEW_POSTINGS.length },
    },
  };
}

function greenhouseDetail(request: RecordedRequest): FakeReply {
  const [, , , board = '', , id = ''] = request.path.split('/');
  const found = postingNumbered(board, id);
  return found === null ? NO_SUCH_JOB : { body: { id: Number(id), content: `<p>${found.posting.description}</p>` } };
}

function leverList(request: RecordedRequest): FakeReply {
  const board = request.path.split('/')[3] ?? '';
  return {
    body: PREVIEW_POSTINGS.map((posting, index) => ({
      id: `${board}-${postingId(board, index)}`,
      text: posting.title,
      categories: { location: posting.location },
      createdAt: Date.parse(postedAt(posting)),
      descriptionPlain: posting.description,
      hostedUrl: `https://jobs.lever.co/${board}/${postingId(board, index)}`,
      applyUrl: `https://jobs.lever.co/${board}/${postingId(board, index)}/apply`,
    })),
  };
}

/** The Workday board of a request under "/wday/cxs/": its host, tenant and site, as the board id names them. */
function workdayBoardOf(request: RecordedRequest, end: number): string {
  const [tenant = '', ...site] = request.path.split('/').slice(3, end);
  return `${request.host}/${tenant}/${site.join('/')}`;
}

/** A Workday posting's path: the place, the title and the requisition after the last "_". */
function workdayPath(posting: PreviewPosting, id: number): string {
  const slug = (text: string) => text.replace(/[^A-Za-z0-9]+/g, '-').replace(/^-|-$/g, '');
  return `/job/${slug(posting.location.split(',')[0])}/${slug(posting.title)}_R${id}`;
}

function workdayPosted(posting: PreviewPosting): string {
  if (posting.daysOld === 0) return 'Posted Today';
  return posting.daysOld === 1 ? 'Posted Yesterday' : `Posted ${posting.daysOld} Days Ago`;
}

/** One page of a Workday search; the sample boards list every posting whatever the search text. */
function workdayList(request: RecordedRequest): FakeReply {
  const board = workdayBoardOf(request, -1);
  let asked: { limit?: unknown; offset?: unknown } = {};
  try {
    asked = JSON.parse(request.body) as typeof asked;
  } catch {
    // An unreadable search asks for the first page.
  }
  const limit = typeof asked.limit === 'number' ? asked.limit : 20;
  const offset = typeof asked.offset === 'number' ? asked.offset : 0;
  const jobPostings = PREVIEW_POSTINGS.map((posting, index) => ({
    title: posting.title,
    externalPath: workdayPath(posting, postingId(board, index)),
    locationsText: posting.location,
    postedOn: workdayPosted(posting),
    ...(posting.location === 'Remote' ? { remoteType: 'Remote' } : {}),
  })).slice(offset, offset + limit);
  return { body: { total: PREVIEW_POSTINGS.length, jobPostings } };
}

function workdayDetail(request: RecordedRequest): FakeReply {
  const at = request.path.split('/').indexOf('job');
  const board = workdayBoardOf(request, at);
  const found = postingNumbered(board, request.path.slice(request.path.lastIndexOf('_R') + 2));
  if (found === null) return NO_SUCH_JOB;
  return { body: { jobPostingInfo: { jobDescription: `<p>${found.posting.description}</p>`, location: found.posting.location } } };
}

/** Whether the sample boards answer for the host: Greenhouse's and Lever's APIs and every Workday site. */
function served(host: string): boolean {
  return (
    host === SOURCE_HOSTS.greenhouseApi ||
    host === SOURCE_HOSTS.leverApi ||
    hostBelongsTo(host, CAREERS_HOSTS.workdayJobsDomain) ||
    hostBelongsTo(host, CAREERS_HOSTS.workdayCandidateDomain)
  );
}

/** The fake boards and the fetch the forwarder sends through them. */
export interface PreviewBoards {
  readonly fetch: ForwardSend;
  close(): Promise<void>;
}

/** Starts the boards on 127.0.0.1; a request to any other host fails as it would with no network. */
export async function startPreviewBoards(): Promise<PreviewBoards> {
  const server = await FakeServer.start();
  server
    .route('GET', /^\/v1\/boards\/[^/]+\/jobs$/, greenhouseList, SOURCE_HOSTS.greenhouseApi)
    .route('GET', /^\/v1\/boards\/[^/]+\/jobs\/\d+$/, greenhouseDetail, SOURCE_HOSTS.greenhouseApi)
    .route('GET', /^\/v0\/postings\/[^/]+$/, leverList, SOURCE_HOSTS.leverApi)
    .route('POST', /^\/wday\/cxs\/[^/]+\/.+\/jobs$/, workdayList)
    .route('GET', /^\/wday\/cxs\/[^/]+\/.+\/job\/.+_R\d+$/, workdayDetail);
  const through: ForwardSend = async (address, request) => {
    const { host } = new URL(address);
    if (!served(host)) throw new Error(`${host} cannot be reached without the internet`);
    return fetch(server.urlFor(address), request);
  };
  return { fetch: through, close: () => server.close() };
}
