// Journeys through the finalists, the materials and the information pages with the demo's content,
// reached by taps: the finalists from the main screen, materials and information as the only
// section of their demo events.
import { mkdirSync } from 'node:fs';
import { PDFDocument } from 'pdf-lib';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { accessibilityFindings, phoneContext, seedSettings, signedInPhone, TestServer, useServerAndBrowser, watchErrors } from './harness';
import { acceptAgreement, chooseEvent, enterProject, registerByName } from './sign-in-steps';

/**
 * Both stay unset until the callback below hands them over, so they are read inside test bodies
 * and helpers, not while a `describe` block is being set up.
 */
let server: TestServer;
let browser: Browser;

useServerAndBrowser((s, b) => {
  server = s;
  browser = b;
});

/**
 * Names the folder for the pictures. Unset or empty turns every `look` call into a no-op, so an
 * ordinary run writes no image files.
 */
const SHOTS = process.env.CONTENT_SHOTS;
/** Screenshots for a look at the screens, outside the repository, when asked for. */
async function look(page: Page, name: string): Promise<void> {
  if (!SHOTS) return;
  // `recursive` creates missing parent folders and also lets the call succeed when the folder
  // exists, which matters because it runs again for each screenshot.
  mkdirSync(SHOTS, { recursive: true });
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

/** The demo's day labels: they count from the day it was loaded. */
function dayLabel(offset: number): string {
  const now = new Date();
  // The Date constructor carries days over month and year ends: offset -1 on 1 March asks for day
  // 0, which is the last day of February, and offset 1 on 31 December gives 1 January of the next
  // year. Everything is in the local time zone of the test process.
  const day = new Date(now.getFullYear(), now.getMonth(), now.getDate() + offset);
  const two = (n: number) => String(n).padStart(2, '0');
  // `getMonth` counts from 0, hence the + 1: 5 January 2027 becomes "05.01.2027".
  return `${two(day.getDate())}.${two(day.getMonth() + 1)}.${day.getFullYear()}`;
}

/** A new attendee of a demo event that shows one section: project code, event, name, consent. */
async function registerInto(eventTitle: string): Promise<{ context: BrowserContext; page: Page; errors: string[] }> {
  const context = await phoneContext(browser);
  // The tests compare Russian titles and tap elements by Russian text, so the language is fixed
  // before the first page exists.
  await seedSettings(context, { language: 'ru' });
  const page = await context.newPage();
  // Watching starts before the first navigation, so errors raised while the app starts can be
  // collected too. Callers compare the array with an empty one at the end of their journey, then
  // close the context, which is theirs to close.
  const errors = watchErrors(page);
  await page.goto(server.url);
  await enterProject(page, 'demo');
  await chooseEvent(page, eventTitle);
  // The timestamp gives each registration a surname of its own.
  await registerByName(page, 'Ирина', `Проверкина${Date.now()}`);
  await acceptAgreement(page);
  return { context, page, errors };
}

/**
 * `allTextContents` does not wait: it returns what is in the DOM at that moment, and an empty list
 * when nothing matches. Callers therefore wait for a row or card first. Hidden elements count as
 * well, since only presence in the DOM matters.
 */
const texts = async (page: Page, selector: string) => (await page.locator(selector).allTextContents()).map((text) => text.trim());

describe('finalists', () => {
  it('opens from the main screen; one row unfolds at a time; search narrows the list and an empty search restores it', async () => {
    const { context, page, errors } = await signedInPhone(server, browser, 'conf2027', 'guest2027', { language: 'ru' });
    await page.goto(server.url);
    await page.locator('app-main .circle, app-main .bar').filter({ hasText: 'Финалисты' }).first().click();
    await page.waitForURL(/\/finalists$/);
    const rows = page.locator('app-finalists .finalist');
    await rows.first().waitFor();
    // Kept as the baseline: the second name identifies the row opened below, and the whole list,
    // order included, must come back once the search is cleared.
    const all = await texts(page, 'app-finalists .finalist-name');
    expect(all).toHaveLength(6);
    expect(await texts(page, 'app-finalists .finalist-heading')).toEqual(['Название команды', 'Дирекция']);

    await rows.nth(0).locator('.finalist-row').click();
    // Waiting for a `b` element, not for text, shows that the description's markup is rendered
    // instead of being printed as characters.
    await page.locator('app-finalists .finalist.open .finalist-description b').waitFor();
    await rows.nth(1).locator('.finalist-row').click();
    // The second row has to be open before the count is taken, because `count` does not wait. One
    // open row then means that the first one has closed.
    await page.locator('app-finalists .finalist.open .finalist-name', { hasText: all[1] }).waitFor();
    expect(await page.locator('app-finalists .finalist.open').count()).toBe(1);
    await look(page, 'finalists-open');
    expect(await accessibilityFindings(page)).toEqual([]);

    const search = page.locator('app-finalists ion-searchbar input');
    await search.fill('ТРАНС');
    // The list may redraw a moment after the typing, so the row count is polled; reading the names
    // at once could still find all six.
    await page.waitForFunction(() => document.querySelectorAll('app-finalists .finalist').length === 2);
    // Neither name contains the typed text, so a match has to come from something other than the
    // name.
    expect(await texts(page, 'app-finalists .finalist-name')).toEqual(['Умная остановка', 'Open Map']);
    await look(page, 'finalists-search');
    await search.fill('');
    await page.waitForFunction(() => document.querySelectorAll('app-finalists .finalist').length === 6);
    expect(await texts(page, 'app-finalists .finalist-name')).toEqual(all);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('materials', () => {
  it('open as the event\'s only section: days, folders, a picture, a real PDF in a new tab, and links that may open', async () => {
    // The extra rows go straight into the store before the attendee registers, so they are already
    // there when the materials screen first loads.
    const store = server.server.platform.store;
    // The link and the subtitle's `onerror` set the same `window.hacked` flag, so a single check
    // later covers both. Day 2 and folder 3 place the row under today's chip in the third card,
    // the one with links.
    await store.rows.insertRow('materials2027', 'materials', { _id: 'trap-link', day: '2', folder: '3', type: '2', title: 'Опасная ссылка', subTitle: '<img src=x onerror="window.hacked=1">', file: '', link: 'javascript:window.hacked=1' });
    await store.rows.insertRow('materials2027', 'materials', { _id: 'lost-pdf', day: '2', folder: '2', type: '1', title: 'Потерянный документ', subTitle: '', file: 'static/events/materials2027/materials/lost.pdf', link: '' });
    const { context, page, errors } = await registerInto('Хакатон «Данные города»');
    await page.waitForURL(/\/materials$/);
    const chips = page.locator('app-materials .day-chip');
    await chips.first().waitFor();
    expect(await texts(page, 'app-materials .day-chip')).toEqual([dayLabel(-1), dayLabel(0), dayLabel(1)]);
    // With three days around today, the screen starts on the middle one, not on the first.
    expect(await texts(page, 'app-materials .day-chip.active')).toEqual([dayLabel(0)]);
    await page.locator('app-materials .folder-card').first().waitFor();
    expect(await texts(page, 'app-materials .folder-title')).toEqual(['Презентации', 'Документы', 'Полезные ссылки']);
    // Cards start folded: a material's row is absent from the DOM until its card's header is
    // tapped.
    expect(await page.locator('app-materials .material-row').count()).toBe(0);
    expect(await page.locator('app-materials .back-to-main').count()).toBe(0);

    // Matching on the title inside the card keeps a material whose text contains the same words
    // from selecting the wrong card. Both helpers return locators, which search the DOM anew at
    // each use and so survive a redraw.
    const folder = (title: string) => page.locator('app-materials .folder-card', { has: page.locator('.folder-title', { hasText: title }) });
    const row = (title: string) => page.locator('app-materials .material-row', { hasText: title });
    await folder('Презентации').locator('.folder-header').click();
    await row('Слайды: прототип за три минуты').waitFor();
    // The exact list also shows that the rows added to the second and third folders stay out while
    // those cards are folded.
    expect(await texts(page, 'app-materials .material-title')).toEqual(['Фото промежуточных питчей', 'Слайды: прототип за три минуты']);
    await look(page, 'materials-today');
    expect(await accessibilityFindings(page)).toEqual([]);

    // A picture opens in the viewer.
    await row('Фото промежуточных питчей').click();
    await page.waitForSelector('page-image-viewer.shown');
    // `complete` is true for an image that failed to load as well, so a width above 0 is what
    // proves the picture was decoded.
    await page.waitForFunction(() => [...document.querySelectorAll('page-image-viewer img.picture')].some((img) =>
      (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth > 0 && (img as HTMLImageElement).src.endsWith('/materials/hackathon-pitches.png')));
    await look(page, 'materials-viewer');
    await page.locator('page-image-viewer .close-button').click();
    // The viewer has to be gone before the next tap, which is aimed at the list underneath.
    await page.locator('page-image-viewer').waitFor({ state: 'detached' });

    // A PDF opens in a new tab, and what it shows is a real document of several pages.
    const [tab] = await Promise.all([context.waitForEvent('page'), row('Слайды: прототип за три минуты').click()]);
    expect(tab.url()).toBe(`${server.url}static/events/materials2027/materials/pitch-slides.pdf`);
    // The bytes are fetched by the test process from the tab's address, so the checks rest on what
    // the server sends and not on how the browser displays a PDF.
    const bytes = Buffer.from(await (await fetch(tab.url())).arrayBuffer());
    expect(bytes.subarray(0, 5).toString('latin1')).toBe('%PDF-');
    expect((await PDFDocument.load(bytes)).getPageCount()).toBe(3);
    await tab.close();

    // A PDF the server does not have opens nothing, and the screen stays usable.
    await folder('Документы').locator('.folder-header').click();
    await row('Потерянный документ').waitFor();
    // The wait starts before the tap so that a tab opened at once is not missed. It resolves to
    // true when a tab appears and to false after 1.5 seconds without one, so the timeout is the
    // expected outcome and does not fail the test.
    const lostTab = context.waitForEvent('page', { timeout: 1500 }).then(() => true, () => false);
    await row('Потерянный документ').click();
    expect(await lostTab).toBe(false);

    // A script address opens nothing and runs nothing; its subtitle is drawn without its handler.
    await folder('Полезные ссылки').locator('.folder-header').click();
    await row('Опасная ссылка').waitFor();
    const scriptTab = context.waitForEvent('page', { timeout: 1500 }).then(() => true, () => false);
    await row('Опасная ссылка').click();
    expect(await scriptTab).toBe(false);
    // Read after the 1.5 second wait, which gives a script time to run; undefined means that
    // neither the link nor the image handler did.
    expect(await page.evaluate(() => (window as { hacked?: unknown }).hacked)).toBeUndefined();
    // Merely escaped markup would still contain the word, so this requires the handler to be
    // removed altogether.
    expect(await row('Опасная ссылка').innerHTML()).not.toContain('onerror');

    // An outside link opens in a new tab (the closed network answers for the outside site).
    await context.route('https://example.org/**', (route) => route.fulfill({ contentType: 'text/html', body: '<title>Outside</title>' }));
    // The route is set on the context, not on the page, so it also answers for the newly opened
    // tab.
    const [linkTab] = await Promise.all([context.waitForEvent('page'), row('Запись трансляции').click()]);
    expect(linkTab.url()).toMatch(/^https:\/\/example\.org\/broadcast/);
    await linkTab.close();

    // Another day: its materials in the cards that stay open; a card closes and opens again.
    await chips.nth(0).click();
    // No header is tapped after the change of day: the three cards opened earlier are still
    // unfolded, so this row appears by itself.
    await row('Правила хакатона (PDF)').waitFor();
    expect(await texts(page, 'app-materials .day-chip.active')).toEqual([dayLabel(-1)]);
    expect(await texts(page, 'app-materials .material-title')).toEqual(['Схема площадки хакатона', 'Правила хакатона (PDF)', 'Портал открытых данных']);
    await folder('Документы').locator('.folder-header').click();
    await row('Правила хакатона (PDF)').waitFor({ state: 'detached' });
    expect(await texts(page, 'app-materials .material-title')).toEqual(['Схема площадки хакатона', 'Портал открытых данных']);
    await folder('Документы').locator('.folder-header').click();
    await row('Правила хакатона (PDF)').waitFor();
    await look(page, 'materials-yesterday');
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('information pages', () => {
  it('open as the event\'s only section and lead to a page\'s detail', async () => {
    const { context, page, errors } = await registerInto('Выставка «Город будущего»');
    await page.waitForURL(/\/info$/);
    const entries = page.locator('app-info .info-entry');
    await entries.first().waitFor();
    expect(await texts(page, 'app-info .info-title')).toEqual(['Как добраться', 'Правила площадки']);
    expect(await page.locator('app-info .info-entry').nth(0).locator('img').count()).toBe(1);
    // The second page has no picture, and its entry must not hold an empty `img` element.
    expect(await page.locator('app-info .info-entry').nth(1).locator('img').count()).toBe(0);
    await look(page, 'info-list');
    expect(await accessibilityFindings(page)).toEqual([]);

    await entries.nth(0).click();
    await page.waitForURL(/\/info-detail\?/);
    // The address carries the page's identifier, so the detail screen can tell which page to show.
    expect(new URL(page.url()).searchParams.get('reference')).toBe('info-venue');
    await page.locator('app-info-detail .detail-heading b', { hasText: 'Выставочный павильон «Набережный»' }).waitFor();
    expect(await page.locator('app-info-detail').textContent()).toContain('Самара');
    const link = page.locator('app-info-detail .detail-link');
    expect((await link.textContent())?.trim()).toBe('Схема павильона (PDF)');
    // `getAttribute` returns the attribute as written, unlike the resolved `href` property, so the
    // app itself must produce the full server address.
    expect(await link.getAttribute('href')).toBe(`${server.url}static/events/info2027/info-venue/pavilion-plan.pdf`);
    expect(await page.locator('app-info-detail ion-title').textContent()).toBe('Как добраться');
    await look(page, 'info-detail');
    expect(await accessibilityFindings(page)).toEqual([]);

    await page.locator('app-info-detail .detail-back').click();
    await page.waitForURL(/\/info$/);
    await entries.first().waitFor();
    expect(errors).toEqual([]);
    await context.close();
  });

  // Each run puts another name where a page's identifier belongs, as if the address had been typed
  // by hand.
  it.each(['participants', 'fest-logs', 'materials'])('an address naming "%s" shows none of its rows', async (reference) => {
    const { context, page, errors } = await signedInPhone(server, browser, 'conf2027', 'guest2027', { language: 'ru' });
    await page.goto(`${server.url}info-detail?title=${encodeURIComponent('Список')}&reference=${reference}`);
    await page.locator('app-info-detail ion-title', { hasText: 'Список' }).waitFor();
    // Without this wait the checks for absence below could pass simply because loading had not
    // finished.
    await page.locator('app-info-detail app-section-spinner .section-spinner').waitFor({ state: 'detached' });
    expect(await page.locator('app-info-detail .info-detail').count()).toBe(0);
    const shown = await page.locator('app-info-detail ion-content').textContent();
    // The title from the address is still displayed, so the check looks for particular texts and
    // does not expect an empty screen.
    for (const name of ['Смирнов', 'Попова', 'guest2027', 'Программа форума']) expect(shown).not.toContain(name);
    expect(errors).toEqual([]);
    await context.close();
  });
});
