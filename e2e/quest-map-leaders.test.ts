// Journeys through the quest's map (a stand-in for the map provider, the browser's position emulated) and the leaders
// board, opened on a small test page (src-e2e/quest-modals) as the quest's screens open them.
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { cutOffMapProvider, FakeMapRecord, serveFakeMapProvider } from './fake-map-provider';
import { accessibilityFindings, DEMO_PROJECT, launchBrowser, screenshot, seedSettings, signInToken, startServer, TestServer, watchErrors } from './harness';
import { animationsSettled } from './waits';

/**
 * The build writes to this folder and the server then serves its `browser` subfolder, so both must
 * use the same path. `resolve` makes it absolute, whether it comes from the environment or the
 * default.
 */
const HARNESS_DIST = path.resolve(process.env.QUEST_MODALS_HARNESS_DIST ?? 'dist/quest-modals-harness');
const SHOTS = 'quest-modals';

let server: TestServer;
let browser: Browser;

// The build must finish before the server starts on its output. The limit of 180,000 ms gives all
// of the setup three minutes.
beforeAll(async () => {
  const build = spawnSync('npx', ['ng', 'build', 'quest-modals-harness', '--output-path', HARNESS_DIST], { encoding: 'utf8' });
  // A build that was killed or couldn't start has the status `null`, which also differs from 0 and
  // stops the setup here.
  if (build.status !== 0) throw new Error(`quest modals harness build failed:\n${build.stdout}${build.stderr}`);
  server = await startServer(path.join(HARNESS_DIST, 'browser'));
  browser = await launchBrowser();
}, 180_000);
afterAll(async () => {
  // The setup may have thrown before either was assigned, and this hook still runs then, hence the
  // optional calls.
  await browser?.close();
  await server?.close();
});

/** The point of the journeys: a square in Yaroslavl, its area 30 m across. */
const POINT = { latitude: 57.6261, longitude: 39.8845, radius: 30 };
/** Metres along a meridian per degree of latitude (mean earth radius). */
const METRES_PER_DEGREE = 111_195.08;
/**
 * Moves only the latitude, so the distance to the point is simply `metres`: `north(100)` adds 100
 * / 111195.08, about 0.0009 degrees. `accuracy` is the fix's own uncertainty in metres and doesn't
 * shift the position.
 */
const north = (metres: number, accuracy = 10) => ({ latitude: POINT.latitude + metres / METRES_PER_DEGREE, longitude: POINT.longitude, accuracy });

/**
 * `errors` and `alerts` are live arrays that go on filling while the page runs, so a journey can
 * poll them or check that nothing was added.
 */
interface Phone {
  context: BrowserContext;
  page: Page;
  errors: string[];
  alerts: string[];
}

/** A phone signed in to the main event on the test page; `position` grants and sets the browser's position. */
async function openPhone(options: { username?: string; position?: ReturnType<typeof north>; provider?: 'fake' | 'cut off' } = {}): Promise<Phone> {
  const username = options.username ?? 'guest2027';
  const token = await signInToken(server, 'conf2027', username);
  // Service workers are blocked because Playwright's request routing doesn't see requests that a
  // worker handles.
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'ru-RU', serviceWorkers: 'block' });
  if (options.position) {
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation(options.position);
  }
  // The provider's replacement and the seeded settings are put on the context before the page
  // exists, so they are in place for its very first load.
  if (options.provider === 'cut off') await cutOffMapProvider(context);
  else await serveFakeMapProvider(context);
  await seedSettings(context, { projectId: DEMO_PROJECT, eventId: 'conf2027', token, username, deviceId: username, isAgreementAccept: 'true' });
  const page = await context.newPage();
  const alerts: string[] = [];
  // Once a dialog listener is attached, Playwright no longer dismisses dialogs itself, and the
  // page stays blocked until one is answered. The text is therefore noted and the dialog accepted
  // at once.
  page.on('dialog', (dialog) => {
    alerts.push(dialog.message());
    void dialog.accept();
  });
  await page.goto(`${server.url}?gps=${POINT.latitude},${POINT.longitude},${POINT.radius}`);
  return { context, page, errors: watchErrors(page), alerts };
}

const title = (page: Page) => page.locator('app-map .distance');
/**
 * Returns a copy of the record as it is now, or `undefined` while the page has none. Call it again
 * after each move; an earlier result doesn't change.
 */
const fakeMap = (page: Page) => page.evaluate(() => (window as unknown as { __fakeMap?: FakeMapRecord }).__fakeMap);

async function openMap(page: Page): Promise<void> {
  await page.locator('#open-map').click();
  await page.locator('app-map').waitFor();
}

