import type { Browser, Page } from 'playwright-core';
import {
  accessibilityFindings, api, browserDevice, DEMO_PROJECT, phoneContext, placeholderBlock, screenshot, seedSettings, TestServer,
  useServerAndBrowser, watchErrors,
} from './harness';
import { holdClock } from './waits';

const EVENT = 'quest2027';
const MUSEUM = 'Музей ремёсел';
const MARKET = 'Старый рынок';
const OPENING_REFUSED = 'Сервер не принял открытие точки. Попробуйте ещё раз';
const ANSWER_REFUSED = 'Сервер не принял ответ, он не засчитан. Ответьте ещё раз';

let server: TestServer;
let browser: Browser;

useServerAndBrowser((s, b) => {
  server = s;
  browser = b;
});

const stored = async (username: string) => (await server.server.platform.store.rows.findUserByName(EVENT, username))!;
/** The attendee's stored progress elements, each a JSON text. */
const progressOf = async (username: string) => ((await stored(username)).festProgress ?? []) as string[];
const logsOf = async (username: string) => (await server.server.platform.store.rows.listRows(EVENT, 'fest-logs')).filter((row) => row.username === username);

let registrations = 0;
const TOWN_HALL_DONE = JSON.stringify({ uid: 'q-townhall', status: 'done', progress: [{ id: 'point', score: 0 }] });
const CLOCK_DONE = JSON.stringify({ uid: 'q-clock', status: 'done', progress: [{ id: 'fq-clock-1', score: 0 }, { id: 'fq-clock-2', score: 0 }] });

/** A new attendee of the quest event with the given points done, on a phone whose clock the journey may hold. */
async function attendee(done: string[]): Promise<{ username: string; page: Page; errors: string[]; close(): Promise<void> }> {
  const username = `quest-point-${++registrations}-${Date.now()}`;
  const user = { username, password: null, firstName: 'Ирина', lastName: 'Игрокова', userType: '0', userAccess: '0', userVisible: '0' };
  const { token } = await api<{ token: string }>(server, '/users/registration', { user, auth_now: true, device: browserDevice(username), __system__: placeholderBlock(EVENT) });
  await server.server.platform.store.rows.updateRows(EVENT, 'participants', [{ ...(await stored(username)), festProgress: done }]);
  const context = await phoneContext(browser);
  await seedSettings(context, { projectId: DEMO_PROJECT, eventId: EVENT, token, username, deviceId: username, isAgreementAccept: 'true', language: 'ru' });
  // Every notice the app puts up, as it is added: the journey reads what the attendee was told, however briefly it showed.
  await context.addInitScript(() => {
    const told: string[] = ((window as unknown as { told: string[] }).told = []);
    new MutationObserver((changes) => {
      for (const change of changes) {
        for (const node of change.addedNodes) if (node.nodeName === 'ION-TOAST') told.push(String((node as HTMLElement & { message?: unknown }).message));
      }
    }).observe(document, { childList: true, subtree: true });
  });
  const page = await context.newPage();
  await page.clock.install();
  return { username, page, errors: watchErrors(page), close: () => context.close() };
}

async function openPoint(page: Page, title: string): Promise<void> {
  await page.goto(server.url + 'fest');
  const card = page.locator('ion-card.point-card', { has: page.locator('.point-title', { hasText: title }) });
  await card.waitFor({ timeout: 20_000 });
  await card.click();
  await page.locator('app-point ion-button.close').waitFor();
}

async function enterCode(page: Page, code: string): Promise<void> {
  await page.locator('app-point .way.enter-code').click();
  const alert = page.locator('ion-alert.point-password-alert');
  await alert.locator('input').fill(code);
  await alert.locator('button', { hasText: 'Продолжить' }).click();
  await alert.waitFor({ state: 'detached' });
}

const told = (page: Page) => page.evaluate(() => (window as unknown as { told: string[] }).told);

/** The server says no to the next profile edit of the given kind (the opening adds one element, an answer sends the whole list). */
async function refuseNextEdit(page: Page): Promise<(kind: 'opening' | 'answer') => void> {
  let refuse: 'opening' | 'answer' | undefined;
  await page.route('**/v3.0/users/profile/edit', async (route) => {
    const body = route.request().postDataJSON() as { festProgress?: unknown };
    const kind = typeof body.festProgress === 'string' ? 'opening' : Array.isArray(body.festProgress) ? 'answer' : undefined;
    if (kind !== undefined && kind === refuse) {
      refuse = undefined;
      await route.fulfill({ status: 400, contentType: 'application/json', body: JSON.stringify({ error: 'not accepted' }) });
      return;
    }
    await route.continue();
  });
  return (kind) => (refuse = kind);
}


/** The seconds a countdown chip shows ("mm:ss"). */
function secondsOf(text: string | null): number {
  const [minutes, seconds] = (text ?? '').split(':').map(Number);
  return minutes * 60 + seconds;
}

