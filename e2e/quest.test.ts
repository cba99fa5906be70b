import type { Browser, Locator, Page } from 'playwright-core';
import sharp from 'sharp';
import { browserFilmingQrCode } from './fake-camera';
import { acceptAgreement, chooseEvent, enterProject, registerByName } from './sign-in-steps';
import {
  accessibilityFindings, api, browserDevice, DEMO_PROJECT, phoneContext, placeholderBlock, screenshot, seedSettings, signedInPhone,
  TestServer, useServerAndBrowser, watchErrors,
} from './harness';
import { animationsSettled, framesDrawn, holdClock } from './waits';

const EVENT = 'quest2027';
const TOWN_HALL = 'Ратушная площадь';
const CLOCK = 'Часовая башня';
const MUSEUM = 'Музей ремёсел';
const MARKET = 'Старый рынок';
const EMBANKMENT = 'Набережная';
/** How often the offline queue sends its first write again. */
const REPLAY_TICK_MS = 10_000;

let server: TestServer;
let browser: Browser;

useServerAndBrowser((s, b) => {
  server = s;
  browser = b;
});

interface Phone {
  username: string;
  page: Page;
  errors: string[];
  close(): Promise<void>;
}

let registrations = 0;

/** A new attendee of the quest event (registered by name), on a phone whose clock the journey may move on. */
async function newAttendee(on: Browser): Promise<Phone> {
  const username = `quest-player-${++registrations}-${Date.now()}`;
  const user = { username, password: null, firstName: 'Ирина', lastName: 'Игрокова', userType: '0', userAccess: '0', userVisible: '0' };
  const { token } = await api<{ token: string }>(server, '/users/registration', { user, auth_now: true, device: browserDevice(username), __system__: placeholderBlock(EVENT) });
  const context = await phoneContext(on);
  await seedSettings(context, { projectId: DEMO_PROJECT, eventId: EVENT, token, username, deviceId: username, isAgreementAccept: 'true', language: 'ru' });
  const page = await context.newPage();
  await page.clock.install();
  return { username, page, errors: watchErrors(page), close: () => context.close() };
}

const stored = async (username: string) => (await server.server.platform.store.rows.findUserByName(EVENT, username))!;
const logsOf = async (username: string) => (await server.server.platform.store.rows.listRows(EVENT, 'fest-logs')).filter((row) => row.username === username);

const card = (page: Page, title: string): Locator => page.locator('ion-card.point-card', { has: page.locator('.point-title', { hasText: title }) });
const modal = (page: Page) => page.locator('app-point');
const cardTitles = async (page: Page) => (await page.locator('.point-card .point-title').allTextContents()).map((t) => t.trim());

async function openQuest(page: Page): Promise<void> {
  await page.goto(server.url + 'fest');
  await card(page, TOWN_HALL).waitFor({ timeout: 20_000 });
}

async function openPoint(page: Page, title: string): Promise<void> {
  await card(page, title).click();
  await modal(page).locator('ion-button.close').waitFor();
}

async function closePoint(page: Page): Promise<void> {
  await modal(page).locator('ion-button.close').click();
  await modal(page).waitFor({ state: 'detached' });
  await page.locator('app-section-spinner .section-spinner').waitFor({ state: 'detached' }).catch(() => undefined);
}

async function enterCode(page: Page, code: string): Promise<void> {
  await modal(page).locator('.way.enter-code').click();
  const alert = page.locator('ion-alert.point-password-alert');
  await alert.locator('input').fill(code);
  await alert.locator('button', { hasText: 'Продолжить' }).click();
  await alert.waitFor({ state: 'detached' });
}

/** Confirms the result alert, whose text it gives back. */
async function continueAfter(page: Page, cssClass: string): Promise<string> {
  const alert = page.locator(`ion-alert.${cssClass}`);
  await alert.waitFor();
  const header = (await alert.locator('.alert-title').textContent())?.trim() ?? '';
  await alert.locator('button', { hasText: 'Продолжить' }).click();
  await alert.waitFor({ state: 'detached' });
  return header;
}


