/** Time for page tests: the app's waits run `scale` times faster than written, in real time. */
import type { Delay } from '../src/engine/apply/bridge_client';

/** A delay that waits `ms / scale` real milliseconds, so a 15 s wait takes 15 ms at scale 1000. */
export function scaledDelay(scale: number): Delay {
  return (ms) => new Promise((resolve) => setTimeout(resolve, ms / scale));
}
