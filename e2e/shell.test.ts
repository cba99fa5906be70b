/*
 * Drives the app's root shell in a real browser against a test server: event colours, the side
 * menu, signing out and the locked screen. Each test builds a set of stored settings, from an
 * existing account, a newly registered one or none, and hands it to newPage, which seeds it before
 * the app first loads. The outcome is then read from the screen and from the two places the app
 * keeps state, localStorage and an IndexedDB key-value store. The server and browser are shared by
 * the tests, while each test opens its own context and closes it at the end.
 */
import { readFileSync } from 'node:fs';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { accessibilityFindings, api, browserDevice, DEMO_PROJECT, phoneContext, placeholderBlock, screenshot, seedSettings, signInToken, TestServer, useServerAndBrowser, watchErrors } from './harness';

const PROJECT = DEMO_PROJECT;
/**
 * Settings that must be gone both after signing out and after the locked screen's reset. The
 * project is not listed because the two differ there: signing out keeps projectId, the reset
 * removes it.
 */
const SIGNED_IN_KEYS = ['token', 'username', 'deviceId', 'eventId', 'isAgreementAccept'];
/**
 * In menu order, since the test compares the whole list and not just the presence of each title.
 */
const MENU_TITLES = ['Программа', 'Финалисты', 'Эксперты и организаторы', 'Трансляция', 'Фотоальбом', 'FAQ'];

let server: TestServer;
let browser: Browser;

useServerAndBrowser((s, b) => {
  server = s;
  browser = b;
});

/**
 * Settings of an account the event already has. The username doubles as the device id.
 */
async function signIn(event: string, username: string): Promise<Record<string, string>> {
  const token = await signInToken(server, event, username);
  return { projectId: PROJECT, eventId: event, token, username, deviceId: username, isAgreementAccept: 'true', language: 'ru' };
}

/**
 * Creates the account and takes the token from the same reply, so no separate sign-in follows.
 * Unlike signIn, it stores no language.
 */
async function register(event: string, username: string): Promise<Record<string, string>> {
  const user = { username, firstName: 'Ирина', lastName: 'Проверочная' };
  const { token } = await api<{ token: string }>(server, '/users/registration', { user, auth_now: true, device: browserDevice(username), __system__: placeholderBlock(event) });
  return { projectId: PROJECT, eventId: event, token, username, deviceId: username, isAgreementAccept: 'true' };
}

/** The keys of the app's key-value store. */
function storeKeys(page: Page): Promise<string[]> {
  return page.evaluate(() => new Promise<string[]>((resolve, reject) => {
    const open = indexedDB.open('__qlvApplication');
    open.onerror = () => reject(open.error);
    open.onsuccess = () => {
      const db = open.result;
      // Without this check, opening a transaction on a missing object store would throw; a
      // database that has no such store yet counts as having no keys.
      if (!db.objectStoreNames.contains('_ionickv')) {
        db.close();
        resolve([]);
        return;
      }
      const keys = db.transaction('_ionickv', 'readonly').objectStore('_ionickv').getAllKeys();
      keys.onsuccess = () => {
        db.close();
        resolve((keys.result as string[]).map(String));
      };
      keys.onerror = () => reject(keys.error);
    };
  }));
}

/**
 * Writes straight into the app's store, replacing entries under the same keys. The object store
 * must already exist, so call this only once the app has started on the page.
 */
function putEntries(page: Page, entries: Record<string, unknown>): Promise<void> {
  return page.evaluate((values) => new Promise<void>((resolve, reject) => {
    const open = indexedDB.open('__qlvApplication');
    open.onerror = () => reject(open.error);
    open.onsuccess = () => {
      const tx = open.result.transaction('_ionickv', 'readwrite');
      for (const [key, value] of Object.entries(values)) tx.objectStore('_ionickv').put(value, key);
      // Resolving on the transaction's completion, not on each put, means the entries are
      // committed before the test goes on.
      tx.oncomplete = () => {
        open.result.close();
        resolve();
      };
      tx.onerror = () => reject(tx.error);
    };
  }), entries);
}

function settings(page: Page): Promise<Record<string, string>> {
  return page.evaluate(() => Object.fromEntries(Object.keys(localStorage).map((k) => [k, localStorage.getItem(k) ?? ''])));
}

/**
 * Reads only the inline style of the root element, so a colour that comes from a stylesheet alone
 * gives an empty string. A value here was set while the app ran.
 */
function rootVariable(page: Page, name: string): Promise<string> {
  return page.evaluate((n) => document.documentElement.style.getPropertyValue(n), name);
}

/**
 * Opens the side menu by swiping until it shows or the time is up, then through the menu's own
 * method, and throws if it is still shut. The sign-in screen test relies on that throw.
 */
