/**
 * Reading a big Greenhouse board: 2,000 jobs with about 5 KB of HTML each (some 10 MB of JSON),
 * beside JSON.parse of the same body. Target: within 5x of JSON.parse.
 */
import { greenhouseJobs } from '../src/engine/local/feeds/board_lists';
import { htmlToText } from '../src/engine/local/text';
import { BOARD_JOBS as JOBS, greenhouseBoard as board } from './greenhouse_board';
import { medianMs, report } from './timing';

export async function run(): Promise<void> {
  const { body, contents } = board();
  console.log(`Greenhouse board: ${JOBS} jobs, ${(body.length / 1e6).toFixed(1)} M characters`);
  const parse = await medianMs(() => JSON.parse(body));
  const read = await medianMs(() => greenhouseJobs(body, 'acme'));
  report('greenhouse board read', read, { label: 'JSON.parse', ms: parse });
  // The share of the shared HTML-to-text helper in the read.
  const html = await medianMs(() => contents.map((content) => htmlToText(content)));
  report('of which HTML to text of the descriptions', html);
}
