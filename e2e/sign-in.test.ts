/*
 * Walks the sign-in slides at phone size against a running server, from the project code to the
 * main screen or straight into an event's single section. A test gets a context of its own from
 * openApp, moves through the slides with the imported step helpers, then compares what the page
 * shows, what it stored and which API paths it requested. The server and the browser are shared
 * module variables that the callback given to useServerAndBrowser fills, so they have values
 * inside the tests but not while the module loads. Steps must follow the order of the slides,
 * because a slide's field can be used only once the app has reached it.
 */
import { readFileSync } from 'node:fs';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { accessibilityFindings, phoneContext, screenshot, TestServer, useServerAndBrowser, watchErrors } from './harness';
import { acceptAgreement, chooseEvent, enterProject, mainScreenDrawn, noticeShown, registerByName, slideShown, typeInto } from './sign-in-steps';
import { framesDrawn } from './waits';

let server: TestServer;
let browser: Browser;

useServerAndBrowser((s, b) => {
  server = s;
  browser = b;
});

// Until the programme screen has its route, the catch-all route turns "/agenda" back into "/".
const hasAgendaRoute = /path:\s*'agenda'/.test(readFileSync('src/app/app-routing.module.ts', 'utf8'));

/**
 * The handles of one test's visit. apiCalls is the very array the request listener pushes to, so
 * it keeps growing after openApp returns: read it at the moment the count matters.
 */
interface Journey {
  context: BrowserContext;
  page: Page;
  errors: string[];
  /** Paths of the API requests the page made, in order. */
  apiCalls: string[];
}

/**
 * Opens the app in a fresh context and returns once it has moved to /login. The caller owns the
 * context and closes it at the end of the test.
 */
async function openApp(): Promise<Journey> {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  const errors = watchErrors(page);
  const apiCalls: string[] = [];
  // The listener is attached before the first navigation, so requests of the first load are
  // recorded too. Host and port are dropped while the query stays, which lets tests match with
  // startsWith whatever address the server has.
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname.startsWith('/v3.0/')) apiCalls.push(url.pathname + url.search);
  });
  await page.goto(server.url);
  await page.waitForURL(/\/login$/);
  return { context, page, errors, apiCalls };
}

