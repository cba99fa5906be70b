/*
 * Enters events of the demo project as an attendee and checks the screen each one opens on, with
 * the accessibility check run on slides and screens along the way. The first suite signs in with a
 * personal code through signInByTaps and lands directly in a section; the second registers a new
 * name per event and looks at the event's colours, on the main screen or in a section. Page errors
 * are collected from before the first navigation and compared with an empty list at the end of a
 * test. The tests share the server, the browser and a counter that keeps the registered names
 * apart.
 */
import type { Browser, Page } from 'playwright-core';
import { accessibilityFindings, phoneContext, screenshot, TestServer, useServerAndBrowser, watchErrors } from './harness';
import { acceptAgreement, chooseEvent, enterProject, registerByName, slideShown, typeInto } from './sign-in-steps';
import { animationsSettled } from './waits';

let server: TestServer;
let browser: Browser;

useServerAndBrowser((s, b) => {
  server = s;
  browser = b;
});

/**
 * Compares the whole list instead of its length, so a failure prints the findings themselves.
 */
async function noFindings(page: Page): Promise<void> {
  expect(await accessibilityFindings(page)).toEqual([]);
}

/** A new user on a fresh phone: project code, the event's card, a personal code of the forum, the agreement; axe on every slide. */
async function signInByTaps(page: Page, eventTitle: string, shot: string): Promise<void> {
  await page.goto(server.url);
  // The slide must have arrived before the check runs; otherwise the check would look at whatever
  // was on screen before it. The same pairing repeats for the later slides.
  await slideShown(page, 'project');
  await noFindings(page);
  await enterProject(page, 'demo');
  await slideShown(page, 'event');
  await noFindings(page);
  // The title is matched as a substring and click refuses more than one match, so eventTitle must
  // fit exactly one card. The alert's "Да" (yes) then confirms the choice.
  await page.locator('.slide-event .event-card', { hasText: eventTitle }).click();
  await page.locator('ion-alert button', { hasText: 'Да' }).click();
  await slideShown(page, 'auth');
  await noFindings(page);
  await typeInto(page, '.slide-auth ion-input', 'guest2027');
  await page.locator('.slide-auth ion-button.auth-button').click();
  await slideShown(page, 'agreement');
  await noFindings(page);
  // The shot name serves as a prefix: 'single-chats' becomes 'single-chats-agreement', which keeps
  // the events' pictures apart.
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
    // count reads the list once without waiting. It relies on the wait for the row above, after
    // which the list is drawn.
    expect(await page.locator('app-chats ion-item').count()).toBe(3);
    // Its only section: no way back to a main screen that would offer nothing.
    expect(await page.locator('app-chats app-back-to-main-button').isHidden()).toBe(true);
    await screenshot(page, 'single-chats');
    await noFindings(page);
    await row.click();
    // The text may occur in several messages, and waiting on a locator with several matches fails,
    // hence first.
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
    // From here on the section is left through its own tab bar, so the second screen is reached by
    // a tap and not by opening its address.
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
    // The name is matched as part of a longer text, so the rest of the full name may surround it.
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

/** How a new attendee gets past an event's sign-in slide: its PIN first where it has one, then a name. */
async function registerOnSlide(page: Page, pin?: string): Promise<void> {
  // Without a PIN the name form is used at once. With one, the form must first carry the class
  // "show", or the name would be typed before the form is offered.
  if (pin) {
    await typeInto(page, '.slide-auth .pin-form ion-input', pin);
    await page.locator('.slide-auth .pin-form ion-button').click();
    await page.locator('.slide-auth .name-form.show').waitFor();
  }
  // The counter rises before it is used, so the first surname ends in 1, the next in 2. No two
  // calls in one run of this module register the same name.
  await registerByName(page, 'Ирина', `Контрастова${++registrations}`);
}
/**
 * Declared below the function that uses it, which works because registerOnSlide first runs inside
 * a test, after the module has loaded. The screenshot names further down read it too.
 */
let registrations = 0;

/** The root's colour variable as the toolkit reads it. */
const rootColour = (page: Page) => page.evaluate(() => getComputedStyle(document.documentElement).getPropertyValue('--ion-color-primary').trim());

describe('the smaller demo events in their own colours, by a new attendee', () => {
  // The first screen each opens on, and what shows it is drawn.
  const mainScreen = 'app-main .news-strip .news-card';
  // A row holds the title, the PIN if the event asks for one, the path it opens on and a selector
  // that proves the screen is drawn. The first four open on the main screen, the others in a
  // section of their own.
  it.each([
    ['Конференция «Наука и практика»', '4815', '/', mainScreen],
    ['Фестиваль «Открытый код»', undefined, '/', mainScreen],
    ['Летняя школа 2027', undefined, '/', mainScreen],
    ['Форум «Цифровой город 2026»', undefined, '/', mainScreen],
    ['Семинар «Один день — одна программа»', undefined, '/agenda', 'app-agenda .swiper-slide-active app-session-card'],
    ['Квест «Тайны старого города»', undefined, '/fest', 'app-fest-quest ion-card'],
    ['Хакатон «Данные города»', undefined, '/materials', 'app-materials .folder-card'],
    ['Выставка «Город будущего»', undefined, '/info', 'app-info .info-entry'],
    ['Опросы участников форума', undefined, '/polls', 'app-polls .poll-row'],
    ['Голосования в главном зале', undefined, '/votes', 'app-votes .vote-card'],
    ['Ролевая игра «Ночной выпуск»', undefined, '/hybrid', 'app-hybrid-quest ion-select'],
  ])('%s: the sign-in slide and the first screen pass axe', { timeout: 90_000 }, async (title, pin, path, drawn) => {
    const context = await phoneContext(browser);
    const page = await context.newPage();
    const errors = watchErrors(page);
    await page.goto(server.url);
    await enterProject(page, 'demo');
    await chooseEvent(page, title);
    await noFindings(page);
    await registerOnSlide(page, pin);
    await acceptAgreement(page);
    // The whole path is compared, so '/' does not match while the page is still on /login.
    await page.waitForURL((url) => url.pathname === path);
    await page.locator(drawn).first().waitFor({ timeout: 20_000 });
    // The locator is looked up anew as elements go, so this ends when no spinner or loader is
    // left, and at once if there was none.
    await page.locator('app-section-spinner .section-spinner, app-main .main-loader').first().waitFor({ state: 'detached' });
    // Colours halfway through a fade would give the check contrasts that the finished screen does
    // not have.
    await animationsSettled(page);
    // Several events share the path '/', so the counter tells their pictures apart: the first
    // registration there gives 'colours-main-1', while '/agenda' loses its slash.
    await screenshot(page, `colours-${path === '/' ? 'main' : path.slice(1)}-${registrations}`);
    await noFindings(page);
    if (path === '/') {
      // The programme wears the event's colour on its chips.
      await page.locator('app-main .bar', { hasText: 'Программа' }).click();
      await page.waitForURL(/\/agenda$/);
      await page.locator('app-agenda .swiper-slide-active app-session-card, app-agenda .empty-note').first().waitFor({ timeout: 20_000 });
      await animationsSettled(page);
      await noFindings(page);
    }
    expect(errors).toEqual([]);
    await context.close();
  });

  it('the event list wears the app\'s own colours again after backing out of an event', { timeout: 90_000 }, async () => {
    const context = await phoneContext(browser);
    const page = await context.newPage();
    const errors = watchErrors(page);
    await page.goto(server.url);
    await enterProject(page, 'demo');
    // Read before an event is chosen, as the value to return to later.
    const appColour = await rootColour(page);
    await chooseEvent(page, 'Конференция «Наука и практика»');
    // The colour may change some time after the choice, so it is read repeatedly until it matches.
    await expect.poll(() => rootColour(page)).toBe('#297c4d');
    // Back from the sign-in slide to the choice of project and event.
    await page.locator('.slide-auth ion-button.back-to-events').click();
    await page.locator('ion-alert', { hasText: 'Вернуться к выбору мероприятия?' }).waitFor();
    await page.locator('ion-alert button', { hasText: 'Да' }).click();
    // Backing out leads to the project code, not to the list, so the code has to be entered again.
    await enterProject(page, 'demo');
    await slideShown(page, 'event');
    expect(await rootColour(page)).toBe(appColour);
    // The card is tapped but the question is not answered, so the picture and the check cover the
    // event list with the alert open over it.
    await page.locator('.slide-event .event-card', { hasText: 'Фестиваль «Открытый код»' }).click();
    await page.locator('ion-alert button', { hasText: 'Да' }).waitFor();
    await animationsSettled(page);
    await screenshot(page, 'colours-event-list-after-backing-out');
    await noFindings(page);
    expect(errors).toEqual([]);
    await context.close();
  });
});
