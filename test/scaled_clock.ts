/** Time for page tests: the app's waits run `scale` times faster than written, in real time. */
import { type PageDelay, realPageDelay } from '../src/engine/apply/browser_page';

/** A delay that waits `ms / scale` real milliseconds, so a 15 s wait takes 15 ms at scale 1000. */
export function scaledDelay(scale: number): PageDelay {
  return (ms, cancel) => realPageDelay(ms / scale, cancel);
}

/** A clock whose time runs `scale` times faster than real time, with waits to match. */
export function scaledClock(scale: number): { now(): number; readonly delay: PageDelay } {
  const start = Date.now();
  return { now: () => Math.round(start + (Date.now() - start) * scale), delay: scaledDelay(scale) };
}
