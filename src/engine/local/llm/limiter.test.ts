/*
 * Checks how `Limiter` spaces out requests, refuses them once the day's budget would be passed,
 * and corrects its estimates. No real time passes: a test sets `time.seconds` to place a request
 * in the window, and reads `time.waits` for the milliseconds the limiter asked to wait. The clock
 * and the ledger are replaced before each test, and limiters built within one test share both.
 * Calls expected to wait go through `time.run`.
 */
import { VirtualTime } from '../../../../test/fakes/virtual_time';
import { DEFAULT_LIMITS, Limiter, type Limits } from './limiter';
import { BudgetExhausted } from './llm_error';
import { MemoryLedger } from './usage_ledger';

let time: VirtualTime;
let ledger: MemoryLedger;

beforeEach(() => {
  time = new VirtualTime();
  ledger = new MemoryLedger();
});

/**
 * Call this inside a test: it hands over the `time` and `ledger` of that moment, which
 * `beforeEach` replaces.
 */
function limiter(model = 'm', limits: Limits = DEFAULT_LIMITS): Limiter {
  return new Limiter(model, limits, ledger, time.clock, time.delay);
}

/** The clock reading at which each acquisition was admitted. */
async function admit(target: Limiter, estimates: readonly number[]): Promise<number[]> {
  const at: number[] = [];
  for (const estimate of estimates) {
    // Each acquisition finishes before the next starts, so the readings follow the order of
    // `estimates`.
    await time.run(target.acquire(estimate));
    at.push(time.seconds);
  }
  return at;
}

describe('the one-minute windows', () => {
  // The request cap is 30 × 0.85 = 25.5, floored to 25. The 26 requests total only 260 tokens, so
  // the token cap plays no part.
  it('admits 25 requests at once and the 26th 60.05 s after the first', async () => {
    const at = await admit(limiter(), Array<number>(26).fill(10));
    expect(at.slice(0, 25)).toEqual(Array<number>(25).fill(0));
    expect(at[25]).toBeCloseTo(60.05, 9);
    expect(time.waits).toEqual([60050]);
  });

  it('measures the 26th request from the oldest one still in the window', async () => {
    const target = limiter();
    await target.acquire(10);
    time.seconds = 30;
    await admit(target, Array<number>(24).fill(10));
    await time.run(target.acquire(10));
    expect(time.seconds).toBeCloseTo(60.05, 9);
    // The next one waits for the 30 s requests to leave.
    await time.run(target.acquire(10));
    // The 24 requests from 30 s and the one admitted at 60.05 s fill the window again, so the wait
    // is 60 − 30.05 + 0.05 = 30 s.
    expect(time.seconds).toBeCloseTo(90.05, 9);
  });

  // An estimate of 7000 passes only because nothing else is in the window; the next needs 7010
  // against 6800.
  it('lets one request larger than the token cap through an empty window, then makes the next wait', async () => {
    const at = await admit(limiter(), [7000, 10]);
    expect(at[0]).toBe(0);
    expect(at[1]).toBeCloseTo(60.05, 9);
  });

  it('admits tokens up to the cap of 6800 and waits beyond it', async () => {
    const at = await admit(limiter(), [3400, 3400, 1]);
    expect(at.slice(0, 2)).toEqual([0, 0]);
    expect(at[2]).toBeCloseTo(60.05, 9);
  });

  it.each([
    ['almost over: clamped up to 0.1 s', 59.99, 100],
    ['half over', 30, 30050],
  ])('waits for the oldest request to leave, plus 0.05 s (%s)', async (_name, later, wait) => {
    // One request per minute times 0.85 floors to 0, which `requestCap` raises to 1.
    const target = limiter('m', { ...DEFAULT_LIMITS, requestsPerMinute: 1 });
    await target.acquire(1);
    time.seconds = later;
    await time.run(target.acquire(1));
    expect(time.waits[0]).toBe(wait);
  });

  it('never waits more than 61 s, even when the clock reads earlier than the window', async () => {
    const target = limiter('m', { ...DEFAULT_LIMITS, requestsPerMinute: 1 });
    time.seconds = 10;
    await target.acquire(1);
    time.seconds = 5;
    await time.run(target.acquire(1));
    // The sum gives 60 − (5 − 10) + 0.05 = 65.05 s, cut to 61. Only the first wait is checked,
    // because at 66 s the entry is 56 s old and a second wait follows.
    expect(time.waits[0]).toBe(61000);
  });

  it('limits two models apart while both charge one ledger', async () => {
    const first = limiter('small');
    const second = limiter('large');
    await admit(first, Array<number>(25).fill(10));
    await admit(second, Array<number>(25).fill(20));
    expect(time.waits).toEqual([]);
    expect([ledger.get('small'), ledger.get('large')]).toEqual([250, 500]);
  });

  it('lets only one of two waiting requests take the last place', async () => {
    const target = limiter('m', { ...DEFAULT_LIMITS, requestsPerMinute: 1 });
    await target.acquire(1);
    const admitted: number[] = [];
    // Both calls start before time moves, so both first wait for the same entry to leave; the
    // loser then waits another 60.05 s behind the winner.
    const queue = [target.acquire(1), target.acquire(1)].map((work) => work.then(() => admitted.push(time.seconds)));
    await time.run(Promise.all(queue));
    expect(admitted[0]).toBeCloseTo(60.05, 9);
    expect(admitted[1]).toBeCloseTo(120.1, 9);
  });
});

