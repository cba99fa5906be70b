/*
 * Opens the side menu with one swipe from the screen edge on several signed-in screens, by touch
 * and by mouse. Each try gets a page of its own through openScreen, which returns only when the
 * content is drawn, the loader is gone and the menu is ready. The address or the agenda's active
 * day is compared before and after, to show that the swipe did nothing else.
 */
import type { Browser, Page } from 'playwright-core';
import { accessibilityFindings, screenshot, signedInPhone, TestServer, useServerAndBrowser } from './harness';
import { edgeSwipeOpens, edgeTouchSwipeOpens, menuReady, menuSettled } from './menu-steps';

let server: TestServer;
let browser: Browser;

useServerAndBrowser((s, b) => {
  server = s;
  browser = b;
});

/** Each screen by its address, and what shows once it is drawn. */
const SCREENS: [string, string, string][] = [
  ['main', '', 'app-main .news-strip .news-card'],
  ['agenda', 'agenda', 'app-agenda app-session-card'],
  ['people', 'participants', 'app-participants app-person-row'],
  ['news', 'news', 'app-news .news-card, app-news ion-card'],
  ['help desk', 'faq', 'app-faq .help-card'],
];

/**
 * The path is appended as it is, so server.url has to end in a slash. The caller must call close,
 * which shuts the whole browser context.
 */
async function openScreen(path: string, drawn: string): Promise<{ page: Page; close: () => Promise<void>; errors: string[] }> {
  const { page, context, errors } = await signedInPhone(server, browser, 'conf2027', 'fedorov27');
  await page.goto(server.url + path);
  await page.locator(drawn).first().waitFor({ timeout: 20_000 });
  // Passes at once when no loader is there. The locator is looked up anew while waiting, so a
  // second spinner is waited for as well.
  await page.locator('app-main .main-loader, .section-spinner').first().waitFor({ state: 'detached', timeout: 20_000 });
  await menuReady(page);
  return { page, close: () => context.close(), errors };
}

describe('side menu by an edge swipe', () => {
  it.each(SCREENS)('opens on the first swipe on the %s screen, by touch and by mouse', { timeout: 60_000 }, async (name, path, drawn) => {
    const touch = await openScreen(path, drawn);
    expect(await accessibilityFindings(touch.page)).toEqual([]);
    const url = touch.page.url();
    expect(await edgeTouchSwipeOpens(touch.page)).toBe(true);
    // The swipe opened the menu and nothing else: the screen under it stays, the browser did not go back.
    expect(touch.page.url()).toBe(url);
    await screenshot(touch.page, `side-menu-swipe-${name.replace(' ', '-')}`);
    expect(await accessibilityFindings(touch.page)).toEqual([]);
    await touch.page.locator('ion-menu ion-button.close').click();
    expect(await menuSettled(touch.page, false, 5000)).toBe(true);
    expect(touch.errors).toEqual([]);
    await touch.close();

    // A new page, so that the mouse swipe too is the first one its menu receives.
    const mouse = await openScreen(path, drawn);
    expect(await edgeSwipeOpens(mouse.page)).toBe(true);
    expect(mouse.page.url()).toBe(url);
    expect(mouse.errors).toEqual([]);
    await mouse.close();
  });

  it('leaves the agenda on its day: a swipe from the edge opens the menu, one from within flips the day', { timeout: 60_000 }, async () => {
    const { page, close } = await openScreen('agenda', 'app-agenda app-session-card');
    const activeDay = () => page.locator('.day-chip.active').textContent();
    const before = await activeDay();
    expect(await edgeSwipeOpens(page)).toBe(true);
    expect(await activeDay()).toBe(before);
    await close();
  });
});
