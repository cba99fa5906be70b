import type { Browser, Page } from 'playwright-core';
import { accessibilityFindings, phoneContext, screenshot, TestServer, useServerAndBrowser, watchErrors } from './harness';
import { acceptAgreement, enterProject, slideShown, typeInto } from './sign-in-steps';

let server: TestServer;
let browser: Browser;

useServerAndBrowser((s, b) => {
  server = s;
  browser = b;
});

async function noFindings(page: Page): Promise<void> {
  expect(await accessibilityFindings(page)).toEqual([]);
}

/** A new user on a fresh phone: project code, the event's card, a personal code of the forum, the agreement; axe on every slide. */
async function signInByTaps(page: Page, eventTitle: string, shot: string): Promise<void> {
  await page.goto(server.url);
  await slideShown(page, 'project');
  await noFindings(page);
  await enterProject(page, 'demo');
  await slideShown(page, 'event');
  await noFindings(page);
  await page.locator('.slide-event .event-card', { hasText: eventTitle }).click();
  await page.locator('ion-alert button', { hasText: 'Да' }).click();
  await slideShown(page, 'auth');
  await noFindings(page);
  await typeInto(page, '.slide-auth ion-input', 'guest2027');
  await page.locator('.slide-auth ion-button.auth-button').click();
  await slideShown(page, 'agreement');
  await noFindings(page);
  await acceptAgreement(page, `${shot}-agreement`);
}

describe('sections the tiles and the menu do not offer, reached from the event list by taps', () => {
  it('the chats: the event opens its chat list, a tap opens a chat', { timeout: 90_000 }, async () => {
    const context = await phoneContext(browser);
    const page = await context.newPage();
    const errors = watchErrors(page);
    await signInByTaps(page, 'Чаты форума 2027', 'single-chats');
    await page.waitForURL(/\/chats$/);
    const row = page.locator('app-chats ion-item', { hasText: 'Оргкоманда форума' });
    await row.waitFor({ timeout: 20_000 });
    expect(await page.locator('app-chats ion-item').count()).toBe(3);
    // Its only section: no way back to a main screen that would offer nothing.
    expect(await page.locator('app-chats app-back-to-main-button').isHidden()).toBe(true);
    await screenshot(page, 'single-chats');
    await noFindings(page);
    await row.click();
    await page.locator('app-chat-detail').getByText('Принято.').first().waitFor({ timeout: 20_000 });
    await screenshot(page, 'single-chats-conversation');
    await noFindings(page);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('the speakers and their questions: the list, then the questions tab', { timeout: 90_000 }, async () => {
    const context = await phoneContext(browser);
    const page = await context.newPage();
    const errors = watchErrors(page);
    await signInByTaps(page, 'Спикеры форума 2027', 'single-speakers');
    await page.waitForURL(/\/speakers\/tabs\/speakers$/);
    await page.locator('app-speakers app-person-row', { hasText: 'Орлов' }).first().waitFor({ timeout: 20_000 });
    await screenshot(page, 'single-speakers');
    await noFindings(page);
    await page.locator('ion-tab-button[tab="questions"]').click();
    await page.waitForURL(/\/speakers\/tabs\/questions$/);
    await page.locator('app-questions ion-card').first().waitFor({ timeout: 20_000 });
    await screenshot(page, 'single-questions');
    await noFindings(page);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('the profile and the contacts: the own profile, then the contacts tab', { timeout: 90_000 }, async () => {
    const context = await phoneContext(browser);
    const page = await context.newPage();
    const errors = watchErrors(page);
    await signInByTaps(page, 'Профиль участника форума 2027', 'single-profile');
    await page.waitForURL(/\/profile\/tabs\/personal$/);
    await page.locator('app-profile').getByText('Смирнов', { exact: false }).first().waitFor({ timeout: 20_000 });
    await screenshot(page, 'single-profile');
    await noFindings(page);
    await page.locator('ion-tab-button[tab="contacts"]').click();
    await page.waitForURL(/\/profile\/tabs\/contacts$/);
    await page.locator('app-contacts app-person-row').first().waitFor({ timeout: 20_000 });
    await screenshot(page, 'single-contacts');
    await noFindings(page);
    expect(errors).toEqual([]);
    await context.close();
  });
});
