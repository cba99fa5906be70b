/*
 * Follows two questions to one speaker across four signed-in phones: the asker, another attendee,
 * a moderator and the speaker. The asker sends both, the moderator shows one of them, the speaker
 * answers that one, and two likes move it to the top of the like sort. The phones share one server
 * and one event, and a change made on one phone is looked for on another after openQuestions has
 * loaded the screen again. The stages build on one another, so they cannot be reordered or run
 * alone.
 */
import type { Browser, Page } from 'playwright-core';
import { accessibilityFindings, screenshot, signedInPhone, SignedInPhone, TestServer, useServerAndBrowser } from './harness';

const EVENT = 'conf2027';
const SPEAKER = { username: 'orlov27', name: 'Орлов Дмитрий' };
/**
 * Both texts also serve as keys: card finds a question by substring, so neither may be contained
 * in the other or in another question.
 */
const NAMED = 'Как город использует данные о загруженности дорог?';
const ANONYMOUS = 'Сколько стоит такой проект для города?';

let server: TestServer;
let browser: Browser;

useServerAndBrowser((s, b) => {
  server = s;
  browser = b;
});

/**
 * Signs the given user in to the one event that all phones share; questions sent from one phone
 * could not be expected on the others otherwise.
 */
function signedIn(username: string): Promise<SignedInPhone> {
  return signedInPhone(server, browser, EVENT, username);
}

async function noA11yFindings(page: Page): Promise<void> {
  expect(await accessibilityFindings(page)).toEqual([]);
}

/** The questions screen after its loads: spinner gone, cards (or the empty note) drawn. */
async function openQuestions(page: Page): Promise<void> {
  // A full navigation, so the list is fetched anew and not taken from what the page already holds.
  // The address is joined without a slash, so server.url has to end with one.
  await page.goto(server.url + 'speakers/tabs/questions');
  await page.locator('app-questions .section-spinner').waitFor({ state: 'detached' });
  await page.locator('app-questions ion-card, app-questions .empty-note').first().waitFor();
}

/**
 * Gives a locator, not an element: it is looked up at each use, so it stays valid when the list is
 * redrawn or the page is loaded again.
 */
const card = (page: Page, text: string) => page.locator('app-questions ion-card', { hasText: text });
/**
 * Reads the texts in screen order without waiting and gives an empty array when there are no
 * cards, so the list must be loaded first.
 */
const questionTexts = (page: Page) => page.locator('app-questions .question-text').allTextContents();

async function settledToast(page: Page, text: string): Promise<void> {
  // An earlier toast with the same text may still be there, and waiting on two matches would fail,
  // hence first.
  await page.locator('ion-toast').filter({ hasText: text }).first().waitFor();
}

async function askQuestion(page: Page, text: string, named: boolean): Promise<void> {
  await page.locator('app-speaker .ask-button').click();
  const form = page.locator('app-question-add');
  await form.locator('textarea').waitFor();
  // The form starts out as named, so the toggle is tapped only for an anonymous question.
  if (!named) await form.locator('ion-toggle').click();
  await form.locator('textarea').fill(text);
  await form.locator('.send-button').click();
  await settledToast(page, 'Вопрос отправлен');
  // A form still closing would be found together with the next one, so a following call must start
  // without it.
  await form.waitFor({ state: 'detached' });
}

async function chooseSort(page: Page, filter: 'date' | 'like' | 'speaker' | 'own', shot?: string): Promise<void> {
  await page.locator('app-questions .filter-button').click();
  await page.locator(`ion-popover .filter-${filter}`).waitFor();
  // The picture and the check come while the popover is open, before the tap that chooses and
  // closes it.
  if (shot) {
    await screenshot(page, shot);
    await noA11yFindings(page);
  }
  await page.locator(`ion-popover .filter-${filter}`).click();
  await page.locator('ion-popover.question-filters').waitFor({ state: 'hidden' });
}

async function actOn(page: Page, text: string, action: string): Promise<void> {
  await card(page, text).locator('.more-button').click();
  await page.locator('ion-action-sheet button', { hasText: action }).click();
  // The sheet covers the cards until it has gone, so the next tap or reading waits for that.
  await page.locator('ion-action-sheet').waitFor({ state: 'detached' });
}

