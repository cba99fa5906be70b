/*
 * Tries on several routes whether a swipe from the left edge opens the menu, twice by touch and
 * twice by mouse, and prints the outcomes without asserting them. Page events, navigations and
 * screenshots are logged along the way, to show what a swipe set off. Each round closes an opened
 * menu before the next, so every swipe starts from a closed one.
 */
import type { Browser, Page, CDPSession } from 'playwright-core';
import { DEMO_PROJECT, phoneContext, screenshot, seedSettings, signInToken, TestServer, useServerAndBrowser } from './harness';
import { menuReady, menuSettled } from './menu-steps';

let server: TestServer;
let browser: Browser;
useServerAndBrowser((s, b) => ((server = s), (browser = b)));

/**
 * Sends raw touch events through the DevTools protocol, since a drag needs a start, moves and an
 * end. The finger lands at x = 4 and passes 20, 50 and so on to 320: eleven moves.
 */
async function touchSwipe(cdp: CDPSession, y = 420) {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 4, y }] });
  for (let x = 20; x <= 320; x += 30) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
    // Spaces the moves about a frame apart, so the page sees a drag with a speed rather than one
    // jump.
    await new Promise((r) => setTimeout(r, 16));
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}
async function mouseSwipe(page: Page, y = 420) {
  await page.mouse.move(4, y);
  await page.mouse.down();
  for (let x = 20; x <= 320; x += 30) await page.mouse.move(x, y);
  await page.mouse.up();
}

describe('probe', () => {
  it.each(['', 'agenda', 'faq', 'participants', 'news'])('route %s', async (route) => {
    const token = await signInToken(server, 'conf2027', 'guest2027');
    const context = await phoneContext(browser);
    // Seeded before the page exists, so the app finds a signed-in user with the agreement accepted
    // on its first load.
    await seedSettings(context, { projectId: DEMO_PROJECT, eventId: 'conf2027', token, username: 'guest2027', deviceId: 'guest2027', isAgreementAccept: 'true' });
    const page = await context.newPage();
    page.on('console', (m) => { if (/menu|gesture/i.test(m.text())) console.log('console', m.text()); });
    page.on('framenavigated', (f) => console.log('nav', f === page.mainFrame() ? 'main' : 'sub', f.url()));
    // Runs in the page ahead of its own scripts at the next navigation, so it must be added before
    // goto. The listeners capture on document and so see an event before handlers on inner
    // elements can stop it.
    await context.addInitScript(() => {
      for (const type of ['click', 'touchstart', 'touchend', 'touchcancel', 'mousedown', 'mouseup', 'ionGestureCaptured']) document.addEventListener(type, (e) => console.log('ev', type, (e.target as Element)?.tagName, (e as MouseEvent).clientX ?? '', JSON.stringify((e as CustomEvent).detail ?? '')), true);
    });
    page.on('console', (m) => { if (m.text().startsWith('ev')) console.log(m.text()); });
    await page.goto(server.url + route);
    await page.waitForTimeout(2500);
    await menuReady(page);
    const cdp = await context.newCDPSession(page);
    const results: string[] = [];
    console.log('url before', page.url());
    await screenshot(page, 'probe-before-' + (route || 'main'));
    for (let i = 0; i < 2; i++) {
      await touchSwipe(cdp);
      console.log('url after touch', page.url());
      await page.waitForTimeout(800);
      await screenshot(page, 'probe-after-touch-' + (route || 'main') + i);
      console.log('frames', page.frames().map((f) => f.url()).join(' '));
      const open = await menuSettled(page, true, 1500);
      // Collects entries such as "touchtrue" or "mousefalse", printed together on one line per
      // route.
      results.push('touch' + open);
      // Closing with false skips the animation; the pause then lets the page settle before the
      // next swipe.
      if (open) { await page.evaluate(() => (document.querySelector('ion-menu') as any).close(false)); await page.waitForTimeout(400); }
    }
    for (let i = 0; i < 2; i++) {
      await mouseSwipe(page);
      const open = await menuSettled(page, true, 1500);
      results.push('mouse' + open);
      if (open) { await page.evaluate(() => (document.querySelector('ion-menu') as any).close(false)); await page.waitForTimeout(400); }
    }
    await screenshot(page, 'probe-' + (route || 'main'));
    console.log(route, results.join(' '));
    await context.close();
  }, 60_000);
});
