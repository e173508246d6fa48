/** Shared timing helpers for the benchmarks. */

/** Runs `work` `rounds` times after one warm-up and returns the median wall time in milliseconds. */
export async function medianMs(work: () => unknown, rounds = 5): Promise<number> {
  await work();
  const times: number[] = [];
  for (let i = 0; i < rounds; i++) {
    const start = process.hrtime.bigint();
    await work();
    times.push(Number(process.hrtime.bigint() - start) / 1e6);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)];
}

/** Prints one figure line: a label, our time, and where given a reference time and the ratio. */
export function report(label: string, oursMs: number, reference?: { label: string; ms: number }): void {
  const ours = `${oursMs.toFixed(1)} ms`;
  if (!reference) {
    console.log(`${label}: ${ours}`);
    return;
  }
  const ratio = oursMs / reference.ms;
  console.log(`${label}: ${ours} | ${reference.label}: ${reference.ms.toFixed(1)} ms | ratio ${ratio.toFixed(2)}x`);
}
