/*
 * Runs the preview's connection against a fake web database over a real SQLite file and checks
 * that calls made at once do not mix. Each test starts with an empty `jobs` table in a temporary
 * directory of its own, starts calls without awaiting them, and then counts rows to see what was
 * kept.
 */
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { WebLikeDatabase } from '../../../test/fakes/web_sqlite';
import { WebConnection } from './web_sqlite_connection';

let dir: string;
let connection: WebConnection;

beforeEach(async () => {
  dir = mkdtempSync(join(tmpdir(), 'quorvel-web-sqlite-'));
  connection = new WebConnection(new WebLikeDatabase(new Database(join(dir, 'test.db'))));
  await connection.run('CREATE TABLE jobs (id TEXT PRIMARY KEY, board TEXT)');
});

afterEach(async () => {
  // Closing waits its turn behind earlier calls, so the directory goes only after the database has
  // been let go.
  await connection.close();
  rmSync(dir, { recursive: true, force: true });
});

/**
 * Ids run `acme:0`, `acme:1` and so on; as `id` is the primary key, a repeated one fails with a
 * UNIQUE error.
 */
const inserts = (board: string, count: number) =>
  Array.from({ length: count }, (_, i) => ({ sql: 'INSERT INTO jobs VALUES (?, ?)', args: [`${board}:${i}`, board] }));

async function boards(): Promise<Record<string, number>> {
  const rows = await connection.query('SELECT board, COUNT(*) AS n FROM jobs GROUP BY board ORDER BY board');
  return Object.fromEntries(rows.map((row) => [String(row.board), Number(row.n)]));
}

describe('the browser preview’s connection', () => {
  it('keeps batches that run at once whole, each in its own transaction', async () => {
    const results = await Promise.allSettled(['acme', 'beta', 'gamma', 'delta'].map((board) => connection.batch(inserts(board, 3))));
    expect(results.map((result) => result.status)).toEqual(['fulfilled', 'fulfilled', 'fulfilled', 'fulfilled']);
    expect(await boards()).toEqual({ acme: 3, beta: 3, delta: 3, gamma: 3 });
  });

  it('rolls back only the failing batch, never a statement that arrived meanwhile', async () => {
    // The third insert repeats `acme:0`, so the two rows before it must be undone. The beta insert
    // is asked for while this batch is still pending, and its row has to survive.
    const failing = connection.batch([...inserts('acme', 2), { sql: 'INSERT INTO jobs VALUES (?, ?)', args: ['acme:0', 'acme'] }]);
    const meanwhile = connection.run('INSERT INTO jobs VALUES (?, ?)', ['beta:0', 'beta']);
    await expect(failing).rejects.toThrow(/UNIQUE/);
    await meanwhile;
    expect(await boards()).toEqual({ beta: 1 });
  });

  it('answers reads in the order they were asked, after the writes before them', async () => {
    const write = connection.batch(inserts('acme', 2));
    const read = connection.query('SELECT COUNT(*) AS n FROM jobs');
    await write;
    expect((await read)[0].n).toBe(2);
  });
});
