// Chats as attendees use them: two people in two browsers following one conversation live, paging back
// through a long chat, and making chats and changing their members.
import path from 'node:path';
import sharp from 'sharp';
import type { Browser, Locator, Page } from 'playwright-core';
import type { Chat, ChatMessage } from '../common/chats';
import {
  accessibilityFindings, api, DEMO_PROJECT, screenshot, SCREENSHOTS, signedInPhone, SignedInPhone, signInToken, TestServer, useServerAndBrowser,
} from './harness';
import { buildSystemBlock } from '../common/signature';
import { messagesOf, messageWith, openChat, send } from './chat-steps';
import { animationsSettled, framesDrawn, holdClock } from './waits';

const EVENT = 'conf2027';
const TEAM_CHAT = 'Оргкоманда форума';

let server: TestServer;
let browser: Browser;

useServerAndBrowser((s, b) => {
  server = s;
  browser = b;
});

type Attendee = SignedInPhone;

/**
 * Whoever opens a phone puts it here, and the hook below checks its errors and closes it, so the
 * tests need no cleanup of their own.
 */
const opened: Attendee[] = [];
afterEach(async () => {
  // splice(0) empties the list while handing over its contents, so the next test starts with none
  // even if a check in this loop throws.
  for (const attendee of opened.splice(0)) {
    expect(attendee.errors, `page errors of ${attendee.username}`).toEqual([]);
    await attendee.context.close();
  }
});

/** A signed-in attendee's browser on the chat list. */
async function attendee(username: string): Promise<Attendee> {
  const person = await signedInPhone(server, browser, EVENT, username, { language: 'ru' });
  await person.page.goto(server.url + 'chats');
  // Waits for at least one row, so this helper suits only people who already have a chat; others
  // would run into the timeout.
  await person.page.waitForSelector('app-chats .chat-list[role="list"] ion-item');
  opened.push(person);
  return person;
}

/** Calls the API as the attendee's app does. */
function apiAs<T>(person: Pick<Attendee, 'token'>, path: string, body: Record<string, unknown> = {}): Promise<T> {
  // The block comes after the spread, so it wins over a `__system__` key in `body`. As an event is
  // given, the signature covers the event id and the token; the project id is sent but not signed.
  return api<T>(server, path, { ...body, __system__: buildSystemBlock(DEMO_PROJECT, EVENT, person.token) });
}

/**
 * A message without a `.text` element leaves no entry here, so expected lists must leave out
 * messages without text as well.
 */
const shownTexts = (page: Page) => page.locator('app-chat-detail li.message .text').allInnerTexts();

/** Holds the pointer on the element for longer than the long press needs: the hold is the gesture itself. */
async function longPress(page: Page, target: Locator): Promise<void> {
  const box = (await target.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(2500);
  await page.mouse.up();
}

async function moderate(page: Page, message: Locator, action: 'Скрыть' | 'Удалить'): Promise<void> {
  // longPress works with raw mouse coordinates, which do not scroll the page as a locator's click
  // does, so the message must be in view first.
  await message.scrollIntoViewIfNeeded();
  // The author line is pressed because text and picture messages both have it.
  await longPress(page, message.locator('.author'));
  const button = page.locator('ion-action-sheet button', { hasText: action });
  await button.waitFor();
  await button.click();
  // A sheet still closing could cover the list or be found by the next call, so the step ends only
  // when it is gone.
  await page.waitForSelector('ion-action-sheet', { state: 'detached' });
}

/** The refresher's pull at the top of the list, given as the screen receives it. */
async function pullOlder(page: Page): Promise<void> {
  await page.evaluate(() => {
    const refresher = document.querySelector('app-chat-detail ion-refresher') as HTMLElement & { complete(): Promise<void> };
    // Ionic passes `complete` in the event's detail so that the listener can end the pull. The
    // arrow calls it on the element, as the method needs.
    refresher.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete: () => refresher.complete() } }));
  });
}

/** Types into the modal's search bar and waits for the list to show the matches. */
async function search(page: Page, modal: string, text: string): Promise<void> {
  const input = page.locator(`${modal} ion-searchbar input`);
  await input.fill(text);
  await expect.poll(async () => {
    const names = await page.locator(`${modal} ion-item.person ion-checkbox`).allInnerTexts();
    // `every` is true for an empty list, so the length check keeps a list not yet filled from
    // passing. The comparison heeds upper and lower case: the text must be written as the names
    // show it.
    return names.length > 0 && names.every((name) => name.includes(text));
  }).toBe(true);
}

