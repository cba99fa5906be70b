/*
 * Prints the accessibility findings of the sign-in slides and of a row of signed-in screens.
 * Nothing is asserted about them: a test fails only when a step throws or runs out of time, and
 * the findings are read from the console.
 */
import type { Browser } from 'playwright-core';
import { accessibilityFindings, phoneContext, screenshot, signedInPhone, TestServer, useServerAndBrowser } from './harness';

let server: TestServer;
let browser: Browser;
useServerAndBrowser((s, b) => ((server = s), (browser = b)));

describe('axe probe', () => {
  it('sign-in slides', async () => {
    const context = await phoneContext(browser);
    const page = await context.newPage();
    await page.goto(server.url);
    await page.locator('.slide-project:not([inert])').waitFor();
    await page.waitForTimeout(800);
    console.log('login', JSON.stringify(await accessibilityFindings(page)));
    await context.close();
  }, 60_000);
  it.each(['', 'agenda', 'faq', 'participants', 'news', 'chats', 'speakers', 'profile', 'profile/tabs/contacts', 'speakers/tabs/questions', 'news/tabs/notifications'])('screen %s', async (route) => {
    const { page, context } = await signedInPhone(server, browser, 'conf2027', 'guest2027');
    await page.goto(server.url + route);
    await page.waitForTimeout(3000);
    // Slashes cannot stay in a file name: "profile/tabs/contacts" gives
    // "axe-profile-tabs-contacts", and the empty route gives "axe-main".
    await screenshot(page, 'axe-' + (route.replace(/\//g, '-') || 'main'));
    console.log('screen', route, JSON.stringify(await accessibilityFindings(page)));
    await context.close();
  }, 60_000);
});
