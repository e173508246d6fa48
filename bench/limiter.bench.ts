/**
 * 1,000 language-model requests through one model's limiter on a simulated clock, with estimates
 * drawn from a seeded generator. Prints how long the admitted schedule takes on that clock beside
 * the shortest schedule the windows allow, and checks every admission against a brute-force count
 * of the admission log.
 */
import { DEFAULT_LIMITS, Limiter, requestCap, tokenCap } from '../src/engine/local/llm/limiter';
import { MemoryLedger } from '../src/engine/local/llm/usage_ledger';
import { report } from './timing';

const REQUESTS = 1000;
const WINDOW = 60;

function seeded(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
    return state / 4294967296;
  };
}

interface Admission {
  readonly at: number;
  readonly tokens: number;
}

/** The admissions that break a window: more requests or tokens in a minute than the caps allow. */
function windowBreaks(log: readonly Admission[]): number {
  const requests = requestCap(DEFAULT_LIMITS);
  const tokens = tokenCap(DEFAULT_LIMITS);
  let breaks = 0;
  for (const admitted of log) {
    const inWindow = log.filter((other) => other.at <= admitted.at && admitted.at - other.at < WINDOW);
    const sum = inWindow.reduce((total, other) => total + other.tokens, 0);
    if (inWindow.length > requests || sum > Math.max(tokens, admitted.tokens)) breaks++;
  }
  return breaks;
}

export async function run(): Promise<void> {
  const random = seeded(2026);
  let seconds = 0;
  let waited = 0;
  let waits = 0;
  // The daily budget is not what is measured here.
  const limits = { ...DEFAULT_LIMITS, tokensPerDay: Number.MAX_SAFE_INTEGER };
  const limiter = new Limiter('bench', limits, new MemoryLedger(), () => seconds, async (ms) => {
    seconds += ms / 1000;
    waited += ms / 1000;
    waits++;
  });
  const log: Admission[] = [];
  const started = process.hrtime.bigint();
  for (let i = 0; i < REQUESTS; i++) {
    const estimate = 100 + Math.floor(random() * 1900);
    await limiter.acquire(estimate);
    log.push({ at: seconds, tokens: estimate });
    // Requests are sent a little apart, as the scan sends them.
    seconds += random() * 0.5;
  }
  const wallMs = Number(process.hrtime.bigint() - started) / 1e6;
  const tokens = log.reduce((sum, admitted) => sum + admitted.tokens, 0);
  const shortest = Math.max((REQUESTS / requestCap(DEFAULT_LIMITS)) * WINDOW, (tokens / tokenCap(DEFAULT_LIMITS)) * WINDOW);
  console.log(`${REQUESTS} requests, ${tokens} tokens: schedule ${seconds.toFixed(1)} s simulated, ` +
    `${waits} waits of ${waited.toFixed(1)} s in all; the caps allow no less than ${shortest.toFixed(1)} s ` +
    `(${((shortest / seconds) * 100).toFixed(1)} % of it)`);
  const breaks = windowBreaks(log);
  console.log(`brute-force window check of the admission log: ${breaks === 0 ? 'no window exceeded' : `${breaks} admissions exceed a window`}`);
  report('limiter bookkeeping, wall time', wallMs);
  if (breaks > 0) process.exitCode = 1;
}
