/*
 * Drives the two people lists in a real browser as signed-in demo attendees, and checks the rows
 * on screen against two other sources: the bodies of the list requests the page sends, and signed
 * API calls made outside the app. The tests share one server and one browser, but sign in under
 * different usernames and close their own context at the end. Request watchers and handlers go in
 * before the action they observe, because they see only what is sent afterwards. Changes on screen
 * are awaited by polling, and exact counts and orders are compared once the list has settled.
 */
import { compareRussian } from '../common/russian-order';
// Journeys through the participant and organizer lists: letter bar, search, paging on scroll, stale answers.
import type { Browser, Page, Request } from 'playwright-core';
import { screenshot, TestServer, useServerAndBrowser } from './harness';
import { asAttendee, attendee, findings } from './people-helpers';
import { framesDrawn } from './waits';

/**
 * Filled in by the callback below, so these are read only inside tests and the helpers that tests
 * call.
 */
let server: TestServer;
let browser: Browser;
useServerAndBrowser((s, b) => {
  server = s;
  browser = b;
});

interface Condition {
  c: string;
  o: string;
  v: unknown;
}

/**
 * Body of a list read. Filters are groups of conditions, null when there are none, and pages count
 * from 1.
 */
interface SentQuery {
  filters: Condition[][] | null;
  page: number;
  limit: number;
}

/** The list reads of `/users/get` the page sends, as their bodies. */
function watchListReads(page: Page): SentQuery[] {
  // The returned array stays live and keeps growing, so a test notes its length and compares
  // later. Calls through asAttendee do not go through the page and are not recorded here.
  const sent: SentQuery[] = [];
  page.on('request', (request: Request) => {
    if (request.url().endsWith('/v3.0/users/get')) sent.push(JSON.parse(request.postData() ?? '{}'));
  });
  return sent;
}

/**
 * Looks for the "cn" condition in the first filter group only. The result is undefined when there
 * are no filters or when the list is narrowed by a letter, which uses "sw".
 */
const searchTextOf = (query: SentQuery) => query.filters?.[0]?.find((c) => c.o === 'cn')?.v;
const names = (page: Page, screen = 'app-participants') => page.locator(`${screen} app-person-row .person-name`).allTextContents();

/**
 * Waits for a first row, so it suits only lists that are not empty: with no rows it would time
 * out.
 */
async function openList(page: Page, route: string, screen: string): Promise<void> {
  await page.goto(server.url + route);
  await page.locator(`${screen} app-person-row`).first().waitFor();
}