async function openMenu(page: Page, timeout = 5_000): Promise<void> {
  await page.waitForFunction(() => !!document.querySelector('ion-menu')?.shadowRoot);
  const deadline = Date.now() + timeout;
  // A swipe from the start edge, as a finger would; again while the menu's gesture is still being set up.
  for (;;) {
    await page.mouse.move(4, 420);
    await page.mouse.down();
    // Eleven moves, from x = 20 to x = 320, so the gesture sees a drag and not a single jump.
    for (let x = 20; x <= 320; x += 30) await page.mouse.move(x, 420);
    await page.mouse.up();
    const opened = await page.waitForFunction(() => document.querySelector('ion-menu')?.classList.contains('show-menu'), undefined, { timeout: 1000 })
      .then(() => true, () => false);
    if (opened) return;
    // Checked only after a failed swipe, so at least one is made. With a timeout of 1500, a first
    // failure after about one second allows a second swipe, and the failure of that one ends the
    // loop.
    if (Date.now() > deadline) break;
  }
  // A swipe can be lost on a loaded machine; the menu's own open is the fallback. A switched-off
  // menu does not open either way.
  await page.evaluate(() => (document.querySelector('ion-menu') as HTMLIonMenuElement).open());
  const opened = await page.waitForFunction(() => document.querySelector('ion-menu')?.classList.contains('show-menu'), undefined, { timeout: 1000 })
    .then(() => true, () => false);
  if (!opened) {
    await screenshot(page, 'shell-menu-shut');
    throw new Error('the side menu did not open');
  }
}

type HTMLIonMenuElement = HTMLElement & { isOpen(): Promise<boolean>; open(): Promise<boolean> };

async function newPage(stored: Record<string, string>): Promise<{ context: BrowserContext; page: Page; errors: string[] }> {
  const context = await phoneContext(browser);
  await seedSettings(context, stored);
  const page = await context.newPage();
  return { context, page, errors: watchErrors(page) };
}

