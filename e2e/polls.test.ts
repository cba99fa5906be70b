/*
 * Walks the poll list and the poll screen in a browser against a test server, checking both what
 * the page shows and what the server stored. Rows and questions are found by part of their title,
 * and options, stars and read-back values are looked up inside their question, so equal labels in
 * different questions don't mix. One snapshot of the answers, taken half-way, is compared after
 * leaving the poll and again after a reload. The first journey depends on its order: the replay
 * reuses the request captured at the sending, and the row counts assume that single sending.
 */
import type { Browser, Page, Request } from 'playwright-core';
import { acceptAgreement, chooseEvent, enterProject, noticeShown, registerByName } from './sign-in-steps';
import { dayMonthText } from '../server/demo/demo-dates';
import { accessibilityFindings, phoneContext, screenshot, signedInPhone, TestServer, useServerAndBrowser, watchErrors } from './harness';

let server: TestServer;
let browser: Browser;

// Both variables stay unset until this callback runs, so read them inside the journeys, not while
// the module loads.
useServerAndBrowser((s, b) => {
  server = s;
  browser = b;
});

const ALL_TYPES = 'Анкета участника';
/** The forum's first and last day as the poll about the days offers them: they count from the day the demo was loaded. */
const FIRST_DAY = dayMonthText(Date.now(), -1);
const LAST_DAY = dayMonthText(Date.now(), 1);
const row = (page: Page, title: string) => page.locator('.poll-row', { hasText: title });
/**
 * The text is matched against the question's title alone. Matching the whole block would also pick
 * a question that merely has the words in one of its options.
 */
const question = (page: Page, title: string) => page.locator('.poll-question', { has: page.locator('.question-title', { hasText: title }) });
const option = (page: Page, title: string, text: string) => question(page, title).locator('.option-row', { hasText: text });
/**
 * `k` counts from 1 as a person would, while `nth` counts from 0: star 3 is `nth(2)`.
 */
const star = (page: Page, title: string, k: number) => question(page, title).locator('.star').nth(k - 1);
/** Each option row of a question: its element and the look it is drawn in. */
const controls = (page: Page, title: string) =>
  question(page, title).locator('.option-row').evaluateAll((rows) => rows.map((row) => `${row.tagName} ${row.getAttribute('mode')}${row.classList.contains('md') ? '' : ' (drawn otherwise)'}`));
const sendButton = (page: Page) => page.locator('ion-button.send-poll');
/**
 * Gives the texts in page order, whatever order they were ticked in.
 */
const checked = (page: Page, title: string) => question(page, title).locator('.option-row[aria-checked="true"] .option-text').allTextContents();
const filledStars = (page: Page, title: string) => question(page, title).locator('.star[aria-pressed="true"]').count();

/**
 * Waits for the send button as well as the address, because reading checked options or counting
 * stars takes the page as it is at that moment and doesn't wait for questions to be drawn.
 */
async function openPoll(page: Page, title: string): Promise<void> {
  await row(page, title).click();
  await page.waitForURL(/\/poll-detail\?/);
  await sendButton(page).waitFor();
}

async function backToList(page: Page): Promise<void> {
  await page.locator('ion-back-button.poll-back').click();
  await page.waitForURL((url) => url.pathname === '/polls');
  await row(page, ALL_TYPES).waitFor();
}

/** Every answer the poll screen shows for the all-types poll. */
async function shownAnswers(page: Page) {
  // `inputValue` waits for its text box, so call this only while both "other" boxes and the free
  // text are on the page; otherwise it runs into a timeout.
  return {
    role: await checked(page, 'Кем вы пришли'),
    source: await checked(page, 'Откуда вы узнали'),
    sourceText: await question(page, 'Откуда вы узнали').locator('textarea.other-text').inputValue(),
    days: await checked(page, 'В какие дни'),
    formats: await checked(page, 'форматы'),
    formatsText: await question(page, 'форматы').locator('textarea.other-text').inputValue(),
    wish: await question(page, 'Чего вы ждёте').locator('textarea.free-text').inputValue(),
    stars: await filledStars(page, 'приложение'),
  };
}