describe('the quest point screen', () => {
  it('counts the market question down 30 seconds, a second each second, and takes 5 points each 5 seconds after the first 5', async () => {
    const phone = await attendee([TOWN_HALL_DONE]);
    const { page } = phone;
    const modal = page.locator('app-point');
    const countdown = modal.locator('.countdown-chip ion-label');
    const scoreTitle = modal.locator('.score-title');
    const timeout = page.locator('ion-alert.question-timeout-alert');
    try {
      await openPoint(page, MARKET);
      await enterCode(page, 'ЯБЛОКО');
      await countdown.waitFor();
      // Held from here: the journey alone moves the clock, first a frame at a time to just after a tick is drawn,
      // then a second at a time, so each reading follows a tick however slowly the machine runs.
      await holdClock(page);
      const before = await countdown.textContent();
      for (let ran = 0; (await countdown.textContent()) === before; ran += 16) {
        if (ran > 2000) throw new Error('the countdown did not tick within two seconds of the held clock');
        await page.clock.runFor(16);
      }
      const shown = async () => [secondsOf(await countdown.textContent()), await scoreTitle.textContent()];
      // What the question shows after `elapsed` seconds: 50 to earn, 5 fewer each 5 seconds once 5 have passed.
      const expected = (elapsed: number) => [30 - elapsed, `Баллов: ${50 - 5 * Math.floor(Math.max(0, elapsed - 5) / 5)}`];
      const first = 30 - secondsOf(await countdown.textContent());
      expect(await shown()).toEqual(expected(first));
      for (let elapsed = first + 1; elapsed < 30; elapsed++) {
        await page.clock.runFor(1000);
        expect(await shown()).toEqual(expected(elapsed));
      }
      expect(await timeout.count()).toBe(0);
      await page.clock.runFor(1000);
      await page.clock.resume();
      await timeout.waitFor();
      expect(await countdown.count()).toBe(0);
      await timeout.locator('button', { hasText: 'Продолжить' }).click();
      await page.locator('ion-alert.question-result-alert .alert-title', { hasText: 'Неправильно!' }).waitFor();
      await expect.poll(async () => (await logsOf(phone.username)).map((row) => [row.uid, row.score])).toEqual([['q-market', 0]]);
      expect(phone.errors).toEqual([]);
    } finally {
      await phone.close();
    }
  });

  it('tells the writes the server refuses and stays usable: the opening can be tried again, the answer sent again', async () => {
    const phone = await attendee([TOWN_HALL_DONE, CLOCK_DONE]);
    const { page } = phone;
    const modal = page.locator('app-point');
    const reply = modal.locator('ion-button.reply-button');
    try {
      const refuse = await refuseNextEdit(page);
      await openPoint(page, MUSEUM);

      // A refused opening: told, and the start view is back with its ways forward.
      refuse('opening');
      await enterCode(page, 'ГОНЧАР');
      await expect.poll(() => told(page)).toEqual([OPENING_REFUSED]);
      await modal.locator('.start-view').waitFor();
      await modal.locator('.way.enter-code').waitFor();
      expect(await progressOf(phone.username)).toHaveLength(2);

      // Tried again, it opens on its first question.
      await enterCode(page, 'ГОНЧАР');
      const answer = modal.locator('textarea.answer-text');
      await answer.waitFor();
      await expect.poll(async () => (await progressOf(phone.username)).length).toBe(3);

      // A refused answer: told, taken back, and what was typed stays with the reply button on again.
      refuse('answer');
      await answer.fill('Три');
      await reply.click();
      await expect.poll(() => told(page)).toEqual([OPENING_REFUSED, ANSWER_REFUSED]);
      await expect.poll(() => reply.getAttribute('aria-disabled')).not.toBe('true');
      expect(await answer.inputValue()).toBe('Три');
      expect(await page.locator('ion-alert.question-result-alert').count()).toBe(0);
      await screenshot(page, 'quest-answer-refused');
      expect(await accessibilityFindings(page)).toEqual([]);
      expect(JSON.parse((await progressOf(phone.username))[2])).toEqual({ uid: 'q-museum', status: 'open', progress: [] });
      expect((await stored(phone.username)).festScore ?? 0).toBe(0);
      expect(await logsOf(phone.username)).toEqual([]);

      // Sent again, it counts once and the next question follows.
      await reply.click();
      const result = page.locator('ion-alert.question-result-alert');
      await result.locator('.alert-title', { hasText: 'Правильно!' }).waitFor();
      await result.locator('button', { hasText: 'Продолжить' }).click();
      await modal.locator('ion-button.photo-button').waitFor();
      await expect.poll(async () => (await logsOf(phone.username)).map((row) => [row.uid, row.answer, row.score])).toEqual([['q-museum', 'Три', 25]]);
      expect(JSON.parse((await progressOf(phone.username))[2])).toEqual({ uid: 'q-museum', status: 'open', progress: [{ id: 'fq-museum-1', score: 25 }] });
      expect((await stored(phone.username)).festScore).toBe(25);
      expect(phone.errors).toEqual([]);
    } finally {
      await phone.close();
    }
  });
});