/** Moves a held clock on a frame at a time until the screen is ready, so no more time passes than the screen needs to draw. */
async function runClockUntil(page: Page, ready: () => Promise<boolean>): Promise<void> {
  for (let ran = 0; !(await ready()); ran += 16) {
    if (ran > 5_000) throw new Error('the screen was not ready after five seconds of the held clock');
    await page.clock.runFor(16);
  }
}

/** When the stored timer of a question (its point's uid, "-" and its order) started, once the server holds it. */
async function timerStartOf(username: string, key: string): Promise<number | undefined> {
  const timers = ((await stored(username)).festTimers ?? []) as string[];
  for (const text of timers) {
    const timer = JSON.parse(text) as { uid: string; start: number };
    if (timer.uid === key) return timer.start;
  }
  return undefined;
}

/** A countdown chip's text ("mm:ss") for a number of seconds. */
const clockText = (seconds: number) => `${String(Math.floor(seconds / 60)).padStart(2, '0')}:${String(seconds % 60).padStart(2, '0')}`;

/** The seconds a countdown chip shows ("mm:ss"). */
function secondsOf(text: string | null): number {
  const [minutes, seconds] = (text ?? '').split(':').map(Number);
  return minutes * 60 + seconds;
}

const countdown = (page: Page) => modal(page).locator('.countdown-chip ion-label');
const scoreTitle = (page: Page) => modal(page).locator('.score-title');

/** Whether a media element of the page plays: it starts and its time moves on within a few seconds. */
async function plays(media: Locator): Promise<boolean> {
  await media.evaluate((element: HTMLMediaElement) => {
    element.muted = true;
    return element.play();
  });
  const start = await media.evaluate((element: HTMLMediaElement) => element.currentTime);
  const moving = (element: HTMLMediaElement, before: number) => !element.paused && element.currentTime > before && !element.error;
  return expect
    .poll(() => media.evaluate(moving, start), { timeout: 5000 })
    .toBe(true)
    .then(() => true, () => false);
}

