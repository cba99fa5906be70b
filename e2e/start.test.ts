/*
 * Checks what a visitor without a session meets at phone size: the first screen, the redirect to
 * sign-in and the locked route. The hook hands over one server and one browser, which the tests
 * share, while each test opens and closes a browser context of its own, so no stored state passes
 * between them.
 */
import type { Browser } from 'playwright-core';
import { accessibilityFindings, phoneContext, screenshot, TestServer, useServerAndBrowser, watchErrors } from './harness';

let server: TestServer;
let browser: Browser;

useServerAndBrowser((s, b) => {
  server = s;
  browser = b;
});

describe('app start', () => {
  it('starts at phone size', async () => {
    const context = await phoneContext(browser);
    const page = await context.newPage();
    // Attached before the first navigation, so that errors raised while the app loads are caught
    // too.
    const errors = watchErrors(page);
    await page.goto(server.url);
    await page.waitForSelector('app-root ion-app');
    expect(await page.evaluate(() => [innerWidth, innerHeight])).toEqual([390, 844]);
    await screenshot(page, 'start');
    expect(await accessibilityFindings(page)).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });

  it.each(['/', '/agenda', '/profile/tabs/personal', '/no/such/path'])('sends an unsigned visit to %s to the sign-in route', async (path) => {
    const context = await phoneContext(browser);
    const page = await context.newPage();
    // The paths bring their own leading slash, so a trailing one is cut from the base: "/" and
    // "/agenda" join as "/agenda", not "//agenda".
    await page.goto(server.url.replace(/\/$/, '') + path);
    await page.waitForURL(/\/login$/);
    await page.waitForSelector('app-login');
    if (path === '/agenda') await screenshot(page, 'unsigned-to-login');
    await context.close();
  });

  it('opens the locked route with "userNotExist" without any setting', async () => {
    const context = await phoneContext(browser);
    const page = await context.newPage();
    await page.goto(server.url + 'locked/userNotExist');
    await page.waitForSelector('app-locked');
    expect(page.url()).toMatch(/\/locked\/userNotExist$/);
    await screenshot(page, 'locked');
    expect(await accessibilityFindings(page)).toEqual([]);
    await context.close();
  });
});
