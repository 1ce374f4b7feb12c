// Shared pieces of the benchmark sections.
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';

// A full collection before each measurement, so that garbage left by the set-up (or by an earlier
// section) is not charged to whatever runs first.
setFlagsFromString('--expose-gc');
const collectGarbage = runInNewContext('gc') as () => void;

/** One part of `npm run bench`: it measures something and answers the lines to print. */
export interface BenchSection {
  name: string;
  run(): string[] | Promise<string[]>;
}

export interface MeasureOptions {
  /** Rounds before timing, so that the JIT has settled (default 10). */
  warmup?: number;
  /** Timed rounds; the median of each task is answered (default 30). */
  iterations?: number;
}

/**
 * Median wall time in milliseconds of each task. The tasks take turns within every round, so that
 * each sees the same heap and the same load of the machine.
 */
export function measure(tasks: ReadonlyArray<() => unknown>, { warmup = 10, iterations = 30 }: MeasureOptions = {}): number[] {
  const times: number[][] = tasks.map(() => []);
  collectGarbage();
  for (let round = 0; round < warmup + iterations; round++) {
    tasks.forEach((task, i) => {
      const start = performance.now();
      _sink = task();
      if (round >= warmup) times[i]!.push(performance.now() - start);
    });
  }
  _sink = undefined;
  return times.map(median);
}

/** Holds each result until the next, so that the engine cannot drop the work as unused. */
let _sink: unknown;

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 === 1 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}