describe('quest of points', () => {
  it('is where a new attendee of the quest event lands after signing in, with no way back to a main screen', async () => {
    const context = await phoneContext(browser);
    await seedSettings(context, { language: 'ru' });
    const page = await context.newPage();
    const errors = watchErrors(page);
    try {
      await page.goto(server.url);
      await enterProject(page, 'demo');
      await chooseEvent(page, 'Квест «Тайны старого города»');
      await registerByName(page, 'Ирина', `Игрокова${Date.now()}`);
      await acceptAgreement(page);
      await page.waitForURL(/\/fest$/);
      await card(page, TOWN_HALL).waitFor();
      expect(await page.locator('app-fest-quest ion-title').textContent()).toBe('Тайны старого города');
      expect(await page.locator('app-fest-quest .back-to-main').count()).toBe(0);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it('follows the attendee\'s personal route in the event whose quest has one', async () => {
    const { page, context, errors } = await signedInPhone(server, browser, 'conf2027', 'guest2027', { language: 'ru' });
    try {
      await page.goto(server.url + 'fest');
      await card(page, CLOCK).waitFor({ timeout: 20_000 });
      expect(await cardTitles(page)).toEqual([CLOCK]);
      expect(await page.locator('.points-done .progress-value').textContent()).toBe('0/4');
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it('opens one point by its code word and another by a QR code, and scores a timed question resumed after leaving', async () => {
    const filming = await browserFilmingQrCode('quest-clock-tower');
    const phone = await newAttendee(filming);
    const { page } = phone;
    try {
      await openQuest(page);
      expect(await cardTitles(page)).toEqual([TOWN_HALL, CLOCK, 'Набережная']);
      expect(await page.locator('.points-done .progress-value').textContent()).toBe('0/3');
      expect(await page.locator('.section-chip').allTextContents()).toEqual(['Все', 'Старый город', 'Набережная']);
      await page.locator('.section-chip', { hasText: 'Набережная' }).click();
      await expect.poll(() => cardTitles(page)).toEqual(['Набережная']);
      await page.locator('.section-chip', { hasText: 'Все' }).click();
      await expect.poll(() => cardTitles(page)).toEqual([TOWN_HALL, CLOCK, 'Набережная']);
      await screenshot(page, 'quest-screen');
      expect(await accessibilityFindings(page)).toEqual([]);

      // A code word of blanks is refused; the right one opens a point without questions at once.
      await openPoint(page, TOWN_HALL);
      expect(await modal(page).locator('.point-task').textContent()).toContain('кодовое слово');
      await screenshot(page, 'quest-point-start');
      expect(await accessibilityFindings(page)).toEqual([]);
      await enterCode(page, '   ');
      const refused = page.locator('ion-alert.point-error-alert');
      await refused.locator('.alert-title', { hasText: 'Неверный пароль' }).waitFor();
      await refused.locator('button', { hasText: 'OK' }).click();
      await refused.waitFor({ state: 'detached' });
      await enterCode(page, 'РАТУША');
      await modal(page).locator('.done-view').waitFor();
      expect(await modal(page).locator('.material-picture').count()).toBe(2);
      expect(await modal(page).locator('.material-doc').textContent()).toContain('План прогулки');
      await screenshot(page, 'quest-point-done');
      await expect.poll(async () => (await stored(phone.username)).festScore).toBe(10);
      await closePoint(page);

      // The list follows: the done point is marked, its next point shows.
      await card(page, MARKET).waitFor();
      expect(await card(page, TOWN_HALL).locator('img.point-thumb').getAttribute('src')).toBe('./assets/images/point-done.png');
      expect(await page.locator('.points-done .progress-value').textContent()).toBe('1/4');
      expect(await page.locator('.quest-score .progress-value').textContent()).toBe('10');

      // The QR code filmed by the camera opens the clock tower: an untimed question, then a timed one.
      await openPoint(page, CLOCK);
      await modal(page).locator('.way.scan-qr').click();
      const answer = modal(page).locator('textarea.answer-text');
      await answer.waitFor({ timeout: 20_000 });
      expect(await countdown(page).count()).toBe(0);
      const reply = modal(page).locator('ion-button.reply-button');
      await answer.fill('  ');
      expect(await reply.getAttribute('aria-disabled')).toBe('true');
      await answer.fill('4');
      await reply.click();
      // The timed question starts as its forerunner's result is confirmed: from there the clock is held and moved on by the
      // journey alone. The alert's leaving animation runs on the real clock, so the held clock may have moved on by some
      // steps before the countdown shows: what it shows is read against the start the app stored, never against a fixed time.
      const firstResult = page.locator('ion-alert.question-result-alert');
      await firstResult.waitFor();
      await holdClock(page);
      const confirmed = continueAfter(page, 'question-result-alert');
      await runClockUntil(page, async () => (await firstResult.count()) === 0 && (await countdown(page).isVisible()));
      expect(await confirmed).toBe('Правильно!');

      await expect.poll(() => timerStartOf(phone.username, 'q-clock-2')).toBeDefined();
      const started = (await timerStartOf(phone.username, 'q-clock-2'))!;
      const ticked = async () => Math.floor(((await page.evaluate(() => Date.now())) - started) / 1000);
      const shown = await ticked();
      expect(shown).toBeLessThan(10);
      expect(await countdown(page).textContent()).toBe(clockText(60 - shown));
      expect(await scoreTitle(page).textContent()).toBe('Баллов: 100');
      // On to twenty seconds after the start on the held clock: ten within the safe time, then a point lost each second.
      await page.clock.runFor(started + 20_500 - (await page.evaluate(() => Date.now())));
      expect(await ticked()).toBe(20);
      expect(await countdown(page).textContent()).toBe('00:40');
      expect(await scoreTitle(page).textContent()).toBe('Баллов: 90');
      await page.clock.resume();
      await screenshot(page, 'quest-question-timed');
      expect(await accessibilityFindings(page)).toEqual([]);

      // Left for ten seconds: the countdown has gone on meanwhile, and the score with it.
      await closePoint(page);
      await page.clock.fastForward(10_000);
      await openPoint(page, CLOCK);
      await countdown(page).waitFor();
      await holdClock(page);
      const left = secondsOf(await countdown(page).textContent());
      expect(left).toBeLessThanOrEqual(30);
      expect(left).toBeGreaterThanOrEqual(15);
      const shownScore = 100 - (60 - left - 10);
      expect(await scoreTitle(page).textContent()).toBe(`Баллов: ${shownScore}`);
      // The screen draws only on a running clock: a second may pass before the answer goes.
      await page.clock.resume();
      await modal(page).locator('.answer-option', { hasText: 'XVII век' }).click();
      await reply.click();
      expect(await continueAfter(page, 'question-result-alert')).toBe('Правильно!');
      await expect.poll(async () => (await logsOf(phone.username)).length).toBe(2);
      const earned = (await logsOf(phone.username))[1].score as number;
      expect(shownScore - earned).toBeGreaterThanOrEqual(0);
      expect(shownScore - earned).toBeLessThanOrEqual(2);
      await modal(page).locator('.done-view').waitFor();
      expect(await plays(modal(page).locator('video.material-video'))).toBe(true);

      await expect.poll(async () => (await stored(phone.username)).festScore).toBe(10 + 20 + earned);
      const logs = await logsOf(phone.username);
      expect(logs.map((row) => [row.uid, row.answer, row.score])).toEqual([['q-clock', '4', 20], ['q-clock', ['XVII век'], earned]]);
      expect(phone.errors).toEqual([]);
    } finally {
      await phone.close();
      await filming.close();
    }
  });

  it('takes a photo answer through the picture source and plays a question\'s sound; a question out of time scores nothing', async () => {
    const phone = await newAttendee(browser);
    const { page } = phone;
    try {
      // Start with the town hall and the clock tower done, so the market and the museum are open; a broken entry is passed over.
      const user = await stored(phone.username);
      const townHall = JSON.stringify({ uid: 'q-townhall', status: 'done', progress: [{ id: 'point', score: 0 }] });
      const clock = JSON.stringify({ uid: 'q-clock', status: 'done', progress: [{ id: 'fq-clock-1', score: 0 }, { id: 'fq-clock-2', score: 0 }] });
      await server.server.platform.store.rows.updateRows(EVENT, 'participants', [{ ...user, festProgress: [townHall, '{broken', clock] }]);
      await openQuest(page);
      await openPoint(page, MUSEUM);
      await enterCode(page, 'ГОНЧАР');
      const sound = modal(page).locator('audio.question-audio');
      await sound.waitFor();
      expect(await plays(sound)).toBe(true);
      await modal(page).locator('textarea.answer-text').fill('Три');
      await modal(page).locator('ion-button.reply-button').click();
      expect(await continueAfter(page, 'question-result-alert')).toBe('Правильно!');

      // A file that is no picture is refused and the question stays open.
      const cameraButton = modal(page).locator('ion-button.photo-button');
      await cameraButton.click();
      const gallery = page.locator('ion-action-sheet button', { hasText: 'Галерея' });
      const [textChooser] = await Promise.all([page.waitForEvent('filechooser'), gallery.click()]);
      await textChooser.setFiles({ name: 'photo.jpg', mimeType: 'image/jpeg', buffer: Buffer.from('not a picture') });
      await page.locator('ion-toast', { hasText: 'Не удалось открыть изображение' }).waitFor();
      expect(await modal(page).locator('ion-button.reply-button').getAttribute('aria-disabled')).toBe('true');
      await page.waitForSelector('ion-action-sheet', { state: 'detached' });

      const photo = await sharp({ create: { width: 400, height: 300, channels: 3, background: '#c06030' } })
        .jpeg()
        .withExif({ IFD0: { Make: 'QuestCam', Model: 'Secret model' } })
        .toBuffer();
      await cameraButton.click();
      const [chooser] = await Promise.all([page.waitForEvent('filechooser'), gallery.click()]);
      await chooser.setFiles({ name: 'clay.jpg', mimeType: 'image/jpeg', buffer: photo });
      await modal(page).locator('img.photo-preview').waitFor();
      await screenshot(page, 'quest-question-photo');
      await page.waitForSelector('ion-action-sheet', { state: 'detached' });
      expect(await accessibilityFindings(page)).toEqual([]);
      await modal(page).locator('ion-button.reply-button').click();
      expect(await continueAfter(page, 'question-result-alert')).toBe('Фотография отправлена');
      await modal(page).locator('.done-view').waitFor();

      await expect.poll(async () => (await logsOf(phone.username)).length).toBe(2);
      const photoLog = (await logsOf(phone.username))[1];
      expect(photoLog).toMatchObject({ uid: 'q-museum', score: 30 });
      const path = String(photoLog.answerPhoto);
      const response = await fetch(server.url + path);
      expect(response.status).toBe(200);
      const meta = await sharp(Buffer.from(await response.arrayBuffer())).metadata();
      expect(meta.format).toBe('jpeg');
      expect(meta.exif).toBeUndefined();
      await closePoint(page);

      // The market's question runs out while the phone lies still: the alert cannot be tapped away, the answer scores 0.
      await openPoint(page, MARKET);
      await enterCode(page, 'ЯБЛОКО');
      await countdown(page).waitFor();
      await modal(page).locator('.answer-option', { hasText: 'Яблоки' }).click();
      await holdClock(page);
      await page.clock.runFor(31_000);
      await page.clock.resume();
      const timeout = page.locator('ion-alert.question-timeout-alert');
      await timeout.waitFor();
      await page.mouse.click(20, 20);
      // A tap that closed the alert would start its leaving animation: once all is at rest, it is still there.
      await framesDrawn(page);
      await animationsSettled(page);
      expect(await timeout.isVisible()).toBe(true);
      expect(await continueAfter(page, 'question-timeout-alert')).toBe('Время на вопрос истекло');
      expect(await continueAfter(page, 'question-result-alert')).toBe('Неправильно!');
      await modal(page).locator('.done-view').waitFor();
      await expect.poll(async () => (await logsOf(phone.username)).length).toBe(3);
      expect((await logsOf(phone.username))[2]).toMatchObject({ uid: 'q-market', answer: ['Яблоки'], score: 0 });
      expect((await stored(phone.username)).festScore).toBe(25 + 30);
      expect(phone.errors).toEqual([]);
    } finally {
      await phone.close();
    }
  });

  it('counts an answer once when its reply was lost and the offline queue sends it again', async () => {
    const phone = await newAttendee(browser);
    const { page } = phone;
    try {
      const isAnswer = (body: string | null) => (body ?? '').includes('"festScore":"math+20"');
      const repliesSeen: number[] = [];
      page.on('response', (response) => {
        if (response.url().includes('/v3.0/users/profile/edit') && isAnswer(response.request().postData())) repliesSeen.push(response.status());
      });
      let lost = false;
      await page.route(/\/v3\.0\/users\/profile\/edit/, async (route) => {
        if (lost || !isAnswer(route.request().postData())) return route.continue();
        lost = true;
        // The server takes the answer, but its reply never reaches the phone.
        await route.fetch();
        return route.abort('connectionreset');
      });

      await openQuest(page);
      await openPoint(page, EMBANKMENT);
      await enterCode(page, 'ВОЛНА');
      await modal(page).locator('.answer-option', { hasText: 'Вправо' }).click();
      await modal(page).locator('ion-button.reply-button').click();
      await page.locator('ion-toast', { hasText: 'Данные будут отправлены позже' }).waitFor();
      expect((await stored(phone.username)).festScore).toBe(20);

      // The queue's next tick sends the write again: taken, and counted once.
      await page.clock.fastForward(REPLAY_TICK_MS);
      await expect.poll(() => repliesSeen, { timeout: 15_000 }).toEqual([200]);
      const user = await stored(phone.username);
      expect(user.festScore).toBe(20);
      expect(user.festProgress).toEqual([JSON.stringify({ uid: 'q-embankment', status: 'done', progress: [{ id: 'fq-embankment-1', score: 20 }] })]);
      expect(phone.errors).toEqual([]);
    } finally {
      await phone.close();
    }
  });
});
