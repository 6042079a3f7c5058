// Small measuring helpers shared by the benchmarks.
import { performance } from 'node:perf_hooks';

export interface Figure {
  name: string;
  value: number;
  unit: string;
  /** The goal as text, e.g. "<= 1.5x" */
  goal?: string;
  /** The ratio or figure the goal is stated in, and whether it is met. */
  ratio?: number;
  met?: boolean;
  /** For a figure taken over several runs: the smallest and largest run (value is their median). */
  min?: number;
  max?: number;
}

/** The median of the runs, with their smallest and largest. */
export function spread(values: readonly number[]): { value: number; min: number; max: number } {
  if (values.length === 0) throw new Error('no runs');
  return { value: median(values), min: Math.min(...values), max: Math.max(...values) };
}

/** A figure with a goal of at most `limit`, stated in its own value. */
export function atMost(
  figure: Omit<Figure, 'goal' | 'ratio' | 'met'>,
  limit: number,
  goalText = `<= ${limit}`,
): Figure {
  return { ...figure, goal: goalText, ratio: figure.value, met: figure.value <= limit };
}

export function median(values: readonly number[]): number {
  const s = [...values].sort((a, b) => a - b);
  const mid = Math.floor(s.length / 2);
  return s.length % 2 ? s[mid]! : (s[mid - 1]! + s[mid]!) / 2;
}

/** Median wall time in milliseconds of `runs` calls of fn, after one warm-up call. */
export function timeMs(fn: () => void, runs = 7): number {
  fn();
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const t0 = performance.now();
    fn();
    times.push(performance.now() - t0);
  }
  return median(times);
}

/** A seeded pseudo-random generator (mulberry32), so every run measures the same inputs. */
export function random(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}
