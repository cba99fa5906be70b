/*
 * Drives the agenda screen in a browser against a running test server and compares what an
 * attendee sees with the rows the server holds. The callback given to useServerAndBrowser fills
 * the shared server and browser; the helpers read them when called, so they work only inside a
 * running test. A test opens one or two signed-in phones, acts through page locators, then expects
 * the gathered page errors to be empty and closes the context. The tests that need a camera start
 * a browser of their own with a prepared film and close it themselves.
 */
import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';
import sharp from 'sharp';
import { browserFilming, browserFilmingQrCode, pictureVideo } from './fake-camera';
import { accessibilityFindings, screenshot, signedInPhone as signedInProfile, TestServer, useServerAndBrowser } from './harness';
import { noticeShown } from './sign-in-steps';
import { animationsSettled } from './waits';

const EVENT = 'conf2027';
const PROTOTYPE = 'Прототип сервиса за полтора часа';
const PRODUCTS = 'Цифровые продукты для миллионов';

let server: TestServer;
let browser: Browser;

useServerAndBrowser((s, b) => {
  server = s;
  browser = b;
});

/** The demo's day labels: they count from the day it was loaded. */
function dayLabel(offset: number): string {
  const now = new Date();
  // The Date constructor carries a day outside the month over: offset 1 on 31 January gives 1
  // February, offset -1 on 1 January gives 31 December. Adding 24 hours instead would miss the day
  // when the clocks change.
  const day = new Date(now.getFullYear(), now.getMonth(), now.getDate() + offset);
  const two = (n: number) => String(n).padStart(2, '0');
  // getMonth counts from 0, hence the + 1: 5 March 2027 becomes "05.03.2027".
  return `${two(day.getDate())}.${two(day.getMonth() + 1)}.${day.getFullYear()}`;
}

/**
 * One attendee's browser context and page; each test expects `errors` to be empty just before it
 * closes the context.
 */
interface Phone {
  context: BrowserContext;
  page: Page;
  errors: string[];
}

/** A phone signed in as `username` in the language given. */
async function signedInPhone(username: string, on: Browser = browser, language = 'ru'): Promise<Phone> {
  // The default for `on` is evaluated at each call, so it is the browser set by the callback above
  // and not the unset variable.
  return signedInProfile(server, on, EVENT, username, { language });
}

/** A phone signed in as `username`, on the agenda with its sessions drawn. */
async function openAgenda(username: string, on: Browser = browser): Promise<Phone> {
  const phone = await signedInPhone(username, on);
  await phone.page.goto(server.url + 'agenda');
  // The title helpers read at once without waiting, so the first card must be drawn before a test
  // goes on.
  await shownCards(phone.page).first().waitFor({ timeout: 20_000 });
  return phone;
}

const activeDayChip = (page: Page) => page.locator('.day-chip.active');
const dayChips = async (page: Page) => (await page.locator('.day-chip').allTextContents()).map((text) => text.trim());
/**
 * Swiper marks the slide in view with this class; without it the cards of other days could be
 * counted too.
 */
const shownCards = (page: Page) => page.locator('.swiper-slide-active app-session-card');
const shownTitles = (page: Page) => shownCards(page).locator('.title').allTextContents();
/**
 * Looks through the whole page, not just the slide in view, and matches a part of the title.
 * Playwright refuses to act when two cards match, so the part must be unique.
 */
const card = (page: Page, title: string): Locator => page.locator('app-session-card', { has: page.locator('.title', { hasText: title }) });

/** The pressed state of a toggle button, as its inner native button tells assistive technology. */
const pressed = async (button: Locator) => button.evaluate((element) => element.shadowRoot?.querySelector('button')?.getAttribute('aria-pressed'));

async function chooseAgenda(page: Page, title: string): Promise<void> {
  await page.locator('.agenda-chip', { hasText: title }).click();
  // The wait is for one particular session, so this helper suits only an agenda that holds it; any
  // other title would end in a timeout.
  await card(page, PROTOTYPE).waitFor();
}

/** The names signed up for a session, as the server holds them. */
async function signedUp(table: string, id: string): Promise<string[]> {
  // Reads the store directly, past the API and the screen, so the check sees what was really
  // saved.
  return (await server.server.platform.store.rows.getRow(EVENT, table, id))?.sessionEntry as string[];
}

