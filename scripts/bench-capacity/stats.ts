/** Figures over a set of measurements (ms), as the capacity benchmark prints them. */

/** The value at percentile p (0–100) of an ascending list: the smallest value at or above p percent of them. */
export function percentile(sorted: ArrayLike<number>, p: number): number {
  if (sorted.length === 0) return Number.NaN;
  return sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1))];
}

/** An ascending copy that sorts numerically (a plain array's sort compares texts). */
export function ascending(values: ArrayLike<number>): Float64Array {
  return Float64Array.from(values).sort();
}

export interface Spread {
  count: number;
  p50: number;
  p99: number;
  max: number;
}

export function spreadOf(values: ArrayLike<number>): Spread {
  const sorted = ascending(values);
  return { count: sorted.length, p50: percentile(sorted, 50), p99: percentile(sorted, 99), max: sorted.length ? sorted[sorted.length - 1] : Number.NaN };
}

export const ms = (value: number) => (Number.isFinite(value) ? `${value < 10 ? value.toFixed(2) : value.toFixed(1)} ms` : '–');

/** The time on a clock every process of the machine shares (ms since the epoch, with fractions). */
export const sharedNow = () => performance.timeOrigin + performance.now();