/** Finds a person by last name in the picker and ticks the box. */
async function pick(page: Page, modal: string, lastName: string, username: string): Promise<void> {
  // The search narrows the list to the last name; the user name then decides between people who
  // share it.
  await search(page, modal, lastName);
  await page.locator(`${modal} ion-item.person[data-username="${username}"] ion-checkbox`).click();
}

/** Drags the row from its right edge to the left, as a finger opens its buttons, until it rests open (a drag made before the row listens moves nothing). */
async function dragOpen(page: Page, row: Locator): Promise<void> {
  // Ionic gives 0 for a closed row and a positive amount when the buttons on its right side are
  // uncovered.
  const openAmount = () => row.evaluate((sliding: HTMLElement & { getOpenAmount(): Promise<number> }) => sliding.getOpenAmount());
  // The poll repeats the whole drag, not just the reading, until one attempt has opened the row.
  await expect.poll(async () => {
    const box = (await row.boundingBox())!;
    // Near the row's top: a row with a long last message runs below the screen.
    const y = box.y + Math.min(box.height / 2, 30);
    const from = box.x + box.width - 20;
    await page.mouse.move(from, y);
    await page.mouse.down();
    // Ten moves of 25 px make 250 px: in a row 390 px wide the pointer goes from 370 to 120.
    for (let step = 1; step <= 10; step++) await page.mouse.move(from - step * 25, y);
    await page.mouse.up();
    // The row still glides after the release, so its open amount counts only once it has come to
    // rest.
    await animationsSettled(page);
    return openAmount();
  }).toBeGreaterThan(0);
}


/** Less than an open row stays open before it closes by itself (five seconds). */
const OPEN_ROW_HELD_MS = 4000;

/** Moves the held clock on in small steps until the work in the page is done, short of the row's own closing. */
async function onHeldClock<T>(page: Page, work: Promise<T>): Promise<T> {
  let done = false;
  // finally sets the flag on failure too, so the loop ends either way and the caller gets the
  // work's own error from the return.
  const result = work.finally(() => (done = true));
  for (let ran = 0; !done; ran += 10) {
    // 400 steps of 10 ms bring `ran` to 4000, a second short of the row's own closing, and work
    // still unfinished then fails with a clear message.
    if (ran >= OPEN_ROW_HELD_MS) throw new Error('the page needed more held time than an open row stays open');
    // runFor fires the page timers that fall due, which the work may be waiting for; awaiting it
    // also gives the work its turn between steps.
    await page.clock.runFor(10);
  }
  return result;
}

async function expectAccessible(page: Page, name: string): Promise<void> {
  // The picture comes first, so it is there to look at even when the findings fail the test.
  await screenshot(page, name);
  expect(await accessibilityFindings(page)).toEqual([]);
}

