/*
 * Puts two failed writes into the app's IndexedDB store by hand while the API is cut off, then
 * follows them through a failed replay, a reload and the return of the API. The page's requests
 * show what was attempted, the store's keys show what is still waiting, and the article read
 * before and after shows the effect. The keys carry the order: they are built from the address and
 * the date, and the replay is expected to follow them.
 */
import type { Browser, Page } from 'playwright-core';
import { buildSystemBlock } from '../common/signature';
import { accessibilityFindings, api, DEMO_PROJECT, phoneContext, screenshot, seedSettings, signInToken, TestServer, useServerAndBrowser, watchErrors } from './harness';

const PROJECT = DEMO_PROJECT;
const EVENT = 'conf2027';
const USER = 'guest2027';
/**
 * Has to match the app's own replay interval; the timeouts below are multiples of it, or a little
 * more.
 */
const REPLAY_TICK_MS = 10_000;

let server: TestServer;
let browser: Browser;

useServerAndBrowser((s, b) => {
  server = s;
  browser = b;
});

function signIn(): Promise<string> {
  return signInToken(server, EVENT, USER);
}

/**
 * Asks the server from the test itself, not from the page, so the page's blocked route does not
 * affect it. It reads the whole table and throws on an unknown id, so the failure names the
 * missing row.
 */
async function newsRow(token: string, id: string): Promise<{ likes: string[]; views: number }> {
  const answer = await api<{ rows: { _id: string; likes: string[]; views: number }[] }>(server, '/tables/get?table=news',
    { fields: null, filters: null, ids: null, limit: -1, page: 1, relations: false, sort: null, tags: null, __system__: buildSystemBlock(PROJECT, EVENT, token) });
  const row = answer.rows.find((r) => r._id === id);
  if (!row) throw new Error(`no news row ${id}`);
  return row;
}

/** The entries of the app's key-value store whose keys begin with "request_", in the store's order. */
function queuedKeys(page: Page): Promise<string[]> {
  // Runs entirely inside the page, since database handles cannot be passed out to the test; only
  // the array of keys returns. `getAllKeys` yields them in ascending order, which the order checks
  // rely on.
  return page.evaluate(() => new Promise<string[]>((resolve, reject) => {
    const open = indexedDB.open('__qlvApplication');
    open.onerror = () => reject(open.error);
    open.onsuccess = () => {
      const keys = open.result.transaction('_ionickv', 'readonly').objectStore('_ionickv').getAllKeys();
      keys.onsuccess = () => {
        // An open connection would hold up a later version change of the same database.
        open.result.close();
        resolve((keys.result as string[]).filter((key) => key.startsWith('request_')));
      };
      keys.onerror = () => reject(keys.error);
    };
  }));
}

/** Stores writes in the app's key-value store exactly as the queue keeps a write that failed. */
function storeFailedWrites(page: Page, writes: { url: string; dataContent: Record<string, unknown>; date: number }[]): Promise<void> {
  // The function runs in the page and cannot see the test's variables, so the writes travel as an
  // argument.
  return page.evaluate((entries) => new Promise<void>((resolve, reject) => {
    const open = indexedDB.open('__qlvApplication');
    open.onerror = () => reject(open.error);
    open.onsuccess = () => {
      const tx = open.result.transaction('_ionickv', 'readwrite');
      // The key must have the form that `queuedKeys` filters for and the test expects: prefix,
      // address, date. `put` replaces an entry with the same key, so two writes to one address
      // need different dates.
      for (const entry of entries) tx.objectStore('_ionickv').put(entry, `request_${entry.url}_${entry.date}`);
      // Resolves when the transaction is complete, not after a single `put`, so both entries are
      // stored before the test goes on.
      tx.oncomplete = () => {
        open.result.close();
        resolve();
      };
      tx.onerror = () => reject(tx.error);
    };
  }), writes);
}

