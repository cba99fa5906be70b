// The photo albums as attendees use them: two attendees and a moderator following one album live, paging through
// a long album by scrolling, and a photo whose file the server has lost.
import { mkdirSync } from 'node:fs';
import sharp from 'sharp';
import type { Browser, Locator, Page } from 'playwright-core';
import type { GalleryPhoto } from '../common/gallery';
import { buildSystemBlock } from '../common/signature';
import { mainScreenDrawn } from './sign-in-steps';
import { accessibilityFindings, api, DEMO_PROJECT, signedInPhone, SignedInPhone, TestServer, useServerAndBrowser } from './harness';
import { animationsSettled } from './waits';

const EVENT = 'conf2027';
const SHOTS = '/tmp/gallery';

let server: TestServer;
let browser: Browser;

useServerAndBrowser((s, b) => {
  server = s;
  browser = b;
});

const opened: SignedInPhone[] = [];
afterEach(async () => {
  for (const person of opened.splice(0)) {
    expect(person.errors, `page errors of ${person.username}`).toEqual([]);
    await person.context.close();
  }
});

async function shot(page: Page, name: string): Promise<void> {
  mkdirSync(SHOTS, { recursive: true });
  // The picture shows the screen at rest; one that never comes to rest is taken as it is.
  await animationsSettled(page).catch(() => undefined);
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

/** A signed-in attendee's browser on an album. */
async function inAlbum(username: string, album: 'public' | 'private' = 'public'): Promise<SignedInPhone> {
  const person = await signedInPhone(server, browser, EVENT, username, { language: 'ru' });
  opened.push(person);
  await person.page.goto(server.url + 'gallery/tabs/' + album);
  await person.page.waitForSelector(`app-gallery .album-columns`);
  return person;
}

function apiAs<T>(person: Pick<SignedInPhone, 'token'>, path: string, body: Record<string, unknown> = {}): Promise<T> {
  return api<T>(server, path, { ...body, __system__: buildSystemBlock(DEMO_PROJECT, EVENT, person.token) });
}

/** Every photo of the album as the person's pages give them, newest first. */
const wholeAlbum = (person: SignedInPhone, album = 'public') => apiAs<GalleryPhoto[]>(person, `/gallery/photos/all?album=${album}`, { last: null, limit: -1 });

const tile = (page: Page, id: string): Locator => page.locator(`app-gallery li.tile[data-photo-id="${id}"]`);
/** The ids of the drawn tiles, the left column and then the right one. */
const shownIds = (page: Page) => page.locator('app-gallery li.tile').evaluateAll((tiles) => tiles.map((t) => t.getAttribute('data-photo-id')));
/** The ids of each column, top to bottom. */
const columnIds = (page: Page) => page.locator('app-gallery ul.album-column').evaluateAll((columns) =>
  columns.map((column) => [...column.querySelectorAll('li.tile')].map((t) => t.getAttribute('data-photo-id') ?? '')));
/** The columns read across, row by row: the list order of photos dealt by pages alone. */
const dealtOrder = async (page: Page) => {
  const [left, right] = await columnIds(page);
  return left.flatMap((id, row) => (right[row] ? [id, right[row]] : [id]));
};
/** Whether `ids` keep the order they have in `list`. */
const inOrderOf = (ids: string[], list: string[]) => ids.every((id, i) => i === 0 || list.indexOf(ids[i - 1]) < list.indexOf(id));

/**
 * The contrast of a tile's like count against its backing, over the lightest and the darkest photo (white and black
 * under the tile's strip): the lower of the two.
 */
const likeCountContrast = (page: Page, id: string) => tile(page, id).locator('.tile-action.like').evaluate((button) => {
  const rgba = (text: string) => (text.match(/[\d.]+/g) ?? []).map(Number);
  const luminance = ([r, g, b]: number[]) => {
    const linear = (c: number) => (c / 255 <= 0.03928 ? c / 255 / 12.92 : ((c / 255 + 0.055) / 1.055) ** 2.4);
    return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
  };
  const count = button.querySelector('.like-count') as HTMLElement;
  const text = luminance(rgba(getComputedStyle(count).color));
  const [r, g, b, alpha = 1] = rgba(getComputedStyle(button).backgroundColor);
  const backing = (photo: number) => luminance([r, g, b].map((c) => c * alpha + photo * (1 - alpha)));
  const ratio = (x: number, y: number) => (Math.max(x, y) + 0.05) / (Math.min(x, y) + 0.05);
  return Math.min(ratio(text, backing(255)), ratio(text, backing(0)));
});

/** Picks a file through the camera button's sheet and the browser's file chooser. */
async function choosePicture(page: Page, file: { name: string; mimeType: string; buffer: Buffer }): Promise<void> {
  await page.click('app-gallery ion-button.add-photo');
  const fromLibrary = page.locator('ion-action-sheet button', { hasText: 'Галерея' });
  await fromLibrary.waitFor();
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), fromLibrary.click()]);
  await chooser.setFiles(file);
  await page.waitForSelector('ion-action-sheet', { state: 'detached' });
}

