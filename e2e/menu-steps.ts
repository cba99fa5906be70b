import type { Page } from 'playwright-core';

/** The menu has found the content it lies over; before that no swipe can open it. */
export function menuReady(page: Page): Promise<unknown> {
  return page.waitForFunction(() => !!document.querySelector('ion-menu')?.shadowRoot && !!document.querySelector('#main-content.menu-content'), undefined, { timeout: 10_000 });
}

/** A finger's swipe from the start edge; true when the menu opened from it. */
export async function edgeSwipeOpens(page: Page): Promise<boolean> {
  await page.mouse.move(4, 420);
  await page.mouse.down();
  for (let x = 20; x <= 320; x += 30) await page.mouse.move(x, 420);
  await page.mouse.up();
  return menuSettled(page, true, 1500);
}

/** The menu's opening or closing has ended in the given state (its class changes already when the animation starts). */
export async function menuSettled(page: Page, open: boolean, timeout: number): Promise<boolean> {
  const isOpen = () => page.evaluate(() => (document.querySelector('ion-menu') as unknown as { isOpen(): Promise<boolean> }).isOpen());
  return expect.poll(isOpen, { timeout }).toBe(open).then(() => true, () => false);
}

/** Opens the menu as a person would: waits until it can open, then swipes (a second swipe when the first came too early). */
export async function openMenuBySwipe(page: Page): Promise<boolean> {
  if (!(await menuReady(page).then(() => true, () => false))) return false;
  for (let attempt = 0; attempt < 3; attempt++) if (await edgeSwipeOpens(page)) return true;
  return false;
}

/** A finger's swipe from the start edge, sent as touch events (the phone context has a touch screen). */
export async function edgeTouchSwipeOpens(page: Page): Promise<boolean> {
  const cdp = await page.context().newCDPSession(page);
  const y = 420;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 6, y }] });
  for (let x = 20; x <= 320; x += 30) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
    // A finger moves a step a frame: the pace is part of the swipe.
    await page.waitForTimeout(16);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
  // A busy machine may take a while to play the opening; the swipe itself is never repeated.
  return menuSettled(page, true, 5000);
}
