/**
 * Hostile replies from the language-model service or the model itself: whatever the bytes, the
 * reader gives an object or one of its own errors, never another exception or a hang.
 */
import { parseJsonAnswer, readCompletion, UNREADABLE_REPLY } from './groq_client';
import { LlmError } from './llm_error';
import { matchFromScreening } from './prompts';

/** A small seeded generator, so a failing case can be replayed. */
function mulberry32(seed: number): () => number {
  // The state lives in the closure and is kept as an unsigned 32-bit number by `>>> 0`, so one
  // seed gives the same sequence on each run.
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing by 2 to the 32nd gives a value from 0 up to but not including 1, so
    // Math.floor(random() * length) stays a valid index.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Some pieces are awkward even where they parse: 1e999 becomes Infinity in JavaScript, and the
 * lone surrogate has no UTF-8 form, so TextEncoder writes a replacement character for it.
 */
const PIECES = ['{', '}', '[', ']', '"', ':', ',', 'null', 'true', '1e999', '-0', '\\u0000', '\\', '\n', 'choices', 'message', 'content', ' ', 'é', '\ud800'];

function hostileText(random: () => number): string {
  const parts: string[] = [];
  const count = Math.floor(random() * 60);
  for (let i = 0; i < count; i++) parts.push(PIECES[Math.floor(random() * PIECES.length)]);
  return parts.join('');
}

function hostileValue(random: () => number, depth = 0): unknown {
  // Beyond depth 3 the pick is limited to 0-4, the plain values, so arrays and objects cannot nest
  // without end.
  const pick = Math.floor(random() * (depth > 3 ? 5 : 7));
  switch (pick) {
    case 0: return null;
    case 1: return random() * 1e6 - 5e5;
    case 2: return hostileText(random);
    case 3: return random() < 0.5;
    case 4: return Number.MAX_SAFE_INTEGER * (random() < 0.5 ? 1 : -1);
    case 5: return Array.from({ length: Math.floor(random() * 4) }, () => hostileValue(random, depth + 1));
    default: return Object.fromEntries(['choices', 'message', 'content', 'usage', 'total_tokens', 'score', 'missing', 'why']
      .filter(() => random() < 0.4).map((key) => [key, hostileValue(random, depth + 1)]));
  }
}

function hostileBody(random: () => number): Uint8Array {
  // Four kinds of body, equally likely: 0 is random bytes, 1 is junk text, and 2 and 3 are
  // well-formed envelopes whose content is junk text or serialized JSON.
  const kind = Math.floor(random() * 4);
  if (kind === 0) return Uint8Array.from({ length: Math.floor(random() * 64) }, () => Math.floor(random() * 256));
  if (kind === 1) return new TextEncoder().encode(hostileText(random));
  const content = kind === 2 ? hostileText(random) : JSON.stringify(hostileValue(random));
  const reply = { choices: [{ message: { content: random() < 0.8 ? content : hostileValue(random) } }], usage: hostileValue(random) };
  const text = JSON.stringify(reply);
  // One envelope in five is cut at a random place, as if the reply had broken off midway.
  return new TextEncoder().encode(random() < 0.2 ? text.slice(0, Math.floor(random() * text.length)) : text);
}

/** What reading the body gives: "object" or the reader's own error message; anything else throws. */
function outcome(body: Uint8Array): string {
  try {
    const { content, totalTokens } = readCompletion(body);
    // The usage part is hostile as well, so the token count has to come out finite and
    // non-negative whatever it held.
    expect(Number.isFinite(totalTokens) && totalTokens >= 0).toBe(true);
    const answer = parseJsonAnswer(content);
    const match = matchFromScreening(answer);
    expect(match.score).toBeGreaterThanOrEqual(0);
    expect(match.score).toBeLessThanOrEqual(100);
    expect(match.missing.length).toBeLessThanOrEqual(4);
    return 'object';
  } catch (error) {
    // Failed expectations above are thrown inside this same try; they are not LlmErrors, so they
    // go on to the rethrow and fail the test.
    if (error instanceof LlmError) return error.message;
    throw error;
  }
}

describe('hostile chat replies', () => {
  it.each([1, 2, 3, 4, 5])('seed %d: 400 replies each read as an object or an AI error', (seed) => {
    // One generator runs through all 400 bodies, so replaying a failing one means starting again
    // from its seed.
    const random = mulberry32(seed);
    const seen = new Set<string>();
    for (let i = 0; i < 400; i++) seen.add(outcome(hostileBody(random)));
    // The generator reaches the readable path and the error paths alike.
    expect(seen.has('object')).toBe(true);
    // More than two outcomes means 'object' and at least two different error messages.
    expect(seen.size).toBeGreaterThan(2);
  });

  // The same deeply nested object is an error as the body but reads as 'object' when it is the
  // message content: matchFromScreening finds none of its fields there and gives each its default.
  it.each([
    ['an answer nested far deeper than any reply', `{"choices":[{"message":{"content":"${'['.repeat(200000)}"}}]}`, 'Model did not return JSON'],
    ['a body nested far too deep', `${'{"a":'.repeat(100000)}1${'}'.repeat(100000)}`, UNREADABLE_REPLY],
    ['an answer of deep objects', JSON.stringify({ choices: [{ message: { content: `${'{"a":'.repeat(100000)}1${'}'.repeat(100000)}` } }] }), 'object'],
    ['a lone brace after huge prose', JSON.stringify({ choices: [{ message: { content: `${'word '.repeat(200000)}{` } }] }), 'Model did not return JSON'],
  ])('%s reads as %j', (_name, text, expected) => {
    expect(outcome(new TextEncoder().encode(text))).toBe(expected);
  });
});
