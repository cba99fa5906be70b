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

/**
 * Stops the page's clock where it stands, so the journey moves it on exactly (and resumes it before waiting on the
 * screen). The page's clock runs on while the pause travels to it, so the moment read from the page may have passed
 * when the pause lands; the pause is then refused with the clock already stopped, and asked again at the time the
 * stopped clock shows.
 */
export async function holdClock(page: Page): Promise<void> {
  for (;;) {
    const now = await page.evaluate(() => Date.now());
    try {
      await page.clock.pauseAt(now);
      return;
    } catch (error) {
      if (!String(error).includes('Cannot fast-forward to the past')) throw error;
    }
  }
}
