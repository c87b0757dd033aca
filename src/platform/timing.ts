/**
 * The phases of a start in the browser's performance timeline ("cratewright:platform open",
 * "cratewright:install", "cratewright:data load"), for benchmarks and the browser's profiler.
 */
const PREFIX = 'cratewright:';

/** Runs `step` and records how long it took as the measure of the named phase. */
export async function measurePhase<T>(name: string, step: () => Promise<T>): Promise<T> {
  const timeline = typeof performance === 'undefined' ? undefined : performance;
  const start = timeline?.now() ?? 0;
  try {
    return await step();
  } finally {
    timeline?.measure?.(PREFIX + name, { start, end: timeline.now() });
  }
}
