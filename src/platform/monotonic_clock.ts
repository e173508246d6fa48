/**
 * A clock that only moves forward: seconds since this execution context first read it. Rate limits
 * are measured on it, so a wall-clock change can neither stall nor flood the language model.
 */

interface PerformanceLike {
  now(): number;
}

function platformMilliseconds(): () => number {
  const performance = (globalThis as { performance?: PerformanceLike }).performance;
  if (performance && typeof performance.now === 'function') return () => performance.now();
  // Without a high-resolution timer the wall clock is kept from going back.
  let last = Date.now();
  return () => (last = Math.max(last, Date.now()));
}

const readMilliseconds = platformMilliseconds();
let startedAt: number | null = null;

/** Seconds, as a real number, since the first reading in this execution context. */
export function monotonicSeconds(): number {
  const now = readMilliseconds();
  if (startedAt === null) startedAt = now;
  return (now - startedAt) / 1000;
}