/** The writes a phone still holds in its offline queue. */
function queuedWrites(page: Page): Promise<number> {
  // The function runs inside the page and can use nothing from this module. IndexedDB answers by
  // events, so they are wrapped in one promise for evaluate to wait on.
  return page.evaluate(() => new Promise<number>((resolve, reject) => {
    const open = indexedDB.open('__qlvApplication');
    open.onerror = () => reject(open.error);
    open.onsuccess = () => {
      const db = open.result;
      // Opening a database that does not exist creates an empty one. A transaction on a missing
      // store would throw inside this handler and leave the promise unsettled, so no store counts
      // as no writes.
      if (!db.objectStoreNames.contains('_ionickv')) return resolve(0);
      const keys = db.transaction('_ionickv', 'readonly').objectStore('_ionickv').getAllKeys();
      keys.onsuccess = () => {
        // A connection left open would block a later upgrade or deletion of the database.
        db.close();
        resolve((keys.result as string[]).filter((key) => String(key).startsWith('request_')).length);
      };
      keys.onerror = () => reject(keys.error);
    };
  }));
}

/** A sideways swipe over the shown slide. */
async function swipe(page: Page, direction: 'left' | 'right'): Promise<void> {
  const box = (await page.locator('.day-slides').boundingBox())!;
  // Both ends lie 30 px inside the slide: at a width of 390 a left swipe runs from 360 to 30. The
  // values are not shifted by box.x, so the slides must start at the page's left edge.
  const [from, to] = direction === 'left' ? [box.width - 30, 30] : [30, box.width - 30];
  const y = box.y + 120;
  await page.mouse.move(from, y);
  await page.mouse.down();
  // Eight even moves make a drag with a path instead of one jump: from 360 to 30 each covers 41.25
  // px, and the eighth lands exactly on `to`.
  for (let step = 1; step <= 8; step++) await page.mouse.move(from + ((to - from) * step) / 8, y);
  await page.mouse.up();
}

