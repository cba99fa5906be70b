import type { Browser, Page, Route } from 'playwright-core';
import { accessibilityFindings, DEMO_PROJECT, phoneContext, screenshot, seedSettings, signInToken, TestServer, useServerAndBrowser, watchErrors } from './harness';

const PROJECT = DEMO_PROJECT;
const EVENT = 'conf2027';
const USER = 'guest2027';

let server: TestServer;
let browser: Browser;

useServerAndBrowser((s, b) => {
  server = s;
  browser = b;
});

/** Renames every news article on the server, so a title shown afterwards proves where it came from. */
async function renameNewsOnServer(suffix: string): Promise<void> {
  const store = server.server.platform.store;
  const rows = (await store.rows.listRows(EVENT, 'news')).map((row) => ({ ...row, title: `${row['title']} ${suffix}` }));
  await store.rows.updateRows(EVENT, 'news', rows);
}

function newsTitles(page: Page): Promise<string[]> {
  return page.locator('app-main .news-title').allTextContents();
}

async function openMain(page: Page): Promise<void> {
  await page.goto(server.url);
  await page.locator('app-main .news-title').first().waitFor({ timeout: 20_000 });
}

describe('cached reads against the real server', () => {
  it('draws the main screen from the stored copies when the API cannot be reached, and when it answers after 6 s', { timeout: 90_000 }, async () => {
    const token = await signInToken(server, EVENT, USER);
    const context = await phoneContext(browser);
    await seedSettings(context, { projectId: PROJECT, eventId: EVENT, token, username: USER, deviceId: USER, isAgreementAccept: 'true' });
    const page = await context.newPage();
    const errors = watchErrors(page);

    // Online: the answers are shown and stored.
    await openMain(page);
    const online = await newsTitles(page);
    expect(online.length).toBeGreaterThan(0);
    await renameNewsOnServer('(changed)');

    // The API refuses every connection: configuration, profile and news come from the stored copies.
    const refuse = (route: Route) => route.abort('connectionrefused');
    await context.route('**/v3.0/**', refuse);
    await context.route('**/static/events/**/config.json*', refuse);
    await openMain(page);
    expect(await newsTitles(page)).toEqual(online);
    await page.locator('app-main .main-loader').waitFor({ state: 'detached' });
    await screenshot(page, 'cached-reads-offline');
    expect(await accessibilityFindings(page)).toEqual([]);
    await context.unroute('**/v3.0/**', refuse);
    await context.unroute('**/static/events/**/config.json*', refuse);

    // The API answers, but only after 6 s: after 5 s the stored copy is handed over as if fresh.
    const slow = async (route: Route) => {
      await new Promise((resolve) => setTimeout(resolve, 6000));
      await route.continue().catch(() => undefined);
    };
    await context.route('**/v3.0/tables/get*', slow);
    const started = Date.now();
    await openMain(page);
    const waited = Date.now() - started;
    expect(await newsTitles(page)).toEqual(online);
    expect(waited).toBeGreaterThanOrEqual(5000);
    await context.unroute('**/v3.0/tables/get*', slow);

    // Back to normal: the server's new titles arrive.
    await openMain(page);
    await expect.poll(() => newsTitles(page)).toEqual(online.map((title) => `${title} (changed)`));
    expect(errors).toEqual([]);
    await context.close();
  });
});
