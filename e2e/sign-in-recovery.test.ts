/*
 * Walks through sign-in with the API cut off and restored at chosen moments, and back from a
 * wrongly chosen event. cutApi aborts the matching requests of one page until its restore is
 * called; the offline tests then check the notice, that the screen can be used again, and that the
 * same action succeeds once requests go through. Each test has a browser context of its own, so
 * settings stored by one do not reach the next.
 */
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { DEMO_PROJECT, accessibilityFindings, phoneContext, screenshot, seedSettings, signInToken, TestServer, useServerAndBrowser, watchErrors } from './harness';
import { openMenuBySwipe } from './menu-steps';
import { acceptAgreement, chooseEvent, enterProject, mainScreenDrawn, noticeShown, slideShown, typeInto } from './sign-in-steps';

let server: TestServer;
let browser: Browser;

useServerAndBrowser((s, b) => {
  server = s;
  browser = b;
});

const NO_CONNECTION = 'Нет связи с сервером. Проверьте подключение к интернету и попробуйте ещё раз';
const EVENTS_REQUEST = 'Ошибка при запросе списка мероприятий';
/** The API and the server's files; the app's own files stay reachable, as they are on a device. */
const API = /\/(v3\.0|static)\//;

/** The API stops answering (no network) until `restore` is called. */
async function cutApi(page: Page): Promise<{ restore(): Promise<void> }> {
  // Unrouting needs the very same function, so it is kept in a constant: restore then removes this
  // cut and no other.
  const abort = (route: { abort(code: string): Promise<void> }) => route.abort('internetdisconnected');
  await page.route(API, abort);
  return { restore: () => page.unroute(API, abort) };
}

/**
 * Settings are seeded before the page exists, so that the first load already finds them. Called
 * without them, the tests start at the project slide.
 */
async function newPage(stored?: Record<string, string>): Promise<{ context: BrowserContext; page: Page; errors: string[] }> {
  const context = await phoneContext(browser);
  if (stored) await seedSettings(context, stored);
  const page = await context.newPage();
  return { context, page, errors: watchErrors(page) };
}

function storedEvent(page: Page): Promise<string | null> {
  return page.evaluate(() => localStorage.getItem('eventId'));
}

/** No notice with this text is left on the screen (a retry may have shown it twice). */
async function noticeGone(page: Page, text: string): Promise<void> {
  // Polls for up to two seconds, as a notice may still be leaving the screen, and counts every
  // match.
  await expect.poll(() => page.locator('ion-toast').filter({ hasText: text }).count(), { timeout: 2000 }).toBe(0);
}

