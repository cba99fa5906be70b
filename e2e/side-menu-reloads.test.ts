/*
 * Loads the app again and again in one page and checks each time that the side menu was set up
 * properly. Signed in, the menu must open by the swipe and close by its button; on the sign-in
 * screen it must exist but stay disabled. Toolkit messages gather in an array over all the visits
 * of a test and are compared with an empty one at the end.
 */
import type { Browser, Page } from 'playwright-core';
import { DEMO_PROJECT, accessibilityFindings, phoneContext, screenshot, seedSettings, signInToken, TestServer, useServerAndBrowser, watchErrors } from './harness';
import { menuReady, menuSettled, openMenuBySwipe } from './menu-steps';

let server: TestServer;
let browser: Browser;

useServerAndBrowser((s, b) => {
  server = s;
  browser = b;
});

const RELOADS = 30;

/** Messages of the screen toolkit ("[Ionic Error]: [ion-menu] ..."), which it writes to the console instead of throwing. */
function watchToolkitMessages(page: Page): string[] {
  // The listener goes on filling this same array after the return, so it must be attached before
  // the first page load: earlier messages are not replayed.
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

    // Misses are collected rather than asserted on the spot, so the final comparison names the
    // visits that failed, for example opened 29 and shut [7].
    let opened = 0;
    const shut: number[] = [];
    for (let visit = 1; visit <= RELOADS; visit++) {
      if (visit === 1) await page.goto(server.url);
      else await page.reload();
      await page.locator('app-main .bar').first().waitFor();
      // The gesture is set up a moment after the menu finds its content: a second swipe may be needed, never a call of the menu's own open.
      const open = await openMenuBySwipe(page);
      if (open) opened++;
      else shut.push(visit);
      if (visit === 1 && open) {
        await page.locator('ion-menu').getByText('Программа', { exact: true }).waitFor();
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
      // The disabled state may be set as a property with no attribute to show for it, so both are
      // looked at. With no ion-menu in the page the second read throws, which fails the test.
      expect(await page.evaluate(() => document.querySelector('ion-menu')?.hasAttribute('disabled') || (document.querySelector('ion-menu') as unknown as { disabled: boolean }).disabled)).toBe(true);
    }
    expect(toolkitMessages).toEqual([]);
    await context.close();
  });
});
