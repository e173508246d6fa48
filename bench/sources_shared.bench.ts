/**
 * The two costly look-ups of shared postings and watchlists: `isStockWatchlist` in its worst case
 * (a watchlist that matches none of the lists, so every candidate list is built), and
 * `postingFromHtml` on a 2 MB job page whose description sits in a container at its end.
 */
import { isStockWatchlist, starterWatchlist } from '../src/engine/local/company_directory';
import { postingFromHtml } from '../src/engine/local/shared';
import { WatchItem } from '../src/engine/local/watchlist';
import { medianMs, report } from './timing';

function bigJobPage(): string {
  const filler = '<div class="card"><a href="https://example.com/jobs/1">Related job</a><span>Pune · 2 days ago</span></div>\n';
  const script = `<script>window.__state = ${JSON.stringify({ items: Array.from({ length: 2000 }, (_, i) => ({ id: i, text: 'x'.repeat(200) })) })};</script>`;
  let html = `<html><head><title>Data Analyst - Acme | LinkedIn</title><meta property="og:title" content="Acme hiring Data Analyst in Pune | LinkedIn">${script}</head><body>`;
  while (html.length < 2_000_000) html += filler;
  const body = '<p>Analyse sales data and build dashboards for the leadership team every week.</p>'.repeat(12);
  return `${html}<div class="show-more-less-html__markup">${body}</div><button>Show more</button></body></html>`;
}

export async function run(): Promise<void> {
  const extra = new WatchItem({ name: 'Acme Foods', kind: 'lever', id: 'acmefoods', favorite: false, aliases: [] });
  const notStock = [...starterWatchlist(), extra];
  report('isStockWatchlist, no list matches (all candidates built)', await medianMs(() => isStockWatchlist(notStock)));
  const page = bigJobPage();
  const posting = postingFromHtml(page, 'https://www.linkedin.com/jobs/view/1');
  if (posting.description.length < 200) throw new Error('the benchmark page lost its description');
  report(`postingFromHtml, ${(page.length / 1e6).toFixed(1)} MB page`, await medianMs(() => postingFromHtml(page, 'https://www.linkedin.com/jobs/view/1')));
}
