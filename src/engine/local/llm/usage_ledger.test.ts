/*
 * Checks the token ledgers against an engine database and a clock that the tests move by hand. The
 * clock reads the shared `now` on each call, so assigning a new date lets a day pass under a
 * living ledger. DbLedger saves in the background, so tests await `pending` before they read the
 * stored entry.
 */
import { installNodePlatform, type NodePlatform } from '../../../../test/node_platform';
import { withTimeZone } from '../../../../test/time_zone';
import { EngineDb } from '../db';
import type { JsonObject } from '../text';
import { DbLedger, localDay, MemoryLedger, USAGE_KEY } from './usage_ledger';

const SMALL = 'openai/gpt-oss-20b';
const LARGE = 'openai/gpt-oss-120b';

let platform: NodePlatform;
let db: EngineDb;
let now: Date;
const clock = (): Date => now;

beforeEach(async () => {
  platform = installNodePlatform();
  db = await EngineDb.open('veltrano.db', true);
  // Months count from 0, so 2 is March. The date is built in local time because localDay reads
  // local fields.
  now = new Date(2026, 2, 14, 15, 0);
});

afterEach(async () => {
  await db.close();
  platform.dispose();
});

/**
 * Stands in for a restart: the database stays open, but the new ledger knows only what was saved.
 */
async function reopened(): Promise<DbLedger> {
  return new DbLedger(db, await db.getJson(USAGE_KEY), clock);
}

describe('the stored counts at open', () => {
  // An entry of another day is dropped whole before its models are read. Within today's entry
  // 1200.7 is cut to 1200, and the text '900' is skipped, so get falls back to 0.
  it.each([
    ['of yesterday are dropped', { day: '2026-03-13', models: { [LARGE]: 5000 } }, LARGE, 0],
    ['of today are truncated to whole numbers', { day: '2026-03-14', models: { [SMALL]: 1200.7 } }, SMALL, 1200],
    ['without models give nothing', { day: '2026-03-14' }, SMALL, 0],
    ['whose models are not an object give nothing', { day: '2026-03-14', models: [1, 2] }, SMALL, 0],
    ['that are not numbers count as nothing', { day: '2026-03-14', models: { [SMALL]: '900' } }, SMALL, 0],
  ] as [string, JsonObject, string, number][])('%s', (_name, stored, model, expected) => {
    expect(new DbLedger(db, stored, clock).get(model)).toBe(expected);
  });
});

describe('saving', () => {
  it('saves every add in order behind the one before, the last holding the sum', async () => {
    const saved: unknown[] = [];
    // Bound before the spy replaces the method, otherwise the mock would call itself.
    const putJson = db.putJson.bind(db);
    jest.spyOn(db, 'putJson').mockImplementation(async (key, value) => {
      // The clone fixes the value as it was at this call, so later changes could not alter what is
      // compared.
      saved.push(structuredClone(value));
      await putJson(key, value);
    });
    const ledger = new DbLedger(db, null, clock);
    ledger.add(SMALL, 100);
    ledger.add(SMALL, 200);
    ledger.add(LARGE, 300);
    expect(saved).toEqual([]); // add never waits for the database
    // Each save is chained to the one before, so waiting for the last covers all three. Read
    // `pending` after the final add, as it gives the promise of that moment.
    await ledger.pending;
    expect(saved).toEqual([
      { day: '2026-03-14', models: { [SMALL]: 100 } },
      { day: '2026-03-14', models: { [SMALL]: 300 } },
      { day: '2026-03-14', models: { [SMALL]: 300, [LARGE]: 300 } },
    ]);
    expect((await reopened()).tokensToday()).toEqual({ [SMALL]: 300, [LARGE]: 300 });
  });

  it('survives a reopen the same day and starts afresh the next', async () => {
    const ledger = new DbLedger(db, null, clock);
    ledger.add(LARGE, 4000);
    await ledger.pending;
    expect((await reopened()).get(LARGE)).toBe(4000);
    now = new Date(2026, 2, 15, 0, 0, 1);
    expect((await reopened()).get(LARGE)).toBe(0);
  });

  it('rolls over at local midnight and saves only the new day\'s counts', async () => {
    const ledger = new DbLedger(db, null, clock);
    ledger.add(SMALL, 5000);
    now = new Date(2026, 2, 15, 0, 0, 2);
    // Reading is enough to roll over. The save queued for the 14th still lands first, with the day
    // it was recorded under, and the add below then overwrites it.
    expect(ledger.tokensToday()).toEqual({});
    ledger.add(LARGE, 70);
    await ledger.pending;
    expect(await db.getJson(USAGE_KEY)).toEqual({ day: '2026-03-15', models: { [LARGE]: 70 } });
  });

  it('keeps the counts when a save fails and writes them with the next add', async () => {
    const putJson = db.putJson.bind(db);
    // Only the first save fails; later calls go to the real method.
    jest.spyOn(db, 'putJson').mockRejectedValueOnce(new Error('disk I/O error')).mockImplementation(putJson);
    const ledger = new DbLedger(db, null, clock);
    ledger.add(SMALL, 10);
    // This await resolves although the save failed, because add catches the error; without that
    // catch the chain would stay rejected and later saves would be skipped.
    await ledger.pending;
    expect(await db.getJson(USAGE_KEY)).toBeNull();
    ledger.add(SMALL, 5);
    await ledger.pending;
    expect(await db.getJson(USAGE_KEY)).toEqual({ day: '2026-03-14', models: { [SMALL]: 15 } });
  });

  it('gives a copy that does not follow later adds', () => {
    const ledger = new DbLedger(db, null, clock);
    ledger.add(SMALL, 1);
    const copy = ledger.tokensToday();
    ledger.add(SMALL, 1);
    expect(copy).toEqual({ [SMALL]: 1 });
  });
});

describe('the day', () => {
  it('is the local calendar date, not the UTC one', async () => {
    // 20:00 UTC is 01:30 on the 15th in Kolkata, at UTC+5:30. The first expectation needs the
    // run's own time zone to be less than four hours ahead of UTC.
    const instant = new Date(Date.UTC(2026, 2, 14, 20, 0));
    expect(localDay(instant)).toBe('2026-03-14');
    expect(await withTimeZone('Asia/Kolkata', () => localDay(instant))).toBe('2026-03-15');
  });

  it('empties the in-memory ledger at local midnight too, so "resumes tomorrow" holds', () => {
    const ledger = new MemoryLedger(clock);
    ledger.add(SMALL, 170000);
    // The last second of the 14th still counts; the first of the 15th empties the ledger on the
    // next get.
    now = new Date(2026, 2, 14, 23, 59, 59);
    expect(ledger.get(SMALL)).toBe(170000);
    now = new Date(2026, 2, 15, 0, 0, 0);
    expect(ledger.get(SMALL)).toBe(0);
  });
});
