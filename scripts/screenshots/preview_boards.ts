/**
 * Job boards for the preview's screenshots and for the dev server's sample boards
 * (`QUORVEL_SAMPLE_BOARDS=1`): with no internet, the preview server's forwarder hands Greenhouse
 * and Lever requests to a local fake server that answers every board with a few postings of the
 * fixture resume's field, and refuses every other host at once.
 */
import { createHash } from 'node:crypto';

import { FakeServer, type FakeReply, type RecordedRequest } from '../../test/fakes/fake_server';
import { SOURCE_HOSTS } from '../../src/engine/local/sources/hosts';
import type { ForwardSend } from '../../src/platform/node/preview_forwarder';

/** One posting every board lists; ids are made per board so each board's jobs are its own. */
interface PreviewPosting {
  readonly title: string;
  readonly location: string;
  readonly daysOld: number;
  readonly description: string;
}

const POSTINGS: readonly PreviewPosting[] = [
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
];

const DAY_MS = 86_400_000;

/** A board's own number for the posting, stable across runs. */
function postingId(board: string, index: number): number {
  return Number.parseInt(createHash('sha1').update(`${board}:${index}`).digest('hex').slice(0, 7), 16);
}

function postedAt(posting: PreviewPosting): string {
  return new Date(Date.now() - posting.daysOld * DAY_MS).toISOString();
}

function greenhouseList(request: RecordedRequest): FakeReply {
  const board = request.path.split('/')[3] ?? '';
  return {
    body: {
      jobs: POSTINGS.map((posting, index) => ({
        id: postingId(board, index),
        title: posting.title,
        location: { name: posting.location },
        absolute_url: `https://job-boards.greenhouse.io/${board}/jobs/${postingId(board, index)}`,
        first_published: postedAt(posting),
        updated_at: postedAt(posting),
      })),
      meta: { total: POSTINGS.length },
    },
  };
}

function greenhouseDetail(request: RecordedRequest): FakeReply {
  const [, , , board = '', , id = ''] = request.path.split('/');
  const index = POSTINGS.findIndex((_, at) => String(postingId(board, at)) === id);
  if (index < 0) return { status: 404, body: { error: 'no such job' } };
  return { body: { id: Number(id), content: `<p>${POSTINGS[index].description}</p>` } };
}

function leverList(request: RecordedRequest): FakeReply {
  const board = request.path.split('/')[3] ?? '';
  return {
    body: POSTINGS.map((posting, index) => ({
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

/** The fake boards and the fetch the forwarder sends through them. */
export interface PreviewBoards {
  readonly fetch: ForwardSend;
  close(): Promise<void>;
}

/** Starts the boards on 127.0.0.1; other hosts get a 502 without leaving the machine. */
export async function startPreviewBoards(): Promise<PreviewBoards> {
  const server = await FakeServer.start();
  server
    .route('GET', /^\/v1\/boards\/[^/]+\/jobs$/, greenhouseList, SOURCE_HOSTS.greenhouseApi)
    .route('GET', /^\/v1\/boards\/[^/]+\/jobs\/\d+$/, greenhouseDetail, SOURCE_HOSTS.greenhouseApi)
    .route('GET', /^\/v0\/postings\/[^/]+$/, leverList, SOURCE_HOSTS.leverApi);
  const served = new Set<string>([SOURCE_HOSTS.greenhouseApi, SOURCE_HOSTS.leverApi]);
  const through: ForwardSend = async (address, request) => {
    if (!served.has(new URL(address).host)) return new Response('offline', { status: 502 });
    return fetch(server.urlFor(address), request);
  };
  return { fetch: through, close: () => server.close() };
}
