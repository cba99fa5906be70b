// Two attendees' phones held on different instances behind the balancer: what one does reaches the other live.
import type { Browser, Page } from 'playwright-core';
import type { Chat } from '../common/chats';
import type { GalleryPhoto } from '../common/gallery';
import { buildSystemBlock } from '../common/signature';
import {
  accessibilityFindings, api, APP_DIST, DEMO_PROJECT, launchBrowser, phoneContext, screenshot, seedSettings, signInToken, TestServer, watchErrors,
} from '../e2e/harness';
import { messageWith, openChat, send } from '../e2e/chat-steps';
import type { Cluster } from '../scripts/cluster/cluster.mjs';
import { startTwoInstances } from './services';

const EVENT = 'conf2027';
const TEAM_CHAT = 'Оргкоманда форума';

let stopAll: (() => Promise<void>) | undefined;
let cluster: Cluster;
let browser: Browser;
/** The balancer, as the phones reach it. */
let front: TestServer;

beforeAll(async () => {
  ({ cluster, stop: stopAll } = await startTwoInstances({ organizerKey: 'organizer-key-of-the-phones-0123456789', env: { APP_DIR: APP_DIST } }));
  // Only `url` is filled in, hence the cast. The closing slash matters: `phoneOn` appends paths
  // such as `chats` directly to it.
  front = { url: `${cluster.balancerUrl}/` } as TestServer;
  browser = await launchBrowser();
});

afterAll(async () => {
  // Both calls are optional because a failed `beforeAll` can leave either variable unset.
  await browser?.close();
  await stopAll?.();
});

interface Phone {
  username: string;
  token: string;
  page: Page;
  errors: string[];
  close(): Promise<void>;
}

const phones: Phone[] = [];
afterEach(async () => {
  // `splice(0)` empties the shared list while handing over its phones, so the next test does not
  // check or close them again.
  for (const phone of phones.splice(0)) {
    expect(phone.errors, `page errors of ${phone.username}`).toEqual([]);
    await phone.close();
  }
});

/** A signed-in phone whose requests and live channel the balancer keeps on instance `instance` (1 or 2). */
async function phoneOn(instance: number, username: string, path: string): Promise<Phone> {
  const token = await signInToken(front, EVENT, username);
  const context = await phoneContext(browser);
  // The cookie is set before the page exists, so even the first page load carries the choice of
  // instance: 1 gives `i1`.
  await context.addCookies([{ name: 'SERVERID', value: `i${instance}`, url: front.url }]);
  await seedSettings(context, { projectId: DEMO_PROJECT, eventId: EVENT, token, username, deviceId: username, isAgreementAccept: 'true', language: 'ru' });
  const page = await context.newPage();
  const phone = { username, token, page, errors: watchErrors(page), close: () => context.close() };
  // Registered before the navigation, so that `afterEach` also closes a phone whose page fails to
  // load.
  phones.push(phone);
  await page.goto(front.url + path);
  return phone;
}

/** The API of one instance, straight, as the person. */
function apiOn<T>(instance: number, person: Pick<Phone, 'token'>, path: string, body: Record<string, unknown> = {}): Promise<T> {
  // Instances are numbered from 1 here and from 0 in the array. Going to the instance's own
  // address leaves the balancer out of the choice.
  const server = { url: `${cluster.instances[instance - 1].url}/` } as TestServer;
  // `__system__` comes last, so a member of that name in `body` cannot replace the person's own
  // block.
  return api<T>(server, path, { ...body, __system__: buildSystemBlock(DEMO_PROJECT, EVENT, person.token) });
}

/** Which instance answered the page's last API call (the balancer's cookie says). */
const instanceOf = async (phone: Phone) => (await phone.page.context().cookies(front.url)).find((c) => c.name === 'SERVERID')?.value;

/** Opens a chat from the chat list, once the list has come. */
async function openFromList(page: Page, title: string): Promise<void> {
  await page.waitForSelector('app-chats .chat-list[role="list"] ion-item');
  await openChat(page, title);
}

