/*
 * Plays live voting end to end: the organizers' command-line tool changes votes on a running
 * server while phone pages show them. The first test keeps two signed-in phones on the votes
 * screen without reloading, so every change has to reach the open pages by itself. Its steps build
 * on one another, since the id printed when the vote is added serves for opening, closing, the new
 * round, revealing and hiding. The second test walks a newcomer from the first screen to the
 * votes.
 */
import { execFile } from 'node:child_process';
import { existsSync } from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';
import type { Browser, Locator, Page } from 'playwright-core';
import { buildSystemBlock } from '../common/signature';
import { buildServer } from '../server/app';
import { accessibilityFindings, APP_DIST, DEMO_PROJECT, launchBrowser, phoneContext, screenshot, signedInPhone, SignedInPhone, TestServer, watchErrors } from './harness';
import { acceptAgreement, chooseEvent, enterProject, registerByName } from './sign-in-steps';

const EVENT = 'conf2027';
/**
 * The server is started with this key and the tool receives the same one through its environment;
 * the two must match for the tool's commands to be accepted.
 */
const ORGANIZER_KEY = 'organizer-key-of-the-votes-journey';
const QUESTION = 'Какой формат закрытия выбрать?';
const run = promisify(execFile);

let server: TestServer;
let browser: Browser;

beforeAll(async () => {
  // Fails at once with the command to run, instead of letting each wait for a screen time out when
  // there is no build to serve.
  if (!existsSync(path.join(APP_DIST, 'index.html'))) throw new Error(`No production build in ${APP_DIST}: run npm run build`);
  const app = await buildServer({ dataDir: ':memory:', appDir: APP_DIST, demo: true, organizerKey: ORGANIZER_KEY });
  // Port 0 lets the system pick a free port, so the real one can be read only after listening has
  // begun.
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  // address() may also give a string or null, hence the check before the port is read. The url
  // ends in a slash, and the tests append paths without a leading one.
  server = { server: app, url: `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}/`, close: () => app.close() };
  browser = await launchBrowser();
});
afterAll(async () => {
  // If beforeAll failed part way, either may still be unset; the optional calls keep that first
  // error from being buried under a second one.
  await browser?.close();
  await server?.close();
});

/** Runs the organizers' votes tool, as an organizer would from a terminal, and gives what it printed. */
async function votesTool(...args: string[]): Promise<string> {
  // The current environment is passed along because env replaces it whole, and npx needs PATH to
  // be found. A non-zero exit of the tool rejects here and fails the test.
  const { stdout } = await run('npx', ['tsx', 'scripts/votes-tool.ts', ...args], { env: { ...process.env, SERVER: server.url, ORGANIZER_KEY } });
  return stdout.trim();
}

/**
 * Found by the question's text, since the demo event shows other vote cards on the same screen. A
 * locator is looked up anew at each use, so it stays good when the card is redrawn from voting to
 * results.
 */
const card = (page: Page): Locator => page.locator('.vote-card', { has: page.locator('.vote-text', { hasText: QUESTION }) });
const optionRow = (page: Page, text: string) => card(page).locator('.vote-option', { hasText: text });
const voteButton = (page: Page) => card(page).locator('ion-button.vote-button');
const disabled = (button: Locator) => button.evaluate((element: HTMLIonButtonElement) => element.disabled);
/** The percents of the results card, option text to figure, in the order shown. */
const shownResults = (page: Page) =>
  card(page).locator('.result-row').evaluateAll((rows) => rows.map((row) => [
    row.querySelector('.option-text')?.textContent?.trim(),
    (row.querySelector('.result-percent') ?? row.querySelector('.figure'))?.textContent?.trim(),
  ]));

/**
 * Signs in before going to the votes, and returns once a first card is drawn, so callers can read
 * the screen straight away.
 */
async function openVotes(username: string): Promise<SignedInPhone> {
  const phone = await signedInPhone(server, browser, EVENT, username);
  await phone.page.goto(server.url + 'votes');
  await phone.page.locator('.vote-card').first().waitFor();
  return phone;
}

/**
 * Casts one vote through the screen and checks the button on the way: choosing an option enables
 * it, and an accepted vote disables it again. The hint is awaited before the last check because
 * the answer comes from the server.
 */
async function castVote(page: Page, text: string): Promise<void> {
  await optionRow(page, text).click();
  await expect.poll(() => disabled(voteButton(page))).toBe(false);
  await voteButton(page).click();
  await card(page).locator('.vote-hint', { hasText: 'Ваш голос учтен' }).waitFor();
  expect(await disabled(voteButton(page))).toBe(true);
}

