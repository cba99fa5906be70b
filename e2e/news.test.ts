/*
 * Drives the news section as a signed-in phone user and compares what the screen shows with what
 * the test server's store holds, which is read directly and not through the API. The first test
 * walks from the main screen through list, search, article, comment and notices and back, so later
 * steps rest on what earlier ones did. The second cuts the API off inside the browser, writes a
 * comment, then watches the queue deliver it once the API answers again. Counters are compared
 * with values read before the action, not with fixed numbers.
 */
import type { Browser, Page, Request } from 'playwright-core';
import { DEMO_PUSHES } from '../server/demo/demo-news';
import { USERS_TABLE } from '../server/store/store-types';
import {
  accessibilityFindings, screenshot, signedInPhone, TestServer, useServerAndBrowser,
} from './harness';

const EVENT = 'conf2027';
/**
 * Has to agree with the app's own replay interval, which nothing here sets. The second test
 * derives its waits from it: up to 30 000 ms for the replay, then 11 000 ms to see that nothing
 * follows.
 */
const REPLAY_TICK_MS = 10_000;
const HOSTILE_ID = 'news-hostile';

/**
 * Empty until the callback below runs, so nothing at module level may read it.
 */
let server: TestServer;
let browser: Browser;

useServerAndBrowser((s, b) => {
  server = s;
  browser = b;
});

/**
 * A function, not a constant: `server` is still undefined while the module loads.
 */
const store = () => server.server.platform.store;

/**
 * Everything but the id is optional because a row may lack it, as the hostile article lacks
 * `views` and `comments`. Readers fall back to 0 or an empty list.
 */
interface NewsRow { _id: string; title?: string; likes?: string[]; views?: number; comments?: number }
/**
 * `newsIndex` holds the `_id` of the article the comment belongs to; `commentsOf` joins on it.
 */
interface CommentRow { _id: string; username: string; newsIndex: string; comment: string }

/**
 * Reads the rows afresh at each call, so a poll built on it sees new writes. The cast is
 * unchecked: `T` is the caller's claim about the row.
 */
async function table<T>(name: string): Promise<T[]> {
  return (await store().rows.listRows(EVENT, name)) as unknown as T[];
}
/**
 * The `!` hides a missing row from the compiler only; an unknown id shows up as a failed property
 * read in the caller.
 */
const newsRow = async (id: string) => (await table<NewsRow>('news')).find((row) => row._id === id)!;
const commentsOf = async (id: string) => (await table<CommentRow>('news-comments')).filter((row) => row.newsIndex === id);

/** An article made to misbehave: active markup everywhere, and no picture, preview or date. */
async function addHostileArticle(): Promise<void> {
  // Inserted straight into the store, so no API request carries this markup. Each piece sets
  // `__owned` to a different number, so the value tells which one ran: 1 is the image's handler, 4
  // the link in the text.
  await store().rows.insertRow(EVENT, 'news', {
    _id: HOSTILE_ID,
    title: 'Проверка разметки <img src="x" onerror="window.__owned=1"><script>window.__owned=2</script>',
    content: '<p onclick="window.__owned=3">Текст <a href="javascript:window.__owned=4">ссылка</a> <a href="https://example.org/">сайт</a></p>',
    likes: [],
  });
}

/**
 * Pushes are kept under the user's id, not the username, hence the lookup first. The numbers 5 to
 * 7 go on from the article's 1 to 4, so the two sources stay distinguishable.
 */
async function addHostileNotice(username: string): Promise<void> {
  const user = (await table<{ _id: string; username: string }>(USERS_TABLE)).find((row) => row.username === username)!;
  await store().users.addPush(EVENT, user._id, { title: '<b>Важно</b><script>window.__owned=5</script>', body: '<i onmouseover="window.__owned=6">Сбор</i> у входа <a href="javascript:window.__owned=7">здесь</a>', section: '' });
}