describe('agenda', () => {
  it('opens on today\'s day; a swipe moves the day chip and a chip moves the slide', async () => {
    const { context, page, errors } = await openAgenda('guest2027');
    expect(await dayChips(page)).toEqual([dayLabel(-1), dayLabel(0), dayLabel(1)]);
    // Polled, because the active day is chosen after the chips are drawn.
    await expect.poll(() => activeDayChip(page).textContent()).toContain(dayLabel(0));
    expect(await shownTitles(page)).toContain(PRODUCTS);
    await screenshot(page, 'agenda-today');
    expect(await accessibilityFindings(page)).toEqual([]);

    await swipe(page, 'left');
    await expect.poll(() => activeDayChip(page).textContent()).toContain(dayLabel(1));
    await expect.poll(() => shownTitles(page)).toContain('Архитектура общественных пространств');

    await page.locator('.day-chip').first().click();
    await expect.poll(() => shownTitles(page)).toEqual(['Регистрация участников', 'Пленарная сессия: город, который слышит жителей']);
    // The slides move by themselves; the chips are drawn on Angular's next check after the tap.
    await expect.poll(() => activeDayChip(page).textContent()).toContain(dayLabel(-1));
    await swipe(page, 'right');
    // Nothing before the first day: once the swipe has come to rest, it stays.
    await animationsSettled(page);
    // Read once, after the rest: a poll would succeed at its first look, before a wrong move could
    // show.
    expect(await activeDayChip(page).textContent()).toContain(dayLabel(-1));

    // Another agenda chooses its own day again: today, its first day.
    await chooseAgenda(page, 'Мастер-классы');
    expect(await dayChips(page)).toEqual([dayLabel(0), dayLabel(1)]);
    await expect.poll(() => activeDayChip(page).textContent()).toContain(dayLabel(0));
    await screenshot(page, 'agenda-workshops');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('keeps a bookmark over a reload, and the filter shows only bookmarked sessions', async () => {
    const { context, page, errors } = await openAgenda('orlov27');
    const bookmark = card(page, PRODUCTS).locator('.bookmark-button');
    await bookmark.click();
    await expect.poll(() => pressed(bookmark)).toBe('true');
    // The button may turn before the write reaches the server, so the stored bookmark is polled
    // for separately.
    const bookmarks = async () => (await server.server.platform.store.rows.findUserByName(EVENT, 'orlov27'))?.agendaBookmark;
    await expect.poll(bookmarks).toEqual(['agenda-main-3']);

    await page.reload();
    await shownCards(page).first().waitFor();
    expect(await pressed(card(page, PRODUCTS).locator('.bookmark-button'))).toBe('true');
    // A button without aria-pressed gives null, so comparing with the text "false" also proves
    // that the state is announced.
    expect(await pressed(card(page, 'Панельная дискуссия').locator('.bookmark-button'))).toBe('false');
    await page.locator('.bookmark-filter').click();
    await expect.poll(() => shownTitles(page)).toEqual([PRODUCTS]);
    // The filter removes sessions, not days: the chips stay at three, and a day without bookmarks
    // can still be chosen.
    expect(await page.locator('.day-chip').count()).toBe(3);
    await page.locator('.day-chip').last().click();
    await expect.poll(() => shownCards(page).count()).toBe(0);
    // A day without bookmarks says so rather than showing a blank slide.
    await page.locator('.swiper-slide-active .empty-note', { hasText: 'В этот день нет закладок' }).waitFor();
    await screenshot(page, 'agenda-bookmark-filter');
    expect(await accessibilityFindings(page)).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('opens a speaker\'s card from a session\'s speaker row and from a picture of a line of speakers', async () => {
    const { context, page, errors } = await openAgenda('popova27');
    await card(page, PRODUCTS).locator('.speaker-row').click();
    const speakerCard = page.locator('app-speaker');
    await expect.poll(() => speakerCard.locator('.speaker-name').textContent()).toContain('Волков Алексей');
    await screenshot(page, 'agenda-speaker-card');
    await speakerCard.locator('.close-button').click();
    // The next lookup uses the same selector, so the first card must be gone before another is
    // opened.
    await speakerCard.waitFor({ state: 'detached' });

    const pictures = card(page, 'Панельная дискуссия').locator('.speaker-picture');
    expect(await pictures.count()).toBe(4);
    // nth counts from 0, so this is the third of the four pictures, the same one that is tapped
    // next.
    expect(await pictures.locator('img').nth(2).getAttribute('alt')).toBe('Лебедев Павел');
    await pictures.nth(2).click();
    await expect.poll(() => page.locator('app-speaker .speaker-name').textContent()).toContain('Лебедев Павел');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('gives the last seat to one of two attendees signing up at the same moment, tells the other there is none; leaving frees it', { timeout: 90_000 }, async () => {
    const phones = await Promise.all([openAgenda('guest2027'), openAgenda('popova27')]);
    for (const { page } of phones) await chooseAgenda(page, 'Мастер-классы');
    const chip = (page: Page) => card(page, PROTOTYPE).locator('.seat-chip');
    for (const { page } of phones) expect(await chip(page).textContent()).toContain('Я иду');

    // Two of the three seats are taken beforehand. Both taps go out together, so the two requests
    // compete for the last one.
    await Promise.all(phones.map(({ page }) => chip(page).click()));
    await expect.poll(async () => (await signedUp('agenda-workshops', 'agenda-workshops-1')).length).toBe(3);
    const entered = await signedUp('agenda-workshops', 'agenda-workshops-1');
    // Either phone may win, so the test finds out which and goes on by role. The index follows the
    // order in `phones`: 0 is guest2027, 1 is popova27.
    const winnerIndex = entered.includes('guest2027') ? 0 : 1;
    expect(entered).toEqual(['fedorov27', 'vasilieva27', winnerIndex === 0 ? 'guest2027' : 'popova27']);
    const [winner, loser] = winnerIndex === 0 ? phones : [phones[1], phones[0]];
    await expect.poll(() => chip(winner.page).textContent()).toContain('Вы записаны');
    // The refusal is told as what it is, never as a missing connection, and nothing waits to be sent again.
    await noticeShown(loser.page, 'Мест нет');
    await expect.poll(() => chip(loser.page).textContent()).toContain('Мест нет');
    expect(await loser.page.locator('ion-toast', { hasText: 'подключение' }).count()).toBe(0);
    expect(await queuedWrites(loser.page)).toBe(0);
    await screenshot(winner.page, 'agenda-seat-taken');
    await screenshot(loser.page, 'agenda-seat-refused');
    expect(await accessibilityFindings(loser.page)).toEqual([]);

    await chip(winner.page).click();
    await expect.poll(() => chip(winner.page).textContent()).toContain('Я иду');
    // Read without polling: by the time the chip has changed back, the server must already have
    // dropped the name.
    expect(await signedUp('agenda-workshops', 'agenda-workshops-1')).toEqual(['fedorov27', 'vasilieva27']);
    await loser.page.reload();
    // The workshops are chosen anew after the reload, before the freed seat can be seen on the
    // chip.
    await chooseAgenda(loser.page, 'Мастер-классы');
    expect(await chip(loser.page).textContent()).toContain('Я иду');
    for (const phone of phones) {
      expect(phone.errors).toEqual([]);
      await phone.context.close();
    }
  });

  it.each([
    ['the session\'s code', 'checkin-products', 'novikova27', 'Вы отметились на сессии!', true],
    ['another code', 'checkin-somewhere-else', 'lebedev27', 'Некорректный QR-код', false],
  ])('checks in by the camera reading %s', { timeout: 60_000 }, async (_name, code, username, notice, checkedIn) => {
    // The film belongs to the browser, not to a page, so each code needs a browser of its own.
    const filming = await browserFilmingQrCode(code);
    try {
      const { context, page, errors } = await openAgenda(username, filming);
      await card(page, PRODUCTS).locator('.scan-button').click();
      await page.locator('ion-toast', { hasText: notice }).waitFor({ timeout: 20_000 });
      // The scanner must have closed by itself by the time the notice shows, for a right and a
      // wrong code alike.
      expect(await page.locator('.qr-scanner-layer').count()).toBe(0);
      const users = async () => (await server.server.platform.store.rows.getRow(EVENT, 'agenda-main', 'agenda-main-3'))?.sessionUsers;
      if (checkedIn) {
        await card(page, PRODUCTS).locator('.checked-in').waitFor();
        expect(await card(page, PRODUCTS).locator('.scan-button').count()).toBe(0);
        // The exact list means that nobody else may have checked in to this session before this
        // case runs.
        expect(await users()).toEqual([username]);
        await screenshot(page, 'agenda-checked-in');
      } else {
        expect(await card(page, PRODUCTS).locator('.scan-button').count()).toBe(1);
        expect(await users()).not.toContain(username);
      }
      expect(errors).toEqual([]);
      await context.close();
    } finally {
      // In finally, so that a failed expectation does not leave the extra browser running; closing
      // it also ends its contexts.
      await filming.close();
    }
  });

  it('the check-in scanner is a named dialog; closing it without a code tells a wrong code, and no notice follows the attendee out', { timeout: 60_000 }, async () => {
    // The camera films a blank page: nothing to read.
    const blank = await sharp({ create: { width: 64, height: 64, channels: 3, background: '#ffffff' } }).png().toBuffer();
    const filming = await browserFilming(await pictureVideo(blank));
    try {
      const { context, page, errors } = await openAgenda('zaitsev27', filming);
      await card(page, PRODUCTS).locator('.scan-button').click();
      // Found by role and accessible name, so the step fails if the layer loses either.
      const scanner = page.getByRole('dialog', { name: 'Сканировать QR-код' });
      await scanner.waitFor();
      await screenshot(page, 'agenda-scanner');
      expect(await accessibilityFindings(page)).toEqual([]);
      await scanner.getByRole('button', { name: 'Отмена' }).click();
      await expect.poll(() => page.locator('.qr-scanner-layer').count()).toBe(0);
      // A scan closed without reading counts as a code that is not the session's: nothing is sent.
      await noticeShown(page, 'Некорректный QR-код');
      expect((await server.server.platform.store.rows.getRow(EVENT, 'agenda-main', 'agenda-main-3'))?.sessionUsers).not.toContain('zaitsev27');

      // The notice goes when the attendee leaves the screen.
      await page.locator('app-agenda app-back-to-main-button').click();
      // Compares the path alone, so a query in the address would not matter.
      await page.waitForURL((url) => url.pathname === '/');
      await expect.poll(() => page.locator('ion-toast').count()).toBe(0);
      expect(errors).toEqual([]);
      await context.close();
    } finally {
      await filming.close();
    }
  });

  it('says there is no camera when the check-in scanner cannot open one, and sends nothing', { timeout: 60_000 }, async () => {
    const { context, page, errors } = await openAgenda('fedorov27');
    await card(page, PRODUCTS).locator('.scan-button').click();
    await noticeShown(page, 'Нет доступа к камере');
    await screenshot(page, 'agenda-check-in-without-camera');
    // The button stays after the failure, so the attendee can try again.
    expect(await card(page, PRODUCTS).locator('.scan-button').count()).toBe(1);
    expect((await server.server.platform.store.rows.getRow(EVENT, 'agenda-main', 'agenda-main-3'))?.sessionUsers).not.toContain('fedorov27');
    expect(await queuedWrites(page)).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('shows the broadcast and bets screens with their fixed texts in any language; broadcast leads back to the main screen', async () => {
    // The phone is set to English, which makes the Russian texts expected further down a proof
    // that they do not follow the language.
    const { context, page, errors } = await signedInPhone('sokolova27', browser, 'en');
    await page.goto(server.url + 'bets');
    await page.locator('app-bets ion-title').waitFor();
    expect(await page.locator('app-bets ion-title').textContent()).toBe('Bets');
    // A missing element would give undefined, not an empty text, and fail.
    expect((await page.locator('app-bets ion-content').textContent())?.trim()).toBe('');
    expect(await accessibilityFindings(page)).toEqual([]);

    await page.goto(server.url + 'translations');
    await page.locator('app-translations .later-note').waitFor();
    expect(await page.locator('app-translations ion-title').textContent()).toBe('Трансляция');
    expect(await page.locator('app-translations .later-note').textContent()).toBe('Раздел будет доступен позднее');
    await screenshot(page, 'translations');
    expect(await accessibilityFindings(page)).toEqual([]);
    await page.locator('app-translations .back-to-main').click();
    // A plain text must match the whole address, so this accepts only the main screen's own.
    await page.waitForURL(server.url);
    await page.locator('app-main').waitFor();
    expect(errors).toEqual([]);
    await context.close();
  });
});