describe('offline write queue', () => {
  it('keeps writes made while the server is down across a reload and replays them once it is back', { timeout: 120_000 }, async () => {
    const token = await signIn();
    const newsId = 'news-opening';
    const before = await newsRow(token, newsId);

    const context = await phoneContext(browser);
    await seedSettings(context, { projectId: PROJECT, eventId: EVENT, token, username: USER, deviceId: USER, isAgreementAccept: 'true' });
    const page = await context.newPage();
    const errors = watchErrors(page);
    const writes: string[] = [];
    page.on('request', (request) => {
      const url = new URL(request.url());
      if (url.pathname.startsWith('/v3.0/tables/row/')) writes.push(url.pathname + url.search);
    });
    // The API is unreachable; the app and its files still load.
    const down = (route: { abort: (code: string) => Promise<void> }) => route.abort('connectionrefused');
    // Set before the page is opened, so that not even its first API request gets through.
    await page.route(/\/v3\.0\//, down);

    await page.goto(server.url);
    await page.waitForSelector('app-root ion-app');
    await page.waitForFunction(() => new Promise((resolve) => {
      const open = indexedDB.open('__qlvApplication');
      open.onsuccess = () => resolve(open.result.objectStoreNames.contains('_ionickv'));
      open.onerror = () => resolve(false);
    }));
    const now = Date.now();
    // Has no version prefix; the requests seen later carry "/v3.0" in front of it.
    const edit = `/tables/row/edit?table=news&row=${newsId}`;
    // Both values describe a change, not a result: one raises the views by 1, the other adds the
    // user to the likes. Both go to the same address, so the date alone separates the keys, and
    // `now + 1` sorts second.
    await storeFailedWrites(page, [
      { url: edit, dataContent: { views: 'math+1', __system__: buildSystemBlock(PROJECT, EVENT, token) }, date: now },
      { url: edit, dataContent: { likes: `+${USER}`, __system__: buildSystemBlock(PROJECT, EVENT, token) }, date: now + 1 },
    ]);

    // A replay fails while the server is down and the writes stay queued.
    await page.waitForFunction((n) => performance.now() > n, REPLAY_TICK_MS + 500);
    // Aborted requests are recorded too. Without proof that a replay was tried, the unchanged keys
    // below would say nothing about a failed one.
    await expect.poll(() => writes.length, { timeout: REPLAY_TICK_MS + 2000 }).toBeGreaterThan(0);
    expect(await queuedKeys(page)).toEqual([`request_${edit}_${now}`, `request_${edit}_${now + 1}`]);

    // The queue survives a reload.
    await page.reload();
    await page.waitForSelector('app-root ion-app');
    // The block set by `page.route` outlives the reload, so the API is still out of reach here.
    expect(await queuedKeys(page)).toHaveLength(2);

    // Back online: one write per tick, in key order, each once.
    await page.unroute(/\/v3\.0\//, down);
    // Forgets the failed attempts, so the comparison below counts only what is sent from now on.
    writes.length = 0;
    // Catches the state between two ticks, with only the later write left. A look every 500 ms
    // cannot miss a gap of about 10 000 ms.
    await expect.poll(() => queuedKeys(page), { timeout: 3 * REPLAY_TICK_MS, interval: 500 }).toEqual([`request_${edit}_${now + 1}`]);
    await expect.poll(() => queuedKeys(page), { timeout: 2 * REPLAY_TICK_MS, interval: 500 }).toEqual([]);
    // The two addresses are equal, so this proves the number of requests; the order was shown by
    // the key that remained above.
    expect(writes).toEqual(['/v3.0' + edit, '/v3.0' + edit]);

    const after = await newsRow(token, newsId);
    // Exactly one more: from 7 views it must be 8, and a write replayed twice would give 9.
    expect(after.views).toBe(Number(before.views) + 1);
    expect(after.likes).toContain(USER);
    await screenshot(page, 'offline-queue-replayed');
    expect(await accessibilityFindings(page)).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });
});