/**
 * The returned `errors` is the very array that `signedInPhone` gave, with dialog messages added to
 * it, so one check for an empty list at the end of a test covers both.
 */
async function openApp(username: string): Promise<{ page: Page; errors: string[]; close: () => Promise<void> }> {
  const { context, page, errors } = await signedInPhone(server, browser, EVENT, username);
  // Once a listener is attached, Playwright leaves dialogs to it, and an open dialog blocks the
  // page. Without the dismissal, the next action would hang instead of failing with a clear
  // message.
  page.on('dialog', (dialog) => {
    errors.push(`dialog: ${dialog.message()}`);
    void dialog.dismiss();
  });
  // Comes after the listener, so a dialog raised during the first load is recorded too.
  await page.goto(server.url);
  return { page, errors, close: () => context.close() };
}

const cards = (page: Page) => page.locator('app-news .news-card');
/**
 * Matches on the title element alone, so a word in the preview text does not select a card.
 * `hasText` looks for a substring and ignores case, so part of the title is enough.
 */
const card = (page: Page, title: string) => cards(page).filter({ has: page.locator('.news-title', { hasText: title }) });
const detail = (page: Page) => page.locator('app-news-detail');

/**
 * A missing badge is read as 0. That is right only after the screen has drawn, and `count()` does
 * not wait, hence the wait for the first card.
 */
async function unreadBadge(page: Page): Promise<number> {
  await page.locator('app-main .news-card').first().waitFor();
  const badge = page.locator('app-main .news-badge');
  return (await badge.count()) === 0 ? 0 : Number(await badge.textContent());
}

/**
 * Ends when the spinner is gone, so that cards counted right afterwards belong to a finished list.
 * It needs at least one article, or the wait for the first card times out.
 */
async function enterNews(page: Page): Promise<void> {
  await page.locator('app-main .news-strip').click();
  await cards(page).first().waitFor();
  await page.locator('app-news app-section-spinner .section-spinner').waitFor({ state: 'detached' });
}

/**
 * Returns after the click, without waiting for the outcome; callers poll the store or the screen
 * for it.
 */
async function writeComment(page: Page, text: string): Promise<void> {
  const input = detail(page).locator('textarea.comment-input');
  await input.fill(text);
  await detail(page).locator('.send-button').click();
}

