/**
 * `wordEditPercent` of a 5,000-token text against an edit of it (about one token in ten replaced,
 * some moved), beside the longest common subsequence that the diff-sequences library finds for
 * the same tokens. Prints both times, the heap each grew by, and checks the two agree.
 */
import diffSequences from 'diff-sequences';

import { resumeTokens, wordEditPercent } from '../src/engine/local/tailoring/terms';
import { medianMs, report } from './timing';

const TOKENS = 5000;
const WORDS = ['built', 'data', 'pipelines', 'python', 'sql', 'airflow', 'kafka', 'teams', 'reports', 'led', 'cut',
  'costs', 'by', '30%', 'with', 'partitioning', 'for', 'the', 'finance', 'analytics', 'ran', 'nlp', 'models', 'daily'];

/**
 * A linear congruential generator: `Math.imul` and `>>> 0` keep the state an unsigned 32-bit
 * integer, and dividing by 2^32 gives a value from 0 up to but not including 1, so
 * `Math.floor(random() * n)` is a valid index. The same seed repeats the same texts on every run.
 */
function seeded(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
    return state / 4294967296;
  };
}

function texts(): [string, string] {
  const random = seeded(7);
  const before = Array.from({ length: TOKENS }, () => WORDS[Math.floor(random() * WORDS.length)]);
  // The draw can return the word it replaces, so slightly fewer than one token in ten really
  // differ.
  const after = before.map((word) => (random() < 0.1 ? WORDS[Math.floor(random() * WORDS.length)] : word));
  for (let i = 0; i < 50; i++) {
    const from = Math.floor(random() * after.length);
    const [moved] = after.splice(from, 1);
    // The word is already out when this index is drawn, so it falls within the shortened list; the
    // length ends up unchanged.
    after.splice(Math.floor(random() * after.length), 0, moved);
  }
  return [before.join(' '), after.join(' ')];
}

function referenceCommon(a: readonly string[], b: readonly string[]): number {
  let common = 0;
  // The callback receives each common run's length, and the runs add up to the subsequence's
  // length.
  diffSequences(a.length, b.length, (i, j) => a[i] === b[j], (count) => {
    common += count;
  });
  return common;
}

function heapGrowth(work: () => unknown): number {
  // `gc` exists only when Node runs with `--expose-gc`; otherwise earlier garbage stays in the
  // baseline.
  global.gc?.();
  const before = process.memoryUsage().heapUsed;
  work();
  // A collection during `work` can shrink the heap, hence the floor of 0.
  return Math.max(0, process.memoryUsage().heapUsed - before);
}

export async function run(): Promise<void> {
  const [before, after] = texts();
  const [a, b] = [resumeTokens(before), resumeTokens(after)];
  const percent = wordEditPercent(before, after);
  const common = referenceCommon(a, b);
  // For example, 4,500 common tokens of 5,000 give 10%.
  const expected = Math.round(100 * (1 - common / Math.max(a.length, b.length)));
  console.log(`${a.length} against ${b.length} tokens: ${percent}% changed; the library's subsequence gives ${expected}%` +
    `${percent === expected ? ' (agree)' : ' (DISAGREE)'}`);
  const ours = await medianMs(() => wordEditPercent(before, after));
  // Tokenising is timed here too, since `wordEditPercent` starts from the raw texts.
  const library = await medianMs(() => referenceCommon(resumeTokens(before), resumeTokens(after)));
  report('wordEditPercent, 5,000 x 5,000 tokens', ours, { label: 'diff-sequences', ms: library });
  console.log(`heap grown: ours ${(heapGrowth(() => wordEditPercent(before, after)) / 1024).toFixed(0)} KB ` +
    `(two rows of ${b.length + 1} counts: ${((2 * (b.length + 1) * 4) / 1024).toFixed(0)} KB), ` +
    `diff-sequences ${(heapGrowth(() => referenceCommon(a, b)) / 1024).toFixed(0)} KB`);
  if (percent !== expected) process.exitCode = 1;
}
