// The app with its server stopped: what the phone stored of it opens, and everything it cannot do without the
// server says so. The server stands behind a switch, so that stopping it keeps its data and sessions for when it is
// back, as a real one's are.
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { mainScreenDrawn, noticeShown } from './sign-in-steps';
import { accessibilityFindings, DEMO_PROJECT, phoneContext, screenshot, seedSettings, signInToken, TestServer, useServerAndBrowser, watchErrors } from './harness';
import { ServerSwitch } from './server-switch';
import { animationsSettled } from './waits';

const EVENT = 'conf2027';
const USER = 'guest2027';
const TEAM_CHAT = 'Оргкоманда форума';
const NO_CONNECTION = 'Нет связи с сервером';
const OFFLINE_MODE = 'Ваше подключение к интернету, кажется, отсутствует';
const PART_NOT_LOADED = 'Не открылось: эта часть приложения ещё не сохранена на телефоне';
const MESSAGE_NOT_SENT = 'Сообщение не отправлено: сервер недоступен';

let server: TestServer;
let browser: Browser;

useServerAndBrowser((s, b) => {
  server = s;
  browser = b;
});

interface Phone {
  context: BrowserContext;
  page: Page;
  errors: string[];
  front: ServerSwitch;
}

const phones: Phone[] = [];
afterEach(async () => {
  for (const phone of phones.splice(0)) {
    expect(phone.errors, 'page errors').toEqual([]);
    await phone.context.close();
    await phone.front.shut();
  }
});

/** A signed-in phone on the main screen, reaching the server through its own switch; with or without the service worker. */
async function phoneOnMainScreen(serviceWorker: boolean): Promise<Phone> {
  const front = await ServerSwitch.before(server);
  const token = await signInToken(server, EVENT, USER);
  const context = await phoneContext(browser, { serviceWorker });
  await seedSettings(context, { projectId: DEMO_PROJECT, eventId: EVENT, token, username: USER, deviceId: USER, isAgreementAccept: 'true', language: 'ru' });
  const page = await context.newPage();
  const phone = { context, page, errors: watchErrors(page), front };
  phones.push(phone);
  await page.goto(front.url);
  await mainScreenDrawn(page);
  return phone;
}

/** The service worker holds the page and has stored the whole app (its latest version is ready). */
async function appStored(page: Page): Promise<void> {
  await page.waitForFunction(async () => {
    if (!navigator.serviceWorker.controller) return false;
    const state = await (await fetch('ngsw/state')).text();
    return /Latest manifest hash: [0-9a-f]{40}/.test(state);
  }, undefined, { polling: 250, timeout: 60_000 });
}

const tile = (page: Page, title: string) => page.locator('app-main .bar, app-main .circle').filter({ hasText: title }).first();

async function backToMain(page: Page): Promise<void> {
  await page.locator('ion-button.back-to-main:visible').first().click();
  await page.locator('app-main .bar').first().waitFor();
  await animationsSettled(page);
}

describe('the app without its server', () => {
  it('opens from its stored copy, also a section never opened and a reload, and tells what it cannot do', { timeout: 180_000 }, async () => {
    const { page, front } = await phoneOnMainScreen(true);
    await appStored(page);
    // Visited online: the album and the news list (whose answers the app keeps).
    await tile(page, 'Фотоальбом').click();
    await page.locator('app-gallery li.tile').first().waitFor();
    await backToMain(page);
    await page.locator('app-main .news-strip').click();
    await page.locator('app-news .news-card').first().waitFor();
    await backToMain(page);

    await front.shut();

    // A reload without a connection opens the app, and the main screen from its stored answers.
    await page.reload();
    await mainScreenDrawn(page);
    await screenshot(page, 'offline-app-main');

    // A section never opened opens from the stored app.
    await tile(page, 'Программа').click();
    await page.waitForURL((url) => url.pathname === '/agenda');
    await page.locator('app-agenda ion-title', { hasText: 'Программа' }).waitFor();
    await screenshot(page, 'offline-app-agenda');
    await backToMain(page);

    // An article in the list opens from the list's record.
    await page.locator('app-main .news-strip').click();
    const article = page.locator('app-news .news-card').first();
    await article.click();
    const body = page.locator('ion-modal app-news-detail .article-content');
    await body.waitFor();
    expect((await body.innerText()).trim()).not.toBe('');
    // Its view is counted later: the write waits in the queue, which says so.
    await noticeShown(page, OFFLINE_MODE);
    await animationsSettled(page);
    await screenshot(page, 'offline-app-article');
    await page.locator('app-news-detail ion-button.close-button').first().click();
    await page.locator('app-news-detail').waitFor({ state: 'detached' });
    await backToMain(page);

    // The album opened before says it cannot read its photos, and reads them once the server is back.
    await tile(page, 'Фотоальбом').click();
    const note = page.locator('app-gallery .load-failure');
    await note.filter({ hasText: NO_CONNECTION }).waitFor();
    expect(await page.locator('app-gallery li.tile').count()).toBe(0);
    await screenshot(page, 'offline-app-album');
    expect(await accessibilityFindings(page)).toEqual([]);
    await front.open();
    await note.locator('.load-failure-retry').click();
    await page.locator('app-gallery li.tile').first().waitFor();
    await note.waitFor({ state: 'detached' });
  });

  it('a chat message that cannot be sent is told and stays written, and goes once the server is back', { timeout: 120_000 }, async () => {
    const { page, front } = await phoneOnMainScreen(true);
    await page.goto(front.url + 'chats');
    await page.locator('app-chats ion-item', { hasText: TEAM_CHAT }).first().click();
    await page.locator('app-chat-detail li.message').first().waitFor();
    await animationsSettled(page);

    await front.shut();
    const input = page.locator('app-chat-detail textarea.message-input');
    const text = 'Кто встречает спикеров у входа?';
    await input.fill(text);
    await page.click('app-chat-detail ion-button.send');
    await noticeShown(page, MESSAGE_NOT_SENT);
    expect(await input.inputValue()).toBe(text);
    await screenshot(page, 'offline-app-chat-not-sent');

    await front.open();
    await page.click('app-chat-detail ion-button.send');
    await expect.poll(() => input.inputValue()).toBe('');
    await page.locator('app-chat-detail li.message', { hasText: text }).waitFor();
  });

  it('without a stored copy of a section, its tile says it cannot open it, and opens it once the server is back', { timeout: 120_000 }, async () => {
    // No service worker: the browser holds only the scripts of the screens opened so far.
    const { page, front } = await phoneOnMainScreen(false);
    await front.shut();
    await tile(page, 'Программа').click();
    await noticeShown(page, PART_NOT_LOADED);
    expect(new URL(page.url()).pathname).toBe('/');
    await screenshot(page, 'offline-app-section-not-stored');

    // Once the server is back, the same tile opens the section.
    await front.open();
    await tile(page, 'Программа').click();
    await page.waitForURL((url) => url.pathname === '/agenda');
    await page.locator('app-agenda ion-title', { hasText: 'Программа' }).waitFor();
  });
});