describe('sign-in journeys at phone size against the real server', () => {
  it('personal code: project code with blanks and capitals, event, code, agreement, main screen, reload', async () => {
    const { context, page, errors, apiCalls } = await openApp();
    await screenshot(page, 'signin-project');
    expect(await accessibilityFindings(page)).toEqual([]);
    // The wait starts before the code is entered, since a request sent while enterProject runs
    // would otherwise be missed. It is awaited only afterwards.
    const lookup = page.waitForRequest((r) => r.url().endsWith('/v3.0/project/get'));
    await enterProject(page, '  DeMo ');
    // The body is compared as text: '  DeMo ' must arrive trimmed and in lower case, as "demo".
    expect((await lookup).postData()).toBe('{"project":"demo"}');

    await slideShown(page, 'event');
    const groups = await page.locator('.slide-event ion-list-header').allTextContents();
    expect(groups.map((g) => g.trim())).toEqual(['Текущие мероприятия', 'Предстоящие мероприятия', 'Прошедшие мероприятия']);
    // The word means "draft": an event marked so must not reach the attendee's list.
    expect(await page.locator('.slide-event').textContent()).not.toContain('черновик');
    await screenshot(page, 'signin-events');
    expect(await accessibilityFindings(page)).toEqual([]);

    await chooseEvent(page, 'Цифровой город 2027');
    await screenshot(page, 'signin-personal');
    expect(await accessibilityFindings(page)).toEqual([]);
    await typeInto(page, '.slide-auth ion-input', 'nobody-here');
    await page.locator('.slide-auth ion-button.auth-button').click();
    await noticeShown(page, 'Пользователь не найден');
    await screenshot(page, 'signin-personal-unknown');

    // The refused code leaves the same slide and field in use, so the second code is typed without
    // going back.
    await typeInto(page, '.slide-auth ion-input', 'guest2027');
    await page.locator('.slide-auth ion-button.auth-button').click();
    await acceptAgreement(page);
    await mainScreenDrawn(page);
    await screenshot(page, 'main');
    expect(await accessibilityFindings(page)).toEqual([]);
    expect(await page.locator('app-main .bar-title').allTextContents()).toEqual(['Программа', 'Финалисты', 'Эксперты и организаторы']);
    expect(await page.locator('app-main .circle-title').allTextContents()).toEqual(['Трансляция', 'FAQ', 'Фотоальбом']);
    // The event's primary colour reaches the screen.
    const primary = await page.evaluate(() => getComputedStyle(document.documentElement).getPropertyValue('--ion-color-primary').trim());
    expect(primary.toLowerCase()).toBe('#1f6fd1');
    // One call for 'nobody-here' and one for 'guest2027'. The count is taken before the reload, so
    // requests made by the reload do not enter it.
    expect(apiCalls.filter((c) => c.startsWith('/v3.0/users/sign-in'))).toHaveLength(2);

    await page.reload();
    await mainScreenDrawn(page);
    // Still at "/" after the reload: the sign-in was kept, and the app did not go to /login as it
    // does on a fresh visit.
    expect(new URL(page.url()).pathname).toBe('/');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('PIN then name: a wrong PIN is refused without a request, the right one leads to registration', async () => {
    const { context, page, errors, apiCalls } = await openApp();
    await enterProject(page, 'demo');
    await chooseEvent(page, 'Наука и практика');
    await screenshot(page, 'signin-pin');
    expect(await accessibilityFindings(page)).toEqual([]);
    await typeInto(page, '.slide-auth .pin-form ion-input', '4816');
    await page.locator('.slide-auth .pin-form ion-button').click();
    await noticeShown(page, 'Неверный пароль');
    // The refused PIN must cause no request to the user endpoints, so the notice cannot stem from
    // a server's answer there.
    expect(apiCalls.some((c) => c.startsWith('/v3.0/users/'))).toBe(false);

    await typeInto(page, '.slide-auth .pin-form ion-input', '4815');
    await page.locator('.slide-auth .pin-form ion-button').click();
    await page.locator('.slide-auth .name-form.show').waitFor();
    await screenshot(page, 'signin-pin-names');
    expect(await accessibilityFindings(page)).toEqual([]);
    await registerByName(page, 'Вера', 'Кравцова');
    await acceptAgreement(page, 'signin-agreement');
    await mainScreenDrawn(page);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('name alone: registration, then the agreement read fails once and is retried without a second registration', async () => {
    const { context, page, errors, apiCalls } = await openApp();
    let failed = 0;
    // Counts the matching requests, not the failures. The first sees 0 and gets the 500; the
    // second sees 1 and goes on to the server, as do later ones.
    await page.route('**/v3.0/tables/get?table=shared*', async (route) => {
      if (failed++ === 0) return route.fulfill({ status: 500, contentType: 'application/json', body: '{"error":"unavailable"}' });
      return route.continue();
    });
    await enterProject(page, 'DEMO');
    await chooseEvent(page, 'Открытый код');
    await screenshot(page, 'signin-common');
    expect(await accessibilityFindings(page)).toEqual([]);
    await registerByName(page, 'Олег', 'Тихонов');
    await page.locator('.slide-auth .agreement-failure').waitFor();
    await screenshot(page, 'signin-agreement-failed');
    // With the form hidden, the attendee can retry the agreement but cannot send the name a second
    // time.
    expect(await page.locator('.slide-auth .name-form').isVisible()).toBe(false);

    await page.locator('.slide-auth .agreement-retry').click();
    await acceptAgreement(page);
    await mainScreenDrawn(page);
    expect(apiCalls.filter((c) => c.startsWith('/v3.0/users/registration'))).toHaveLength(1);
    // At least the failed read and the retry. It is a lower bound, so further reads of the same
    // table do not break the test.
    expect(failed).toBeGreaterThanOrEqual(2);
    expect(errors).toEqual([]);
    await context.close();
  });

  it.skipIf(!hasAgendaRoute)('a single visible section: the agreement leads straight into it', async () => {
    const { context, page } = await openApp();
    await enterProject(page, 'demo');
    await chooseEvent(page, 'Один день');
    await registerByName(page, 'Ирина', 'Белых');
    await acceptAgreement(page);
    await page.waitForURL(/\/agenda$/);
    await context.close();
  });

  it('the language toggle switches every text; the exit leads back to the project code in Russian', async () => {
    const { context, page } = await openApp();
    await enterProject(page, 'demo');
    await slideShown(page, 'event');
    await page.locator('.slide-event .language-button').click();
    // Waiting for the English title lets the change of language arrive before the list headers are
    // read, as textContent does not wait for a particular text.
    await page.locator('.slide-event ion-title', { hasText: 'Events' }).waitFor();
    expect(await page.locator('.slide-event ion-list-header').first().textContent()).toContain('Active events');
    expect(await page.evaluate(() => localStorage.getItem('language'))).toBe('en');
    // The pressed button's own fade-back ends before the picture is taken (the screenshot waits for rest).
    await screenshot(page, 'signin-events-en');
    expect(await accessibilityFindings(page)).toEqual([]);

    await page.locator('.slide-event .exit-button').click();
    await page.locator('ion-alert', { hasText: 'Back to event selection?' }).waitFor();
    await page.locator('ion-alert button', { hasText: 'Yes' }).click();
    await slideShown(page, 'project');
    // getItem gives null for a missing key, so both entries must be removed, not blanked. The
    // Russian label below then shows the language used when none is stored.
    expect(await page.evaluate(() => [localStorage.getItem('projectId'), localStorage.getItem('language')])).toEqual([null, null]);
    await page.locator('.slide-project .project-label', { hasText: 'Код проекта' }).waitFor();
    await context.close();
  });

  it('a wrong project code shows "guidIncorrect" and keeps the text; a code of blanks is not sent', async () => {
    const { context, page, apiCalls } = await openApp();
    await slideShown(page, 'project');
    await typeInto(page, '.slide-project ion-input', '   ');
    expect(await page.locator('.slide-project ion-button').getAttribute('disabled')).not.toBeNull();
    // Enter is a second way to submit that does not pass through the disabled button, so blanks
    // must be refused here as well.
    await page.locator('.slide-project ion-input input').press('Enter');
    // A request that must not happen cannot be waited for. Some frames pass first, so that one set
    // off by Enter has a chance to be recorded.
    await framesDrawn(page);
    expect(apiCalls.some((c) => c.startsWith('/v3.0/project/get'))).toBe(false);

    await enterProject(page, 'no-such-project');
    await noticeShown(page, 'Неверный GUID проекта');
    await screenshot(page, 'signin-project-wrong');
    expect(await page.locator('.slide-project ion-input input').inputValue()).toBe('no-such-project');
    // The slide that is not inert is the one in use, so a count of 1 means the app stayed on the
    // project slide.
    expect(await page.locator('.slide-project:not([inert])').count()).toBe(1);
    await context.close();
  });
});
