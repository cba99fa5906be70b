import type { Browser, BrowserContext, Page } from 'playwright-core';
import { accessibilityFindings, DEMO_PROJECT, phoneContext, screenshot, seedSettings, signInToken, TestServer, useServerAndBrowser, watchErrors } from './harness';

const EVENT = 'conf2027';

let server: TestServer;
let browser: Browser;

useServerAndBrowser((s, b) => {
  server = s;
  browser = b;
});

/** A phone signed in as `username`, on the agenda. */
async function openAgenda(username: string): Promise<{ context: BrowserContext; page: Page; errors: string[] }> {
  const token = await signInToken(server, EVENT, username);
  const context = await phoneContext(browser);
  await seedSettings(context, { projectId: DEMO_PROJECT, eventId: EVENT, token, username, deviceId: username, isAgreementAccept: 'true', language: 'ru' });
  const page = await context.newPage();
  const errors = watchErrors(page);
  await page.goto(server.url + 'agenda');
  await page.locator('app-agenda app-session-card').first().waitFor({ timeout: 20_000 });
  return { context, page, errors };
}

describe('agenda', () => {
  it('opens on today\'s day', async () => {
    const { context, page, errors } = await openAgenda('guest2027');
    await page.waitForTimeout(800);
    await screenshot(page, 'agenda-today');
    expect(await accessibilityFindings(page)).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });
});