describe('two instances behind the balancer', () => {
  it('a message and a like cross from one instance to the other live', async () => {
    const guest = await phoneOn(1, 'guest2027', 'chats');
    const moderator = await phoneOn(2, 'kuznetsova27', 'chats');
    await Promise.all([openFromList(guest.page, TEAM_CHAT), openFromList(moderator.page, TEAM_CHAT)]);
    // If both phones had ended up on one instance, the message would arrive without crossing, and
    // the rest of the test would prove nothing.
    expect([await instanceOf(guest), await instanceOf(moderator)]).toEqual(['i1', 'i2']);

    await send(guest.page, 'Через балансировщик');
    await messageWith(moderator.page, 'Через балансировщик').waitFor();
    // The like travels the other way: it is given on instance 2, and the guest on instance 1 must
    // see the count.
    await messageWith(moderator.page, 'Через балансировщик').locator('ion-button.like').click();
    // Polled because the count changes on the open page, with no reload, some time after the
    // click.
    await expect.poll(() => messageWith(guest.page, 'Через балансировщик').locator('.like-count').innerText()).toBe('1');
    await messageWith(guest.page, 'Через балансировщик').scrollIntoViewIfNeeded();
    await screenshot(guest.page, 'cluster-chat-liked');
    expect(await accessibilityFindings(guest.page)).toEqual([]);
  });

  it('a member removed on one instance stops hearing the chat on the other', async () => {
    // The owner needs no page, just a token: everything the owner does goes through `apiOn` to
    // instance 1.
    const owner = { token: await signInToken(front, EVENT, 'guest2027') };
    const listed = await apiOn<Chat[]>(1, owner, '/chats/add', { type: 'private', title: 'Два узла', users: ['volkov27', 'morozova27'] });
    // The answer to the creation is read as a list of chats, so the new one is picked out by its
    // title.
    const chat = listed.find((c) => c.title === 'Два узла')!;
    await apiOn(1, owner, `/chats/message/add?chat=${chat.id}`, { text: 'Начало разговора' });
    // Both members sit on instance 2 while the owner posts on instance 1, so every live message
    // they get has crossed over.
    const removed = await phoneOn(2, 'volkov27', 'chats');
    const staying = await phoneOn(2, 'morozova27', 'chats');
    await Promise.all([openFromList(removed.page, 'Два узла'), openFromList(staying.page, 'Два узла')]);

    await apiOn(1, owner, `/chats/message/add?chat=${chat.id}`, { text: 'Все ещё вместе' });
    // Both phones must hear this one first. Otherwise a phone that never received anything live
    // would pass the final checks as if the removal had worked.
    for (const phone of [removed, staying]) await messageWith(phone.page, 'Все ещё вместе').waitFor();

    await apiOn(1, owner, `/chats/remove-users?chat=${chat.id}`, { users: ['volkov27'] });
    await apiOn(1, owner, `/chats/message/add?chat=${chat.id}`, { text: 'Уже без Волкова' });
    // The member who stays hears it on the same instance; the removed one never does.
    await messageWith(staying.page, 'Уже без Волкова').waitFor();
    // A second message after the removal gives a late frame more time to show up on the removed
    // phone before the counts are taken.
    await apiOn(1, owner, `/chats/message/add?chat=${chat.id}`, { text: 'И это тоже' });
    await messageWith(staying.page, 'И это тоже').waitFor();
    // `count()` does not wait, and an absence gives nothing to wait for. The arrival on the
    // staying phone, held on the same instance, marks the moment to look.
    expect(await messageWith(removed.page, 'Уже без Волкова').count()).toBe(0);
    expect(await messageWith(removed.page, 'И это тоже').count()).toBe(0);
  });

  it('a photo the moderator holds on one instance leaves every attendee, on both', async () => {
    // The order matters: the viewer at index 0 is on instance 1 and the one at index 1 on instance
    // 2, and the loops below derive the instance as index + 1.
    const viewers = [await phoneOn(1, 'popova27', 'gallery/tabs/public'), await phoneOn(2, 'guest2027', 'gallery/tabs/public')];
    const moderator = await phoneOn(2, 'kuznetsova27', 'gallery/tabs/public');
    for (const phone of [...viewers, moderator]) await phone.page.waitForSelector('app-gallery li.tile');
    // A photo of somebody else's: its poster keeps a held photo, marked.
    const listed = await apiOn<GalleryPhoto[]>(1, viewers[0], '/gallery/photos/all?album=public', { last: null, limit: -1 });
    // The photo must be approved and posted by neither viewer.
    const shown = listed.find((p) => p.approved && !viewers.some((viewer) => viewer.username === p.posted_by))!;
    const tile = (page: Page) => page.locator(`app-gallery li.tile[data-photo-id="${shown.id}"]`);
    // Each viewer must show the tile first, or its later count of 0 would say nothing about the
    // hold.
    for (const phone of viewers) await tile(phone.page).waitFor();

    await tile(moderator.page).locator('.tile-action.approval').click();
    // The moderator's tile stays in place and gains the class `held`, while the viewers' tiles
    // must disappear.
    await expect.poll(() => tile(moderator.page).getAttribute('class')).toContain('held');
    for (const [index, phone] of viewers.entries()) await expect.poll(() => tile(phone.page).count(), { message: `viewer on instance ${index + 1}` }).toBe(0);
    // Neither instance lists it to an attendee any more, nor draws it on a fresh page.
    for (const [instance, phone] of viewers.entries()) {
      // Asks each viewer's own instance directly, so a stale list on either one would be noticed.
      const listed = await apiOn<GalleryPhoto[]>(instance + 1, phone, '/gallery/photos/all?album=public', { last: null, limit: -1 });
      expect(listed.map((p) => p.id)).not.toContain(shown.id);
      // The open page may have dropped the tile because of a live frame; a reload shows what a
      // newly loaded page draws.
      await phone.page.reload();
      // Some other tile must be drawn before counting, since a gallery still loading would also
      // have 0 matching tiles.
      await phone.page.waitForSelector('app-gallery li.tile');
      expect(await tile(phone.page).count()).toBe(0);
    }
  });
});