describe('news', () => {
  it('reads, likes and comments an article; the list, the main screen and the server follow', { timeout: 120_000 }, async () => {
    // Both rows are stored before the app opens, so its first load can already bring them.
    await addHostileArticle();
    await addHostileNotice('guest2027');
    const { page, errors, close } = await openApp('guest2027');
    const unreadBefore = await unreadBadge(page);
    // Two articles are opened below, and the badge must then fall by two. With exactly 2 at the
    // start it would end at 0, which `unreadBadge` also reads from a missing badge.
    expect(unreadBefore).toBeGreaterThan(1);
    await enterNews(page);
    expect(await cards(page).count()).toBe((await table<NewsRow>('news')).length);
    await screenshot(page, 'news-list');
    // An icon no screen registers, as a configuration may name one, draws from the shipped set.
    await page.evaluate(() => {
      const icon = document.createElement('ion-icon');
      icon.setAttribute('name', 'airplane');
      icon.id = 'named-icon';
      document.querySelector('app-news ion-title')!.appendChild(icon);
    });
    // The drawing arrives some time after the element does, hence the poll. Until a shadow root
    // exists, the optional chaining gives false instead of throwing.
    await expect.poll(() => page.locator('#named-icon').evaluate((icon) => !!icon.shadowRoot?.querySelector('svg'))).toBe(true);
    // Taken out again so that the accessibility check sees the app's own markup.
    await page.locator('#named-icon').evaluate((icon) => icon.remove());
    expect(await accessibilityFindings(page)).toEqual([]);

    // Search narrows the list; an empty text shows every article again.
    const search = page.locator('app-news ion-searchbar input');
    await search.fill('wi-fi');
    await expect.poll(() => cards(page).count()).toBe(1);
    await search.fill('нет такой новости');
    await expect.poll(() => cards(page).count()).toBe(0);
    await page.locator('app-news .empty-note').waitFor();
    await search.fill('');
    await expect.poll(() => cards(page).count()).toBe((await table<NewsRow>('news')).length);

    // Markup with active content is shown harmless, and an article without picture, preview or date draws.
    await search.fill('проверка');
    // A locator searches anew at each use, so it may be defined before the list has narrowed.
    const hostile = card(page, 'Проверка разметки');
    await expect.poll(() => cards(page).count()).toBe(1);
    // The poll for one card just before this is needed: a card not yet drawn would give a count of
    // 0 here too.
    expect(await hostile.locator('script, [onerror], .news-image, .news-preview, .news-date').count()).toBe(0);
    await screenshot(page, 'news-list-bare-article');
    await hostile.click();
    await detail(page).locator('.article-content').waitFor();
    expect(await detail(page).locator('.article-image, .article-date, [onclick], a[href^="javascript"]').count()).toBe(0);
    // The harmless link must survive the cleaning. Its `target` is not in the stored text, so the
    // app has to add it.
    expect(await detail(page).locator('.article-content a[href="https://example.org/"][target="_blank"]').count()).toBe(1);
    await screenshot(page, 'news-detail-bare-article');
    await detail(page).locator('.close-button').click();
    await detail(page).waitFor({ state: 'detached' });
    await search.fill('');
    await expect.poll(() => cards(page).count()).toBe((await table<NewsRow>('news')).length);

    // Opening counts a view; a like and a comment follow on the card.
    const target = await newsRow('news-opening');
    // Read before the article is opened, since opening it changes `views`. A missing field counts
    // as 0, so a row without `views` must show 1 afterwards.
    const before = { views: target.views ?? 0, comments: target.comments ?? 0, likes: (target.likes ?? []).length };
    // A stored title may hold tags that the card's text does not show, so they are cut before
    // matching: "<b>Day</b> one" becomes "Day one".
    const opening = card(page, target.title!.replace(/<[^>]+>/g, ''));
    await opening.click();
    await detail(page).locator('.comment').first().waitFor();
    await expect.poll(async () => (await newsRow('news-opening')).views).toBe(before.views + 1);
    await expect.poll(() => detail(page).locator('.views-counter').textContent()).toContain(String(before.views + 1));

    await detail(page).locator('.like-button').click();
    // The store keeps the likes as a list of usernames, while the button shows how many there are;
    // the next poll therefore compares with the list's old length plus one.
    await expect.poll(async () => (await newsRow('news-opening')).likes).toContain('guest2027');
    // The server can hear of the like before the page has drawn it: wait for the drawing too.
    await expect.poll(() => detail(page).locator('.like-button').textContent()).toContain(String(before.likes + 1));

    // Blanks alone are not sent.
    await detail(page).locator('textarea.comment-input').fill('   ');
    // The attribute's presence is what counts, whatever its value; `null` means it is absent.
    expect(await detail(page).locator('.send-button').getAttribute('disabled')).not.toBeNull();

    await writeComment(page, '  Отличная новость!  ');
    // `toContain` on an array compares whole elements, so this passes only if the two blanks at
    // either end were stored as typed.
    await expect.poll(async () => (await commentsOf('news-opening')).map((row) => row.comment)).toContain('  Отличная новость!  ');
    await expect.poll(async () => (await newsRow('news-opening')).comments).toBe(before.comments + 1);
    // Playwright normalizes white space for `hasText`, so the text without its outer blanks still
    // finds the comment stored with them.
    const mine = detail(page).locator('.comment', { hasText: 'Отличная новость!' });
    await mine.waitFor();
    expect(await mine.locator('.comment-author').textContent()).toBe('Смирнов Иван');
    expect(await detail(page).locator('textarea.comment-input').inputValue()).toBe('');
    // Only the own comment offers its actions.
    expect(await detail(page).locator('.comment-more').count()).toBe(1);
    await screenshot(page, 'news-detail');
    expect(await accessibilityFindings(page)).toEqual([]);

    // Edit: the comment's text comes into the bar; the whole row goes back with the new text.
    await mine.locator('.comment-more').click();
    await page.locator('ion-action-sheet button', { hasText: 'Редактировать' }).click();
    // The sheet lies over the article until its closing ends, and would get in the way of later
    // clicks and the screenshot.
    await page.locator('ion-action-sheet').waitFor({ state: 'detached' });
    await detail(page).locator('.edit-banner').waitFor();
    expect(await detail(page).locator('textarea.comment-input').inputValue()).toBe('  Отличная новость!  ');
    await detail(page).locator('textarea.comment-input').fill('Отличная новость, спасибо!');
    await screenshot(page, 'news-detail-edit');
    await detail(page).locator('.save-button').click();
    await expect.poll(async () => (await commentsOf('news-opening')).map((row) => row.comment)).toContain('Отличная новость, спасибо!');
    await detail(page).locator('.edit-banner').waitFor({ state: 'detached' });

    // Delete: gone at once, and the server's counter falls back.
    await detail(page).locator('.comment', { hasText: 'Отличная новость, спасибо!' }).locator('.comment-more').click();
    await page.locator('ion-action-sheet button', { hasText: 'Удалить' }).click();
    await detail(page).locator('.comment', { hasText: 'Отличная новость, спасибо!' }).waitFor({ state: 'detached' });
    await expect.poll(async () => (await commentsOf('news-opening')).some((row) => row.username === 'guest2027')).toBe(false);
    await expect.poll(async () => (await newsRow('news-opening')).comments).toBe(before.comments);

    await detail(page).locator('.close-button').click();
    await detail(page).waitFor({ state: 'detached' });
    // The card behind the closed article must have followed without a reload: one view more, one
    // like more, and the comment count back at its start, since one was written and one deleted.
    expect(await opening.locator('.views-counter').textContent()).toContain(String(before.views + 1));
    expect(await opening.locator('.comments-counter').textContent()).toContain(String(before.comments));
    expect(await opening.locator('.like-button').textContent()).toContain(String(before.likes + 1));

    // A like from the card, without opening the article.
    const quest = card(page, 'Квест по площадкам');
    const viewsOfQuest = (await newsRow('news-quest')).views;
    await quest.locator('.like-button').click();
    await expect.poll(async () => (await newsRow('news-quest')).likes).toContain('guest2027');
    // The like button sits inside the card, whose click opens the article. Unchanged views and no
    // detail on screen show that the tap on the button did not open it as well.
    expect((await newsRow('news-quest')).views).toBe(viewsOfQuest);
    expect(await detail(page).count()).toBe(0);

    // The general notices, harmless, and no section pushes.
    await page.locator('ion-tab-button[tab="notifications"]').click();
    await page.locator('app-notifications .notice-card').first().waitFor();
    const notices = await page.locator('app-notifications .notice-title').allTextContents();
    const general = DEMO_PUSHES.guest2027.filter((push) => push.section === '').map((push) => push.title);
    // Guards the comparison below: if the demo data held no section pushes, a screen that failed
    // to filter them out would pass too.
    expect(general.length).toBeLessThan(DEMO_PUSHES.guest2027.length);
    // The added notice comes last. Of its title the words inside the bold tag stay, while the
    // script goes together with its text.
    expect(notices).toEqual([...general, 'Важно']);
    expect(await page.locator('app-notifications a[href^="javascript"], app-notifications [onmouseover], app-notifications script').count()).toBe(0);
    await screenshot(page, 'news-notifications');
    expect(await accessibilityFindings(page)).toEqual([]);

    // Back on the main screen the two opened articles no longer count as unread, also after a reload.
    await page.locator('ion-tab-button[tab="news"]').click();
    await page.locator('app-news .back-to-main').click();
    // The two are the hostile article and `news-opening`; the quest article was liked from its
    // card without being opened and still counts. From 5 unread at the start the badge must reach
    // 3.
    await expect.poll(() => unreadBadge(page)).toBe(unreadBefore - 2);
    await page.reload();
    await expect.poll(() => unreadBadge(page)).toBe(unreadBefore - 2);

    expect(await page.evaluate(() => (window as unknown as { __owned?: number }).__owned)).toBeUndefined();
    expect(errors).toEqual([]);
    await close();
  });

  it('queues a comment written offline without its counter edit, and sends it once when the API is back', { timeout: 120_000 }, async () => {
    const { page, errors, close } = await openApp('fedorov27');
    const sent: string[] = [];
    // The event fires for requests that the route below aborts as well, so failed attempts are
    // recorded. Path, query and body go into one string, which lets the filters look for an
    // address or a field name.
    page.on('request', (request: Request) => {
      const url = new URL(request.url());
      if (url.pathname.startsWith('/v3.0/tables/row/')) sent.push(`${url.pathname}${url.search} ${request.postData() ?? ''}`);
    });
    // Called for its wait alone: the main screen must have drawn before its news strip is clicked.
    await unreadBadge(page);
    await enterNews(page);
    const before = (await newsRow('news-keynote')).comments ?? 0;
    await card(page, 'Пленарная сессия').click();
    await detail(page).locator('.comment').first().waitFor();

    // Kept in a constant because `unroute` needs this same function to take the block away again.
    const down = (route: { abort: (code: string) => Promise<void> }) => route.abort('connectionrefused');
    await page.route(/\/v3\.0\//, down);
    // Drops the requests made while the article opened, so the counts below start with the
    // comment.
    sent.length = 0;
    await writeComment(page, 'Пишу без сети');
    await page.locator('ion-toast').waitFor();
    // The bar is usable again at once: the next comment can be typed and sent.
    await detail(page).locator('textarea.comment-input').fill('Следующий');
    await expect.poll(() => detail(page).locator('.send-button').getAttribute('disabled')).toBeNull();
    expect(await detail(page).locator('.send-button ion-spinner').count()).toBe(0);
    await screenshot(page, 'news-detail-offline');
    // The quotes and the colon make this match the counter field `comments` and not the comment's
    // own `comment` field.
    expect(sent.filter((line) => line.includes('"comments":'))).toEqual([]);

    await page.unroute(/\/v3\.0\//, down);
    // Stops at the first moment the store holds exactly one such row. A second copy could still
    // come later, which is why the test then waits out another tick.
    await expect.poll(async () => (await commentsOf('news-keynote')).filter((row) => row.comment === 'Пишу без сети').length, { timeout: 3 * REPLAY_TICK_MS }).toBe(1);
    // Another tick sends nothing more, and the counter edit never goes out: the replay tick itself is under test here.
    await page.waitForTimeout(REPLAY_TICK_MS + 1000);
    expect((await commentsOf('news-keynote')).filter((row) => row.comment === 'Пишу без сети')).toHaveLength(1);
    // Two requests: the one refused while the API was down and the replay that got through. The
    // text "Следующий" was typed but not sent, so it adds none.
    expect(sent.filter((line) => line.includes('/tables/row/add'))).toHaveLength(2);
    expect(sent.filter((line) => line.includes('"comments":'))).toEqual([]);
    // The server counts the stored comments itself: the queued one counts, once.
    expect((await newsRow('news-keynote')).comments).toBe(before + 1);
    // Ties the counter to the stored rows themselves, not just to its earlier value.
    expect((await newsRow('news-keynote')).comments).toBe((await commentsOf('news-keynote')).length);
    expect(errors).toEqual([]);
    await close();
  });
});