describe('participants list', () => {
  it('shows only the participants of a letter, and returns to the first page when the letter is tapped again', async () => {
    const a = await attendee(browser, server, 'uch120');
    await openList(a.page, 'participants', 'app-participants');
    expect(await findings(a.page)).toEqual([]);
    await screenshot(a.page, 'people-participants');

    await a.page.locator('app-alphabet-filter-bar ion-button', { hasText: 'Ю' }).click();
    // An empty list would satisfy this too; the count checks below are what prove that rows are
    // there.
    await expect.poll(async () => (await names(a.page)).every((name) => name.startsWith('Ю'))).toBe(true);
    const shown = await names(a.page);
    // The expected number comes from the server, so the test does not depend on how many such
    // names the demo data holds.
    const { rows_filtered: expected } = await asAttendee<{ rows_filtered: number }>(server, a, '/users/get', {
      filters: [[{ c: 'userType', o: 'in', v: ['7'] }, { c: 'userVisible', o: 'eq', v: '0' }, { c: 'lastName', o: 'sw', v: 'Ю' }]],
    });
    expect(shown.length).toBe(expected);
    // Keeps the equality above from being met by zero rows on both sides.
    expect(shown.length).toBeGreaterThan(3);
    await screenshot(a.page, 'people-participants-letter');

    await a.page.locator('app-alphabet-filter-bar ion-button', { hasText: 'Ю' }).click();
    // Ten rows are one page: with the letter released, the list starts over instead of keeping its
    // filtered length.
    await expect.poll(async () => (await names(a.page)).length).toBe(10);
    expect(a.errors).toEqual([]);
    await a.context.close();
  });

  it('a search of three letters sends nothing, of four does; markup and SQL list nothing and break nothing', async () => {
    const a = await attendee(browser, server, 'uch121');
    const sent = watchListReads(a.page);
    await openList(a.page, 'participants', 'app-participants');
    const before = await names(a.page);
    // Baseline taken after the list has opened, so the reads of the opening itself are not counted
    // against the search.
    const reads = sent.length;
    const input = a.page.locator('app-participants ion-searchbar input');

    // Typed key by key, so the page also sees "И", "Ив" and "Ива" on the way. With one read before
    // typing the count must reach two, which leaves the shorter texts no request of their own.
    await input.pressSequentially('Иван', { delay: 120 });
    await expect.poll(() => sent.length).toBe(reads + 1);
    expect(searchTextOf(sent[sent.length - 1])).toBe('Иван');
    expect(sent[sent.length - 1]).toMatchObject({ limit: -1, page: 1 });
    await expect.poll(async () => (await names(a.page)).every((name) => name.includes('Иван'))).toBe(true);

    await input.fill('');
    // Clearing may cause a read of its own, so the next baseline is taken only after the original
    // rows are back.
    await expect.poll(async () => (await names(a.page)).join()).toBe(before.join());
    const afterClear = sent.length;
    await input.pressSequentially('Ива', { delay: 120 });
    // The decision is taken as each letter comes in: once the page has drawn after the last one, nothing was sent.
    await expect.poll(() => a.page.locator('app-participants ion-searchbar input').inputValue()).toBe('Ива');
    await framesDrawn(a.page);
    expect(sent.length).toBe(afterClear);
    expect(await names(a.page)).toEqual(before);

    for (const text of ["'; DROP TABLE rows; --", '<img src=x onerror="document.title=1">']) {
      await input.fill(text);
      await expect.poll(() => names(a.page)).toEqual([]);
    }
    // The image's error handler would set the title to 1 if the search text were inserted into the
    // page as markup.
    expect(await a.page.title()).not.toBe('1');
    await input.fill('');
    await expect.poll(async () => (await names(a.page)).length).toBe(10);
    expect(a.errors).toEqual([]);
    await a.context.close();
  });

  it('scrolling loads page after page until rows_filtered rows are shown, none twice', async () => {
    const a = await attendee(browser, server, 'uch122');
    const sent = watchListReads(a.page);
    await openList(a.page, 'participants', 'app-participants');
    // One row is enough here, since rows_filtered counts all matches whatever the limit.
    const { rows_filtered: total } = await asAttendee<{ rows_filtered: number }>(server, a, '/users/get', {
      filters: [[{ c: 'userType', o: 'in', v: ['7'] }, { c: 'userVisible', o: 'eq', v: '0' }]],
      limit: 1,
    });
    expect(total).toBeGreaterThan(200);
    const rows = a.page.locator('app-participants app-person-row');
    // Each pass scrolls to the bottom and waits for more rows than before. If none come within
    // five seconds the poll fails, so the loop cannot run forever.
    for (let shown = await rows.count(); shown < total; shown = await rows.count()) {
      await a.page.locator('app-participants ion-content').evaluate((content) => (content as HTMLIonContentElement).scrollToBottom(0));
      await expect.poll(() => rows.count(), { timeout: 5000 }).toBeGreaterThan(shown);
    }
    // The last page switches the trigger off: no page is asked for after it.
    await a.page.waitForFunction(() => (document.querySelector('app-participants ion-infinite-scroll') as HTMLIonInfiniteScrollElement | null)?.disabled === true);
    const all = await names(a.page);
    expect(all.length).toBe(total);
    const pages = sent.map((query) => query.page);
    // The exact sequence catches pages skipped, repeated or out of order. A total of 204, for
    // example, needs 21 pages, the last with four rows. Page 1 is included because the watcher was
    // set before the list opened.
    expect(pages).toEqual(Array.from({ length: Math.ceil(total / 10) }, (_, i) => i + 1));
    // Nobody twice, and in the server's order by last name: the Russian alphabet, Ё with Е.
    const usernames = await rows.evaluateAll((els) => els.map((el) => el.getAttribute('data-username')));
    // Compared by username, because two people may share the same name.
    expect(new Set(usernames).size).toBe(total);
    const lastNames = all.map((name) => name.split(' ')[0]);
    // Sorts a copy: sort works in place, and sorting the array itself would compare it with
    // itself.
    expect(lastNames).toEqual([...lastNames].sort(compareRussian));
    expect(await a.page.locator('app-participants ion-infinite-scroll').evaluate((el) => (el as HTMLIonInfiniteScrollElement).disabled)).toBe(true);
    expect(a.errors).toEqual([]);
    await a.context.close();
  });

  it('a slow answer of an older search never overwrites the list of a newer one', async () => {
    const a = await attendee(browser, server, 'uch123');
    await openList(a.page, 'participants', 'app-participants');
    let slowAnswered = false;
    let slowAsked = false;
    // Holds only the request for "Иван" back for 1.5 seconds and passes others on at once, so the
    // newer search can be answered first.
    await a.page.route('**/v3.0/users/get', async (route) => {
      const query = JSON.parse(route.request().postData() ?? '{}') as SentQuery;
      if (searchTextOf(query) === 'Иван') {
        slowAsked = true;
        await new Promise((resolve) => setTimeout(resolve, 1500));
        await route.continue();
        // Set once the held request has been passed on, which is earlier than its answer; that is
        // why slowArrived is awaited as well.
        slowAnswered = true;
        return;
      }
      await route.continue();
    });
    const input = a.page.locator('app-participants ion-searchbar input');
    // The slow answer has been dealt with once its request finished, or failed if the browser gave it up.
    const isSlow = (request: Request) => request.url().endsWith('/v3.0/users/get') && searchTextOf(JSON.parse(request.postData() ?? '{}')) === 'Иван';
    const slowArrived = new Promise<void>((resolve) => {
      const settled = (request: Request) => {
        if (isSlow(request)) resolve();
      };
      a.page.on('requestfinished', settled);
      a.page.on('requestfailed', settled);
    });
    await input.fill('Иван');
    // The second search must wait until the first request is really out, or there might be no
    // older answer to arrive late.
    await expect.poll(() => slowAsked).toBe(true);
    await input.fill('Юрьев');
    // The length check is needed because every() is true for an empty list, which may show between
    // the two searches.
    await expect.poll(async () => (await names(a.page)).length > 0 && (await names(a.page)).every((name) => name.startsWith('Юрьев'))).toBe(true);
    await expect.poll(() => slowAnswered, { timeout: 5000 }).toBe(true);
    await slowArrived;
    // Gives the page time to draw whatever the late answer might have changed before the rows are
    // read for the last time.
    await framesDrawn(a.page);
    const shown = await names(a.page);
    expect(shown.length).toBeGreaterThan(0);
    expect(shown.every((name) => name.startsWith('Юрьев'))).toBe(true);
    expect(a.errors).toEqual([]);
    await a.context.close();
  });
});