describe('chats', () => {
  it('pages back through the long chat: newest ten first, older pages in front, no gap, no duplicate, a message arriving during a pull', async () => {
    const guest = await attendee('guest2027');
    const chats = await apiAs<Chat[]>(guest, '/chats/all');
    const team = chats.find((c) => c.title === TEAM_CHAT)!;
    // Serves as the complete chat, oldest message first, that every page shown later is measured
    // against.
    const all = await apiAs<ChatMessage[]>(guest, `/chats/messages/all?chat=${team.id}`, { last: null, limit: -1 });
    const texts = (list: ChatMessage[]) => list.filter((m) => m.text).map((m) => m.text);
    // Three full pages of ten must leave something for a fourth. The last count below also expects
    // that fourth page to bring all the rest, so with pages of ten the chat may hold 40 messages
    // at most.
    expect(all.length).toBeGreaterThanOrEqual(35);

    await openChat(guest.page, TEAM_CHAT);
    await expect.poll(() => messagesOf(guest.page).count()).toBe(10);
    expect(await shownTexts(guest.page)).toEqual(texts(all.slice(-10)));
    await expectAccessible(guest.page, 'chats-conversation');

    await pullOlder(guest.page);
    await expect.poll(() => messagesOf(guest.page).count()).toBe(20);
    expect(await shownTexts(guest.page)).toEqual(texts(all.slice(-20)));

    // The next page waits until a new message has arrived live; both end up in their places.
    let release!: () => void;
    // The route handler waits on this promise, so the older page stays out until release() is
    // called, however fast the server is.
    const held = new Promise<void>((resolve) => (release = resolve));
    await guest.page.route('**/chats/messages/all**', async (route) => {
      await held;
      await route.continue();
    });
    await pullOlder(guest.page);
    // This person needs no browser: a token is enough to post through the API.
    const popova = { token: await signInToken(server, EVENT, 'popova27') };
    const form = new FormData();
    form.append('text', 'Пришло во время подгрузки');
    // Form fields carry texts, so the block goes in as JSON instead of as a nested object.
    form.append('__system__', JSON.stringify(buildSystemBlock(DEMO_PROJECT, EVENT, popova.token)));
    expect((await fetch(`${server.url}v3.0/chats/message/add?chat=${team.id}`, { method: 'POST', body: form })).status).toBe(200);
    await messageWith(guest.page, 'Пришло во время подгрузки').waitFor();
    release();
    // 20 shown, 10 from the released page and 1 that arrived live make 31.
    await expect.poll(() => messagesOf(guest.page).count()).toBe(31);
    await guest.page.unroute('**/chats/messages/all**');
    // The older page must go in front while the live message stays last, although it was drawn
    // before that page.
    expect(await shownTexts(guest.page)).toEqual([...texts(all.slice(-30)), 'Пришло во время подгрузки']);

    await pullOlder(guest.page);
    await expect.poll(() => messagesOf(guest.page).count()).toBe(all.length + 1);
    const ids = await messagesOf(guest.page).evaluateAll((items) => items.map((item) => item.getAttribute('data-message-id')));
    // Compared by id, since two different messages may have the same text.
    expect(new Set(ids).size).toBe(ids.length);
    // Nothing older is left: the answer comes, the pull ends, and the list stays as it was.
    const answered = guest.page.waitForResponse('**/chats/messages/all**');
    await pullOlder(guest.page);
    // The listener was set up before the pull, so even an immediate answer is not missed.
    await answered;
    // The count is right already and would prove nothing, so the end of the pull is read from the
    // refresher's state classes.
    await guest.page.waitForFunction(() => !document.querySelector('app-chat-detail ion-refresher')?.matches('.refresher-refreshing, .refresher-completing'));
    await framesDrawn(guest.page);
    expect(await messagesOf(guest.page).count()).toBe(all.length + 1);
    await guest.page.evaluate(() => document.querySelector('app-chat-detail ion-content')!.scrollTo?.(0, 0));
    await screenshot(guest.page, 'chats-conversation-paged');

    // Closing the modal releases the chat's channel.
    const hub = server.server.platform.hub;
    expect(hub.subscribers(`chat:${team.id}`)).toBe(1);
    await guest.page.click('app-chat-detail ion-button.close');
    await guest.page.waitForSelector('app-chat-detail', { state: 'detached' });
    // Polled, because the server hears of the unsubscribing only after the modal has left the
    // page.
    await expect.poll(() => hub.subscribers(`chat:${team.id}`)).toBe(0);
  });

  it('follows one conversation live in two browsers: text, picture, answer, like, hiding and deleting', async () => {
    const [guest, moderator] = await Promise.all([attendee('guest2027'), attendee('kuznetsova27')]);
    await expectAccessible(guest.page, 'chats-list');
    await Promise.all([openChat(guest.page, TEAM_CHAT), openChat(moderator.page, TEAM_CHAT)]);

    const text = "Проверка связи <b>не жирный</b>";
    await send(guest.page, text);
    await messageWith(moderator.page, text).waitFor();
    await messageWith(guest.page, text).waitFor();
    // The tags typed into the message must appear as characters and never become an element.
    expect(await messageWith(moderator.page, text).locator('.text b').count()).toBe(0);

    // A file that is not a picture is refused on the spot, and nothing is attached.
    await guest.page.click('app-chat-detail ion-button.attach');
    const galleryFirst = guest.page.locator('ion-action-sheet button', { hasText: 'Галерея' });
    await galleryFirst.waitFor();
    // The wait for the file chooser starts before the click, as the event could otherwise pass
    // unseen.
    const [textChooser] = await Promise.all([guest.page.waitForEvent('filechooser'), galleryFirst.click()]);
    // Name and type both claim a JPEG, so only an attempt to read the content can tell that it is
    // none.
    await textChooser.setFiles({ name: 'notes.jpg', mimeType: 'image/jpeg', buffer: Buffer.from('not a picture') });
    await guest.page.locator('ion-toast', { hasText: 'Не удалось открыть изображение' }).waitFor();
    expect(await guest.page.locator('app-chat-detail .picture-preview').count()).toBe(0);
    // The next step opens the same kind of sheet and must not find this one still closing.
    await guest.page.waitForSelector('ion-action-sheet', { state: 'detached' });

    // A picture through the picture source and the cropper.
    const picture = await sharp({ create: { width: 640, height: 480, channels: 3, background: '#2a7de1' } }).png().toBuffer();
    await guest.page.click('app-chat-detail ion-button.attach');
    const gallery = guest.page.locator('ion-action-sheet button', { hasText: 'Галерея' });
    await gallery.waitFor();
    const [chooser] = await Promise.all([guest.page.waitForEvent('filechooser'), gallery.click()]);
    await chooser.setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: picture });
    // Compared with false on purpose: while the cropper is missing the value is undefined, which
    // must not count as ready.
    await guest.page.waitForFunction(() => (document.querySelector('app-image-cropper ion-button.save-button') as HTMLButtonElement | null)?.disabled === false);
    await animationsSettled(guest.page);
    await guest.page.click('app-image-cropper ion-button.save-button');
    await guest.page.waitForSelector('app-chat-detail .picture-preview img');
    await screenshot(guest.page, 'chats-composer-picture');
    // A picture has no text to search for, so it is recognised by the count growing by one and
    // then by the id of the last message.
    const before = await messagesOf(moderator.page).count();
    await guest.page.click('app-chat-detail ion-button.send');
    await expect.poll(() => messagesOf(moderator.page).count()).toBe(before + 1);
    const pictureId = await messagesOf(moderator.page).last().getAttribute('data-message-id');
    const pictureMessage = moderator.page.locator(`app-chat-detail li.message[data-message-id="${pictureId}"]`);
    // A broken image is also complete but has a natural width of 0, so only a picture really
    // loaded passes.
    await expect.poll(() => pictureMessage.locator('.picture img').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeGreaterThan(0);
    expect(await pictureMessage.locator('.picture img').getAttribute('src')).toContain('/chat-thumbs/');

    // An answer to the text.
    await messageWith(guest.page, text).locator('ion-button.reply').click();
    await guest.page.waitForSelector('app-chat-detail .reply-preview');
    await send(guest.page, 'Это ответ');
    const answer = messageWith(moderator.page, 'Это ответ');
    await answer.waitFor();
    // The quote must repeat the original letter for letter, tags included.
    expect(await answer.locator('.quoted-text').innerText()).toBe(text);
    await expect.poll(() => guest.page.locator('app-chat-detail .reply-preview').count()).toBe(0);

    // In order on both sides.
    for (const page of [guest.page, moderator.page]) {
      const lastThree = await messagesOf(page).evaluateAll((items) => items.slice(-3).map((item) => ({
        text: item.querySelector('.text')?.textContent ?? '',
        picture: !!item.querySelector('.picture img'),
      })));
      expect(lastThree).toEqual([{ text, picture: false }, { text: '', picture: true }, { text: 'Это ответ', picture: false }]);
    }

    // A like: the count on both, the heart on the liker's side only.
    await messageWith(moderator.page, text).locator('ion-button.like').first().click();
    for (const page of [guest.page, moderator.page]) {
      // The answer quotes this text, so the filter finds both messages; first() takes the
      // original, which stands earlier.
      await expect.poll(() => messageWith(page, text).first().locator('.like-count').innerText()).toBe('1');
    }
    expect(await messageWith(moderator.page, text).first().locator('ion-button.like.liked').count()).toBe(1);
    expect(await messageWith(guest.page, text).first().locator('ion-button.like.liked').count()).toBe(0);
    await screenshot(moderator.page, 'chats-conversation-liked');

    // The moderator hides the answer: it goes from the guest's list at once and stays marked on the moderator's.
    await moderate(moderator.page, answer, 'Скрыть');
    await expect.poll(() => messageWith(guest.page, 'Это ответ').count()).toBe(0);
    // The same locator still finds the answer here, because hiding removes it only from the list
    // of the guest.
    expect(await answer.locator('.approval.hidden-mark').count()).toBe(1);
    await screenshot(moderator.page, 'chats-conversation-hidden');

    // The moderator deletes the picture: gone on both.
    const guestCount = await messagesOf(guest.page).count();
    await moderate(moderator.page, pictureMessage, 'Удалить');
    await expect.poll(() => messagesOf(guest.page).count()).toBe(guestCount - 1);
    // The count alone could fall for another reason; the id shows that the picture is what went.
    expect(await guest.page.locator(`li.message[data-message-id="${pictureId}"]`).count()).toBe(0);
    expect(await pictureMessage.count()).toBe(0);
    // With the answer hidden and the picture deleted, the first text is the guest's last message
    // again.
    expect(await messagesOf(guest.page).last().locator('.text').innerText()).toBe(text);

    // A long message arrives whole and wraps inside the screen.
    const long = 'Длинное сообщение без сокращений. '.repeat(150);
    // 34 characters repeated 150 times make 5100.
    await send(guest.page, long);
    await screenshot(guest.page, 'chats-composer-after-long');
    const longCard = messageWith(moderator.page, 'Длинное сообщение').locator('.card');
    await longCard.waitFor();
    // textContent keeps the space at the end, which innerText could drop, so the comparison covers
    // every character sent.
    expect(await longCard.locator('.text').textContent()).toBe(long);
    const box = (await longCard.boundingBox())!;
    expect(box.x).toBeGreaterThanOrEqual(0);
    // The card's right edge must stay within a screen 390 px wide.
    expect(box.x + box.width).toBeLessThanOrEqual(390);
    await expectAccessible(moderator.page, 'chats-conversation-moderator');
  });

  it('keeps following the conversation live after the connection drops and comes back', async () => {
    const [guest, moderator] = await Promise.all([attendee('guest2027'), attendee('kuznetsova27')]);
    const team = (await apiAs<Chat[]>(guest, '/chats/all')).find((chat) => chat.title === TEAM_CHAT)!;
    await Promise.all([openChat(guest.page, TEAM_CHAT), openChat(moderator.page, TEAM_CHAT)]);
    const hub = server.server.platform.hub;
    await expect.poll(() => hub.subscribers(`chat:${team.id}`)).toBe(2);

    // The server drops every connection; each app opens a new one and subscribes again, signed.
    for (const client of server.server.websocketServer.clients) client.terminate();
    // Zero has to be seen first: otherwise the wait for two could pass on the old subscriptions,
    // before the drop was noticed.
    await expect.poll(() => hub.subscribers(`chat:${team.id}`)).toBe(0);
    await expect.poll(() => hub.subscribers(`chat:${team.id}`), { timeout: 10_000 }).toBe(2);

    // A message, a like and a hiding follow, so events are shown to travel in both directions over
    // the new connections.
    await send(guest.page, 'После обрыва связи');
    await messageWith(moderator.page, 'После обрыва связи').waitFor();
    await messageWith(moderator.page, 'После обрыва связи').locator('ion-button.like').click();
    await expect.poll(() => messageWith(guest.page, 'После обрыва связи').locator('.like-count').innerText()).toBe('1');
    await moderate(moderator.page, messageWith(moderator.page, 'После обрыва связи'), 'Скрыть');
    await expect.poll(() => messageWith(guest.page, 'После обрыва связи').count()).toBe(0);
  });

  it('a row dragged aside shows its leave button by name, and leaving by it takes the group chat off the list', async () => {
    // Signs in without `attendee`, which would load the chat list before the clock could be
    // installed.
    const guest = await signedInPhone(server, browser, EVENT, 'guest2027', { language: 'ru' });
    // Registered by hand, as `attendee` does it, so that the hook checks and closes this phone
    // too.
    opened.push(guest);
    const { page } = guest;
    // An open row closes by itself after a while: the page clock is held while the open row is checked.
    await page.clock.install();
    await page.goto(server.url + 'chats');
    const row = page.locator('app-chats ion-item-sliding', { hasText: TEAM_CHAT });
    await row.waitFor();
    await dragOpen(page, row);
    // Held only after the drag: dragOpen waits for animations to settle, which needs a running
    // clock.
    await holdClock(page);
    const leave = page.getByRole('button', { name: 'Покинуть чат', exact: true });
    expect(await leave.count()).toBe(1);
    // The row is at rest already; the held clock would stop the wait for rest that screenshots make.
    await page.screenshot({ path: path.join(SCREENSHOTS, 'chats-row-open.png') });
    // The accessibility check waits on timers inside the page and would never finish on a held
    // clock, so the clock is moved on while it runs.
    expect(await onHeldClock(page, accessibilityFindings(page))).toEqual([]);
    // Leaving the chat and redrawing the list need page time again.
    await page.clock.resume();
    await leave.click();
    await expect.poll(() => page.locator('app-chats ion-item', { hasText: TEAM_CHAT }).count()).toBe(0);
    const mine = await apiAs<Chat[]>(guest, '/chats/all');
    expect(mine.some((chat) => chat.title === TEAM_CHAT)).toBe(false);
  });

  it('makes a personal and a named group chat from the picker; the owner changes members and a removed member loses the chat', async () => {
    const guest = await attendee('guest2027');
    const { page } = guest;

    await page.click('app-chats ion-button.create-chat');
    await page.waitForSelector('app-chat-create ion-item.person');
    await expectAccessible(page, 'chats-create');
    await pick(page, 'app-chat-create', 'Соколова', 'sokolova27');
    // With one person picked the chat is made at once; no name is asked for.
    await page.click('app-chat-create ion-button.create');
    await page.waitForSelector('app-chat-create', { state: 'detached' });
    await page.locator('app-chats ion-item', { hasText: 'Соколова Мария' }).waitFor();

    await page.click('app-chats ion-button.create-chat');
    await page.waitForSelector('app-chat-create ion-item.person');
    await pick(page, 'app-chat-create', 'Волков', 'volkov27');
    await pick(page, 'app-chat-create', 'Морозова', 'morozova27');
    await page.click('app-chat-create ion-button.create');
    // Two people make a group, which asks for a name first. The tags in it test that the list
    // shows them as plain text.
    await page.locator('ion-alert input').fill('Секция <i>транспорта</i>');
    await page.locator('ion-alert button', { hasText: 'Создать' }).click();
    await page.locator('ion-alert button', { hasText: 'Нет' }).click();
    await page.waitForSelector('app-chat-create', { state: 'detached' });
    const groupRow = page.locator('app-chats ion-item', { hasText: 'Секция <i>транспорта</i>' });
    await groupRow.waitFor();
    expect(await groupRow.locator('i').count()).toBe(0);
    await screenshot(page, 'chats-list-created');

    // Morozova signs in only now, so her list is loaded after the chat was made.
    const morozova = await attendee('morozova27');
    await morozova.page.locator('app-chats ion-item', { hasText: 'Секция <i>транспорта</i>' }).waitFor();

    await groupRow.click();
    await page.waitForSelector('app-chat-detail ion-button.members');
    await page.click('app-chat-detail ion-button.members');
    await page.waitForSelector('app-chat-users ion-item.person');
    // Gives a locator and not the state: the tick is read from the element's `checked` property
    // when needed.
    const checked = (name: string) => page.locator(`app-chat-users ion-item.person[data-username="${name}"] ion-checkbox`);
    await search(page, 'app-chat-users', 'Морозова');
    await expect.poll(() => checked('morozova27').evaluate((box: HTMLInputElement) => box.checked)).toBe(true);
    await checked('morozova27').click();
    // This search takes Morozova's row off the list, so her cleared box has to be remembered
    // outside it.
    await pick(page, 'app-chat-users', 'Новикова', 'novikova27');
    // The pending changes outlive a search.
    await search(page, 'app-chat-users', 'Морозова');
    await expect.poll(() => checked('morozova27').evaluate((box: HTMLInputElement) => box.checked)).toBe(false);
    await expectAccessible(page, 'chats-members');
    await page.click('app-chat-users ion-button.save');
    // Saving closes the conversation as well, not just the list of members.
    await page.waitForSelector('app-chat-detail', { state: 'detached' });
    await page.waitForSelector('ion-toast');

    const mine = await apiAs<Chat[]>(guest, '/chats/all');
    // Sorted because the order of members does not matter here. The owner and Volkov stay,
    // Novikova is added and Morozova is gone.
    expect(mine.find((c) => c.title === 'Секция <i>транспорта</i>')?.users.sort()).toEqual(['guest2027', 'novikova27', 'volkov27']);
    await morozova.page.reload();
    // Without this wait the count of 0 would also hold on a page that has not drawn its list yet.
    await morozova.page.waitForSelector('app-chats .chat-list[role="list"] ion-item');
    expect(await morozova.page.locator('app-chats ion-item', { hasText: 'Секция' }).count()).toBe(0);
  });
});
