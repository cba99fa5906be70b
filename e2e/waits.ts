import type { Page } from 'playwright-core';

/**
 * Waits until nothing on the page moves: no finite animation or transition is running, shadow trees included
 * (a spinner's endless turn does not count). What a screenshot shows, or where a click lands, is then at rest.
 */
export async function animationsSettled(page: Page, timeout = 10_000): Promise<void> {
  await page.waitForFunction(
    () => document.getAnimations().every((animation) => animation.playState !== 'running' || animation.effect?.getComputedTiming().endTime === Infinity),
    undefined,
    { timeout },
  );
}

/** Waits until the page has drawn `count` more frames: what a handler did in answer to an input or an answer is then drawn. */
export async function framesDrawn(page: Page, count = 2): Promise<void> {
  await page.evaluate(async (frames) => {
    for (let i = 0; i < frames; i++) await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve)));
  }, count);
}