describe('sign-in recovers from a missing connection and a wrong pick', () => {
  it('sign-out with the API unreachable ends on a sign-in screen that reads the events again once the network is back', async () => {
    const token = await signInToken(server, 'conf2027', 'guest2027');
    const { context, page, errors } = await newPage({ projectId: DEMO_PROJECT, eventId: 'conf2027', token, username: 'guest2027', deviceId: 'guest2027', isAgreementAccept: 'true' });
    await page.goto(server.url);
    await mainScreenDrawn(page);
    // Cut only now: the token and the main screen need a working API, while the sign-out and the
    // event list after it must do without.
    const network = await cutApi(page);
    expect(await openMenuBySwipe(page)).toBe(true);
    await page.locator('ion-menu').getByText('Выйти', { exact: true }).click();
    await page.locator('ion-alert').getByText('Да', { exact: true }).click();
    await page.waitForURL(/\/login$/);

    await noticeShown(page, EVENTS_REQUEST);
    const failure = page.locator('app-login .entry-failure');
    await failure.waitFor();
    expect(await failure.textContent()).toContain(NO_CONNECTION);
    await screenshot(page, 'signin-events-unreachable');
    expect(await accessibilityFindings(page)).toEqual([]);

    // Pressed while still offline: the same notice and the button again, never a spinner left behind.
    await failure.locator('ion-button.entry-retry').click();
    await page.locator('app-login .entry-failure ion-button.entry-retry:not([disabled])').waitFor();

    // The order matters: a press before the route is removed would have its request aborted like
    // the last one.
    await network.restore();
    await page.locator('app-login .entry-failure ion-button.entry-retry').click();
    await slideShown(page, 'event');
    await noticeGone(page, EVENTS_REQUEST);
    await chooseEvent(page, 'Цифровой город 2027');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('a correct project code and personal code with the API unreachable get the no-connection notice, and go through once it is back', async () => {
    const { context, page, errors } = await newPage();
    await page.goto(server.url);
    const network = await cutApi(page);
    await enterProject(page, 'demo');
    await noticeShown(page, NO_CONNECTION);
    // Checked after the right notice has come; before that, a count of zero would prove nothing.
    expect(await page.locator('ion-toast').filter({ hasText: 'Неверный GUID проекта' }).count()).toBe(0);
    await network.restore();
    // Only the button is pressed again: the code typed before must still be in the field.
    await page.locator('.slide-project ion-button').click();
    await chooseEvent(page, 'Цифровой город 2027');
    await noticeGone(page, NO_CONNECTION);

    const offline = await cutApi(page);
    await typeInto(page, '.slide-auth ion-input', 'guest2027');
    await page.locator('.slide-auth ion-button.auth-button').click();
    await noticeShown(page, NO_CONNECTION);
    expect(await page.locator('ion-toast').filter({ hasText: 'Пользователь не найден' }).count()).toBe(0);
    const button = page.locator('.slide-auth ion-button.auth-button');
    // getAttribute gives null for an absent attribute, so the button must have been enabled again,
    // and its spinner gone, before the second press.
    expect(await button.getAttribute('disabled')).toBeNull();
    expect(await button.locator('ion-spinner').count()).toBe(0);
    await screenshot(page, 'signin-personal-no-connection');

    await offline.restore();
    await button.click();
    // The notice of the sign-in step does not follow the attendee to the agreement.
    await slideShown(page, 'agreement');
    await noticeGone(page, NO_CONNECTION);
    await acceptAgreement(page);
    await mainScreenDrawn(page);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('from the sign-in slide the attendee goes back to the event list and picks another event, also after a reload', async () => {
    const { context, page, errors } = await newPage();
    await page.goto(server.url);
    await enterProject(page, 'demo');
    await chooseEvent(page, 'Цифровой город 2027');
    expect(await storedEvent(page)).toBe('conf2027');
    await page.locator('.slide-auth ion-input').waitFor();
    await screenshot(page, 'signin-personal-way-back');
    expect(await accessibilityFindings(page)).toEqual([]);

    // The way back leads to the project slide, not straight to the events, so the code is entered
    // again each time. It ends with the event slide shown, ready for chooseEvent.
    const goBack = async () => {
      await page.locator('.slide-auth ion-button.back-to-events').click();
      await page.locator('ion-alert', { hasText: 'Вернуться к выбору мероприятия?' }).waitFor();
      await page.locator('ion-alert button', { hasText: 'Да' }).click();
      await enterProject(page, 'demo');
      await slideShown(page, 'event');
    };
    await goBack();
    // Null means the key itself was removed; an empty string left behind would fail here.
    expect(await storedEvent(page)).toBeNull();
    await chooseEvent(page, 'Открытый код');
    // The form depends on the event: this one shows the name form, the one picked last shows the
    // PIN form.
    await page.locator('.slide-auth .name-form.show').waitFor();

    // A reload keeps the attendee at the sign-in of the stored event, and the way back is still there.
    await page.reload();
    await slideShown(page, 'auth');
    await page.locator('.slide-auth .name-form.show').waitFor();
    await goBack();
    await chooseEvent(page, 'Наука и практика');
    await page.locator('.slide-auth .pin-form.show').waitFor();
    expect(await storedEvent(page)).not.toBeNull();
    expect(errors).toEqual([]);
    await context.close();
  });
});
