declare const __setTimeZone: (zone: string) => void;

/** Runs `work` with the process in another time zone, then goes back to UTC. */
export async function withTimeZone<T>(zone: string, work: () => T | Promise<T>): Promise<T> {
  __setTimeZone(zone);
  try {
    return await work();
  } finally {
    __setTimeZone('UTC');
  }
}
