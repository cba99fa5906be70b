import type { Browser, Page } from 'playwright-core';
import { DEMO_PROJECT, accessibilityFindings, phoneContext, screenshot, seedSettings, signInToken, TestServer, useServerAndBrowser, watchErrors } from './harness';

let server: TestServer;
let browser: Browser;

useServerAndBrowser((s, b) => {
  server = s;
  browser = b;
});

const RELOADS = 30;

/** The menu has found the content it lies over; before that no swipe can open it. */
function menuReady(page: Page): Promise<unknown> {
  return page.waitForFunction(() => !!document.querySelector('ion-menu')?.shadowRoot && !!document.querySelector('#main-content.menu-content'), undefined, { timeout: 10_000 });
}

/** A finger's swipe from the start edge; true when the menu opened from it. */
async function edgeSwipeOpens(page: Page): Promise<boolean> {
  await page.mouse.move(4, 420);
  await page.mouse.down();
  for (let x = 20; x <= 320; x += 30) await page.mouse.move(x, 420);
  await page.mouse.up();
  return menuSettled(page, true, 1500);
}

/** The menu's opening or closing has ended in the given state (its class changes already when the animation starts). */
async function menuSettled(page: Page, open: boolean, timeout: number): Promise<boolean> {
  const deadline = Date.now() + timeout;
  while (Date.now() < deadline) {
    const isOpen = await page.evaluate(() => (document.querySelector('ion-menu') as unknown as { isOpen(): Promise<boolean> }).isOpen());
    if (isOpen === open) return true;
    await page.waitForTimeout(100);
  }
  return false;
}

/** Messages of the screen toolkit ("[Ionic Error]: [ion-menu] ..."), which it writes to the console instead of throwing. */
function watchToolkitMessages(page: Page): string[] {
  const messages: string[] = [];
  page.on('console', (message) => {
    if (/\[Ionic (Error|Warning)\]|\[ion-/.test(message.text())) messages.push(message.text());
  });
  return messages;
}

describe('side menu across cold starts', () => {
  it(`opens by the edge swipe after each of ${RELOADS} reloads of the signed-in main screen, with no toolkit error`, async () => {
    const token = await signInToken(server, 'conf2027', 'guest2027');
    const context = await phoneContext(browser);
    await seedSettings(context, { projectId: DEMO_PROJECT, eventId: 'conf2027', token, username: 'guest2027', deviceId: 'guest2027', isAgreementAccept: 'true' });
    const page = await context.newPage();
    const errors = watchErrors(page);
    const toolkitMessages = watchToolkitMessages(page);

    let opened = 0;
    const shut: number[] = [];
    for (let visit = 1; visit <= RELOADS; visit++) {
      if (visit === 1) await page.goto(server.url);
      else await page.reload();
      await page.locator('app-main .bar').first().waitFor();
      const ready = await menuReady(page).then(() => true, () => false);
      // The gesture is set up a moment after the menu finds its content: a second swipe may be needed, never a call of the menu's own open.
      let open = false;
      for (let attempt = 0; ready && !open && attempt < 3; attempt++) open = await edgeSwipeOpens(page);
      if (open) opened++;
      else shut.push(visit);
      if (visit === 1 && open) {
        await page.locator('ion-menu').getByText('Программа', { exact: true }).waitFor();
        await page.waitForTimeout(400);
        await screenshot(page, 'side-menu-after-reload');
        expect(await accessibilityFindings(page)).toEqual([]);
      }
      if (open) {
        await page.locator('ion-menu ion-button.close').click();
        expect(await menuSettled(page, false, 5000)).toBe(true);
      }
    }
    expect({ opened, shut }).toEqual({ opened: RELOADS, shut: [] });
    expect(toolkitMessages).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  }, 300_000);

  it('is set up without a toolkit error on reloads of the sign-in screen, where it stays switched off', async () => {
    const context = await phoneContext(browser);
    const page = await context.newPage();
    const toolkitMessages = watchToolkitMessages(page);
    for (let visit = 1; visit <= 10; visit++) {
      if (visit === 1) await page.goto(server.url);
      else await page.reload();
      await page.locator('.slide-project:not([inert])').waitFor();
      await menuReady(page);
      expect(await page.evaluate(() => document.querySelector('ion-menu')?.hasAttribute('disabled') || (document.querySelector('ion-menu') as unknown as { disabled: boolean }).disabled)).toBe(true);
    }
    expect(toolkitMessages).toEqual([]);
    await context.close();
  });
});
