/** A big Greenhouse board reply for the benchmarks: 2,000 jobs with about 5 KB of HTML each. */

/** How many jobs the board lists. */
export const BOARD_JOBS = 2000;

/** About 5 KB of job-ad HTML, escaped the way Greenhouse sends "content". */
function description(index: number): string {
  const paragraph =
    '<p>As a <strong>Data Engineer</strong> you will design, build &amp; run the pipelines that feed ' +
    'our analytics platform, working with product, finance and operations teams.</p>';
  const list = '<ul><li>Python, SQL &amp; Spark</li><li>Airflow or Dagster</li><li>Cloud warehouses</li></ul>';
  const html = `<h2>About the role ${index}</h2>${`${paragraph}${list}`.repeat(14)}`;
  return html.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

/** The board's reply (some 10 MB of JSON for the whole board) and each job's "content" as sent. */
export function greenhouseBoard(count = BOARD_JOBS): { body: string; contents: string[] } {
  const jobs = Array.from({ length: count }, (_, i) => ({
    absolute_url: `https://job-boards.greenhouse.io/acme/jobs/${4000000 + i}`,
    internal_job_id: 3000000 + i,
    location: { name: i % 5 === 0 ? 'Remote - India' : 'Bengaluru, India' },
    metadata: null,
    id: 4000000 + i,
    updated_at: '2024-03-06T09:00:00-05:00',
    requisition_id: `R-${i}`,
    title: `Data Engineer ${i}`,
    company_name: 'Acme',
    first_published: '2024-03-05T10:00:00-05:00',
    content: description(i),
  }));
  return { body: JSON.stringify({ jobs, meta: { total: count } }), contents: jobs.map((job) => job.content) };
}