describe('the daily budget', () => {
  // The budget is 200000 × 0.85 = 170000, and a total equal to it still passes.
  it.each([
    ['exactly 85 % of the day', 169000, 1000, true],
    ['one token more', 169001, 1000, false],
  ])('%s: admitted %j', async (_name, spent, estimate, admitted) => {
    ledger.add('m', spent);
    const work = time.run(limiter().acquire(estimate));
    if (admitted) {
      await work;
      expect(ledger.get('m')).toBe(spent + estimate);
    } else {
      await expect(work).rejects.toBeInstanceOf(BudgetExhausted);
      expect(ledger.get('m')).toBe(spent);
    }
  });

  it('refuses before any wait and records nothing', async () => {
    const target = limiter();
    // All 25 places are taken, so a limiter that looked at the window before the budget would show
    // a wait here.
    await admit(target, Array<number>(25).fill(6000 / 25));
    ledger.add('m', 170000);
    await expect(time.run(target.acquire(10))).rejects.toThrow('Daily AI budget reached; resumes tomorrow.');
    expect(time.waits).toEqual([]);
  });
});

describe('correcting a charge', () => {
  it('moves the ledger to the actual count', async () => {
    const target = limiter();
    await target.acquire(1200);
    target.correct(1200, 900);
    expect(ledger.get('m')).toBe(900);
  });

  it('changes the newest window entry of that size only', async () => {
    const target = limiter();
    await target.acquire(1200);
    time.seconds = 10;
    await target.acquire(1200);
    target.correct(1200, 100);
    // At 61 s the first entry has left the window; only the corrected newer one (100) is left,
    // so 6000 more fit under the cap of 6800. Had the older one been corrected, 1200 would stay.
    time.seconds = 61;
    // The sum is 100 + 6000 = 6100; with 1200 left it would be 7200 and force a wait.
    await target.acquire(6000);
    expect(time.waits).toEqual([]);
  });

  it('leaves the window alone when no entry has that size', async () => {
    const target = limiter();
    await target.acquire(6800);
    // No window entry holds 5 tokens, so the 6800 stay and one more token must wait. The ledger
    // still moves by −4, since `correct` adjusts it before searching the window.
    target.correct(5, 1);
    await time.run(target.acquire(1));
    expect(time.waits).toEqual([60050]);
  });
});