describe('organizers list', () => {
  it('pages on scroll past the first ten, and the search finds an organizer beyond them', async () => {
    const a = await attendee(browser, server, 'uch124');
    const sent = watchListReads(a.page);
    await openList(a.page, 'participants/tabs/organizers', 'app-organizers');
    const rows = a.page.locator('app-organizers app-person-row');
    expect(await rows.count()).toBe(10);
    expect(await findings(a.page)).toEqual([]);
    await screenshot(a.page, 'people-organizers');
    await a.page.locator('app-organizers ion-content').evaluate((content) => (content as HTMLIonContentElement).scrollToBottom(0));
    await expect.poll(() => rows.count()).toBeGreaterThan(10);
    const all = await names(a.page, 'app-organizers');
    const usernames = await rows.evaluateAll((els) => els.map((el) => el.getAttribute('data-username')));
    expect(new Set(usernames).size).toBe(usernames.length);
    // However many scroll events the one jump to the bottom raises, the second page may be asked
    // for only once.
    expect(sent.filter((query) => query.page === 2)).toHaveLength(1);

    // More than ten rows are shown by now, so the last one lies beyond the first page and the
    // search has to find it on the server or among rows loaded later.
    const last = all[all.length - 1];
    await a.page.locator('app-organizers ion-searchbar input').fill(last.split(' ')[0]);
    await expect.poll(() => names(a.page, 'app-organizers')).toContain(last);
    expect(a.errors).toEqual([]);
    await a.context.close();
  });
});