describe('quest map', () => {
  it('shows the distance as the position changes and tells the point found once, on the provider\'s map', async () => {
    const { context, page, errors, alerts } = await openPhone({ position: north(100, 12) });
    await openMap(page);
    await expect.poll(() => title(page).textContent()).toBe('До точки: 100м');
    // The distance can be shown before the map is made, so the map is waited for separately.
    await expect.poll(async () => (await fakeMap(page))?.maps.length).toBe(1);
    const drawn = (await fakeMap(page))!.maps[0];
    expect(drawn).toMatchObject({ elementId: 'yaMap', found: true, zoom: 16, controls: ['zoomControl'] });
    // Six decimals of a degree allow a difference of about 6 cm on the ground.
    expect(drawn.center[0]).toBeCloseTo(north(100).latitude, 6);
    // In drawing order: a 5 m dot at the attendee, the accuracy of the fix (12 m here), and the
    // point's area of 30 m. The later checks rely on these indexes.
    expect(drawn.circles.map((circle) => circle.radius)).toEqual([5, 12, 30]);
    expect(drawn.circles[2]).toMatchObject({ center: [POINT.latitude, POINT.longitude], options: { fillColor: '#f44336', strokeColor: '#f44336', draggable: false } });
    // The attendee's circles take the primary colour; the test page has the toolkit's own.
    const primary = await page.evaluate(() => getComputedStyle(document.documentElement).getPropertyValue('--ion-color-primary').trim());
    // An unset custom property reads as an empty string, so the format is checked before the value
    // is used as the expected colour.
    expect(primary).toMatch(/^#[0-9a-f]{6}$/i);
    expect(drawn.circles[0].options).toMatchObject({ fillColor: primary, draggable: false });
    expect(drawn.circles[1].options).toMatchObject({ fillColor: primary, fillOpacity: 0.2, strokeColor: primary, strokeOpacity: 1, strokeWidth: 1 });
    await animationsSettled(page);
    await screenshot(page, `${SHOTS}-map-far`);
    expect(await accessibilityFindings(page)).toEqual([]);

    // At 40 m with an accuracy of 12 m the attendee could be as near as 28 m, inside the 30 m
    // area, yet no notice is expected: only the measured distance counts.
    await context.setGeolocation(north(40, 12));
    await expect.poll(() => title(page).textContent()).toBe('До точки: 40м');
    expect(alerts).toEqual([]);
    await context.setGeolocation(north(20, 15));
    await expect.poll(() => title(page).textContent()).toBe('До точки: 20м');
    await expect.poll(() => alerts).toEqual(['Нашел']);
    // The new centre and radius are read from the same first map, so the existing circles must
    // follow the position; a second map would not satisfy this.
    const moved = (await fakeMap(page))!.maps[0].circles;
    expect(moved[0].center[0]).toBeCloseTo(north(20).latitude, 6);
    expect(moved[1].radius).toBe(15);

    // The next fixes inside say nothing more.
    await context.setGeolocation(north(10, 15));
    await expect.poll(() => title(page).textContent()).toBe('До точки: 10м');
    await context.setGeolocation(north(5, 8));
    await expect.poll(() => title(page).textContent()).toBe('До точки: 5м');
    expect(alerts).toEqual(['Нашел']);

    await page.locator('app-map .close-button').click();
    await page.locator('app-map').waitFor({ state: 'detached' });
    // The record hangs on the window, not on the component, so it can still be read after the map
    // screen is gone.
    expect((await fakeMap(page))!.maps[0].destroyed).toBe(true);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('with the position refused shows "accessGeo", no map, and closes', async () => {
    // No position is passed, so the geolocation permission isn't granted and the app's request for
    // it fails.
    const { context, page, errors } = await openPhone();
    await openMap(page);
    await page.getByText('Разрешите приложению доступ к геоданным').waitFor();
    // Without a fix the number is simply missing from the title, leaving the label and the unit.
    expect(await title(page).textContent()).toBe('До точки: м');
    // Passes both when the provider's script never ran and when it ran without making a map.
    expect((await fakeMap(page))?.maps ?? []).toEqual([]);
    await screenshot(page, `${SHOTS}-map-denied`);
    expect(await accessibilityFindings(page)).toEqual([]);
    await page.locator('app-map .close-button').click();
    await page.locator('app-map').waitFor({ state: 'detached' });
    expect(errors).toEqual([]);
    await context.close();
  });

  it('with the provider out of reach says so and still shows the distance and the found notice', async () => {
    const { context, page, errors, alerts } = await openPhone({ position: north(60, 10), provider: 'cut off' });
    await openMap(page);
    await expect.poll(() => title(page).textContent()).toBe('До точки: 60м');
    await page.getByText('Карта сейчас недоступна').waitFor();
    await screenshot(page, `${SHOTS}-map-unavailable`);
    await context.setGeolocation(north(12, 10));
    await expect.poll(() => title(page).textContent()).toBe('До точки: 12м');
    await expect.poll(() => alerts).toEqual(['Нашел']);
    expect(errors).toEqual([]);
    await context.close();
  });
});

/** Sets the quest scores of the main event, by user name; everyone else keeps theirs. */
async function setScores(scores: Record<string, number>): Promise<void> {
  // Writes straight to the server's store, past the app. The users are changed one after another,
  // and each name must belong to an existing participant of the event.
  const rows = server.server.platform.store.rows;
  for (const [username, festScore] of Object.entries(scores)) {
    const user = (await rows.findUserByName('conf2027', username))!;
    // The row is rebuilt from its current content, so the other fields survive; returning
    // `festScore` alone would leave them out.
    await rows.changeRow('conf2027', 'participants', user._id as string, (current) => ({ ...current, festScore }));
  }
}

/**
 * `allInnerTexts` keeps the drawn line break between surname and first name ("Попова\nАнна").
 * Places without a leader are left out.
 */
const podiumNames = (page: Page) => page.locator('app-rating .podium-card:not(.empty) .name').allInnerTexts();
const podiumPlaces = (page: Page) => page.locator('app-rating .podium-card:not(.empty) .place-badge').allTextContents();
/**
 * Runs of whitespace become one space, so a card reads as place, name and score: "4 Федоров Никита
 * 18".
 */
const listRows = (page: Page) => page.locator('app-rating .leader-card').evaluateAll((cards) => cards.map((card) => (card as HTMLElement).innerText.replace(/\s+/g, ' ').trim()));

async function openBoard(page: Page): Promise<void> {
  await page.locator('#open-rating').click();
  await page.locator('app-rating ion-title').getByText('Лидеры').waitFor();
  // The readers above take the cards as they are without waiting, so the board must have finished
  // loading first.
  await page.locator('app-rating .rating-spinner').waitFor({ state: 'detached' });
}

describe('leaders board', () => {
  it('puts the attendee at their place: the podium second, first, third and the rest below, ties in the server order', async () => {
    const { context, page, errors } = await openPhone({ username: 'fedorov27' });
    await openBoard(page);
    expect((await podiumNames(page)).map((name) => name.replace(/\n/g, ' '))).toEqual(['Смирнов Иван', 'Попова Анна', 'Васильева Дарья']);
    expect(await podiumPlaces(page)).toEqual(['2', '1', '3']);
    // Equal scores don't share a place: both have 18, and they stand fourth and fifth.
    expect(await listRows(page)).toEqual(['4 Федоров Никита 18', '5 Соколова Мария 18']);
    expect(await page.locator('app-rating [aria-current="true"]').allInnerTexts()).toEqual([expect.stringContaining('Федоров')]);
    await animationsSettled(page);
    await screenshot(page, `${SHOTS}-board`);
    expect(await accessibilityFindings(page)).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('draws a board of one and of two leaders as they are', async () => {
    // With these four at 0 only Попова is left, as an attendee without points doesn't appear on
    // the board.
    await setScores({ guest2027: 0, vasilieva27: 0, fedorov27: 0, sokolova27: 0 });
    try {
      const one = await openPhone({ username: 'popova27' });
      await openBoard(one.page);
      expect(await podiumNames(one.page)).toEqual(['Попова\nАнна']);
      expect(await listRows(one.page)).toEqual([]);
      await screenshot(one.page, `${SHOTS}-board-one`);
      await one.context.close();

      await setScores({ guest2027: 42 });
      const two = await openPhone({ username: 'guest2027' });
      await openBoard(two.page);
      // The cards run second, first, third, so with two leaders the runner-up comes first in the
      // page.
      expect(await podiumNames(two.page)).toEqual(['Смирнов\nИван', 'Попова\nАнна']);
      expect(await podiumPlaces(two.page)).toEqual(['2', '1']);
      expect(await two.page.locator('app-rating .list-header').count()).toBe(0);
      await screenshot(two.page, `${SHOTS}-board-two`);
      expect(await accessibilityFindings(two.page)).toEqual([]);
      await two.context.close();
    } finally {
      // The journeys share one server, so the scores are put back even when a check above fails.
      await setScores({ guest2027: 42, vasilieva27: 42, fedorov27: 18, sokolova27: 18 });
    }
  });
});