async function uploadThroughCropper(person: SignedInPhone, picture: Buffer, shotName?: string): Promise<void> {
  await choosePicture(person.page, { name: 'big.png', mimeType: 'image/png', buffer: picture });
  await person.page.waitForFunction(() => (document.querySelector('app-image-cropper ion-button.save-button') as HTMLButtonElement | null)?.disabled === false);
  await animationsSettled(person.page);
  if (shotName) {
    await shot(person.page, shotName);
    expect(await accessibilityFindings(person.page)).toEqual([]);
  }
  await person.page.click('app-image-cropper ion-button.save-button');
  await person.page.locator('ion-toast', { hasText: 'Фотография отправлена' }).waitFor();
}

describe('gallery', () => {
  it('follows one album live in three browsers: an upload, a like, a hide by the moderator and deletions', async () => {
    const [poster, viewer, moderator] = [await inAlbum('guest2027'), await inAlbum('popova27'), await inAlbum('kuznetsova27')];
    for (const person of [poster, viewer, moderator]) await person.page.waitForSelector('app-gallery li.tile');
    await shot(viewer.page, 'album');
    expect(await accessibilityFindings(viewer.page)).toEqual([]);
    // The moderator sees the held photos, marked, and the eye on every tile; attendees see neither.
    expect(await moderator.page.locator('app-gallery li.tile.held').count()).toBeGreaterThan(0);
    expect(await viewer.page.locator('app-gallery li.tile.held, app-gallery .tile-action.approval').count()).toBe(0);
    await shot(moderator.page, 'album-moderator');

    // A file named .jpg that is no picture gets a notice, and nothing is sent.
    const before = (await wholeAlbum(moderator)).length;
    await choosePicture(poster.page, { name: 'notes.jpg', mimeType: 'image/jpeg', buffer: Buffer.from('not a picture at all') });
    await poster.page.locator('ion-toast', { hasText: 'Не удалось открыть изображение' }).waitFor();
    expect(await poster.page.locator('app-image-cropper').count()).toBe(0);
    expect((await wholeAlbum(moderator)).length).toBe(before);

    // A picture of 8000 x 8000 pixels is taken, scaled by the cropper and sent.
    const huge = await sharp({ create: { width: 8000, height: 8000, channels: 3, background: '#2a7de1' } }).png().toBuffer();
    await uploadThroughCropper(poster, huge, 'upload');
    const [uploaded] = await wholeAlbum(moderator);
    expect(uploaded.posted_by).toBe('guest2027');
    // It arrives at the top of the album in the other browsers without a reload.
    for (const person of [viewer, moderator, poster]) await tile(person.page, uploaded.id).waitFor();
    expect(await viewer.page.locator(`app-gallery ul.album-column > li:first-child[data-photo-id="${uploaded.id}"]`).count()).toBe(1);
    expect((await shownIds(viewer.page)).length).toBe(11);

    // A like: the count changes live everywhere, the heart is the liker's alone.
    await tile(viewer.page, uploaded.id).locator('.tile-action.like').click();
    for (const person of [poster, moderator, viewer]) await expect.poll(() => tile(person.page, uploaded.id).locator('.like-count').innerText()).toBe('1');
    await expect.poll(() => tile(viewer.page, uploaded.id).locator('.tile-action.like').getAttribute('aria-pressed')).toBe('true');
    expect(await tile(poster.page, uploaded.id).locator('.tile-action.like').getAttribute('aria-pressed')).toBe('false');
    // The count reads over any photo, liked or not.
    for (const person of [viewer, poster]) expect(await likeCountContrast(person.page, uploaded.id)).toBeGreaterThanOrEqual(4.5);
    await shot(viewer.page, 'album-liked');
    // Only the poster and the moderator are offered deletion.
    expect(await tile(viewer.page, uploaded.id).locator('.tile-action.delete').count()).toBe(0);
    expect(await tile(poster.page, uploaded.id).locator('.tile-action.delete').count()).toBe(1);

    // Frames about an unknown photo change nothing.
    const channel = `gallery:${EVENT}:public`;
    server.server.platform.hub.publish(channel, 'upd_photo', { photo: 'no-such-photo', updated_data: { likes: 99 } });
    server.server.platform.hub.publish(channel, 'del_photo', { photo: 'no-such-photo' });
    server.server.platform.hub.publish(channel, 'upd_photo', { photo: uploaded.id });

    // The moderator hides it: it leaves the viewer's album live and stays in the moderator's, marked.
    await tile(moderator.page, uploaded.id).locator('.tile-action.approval').click();
    await expect.poll(() => tile(viewer.page, uploaded.id).count()).toBe(0);
    await expect.poll(() => tile(moderator.page, uploaded.id).getAttribute('class')).toContain('held');
    expect((await shownIds(viewer.page)).length).toBe(10);
    await shot(moderator.page, 'album-hidden');

    // A second upload, deleted by its poster, leaves every screen; the hidden one, deleted by the moderator, too.
    await uploadThroughCropper(poster, await sharp({ create: { width: 600, height: 900, channels: 3, background: '#d4582a' } }).png().toBuffer());
    await expect.poll(async () => (await wholeAlbum(moderator))[0].id).not.toBe(uploaded.id);
    const [second] = await wholeAlbum(moderator);
    for (const person of [viewer, moderator]) await tile(person.page, second.id).waitFor();
    await tile(poster.page, second.id).locator('.tile-action.delete').click();
    for (const person of [viewer, moderator, poster]) await expect.poll(() => tile(person.page, second.id).count()).toBe(0);
    await tile(moderator.page, uploaded.id).locator('.tile-action.delete').click();
    for (const person of [viewer, moderator, poster]) await expect.poll(() => tile(person.page, uploaded.id).count()).toBe(0);
    expect((await wholeAlbum(moderator)).map((p) => p.id)).not.toContain(uploaded.id);
  });

  it('pages through 45 photos by scrolling, in order and none twice, while a photo is added, fetching thumbnails only until one is opened, and then only the full pictures the viewer shows or is next to', async () => {
    const person = await signedInPhone(server, browser, EVENT, 'popova27', { language: 'ru' });
    opened.push(person);
    const { page } = person;
    const pictures: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/static/events/')) pictures.push(new URL(request.url()).pathname);
    });
    // Reached by a tap on the main screen's tile.
    await page.goto(server.url);
    await mainScreenDrawn(page);
    await page.locator('app-main button', { hasText: 'Фотоальбом' }).first().click();
    await page.waitForURL((address) => address.pathname === '/gallery/tabs/public');
    await page.waitForSelector('app-gallery li.tile');
    const expected = (await wholeAlbum(person)).map((p) => p.id);
    expect(expected.length).toBeGreaterThanOrEqual(45);
    await expect.poll(() => dealtOrder(page)).toEqual(expected.slice(0, 10));

    // Another attendee posts meanwhile: it arrives on top, and the pages go on where they were.
    const other = { token: (await signedInPhone(server, browser, EVENT, 'orlov27')).token };
    const form = new FormData();
    form.append('photo', new Blob([new Uint8Array(await sharp({ create: { width: 500, height: 400, channels: 3, background: '#14a89a' } }).jpeg().toBuffer())], { type: 'image/jpeg' }), 'photo.jpg');
    form.append('__system__', JSON.stringify(buildSystemBlock(DEMO_PROJECT, EVENT, other.token)));
    expect((await fetch(`${server.url}v3.0/gallery/photo/add?album=public`, { method: 'POST', body: form })).status).toBe(200);
    const [added] = await wholeAlbum(person);
    await tile(page, added.id).waitFor();

    const tiles = page.locator('app-gallery li.tile');
    for (let turn = 0, count = await tiles.count(); turn < 20 && count < expected.length + 1; turn++, count = await tiles.count()) {
      await page.locator('app-gallery ion-content').evaluate(async (content: HTMLIonContentElement) => content.scrollToBottom(0));
      await expect.poll(() => tiles.count(), { timeout: 5000 }).toBeGreaterThan(count);
    }
    const shown = await shownIds(page);
    expect(new Set(shown).size).toBe(shown.length);
    expect([...shown].sort()).toEqual([added.id, ...expected].sort());
    // Each column keeps the album's order, the added photo on top.
    const list = [added.id, ...expected];
    for (const column of await columnIds(page)) expect(inOrderOf(column, list)).toBe(true);
    expect((await columnIds(page)).map((column) => column[0])).toContain(added.id);
    await shot(page, 'album-paged');

    expect(pictures.length).toBeGreaterThan(0);
    expect(pictures.filter((p) => !p.includes('/gallery-thumbs/') && p.includes('/gallery/'))).toEqual([]);
    // Opening a photo fetches its full picture and its neighbours' in the viewer, not the album's 46.
    const fullPictures = () => pictures.filter((p) => p.includes(`/events/${EVENT}/gallery/`));
    const fullOf = (id: string) => `/static/events/${EVENT}/gallery/${id}.jpg`;
    const at = list.indexOf(expected[3]);
    await tile(page, expected[3]).locator('.tile-open').click();
    await page.waitForSelector('page-image-viewer.shown');
    await expect.poll(() => fullPictures().includes(fullOf(expected[3]))).toBe(true);
    await page.waitForFunction(() => [...document.querySelectorAll('page-image-viewer img.picture')].some((img) => (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth > 0));
    await animationsSettled(page);
    expect(new Set(fullPictures())).toEqual(new Set([list[at - 1], list[at], list[at + 1]].map(fullOf)));
    expect(fullPictures().length).toBeLessThanOrEqual(3);
    await shot(page, 'viewer');
    expect(await accessibilityFindings(page)).toEqual([]);

    // A long drag to the left shows the next photo and fetches the one after it, nothing more.
    await page.mouse.move(340, 420);
    await page.mouse.down();
    for (let step = 1; step <= 8; step++) await page.mouse.move(340 - step * 30, 420);
    await page.mouse.up();
    await expect.poll(() => fullPictures().includes(fullOf(list[at + 2]))).toBe(true);
    await animationsSettled(page);
    expect(new Set(fullPictures())).toEqual(new Set([list[at - 1], list[at], list[at + 1], list[at + 2]].map(fullOf)));
    await shot(page, 'viewer-next');
  });

  it('shows the placeholder for a photo whose file is missing, and offers no upload in the private album', async () => {
    const moderator = await signedInPhone(server, browser, EVENT, 'kuznetsova27', { language: 'ru' });
    await server.server.platform.store.gallery.addPhoto({
      id: 'lostfile', eventId: EVENT, album: 'private', path: `static/events/${EVENT}/gallery/lostfile.jpg`,
      thumbnailPath: `static/events/${EVENT}/gallery-thumbs/lostfile.jpg`, postedBy: 'kuznetsova27', posterId: 'x', likes: 0, approved: true,
    });
    await moderator.context.close();
    const person = await inAlbum('popova27', 'private');
    const lost = tile(person.page, 'lostfile').locator('img.thumbnail');
    await lost.waitFor();
    await expect.poll(() => lost.evaluate((img: HTMLImageElement) => img.src)).toContain('placeholder-image.png');
    await expect.poll(() => lost.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeGreaterThan(0);
    expect(await person.page.locator('app-gallery ion-button.add-photo').count()).toBe(0);
    // Both albums are allowed: the tab bar offers both.
    expect(await person.page.locator('ion-tab-button').allInnerTexts()).toEqual(['Общий альбом', 'Мои фотографии']);
    await shot(person.page, 'album-private');
  });
});
