/** Whole seconds since a time in milliseconds, halves rounded upward. */
export function secondsSince(timeMs: number, now: number = Date.now()): number {
  return Math.round((now - timeMs) / 1000);
}