describe('live votes', () => {
  it('follow the organizers\' tool live on two phones: opening, casting, rounds, rings and right answers', async () => {
    // Promise.all keeps the order of the names, so first is orlov27 and second is sokolova27,
    // whichever signs in sooner.
    const phones = await Promise.all(['orlov27', 'sokolova27'].map(openVotes));
    const [first, second] = phones;
    expect(await accessibilityFindings(first.page)).toEqual([]);
    await screenshot(first.page, 'votes-demo');
    // The toolkit's radio buttons (one choice) and check boxes (two of four), in their Android look, are the rows themselves.
    const looks = await first.page.locator('.vote-card.voting').evaluateAll((cards) =>
      cards.map((card) => [...card.querySelectorAll('.vote-option')].map((row) => `${row.tagName} ${row.classList.contains('md') ? 'md' : 'not md'}`)));
    expect(looks).toEqual([Array(4).fill('ION-RADIO md'), Array(4).fill('ION-CHECKBOX md')]);

    // The asterisk marks the right answer; it is not part of the option's text, which the later
    // steps match without it.
    const added = await votesTool('add', EVENT, QUESTION, 'Концерт', 'Нетворкинг*', 'Лекция');
    // The tool prints tab-separated fields with the vote's id first.
    const voteId = added.split('\t')[0];
    expect(added).toContain('\tinactive\tlinear\tround 1\t');
    await votesTool('open', voteId);
    // Waiting for the third row (nth counts from 0) means that all three options have arrived.
    for (const { page } of phones) await card(page).locator('.vote-option').nth(2).waitFor();
    for (const { page } of phones) expect(await disabled(voteButton(page))).toBe(true);

    await castVote(first.page, 'Концерт');
    await castVote(second.page, 'Нетворкинг');

    // A second cast in this round, sent straight to the API with the first phone's session, is refused.
    const again = await fetch(`${server.url}v3.0/votes/to-vote?group=votes&vote=${voteId}`, {
      method: 'POST',
      headers: { 'content-type': 'text/plain' },
      body: JSON.stringify({ options: [3], __system__: buildSystemBlock(DEMO_PROJECT, EVENT, first.token) }),
    });
    // The screen's disabled button cannot show this rule, so the request goes around it: the
    // server itself has to keep one vote per person and round.
    expect(again.status).toBe(409);

    await votesTool('close', voteId);
    for (const { page } of phones) {
      await card(page).locator('.result-row').nth(2).waitFor();
      // Rows stand from the lowest share to the highest, and equal shares keep the order in which
      // the options were added. One vote each for Концерт and Нетворкинг gives 50% and 50%, with
      // Лекция at 0% on top.
      expect(await shownResults(page)).toEqual([['Лекция', '0%'], ['Концерт', '50%'], ['Нетворкинг', '50%']]);
    }
    expect(await accessibilityFindings(second.page)).toEqual([]);
    await card(second.page).scrollIntoViewIfNeeded();
    await screenshot(second.page, 'votes-bars');

    // A new round: both phones may vote again, once each.
    await votesTool('new-round', voteId);
    // A new round does not start the voting by itself; the vote has to be opened again.
    await votesTool('open', voteId);
    for (const { page } of phones) {
      await card(page).locator('.vote-hint', { hasText: 'Выберите 1 вариант ответа' }).waitFor();
      // The choice made in the last round must not stay ticked. The hint above is awaited first,
      // because count() reads the page at once without waiting.
      expect(await card(page).locator('.vote-option[aria-checked="true"]').count()).toBe(0);
    }
    await castVote(first.page, 'Нетворкинг');
    await castVote(second.page, 'Нетворкинг');
    await votesTool('close', voteId);
    // Polled because rows can be on screen before their figures are final. Both votes went to
    // Нетворкинг: 2 of 2 is 100%.
    for (const { page } of phones) await expect.poll(() => shownResults(page)).toEqual([['Концерт', '0%'], ['Лекция', '0%'], ['Нетворкинг', '100%']]);

    await votesTool('display', voteId, 'circular');
    await votesTool('reveal', voteId);
    for (const { page } of phones) {
      await card(page).locator('qlv-percent-circle').nth(2).waitFor();
      await card(page).locator('.result-row.right-answer', { hasText: 'Нетворкинг' }).waitFor();
      // Exactly one row may carry the mark, so the wrong options are checked too.
      expect(await card(page).locator('.result-row.right-answer').count()).toBe(1);
      // Changing to rings and revealing the answer must leave figures and order as they were.
      expect(await shownResults(page)).toEqual([['Концерт', '0%'], ['Лекция', '0%'], ['Нетворкинг', '100%']]);
    }
    expect(await accessibilityFindings(first.page)).toEqual([]);
    await card(first.page).scrollIntoViewIfNeeded();
    await screenshot(first.page, 'votes-rings');

    await votesTool('hide', voteId);
    // Hiding has to take the card out of the page, not merely out of sight.
    for (const { page } of phones) await card(page).waitFor({ state: 'detached' });

    // A vote added already open arrives as it is; a deleted one goes.
    const extra = (await votesTool('add', EVENT, 'Продлить форум на день?', 'Да', 'Нет', '--open')).split('\t')[0];
    const extraCard = (page: Page) => page.locator('.vote-card.voting', { hasText: 'Продлить форум на день?' });
    for (const { page } of phones) await extraCard(page).locator('.vote-option', { hasText: 'Нет' }).waitFor();
    await votesTool('delete', extra);
    for (const { page } of phones) await extraCard(page).waitFor({ state: 'detached' });
    for (const phone of phones) {
      expect(phone.errors).toEqual([]);
      await phone.context.close();
    }
  });

  it('are reached by a new user by taps: the event that shows only the votes opens them at once', async () => {
    const context = await phoneContext(browser);
    const page = await context.newPage();
    const errors = watchErrors(page);
    await page.goto(server.url);
    await enterProject(page, 'demo');
    await chooseEvent(page, 'Голосования в главном зале');
    await registerByName(page, 'Глеб', 'Голосов');
    await acceptAgreement(page);
    // No tap leads here after the agreement: the app must open the votes on its own.
    await page.waitForURL((url) => url.pathname === '/votes');
    // Once a ring is drawn the cards are there, so the counts below, which do not wait, read a
    // filled screen.
    await page.locator('.vote-card.results[data-display="circular"] qlv-percent-circle').first().waitFor();
    expect(await page.locator('.vote-card.voting').count()).toBe(2);
    expect(await page.locator('.vote-card.results').count()).toBe(2);
    expect(await page.locator('app-votes .back-to-main').count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });
});
