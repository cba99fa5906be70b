/**
 * Runs `step` once the next frame has been painted: a frame callback runs just before the paint, and a task queued
 * from it runs after. Work that is not needed for the first picture of a screen waits here, so it does not hold that
 * picture up.
 */
export function afterNextPaint(step: () => void): void {
  requestAnimationFrame(() => setTimeout(step));
}