describe('questions to speakers across several attendees', () => {
  it('asks from the card, holds until a moderator shows it, takes the answer, and likes reorder the like sort', { timeout: 120_000 }, async () => {
    const asker = await signedIn('guest2027');
    const other = await signedIn('popova27');
    const moderator = await signedIn('kuznetsova27');
    const speaker = await signedIn(SPEAKER.username);

    // The asker finds the speaker in the list and opens the card.
    await asker.page.goto(server.url + 'speakers');
    await asker.page.waitForURL(/\/speakers\/tabs\/speakers$/);
    await asker.page.locator('app-speakers .section-spinner').waitFor({ state: 'detached' });
    await asker.page.locator('app-speakers app-person-row', { hasText: SPEAKER.name }).first().waitFor();
    await screenshot(asker.page, 'speakers-list');
    await noA11yFindings(asker.page);
    await asker.page.locator('app-speakers app-person-row', { hasText: SPEAKER.name }).locator('.person-main').click();
    await asker.page.locator('app-speaker .speaker-vita-html').waitFor();
    await screenshot(asker.page, 'speaker-card');
    await noA11yFindings(asker.page);

    // A named question and an anonymous one; blanks alone cannot be sent.
    await asker.page.locator('app-speaker .ask-button').click();
    const form = asker.page.locator('app-question-add');
    await form.locator('textarea').fill('   \n  ');
    // The attribute's presence is what counts: getAttribute gives null only when it is missing.
    // Spaces and a line break together must still leave the button disabled.
    expect(await form.locator('.send-button').getAttribute('disabled')).not.toBeNull();
    await screenshot(asker.page, 'question-form');
    await noA11yFindings(asker.page);
    await form.locator('.close-button').click();
    await form.waitFor({ state: 'detached' });
    await askQuestion(asker.page, NAMED, true);
    await askQuestion(asker.page, ANONYMOUS, false);

    // Held: the asker sees the named one marked as waiting (the anonymous one names nobody); another attendee sees neither.
    await openQuestions(asker.page);
    // count does not wait, so it is polled until the card is there.
    await expect.poll(() => card(asker.page, NAMED).count()).toBe(1);
    expect(await card(asker.page, NAMED).locator('.awaiting-moderation').textContent()).toContain('Ждёт проверки модератора');
    expect(await questionTexts(asker.page)).not.toContain(ANONYMOUS);
    await screenshot(asker.page, 'questions-own-held');
    await noA11yFindings(asker.page);
    // openQuestions waits for the spinner to go, without which the two absence checks below would
    // pass on a list that has not loaded.
    await openQuestions(other.page);
    expect(await questionTexts(other.page)).not.toContain(NAMED);
    expect(await questionTexts(other.page)).not.toContain(ANONYMOUS);

    // The moderator sees both, hidden, and shows the named one.
    await openQuestions(moderator.page);
    await expect.poll(() => card(moderator.page, NAMED).count()).toBe(1);
    expect(await card(moderator.page, ANONYMOUS).locator('.author-name').textContent()).toContain('Анонимно');
    expect(await card(moderator.page, NAMED).locator('.author-name').textContent()).toContain('Смирнов Иван');
    // The icon's name carries the state: 'eye-off' while the question is held, 'eye' once it is
    // shown.
    expect(await card(moderator.page, NAMED).locator('.visibility-mark').getAttribute('name')).toBe('eye-off');
    await actOn(moderator.page, NAMED, 'Показать');
    expect(await card(moderator.page, NAMED).locator('.visibility-mark').getAttribute('name')).toBe('eye');
    await screenshot(moderator.page, 'questions-moderator');
    await noA11yFindings(moderator.page);

    // After a refresh the other attendee sees the shown question only.
    await openQuestions(other.page);
    await expect.poll(() => card(other.page, NAMED).count()).toBe(1);
    expect(await card(other.page, ANONYMOUS).count()).toBe(0);

    // The speaker addressed answers it.
    await openQuestions(speaker.page);
    await actOn(speaker.page, NAMED, 'Ответить');
    const editor = card(speaker.page, NAMED).locator('.question-editor');
    // The speaker may write the answer but not change the question, so the question's field must
    // be read-only.
    expect(await editor.locator('.edit-question').getAttribute('readonly')).not.toBeNull();
    await editor.locator('.edit-answer textarea').fill('Мы строим карту пробок по данным датчиков.');
    await screenshot(speaker.page, 'questions-speaker-editor');
    await noA11yFindings(speaker.page);
    await editor.locator('.save-button').click();
    await editor.waitFor({ state: 'detached' });
    await openQuestions(other.page);
    expect(await card(other.page, NAMED).locator('.answer-text').textContent()).toBe('Мы строим карту пробок по данным датчиков.');

    // Two attendees like it: the like sort puts it first.
    await chooseSort(other.page, 'like');
    const before = await questionTexts(other.page);
    // If the question already stood first, finding it first after the likes would prove nothing.
    expect(before[0]).not.toBe(NAMED);
    // The order matters for the expected counts: other likes first and sees 1, then the asker
    // loads the list with that like in it and sees 2. The asker's page has to be reloaded because
    // it was last opened while the question was held.
    for (const attendee of [other, asker]) {
      if (attendee === asker) await openQuestions(asker.page);
      await card(attendee.page, NAMED).locator('.like-button').click();
      await expect.poll(() => card(attendee.page, NAMED).locator('.like-count').textContent()).toBe(attendee === other ? '1' : '2');
    }
    // Loads the list again, now with both likes, and chooses the like sort anew, so the order does
    // not depend on what the page held before.
    await openQuestions(other.page);
    await chooseSort(other.page, 'like', 'questions-chooser');
    expect((await questionTexts(other.page))[0]).toBe(NAMED);
    expect(await card(other.page, NAMED).locator('.like-button button').getAttribute('aria-pressed')).toBe('true');
    await screenshot(other.page, 'questions-like-sort');
    await noA11yFindings(other.page);

    // Errors are compared at the very end, so those of every stage count, whichever phone they
    // came from.
    for (const attendee of [asker, other, moderator, speaker]) {
      expect(attendee.errors).toEqual([]);
      await attendee.context.close();
    }
  });
});