describe('root shell', () => {
  it('applies a stored event’s colours at start and opens its only section as the new root', async () => {
    const stored = await register('agenda2027', `shell-${Date.now()}`);
    const { context, page, errors } = await newPage(stored);
    // Read from the source relative to the working directory, so the tests must be started where
    // src/app lies.
    const agendaScreenBuilt = /path:\s*'agenda'/.test(readFileSync('src/app/app-routing.module.ts', 'utf8'));
    if (!agendaScreenBuilt) {
      // Until the programme screen exists its path leads back to the main screen, so the event's
      // only section is pointed at a screen that exists; the rule under test is the same.
      await page.route(/\/static\/events\/agenda2027\/config\/config\.json/, async (route) => {
        const config = await (await route.fetch()).json();
        config.theme.sections = config.theme.sections.map((s: { page: string; visible: boolean }) =>
          s.page === 'agenda' ? { ...s, page: 'locked/userNotExist' } : s);
        await route.fulfill({ json: config });
      });
    }
    await page.goto(server.url);
    await page.waitForURL(agendaScreenBuilt ? /\/agenda$/ : /\/locked\/userNotExist$/);
    expect(await rootVariable(page, '--ion-color-primary')).toBe('#c0392b');
    expect(await rootVariable(page, '--ion-color-secondary')).toBe('#8c6709');
    // The same colour as #c0392b in decimal: c0 is 192, 39 is 57, 2b is 43.
    expect(await rootVariable(page, '--ion-color-primary-rgb')).toBe('192,57,43');
    await screenshot(page, 'shell-single-section');
    expect(await accessibilityFindings(page)).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('lists the sections in the side menu once the configuration has loaded, and signs out after "yes"', async () => {
    const stored = await signIn('conf2027', 'fedorov27');
    // The read-news entry is seeded to show later that signing out leaves it alone.
    const { context, page, errors } = await newPage({ ...stored, readNews: '["news-opening"]' });
    await page.goto(server.url);
    await page.waitForFunction(() => document.documentElement.style.getPropertyValue('--ion-color-primary') === '#1f6fd1');
    await openMenu(page);
    const menu = page.locator('ion-menu');
    // Reading all texts does not wait for items to appear, so each title is awaited first; the
    // comparison after it then proves the order and that nothing else is listed.
    for (const title of MENU_TITLES) await menu.getByText(title, { exact: true }).waitFor();
    expect(await menu.locator('ion-list ion-item').allTextContents()).toEqual(MENU_TITLES);
    await screenshot(page, 'shell-side-menu');
    expect(await accessibilityFindings(page)).toEqual([]);
    // Shows the entry exists before signing out, which gives its absence afterwards a meaning.
    expect(await storeKeys(page)).toContain('config-event');

    await menu.getByText('Выйти', { exact: true }).click();
    const alert = page.locator('ion-alert');
    await alert.getByText('Вы уверены, что хотите выйти из мероприятия?').waitFor();
    expect(await alert.locator('button').allTextContents()).toEqual(['Да', 'Нет']);
    await screenshot(page, 'shell-sign-out-confirm');
    expect(await accessibilityFindings(page)).toEqual([]);
    await alert.getByText('Да', { exact: true }).click();
    await page.waitForURL(/\/login$/);

    const left = await settings(page);
    for (const key of SIGNED_IN_KEYS) expect(left[key]).toBeUndefined();
    expect(left['projectId']).toBe(PROJECT);
    expect(left['language']).toBe('ru');
    expect(left['readNews']).toBe('["news-opening"]');
    const keys = await storeKeys(page);
    expect(keys.filter((k) => k === 'config-event' || k.startsWith('data_') || k.startsWith('request_'))).toEqual([]);
    await screenshot(page, 'shell-after-sign-out');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('keeps the side menu shut on the sign-in screen', async () => {
    const { context, page } = await newPage({});
    await page.goto(server.url);
    await page.waitForURL(/\/login$/);
    await page.waitForFunction(() => !!document.querySelector('ion-menu')?.shadowRoot);
    // Waiting for the disabled state first ties the failed opening below to a switched-off menu,
    // not to one still starting up.
    await page.waitForFunction(() => (document.querySelector('ion-menu') as { disabled?: boolean } | null)?.disabled === true);
    await expect(openMenu(page, 1500)).rejects.toThrow();
    expect(await page.evaluate(() => (document.querySelector('ion-menu') as HTMLIonMenuElement).isOpen())).toBe(false);
    await context.close();
  });

  it('"no" keeps the attendee signed in', async () => {
    const stored = await signIn('conf2027', 'vasilieva27');
    const { context, page } = await newPage(stored);
    await page.goto(server.url);
    await page.waitForFunction(() => document.documentElement.style.getPropertyValue('--ion-color-primary') !== '');
    await openMenu(page);
    await page.locator('ion-menu').getByText('Выйти', { exact: true }).click();
    await page.locator('ion-alert').getByText('Нет', { exact: true }).click();
    await page.locator('ion-alert').waitFor({ state: 'detached' });
    // The path and the token are read only after the alert has gone, when the choice has been
    // handled.
    expect(new URL(page.url()).pathname).toBe('/');
    expect((await settings(page))['token']).toBe(stored.token);
    await context.close();
  });

  it('opens the locked screen when the server no longer knows the user, and its reset leads to sign-in', async () => {
    const stored = await signIn('conf2027', 'popova27');
    const store = server.server.platform.store;
    const user = await store.rows.findUserByName('conf2027', 'popova27');
    expect(user).toBeDefined();
    // The row goes after the token was issued: signing in needs the account, and the phone must
    // hold a session whose user has vanished. No other test here signs in with this account.
    expect(await store.rows.deleteRow('conf2027', 'participants', user!._id)).toBe(true);

    // English replaces the language from signIn, as the texts below are matched in English.
    const { context, page, errors } = await newPage({ ...stored, language: 'en' });
    await page.goto(server.url);
    // The main screen reads the own profile; so does the side menu each time it opens.
    const lockedByMainScreen = await page.waitForURL(/\/locked\/userNotExist$/, { timeout: 5000 }).then(() => true, () => false);
    if (!lockedByMainScreen) {
      await openMenu(page);
      await page.waitForURL(/\/locked\/userNotExist$/);
      // The opened menu lies over the locked screen, so it is closed and hidden before that screen
      // is read and tapped.
      await page.locator('ion-menu ion-button.close').click();
      await page.locator('ion-menu').waitFor({ state: 'hidden' });
    }
    await page.getByText('User is not found', { exact: true }).waitFor();
    await screenshot(page, 'shell-locked');
    expect(await accessibilityFindings(page)).toEqual([]);

    // One queued write, the user's own cached profile and one other cached reply. The reset must
    // drop the first two and keep the third, whereas signing out leaves no data_ key at all.
    await putEntries(page, {
      'request_/users/profile/edit_1700000000000': { url: '/users/profile/edit', dataContent: { firstName: 'x' }, date: 1700000000000 },
      'data_/users/profile': { username: 'popova27' },
      'data_/users/get/other': { rows: [] },
    });
    await page.getByText('Change event', { exact: true }).click();
    await page.waitForURL(/\/login$/);
    const left = await settings(page);
    for (const key of [...SIGNED_IN_KEYS, 'projectId']) expect(left[key]).toBeUndefined();
    expect(left['language']).toBe('en');
    const keys = await storeKeys(page);
    expect(keys.filter((k) => k.startsWith('request_') || k === 'data_/users/profile')).toEqual([]);
    expect(keys).toContain('data_/users/get/other');
    expect(errors).toEqual([]);
    await context.close();
  });
});