describe('polls', () => {
  it('a new user reaches the polls by taps, answers all seven types, finds every answer as left, sends once, and a replay is refused', async () => {
    const context = await phoneContext(browser);
    const page = await context.newPage();
    const errors = watchErrors(page);
    await page.goto(server.url);
    await enterProject(page, 'demo');
    await chooseEvent(page, 'Опросы участников форума');
    await registerByName(page, 'Вера', 'Опросова');
    await acceptAgreement(page);
    // The event shows only the polls: they open at once, without a way back to the main screen.
    await page.waitForURL((url) => url.pathname === '/polls');
    await row(page, ALL_TYPES).waitFor();
    expect(await page.locator('app-polls .back-to-main').count()).toBe(0);
    expect(await page.locator('.poll-row').allTextContents()).toEqual(['Оцените первый день', ALL_TYPES, 'Как прошла регистрация?']);
    expect(await accessibilityFindings(page)).toEqual([]);
    await screenshot(page, 'polls-list');

    await openPoll(page, ALL_TYPES);
    expect(await page.locator('.poll-heading').textContent()).toBe('О вас');
    // The question's title holds markup, and finding a `b` element shows that it is drawn as bold
    // instead of being printed as text.
    expect(await question(page, 'форматы').locator('.question-title b').textContent()).toBe('интересны');
    await expect.poll(() => sendButton(page).evaluate((b: HTMLIonButtonElement) => b.disabled)).toBe(true);
    // The toolkit's radio buttons and check boxes, in their Android look, are the rows themselves.
    expect(await controls(page, 'Кем вы пришли')).toEqual(['ION-RADIO md', 'ION-RADIO md', 'ION-RADIO md']);
    expect(await controls(page, 'В какие дни')).toEqual(['ION-CHECKBOX md', 'ION-CHECKBOX md', 'ION-CHECKBOX md']);

    // Half-way: a choice, "other" with its text, two ticks, three stars.
    await option(page, 'Кем вы пришли', 'Спикер').click();
    await option(page, 'Откуда вы узнали', 'Другое').click();
    await question(page, 'Откуда вы узнали').locator('textarea.other-text').fill('С радио');
    // The last day is ticked before the first, so tick order and page order differ: the screen
    // reads back first, last, while the stored answer further down keeps last, first.
    await option(page, 'В какие дни', LAST_DAY).click();
    await option(page, 'В какие дни', FIRST_DAY).click();
    await option(page, 'форматы', 'Нетворкинг').click();
    // "Other" is ticked here but its text is left empty, which is the case stored as `null` below.
    await option(page, 'форматы', 'Другое').click();
    await star(page, 'приложение', 3).click();
    expect(await page.getByRole('radio', { name: 'Спикер', checked: true }).count()).toBe(1);
    expect(await page.getByRole('checkbox', { name: LAST_DAY, checked: true }).count()).toBe(1);
    // The snapshot is checked against literal values first; otherwise the later comparisons could
    // agree on answers that were wrong from the start.
    const halfWay = await shownAnswers(page);
    expect(halfWay).toEqual({
      role: ['Спикер'], source: ['Другое'], sourceText: 'С радио', days: [FIRST_DAY, LAST_DAY], formats: ['Нетворкинг', 'Другое'], formatsText: '', wish: '', stars: 3,
    });
    // The mandatory free text is still blank.
    expect(await sendButton(page).evaluate((b: HTMLIonButtonElement) => b.disabled)).toBe(true);
    await screenshot(page, 'polls-poll-half-way');
    expect(await accessibilityFindings(page)).toEqual([]);

    await backToList(page);
    await openPoll(page, ALL_TYPES);
    expect(await shownAnswers(page)).toEqual(halfWay);
    await backToList(page);
    // Going back and forth keeps the page's memory, but a reload drops it, so the answers found
    // afterwards must have been kept outside the running page.
    await page.reload();
    await row(page, ALL_TYPES).waitFor();
    await openPoll(page, ALL_TYPES);
    expect(await shownAnswers(page)).toEqual(halfWay);

    // Typing in the free text answers the last mandatory question.
    await question(page, 'Чего вы ждёте').locator('textarea.free-text').pressSequentially('Новых знакомств');
    await expect.poll(() => sendButton(page).evaluate((b: HTMLIonButtonElement) => b.disabled)).toBe(false);
    // Listening has to start before the tap, or the request would be missed. The filter keeps only
    // additions to this poll's result table.
    const sent: Request[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/tables/row/add?table=poll-all-types-result')) sent.push(request);
    });
    await sendButton(page).click();
    await noticeShown(page, 'Результаты опроса отправлены');
    await page.locator('.thank-you', { hasText: 'Спасибо за Ваше мнение!' }).waitFor();
    await screenshot(page, 'polls-poll-sent');

    const answers = await server.server.platform.store.rows.listRows('polls2027', 'poll-all-types-result');
    expect(answers).toHaveLength(1);
    // The part in parentheses is taken from the stored name itself and put back, so this pins the
    // surname, the first name and the layout but not that part's value. A name without parentheses
    // at its end makes the match `null` and the line throws.
    expect(answers[0].username).toBe('Опросова Вера (' + answers[0].username!.toString().match(/\((.*)\)$/)![1] + ')');
    // Answers are stored as JSON keyed by the full title, markup included, and each is an array
    // even for a single choice. The attendee's own text replaces the "other" label ("С радио"),
    // and stars become a number.
    expect(JSON.parse(answers[0].answer as string)).toEqual({
      'Кем вы пришли на форум?': ['Спикер'],
      'Откуда вы узнали о форуме?': ['С радио'],
      'В какие дни вы будете на площадке?': [LAST_DAY, FIRST_DAY],
      'Какие форматы вам <b>интересны</b>?': ['Нетворкинг', null],
      'Оцените <i>приложение</i> форума': [3],
      'Чего вы ждёте от форума?': ['Новых знакомств'],
    });

    await backToList(page);
    const done = row(page, ALL_TYPES);
    await done.locator('.done-mark').waitFor();
    expect(await done.evaluate((item: HTMLIonItemElement) => item.disabled)).toBe(true);
    await screenshot(page, 'polls-list-done');

    // The same sending again, replayed as it went: the server has an answer from this attendee.
    expect(sent).toHaveLength(1);
    // Sent from the test process, not the page, so the refusal can't add to the page errors
    // checked below. The address and body are the captured ones; of the headers, only the content
    // type is set here.
    const replay = await fetch(sent[0].url(), { method: 'POST', body: sent[0].postData(), headers: { 'content-type': 'text/plain' } });
    expect(replay.status).toBe(409);
    expect(await server.server.platform.store.rows.listRows('polls2027', 'poll-all-types-result')).toHaveLength(1);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('shows a poll answered before as done, and a poll reference naming no table as nothing but the way back', async () => {
    const phone = await signedInPhone(server, browser, 'conf2027', 'guest2027');
    await phone.page.goto(server.url + 'polls');
    await row(phone.page, 'Как прошла регистрация?').locator('.done-mark').waitFor();
    await phone.page.goto(server.url + 'poll-detail?title=' + encodeURIComponent('Нет такого') + '&reference=no-such-poll');
    await phone.page.locator('ion-back-button.poll-back').waitFor();
    // The count below doesn't wait, so without this pause it would find zero questions merely
    // because the poll was still loading.
    await phone.page.locator('app-section-spinner .section-spinner').waitFor({ state: 'detached' });
    expect(await phone.page.locator('app-poll .poll-question, app-poll .send-poll').count()).toBe(0);
    await phone.context.close();
  });
});
